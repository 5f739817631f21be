/*
 * Tests the grouping search from three sides: fixed hands with their expected melds, seeded random
 * hands checked for general rules, and a comparison of `best` with the separate `straightBest`.
 * The fixed and random hands go through a `G2_GameLogic` that `rules` sets up with a wild card,
 * while the comparison calls the exported functions directly. The last group gives `handOutJokers`
 * melds made by hand, so the joker rules are checked without the search choosing anything. All
 * random hands come from fixed seeds, so a failing hand comes back on the next run.
 */
import { describe, expect, it } from 'vitest';
import { G2_GameLogic, G2_LogicGroup } from '../G2_GameLogic';
import { CRAFTED, deal, declarable, prng } from './sampleHands';
import { best, handOutJokers } from './search';
import { straightBest } from './straightReading';

const { INVALID, PURE_SEQUENCE, IMPURE_SEQUENCE, SET } = G2_LogicGroup.TYPE;

/**
 * A `joker` of 0 means no wild card, which leaves 516 and 517 as the only jokers.
 */
function rules(joker: number): G2_GameLogic {
  const r = new G2_GameLogic();
  r.joker = joker;
  return r;
}

const bestCards = (r: G2_GameLogic, hand: number[]) =>
  r.best(hand.slice().sort((a, b) => a - b)).map((meld) => meld.cards);

describe('best grouping of fixed hands', () => {
  it('finds no meld in a hand without a run, even when it holds a set', () => {
    const r = rules(0);
    const hand = [402, 105, 108, 111, 203, 206, 209, 212, 304, 307, 310, 313, 102];
    expect(r.best(hand.slice().sort((a, b) => a - b))).toEqual([]);
    expect(r.sortGroups(hand)).toEqual([
      [102, 105, 108, 111],
      [203, 206, 209, 212],
      [304, 307, 310, 313],
      [402],
    ]);
    // The three 7s are a valid set, but the search starts only from a pure or impure run; a set
    // can join a run, never stand alone.
    expect(bestCards(r, [107, 207, 307, 110, 213])).toEqual([]);
  });

  it('with impure runs only, keeps the one covering as many cards for fewer points', () => {
    // Spade Q-K and heart 2-4 each need the one joker: two runs of 3 cards, 20 and 6 points.
    const r = rules(0);
    const hand = [105, 108, 112, 113, 202, 204, 209, 306, 310, 314, 403, 407, 516];
    const melds = r.best(hand);
    expect(melds.map((m) => [m.type, m.cards])).toEqual([[IMPURE_SEQUENCE, [202, 516, 204]]]);
    // Once 202 and 204 are in the meld, 209 is the only leftover of its suit, so it drops to the
    // lone group at the end.
    expect(r.sortGroups(hand)).toEqual([
      [202, 516, 204],
      [105, 108, 112, 113],
      [306, 310, 314],
      [403, 407],
      [209],
    ]);
  });

  it('keeps one copy of the wild card in its own place and gives the other to an impure run', () => {
    const r = rules(105);
    const hand = [208, 105, 104, 209, 106, 105];
    // Both 105s are jokers here. The pure run takes one out of the pool first, which leaves
    // exactly one for 208 and 209.
    expect(r.best(hand.slice().sort((a, b) => a - b)).map((m) => [m.type, m.cards])).toEqual([
      [PURE_SEQUENCE, [104, 105, 106]],
      [IMPURE_SEQUENCE, [208, 209, 105]],
    ]);
    expect(r.sortGroups(hand)).toEqual([
      [104, 105, 106],
      [208, 209, 105],
    ]);
  });

  it('leaves surplus jokers as the first leftover group', () => {
    const r = rules(0);
    expect(r.sortGroups([516, 104, 102, 517, 103])).toEqual([
      [102, 103, 104],
      [516, 517],
    ]);
  });

  it('lets a run with no partner raise the best points, so a later weaker one does not replace it', () => {
    // Every run of this hand overlaps every other: the five-card run (50 points) wins, not the last run.
    expect(bestCards(rules(0), [110, 111, 112, 113, 114])).toEqual([[110, 111, 112, 113, 114]]);
  });

  it('stops a 14-card hand at the first grouping covering 13 cards', () => {
    const r = rules(0);
    // The four runs cover 3 + 3 + 3 + 4 = 13 cards and 109 stays over. For the pair 102-104 and
    // 205-207 the extras must reach 14 - 3 - 3 - 1 = 7 cards, which the other two runs do.
    const hand = [411, 102, 205, 308, 412, 103, 206, 309, 413, 104, 207, 310, 414, 109];
    expect(bestCards(r, hand)).toEqual([
      [102, 103, 104],
      [205, 206, 207],
      [308, 309, 310],
      [411, 412, 413, 414],
    ]);
    expect(r.sortGroups(hand).at(-1)).toEqual([109]);
  });

  it('shows an ace-low pure run with its ace first', () => {
    expect(bestCards(rules(0), [102, 114, 103, 208, 306])).toEqual([[114, 102, 103]]);
  });

  it('gathers the lone cards of different suits in one last group and keeps both copies of a card', () => {
    const r = rules(0);
    expect(r.sortGroups([309, 209, 209, 105, 402])).toEqual([
      [209, 209],
      [105, 309, 402],
    ]);
  });

  it('returns no melds for more cards than the search takes', () => {
    // These 15 cards include a 13-card pure run, so the empty result comes from the size limit and
    // not from a lack of melds.
    const hand = [102, 103, 104, 105, 106, 107, 108, 109, 110, 111, 112, 113, 114, 202, 203];
    expect(rules(0).best(hand)).toEqual([]);
    expect(rules(0).sortGroups(hand).flat().sort()).toEqual(hand.slice().sort());
  });
});

