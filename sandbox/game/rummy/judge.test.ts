/*
 * Checks the judge from single groups up to whole hands: the kind of a group, the points a
 * grouping costs, whether it may be shown, and how a reported grouping is cut down to the hand.
 * The first three are tables whose rows carry cards, wild rank and expected result. Rows with
 * NO_WILD leave only the printed jokers as jokers, since no card has rank 0.
 */
import { describe, expect, it } from 'vitest';
import { GROUP, groupingOfHand, isValidShow, judgeGrouping, kindOf } from './judge';

// Cards: 100 × suit + rank; suits 1 spade, 2 heart, 3 club, 4 diamond; 516 and 517 printed jokers.
const NO_WILD = 0;

describe('the kind of a group', () => {
  // The kinds are tried in order, pure sequence first, so 4, 5, 6 stays pure though the 5 is wild.
  // Ace, 2, 4 and a joker fails with the ace high (2, 4, 14 leaves 10 gaps) but fits low: 1, 2, 4
  // leaves one gap for one joker. Three jokers have no natural card to contradict a run, so they
  // come out as an impure sequence, not a set.
  it.each([
    ['queen, king, ace of spades', [112, 113, 114], NO_WILD, GROUP.PURE_SEQUENCE],
    ['ace, 2, 3 of spades', [114, 102, 103], NO_WILD, GROUP.PURE_SEQUENCE],
    ['king, ace, 2 of spades: no wrap', [113, 114, 102], NO_WILD, GROUP.INVALID],
    ['king, ace, 2 and a joker: still no wrap', [113, 114, 102, 516], NO_WILD, GROUP.INVALID],
    ['ace, 2, 4 and a joker: ace low', [114, 102, 104, 517], NO_WILD, GROUP.IMPURE_SEQUENCE],
    ['2, 5, ace and two jokers', [102, 105, 114, 516, 517], NO_WILD, GROUP.IMPURE_SEQUENCE],
    ['4, 5, 6 with 5s wild: pure in place', [104, 105, 106], 5, GROUP.PURE_SEQUENCE],
    ['4, 6 and a wild heart 5', [104, 106, 205], 5, GROUP.IMPURE_SEQUENCE],
    ['two spade 5s and a joker are no set', [105, 105, 516], NO_WILD, GROUP.INVALID],
    ['two spade 5s and a joker are no run', [105, 105, 106, 516], NO_WILD, GROUP.INVALID],
    ['two spade 5s and a heart 5', [105, 105, 205], NO_WILD, GROUP.INVALID],
    ['three 7s of three suits', [107, 207, 307], NO_WILD, GROUP.SET],
    ['four 7s and a joker: five cards', [107, 207, 307, 407, 516], NO_WILD, GROUP.INVALID],
    ['a run across two suits', [104, 105, 206], NO_WILD, GROUP.INVALID],
    ['three jokers', [516, 517, 109], 9, GROUP.IMPURE_SEQUENCE],
    ['a printed joker makes a run impure', [113, 114, 516], NO_WILD, GROUP.IMPURE_SEQUENCE],
    ['two cards', [105, 106], NO_WILD, GROUP.INVALID],
  ])('%s', (_name, cards, wildRank, kind) => {
    expect(kindOf(cards, wildRank)).toBe(kind);
  });
});

describe('the points of a grouping', () => {
  // With one pure run the set still costs 21, and the loose 9 makes 30; a second run frees the set
  // and leaves 9. With no pure run even the impure run pays its 2 + 3, giving 35. The capped row
  // adds up to 129 before the limit.
  it.each([
    // A pure run, a set of 7s and a lone 9: the set counts, as there is only one sequence.
    ['one pure run, a set, a loose 9', [[102, 103, 104], [107, 207, 307], [209]], NO_WILD, 30],
    [
      'a second run: the set no longer counts',
      [[102, 103, 104], [305, 306, 307], [107, 207, 307], [209]],
      NO_WILD,
      9,
    ],
    ['no pure run: impure runs and sets count', [[102, 103, 516], [107, 207, 307], [209]], NO_WILD, 35],
    ['jokers count nothing', [[516, 517], [209]], NO_WILD, 9],
    [
      'more than 80 is 80',
      [
        [110, 211, 312, 413],
        [113, 214, 311, 412],
        [110, 211, 312, 413, 109],
      ],
      NO_WILD,
      80,
    ],
    ['wild cards count nothing loose', [[105, 205, 110]], 5, 10],
  ])('%s', (_name, groups, wildRank, points) => {
    expect(judgeGrouping(groups, wildRank).points).toBe(points);
  });
});

describe('a show', () => {
  const pure = [102, 103, 104];
  // Apart from the twelve-card row, each grouping holds exactly 13 cards, so a refusal comes from
  // the melds and not from the count. The pair of printed jokers is too short to be a meld and
  // passes only through the exception for groups of jokers.
  it.each([
    [
      'two pure runs and two sets',
      [pure, [305, 306, 307, 308], [109, 209, 309], [111, 211, 411]],
      NO_WILD,
      true,
    ],
    [
      'a pure run and an impure run with a printed joker',
      [pure, [305, 517, 307], [109, 209, 309, 409], [111, 211, 411]],
      NO_WILD,
      true,
    ],
    [
      'wild cards standing in a run and a set',
      [
        [...pure, 105],
        [305, 408, 307],
        [109, 209, 309],
        [111, 211, 208],
      ],
      8,
      true,
    ],
    [
      'a group of jokers only',
      [
        [...pure, 105],
        [305, 306, 307],
        [109, 209, 309, 409],
        [516, 517],
      ],
      NO_WILD,
      true,
    ],
    [
      'no pure run',
      [
        [102, 516, 104],
        [305, 517, 307],
        [109, 209, 309, 409],
        [111, 211, 411],
      ],
      NO_WILD,
      false,
    ],
    ['one sequence only', [pure, [109, 209, 309, 409], [111, 211, 411], [113, 213, 313]], NO_WILD, false],
    ['a loose card', [pure, [305, 306, 307, 308], [109, 209, 309], [111, 211], [412]], NO_WILD, false],
    ['twelve cards', [pure, [305, 306, 307, 308], [109, 209, 309], [111, 211]], NO_WILD, false],
  ])('%s', (_name, groups, wildRank, valid) => {
    expect(isValidShow(groups, wildRank)).toBe(valid);
  });
});

describe("a player's reported grouping laid over the hand", () => {
  it('keeps only the hand’s own cards, once each, and groups the rest', () => {
    const hand = [102, 103, 104, 105, 209, 309];
    const reported = [
      [102, 103, 104, 104], // a second 4 the hand does not hold
      [999, 209], // a card that is no card at all
    ];
    // The hand's single 4 is used up by the first copy, so the second is dropped, as is 999; the
    // unreported 105 and 309 form the last group.
    expect(groupingOfHand(reported, hand)).toEqual([[102, 103, 104], [209], [105, 309]]);
    expect(groupingOfHand(null, hand)).toEqual([hand]);
  });
});
