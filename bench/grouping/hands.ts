// Seeded hands for the grouping benchmark: two decks and two printed jokers, a random wild rank.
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
  hand: number[];
  wild: number;
}

/** A hand of `size` cards; with `jokerBias` most ordinary cards are put back, so jokers pile up. */
export function deal(next: () => number, size: number, jokerBias = 0): Deal {
  const wild = 100 * (1 + Math.floor(next() * 4)) + 2 + Math.floor(next() * 13);
  const pile = SHOE.slice();
  const hand: number[] = [];
  while (hand.length < size) {
    const at = Math.floor(next() * pile.length);
    const code = pile[at]!;
    const joker = code >= 500 || code % 100 === wild % 100;
    if (!joker && next() < jokerBias) continue;
    hand.push(code);
    pile.splice(at, 1);
  }
  return { hand, wild };
}

/** Hands built by hand to be hard: many jokers, wild cards in their own places, no pure run. */
export const CRAFTED: { name: string; deal: Deal }[] = [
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
