// URL-encoded forms as the client writes them: fields in their order, values percent-encoded.

/** The fields of one form, in the order they were written; a repeated key keeps every copy. */
export class FormFields {
  constructor(
    readonly entries: readonly (readonly [string, string])[],
    /** The body exactly as received. */
    readonly raw: string,
  ) {}

  /** The first value of the key, or undefined. */
  get(key: string): string | undefined {
    return this.entries.find(([name]) => name === key)?.[1];
  }

  has(key: string): boolean {
    return this.entries.some(([name]) => name === key);
  }

  keys(): string[] {
    return this.entries.map(([name]) => name);
  }
}

export class FormError extends Error {}

/** A form with more fields than the reader takes. */
export class TooManyFields extends Error {
  constructor(readonly limit: number) {
    super(`the form holds more than ${limit} fields`);
  }
}

function decode(part: string): string {
  try {
    return decodeURIComponent(part.replace(/\+/g, ' '));
  } catch {
    throw new FormError('the form holds a malformed percent escape');
  }
}

/**
 * Parses an `application/x-www-form-urlencoded` body, keeping the order of its fields; throws
 * TooManyFields past `maxFields`.
 *
 * @example parseForm('token=null&amount=10.5').get('amount') // '10.5'
 */
export function parseForm(body: string, maxFields = Number.MAX_SAFE_INTEGER): FormFields {
  const entries: [string, string][] = [];
  for (let start = 0; start <= body.length;) {
    let end = body.indexOf('&', start);
    if (end < 0) end = body.length;
    const pair = body.slice(start, end);
    start = end + 1;
    if (pair === '') continue;
    if (entries.length >= maxFields) throw new TooManyFields(maxFields);
    const equals = pair.indexOf('=');
    const key = equals < 0 ? pair : pair.slice(0, equals);
    const value = equals < 0 ? '' : pair.slice(equals + 1);
    entries.push([decode(key), decode(value)]);
  }
  return new FormFields(entries, body);
}

/** Writes fields the way the client does: keys as they are, values with the URI component encoding. */
export function encodeForm(fields: Iterable<readonly [string, string | number | boolean | null]>): string {
  const parts: string[] = [];
  for (const [key, value] of fields) parts.push(`${key}=${encodeURIComponent(String(value))}`);
  return parts.join('&');
}

/** Whether a Content-Type header names a URL-encoded form (parameters such as charset allowed). */
export function isFormContentType(header: string | undefined): boolean {
  return header?.split(';')[0]?.trim().toLowerCase() === 'application/x-www-form-urlencoded';
}
