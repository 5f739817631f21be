/*
 * Pins the exact strings the panels show for amounts, clock times and countdowns, along with the
 * gain flag and sign where a builder returns them. Amounts go in as hundredths, so 1250 reads
 * 12.5, with trailing zeros dropped.
 */
import { describe, expect, it } from 'vitest';
import { plainHundredths } from '../src/libs/hundredths';
import { chipText } from '../src/room/ChangeChipAni';
import { clockText } from '../src/room/CurrTimeScript';
import { countdownText } from './RummyResult';
import { resultAmountText } from './RummyResultCell';
import { shownGold } from './RummyPlayerInfo';

describe('the texts the panels build from numbers', () => {
  // Each row holds a function, so the builder runs inside its own test and a throw fails that row
  // alone. The clock rows build their times from local date parts, which keeps the expected text
  // the same in any time zone.
  it.each([
    ['plain hundredths', () => plainHundredths(1250), '12.5'],
    ['plain hundredths, whole', () => plainHundredths(300), '3'],
    ['plain hundredths, negative', () => plainHundredths(-5), '-0.05'],
    ['plain hundredths, large', () => plainHundredths(123456789012), '1234567890.12'],
    ['seat coins', () => shownGold(100000), '1000'],
    ['seat coins, missing', () => shownGold(undefined), '0'],
    ['seat coins, not a number', () => shownGold('12'), '0'],
    ['result, a loss', () => resultAmountText(-1250, '₹').text, '- ₹12.5'],
    ['result, a win', () => resultAmountText(3750, '₹').text, '+ ₹37.5'],
    ['result, nothing', () => resultAmountText(0, '₹').text, '₹0'],
    ['chip pop-up, a gain', () => chipText(250), { text: '2.5', gain: true, sign: '+' }],
    ['chip pop-up, a loss', () => chipText(-1250), { text: '12.5', gain: false, sign: '-' }],
    ['chip pop-up, nothing', () => chipText(0), { text: '0', gain: false, sign: '' }],
    ['clock, morning', () => clockText(new Date(2027, 0, 1, 9, 5).getTime()), '09:05'],
    ['clock, evening', () => clockText(new Date(2027, 0, 1, 21, 5).getTime()), '21:05'],
    ['clock, midnight', () => clockText(new Date(2027, 0, 1, 0, 0).getTime()), '00:00'],
    ['result countdown', () => countdownText(9), '9S'],
    ['result countdown past its end', () => countdownText(-1), '-1S'],
  ])('%s', (_case, build, expected) => {
    // `toEqual` compares by structure, which the chip rows need because they expect an object.
    expect(build()).toEqual(expected);
  });

  // Checks the whole result, since the table rows above look only at `text` and would miss a wrong
  // `gain`.
  it('shows a positive amount of a seat that did not win as a gain', () => {
    expect(resultAmountText(500, '₹')).toEqual({ text: '+ ₹5', gain: true });
  });
});
