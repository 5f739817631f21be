// An in-process stand-in for the game server's connections, for tests: every connection the session
// opens is kept, and the test plays the server's side of it (open, close, error, frames) by hand.
import type { SocketTransport, TransportEvents, TransportFactory } from './socketTransport';

type FakeState = 'connecting' | 'open' | 'closed';

/** One connection; the `emit...` methods raise its events the way a real socket would. */
export class FakeSocket implements SocketTransport {
  /** The text frames the client wrote, in order. */
  readonly sent: string[] = [];
  /** Whether the client called `close`. */
  closedByClient = false;
  private state: FakeState = 'connecting';

  constructor(
    readonly url: string,
    private readonly events: TransportEvents,
  ) {}

  isOpen(): boolean {
    return this.state === 'open';
  }

  send(text: string): void {
    if (this.state !== 'open') throw new Error('FakeSocket: send while not open');
    this.sent.push(text);
  }

  close(): void {
    this.closedByClient = true;
    this.state = 'closed';
  }

  /** The frames the client wrote, parsed. */
  frames(): { msgtype: number; msg: string; time: number; sign: string }[] {
    return this.sent.map(
      (text) => JSON.parse(text) as { msgtype: number; msg: string; time: number; sign: string },
    );
  }

  /** The ids of the frames the client wrote. */
  sentIds(): number[] {
    return this.frames().map((frame) => frame.msgtype);
  }

  emitOpen(): void {
    this.state = 'open';
    this.events.onOpen();
  }

  emitClose(): void {
    this.state = 'closed';
    this.events.onClose();
  }

  emitError(): void {
    this.events.onError();
  }

  emitMessage(text: string): void {
    this.events.onMessage(text);
  }
}

/**
 * Collects the connections a session opens.
 * @example
 * const server = new FakeSocketServer();
 * const session = new SocketUtils({ transport: server.factory });
 * session.connect();
 * server.last.emitOpen();
 */
export class FakeSocketServer {
  readonly sockets: FakeSocket[] = [];

  readonly factory: TransportFactory = (url, events) => {
    const socket = new FakeSocket(url, events);
    this.sockets.push(socket);
    return socket;
  };

  /** The latest connection; throws when none was opened. */
  get last(): FakeSocket {
    const socket = this.sockets.at(-1);
    if (!socket) throw new Error('FakeSocketServer: no connection yet');
    return socket;
  }
}
