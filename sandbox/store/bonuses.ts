// Bonus grants: each has its total, what is left of it and when it lapses. Grants are written to the
// ledger under the bonus key "99".
import type { Db } from './database';
import type { Ledger } from './ledger';

/** The ledger's key of the bonus part of a change. */
export const BONUS_LEDGER_KEY = '99';

export interface BonusRow {
  bonus_id: number;
  user_id: number;
  /** Milliseconds. */
  created_at: number;
  /** Milliseconds. */
  expires_at: number;
  total: number;
  balance: number;
}

export interface BonusGrant {
  cents: number;
  expiresAt: number;
  updateType: number;
  at: number;
}

export class Bonuses {
  constructor(
    private readonly db: Db,
    private readonly ledger: Ledger,
  ) {}

  grant(userId: number, grant: BonusGrant): BonusRow {
    return this.db.transaction(() => {
      const result = this.db
        .prepare(
          'INSERT INTO bonuses (user_id, created_at, expires_at, total, balance) VALUES (?, ?, ?, ?, ?)',
        )
        .run(userId, grant.at, grant.expiresAt, grant.cents, grant.cents);
      this.ledger.append(userId, {
        at: grant.at,
        updateType: grant.updateType,
        amount: grant.cents,
        changed: { [BONUS_LEDGER_KEY]: grant.cents },
      });
      return this.db
        .prepare('SELECT * FROM bonuses WHERE bonus_id = ?')
        .get(Number(result.lastInsertRowid)) as BonusRow;
    })();
  }

  /** Every grant of the player, newest first. */
  history(userId: number): BonusRow[] {
    return this.db
      .prepare('SELECT * FROM bonuses WHERE user_id = ? ORDER BY bonus_id DESC')
      .all(userId) as BonusRow[];
  }

  /** Grants with something left that have not lapsed at `now`, soonest to lapse first. */
  live(userId: number, now: number): BonusRow[] {
    return this.db
      .prepare(
        `SELECT * FROM bonuses WHERE user_id = ? AND balance > 0 AND expires_at > ?
         ORDER BY expires_at, bonus_id`,
      )
      .all(userId, now) as BonusRow[];
  }
}
