// The game socket's frame, as both ends speak it. The client sends signed frames
// {msgtype, msg, time, sign}: `msg` is the payload in Base64 and `sign` the MD5 of msgtype, msg and
// time in decimal followed by the frame-signing key. The server answers with message frames
// {msgtype, msg} and error frames {errcode}. The key is always a parameter: this module never holds,
// logs or returns it.
import { Base64, byteStringToBytes, bytesToByteString } from '../libs/Base64';
import { md5 } from '../libs/md5';

/** An outgoing frame; JSON members in exactly this order. */
export interface SocketFrame {
  msgtype: number;
  msg: string;
  time: number;
  sign: string;
}

/** A frame the server answers with when a request failed. */
export interface ErrorFrame {
  errcode: number;
}

/** Why a frame text was refused; safe to log (it names no content). */
export type FrameFailureReason = 'not-json' | 'not-object' | 'bad-member' | 'bad-base64' | 'bad-sign';

export interface FrameFailure {
  ok: false;
  reason: FrameFailureReason;
}

/** A frame that passed the signature check, with its payload bytes (empty for an empty `msg`). */
export interface CheckedFrame {
  ok: true;
  msgtype: number;
  time: number;
  payload: Uint8Array;
}

const EMPTY = new Uint8Array(0);
const SIGN = /^[0-9a-f]{32}$/;

/** The payload bytes as Base64 text ("" for no bytes). */
export function payloadToText(payload: Uint8Array): string {
  return payload.length === 0 ? '' : Base64.encode(bytesToByteString(payload));
}

/** The payload bytes of a `msg` text, or undefined when it is not canonical Base64. */
export function textToPayload(msg: string): Uint8Array | undefined {
  if (msg === '') return EMPTY;
  const bytes = Base64.tryDecode(msg);
  return bytes === undefined ? undefined : byteStringToBytes(bytes);
}

/** The signature of a frame: MD5 of msgtype, msg, time (decimal) and the key, as 32 lowercase hex digits. */
export function frameSign(msgtype: number, msg: string, time: number, key: string): string {
  return md5(`${msgtype}${msg}${time}${key}`);
}

/** A signed frame of a payload; `time` is whole seconds of the server-corrected clock. */
export function buildFrame(msgtype: number, payload: Uint8Array, time: number, key: string): SocketFrame {
  const msg = payloadToText(payload);
  return { msgtype, msg, time, sign: frameSign(msgtype, msg, time, key) };
}

/** The JSON text of a frame, its members in their fixed order. */
export function serialiseFrame(frame: SocketFrame): string {
  return JSON.stringify({ msgtype: frame.msgtype, msg: frame.msg, time: frame.time, sign: frame.sign });
}

/** The JSON text of a server message frame. */
export function messageFrameText(msgtype: number, payload: Uint8Array = EMPTY): string {
  return JSON.stringify({ msgtype, msg: payloadToText(payload) });
}

/** The JSON text of an error frame. */
export function errorFrameText(errcode: number): string {
  return JSON.stringify({ errcode } satisfies ErrorFrame);
}

/** The members of a frame text when it parses to a JSON object. */
export function readFrameObject(text: string): { ok: true; members: Record<string, unknown> } | FrameFailure {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { ok: false, reason: 'not-json' };
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    return { ok: false, reason: 'not-object' };
  }
  return { ok: true, members: parsed as Record<string, unknown> };
}

function sameText(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return diff === 0;
}

/** Reads a signed frame a client sent and checks its signature against the key. */
export function checkFrame(text: string, key: string): CheckedFrame | FrameFailure {
  const read = readFrameObject(text);
  if (!read.ok) return read;
  const { msgtype, msg, time, sign } = read.members;
  if (
    !Number.isSafeInteger(msgtype) ||
    typeof msg !== 'string' ||
    !Number.isSafeInteger(time) ||
    typeof sign !== 'string' ||
    !SIGN.test(sign)
  ) {
    return { ok: false, reason: 'bad-member' };
  }
  const id = msgtype as number;
  const seconds = time as number;
  if (!sameText(frameSign(id, msg, seconds, key), sign)) return { ok: false, reason: 'bad-sign' };
  const payload = textToPayload(msg);
  if (!payload) return { ok: false, reason: 'bad-base64' };
  return { ok: true, msgtype: id, time: seconds, payload };
}
