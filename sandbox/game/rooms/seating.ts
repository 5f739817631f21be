// Who sits where. The room routes check what every room entry needs (a known room, the balance, the
// room's capacity) and then ask the seating of the room's game for a seat; a game's table server
// takes over its games' seating with `RoomSeatings.use`, every other game keeps the default, which
// only records the seats: tables of `maxPlayerNum` seats, filled from the lowest free one.
import type { RoomRecord } from '../../store/rooms';
import type { PlayerSession } from '../gameServer';

export interface Seat {
  userId: number;
  gameId: number;
  roomId: number;
  /** The table within the room, from 1. */
  tableNo: number;
  /** The seat at the table, from 1. */
  seat: number;
}

/** A player asking for a seat in a room, on the socket that asked. */
export interface SeatRequest {
  userId: number;
  room: RoomRecord;
  session: PlayerSession;
}

/** A seat, or the error code the request is refused with. */
export type SeatOutcome = { seat: Seat } | { errcode: number };

/** The exit reason of the reply, or the error code the exit is refused with. */
export type ExitOutcome = { exitReason: number } | { errcode: number };

/**
 * The seating of some games' rooms.
 * @example
 * context.seating.use([2], rummyTables); // rummy's table server seats rummy players from now on
 */
export interface RoomSeating {
  /** The player's seat in this seating's rooms, or null. */
  seatOf(userId: number): Seat | null;
  /** How many players sit in the room. */
  seatedIn(gameId: number, roomId: number): number;
  /** Seats the player; the room is known, the balance and the capacity already checked. */
  enter(request: SeatRequest): SeatOutcome;
  /** Ends the seat, for the reason given (a player's exit, or the balance at a table switch). */
  leave(seat: Seat, exitReason: number): ExitOutcome;
  /** Moves the player to another table of the same room. */
  switchTable(seat: Seat, request: SeatRequest): SeatOutcome;
  /** Called once the entry reply of a seat went out (first entry or after a switch). */
  afterEnter?(seat: Seat, session: PlayerSession): void;
}

/** The default seating: it records seats and nothing more. */
export class RecordedSeating implements RoomSeating {
  private readonly seats = new Map<number, Seat>();

  seatOf(userId: number): Seat | null {
    return this.seats.get(userId) ?? null;
  }

  seatedIn(gameId: number, roomId: number): number {
    return this.inRoom(gameId, roomId).length;
  }

  enter({ userId, room }: SeatRequest): SeatOutcome {
    const seat = this.freeSeat(userId, room, null);
    this.seats.set(userId, seat);
    return { seat };
  }

  leave(seat: Seat, exitReason: number): ExitOutcome {
    this.seats.delete(seat.userId);
    return { exitReason };
  }

  switchTable(seat: Seat, { room }: SeatRequest): SeatOutcome {
    this.seats.delete(seat.userId);
    const next = this.freeSeat(seat.userId, room, seat.tableNo);
    this.seats.set(seat.userId, next);
    return { seat: next };
  }

  private inRoom(gameId: number, roomId: number): Seat[] {
    return [...this.seats.values()].filter((seat) => seat.gameId === gameId && seat.roomId === roomId);
  }

  /** The lowest free seat of the lowest table with room, other than `avoidTable`. */
  private freeSeat(userId: number, room: RoomRecord, avoidTable: number | null): Seat {
    const taken = this.inRoom(room.gameId, room.roomId);
    const seatsPerTable = Math.max(1, room.maxPlayerNum);
    for (let tableNo = 1; ; tableNo++) {
      if (tableNo === avoidTable) continue;
      const atTable = new Set(taken.filter((seat) => seat.tableNo === tableNo).map((seat) => seat.seat));
      for (let seat = 1; seat <= seatsPerTable; seat++) {
        if (!atTable.has(seat)) return { userId, gameId: room.gameId, roomId: room.roomId, tableNo, seat };
      }
    }
  }
}

/** The seating of every game: the default, or the one a game's table server put in its place. */
export class RoomSeatings {
  readonly recorded = new RecordedSeating();
  private readonly byGame = new Map<number, RoomSeating>();

  /** Hands the seating of these games to `seating`. */
  use(gameIds: number | readonly number[], seating: RoomSeating): void {
    for (const gameId of typeof gameIds === 'number' ? [gameIds] : gameIds) this.byGame.set(gameId, seating);
  }

  of(gameId: number): RoomSeating {
    return this.byGame.get(gameId) ?? this.recorded;
  }

  /** The player's seat in any game (a player sits at one table at a time). */
  seatOf(userId: number): Seat | null {
    for (const seating of new Set([this.recorded, ...this.byGame.values()])) {
      const seat = seating.seatOf(userId);
      if (seat) return seat;
    }
    return null;
  }
}
