// The one game-socket session of the process: it opens the socket at the address of the sign-in
// reply, logs in to the game service on every open, keeps the heartbeat, reconnects after closes and
// silences, signs every outgoing frame, turns error frames into their roads and routes every message
// id to the one handler that registered it. The session is itself the handler of its own ids.
//
// Timers: one repeating timer (`timeHandle`) is the connect timer while a socket connects and the
// heartbeat once it is open; the heartbeat arms two one-shot deadlines from the oldest unanswered
// PING, the spinner at 5 s and the reconnect at 8 s. Every event handler first checks that its
// socket is the current one, so late events of a replaced socket do nothing. What the session does
// with its own messages (the login reply and the replay of a parked request among them) is in
// sessionMessages.ts.
import { log, timers, type TimerHandle } from '../engine';
import { GlobalScript } from '../GlobalScript';
import '../GlobalOverlays';
import '../GlobalPayment';
import { MSG_TYPE } from './message';
import { decodeById, encodeById, type ProtoRecord } from './messageCodec';
import { buildFrame, parseFrame, serialiseFrame, type IncomingFrame } from './SocketFrame';
import { takeErrorFrame } from './socketErrors';
import { takeSessionMessage } from './sessionMessages';
import { SESSION_IDS } from './socketIds';
import {
  addressForLog,
  isAllowedSocketAddress,
  webSocketTransport,
  type SocketTransport,
  type TransportFactory,
} from './socketTransport';
import type { MessageHandler, ProtoMessage, SocketSession } from './socketTypes';

export {
  BALANCE_SUB_S,
  COMMAND_SUB_S,
  COMMAND_TYPE,
  ENTER_REASON,
  ERROR_CODE,
  GATE_SUB_C,
  GATE_SUB_S,
  NOTICE_SUB_S,
  SESSION_IDS,
} from './socketIds';
export type { MessageHandler, ProtoMessage, SocketSession } from './socketTypes';
export type { SocketTransport, TransportEvents, TransportFactory } from './socketTransport';

const RETRIES = 3;
const CONNECT_TIMER_MS = 8000;
const SPINNER_DEADLINE_MS = 5000;
const RECONNECT_DEADLINE_MS = 8000;
const CONNECT_TAG = 'netConnect';
const HEART_TAG = 'heartReConnect';
const EMPTY = new Uint8Array(0);

type MessageFrame = Extract<IncomingFrame, { kind: 'message' }>;

export interface SocketUtilsOptions {
  /** Opens connections (WebSockets by default). */
  transport?: TransportFactory;
  /** The global state. */
  session?: () => SocketSession;
  /** The build mode (`GlobalScript.DEBUG`). */
  buildMode?: () => string;
}

export class SocketUtils implements MessageHandler {
  private static instance: SocketUtils | null = null;

  /** Message id → the handler registered for it. */
  private readonly protoMap = new Map<number, MessageHandler>();
  /** The current socket; events of any other socket are ignored. */
  private ws: SocketTransport | null = null;
  /** Reconnects left after close events. */
  reLoginTimes = RETRIES;
  /** Reconnects left on the connect timer. */
  reConnectTimes = RETRIES;
  /** Heartbeat period, in seconds. */
  heartInterval = 10;
  private timeHandle: TimerHandle | null = null;
  /** True from the login reply until the socket is closed; callers park a request while false. */
  canSendMessage = false;
  private showLoadingFun: TimerHandle | null = null;
  private netErrorFun: TimerHandle | null = null;
  /** The one parked request id; 0 means none. */
  waitMessageId = 0;
  /** The game id that goes with the parked request. */
  waitGameId = 0;
  /** The bundle a parked direct-entry request opens before it is sent; "" for none. */
  waitBundle = '';

  private readonly transport: TransportFactory;
  private readonly session: () => SocketSession;
  private readonly buildMode: () => string;

  constructor(options: SocketUtilsOptions = {}) {
    this.transport = options.transport ?? webSocketTransport();
    this.session = options.session ?? (() => GlobalScript.getInstance());
    this.buildMode = options.buildMode ?? (() => GlobalScript.DEBUG);
    this.init();
  }

  /**
   * The session of the process, created on first use.
   * @example SocketUtils.getInstance().send(MSG_TYPE.ROOM_LIST_REQ, { gameId: 2 });
   */
  static getInstance(): SocketUtils {
    SocketUtils.instance ??= new SocketUtils();
    return SocketUtils.instance;
  }

