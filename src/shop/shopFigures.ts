// The deposit screen's arithmetic, exact in decimal: which rates an amount earns, its cashback, bonus
// and total, the percent badges, the amount typed in the box and the refusals of PAY in their order.
import { evalAmount } from '../formatting';
import { plainDecimal } from '../libs/CalcEval';
import type { CouponEntry, RechargeTier } from './shopRecords';

/** Largest deposit of one order, whole units. */
export const MAX_DEPOSIT = 100000;
/** The minimum while the server configuration is not loaded. */
export const DEFAULT_MIN_DEPOSIT = 10;

export interface Rates {
  rate: number;
  bonus_rate: number;
}

/** A number evaluated exactly from an expression of decimal texts. */
function exact(expression: string): number {
  return Number(evalAmount(expression));
}

const dec = (value: number): string => plainDecimal(value);

/** The first tier covering the amount (amount_min ≤ a < amount_max) that adds something. */
export function applyingTier(tiers: readonly RechargeTier[], amount: number): RechargeTier | null {
  return (
    tiers.find(
      (tier) =>
        tier.amount_min <= amount && amount < tier.amount_max && (tier.rate > 0 || tier.bonus_rate > 0),
    ) ?? null
  );
}

/** The coupon's rates whatever the amount, else the applying tier's, else none. */
export function getRate(
  amount: number,
  tiers: readonly RechargeTier[],
  coupon: CouponEntry | null,
): Rates | null {
  if (coupon) return { rate: coupon.rate, bonus_rate: coupon.bonus_rate };
  const tier = applyingTier(tiers, amount);
  return tier ? { rate: tier.rate, bonus_rate: tier.bonus_rate } : null;
}

/** 100 × rate + 100 × bonus_rate as decimal text: 0.05 and 0.02 give "7". */
export function percentText(rates: Rates): string {
  return dec(exact(`100*${dec(rates.rate)}+100*${dec(rates.bonus_rate)}`));
}

/** A pack's advertised percent: 100 × rate + 100 × bonus_rate + 100. */
export function packPercentText(rates: Rates): string {
  return dec(exact(`100*${dec(rates.rate)}+100*${dec(rates.bonus_rate)}+100`));
}

export interface Figures {
  /** Decimal texts without the currency sign. */
  cashback: string;
  bonus: string;
  total: string;
}

/** The part of `amount` a rate gives, in whole hundredths cut down, capped at `cap` units when given. */
function rewardHundredths(amount: number, rate: number, cap: number | null): number {
  const hundredths = Math.floor(exact(`${dec(amount)}*${dec(rate)}*100`));
  return cap === null ? hundredths : Math.min(hundredths, Math.floor(exact(`${dec(cap)}*100`)));
}

const fromHundredths = (hundredths: number): string => dec(exact(`${dec(hundredths)}/100`));

/**
 * Cashback, bonus and total of an amount: each reward cut down to the hundredth, capped by the
 * selected coupon; no rates give 0 and 0.
 */
export function figuresFor(amount: number, rates: Rates | null, coupon: CouponEntry | null): Figures {
  const cashback = rates ? rewardHundredths(amount, rates.rate, coupon ? coupon.max_cashback : null) : 0;
  const bonus = rates ? rewardHundredths(amount, rates.bonus_rate, coupon ? coupon.max_bonus : null) : 0;
  return {
    cashback: fromHundredths(cashback),
    bonus: fromHundredths(bonus),
    total: dec(exact(`${dec(amount)}+${dec(cashback + bonus)}/100`)),
  };
}

/** The whole number the text's leading digits make; 0 without a leading digit. */
export function leadingWhole(text: string): number {
  const digits = /^\d+/.exec(text);
  return digits ? Number(digits[0]) : 0;
}

/** What PAY refuses with: a label key, its parameter, and whether the currency sign goes in. */
export interface Refusal {
  label: 'tipword33' | 'tipword34' | 'tipword22' | 'tipwordEmail';
  params: (string | number)[];
}

export interface DepositForm {
  /** The amount box's text ("" pays the selected preset). */
  boxText: string;
  amount: number;
  minimum: number;
  phone: string;
  email: string;
}

/** The first refusal of a normal order, in order: minimum, maximum, phone, e-mail; null when it may go. */
export function depositRefusal(form: DepositForm): Refusal | null {
  if (form.amount < form.minimum || (form.boxText !== '' && !/^\d/.test(form.boxText)))
    return { label: 'tipword33', params: [form.minimum] };
  if (form.amount > MAX_DEPOSIT) return { label: 'tipword34', params: [] };
  if (form.phone === '') return { label: 'tipword22', params: [] };
  if (form.email === '') return { label: 'tipwordEmail', params: [] };
  return null;
}
