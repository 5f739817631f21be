/*
 * Drives a `RummyRoom` through a test fixture and checks what reaches the recorded client, the
 * seat panels and the effects log. Input comes in by the routes the running table uses:
 * `t.receive` for table messages, `eventBus` for session events, and node events for gifts.
 * `t.enter` seats the table first, because the seat count and own seat it sets decide how later
 * messages map to panels. Timers move only through `t.wait`, so a check can fall just before or
 * after a delay ends. Money is in hundredths throughout.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EventCustom, Label, eventBus } from '../src/engine';
import { partLog, seated, setUpTable, type TableFixture } from './testing/tableFixture';

/**
 * Replaced before each test, so the closures below must read it when they run, not when the suite
 * is declared.
 */
let t: TableFixture;

// A new table per test keeps locks, timers and recorded calls apart. The exact comparisons on
// `partLog` also need its lists to start empty.
beforeEach(() => {
  t = setUpTable();
});

// Destroying the table takes its listeners off the shared `eventBus`; a table left alive would
// answer the emits of later tests as well.
afterEach(() => {
  t.destroy();
});

/**
 * These must equal the ids `onProtoMessage` switches on: an id without a case falls to its default
 * and changes nothing.
 */
const PLAYERS = 300;
const BALANCE = 302;
const CHAT = 304;

describe('the table session', () => {
  it('takes the game room scene and its ids when it loads, and asks for the chosen room', () => {
    expect([t.client.sceneId, t.client.registered]).toEqual([3, [t.room]]);
    expect(t.room.protoIds()).toHaveLength(18);
    t.room.joinRummy({ roomId: 7 });
    expect(t.client.sent).toEqual([{ id: 202, data: { gameId: 2, roomId: 7 } }]);
  });

  it('an entry request the socket cannot send goes back to the lobby with a toast', () => {
    // A closed socket makes `send` return false, which is what sends `joinRummy` down the lobby
    // road. The toast shows the label key between « and ».
    t.client.socketOpen = false;
    t.room.joinRummy({ roomId: 7 });
    expect(t.client.toasts).toEqual(['«roomlist_not_connected»']);
    expect(t.client.exits).toEqual([{ exitReason: 203 }]);
  });

  it.each([
    [2, [0, 3]],
    [3, [0, 2, 4]],
    [4, [0, 2, 3, 4]],
    [5, [0, 1, 2, 3, 5]],
    [6, [0, 1, 2, 3, 4, 5]],
  ])('a %i-seat entry shows the empty seats at %j and keeps the room as the last', (seats, positions) => {
    // Set before `enter`, because `onEnterRoom` copies the total into `gameBalance` once, at
    // entry.
    t.client.state.balanceTotal = 4200;
    t.enter({ seats, seat: 2 });
    expect(t.seats.flatMap((s, i) => (s.showing === 'empty' ? [i] : []))).toEqual(positions);
    expect(t.seats.filter((s) => s.showing === 'hidden')).toHaveLength(6 - seats);
    expect([t.room.myChair, t.room.me(), t.room.gameBalance]).toEqual([1, 2, 4200]);
    // The key joins the storage prefix, the game id and the user id; the value is the room id
    // stored as text.
    expect(t.client.stored.get('kLastRoom27')).toBe('5');
  });

  it('a practice table plays with 1000 and never becomes the last room', () => {
    // `is_practice` selects the fixed 100,000 hundredths (1000) and skips the branch that stores
    // the last room.
    t.enter({ roomParams: '{"initDropPoints":0,"is_practice":1}' });
    expect([t.room.gameBalance, t.client.stored.has('kLastRoom27')]).toEqual([100_000, false]);
  });

  it.each([
    ['a seat count of 7', { seats: 7 }],
    ['a seat count of 1', { seats: 1 }],
    ['an own seat the table lacks', { seats: 2, seat: 3 }],
  ])('%s is refused: the seat is given back and the lobby comes with a toast', (_case, reply) => {
    // The check comes before any field or panel is touched, so the seats stay hidden, and the exit
    // request takes its room id from the reply.
    t.enter(reply);
    expect(t.client.sent).toEqual([{ id: 204, data: { gameId: 2, roomId: 5 } }]);
    expect(t.client.toasts).toEqual(['«loginword11»']);
    expect(t.client.exits).toEqual([{ exitReason: 203 }]);
    expect(t.seats.every((s) => s.showing === 'hidden')).toBe(true);
  });

  it('hands an exit reply, or a room error the session made one of, to the road back', () => {
    eventBus.emit('enter_notice', 205, { exitReason: 1, roomId: 5 });
    // A missing reply is handed on as an empty object, the second entry expected below.
    eventBus.emit('enter_notice', 205, undefined);
    eventBus.emit('enter_notice', 201, { gameId: 2 });
    expect(t.client.exits).toEqual([{ exitReason: 1, roomId: 5 }, {}]);
  });

  it('leaves at once with an empty hand, and asks first with cards in hand, naming the drop amount', () => {
    // No room has been joined yet, so the request carries room 0; after `enter` it carries 5.
    t.room.exitRoom();
    expect(t.client.sent).toEqual([{ id: 204, data: { gameId: 2, roomId: 0 } }]);
    t.enter();
    t.client.sent = [];
    t.hand.cards = 13;
    // 1250 hundredths is the 12.5 in the warning.
    t.panel.chipNum = 1250;
    t.room.exitRoom();
    expect(t.client.dialogs.map((d) => [d.text, d.nodeName])).toEqual([
      ['You Will Lose 12.5 Chips If You Exit Now', 'leavroom'],
    ]);
    t.client.dialogs[0]!.cancel();
    expect(t.client.sent).toEqual([]);
    t.client.dialogs[0]!.confirm();
    expect(t.client.sent).toEqual([{ id: 204, data: { gameId: 2, roomId: 5 } }]);
  });

  it('a table switch asks the server; clearing the room empties the seats, lifts the gift lock, cancels its timers', () => {
    t.enter({ seats: 4 });
    t.receive(PLAYERS, { notifyType: 1, tablePlayers: [seated(1), seated(3)] });
    t.room.onChangeTable();
    expect(t.client.sent.at(-1)).toEqual({ id: 206, data: { gameId: 2, roomId: 5 } });
    const gift = new EventCustom('send_ani', true);
    gift.setUserData({ seat: 3, expression: 4 });
    t.room.node.dispatchEvent(gift);
    t.receive(BALANCE, { balance: 100, changed: '{"99":500}' });
    // The gift's 3 s unlock and the bonus pop-up's 0.5 s delay are both pending here. Cancelling
    // the unlock would leave the lock on for good, so `clearRoom` also resets the flag itself.
    t.room.clearRoom();
    // Past the pop-up's 0.5 s but short of the unlock's 3 s: an uncancelled pop-up would show, and
    // only `clearRoom` can have lifted the lock.
    t.wait(1);
    expect(t.seats.filter((s) => s.showing === 'empty')).toHaveLength(4);
    expect([t.room.send_ani_flag, t.room.players, t.seats[0]!.popups]).toEqual([false, [], []]);
  });

  it('unregisters from the socket when it goes, whatever road it left by', () => {
    const room = t.room;
    // `afterEach` destroys the same fixture again, so its `destroy` must bear a second call.
    t.destroy();
    expect(t.client.released).toEqual([room]);
  });
});

