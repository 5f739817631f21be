// The game server: a WebSocket endpoint that checks every frame's size, signature and time and routes
// message ids to handlers. Handlers for the game's messages are added by id; the codec turns payloads
// into bodies. A socket that has not logged in may send only the messages whose routes say so (the
// login and the heartbeat); anything else is refused with an error frame. Every socket and every
// address has a budget of frames, a socket's unhandled frames are bounded, and a socket that does
// not log in soon after it opened is closed: one caller cannot starve the others.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import type { SandboxContext } from '../context';
import type { EventLog, Logged } from '../control/eventLog';
import { shortText } from '../control/records';
import { describeFault } from '../faultLog';
import { DEFAULT_LIMITS, type SandboxLimits } from '../limits';
import { KeyedBudgets, TokenBucket } from '../security/budgets';
import { rawCodec, type PayloadCodec } from './codec';
import { checkFrame, encodeFrame } from './frame';
import { gatherWrites } from './gatherWrites';
import { CLOSE_CODE, PlayerSession, type SessionHost } from './playerSession';
import { ERROR_CODE } from './protocol';

export { CLOSE_CODE, PlayerSession };

/** A frame as the control channel reports it: a summary, never more than a few kilobytes. */
export interface FrameRecord extends Logged {
  connection: number;
  userId: number | null;
  at: number;
  /** The frame text as received, when it is short; "" otherwise (see `bytes`). */
  text: string;
  /** The frame text's length. */
  bytes: number;
  msgtype: number | null;
  /** The payload in Base64, as the frame carried it, when it is short ("" when refused before it was read). */
  msg: string;
  accepted: boolean;
  /** Why a frame was refused. */
  reason?: string;
  /** Whether a handler took an accepted frame. */
  handled?: boolean;
  /** The body as the codec decoded it, for ids of the schema's body table (short payloads only). */
  body?: unknown;
  /** Set when the text or the payload was too long to keep. */
  truncated?: true;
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
  /** The error code answering a frame whose payload does not decode; OPERATION_INVALID by default. */
  undecodable?: number;
}

/** Called for every socket that opens, before its first frame is read. */
export type OpenListener = (session: PlayerSession, context: SandboxContext) => void;

/** The error code that answers a frame sent before the socket logged in: no player on this socket. */
export const NOT_LOGGED_IN_ERRCODE = ERROR_CODE.PLAYER_NOT_FOUND;
/** The error code that answers a frame the server could not act on (a handler failed). */
export const FAILED_ERRCODE = ERROR_CODE.OPERATION_INVALID;

export interface GameServerOptions {
  signKey: string;
  context: SandboxContext;
  /** The control channel's log; null when the channel is off. */
  frames: EventLog<FrameRecord> | null;
  codec?: PayloadCodec;
  limits?: SandboxLimits;
}

type FrameSummary = Omit<FrameRecord, 'seq' | 'connection' | 'userId' | 'at' | 'text' | 'bytes'>;

