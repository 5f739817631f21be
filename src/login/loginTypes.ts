// The sign-in kinds, the sign-in buttons' kinds and the sign-in reply, read defensively.
import type { UserData } from '../GlobalScript';
import { isRecord } from '../libs/isRecord';

/**
 * The sign-in type: the first argument of `loginHallServer`, kept in `_loginType` and stored as a digit
 * under "kLoginType" + user id. Negative values are failures reported by a native sign-in SDK.
 */
export const LoginType = {
  FACEBOOK: 0,
  PHONE: 1,
  GUEST: 2,
  GOOGLE: 3,
  /** The web credential of the page address (browser builds). */
  WEB: 4,
  /** The SDK's answer when the player cancelled. */
  SDK_CANCELLED: -2,
} as const;
export type LoginType = number;

/** The kind of a sign-in button (`type` of `LoginHelper`). */
export const LoginButtonType = {
  Invalid: 0,
  Mobile: 1,
  Facebook: 2,
  Guest: 3,
  Apple: 4,
  Google: 5,
} as const;
export type LoginButtonType = (typeof LoginButtonType)[keyof typeof LoginButtonType];

/** A deposit credited since the last report. */
export interface RechargeDot {
  /** Currency units, as text. */
  amount: string;
  pay_serial_no: string;
}

/** The data of a successful "/api/player/sign-in" reply. */
export interface SignInReply {
  user_info: UserData & { user_id: number };
  connection: { ip?: string; [field: string]: unknown };
  token: string;
  pay_account: { name?: string; email?: string; phone?: string; [field: string]: unknown } | null;
  bank: Record<string, unknown> | null;
  game_list: number[];
  recharge_dot?: RechargeDot[];
}

function connectionOf(value: unknown): SignInReply['connection'] {
  if (!isRecord(value)) return {};
  const { ip, ...rest } = value;
  return typeof ip === 'string' ? { ...rest, ip } : rest;
}

function rechargeDots(value: unknown): RechargeDot[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.filter(isRecord).flatMap((entry) => {
    const serial = entry.pay_serial_no;
    if ((typeof serial !== 'string' && typeof serial !== 'number') || String(serial) === '') return [];
    return [{ amount: String(entry.amount ?? '0'), pay_serial_no: String(serial) }];
  });
}

/**
 * The sign-in reply's data, or null when it lacks what a session needs (a user id and a token).
 * Optional records that are missing or malformed read as null; entries of `game_list` that are not
 * numbers are dropped.
 * @example const reply = readSignInReply(httpReply.data); if (!reply) showFailure();
 */
export function readSignInReply(data: unknown): SignInReply | null {
  if (!isRecord(data) || !isRecord(data.user_info)) return null;
  const userId = Number(data.user_info.user_id);
  if (!Number.isFinite(userId) || typeof data.token !== 'string' || data.token === '') return null;
  const gameList = Array.isArray(data.game_list)
    ? data.game_list.map(Number).filter((id) => Number.isFinite(id))
    : [];
  const reply: SignInReply = {
    user_info: { ...data.user_info, user_id: userId },
    connection: connectionOf(data.connection),
    token: data.token,
    pay_account: isRecord(data.pay_account) ? data.pay_account : null,
    bank: isRecord(data.bank) ? data.bank : null,
    game_list: gameList,
  };
  const dots = rechargeDots(data.recharge_dot);
  if (dots) reply.recharge_dot = dots;
  return reply;
}
