/*
 * Checks the functions that turn cards into typed groups and back, the reordering after a drag,
 * the finish hint, the label lookups and the deal's start times. Nothing here needs a scene:
 * `hand` builds bare slots, and the results are compared as plain data. The tests share one rules
 * object, so a joker set on it lasts until it is put back.
 */
import { describe, expect, it } from 'vitest';
import { G2_GameLogic } from '../G2_GameLogic';
import { dealStarts, dealEasing } from '../dealSchedule';
import { tagFrameOf, tagTextKey } from '../TagScript';
import { cardInfo, finishCandidates, getArrByData, groupChosenFirst, readGrouping } from './grouping';
import { reorderBeside } from './reorder';

const rules = G2_GameLogic.getInstance();

/** Cards with slots from groups of codes. */
function hand(groups: number[][]) {
  // `index` runs on across the groups while `zu_i` starts again in each: for [[102], [305, 306]],
  // card 305 gets zu 1, zu_i 0, index 1.
  let index = 0;
  return groups.flatMap((codes, zu) =>
    codes.map((cv, zu_i) => ({ zu: { zu, zu_i, index: index++, t: 'none' as const, cv } })),
  );
}

describe('the grouping the server hears', () => {
  it('types each group; three jokers are an impure sequence and two are invalid', () => {
    // Joker 305 makes the other fives wild too, so 205 and 405 count as jokers beside 516 and 517.
    rules.joker = 305;
    const sets = cardInfo([[102, 103, 104], [205, 516, 517], [405, 516], [107, 207, 307], [113]], rules);
    expect(sets.map((set) => set.type)).toEqual([1, 2, 0, 3, 0]);
    // Put back because later cases hold fives, which would otherwise be wild.
    rules.joker = 0;
  });

  it('reads groups in rising index, codes in hand order, and makes running slots of them', () => {
    const cards = hand([[102], [305, 306], [410]]);
    // Card 305 moves to group 2 by its slot alone. It comes before 410 there because the hand
    // order decides, not `zu_i`, which is 0 for both.
    cards[1]!.zu.zu = 2;
    expect(readGrouping(cards)).toEqual([[102], [306], [305, 410]]);
    expect(getArrByData(cardInfo([[102], [306, 305]], rules))).toEqual([
      { zu: 0, zu_i: 0, index: 0, t: 0, cv: 102 },
      { zu: 1, zu_i: 0, index: 1, t: 0, cv: 306 },
      { zu: 1, zu_i: 1, index: 2, t: 0, cv: 305 },
    ]);
  });

  it('puts the chosen cards first, leaving their old groups the rest', () => {
    const cards = hand([
      [102, 103],
      [204, 205, 206],
    ]);
    // The set holds card objects, not codes, so two cards of the same code could be chosen
    // separately.
    const chosen = new Set([cards[1], cards[3]]);
    expect(groupChosenFirst(cards, (card) => chosen.has(card))).toEqual([[103, 205], [102], [204, 206]]);
  });

  it('moves a dragged card beside another, into its group, numbering that group again (only that one)', () => {
    const cards = hand([
      [102, 103],
      [204, 205],
    ]);
    // Without 102 the order is 103, 204, 205; 204 is at place 1, and part 1 puts 102 in at place
    // 2.
    const order = reorderBeside(cards, cards[0]!, cards[2]!, 1);
    expect(order.map((c) => c.zu.cv)).toEqual([103, 204, 102, 205]);
    // Card 103 keeps `zu_i` 1 although it is now alone in group 0: only the joined group is
    // renumbered, while `index` is renewed for the whole hand.
    expect(order.map((c) => [c.zu.zu, c.zu.zu_i, c.zu.index])).toEqual([
      [0, 1, 0],
      [1, 0, 1],
      [1, 1, 2],
      [1, 2, 3],
    ]);
    expect(reorderBeside(order, order[3]!, order[0]!, 0).map((c) => c.zu.cv)).toEqual([205, 103, 204, 102]);
  });
});

