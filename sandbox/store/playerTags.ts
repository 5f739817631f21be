// The platform's tag of each player (the protocol's TAG_TYPE): 0 for an ordinary player, 99 for the
// house's bots, and the others that operators give. A player without a row is tagged 0.
import type { Db } from './database';

export class PlayerTags {
  constructor(private readonly db: Db) {}

  of(userId: number): number {
    const row = this.db.prepare('SELECT tag FROM player_tags WHERE user_id = ?').get(userId) as
      { tag: number } | undefined;
    return row?.tag ?? 0;
  }

  set(userId: number, tag: number): void {
    this.db
      .prepare(
        'INSERT INTO player_tags (user_id, tag) VALUES (?, ?) ON CONFLICT (user_id) DO UPDATE SET tag = excluded.tag',
      )
      .run(userId, tag);
  }

  /** The players that carry the tag, oldest account first. */
  withTag(tag: number): number[] {
    const rows = this.db
      .prepare('SELECT user_id FROM player_tags WHERE tag = ? ORDER BY user_id')
      .all(tag) as { user_id: number }[];
    return rows.map((row) => row.user_id);
  }
}
