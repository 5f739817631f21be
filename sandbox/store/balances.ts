// Balances per account and type, in hundredths of the currency unit.
import type { Db } from './database';

/** Balance types as the game server reports them. */
export const BALANCE_TYPE = { BT_NONE: 0, BT_RECHARGE: 1, BT_WITHDRAW: 2, BT_GIFT: 3 } as const;

export interface BalanceEntry {
  type: number;
  amount: number;
}

export class Balances {
  constructor(private readonly db: Db) {}

  of(userId: number): BalanceEntry[] {
    return this.db
      .prepare('SELECT balance_type AS type, amount FROM balances WHERE user_id = ? ORDER BY balance_type')
      .all(userId) as BalanceEntry[];
  }

  total(userId: number): number {
    return this.of(userId).reduce((sum, entry) => sum + entry.amount, 0);
  }

  add(userId: number, type: number, cents: number): void {
    this.db
      .prepare(
        `INSERT INTO balances (user_id, balance_type, amount) VALUES (?, ?, ?)
         ON CONFLICT (user_id, balance_type) DO UPDATE SET amount = amount + excluded.amount`,
      )
      .run(userId, type, cents);
  }
}
