/*
 * Plays rummy rounds on a fixture table by feeding it numbered server events, then checks what the
 * hand, button panel, turn ring, seats and labels were told to do. Each test gets a fresh table in
 * `t`; nested hooks seat the players, and some also send a first table state. Pending timers move
 * on when a test calls `t.wait`, so countdowns and the staged round end can be checked at exact
 * moments. Order matters throughout: a state received earlier decides which buttons are offered,
 * where cards come from and whether results can be placed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Component, Node, director } from '../../src/engine';
import { SEAT_POINTS, partLog, seated, setUpTable, type TableFixture } from '../testing/tableFixture';

let t: TableFixture;

beforeEach(() => {
  t = setUpTable();
});

afterEach(() => {
  t.destroy();
});

/**
 * The first argument of `t.receive` picks the handler. These ids are used by several tests; 300
 * (players seated) and 2001 (dealer mark moved) are written in place.
 */
const TIME = 301;
const START = 2000;
const DEAL = 2002;
const STATE = 2003;
const OPERATION = 2005;
const DECLARE = 2007;
const END = 2010;
const HISTORY = 2012;

/** A deadline of `seconds` that began `elapsed` seconds ago on the server clock. */
const deadline = (type: number, seat: number, seconds: number, elapsed = 0) => ({
  tableDeadlines: [{ type, seat, seconds, startTime: t.client.serverNow - elapsed * 1000 }],
});

/** A two-seat table, own seat 1, both players seated. */
function twoSeats(): void {
  // With own seat 1 of two, seat 1 sits at screen position 0 and seat 2 at position 3. The ring,
  // coin and pop-up expectations below rest on that mapping.
  t.enter({ seats: 2, seat: 1 });
  t.receive(300, { notifyType: 1, tablePlayers: [seated(1), seated(2)] });
}

/**
 * `winnerSeat` changes alone: the settled amounts stay -1250 for seat 1 and 1250 for seat 2 even
 * in `endEvent(1)`, which is enough for the history test, where no amounts are checked.
 */
const endEvent = (winnerSeat = 2) => ({
  winnerSeat,
  versatileCard: 405,
  seatResults: [
    { seat: 1, state: 4, score: 25, settledAmount: -1250, cards: [] },
    { seat: 2, state: 3, score: 0, settledAmount: 1250, cards: [] },
  ],
});

