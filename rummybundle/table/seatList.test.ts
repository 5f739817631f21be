/*
 * Runs nextSeatList once per case on a table of four seats and compares the outcome as seat and
 * player pairs. The cases cover the three kinds, an unknown kind, seats out of range and duplicate
 * records.
 */
import { describe, expect, it } from 'vitest';
import { seated } from '../testing/tableFixture';
import { SEAT_LIST, nextSeatList } from './seatList';

/**
 * Keeps the list's order, so the expected pairs also pin that an updated seat moves to the end.
 */
const ids = (players: ReturnType<typeof nextSeatList>) => players.map((p) => [p.seat, p.baseInfo?.playerId]);

describe('the seat list', () => {
  const a1 = seated(1, 11);
  const b2 = seated(2, 22);
  const c3 = seated(3, 33);

  it.each([
    ['INIT replaces the list', [a1, b2], SEAT_LIST.INIT, [c3], [[3, 33]]],
    [
      'UPDATE of a taken seat replaces its entry, at the end',
      [a1, b2],
      SEAT_LIST.UPDATE,
      [seated(1, 99)],
      [
        [2, 22],
        [1, 99],
      ],
    ],
    ['UPDATE of the same player keeps one entry', [a1], SEAT_LIST.UPDATE, [seated(1, 11)], [[1, 11]]],
    [
      'UPDATE of a free seat adds it',
      [a1],
      SEAT_LIST.UPDATE,
      [b2],
      [
        [1, 11],
        [2, 22],
      ],
    ],
    ['DELETE removes the listed seats', [a1, b2, c3], SEAT_LIST.DELETE, [b2, c3], [[1, 11]]],
    ['an unknown kind changes nothing', [a1], 7, [b2], [[1, 11]]],
    ['seats the table lacks are left out', [a1], SEAT_LIST.UPDATE, [seated(5), seated(0)], [[1, 11]]],
    ['a seat listed twice keeps its last record', [], SEAT_LIST.INIT, [seated(2, 1), seated(2, 2)], [[2, 2]]],
  ] as const)('%s', (_case, before, kind, listed, after) => {
    // With a count of 4, seats 5 and 0 are dropped before the update, leaving the earlier list as
    // it was.
    expect(ids(nextSeatList(before, kind, listed, 4))).toEqual(after);
  });
});
