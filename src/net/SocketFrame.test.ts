/*
 * Checks the text frames of the game socket in both directions: the signed JSON a client writes,
 * the reading of what the server sends, and the check of a client frame against a key. Expected
 * signatures are computed here with Node's MD5, not taken from the frame module. Incoming frames
 * come partly from hand-written JSON and partly from the server-side writers, so malformed shapes
 * can be tested too. Key and time are plain arguments, so no socket or clock is needed.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { MSG_TYPE } from './message';
import { decodeById } from './messageCodec';
import { errorFrameText, messageFrameText } from './messageFrame';
import { buildFrame, checkFrame, encodeFrame, parseFrame, serialiseFrame } from './SocketFrame';

const KEY = 'Test0Frame1Key22';
const TIME = 1_767_000_000;
/**
 * Gives 32 lowercase hex digits, the only form of sign that gets past the member check; the same
 * digits in capitals are refused further down.
 */
const nodeMd5 = (text: string): string => createHash('md5').update(text).digest('hex');

describe('outgoing frames', () => {
  it('sign msgtype, msg and time in decimal, then the key, and keep the member order', () => {
    const payload = Uint8Array.of(0x0a, 0x03, 0x61, 0x62, 0x63); // PlayerLoginReq {token: "abc"}
    const frame = buildFrame(100, payload, TIME, KEY);
    const msg = Buffer.from(payload).toString('base64');
    // The signed text is joined without separators: 100, CgNhYmM=, 1767000000, then the key.
    const sign = nodeMd5(`100${msg}${TIME}${KEY}`);
    expect(frame).toEqual({ msgtype: 100, msg, time: TIME, sign });
    // Compared as text because toEqual ignores the order of members.
    expect(serialiseFrame(frame)).toBe(`{"msgtype":100,"msg":"${msg}","time":${TIME},"sign":"${sign}"}`);
  });

  it('send an empty msg for a message without body', () => {
    expect(buildFrame(MSG_TYPE.PING, new Uint8Array(0), TIME, KEY)).toEqual({
      msgtype: 3,
      msg: '',
      time: TIME,
      sign: nodeMd5(`3${TIME}${KEY}`),
    });
  });

  it('never write the key', () => {
    expect(encodeFrame(MSG_TYPE.PLAYER_LOGIN_REQ, { token: 't' }, TIME, KEY)).not.toContain(KEY);
  });
});

describe('reading frames from the server', () => {
  it.each([
    ['errcode 0', { errcode: 0, msgtype: 104 }],
    ['no errcode', { msgtype: 104 }],
    ['errcode null', { errcode: null, msgtype: 104 }],
  ])('takes a frame with %s as a message frame', (_name, frame) => {
    // CAE= is Base64 for the bytes 8 and 1.
    expect(parseFrame(JSON.stringify({ ...frame, msg: 'CAE=' }))).toEqual({
      ok: true,
      kind: 'message',
      msgtype: 104,
      payload: Uint8Array.of(8, 1),
    });
  });

  it('takes a non-zero errcode as an error frame, whatever else it holds', () => {
    expect(parseFrame(errorFrameText(102))).toEqual({ ok: true, kind: 'error', errcode: 102 });
    // The errcode is judged before msg is decoded, so the invalid Base64 here does not turn the
    // error frame into a refusal.
    expect(parseFrame('{"errcode":214,"msgtype":202,"msg":"%%"}')).toEqual({
      ok: true,
      kind: 'error',
      errcode: 214,
    });
  });

  it.each([
    ['no msg', '{"msgtype":4}'],
    ['an empty msg', '{"msgtype":4,"msg":""}'],
    ['a null msg', '{"msgtype":4,"msg":null}'],
  ])('gives no payload for a frame with %s', (_name, text) => {
    expect(parseFrame(text)).toEqual({ ok: true, kind: 'message', msgtype: 4 });
  });

  it.each([
    ['text that is not JSON', '{"msgtype":', 'not-json'],
    ['a JSON array', '[1,2]', 'not-object'],
    ['a JSON number', '42', 'not-object'],
    ['a JSON string', '"hello"', 'not-object'],
    ['JSON null', 'null', 'not-object'],
    ['an errcode that is no number', '{"errcode":"100"}', 'bad-member'],
    ['a msgtype that is no whole number', '{"msgtype":"104","msg":"CAE="}', 'bad-member'],
    ['a frame without msgtype', '{"msg":"CAE="}', 'bad-member'],
    ['a msg that is no text', '{"msgtype":104,"msg":[8,1]}', 'bad-member'],
    ['a msg that is not Base64', '{"msgtype":104,"msg":"not base64!"}', 'bad-base64'],
    ['a msg without padding', '{"msgtype":104,"msg":"CAE"}', 'bad-base64'],
    ['an object that looks like a refusal', '{"ok":false,"reason":"x"}', 'bad-member'],
  ])('refuses %s', (_name, text, reason) => {
    // The reason names the first check that fails: JSON syntax, then object, member types and
    // Base64. CAE is refused for its missing padding alone. In the last row, ok and reason are
    // ordinary data; the frame fails because it has no msgtype.
    expect(parseFrame(text)).toEqual({ ok: false, reason });
  });

  it('reads what the server side writes', () => {
    const text = messageFrameText(MSG_TYPE.CONNECTED, Uint8Array.of(8, 1));
    expect(JSON.parse(text)).toEqual({ msgtype: 1, msg: 'CAE=' });
    expect(parseFrame(text)).toMatchObject({ kind: 'message', msgtype: 1, payload: Uint8Array.of(8, 1) });
  });
});

