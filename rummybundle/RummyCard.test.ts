/*
 * Plays taps and drags on a hand built by a fixture, then checks card order and groups, the
 * groupings reported and the state of the action panel. Every test starts with `handOf`, which
 * stores its fixture in the shared `f`; the hook after each test destroys it. Cards are addressed
 * by their index in the whole hand, counted across groups. Touches change the hand at once but
 * cards glide to their places, so a `wait` comes before positions are read.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { THIRTEEN, handAtRest, wait, type HandFixture } from './testing/table';

let f: HandFixture;
afterEach(() => f.destroy());

/**
 * The tests rely on 413, alone at index 13, being the card whose removal leaves 13 cards scoring
 * 0. Index 5 is 207, whose removal breaks up 206, 207, 208.
 */
const FOURTEEN = [[102, 103, 104, 105], [206, 207, 208], [309, 409, 109], [111, 211, 311], [413]];

function handOf(groups: number[][], options: { wild?: number } = {}): HandFixture {
  f = handAtRest(groups, options);
  return f;
}

/**
 * Judged by node height, not by the `selected` flag, so a card still gliding down counts as raised
 * until its 0.1 s tween ends.
 */
const raised = () => f.hand.shou_arr.filter((card) => card.node.y > 0).map((card) => card.zu.cv);

describe('selecting', () => {
  it('raises and lowers a tapped card; two raised cards offer Group, which makes them the first group', () => {
    handOf(THIRTEEN);
    f.tap(f.cardPoint(1));
    wait(0.2);
    expect(raised()).toEqual([103]);
    expect(f.panel.group).toBe(false);
    f.tap(f.cardPoint(4));
    wait(0.2);
    expect(raised()).toEqual([103, 207]);
    expect(f.panel.group).toBe(true);
    f.tap(f.cardPoint(4));
    wait(0.2);
    expect(raised()).toEqual([103]);
    f.tap(f.cardPoint(6));
    // Needs no wait after the tap: grouping reads the `selected` flags, which flip on release. 103
    // and 309 leave their groups, and the rest keep their order.
    f.hand.groupCardEvent();
    expect(
      f
        .reports()
        .at(-1)!
        .cards.map((set) => set.cards),
    ).toEqual([
      [103, 309],
      [102, 104],
      [206, 207, 208],
      [409, 109],
      [111, 211],
      [413, 512],
    ]);
    expect(f.panel.sortCancels).toBe(1);
    expect(f.panel.group).toBe(false);
    wait(0.3);
    expect(raised()).toEqual([]);
    expect(f.groups()[0]).toEqual([103, 309]);
  });

  it('with 14 cards and one raised, offers Discard, or Finish when the other 13 score 0', () => {
    handOf(FOURTEEN);
    f.tap(f.cardPoint(13));
    expect([f.panel.discard, f.panel.finish]).toEqual([false, true]);
    f.tap(f.cardPoint(13));
    f.tap(f.cardPoint(5));
    expect([f.panel.discard, f.panel.finish]).toEqual([true, false]);
    // The hand asks for Discard whatever the turn, so the panel must refuse it. The two taps lower
    // and raise 207 to have the buttons set again.
    f.panel.action = false;
    f.tap(f.cardPoint(5));
    f.tap(f.cardPoint(5));
    expect([f.panel.discard, f.panel.finish]).toEqual([false, false]);
  });
});