  /**
   * Replaces the process's session by a new one made with `options` (the old one is closed first):
   * start-up picks the transport with it, and tests put a fake server behind `getInstance`.
   * @example const session = SocketUtils.install({ transport: new FakeSocketServer().factory });
   */
  static install(options: SocketUtilsOptions = {}): SocketUtils {
    SocketUtils.instance?.close();
    SocketUtils.instance = new SocketUtils(options);
    return SocketUtils.instance;
  }

  private init(): void {
    this.registerMessages(this);
  }

  // ---- Connection

  /**
   * Replaces the current socket by a new one at the `ip` of `connecturl`. An address other than
   * `wss:` (or `ws:` on this machine) is refused and nothing is opened; that, or a transport that
   * cannot open at all, ends the session (the player cannot play without the socket).
   * @example SocketUtils.getInstance().connect(false);
   */
  connect(showOverlay = true): void {
    this.close();
    const address = this.session().connecturl?.ip ?? '';
    if (!isAllowedSocketAddress(address)) {
      log.debug(`socket: address refused (${address === '' ? 'none' : addressForLog(address)})`);
      this.session().onErrorCallback({ ws: 'refused' });
      return;
    }
    let socket: SocketTransport | null = null;
    const current = (): boolean => socket !== null && socket === this.ws;
    try {
      socket = this.transport(address, {
        onOpen: () => current() && this.onopen(),
        onClose: () => current() && this.onclose(),
        onError: () => current() && this.onerror(),
        onMessage: (text) =>
          current() ? this.onmessage(text) : log.debug('socket: frame of a closed socket dropped'),
      });
    } catch {
      log.debug(`socket: connect failed (${addressForLog(address)})`);
      this.session().onErrorCallback({ ws: 'refused' });
      return;
    }
    this.ws = socket;
    log.debug(`socket: connecting (${addressForLog(address)})`);
    this.creatorTime(true);
    if (showOverlay) this.session().showLoading(CONNECT_TAG);
  }

  /** Closes and forgets the current socket, so that its later events are ignored. */
  close(): void {
    const socket = this.ws;
    if (!socket) return;
    this.ws = null;
    socket.close();
    this.stopTime();
    this.stopHeartTime();
    this.canSendMessage = false;
    log.debug('socket: closed');
  }

  /** The current socket, or null. */
  getSocket(): SocketTransport | null {
    return this.ws;
  }

  /** The socket address of the sign-in reply. */
  getUrl(): string | undefined {
    return this.session().connecturl?.ip;
  }

  // ---- Sending and routing

  /**
   * Writes the signed frame of message `id` built from `data` (an empty record for ids without body).
   * True when a frame was written; false for an id no handler registered, a record that does not
   * encode, or a socket that is not open. Nothing is queued.
   * @example SocketUtils.getInstance().send(MSG_TYPE.ENTER_ROOM_REQ, { gameId: 2, roomId: 5 });
   */
  send(id: number, data: ProtoRecord = {}): boolean {
    const handler = this.protoMap.get(id);
    if (!handler) {
      log.debug(`socket: id ${id} not sent, no handler`);
      return false;
    }
    const payload = this.encode(handler, id, data);
    if (!payload) return false;
    const time = Math.floor(this.session().now() / 1000);
    const socket = this.ws;
    if (!socket?.isOpen()) return false;
    socket.send(serialiseFrame(buildFrame(id, payload, time, __FRAME_SIGN_KEY__)));
    return true;
  }

  /** Routes every id of the handler to it; the last registration of an id wins. */
  registerMessages(handler: MessageHandler): void {
    for (const id of handler.protoIds()) this.protoMap.set(id, handler);
  }

  /** Clears every id of the handler's list, whichever handler holds it now. */
  unregisterMessages(handler: MessageHandler): void {
    for (const id of handler.protoIds()) this.protoMap.delete(id);
  }

  /**
   * Clears the ids of the handler's list that still route to it, leaving any another handler took
   * since: a screen that goes calls it, so it never takes frames again.
   * @example SocketUtils.getInstance().releaseMessages(table);
   */
  releaseMessages(handler: MessageHandler): void {
    for (const id of handler.protoIds()) if (this.protoMap.get(id) === handler) this.protoMap.delete(id);
  }

  private encode(handler: MessageHandler, id: number, data: ProtoRecord): Uint8Array | null {
    try {
      return handler.protoEncode(id, data) ?? EMPTY;
    } catch {
      log.debug(`socket: id ${id} not sent, its record does not encode`);
      return null;
    }
  }

  private decode(
    frame: MessageFrame,
    callback: (handler: MessageHandler, message: ProtoMessage) => void,
  ): void {
    const id = frame.msgtype;
    const handler = this.protoMap.get(id);
    if (!handler) {
      log.debug(`socket: id ${id} dropped, no handler`);
      return;
    }
    const message: ProtoMessage = { protoid: id };
    if (frame.payload) {
      try {
        message.data = handler.protoDecode(id, frame.payload) ?? null;
      } catch {
        log.debug(`socket: id ${id} dropped, its body does not decode`);
        return;
      }
    }
    callback(handler, message);
  }

