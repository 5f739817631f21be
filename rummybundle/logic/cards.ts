/** A card as one whole number: 100 × suit + value, 516 and 517 for the printed jokers, 0 face down. */
export type CardCode = number;

/** Codes from here up are the printed jokers. */
export const PRINTED_JOKER_MIN = 500;
/** The value of an ace standing high. */
export const ACE = 14;
/** How far an ace drops when it stands below the 2 (ace low). */
export const ACE_LOW_SHIFT = 13;

/** The suit of a code: 1 spade, 2 heart, 3 club, 4 diamond, 5 printed joker. */
export function color(code: CardCode): number {
  return Math.floor(code / 100);
}

/** The value of a code: 2 to 10, 11 jack, 12 queen, 13 king, 14 ace. */
export function value(code: CardCode): number {
  return code % 100;
}

/**
 * Whether a card is a joker in a round whose wild card is `wild` (0 for none): every printed joker,
 * and every card of the wild card's value in all suits.
 */
export function isJokerCode(code: CardCode, wild: CardCode): boolean {
  return code >= PRINTED_JOKER_MIN || (wild !== 0 && value(code) === value(wild));
}

/** The points of one card: a joker 0, 2 to 9 their value, 10 to ace 10 each. */
export function cardPoints(code: CardCode, wild: CardCode): number {
  if (isJokerCode(code, wild)) return 0;
  const v = value(code);
  if (v >= 2 && v <= 9) return v;
  if (v >= 10 && v <= ACE) return 10;
  return 0; // not a card face (face down, or not yet known)
}

/** Numeric ascending order for `Array.prototype.sort`. */
export function ascending(a: number, b: number): number {
  return a - b;
}

/** Sorts the first `len` numbers of a list ascending, in place: an insertion sort, for short lists. */
export function sortAscending(list: number[] | Int32Array, len = list.length): void {
  for (let i = 1; i < len; i++) {
    const x = list[i]!;
    let j = i - 1;
    for (; j >= 0 && list[j]! > x; j--) list[j + 1] = list[j]!;
    list[j + 1] = x;
  }
}

/** An ascending copy of a short list. */
export function sortedAscending(list: readonly number[]): number[] {
  const copy = list.slice();
  sortAscending(copy);
  return copy;
}
