// Where each server seat sits on screen. Server seats count from 1 in server order; the screen has six
// seat panels, position 0 (the bottom) always the player's own seat. A table of N seats (2 to 6) uses
// the positions of its row below, laid out so that the seats keep their server order around the table.

/** The seat counts a table can have. */
export const MIN_SEATS = 2;
export const MAX_SEATS = 6;

/** Screen positions by relative seat (seats after the own one in server order), per seat count. */
const POSITION_OF_RELATIVE: Readonly<Record<number, readonly number[]>> = {
  2: [0, 3],
  3: [0, 2, 4],
  4: [0, 2, 3, 4],
  5: [0, 1, 2, 3, 5],
  6: [0, 1, 2, 3, 4, 5],
};

/** No screen position: a seat the table does not have. */
export const NO_POSITION = -1;

/** True for a whole seat count the table supports (2 to 6). */
export function isSeatCount(count: number): boolean {
  return Number.isInteger(count) && count >= MIN_SEATS && count <= MAX_SEATS;
}

/** True for a server seat of a table of `count` seats. */
export function isSeat(seat: number, count: number): boolean {
  return isSeatCount(count) && Number.isInteger(seat) && seat >= 1 && seat <= count;
}

/** The screen positions a table of `count` seats uses, the own seat's first; none for a bad count. */
export function positionsInUse(count: number): readonly number[] {
  return POSITION_OF_RELATIVE[count] ?? [];
}

/**
 * The screen position of server seat `seat` at a table of `count` seats whose own seat is
 * `myChair` + 1; `NO_POSITION` for a seat the table does not have.
 * @example screenPosition(1, 3, 6) // 3: with the own seat 4, seat 1 sits opposite
 */
export function screenPosition(seat: number, myChair: number, count: number): number {
  if (!isSeat(seat, count) || !isSeat(myChair + 1, count)) return NO_POSITION;
  const relative = (seat - 1 + count - myChair) % count;
  return POSITION_OF_RELATIVE[count]![relative]!;
}
