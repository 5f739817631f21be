// Launch tickets of the web games page: a page address carries a ticket, never the session token.
// Each ticket is random, short-lived and spent by its first use; only its digest is stored.
import { digest, newToken } from '../security/secrets';
import type { Db } from './database';

export class LaunchTickets {
  constructor(private readonly db: Db) {}

  /** A fresh ticket for the account, good until `expiresAt` (milliseconds). */
  issue(userId: number, expiresAt: number): string {
    const ticket = newToken();
    this.db
      .prepare('INSERT INTO launch_tickets (ticket_hash, user_id, expires_at) VALUES (?, ?, ?)')
      .run(digest(ticket), userId, expiresAt);
    return ticket;
  }

  /** The account of a live, unspent ticket, which this call spends; null otherwise. */
  spend(ticket: string, now: number): number | null {
    return this.db.transaction(() => {
      const hash = digest(ticket);
      const row = this.db
        .prepare(
          'SELECT user_id FROM launch_tickets WHERE ticket_hash = ? AND used_at IS NULL AND expires_at > ?',
        )
        .get(hash, now) as { user_id: number } | undefined;
      if (!row) return null;
      this.db.prepare('UPDATE launch_tickets SET used_at = ? WHERE ticket_hash = ?').run(now, hash);
      return row.user_id;
    })();
  }
}
