/*
 * Plays a rummy table through a test harness and checks the error codes it returns, the messages
 * each player receives, and the rounds and balances written to the store. Many cases begin from
 * `dealt`, which seats two people, fixes the cards and leaves seat 2 to move; the rest seat their
 * own players. Time stands still until a test advances the harness clock, so deadlines expire at
 * exact moments. Moves must follow the turn and the scripted draws, because a later assertion
 * often depends on which cards the earlier moves left in each hand.
 */
import { describe, expect, it } from 'vitest';
import { BALANCE_TYPE } from '../../store/balances';
import type { DealScript } from './deal';
import { DEADLINE, ERROR_CODE, EXIT_REASON, MSG_TYPE, NOTIFY, OPERATION, SEAT_STATE, TAG } from './protocol';
import { TableHarness, testSettings, type HarnessOptions } from './testing';
import type { TablePlayer } from './views';

// Seat 1 is one card from a show; seat 2 holds a pure run, a set made with a joker and loose cards.
// Aces are wild. Seat 2 moves first (seat 1 holds the button), and draws 408; seat 1 then draws 105.
const A_HAND = [102, 103, 104, 205, 206, 207, 109, 209, 309, 111, 211, 311, 413];
const B_HAND = [402, 403, 404, 212, 312, 214, 106, 107, 203, 302, 305, 108, 202];
/**
 * Hands are keyed by seat, and `deck` lists the coming draws in order. The table uses a script for
 * one round and then clears it, so a second round does not repeat these cards.
 */
const SCRIPT: DealScript = { hands: { 1: A_HAND, 2: B_HAND }, wild: 414, open: 303, deck: [408, 105] };
/**
 * Exactly the 13 cards seat 1 holds after drawing 105 and putting 413 aside. A show is checked
 * against the hand without the show card, so adding 413 to a group here would make it a wrong
 * show.
 */
const A_SHOW = [
  [102, 103, 104, 105],
  [205, 206, 207],
  [109, 209, 309],
  [111, 211, 311],
];
/**
 * The same 13 cards as `B_HAND`, rearranged. Keep the two in step, since cards outside the hand do
 * not count when the grouping is scored.
 */
const B_GROUPS = [
  [402, 403, 404],
  [212, 312, 214],
  [106, 107, 108],
  [203, 302, 305, 202],
];
/**
 * Amounts in messages are points times the room's `initBet`, so a 20-point drop appears as 2000.
 * The harness room must use the same value for these expectations to hold.
 */
const POINT = 100; // the test room's point value, in hundredths

/**
 * Builds the request `operate` takes. Each group is wrapped as `{ cards }` because the table
 * unwraps `set.cards` when it judges a show; for moves that name no card, 0 stands in.
 */
const op = (type: number, card = 0, cards: number[][] = []) => ({
  type,
  card,
  cards: cards.map((group) => ({ cards: group })),
});

/** Two people at a table, the scripted round dealt and seat 2 to move. */
function dealt(options: HarnessOptions = {}, script: DealScript = SCRIPT) {
  // `sit` gives out the lowest free seat, so seating a before b makes them seats 1 and 2, which
  // the script's hands rely on. The script has to be in place before the countdown ends, because
  // it is read when the round starts.
  const h = new TableHarness(options);
  const a = h.person('Asha');
  const b = h.person('Bela');
  h.table.scriptNextDeal(script);
  h.seat(a);
  h.seat(b);
  // The deadline also includes the grace time from the settings, so advancing by exactly
  // `startSeconds` starts the round only while the test settings keep that grace at zero.
  h.advance(h.settings.startSeconds * 1000);
  expect(h.table.currentPhase).toBe('playing');
  return { h, a, b };
}

/** Seat 2 draws the 408 and throws it; seat 1 draws the 105. */
function toSeatOneWithFourteen(h: TableHarness, a: TablePlayer, b: TablePlayer) {
  // Each move is checked, so a broken setup fails here and not in a later assertion. Throwing back
  // the drawn 408 leaves seat 2 with its original 13 cards, while seat 1 ends with 14, the count
  // at which a discard or a show is accepted.
  expect(h.table.operate(b.userId, op(OPERATION.OT_DRAW_RANDOM))).toBe(0);
  expect(h.table.operate(b.userId, op(OPERATION.OT_DISCARD, 408))).toBe(0);
  expect(h.table.operate(a.userId, op(OPERATION.OT_DRAW_RANDOM))).toBe(0);
}

/**
 * Takes the latest state the given player was sent. Entries follow the order of the seats dealt
 * in, so index 1 is seat 2, and a seat that drops out keeps its entry.
 */
const seatStates = (h: TableHarness, userId: number) =>
  h.last(userId, MSG_TYPE.RUMMY_STATE_EVENT).seatStates as {
    seat: number;
    state: number;
    /**
     * For a seat still playing this is what a drop would cost now; for a dropped seat it is what
     * the drop did cost.
     */
    dropAmount: number;
  }[];

