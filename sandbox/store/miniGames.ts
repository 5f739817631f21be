// The lobby's mini-game states of each player: lucky-shot shots, red-and-black free bets and whether
// the carrom guide is still to be shown. A player without a row has the defaults.
import type { Db } from './database';

export interface MiniGameState {
  shotRemain: number;
  /** The protocol's shot type: 0 none, 1 free, 2 normal, 3 golden. */
  shotType: number;
  /** Server clock, seconds: when the next free shot comes. */
  shotFreeRefresh: number;
  rbFreeTimes: number;
  carromGuide: boolean;
}

interface MiniGameRow {
  shot_remain: number;
  shot_type: number;
  shot_free_refresh: number;
  rb_free_times: number;
  carrom_guide: number;
}

export const DEFAULT_MINI_GAMES: Readonly<MiniGameState> = {
  shotRemain: 0,
  shotType: 0,
  shotFreeRefresh: 0,
  rbFreeTimes: 0,
  carromGuide: true,
};

export class MiniGames {
  constructor(private readonly db: Db) {}

  of(userId: number): MiniGameState {
    const row = this.db.prepare('SELECT * FROM mini_games WHERE user_id = ?').get(userId) as
      MiniGameRow | undefined;
    if (!row) return { ...DEFAULT_MINI_GAMES };
    return {
      shotRemain: row.shot_remain,
      shotType: row.shot_type,
      shotFreeRefresh: row.shot_free_refresh,
      rbFreeTimes: row.rb_free_times,
      carromGuide: row.carrom_guide === 1,
    };
  }

  /** Changes the named fields; the others keep their values. */
  update(userId: number, fields: Partial<MiniGameState>): MiniGameState {
    const next = { ...this.of(userId), ...fields };
    this.db
      .prepare(
        `INSERT INTO mini_games (user_id, shot_remain, shot_type, shot_free_refresh, rb_free_times, carrom_guide)
         VALUES (@userId, @shotRemain, @shotType, @shotFreeRefresh, @rbFreeTimes, @carromGuide)
         ON CONFLICT (user_id) DO UPDATE SET shot_remain = excluded.shot_remain,
           shot_type = excluded.shot_type, shot_free_refresh = excluded.shot_free_refresh,
           rb_free_times = excluded.rb_free_times, carrom_guide = excluded.carrom_guide`,
      )
      .run({ userId, ...next, carromGuide: next.carromGuide ? 1 : 0 });
    return next;
  }
}
