// Balances per account and type, in hundredths of the currency unit. Every change is written to the
// ledger in the same transaction.
import { transact, type Db } from './database';
import type { Ledger } from './ledger';

/** Balance types as the game server reports them. */
export const BALANCE_TYPE = { BT_NONE: 0, BT_RECHARGE: 1, BT_WITHDRAW: 2, BT_GIFT: 3 } as const;

export interface BalanceEntry {
  type: number;
  amount: number;
}

export interface BalanceChange {
  type: number;
  /** Hundredths, signed. */
  cents: number;
  /** The protocol's balance update type, for the ledger. */
  updateType: number;
  /** Server clock, milliseconds. */
  at: number;
}

export interface MultiBalanceChange {
  /** Hundredths by balance type, signed. */
  parts: { type: number; cents: number }[];
  updateType: number;
  at: number;
}

export class Balances {
  constructor(
    private readonly db: Db,
    private readonly ledger: Ledger,
  ) {}

  of(userId: number): BalanceEntry[] {
    return this.db
      .prepare('SELECT balance_type AS type, amount FROM balances WHERE user_id = ? ORDER BY balance_type')
      .all(userId) as BalanceEntry[];
  }

  amount(userId: number, type: number): number {
    return this.of(userId).find((entry) => entry.type === type)?.amount ?? 0;
  }

  total(userId: number): number {
    return this.of(userId).reduce((sum, entry) => sum + entry.amount, 0);
  }

  /** Applies the change and writes its ledger row; false (and nothing written) when it would go below 0. */
  add(userId: number, change: BalanceChange): boolean {
    return this.addAll(userId, {
      parts: [{ type: change.type, cents: change.cents }],
      updateType: change.updateType,
      at: change.at,
    });
  }

  /**
   * Applies changes of several balance types as one ledger row (a game's settlement that takes from
   * two types); false, and nothing written, when any type would go below 0.
   */
  addAll(userId: number, change: MultiBalanceChange): boolean {
    return transact(this.db, () => {
      if (change.parts.some((part) => this.amount(userId, part.type) + part.cents < 0)) return false;
      const upsert = this.db.prepare(
        `INSERT INTO balances (user_id, balance_type, amount) VALUES (?, ?, ?)
         ON CONFLICT (user_id, balance_type) DO UPDATE SET amount = amount + excluded.amount`,
      );
      const changed: Record<string, number> = {};
      for (const part of change.parts) {
        upsert.run(userId, part.type, part.cents);
        changed[part.type] = (changed[part.type] ?? 0) + part.cents;
      }
      this.ledger.append(userId, {
        at: change.at,
        updateType: change.updateType,
        amount: change.parts.reduce((sum, part) => sum + part.cents, 0),
        changed,
      });
      return true;
    });
  }
}
