/*
 * Drives the room list, entry, exit and table switch through real sockets against one shared
 * sandbox, and checks the resulting seats through the control channel. Tests sign in fresh guests,
 * edit rooms where a case needs it, and compare replies or error codes. After each test the
 * sockets are closed, the rooms restored and the clock offset cleared. The last test replaces the
 * seating of one game with a stub, to show which checks the server makes before a game's own
 * seating is asked.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { loadBuildSettings } from '../../../config/settings';
import { startSandbox, type SandboxHandle } from '../../server';
import { ERROR_CODE, EXIT_REASON, MSG_TYPE } from '../protocol';
import { DRIFT_PERIOD_MS } from '../rooms/roomInfo';
import { MALFORMED_ROOM_PARAMS, PRACTICE_ROOM_ID } from '../rooms/defaultRooms';
import type { RoomSeating, Seat } from '../rooms/seating';
import { guestSignIn, TestPlayer } from '../testPlayer';

const KEY = loadBuildSettings().frameSignKey;
/**
 * With the clock pinned, online counts change only through a clock offset or a seat taken, which
 * lets replies be compared exactly.
 */
const NOW = 1_767_000_000_000;
/** New accounts start with ₹1000. */
const START = 100_000;

let sandbox: SandboxHandle;
/**
 * Numbers the guests' device names across the whole run (rooms-1, rooms-2), so that no two
 * sign-ins share one.
 */
let devices = 0;
const players: TestPlayer[] = [];

beforeAll(async () => {
  sandbox = await startSandbox({ mode: 'test', wallClock: () => NOW });
});
afterAll(() => sandbox.close());
// No seat is given up explicitly here, so a test that expects a certain seat or table number uses
// a room that no other test sits in.
afterEach(async () => {
  // Taking the players out with splice empties the shared list in the same step, so the next test
  // starts with none.
  await Promise.all(players.splice(0).map((player) => player.close()));
  await sandbox.control!.restoreRooms();
  await sandbox.control!.setClockOffset(0);
});

async function loggedIn() {
  const { token, userId } = await guestSignIn(sandbox.origin, `rooms-${++devices}`);
  const player = await TestPlayer.connect(sandbox.socketUrl, KEY);
  // Registered before the login, so the socket is closed even when the login fails.
  players.push(player);
  const reply = await player.login(token);
  return { player, userId, token, reply };
}

async function roomList(player: TestPlayer, gameId: number) {
  player.send(MSG_TYPE.ROOM_LIST_REQ, { gameId });
  return (await player.nextMessage(MSG_TYPE.ROOM_LIST_REPLY)) as {
    gameId: number;
    roomInfos: {
      roomId: number;
      playerNum: number;
      maxPlayerNum: number;
      minEnter: number;
      roomParams: string;
    }[];
  };
}

/**
 * Waits for an error frame as well as the reply, because a refused entry sends no reply to wait
 * for. A refusal comes back as the error code alone, which lets tests compare the whole object.
 */
async function enter(player: TestPlayer, gameId: number, roomId: number) {
  player.send(MSG_TYPE.ENTER_ROOM_REQ, { gameId, roomId });
  const frame = await player.next((f) => f.kind === 'error' || f.msgtype === MSG_TYPE.ENTER_ROOM_REPLY);
  return frame.kind === 'error' ? { errcode: frame.errcode } : (frame.body as Record<string, unknown>);
}

