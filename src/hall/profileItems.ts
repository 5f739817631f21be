// What the profile editor's three grids hold and how it judges them: the avatars in their order with
// their locks, the frames and card backs a VIP level unlocks, the lowest level that unlocks a locked
// item, the keys of the "New" flags, and the fields a submit sends.
import { GlobalScript } from '../Global';
import type { UserData, VipRecord } from '../GlobalScript';

/** The VIP avatars, highest first. */
export const VIP_AVATAR_IDS: readonly string[] = ['108', '107', '106', '105', '104', '103', '102', '101'];
/** The avatars every player has, highest first. */
export const FREE_AVATAR_IDS: readonly string[] = Array.from({ length: 23 }, (_, i) => String(23 - i));
/** The Facebook photo's avatar id. */
export const FACEBOOK_AVATAR_ID = '0';
/** Frames 0 to 12; frame n is worn from VIP level n. */
export const FRAME_COUNT = 13;
/** Card backs 0 to 5. */
export const CARD_BACK_COUNT = 6;
/** Avatars from this id up are VIP avatars, which carry the "New" badge until tapped. */
const FIRST_VIP_AVATAR = 100;

/** One item of a grid: its id (the item node's name) and whether the player's level has it. */
export interface ProfileItem {
  id: string;
  locked: boolean;
}

export type FlagKind = 'avatar' | 'frame' | 'card';

/** The storage key of an item's "New" flag: "EditProfileUI" + kind + user id + item id. */
export function newFlagKey(kind: FlagKind, userId: unknown, id: string): string {
  const prefix = kind === 'avatar' ? 'avatar_' : kind;
  return `${GlobalScript.GLOBAL_STORAGE_KEY.EDITEPROFILEUI}${prefix}${String(userId ?? '')}${id}`;
}

/** The VIP table's entry of a level as a list of texts under `key`; empty when absent or malformed. */
export function unlockedAt(
  vip: VipRecord | null | undefined,
  level: number,
  key: 'all_avatar' | 'all_card_back',
): string[] {
  const entry = vip?.vip_config?.[level] as Record<string, unknown> | undefined;
  const list = entry?.[key];
  return Array.isArray(list) ? list.map((id) => String(id)) : [];
}

/** The player's VIP level as a whole number 0 to 12. */
export function vipLevelOf(user: UserData | null | undefined): number {
  const level = Math.trunc(Number(user?.vip_level ?? 0));
  return Number.isFinite(level) ? Math.max(0, Math.min(FRAME_COUNT - 1, level)) : 0;
}

/**
 * The avatar grid: the unlocked VIP avatars (108 down to 101), the free ones (23 down to 1), the
 * Facebook photo when the player has one, then the locked VIP avatars.
 */
export function avatarItems(unlocked: readonly string[], hasFacebookPhoto: boolean): ProfileItem[] {
  const open = VIP_AVATAR_IDS.filter((id) => unlocked.includes(id)).map((id) => ({ id, locked: false }));
  const locked = VIP_AVATAR_IDS.filter((id) => !unlocked.includes(id)).map((id) => ({ id, locked: true }));
  const free = FREE_AVATAR_IDS.map((id) => ({ id, locked: false }));
  const facebook = hasFacebookPhoto ? [{ id: FACEBOOK_AVATAR_ID, locked: false }] : [];
  return [...open, ...free, ...facebook, ...locked];
}

export function frameItems(vipLevel: number): ProfileItem[] {
  return Array.from({ length: FRAME_COUNT }, (_, id) => ({ id: String(id), locked: id > vipLevel }));
}

export function cardBackItems(unlocked: readonly string[]): ProfileItem[] {
  return Array.from({ length: CARD_BACK_COUNT }, (_, id) => ({
    id: String(id),
    locked: !unlocked.includes(String(id)),
  }));
}

/** "unlocked/total" of a grid. */
export function countText(items: readonly ProfileItem[]): string {
  return `${items.filter((item) => !item.locked).length}/${items.length}`;
}

/** Whether an item shows "New": unlocked, not checked, not the basic one, and never tapped. */
export function showsNew(kind: FlagKind, item: ProfileItem, checked: boolean, tapped: boolean): boolean {
  if (item.locked || checked || tapped) return false;
  if (kind === 'avatar') return Number(item.id) >= FIRST_VIP_AVATAR;
  return item.id !== '0';
}

/** The lowest VIP level whose table entry lists the item under `key`; null when none does. */
export function lowestLevelWith(
  vip: VipRecord | null | undefined,
  key: 'all_avatar' | 'all_card_back',
  id: string,
): number | null {
  const levels = vip?.vip_config ?? [];
  for (let level = 0; level < levels.length; level += 1) {
    if (unlockedAt(vip, level, key).includes(id)) return level;
  }
  return null;
}

/** Whether the saved avatar is the Facebook photo: 0, or a picture address. */
export function isFacebookAvatar(avatar: unknown): boolean {
  const text = String(avatar ?? '');
  return text.includes('http') || (text.trim() !== '' && Number(text) === 0);
}

/** The grid item that stands for the saved avatar. */
export function savedAvatarItem(avatar: unknown): string {
  const text = String(avatar ?? '');
  return text.includes('http') ? FACEBOOK_AVATAR_ID : text;
}

/** The picks of one visit to a tab: ids as text, null while not picked. */
export interface ProfilePicks {
  avatar: string | null;
  card: string | null;
  avatarFrame: string | null;
}

/** The fields a submit sends: the picks made, and the nickname when it differs from the saved one. */
export function updateFields(
  picks: ProfilePicks,
  typedName: string,
  savedName: unknown,
): Record<string, string> {
  const fields: Record<string, string> = {};
  if (picks.avatar !== null) fields.avatar = picks.avatar;
  if (picks.card !== null) fields.card_back = picks.card;
  if (picks.avatarFrame !== null) fields.avatar_frame = picks.avatarFrame;
  if (typedName !== String(savedName ?? '')) fields.nickname = typedName;
  return fields;
}
