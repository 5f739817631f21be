// The record each card of the hand carries: its group, its place, its group's kind and its code.
import type { GroupType } from '../G2_GameLogic';

/** A group's kind, or "none" for a card just drawn and not yet grouped. */
export type SlotType = GroupType | 'none';

export interface HandCardSlot {
  /** The group, counted from 0 along the hand; contiguous after every report. */
  zu: number;
  /** The place within the group, from 0. */
  zu_i: number;
  /** The place in the whole hand, from 0. */
  index: number;
  t: SlotType;
  /** The card code; −1 for the face-down card of a deck draw whose code has not come yet. */
  cv: number;
}

/** The code of a drawn card whose code has not come yet. */
export const PENDING_CODE = -1;

/**
 * Slots of dealt cards, each its own group, in dealt order (what the table hands `fapaiAction` and
 * `setCard`).
 * @example dealtSlots([102, 305])[1] // { zu: 1, zu_i: 0, index: 1, t: 'none', cv: 305 }
 */
export function dealtSlots(codes: readonly number[]): HandCardSlot[] {
  return codes.map((cv, i) => ({ zu: i, zu_i: 0, index: i, t: 'none', cv }));
}

/**
 * Slots of a hand laid out in these groups, in order.
 * @example groupedSlots([[102, 103], [305]])[2] // { zu: 1, zu_i: 0, index: 2, t: 'none', cv: 305 }
 */
export function groupedSlots(groups: readonly (readonly number[])[]): HandCardSlot[] {
  let index = 0;
  return groups.flatMap((codes, zu) =>
    codes.map((cv, zu_i) => ({ zu, zu_i, index: index++, t: 'none', cv })),
  );
}
