// The contracts of the game socket's session: what a handler of message ids implements, what it
// receives, and what the session reads and calls on the global state.
import type { SessionLossInfo } from '../GlobalOverlays';
import type { ProtoRecord } from './messageCodec';
import type { SessionState } from './sessionTypes';

/** A message as its handler receives it. */
export interface ProtoMessage<Data = unknown> {
  /** The message id. */
  protoid: number;
  /**
   * The decoded body. Absent when the frame carried no body (read it as every field at its
   * default); null when the handler's decoder gave nothing for the id.
   */
  data?: Data | null;
}

/**
 * An object that owns message ids: registered with the session, it encodes what is sent under its
 * ids and decodes and receives what arrives under them.
 * @example
 * const room: MessageHandler = {
 *   protoIds: () => [MSG_TYPE.ENTER_ROOM_REQ, MSG_TYPE.ENTER_ROOM_REPLY],
 *   protoEncode: (id, data) => encodeById(id, data),
 *   protoDecode: (id, bytes) => decodeById(id, bytes),
 *   onProtoMessage: (message) => room.take(message),
 * };
 * SocketUtils.getInstance().registerMessages(room);
 */
export interface MessageHandler {
  /** Every id it owns, requests and replies alike. */
  protoIds(): readonly number[];
  /** The payload bytes of `data` sent under `id`; nothing for an id without body. */
  protoEncode(id: number, data: ProtoRecord): Uint8Array | null | undefined;
  /** The decoded body of a non-empty payload; nothing when it does not know the id. Throws for bad bytes. */
  protoDecode(id: number, bytes: Uint8Array): unknown;
  onProtoMessage(message: ProtoMessage): void;
}

/** What the session reads and calls on the global state (read at each use). */
export interface SocketSession extends SessionState {
  readonly token: string | null;
  /** `ip`: the socket address of the sign-in reply. */
  readonly connecturl: { readonly ip?: string } | null;
  getSceneId(): number;
  /** The server-corrected clock, in milliseconds. */
  now(): number;
  clearToken(): void;
  showLoading(tag: string): void;
  hideShowLoading(tag?: string | null): void;
  showSimpleTip(text: string): void;
  /** A dialog; with `oneButton` only its confirm button, which calls `confirmFn`. */
  showCommonTip(text: string, target: object, oneButton: boolean, confirmFn: () => void): void;
  /** The one no-balance dialog, which leads to the shop. */
  noBalanceTip(): void;
  onErrorCallback(info?: SessionLossInfo | null): void;
  getLabel(key: string): string;
}