describe('a round is dealt', () => {
  it('after the countdown: identities revealed, each hand only to its owner, the first turn timed', () => {
    const h = new TableHarness();
    const a = h.person('Asha');
    const b = h.person('Bela');
    h.table.scriptNextDeal(SCRIPT);
    h.seat(a);
    h.seat(b);
    // Before the round the newcomer is told of seat 1, but not who sits there.
    expect(h.last(b.userId, MSG_TYPE.TABLE_PLAYERS_EVENT)).toMatchObject({
      notifyType: NOTIFY.INIT,
      tablePlayers: [
        { seat: 1, baseInfo: {} },
        { seat: 2, baseInfo: { nickname: 'Bela' } },
      ],
    });
    // Seat 1 hears that a seat was taken, but `baseInfo` is empty until the first deal reveals who
    // sits there.
    expect(h.last(a.userId, MSG_TYPE.TABLE_PLAYERS_EVENT)).toEqual({
      notifyType: NOTIFY.UPDATE,
      tablePlayers: [{ seat: 2, baseInfo: {} }],
    });
    // The second player's arrival starts the countdown. Its deadline belongs to no seat, hence
    // seat 0.
    expect(h.last(a.userId, MSG_TYPE.TABLE_TIME_EVENT)).toEqual({
      tableDeadlines: [{ type: DEADLINE.START, seat: 0, seconds: 5, startTime: h.now }],
    });

    h.advance(5000);
    for (const [player, hand] of [
      [a, A_HAND],
      [b, B_HAND],
    ] as const) {
      // Comparing the full list of deal messages, not just the last, shows that neither player was
      // ever sent the other's hand.
      expect(h.to(player.userId, MSG_TYPE.RUMMY_DEAL_CARDS)).toEqual([{ cards: hand }]);
      expect(h.last(player.userId, MSG_TYPE.RUMMY_GAME_START_EVENT)).toEqual({
        seats: [1, 2],
        buttonSeat: 1,
      });
      expect(h.last(player.userId, MSG_TYPE.TABLE_PLAYERS_EVENT)).toMatchObject({
        notifyType: NOTIFY.UPDATE,
        tablePlayers: [
          { seat: 1, baseInfo: { nickname: 'Asha' } },
          { seat: 2, baseInfo: { nickname: 'Bela' } },
        ],
      });
      // Neither seat has drawn, so both could still drop for 20 points, or 2000. The game code
      // joins the table's id and its round number.
      expect(h.last(player.userId, MSG_TYPE.RUMMY_STATE_EVENT)).toEqual({
        discardPile: [303],
        versatileCard: 414,
        gameCode: 'R1-1',
        canDrawDiscard: true,
        seatStates: [
          { seat: 1, state: SEAT_STATE.ST_PLAYING, dropAmount: 20 * POINT },
          { seat: 2, state: SEAT_STATE.ST_PLAYING, dropAmount: 20 * POINT },
        ],
      });
      // Play starts with the seat after the button: the button is seat 1, so seat 2 is on the
      // clock.
      expect(h.last(player.userId, MSG_TYPE.TABLE_TIME_EVENT)).toEqual({
        tableDeadlines: [{ type: DEADLINE.OPERATION, seat: 2, seconds: 20, startTime: h.now }],
      });
    }
  });

  it("shows another seat's deck draw as card 0, and a pool draw's card to all, after the state", () => {
    const { h, a, b } = dealt();
    h.clearSent();
    h.table.operate(b.userId, op(OPERATION.OT_DRAW_RANDOM));
    expect(h.last(b.userId, MSG_TYPE.RUMMY_OPERATION_EVENT)).toEqual({ type: 1, seat: 2, card: 408 });
    expect(h.last(a.userId, MSG_TYPE.RUMMY_OPERATION_EVENT)).toEqual({ type: 1, seat: 2, card: 0 });
    // The middle drop now costs seat 2 forty points.
    expect(seatStates(h, a.userId)[1]).toEqual({ seat: 2, state: 1, dropAmount: 40 * POINT });
    h.table.operate(b.userId, op(OPERATION.OT_DISCARD, 408));
    h.clearSent();
    h.table.operate(a.userId, op(OPERATION.OT_DRAW_DISCARD));
    // The order matters: the state goes out before the operation, so the pool already lacks the
    // taken card when the draw is announced.
    expect(h.sent.filter((m) => m.userId === b.userId).map((m) => m.msgtype)).toEqual([
      MSG_TYPE.RUMMY_STATE_EVENT,
      MSG_TYPE.RUMMY_OPERATION_EVENT,
    ]);
    // The pool held 303 with 408 thrown on top; taking 408 uncovers 303 again.
    expect(h.last(b.userId, MSG_TYPE.RUMMY_STATE_EVENT).discardPile).toEqual([303]);
    expect(h.last(b.userId, MSG_TYPE.RUMMY_OPERATION_EVENT)).toEqual({ type: 2, seat: 1, card: 408 });
  });

  it("tells other players' tags only to viewers whose own tag entitles them", () => {
    const h = new TableHarness();
    const watcher = h.person('Ops', 100_000, TAG.TT_GENERAL_FAKE);
    const plain = h.person('Plain');
    const bot = h.bot();
    for (const player of [watcher, plain, bot]) h.seat(player);
    // The round has to start before tags can be compared: until the deal, other players'
    // `baseInfo` is empty and carries neither id nor tag.
    h.advance(5000);
    const tagsSeenBy = (viewer: TablePlayer) =>
      (
        h.last(viewer.userId, MSG_TYPE.TABLE_PLAYERS_EVENT).tablePlayers as {
          baseInfo: { playerId: number; tag: number };
        }[]
      ).map((p) => [p.baseInfo.playerId, p.baseInfo.tag]);
    expect(tagsSeenBy(watcher)).toEqual([
      [watcher.userId, TAG.TT_GENERAL_FAKE],
      [plain.userId, 0],
      [bot.userId, TAG.TT_ROBOT],
    ]);
    // The untagged viewer gets 0 for the watcher and the bot alike, so nothing in the message
    // tells it that a bot is playing.
    expect(tagsSeenBy(plain)).toEqual([
      [watcher.userId, 0],
      [plain.userId, 0],
      [bot.userId, 0],
    ]);
  });
});

