// Exact money on the server side: amounts are kept in whole hundredths of the currency unit.

/** Currency units as a number (12.5 for 1250): integer division by 100 is exact to the shortest text. */
export function centsToUnits(cents: number): number {
  return cents / 100;
}

/** Currency units as decimal text without trailing zeros ("12.5", "100"). */
export function centsToText(cents: number): string {
  return String(centsToUnits(cents));
}

/** Hundredths from a decimal text or number with at most two decimals; null for anything else. */
export function parseCents(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  const match = /^(\d{1,12})(?:\.(\d{1,2}))?$/.exec(text);
  if (!match) return null;
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}
