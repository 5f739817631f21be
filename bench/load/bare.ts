// The floors of the load run, servers on loopback that do no work of their own:
// - "request": a bare Node HTTP server that answers every request at once with "ok". Fresh
//   connections to it, all at once, show what the machine's network stack and one Node process cost
//   before the sandbox does any work.
// - "road": the players' whole road against one Node process with the same WebSocket library as the
//   sandbox that answers with ready-made replies: a token for any sign-in, CONNECTED on open, and the
//   login reply, PONG and an empty ledger for the frames, read but not checked.
//   forked by load.ts; argv[2] is "request" (the default) or "road".
import { createServer } from 'node:http';
import { WebSocketServer, type WebSocket } from 'ws';
import { encodeById } from '../../src/net/messageCodec';
import { MSG_TYPE } from '../../src/net/message';
import { serveDriver } from './serverProcess';

const road = process.argv[2] === 'road';

/** A server frame {msgtype, msg}: the payload in Base64, unsigned (players do not check it). */
const frame = (msgtype: number, body: Record<string, unknown> = {}) =>
  JSON.stringify({ msgtype, msg: Buffer.from(encodeById(msgtype, body)).toString('base64') });

const REPLIES: ReadonlyMap<number, string> = new Map([
  [
    MSG_TYPE.PLAYER_LOGIN_REQ,
    frame(MSG_TYPE.PLAYER_LOGIN_REPLY, {
      balances: [{ type: 3, amount: 100_000 }],
      baseInfo: { userId: 1, nickname: 'Guest1' },
    }),
  ],
  [MSG_TYPE.PING, frame(MSG_TYPE.PONG)],
  [MSG_TYPE.BALANCE_HISTORY_REQ, frame(MSG_TYPE.BALANCE_HISTORY_REPLY, { records: [] })],
]);
const SIGN_IN = JSON.stringify({ code: 200, data: { token: 'a'.repeat(64) } });

const server = createServer((request, response) => {
  request.resume();
  request.on('end', () => response.end(road ? SIGN_IN : 'ok'));
});
const sockets = new WebSocketServer({ noServer: true });
server.on('upgrade', (request, socket, head) => {
  if (!road) {
    socket.destroy();
    return;
  }
  sockets.handleUpgrade(request, socket, head, (ws: WebSocket) => {
    ws.send(frame(MSG_TYPE.CONNECTED, { nowTime: Date.now() }));
    ws.on('message', (data: Buffer) => {
      const { msgtype } = JSON.parse(data.toString('utf8')) as { msgtype: number };
      const reply = REPLIES.get(msgtype);
      if (reply) ws.send(reply);
    });
  });
});
server.listen({ port: 0, host: '127.0.0.1', backlog: 4096 }, () => {
  const { port } = server.address() as { port: number };
  serveDriver(
    { origin: `http://127.0.0.1:${port}`, socketUrl: `ws://127.0.0.1:${port}/ws` },
    () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  );
});