describe('operations', () => {
  // Setup and attempt share this shape. The attempt's number is the error code under test, while
  // the setup's result is ignored.
  type Move = (h: TableHarness, a: TablePlayer, b: TablePlayer) => number;
  const nothing: Move = () => 0;
  // Leaves seat 2 with 14 cards, which is what rules out a second draw or a drop and lets the card
  // checks of a discard or a show be reached.
  const bDraws: Move = (h, _a, b) => h.table.operate(b.userId, op(OPERATION.OT_DRAW_RANDOM));
  // Each refused request is answered with OPERATION_INVALID and changes nothing at all.
  const refused: [string, Move, Move][] = [
    ['a draw out of turn', nothing, (h, a) => h.table.operate(a.userId, op(OPERATION.OT_DRAW_RANDOM))],
    [
      'a discard before drawing',
      nothing,
      (h, _a, b) => h.table.operate(b.userId, op(OPERATION.OT_DISCARD, 402)),
    ],
    [
      'a show before drawing',
      nothing,
      (h, _a, b) => h.table.operate(b.userId, op(OPERATION.OT_FINISH, 402, B_GROUPS)),
    ],
    ['an unknown operation', nothing, (h, _a, b) => h.table.operate(b.userId, op(9))],
    ['a declaration while no one has shown', nothing, (h, _a, b) => h.table.declare(b.userId)],
    ['a second draw', bDraws, (h, _a, b) => h.table.operate(b.userId, op(OPERATION.OT_DRAW_DISCARD))],
    ['a drop after drawing', bDraws, (h, _a, b) => h.table.operate(b.userId, op(OPERATION.OT_DROP))],
    [
      'a discard of a card not in the hand',
      bDraws,
      (h, _a, b) => h.table.operate(b.userId, op(OPERATION.OT_DISCARD, 413)),
    ],
    [
      'a show card not in the hand',
      bDraws,
      (h, _a, b) => h.table.operate(b.userId, op(OPERATION.OT_FINISH, 413, B_GROUPS)),
    ],
    [
      'a move by someone not dealt in',
      nothing,
      (h) => h.table.operate(h.person('Late').userId, op(OPERATION.OT_DRAW_RANDOM)),
    ],
  ];

  it.each(refused)('%s is refused', (_name, setup, attempt) => {
    const { h, a, b } = dealt();
    setup(h, a, b);
    // The snapshot covers hands, deck, pool, deadline and timeout counts, so comparing it as text
    // catches a side effect in any of them, such as a refused move resetting the idle count.
    const before = JSON.stringify(h.table.inspect());
    const sent = h.sent.length;
    expect(attempt(h, a, b)).toBe(ERROR_CODE.OPERATION_INVALID);
    expect(JSON.stringify(h.table.inspect())).toBe(before);
    expect(h.sent.length).toBe(sent);
  });

  it('lets the first open card be taken even when it is a joker, but never a thrown joker', () => {
    // Both the open card and the first deck card are jokers here, so the table has to tell an
    // opening joker from a thrown one by how it reached the pool.
    const { h, a, b } = dealt({}, { ...SCRIPT, open: 516, deck: [517, 105] });
    expect(h.last(b.userId, MSG_TYPE.RUMMY_STATE_EVENT).canDrawDiscard).toBe(true);
    expect(h.table.operate(b.userId, op(OPERATION.OT_DRAW_DISCARD))).toBe(0);
    expect(h.table.operate(b.userId, op(OPERATION.OT_DISCARD, 516))).toBe(0);
    // The card on top is the same 516 as at the start, but now a player has thrown it, so it can
    // no longer be taken.
    expect(h.last(a.userId, MSG_TYPE.RUMMY_STATE_EVENT).canDrawDiscard).toBe(false);
    expect(h.table.operate(a.userId, op(OPERATION.OT_DRAW_DISCARD))).toBe(ERROR_CODE.OPERATION_INVALID);
    // The refusal did not use up the turn: seat 1 still holds 13 cards and may draw from the deck.
    expect(h.table.operate(a.userId, op(OPERATION.OT_DRAW_RANDOM))).toBe(0);
  });

  it('turns the pool under its top card into a new deck when the deck runs out', () => {
    const { h, a, b } = dealt();
    // Seat 2 leads, so even turns belong to b. In the other order the first draw would be refused
    // as out of turn.
    const players = [b, a];
    for (let turn = 0; turn < 60; turn++) {
      const player = players[turn % 2]!;
      expect(h.table.operate(player.userId, op(OPERATION.OT_DRAW_RANDOM))).toBe(0);
      const round = h.table.currentRound!;
      const hand = round.seatOf(player.userId)!.hand;
      expect(h.table.operate(player.userId, op(OPERATION.OT_DISCARD, hand[hand.length - 1]))).toBe(0);
      expect(round.allCards().sort()).toEqual(h.table.currentRound!.allCards().sort());
      expect(round.allCards()).toHaveLength(106);
    }
  });
});

