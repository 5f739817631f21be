// The client's side of the game socket's frame: the signed frames it writes and the frames it reads
// from the server. Pure functions with no engine or timer in them; the signing key is a parameter
// (the client passes its build constant `__FRAME_SIGN_KEY__`).
import { encodeById } from './messageCodec';
import type { ProtoRecord } from './messageCodec';
import { buildFrame, readFrameObject, serialiseFrame, textToPayload } from './messageFrame';
import type { FrameFailure } from './messageFrame';

export type { CheckedFrame, ErrorFrame, FrameFailure, FrameFailureReason, SocketFrame } from './messageFrame';
export { buildFrame, checkFrame, frameSign, serialiseFrame } from './messageFrame';

/** A frame from the server: an error frame (non-zero `errcode`) or a message frame. */
export type IncomingFrame =
  | { ok: true; kind: 'error'; errcode: number }
  /** `payload` is absent when the frame carried no `msg` or an empty one. */
  | { ok: true; kind: 'message'; msgtype: number; payload?: Uint8Array };

/** The JSON text of the signed frame of message `id` built from the record `data`. */
export function encodeFrame(id: number, data: ProtoRecord, time: number, key: string): string {
  return serialiseFrame(buildFrame(id, encodeById(id, data), time, key));
}

/**
 * Reads a frame text from the server. An `errcode` of 0, null or none makes a message frame; any
 * other number an error frame. Refused: text that is not a JSON object, members of the wrong type,
 * and a `msg` that is not canonical Base64.
 */
export function parseFrame(text: string): IncomingFrame | FrameFailure {
  const read = readFrameObject(text);
  if (!read.ok) return read;
  const { errcode, msgtype, msg } = read.members;
  if (errcode !== undefined && errcode !== null) {
    if (typeof errcode !== 'number' || !Number.isFinite(errcode)) return { ok: false, reason: 'bad-member' };
    if (errcode !== 0) return { ok: true, kind: 'error', errcode };
  }
  if (!Number.isSafeInteger(msgtype)) return { ok: false, reason: 'bad-member' };
  const id = msgtype as number;
  if (msg === undefined || msg === null || msg === '') return { ok: true, kind: 'message', msgtype: id };
  if (typeof msg !== 'string') return { ok: false, reason: 'bad-member' };
  const payload = textToPayload(msg);
  if (!payload) return { ok: false, reason: 'bad-base64' };
  return { ok: true, kind: 'message', msgtype: id, payload };
}
