// Balances per account and type, in hundredths of the currency unit. Every change is written to the
// ledger in the same transaction.
import type { Db } from './database';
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
    return this.db.transaction(() => {
      if (this.amount(userId, change.type) + change.cents < 0) return false;
      this.db
        .prepare(
          `INSERT INTO balances (user_id, balance_type, amount) VALUES (?, ?, ?)
           ON CONFLICT (user_id, balance_type) DO UPDATE SET amount = amount + excluded.amount`,
        )
        .run(userId, change.type, change.cents);
      this.ledger.append(userId, {
        at: change.at,
        updateType: change.updateType,
        amount: change.cents,
        changed: { [change.type]: change.cents },
      });
      return true;
    })();
  }
}
