// What outside callers may throw at the sandbox, against the main command in its own process: each
// hostile request or frame gets its answer, the process lives on, and the next normal call is served.
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { loadBuildSettings } from '../config/settings';
import { ControlClient } from './control/client';
import { MSG_TYPE } from './game/protocol';
import { guestSignIn, TestPlayer } from './game/testPlayer';
import { startChildSandbox, type ChildSandbox } from './testing/childSandbox';

/**
 * Passed to TestPlayer.connect for every test player; the sockets from openSocket go without it.
 */
const KEY = loadBuildSettings().frameSignKey;
const MiB = 1 << 20;

let sandbox: ChildSandbox;
let origin: string;
let port: number;
let control: ControlClient;

beforeAll(async () => {
  sandbox = await startChildSandbox(['--test'], { NODE_OPTIONS: '--expose-gc' });
  // The trailing slash goes because paths are appended as `${origin}/api`; with it they would
  // start with two slashes.
  origin = sandbox.url.replace(/\/$/, '');
  port = Number(new URL(origin).port);
  control = new ControlClient(origin);
}, 30_000);
// The optional call matters when startup failed: sandbox is then still undefined, and a plain call
// would add a second error to the real one.
afterAll(() => sandbox?.stop());

/**
 * Writes raw bytes to the server and gives the status of its answer, or "closed" when the connection
 * ended without one. The connection is read until the server closes it or the answer's head is in.
 */
function rawRequest(bytes: string | Buffer): Promise<number | 'closed'> {
  // A bare TCP socket is used because fetch would normalise or reject targets such as "//[" and
  // "*" before they reached the server.
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    let head = '';
    // Can run more than once, since destroying the socket emits "close", which calls it again;
    // only the first resolve counts, so a status already found is not replaced by "closed".
    const done = (status: number | 'closed') => {
      socket.destroy();
      resolve(status);
    };
    socket.on('data', (chunk: Buffer) => {
      // An answer may arrive in several pieces, so they are joined before matching; latin1 maps
      // each byte to one character, so a split cannot corrupt the text.
      head += chunk.toString('latin1');
      const status = /^HTTP\/1\.1 (\d{3})/.exec(head);
      if (status && head.includes('\r\n\r\n')) done(Number(status[1]));
    });
    // Without an "error" listener, a connection reset would be thrown as an uncaught exception and
    // end the test run.
    socket.on('error', () => done('closed'));
    socket.on('close', () => done('closed'));
    socket.write(bytes);
  });
}

/**
 * Content-Length counts bytes, not characters. Any `extra` header must bring its own line break,
 * because the blank line that ends the head follows it directly.
 */
const form = (body: string | Buffer, extra = '') =>
  Buffer.concat([
    Buffer.from(
      `POST /api HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/x-www-form-urlencoded\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\n${extra}\r\n`,
    ),
    Buffer.from(body),
  ]);
/**
 * Carries no Sec-WebSocket-Key unless the caller passes one in `extra`, which is how the case
 * without a key is made.
 */
const upgrade = (target: string, extra = '') =>
  `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n` +
  `Sec-WebSocket-Version: 13\r\n${extra}\r\n`;
const WS_KEY = 'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n';
/**
 * Sends no Content-Length, so the server can find the excess only by counting what arrives. The
 * size is rounded up to whole 64 KiB chunks: 3 MiB gives 48, each announced in hexadecimal as
 * 10000.
 */
const chunked = (size: number) => {
  const chunk = Buffer.alloc(64 << 10, 'a');
  const parts = [
    Buffer.from(
      'POST /api HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/x-www-form-urlencoded\r\nTransfer-Encoding: chunked\r\n\r\n',
    ),
  ];
  for (let sent = 0; sent < size; sent += chunk.length)
    parts.push(Buffer.from(`${chunk.length.toString(16)}\r\n`), chunk, Buffer.from('\r\n'));
  return Buffer.concat([...parts, Buffer.from('0\r\n\r\n')]);
};

/** A normal call after each case: the configuration, answered in full. */
async function servesNormalCalls(): Promise<void> {
  expect(sandbox.alive()).toBe(true);
  const reply = await fetch(`${origin}/api`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: 'action=%2Fapi%2Fset%2Fget',
  });
  expect((await reply.json()) as unknown).toMatchObject({ code: 200 });
}

