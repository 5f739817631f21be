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
