// The lobby's mail cache: every mail the player has received, kept in the key-value storage per user
// ("kMailList" + id holds the count, i + "kMailList" + id each mail's JSON), and the read mark
// ("kMailReadTo" + id, the id of the newest mail when the list was last shown). New batches go ahead of
// the mails kept; what the red dot counts is worked out here.
import type { GlobalScript } from '../Global';

/** Whether a mail's attachment has been collected. */
export const ATTACH_STATUS = { DEFAULT: 0, CLAIMED: 1 } as const;

/** Kinds of attachment. */
export const ATTACH_TYPE = { CASH: 1, BONUS: 2 } as const;

export interface MailAttachment {
  type?: number;
  amount?: number | string;
  bonus_finish?: number | string;
}

/** One mail as the server sends it; entries without `id` or `from_user_id` are never kept. */
export interface MailRecord {
  id: number;
  from_user_id: number;
  title?: string;
  content?: string;
  attaches?: MailAttachment | null;
  attaches_status?: number;
  created_timestamp?: number;
}

const LIST_KEY = 'kMailList';
const READ_KEY = 'kMailReadTo';

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** The entry as a mail, or null when it is no record or lacks `id` or `from_user_id`. */
export function asMail(entry: unknown): MailRecord | null {
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return null;
  const record = entry as Record<string, unknown>;
  return isPresent(record.id) && isPresent(record.from_user_id) ? (record as unknown as MailRecord) : null;
}

/** The mails of a list, in order, without entries that are no mail. */
export function keepMails(list: readonly unknown[]): MailRecord[] {
  return list.map(asMail).filter((mail): mail is MailRecord => mail !== null);
}

/** Whether the mail carries an attachment (a non-empty `attaches`). */
export function hasAttachment(mail: MailRecord): boolean {
  const attaches = mail.attaches;
  return typeof attaches === 'object' && attaches !== null && Object.keys(attaches).length > 0;
}

export function isClaimed(mail: MailRecord): boolean {
  return Number(mail.attaches_status) === ATTACH_STATUS.CLAIMED;
}

/** A system mail: sent by the platform (`from_user_id` 0). */
export function isSystemMail(mail: MailRecord): boolean {
  return Number(mail.from_user_id) === 0;
}

/** The mails above the read mark, plus the mails with an attachment still to collect. */
export function newMailCount(list: readonly MailRecord[], readTo: number): number {
  const unread = list.filter((mail) => Number(mail.id) > readTo).length;
  return unread + unclaimedMails(list).length;
}

/** The mails with an attachment not collected yet. */
export function unclaimedMails(list: readonly MailRecord[]): MailRecord[] {
  return list.filter(
    (mail) => hasAttachment(mail) && Number(mail.attaches_status ?? 0) === ATTACH_STATUS.DEFAULT,
  );
}

/** The stored text of a key; "" when missing. */
function storedText(global: GlobalScript, key: string): string {
  const value = global.getStoreageData(key, '');
  return typeof value === 'string' ? value : '';
}

function storedWhole(global: GlobalScript, key: string): number {
  const value = Number(storedText(global, key));
  return Number.isSafeInteger(value) && value > 0 ? value : 0;
}

/** The user's kept mails; entries that are missing or do not parse are skipped. */
export function loadMails(global: GlobalScript, userId: string): MailRecord[] {
  const count = storedWhole(global, LIST_KEY + userId);
  const list: unknown[] = [];
  for (let i = 0; i < count; i++) {
    const text = storedText(global, `${i}${LIST_KEY}${userId}`);
    if (text === '') continue;
    try {
      list.push(JSON.parse(text));
    } catch {
      // A damaged entry is dropped; the rest stay.
    }
  }
  return keepMails(list);
}

/** Writes the count and every entry by index; an empty list writes nothing. */
export function storeMails(global: GlobalScript, userId: string, list: readonly MailRecord[]): void {
  if (list.length === 0) return;
  global.setStoreageData(LIST_KEY + userId, list.length);
  list.forEach((mail, i) => global.setStoreageData(`${i}${LIST_KEY}${userId}`, JSON.stringify(mail)));
}

export function readMark(global: GlobalScript, userId: string): number {
  return storedWhole(global, READ_KEY + userId);
}

export function storeReadMark(global: GlobalScript, userId: string, id: number): void {
  global.setStoreageData(READ_KEY + userId, id);
}
