// A person's socket plays rounds against a bot through the real sandbox: entry, the deal, moves,
// a show, the settlement, the next round, a drop; a login while seated; the control levers.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { loadBuildSettings } from '../../../config/settings';
import type { ProtoRecord } from '../../../src/net/messageCodec';
import { startSandbox, type SandboxHandle } from '../../server';
import { guestSignIn, TestPlayer } from '../testPlayer';
import { DEADLINE, ERROR_CODE, MSG_TYPE, NOTIFY, OPERATION } from './protocol';

const KEY = loadBuildSettings().frameSignKey;
const ROOM = 1; // "Rummy 0.1": a point is worth 10 hundredths; two seats
const POINT = 10;
/**
 * Twelve of these cards already form sets or runs: 102-103-104, 205-206-207, three 9s and three
 * 11s. 413 belongs to none of them. Drawing a 105 lengthens the first run to four, which leaves
 * 413 as the card to finish with.
 */
const A_HAND = [102, 103, 104, 205, 206, 207, 109, 209, 309, 111, 211, 311, 413];
/**
 * The 13 cards left after the draw of 105, in groups of 4 + 3 + 3 + 3. 413 is absent because it
 * travels separately as the finish card. Change a card here and A_HAND and the scripted deck must
 * change with it.
 */
const A_SHOW = [
  [102, 103, 104, 105],
  [205, 206, 207],
  [109, 209, 309],
  [111, 211, 311],
];

/**
 * Milliseconds, shared by the sandbox's clock and every test player's clock. It moves only through
 * advance() and is not set back between tests, so later tests start at a later time.
 */
let now = 1_767_000_000_000;
let sandbox: SandboxHandle;

// One sandbox serves every test in the file, so each test signs in under its own device name and
// plays in its own room.
beforeAll(async () => {
  sandbox = await startSandbox({ mode: 'test', wallClock: () => now });
});
afterAll(() => sandbox.close());
afterEach(() => sandbox.control!.resetRummy());

/** Moves the sandbox clock on and lets the tables play what fell due. */
function advance(ms: number): void {
  // The clock moves first: the tables are then woken at the new time and can see what has fallen
  // due by it.
  now += ms;
  sandbox.rummy.advance();
}

/**
 * Signs a guest in and logs its socket in, but enters no room: each test sends ENTER_ROOM_REQ
 * itself. The token is returned so that a test can log the same player in again on another socket.
 */
async function seated(device: string) {
  const { token, userId } = await guestSignIn(sandbox.origin, device);
  const player = await TestPlayer.connect(sandbox.socketUrl, KEY, () => Math.floor(now / 1000));
  await player.login(token);
  return { player, userId, token };
}

/** The next message of this id whose body passes the test, skipping earlier ones of the id. */
async function next(player: TestPlayer, msgtype: number, test: (body: ProtoRecord) => boolean = () => true) {
  const frame = await player.next(
    (f) => f.kind === 'message' && f.msgtype === msgtype && test((f.body ?? {}) as ProtoRecord),
  );
  // The kind is checked again for the type checker, since the predicate above does not narrow the
  // frame it returns.
  return (frame.kind === 'message' ? frame.body : {}) as ProtoRecord;
}

/**
 * Builds a test for next(): it looks at the first deadline of the message only, and an empty list
 * never matches. Without a seat any seat's deadline passes, so deadline(DEADLINE.OPERATION, 1)
 * means seat 1's turn and deadline(DEADLINE.OPERATION) means anybody's.
 */
const deadline = (type: number, seat?: number) => (body: ProtoRecord) => {
  const [first] = body.tableDeadlines as { type: number; seat: number }[];
  return first?.type === type && (seat === undefined || first.seat === seat);
};

/** Waits until the player holds every frame the server has sent it: the PONG comes after them. */
async function delivered(player: TestPlayer): Promise<void> {
  player.send(MSG_TYPE.PING);
  await player.nextMessage(MSG_TYPE.PONG);
}

/**
 * Plays the clock forward a second at a time until the player is told of the deadline. Each second
 * is played only once the frames of the last have arrived, so a slow socket never lets the clock
 * run past the deadline (a turn timing out unseen).
 */