const SHOE = [
  ...[1, 2, 3, 4].flatMap((suit) => Array.from({ length: 13 }, (_, i) => suit * 100 + i + 2)),
  516,
];
/**
 * The second deck's joker becomes 517, so each printed joker occurs once among the 106 cards and
 * every other code twice.
 */
const TWO_DECKS = [...SHOE, ...SHOE.map((code) => (code === 516 ? 517 : code))];

function draw(next: () => number, size: number, wild: number, jokerBias: boolean): number[] {
  const pile = TWO_DECKS.slice();
  const hand: number[] = [];
  const isWild = (code: number) => code >= 500 || (wild !== 0 && code % 100 === wild % 100);
  // A card put back does not count towards the size. At most ten jokers exist, so a biased hand
  // still needs ordinary cards, and the loop ends because some of them pass the 0.6 test.
  while (hand.length < size) {
    const at = Math.floor(next() * pile.length);
    const code = pile[at]!;
    // With the bias on, ordinary cards are often put back, so hands hold many jokers.
    if (jokerBias && !isWild(code) && next() < 0.6) continue;
    hand.push(code);
    pile.splice(at, 1);
  }
  return hand;
}

/**
 * Compares hands as multisets, so a lost or doubled card shows up. The entries are sorted because
 * a Map keeps insertion order, which differs between a hand and its groups.
 */
const counts = (cards: readonly number[]) => {
  const map = new Map<number, number>();
  for (const code of cards) map.set(code, (map.get(code) ?? 0) + 1);
  return [...map.entries()].sort((a, b) => a[0] - b[0]);
};

