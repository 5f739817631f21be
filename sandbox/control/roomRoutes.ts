// Control routes of the rooms: list, add or change, remove and restore the rooms of the store, and
// read who sits where.
import type { SandboxContext } from '../context';
import { DEFAULT_ROOMS } from '../game/rooms/defaultRooms';
import type { RoomRecord } from '../store/rooms';
import { ControlError, type ControlChannel, type RoutedControlRequest } from './channel';
import { objectBody, wholeNumber } from './routes';

export interface RoomControlDeps {
  context: SandboxContext;
}

/** The fields of a room a test may set; `roomParams` is any text, so malformed ones can be served. */
export type RoomFields = Partial<Omit<RoomRecord, 'gameId' | 'roomId'>>;

/**
 * Base for a PUT to a room the store does not have. The ids come from the path and the empty name
 * is replaced by one made from the room id, so these values show only where the body is silent.
 */
const NEW_ROOM: Omit<RoomRecord, 'gameId' | 'roomId'> = {
  roomName: '',
  minPlayerNum: 2,
  maxPlayerNum: 6,
  initBet: 100,
  minEnter: 0,
  roomParams: '{}',
  playerBase: 0,
  capacity: null,
};

/**
 * `capacity` is not in this list because it may also be null, which `wholeNumber` would refuse.
 */
const NUMBER_FIELDS = ['minPlayerNum', 'maxPlayerNum', 'initBet', 'minEnter', 'playerBase'] as const;

/**
 * Returns a pair in the order game, room, so that it can be spread straight into the store's
 * `remove`.
 */
function roomKey(r: RoutedControlRequest): [number, number] {
  return [wholeNumber(r.params.gameId, 'gameId'), wholeNumber(r.params.roomId, 'roomId')];
}

/** The room as stored, with the body's fields over it. */
function withFields(room: RoomRecord, body: Record<string, unknown>): RoomRecord {
  // Works on a copy, so a field refused halfway through leaves the stored record untouched; the
  // route stores the result only after every check has passed.
  const next: RoomRecord = { ...room };
  for (const key of NUMBER_FIELDS) {
    if (body[key] !== undefined) next[key] = wholeNumber(body[key], key);
  }
  for (const key of ['roomName', 'roomParams'] as const) {
    if (body[key] === undefined) continue;
    // Empty text is accepted here, unlike in the shared `text` helper, and `roomParams` is not
    // parsed.
    if (typeof body[key] !== 'string') throw new ControlError(400, `${key} must be text`);
    next[key] = body[key];
  }
  // Null is a value of its own and is stored as null; only an absent member keeps the present
  // capacity.
  if (body.capacity !== undefined) {
    next.capacity = body.capacity === null ? null : wholeNumber(body.capacity, 'capacity');
  }
  // Checked on the merged room, so the limit holds for a value from the body and for one already
  // stored.
  if (next.maxPlayerNum < 1) throw new ControlError(400, 'maxPlayerNum must be at least 1');
  return next;
}

export function addRoomControlRoutes(channel: ControlChannel, { context }: RoomControlDeps): void {
  const { rooms } = context.store;
  channel
    .route('GET', '/rooms', (r) => {
      const gameId = r.query.get('gameId');
      // Without the parameter all rooms are listed; an empty `?gameId=` is not the same and is
      // refused as missing.
      return gameId === null ? rooms.all() : rooms.ofGame(wholeNumber(gameId, 'gameId'));
    })
    .route('PUT', '/rooms/:gameId/:roomId', (r) => {
      const [gameId, roomId] = roomKey(r);
      // PUT acts as a merge over the existing room. For a room 7 not yet stored, the body
      // {"initBet": 50} gives "Room 7" with 2 to 6 players and a bet of 50; sent again with
      // {"minEnter": 10}, it keeps the 50. Ids in the body are ignored in favour of the path.
      const current = rooms.get(gameId, roomId) ?? {
        ...NEW_ROOM,
        gameId,
        roomId,
        roomName: `Room ${roomId}`,
      };
      const room = withFields(current, objectBody(r));
      rooms.put(room);
      return room;
    })
    .route('DELETE', '/rooms/:gameId/:roomId', (r) => ({ removed: rooms.remove(...roomKey(r)) }))
    .route('POST', '/rooms/defaults', () => {
      // Replaces the whole set, so rooms added by a test go and removed defaults come back.
      rooms.replaceAll(DEFAULT_ROOMS);
      return { rooms: DEFAULT_ROOMS.length };
    })
    .route('GET', '/players/:userId/seat', (r) => ({
      seat: context.seating.seatOf(wholeNumber(r.params.userId, 'userId')),
    }));
}
