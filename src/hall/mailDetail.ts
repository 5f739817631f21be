// What the mail panel's detail area shows of one mail: its text with "\n" line breaks, the first web
// address in it, the attachment's figures and the date.
import { plainDecimal } from '../libs/CalcEval';

/**
 * The first web address: a scheme http, https, ftp or file, "://", then characters of the address set,
 * the last one not "?", "!", ":", ",", "." or ";".
 */
const ADDRESS = /\b(?:https?|ftp|file):\/\/[-A-Za-z0-9+&@#/%?=~_|!:,.;]*[-A-Za-z0-9+&@#/%=~_|]/i;

/** The text with every "\r\n" and lone "\r" as "\n". */
export function normaliseBreaks(text: string): string {
  return text.replace(/\r\n?/g, '\n');
}

/** The first web address of the text, or "". */
export function firstAddress(text: string): string {
  return ADDRESS.exec(text)?.[0] ?? '';
}

/** The bonus validity in days for its hours, to two decimals at most ("3", "1.5"). */
export function validityDays(hours: unknown): string {
  const value = Number(hours);
  if (!Number.isFinite(value) || value < 0) return '0';
  return plainDecimal(Math.round((value * 100) / 24) / 100);
}

/** An amount as sent, as text ("12.5"); "0" for one that is no number. */
export function amountText(amount: unknown): string {
  const value = Number(amount);
  return Number.isFinite(value) ? plainDecimal(value) : '0';
}

/** Day and month with two digits and the year, joined by "/", in the device's time zone. */
export function mailDate(seconds: unknown): string {
  const value = Number(seconds);
  if (!Number.isFinite(value)) return '';
  const date = new Date(value * 1000);
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}
