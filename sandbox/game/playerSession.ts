// One player's connection to the game server: what it sends back, who it is once logged in, and
// the clock it was told when it opened, by which its frames' `time` is judged.
import type { Writable } from 'node:stream';
import type { WebSocket } from 'ws';
import { encodeErrorFrame } from './frame';
import { gatherWrites } from './gatherWrites';

/** What a session asks of the server that holds it. */
export interface SessionHost {
  encode(msgtype: number, body: unknown): string;
  frame(msgtype: number, payload: Uint8Array): string;
  /** The session logged in (it was `before`, or no one): the player's older sockets give way to it. */
  loggedIn(session: PlayerSession, before: number | null): void;
  /** The session, which was `before`, no longer speaks for a player. */
  loggedOut(session: PlayerSession, before: number | null): void;
}

/** Close codes the game server ends a socket with, beside the normal 1000. */
export const CLOSE_CODE = {
  /** The caller broke a rule of the server: too many frames, no login in time, a stale clock. */
  POLICY: 1008,
} as const;

/** Bytes queued for a socket that does not read; past it the socket is cut. */
const MAX_UNSENT_BYTES = 4 << 20;

export class PlayerSession {
  private player: number | null = null;

  constructor(
    readonly id: number,
    private readonly socket: WebSocket,
    private readonly host: SessionHost,
    /** The caller's address, as the server saw it. */
    readonly address: string,
    /** The server clock (milliseconds) the socket was told when it opened. */
    readonly openedAt: number,
    /** The clock's offset at that moment: a later change of offset does not move this socket's clock. */
    private readonly openedOffset: number,
    /** The connection under the socket, whose writes of one turn are sent together. */
    private readonly wire?: Writable,
  ) {}

  /** The player this socket logged in as, or null. */
  get userId(): number | null {
    return this.player;
  }

  get open(): boolean {
    return this.socket.readyState === this.socket.OPEN;
  }

  /** The time, in whole seconds, a client synced by this socket's CONNECTED reads at `wallMs`. */
  clientSeconds(wallMs: number): number {
    return Math.floor((wallMs + this.openedOffset) / 1000);
  }

  /** Logs the socket in as the player; the player's other sockets are replaced. */
  logIn(userId: number): void {
    const before = this.player;
    this.player = userId;
    this.host.loggedIn(this, before);
  }

  /** The socket no longer speaks for a player (a later login was refused). */
  logOut(): void {
    const before = this.player;
    this.player = null;
    this.host.loggedOut(this, before);
  }

  /** Sends a message; false when the socket is no longer open. */
  send(msgtype: number, body: unknown = new Uint8Array()): boolean {
    if (!this.open) return false;
    return this.write(this.host.encode(msgtype, body));
  }

  /** Sends a frame text built by the server. */
  sendFrame(text: string): boolean {
    if (!this.open) return false;
    return this.write(text);
  }

  /** Sends payload bytes as they are, past the codec (for malformed bodies in tests). */
  sendPayload(msgtype: number, payload: Uint8Array): boolean {
    if (!this.open) return false;
    return this.write(this.host.frame(msgtype, payload));
  }

  sendError(errcode: number): boolean {
    if (!this.open) return false;
    return this.write(encodeErrorFrame(errcode));
  }

  close(code = 1000, reason = ''): void {
    this.socket.close(code, reason);
  }

  /** Cuts the connection without a closing handshake. */
  drop(): void {
    this.socket.terminate();
  }

  /** Writes a frame, unless the caller has stopped reading what it was sent. */
  private write(text: string): boolean {
    if (this.socket.bufferedAmount > MAX_UNSENT_BYTES) {
      this.drop();
      return false;
    }
    if (this.wire) gatherWrites(this.wire);
    this.socket.send(text);
    return true;
  }
}