describe('seats', () => {
  beforeEach(() => t.enter({ seats: 4, seat: 2 }));

  it('the first list shows the own seat by name and every other as unknown, each at its position', () => {
    t.receive(PLAYERS, { notifyType: 1, tablePlayers: [seated(1), seated(2), seated(4)] });
    // Positions run from the own seat: seat 2 sits at 0, seat 3 would be at 2, seat 4 is at 3 and
    // seat 1 at 4. A four-seat table leaves 1 and 5 unused.
    expect(t.seats.map((s) => s.player?.seat ?? null)).toEqual([2, null, null, 4, 1, null]);
    expect(t.seats[0]!.calls).toEqual(['setData:own']);
    expect([t.seats[0]!.unknown, t.seats[3]!.unknown, t.seats[4]!.unknown]).toEqual([false, true, true]);
    expect(t.room.playerCount()).toBe(3);
  });

  it('a list sent again empties the seats it no longer holds', () => {
    t.receive(PLAYERS, { notifyType: 1, tablePlayers: [seated(1), seated(2), seated(3)] });
    t.receive(PLAYERS, { notifyType: 1, tablePlayers: [seated(1), seated(2)] });
    expect(t.seats[3]!.showing).toBe('empty');
  });

  it('an update of the same player keeps the display; a new player is set up again', () => {
    t.receive(PLAYERS, { notifyType: 1, tablePlayers: [seated(1, 11)] });
    t.receive(PLAYERS, { notifyType: 2, tablePlayers: [seated(1, 11)] });
    t.receive(PLAYERS, { notifyType: 2, tablePlayers: [seated(1, 12)] });
    // The room calls only `updateData` for an update; the last `setData` is the panel's own answer
    // to a changed player.
    expect(t.seats[4]!.calls).toEqual(['setData', 'updateData', 'updateData', 'setData']);
  });

  it('a leaver that leaves one player stops the next-round countdown', () => {
    t.receive(PLAYERS, { notifyType: 1, tablePlayers: [seated(1), seated(2), seated(3)] });
    t.receive(301, { tableDeadlines: [{ type: 1, seat: 0, seconds: 10, startTime: t.client.serverNow }] });
    // Two players remain, so the countdown stays; the next leaver brings the count below 2 and
    // stops it.
    t.receive(PLAYERS, { notifyType: 3, tablePlayers: [seated(3)] });
    expect(t.room.preparingLabel!.string).toContain('tipword86');
    t.receive(PLAYERS, { notifyType: 3, tablePlayers: [seated(1)] });
    expect([t.room.preparingLabel!.string, t.room.preparingDuration]).toEqual(['', 0]);
    expect([t.seats[2]!.showing, t.seats[4]!.showing]).toEqual(['empty', 'empty']);
  });

  it('records of seats the table lacks are ignored', () => {
    t.receive(PLAYERS, { notifyType: 1, tablePlayers: [seated(5), seated(-1), seated(2)] });
    expect(t.room.players.map((p) => p.seat)).toEqual([2]);
  });
});

