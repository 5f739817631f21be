// A player's socket for tests in Node: it signs frames as the client does (its clock synced from the
// socket's CONNECTED), decodes what the server sends with the schema, and hands received frames out in order, waiting for the next one that matches.
// Every wait has a time-out of its own, so a frame that never comes fails its test within seconds,
// naming what was awaited, instead of holding the run until the runner gives up.
import { WebSocket } from 'ws';
import { decodeById, encodeById, type ProtoRecord } from '../../src/net/messageCodec';
import { buildFrame, readFrameObject, serialiseFrame, textToPayload } from '../../src/net/messageFrame';
import { MSG_TYPE } from './protocol';

export type ReceivedFrame =
  | { kind: 'error'; errcode: number; text: string }
  | { kind: 'message'; msgtype: number; body: ProtoRecord | Uint8Array | undefined; text: string };

interface Waiter {
  matches: (frame: ReceivedFrame) => boolean;
  resolve: (frame: ReceivedFrame) => void;
  reject: (error: Error) => void;
}

/** How long a wait for a frame or a connection lasts before it fails. */
export const WAIT_MS = 4000;

/** What a frame is, for a failure message: its id or error code, never its body. */
function describe(frame: ReceivedFrame): string {
  return frame.kind === 'error' ? `error ${frame.errcode}` : `message ${frame.msgtype}`;
}

function readFrame(text: string): ReceivedFrame {
  const read = readFrameObject(text);
  if (!read.ok) throw new Error(`the server sent a frame that is not a JSON object (${read.reason})`);
  const { errcode, msgtype, msg } = read.members;
  if (typeof errcode === 'number' && errcode !== 0) return { kind: 'error', errcode, text };
  if (typeof msgtype !== 'number') throw new Error('the server sent a frame without msgtype');
  const payload = textToPayload(typeof msg === 'string' ? msg : '');
  if (!payload) throw new Error(`message ${msgtype}: msg is not Base64`);
  let body: ProtoRecord | Uint8Array | undefined;
  try {
    // An empty payload is a message whose fields all hold their defaults.
    body = decodeById(msgtype, payload) ?? (payload.length === 0 ? undefined : payload);
  } catch {
    body = payload;
  }
  return { kind: 'message', msgtype, body, text };
}

export class TestPlayer {
  private readonly received: ReceivedFrame[] = [];
  private readonly waiters = new Set<Waiter>();
  /** Resolves with the close code once the socket has closed. */
  readonly closed: Promise<number>;

  /** Server time minus local time, from the socket's CONNECTED. */
  private offsetMs = 0;
  private synced: () => void = () => {};
  /** Resolves once the socket's CONNECTED has arrived. */
  private readonly connected = new Promise<void>((resolve) => (this.synced = resolve));

  private constructor(
    readonly socket: WebSocket,
    private readonly signKey: string,
    private readonly clock: (() => number) | undefined,
  ) {
    socket.on('message', (data: Buffer) => {
      const frame = readFrame(data.toString('utf8'));
      if (frame.kind === 'message' && frame.msgtype === MSG_TYPE.CONNECTED) {
        const body = frame.body instanceof Uint8Array ? undefined : frame.body;
        this.offsetMs = Number(body?.nowTime ?? 0) - Date.now();
        this.synced();
      }
      this.take(frame);
    });
    this.closed = new Promise((resolve) =>
      socket.once('close', (code: number) => {
        for (const waiter of this.waiters) waiter.reject(new Error(`the socket closed (${code})`));
        this.waiters.clear();
        resolve(code);
      }),
    );
  }

