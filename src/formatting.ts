// Money, number, time and text helpers shared by every screen. The global state offers them as its
// own methods; they are plain functions here so they can be used and tested without it.
import { CalcEval, formatFixed, plainDecimal, type CalcResult } from './libs/CalcEval';

/** An amount as callers hold it: a number, a number text, or nothing yet (read as 0). */
export type AmountInput = number | string | null | undefined;

function amountText(value: AmountInput): string {
  if (value === null || value === undefined || value === '') return '0';
  return typeof value === 'number' ? plainDecimal(value) : value;
}

/** Evaluates an amount expression decimal-exactly through a fresh evaluator (`"0.1+0.2"` gives 0.3). */
export function evalAmount(expression: string | number): CalcResult {
  return new CalcEval().eval(expression);
}

function evalNumber(expression: string): number {
  return Number(evalAmount(expression));
}

/**
 * A currency amount cut down to hundredths, toward minus infinity, then printed with `decimals`
 * decimals: `fix(1.239)` is "1.23", `fix(-1.231)` is "-1.24".
 */
export function fix(value: AmountInput, decimals = 2): string {
  const hundredths = Math.floor(evalNumber(amountText(value) + '*100'));
  return formatFixed(evalNumber(plainDecimal(hundredths) + '/100'), decimals);
}

/** An integer amount in hundredths as currency text: `fixCash(12345)` is "123.45". */
export function fixCash(hundredths: AmountInput, decimals = 2): string {
  return fix(evalNumber(amountText(hundredths) + '/100'), decimals);
}

/** `fixCash`, but 100000 currency units and more as lakhs: `fixCashToL(12345678)` is "1.23L". */
export function fixCashToL(hundredths: AmountInput, decimals = 2): string {
  const text = fixCash(hundredths, decimals);
  const amount = Number(text);
  if (!(amount >= 100000)) return text;
  return formatFixed(evalNumber(plainDecimal(amount) + '/100000'), decimals) + 'L';
}

/**
 * The integer digits of a number text grouped by three with ",", the decimal part unchanged and a
 * leading sign kept apart: "1234567.5" gives "1,234,567.5".
 */
export function ThousandformatNum(numberText: string | number): string {
  const text = typeof numberText === 'number' ? plainDecimal(numberText) : String(numberText);
  const sign = /^[-+]/.test(text) ? text[0]! : '';
  const unsigned = text.slice(sign.length);
  const point = unsigned.indexOf('.');
  const whole = point < 0 ? unsigned : unsigned.slice(0, point);
  const rest = point < 0 ? '' : unsigned.slice(point);
  if (whole.length <= 3) return text;
  const first = whole.length % 3 || 3;
  const groups = [whole.slice(0, first)];
  for (let i = first; i < whole.length; i += 3) groups.push(whole.slice(i, i + 3));
  return sign + groups.join(',') + rest;
}

function characterWidth(codePoint: number): number {
  const narrow = (codePoint >= 1 && codePoint <= 126) || (codePoint >= 65376 && codePoint <= 65439);
  return narrow ? 1 : 2;
}

/**
 * The name as it stands when it fits `maxWidth` (ASCII and half-width forms count 1, everything else
 * 2), else its longest prefix that leaves room for "...", followed by "...". Characters are whole
 * code points, so an emoji is never cut in half.
 */
export function parseNickName(name: string | null | undefined = '', maxWidth = 10): string {
  const characters = Array.from(name ?? '');
  const widths = characters.map((ch) => characterWidth(ch.codePointAt(0)!));
  if (widths.reduce((sum, w) => sum + w, 0) <= maxWidth) return characters.join('');
  let width = 0;
  let count = 0;
  while (count < characters.length && width + widths[count]! + 3 <= maxWidth) {
    width += widths[count]!;
    count++;
  }
  return characters.slice(0, Math.max(count, 1)).join('') + '...';
}

const twoDigits = (n: number): string => (n < 10 ? '0' + n : String(n));

/** Seconds as HH:MM:SS, hours not wrapped (360000 gives "100:00:00"); a negative time is "00:00:00". */
export function formatDeltaTime(seconds: number): string {
  const total = Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total - hours * 3600) / 60);
  const rest = Math.floor(total - hours * 3600 - minutes * 60);
  return [hours, minutes, rest].map(twoDigits).join(':');
}

/** The calendar date of an instant in the zone `zoneHours` ahead of UTC, as "2024-3-7". */
export function formatTime(milliseconds: number, zoneHours: number): string {
  const date = new Date(milliseconds + zoneHours * 3_600_000);
  return `${date.getUTCFullYear()}-${date.getUTCMonth() + 1}-${date.getUTCDate()}`;
}

/**
 * Every "{0}" replaced by the first argument's text, "{1}" by the second's, and so on, in one pass:
 * an argument that itself holds "{1}" or "$&" is inserted as it is. A place without an argument stays.
 */
export function formatString(template: string, ...args: unknown[]): string {
  return template.replace(/\{(\d+)\}/g, (place, index: string) => {
    const i = Number(index);
    return i < args.length ? String(args[i]) : place;
  });
}

/** A uniform random number in [0, 1) with 53 random bits, from the platform's secure source. */
function secureUnit(): number {
  const words = crypto.getRandomValues(new Uint32Array(2));
  return (words[0]! * 2 ** 21 + (words[1]! >>> 11)) / 2 ** 53;
}

/** A whole number from `min` up to but not including `max`, each equally likely. */
export function getRandomInt(min: number, max: number): number {
  if (!(max > min)) return min;
  return min + Math.floor(secureUnit() * (max - min));
}

const RANDOM_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
// The largest multiple of the alphabet's size that a byte can hold; bytes above it are redrawn.
const UNBIASED_BYTE_LIMIT = 256 - (256 % RANDOM_ALPHABET.length);

/** `length` characters drawn independently and uniformly from letters and digits. */
export function generateRandomString(length: number): string {
  let out = '';
  while (out.length < length) {
    for (const byte of crypto.getRandomValues(new Uint8Array(Math.max(16, length)))) {
      if (byte >= UNBIASED_BYTE_LIMIT) continue;
      out += RANDOM_ALPHABET[byte % RANDOM_ALPHABET.length];
      if (out.length === length) break;
    }
  }
  return out;
}

export { formatFixed };
