/*
 * Plays draws, discards and finishes through a fixture hand and checks that hand, pool and reports
 * end up as the server has them. The player's own action shows at once, and the server's event,
 * which may come early, late, with another card or not at all, then confirms or corrects it;
 * `clearOp` ends the turn and undoes what was not confirmed. Reports and operations are read from
 * what the fixture's client sent. Each test must fill `f`, directly or through `handOf`, because
 * the hook destroys it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Node } from '../../src/engine';
import { ZJHPukeNode } from '../../src/room/ZJHPukeNode';
import { WILD_DIALOG } from './HandMoves';
import { THIRTEEN, groupedSlots, handAtRest, setUpHand, wait, type HandFixture } from '../testing/table';

let f: HandFixture;
afterEach(() => {
  f.destroy();
  // Spies sit on the `ZJHPukeNode` prototype, so without this they would go on counting in later
  // tests.
  vi.restoreAllMocks();
});

/**
 * The hand after a draw: the drawn 305 is still a group of its own.
 */
const FOURTEEN_OPEN = [...THIRTEEN, [305]];

function handOf(groups: number[][], options: { wild?: number } = {}): HandFixture {
  f = handAtRest(groups, options);
  return f;
}

function putOnPool(code: number): void {
  const view = f.cache.createPuKeNode(code);
  f.hand.drop_lay!.addChild(view.node);
}

const sorted = (codes: number[]) => [...codes].sort((a, b) => a - b);
/**
 * Flattens a report to its codes, the last report by default, for checks where the grouping does
 * not matter. It throws when nothing was reported.
 */
const reported = (index = -1) =>
  f
    .reports()
    .at(index)!
    .cards.flatMap((set) => set.cards);

describe('the own draw meets the server’s code', () => {
  // Two sources, two arrival times and a drag or none give eight cases, which must all end in the
  // same hand.
  const cases = [true, false].flatMap((fromDeck) =>
    (['before', 'after'] as const).flatMap((code) => [false, true].map((drag) => ({ fromDeck, code, drag }))),
  );

  it.each(cases)(
    'from the deck $fromDeck, code $code the flight, a drag meanwhile $drag',
    ({ fromDeck, code, drag }) => {
      handOf(THIRTEEN);
      putOnPool(212);
      const flips = vi.spyOn(ZJHPukeNode.prototype, 'fanPaiAni');
      const drawn = fromDeck ? 305 : 212;
      // Kept as a function so that the same server event can be fired before or after the flight.
      const event = () => f.hand.getDeckCard(fromDeck, null, 0, drawn, true);
      f.hand.moPai(fromDeck);
      // The drawn card has its place in the hand at once, before the server has named it.
      expect(f.hand.getCardNum()).toBe(14);
      if (drag) {
        const from = f.cardPoint(0);
        // The first move of 40 is past the drag threshold of 20; the second carries the card over
        // the tenth one.
        f.drag(from, [{ x: from.x + 40, y: from.y }, f.cardPoint(9)]);
      }
      if (code === 'before') event();
      wait(0.6);
      if (code === 'after') event();
      wait(1);
      // A deck card comes in face down and turns over once its code is known; a pool card was open
      // all along.
      expect(flips).toHaveBeenCalledTimes(fromDeck ? 1 : 0);
      // One report in all: neither the drag nor the order of events may add a second.
      expect(f.reports()).toHaveLength(1);
      expect(sorted(reported())).toEqual(sorted([...THIRTEEN.flat(), drawn]));
      expect(sorted(f.codes())).toEqual(sorted([...THIRTEEN.flat(), drawn]));
      expect(f.hand.shou_arr.every((card) => card.view.isback === false)).toBe(true);
      // A deck draw leaves the pool as it was; a pool draw took its card.
      expect(f.hand.drop_lay!.childrenCount).toBe(fromDeck ? 1 : 0);
    },
  );

  it('takes the server’s code over the pool card it showed', () => {
    handOf(THIRTEEN);
    putOnPool(212);
    f.hand.moPai(false);
    // The hand took 212 from the pool on show, but the event names 213, and the event wins.
    f.hand.getDeckCard(false, null, 0, 213, true);
    wait(1);
    expect(f.codes()).toContain(213);
    expect(f.codes()).not.toContain(212);
  });

  it('brings in a drawn card the player did not show, and sends no placeholder ever', () => {
    handOf(THIRTEEN);
    f.hand.getDeckCard(true, null, 0, 305, true);
    wait(1.5);
    expect(sorted(f.codes())).toEqual(sorted([...THIRTEEN.flat(), 305]));
    expect(f.reports()).toHaveLength(1);
    // The -1 of a card not yet known must not reach the server in any frame. The `\b` keeps the
    // pattern from matching longer numbers such as -12.
    expect(f.client.sent.flatMap((frame) => JSON.stringify(frame.data).match(/-1\b/g) ?? [])).toEqual([]);
  });

  it('sends back, at the turn’s end, a draw the server never confirmed; a late event still counts', () => {
    handOf(THIRTEEN);
    f.hand.moPai(true);
    wait(0.2);
    // The turn ends with the draw unconfirmed, so the card leaves the hand again; the later event
    // must then bring it in from the start.
    f.hand.clearOp();
    wait(0.3);
    expect(f.hand.getCardNum()).toBe(13);
    expect(f.reports()).toHaveLength(0);
    f.hand.getDeckCard(true, null, 0, 305, true);
    wait(1.5);
    expect(sorted(f.codes())).toEqual(sorted([...THIRTEEN.flat(), 305]));
  });
});