describe('balance, bonus and gifts', () => {
  beforeEach(() => {
    t.enter({ seats: 2, seat: 1 });
    t.receive(PLAYERS, { notifyType: 1, tablePlayers: [seated(1), seated(2)] });
  });

  it('a balance event shows the table balance at the own seat and the bonus total beside it', () => {
    t.client.state.bonusTotal = 1250;
    // An empty change record means a bonus change of 0, so the figures refresh but no coins fly.
    t.receive(BALANCE, { balance: 98_000, changed: '{}' });
    expect([t.seats[0]!.gold, t.room.bonuslab!.string]).toEqual([98_000, '₹12.5']);
    expect(partLog.flights).toEqual([]);
  });

  it.each([
    ['a bonus gain flies to the seat and pops up as a gain', 500, 5],
    ['a bonus decrease flies back and pops up as a loss', -500, -5],
  ])('%s', (_case, change) => {
    t.receive(BALANCE, { balance: 100, changed: JSON.stringify({ 99: change }) });
    const seat = t.room.tablePoint(t.seats[0]!.point);
    const bonus = t.room.tablePoint(t.room.bonuslab!.node.convertToWorldSpaceAR({ x: 0, y: 0 }));
    const [from, to] = change > 0 ? [bonus, seat] : [seat, bonus];
    expect(partLog.flights).toEqual([{ from, to, silver: true }]);
    // 0.4 s and then 0.6 s in total fall on either side of the 0.5 s pop-up delay.
    t.wait(0.4);
    expect(t.seats[0]!.popups).toEqual([]);
    t.wait(0.2);
    expect(t.seats[0]!.popups).toEqual([change]);
  });

  it('the bonus bubble greets for 3 s, then tells each expiring grant for 5 s', () => {
    const bubble = t.room.bonuslab!.node.parent!.getChildByName('talk')!;
    const line = () => bubble.getChildByPath('Img_TalkBg/lab')!.getComponent(Label)!;
    expect([bubble.active, line().string]).toEqual([true, '«roomword1»']);
    t.wait(3);
    expect(bubble.active).toBe(false);
    // With server time 0, 7260 s is 121 minutes, told as 2 hours 1 minutes, and 1500 hundredths is
    // 15.
    eventBus.emit('show_bonusdeadline', {
      bonus: [
        { deadline: 7260, count: 1500 },
        { deadline: 1800, count: 250 },
      ],
      serverTime: 0,
    });
    expect([bubble.active, line().string]).toEqual([true, '15 bonus will expire in 2 hours 1 minutes.']);
    t.wait(5);
    expect(line().string).toBe('2.5 bonus will expire in 30 minutes.');
    t.wait(5);
    expect(bubble.active).toBe(false);
    // A grant with no time left yields no line, and a `bonus` that is not an array is dropped
    // whole; neither opens the bubble.
    eventBus.emit('show_bonusdeadline', { bonus: [{ deadline: 10, count: 100 }], serverTime: 10 });
    eventBus.emit('show_bonusdeadline', { bonus: 'none' });
    expect(bubble.active).toBe(false);
  });

  it('sends one gift request in 3 s, and plays the emote the server sends back between the seats', () => {
    const choose = (seat: number, expression: number) => {
      const event = new EventCustom('send_ani', true);
      event.setUserData({ seat, expression });
      t.room.node.dispatchEvent(event);
    };
    choose(2, 4);
    choose(2, 5);
    t.wait(3);
    // Neither this nor the next choice passes the checks (9 is no gift, seat 7 is not at a
    // two-seat table). Refused choices don't set the lock, so 26 still goes out at once.
    choose(2, 9);
    choose(7, 4);
    choose(2, 26);
    expect(t.client.sent.map((f) => f.data)).toEqual([
      { seat: 2, expression: 4 },
      { seat: 2, expression: 26 },
    ]);
    // Only this event plays: the next names a seat the table lacks, the last an expression that is
    // no gift. Seat 2 of two sits at position 3.
    t.receive(CHAT, { fromSeat: 1, toSeat: 2, expression: 4 });
    t.receive(CHAT, { fromSeat: 1, toSeat: 3, expression: 4 });
    t.receive(CHAT, { fromSeat: 1, toSeat: 2, expression: 12 });
    expect(partLog.emotes).toEqual([{ gift: 4, start: t.seats[0]!.point, end: t.seats[3]!.point }]);
  });
});
