/*
 * Drives a running sandbox over real sockets and checks what it accepts, answers, logs and closes.
 * The usual path is a guest sign-in over HTTP, a socket login, then frames whose effect is read
 * from the socket or from the control channel's frame log. The first groups share one sandbox
 * whose time follows `wall`; the budget tests start a second one with tight limits. One test moves
 * `wall` forward and leaves it there, so times are computed from its current value. A test that
 * changes the clock offset has to put it back for those after it.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadBuildSettings } from '../../config/settings';
import { startSandbox, type SandboxHandle } from '../server';
import { CLOSE_CODE } from './gameServer';
import { checkFrame, encodeFrame } from './frame';
import { MSG_TYPE } from './protocol';
import { guestSignIn, TestPlayer } from './testPlayer';

const KEY = loadBuildSettings().frameSignKey;
// Ids outside the schema's body table travel as raw bytes.
const ECHO = 30;
/**
 * Its handler answers with error 100, which shows a handler's own error code reaching the client.
 */
const ERROR_ON_DEMAND = 9;
/**
 * Its handler throws, and the client is expected to see error 207.
 */
const THROWS = 11;
/**
 * A whole number of seconds in milliseconds, so dividing by 1000 for a frame's `time` loses
 * nothing.
 */
const START = 1_767_000_000_000;

let sandbox: SandboxHandle;
/** The sandbox's wall clock, moved by the tests. */
let wall = START;

beforeAll(async () => {
  // The function reads `wall` at each call, so assigning to the variable moves the sandbox's time
  // without a restart.
  sandbox = await startSandbox({ mode: 'test', wallClock: () => wall });
  // The echo handler sends the payload back unchanged under the next id, 31, so a reply cannot be
  // mistaken for the request.
  sandbox.game
    .handle(ECHO, (session, message) => void session.send(ECHO + 1, message.body))
    .handle(ERROR_ON_DEMAND, (session) => void session.sendError(100))
    .handle(THROWS, () => {
      throw new Error('a handler fault');
    });
});
afterAll(() => sandbox.close());

/** The signature as the protocol defines it, computed here apart from the sandbox's own signer. */
function md5Sign(msgtype: number, msg: string, time: number): string {
  return createHash('md5').update(`${msgtype}${msg}${time}${KEY}`).digest('hex');
}

/** A frame text with the given members; signed over them unless `sign` is given. */
function frameText(members: { msgtype: number; msg?: string; time?: number; sign?: string }): string {
  // By default the payload is empty and the time is the sandbox's current second, so a test states
  // only the member it wants to be wrong.
  const { msgtype, msg = '', time = Math.floor(wall / 1000) } = members;
  return JSON.stringify({ msgtype, msg, time, sign: members.sign ?? md5Sign(msgtype, msg, time) });
}

/** A logged-in player's socket, past its server clock and login reply. */
async function loggedIn(device: string) {
  // The same device name can be signed in again, as the replay test does after closing its first
  // socket.
  const { token, userId } = await guestSignIn(sandbox.origin, device);
  const player = await TestPlayer.connect(sandbox.socketUrl, KEY);
  await player.login(token);
  // Waiting for this message clears the login traffic, so the next frame a test reads is the
  // answer to what it sent.
  await player.nextMessage(MSG_TYPE.CONNECTED);
  // The lookup is by player and takes the first match, so it identifies this socket only while the
  // player has no other one open.
  const connection = (await sandbox.control!.sockets()).find((s) => s.userId === userId)!.connection;
  return { player, userId, connection };
}

