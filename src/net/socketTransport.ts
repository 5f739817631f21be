// The game socket's transport: one connection that carries text frames, with nothing of frames,
// signatures or ids in it. The page uses a WebSocket; tests use the fake of socketFake.ts. Both are
// made by a `TransportFactory`, which the session is given.
import { isLoopbackHost, log } from '../engine';

/** What a transport reports to its owner. A transport's events arrive after its factory returned. */
export interface TransportEvents {
  onOpen(): void;
  onClose(): void;
  onError(): void;
  /** A text frame from the server. */
  onMessage(text: string): void;
}

/** One connection to the game server. */
export interface SocketTransport {
  /** True while frames can be written. */
  isOpen(): boolean;
  /** Writes one text frame; only called while open. */
  send(text: string): void;
  /** Closes the connection; its close event may still arrive later. */
  close(): void;
}

/** Opens a connection to `url` that reports to `events`. */
export type TransportFactory = (url: string, events: TransportEvents) => SocketTransport;

/** The part of a WebSocket the transport uses (the page's, or the `ws` package's in Node). */
export interface WebSocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(): void;
  addEventListener(type: 'open' | 'close' | 'error', listener: () => void): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
}

export type WebSocketConstructor = new (url: string) => WebSocketLike;

const OPEN = 1;

/**
 * A transport factory over WebSockets of the given class (the page's `WebSocket` by default).
 * Binary frames are not part of the protocol and are dropped.
 * @example const session = new SocketUtils({ transport: webSocketTransport() });
 */
export function webSocketTransport(
  WebSocketClass: WebSocketConstructor = globalThis.WebSocket,
): TransportFactory {
  return (url, events) => {
    const socket = new WebSocketClass(url);
    socket.addEventListener('open', () => events.onOpen());
    socket.addEventListener('close', () => events.onClose());
    socket.addEventListener('error', () => events.onError());
    socket.addEventListener('message', (event) => {
      if (typeof event.data === 'string') events.onMessage(event.data);
      else log.debug('socket: binary frame dropped');
    });
    return {
      isOpen: () => socket.readyState === OPEN,
      send: (text) => socket.send(text),
      close: () => socket.close(),
    };
  };
}

function parse(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/**
 * Whether the client may open a game socket at the address: `wss:`, or `ws:` on a loopback host.
 * @example isAllowedSocketAddress('ws://127.0.0.1:8080/ws') // true; 'ws://example.com/ws' false
 */
export function isAllowedSocketAddress(address: string): boolean {
  const url = parse(address);
  if (!url) return false;
  if (url.protocol === 'wss:') return true;
  return url.protocol === 'ws:' && isLoopbackHost(url.hostname);
}

/**
 * A socket address for a debug line: scheme, host and path, never the query or credentials; of any
 * other address only its scheme.
 */
export function addressForLog(address: string): string {
  const url = parse(address);
  if (!url) return 'unparsable address';
  if (url.protocol !== 'ws:' && url.protocol !== 'wss:') return `${url.protocol} address`;
  return `${url.protocol}//${url.host}${url.pathname}`;
}