async function until(player: TestPlayer, type: number, seat?: number): Promise<ProtoRecord> {
  // At most 120 steps of 1000 ms, two minutes of table time. The look comes before the step, so a
  // deadline that has already arrived costs no time.
  for (let second = 0; second < 120; second++) {
    await delivered(player);
    // pending() is only a look at what has arrived; the matching message is then taken through
    // next() below.
    const waiting = player
      .pending()
      .find(
        (f) =>
          f.kind === 'message' &&
          f.msgtype === MSG_TYPE.TABLE_TIME_EVENT &&
          deadline(type, seat)(f.body as ProtoRecord),
      );
    if (waiting) return next(player, MSG_TYPE.TABLE_TIME_EVENT, deadline(type, seat));
    advance(1000);
  }
  throw new Error(`no deadline ${type} came`);
}

describe('a round at a rummy table over a socket', () => {
  it('deals, takes moves, judges a show, settles, and deals the next round', async () => {
    // With no grace a deadline falls due exactly on its second. The bot thinks for at most 800 ms,
    // less than one step of until(), and its seed makes its choices repeatable.
    await sandbox.control!.setRummySettings({
      startSeconds: 3,
      graceMs: 0,
      bots: { enabled: true, seed: 3, waitMs: 1000, thinkMinMs: 400, thinkMaxMs: 800 },
    });
    // Two 105s on top of the deck: whatever the bot takes first, the person's first deck card is a 105.
    await sandbox.control!.scriptRummyDeal(
      { hands: { 1: A_HAND }, wild: 414, open: 303, deck: [105, 105] },
      { roomId: ROOM },
    );
    const { player, userId } = await seated('rummy-road-1');
    // Taken before the first round, so that the later checks compare changes and do not depend on
    // what a new guest is given.
    const before = (await sandbox.control!.account(userId)).balances;

    player.send(MSG_TYPE.ENTER_ROOM_REQ, { gameId: 2, roomId: ROOM });
    expect(await next(player, MSG_TYPE.ENTER_ROOM_REPLY)).toMatchObject({ gameId: 2, roomId: ROOM, seat: 1 });
    expect(await next(player, MSG_TYPE.TABLE_PLAYERS_EVENT)).toMatchObject({
      notifyType: NOTIFY.INIT,
      tablePlayers: [{ seat: 1, baseInfo: { playerId: userId } }],
    });

    // A bot sits after a second; the countdown runs; the round is dealt.
    advance(1000);
    const botSeat = await next(player, MSG_TYPE.TABLE_PLAYERS_EVENT);
    expect(botSeat).toMatchObject({ notifyType: NOTIFY.UPDATE, tablePlayers: [{ seat: 2 }] });
    // Withheld until the round starts: the record arrives with its fields at their defaults.
    expect((botSeat.tablePlayers as { baseInfo: { playerId: number } }[])[0]!.baseInfo.playerId).toBe(0);
    await until(player, DEADLINE.START);
    // The whole countdown of startSeconds: 3 in one step; until() stopped as soon as the START
    // deadline was announced.
    advance(3000);
    expect(await next(player, MSG_TYPE.RUMMY_GAME_START_EVENT)).toEqual({ seats: [1, 2], buttonSeat: 1 });
    expect(await next(player, MSG_TYPE.RUMMY_DEAL_CARDS)).toEqual({ cards: A_HAND });

    // The bot moves first; then it is the person's turn.
    await until(player, DEADLINE.OPERATION, 1);
    player.send(MSG_TYPE.RUMMY_OPERATION_REQ, { type: OPERATION.OT_DRAW_RANDOM });
    // The seat test passes over the bot's own operations, which were sent before this turn.
    expect(await next(player, MSG_TYPE.RUMMY_OPERATION_EVENT, (b) => b.seat === 1)).toEqual({
      type: OPERATION.OT_DRAW_RANDOM,
      seat: 1,
      card: 105,
    });
    // A grouping that is accepted gets no answer, so nothing is awaited here. The score of 0 has
    // no effect, as the server does its own scoring.
    player.send(MSG_TYPE.RUMMY_GROUP_REQ, { cards: A_SHOW.map((cards) => ({ type: 0, cards })), score: 0 });
    // The 14 cards held are split into the 13 of A_SHOW and 413, which goes to the finish slot.
    player.send(MSG_TYPE.RUMMY_OPERATION_REQ, {
      type: OPERATION.OT_FINISH,
      card: 413,
      cards: A_SHOW.map((cards) => ({ type: 0, cards })),
    });
    expect(await next(player, MSG_TYPE.RUMMY_OPERATION_EVENT, (b) => b.type === OPERATION.OT_FINISH)).toEqual(
      {
        type: OPERATION.OT_FINISH,
        seat: 1,
        card: 413,
      },
    );
    // After the show the bot still has its time to declare, so the result may take a good part of
    // until()'s two minutes.
    await until(player, DEADLINE.DISPLAY);
    const end = await next(player, MSG_TYPE.RUMMY_GAME_END_EVENT);
    const results = end.seatResults as { seat: number; score: number; settledAmount: number }[];
    expect(end.winnerSeat).toBe(1);
    const won = results[0]!.settledAmount;
    // Holds while the fee is 0 and the bot can pay in full, because settle() caps a loss at what
    // the seat holds. A bot charged 30 points would pay 30 × 10 = 300 hundredths, and the person
    // would win the same 300.
    expect(won).toBe(results[1]!.score * POINT);
    expect(results[1]!.settledAmount).toBe(-won);
    // Balance events that report no change carry '{}' and are passed over. The balance is the
    // total over all of the player's balances, hence the sum.
    expect(await next(player, MSG_TYPE.GAME_BALANCE_EVENT, (b) => b.changed !== '{}')).toMatchObject({
      balance: before.reduce((sum, b) => sum + b.amount, 0) + won,
    });
    await next(player, MSG_TYPE.PLAYER_BALANCE_EVENT);
    expect(await next(player, MSG_TYPE.RUMMY_HISTORY_EVENT)).toMatchObject({ records: [{ winnerSeat: 1 }] });

    // The next round: the button moves to the bot, so the person moves first, and drops.
    await until(player, DEADLINE.START);
    advance(3000);
    // With the button on seat 2 no higher seat is playing, so the turn wraps round to seat 1. In
    // the first round the button was on seat 1 and seat 2 moved first.
    expect(await next(player, MSG_TYPE.RUMMY_GAME_START_EVENT)).toEqual({ seats: [1, 2], buttonSeat: 2 });
    await until(player, DEADLINE.OPERATION, 1);
    player.send(MSG_TYPE.RUMMY_OPERATION_REQ, { type: OPERATION.OT_DROP });
    const second = await next(player, MSG_TYPE.RUMMY_GAME_END_EVENT);
    expect(second.winnerSeat).toBe(2);
    // The person drops before drawing, which costs 20 points and not 40: 20 × 10 = 200 hundredths.
    expect((second.seatResults as { settledAmount: number }[])[0]!.settledAmount).toBe(-20 * POINT);

    const rounds = await sandbox.control!.rummyRounds({ userId });
    // The newest round comes first: the drop, then the win.
    expect(rounds.map((r) => r.results.find((s) => s.userId === userId)!.settled)).toEqual([
      -20 * POINT,
      won,
    ]);
    const after = await sandbox.control!.account(userId);
    expect(after.balances.reduce((sum, b) => sum + b.amount, 0)).toBe(
      before.reduce((sum, b) => sum + b.amount, 0) + won - 20 * POINT,
    );
    player.send(MSG_TYPE.EXIT_ROOM_REQ, { gameId: 2, roomId: ROOM });
    expect(await next(player, MSG_TYPE.EXIT_ROOM_REPLY)).toMatchObject({ exitReason: 1, totalRounds: 2 });
    await player.close();
  });

  it('re-sends the table, the hand and the deadline to a socket that logs in again while seated', async () => {
    await sandbox.control!.setRummySettings({ startSeconds: 2, graceMs: 0, bots: { enabled: false } });
    const first = await seated('rummy-road-2');
    const second = await seated('rummy-road-3');
    first.player.send(MSG_TYPE.ENTER_ROOM_REQ, { gameId: 2, roomId: 3 });
    // Waiting for this reply before the second player enters fixes the seats: the first player
    // gets seat 1, the second seat 2, as checked after the new login.
    await next(first.player, MSG_TYPE.ENTER_ROOM_REPLY);
    second.player.send(MSG_TYPE.ENTER_ROOM_REQ, { gameId: 2, roomId: 3 });
    await next(second.player, MSG_TYPE.ENTER_ROOM_REPLY);
    await until(second.player, DEADLINE.START);
    advance(2000);
    const hand = (await next(second.player, MSG_TYPE.RUMMY_DEAL_CARDS)).cards as number[];
    // Kept whole to compare with what the new socket gets. The clock must stand still until then,
    // or the turn could time out and the deadline change.
    const turn = await next(second.player, MSG_TYPE.TABLE_TIME_EVENT, deadline(DEADLINE.OPERATION));
    await second.player.close();

    const again = await TestPlayer.connect(sandbox.socketUrl, KEY, () => Math.floor(now / 1000));
    const reply = await again.login(second.token);
    expect(reply.inGame).toEqual([2]);
    expect(await next(again, MSG_TYPE.ENTER_ROOM_REPLY)).toMatchObject({ gameId: 2, roomId: 3, seat: 2 });
    expect(await next(again, MSG_TYPE.TABLE_PLAYERS_EVENT)).toMatchObject({ notifyType: NOTIFY.INIT });
    expect(await next(again, MSG_TYPE.RUMMY_DEAL_CARDS)).toEqual({ cards: hand });
    expect(await next(again, MSG_TYPE.TABLE_TIME_EVENT)).toEqual(turn);
    // The new login restores the state of the round but must not announce its start a second time.
    expect(
      again.pending().some((f) => f.kind === 'message' && f.msgtype === MSG_TYPE.RUMMY_GAME_START_EVENT),
    ).toBe(false);
    await Promise.all([again.close(), first.player.close()]);
  });

  it('refuses the next operation on request, and answers moves of a player at no table', async () => {
    await sandbox.control!.setRummySettings({ startSeconds: 2, graceMs: 0, bots: { enabled: false } });
    const a = await seated('rummy-road-4');
    const b = await seated('rummy-road-5');
    // Sent before either player enters a room; once seated, the same request would be judged as a
    // move.
    a.player.send(MSG_TYPE.RUMMY_OPERATION_REQ, { type: OPERATION.OT_DRAW_RANDOM });
    expect(await a.player.nextError()).toBe(ERROR_CODE.NOT_IN_ROOM);
    for (const p of [a, b]) {
      p.player.send(MSG_TYPE.ENTER_ROOM_REQ, { gameId: 2, roomId: 5 });
      await next(p.player, MSG_TYPE.ENTER_ROOM_REPLY);
    }
    await until(b.player, DEADLINE.START);
    advance(2000);
    const turn = await next(b.player, MSG_TYPE.TABLE_TIME_EVENT, deadline(DEADLINE.OPERATION));
    // a entered first and holds seat 1, so the seat in the deadline tells which of the two is to
    // move.
    const mover = (turn.tableDeadlines as { seat: number }[])[0]!.seat === 1 ? a : b;
    await sandbox.control!.refuseNextRummyOperation({ userId: mover.userId });
    mover.player.send(MSG_TYPE.RUMMY_OPERATION_REQ, { type: OPERATION.OT_DRAW_RANDOM });
    expect(await mover.player.nextError()).toBe(ERROR_CODE.OPERATION_INVALID);
    // The same request again: the refusal was good for one operation, and the turn is still open.
    mover.player.send(MSG_TYPE.RUMMY_OPERATION_REQ, { type: OPERATION.OT_DRAW_RANDOM });
    expect(await next(mover.player, MSG_TYPE.RUMMY_OPERATION_EVENT)).toMatchObject({
      type: OPERATION.OT_DRAW_RANDOM,
    });
    const [table] = (await sandbox.control!.rummyTables()).filter((t) => t.roomId === 5);
    const state = await sandbox.control!.rummyTable(table!.tableId);
    // 13 cards dealt and one drawn. Had the refused request drawn as well, there would be 15.
    expect(state.round!.seats.find((s) => s.userId === mover.userId)!.hand).toHaveLength(14);
    await Promise.all([a.player.close(), b.player.close()]);
  });
  it('ends the seat of a player whose turns the server played, and tells that socket', async () => {
    // With maxTimeouts: 1 a single missed turn is enough to remove the seat.
    await sandbox.control!.setRummySettings({
      startSeconds: 2,
      graceMs: 0,
      maxTimeouts: 1,
      bots: { enabled: false },
    });
    const a = await seated('rummy-road-6');
    const b = await seated('rummy-road-7');
    for (const p of [a, b]) {
      p.player.send(MSG_TYPE.ENTER_ROOM_REQ, { gameId: 2, roomId: 4 });
      await next(p.player, MSG_TYPE.ENTER_ROOM_REPLY);
    }
    await until(a.player, DEADLINE.START);
    advance(2000);
    const turn = await next(a.player, MSG_TYPE.TABLE_TIME_EVENT, deadline(DEADLINE.OPERATION));
    const [idle, other] = (turn.tableDeadlines as { seat: number }[])[0]!.seat === 1 ? [a, b] : [b, a];
    const table = (await sandbox.control!.rummyTables()).find((t) =>
      t.seats.some((s) => s.userId === idle.userId),
    );
    // Ends the turn at once without moving the clock, so no other deadline can fall due along with
    // it.
    expect(await sandbox.control!.forceRummyTimeout(table!.tableId)).toBe(true);
    expect(await next(idle.player, MSG_TYPE.EXIT_ROOM_REPLY)).toMatchObject({ exitReason: 6, roomId: 4 });
    expect(
      await next(other.player, MSG_TYPE.TABLE_PLAYERS_EVENT, (e) => e.notifyType === NOTIFY.DELETE),
    ).toMatchObject({
      tablePlayers: [{ seat: idle === a ? 1 : 2 }],
    });
    expect(await sandbox.control!.seatOf(idle.userId)).toBeNull();
    await Promise.all([a.player.close(), b.player.close()]);
  });
});