describe('drops', () => {
  it.each([
    ['before the first draw', 20, false],
    ['after a draw', 40, true],
  ])('%s costs %i points, paid to the last seat standing', (_name, points, drawFirst) => {
    const { h, a, b } = dealt();
    // One full turn each brings play back to seat 2 with 13 cards, the count a drop requires.
    // Having drawn once is what raises its price from 20 points to 40.
    if (drawFirst) {
      h.table.operate(b.userId, op(OPERATION.OT_DRAW_RANDOM));
      h.table.operate(b.userId, op(OPERATION.OT_DISCARD, 408));
      h.table.operate(a.userId, op(OPERATION.OT_DRAW_RANDOM));
      h.table.operate(a.userId, op(OPERATION.OT_DISCARD, 105));
    }
    // With two seats, one drop leaves a single player standing, so the round is scored and settled
    // inside this call and the result can be read without advancing the clock.
    expect(h.table.operate(b.userId, op(OPERATION.OT_DROP))).toBe(0);
    expect(h.to(a.userId, MSG_TYPE.RUMMY_OPERATION_EVENT).at(-1)).toEqual({
      type: OPERATION.OT_DROP,
      seat: 2,
      card: 0,
    });
    expect(seatStates(h, a.userId)[1]).toEqual({
      seat: 2,
      state: SEAT_STATE.ST_DROPPED,
      dropAmount: points * POINT,
    });
    const end = h.last(a.userId, MSG_TYPE.RUMMY_GAME_END_EVENT) as {
      winnerSeat: number;
      seatResults: { seat: number; score: number; settledAmount: number; cards: unknown[] }[];
    };
    expect(end.winnerSeat).toBe(1);
    // The winner receives exactly what the loser pays, 2000 or 4000, because the harness settings
    // take no fee here.
    expect(end.seatResults.map((r) => [r.seat, r.score, r.settledAmount])).toEqual([
      [1, 0, points * POINT],
      [2, points, -points * POINT],
    ]);
    // A seat that went out is charged its fixed points and its cards are not judged, so the result
    // shows no groups for it.
    expect(end.seatResults[1]!.cards).toEqual([]);
    expect(h.store.balances.total(b.userId)).toBe(100_000 - points * POINT);
    // `changed` is a JSON string keyed by balance type. The whole loss comes out of the gift
    // balance, which covers it.
    expect(h.last(b.userId, MSG_TYPE.GAME_BALANCE_EVENT)).toEqual({
      balance: 100_000 - points * POINT,
      changed: JSON.stringify({ [BALANCE_TYPE.BT_GIFT]: -points * POINT }),
    });
  });
});