describe('the room list', () => {
  it('lists every room of the game by rising id, practice room included, with its parameters as text', async () => {
    const { player } = await loggedIn();
    const rummy = await roomList(player, 2);
    expect(rummy.gameId).toBe(2);
    const ids = rummy.roomInfos.map((room) => room.roomId);
    // Sorts a copy, since sort works in place and would otherwise compare the list with itself.
    // The comparator is needed because the default order is by text and puts 10 before 2.
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    expect(ids).toContain(PRACTICE_ROOM_ID);
    expect(new Set(rummy.roomInfos.map((room) => room.maxPlayerNum))).toEqual(new Set([2, 6]));
    const practice = rummy.roomInfos.find((room) => room.roomId === PRACTICE_ROOM_ID)!;
    expect(JSON.parse(practice.roomParams)).toMatchObject({ is_practice: 1 });
    for (const gameId of [1, 3, 4, 5, 13, 14, 15, 18, 19, 20, 25, 26, 27]) {
      expect((await roomList(player, gameId)).roomInfos.length, `game ${gameId}`).toBeGreaterThan(1);
    }
  });

  it('answers a game without rooms with an empty list and an unknown game with error 200', async () => {
    const { player } = await loggedIn();
    // Game 8 is a known id without rooms, while 999 is neither a known id nor a game with rooms;
    // only the second is an error.
    expect(await roomList(player, 8)).toEqual({ gameId: 8, roomInfos: [] });
    player.send(MSG_TYPE.ROOM_LIST_REQ, { gameId: 999 });
    expect(await player.nextError()).toBe(ERROR_CODE.GAME_ID_INVALID);
  });

  it('moves the online counts with the clock, and counts the seated players', async () => {
    const { player } = await loggedIn();
    const counts = async () => (await roomList(player, 2)).roomInfos.map((room) => room.playerNum);
    const before = await counts();
    // Moves the server's clock without waiting; the counts are computed from its current time with
    // each list.
    await sandbox.control!.setClockOffset(DRIFT_PERIOD_MS / 4);
    const later = await counts();
    expect(later).not.toEqual(before);
    const other = await loggedIn();
    await enter(other.player, 2, 1);
    // Both readings are taken at the same clock offset, so the difference of one is the new seat.
    // Room 1 comes first in the list.
    expect((await counts())[0]).toBe(later[0]! + 1);
  });

  it('serves a room edited through the control channel as it stands, malformed parameters included', async () => {
    const { player } = await loggedIn();
    for (const [index, roomParams] of MALFORMED_ROOM_PARAMS.entries()) {
      // Ids from 300 up keep these rooms apart from the standing ones, and rising ids keep the
      // list in the order of the array. The minimum of 8000 lies below the starting balance, so
      // the player can enter.
      await sandbox.control!.putRoom(2, 300 + index, { roomParams, initBet: 100, minEnter: 8000 });
    }
    await sandbox.control!.removeRoom(2, 1);
    const rooms = (await roomList(player, 2)).roomInfos;
    expect(rooms.some((room) => room.roomId === 1)).toBe(false);
    expect(rooms.filter((room) => room.roomId >= 300).map((room) => room.roomParams)).toEqual(
      MALFORMED_ROOM_PARAMS,
    );
    // A malformed room is still a room one can enter.
    expect(await enter(player, 2, 300)).toMatchObject({ roomId: 300, seat: 1 });
  });
});

