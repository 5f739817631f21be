// The three kinds of meld and the points of a grouping. The `…Ascending` forms read the first `len`
// codes of an ascending list without allocating; the search calls them for every tuple it tries.
import {
  ACE,
  ACE_LOW_SHIFT,
  cardPoints,
  color,
  isJokerCode,
  sortAscending,
  sortedAscending,
  value,
} from './cards';
import type { CardCode } from './cards';
import { G2_LogicGroup } from './LogicGroup';
import type { GroupType } from './LogicGroup';

const { INVALID, PURE_SEQUENCE, IMPURE_SEQUENCE, SET } = G2_LogicGroup.TYPE;

// Reused work lists (the rules run on the one script thread and never re-enter these tests).
const lowered: number[] = [];
const naturals: number[] = [];

function lowerAces(list: number[], len: number): void {
  for (let i = 0; i < len; i++) if (value(list[i]!) === ACE) list[i] = list[i]! - ACE_LOW_SHIFT;
  sortAscending(list, len);
}

/** Pure run test on ascending codes: consecutive codes, the ace standing high or, failing that, low. */
export function pureAscending(codes: ArrayLike<CardCode>, len: number): boolean {
  if (len < 3) return false;
  for (let i = 1; i < len; i++) {
    if (codes[i] === codes[i - 1]! + 1) continue;
    if (value(codes[i]!) !== ACE) return false;
    for (let k = 0; k < len; k++) lowered[k] = codes[k]!;
    lowerAces(lowered, len);
    // Once lowered no ace is left, so this second walk has no retry of its own.
    for (let k = 1; k < len; k++) if (lowered[k] !== lowered[k - 1]! + 1) return false;
    return true;
  }
  return true;
}

function fillsWithJokers(list: number[], len: number, jokers: number, acesLowered: boolean): boolean {
  let left = jokers;
  for (let i = 1; i < len; i++) {
    const lower = list[i - 1]!;
    const upper = list[i]!;
    if (color(lower) !== color(upper) || lower === upper) return false;
    left -= upper - lower - 1;
    if (left < 0) {
      if (acesLowered || value(upper) !== ACE) return false;
      // The test runs again on the lowered aces, sorted anew, with the same jokers.
      lowerAces(list, len);
      return fillsWithJokers(list, len, jokers, true);
    }
  }
  return true;
}

/**
 * Impure run test on the ascending non-joker codes of a group with `jokers` jokers besides: one suit,
 * no card twice, the gaps filled by jokers. The list may be left reordered.
 */
export function impureNaturals(naturals: number[], count: number, jokers: number): boolean {
  if (count + jokers < 3 || jokers === 0) return false;
  return fillsWithJokers(naturals, count, jokers, false);
}

/** Set test on the ascending non-joker codes of a group of `size` cards: one value, different suits. */
export function setNaturals(naturals: ArrayLike<CardCode>, count: number, size: number): boolean {
  if (size < 3 || size > 4) return false;
  for (let i = 1; i < count; i++) {
    const previous = naturals[i - 1]!;
    const code = naturals[i]!;
    if (value(previous) !== value(code) || color(previous) === color(code)) return false;
  }
  return true;
}

function gatherNaturals(codes: ArrayLike<CardCode>, len: number, wild: CardCode): number {
  let count = 0;
  for (let i = 0; i < len; i++) if (!isJokerCode(codes[i]!, wild)) naturals[count++] = codes[i]!;
  return count;
}

/** Impure run test on ascending codes: one suit, no card twice, the gaps filled by jokers. */
export function impureAscending(codes: ArrayLike<CardCode>, len: number, wild: CardCode): boolean {
  const count = gatherNaturals(codes, len, wild);
  return impureNaturals(naturals, count, len - count);
}

/** Set test on ascending codes: 3 or 4 cards, the non-jokers of one value in different suits. */
export function setAscending(codes: ArrayLike<CardCode>, len: number, wild: CardCode): boolean {
  return setNaturals(naturals, gatherNaturals(codes, len, wild), len);
}

/** A run of consecutive codes of one suit, whatever the jokers (a wild card in its own place counts). */
export function isPureSeq(cards: readonly CardCode[]): boolean {
  return pureAscending(sortedAscending(cards), cards.length);
}

/** A run of one suit whose gaps at least one joker fills; the ace stands high or low, never both. */
export function isImpureSeq(cards: readonly CardCode[], wild: CardCode): boolean {
  return impureAscending(sortedAscending(cards), cards.length, wild);
}

/** 3 or 4 cards of one value in different suits, jokers standing in for any of them. */
export function isSet(cards: readonly CardCode[], wild: CardCode): boolean {
  return setAscending(sortedAscending(cards), cards.length, wild);
}

/** The kind of a group: the first of pure run, impure run and set that holds. */
export function groupType(cards: readonly CardCode[], wild: CardCode): GroupType {
  const sorted = sortedAscending(cards);
  if (pureAscending(sorted, sorted.length)) return PURE_SEQUENCE;
  if (impureAscending(sorted, sorted.length, wild)) return IMPURE_SEQUENCE;
  if (setAscending(sorted, sorted.length, wild)) return SET;
  return INVALID;
}

export function jokerCount(cards: readonly CardCode[], wild: CardCode): number {
  let count = 0;
  for (const code of cards) if (isJokerCode(code, wild)) count++;
  return count;
}

/** The points of the cards of one group. */
export function groupScore(cards: readonly CardCode[], wild: CardCode): number {
  let points = 0;
  for (const code of cards) points += cardPoints(code, wild);
  return points;
}

/** The most points a grouping can count. */
export const MAX_SCORE = 80;

/**
 * The points of a grouping, at most 80. Runs count only while the grouping has no pure run; sets
 * only while it lacks a pure run or a second sequence; every other group always counts.
 */
export function score(groups: readonly (readonly CardCode[])[], wild: CardCode): number {
  let pure = 0;
  let impure = 0;
  const impureFlags = groups.map((cards) => isImpureSeq(cards, wild));
  groups.forEach((cards, i) => {
    if (isPureSeq(cards)) pure++;
    else if (impureFlags[i]) impure++;
  });
  let total = 0;
  groups.forEach((cards, i) => {
    // A pure run that holds a wild card also passes the impure test; it adds nothing, as pure ≥ 1.
    if (impureFlags[i]) {
      if (pure === 0) total += groupScore(cards, wild);
    } else if (isSet(cards, wild)) {
      if (pure === 0 || pure + impure < 2) total += groupScore(cards, wild);
    } else if (!isPureSeq(cards)) {
      total += groupScore(cards, wild);
    }
  });
  return Math.min(total, MAX_SCORE);
}