describe('dragging', () => {
  it('drops a card over the right half of another after it, in its group, and reports', () => {
    handOf(THIRTEEN);
    const from = f.cardPoint(0);
    // Hand index 5 in group index 1 is 208, so 102 lands after it and joins its group.
    const rightHalf = f.layPoint(f.hand.layout().x(5, 1) + 40);
    f.drag(from, [{ x: from.x + 30, y: from.y }, rightHalf]);
    expect(f.reports()).toHaveLength(1);
    expect(f.reports()[0]!.cards.map((set) => set.cards)).toEqual([
      [103, 104],
      [206, 207, 208, 102],
      [309, 409, 109],
      [111, 211],
      [413, 512],
    ]);
    expect(f.panel.sortCancels).toBe(1);
  });

  it('drops a card over the left half of another before it', () => {
    handOf(THIRTEEN);
    const from = f.cardPoint(12);
    const over = f.cardPoint(3);
    f.drag(from, [
      { x: from.x - 30, y: from.y },
      { x: over.x - 20, y: over.y },
    ]);
    expect(f.groups()).toEqual([[102, 103, 104], [512, 206, 207, 208], [309, 409, 109], [111, 211], [413]]);
  });

  it('reports a card put back where it started, keeping auto-sort on', () => {
    handOf(THIRTEEN);
    const from = f.cardPoint(4);
    f.drag(from, [{ x: from.x + 40, y: from.y + 40 }, from]);
    expect(f.reports()).toHaveLength(1);
    expect(f.reports()[0]!.cards.map((set) => set.cards)).toEqual(THIRTEEN);
    // The card's group and index match those saved at the press, so the release reports without
    // calling `cancelSort`.
    expect(f.panel.sortCancels).toBe(0);
  });

  it('puts a card dropped past an edge beside the first or last other card, in its group', () => {
    handOf([[102], [103, 104], [206, 207, 208], [309, 409, 109], [111, 211], [413], [512]]);
    const last = f.cardPoint(12);
    f.drag(last, [{ x: last.x + 60, y: last.y }, f.layPoint(820)]);
    // The first drop's report turns input off for the 0.2 s re-lay; without this wait the second
    // press would be ignored.
    wait(0.3);
    const first = f.cardPoint(0);
    f.drag(first, [{ x: first.x - 60, y: first.y }, f.layPoint(-820)]);
    expect(f.groups()).toEqual([
      [102, 103, 104],
      [206, 207, 208],
      [309, 409, 109],
      [111, 211],
      [413, 512],
    ]);
    expect(f.reports()).toHaveLength(2);
    expect(f.panel.sortCancels).toBe(2);
  });

  it('restores the hand when the touch is cancelled, reporting nothing', () => {
    handOf(THIRTEEN);
    const from = f.cardPoint(0);
    const over = f.cardPoint(8);
    f.drag(
      from,
      [
        { x: from.x + 30, y: from.y },
        { x: over.x + 20, y: over.y },
      ],
      'cancel',
    );
    // The drag had already reordered the hand; cancelling restores the order and slots saved at
    // the press, then moves the cards back over 0.1 s.
    wait(0.2);
    expect(f.groups()).toEqual(THIRTEEN);
    expect(f.reports()).toHaveLength(0);
    expect(f.hand.shou_arr.map((card) => Math.round(card.node.x))).toEqual(
      f.hand.shou_arr.map((card, i) => Math.round(f.hand.layout().x(i, card.zu.zu))),
    );
  });

  it('reorders nothing for a move that pressed no card', () => {
    handOf(THIRTEEN);
    // This point must miss every card: with none pressed, passing over others later picks nothing
    // up.
    const empty = f.layPoint(0, 135);
    f.drag(empty, [f.cardPoint(2), f.cardPoint(9)]);
    expect(f.groups()).toEqual(THIRTEEN);
    expect(f.reports()).toHaveLength(0);
  });

  it.each([
    ['13 cards', THIRTEEN, true, false],
    ['14 cards out of turn', FOURTEEN, false, false],
    ['14 cards in the own turn', FOURTEEN, true, true],
  ])('drags a card up with %s: discarded %s', (_name, groups, turn, discarded) => {
    handOf(groups);
    f.panel.action = turn;
    // Index 5 is 208 in the 13-card hand and 207 in the 14-card one, hence the 207 expected below.
    const from = f.cardPoint(5);
    f.drag(from, [
      { x: from.x, y: from.y + 60 },
      { x: from.x, y: from.y + 160 },
    ]);
    wait(0.3);
    expect(f.operations()).toEqual(discarded ? [{ type: 3, card: 207 }] : []);
    expect(f.hand.getCardNum()).toBe(groups.flat().length - (discarded ? 1 : 0));
    expect(f.hand.drop_lay!.childrenCount).toBe(discarded ? 1 : 0);
    if (!discarded) expect(raised()).toEqual([]);
  });
});