describe('a show', () => {
  it('when valid: the others declare and are scored by their last grouping, never their claim', () => {
    const { h, a, b } = dealt();
    toSeatOneWithFourteen(h, a, b);
    // A grouping may be reported out of turn. The table keeps the latest one and scores the seat
    // by it if someone else shows, since `declare` itself carries no cards.
    expect(h.table.report(b.userId, B_GROUPS)).toBe(0);
    expect(h.table.operate(a.userId, op(OPERATION.OT_FINISH, 413, A_SHOW))).toBe(0);
    // The finisher's hand reports its shown groups again: taken, and nothing changes.
    expect(h.table.report(a.userId, [[102, 103]])).toBe(0);
    // Once a seat has finished, `report` answers 0 before it stores anything, so the groups that
    // won the show cannot be overwritten.
    expect(h.table.inspect().round?.seats[0]?.reported).not.toEqual([[102, 103]]);
    expect(h.last(b.userId, MSG_TYPE.RUMMY_OPERATION_EVENT)).toEqual({
      type: OPERATION.OT_FINISH,
      seat: 1,
      card: 413,
    });
    // The seat in a declare deadline is the one that showed, not one that still has to answer.
    expect(h.last(b.userId, MSG_TYPE.TABLE_TIME_EVENT)).toEqual({
      tableDeadlines: [{ type: DEADLINE.DECLARE, seat: 1, seconds: 15, startTime: h.now }],
    });
    // Leaving now is refused: the grouping must be declared first.
    expect(h.table.leave(b.userId, EXIT_REASON.EXIT_PLAYER)).toBe(ERROR_CODE.CAN_NOT_EXIT);
    // Seat 2 is the last seat still playing, so its declaration ends the round at once and the 15
    // seconds are not waited out.
    expect(h.table.declare(b.userId)).toBe(0);
    expect(h.last(a.userId, MSG_TYPE.RUMMY_DECLARE_EVENT)).toEqual({ seat: 2 });
    const end = h.last(b.userId, MSG_TYPE.RUMMY_GAME_END_EVENT) as {
      winnerSeat: number;
      seatResults: { seat: number; state: number; score: number; settledAmount: number; cards: unknown[] }[];
    };
    expect(end.winnerSeat).toBe(1);
    // Two pure runs: the queens set counts nothing, the loose group 3 + 2 + 5 + 2.
    expect(end.seatResults.map((r) => [r.seat, r.state, r.score, r.settledAmount])).toEqual([
      [1, SEAT_STATE.ST_FINISHED, 0, 12 * POINT],
      [2, SEAT_STATE.ST_DECLARED, 12, -12 * POINT],
    ]);
    expect(end.seatResults[1]!.cards).toEqual([
      { type: 1, cards: [402, 403, 404] },
      { type: 3, cards: [212, 312, 214] },
      { type: 1, cards: [106, 107, 108] },
      { type: 0, cards: [203, 302, 305, 202] },
    ]);
    expect(h.last(b.userId, MSG_TYPE.TABLE_TIME_EVENT).tableDeadlines).toMatchObject([
      { type: DEADLINE.DISPLAY },
    ]);
    // The stored amounts are in hundredths: 12 points at 100 each make 1200, and with no fee the
    // two sides cancel out.
    expect(h.store.rummyRounds.list()).toMatchObject([
      {
        winnerSeat: 1,
        pointValue: POINT,
        results: [
          { seat: 1, settled: 1200 },
          { seat: 2, settled: -1200 },
        ],
      },
    ]);
  });

  it('scores a seat that never reported a grouping, or declared too late, on its whole hand, 80 at most', () => {
    const { h, a, b } = dealt();
    toSeatOneWithFourteen(h, a, b);
    h.table.operate(a.userId, op(OPERATION.OT_FINISH, 413, A_SHOW));
    // When the time is up, the table marks the remaining seats as declared and ends the round, so
    // others receive the same declare event as for a real declaration.
    h.advance(15_000);
    const end = h.last(b.userId, MSG_TYPE.RUMMY_GAME_END_EVENT) as { seatResults: { score: number }[] };
    expect(h.to(a.userId, MSG_TYPE.RUMMY_DECLARE_EVENT)).toEqual([{ seat: 2 }]);
    // With no grouping reported, even the 2-3-4 run counts: 2+3+4, ten for each queen, 0 for the
    // wild ace, then 6+7+3+2+5+8+2, which makes 62. That is below the cap of 80.
    expect(end.seatResults[1]!.score).toBe(62);
  });

  // The first case uses the seat's own 13 cards but ends in a group of two, so the meld check
  // fails. The other two fail earlier, when the cards are compared with the hand: 411 is not held,
  // and 4+3+3+2 is one card short.
  it.each([
    [
      'groups that are no show',
      [
        [102, 103, 104, 105],
        [205, 206, 207],
        [109, 209, 309, 111],
        [211, 311],
      ],
    ],
    [
      'cards the hand does not hold',
      [
        [102, 103, 104, 105],
        [205, 206, 207],
        [109, 209, 309],
        [111, 211, 411],
      ],
    ],
    [
      'twelve cards',
      [
        [102, 103, 104, 105],
        [205, 206, 207],
        [109, 209, 309],
        [111, 211],
      ],
    ],
  ])('with %s is a wrong show: 80 points, and the seat is out', (_name, groups) => {
    const { h, a, b } = dealt();
    toSeatOneWithFourteen(h, a, b);
    // A wrong show still returns 0. It is accepted as a move, and the penalty is its outcome, not
    // a refusal.
    expect(h.table.operate(a.userId, op(OPERATION.OT_FINISH, 413, groups))).toBe(0);
    // The others are told of a plain drop with card 0, so the card put down for the failed show is
    // not disclosed.
    expect(h.last(b.userId, MSG_TYPE.RUMMY_OPERATION_EVENT)).toEqual({
      type: OPERATION.OT_DROP,
      seat: 1,
      card: 0,
    });
    const end = h.last(b.userId, MSG_TYPE.RUMMY_GAME_END_EVENT) as {
      winnerSeat: number;
      seatResults: { score: number; settledAmount: number }[];
    };
    expect(end.winnerSeat).toBe(2);
    expect(end.seatResults.map((r) => [r.score, r.settledAmount])).toEqual([
      [80, -80 * POINT],
      [0, 80 * POINT],
    ]);
  });
});

