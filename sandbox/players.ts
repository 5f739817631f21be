// Making new players and describing them as the client sees them.
import { randomInt } from 'node:crypto';
import type { SandboxContext } from './context';
import { centsToText, centsToUnits } from './money';
import { newCode } from './security/secrets';
import type { AccountRow, IdentityProvider } from './store/accounts';
import { BALANCE_UPDATE_TYPE, TAG_TYPE } from './game/protocol';
import { BALANCE_TYPE } from './store/balances';
import { bankRecord } from './store/payoutAccounts';

/** Kinds of account binding, as the client's user record lists them. */
export const USER_INFO_BIND = { MOBILE: 1, FACEBOOK: 2, GOOGLE: 3, EMAIL: 4 } as const;

export interface NewPlayer {
  nickname?: string;
  phone?: string;
  passwordHash?: string;
  identity?: { provider: IdentityProvider; subject: string };
  avatar?: string;
  fbAvatar?: string;
}

/** Creates an account with its identity and starting balance, all in one transaction. */
export function createPlayer(context: SandboxContext, player: NewPlayer): AccountRow {
  const { store } = context;
  return store.transaction(() => {
    let inviteCode = newCode(6);
    while (store.db.prepare('SELECT 1 FROM accounts WHERE invite_code = ?').get(inviteCode))
      inviteCode = newCode(6);
    const account = store.accounts.create({
      nickname: player.nickname ?? 'Player',
      avatar: player.avatar ?? String(randomInt(1, 11)),
      fb_avatar: player.fbAvatar ?? '',
      ...(player.phone ? { phone: player.phone } : {}),
      ...(player.passwordHash ? { password_hash: player.passwordHash } : {}),
      invite_code: inviteCode,
      created_at: context.clock.now(),
    });
    if (player.identity)
      store.accounts.link(player.identity.provider, player.identity.subject, account.user_id);
    if (context.scripted.signIn.startingBalance > 0) {
      store.balances.add(account.user_id, {
        type: BALANCE_TYPE.BT_GIFT,
        cents: context.scripted.signIn.startingBalance,
        updateType: BALANCE_UPDATE_TYPE.SOURCE_GIFT,
        at: context.clock.now(),
      });
    }
    return player.nickname ? account : store.accounts.rename(account.user_id, `Guest${account.user_id}`);
  });
}

/** The user record `user_info` of the sign-in reply. */
export function userInfo(context: SandboxContext, account: AccountRow): Record<string, unknown> {
  const providers = context.store.accounts.providersOf(account.user_id);
  const bind: number[] = [];
  if (account.phone) bind.push(USER_INFO_BIND.MOBILE);
  if (providers.includes('facebook')) bind.push(USER_INFO_BIND.FACEBOOK);
  if (providers.includes('google')) bind.push(USER_INFO_BIND.GOOGLE);
  if (account.email) bind.push(USER_INFO_BIND.EMAIL);
  return {
    user_id: account.user_id,
    nickname: account.nickname,
    avatar: account.avatar,
    fb_avatar: account.fb_avatar,
    avatar_frame: account.avatar_frame,
    card_back: account.card_back,
    vip_level: account.vip_level,
    vip_level_max: account.vip_level_max,
    phone: account.phone ?? '',
    email: account.email,
    bind,
    recharge_amount: centsToUnits(account.recharge_cents),
    total_rounds: account.total_rounds,
    invite_code: account.invite_code,
    invite_user_id: account.invite_user_id,
  };
}

/** The whole `data` of a successful sign-in, with a fresh token. */
export function signInReply(context: SandboxContext, account: AccountRow): Record<string, unknown> {
  const { store } = context;
  const token = store.sessions.open(account.user_id, context.clock.now());
  const reply: Record<string, unknown> = {
    user_info: userInfo(context, account),
    connection: { ip: context.socketUrl },
    token,
    pay_account: { name: account.nickname, email: account.email, phone: account.phone ?? '' },
    bank: bankRecord(store.payoutAccounts.of(account.user_id)),
    game_list: [...context.scripted.signIn.gameList],
  };
  const toReport = store.orders.unreported(account.user_id);
  if (toReport.length > 0) {
    reply.recharge_dot = toReport.map((order) => ({
      amount: centsToText(order.amount_cents),
      pay_serial_no: order.pay_serial_no,
    }));
  }
  return reply;
}

/** Viewers who may see other players' tags: those tagged TT_SUPPER_FAKE or TT_GENERAL_FAKE. */
const TAG_VIEWERS: ReadonlySet<number> = new Set([TAG_TYPE.TT_SUPPER_FAKE, TAG_TYPE.TT_GENERAL_FAKE]);

/** Whether `viewer` may see the tag of `player`: always its own, another's only when entitled. */
export function seesTagOf(viewer: Pick<AccountRow, 'user_id' | 'tag'>, player: AccountRow): boolean {
  return viewer.user_id === player.user_id || TAG_VIEWERS.has(viewer.tag);
}

/**
 * The player record (`PlayerBaseInfo`) the game server shows of `player` to `viewer` (the player
 * itself by default). The tag goes only to viewers entitled to it; everyone else reads 0.
 * @example seat.baseInfo = playerBaseInfo(seated, viewer);
 */
export function playerBaseInfo(
  player: AccountRow,
  viewer: Pick<AccountRow, 'user_id' | 'tag'> = player,
): Record<string, unknown> {
  const headId = /^\d+$/.test(player.avatar) ? Number(player.avatar) : 0;
  return {
    playerId: player.user_id,
    nickname: player.nickname,
    headId,
    headUrl: player.fb_avatar,
    tag: seesTagOf(viewer, player) ? player.tag : TAG_TYPE.TT_NORMAL,
    avatarFrame: player.avatar_frame,
    vipLevel: player.vip_level,
  };
}