describe('checking a client frame', () => {
  const login = (): string => encodeFrame(MSG_TYPE.PLAYER_LOGIN_REQ, { token: 'tok-1' }, TIME, KEY);

  it('gives back the id, time and payload of a frame signed with the same key', () => {
    const checked = checkFrame(login(), KEY);
    expect(checked).toMatchObject({ ok: true, msgtype: 100, time: TIME });
    // The throw narrows the union for TypeScript, which the matcher above does not do.
    if (!checked.ok) throw new Error('frame refused');
    expect(decodeById(checked.msgtype, checked.payload)).toEqual({ token: 'tok-1' });
  });

  it('refuses a frame signed with another key or changed after signing', () => {
    expect(checkFrame(login(), 'Other0Frame1Key2')).toEqual({ ok: false, reason: 'bad-sign' });
    const frame = JSON.parse(login()) as Record<string, unknown>;
    // Only the time moves, from 1767000000 to 1767000001, while the old sign stays, so the
    // recomputed digest differs.
    expect(checkFrame(JSON.stringify({ ...frame, time: TIME + 1 }), KEY)).toEqual({
      ok: false,
      reason: 'bad-sign',
    });
    expect(checkFrame(JSON.stringify({ ...frame, msgtype: 101 }), KEY)).toEqual({
      ok: false,
      reason: 'bad-sign',
    });
  });

  it.each([
    ['without time', { msgtype: 3, msg: '', sign: 'a'.repeat(32) }],
    [
      'with a sign that is not 32 lowercase hex digits',
      { msgtype: 3, msg: '', time: TIME, sign: 'A'.repeat(32) },
    ],
    ['with a msg that is no text', { msgtype: 3, msg: 5, time: TIME, sign: 'a'.repeat(32) }],
  ])('refuses a frame %s', (_name, frame) => {
    // The signs made of repeated letters do not match their frames either, yet the answer is
    // bad-member: the shape is judged before the signature.
    expect(checkFrame(JSON.stringify(frame), KEY)).toEqual({ ok: false, reason: 'bad-member' });
  });

  it('refuses a correctly signed msg that is not Base64', () => {
    const msg = 'QQ';
    // QQ lacks its two padding characters. Signing it correctly rules out bad-sign, so the refusal
    // must come from the decoding.
    const frame = { msgtype: 200, msg, time: TIME, sign: nodeMd5(`200${msg}${TIME}${KEY}`) };
    expect(checkFrame(JSON.stringify(frame), KEY)).toEqual({ ok: false, reason: 'bad-base64' });
  });
});
