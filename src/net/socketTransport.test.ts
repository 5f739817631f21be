/*
 * Runs the transport against a real `ws` server on loopback, then checks `addressForLog` on plain
 * strings. The socket tests share the server's lifetime hooks, and `address` holds its URL.
 * Transport callbacks feed an event queue, so a test awaits events in order instead of guessing at
 * delays.
 */
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket, WebSocketServer } from 'ws';
import { log } from '../engine';
import { addressForLog, webSocketTransport, type TransportEvents } from './socketTransport';

let server: WebSocketServer;
let address: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the number can be read only once the server
  // listens.
  server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  await new Promise((resolve) => server.once('listening', resolve));
  address = `ws://127.0.0.1:${(server.address() as AddressInfo).port}/ws`;
});
afterAll(() => new Promise((resolve) => server.close(resolve)));

/** Transport events as a queue the test awaits in order. */
function eventQueue() {
  // An event goes to the oldest waiter if there is one and is queued otherwise, so at most one of
  // the two lists has entries.
  const queued: string[] = [];
  const waiting: ((event: string) => void)[] = [];
  const push = (event: string): void => {
    const waiter = waiting.shift();
    if (waiter) waiter(event);
    else queued.push(event);
  };
  const events: TransportEvents = {
    onOpen: () => push('open'),
    onClose: () => push('close'),
    onError: () => push('error'),
    onMessage: (text) => push(`message ${text}`),
  };
  const next = (): Promise<string> =>
    new Promise((resolve) => (queued.length ? resolve(queued.shift()!) : waiting.push(resolve)));
  return { events, next };
}

const transport = webSocketTransport(WebSocket);

describe('the WebSocket transport', () => {
  it('carries text frames both ways, drops binary ones and reports the close', async () => {
    const captured = log.capture();
    // Listens before the client connects, since a connection event raised earlier would be missed.
    const peer = new Promise<WebSocket>((resolve) => server.once('connection', resolve));
    const { events, next } = eventQueue();
    const connection = transport(address, events);
    expect(connection.isOpen()).toBe(false);
    expect(await next()).toBe('open');
    expect(connection.isOpen()).toBe(true);

    const remote = await peer;
    const received = new Promise<string>((resolve) =>
      remote.once('message', (data: Buffer) => resolve(data.toString())),
    );
    connection.send('{"msgtype":3}');
    expect(await received).toBe('{"msgtype":3}');

    // The binary frame goes first: frames arrive in order, so a text message as the next event
    // proves the binary one raised none.
    remote.send(Buffer.from([1, 2, 3]), { binary: true });
    remote.send('{"msgtype":4}');
    expect(await next()).toBe('message {"msgtype":4}');
    expect(captured.lines).toContain('socket: binary frame dropped');

    remote.close();
    expect(await next()).toBe('close');
    expect(connection.isOpen()).toBe(false);
    captured.stop();
  });

  it('reports an error and then a close when nothing listens', async () => {
    // Opened and closed only to learn a port on which nothing listens any more.
    const idle = new WebSocketServer({ host: '127.0.0.1', port: 0 });
    await new Promise((resolve) => idle.once('listening', resolve));
    const port = (idle.address() as AddressInfo).port;
    await new Promise((resolve) => idle.close(resolve));
    const { events, next } = eventQueue();
    transport(`ws://127.0.0.1:${port}/ws`, events);
    expect([await next(), await next()]).toEqual(['error', 'close']);
  });
});

describe('addresses in debug lines', () => {
  // `URL` drops 443, the default port of `wss:`, but keeps 9000. The `javascript:` text parses as
  // a URL, so its scheme is still known; the last row has no scheme and fails to parse.
  it.each([
    ['wss://player:pw@games.example.com:443/ws?token=abc', 'wss://games.example.com/ws'],
    ['ws://127.0.0.1:9000/ws?uid=7', 'ws://127.0.0.1:9000/ws'],
    ['javascript:alert(document.cookie)', 'javascript: address'],
    ['not an address', 'unparsable address'],
  ])('%s is written as %s', (full, written) => {
    expect(addressForLog(full)).toBe(written);
  });
});