describe('hostile HTTP requests', () => {
  // With the default cap of 1 MiB, the 2 MiB form and the declared 4 MiB are refused from the
  // header alone; the latter really sends 8 bytes, so waiting for the rest would hang. The chunked
  // 3 MiB stays below the eightfold discard limit, so its 413 can still arrive. The 100,000 fields
  // take only 300,000 bytes, so their 413 comes from the field limit of 256.
  it.each<[string, string | Buffer, number]>([
    ['an upgrade to an address that does not parse', upgrade('//['), 404],
    ['an upgrade to a target that is no path', upgrade('['), 400],
    ['an upgrade to the socket without a key', upgrade('/ws'), 400],
    ['an upgrade while the request line is "*"', upgrade('*', WS_KEY), 400],
    ['a request for "*"', 'OPTIONS * HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n', 400],
    [
      'an absolute address of another host',
      'GET http://evil.example/ HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n',
      400,
    ],
    ['a line that is not HTTP', 'HELLO THERE\r\n\r\n', 400],
    [
      'a header of 64 KiB',
      `GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Big: ${'a'.repeat(64 << 10)}\r\n\r\n`,
      431,
    ],
    ['a path with a NUL', 'GET /%00 HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n', 404],
    ['a path whose escape does not decode', 'GET /%E0%A4%A HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n', 404],
    ['a form over the size cap', form(Buffer.alloc(2 * MiB, 'a')), 413],
    [
      'a body that declares more than the cap',
      form('action=x', '')
        .toString()
        .replace(/Content-Length: \d+/, `Content-Length: ${4 * MiB}`),
      413,
    ],
    ['a chunked body over the cap', chunked(3 * MiB), 413],
    ['a form of 100,000 short fields', form('a=&'.repeat(100_000)), 413],
    ['a form whose escape does not decode', form('action=%2Fapi%2'), 200],
    [
      'a form with an over-long token',
      form(`token=${'f'.repeat(100_000)}&action=%2Fapi%2Fuser%2Frecharge-dot`),
      200,
    ],
    [
      'a control call under a look-alike host',
      'GET /__control/requests HTTP/1.1\r\nHost: [::1].evil\r\n\r\n',
      403,
    ],
    [
      'a control call from a page of another site',
      'POST /__control/reset HTTP/1.1\r\nHost: 127.0.0.1\r\nOrigin: https://evil.example\r\nContent-Type: text/plain\r\nContent-Length: 0\r\n\r\n',
      403,
    ],
  ])('%s', async (_case, bytes, status) => {
    expect(await rawRequest(bytes)).toBe(status);
    await servesNormalCalls();
  });
});

/** A socket's close code, once it has closed. */
function closeCode(socket: WebSocket): Promise<number> {
  return new Promise((resolve) => socket.once('close', (code: number) => resolve(code)));
}

async function openSocket(): Promise<WebSocket> {
  const socket = new WebSocket(`${origin.replace('http', 'ws')}/ws`);
  // Rejecting on "error" makes a failed handshake fail the test at once instead of leaving it to
  // time out.
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  return socket;
}

describe('hostile socket frames', () => {
  // The first two exceed the default transport limit of 262,144 bytes: 300 << 10 is 307,200. Close
  // code 1009 means a message too big, 1007 a payload that does not fit its type.
  it.each<[string, string | Buffer, number]>([
    ['a message over the transport limit', 'x'.repeat(300 << 10), 1009],
    [
      'a login carrying a 700 KB token',
      JSON.stringify({ msgtype: 100, msg: 'A'.repeat(700_000), time: 0, sign: '' }),
      1009,
    ],
    ['text that is not UTF-8', Buffer.from([0x7b, 0xff, 0xfe, 0x7d]), 1007],
  ])('%s', async (_case, data, code) => {
    const socket = await openSocket();
    // Listening starts before the send, so the close event cannot be missed.
    const closed = closeCode(socket);
    // A Buffer would go out as a binary frame by default; `binary: false` marks it as text, which
    // is what makes the UTF-8 check apply.
    socket.send(data, { binary: false });
    expect(await closed).toBe(code);
    await servesNormalCalls();
  });

  // These stay under the transport limit, so the socket must survive. The 200 KB frame is over the
  // default 32,768 bytes of frame text, while the nested JSON, at 20,000 characters, is under it
  // and is not refused for its size.
  it.each<[string, string]>([
    ['a frame of 200 KB', JSON.stringify({ msgtype: 3, msg: 'A'.repeat(200_000), time: 0, sign: '' })],
    ['JSON nested 10,000 deep', `${'['.repeat(10_000)}${']'.repeat(10_000)}`],
    [
      'a frame whose members are of the wrong kinds',
      JSON.stringify({ msgtype: '3', msg: 7, time: null, sign: {} }),
    ],
  ])('%s: refused, and the socket is served on', async (_case, text) => {
    const player = await TestPlayer.connect(`${origin.replace('http', 'ws')}/ws`, KEY);
    player.sendText(text);
    // The PING goes out on the same socket, so its PONG shows that the bad frame did not close it.
    player.send(MSG_TYPE.PING);
    await player.nextMessage(MSG_TYPE.PONG);
    await player.close();
    await servesNormalCalls();
  });
});

