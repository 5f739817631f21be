// Session tokens. Only a token's digest is stored, so a copy of the data folder holds no live token.
import { digest, newToken } from '../security/secrets';
import { transact, type Db } from './database';

export class Sessions {
  constructor(private readonly db: Db) {}

  /** A fresh token for the account; the account's earlier tokens stop working. */
  open(userId: number, now: number): string {
    const token = newToken();
    transact(this.db, () => {
      this.db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId);
      this.db
        .prepare('INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)')
        .run(digest(token), userId, now);
    });
    return token;
  }

  /** The account a token belongs to, or null. */
  userOf(token: string): number | null {
    const row = this.db.prepare('SELECT user_id FROM sessions WHERE token_hash = ?').get(digest(token)) as
      { user_id: number } | undefined;
    return row?.user_id ?? null;
  }
}
