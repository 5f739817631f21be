// Random secrets and their digests: session tokens, one-time codes, invite codes, serial numbers.
import { hash, randomBytes, randomInt } from 'node:crypto';

/** A session token: 32 random bytes as hexadecimal. */
export function newToken(): string {
  return randomBytes(32).toString('hex');
}

/** SHA-256 as hexadecimal: how tokens and one-time codes are kept in the store. */
export function digest(text: string): string {
  return hash('sha256', text, 'hex');
}

/** A one-time code of six digits. */
export function newOtpCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** Uppercase letters and digits without the look-alikes (0/O, 1/I). */
export function newCode(length: number): string {
  let code = '';
  for (let i = 0; i < length; i++) code += CODE_ALPHABET[randomInt(0, CODE_ALPHABET.length)];
  return code;
}
