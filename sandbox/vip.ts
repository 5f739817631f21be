// The VIP table of the platform: one entry per level, 0 to 12, as the activity record's `vip` slice
// hands it to the client. The profile route judges avatars, frames and card backs by this very table,
// so what the client shows as unlocked is what the server accepts.

/** The highest VIP level. */
export const VIP_TOP_LEVEL = 12;
/** The VIP avatars, "101" to "108", one more unlocked at each level from 1 to 8. */
export const VIP_AVATAR_IDS: readonly string[] = Array.from({ length: 8 }, (_, i) => String(101 + i));
/** The card backs 0 to 5; back n is unlocked at level 2n − 1 (back 0 always). */
export const CARD_BACK_COUNT = 6;

/** One level of the table. */
export interface VipLevelEntry {
  level: number;
  /** Avatars granted at this level, and everything unlocked up to it. */
  avatar: string[];
  all_avatar: string[];
  /** Card backs granted at this level, and everything unlocked up to it. */
  card_back: string[];
  all_card_back: string[];
  /** The withdrawal limits of the level: those the withdrawal routes apply to every level. */
  withdraw_count: number;
  withdraw_amount_per: number;
  withdraw_fee: number;
}

function avatarsUpTo(level: number): string[] {
  return VIP_AVATAR_IDS.slice(0, Math.min(level, VIP_AVATAR_IDS.length));
}

function cardBacksUpTo(level: number): string[] {
  const count = Math.min(CARD_BACK_COUNT, Math.floor((level + 1) / 2) + 1);
  return Array.from({ length: count }, (_, i) => String(i));
}

function levelEntry(level: number): VipLevelEntry {
  const before = level > 0 ? { avatars: avatarsUpTo(level - 1), backs: cardBacksUpTo(level - 1) } : null;
  const allAvatars = avatarsUpTo(level);
  const allBacks = cardBacksUpTo(level);
  return {
    level,
    avatar: allAvatars.filter((id) => !before?.avatars.includes(id)),
    all_avatar: allAvatars,
    card_back: allBacks.filter((id) => !before?.backs.includes(id)),
    all_card_back: allBacks,
    withdraw_count: 3,
    withdraw_amount_per: 50000,
    withdraw_fee: 0.04,
  };
}

/** The table, indexed by level. */
export function vipTable(): VipLevelEntry[] {
  return Array.from({ length: VIP_TOP_LEVEL + 1 }, (_, level) => levelEntry(level));
}

/** The activity record's `vip` slice: the table and the player's flags (none set here). */
export function vipRecord(): Record<string, unknown> {
  return { vip_config: vipTable(), login_reward: false, task_active: false, task_achieve: false };
}

/** The entry of a level, clamped into the table. */
export function vipLevelEntry(level: number): VipLevelEntry {
  const clamped = Math.max(0, Math.min(VIP_TOP_LEVEL, Math.trunc(Number.isFinite(level) ? level : 0)));
  return levelEntry(clamped);
}