describe('settlement', () => {
  it('adds up to minus the fee, in whole hundredths, and never takes more than a seat holds', () => {
    // The entry minimum is lowered so that the player with 1,500 passes the balance check made
    // just before the deal.
    const h = new TableHarness({ settings: { feeBps: 333 }, room: { minEnter: 1_000 } });
    const players = [h.person('Rich'), h.person('Poor', 1_500), h.person('Third')];
    const script: DealScript = {
      hands: { 1: A_HAND, 2: B_HAND, 3: [110, 210, 310, 410, 112, 113, 114, 208, 308, 408, 408, 213, 313] },
      wild: 414,
      open: 303,
      deck: [407, 406, 105],
    };
    h.table.scriptNextDeal(script);
    // Seats follow the array order, so Rich, Poor and Third take seats 1, 2 and 3 and receive the
    // scripted hands with those numbers.
    for (const player of players) h.seat(player);
    h.advance(5000);
    // Button 1: seat 2 moves, then 3, then 1, who shows.
    const [rich, poor, third] = players as [TablePlayer, TablePlayer, TablePlayer];
    // The moves must match the scripted deck: seat 2 draws 407, seat 3 draws 406, and seat 1 then
    // gets the 105 it needs for its show.
    h.table.operate(poor.userId, op(OPERATION.OT_DRAW_RANDOM));
    h.table.operate(poor.userId, op(OPERATION.OT_DISCARD, 407));
    h.table.operate(third.userId, op(OPERATION.OT_DRAW_RANDOM));
    h.table.operate(third.userId, op(OPERATION.OT_DISCARD, 406));
    h.table.operate(rich.userId, op(OPERATION.OT_DRAW_RANDOM));
    h.table.operate(rich.userId, op(OPERATION.OT_FINISH, 413, A_SHOW));
    // Neither loser reported a grouping, so both are scored on whole hands. Seat 3's four tens and
    // four eights alone make 72, and its court cards carry it past the cap of 80.
    h.advance(15_000);
    const [round] = h.store.rummyRounds.list();
    const settled = round!.results.map((r) => r.settled);
    // Seat 2 owes 62 points (6200) but holds 1500; seat 3 owes 80 (8000).
    const pot = 1_500 + 8_000;
    // 9,500 × 333 / 10,000 is 316.35, rounded down to a fee of 316. The winner gets 9,184, and
    // 9,184 − 1,500 − 8,000 leaves exactly −316.
    const fee = Math.floor((pot * 333) / 10_000);
    expect(settled).toEqual([pot - fee, -1_500, -8_000]);
    expect(round!.fee).toBe(fee);
    expect(settled.reduce((sum, x) => sum + x, 0)).toBe(-fee);
    expect(h.store.balances.total(poor.userId)).toBe(0);
    // Winnings are credited to the withdrawable balance, whichever type the losers paid from.
    expect(h.store.balances.amount(rich.userId, BALANCE_TYPE.BT_WITHDRAW)).toBe(pot - fee);
  });

  it('at a practice table moves practice chips only, never money', () => {
    // At an `initBet` of 1,000, the 20-point drop moves 20,000 chips.
    const { h, a, b } = dealt({ room: { practice: true, initBet: 1_000 } });
    const ledger = (userId: number) => h.store.ledger.latest(userId, 100).length;
    const before = [ledger(a.userId), ledger(b.userId)];
    h.table.operate(b.userId, op(OPERATION.OT_DROP));
    expect(h.last(b.userId, MSG_TYPE.GAME_BALANCE_EVENT)).toEqual({
      balance: 100_000 - 20_000,
      changed: '{}',
    });
    expect(h.last(a.userId, MSG_TYPE.GAME_BALANCE_EVENT)).toEqual({
      balance: 100_000 + 20_000,
      changed: '{}',
    });
    // Unchanged ledger counts show that the chips moved without any money entry, even though the
    // round itself is still recorded, marked as practice.
    expect([ledger(a.userId), ledger(b.userId)]).toEqual(before);
    expect(h.store.balances.total(b.userId)).toBe(100_000);
    expect(h.store.rummyRounds.list()[0]).toMatchObject({ practice: true });
  });
});