describe('deadlines', () => {
  // Runs after the file-level hook, so `t` already holds the new table when the players sit down.
  beforeEach(twoSeats);

  // `left` is the time still to run of a 20-second turn, `ring` the expected position and rounded
  // seconds, `offered` the Deck and Pool buttons, or null when the turn is another seat's. An
  // overdue turn is not clamped: -0.6 rounds to -1 and the own buttons still open.
  it.each([
    {
      case: 'own turn, 13 cards, pool allowed',
      seat: 1,
      cards: 13,
      pool: true,
      left: 15,
      ring: [0, 15],
      offered: [true, true],
    },
    {
      case: 'own turn, pool not allowed',
      seat: 1,
      cards: 13,
      pool: false,
      left: 15,
      ring: [0, 15],
      offered: [true, false],
    },
    {
      case: 'own turn before any table state',
      seat: 1,
      cards: 13,
      pool: null,
      left: 15,
      ring: [0, 15],
      offered: [true, false],
    },
    { case: "the other seat's turn", seat: 2, cards: 13, pool: true, left: 15, ring: [3, 15], offered: null },
    {
      case: 'own turn rounding to 0',
      seat: 1,
      cards: 13,
      pool: true,
      left: 0.4,
      ring: [0, 0],
      offered: [true, true],
    },
    {
      case: 'own turn already over',
      seat: 1,
      cards: 13,
      pool: true,
      left: -0.6,
      ring: [0, -1],
      offered: [true, true],
    },
  ])('an OPERATION deadline: $case', ({ seat, cards, pool, left, ring, offered }) => {
    // Without a STATE event the room has no table state, and the Pool button needs
    // `canDrawDiscard` to be exactly true, so it stays off while Deck is offered.
    if (pool !== null) t.receive(STATE, { discardPile: [212], canDrawDiscard: pool });
    t.hand.cards = cards;
    // Taken just before the deadline so that the single clear made for another seat's turn shows
    // as a difference, whatever the count was by then.
    const clearsBefore = t.panel.clears;
    // The start time is set back by what has already elapsed: for 15 seconds left the turn began 5
    // seconds ago, for -0.6 it began 20.6 seconds ago.
    t.receive(TIME, deadline(2, seat, 20, 20 - left));
    expect(t.timer.rings).toEqual([{ position: ring[0], remaining: ring[1], period: 20 }]);
    if (offered) {
      expect([t.panel.action, t.panel.drop, t.panel.deck, t.panel.pool]).toEqual([true, true, ...offered]);
    } else {
      expect([t.panel.action, t.panel.deck, t.panel.clears]).toEqual([false, false, clearsBefore + 1]);
    }
    // The ring's expiry ends the turn.
    t.timer.expiry?.();
    if (t.timer.expiry) expect(t.hand.calls.at(-1)).toBe('clearOp');
  });

  // The hand size alone tells the two kinds of own turn apart: 13 cards may still draw, 14 must
  // discard. Drop, Deck and Pool therefore stay off, and the hand is asked to check its selection
  // at once, since no draw will follow to do it.
  it('an own turn that opens with the card drawn (back at the table after drawing) goes on from the discard', () => {
    t.receive(STATE, { discardPile: [212], canDrawDiscard: true });
    t.hand.cards = 14;
    t.receive(TIME, deadline(2, 1, 20, 5));
    expect(t.timer.rings).toEqual([{ position: 0, remaining: 15, period: 20 }]);
    expect([t.panel.action, t.panel.drop, t.panel.deck, t.panel.pool]).toEqual([true, false, false, false]);
    expect(t.hand.calls.at(-1)).toBe('checkSelecCard');
    t.timer.expiry?.();
    expect(t.hand.calls.at(-1)).toBe('clearOp');
  });

  // START has to precede DEAL here, because it sets `needDeal` and so makes the deal an animation
  // that a deadline can interrupt. Of the two held deadlines the one for seat 1 wins, so the ring
  // appears at position 0 and Deck is offered once the 13 cards lie.
  it('a deadline that comes during the deal waits for its end; a later one replaces it, an empty list keeps it', () => {
    t.receive(START, { seats: [1, 2], buttonSeat: 2 });
    t.receive(STATE, { discardPile: [212], versatileCard: 405, canDrawDiscard: true });
    t.receive(DEAL, { cards: [102, 103, 104, 206, 207, 305, 309, 409, 111, 211, 413, 516, 112] });
    t.wait(1);
    t.receive(TIME, deadline(2, 2, 30));
    t.receive(TIME, deadline(2, 1, 30));
    t.receive(TIME, { tableDeadlines: [] });
    expect([t.timer.rings, t.panel.deck]).toEqual([[], false]);
    t.hand.endDeal();
    expect([t.timer.rings, t.panel.deck, t.room.needDeal]).toEqual([
      [{ position: 0, remaining: 30, period: 30 }],
      true,
      false,
    ]);
  });

  // Ten seconds less 2.6 leaves 7.4, shown as 7. After 0.8 more, 6.6 still rounds to 7; after
  // another 0.2, 6.4 gives 6; a further 6.4 reaches 0 and stops the countdown. The last deadline
  // is 2 seconds overdue, so its immediate first update empties the label without showing a
  // number.
  it('START counts the next round down each frame and empties its label at 0', () => {
    const label = t.room.preparingLabel!;
    t.room.showWaittingTip('«tipword57»');
    t.receive(TIME, deadline(1, 0, 10, 2.6));
    expect([label.string, t.room.waittip!.active]).toEqual(['«tipword86|7»', false]);
    t.wait(0.8);
    expect(label.string).toBe('«tipword86|7»');
    t.wait(0.2);
    expect(label.string).toBe('«tipword86|6»');
    t.wait(6.4);
    expect([label.string, t.room.preparingDuration]).toEqual(['', 0]);
    t.receive(TIME, deadline(1, 0, 10, 12));
    expect(label.string).toBe('');
  });

  // The 12 seconds already gone are ignored: the bar starts at 0 and gains 1/30 per tick. It is
  // still visible after 29 ticks, and the 30th both fills and hides it.
  it('DECLARE fills its bar a step a second over the whole period, even when it arrives late', () => {
    t.receive(TIME, deadline(3, 2, 30, 12));
    const bar = t.room.declare_pro!;
    expect([t.room.declare_lay!.active, bar.fillRange, t.room.declare_max]).toEqual([true, 0, 30]);
    t.wait(1);
    expect(bar.fillRange).toBeCloseTo(1 / 30);
    t.wait(28);
    expect(t.room.declare_lay!.active).toBe(true);
    t.wait(1);
    expect([t.room.declare_lay!.active, bar.fillRange]).toEqual([false, 1]);
  });

  // The end event must come first, as it creates the panel, still hidden, that the deadline then
  // looks up on the table. 7.7 seconds left are passed on as 8.
  it('DISPLAY starts the open result panel countdown', () => {
    t.receive(STATE, { discardPile: [212] });
    t.receive(END, endEvent());
    t.receive(TIME, deadline(4, 0, 8, 0.3));
    expect(partLog.results[0]!.time).toBe(8);
  });
});

