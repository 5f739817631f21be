// The game server: a WebSocket endpoint that checks every frame's signature and routes message ids
// to handlers. Handlers for the game's messages are added by id; the codec turns payloads into bodies.
// A socket that has not logged in may send only the messages whose routes say so (the login and the
// heartbeat); anything else is refused with an error frame.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import type { SandboxContext } from '../context';
import type { EventLog, Logged } from '../control/eventLog';
import { rawCodec, type PayloadCodec } from './codec';
import { checkFrame, encodeErrorFrame, encodeFrame } from './frame';
import { ERROR_CODE } from './protocol';

/** A frame as the control channel reports it. */
export interface FrameRecord extends Logged {
  connection: number;
  userId: number | null;
  at: number;
  /** The frame text as received. */
  text: string;
  msgtype: number | null;
  /** The payload in Base64, as the frame carried it ("" when refused before it was read). */
  msg: string;
  accepted: boolean;
  /** Why a frame was refused. */
  reason?: string;
  /** Whether a handler took an accepted frame. */
  handled?: boolean;
  /** The body as the codec decoded it, for ids of the schema's body table. */
  body?: unknown;
}

export interface GameMessage {
  msgtype: number;
  /** The body as the codec decoded it. */
  body: unknown;
  payload: Uint8Array;
  /** The frame's time, in seconds. */
  time: number;
}

export type SocketHandler = (
  session: PlayerSession,
  message: GameMessage,
  context: SandboxContext,
) => void | Promise<void>;

/** One entry of the game server's table of handlers. */
export interface GameRoute {
  msgtype: number;
  handle: SocketHandler;
  /** Taken from a socket that has not logged in yet (the login itself and the heartbeat). */
  beforeLogin?: boolean;
}

/** Called for every socket that opens, before its first frame is read. */
export type OpenListener = (session: PlayerSession, context: SandboxContext) => void;

/** The error code that answers a frame sent before the socket logged in: no player on this socket. */
export const NOT_LOGGED_IN_ERRCODE = ERROR_CODE.PLAYER_NOT_FOUND;

/** One player's connection. `userId` is set by whichever handler logs the player in. */
export class PlayerSession {
  userId: number | null = null;

  constructor(
    readonly id: number,
    private readonly socket: WebSocket,
    private readonly server: GameServer,
  ) {}

  get open(): boolean {
    return this.socket.readyState === this.socket.OPEN;
  }

  /** Sends a message; false when the socket is no longer open. */
  send(msgtype: number, body: unknown = new Uint8Array()): boolean {
    if (!this.open) return false;
    this.socket.send(this.server.encode(msgtype, body));
    return true;
  }

  /** Sends a frame text built by the server. */
  sendFrame(text: string): boolean {
    if (!this.open) return false;
    this.socket.send(text);
    return true;
  }

  /** Sends payload bytes as they are, past the codec (for malformed bodies in tests). */
  sendPayload(msgtype: number, payload: Uint8Array): boolean {
    if (!this.open) return false;
    this.socket.send(this.server.frame(msgtype, payload));
    return true;
  }

  sendError(errcode: number): boolean {
    if (!this.open) return false;
    this.socket.send(encodeErrorFrame(errcode));
    return true;
  }

  close(code = 1000, reason = ''): void {
    this.socket.close(code, reason);
  }

  /** Cuts the connection without a closing handshake. */
  drop(): void {
    this.socket.terminate();
  }
}

export interface GameServerOptions {
  signKey: string;
  context: SandboxContext;
  frames: EventLog<FrameRecord>;
  codec?: PayloadCodec;
}

