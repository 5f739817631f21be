// Withdrawals: what a player asked to take out, where it goes, and how far it has come.
import type { Db } from './database';

/** A withdrawal's state, as the client's record status names it. */
export const WITHDRAWAL_STATUS = {
  COMPLETED: 1,
  PENDING: 2,
  FAILED: 3,
  BALANCE_ERROR: 4,
  FROZEN: 5,
} as const;
export type WithdrawalStatus = (typeof WITHDRAWAL_STATUS)[keyof typeof WITHDRAWAL_STATUS];

export interface WithdrawalRow {
  withdrawal_id: number;
  order_no: string;
  user_id: number;
  amount_cents: number;
  fee_cents: number;
  bank_no: string;
  status: WithdrawalStatus;
  /** Server clock, milliseconds. */
  created_at: number;
  updated_at: number;
}

export type NewWithdrawal = Pick<
  WithdrawalRow,
  'order_no' | 'user_id' | 'amount_cents' | 'fee_cents' | 'bank_no' | 'created_at'
>;

export class Withdrawals {
  constructor(private readonly db: Db) {}

  /** A pending withdrawal. */
  create(withdrawal: NewWithdrawal): WithdrawalRow {
    this.db
      .prepare(
        `INSERT INTO withdrawals (order_no, user_id, amount_cents, fee_cents, bank_no, status, created_at,
           updated_at)
         VALUES (@order_no, @user_id, @amount_cents, @fee_cents, @bank_no, ${WITHDRAWAL_STATUS.PENDING},
           @created_at, @created_at)`,
      )
      .run(withdrawal);
    return this.byOrderNo(withdrawal.order_no)!;
  }

  byOrderNo(orderNo: string): WithdrawalRow | undefined {
    return this.db.prepare('SELECT * FROM withdrawals WHERE order_no = ?').get(orderNo) as
      WithdrawalRow | undefined;
  }

  /** Moves the withdrawal from one of `from` to `to`; false when it was in none of them. */
  move(orderNo: string, from: readonly WithdrawalStatus[], to: WithdrawalStatus, now: number): boolean {
    const places = from.map(() => '?').join(', ');
    const result = this.db
      .prepare(
        `UPDATE withdrawals SET status = ?, updated_at = ? WHERE order_no = ? AND status IN (${places})`,
      )
      .run(to, now, orderNo, ...from);
    return result.changes === 1;
  }

  /** How many withdrawals the player asked for since `since` (milliseconds). */
  countSince(userId: number, since: number): number {
    const row = this.db
      .prepare('SELECT COUNT(*) AS n FROM withdrawals WHERE user_id = ? AND created_at >= ?')
      .get(userId, since) as { n: number };
    return row.n;
  }

  /** One page (1-based) of the player's withdrawals, newest first, and how many there are. */
  page(userId: number, page: number, limit: number): { rows: WithdrawalRow[]; total: number } {
    const rows = this.db
      .prepare('SELECT * FROM withdrawals WHERE user_id = ? ORDER BY withdrawal_id DESC LIMIT ? OFFSET ?')
      .all(userId, limit, (page - 1) * limit) as WithdrawalRow[];
    const { n } = this.db.prepare('SELECT COUNT(*) AS n FROM withdrawals WHERE user_id = ?').get(userId) as {
      n: number;
    };
    return { rows, total: n };
  }

  /** Every withdrawal, or a player's, newest first (for the control channel). */
  list(userId?: number): WithdrawalRow[] {
    return (
      userId === undefined
        ? this.db.prepare('SELECT * FROM withdrawals ORDER BY withdrawal_id DESC').all()
        : this.db
            .prepare('SELECT * FROM withdrawals WHERE user_id = ? ORDER BY withdrawal_id DESC')
            .all(userId)
    ) as WithdrawalRow[];
  }
}
