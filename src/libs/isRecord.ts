// Outside JSON (replies, stored records, command parameters) is read defensively: a value is taken
// as a record only when it is a plain object, never null or an array.

/** Whether `value` is an object with named fields (not null, not an array). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