describe('the finish hint', () => {
  it.each([
    [
      'a complete grouping: each card of a four-card meld that leaves a meld',
      [
        [102, 103, 104, 105],
        [206, 207, 208],
        [309, 409, 109],
        [111, 211, 311, 411],
      ],
      [
        { groupIndex: 0, cardIndex: 0 },
        { groupIndex: 0, cardIndex: 3 },
        { groupIndex: 3, cardIndex: 0 },
        { groupIndex: 3, cardIndex: 1 },
        { groupIndex: 3, cardIndex: 2 },
        { groupIndex: 3, cardIndex: 3 },
      ],
    ],
    [
      '7 points, all of them a lone 7',
      [[102, 103, 104], [206, 207, 208], [309, 409, 109], [111, 211, 311], [407]],
      [{ groupIndex: 4, cardIndex: 0 }],
    ],
    [
      'a lone 7 and a lone queen: 17 points',
      [[102, 103, 104], [206, 207, 208], [309, 409, 109], [311], [407], [412]],
      [],
    ],
  ])('%s', (_name, groups, candidates) => {
    // In the first case, dropping 102 leaves the run 103 to 105, but dropping 103 leaves 102, 104,
    // 105, which is no meld. Groups of three are passed over, and any of the four jacks may go.
    expect(finishCandidates(groups, rules)).toEqual(candidates);
  });
});

describe('the group labels', () => {
  // In these rows a sequence or set gets background 2 only once the hand has what it needs: a pure
  // sequence for kind 2, and two sequences, one of them pure, for kind 3.
  it.each([
    [0, 0, 0, 'scriptword31', 0],
    [1, 0, 0, 'scriptword32', 2],
    [2, 0, 1, 'scriptword33', 1],
    [2, 1, 1, 'scriptword33', 2],
    [3, 1, 0, 'scriptword34', 1],
    [3, 1, 1, 'scriptword34', 2],
    [3, 2, 0, 'scriptword34', 2],
  ] as const)(
    'kind %i with %i pure and %i impure sequences: %s on background %i',
    (type, pure, impure, key, frame) => {
      expect([tagTextKey(type), tagFrameOf(type, pure, impure)]).toEqual([key, frame]);
    },
  );
});

describe('the dealing animation’s schedule', () => {
  const plain = { single_interval_n: 0.1, segmented_b: false, send_card_n: 2, segmented_interval_n: 0.5 };

  it('starts the cards one interval apart', () => {
    // `toEqual` compares numbers exactly, so the last start carries the rounding error of 3 × 0.1.
    expect(dealStarts(4, plain)).toEqual([0, 0.1, 0.2, 0.30000000000000004]);
  });

  it('with segments of 2 over 13 cards: six segments, the last of three, each a pause later', () => {
    const starts = dealStarts(13, { ...plain, segmented_b: true });
    // Taking off the plain 0.1 spacing leaves whole pauses of 0.5: the last card starts at 3.7,
    // and (3.7 − 1.2) / 0.5 = 5. Rounding removes the floating-point remainder.
    const pauses = starts.map((start, i) => Math.round((start - i * 0.1) / 0.5));
    expect(pauses).toEqual([0, 0, 1, 1, 2, 2, 3, 3, 4, 4, 5, 5, 5]);
  });

  it('clamps its settings: no negative times, segments of at least two', () => {
    expect(
      dealStarts(3, { single_interval_n: -1, segmented_b: true, send_card_n: 1, segmented_interval_n: -2 }),
    ).toEqual([0, 0, 0]);
  });

  it.each([
    [0, null],
    [1, 'quadIn'],
    [5, 'cubicOut'],
    [24, 'elasticInOut'],
    [30, 'bounceInOut'],
    [31, 'smooth'],
    [32, 'fade'],
    [33, null],
  ])('easing %i is %s', (value, name) => {
    expect(dealEasing(value)).toBe(name);
  });
});
