// The texts the table writes itself: amounts in hundredths as plain numbers, the exit warning and the
// bonus-expiry bubble (both in English whatever the language).

/**
 * Hundredths as a plain number: no grouping, no trailing zeros, no point for whole amounts; exact.
 * @example plainHundredths(1250) // "12.5"
 */
export function plainHundredths(hundredths: number): string {
  const whole = Math.trunc(Number.isFinite(hundredths) ? hundredths : 0);
  const size = Math.abs(whole);
  const units = Math.floor(size / 100);
  const cents = String(size % 100)
    .padStart(2, '0')
    .replace(/0+$/, '');
  const sign = whole < 0 ? '-' : '';
  return cents === '' ? `${sign}${units}` : `${sign}${units}.${cents}`;
}

/** The Back button's warning while cards are in hand: what dropping out would cost. */
export function exitWarning(dropAmount: number): string {
  return `You Will Lose ${plainHundredths(dropAmount)} Chips If You Exit Now`;
}

/** One bonus grant that expires: when (server seconds) and how much (hundredths). */
export interface BonusExpiry {
  deadline: number;
  count: number;
}

/**
 * The bubble of a bonus grant that expires `deadline` − `serverTime` seconds from now; null when it has
 * already expired.
 * @example bonusExpiryText({ deadline: 7260, count: 1500 }, 0) // "15 bonus will expire in 2 hours 1 minutes."
 */
export function bonusExpiryText(entry: BonusExpiry, serverTime: number): string | null {
  const left = entry.deadline - serverTime;
  if (!(left > 0)) return null;
  const hours = Math.floor(left / 3600);
  const minutes = Math.floor((left - hours * 3600) / 60);
  const when = hours > 0 ? `${hours} hours ${minutes} minutes.` : `${Math.floor(left / 60)} minutes.`;
  return `${plainHundredths(entry.count)} bonus will expire in ${when}`;
}
