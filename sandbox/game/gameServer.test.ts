import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { loadBuildSettings } from '../../config/settings';
import { startSandbox, type SandboxHandle } from '../server';
import { checkFrame, encodeFrame, frameSign } from './frame';

const KEY = loadBuildSettings().frameSignKey;
const ECHO = 3;
const ERROR_ON_DEMAND = 9;

let sandbox: SandboxHandle;

beforeAll(async () => {
  sandbox = await startSandbox({ mode: 'test' });
  sandbox.game
    .handle(ECHO, (session, message) => void session.send(ECHO + 1, message.body))
    .handle(ERROR_ON_DEMAND, (session) => void session.sendError(100));
});
afterAll(() => sandbox.close());

/** A player's socket with a queue of the text frames it received. */
async function connect() {
  const socket = new WebSocket(sandbox.socketUrl);
  const received: string[] = [];
  const waiting: ((text: string) => void)[] = [];
  socket.on('message', (data: Buffer) => {
    const text = data.toString('utf8');
    const waiter = waiting.shift();
    if (waiter) waiter(text);
    else received.push(text);
  });
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  return {
    socket,
    next: () =>
      new Promise<string>((resolve) =>
        received.length ? resolve(received.shift()!) : waiting.push(resolve),
      ),
  };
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
    const player = await connect();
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
      player.socket.send(text);
      expect(await control.nextFrame({ accepted: false })).toMatchObject({ accepted: false, reason, text });
    }
    player.socket.send(signed(ECHO, [1, 2, 3]));
    const echoed = JSON.parse(await player.next());
    expect(echoed).toMatchObject({ msgtype: ECHO + 1, msg: 'AQID' });
    expect(echoed.sign).toBe(frameSign(echoed.msgtype, echoed.msg, echoed.time, KEY));
    expect(await control.nextFrame({ accepted: true })).toMatchObject({
      msgtype: ECHO,
      msg: 'AQID',
      handled: true,
    });
    player.socket.close();
  });

  it('answers with error frames and logs frames without a handler', async () => {
    const player = await connect();
    player.socket.send(signed(ERROR_ON_DEMAND, []));
    expect(JSON.parse(await player.next())).toEqual({ errcode: 100 });
    player.socket.send(signed(777, []));
    const connection = (await sandbox.control!.sockets()).at(-1)!.connection;
    expect(await sandbox.control!.nextFrame({ connection, msgtype: 777 })).toMatchObject({
      accepted: true,
      handled: false,
    });
    player.socket.close();
  });

  it('pushes to the sockets of a logged-in player and drops a socket on demand', async () => {
    const player = await connect();
    const session = sandbox.game.sessions().at(-1)!;
    session.userId = 4242;
    expect(sandbox.game.push(4242, 6, new Uint8Array([9]))).toBe(1);
    expect(JSON.parse(await player.next())).toMatchObject({ msgtype: 6, msg: 'CQ==' });
    expect(await sandbox.control!.pushRaw(4242, 104, 'AQI=')).toEqual({ sent: 1 });
    expect(JSON.parse(await player.next())).toMatchObject({ msgtype: 104, msg: 'AQI=' });
    const closed = new Promise((resolve) => player.socket.once('close', resolve));
    await sandbox.control!.dropSocket(session.id);
    await closed;
  });
});
