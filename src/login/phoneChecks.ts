// The checks the phone panels make before anything is sent; each gives the toast that refuses the
// input, or null when it may go.
import { getLabel } from '../i18n';

/** The fewest digits a phone number of the login panel has. */
export const PHONE_MIN_DIGITS = 10;
/** The login panel's refusal of a short number: a fixed English text. */
export const INVALID_PHONE_TEXT = 'Please Enter a Valid Phone Number.';

/** What an edit box's text-changed handler receives: the box, or its text. */
export function typedText(value: unknown): string {
  if (typeof value === 'string') return value;
  const text = (value as { string?: unknown } | null)?.string;
  return typeof text === 'string' ? text : '';
}

/**
 * The login panel: a phone number of ten digits or more (spaces and signs aside) and a password.
 * @example phoneLoginRefusal('98765 4321', 'abc123') // "Please Enter a Valid Phone Number."
 */
export function phoneLoginRefusal(phone: string, password: string): string | null {
  if (!phone || !password) return getLabel('loginword16');
  if (phone.replace(/\D/g, '').length < PHONE_MIN_DIGITS) return INVALID_PHONE_TEXT;
  return null;
}

/** The registration and reset panels' get-code button: a phone number. */
export function codeRequestRefusal(phone: string): string | null {
  return phone ? null : getLabel('tipword22');
}

/** The registration and reset panels' submit: a phone number, a password and the code, in this order. */
export function codeSignInRefusal(phone: string, password: string, code: string): string | null {
  if (!phone) return getLabel('tipword22');
  if (!password) return getLabel('tipword25');
  if (!code) return getLabel('tipword26');
  return null;
}