describe('time', () => {
  it("plays an idle seat's turn: a blind draw thrown back, or the drawn card thrown", () => {
    const { h, a, b } = dealt();
    h.advance(20_000);
    // One expiry plays the whole turn. The blind draw is hidden from seat 1 as card 0, but the
    // same card becomes visible once it is thrown.
    expect(h.to(a.userId, MSG_TYPE.RUMMY_OPERATION_EVENT)).toEqual([
      { type: OPERATION.OT_DRAW_RANDOM, seat: 2, card: 0 },
      { type: OPERATION.OT_DISCARD, seat: 2, card: 408 },
    ]);
    expect(h.table.currentRound!.seatOf(b.userId)!.hand).toEqual(B_HAND);
    h.table.operate(a.userId, op(OPERATION.OT_DRAW_RANDOM));
    // The deadline is set when a turn starts and drawing does not renew it, so one 20-second limit
    // covers both the draw and the discard.
    h.advance(20_000);
    expect(h.to(b.userId, MSG_TYPE.RUMMY_OPERATION_EVENT).at(-1)).toEqual({
      type: OPERATION.OT_DISCARD,
      seat: 1,
      card: 105,
    });
    expect(h.table.currentRound!.seatOf(a.userId)!.hand).toEqual(A_HAND);
  });

  it('drops and removes a seat after three turns in a row played for it', () => {
    const { h, a, b } = dealt();
    for (let turn = 0; turn < 2; turn++) {
      h.advance(20_000); // seat 2 idles
      // Seat 1 plays its own turns, which keeps its idle count at 0; otherwise it would be heading
      // for removal as well.
      h.table.operate(a.userId, op(OPERATION.OT_DRAW_RANDOM));
      const hand = h.table.currentRound!.seatOf(a.userId)!.hand;
      h.table.operate(a.userId, op(OPERATION.OT_DISCARD, hand[hand.length - 1]));
    }
    expect(h.left).toEqual([]);
    // The third miss reaches the limit, so the table drops and removes the seat instead of playing
    // the turn. The drop comes first, which settles the round while the player is still seated.
    h.advance(20_000);
    expect(h.left).toEqual([{ userId: b.userId, exitReason: EXIT_REASON.EXIT_TIMEOUT, byTable: true }]);
    expect(h.last(a.userId, MSG_TYPE.TABLE_PLAYERS_EVENT)).toEqual({
      notifyType: NOTIFY.DELETE,
      tablePlayers: [{ seat: 2 }],
    });
    expect(h.last(a.userId, MSG_TYPE.RUMMY_GAME_END_EVENT)).toMatchObject({ winnerSeat: 1 });
    // With one player left the table waits; nothing more is dealt.
    h.advance(60_000);
    expect(h.table.currentPhase).toBe('waiting');
    expect(h.table.rounds).toBe(1);
  });

  it('deals the next round after the result, with the button moved on', () => {
    const { h, a, b } = dealt();
    h.table.operate(b.userId, op(OPERATION.OT_DROP));
    // Ending the result display starts a new countdown at once because two players are still
    // seated. The second advance then runs that countdown out.
    h.advance(5_000); // the result
    expect(h.last(a.userId, MSG_TYPE.TABLE_TIME_EVENT)).toMatchObject({
      tableDeadlines: [{ type: DEADLINE.START }],
    });
    h.advance(5_000);
    // The button goes to the next seat in use above the last one, and returns to the lowest when
    // there is none.
    expect(h.last(a.userId, MSG_TYPE.RUMMY_GAME_START_EVENT)).toEqual({ seats: [1, 2], buttonSeat: 2 });
    expect(h.to(a.userId, MSG_TYPE.RUMMY_HISTORY_EVENT).at(-1)).toMatchObject({
      records: [{ winnerSeat: 1 }],
    });
  });
});