describe('room entry', () => {
  it('seats players one after another at the lowest free seat and describes the room', async () => {
    const first = await loggedIn();
    const second = await loggedIn();
    const reply = await enter(first.player, 2, 3);
    expect(reply).toMatchObject({
      gameId: 2,
      roomId: 3,
      seat: 1,
      roomInfo: { roomId: 3, maxPlayerNum: 2, initBet: 50, minEnter: 4000 },
    });
    // A second player in the same room joins the first one's table, which seats two.
    expect(await enter(second.player, 2, 3)).toMatchObject({ seat: 2 });
    expect(await sandbox.control!.seatOf(second.userId)).toEqual({
      userId: second.userId,
      gameId: 2,
      roomId: 3,
      tableNo: 1,
      seat: 2,
    });
  });

  // The rows follow the order of the handler's checks: game, then room, then balance. Each row
  // passes the checks before its own.
  it.each([
    ['an unknown game', 999, 1, ERROR_CODE.GAME_ID_INVALID],
    ['an unknown room', 2, 77, ERROR_CODE.ROOM_ID_INVALID],
    ['a room above the balance', 2, 8, ERROR_CODE.NO_BALANCE],
  ])('refuses %s with its error frame and seats nobody', async (_, gameId, roomId, errcode) => {
    const { player, userId } = await loggedIn();
    expect(await enter(player, gameId, roomId)).toEqual({ errcode });
    expect(await sandbox.control!.seatOf(userId)).toBeNull();
  });

  it('checks the balance on its side, to the hundredth, and lets anyone into the practice room', async () => {
    // One hundredth more than a new account holds: 100_000 against 100_001 is refused. The edit
    // below lowers the minimum to exactly 100_000, which is enough.
    await sandbox.control!.putRoom(2, 9, { initBet: 1250, minEnter: START + 1 });
    const { player, userId } = await loggedIn();
    expect(await enter(player, 2, 9)).toEqual({ errcode: ERROR_CODE.NO_BALANCE });
    await sandbox.control!.putRoom(2, 9, { minEnter: START });
    expect(await enter(player, 2, 9)).toMatchObject({ roomId: 9 });
    const poor = await loggedIn();
    // Takes the whole starting gift away: -START / 100 gives '-1000' rupees, booked on type 3, the
    // type the gift was credited to. That leaves 0, and only the practice rule can let this player
    // in.
    await sandbox.control!.changeBalance({ userId: poor.userId, amount: String(-START / 100), type: 3 });
    expect(await enter(poor.player, 2, PRACTICE_ROOM_ID)).toMatchObject({ roomId: PRACTICE_ROOM_ID });
    expect(userId).not.toBe(poor.userId);
  });

  it('refuses a full room with "table full"', async () => {
    // Capacity limits the seated players of the whole room, not of one table. After the first
    // entry 1 >= 1 holds, so the second is refused.
    await sandbox.control!.putRoom(2, 2, { capacity: 1 });
    const first = await loggedIn();
    const second = await loggedIn();
    expect(await enter(first.player, 2, 2)).toMatchObject({ seat: 1 });
    expect(await enter(second.player, 2, 2)).toEqual({ errcode: ERROR_CODE.ENTER_FAIL });
  });

  it('gives a seated player the same seat for the same room and refuses any other', async () => {
    const { player } = await loggedIn();
    const seat = await enter(player, 2, 4);
    // The whole reply matches, player count included, because the first reply was already built
    // after the seat was taken.
    expect(await enter(player, 2, 4)).toEqual(seat);
    // The held seat is checked before balance and capacity, so this is the answer whatever room 5
    // would have said.
    expect(await enter(player, 2, 5)).toEqual({ errcode: ERROR_CODE.ALREADY_IN_ROOM });
  });

  it('tells a seated player at login: the game is in progress and the seat comes again', async () => {
    const { player, token } = await loggedIn();
    const seat = await enter(player, 2, 5);
    // A second socket with the same token logs in as the same player and replaces the first. The
    // seat belongs to the user id, not to the socket, so it outlives the change.
    const again = await TestPlayer.connect(sandbox.socketUrl, KEY);
    players.push(again);
    expect((await again.login(token)).inGame).toEqual([2]);
    // Sent by the server unasked, right after the login reply.
    expect(await again.nextMessage(MSG_TYPE.ENTER_ROOM_REPLY)).toEqual(seat);
  });
});

describe('exit and table switch', () => {
  it('an exit frees the seat and answers with the player exit reason', async () => {
    const { player, userId } = await loggedIn();
    await enter(player, 2, 5);
    player.send(MSG_TYPE.EXIT_ROOM_REQ, { gameId: 2, roomId: 5 });
    expect(await player.nextMessage(MSG_TYPE.EXIT_ROOM_REPLY)).toMatchObject({
      exitReason: EXIT_REASON.EXIT_PLAYER,
      roomId: 5,
      gameId: 2,
      totalRounds: 0,
    });
    expect(await sandbox.control!.seatOf(userId)).toBeNull();
    // The first exit freed the seat, so the same request now finds none and is an error rather
    // than a second exit reply.
    player.send(MSG_TYPE.EXIT_ROOM_REQ, { gameId: 2, roomId: 5 });
    expect(await player.nextError()).toBe(ERROR_CODE.NOT_IN_ROOM);
  });

  it('a switch answers with the switch exit reason, then the seat at another table', async () => {
    const { player, userId } = await loggedIn();
    const first = (await enter(player, 2, 6)) as { seat: number };
    player.send(MSG_TYPE.SWITCH_TABLE_REQ, { gameId: 2, roomId: 6 });
    // The exit reply must come before the new entry reply, since it closes the old seat for the
    // client.
    expect(await player.nextMessage(MSG_TYPE.EXIT_ROOM_REPLY)).toMatchObject({
      exitReason: EXIT_REASON.EXIT_SWITCH,
      roomId: 6,
    });
    expect(await player.nextMessage(MSG_TYPE.ENTER_ROOM_REPLY)).toMatchObject({
      roomId: 6,
      seat: first.seat,
    });
    // The seat number is unchanged, so only the table number shows that the player moved, from
    // table 1 to table 2.
    expect((await sandbox.control!.seatOf(userId))?.tableNo).toBe(2);
  });

  it('a switch that the balance no longer covers ends the seat with the balance exit reason', async () => {
    const { player, userId } = await loggedIn();
    await enter(player, 2, 7);
    // Leaves 50_000 of the 100_000 hundredths. Entry succeeded before and the switch fails now, so
    // room 7's minimum has to stay above 50_000 and at most 100_000 for this test to work.
    await sandbox.control!.changeBalance({ userId, amount: '-500', type: 3 });
    player.send(MSG_TYPE.SWITCH_TABLE_REQ, { gameId: 2, roomId: 7 });
    expect(await player.nextMessage(MSG_TYPE.EXIT_ROOM_REPLY)).toMatchObject({
      exitReason: EXIT_REASON.EXIT_BALANCE,
    });
    expect(await sandbox.control!.seatOf(userId)).toBeNull();
  });
});

