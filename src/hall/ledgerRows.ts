// The cash and bonus ledgers as rows: what each column of a row shows and in which colour, and the
// pages of six rows the withdrawal screen cuts each list into. Records come from the game server and
// are read defensively: a field that is missing or malformed reads as absent.
import { fixCash, formatTime } from '../formatting';
import { getLabel } from '../i18n';

/** Rows on one page of a ledger. */
export const SHOW_LINE_NUMBER = { LINE_NUMBER: 6 } as const;

/** Dates of the ledgers are shown in India's time. */
const ZONE_HOURS = 5.5;
/** The bonus part's key in a record's `changed` (`MT_BONUS`). */
const BONUS_KEY = '99';

/** The kinds of change the rows name; every other kind shows as an activity. */
export const LEDGER_KIND = {
  BU_GAME: 1,
  BU_LOGIN: 2,
  SOURCE_RECHARGE: 11,
  SOURCE_WITHDRAW: 21,
  SOURCE_WITHDRAW_FAIL: 22,
  SOURCE_TRANSFER: 63,
  SOURCE_SEND_MAIL: 64,
} as const;

const KIND_LABELS: ReadonlyMap<number, string> = new Map([
  [LEDGER_KIND.BU_GAME, 'withdrawword23'],
  [LEDGER_KIND.BU_LOGIN, 'withdrawword26'],
  [LEDGER_KIND.SOURCE_RECHARGE, 'withdrawword24'],
  [LEDGER_KIND.SOURCE_WITHDRAW, 'withdrawword1'],
  [LEDGER_KIND.SOURCE_WITHDRAW_FAIL, 'withdrawword25'],
  [LEDGER_KIND.SOURCE_TRANSFER, 'withdrawword27'],
  [LEDGER_KIND.SOURCE_SEND_MAIL, 'withdrawword28'],
]);

/** The label key naming a kind of change. */
export function kindLabel(updateType: unknown): string {
  return KIND_LABELS.get(Number(updateType)) ?? 'withdrawword29';
}

/** Colours of the rows, as 0–255 channels. */
export const LEDGER_COLOURS = {
  loss: { r: 227, g: 37, b: 78 },
  gain: { r: 36, g: 209, b: 56 },
  expired: { r: 255, g: 140, b: 140 },
  live: { r: 0, g: 255, b: 0 },
} as const;
export type LedgerColour = (typeof LEDGER_COLOURS)[keyof typeof LEDGER_COLOURS];

/** A whole number of a record, or null when the field is missing or no whole number. */
function whole(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isSafeInteger(n) ? n : null;
}

/** A time in Unix seconds as the date of its day in UTC+5:30 ("2024-3-7"); "" when there is none. */
export function ledgerDate(seconds: unknown): string {
  const s = whole(seconds);
  return s === null ? '' : formatTime(s * 1000, ZONE_HOURS);
}

/** The bonus part of a record's `changed` (hundredths), or null when it has none or does not parse. */
export function bonusPart(changed: unknown): number | null {
  if (typeof changed !== 'string' || changed.trim() === '') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(changed);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  return whole((parsed as Record<string, unknown>)[BONUS_KEY]);
}

export interface CashRow {
  date: string;
  kind: string;
  /** "+ ₹250.00" or "- ₹10.00", with the bonus part after it when there is one. */
  amount: string;
  colour: LedgerColour;
}

/**
 * One cash ledger row: the cash part (the change less its bonus part) signed and coloured by its sign,
 * then " (Bonus - ₹5.00)" when the change holds a bonus part, signed as that part is.
 * @example cashRow({ time: 1709769600, updateType: 1, amount: -1500, changed: '{"1":-1000,"99":-500}' }, '₹')
 */
export function cashRow(record: Record<string, unknown>, currency: string): CashRow {
  const amount = whole(record.amount) ?? 0;
  const bonus = bonusPart(record.changed);
  // Both are whole hundredths, so the difference is exact.
  const cash = bonus === null ? amount : amount - bonus;
  const sign = cash < 0 ? '-' : '+';
  let text = `${sign} ${currency}${fixCash(Math.abs(cash))}`;
  if (bonus !== null && bonus !== 0) {
    text += ` (${getLabel('withdrawword4')} ${bonus < 0 ? '-' : '+'} ${currency}${fixCash(Math.abs(bonus))})`;
  }
  return {
    date: ledgerDate(record.time),
    kind: getLabel(kindLabel(record.updateType)),
    amount: text,
    colour: cash < 0 ? LEDGER_COLOURS.loss : LEDGER_COLOURS.gain,
  };
}

export interface BonusRow {
  claimed: string;
  credited: string;
  balance: string;
  expires: string;
  expiryColour: LedgerColour;
}

/** One bonus ledger row; its expiry is coloured as expired once `nowMs` (server time) has passed it. */
export function bonusRow(detail: Record<string, unknown>, currency: string, nowMs: number): BonusRow {
  const expire = whole(detail.expireTime);
  const expired = expire !== null && expire * 1000 < nowMs;
  return {
    claimed: ledgerDate(detail.createTime),
    credited: `${currency}${fixCash(whole(detail.total) ?? 0)}`,
    balance: `${currency}${fixCash(whole(detail.balance) ?? 0)}`,
    expires: ledgerDate(expire),
    expiryColour: expired ? LEDGER_COLOURS.expired : LEDGER_COLOURS.live,
  };
}

/** How many pages of six rows the list fills. */
export function ledgerPageCount(length: number): number {
  return Math.ceil(length / SHOW_LINE_NUMBER.LINE_NUMBER);
}

/** The entries of one page (0-based). */
export function ledgerPage<T>(list: readonly T[], page: number): T[] {
  const first = page * SHOW_LINE_NUMBER.LINE_NUMBER;
  return list.slice(first, first + SHOW_LINE_NUMBER.LINE_NUMBER);
}

/**
 * The page after a previous ("0") or next ("1") tap: one back when not on the first, one on when
 * not on the last; otherwise the same page.
 */
export function turnPage(page: number, pageCount: number, direction: string | number): number {
  if (String(direction) === '0') return page > 0 ? page - 1 : page;
  if (String(direction) === '1') return page < pageCount - 1 ? page + 1 : page;
  return page;
}
