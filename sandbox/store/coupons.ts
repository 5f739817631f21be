// Coupons given to players. A coupon is spent by the first paid order that holds it.
import type { Db } from './database';

export interface CouponRow {
  coupon_id: number;
  user_id: number;
  /** Millionths of the amount. */
  rate_ppm: number;
  bonus_rate_ppm: number;
  max_cashback_cents: number;
  max_bonus_cents: number;
  /** Milliseconds. */
  expires_at: number;
  used_at: number | null;
  used_by: string | null;
}

export type NewCoupon = Pick<
  CouponRow,
  'rate_ppm' | 'bonus_rate_ppm' | 'max_cashback_cents' | 'max_bonus_cents' | 'expires_at'
>;

export class Coupons {
  constructor(private readonly db: Db) {}

  grant(userId: number, coupon: NewCoupon): CouponRow {
    const result = this.db
      .prepare(
        `INSERT INTO coupons (user_id, rate_ppm, bonus_rate_ppm, max_cashback_cents, max_bonus_cents, expires_at)
         VALUES (@user_id, @rate_ppm, @bonus_rate_ppm, @max_cashback_cents, @max_bonus_cents, @expires_at)`,
      )
      .run({ user_id: userId, ...coupon });
    return this.byId(Number(result.lastInsertRowid))!;
  }

  byId(couponId: number): CouponRow | undefined {
    return this.db.prepare('SELECT * FROM coupons WHERE coupon_id = ?').get(couponId) as
      CouponRow | undefined;
  }

  /** The player's coupons not spent and not expired at `now`, soonest to expire first. */
  usable(userId: number, now: number): CouponRow[] {
    return this.db
      .prepare(
        `SELECT * FROM coupons WHERE user_id = ? AND used_at IS NULL AND expires_at > ?
         ORDER BY expires_at, coupon_id`,
      )
      .all(userId, now) as CouponRow[];
  }

  /** Spends the coupon for the order; false when it was spent already. */
  spend(couponId: number, paySerialNo: string, now: number): boolean {
    return (
      this.db
        .prepare('UPDATE coupons SET used_at = ?, used_by = ? WHERE coupon_id = ? AND used_at IS NULL')
        .run(now, paySerialNo, couponId).changes === 1
    );
  }
}