/**
 * A mini-game window whose phase the test sets and which counts requests to leave, so that being
 * destroyed and being asked to exit can be told apart.
 */
class RedAndBlackUI extends Component {
  /**
   * The room looks the window up by component name, not by class, so this string has to match the
   * name used there.
   */
  static override readonly componentName = 'RedAndBlackUI';
  phase = 0;
  waits = 0;
  getGamePhase(): number {
    return this.phase;
  }
  waitToExit(): void {
    this.waits++;
  }
}

describe('the own turn and the red-and-black window', () => {
  beforeEach(twoSeats);

  // Phase 0 destroys the window outright; any other phase calls `waitToExit` and leaves the
  // closing to the window, which is why it is still valid in the second case.
  it.each([
    [0, 'closed at once', true, 0],
    [1, 'asked to leave', false, 1],
  ])('in phase %i the window is %s when the own turn opens', (phase, _case, gone, waits) => {
    const window = director.getScene()!.addChild(new Node('rb')).addComponent(RedAndBlackUI);
    window.phase = phase;
    t.hand.cards = 13;
    t.receive(TIME, deadline(2, 1, 20));
    expect([window.isValid, window.waits]).toEqual([!gone, waits]);
  });

  // Who finished is read from the seat states, not from the deadline's seat. With seat 1 in state
  // 4 the own player is the finisher and the window is left alone; once a new state names seat 2
  // instead, the own player still has to declare and the window is asked to leave.
  it('a declaration period closes it for a player still to declare, not for the finisher', () => {
    const window = director.getScene()!.addChild(new Node('rb')).addComponent(RedAndBlackUI);
    window.phase = 1;
    t.receive(STATE, { seatStates: [{ seat: 1, state: 4 }] });
    t.receive(TIME, deadline(3, 1, 30));
    expect(window.waits).toBe(0);
    t.receive(STATE, { seatStates: [{ seat: 2, state: 4 }] });
    t.receive(TIME, deadline(3, 2, 30));
    expect(window.waits).toBe(1);
  });
});