describe('frames', () => {
  it('signs msgtype, msg and time followed by the constant, as 32 lowercase hex digits', () => {
    const frame = JSON.parse(encodeFrame(100, new Uint8Array([8, 1]), 1_700_000_000, KEY));
    expect(frame).toEqual({
      msgtype: 100,
      msg: 'CAE=',
      time: 1_700_000_000,
      sign: md5Sign(100, 'CAE=', 1_700_000_000),
    });
    // `toEqual` ignores member order, so the order in the JSON text is checked separately.
    expect(Object.keys(frame)).toEqual(['msgtype', 'msg', 'time', 'sign']);
    expect(checkFrame(JSON.stringify(frame), KEY)).toMatchObject({ ok: true, frame: { msgtype: 100 } });
  });

  it('signs a constant beyond ASCII one byte per character', () => {
    // The é is the single byte E9 and U+0101 keeps only its low byte, 01, where UTF-8 would use
    // two bytes for either. Such a key fails the printable ASCII test in `frameSign` and so
    // exercises its slower branch.
    const key = 'clé-\u0101';
    const bytes = Buffer.from(`100CAE=1700000000${key}`, 'latin1');
    const frame = JSON.parse(encodeFrame(100, new Uint8Array([8, 1]), 1_700_000_000, key));
    expect(frame.sign).toBe(createHash('md5').update(bytes).digest('hex'));
    expect(checkFrame(JSON.stringify(frame), key)).toMatchObject({ ok: true });
  });
});

