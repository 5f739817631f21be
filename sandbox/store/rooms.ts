// The stake rooms of each game: what the room list shows and what room entry checks against.
import type { Db } from './database';

export interface RoomRecord {
  gameId: number;
  roomId: number;
  roomName: string;
  minPlayerNum: number;
  maxPlayerNum: number;
  /** The boot, in hundredths. */
  initBet: number;
  /** The least balance that lets a player sit down, in hundredths. */
  minEnter: number;
  /** JSON text, as the client receives it. */
  roomParams: string;
  /** The online count before the drift and the seated players. */
  playerBase: number;
  /** The most players seated in the room at once; null for no limit. */
  capacity: number | null;
}

interface RoomRow {
  game_id: number;
  room_id: number;
  room_name: string;
  min_player_num: number;
  max_player_num: number;
  init_bet: number;
  min_enter: number;
  room_params: string;
  player_base: number;
  capacity: number | null;
}

function fromRow(row: RoomRow): RoomRecord {
  return {
    gameId: row.game_id,
    roomId: row.room_id,
    roomName: row.room_name,
    minPlayerNum: row.min_player_num,
    maxPlayerNum: row.max_player_num,
    initBet: row.init_bet,
    minEnter: row.min_enter,
    roomParams: row.room_params,
    playerBase: row.player_base,
    capacity: row.capacity,
  };
}

export class Rooms {
  constructor(private readonly db: Db) {}

  /** The rooms of a game by rising room id. */
  ofGame(gameId: number): RoomRecord[] {
    const rows = this.db
      .prepare('SELECT * FROM rooms WHERE game_id = ? ORDER BY room_id')
      .all(gameId) as RoomRow[];
    return rows.map(fromRow);
  }

  all(): RoomRecord[] {
    const rows = this.db.prepare('SELECT * FROM rooms ORDER BY game_id, room_id').all() as RoomRow[];
    return rows.map(fromRow);
  }

  get(gameId: number, roomId: number): RoomRecord | null {
    const row = this.db
      .prepare('SELECT * FROM rooms WHERE game_id = ? AND room_id = ?')
      .get(gameId, roomId) as RoomRow | undefined;
    return row ? fromRow(row) : null;
  }

  /** Adds the room or replaces the one with its game and room id. */
  put(room: RoomRecord): void {
    this.db
      .prepare(
        `INSERT INTO rooms (game_id, room_id, room_name, min_player_num, max_player_num, init_bet,
           min_enter, room_params, player_base, capacity)
         VALUES (@gameId, @roomId, @roomName, @minPlayerNum, @maxPlayerNum, @initBet, @minEnter,
           @roomParams, @playerBase, @capacity)
         ON CONFLICT (game_id, room_id) DO UPDATE SET room_name = excluded.room_name,
           min_player_num = excluded.min_player_num, max_player_num = excluded.max_player_num,
           init_bet = excluded.init_bet, min_enter = excluded.min_enter,
           room_params = excluded.room_params, player_base = excluded.player_base,
           capacity = excluded.capacity`,
      )
      .run(room);
  }

  /** Whether a room was there to remove. */
  remove(gameId: number, roomId: number): boolean {
    return (
      this.db.prepare('DELETE FROM rooms WHERE game_id = ? AND room_id = ?').run(gameId, roomId).changes > 0
    );
  }

  /** Replaces every room with the list, in one transaction. */
  replaceAll(rooms: readonly RoomRecord[]): void {
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM rooms').run();
      for (const room of rooms) this.put(room);
    })();
  }

  /** Fills an empty table with the list; a table that holds rooms keeps them. */
  seedIfEmpty(rooms: readonly RoomRecord[]): void {
    const { count } = this.db.prepare('SELECT COUNT(*) AS count FROM rooms').get() as { count: number };
    if (count === 0) this.replaceAll(rooms);
  }
}
