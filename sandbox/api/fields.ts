// Reading the client's form fields.
import type { FormFields } from '../http/form';

/** A field's value, or undefined when absent, empty or the client's text for a null value. */
export function present(fields: FormFields, key: string): string | undefined {
  const value = fields.get(key)?.trim();
  return value && value !== 'null' && value !== 'undefined' ? value : undefined;
}