describe('game server', () => {
  it('refuses bad frames and keeps serving the same socket', async () => {
    const { player, connection } = await loggedIn('frames-1');
    const control = sandbox.control!;
    const now = Math.floor(wall / 1000);
    // The entries hold a label, the text sent and the expected reason. The out-of-window frames
    // are correctly signed, so time is the only ground for refusing them. With the accepted frames
    // further down they pin both edges: 31 seconds ahead is refused and 30 taken, 6 seconds back
    // is refused and 5 taken.
    const refused: [string, string, string][] = [
      ['a wrong signature', frameText({ msgtype: ECHO, msg: 'AQID', sign: '0'.repeat(32) }), 'bad signature'],
      [
        'a signature over an empty msg',
        frameText({ msgtype: ECHO, msg: 'AQID', sign: md5Sign(ECHO, '', now) }),
        'bad signature',
      ],
      [
        'a signature of another time',
        frameText({ msgtype: ECHO, sign: md5Sign(ECHO, '', now - 1) }),
        'bad signature',
      ],
      ['text that does not parse', '{"msgtype": 3,', 'not JSON'],
      ['a JSON list', '[3]', 'not a JSON object'],
      ['no msgtype', JSON.stringify({ msg: '', time: now, sign: md5Sign(0, '', now) }), 'no msgtype'],
      ['a negative msgtype', frameText({ msgtype: -ECHO }), 'msgtype is not a message id'],
      ['a msgtype that is not whole', frameText({ msgtype: 30.5 }), 'msgtype is not a message id'],
      ['msg that is not Base64', frameText({ msgtype: ECHO, msg: 'not base64!' }), 'msg is not Base64'],
      [
        'time in text',
        JSON.stringify({ msgtype: ECHO, msg: '', time: `${now}`, sign: md5Sign(ECHO, '', now) }),
        'time is not whole seconds',
      ],
      ['time 0', frameText({ msgtype: ECHO, time: 0 }), 'time outside the window'],
      ['time in the year 2100', frameText({ msgtype: ECHO, time: 4_102_444_800 }), 'time outside the window'],
      ['time half a minute ahead', frameText({ msgtype: ECHO, time: now + 31 }), 'time outside the window'],
      [
        'time well before the socket opened',
        frameText({ msgtype: ECHO, time: now - 6 }),
        'time outside the window',
      ],
    ];
    // Each refusal is awaited before the next text goes out, which ties the logged reason to the
    // text that caused it.
    for (const [, text, reason] of refused) {
      player.sendText(text);
      expect(await control.nextFrame({ connection, accepted: false })).toMatchObject({ reason, text });
    }
    // The content is a correctly signed frame, so only its being sent as binary can be the reason
    // for refusal.
    player.socket.send(Buffer.from(frameText({ msgtype: ECHO })), { binary: true });
    expect(await control.nextFrame({ connection, accepted: false })).toMatchObject({
      reason: 'binary frame',
    });
    // 40 << 10 is 40,960 characters, a multiple of four and so valid Base64; size is what is
    // wrong. The log entry keeps no text for it.
    player.sendText(frameText({ msgtype: ECHO, msg: 'A'.repeat(40 << 10) }));
    expect(await control.nextFrame({ connection, accepted: false })).toMatchObject({
      reason: 'frame too large',
      text: '',
      bytes: expect.any(Number),
    });
    // None of them was answered; the next good frame is, the first thing the socket gets.
    // The window's edges: half a minute ahead, and a few seconds before the socket opened.
    player.sendText(frameText({ msgtype: ECHO, msg: 'AQID', time: now + 30 }));
    player.sendText(frameText({ msgtype: ECHO, msg: 'AQID', time: now - 5 }));
    const echoed = JSON.parse((await player.next()).text);
    expect(echoed).toMatchObject({ msgtype: ECHO + 1, msg: 'AQID' });
    // The signature covers the reply's own id and time, not those of the request, and is
    // recomputed with the test's signer.
    expect(echoed.sign).toBe(md5Sign(echoed.msgtype, echoed.msg, echoed.time));
    expect(JSON.parse((await player.next()).text)).toMatchObject({ msgtype: ECHO + 1 });
    expect(await control.nextFrame({ connection, accepted: true, msgtype: ECHO })).toMatchObject({
      msg: 'AQID',
      handled: true,
    });
    await player.close();
  });

  it('takes a captured frame on no later socket', async () => {
    const first = await loggedIn('frames-replay');
    const captured = frameText({ msgtype: ECHO, msg: 'AQID' });
    first.player.sendText(captured);
    expect(JSON.parse((await first.player.next()).text)).toMatchObject({ msgtype: ECHO + 1 });
    await first.player.close();
    // The captured frame is now 60 seconds older than the next socket, far beyond the 5 seconds
    // allowed before opening. `wall` is not set back, and later tests run from the new time.
    wall += 60_000;
    const second = await loggedIn('frames-replay');
    second.player.sendText(captured);
    expect(
      await sandbox.control!.nextFrame({ connection: second.connection, accepted: false }),
    ).toMatchObject({
      reason: 'time outside the window',
    });
    // The socket's own frames, stamped by the clock it was told, are taken.
    second.player.send(ECHO, new Uint8Array([1]));
    expect(JSON.parse((await second.player.next()).text)).toMatchObject({ msgtype: ECHO + 1, msg: 'AQ==' });
    await second.player.close();
  });

  it('judges a socket by the clock it was told, not by a later change of offset', async () => {
    const { player } = await loggedIn('frames-offset');
    // The offset moves the sandbox's clock an hour ahead while the player goes on stamping frames
    // by the clock it got on connecting. The echo shows that the window did not move with the
    // offset.
    await sandbox.control!.setClockOffset(3_600_000);
    player.send(ECHO, new Uint8Array([2]));
    expect(JSON.parse((await player.next()).text)).toMatchObject({ msgtype: ECHO + 1, msg: 'Ag==' });
    // The sandbox is shared, so an offset left in place would carry over into the tests that
    // follow.
    await sandbox.control!.setClockOffset(0);
    await player.close();
  });

  it('answers with error frames, including for a failing handler, and logs frames without a handler', async () => {
    const { player, connection } = await loggedIn('frames-2');
    player.sendText(frameText({ msgtype: ERROR_ON_DEMAND }));
    expect(await player.nextError()).toBe(100);
    player.sendText(frameText({ msgtype: THROWS }));
    expect(await player.nextError()).toBe(207);
    player.sendText(frameText({ msgtype: 777 }));
    // A frame without a handler is still accepted, since its form, signature and time are in
    // order; only `handled` tells it apart.
    expect(await sandbox.control!.nextFrame({ connection, msgtype: 777 })).toMatchObject({
      accepted: true,
      handled: false,
    });
    await player.close();
  });

  it('closes a socket that cannot log in with its clock, so its client reconnects synced', async () => {
    // The player's clock runs 120 seconds behind, so its login frame is stamped outside the window
    // although the token is good.
    const player = await TestPlayer.connect(sandbox.socketUrl, KEY, () => Math.floor(wall / 1000) - 120);
    const { token } = await guestSignIn(sandbox.origin, 'frames-stale');
    player.send(MSG_TYPE.PLAYER_LOGIN_REQ, { token });
    expect(await player.closed).toBe(CLOSE_CODE.POLICY);
  });

  it('pushes to the sockets of a logged-in player and drops a socket on demand', async () => {
    const { player, userId, connection } = await loggedIn('frames-3');
    // The result counts the sockets reached, one here. The byte 9 arrives as "CQ==" in Base64.
    expect(sandbox.game.push(userId, 6, new Uint8Array([9]))).toBe(1);
    expect(JSON.parse((await player.next()).text)).toMatchObject({ msgtype: 6, msg: 'CQ==' });
    // This route takes a payload already in Base64, and it must arrive unchanged.
    expect(await sandbox.control!.pushRaw(userId, 104, 'AQI=')).toEqual({ sent: 1 });
    expect(JSON.parse((await player.next()).text)).toMatchObject({ msgtype: 104, msg: 'AQI=' });
    await sandbox.control!.dropSocket(connection);
    await player.closed;
  });
});