describe('groupings of random hands', () => {
  it('hold exactly the cards of the hand, with every meld a valid one', () => {
    const next = prng(20240613);
    for (let round = 0; round < 3000; round++) {
      const wildRank = Math.floor(next() * 14); // 0: no wild card yet
      // Ranks 1 to 13 give 102 to 114. Suit 1 is enough, as a wild card makes its value a joker in
      // every suit.
      const wild = wildRank === 0 ? 0 : 100 + wildRank + 1;
      const r = rules(wild);
      const hand = draw(next, next() < 0.5 ? 13 : 14, wild, round % 4 === 0);
      const groups = r.sortGroups(hand);
      expect(counts(groups.flat()), `hand ${hand.join(',')} wild ${wild}`).toEqual(counts(hand));
      const melds = r.best(hand.slice().sort((a, b) => a - b));
      expect(melds.length).toBeLessThanOrEqual(4);
      for (const meld of melds)
        expect(r.groupType(meld.cards), `meld ${meld.cards.join(',')}`).not.toBe(INVALID);
    }
  });
});

describe('the search against its straight reading', () => {
  // The copies `best` hands out carry no `together` lists; every other field must agree.
  const withoutLinks = (melds: G2_LogicGroup[]) => melds.map((meld) => ({ ...meld, together: [] }));

  it.each([
    ['random hands', 150, (next: () => number) => deal(next, next() < 0.5 ? 13 : 14)],
    ['hands built from melds', 150, (next: () => number) => declarable(next, next() < 0.5 ? 13 : 14)],
    ['joker-heavy hands', 80, (next: () => number) => deal(next, next() < 0.5 ? 13 : 14, 0.85)],
  ])('gives the same melds, jokers, order and close lists on %s', (_, rounds, draw) => {
    const next = prng(2024);
    for (let round = 0; round < rounds; round++) {
      // `draw` is the table row's function here and hides the file's own `draw`.
      const { hand, wild } = draw(next);
      expect(withoutLinks(best(hand, wild)), `hand ${hand.join(',')} wild ${wild}`).toEqual(
        withoutLinks(straightBest(hand, wild)),
      );
    }
  });

  it('gives the same on the crafted hard hands', () => {
    for (const { name, deal: d } of CRAFTED) {
      expect(withoutLinks(best(d.hand, d.wild)), name).toEqual(withoutLinks(straightBest(d.hand, d.wild)));
    }
  });
});

describe('handing out the jokers', () => {
  // For impure runs and sets, `cards` lists the cards without jokers and `jokerCount` says how
  // many to take from the pool. A pure run lists all its cards, and its count is not read.
  const meld = (type: 1 | 2 | 3, cards: number[], jokerCount: number) => {
    const m = new G2_LogicGroup();
    Object.assign(m, { type, cards, jokerCount });
    return m;
  };

  it('gives the pure runs their own wild cards first, then the others the pool from the front', () => {
    // The impure run comes first in the result, yet the pure run keeps the wild 5 in its place.
    const melds = handOutJokers([104, 105, 106, 208, 209, 305, 516], 105, [
      meld(IMPURE_SEQUENCE, [208, 209], 2),
      meld(PURE_SEQUENCE, [104, 105, 106], 1),
    ]);
    // The pool starts as 105, 305, 516. The pure run removes 105, the impure run takes the other
    // two, and the melds keep the order they were given in.
    expect(melds.map((m) => m.cards)).toEqual([
      [208, 209, 305, 516],
      [104, 105, 106],
    ]);
  });

  it('leaves out a meld whose cards or jokers the hand no longer has', () => {
    const hand = [102, 103, 104, 207, 208, 516];
    const melds = handOutJokers(hand, 0, [
      meld(PURE_SEQUENCE, [102, 103, 104], 0),
      meld(IMPURE_SEQUENCE, [207, 208], 1),
      meld(IMPURE_SEQUENCE, [103, 104], 1), // 103 and 104 are taken
      meld(SET, [207], 2), // no joker left
    ]);
    // The one joker goes to the first impure run in the list. A meld that fails takes nothing,
    // because all its cards are looked up before any is marked as taken.
    expect(melds.map((m) => m.cards)).toEqual([
      [102, 103, 104],
      [207, 208, 516],
    ]);
  });
});
