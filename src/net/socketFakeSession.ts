// The global state as the socket session sees it, for tests: it records what the session asked of it
// (spinner tags, toasts, dialogs, losses, balances, clock syncs, credits) and answers the rest simply.
import type { PaymentCredit } from '../GlobalPayment';
import type { SessionLossInfo } from '../GlobalOverlays';
import type { BalanceLists, ScrollMessageQueue, ServerRecord } from '../GlobalScript';
import type { SocketSession } from './socketTypes';

export const FAKE_TOKEN = 'secret-session-token';
export const FAKE_NOW_MS = 1_700_000_123_456;
export const LOBBY_SCENE = 2;
export const GAME_ROOM_SCENE = 3;

/** Bundle names of the games the tests use. */
const BUNDLES: Readonly<Record<number, string>> = {
  1: 'teen',
  4: 'teen',
  2: 'rummy',
  25: 'truco',
  30: 'crash',
  8: 'andar',
  10: 'dragon',
  12: 'forest',
  31: 'slots',
  32: 'slots2',
};

/**
 * @example
 * const session = new FakeSession();
 * const socket = new SocketUtils({ transport: server.factory, session: () => session });
 */
export class FakeSession implements SocketSession {
  token: string | null = FAKE_TOKEN;
  connecturl: { ip?: string } | null = { ip: 'ws://127.0.0.1:9000/ws?player=7' };
  sceneId = LOBBY_SCENE;
  tags: string[] = [];
  tips: string[] = [];
  losses: (SessionLossInfo | null | undefined)[] = [];
  dialogs: { text: string; confirm: () => void }[] = [];
  noBalanceDialogs = 0;
  tokenCleared = 0;
  /** The session loss closes the socket, as the global state's does. */
  owner: { close(): void } | null = null;

  playerType = 0;
  scrollmessage: ScrollMessageQueue = { data: [], msg: {} };
  redAndBlackRltData: unknown = null;
  activityData: ServerRecord | null = null;
  mgm: ServerRecord | null = null;
  rechargeConfig: ServerRecord | null = null;
  giftConfig: unknown[] | null = null;
  coupon: unknown[] | null = null;
  balances: BalanceLists[] = [];
  syncs: number[] = [];
  credits: PaymentCredit[] = [];

  getSceneId(): number {
    return this.sceneId;
  }
  now(): number {
    return FAKE_NOW_MS;
  }
  sync(serverMs: number): void {
    this.syncs.push(serverMs);
  }
  setBalance(reply: BalanceLists): void {
    this.balances.push(reply);
  }
  paySuccess(credit: PaymentCredit): void {
    this.credits.push(credit);
  }
  gameIdToString(id: number): string | null {
    return BUNDLES[id] ?? null;
  }
  clearToken(): void {
    this.tokenCleared++;
  }
  showLoading(tag: string): void {
    if (!this.tags.includes(tag)) this.tags.push(tag);
  }
  hideShowLoading(tag?: string | null): void {
    this.tags = tag === undefined || tag === null ? [] : this.tags.filter((held) => held !== tag);
  }
  showSimpleTip(text: string): void {
    this.tips.push(text);
  }
  showCommonTip(text: string, _target: object, _oneButton: boolean, confirmFn: () => void): void {
    this.dialogs.push({ text, confirm: confirmFn });
  }
  noBalanceTip(): void {
    this.noBalanceDialogs++;
  }
  onErrorCallback(info?: SessionLossInfo | null): void {
    this.losses.push(info);
    this.hideShowLoading();
    this.owner?.close();
  }
  getLabel(key: string): string {
    return `label:${key}`;
  }
}
