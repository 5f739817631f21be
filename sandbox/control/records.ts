// What the control channel reports of the API requests it saw: a summary of each, never more than a
// few kilobytes, whatever the request held, and never a password or a one-time code.
import type { Logged } from './eventLog';
import type { FaultKind } from './faults';

/** A form or frame text up to this length is kept whole; a longer one only by its size. */
export const LOGGED_TEXT_CHARS = 4_096;
/** Field names and values are cut to this length, and at most this many fields are kept. */
export const LOGGED_VALUE_CHARS = 512;
export const LOGGED_FIELDS = 64;

export interface RequestRecord extends Logged {
  /** The form's action, or null when there was none (or no form). */
  action: string | null;
  /** The body as received, when it is short; "" otherwise (see `bytes`). */
  form: string;
  /** The body's size in bytes. */
  bytes: number;
  /** The form's fields in their order, each cut to a short length; empty when the body was not a form. */
  fields: [string, string][];
  /** Set when the body, a field or the list of fields was cut. */
  truncated?: true;
  contentType: string | null;
  /** Server clock, milliseconds. */
  at: number;
  /** The fault injected into this request's reply, if any. */
  fault?: FaultKind;
}

/** The text itself when it is short, else "". */
export function shortText(text: string): string {
  return text.length <= LOGGED_TEXT_CHARS ? text : '';
}

/**
 * A name or value cut to the logged length, as a string of its own: a plain slice would keep the
 * whole text it was cut from alive (the engine shares the characters), a megabyte for a short entry.
 */
export function clip(text: string): string {
  if (text.length <= LOGGED_VALUE_CHARS) return text;
  return Buffer.from(text.slice(0, LOGGED_VALUE_CHARS), 'utf16le').toString('utf16le');
}

/** Form fields whose values no log holds: they are logged as `MASKED`. */
export const SECRET_FIELDS: ReadonlySet<string> = new Set(['password', 'verifyCode']);
export const MASKED = '***';

function fieldName(encoded: string): string {
  try {
    return decodeURIComponent(encoded.replace(/\+/g, ' '));
  } catch {
    return encoded;
  }
}

/** The form text with the values of secret fields masked. */
function maskForm(form: string): string {
  return form
    .split('&')
    .map((pair) => {
      const at = pair.indexOf('=');
      const name = at < 0 ? pair : pair.slice(0, at);
      return SECRET_FIELDS.has(fieldName(name)) ? `${name}=${MASKED}` : pair;
    })
    .join('&');
}

/** The summary of a request's body and fields, and the text length it is counted for. */
export function summariseForm(
  body: string,
  entries: readonly (readonly [string, string])[],
): { summary: Pick<RequestRecord, 'form' | 'bytes' | 'fields' | 'truncated'>; textLength: number } {
  const short = shortText(body);
  const kept = entries
    .slice(0, LOGGED_FIELDS)
    .map(([key, value]): [string, string] => [clip(key), clip(value)]);
  const cut =
    short.length !== body.length ||
    entries.length > LOGGED_FIELDS ||
    kept.some(([key, value], i) => key !== entries[i]![0] || value !== entries[i]![1]);
  const form = maskForm(short);
  const fields = kept.map(([key, value]): [string, string] => [key, SECRET_FIELDS.has(key) ? MASKED : value]);
  const textLength = form.length + fields.reduce((sum, [key, value]) => sum + key.length + value.length, 0);
  return {
    summary: {
      form,
      bytes: Buffer.byteLength(body),
      fields,
      ...(cut ? { truncated: true as const } : {}),
    },
    textLength,
  };
}