describe('start, state and deal', () => {
  // From own seat 2 of four, the seats map to screen positions 0 (seat 2), 2 (seat 3) and 4 (seat
  // 1). The indexes into `t.seats` below follow from this.
  beforeEach(() => {
    t.enter({ seats: 4, seat: 2 });
    t.receive(300, { notifyType: 1, tablePlayers: [seated(1), seated(2), seated(3)] });
  });

  // Clearing the table resets `needDeal` to false, so the round start must raise it afterwards;
  // the flag being true here guards that order. Back is disabled beforehand to show that clearing
  // enables it again.
  it('a round start clears the table, reveals the dealt seats and moves the dealer mark', () => {
    t.room.exit_btn[0]!.interactable = false;
    t.receive(START, { seats: [1, 2, 3], buttonSeat: 3 });
    expect(t.hand.calls).toEqual(['clear']);
    expect([t.room.needDeal, t.room.exit_btn[0]!.interactable]).toEqual([true, true]);
    expect(t.seats.map((s) => s.unknown)).toEqual([false, true, false, true, false, true]);
    expect(t.seats.map((s) => s.dealerOf)).toEqual([null, null, 3, null, null, null]);
    t.receive(2001, { seat: 1 });
    expect(t.seats[4]!.dealerOf).toBe(1);
  });

  // A non-zero drop amount reveals a seat, so seat 1 with 0 stays unknown. Seat 3 is revealed and,
  // being in state 2, masked as well. The panel takes 1000 from the own seat and ignores seat 3's
  // 2000.
  it('a state sets the pool, the wild card, the rule line, the own drop amount, revealed and dropped seats', () => {
    t.receive(STATE, {
      discardPile: [212, 305],
      versatileCard: 405,
      gameCode: 'R-1',
      canDrawDiscard: true,
      seatStates: [
        { seat: 2, state: 1, dropAmount: 1000 },
        { seat: 3, state: 2, dropAmount: 2000 },
        { seat: 1, state: 1, dropAmount: 0 },
      ],
    });
    expect([t.room.outCardsData, t.room.joker, t.room.gameCode, t.room.state?.canDrawDiscard]).toEqual([
      [212, 305],
      405,
      'R-1',
      true,
    ]);
    expect(t.room.ruleMinChip!.string).toBe('«scriptword30»₹0.5\nR-1');
    expect([t.panel.chipNum, t.seats[2]!.unknown, t.seats[2]!.masked, t.seats[4]!.unknown]).toEqual([
      1000,
      false,
      true,
      true,
    ]);
  });

  // The animated deal is given the first discard, 212, as the pile's opening card. The direct
  // layout shows the last one instead and skips codes that are not positive, so 0 and -1 drop out
  // and 13 cards are set.
  it('a dealt round plays the deal from the first discard; joining one under way lays it out at once', () => {
    const cards = [102, 103, 104, 206, 207, 305, 309, 409, 111, 211, 413, 516, 112];
    t.receive(START, { seats: [1, 2, 3], buttonSeat: 1 });
    t.receive(STATE, { discardPile: [212], versatileCard: 405 });
    t.receive(DEAL, { cards });
    expect(t.hand.calls.at(-1)).toBe('fapaiAction:405:212');
    expect([t.hand.slots.length, t.room.framecache?.getMagic()]).toEqual([13, 405]);

    t.hand.calls = [];
    t.room.needDeal = false;
    t.receive(STATE, { discardPile: [212, 309], versatileCard: 405 });
    t.receive(DEAL, { cards: [...cards, 0, -1] });
    expect(t.hand.calls).toEqual(['clear', 'showDeck', 'setCard:13:true']);
    expect([t.room.di_lay!.childrenCount, t.room.drop_lay!.childrenCount]).toEqual([1, 1]);
  });

  // The comparison ignores order: 305, 102, 103 matches the held groups [102, 103] and [305], so
  // their grouping survives. Swapping 103 for 104 breaks the match, and each card then gets a
  // group number of its own in the order sent.
  it("a hand sent again with the same cards keeps the player's groups; other cards come one group each", () => {
    const laid = () => t.hand.slots.map((slot) => [slot.zu, slot.cv]);
    t.hand.data = [[102, 103], [305]];
    t.receive(DEAL, { cards: [305, 102, 103] });
    expect(laid()).toEqual([
      [0, 102],
      [0, 103],
      [1, 305],
    ]);
    t.receive(DEAL, { cards: [305, 102, 104] });
    expect(laid()).toEqual([
      [0, 305],
      [1, 102],
      [2, 104],
    ]);
  });

  // An empty pile has top code 0, for which no card node is made. No START came first, so both
  // hands are laid out directly, and each layout begins with a clear so that the resent hand does
  // not double the cards.
  it('a state sent again with no pool card deals no blank card', () => {
    t.receive(STATE, { discardPile: [], versatileCard: 405 });
    t.receive(DEAL, { cards: [102, 103] });
    t.receive(DEAL, { cards: [102, 103] });
    expect(t.hand.calls).toEqual([
      'clear',
      'showDeck',
      'setCard:2:true',
      'clear',
      'showDeck',
      'setCard:2:true',
    ]);
    expect(t.room.drop_lay!.childrenCount).toBe(0);
  });
});

