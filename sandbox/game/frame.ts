// Socket frames: JSON text objects {msgtype, msg, time, sign}, where msg is the payload in Base64 and
// sign is the MD5 of msgtype, msg and time followed by the shared signing constant.
import { createHash, hash } from 'node:crypto';

export interface SocketFrame {
  msgtype: number;
  msg: string;
  time: number;
  sign: string;
}

const CANONICAL_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Printable ASCII, which reads the same as one byte per character and as UTF-8. */
const PRINTABLE_ASCII = /^[ -~]*$/;

export function frameSign(msgtype: number, msg: string, time: number, key: string): string {
  const text = `${msgtype}${msg}${time}${key}`;
  // The text is signed one byte per character; the one-call hash (cheaper than a hash object) reads
  // text as UTF-8, the same bytes for printable ASCII.
  return PRINTABLE_ASCII.test(text)
    ? hash('md5', text, 'hex')
    : createHash('md5').update(text, 'ascii').digest('hex');
}

/** A signed frame as JSON text, members in their fixed order. */
export function encodeFrame(msgtype: number, payload: Uint8Array, time: number, key: string): string {
  const msg = Buffer.from(payload).toString('base64');
  const frame: SocketFrame = { msgtype, msg, time, sign: frameSign(msgtype, msg, time, key) };
  return JSON.stringify(frame);
}

export function encodeErrorFrame(errcode: number): string {
  return JSON.stringify({ errcode });
}

export type FrameCheck =
  | { ok: true; frame: SocketFrame; payload: Uint8Array }
  | { ok: false; reason: string; msgtype: number | null };

/** Reads a frame from a player and checks its signature; the reason names what is wrong, never the key. */
export function checkFrame(text: string, key: string): FrameCheck {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { ok: false, reason: 'not JSON', msgtype: null };
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    return { ok: false, reason: 'not a JSON object', msgtype: null };
  }
  const { msgtype, msg = '', time, sign } = parsed as Record<string, unknown>;
  if (msgtype === undefined) return { ok: false, reason: 'no msgtype', msgtype: null };
  if (!Number.isSafeInteger(msgtype) || (msgtype as number) < 0) {
    return { ok: false, reason: 'msgtype is not a message id', msgtype: null };
  }
  const id = msgtype as number;
  if (typeof msg !== 'string' || !CANONICAL_BASE64.test(msg))
    return { ok: false, reason: 'msg is not Base64', msgtype: id };
  if (!Number.isSafeInteger(time)) return { ok: false, reason: 'time is not whole seconds', msgtype: id };
  if (typeof sign !== 'string' || sign !== frameSign(id, msg, time as number, key)) {
    return { ok: false, reason: 'bad signature', msgtype: id };
  }
  return {
    ok: true,
    frame: { msgtype: id, msg, time: time as number, sign },
    payload: new Uint8Array(Buffer.from(msg, 'base64')),
  };
}
