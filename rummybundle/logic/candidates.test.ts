/*
 * Checks the list of melds that `allGroups` makes from a sorted hand. Random and crafted deals are
 * compared with `straightCandidates`, order of links included, and the links themselves with
 * `compatible`. Small fixed hands then show how jokers are folded into `like` masks, and when they
 * are not.
 */
import { describe, expect, it } from 'vitest';
import { G2_GameLogic, G2_LogicGroup } from '../G2_GameLogic';
import { compatible } from './bestOfScore';
import { CRAFTED, deal, prng } from './sampleHands';
import { straightCandidates } from './straightReading';

const { IMPURE_SEQUENCE } = G2_LogicGroup.TYPE;

function rules(joker: number): G2_GameLogic {
  const r = new G2_GameLogic();
  r.joker = joker;
  return r;
}

/** A sorted hand from two decks and two printed jokers, often heavy in jokers. */
function randomHand(next: () => number, size: number): { hand: number[]; wild: number } {
  const { hand, wild } = deal(next, size, next() < 0.5 ? 0.8 : 0);
  // The search takes its hand in ascending order, and bit i of a meld's mask means index i of that
  // order.
  return { hand: hand.sort((a, b) => a - b), wild };
}

describe('candidate melds', () => {
  it('are the melds of the straight steps, with the same links in the same order', () => {
    const next = prng(42);
    const deals = [
      ...Array.from({ length: 60 }, (_, round) => randomHand(next, 12 + (round % 3))),
      // Many free jokers: melds with many `like` masks, linked through them in a later order.
      ...Array.from({ length: 60 }, () => deal(next, 5 + Math.floor(next() * 10), 0.95)),
      ...CRAFTED.map((c) => c.deal),
    ];
    for (const { hand, wild } of deals) {
      const sorted = hand.slice().sort((a, b) => a - b);
      expect(rules(wild).allGroups(sorted), `hand ${sorted.join(',')} wild ${wild}`).toEqual(
        straightCandidates(sorted, wild),
      );
    }
  });

  it('link two melds exactly when they can stand together', () => {
    const next = prng(7);
    for (let round = 0; round < 40; round++) {
      const { hand, wild } = randomHand(next, 13);
      const melds = rules(wild).allGroups(hand);
      for (const a of melds) {
        const together = new Set(a.together);
        // The inner `expect` runs only on a mismatch and then cannot pass, so it prints the two
        // melds without an assertion for every pair.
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
    // Bits 2 and 3 are the jokers 516 and 517. The tuple with 516 is tried first and gives the id;
    // the one with 517 becomes its `like` mask.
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
    // `every` passes on an empty list, so the check below needs at least one such meld to mean
    // anything.
    expect(natural.length).toBeGreaterThan(0);
    expect(natural.every((m) => (m.id & 0b0010) !== 0 && m.like.length === 0)).toBe(true);
  });

  it('links a meld of jokers only with its copy made of other jokers', () => {
    // Six jokers: two groups of three jokers can stand side by side.
    const melds = rules(305).allGroups([105, 105, 205, 305, 405, 516]);
    const triple = melds.find((m) => m.idWithoutJoker === 0 && m.jokerCount === 3)!;
    // The meld takes 3 of the 6 free jokers, and 3 + 3 is still within 6, so its own id is in its
    // list: mask 0b000111 fits beside the variant 0b111000.
    expect(triple.together).toContain(triple.id);
  });

  it('refuses a hand of more than 14 cards', () => {
    // Gives 102 to 114, then 202 and 203: sorted, and one card over the limit.
    const hand = Array.from({ length: 15 }, (_, i) => 102 + (i % 13) + 100 * Math.floor(i / 13));
    expect(() => rules(0).allGroups(hand)).toThrow(RangeError);
  });
});
