// Invite links: the player's invite code, encrypted with AES-128-ECB (PKCS#7) under the invite-link
// key, Base64-encoded and URL-encoded after the download page's address. The server and the download
// page read the same links, so the format is fixed.
import { ecb } from '@noble/ciphers/aes.js';
import { Base64, byteStringToBytes, bytesToByteString } from './libs/Base64';

/** The key's 16 characters taken as Latin-1 bytes. */
function keyBytes(key: string): Uint8Array {
  const bytes = byteStringToBytes(key);
  if (bytes.length !== 16) throw new RangeError('the invite-link key must be 16 characters');
  return bytes;
}

/** The Base64 text of the code encrypted under the key. */
export function encryptInviteCode(code: string, key: string): string {
  const sealed = ecb(keyBytes(key)).encrypt(new TextEncoder().encode(code));
  return Base64.encode(bytesToByteString(sealed));
}

/** The code inside Base64 text made by `encryptInviteCode`; null when it is not one. */
export function decryptInviteCode(text: string, key: string): string | null {
  try {
    const opened = ecb(keyBytes(key)).decrypt(byteStringToBytes(Base64.decode(text)));
    return new TextDecoder('utf-8', { fatal: true }).decode(opened);
  } catch {
    return null;
  }
}

/** What joins "code=" to the address: "&" when it already has a query, else "?". */
export function queryJoiner(address: string): '?' | '&' {
  return address.includes('?') ? '&' : '?';
}

/** The value of "code=" in the invite link of the code. */
export function encodedInviteCode(code: string, key: string): string {
  return encodeURIComponent(encryptInviteCode(code, key));
}

/**
 * The invite link of the code.
 * @example inviteLink('https://example.com/d', 'AB12', key) // "https://example.com/d?code=…"
 */
export function inviteLink(downloadAddress: string, code: string, key: string): string {
  return `${downloadAddress}${queryJoiner(downloadAddress)}code=${encodedInviteCode(code, key)}`;
}

/**
 * The inviter's code carried by a pasted text holding an invite link of this download page; "" when the
 * text holds none, holds the player's own link, or its code does not decrypt to text.
 */
export function inviteCodeInText(
  text: string,
  downloadAddress: string,
  ownCode: string,
  key: string,
): string {
  if (!text) return '';
  const bare = downloadAddress.replace(/^https?:\/\//, '');
  const marker = `${bare}${queryJoiner(downloadAddress)}code=`;
  // The address must start right after its scheme: "evil.example.com/get?code=" is not "example.com/get".
  let at = text.indexOf(marker);
  while (at >= 0 && !/https?:\/\/$/.test(text.slice(Math.max(0, at - 8), at)))
    at = text.indexOf(marker, at + 1);
  if (at < 0) return '';
  const run = /^\S+/.exec(text.slice(at + marker.length))?.[0];
  if (!run) return '';
  if (run === encodedInviteCode(ownCode, key)) return '';
  let base64: string;
  try {
    base64 = decodeURIComponent(run);
  } catch {
    return '';
  }
  return decryptInviteCode(base64, key) ?? '';
}
