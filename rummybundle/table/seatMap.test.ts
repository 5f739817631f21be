/*
 * Tests the seat mapping over every supported seat count and own chair, then with fixed examples
 * and with inputs that must yield NO_POSITION.
 */
import { describe, expect, it } from 'vitest';
import { NO_POSITION, positionsInUse, screenPosition } from './seatMap';

describe('the seat mapping', () => {
  it.each([2, 3, 4, 5, 6])(
    'at %i seats maps every server seat onto the positions in use, one each, the own seat at 0',
    (count) => {
      for (let myChair = 0; myChair < count; myChair++) {
        const positions = Array.from({ length: count }, (_, i) => screenPosition(i + 1, myChair, count));
        expect([...positions].sort()).toEqual([...positionsInUse(count)].sort());
        expect(positions[myChair]).toBe(0);
        // Seats keep their server order around the table.
        const order = Array.from({ length: count }, (_, k) => positions[(myChair + k) % count]);
        // Reading starts at the own chair and wraps: with 3 seats and myChair 1, positions are [4,
        // 0, 2], which read from index 1 give [0, 2, 4].
        expect(order).toEqual(positionsInUse(count));
      }
    },
  );

  it('puts the other seat of a two-seat table opposite, and seat 4 of six at the bottom for the own seat 4', () => {
    expect([screenPosition(2, 0, 2), screenPosition(1, 1, 2)]).toEqual([3, 3]);
    // Seat 1 shows the wrap: (1 - 1 + 6 - 3) % 6 is 3, the position opposite.
    expect([4, 5, 1, 3].map((seat) => screenPosition(seat, 3, 6))).toEqual([0, 1, 3, 5]);
  });

  it.each([
    [0, 0, 6],
    [7, 0, 6],
    [3, 0, 2],
    [1.5, 0, 4],
    [1, 6, 6],
    [1, 0, 7],
    [1, 0, 1],
  ])('seat %d with own chair %d at %d seats has no position', (seat, myChair, count) => {
    expect(screenPosition(seat, myChair, count)).toBe(NO_POSITION);
  });
});