describe('moves', () => {
  beforeEach(() => {
    twoSeats();
    t.receive(STATE, { discardPile: [212, 305], versatileCard: 405, canDrawDiscard: true });
  });

  const other = `${SEAT_POINTS[3]!.x},${SEAT_POINTS[3]!.y}`;

  // The expected strings list the arguments in order: for a draw, from the deck or not, start
  // point, pool top, card, own. The pool top is 0 for a deck draw and 305, the pile's last card,
  // for a pool draw. The own seat passes no point, hence `none`.
  it.each([
    [1, 1, 'getDeckCard:true:none:0:208:true'],
    [1, 2, 'getDeckCard:false:none:305:305:true'],
    [2, 1, `getDeckCard:true:${other}:0:0:false`],
    [2, 2, `getDeckCard:false:${other}:305:305:false`],
    [2, 3, `throwCard:${other}:208:false`],
  ])('seat %i, move %i: %s', (seat, type, call) => {
    t.hand.cards = 13;
    // Opens the own turn first, so Drop and Deck are on and their going off, or staying on, can be
    // seen after the move.
    t.receive(TIME, deadline(2, 1, 20));
    t.receive(OPERATION, { type, seat, card: type === 2 ? 305 : seat === 1 || type === 3 ? 208 : 0 });
    expect(t.hand.calls.at(-1)).toBe(call);
    // The own draw takes Drop, Deck and Pool away; another seat's move leaves the own buttons alone.
    expect([t.panel.drop, t.panel.deck]).toEqual(seat === 1 ? [false, false] : [true, true]);
  });

  it('the own discard clears the panel and drops the selection', () => {
    t.receive(OPERATION, { type: 3, seat: 1, card: 208 });
    expect(t.hand.calls).toEqual(['throwCard:none:208:true', 'clearOp']);
    expect(t.panel.clears).toBeGreaterThan(0);
  });

  // Seat 2 drops first and the hand must not react; the single `clearHand` comes from the own
  // drop. The talk bubble is shown after the mask, so it is the last call on the seat.
  it('a drop masks the seat and shows its bubble; the own drop also empties the hand', () => {
    t.hand.cards = 13;
    t.receive(OPERATION, { type: 4, seat: 2 });
    t.receive(OPERATION, { type: 4, seat: 1 });
    expect([t.seats[3]!.masked, t.seats[3]!.calls.at(-1), t.seats[0]!.masked]).toEqual([
      true,
      'showTalk',
      true,
    ]);
    expect([t.hand.calls, t.hand.cards]).toEqual([['clearHand'], 0]);
  });

  // The panel is cleared before Declare is offered, since clearing also takes Declare away; the
  // reverse order would leave the other players without the button.
  it.each([
    ['own', 1, '«tipword65»', false, 'finishCardMove:true:305'],
    ["another seat's", 2, '«tipword66»', true, 'finishCardMove:false:305'],
  ])(
    '%s finish stops the ring, sets the declare line, shows Declare to the others, disables Back',
    (_c, seat, line, declare, call) => {
      t.timer.running = true;
      t.receive(OPERATION, { type: 5, seat, card: 305 });
      expect([t.timer.running, t.room.declare_lab!.string, t.panel.declare]).toEqual([false, line, declare]);
      expect([t.hand.calls.at(-1), t.room.exit_btn[0]!.interactable]).toEqual([call, false]);
    },
  );

  // Another seat's declaration changes nothing on the own panel, so Declare must survive the first
  // event and go with the second.
  it('the own declaration clears the panel and waits for the others', () => {
    t.panel.declare = true;
    t.receive(DECLARE, { seat: 2 });
    expect(t.panel.declare).toBe(true);
    t.receive(DECLARE, { seat: 1 });
    expect([t.panel.declare, t.room.declare_lab!.string]).toEqual([false, '«tipword65»']);
  });

  // With no panel for seat 5 there is no start point, so the hand gets `none` as for an own move,
  // yet the last argument stays false and the own panel and selection are not cleared.
  it('a move of a seat the table lacks flies nowhere', () => {
    t.receive(OPERATION, { type: 3, seat: 5, card: 208 });
    expect(t.hand.calls).toEqual(['throwCard:none:208:false']);
  });
});