describe('the own discard', () => {
  function discard(code: number): void {
    // The tap chooses the card, and `discardEvent` acts on the chosen one.
    f.tap(f.cardPoint(f.codes().indexOf(code)));
    f.hand.discardEvent();
  }

  // The columns are the code the player sent and the code the server took. In the second row 207
  // has to come back from the pool and 305 go in its place.
  it.each([
    ['confirmed', 207, 207],
    ['overtaken by the server’s own discard of another card', 207, 305],
  ])('%s: the hand and pool end as the server has them', (_name, sent, taken) => {
    handOf(FOURTEEN_OPEN);
    discard(sent);
    expect(f.operations()).toEqual([{ type: 3, card: sent }]);
    expect(f.hand.getCardNum()).toBe(13);
    // The card has left the hand on screen, but the new grouping is not reported until the
    // server's discard arrives.
    expect(f.reports()).toHaveLength(0);
    f.hand.throwCard(null, taken, true);
    // Ending the turn after the confirmation must not take the discard back.
    f.hand.clearOp();
    wait(0.5);
    const kept = FOURTEEN_OPEN.flat().filter((code) => code !== taken);
    expect(sorted(f.codes())).toEqual(sorted(kept));
    expect(sorted(reported())).toEqual(sorted(kept));
    const pool = f.hand.drop_lay!.children.map((node) => node.getComponent(ZJHPukeNode)!.card!.cv);
    expect(pool).toEqual([taken]);
  });

  it('moves nothing when the frame could not be sent', () => {
    handOf(FOURTEEN_OPEN);
    // With the socket closed the send fails, and the card may move only after a successful send.
    f.client.socketOpen = false;
    discard(207);
    wait(0.3);
    expect(f.hand.getCardNum()).toBe(14);
    expect(f.hand.drop_lay!.childrenCount).toBe(0);
  });

  it('takes back, at the turn’s end, a discard the server never confirmed', () => {
    handOf(FOURTEEN_OPEN);
    discard(207);
    f.hand.clearOp();
    wait(0.3);
    expect(sorted(f.codes())).toEqual(sorted(FOURTEEN_OPEN.flat()));
    expect(f.hand.drop_lay!.childrenCount).toBe(0);
  });

  it('makes the discard the server made for the player', () => {
    handOf(FOURTEEN_OPEN);
    f.hand.throwCard(null, 305, true);
    wait(0.3);
    expect(sorted(f.codes())).toEqual(sorted(THIRTEEN.flat()));
    expect(sorted(reported())).toEqual(sorted(THIRTEEN.flat()));
    expect(f.hand.drop_lay!.childrenCount).toBe(1);
  });

  it('asks before throwing a wild card; cancel sends nothing, and a confirm after the turn ended neither', () => {
    // Wild 405 makes 305 wild as well, since they share their rank.
    handOf(FOURTEEN_OPEN, { wild: 405 });
    discard(305);
    expect(f.client.dialogs.map((d) => [d.text, d.nodeName])).toEqual([['«tipword64»', WILD_DIALOG]]);
    f.client.dialogs[0]!.cancel();
    wait(0.3);
    expect(f.operations()).toEqual([]);
    // Cancel also drops the choice. The next `discard` taps the same card, and a tap on a card
    // still chosen would unchoose it.
    expect(f.hand.select_arr).toEqual([]);

    discard(305);
    // The turn closes while the dialog is open, so the confirm has to look at `action` again
    // before it sends.
    f.panel.action = false;
    f.client.dialogs[1]!.confirm();
    expect(f.operations()).toEqual([]);

    wait(0.3);
    f.panel.action = true;
    discard(305);
    f.client.dialogs[2]!.confirm();
    expect(f.operations()).toEqual([{ type: 3, card: 305 }]);
  });

  it('closes the wild-card dialog when the turn ends', () => {
    handOf(FOURTEEN_OPEN, { wild: 405 });
    // A plain node with this name is enough, because the turn's end finds the dialog by its name.
    const dialog = f.scene.addChild(new Node(WILD_DIALOG));
    f.hand.clearOp();
    expect(dialog.isValid).toBe(false);
  });
});

