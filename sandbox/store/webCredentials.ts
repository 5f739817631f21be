// Page sign-in credentials: each nonce is issued once and can be spent once before it expires.
import type { Db } from './database';

export class WebCredentials {
  constructor(private readonly db: Db) {}

  issue(nonce: string, userId: number, expiresAt: number): void {
    this.db
      .prepare('INSERT INTO web_credentials (nonce, user_id, expires_at) VALUES (?, ?, ?)')
      .run(nonce, userId, expiresAt);
  }

  /** The account of a live, unspent nonce, which is spent by this call; null otherwise. */
  spend(nonce: string, now: number): number | null {
    return this.db.transaction(() => {
      const row = this.db
        .prepare('SELECT user_id FROM web_credentials WHERE nonce = ? AND used_at IS NULL AND expires_at > ?')
        .get(nonce, now) as { user_id: number } | undefined;
      if (!row) return null;
      this.db.prepare('UPDATE web_credentials SET used_at = ? WHERE nonce = ?').run(now, nonce);
      return row.user_id;
    })();
  }
}
