/*
 * Pins the exact wording and number format of the table's texts, where amounts come in as
 * hundredths and trailing zeros are dropped.
 */
import { describe, expect, it } from 'vitest';
import { bonusExpiryText, exitWarning, plainHundredths } from './texts';

describe('the texts the table writes', () => {
  it.each([
    [1250, '12.5'],
    [100000, '1000'],
    [5, '0.05'],
    [0, '0'],
    [-1250, '-12.5'],
    [29, '0.29'],
    [123456789, '1234567.89'],
    [Number.NaN, '0'],
  ])('%d hundredths read %s', (hundredths, text) => {
    // NaN must read as '0', so a bad amount never shows as "NaN".
    expect(plainHundredths(hundredths)).toBe(text);
  });

  it('warns of the drop amount on exit', () => {
    expect(exitWarning(1250)).toBe('You Will Lose 12.5 Chips If You Exit Now');
  });

  it.each([
    [{ deadline: 7260, count: 1500 }, '15 bonus will expire in 2 hours 1 minutes.'],
    [{ deadline: 1800, count: 250 }, '2.5 bonus will expire in 30 minutes.'],
    [{ deadline: 59, count: 100 }, '1 bonus will expire in 0 minutes.'],
    [{ deadline: 0, count: 100 }, null],
    [{ deadline: -5, count: 100 }, null],
  ])('a grant expiring at %j reads %s', (entry, text) => {
    // Measured from 0, 7260 seconds is 2 hours and 1 minute; 59 rounds down to 0 minutes, and a
    // deadline already reached gives null.
    expect(bonusExpiryText(entry, 0)).toBe(text);
  });
});
