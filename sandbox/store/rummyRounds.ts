// The rummy tables' rounds and their results by seat, kept across restarts and read back through the
// control channel.
import type { Db } from './database';

/** A group of cards as the round was scored: the protocol's card-set kind and the codes. */
export interface ScoredGroup {
  type: number;
  cards: number[];
}

export interface RoundResult {
  seat: number;
  userId: number;
  /** The protocol's seat state at the round's end. */
  state: number;
  score: number;
  /** Hundredths, signed: what the seat won or paid. */
  settled: number;
  groups: ScoredGroup[];
}

export interface RoundRecord {
  tableId: number;
  roomId: number;
  gameCode: string;
  practice: boolean;
  /** Hundredths per point. */
  pointValue: number;
  /** Hundredths the platform kept. */
  fee: number;
  wildCard: number;
  winnerSeat: number;
  /** Server clock, milliseconds. */
  startedAt: number;
  endedAt: number;
  results: RoundResult[];
}

export interface StoredRound extends RoundRecord {
  roundId: number;
}

interface RoundRow {
  round_id: number;
  table_id: number;
  room_id: number;
  game_code: string;
  practice: number;
  point_value: number;
  fee: number;
  wild_card: number;
  winner_seat: number;
  started_at: number;
  ended_at: number;
}

interface ResultRow {
  round_id: number;
  seat: number;
  user_id: number;
  state: number;
  score: number;
  settled: number;
  groups: string;
}

export interface RoundQuery {
  userId?: number;
  tableId?: number;
  /** Newest first; 50 by default. */
  limit?: number;
}

/** A stored groups column read back; anything that is not a list of groups reads as no groups. */
function readGroups(text: string): ScoredGroup[] {
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return [];
    return value.filter(
      (group): group is ScoredGroup =>
        typeof group === 'object' &&
        group !== null &&
        typeof (group as ScoredGroup).type === 'number' &&
        Array.isArray((group as ScoredGroup).cards),
    );
  } catch {
    return [];
  }
}

export class RummyRounds {
  constructor(private readonly db: Db) {}

  /** Writes the round and its results; the round's id. Callers wrap it in the settling transaction. */
  insert(round: RoundRecord): number {
    const result = this.db
      .prepare(
        `INSERT INTO rummy_rounds (table_id, room_id, game_code, practice, point_value, fee, wild_card,
           winner_seat, started_at, ended_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        round.tableId,
        round.roomId,
        round.gameCode,
        round.practice ? 1 : 0,
        round.pointValue,
        round.fee,
        round.wildCard,
        round.winnerSeat,
        round.startedAt,
        round.endedAt,
      );
    const roundId = Number(result.lastInsertRowid);
    const insertResult = this.db.prepare(
      `INSERT INTO rummy_results (round_id, seat, user_id, state, score, settled, groups)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const seat of round.results) {
      insertResult.run(
        roundId,
        seat.seat,
        seat.userId,
        seat.state,
        seat.score,
        seat.settled,
        JSON.stringify(seat.groups),
      );
    }
    return roundId;
  }

  list(query: RoundQuery = {}): StoredRound[] {
    const rows = this.db
      .prepare(
        `SELECT * FROM rummy_rounds r
         WHERE (@tableId IS NULL OR r.table_id = @tableId)
           AND (@userId IS NULL OR EXISTS
             (SELECT 1 FROM rummy_results s WHERE s.round_id = r.round_id AND s.user_id = @userId))
         ORDER BY r.round_id DESC LIMIT @limit`,
      )
      .all({
        tableId: query.tableId ?? null,
        userId: query.userId ?? null,
        limit: query.limit ?? 50,
      }) as RoundRow[];
    const results = this.db.prepare('SELECT * FROM rummy_results WHERE round_id = ? ORDER BY seat');
    return rows.map((row) => ({
      roundId: row.round_id,
      tableId: row.table_id,
      roomId: row.room_id,
      gameCode: row.game_code,
      practice: row.practice === 1,
      pointValue: row.point_value,
      fee: row.fee,
      wildCard: row.wild_card,
      winnerSeat: row.winner_seat,
      startedAt: row.started_at,
      endedAt: row.ended_at,
      results: (results.all(row.round_id) as ResultRow[]).map((result) => ({
        seat: result.seat,
        userId: result.user_id,
        state: result.state,
        score: result.score,
        settled: result.settled,
        groups: readGroups(result.groups),
      })),
    }));
  }

  /** The highest table number any stored round names, so a restarted server numbers on from it. */
  lastTableId(): number {
    const row = this.db.prepare('SELECT MAX(table_id) AS last FROM rummy_rounds').get() as {
      last: number | null;
    };
    return row.last ?? 0;
  }
}
