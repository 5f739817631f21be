/*
 * Pins the withdrawal arithmetic and wording with worked rows, from slider position to chosen
 * amount, then configuration to limits and fee, then fee to the amount that arrives and the texts
 * showing it. The functions keep no state, so the rows stand alone. The text checks read the real
 * English labels, so an edit to a label shows up here as well as a change in the arithmetic.
 */
import { describe, expect, it } from 'vitest';
import type { ServerConfig } from '../GlobalScript';
import {
  arrivingAmount,
  belowMinimumText,
  clampChosen,
  helpLines,
  quantisedAmount,
  withdrawFee,
  withdrawLimits,
  withdrawTipText,
  type WithdrawLimits,
} from './withdrawFigures';

/**
 * Handed in directly, so the slider rows do not depend on how a configuration is read.
 */
const LIMITS = { min: 20, step: 10 };

describe('the slider', () => {
  // 0.5 of 95.5 is 47.75, floored to 47, then down to the step: 40. 0.1 gives 9, which steps down
  // to 0 and so to null. The minimum itself is allowed (20 of 20), while 19.99 is turned away
  // before any arithmetic. A NaN position counts as 0.
  it.each([
    // progress, withdrawable, amount (null: below the minimum, the choice stays)
    [0.5, 95.5, 40],
    [0.1, 95.5, null],
    [1, 95.5, 90],
    [0, 95.5, null],
    [0.21, 100, 20],
    [1, 20, 20],
    [0.99, 19.99, null],
    [0.5, 15, null],
    [Number.NaN, 100, null],
  ])('at %s of %s picks %s', (progress, withdrawable, amount) => {
    expect(quantisedAmount(progress, withdrawable, LIMITS)).toBe(amount);
  });

  // 90 no longer fits 55, so it falls to the slider's top amount, 50. With a minimum of 25 and a
  // step of 10, the slider tops out at 20, below the minimum, so 25 itself is kept.
  it.each([
    // chosen, withdrawable, kept
    [40, 95.5, 40],
    [90, 95.5, 90],
    [90, 55, 50],
    [50, 25, 20],
    // The minimum off the step: the slider reaches no amount, so the minimum is kept.
    [30, 25, 25, { min: 25, step: 10 }],
    [20, 15, 0],
  ] as [number, number, number, WithdrawLimits?][])(
    'holds %s to %s withdrawable: %s',
    (chosen, withdrawable, kept, limits = LIMITS) => {
      expect(clampChosen(chosen, withdrawable, limits)).toBe(kept);
    },
  );
});

describe('the limits and the fee', () => {
  // A zero minimum is not positive and takes the default, but a zero fee is a real rate and stays.
  // Numeric strings are converted; a fee of 1 or more falls back to 0.04.
  it.each([
    [null, { min: 20, step: 10 }, 0.04],
    [{}, { min: 20, step: 10 }, 0.04],
    [{ withdraw_min: 100, withdraw_step: 50, withdraw_fee: 0.05 }, { min: 100, step: 50 }, 0.05],
    [{ withdraw_min: 0, withdraw_fee: 0 }, { min: 20, step: 10 }, 0],
    [{ withdraw_step: '25', withdraw_fee: '0.1' }, { min: 20, step: 25 }, 0.1],
    [{ withdraw_fee: 1.5 }, { min: 20, step: 10 }, 0.04],
  ] as [ServerConfig | null, object, number][])('%j gives %j and fee %s', (config, limits, fee) => {
    expect(withdrawLimits(config)).toEqual(limits);
    expect(withdrawFee(config)).toBe(fee);
  });

  // Fractions of a hundredth are dropped, not rounded: 1 at 0.333 leaves 0.667, which arrives as
  // 0.66. The text carries no trailing zeros, so 91.20 reads 91.2.
  it.each([
    [100, 0.04, '96'],
    [200, 0.05, '190'],
    [95, 0.04, '91.2'],
    [100, 0.07, '93'],
    [33, 0.07, '30.69'],
    [100, 0, '100'],
    [1, 0.333, '0.66'],
  ])('of %s at %s arrives %s', (amount, fee, arrives) => {
    expect(arrivingAmount(amount, fee)).toBe(arrives);
  });

  it('writes the confirmation with the currency sign, the percent and what arrives', () => {
    expect(withdrawTipText(100, 0.04, '₹')).toBe(
      'You are Withdrawing ₹100,This Action Will Result in a 4% Transfer Fee.The Actual Amount Arrived ' +
        'At Your Account Will be ₹96.(Please Make Sure You Have Entered the Correct Bank Account to Ensure ' +
        'Successful Withdrawl.)',
    );
    // The space after the label's own sign is replaced with it, so the new sign sits directly
    // against the amount.
    expect(withdrawTipText(200, 0.05, 'R$')).toContain('Withdrawing R$200,This Action Will Result in a 5% ');
    // In binary floating point 100 * 0.07 is 7.000000000000001; the exact decimal evaluation keeps
    // that out of the text.
    expect(withdrawTipText(200, 0.07, '₹')).toContain('a 7% Transfer Fee');
    expect(withdrawTipText(200, 0, '₹')).toContain(
      'a 0% Transfer Fee.The Actual Amount Arrived At Your Account Will be ₹200.',
    );
    expect(belowMinimumText(20)).toBe('Minimun amount should be higher than 20.');
  });
});

describe('the help', () => {
  const texts = (kind: number, config: ServerConfig | null) =>
    helpLines(kind, config, '₹').map((l) => l.text);

  it('fills the rules with the limits the form uses, and the daily limits when configured', () => {
    expect(texts(2, { withdraw_min: 100, withdraw_step: 50 })).toEqual([
      '1.Request at any time, and the payment will be processed in 24 hours between 9:00 to 18:00 on weekdays.',
      '2.The minimum amount should be higher than 100 and be a multiple of 50.',
      '3.Feel free to contact our customer service anytime!',
    ]);
    expect(texts(2, null)[1]).toBe('2.The minimum amount should be higher than 20 and be a multiple of 10.');
    // The fourth line exists only when withdraw_config is set; its first place takes the currency
    // sign and amount together, its second the daily count.
    expect(texts(2, { withdraw_config: { always_amount: 5000, count_user_day: 3 } })[3]).toBe(
      '4.You can withdraw up to ₹5000 per transaction for no more than 3 times a day.',
    );
  });

  it('centres the bonus title and lists the tips', () => {
    expect(helpLines(1, null, '₹')[0]).toEqual({ text: 'How Bonus Works?', centred: true });
    // Kind 0 takes the default branch, which does not read the configuration.
    expect(texts(0, null)).toHaveLength(4);
    expect(texts(0, null)[0]).toBe('Withdrawal Tips:');
  });
});
