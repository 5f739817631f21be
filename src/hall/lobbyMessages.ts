// The lobby's own socket messages: its two id tables, their bodies, and what each reply does. The
// lobby component registers itself with these ids; this module holds the handling, so it reads
// apart from the component's life cycle.
import { director, eventBus, log } from '../engine';
import { GlobalScript } from '../Global';
import { MSG_TYPE } from '../net/message';
import { decodeById } from '../net/messageCodec';
import type { ProtoMessage } from '../net/SocketUtils';

/** Ids the lobby sends. */
export const LOBBY_SUB_C = Object.freeze({
  PLAYER_LOGOUT_REQ: MSG_TYPE.PLAYER_LOGOUT_REQ,
  BALANCE_HISTORY_REQ: MSG_TYPE.BALANCE_HISTORY_REQ,
  BONUS_HISTORY_REQ: MSG_TYPE.BONUS_HISTORY_REQ,
  PLAYER_BALANCE_REQ: MSG_TYPE.PLAYER_BALANCE_REQ,
  CARROM_GUIDE_REQ: MSG_TYPE.CARROM_GUIDE_REQ,
});

/** Ids the lobby receives. */
export const LOBBY_SUB_S = Object.freeze({
  PLAYER_LOGOUT_REPLY: MSG_TYPE.PLAYER_LOGOUT_REPLY,
  BALANCE_HISTORY_REPLY: MSG_TYPE.BALANCE_HISTORY_REPLY,
  BONUS_HISTORY_REPLY: MSG_TYPE.BONUS_HISTORY_REPLY,
  PLAYER_INFO_CHANGE: MSG_TYPE.PLAYER_INFO_CHANGE,
  CARROM_GUIDE_REPLY: MSG_TYPE.CARROM_GUIDE_REPLY,
});

/** Every id the lobby registers, requests first. */
export const LOBBY_PROTO_IDS: readonly number[] = Object.freeze([
  LOBBY_SUB_C.PLAYER_LOGOUT_REQ,
  LOBBY_SUB_C.BALANCE_HISTORY_REQ,
  LOBBY_SUB_C.BONUS_HISTORY_REQ,
  LOBBY_SUB_C.PLAYER_BALANCE_REQ,
  LOBBY_SUB_C.CARROM_GUIDE_REQ,
  LOBBY_SUB_S.PLAYER_LOGOUT_REPLY,
  LOBBY_SUB_S.BALANCE_HISTORY_REPLY,
  LOBBY_SUB_S.BONUS_HISTORY_REPLY,
  LOBBY_SUB_S.CARROM_GUIDE_REPLY,
  LOBBY_SUB_S.PLAYER_INFO_CHANGE,
]);

const DECODED = new Set<number>([
  LOBBY_SUB_S.BALANCE_HISTORY_REPLY,
  LOBBY_SUB_S.BONUS_HISTORY_REPLY,
  LOBBY_SUB_S.CARROM_GUIDE_REPLY,
  LOBBY_SUB_S.PLAYER_INFO_CHANGE,
]);

/** The carrom game whose guide switch the guide reply sets. */
const CARROM_GAME = 13;

/** The body of a lobby reply: the decoded record, or nothing for the ids without one. */
export function decodeLobbyBody(id: number, bytes: Uint8Array): Record<string, unknown> | undefined {
  return DECODED.has(id) ? decodeById(id, bytes) : undefined;
}

/** What a reply needs of the lobby itself. */
export interface LobbyMessageTarget {
  updateHead(): void;
}

function listOf(data: unknown, field: string): unknown[] {
  const value = (data as Record<string, unknown> | null | undefined)?.[field];
  return Array.isArray(value) ? value : [];
}

function numberField(data: Record<string, unknown>, field: string): number {
  const value = Number(data[field] ?? 0);
  return Number.isFinite(value) ? value : 0;
}

/** A player-info change: kept for the VIP level-up, copied into the user record, then shown. */
function takePlayerInfo(lobby: LobbyMessageTarget, data: Record<string, unknown>): void {
  const global = GlobalScript.getInstance();
  const user = global.userdata;
  const change = {
    vipLevel: numberField(data, 'vipLevel'),
    vipLevelBefore: numberField(data, 'vipLevelBefore'),
    headId: numberField(data, 'headId'),
    headUrl: typeof data.headUrl === 'string' ? data.headUrl : '',
    avatarFrame: numberField(data, 'avatarFrame'),
    cardBack: numberField(data, 'cardBack'),
  };
  if (user) {
    global.setStoreageData(
      GlobalScript.GLOBAL_STORAGE_KEY.UPLEVEL_DATA + String(user.user_id ?? ''),
      JSON.stringify(change),
    );
    user.vip_level = change.vipLevel;
    user.avatar = change.headId;
    user.fb_avatar = change.headUrl;
    user.avatar_frame = change.avatarFrame;
    user.card_back = change.cardBack;
  }
  global.updateWithdraw();
  const vipWindow = director.findComponent('VipUI') as { updateInfo?: () => void } | null;
  vipWindow?.updateInfo?.();
  lobby.updateHead();
}

/**
 * Handles one lobby message. A message without a body reads as every field at its default.
 * @example takeLobbyMessage(hall, { protoid: 106, data: { records: [] } });
 */
export function takeLobbyMessage(lobby: LobbyMessageTarget, message: ProtoMessage): void {
  const global = GlobalScript.getInstance();
  const data = message.data as Record<string, unknown> | null | undefined;
  switch (message.protoid) {
    case LOBBY_SUB_S.BALANCE_HISTORY_REPLY:
      global.hideShowLoading('waitBalanceHistory');
      eventBus.emit('cashbalancedata_get', listOf(data, 'records'));
      return;
    case LOBBY_SUB_S.BONUS_HISTORY_REPLY:
      global.hideShowLoading('waitBonusHistory');
      eventBus.emit('bonusdetaildata_get', listOf(data, 'bonuses'));
      return;
    case LOBBY_SUB_S.CARROM_GUIDE_REPLY:
      global.guideSwitch[CARROM_GAME] = Boolean(data) && data?.isGuide === true;
      return;
    case LOBBY_SUB_S.PLAYER_INFO_CHANGE:
      // null: the decoder gave nothing; absent: an empty body, every field at its default.
      if (data === null) return;
      takePlayerInfo(lobby, data ?? {});
      return;
    default:
      log.debug(`hall: message ${message.protoid} ignored`);
  }
}
