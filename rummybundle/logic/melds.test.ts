import { describe, expect, it } from 'vitest';
import { G2_GameLogic, G2_LogicGroup } from '../G2_GameLogic';

const { INVALID, PURE_SEQUENCE, IMPURE_SEQUENCE, SET } = G2_LogicGroup.TYPE;

function rules(joker: number): G2_GameLogic {
  const r = new G2_GameLogic();
  r.joker = joker;
  return r;
}

describe('card code and jokers', () => {
  it('reads suit and value from the code', () => {
    const r = rules(0);
    expect([r.color(114), r.value(114), r.color(402), r.value(402), r.color(517)]).toEqual([1, 14, 4, 2, 5]);
  });

  it.each([
    [0, 516, true],
    [0, 517, true],
    [0, 105, false],
    [0, 0, false],
    [305, 105, true],
    [305, 405, true],
    [305, 104, false],
    [305, 516, true],
  ])('with wild card %i, %i is a joker: %s', (joker, code, expected) => {
    expect(rules(joker).isJoker(code)).toBe(expected);
  });

  it('counts the jokers of a list, every card of the wild value in every suit', () => {
    expect(rules(207).jokerCount([107, 207, 307, 407, 107, 516, 108])).toBe(6);
  });
});

describe('meld tests', () => {
  // [wild card, cards, type]
  it.each([
    [0, [112, 113, 114], PURE_SEQUENCE], // ace high
    [0, [114, 102, 103], PURE_SEQUENCE], // ace low, in any order
    [0, [113, 114, 102], INVALID], // no wrap through the ace
    [0, [113, 114, 102, 516], INVALID], // not even with a joker
    [0, [102, 103, 104, 105, 106, 107, 108, 109, 110, 111, 112, 113, 114], PURE_SEQUENCE], // no upper length
    [0, [102, 103, 204], INVALID], // two suits
    [0, [102, 114, 104, 516], IMPURE_SEQUENCE], // ace low, the joker as 3
    [0, [102, 105, 114, 516, 517], IMPURE_SEQUENCE],
    [0, [112, 113, 516], IMPURE_SEQUENCE],
    [0, [109, 516, 517], IMPURE_SEQUENCE], // one card and two jokers
    [0, [516, 517, 305], IMPURE_SEQUENCE],
    [0, [102, 106, 516, 517], INVALID], // a gap of three with two jokers
    [0, [103, 108, 516, 517], INVALID],
    [0, [105, 105, 516], INVALID], // two copies never share a run
    [0, [105, 105, 205], INVALID], // nor a set
    [0, [105, 205, 305], SET],
    [0, [105, 205, 305, 405], SET],
    [0, [105, 205, 305, 405, 516], INVALID], // five of one value
    [0, [105, 205, 516], SET],
    [0, [105, 206, 516], INVALID],
    [305, [104, 105, 106], PURE_SEQUENCE], // the wild card in its own place keeps the run pure
    [305, [104, 106, 205], IMPURE_SEQUENCE],
    [305, [104, 205, 106, 107], IMPURE_SEQUENCE],
    [305, [105, 205, 305], IMPURE_SEQUENCE], // three jokers: an impure run (and a set)
    [305, [105, 205, 305, 405, 516, 517], IMPURE_SEQUENCE],
    [305, [107, 207, 105], SET],
    [305, [110, 111, 112, 113, 405], IMPURE_SEQUENCE], // the surplus joker goes below the run
    [0, [110, 111, 112, 113, 114, 516], IMPURE_SEQUENCE],
  ])('with wild card %i, %j is of type %i', (joker, cards, type) => {
    const r = rules(joker);
    expect(r.groupType(cards)).toBe(type);
    expect(r.isPureSeq(cards)).toBe(type === PURE_SEQUENCE);
    if (type === INVALID) expect([r.isImpureSeq(cards), r.isSet(cards)]).toEqual([false, false]);
    if (type === IMPURE_SEQUENCE) expect(r.isImpureSeq(cards)).toBe(true);
  });

  // [wild card, cards, is an impure run]: a gap is a run only while a joker fills it.
  it.each([
    [0, [102, 104, 516], true],
    [0, [102, 104, 105], false],
    [305, [102, 104, 305], true],
    [305, [102, 104, 306], false],
    [0, [102, 105, 516], false], // a gap of two, one joker
    [0, [102, 105, 516, 517], true],
    [305, [102, 104, 205], true], // the wild value in another suit is a joker too
  ])('with wild card %i, %j needs its joker to be an impure run: %s', (joker, cards, expected) => {
    expect(rules(joker).isImpureSeq(cards)).toBe(expected);
  });

  it('tells sets and impure runs apart for three jokers and for a set with jokers', () => {
    const r = rules(305);
    expect([r.isImpureSeq([105, 205, 305]), r.isSet([105, 205, 305])]).toEqual([true, true]);
    expect([r.isImpureSeq([107, 207, 105]), r.isSet([107, 207, 105])]).toEqual([false, true]);
  });

  it('treats fewer than three cards as no meld', () => {
    const r = rules(0);
    expect([r.isPureSeq([102, 103]), r.isImpureSeq([102, 516]), r.isSet([516, 517])]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('does not change the list it tests', () => {
    const cards = [114, 103, 102];
    rules(0).groupType(cards);
    expect(cards).toEqual([114, 103, 102]);
  });
});

describe('points', () => {
  it.each([
    [0, [102, 109], 11],
    [0, [110, 111, 112, 113, 114], 50],
    [0, [516, 517, 105], 5],
    [305, [105, 405, 516, 104], 4],
    [0, [], 0],
  ])('with wild card %i, %j counts %i', (joker, cards, points) => {
    expect(rules(joker).groupScore(cards)).toBe(points);
  });

  const pure = [102, 103, 104];
  const impure = [205, 206, 516];
  const set7 = [107, 207, 307];
  it.each([
    ['one pure run, a set and a lone 9', 0, [pure, set7, [109]], 30],
    ['a second run keeps the set from counting', 0, [pure, impure, set7, [109]], 9],
    ['two pure runs, a set: complete', 0, [pure, [308, 309, 310], set7], 0],
    ['no pure run: runs, sets and loose cards all count', 0, [impure, set7, [109]], 11 + 21 + 9],
    ['a pure run whose wild card is in place counts nothing', 103, [pure, [308, 309, 310]], 0],
    ['a lone joker group counts nothing', 0, [pure, impure, [517]], 0],
    ['loose cards above 80 count 80', 0, [[110, 111, 113], [210, 211, 213], [310, 311, 313], [410]], 80],
    ['three jokers count as the second sequence beside a set', 305, [pure, [105, 205, 305], set7], 0],
    ['a set beside a pure run alone counts', 305, [pure, set7, [105, 205]], 21],
  ])('%s', (_name, joker, groups, points) => {
    expect(rules(joker).score(groups)).toBe(points);
  });
});
