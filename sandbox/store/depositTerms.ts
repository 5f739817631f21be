// What each deposit order was made on: the page it opens, the offer it takes and what that adds.
import type { Db } from './database';

export interface DepositTermsRow {
  pay_serial_no: string;
  open_type: number;
  config_id: number | null;
  coupon_id: number | null;
  gift_id: number | null;
  cashback_cents: number;
  bonus_cents: number;
  phone: string;
  email: string;
  send_by_email: number;
  page_key_hash: string | null;
  pix_code: string | null;
  failed_at: number | null;
}

export type NewDepositTerms = Omit<DepositTermsRow, 'failed_at'>;

export class DepositTerms {
  constructor(private readonly db: Db) {}

  create(terms: NewDepositTerms): void {
    this.db
      .prepare(
        `INSERT INTO deposit_terms (pay_serial_no, open_type, config_id, coupon_id, gift_id, cashback_cents,
           bonus_cents, phone, email, send_by_email, page_key_hash, pix_code)
         VALUES (@pay_serial_no, @open_type, @config_id, @coupon_id, @gift_id, @cashback_cents, @bonus_cents,
           @phone, @email, @send_by_email, @page_key_hash, @pix_code)`,
      )
      .run(terms);
  }

  of(paySerialNo: string): DepositTermsRow | undefined {
    return this.db.prepare('SELECT * FROM deposit_terms WHERE pay_serial_no = ?').get(paySerialNo) as
      DepositTermsRow | undefined;
  }

  byPixCode(code: string): DepositTermsRow | undefined {
    return this.db.prepare('SELECT * FROM deposit_terms WHERE pix_code = ?').get(code) as
      DepositTermsRow | undefined;
  }

  /** Records that the order's page reported a failed payment; false when it had done so already. */
  markFailed(paySerialNo: string, now: number): boolean {
    return (
      this.db
        .prepare('UPDATE deposit_terms SET failed_at = ? WHERE pay_serial_no = ? AND failed_at IS NULL')
        .run(now, paySerialNo).changes === 1
    );
  }

  /**
   * Whether the player has a paid order of the gift pack, paid at or after `since` (milliseconds),
   * other than the order `except`.
   */
  giftPaidSince(userId: number, giftId: number, since: number, except = ''): boolean {
    return (
      this.db
        .prepare(
          `SELECT 1 FROM deposit_terms t JOIN orders o ON o.pay_serial_no = t.pay_serial_no
           WHERE o.user_id = ? AND t.gift_id = ? AND o.status = 'paid' AND o.paid_at >= ?
             AND o.pay_serial_no <> ? LIMIT 1`,
        )
        .get(userId, giftId, since, except) !== undefined
    );
  }
}
