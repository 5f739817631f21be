// Amounts in hundredths of the currency unit, written as plain numbers of units, exactly.

/**
 * An amount in hundredths as the plain number of currency units, exactly: `plainHundredths(1250)` is
 * "12.5", `plainHundredths(-5)` is "-0.05", `plainHundredths(300)` is "3". A fraction of a hundredth is
 * cut off; a value that is not a finite number is "0".
 */
export function plainHundredths(hundredths: number): string {
  if (!Number.isFinite(hundredths)) return '0';
  const whole = Math.trunc(hundredths);
  const magnitude = BigInt(Math.abs(whole));
  const units = (magnitude / 100n).toString();
  const cents = (magnitude % 100n).toString().padStart(2, '0').replace(/0+$/, '');
  return (whole < 0 ? '-' : '') + units + (cents ? '.' + cents : '');
}