  // ---- Socket events (current socket only)

  private onopen(): void {
    log.debug('socket: open');
    this.stopTime();
    this.reLoginTimes = RETRIES;
    this.reConnectTimes = RETRIES;
    this.send(MSG_TYPE.PLAYER_LOGIN_REQ, { token: this.session().token ?? '' });
    this.creatorTime();
  }

  private onclose(): void {
    log.debug('socket: closed by the server');
    this.close();
    if (this.reLoginTimes > 0) {
      this.reLoginTimes--;
      this.connect();
    } else {
      this.session().onErrorCallback({ ws: 'normal' });
    }
  }

  private onerror(): void {
    log.debug('socket: error');
    if (this.reLoginTimes <= 0) this.session().onErrorCallback();
  }

  private onmessage(text: string): void {
    const frame = parseFrame(text);
    if (!frame.ok) {
      log.debug(`socket: frame dropped (${frame.reason})`);
      return;
    }
    if (frame.kind === 'error') {
      takeErrorFrame(frame.errcode, {
        session: this.session(),
        testBuild: this.buildMode() === GlobalScript.DEBUG_MODE.TEST,
        close: () => this.close(),
        target: this,
      });
      return;
    }
    this.decode(frame, (handler, message) => handler.onProtoMessage(message));
  }

  // ---- Timers

  /** Starts the repeating timer: the connect timer with `reconnect`, else the heartbeat. */
  private creatorTime(reconnect = false): void {
    if (this.timeHandle) return;
    this.timeHandle = reconnect
      ? timers.setInterval(() => this.onConnectTimer(), CONNECT_TIMER_MS)
      : timers.setInterval(() => this.heartBeat(), this.heartInterval * 1000);
  }

  private stopTime(): void {
    timers.clear(this.timeHandle);
    this.timeHandle = null;
  }

  private onConnectTimer(): void {
    if (this.reConnectTimes > 0) {
      this.reConnectTimes--;
      log.debug('socket: not open in time, reconnecting');
      this.connect();
    } else {
      this.session().onErrorCallback({ ws: 'heart' });
    }
  }

  private heartBeat(): void {
    this.send(MSG_TYPE.PING, {});
    this.showLoadingFun ??= timers.setTimeout(
      () => this.session().showLoading(HEART_TAG),
      SPINNER_DEADLINE_MS,
    );
    this.netErrorFun ??= timers.setTimeout(() => {
      log.debug('socket: no heartbeat answer, reconnecting');
      this.connect();
    }, RECONNECT_DEADLINE_MS);
  }

  /** The heartbeat was answered: both deadlines are disarmed and the heartbeat spinner goes. */
  stopHeartTime(): void {
    if (this.showLoadingFun) {
      timers.clear(this.showLoadingFun);
      this.showLoadingFun = null;
      this.session().hideShowLoading(HEART_TAG);
    }
    if (this.netErrorFun) {
      timers.clear(this.netErrorFun);
      this.netErrorFun = null;
    }
  }

  // ---- The session's own ids

  protoIds(): readonly number[] {
    return SESSION_IDS;
  }

  protoEncode(id: number, data: ProtoRecord): Uint8Array {
    return encodeById(id, data);
  }

  protoDecode(id: number, bytes: Uint8Array): unknown {
    return decodeById(id, bytes);
  }

  onProtoMessage(message: ProtoMessage): void {
    takeSessionMessage(this.session(), this, message);
  }

  /**
   * Forgets the parked request (logout and the start of each sign-in), so one account's request is
   * never replayed for another.
   * @example SocketUtils.getInstance().clearParkedRequest();
   */
  clearParkedRequest(): void {
    this.park(0, 0);
  }

  /**
   * Parks one request for the next login reply, in place of any parked before. With `bundle` (a
   * direct-entry game) the replay opens that bundle first and sends the request once its root is up.
   * @example socket.park(MSG_TYPE.ROOM_LIST_REQ, 4, 'teen'); // the Joker tap, replayed after login
   */
  park(id: number, gameId: number, bundle = ''): void {
    this.waitMessageId = id;
    this.waitGameId = gameId;
    this.waitBundle = bundle;
  }
}

type SocketUtilsClass = typeof SocketUtils;

declare global {
  /** The game-socket session's class, for game bundles (`SocketUtils.getInstance()`). */
  var SocketUtils: SocketUtilsClass;
}

globalThis.SocketUtils = SocketUtils;
