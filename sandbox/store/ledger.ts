// The cash ledger: one row for every change of a player's balances or bonuses, newest last.
import type { Db } from './database';

export interface LedgerEntry {
  /** Server clock, milliseconds. */
  at: number;
  /** Why the balance changed (the protocol's balance update types). */
  updateType: number;
  /** Hundredths, signed. */
  amount: number;
  /** Hundredths by balance type; the key "99" is the bonus part. */
  changed: Record<string, number>;
}

interface LedgerRow {
  at: number;
  update_type: number;
  amount: number;
  changed: string;
}

export class Ledger {
  constructor(private readonly db: Db) {}

  append(userId: number, entry: LedgerEntry): void {
    this.db
      .prepare(
        'INSERT INTO balance_records (user_id, at, update_type, amount, changed) VALUES (?, ?, ?, ?, ?)',
      )
      .run(userId, entry.at, entry.updateType, entry.amount, JSON.stringify(entry.changed));
  }

  /** The player's latest entries, newest first. */
  latest(userId: number, limit: number): LedgerEntry[] {
    const rows = this.db
      .prepare(
        `SELECT at, update_type, amount, changed FROM balance_records WHERE user_id = ?
         ORDER BY record_id DESC LIMIT ?`,
      )
      .all(userId, limit) as LedgerRow[];
    return rows.map((row) => ({
      at: row.at,
      updateType: row.update_type,
      amount: row.amount,
      changed: JSON.parse(row.changed) as Record<string, number>,
    }));
  }
}
