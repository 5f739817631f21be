import { describe, expect, it } from 'vitest';
import { G2_GameLogic } from '../G2_GameLogic';

function rules(joker: number): G2_GameLogic {
  const r = new G2_GameLogic();
  r.joker = joker;
  return r;
}

describe('display order of a meld', () => {
  // [wild card, cards as handed in, force, cards as shown]
  it.each([
    [0, [102, 103, 114], false, [114, 102, 103]], // ace-low pure run: the ace first
    [0, [112, 113, 114], false, [112, 113, 114]], // ace high stays
    [305, [104, 105, 106], false, [104, 105, 106]], // the wild card in its own place
    [0, [102, 114, 516], false, [114, 102, 516]], // ace, 2, joker
    [0, [107, 207, 516], false, [107, 207, 516]], // a set keeps its jokers at the end
    [0, [112, 113, 516], false, [516, 112, 113]], // the spare joker would pass the ace
    [0, [109, 516, 517], false, [109, 516, 517]],
    [0, [102, 104, 516], false, [102, 516, 104]], // the joker in the gap
    [0, [102, 105, 114, 516, 517], false, [114, 102, 516, 517, 105]], // ace low, jokers as 3 and 4
    [305, [110, 111, 112, 113, 405], false, [405, 110, 111, 112, 113]],
    [0, [516, 517, 516], false, [516, 517, 516]], // jokers only
    [0, [105, 209, 311], false, [105, 209, 311]], // no meld: as given
    [0, [107, 207, 516], true, [107, 207, 516]], // forced, but no order fits: as given
    [0, [104, 516, 106], true, [104, 516, 106]],
  ])('with wild card %i, %j (force %s) shows %j', (joker, cards, force, shown) => {
    const input = cards.slice();
    expect(rules(joker).fixSeq(input, force)).toEqual(shown);
    expect(input).toEqual(cards);
  });
});