describe('a game that seats its own players', () => {
  it('gets the requests of its games after the server checks, and may refuse them', async () => {
    const calls: string[] = [];
    let refuse = false;
    const seats = new Map<number, Seat>();
    // A stand-alone seating that records its calls. Its fixed table 7 and seat 3 differ from what
    // the recorded seating would give a first player, so a reply with seat 3 proves that the stub
    // was asked.
    const tables: RoomSeating = {
      seatOf: (userId) => seats.get(userId) ?? null,
      seatedIn: () => seats.size,
      enter({ userId, room }) {
        calls.push(`enter ${room.roomId}`);
        if (refuse) return { errcode: ERROR_CODE.ENTER_FAIL };
        const seat = { userId, gameId: room.gameId, roomId: room.roomId, tableNo: 7, seat: 3 };
        seats.set(userId, seat);
        return { seat };
      },
      // Refuses and keeps the seat in the map, so the player must get the stub's error code and no
      // exit reply.
      leave() {
        calls.push('leave');
        return { errcode: ERROR_CODE.CAN_NOT_EXIT };
      },
      switchTable: () => ({ errcode: ERROR_CODE.OPERATION_INVALID }),
      // Runs after the entry reply has been sent, so a game can follow it with messages about its
      // table.
      afterEnter(seat, session) {
        calls.push(`after ${seat.seat}`);
        session.send(MSG_TYPE.TABLE_PLAYERS_EVENT, { notifyType: 1, tablePlayers: [] });
      },
    };
    // Replaces the seating of game 13 only; other games keep theirs.
    sandbox.context.seating.use(13, tables);
    // Twice the starting balance, so the server refuses the entry before the stub is asked.
    await sandbox.control!.putRoom(13, 4, { minEnter: START * 2 });
    const { player } = await loggedIn();
    expect(await enter(player, 13, 4)).toEqual({ errcode: ERROR_CODE.NO_BALANCE });
    expect(await enter(player, 13, 1)).toMatchObject({ seat: 3 });
    await player.nextMessage(MSG_TYPE.TABLE_PLAYERS_EVENT);
    player.send(MSG_TYPE.EXIT_ROOM_REQ, { gameId: 13, roomId: 1 });
    expect(await player.nextError()).toBe(ERROR_CODE.CAN_NOT_EXIT);
    // From here the stub turns entries down, which shows that its error code reaches the player as
    // it is.
    refuse = true;
    const other = await loggedIn();
    expect(await enter(other.player, 13, 1)).toEqual({ errcode: ERROR_CODE.ENTER_FAIL });
    // There is no 'enter 4', since the balance check stopped that request, and no second 'after
    // 3', since a refused entry skips the follow-up.
    expect(calls).toEqual(['enter 1', 'after 3', 'leave', 'enter 1']);
    // Gives game 13 its recorded seating back, because the sandbox is shared by the whole suite.
    sandbox.context.seating.use(13, sandbox.context.seating.recorded);
  });
});