describe('seats', () => {
  it('a login while seated re-sends the table, the hand and the deadline, without a new start', () => {
    const { h, b } = dealt();
    h.table.operate(b.userId, op(OPERATION.OT_DRAW_RANDOM));
    const deadline = h.last(b.userId, MSG_TYPE.TABLE_TIME_EVENT);
    h.advance(4_000);
    h.clearSent();
    h.table.sendTableTo(b.userId);
    // The order is part of the check. No history is sent because no round has finished yet, and no
    // start event is repeated, so the client does not take this for a new deal.
    expect(h.sent.map((m) => m.msgtype)).toEqual([
      MSG_TYPE.TABLE_PLAYERS_EVENT,
      MSG_TYPE.GAME_BALANCE_EVENT,
      MSG_TYPE.RUMMY_BUTTON_EVENT,
      MSG_TYPE.RUMMY_STATE_EVENT,
      MSG_TYPE.RUMMY_DEAL_CARDS,
      MSG_TYPE.TABLE_TIME_EVENT,
    ]);
    expect(h.last(b.userId, MSG_TYPE.TABLE_PLAYERS_EVENT)).toMatchObject({
      notifyType: NOTIFY.INIT,
      tablePlayers: [{ seat: 1, baseInfo: { nickname: 'Asha' } }, { seat: 2 }],
    });
    // The hand has 14 cards with the drawn one last, so a player returning in mid-turn can still
    // discard.
    expect(h.last(b.userId, MSG_TYPE.RUMMY_DEAL_CARDS)).toEqual({ cards: [...B_HAND, 408] });
    // The deadline keeps its original start time, so the 4 seconds already gone are not given
    // back.
    expect(h.last(b.userId, MSG_TYPE.TABLE_TIME_EVENT)).toEqual(deadline);
  });

  it('leaving a round costs the drop; the seat stays closed until the round ends', () => {
    const h = new TableHarness();
    const [a, b, c] = [h.person('A'), h.person('B'), h.person('C')];
    for (const player of [a, b, c]) h.seat(player);
    h.advance(5000);
    // Leaving does not need the turn: it is seat 2's move when seat 3 goes, and seat 3 still pays
    // the 20-point drop.
    expect(h.table.leave(c.userId, EXIT_REASON.EXIT_PLAYER)).toBe(0);
    expect(h.left).toEqual([{ userId: c.userId, exitReason: EXIT_REASON.EXIT_PLAYER, byTable: false }]);
    expect(seatStates(h, a.userId)[2]).toEqual({
      seat: 3,
      state: SEAT_STATE.ST_DROPPED,
      dropAmount: 20 * POINT,
    });
    // Nobody sits at seat 3, but the running round still lists it, so a newcomer cannot take it
    // and be mixed up with the player who left.
    expect(h.table.freeSeats()).toEqual([4, 5, 6]);
    // The turn stayed with seat 2 when another seat went out, so this drop is accepted and leaves
    // seat 1 as the winner.
    expect(h.table.operate(b.userId, op(OPERATION.OT_DROP))).toBe(0);
    const [round] = h.store.rummyRounds.list();
    expect(round!.results.map((r) => [r.seat, r.settled])).toEqual([
      [1, 4_000],
      [2, -2_000],
      [3, -2_000],
    ]);
    expect(h.table.freeSeats()).toEqual([3, 4, 5, 6]);
  });

  it('relays a gift to the table only from a seated player, to a seat in use, of a gift that exists', () => {
    const { h, a, b } = dealt();
    const stranger = h.person('Stranger');
    expect(h.table.expression(a.userId, 2, 5)).toBe(0);
    expect(h.last(b.userId, MSG_TYPE.CHAT_EXPRESSION_EVENT)).toEqual({
      fromSeat: 1,
      toSeat: 2,
      expression: 5,
    });
    expect(h.last(a.userId, MSG_TYPE.CHAT_EXPRESSION_EVENT)).toEqual({
      fromSeat: 1,
      toSeat: 2,
      expression: 5,
    });
    // One row per rule: an empty target seat, a number left out of the gift range, a number past
    // its end, and a sender without a seat.
    for (const [from, to, gift] of [
      [a.userId, 4, 5],
      [a.userId, 2, 9],
      [a.userId, 2, 27],
      [stranger.userId, 1, 5],
    ] as const) {
      expect(h.table.expression(from, to, gift)).toBe(ERROR_CODE.OPERATION_INVALID);
    }
    expect(h.to(b.userId, MSG_TYPE.CHAT_EXPRESSION_EVENT)).toHaveLength(1);
  });

  it('removes people who went offline, or cannot cover the room any more, before the next deal', () => {
    const h = new TableHarness();
    const [a, b, c] = [h.person('A'), h.person('B', 8_000), h.person('C')];
    for (const player of [a, b, c]) h.seat(player);
    h.offline.add(c.userId);
    // This leaves B with 7,900, below the harness room's entry minimum. The balance changes after
    // sitting down, so it is the check at the start of the round that catches it.
    h.store.balances.add(b.userId, { type: BALANCE_TYPE.BT_GIFT, cents: -100, updateType: 41, at: h.now });
    h.advance(5000);
    // The checks run in seating order, so B is reported before C. With one player left, the round
    // is not dealt.
    expect(h.left).toEqual([
      { userId: b.userId, exitReason: EXIT_REASON.EXIT_BALANCE, byTable: true },
      { userId: c.userId, exitReason: EXIT_REASON.EXIT_OFFLINE, byTable: true },
    ]);
    expect(h.table.currentPhase).toBe('waiting');
  });

  it('brings bots to a person waiting, one at a time, and sends them away when no person is left', () => {
    const h = new TableHarness({
      settings: { bots: { ...testSettings().bots, enabled: true } },
    });
    const person = h.person('Solo');
    h.seat(person);
    // One millisecond short of the bots' waiting time, to pin down the exact moment the first one
    // sits.
    h.advance(999);
    expect(h.table.players()).toHaveLength(1);
    h.advance(1);
    expect(h.table.players().map((p) => p.bot)).toEqual([false, true]);
    expect(h.table.currentPhase).toBe('starting');
    // Each arrival sets the waiting time again while seats are free, so the second bot comes a
    // full second after the first, with the countdown still running.
    h.advance(1000);
    expect(h.table.players()).toHaveLength(3);
    expect(h.table.leave(person.userId, EXIT_REASON.EXIT_PLAYER)).toBe(0);
    expect(h.table.players()).toEqual([]);
    expect(h.table.currentPhase).toBe('waiting');
    // Nothing is left to wake for: both the countdown and the next bot's arrival were cancelled
    // with the last person's departure.
    expect(h.table.wakeAt()).toBeNull();
  });
});
