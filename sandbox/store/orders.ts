// Deposit orders. A paid order stays "to report" until the client acknowledges it.
import type { Db } from './database';

export interface OrderRow {
  pay_serial_no: string;
  user_id: number;
  amount_cents: number;
  status: 'pending' | 'paid';
  created_at: number;
  paid_at: number | null;
  reported_at: number | null;
}

export class Orders {
  constructor(private readonly db: Db) {}

  createPaid(order: { pay_serial_no: string; user_id: number; amount_cents: number; now: number }): OrderRow {
    this.db
      .prepare(
        `INSERT INTO orders (pay_serial_no, user_id, amount_cents, status, created_at, paid_at)
         VALUES (?, ?, ?, 'paid', ?, ?)`,
      )
      .run(order.pay_serial_no, order.user_id, order.amount_cents, order.now, order.now);
    return this.bySerial(order.pay_serial_no)!;
  }

  /** An order that waits for its payment. */
  createPending(order: {
    pay_serial_no: string;
    user_id: number;
    amount_cents: number;
    now: number;
  }): OrderRow {
    this.db
      .prepare(
        `INSERT INTO orders (pay_serial_no, user_id, amount_cents, status, created_at)
         VALUES (?, ?, ?, 'pending', ?)`,
      )
      .run(order.pay_serial_no, order.user_id, order.amount_cents, order.now);
    return this.bySerial(order.pay_serial_no)!;
  }

  /** Marks a pending order paid; false when it is not pending (already paid or unknown). */
  markPaid(paySerialNo: string, now: number): boolean {
    const result = this.db
      .prepare(
        `UPDATE orders SET status = 'paid', paid_at = ? WHERE pay_serial_no = ? AND status = 'pending'`,
      )
      .run(now, paySerialNo);
    return result.changes === 1;
  }

  /** The account's most recent order, paid or not. */
  latestOf(userId: number): OrderRow | undefined {
    return this.db
      .prepare('SELECT * FROM orders WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT 1')
      .get(userId) as OrderRow | undefined;
  }

  bySerial(paySerialNo: string): OrderRow | undefined {
    return this.db.prepare('SELECT * FROM orders WHERE pay_serial_no = ?').get(paySerialNo) as
      OrderRow | undefined;
  }

  /** Paid orders of the account that the client has not acknowledged yet, oldest first. */
  unreported(userId: number): OrderRow[] {
    return this.db
      .prepare(
        `SELECT * FROM orders WHERE user_id = ? AND status = 'paid' AND reported_at IS NULL
         ORDER BY paid_at, pay_serial_no`,
      )
      .all(userId) as OrderRow[];
  }

  /** Marks a paid order of this account as reported; false when there is no such order. */
  markReported(userId: number, paySerialNo: string, now: number): boolean {
    const result = this.db
      .prepare(
        `UPDATE orders SET reported_at = COALESCE(reported_at, ?)
         WHERE pay_serial_no = ? AND user_id = ? AND status = 'paid'`,
      )
      .run(now, paySerialNo, userId);
    return result.changes === 1;
  }
}
