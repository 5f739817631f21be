/*
 * Checks the deposit arithmetic through its exported functions: first the rates an amount earns
 * and the figures made from them, then the text of the amount box, then the order of the refusals.
 * The table rows share two tiers and one coupon that no test changes, so each row stands alone.
 * Expected figures are decimal texts, which makes a stray floating-point digit fail the
 * comparison.
 */
import { describe, expect, it } from 'vitest';
import {
  depositRefusal,
  figuresFor,
  getRate,
  leadingWhole,
  packPercentText,
  percentText,
  type DepositForm,
} from './shopFigures';
import type { CouponEntry, RechargeTier } from './shopRecords';

const tier = (id: number, min: number, max: number, rate: number, bonus: number): RechargeTier => ({
  id,
  amount_min: min,
  amount_max: max,
  rate,
  bonus_rate: bonus,
  level: 1,
  end_at: 0,
});

/**
 * The ranges meet at 500, which belongs to the second tier alone because the upper bound is
 * exclusive. For the same reason 100001 makes 100000 the last amount covered.
 */
const TIERS = [tier(1, 100, 500, 0.1, 0), tier(2, 500, 100001, 0.2, 0.05)];
/**
 * The caps are in whole units: at 100 both rewards would be 50, so they are cut to 20 and 30 and
 * the total is 150.
 */
const COUPON: CouponEntry = {
  id: 9,
  rate: 0.5,
  bonus_rate: 0.5,
  max_cashback: 20,
  max_bonus: 30,
  expire_time: 0,
};

describe('the figures of an amount', () => {
  it.each([
    ['the top of the first tier', TIERS, null, 499, ['49.9', '0', '548.9'], '10'],
    ['the bottom of the second tier', TIERS, null, 500, ['100', '25', '625'], '25'],
    ['an amount no tier covers', TIERS, null, 99, ['0', '0', '99'], null],
    [
      'a tier that adds nothing, passed over',
      [tier(3, 0, 1000, 0, 0), ...TIERS],
      null,
      200,
      ['20', '0', '220'],
      '10',
    ],
    ['a coupon, capped', TIERS, COUPON, 100, ['20', '30', '150'], '100'],
    ['a coupon whatever the amount', TIERS, COUPON, 10, ['5', '5', '20'], '100'],
    // In binary floating point 100 × 0.07 is 7.000000000000001 and 1 × 0.29 × 100 is 28.999999999999996.
    ['rates that float badly', [tier(4, 1, 1000, 0.07, 0.29)], null, 1, ['0.07', '0.29', '1.36'], '36'],
    ['cuts down to the hundredth', [tier(5, 1, 1000, 0.333, 0.1)], null, 7, ['2.33', '0.7', '10.03'], '43.3'],
  ])('%s', (_case, tiers, coupon, amount, [cashback, bonus, total], badge) => {
    const rates = getRate(amount, tiers, coupon);
    expect(figuresFor(amount, rates, coupon)).toEqual({ cashback, bonus, total });
    // Null rates stay null here, matching the rows without a badge. The percent is not cut like
    // the rewards: 0.333 and 0.1 give "43.3".
    expect(rates && percentText(rates)).toBe(badge);
  });

  it('advertises a gift pack at its percent over 100', () => {
    expect(packPercentText({ rate: 0.5, bonus_rate: 0.5 })).toBe('200');
    expect(packPercentText({ rate: 0.07, bonus_rate: 0 })).toBe('107');
  });
});

describe('the amount box', () => {
  // Only digits at the very start count, so a sign gives 0 and a decimal point ends the number.
  it.each([
    ['', 0],
    ['25', 25],
    ['25abc', 25],
    ['abc', 0],
    ['0070', 70],
    ['12.9', 12],
    ['-5', 0],
  ])('"%s" pays %i', (text, amount) => {
    expect(leadingWhole(text)).toBe(amount);
  });
});

describe('the refusals of PAY', () => {
  // An order that passes every check; each row overrides just the fields it needs to go wrong.
  const form: DepositForm = { boxText: '200', amount: 200, minimum: 10, phone: '5511', email: 'a@b.c' };
  it.each([
    ['nothing wrong', {}, null],
    [
      'under the minimum, before anything else',
      { boxText: '9', amount: 9, phone: '', email: '' },
      'tipword33',
    ],
    ['a box of letters', { boxText: 'abc', amount: 0 }, 'tipword33'],
    ['over the maximum, before the phone', { boxText: '100001', amount: 100001, phone: '' }, 'tipword34'],
    ['no phone, before the e-mail', { phone: '', email: '' }, 'tipword22'],
    ['no e-mail', { email: '' }, 'tipwordEmail'],
    ['an empty box that pays its preset', { boxText: '', amount: 200 }, null],
  ])('%s', (_case, change, label) => {
    expect(depositRefusal({ ...form, ...change })?.label ?? null).toBe(label);
  });

  it('names the minimum in its refusal', () => {
    expect(depositRefusal({ ...form, boxText: '9', amount: 9 })?.params).toEqual([10]);
  });
});