describe("the round's end", () => {
  beforeEach(twoSeats);

  // The warning is found by its exact node name, `leavroom`; the node spelled `leaveroom` is there
  // to prove that a similar name is left alone.
  it('takes down an open drop warning: once the round has ended, leaving drops nothing', () => {
    const warning = director.getScene()!.addChild(new Node('leavroom'));
    const other = director.getScene()!.addChild(new Node('leaveroom'));
    t.receive(END, endEvent(2));
    expect([warning.isValid, other.isValid]).toEqual([false, true]);
  });

  // The steps are due 1 and 2.5 seconds after the end event, so the waits stop at 0.9, 1.0, 2.4
  // and 2.5. The pop-up at position 3 sits 30 lower than its seat. The waiting line is set after
  // the table is cleared, because clearing hides it.
  it('marks the winner, then flies the coins, then pops the amounts, shows the panel and clears the table', () => {
    t.receive(STATE, { discardPile: [212] });
    t.room.exit_btn[0]!.interactable = false;
    t.receive(END, endEvent(2));
    expect([t.seats[3]!.calls.at(-1), partLog.results.length, t.room.result_btn!.interactable]).toEqual([
      'showWin',
      1,
      true,
    ]);
    expect([partLog.results[0]!.shownFrom, t.room.history?.winnerSeat]).toEqual([null, 2]);
    t.wait(0.9);
    expect(partLog.flights).toEqual([]);
    t.wait(0.1);
    // Seat points are world positions, while flights and pop-ups are recorded in the table's own
    // coordinates, so both sides are converted before comparing.
    const at = (position: number) => t.room.tablePoint(t.seats[position]!.point);
    expect(partLog.flights).toEqual([{ from: at(0), to: at(3), silver: false }]);
    t.wait(1.4);
    expect([partLog.popups, t.hand.calls]).toEqual([[], []]);
    t.wait(0.1);
    expect(partLog.popups).toEqual([
      { amount: -1250, at: at(0) },
      { amount: 1250, at: { x: at(3).x, y: at(3).y - 30 } },
    ]);
    expect(partLog.results[0]!.shownFrom).toEqual({ x: 800, y: 400 });
    expect([t.hand.calls, t.room.exit_btn[0]!.interactable]).toEqual([['clear'], true]);
    expect(t.room.waittip!.getComponent('Label')).toMatchObject({ string: '«tipword57»' });
  });

  // At 1.5 seconds the coins have flown and the panel exists but is hidden. Clearing the room
  // cancels the callback due at 2.5 and destroys that panel, which would otherwise stay on the
  // table unseen.
  it('a switch during the end cancels what is still to come, the waiting panel with it', () => {
    t.receive(STATE, { discardPile: [212] });
    t.receive(END, endEvent());
    t.wait(1.5);
    t.room.clearRoom();
    t.wait(2);
    expect([partLog.flights.length, partLog.popups, partLog.results[0]!.shownFrom]).toEqual([1, [], null]);
    expect(partLog.results[0]!.node.isValid).toBe(false);
  });

  // Coins and amounts both need the seat positions worked out when the end arrives, which is
  // skipped without a table state. The panel does not depend on them and still opens at 2.5
  // seconds.
  it('an end before any table state shows the mark and the panel but no flights and no pop-ups', () => {
    t.receive(END, endEvent());
    t.wait(3);
    expect([t.seats[3]!.calls.at(-1), partLog.flights, partLog.popups]).toEqual(['showWin', [], []]);
    expect(partLog.results[0]!.shownFrom).not.toBeNull();
  });

  // The last record counts as the latest; its wild card is changed to 309 to make it recognisable.
  // An empty history disables the button and makes the call do nothing. Pressing twice destroys
  // the first panel before opening the second.
  it('keeps the last result of the history, and opens one previous-result panel at a time', () => {
    t.receive(HISTORY, { records: [] });
    expect([t.room.history, t.room.result_btn!.interactable]).toEqual([null, false]);
    t.room.showPrevResult();
    expect(partLog.results).toEqual([]);
    t.receive(HISTORY, { records: [endEvent(1), endEvent(2), { ...endEvent(1), versatileCard: 309 }] });
    expect([t.room.history?.versatileCard, t.room.result_btn!.interactable]).toEqual([309, true]);
    t.room.showPrevResult();
    t.room.showPrevResult();
    expect(partLog.results.map((r) => r.node.isValid)).toEqual([false, true]);
    expect(partLog.results[1]!.shownFrom).toEqual({ x: 800, y: 400 });
  });
});