describe('floods', () => {
  it('keeps memory bounded under a few hundred oversized requests and frames', async () => {
    const { token } = await guestSignIn(origin, 'flood-memory');
    // 349,525 fields of three bytes make 1,048,575 bytes, one below the body cap, so the body is
    // read in full before its field count gets it refused.
    const shortFields = 'a=&'.repeat(Math.floor((MiB - 1) / 3));
    const plain = 'x'.repeat(MiB - 1);
    const post = (body: string) =>
      fetch(`${origin}/api`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body,
      }).then((reply) => reply.status);
    const bigPreLogin = JSON.stringify({ msgtype: 100, msg: 'A'.repeat(200_000), time: 0, sign: '' });
    async function round(count: number): Promise<void> {
      for (let i = 0; i < count; i++) {
        expect(await post(shortFields)).toBe(413);
        expect(await post(plain)).toBe(200);
      }
      // Frames in batches, one socket for each (a socket's frame budget is far below a batch of 300).
      for (let sent = 0; sent < count; sent += 50) {
        // Each batch sends from a socket that has not logged in and from one that has; 50 frames,
        // a login and a PING fit the default burst of 120.
        const stranger = await TestPlayer.connect(`${origin.replace('http', 'ws')}/ws`, KEY);
        const player = await TestPlayer.connect(`${origin.replace('http', 'ws')}/ws`, KEY);
        await player.login(token);
        for (let i = 0; i < 50; i++) {
          stranger.sendText(bigPreLogin);
          player.send(777, new Uint8Array(20 << 10));
        }
        stranger.send(MSG_TYPE.PING);
        player.send(MSG_TYPE.PING);
        // Waiting for both PONGs before closing shows that neither socket was cut off by its
        // batch.
        await Promise.all([stranger.nextMessage(MSG_TYPE.PONG), player.nextMessage(MSG_TYPE.PONG)]);
        await Promise.all([stranger.close(), player.close()]);
      }
    }
    // A short warm-up comes before the first reading, so that memory taken once by early use is
    // not counted as growth.
    await round(30);
    const before = await control.processState(true);
    await round(300);
    const after = await control.processState(true);
    // The measured round posts about 600 MiB of bodies, so keeping even a modest share of them
    // would break the 64 MiB bound.
    expect(after.rss - before.rss).toBeLessThan(64 * MiB);
    await servesNormalCalls();
  }, 120_000);

  it("answers another player's PING and HTTP calls while one socket floods, and closes the flooder", async () => {
    const ws = `${origin.replace('http', 'ws')}/ws`;
    const flooding = await guestSignIn(origin, 'flood-fairness-1');
    const honest = await guestSignIn(origin, 'flood-fairness-2');
    const flooder = await TestPlayer.connect(ws, KEY);
    await flooder.login(flooding.token);
    const player = await TestPlayer.connect(ws, KEY);
    await player.login(honest.token);
    // The loop never awaits, so all 20,000 frames are queued at once, far past the default budget
    // of 120 plus 40 a second.
    for (let i = 0; i < 20_000; i++) flooder.send(MSG_TYPE.BALANCE_HISTORY_REQ);
    // Both times below run from this point, so `call` also includes the wait for the PONG.
    const started = performance.now();
    player.send(MSG_TYPE.PING);
    await player.nextMessage(MSG_TYPE.PONG);
    const pong = performance.now() - started;
    await servesNormalCalls();
    const call = performance.now() - started;
    // 1008 is the policy violation code; the await also holds the test until the flooder has been
    // closed.
    expect(await flooder.closed).toBe(1008);
    expect(pong).toBeLessThan(1_000);
    expect(call).toBeLessThan(1_000);
    await player.close();
  });
});