// Each case breaks one limit: 10_001 is one basis point above the whole pot, slice(1) leaves 12 of
// the 13 cards, and two 102s in the deck join the one in A_HAND to make three.
describe("the rummy server's control routes", () => {
  it.each([
    ['a deadline of 0 seconds', 'PATCH', '/rummy/settings', { turnSeconds: 0 }],
    ['a fee above the whole pot', 'PATCH', '/rummy/settings', { feeBps: 10_001 }],
    [
      'bots thinking less at most than at least',
      'PATCH',
      '/rummy/settings',
      { bots: { thinkMinMs: 900, thinkMaxMs: 100 } },
    ],
    ['a hand of 12 cards', 'POST', '/rummy/deal', { hands: { 1: A_HAND.slice(1) } }],
    ['a third copy of a card', 'POST', '/rummy/deal', { hands: { 1: A_HAND }, deck: [102, 102] }],
    ['a code that is no card', 'POST', '/rummy/deal', { open: 115 }],
    ['a printed joker as the cut card', 'POST', '/rummy/deal', { wild: 516 }],
  ])('refuse %s with 400 and change nothing', async (_name, method, path, body) => {
    // Read before the bad request and compared after it, so a body that is refused must not leave
    // some of its values behind.
    const settings = await sandbox.control!.rummySettings();
    await expect(sandbox.control!.call(method, path, body)).rejects.toMatchObject({ status: 400 });
    expect(await sandbox.control!.rummySettings()).toEqual(settings);
  });

  it('answer 404 for a table that does not exist', async () => {
    await expect(sandbox.control!.rummyTable(99_999)).rejects.toMatchObject({ status: 404 });
    await expect(sandbox.control!.forceRummyTimeout(99_999)).rejects.toMatchObject({ status: 404 });
  });
});
