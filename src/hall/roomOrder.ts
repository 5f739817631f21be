// What the room list decides about rooms, apart from drawing them: a room's parameters, which rooms a
// balance covers, the best match and the display order (the last room first), the Truco seat filter
// and where each cell goes in the two-row layout.
import { isRecord } from '../libs/isRecord';

/** One room of a room-list reply, as the list reads it (amounts in hundredths). */
export interface RoomInfo {
  roomId: number;
  roomName?: string;
  minPlayerNum?: number;
  maxPlayerNum: number;
  playerNum: number;
  initBet: number;
  minEnter: number;
  /** JSON text with per-game keys (`is_practice`, `piecesNum`, `winBet`, `smallBlind`, `bigBlind`…). */
  roomParams: string;
}

/** The last room-list reply of one game. */
export interface RoomListReply {
  gameId: number;
  roomInfos: RoomInfo[];
}

const AFFORD_MULTIPLIER: Readonly<Record<number, number>> = {
  1: 100,
  2: 80,
  4: 100,
  5: 100,
  13: 2,
  14: 2,
  15: 32,
};

/** How many boots a balance must hold for a room of the game to count as affordable. */
export function affordMultiplier(gameId: number): number {
  return AFFORD_MULTIPLIER[gameId] ?? 100;
}

const CELL_FRAME_INDEX: Readonly<Record<number, number>> = {
  1: 0,
  2: 1,
  4: 2,
  5: 3,
  13: 4,
  14: 5,
  15: 6,
  18: 7,
  19: 8,
  20: 9,
  25: 10,
  26: 10,
  3: 11,
  27: 12,
};

/** The index of a game's cell pictures in the panel's frame lists; null keeps the template's. */
export function cellFrameIndex(gameId: number): number | null {
  return CELL_FRAME_INDEX[gameId] ?? null;
}

/** A room's parameters; text that is not a JSON object reads as no parameters at all. */
export function readRoomParams(text: unknown): Record<string, unknown> {
  if (typeof text !== 'string' || text === '') return {};
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : {};
  } catch {
    return {};
  }
}

/** A numeric parameter, or null when it is missing or not a number. */
export function numberParam(params: Record<string, unknown>, key: string): number | null {
  const value = params[key];
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  if (typeof value === 'string' && value.trim() === '') return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}

export function isPracticeRoom(room: RoomInfo): boolean {
  return numberParam(readRoomParams(room.roomParams), 'is_practice') === 1;
}

/** A room id as a number and as text, so that "3" and 3 name the same room. */
function sameRoom(room: RoomInfo, id: string | number | null): boolean {
  return id !== null && String(room.roomId) === String(id);
}

export interface RoomOrder {
  /** The rooms in display order, practice rooms left out. */
  showRules: RoomInfo[];
  bestMatch: RoomInfo | null;
}

/** Sorts a copy by the keys in order; rooms equal in every key keep their order. */
function sortedBy(rooms: readonly RoomInfo[], ...keys: ((a: RoomInfo, b: RoomInfo) => number)[]): RoomInfo[] {
  return rooms
    .map((room, index) => ({ room, index }))
    .sort((a, b) => {
      for (const key of keys) {
        const order = key(a.room, b.room);
        if (order !== 0) return order;
      }
      return a.index - b.index;
    })
    .map(({ room }) => room);
}

const byBootRising = (a: RoomInfo, b: RoomInfo) => Number(a.initBet) - Number(b.initBet);
const byBootFalling = (a: RoomInfo, b: RoomInfo) => Number(b.initBet) - Number(a.initBet);
const bySeatsFalling = (a: RoomInfo, b: RoomInfo) => Number(b.maxPlayerNum) - Number(a.maxPlayerNum);

/**
 * The display order and the best match: the room last entered first, then the rest by rising id; the
 * best match is the dearest room the balance covers (`initBet` × `affordMultiplier` ≤ balance, more
 * seats first among equal boots), or the cheapest room when none is covered. It moves to the first
 * place, or to the second when a last room is stored.
 * @example orderRooms(rooms, { gameId: 2, balance: 16000, lastRoomId: null }).bestMatch?.initBet // 200
 */
export function orderRooms(
  rooms: readonly RoomInfo[],
  { gameId, balance, lastRoomId }: { gameId: number; balance: number; lastRoomId: string | number | null },
): RoomOrder {
  const listed = sortedBy(
    rooms.filter((room) => !isPracticeRoom(room)),
    (a, b) => Number(a.roomId) - Number(b.roomId),
  );
  const last = listed.filter((room) => sameRoom(room, lastRoomId));
  const showRules = [...last, ...listed.filter((room) => !last.includes(room))];
  const multiplier = affordMultiplier(gameId);
  const covered = showRules.filter((room) => Number(room.initBet) * multiplier <= balance);
  const candidates =
    covered.length > 0
      ? sortedBy(covered, byBootFalling, bySeatsFalling)
      : sortedBy(showRules, byBootRising, bySeatsFalling);
  const bestMatch = candidates[0] ?? null;
  if (bestMatch && showRules[0] !== bestMatch) {
    showRules.splice(showRules.indexOf(bestMatch), 1);
    showRules.splice(lastRoomId === null ? 0 : 1, 0, bestMatch);
  }
  return { showRules, bestMatch };
}

/**
 * Truco rooms by their player-count toggles ("1 VS 1" for two seats, "2 VS 2" for four): a room is
 * kept when the toggle for its seat count is checked; a seat count without a toggle is dropped.
 */
export function keepsSeatCount(room: RoomInfo, checked: readonly boolean[]): boolean {
  const position = Number(room.maxPlayerNum) / 2 - 1;
  return Number.isInteger(position) && checked[position] === true;
}

/** Cell spacing and the left cell's centre in the two-row layout. */
export const CELL_STEP = 370;
const FIRST_CELL_X = 185;

/**
 * Where cell r of n goes: the first ceil(n / 2) cells in the top row, the rest below, both rows
 * from the left, a quarter of the panel's height above and below its middle.
 */
export function cellPositions(count: number, panelHeight: number): { x: number; y: number }[] {
  const top = Math.ceil(count / 2);
  return Array.from({ length: count }, (_, r) =>
    r < top
      ? { x: FIRST_CELL_X + CELL_STEP * r, y: panelHeight / 4 }
      : { x: FIRST_CELL_X + CELL_STEP * (r - top), y: -panelHeight / 4 },
  );
}