describe('budgets and deadlines', () => {
  let tight: SandboxHandle;
  beforeAll(async () => {
    // A deadline of 300 ms keeps the waits below short. A burst of 20 frames refilled at one per
    // second is too slow to recover during a quick loop of sends.
    tight = await startSandbox({
      mode: 'test',
      limits: { loginDeadlineMs: 300, socketFrames: { burst: 20, perSecond: 1 } },
    });
  });
  afterAll(() => tight.close());

  it('closes a socket that does not log in in time, but waits for a login being answered', async () => {
    const idle = await TestPlayer.connect(tight.socketUrl, KEY);
    expect(await idle.closed).toBe(CLOSE_CODE.POLICY);

    const { token } = await guestSignIn(tight.origin, 'held');
    // Logins have to be held before the request is sent, or the reply could go out at once and the
    // deadline would not be tested.
    await tight.control!.holdLogins();
    const held = await TestPlayer.connect(tight.socketUrl, KEY);
    held.send(MSG_TYPE.PLAYER_LOGIN_REQ, { token });
    // Seeing the request in the log proves that it arrived, so the long wait below begins with a
    // login really being answered.
    await tight.control!.nextFrame({ msgtype: MSG_TYPE.PLAYER_LOGIN_REQ });
    // Three deadlines pass with the reply held, and the socket is still open to take it.
    await new Promise((resolve) => setTimeout(resolve, 1_000));
    await tight.control!.releaseLogins();
    await held.nextMessage(MSG_TYPE.PLAYER_LOGIN_REPLY);
    // Another 400 ms, longer than the deadline, shows that no leftover timer closes the socket
    // once it has logged in.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(held.socket.readyState).toBe(held.socket.OPEN);
    await held.close();
  });

  it('closes a socket that spends its frame budget, and serves the others', async () => {
    const { token } = await guestSignIn(tight.origin, 'flooder');
    const flooder = await TestPlayer.connect(tight.socketUrl, KEY);
    await flooder.login(token);
    // Forty pings in a row against a burst of 20 run out of budget about halfway, as the refill
    // adds only one per second.
    for (let i = 0; i < 40; i++) flooder.send(MSG_TYPE.PING);
    expect(await flooder.closed).toBe(CLOSE_CODE.POLICY);
    expect(await tight.control!.nextFrame({ accepted: false })).toMatchObject({
      reason: 'over the socket frame budget',
    });
    // A new socket is served right after the flood, so the spent budget belonged to the closed
    // socket alone.
    const other = await TestPlayer.connect(tight.socketUrl, KEY);
    other.send(MSG_TYPE.PING);
    await other.nextMessage(MSG_TYPE.PONG);
    await other.close();
  });
});

describe('the test player', () => {
  it('a frame that never comes fails its wait within the time-out, naming what was awaited', async () => {
    const { player } = await loggedIn('frames-0');
    // The echo puts message 31 on the socket while the test waits for a PONG that was never asked
    // for, so the error has a received frame to list.
    player.sendText(frameText({ msgtype: ECHO, msg: 'AQ==' }));
    await expect(player.nextMessage(MSG_TYPE.PONG, 200)).rejects.toThrow(
      `no message ${MSG_TYPE.PONG} within 200 ms (frames received instead: message ${ECHO + 1})`,
    );
    await player.close();
  });
});