export class GameServer {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 1 << 20 });
  private readonly handlers = new Map<number, GameRoute>();
  private readonly openListeners: OpenListener[] = [];
  private readonly live = new Set<PlayerSession>();
  private codec: PayloadCodec;
  private nextId = 1;

  constructor(private readonly options: GameServerOptions) {
    this.codec = options.codec ?? rawCodec;
    this.wss.on('connection', (socket: WebSocket) => this.accept(socket));
  }

  /** Routes a message id to a handler; a later handler for the id replaces the earlier one. */
  handle(msgtype: number, handler: SocketHandler, options: { beforeLogin?: boolean } = {}): this {
    this.handlers.set(msgtype, { msgtype, handle: handler, ...options });
    return this;
  }

  /** Adds a table of handlers. */
  register(...routes: GameRoute[]): this {
    for (const route of routes) this.handlers.set(route.msgtype, route);
    return this;
  }

  /** Runs the listener for every socket that opens from now on. */
  onOpen(listener: OpenListener): this {
    this.openListeners.push(listener);
    return this;
  }

  /** Plugs in the message codec of the schema. */
  useCodec(codec: PayloadCodec): void {
    this.codec = codec;
  }

  sessions(): PlayerSession[] {
    return [...this.live];
  }

  sessionsOf(userId: number): PlayerSession[] {
    return this.sessions().filter((session) => session.userId === userId);
  }

  /** Sends a message to every open socket of the player; the number of sockets reached. */
  push(userId: number, msgtype: number, body: unknown): number {
    const frame = this.encode(msgtype, body);
    return this.sessionsOf(userId).filter((session) => session.sendFrame(frame)).length;
  }

  /** Sends an error frame to every open socket of the player; the number of sockets reached. */
  pushError(userId: number, errcode: number): number {
    return this.sessionsOf(userId).filter((session) => session.sendError(errcode)).length;
  }

  encode(msgtype: number, body: unknown): string {
    return this.frame(msgtype, this.codec.encode(msgtype, body));
  }

  /** A signed frame of payload bytes, stamped with the server clock. */
  frame(msgtype: number, payload: Uint8Array): string {
    return encodeFrame(msgtype, payload, this.options.context.clock.nowSeconds(), this.options.signKey);
  }

  /** Takes an HTTP upgrade request for the socket path; refused with 503 while tests ask for that. */
  upgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    if (this.options.context.scripted.game.refuseConnections) {
      socket.end('HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    this.wss.handleUpgrade(request, socket, head, (ws) => this.wss.emit('connection', ws, request));
  }

  close(): void {
    for (const session of this.live) session.drop();
    this.live.clear();
    this.wss.close();
  }

  private accept(socket: WebSocket): void {
    const session = new PlayerSession(this.nextId++, socket, this);
    this.live.add(session);
    socket.on('close', () => this.live.delete(session));
    socket.on('error', () => this.live.delete(session));
    for (const listener of this.openListeners) {
      try {
        listener(session, this.options.context);
      } catch (error) {
        console.error('sandbox: socket open listener failed:', (error as Error).message);
      }
    }
    // Frames of one socket are handled one after another, in the order they arrived.
    let queue = Promise.resolve();
    socket.on('message', (data, isBinary) => {
      const bytes = Buffer.isBuffer(data)
        ? data
        : Array.isArray(data)
          ? Buffer.concat(data)
          : Buffer.from(data);
      const text = isBinary ? null : bytes.toString('utf8');
      queue = queue.then(() => this.receive(session, text));
    });
  }

  private async receive(session: PlayerSession, text: string | null): Promise<void> {
    const base = {
      connection: session.id,
      userId: session.userId,
      at: this.options.context.clock.now(),
      text: text ?? '',
    };
    if (text === null) {
      this.options.frames.append({
        ...base,
        msgtype: null,
        msg: '',
        accepted: false,
        reason: 'binary frame',
      });
      return;
    }
    const check = checkFrame(text, this.options.signKey);
    if (!check.ok) {
      this.options.frames.append({
        ...base,
        msgtype: check.msgtype,
        msg: '',
        accepted: false,
        reason: check.reason,
      });
      return;
    }
    const { msgtype, msg, time } = check.frame;
    const route = this.handlers.get(msgtype);
    if (session.userId === null && !route?.beforeLogin) {
      this.options.frames.append({ ...base, msgtype, msg, accepted: false, reason: 'not logged in' });
      session.sendError(NOT_LOGGED_IN_ERRCODE);
      return;
    }
    let body: unknown;
    try {
      body = this.codec.decode(msgtype, check.payload);
    } catch {
      if (route) {
        this.options.frames.append({
          ...base,
          msgtype,
          msg,
          accepted: false,
          reason: 'payload does not decode',
        });
        return;
      }
    }
    this.options.frames.append({
      ...base,
      msgtype,
      msg,
      accepted: true,
      handled: route !== undefined,
      ...(body === undefined || body instanceof Uint8Array ? {} : { body }),
    });
    if (!route) return;
    try {
      await route.handle(session, { msgtype, body, payload: check.payload, time }, this.options.context);
    } catch (error) {
      console.error(`sandbox: socket handler for message ${msgtype} failed:`, (error as Error).message);
    }
  }
}