describe('the finish', () => {
  const COMPLETE = [[309, 409, 109], [102, 103, 104, 105], [206, 207, 208], [111, 211, 311], [413]];
  const ZERO = [
    [102, 103, 104, 105],
    [206, 207, 208],
    [309, 409, 109],
    [111, 211, 311, 411],
  ];

  it('offers the card that finishes a complete hand, and its discard is a finish', () => {
    // With auto-sort off the groups stay as they are set here, so the hint can be checked against
    // known places.
    f = setUpHand({ storeAutoSort: false });
    f.hand.setCard(groupedSlots(ZERO), true);
    wait(0.8);
    // The first group of four that stays a meld without it: its first card.
    expect(f.hand.select_arr.map((card) => card.zu.cv)).toEqual([102]);
    expect(f.panel.finish).toBe(true);
    f.hand.discardEvent();
    expect(f.operations()).toHaveLength(1);
    // Type 5 is a finish, unlike the plain discard's type 3, and it carries the thirteen remaining
    // cards in their groups, without 102.
    expect(f.operations()[0]).toMatchObject({ type: 5, card: 102 });
    expect(f.operations()[0]!.cards).toEqual([
      { type: 1, cards: [103, 104, 105] },
      { type: 1, cards: [206, 207, 208] },
      { type: 3, cards: [309, 409, 109] },
      { type: 3, cards: [111, 211, 311, 411] },
    ]);
  });

  it('offers the lone card that makes all the points, 10 or fewer', () => {
    f = setUpHand({ storeAutoSort: false });
    f.hand.setCard(groupedSlots(COMPLETE), true);
    wait(0.8);
    // The lone king counts 10, just within the limit. Card 102 would also leave a run behind, but
    // such cards are offered only at 0 points.
    expect(f.hand.select_arr.map((card) => card.zu.cv)).toEqual([413]);
    expect(f.panel.finish).toBe(true);
  });

  it('re-scores a hint card before its discard becomes a finish', () => {
    f = setUpHand({ storeAutoSort: false });
    f.hand.setCard(groupedSlots(ZERO), true);
    wait(0.8);
    // Changing the slot directly leaves the old hint standing. Now 102, 104, 105 is broken and 103
    // spoils the jacks, so discarding 102 no longer finishes and goes out as a plain discard.
    f.hand.shou_arr.find((card) => card.zu.cv === 103)!.zu.zu = 3;
    f.hand.discardEvent();
    expect(f.operations()).toEqual([{ type: 3, card: 102 }]);
  });

  it('reports the finished groups as they are, twice, without sorting them', () => {
    handOf(COMPLETE);
    f.hand.finishCardMove(true, null, { card: 413 });
    wait(0.5);
    // The set stands before the runs here, so a sort would show up as a different group order.
    const groups = COMPLETE.slice(0, 4);
    expect(f.reports().map((r) => r.cards.map((set) => set.cards))).toEqual([groups, groups]);
    const shown = f.hand.drop_lay!.children[0]!;
    // The finish slot lies 200 to the right of the pool's place at x 0, in the same lay.
    expect([shown.x, shown.y]).toEqual([200, 0]);
  });
});

describe('the other seats', () => {
  const seat = { x: 1700, y: 900 };

  it('shows a card back flying from the deck to a seat that drew, never the card', () => {
    f = setUpHand();
    f.hand.showDeck();
    // The code is passed as 0, since another seat's deck card is not shown.
    f.hand.getDeckCard(true, seat, 0, 0, false);
    // Collected while still in flight, so that the node can be checked for destruction after it
    // lands.
    const flying = f.hand.node.children.filter((node) => node.getComponent(ZJHPukeNode));
    expect(flying.map((node) => node.getComponent(ZJHPukeNode)!.isback)).toEqual([true]);
    wait(0.35);
    expect(flying[0]!.isValid).toBe(false);
  });

  it('flies a discard to the pool and a finish to the finish slot, where they stay', () => {
    f = setUpHand();
    f.hand.throwCard(seat, 309, false);
    f.hand.finishCardMove(false, seat, { card: 208 });
    wait(0.35);
    const cards = f.hand.drop_lay!.children.map((node) => [
      node.getComponent(ZJHPukeNode)!.card!.cv,
      node.x,
      node.scale,
    ]);
    expect(cards).toEqual([
      [309, 0, 1],
      [208, 200, 1],
    ]);
  });
});