  /**
   * Opens a socket and waits for its CONNECTED (which stays among the received frames); rejects when
   * the server refuses the connection or does not answer in time. Frames are stamped with the server
   * time CONNECTED told, as the client's are, unless `nowSeconds` gives another clock.
   */
  static connect(url: string, signKey: string, nowSeconds?: () => number): Promise<TestPlayer> {
    const socket = new WebSocket(url);
    const player = new TestPlayer(socket, signKey, nowSeconds);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        socket.terminate();
        reject(new Error(`the socket did not open and tell its clock within ${WAIT_MS} ms`));
      }, WAIT_MS);
      void player.connected.then(() => {
        clearTimeout(timer);
        resolve(player);
      });
      socket.once('error', (error) => {
        clearTimeout(timer);
        reject(error);
      });
      socket.once('close', (code: number) => {
        clearTimeout(timer);
        reject(new Error(`the socket closed (${code})`));
      });
    });
  }

  /** Whole seconds of the clock the frames are stamped with. */
  nowSeconds(): number {
    return this.clock ? this.clock() : Math.floor((Date.now() + this.offsetMs) / 1000);
  }

  /** Sends a signed frame; a record body is encoded with the id's body type. */
  send(msgtype: number, body: ProtoRecord | Uint8Array = {}): void {
    const payload = body instanceof Uint8Array ? body : encodeById(msgtype, body);
    this.socket.send(serialiseFrame(buildFrame(msgtype, payload, this.nowSeconds(), this.signKey)));
  }

  /** Sends a text frame as it stands. */
  sendText(text: string): void {
    this.socket.send(text);
  }

  /**
   * The first received frame that matches and was not handed out yet, waiting for it at most
   * `timeoutMs`; the failure names `awaited` and the frames that came instead.
   */
  next(
    matches: (frame: ReceivedFrame) => boolean = () => true,
    awaited = 'a frame',
    timeoutMs = WAIT_MS,
  ): Promise<ReceivedFrame> {
    const index = this.received.findIndex(matches);
    if (index >= 0) return Promise.resolve(this.received.splice(index, 1)[0]!);
    return new Promise((resolve, reject) => {
      const waiter: Waiter = {
        matches,
        resolve: (frame) => {
          clearTimeout(timer);
          resolve(frame);
        },
        reject: (error) => {
          clearTimeout(timer);
          reject(new Error(`waiting for ${awaited}: ${error.message}`));
        },
      };
      const timer = setTimeout(() => {
        this.waiters.delete(waiter);
        const others = this.received.map(describe).join(', ') || 'none';
        reject(new Error(`no ${awaited} within ${timeoutMs} ms (frames received instead: ${others})`));
      }, timeoutMs);
      this.waiters.add(waiter);
    });
  }

  /** The next message with this id, its body decoded (an empty record for a message without body). */
  async nextMessage(msgtype: number, timeoutMs = WAIT_MS): Promise<ProtoRecord> {
    const frame = await this.next(
      (f) => f.kind === 'message' && f.msgtype === msgtype,
      `message ${msgtype}`,
      timeoutMs,
    );
    if (frame.kind !== 'message') throw new Error('unreachable');
    if (frame.body instanceof Uint8Array) throw new Error(`message ${msgtype} has no body type`);
    return frame.body ?? {};
  }

  /** The next error frame's code. */
  async nextError(timeoutMs = WAIT_MS): Promise<number> {
    const frame = await this.next((f) => f.kind === 'error', 'an error frame', timeoutMs);
    return frame.kind === 'error' ? frame.errcode : 0;
  }

  /** Frames received and not handed out yet. */
  pending(): readonly ReceivedFrame[] {
    return [...this.received];
  }

  /** Sends the login and waits for its reply (or rejects with the error frame's code). */
  async login(token: string): Promise<ProtoRecord> {
    this.send(MSG_TYPE.PLAYER_LOGIN_REQ, { token });
    const frame = await this.next(
      (f) => f.kind === 'error' || f.msgtype === MSG_TYPE.PLAYER_LOGIN_REPLY,
      'the login reply',
    );
    if (frame.kind === 'error') throw new Error(`login refused with error ${frame.errcode}`);
    return (frame.body as ProtoRecord | undefined) ?? {};
  }

  close(): Promise<number> {
    this.socket.close();
    return this.closed;
  }

  private take(frame: ReceivedFrame): void {
    for (const waiter of this.waiters) {
      if (waiter.matches(frame)) {
        this.waiters.delete(waiter);
        waiter.resolve(frame);
        return;
      }
    }
    this.received.push(frame);
  }
}

/** Signs in as a guest of the device through the API; the token and the player's id. */
export async function guestSignIn(
  origin: string,
  deviceId: string,
): Promise<{ token: string; userId: number }> {
  const form = new URLSearchParams({
    deviceId,
    appPackageName: 'test.package',
    appVersion: '1.0.0',
    action: '/api/player/sign-in',
  });
  const response = await fetch(`${origin}/api`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: form.toString(),
  });
  const reply = (await response.json()) as {
    code: number;
    data: { token: string; user_info: { user_id: number } };
  };
  if (reply.code !== 200) throw new Error(`guest sign-in failed with code ${reply.code}`);
  return { token: reply.data.token, userId: reply.data.user_info.user_id };
}
