import { describe, expect, it } from 'vitest';
import { G2_GameLogic, G2_LogicGroup } from '../G2_GameLogic';
import { compatible } from './bestOfScore';
import { naturalWildMask } from './candidates';
import { cardPoints, isJokerCode } from './cards';
import { groupType } from './melds';

const { PURE_SEQUENCE, IMPURE_SEQUENCE, SET } = G2_LogicGroup.TYPE;

function rules(joker: number): G2_GameLogic {
  const r = new G2_GameLogic();
  r.joker = joker;
  return r;
}

/** The candidate steps written out plainly, one list operation at a time, to check the fast build. */
function plainCandidates(hand: number[], wild: number) {
  const natural = naturalWildMask(hand, wild);
  const list: {
    id: number;
    idWithoutJoker: number;
    likeCheck: boolean;
    like: number[];
    type: number;
    cards: number[];
    together: number[];
    jokerCount: number;
    score: number;
  }[] = [];
  const fits = (meld: (typeof list)[number], mask: number) =>
    (meld.id & mask) === 0 || meld.like.some((like) => (like & mask) === 0);
  const tryTuple = (indices: number[]) => {
    const cards = indices.map((i) => hand[i]!);
    const mask = indices.reduce((m, i) => m | (1 << i), 0);
    const naturalsMask = indices.reduce((m, i) => (isJokerCode(hand[i]!, wild) ? m : m | (1 << i)), 0);
    const type = groupType(cards, wild);
    if (type !== PURE_SEQUENCE && type !== IMPURE_SEQUENCE && type !== SET) return;
    const pure = type === PURE_SEQUENCE;
    const jokerCount = cards.filter((code) => isJokerCode(code, wild)).length;
    const likeCheck = (mask & natural) === 0;
    const idWithoutJoker = pure ? mask : naturalsMask;
    const found = likeCheck
      ? list.find(
          (m) =>
            m.type === type &&
            m.jokerCount === jokerCount &&
            m.idWithoutJoker === idWithoutJoker &&
            m.likeCheck,
        )
      : undefined;
    if (found) {
      for (const m of list) {
        if (!fits(m, mask)) continue;
        if (!found.together.includes(m.id)) found.together.push(m.id);
        if (!m.together.includes(found.id)) m.together.push(found.id);
      }
      found.like.push(mask);
      return;
    }
    const meld = {
      id: mask,
      idWithoutJoker,
      likeCheck,
      like: [],
      type,
      cards: pure ? cards : cards.filter((code) => !isJokerCode(code, wild)),
      together: [] as number[],
      jokerCount,
      score: cards.reduce((sum, code) => sum + cardPoints(code, wild), 0),
    };
    for (const m of list) {
      if (!fits(m, mask)) continue;
      m.together.push(mask);
      meld.together.push(m.id);
    }
    list.push(meld);
  };
  const n = hand.length;
  for (let a = 0; a < n; a++)
    for (let b = a + 1; b < n; b++)
      for (let c = b + 1; c < n; c++) {
        tryTuple([a, b, c]);
        for (let d = c + 1; d < n; d++) {
          tryTuple([a, b, c, d]);
          for (let e = d + 1; e < n; e++) tryTuple([a, b, c, d, e]);
        }
      }
  return list;
}

function prng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A sorted hand from two decks and two printed jokers, often heavy in jokers. */
function randomHand(next: () => number, wild: number, size: number): number[] {
  const deck = [1, 2, 3, 4].flatMap((suit) => Array.from({ length: 13 }, (_, i) => suit * 100 + i + 2));
  const pile = [...deck, ...deck, 516, 517];
  const hand: number[] = [];
  const bias = next() < 0.5 ? 0.8 : 0;
  while (hand.length < size) {
    const at = Math.floor(next() * pile.length);
    if (!isJokerCode(pile[at]!, wild) && next() < bias) continue;
    hand.push(...pile.splice(at, 1));
  }
  return hand.sort((a, b) => a - b);
}

describe('candidate melds', () => {
  it('are the melds of the plain steps, with the same links in the same order', () => {
    const next = prng(42);
    for (let round = 0; round < 40; round++) {
      const wild = 100 + Math.floor(next() * 13) + 2;
      const hand = randomHand(next, wild, 12 + (round % 3));
      const fast = rules(wild)
        .allGroups(hand)
        .map((m) => ({ ...m, close: undefined }));
      const plain = plainCandidates(hand, wild).map((m) => ({ ...m, close: undefined }));
      expect(fast, `hand ${hand.join(',')} wild ${wild}`).toEqual(plain);
    }
  });

  it('link two melds exactly when they can stand together', () => {
    const next = prng(7);
    for (let round = 0; round < 40; round++) {
      const wild = 100 + Math.floor(next() * 13) + 2;
      const melds = rules(wild).allGroups(randomHand(next, wild, 13));
      for (const a of melds) {
        const together = new Set(a.together);
        for (const b of melds)
          if (a !== b && together.has(b.id) !== compatible(a, b)) expect([a, b]).toBe('linked');
      }
    }
  });

  it('folds melds that differ only in which jokers they use', () => {
    const melds = rules(0).allGroups([102, 103, 516, 517]);
    const run = melds.find(
      (m) => m.type === IMPURE_SEQUENCE && m.idWithoutJoker === 0b0011 && m.jokerCount === 1,
    );
    expect(run && { id: run.id, like: run.like, cards: run.cards }).toEqual({
      id: 0b0111,
      like: [0b1011],
      cards: [102, 103],
    });
  });

  it('does not fold a wild card that stands in its own place', () => {
    // 305 sits between 304 and 306, so every meld holding it stays apart from its joker copies.
    const melds = rules(305).allGroups([304, 305, 306, 405]);
    const natural = melds.filter((m) => !m.likeCheck);
    expect(natural.length).toBeGreaterThan(0);
    expect(natural.every((m) => (m.id & 0b0010) !== 0 && m.like.length === 0)).toBe(true);
  });

  it('links a meld of jokers only with its copy made of other jokers', () => {
    // Six jokers: two groups of three jokers can stand side by side.
    const melds = rules(305).allGroups([105, 105, 205, 305, 405, 516]);
    const triple = melds.find((m) => m.idWithoutJoker === 0 && m.jokerCount === 3)!;
    expect(triple.together).toContain(triple.id);
  });

  it('refuses a hand of more than 14 cards', () => {
    const hand = Array.from({ length: 15 }, (_, i) => 102 + (i % 13) + 100 * Math.floor(i / 13));
    expect(() => rules(0).allGroups(hand)).toThrow(RangeError);
  });
});
