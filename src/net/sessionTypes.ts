// What the session's own message handling reads and writes: the global state's fields and services it
// uses, and the parts of the socket session that hold the parked request.
import type { PaymentCredit } from '../GlobalPayment';
import type { BalanceLists, ScrollMessageQueue, ServerRecord } from '../GlobalScript';
import type { ProtoRecord } from './messageCodec';

/** The global state as the session's messages change it (read at each message). */
export interface SessionState {
  readonly token: string | null;
  playerType: number;
  scrollmessage: ScrollMessageQueue;
  redAndBlackRltData: unknown;
  activityData: ServerRecord | null;
  mgm: ServerRecord | null;
  rechargeConfig: ServerRecord | null;
  giftConfig: unknown[] | null;
  coupon: unknown[] | null;
  getSceneId(): number;
  /** Takes the server clock, in milliseconds. */
  sync(serverMs: number): void;
  setBalance(reply: BalanceLists): void;
  hideShowLoading(tag?: string | null): void;
  paySuccess(credit: PaymentCredit): void;
  gameIdToString(id: number): string | null;
}

/** The socket session as the login reply sees it: the send gate, the parked request and `send`. */
export interface ParkingSession {
  canSendMessage: boolean;
  /** The parked request id; 0 for none. */
  waitMessageId: number;
  waitGameId: number;
  /** The bundle a parked direct-entry request opens before it is sent; "" for none. */
  waitBundle: string;
  send(id: number, data?: ProtoRecord): boolean;
}
