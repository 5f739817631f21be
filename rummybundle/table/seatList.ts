// The seated players as the table keeps them: the seat events of the server replace, update or remove
// entries by seat. A record for a seat the table does not have is left out.
import { isSeat } from './seatMap';
import type { SeatPlayer } from './messages';

/** The server's seat-list kinds (`GAME_SEAT_TYPE`). */
export const SEAT_LIST = { INIT: 1, UPDATE: 2, DELETE: 3 } as const;

/**
 * The seat list after one TABLE_PLAYERS_EVENT: `INIT` replaces it, `UPDATE` replaces or adds each
 * listed seat's entry (an update goes to the end), `DELETE` removes the listed seats. Any other kind
 * changes nothing.
 * @example nextSeatList([a1], SEAT_LIST.UPDATE, [b1], 2) // [b1]: seat 1 has a new player
 */
export function nextSeatList(
  players: readonly SeatPlayer[],
  notifyType: number,
  listed: readonly SeatPlayer[],
  seatCount: number,
): SeatPlayer[] {
  // One entry per seat, the last listed winning.
  const bySeat = new Map<number, SeatPlayer>();
  for (const player of listed) if (isSeat(player.seat, seatCount)) bySeat.set(player.seat, player);
  const valid = [...bySeat.values()];
  const seats = new Set(bySeat.keys());
  switch (notifyType) {
    case SEAT_LIST.INIT:
      return [...valid];
    case SEAT_LIST.UPDATE:
      return [...players.filter((player) => !seats.has(player.seat)), ...valid];
    case SEAT_LIST.DELETE:
      return players.filter((player) => !seats.has(player.seat));
    default:
      return [...players];
  }
}
