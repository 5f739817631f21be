/*
 * Holds `bestOfScore` to the choice of at most two extra melds that its walk describes. Small
 * hand-built melds pin down ties, targets and the joker budget. Melds from random deals, drawn
 * from a fixed seed so that a failure repeats, are compared with `straightBestOfScore`.
 */
import { describe, expect, it } from 'vitest';
import { G2_GameLogic, G2_LogicGroup } from '../G2_GameLogic';
import { deal, prng } from './sampleHands';
import { straightBestOfScore } from './straightReading';

function rules(joker: number): G2_GameLogic {
  const r = new G2_GameLogic();
  r.joker = joker;
  return r;
}

/**
 * `size` counts the jokers but `cards` leaves them out, as `meldSize` adds `jokerCount` back for a
 * set: size 3 with 1 joker gives two codes.
 */
const meld = (id: number, jokerCount: number, size: number, score: number, like: number[] = []) => {
  const m = new G2_LogicGroup();
  Object.assign(m, { id, jokerCount, score, like, type: G2_LogicGroup.TYPE.SET });
  m.cards = Array.from({ length: size - jokerCount }, () => 107);
  return m;
};

describe('the best one or two extra melds', () => {
  it('of equal single melds, keeps the one the walk offers first, not the first listed', () => {
    // x and s1 fit together but not within one joker; s2 clashes with both, so the walk offers s2
    // alone beside x, before s1 alone comes up.
    const x = meld(0b0001, 1, 3, 2);
    const s1 = meld(0b0010, 1, 3, 20);
    const s2 = meld(0b0111, 0, 3, 20);
    expect(rules(0).bestOfScore([x.id, s1.id, s2.id], [x, s1, s2], 1, 0)).toEqual([s2]);
  });

  it('takes the first choice that covers the target, even a worse one', () => {
    const a = meld(0b0001, 0, 3, 3);
    const b = meld(0b0010, 0, 4, 4);
    const c = meld(0b0100, 0, 5, 50);
    // No meld alone has 7 cards, but a+b has 3 + 4, which ends the walk at 7 points; without a
    // target b+c wins, 54 points to the 53 of a+c.
    expect(rules(0).bestOfScore([a.id, b.id, c.id], [a, b, c], 0, 7)).toEqual([a, b]);
    expect(rules(0).bestOfScore([a.id, b.id, c.id], [a, b, c], 0, 0)).toEqual([b, c]);
  });

  it('keeps within the joker budget and passes over unknown ids', () => {
    const a = meld(0b0001, 2, 3, 9);
    const b = meld(0b0010, 1, 3, 8);
    // Together a and b take 3 jokers, over the budget of 2, so a alone wins with 9 points to 8.
    expect(rules(0).bestOfScore([a.id, 0b1000, b.id], [a, b], 2, 0)).toEqual([a]);
    expect(rules(0).bestOfScore([a.id, b.id], [a, b], 0, 0)).toEqual([]);
  });

  it('agrees with the straight walk on the candidates of many hands, budgets and targets', () => {
    const next = prng(31);
    for (let round = 0; round < 300; round++) {
      const { hand, wild } = deal(next, 10 + (round % 5), round % 3 === 0 ? 0.8 : 0);
      const melds = rules(wild).allGroups(hand.sort((x, y) => x - y));
      // A random sub-list in random order, with repeats, so ties and clashes of every kind come up.
      const ids = Array.from(
        { length: Math.floor(next() * 40) },
        () => melds[Math.floor(next() * melds.length)]?.id ?? 0,
      );
      const budget = Math.floor(next() * 5);
      // A meld has at most 5 cards, so a target of 6 or more can only be reached by a pair.
      const target = next() < 0.5 ? 0 : 3 + Math.floor(next() * 6);
      expect(
        rules(wild).bestOfScore(ids, melds, budget, target),
        `hand ${hand.join(',')} wild ${wild} ids ${ids.join(',')} budget ${budget} target ${target}`,
      ).toEqual(straightBestOfScore(ids, melds, budget, target));
    }
  });
});
