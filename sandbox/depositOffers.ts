// The deposit offers: recharge tiers with their preset amounts, gift packs and coupons, as the server
// keeps them and as the client reads them. Tests script the tiers and packs; coupons are the store's.
import type { SandboxContext } from './context';
import type { AccountRow } from './store/accounts';
import type { CouponRow } from './store/coupons';

/** One recharge tier: amounts a with amount_min ≤ a < amount_max (whole units) earn its rates. */
export interface RechargeTier {
  id: number;
  amount_min: number;
  amount_max: number;
  /** Cashback as a fraction of the amount. */
  rate: number;
  /** Bonus as a fraction of the amount. */
  bonus_rate: number;
  /** 3 the weekend offer, 2 its fallback, anything else a standing tier. */
  level: number;
  /** End of the offer, Unix seconds; 0 for none. */
  end_at: number;
}

export interface RechargeSettings {
  config: RechargeTier[];
  options: { recharge_options: number[]; recharge_options_default: number };
}

/** A gift pack on sale: id 1 the first-recharge pack (until the first deposit), 2 to 6 daily packs. */
export interface PresentSetting {
  id: number;
  /** Price, whole units. */
  amount: number;
  rate: number;
  bonus_rate: number;
  /** End of sale, Unix seconds; 0 for the end of the current day (UTC). */
  end_at: number;
}

/** A gift pack as the client reads it. */
export type GiftPack = PresentSetting;

/** A coupon as the client reads it. */
export interface CouponEntry {
  id: number;
  rate: number;
  bonus_rate: number;
  /** Caps, currency units. */
  max_cashback: number;
  max_bonus: number;
  /** Unix seconds. */
  expire_time: number;
}

export const FIRST_RECHARGE_GIFT = 1;
const DAY_MS = 86_400_000;
const PPM = 1_000_000;

export function defaultRechargeSettings(): RechargeSettings {
  return {
    config: [
      { id: 1, amount_min: 100, amount_max: 500, rate: 0.05, bonus_rate: 0.02, level: 1, end_at: 0 },
      { id: 2, amount_min: 500, amount_max: 100_001, rate: 0.1, bonus_rate: 0.05, level: 1, end_at: 0 },
    ],
    options: { recharge_options: [50, 100, 200, 500, 1000, 5000], recharge_options_default: 200 },
  };
}

export function defaultPresentSettings(): PresentSetting[] {
  return [{ id: FIRST_RECHARGE_GIFT, amount: 100, rate: 0.5, bonus_rate: 0.5, end_at: 0 }];
}

/** A fraction as whole millionths (0.07 → 70000), so rewards are computed in integers. */
export function ppmOf(rate: number): number {
  return Math.round(rate * PPM);
}

/** The reward of a rate on an amount, in hundredths, cut down to the hundredth. */
export function rewardCents(amountCents: number, ratePpm: number): number {
  return Math.floor((amountCents * ratePpm) / PPM);
}

function tierIsLive(tier: RechargeTier, nowSeconds: number): boolean {
  return tier.end_at === 0 || tier.end_at > nowSeconds;
}

/** The recharge configuration on offer now: tiers whose offer has ended are left out. */
export function rechargeConfigNow(context: SandboxContext): RechargeSettings {
  const settings = structuredClone(context.scripted.recharge);
  const now = context.clock.nowSeconds();
  return { ...settings, config: settings.config.filter((tier) => tierIsLive(tier, now)) };
}

/** The first live tier that covers the amount (whole units) and adds something; undefined for none. */
export function applyingTier(context: SandboxContext, amount: number): RechargeTier | undefined {
  return rechargeConfigNow(context).config.find(
    (tier) => tier.amount_min <= amount && amount < tier.amount_max && (tier.rate > 0 || tier.bonus_rate > 0),
  );
}

/** The start of the day (UTC) of an instant, milliseconds. */
export function dayStart(now: number): number {
  return Math.floor(now / DAY_MS) * DAY_MS;
}

/** The packs the player may buy now, in the scripted order. */
export function presentsFor(context: SandboxContext, account: AccountRow): GiftPack[] {
  const { store, clock } = context;
  const now = clock.now();
  const endOfDay = Math.floor((dayStart(now) + DAY_MS) / 1000);
  return context.scripted.presents
    .map((pack) => ({ ...pack, end_at: pack.end_at === 0 ? endOfDay : pack.end_at }))
    .filter((pack) => {
      if (pack.end_at <= clock.nowSeconds()) return false;
      if (pack.id === FIRST_RECHARGE_GIFT) {
        return account.recharge_cents === 0 && !store.depositTerms.giftPaidSince(account.user_id, pack.id, 0);
      }
      return !store.depositTerms.giftPaidSince(account.user_id, pack.id, dayStart(now));
    });
}

export function couponEntry(coupon: CouponRow): CouponEntry {
  return {
    id: coupon.coupon_id,
    rate: coupon.rate_ppm / PPM,
    bonus_rate: coupon.bonus_rate_ppm / PPM,
    max_cashback: coupon.max_cashback_cents / 100,
    max_bonus: coupon.max_bonus_cents / 100,
    expire_time: Math.floor(coupon.expires_at / 1000),
  };
}

/** The player's usable coupons, soonest to expire first. */
export function couponsFor(context: SandboxContext, userId: number): CouponEntry[] {
  return context.store.coupons.usable(userId, context.clock.now()).map(couponEntry);
}

/** The deposit slices of the activity record. */
export function depositSlices(
  context: SandboxContext,
  account: AccountRow,
): { recharge: RechargeSettings; gift: GiftPack[]; coupon: CouponEntry[] } {
  return {
    recharge: rechargeConfigNow(context),
    gift: presentsFor(context, account),
    coupon: couponsFor(context, account.user_id),
  };
}
