// Rooms: the room list of a game, room entry with the server's own checks (a known game and room, the
// balance against the room's minimum, the room's capacity), the exit and the table switch. Seats come
// from the seating of the room's game (rooms/seating.ts).
import type { SandboxContext } from '../../context';
import type { RoomRecord } from '../../store/rooms';
import type { GameRoute, PlayerSession } from '../gameServer';
import { ERROR_CODE, EXIT_REASON, GAME_ID, MSG_TYPE } from '../protocol';
import { playerNum, roomInfo } from '../rooms/roomInfo';
import type { Seat, SeatOutcome, SeatRequest } from '../rooms/seating';

const KNOWN_GAMES: ReadonlySet<unknown> = new Set<unknown>(Object.values(GAME_ID));

function player(session: PlayerSession): number {
  // The game server lets no frame of these ids through before login.
  return session.userId!;
}

function field(body: unknown, name: string): number {
  const value = typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[name] : 0;
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : 0;
}

/** Whether the room's parameters mark a practice table (no stake, no balance needed). */
export function isPracticeRoom(room: RoomRecord): boolean {
  try {
    const params: unknown = JSON.parse(room.roomParams);
    return (
      typeof params === 'object' && params !== null && (params as { is_practice?: unknown }).is_practice === 1
    );
  } catch {
    return false;
  }
}

function isKnownGame(context: SandboxContext, gameId: number): boolean {
  return (
    gameId !== GAME_ID.GID_NONE && (KNOWN_GAMES.has(gameId) || context.store.rooms.ofGame(gameId).length > 0)
  );
}

function infoOf(context: SandboxContext, room: RoomRecord) {
  const seated = context.seating.of(room.gameId).seatedIn(room.gameId, room.roomId);
  return roomInfo(room, playerNum(room, seated, context.clock.now()));
}

function affords(context: SandboxContext, userId: number, room: RoomRecord): boolean {
  return isPracticeRoom(room) || context.store.balances.total(userId) >= room.minEnter;
}

function isFull(context: SandboxContext, room: RoomRecord): boolean {
  if (room.capacity === null) return false;
  return context.seating.of(room.gameId).seatedIn(room.gameId, room.roomId) >= room.capacity;
}

function sendEntry(session: PlayerSession, context: SandboxContext, seat: Seat, room: RoomRecord): void {
  session.send(MSG_TYPE.ENTER_ROOM_REPLY, {
    gameId: seat.gameId,
    roomId: seat.roomId,
    seat: seat.seat,
    roomInfo: infoOf(context, room),
  });
  context.seating.of(seat.gameId).afterEnter?.(seat, session);
}

/** The exit reply of a seat; a table server that ends a seat itself sends it too. */
export function exitReply(context: SandboxContext, seat: Seat, exitReason: number): Record<string, unknown> {
  return {
    exitReason,
    totalRounds: context.store.accounts.byId(seat.userId)?.total_rounds ?? 0,
    roomId: seat.roomId,
    gameId: seat.gameId,
    gameList: context.scripted.signIn.gameList,
  };
}

function sendExit(session: PlayerSession, context: SandboxContext, seat: Seat, exitReason: number): void {
  session.send(MSG_TYPE.EXIT_ROOM_REPLY, exitReply(context, seat, exitReason));
}

/** Answers a seat outcome: the entry reply, or the refusal's error frame. */
function answerSeat(
  session: PlayerSession,
  context: SandboxContext,
  outcome: SeatOutcome,
  room: RoomRecord,
): void {
  if ('errcode' in outcome) session.sendError(outcome.errcode);
  else sendEntry(session, context, outcome.seat, room);
}

/** Ends the seat and answers with the exit reply, or with the seating's refusal. */
function leave(session: PlayerSession, context: SandboxContext, seat: Seat, exitReason: number): void {
  const outcome = context.seating.of(seat.gameId).leave(seat, exitReason);
  if ('errcode' in outcome) session.sendError(outcome.errcode);
  else sendExit(session, context, seat, outcome.exitReason);
}

/** The player's seat in the room the request names, or null after the "not in room" error frame. */
function seatIn(session: PlayerSession, context: SandboxContext, body: unknown): Seat | null {
  const seat = context.seating.seatOf(player(session));
  if (seat && seat.gameId === field(body, 'gameId') && seat.roomId === field(body, 'roomId')) return seat;
  session.sendError(ERROR_CODE.NOT_IN_ROOM);
  return null;
}

/** After a login: a player still seated hears the entry reply of that seat again, as on a rejoin. */
export function resendSeat(session: PlayerSession, context: SandboxContext): void {
  const seat = context.seating.seatOf(player(session));
  const room = seat ? context.store.rooms.get(seat.gameId, seat.roomId) : null;
  if (seat && room) sendEntry(session, context, seat, room);
}

export const roomRoutes: GameRoute[] = [
  {
    msgtype: MSG_TYPE.ROOM_LIST_REQ,
    handle(session, message, context) {
      const gameId = field(message.body, 'gameId');
      if (!isKnownGame(context, gameId)) {
        session.sendError(ERROR_CODE.GAME_ID_INVALID);
        return;
      }
      const roomInfos = context.store.rooms.ofGame(gameId).map((room) => infoOf(context, room));
      session.send(MSG_TYPE.ROOM_LIST_REPLY, { gameId, roomInfos });
    },
  },
  {
    msgtype: MSG_TYPE.ENTER_ROOM_REQ,
    handle(session, message, context) {
      const userId = player(session);
      const gameId = field(message.body, 'gameId');
      const roomId = field(message.body, 'roomId');
      if (!isKnownGame(context, gameId)) return void session.sendError(ERROR_CODE.GAME_ID_INVALID);
      const room = context.store.rooms.get(gameId, roomId);
      if (!room) return void session.sendError(ERROR_CODE.ROOM_ID_INVALID);
      const held = context.seating.seatOf(userId);
      if (held) {
        // Asking again for the room one sits in gives the same seat back (a rejoin).
        if (held.gameId === gameId && held.roomId === roomId) return sendEntry(session, context, held, room);
        return void session.sendError(ERROR_CODE.ALREADY_IN_ROOM);
      }
      if (!affords(context, userId, room)) return void session.sendError(ERROR_CODE.NO_BALANCE);
      if (isFull(context, room)) return void session.sendError(ERROR_CODE.ENTER_FAIL);
      const request: SeatRequest = { userId, room, session };
      answerSeat(session, context, context.seating.of(gameId).enter(request), room);
    },
  },
  {
    msgtype: MSG_TYPE.EXIT_ROOM_REQ,
    handle(session, message, context) {
      const seat = seatIn(session, context, message.body);
      if (seat) leave(session, context, seat, EXIT_REASON.EXIT_PLAYER);
    },
  },
  {
    msgtype: MSG_TYPE.SWITCH_TABLE_REQ,
    handle(session, message, context) {
      const seat = seatIn(session, context, message.body);
      if (!seat) return;
      const room = context.store.rooms.get(seat.gameId, seat.roomId);
      // A room removed meanwhile, or a balance that no longer covers it, ends the seat.
      if (!room) return leave(session, context, seat, EXIT_REASON.EXIT_ERROR);
      if (!affords(context, seat.userId, room))
        return leave(session, context, seat, EXIT_REASON.EXIT_BALANCE);
      const outcome = context.seating
        .of(seat.gameId)
        .switchTable(seat, { userId: seat.userId, room, session });
      if ('errcode' in outcome) return void session.sendError(outcome.errcode);
      sendExit(session, context, seat, EXIT_REASON.EXIT_SWITCH);
      sendEntry(session, context, outcome.seat, room);
    },
  },
];
