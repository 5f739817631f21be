// A room as the game server shows it (`RoomInfo`), with an online count that moves: the room's base
// count drifts up and down over ten minutes of the server clock, and every seated player adds one.
import type { RoomRecord } from '../../store/rooms';

/** One full swing of the online counts. */
export const DRIFT_PERIOD_MS = 10 * 60_000;
/** How far the count swings around its base, as a share of the base. */
const DRIFT_SHARE = 0.12;

/** The online count of a room at `nowMs` with `seated` players at its tables. */
export function playerNum(room: RoomRecord, seated: number, nowMs: number): number {
  // Each room has its own phase, so the counts of a list do not move in step.
  const phase = (2 * Math.PI * nowMs) / DRIFT_PERIOD_MS + room.roomId;
  const drift = Math.round(room.playerBase * DRIFT_SHARE * Math.sin(phase));
  return Math.max(0, room.playerBase + drift) + seated;
}

export interface RoomInfo {
  roomId: number;
  roomName: string;
  minPlayerNum: number;
  maxPlayerNum: number;
  playerNum: number;
  initBet: number;
  minEnter: number;
  roomParams: string;
}

export function roomInfo(room: RoomRecord, online: number): RoomInfo {
  return {
    roomId: room.roomId,
    roomName: room.roomName,
    minPlayerNum: room.minPlayerNum,
    maxPlayerNum: room.maxPlayerNum,
    playerNum: online,
    initBet: room.initBet,
    minEnter: room.minEnter,
    roomParams: room.roomParams,
  };
}
