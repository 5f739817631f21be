/*
 * Runs the room list's decisions on small hand-made rooms and compares exact results. The ordering
 * table covers the best match and the display order together, because choosing the best match also
 * moves it within the list. The later tables take the helpers alone: reading `roomParams`, the
 * boots a game asks for, the seat filter and the cell positions.
 */
import { describe, expect, it } from 'vitest';
import {
  affordMultiplier,
  cellPositions,
  isPracticeRoom,
  keepsSeatCount,
  orderRooms,
  readRoomParams,
  type RoomInfo,
} from './roomOrder';

/** A room by id, boot and seats; the entry is 80 boots. */
function room(roomId: number, initBet: number, maxPlayerNum = 6, roomParams = '{}'): RoomInfo {
  // `orderRooms` works from `initBet` and the game's multiplier, so `minEnter` and `playerNum`
  // only complete the shape and don't affect the expected orders.
  return { roomId, initBet, maxPlayerNum, minEnter: initBet * 80, playerNum: 10, roomParams };
}

const ids = (rooms: readonly RoomInfo[]) => rooms.map((r) => r.roomId);

describe('the best match and the order of the list', () => {
  // At game 2's 80 boots, a balance of 40000 exactly covers boot 500, making room 5 the best
  // match.
  const five = [room(1, 100), room(2, 200), room(3, 300), room(4, 400), room(5, 500)];

  it.each([
    // game, balance, last room, rooms, expected order, expected best match
    [
      'rummy covers boot 200 with 16000 (80 boots)',
      2,
      16000,
      null,
      [room(1, 100), room(2, 200), room(3, 500)],
      [2, 1, 3],
      2,
    ],
    [
      'rummy one hundredth short of boot 200',
      2,
      15999,
      null,
      [room(1, 100), room(2, 200), room(3, 500)],
      [1, 2, 3],
      1,
    ],
    [
      'nothing affordable: the cheapest, more seats first',
      2,
      0,
      null,
      [room(3, 500), room(1, 100, 2), room(2, 100, 6)],
      [2, 1, 3],
      2,
    ],
    [
      'equal boots: more seats first',
      1,
      100_000,
      null,
      [room(1, 500, 2), room(2, 500, 5), room(3, 100)],
      [2, 1, 3],
      2,
    ],
    ['equal boots and seats: the lower id', 1, 100_000, null, [room(2, 500), room(1, 500)], [1, 2], 1],
    ['the last room first, the best match second', 2, 40_000, 3, five, [3, 5, 1, 2, 4], 5],
    ['no last room: the best match first', 2, 40_000, null, five, [5, 1, 2, 3, 4], 5],
    ['a last room no longer listed: the best match second', 2, 40_000, 9, five, [1, 5, 2, 3, 4], 5],
    ['a last room given as text', 2, 40_000, '3', five, [3, 5, 1, 2, 4], 5],
    ['the last room is the best match', 2, 40_000, 5, five, [5, 1, 2, 3, 4], 5],
    ['the best match already first', 2, 8_000, null, five, [1, 2, 3, 4, 5], 1],
    ['carrom 15 needs 32 boots', 15, 3_200, null, [room(1, 100), room(2, 200)], [1, 2], 1],
    ['carrom 13 needs 2 boots', 13, 400, null, [room(1, 100), room(2, 200)], [2, 1], 2],
    ['a game without a multiplier needs 100 boots', 3, 20_000, null, [room(1, 100), room(2, 200)], [2, 1], 2],
  ] as const)('%s', (_, gameId, balance, lastRoomId, rooms, order, best) => {
    const result = orderRooms(rooms, { gameId, balance, lastRoomId });
    // The best match moves after the last room has gone first: with last room 3, [3, 1, 2, 4, 5]
    // becomes [3, 5, 1, 2, 4]. Its place depends on an id being stored, not found, so the unlisted
    // 9 still puts room 5 second.
    expect(ids(result.showRules)).toEqual(order);
    expect(result.bestMatch?.roomId).toBe(best);
  });

  it('never lists a practice room, and an empty list has no best match', () => {
    // The practice room is affordable and also the last room entered, yet neither brings it back,
    // since it is filtered out before both are considered.
    const practice = room(200, 100, 6, '{"initDropPoints":0,"is_practice":1}');
    expect(orderRooms([practice], { gameId: 2, balance: 1e9, lastRoomId: 200 })).toEqual({
      showRules: [],
      bestMatch: null,
    });
    // A balance of 0 covers nothing, but room 1 stays listed: affordability picks the best match
    // and hides no room.
    expect(
      ids(orderRooms([practice, room(1, 100)], { gameId: 2, balance: 0, lastRoomId: null }).showRules),
    ).toEqual([1]);
  });
});

describe('room parameters', () => {
  // Cut-off text fails to parse, while null, an array and a bare string parse but hold no named
  // parameters; all read as empty.
  it.each([
    ['{"piecesNum":9,"winBet":180}', { piecesNum: 9, winBet: 180 }],
    ['{"initDropPoints":20,', {}],
    ['', {}],
    ['null', {}],
    ['[20, 40]', {}],
    ['"practice"', {}],
  ])('%j reads as %j', (text, params) => {
    expect(readRoomParams(text)).toEqual(params);
  });

  it.each([
    ['{"is_practice":1}', true],
    ['{"is_practice":"1"}', true],
    ['{"is_practice":0}', false],
    ['{"is_practice":"yes"}', false],
    ['{"is_practice":1', false],
  ])('%s is a practice room: %s', (roomParams, practice) => {
    expect(isPracticeRoom(room(1, 100, 6, roomParams))).toBe(practice);
  });
});

describe('the multiplier of a balance that covers a room', () => {
  // Games 3 and 25 have no entry in the table and get the default of 100.
  it.each([
    [1, 100],
    [2, 80],
    [4, 100],
    [5, 100],
    [13, 2],
    [14, 2],
    [15, 32],
    [3, 100],
    [25, 100],
  ])('game %i: %i boots', (gameId, multiplier) => {
    expect(affordMultiplier(gameId)).toBe(multiplier);
  });
});

describe('the Truco seat filter', () => {
  // Seats / 2 - 1 gives the toggle's index: 2 seats use the first, 4 the second. 3 seats give 0.5
  // and 6 give index 2, past the end, so both are dropped.
  it.each([
    [2, [true, false], true],
    [4, [true, false], false],
    [4, [false, true], true],
    [2, [false, false], false],
    [3, [true, true], false],
    [6, [true, true], false],
  ])('%i seats with toggles %j: kept %s', (seats, checked, kept) => {
    expect(keepsSeatCount(room(1, 100, seats), checked)).toBe(kept);
  });
});

describe('the two-row layout', () => {
  // With 7 rooms the top row takes ceil(7 / 2) = 4, the last at x = 185 + 3 × 370 = 1295; the
  // lower row starts again at 185. A height of 1080 puts the rows at 270 and -270.
  it.each([
    [1, [[185, 270]]],
    [
      2,
      [
        [185, 270],
        [185, -270],
      ],
    ],
    [
      7,
      [
        [185, 270],
        [555, 270],
        [925, 270],
        [1295, 270],
        [185, -270],
        [555, -270],
        [925, -270],
      ],
    ],
  ])('%i rooms in a panel 1080 high', (count, expected) => {
    expect(cellPositions(count, 1080).map(({ x, y }) => [x, y])).toEqual(expected);
  });
});