function rejectUpgrade(socket: Duplex, status: string): void {
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

export class GameServer implements SessionHost {
  private readonly wss: WebSocketServer;
  private readonly handlers = new Map<number, GameRoute>();
  private readonly openListeners: OpenListener[] = [];
  private readonly live = new Set<PlayerSession>();
  /** The live sessions logged in as each player. */
  private readonly byPlayer = new Map<number, Set<PlayerSession>>();
  private readonly openByAddress = new Map<string, number>();
  private readonly addressFrames: KeyedBudgets;
  private readonly addressConnections: KeyedBudgets;
  private readonly limits: SandboxLimits;
  private codec: PayloadCodec;
  private nextId = 1;

  constructor(private readonly options: GameServerOptions) {
    this.limits = options.limits ?? DEFAULT_LIMITS;
    this.codec = options.codec ?? rawCodec;
    this.addressFrames = new KeyedBudgets(this.limits.addressFrames);
    this.addressConnections = new KeyedBudgets(this.limits.addressConnections);
    this.wss = new WebSocketServer({ noServer: true, maxPayload: this.limits.transportBytes });
    this.wss.on('connection', (socket: WebSocket, request: IncomingMessage) => this.accept(socket, request));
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
    return [...(this.byPlayer.get(userId) ?? [])];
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

  /** A player logs in on a socket: each older socket of the player is told REPLACE and closed. */
  loggedIn(session: PlayerSession, before: number | null): void {
    this.unlist(session, before);
    const userId = session.userId!;
    const sockets = this.byPlayer.get(userId) ?? new Set<PlayerSession>();
    for (const older of sockets) {
      if (older === session) continue;
      older.sendError(ERROR_CODE.REPLACE);
      older.close(1000, 'logged in elsewhere');
    }
    sockets.add(session);
    this.byPlayer.set(userId, sockets);
  }

  loggedOut(session: PlayerSession, before: number | null): void {
    this.unlist(session, before);
  }

  private unlist(session: PlayerSession, userId: number | null): void {
    if (userId === null) return;
    const sockets = this.byPlayer.get(userId);
    sockets?.delete(session);
    if (sockets?.size === 0) this.byPlayer.delete(userId);
  }

  /**
   * Takes an HTTP upgrade request for the socket path: refused with 503 while tests ask for that,
   * and with 429 when the caller's address opens sockets too fast or holds too many.
   */
  upgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void {
    if (this.options.context.scripted.game.refuseConnections) {
      rejectUpgrade(socket, '503 Service Unavailable');
      return;
    }
    const address = request.socket.remoteAddress ?? '';
    const open = this.openByAddress.get(address) ?? 0;
    if (open >= this.limits.addressOpenSockets || !this.addressConnections.take(address)) {
      rejectUpgrade(socket, '429 Too Many Requests');
      return;
    }
    // The 101 and the CONNECTED that follows it leave in one write.
    gatherWrites(socket);
    this.wss.handleUpgrade(request, socket, head, (ws) => this.wss.emit('connection', ws, request));
  }

  close(): void {
    for (const session of this.live) session.drop();
    this.live.clear();
    this.byPlayer.clear();
    this.wss.close();
  }

  private accept(socket: WebSocket, request: IncomingMessage): void {
    const { clock } = this.options.context;
    const address = request.socket.remoteAddress ?? '';
    const session = new PlayerSession(
      this.nextId++,
      socket,
      this,
      address,
      clock.now(),
      clock.offset,
      request.socket,
    );
    this.live.add(session);
    this.openByAddress.set(address, (this.openByAddress.get(address) ?? 0) + 1);
    const budget = new TokenBucket(this.limits.socketFrames);
    let pending = 0;
    // Frames of one socket are handled one after another, in the order they arrived.
    let queue = Promise.resolve();

    const deadline = () => {
      if (session.userId !== null || !session.open) return;
      // A login being handled (a held reply) gets more time; an idle socket is closed.
      if (pending > 0) loginTimer = setTimeout(deadline, this.limits.loginDeadlineMs);
      else session.close(CLOSE_CODE.POLICY, 'no login in time');
    };
    let loginTimer = setTimeout(deadline, this.limits.loginDeadlineMs);
    let gone = false;
    const forget = () => {
      if (gone) return;
      gone = true;
      clearTimeout(loginTimer);
      this.live.delete(session);
      this.unlist(session, session.userId);
      const left = (this.openByAddress.get(address) ?? 1) - 1;
      if (left > 0) this.openByAddress.set(address, left);
      else this.openByAddress.delete(address);
    };
    socket.on('close', forget);
    socket.on('error', forget);

    for (const listener of this.openListeners) {
      try {
        listener(session, this.options.context);
      } catch (error) {
        console.error(`sandbox: socket open listener failed: ${describeFault(error)}`);
      }
    }
    socket.on('message', (data, isBinary) => {
      if (!session.open) return;
      const bytes = Buffer.isBuffer(data)
        ? data
        : Array.isArray(data)
          ? Buffer.concat(data)
          : Buffer.from(data);
      const refuse = (reason: string) =>
        this.log(session, '', bytes.length, { msgtype: null, msg: '', accepted: false, reason });
      if (!budget.take()) {
        refuse('over the socket frame budget');
        session.close(CLOSE_CODE.POLICY, 'too many frames');
        return;
      }
      if (!this.addressFrames.take(address)) return refuse('over the address frame budget');
      if (isBinary) return refuse('binary frame');
      if (bytes.length > this.limits.frameBytes) return refuse('frame too large');
      const text = bytes.toString('utf8');
      pending += 1;
      if (pending >= this.limits.pendingFrames) socket.pause();
      queue = queue
        .then(() => this.receive(session, text))
        .catch((error: unknown) => console.error(`sandbox: a frame failed: ${describeFault(error)}`))
        .finally(() => {
          pending -= 1;
          if (socket.isPaused && pending <= this.limits.pendingFrames / 2) socket.resume();
        });
    });
  }

  private log(session: PlayerSession, text: string, bytes: number, summary: FrameSummary): void {
    const frames = this.options.frames;
    if (!frames) return;
    const kept = shortText(text);
    frames.append(
      {
        connection: session.id,
        userId: session.userId,
        at: this.options.context.clock.now(),
        text: kept,
        bytes,
        ...summary,
        ...(kept.length !== text.length ? { truncated: true as const } : {}),
      },
      // The decoded body is counted as about as large as its Base64.
      kept.length + 2 * summary.msg.length,
    );
  }

  private async receive(session: PlayerSession, text: string): Promise<void> {
    const check = checkFrame(text, this.options.signKey);
    if (!check.ok) {
      this.log(session, text, text.length, {
        msgtype: check.msgtype,
        msg: '',
        accepted: false,
        reason: check.reason,
      });
      return;
    }
    const { msgtype, msg, time } = check.frame;
    const loggedMsg = shortText(msg);
    const refuse = (reason: string) =>
      this.log(session, text, text.length, { msgtype, msg: loggedMsg, accepted: false, reason });
    const expected = session.clientSeconds(this.options.context.clock.wall());
    const { frameTimeWindowSeconds: window, frameOpenSlackSeconds: slack } = this.limits;
    if (Math.abs(time - expected) > window || time < Math.floor(session.openedAt / 1000) - slack) {
      refuse('time outside the window');
      // A socket that cannot log in with its clock is closed, so the client reconnects and syncs.
      if (session.userId === null) session.close(CLOSE_CODE.POLICY, 'frame time outside the window');
      return;
    }
    const route = this.handlers.get(msgtype);
    if (session.userId === null && !route?.beforeLogin) {
      refuse('not logged in');
      session.sendError(NOT_LOGGED_IN_ERRCODE);
      return;
    }
    let body: unknown;
    try {
      body = this.codec.decode(msgtype, check.payload);
    } catch {
      if (route) {
        refuse('payload does not decode');
        session.sendError(route.undecodable ?? FAILED_ERRCODE);
        return;
      }
    }
    const keepBody = loggedMsg.length === msg.length && body !== undefined && !(body instanceof Uint8Array);
    this.log(session, text, text.length, {
      msgtype,
      msg: loggedMsg,
      accepted: true,
      handled: route !== undefined,
      ...(keepBody ? { body } : {}),
      ...(loggedMsg.length !== msg.length ? { truncated: true as const } : {}),
    });
    if (!route) return;
    try {
      await route.handle(session, { msgtype, body, payload: check.payload, time }, this.options.context);
    } catch (error) {
      console.error(`sandbox: socket handler for message ${msgtype} failed: ${describeFault(error)}`);
      session.sendError(FAILED_ERRCODE);
    }
  }
}
