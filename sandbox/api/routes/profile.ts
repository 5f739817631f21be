// "/api/player/update": the profile editor's changes — nickname, avatar, avatar frame, card back —
// judged against the account as the store holds it and the VIP table of its level, written in one
// transaction. Only the fields sent change; the reply's `user_info` is the new user record.
import { userInfo } from '../../players';
import type { AccountRow } from '../../store/accounts';
import { vipLevelEntry, VIP_TOP_LEVEL } from '../../vip';
import { CODE, fail, ok, type ApiReply } from '../reply';
import type { ApiRoute, SignedInCall } from '../router';

export const PROFILE_UPDATE_ACTION = '/api/player/update';
/** The longest nickname, in characters. */
export const NICKNAME_MAX_LENGTH = 16;
/** Letters and digits of any script, their marks, spaces and ". _ -". */
const NICKNAME_CHARACTERS = /^[\p{L}\p{M}\p{N} ._-]+$/u;
/** The avatars every player may pick. */
const FREE_AVATAR_MAX = 23;
const FACEBOOK_AVATAR = '0';

const invalid = (what: string): ApiReply => fail(CODE.INVALID_FIELD, `That ${what} is not available.`);

/** A whole number written in at most three digits, else null. */
function smallWhole(text: string): number | null {
  return /^\d{1,3}$/.test(text) ? Number(text) : null;
}

/** The nickname as it is kept (trimmed, inner runs of spaces made one), or the refusal. */
export function nicknameOrRefusal(typed: string): string | ApiReply {
  const name = typed.trim().replace(/ {2,}/g, ' ');
  if (name === '') return fail(CODE.NICKNAME_EMPTY, 'The Nickname Cannot be Empty.');
  if ([...name].length > NICKNAME_MAX_LENGTH)
    return fail(CODE.INVALID_FIELD, `The Nickname Can Hold At Most ${NICKNAME_MAX_LENGTH} Characters.`);
  if (!NICKNAME_CHARACTERS.test(name))
    return fail(CODE.INVALID_FIELD, 'The Nickname Can Hold Only Letters, Digits, Spaces and . _ -');
  return name;
}

/** Whether the account may wear the avatar: a free one, its VIP level's, or its Facebook photo. */
function avatarAllowed(account: AccountRow, id: string): boolean {
  if (id === FACEBOOK_AVATAR) return account.fb_avatar !== '';
  const number = smallWhole(id);
  if (number === null || String(number) !== id) return false;
  if (number >= 1 && number <= FREE_AVATAR_MAX) return true;
  return vipLevelEntry(account.vip_level).all_avatar.includes(id);
}

interface ProfileChange {
  nickname?: string;
  avatar?: string;
  avatar_frame?: number;
  card_back?: number;
}

/** The change the form asks for, each field judged, or the first refusal. */
function changeOrRefusal(call: SignedInCall): ProfileChange | ApiReply {
  const { fields, account } = call;
  const change: ProfileChange = {};
  const nickname = fields.get('nickname');
  if (nickname !== undefined) {
    const judged = nicknameOrRefusal(nickname);
    if (typeof judged !== 'string') return judged;
    change.nickname = judged;
  }
  const avatar = fields.get('avatar');
  if (avatar !== undefined) {
    if (!avatarAllowed(account, avatar)) return invalid('avatar');
    change.avatar = avatar;
  }
  const frameText = fields.get('avatar_frame');
  if (frameText !== undefined) {
    const frame = smallWhole(frameText);
    if (frame === null || frame > Math.min(account.vip_level, VIP_TOP_LEVEL)) return invalid('avatar frame');
    change.avatar_frame = frame;
  }
  const backText = fields.get('card_back');
  if (backText !== undefined) {
    const back = smallWhole(backText);
    const unlocked = vipLevelEntry(account.vip_level).all_card_back;
    if (back === null || !unlocked.includes(String(back))) return invalid('card back');
    change.card_back = back;
  }
  return change;
}

function update(call: SignedInCall): ApiReply {
  const { context, account } = call;
  const { store } = context;
  return store.transaction(() => {
    // Judged against the account as it is inside the transaction.
    const fresh = store.accounts.byId(account.user_id)!;
    const change = changeOrRefusal({ ...call, account: fresh });
    if ('code' in change) return change;
    const { nickname, ...look } = change;
    if (nickname !== undefined) store.accounts.rename(fresh.user_id, nickname);
    store.accounts.updateProfile(fresh.user_id, look);
    return ok({ user_info: userInfo(context, store.accounts.byId(fresh.user_id)!) });
  });
}

export const profileRoutes: ApiRoute[] = [{ action: PROFILE_UPDATE_ACTION, auth: true, handle: update }];
