/*
 * Pins the texts and colours that ledger records turn into, and the arithmetic of paging through
 * them. Amounts are in hundredths of the currency unit, record times are Unix seconds and dates
 * are read in UTC+5:30.
 */
import { describe, expect, it } from 'vitest';
import {
  LEDGER_COLOURS,
  bonusRow,
  cashRow,
  ledgerDate,
  ledgerPage,
  ledgerPageCount,
  turnPage,
} from './ledgerRows';

/** 2024-03-07 00:00:00 UTC+5:30, as Unix seconds. */
const MARCH_7 = Date.UTC(2024, 2, 6, 18, 30) / 1000;

describe('a cash row', () => {
  // The figure before the bracket is the amount less the part under "99": -1500 with -500 there
  // gives "- ₹10.00 (Bonus - ₹5.00)", and 3000 that is wholly bonus leaves "+ ₹0.00". A missing,
  // zero, unreadable or non-numeric part drops the bracket and shows the full amount.
  it.each([
    [
      'a loss with a bonus part',
      -1500,
      '{"1":-1000,"99":-500}',
      1,
      'Game',
      '- ₹10.00 (Bonus - ₹5.00)',
      'loss',
    ],
    ['a gift', 25000, '{"2":25000}', 2, 'Gift', '+ ₹250.00', 'gain'],
    ['a deposit', 50000, '{"1":50000}', 11, 'Recharge', '+ ₹500.00', 'gain'],
    ['a withdrawal', -20000, '{"2":-20000}', 21, 'Withdraw', '- ₹200.00', 'loss'],
    ['a withdrawal given back', 20000, '{"2":20000}', 22, 'Withdraw Refund', '+ ₹200.00', 'gain'],
    ['a bonus grant, wholly bonus', 3000, '{"99":3000}', 62, 'Activity', '+ ₹0.00 (Bonus + ₹30.00)', 'gain'],
    ['an empty changed', -700, '', 63, 'Transfer', '- ₹7.00', 'loss'],
    ['a changed that does not parse', -700, '{"99":', 64, 'Send Mail', '- ₹7.00', 'loss'],
    ['a zero bonus part', 1234, '{"1":1234,"99":0}', 36, 'Activity', '+ ₹12.34', 'gain'],
    ['a bonus part that is no number', 1234, '{"99":"x"}', 1000, 'Activity', '+ ₹12.34', 'gain'],
    ['an unnamed kind', 5, '{}', 3, 'Activity', '+ ₹0.05', 'gain'],
  ] as const)('of %s', (_case, amount, changed, updateType, kind, text, colour) => {
    const row = cashRow({ time: MARCH_7, updateType, amount, changed }, '₹');
    expect(row).toEqual({ date: '2024-3-7', kind, amount: text, colour: LEDGER_COLOURS[colour] });
  });

  it('dates seconds in their own year in UTC+5:30, and a missing time as nothing', () => {
    expect(ledgerDate(MARCH_7 - 1)).toBe('2024-3-6');
    // 20:00 UTC on 31 December is 01:30 on 1 January in UTC+5:30, so the year turns as well.
    expect(ledgerDate(Date.UTC(2026, 11, 31, 20, 0) / 1000)).toBe('2027-1-1');
    expect(ledgerDate('1709749800')).toBe('2024-3-7');
    expect(ledgerDate(undefined)).toBe('');
  });
});

describe('a bonus row', () => {
  // `now` is in milliseconds but `expireTime` in seconds: the clock stands at MARCH_7 + 1000 s,
  // between the two cases. Both fall on the same day, so only the colour differs.
  const now = (MARCH_7 + 1000) * 1000;
  it.each([
    ['expired a second ago', MARCH_7 + 999, LEDGER_COLOURS.expired],
    ['expiring in a second', MARCH_7 + 1001, LEDGER_COLOURS.live],
  ])('%s', (_case, expireTime, colour) => {
    const row = bonusRow({ createTime: MARCH_7, expireTime, total: 10000, balance: 2550 }, '₹', now);
    expect(row).toEqual({
      claimed: '2024-3-7',
      credited: '₹100.00',
      balance: '₹25.50',
      expires: '2024-3-7',
      expiryColour: colour,
    });
  });
});

describe('ledger pages', () => {
  it('cuts 13 records into pages of 6, 6 and 1, and stops at the ends', () => {
    const records = Array.from({ length: 13 }, (_, i) => i);
    expect(ledgerPageCount(13)).toBe(3);
    expect([0, 1, 2].map((p) => ledgerPage(records, p).length)).toEqual([6, 6, 1]);
    // Pages count from 0, so 2 is the last of 3. '1' steps forward and '0' back, and a step past
    // either end stays put.
    expect(turnPage(2, 3, '1')).toBe(2);
    expect(turnPage(1, 3, '1')).toBe(2);
    expect(turnPage(0, 3, '0')).toBe(0);
    expect(turnPage(2, 3, '0')).toBe(1);
    expect(ledgerPageCount(0)).toBe(0);
  });
});
