// Seeded hands for the grouping search's tests and benchmark: two decks and two printed jokers, a
// random wild card, in three families (random draws, hands built from melds, joker-heavy draws), and
// a few hands crafted to be hard. The same seed always gives the same hands.
import type { CardCode } from './cards';

/** A small seeded generator (mulberry32): numbers in [0, 1). */
export function prng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const DECK = [1, 2, 3, 4].flatMap((suit) => Array.from({ length: 13 }, (_, i) => suit * 100 + i + 2));
const SHOE = [...DECK, ...DECK, 516, 517];

export interface Deal {
  /** The cards in the order they were dealt (not sorted). */
  hand: CardCode[];
  wild: CardCode;
}

const pick = <T>(next: () => number, list: readonly T[]): T => list[Math.floor(next() * list.length)]!;
const randomWild = (next: () => number): CardCode =>
  100 * (1 + Math.floor(next() * 4)) + 2 + Math.floor(next() * 13);
const isJokerOf = (code: CardCode, wild: CardCode) => code >= 500 || code % 100 === wild % 100;

function shuffle<T>(next: () => number, list: T[]): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(next() * (i + 1));
    [list[i], list[j]] = [list[j]!, list[i]!];
  }
  return list;
}

/** A hand of `size` cards; with `jokerBias` most ordinary cards are put back, so jokers pile up. */
export function deal(next: () => number, size: number, jokerBias = 0): Deal {
  const wild = randomWild(next);
  const pile = SHOE.slice();
  const hand: CardCode[] = [];
  while (hand.length < size) {
    const at = Math.floor(next() * pile.length);
    const code = pile[at]!;
    if (!isJokerOf(code, wild) && next() < jokerBias) continue;
    hand.push(code);
    pile.splice(at, 1);
  }
  return { hand, wild };
}

/** Meld lengths that make up 13 cards. */
const SHAPES: readonly (readonly number[])[] = [
  [3, 3, 3, 4],
  [3, 3, 4, 3],
  [4, 4, 5],
  [3, 5, 5],
  [5, 4, 4],
  [3, 3, 3, 4],
  [4, 3, 3, 3],
];

/**
 * A hand that can be declared: a pure run, a second run (pure or with jokers), then runs or sets,
 * 13 cards in all (a 14th drawn at random), shuffled. Cards are taken from one shoe, so no card is
 * held more often than two decks allow.
 */
export function declarable(next: () => number, size: 13 | 14): Deal {
  for (;;) {
    const wild = randomWild(next);
    const pile = SHOE.slice();
    const take = (code: CardCode) => {
      const at = pile.indexOf(code);
      if (at < 0) return false;
      pile.splice(at, 1);
      return true;
    };
    const takeJoker = () => {
      const jokers = pile.filter((code) => isJokerOf(code, wild));
      const code = pick(next, jokers);
      take(code);
      return code;
    };
    const run = (length: number, jokers: number): CardCode[] | null => {
      const suit = 1 + Math.floor(next() * 4);
      // Starting at 1 means an ace-low run (the ace is code 14 of the suit).
      const start = 1 + Math.floor(next() * (15 - length));
      const codes = Array.from({ length }, (_, i) => suit * 100 + (start + i === 1 ? 14 : start + i));
      const naturals = codes.filter((code) => !isJokerOf(code, wild) || jokers === 0);
      if (jokers > 0 && naturals.length < length) return null; // keep the jokers deliberate
      const out: CardCode[] = [];
      const stand = new Set<number>();
      while (stand.size < jokers) stand.add(Math.floor(next() * length));
      for (let i = 0; i < length; i++) {
        if (stand.has(i)) out.push(takeJoker());
        else if (take(codes[i]!)) out.push(codes[i]!);
        else return null;
      }
      return out;
    };
    const set = (length: number, jokers: number): CardCode[] | null => {
      const value = 2 + Math.floor(next() * 13);
      if (value === wild % 100) return null;
      const suits = shuffle(next, [1, 2, 3, 4]).slice(0, length);
      const out: CardCode[] = [];
      for (let i = 0; i < suits.length; i++) {
        if (i < jokers) out.push(takeJoker());
        else if (take(suits[i]! * 100 + value)) out.push(suits[i]! * 100 + value);
        else return null;
      }
      return out;
    };
    const shape = pick(next, SHAPES);
    const melds = shape.map((length, i) => {
      if (i === 0) return run(length, 0);
      const jokers = next() < 0.5 ? 0 : 1 + Math.floor(next() * 2);
      if (i === 1 || length > 4 || next() < 0.5) return run(length, Math.min(jokers, length - 2));
      return set(length, Math.min(jokers, 1));
    });
    if (melds.some((meld) => meld === null)) continue;
    const hand = melds.flatMap((meld) => meld!);
    if (size === 14) hand.push(pile.splice(Math.floor(next() * pile.length), 1)[0]!);
    return { hand: shuffle(next, hand), wild };
  }
}

/** Hands built by hand to be hard: many jokers, wild cards in their own places, no pure run. */
export const CRAFTED: readonly { name: string; deal: Deal }[] = [
  {
    name: 'wild 5s between 4s and 6s of every suit',
    deal: { wild: 105, hand: [104, 105, 106, 204, 205, 206, 304, 305, 306, 404, 405, 406, 516, 517] },
  },
  {
    name: 'ten jokers and four cards',
    deal: { wild: 109, hand: [109, 109, 209, 209, 309, 309, 409, 409, 516, 517, 102, 203, 305, 411] },
  },
  {
    name: 'six jokers, no pure run',
    deal: { wild: 109, hand: [109, 209, 309, 409, 516, 517, 102, 105, 112, 203, 207, 311, 404, 408] },
  },
  {
    name: 'eight jokers, no pure run',
    deal: { wild: 207, hand: [107, 207, 307, 407, 107, 207, 516, 517, 102, 111, 204, 313, 405, 410] },
  },
  {
    name: 'doubled runs with wild cards in place',
    deal: { wild: 106, hand: [105, 106, 106, 107, 205, 206, 206, 207, 305, 306, 307, 406, 516, 517] },
  },
];
