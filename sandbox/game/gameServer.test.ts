import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadBuildSettings } from '../../config/settings';
import { startSandbox, type SandboxHandle } from '../server';
import { checkFrame, encodeFrame, frameSign } from './frame';
import { MSG_TYPE } from './protocol';
import { guestSignIn, TestPlayer } from './testPlayer';

const KEY = loadBuildSettings().frameSignKey;
// Ids outside the schema's body table travel as raw bytes.
const ECHO = 30;
const ERROR_ON_DEMAND = 9;

let sandbox: SandboxHandle;

beforeAll(async () => {
  sandbox = await startSandbox({ mode: 'test' });
  sandbox.game
    .handle(ECHO, (session, message) => void session.send(ECHO + 1, message.body))
    .handle(ERROR_ON_DEMAND, (session) => void session.sendError(100));
});
afterAll(() => sandbox.close());

/** A logged-in player's socket, past its server clock and login reply. */
async function loggedIn(device: string) {
  const { token, userId } = await guestSignIn(sandbox.origin, device);
  const player = await TestPlayer.connect(sandbox.socketUrl, KEY);
  await player.login(token);
  await player.nextMessage(MSG_TYPE.CONNECTED);
  const connection = (await sandbox.control!.sockets()).find((s) => s.userId === userId)!.connection;
  return { player, userId, connection };
}

function signed(msgtype: number, payload: number[]): string {
  return encodeFrame(msgtype, new Uint8Array(payload), 1_700_000_000, KEY);
}

describe('frames', () => {
  it('signs msgtype, msg and time followed by the constant, as 32 lowercase hex digits', () => {
    const frame = JSON.parse(signed(100, [8, 1]));
    expect(Object.keys(frame)).toEqual(['msgtype', 'msg', 'time', 'sign']);
    expect(frame.msg).toBe('CAE=');
    expect(frame.sign).toBe(frameSign(100, 'CAE=', 1_700_000_000, KEY));
    expect(frame.sign).toMatch(/^[0-9a-f]{32}$/);
    expect(checkFrame(JSON.stringify({ ...frame, time: frame.time + 1 }), KEY)).toMatchObject({
      ok: false,
      reason: 'bad signature',
    });
  });
});

describe('game server', () => {
  it('refuses bad frames and keeps serving the same socket', async () => {
    const { player } = await loggedIn('frames-1');
    const control = sandbox.control!;
    const good = JSON.parse(signed(ECHO, [1, 2, 3]));
    const refused: [string, string][] = [
      [JSON.stringify({ ...good, sign: '0'.repeat(32) }), 'bad signature'],
      ['{"msgtype": 3,', 'not JSON'],
      [JSON.stringify({ msg: good.msg, time: good.time, sign: good.sign }), 'no msgtype'],
      [JSON.stringify({ ...good, msg: 'not base64!' }), 'msg is not Base64'],
      ['[3]', 'not a JSON object'],
    ];
    for (const [text, reason] of refused) {
      player.sendText(text);
      expect(await control.nextFrame({ accepted: false })).toMatchObject({ accepted: false, reason, text });
    }
    player.sendText(signed(ECHO, [1, 2, 3]));
    const echoed = JSON.parse((await player.next()).text);
    expect(echoed).toMatchObject({ msgtype: ECHO + 1, msg: 'AQID' });
    expect(echoed.sign).toBe(frameSign(echoed.msgtype, echoed.msg, echoed.time, KEY));
    expect(await control.nextFrame({ accepted: true, msgtype: ECHO })).toMatchObject({
      msg: 'AQID',
      handled: true,
    });
    await player.close();
  });

  it('answers with error frames and logs frames without a handler', async () => {
    const { player, connection } = await loggedIn('frames-2');
    player.sendText(signed(ERROR_ON_DEMAND, []));
    expect(await player.nextError()).toBe(100);
    player.sendText(signed(777, []));
    expect(await sandbox.control!.nextFrame({ connection, msgtype: 777 })).toMatchObject({
      accepted: true,
      handled: false,
    });
    await player.close();
  });

  it('pushes to the sockets of a logged-in player and drops a socket on demand', async () => {
    const { player, userId, connection } = await loggedIn('frames-3');
    expect(sandbox.game.push(userId, 6, new Uint8Array([9]))).toBe(1);
    expect(JSON.parse((await player.next()).text)).toMatchObject({ msgtype: 6, msg: 'CQ==' });
    expect(await sandbox.control!.pushRaw(userId, 104, 'AQI=')).toEqual({ sent: 1 });
    expect(JSON.parse((await player.next()).text)).toMatchObject({ msgtype: 104, msg: 'AQI=' });
    await sandbox.control!.dropSocket(connection);
    await player.closed;
  });
});

describe('the test player', () => {
  it('a frame that never comes fails its wait within the time-out, naming what was awaited', async () => {
    const { player } = await loggedIn('frames-0');
    player.sendText(signed(ECHO, [1]));
    await expect(player.nextMessage(MSG_TYPE.PONG, 200)).rejects.toThrow(
      `no message ${MSG_TYPE.PONG} within 200 ms (frames received instead: message ${ECHO + 1})`,
    );
    await player.close();
  });
});
