/*
 * Holds the invite link format to an independent implementation and then reads links back out of
 * pasted text. Codes encrypted by the module must equal, character for character, what Node's
 * crypto gives for the same key, so server and page can read them. The reading tests build their
 * links with the module's own `inviteLink`, relying on the format checked before them.
 */
import { createCipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { decryptInviteCode, encryptInviteCode, inviteCodeInText, inviteLink } from './inviteCode';

/**
 * Exactly 16 characters, as the module throws a RangeError for any other length when encrypting.
 */
const KEY = 'dev-invite-key16';

/** The same cipher, from Node's own OpenSSL: AES-128-ECB with PKCS#7 padding. */
function nodeSeal(code: string, key: string): string {
  // Latin-1 keeps one byte per character, so an accented key still has 16 bytes. ECB takes no
  // initialisation vector, hence the null.
  const cipher = createCipheriv('aes-128-ecb', Buffer.from(key, 'latin1'), null);
  return Buffer.concat([cipher.update(code, 'utf8'), cipher.final()]).toString('base64');
}

describe('invite codes', () => {
  // The lengths exercise the padding: an empty code becomes one full block of it, and a 16-byte
  // code gains a second block. Accented codes are encrypted as UTF-8, while the accented key is
  // taken as Latin-1.
  it.each([
    ['AB12CD', KEY],
    ['', KEY],
    ['exactly16chars!!', KEY],
    ['código-ção', KEY],
    ['AB12CD', 'clé-latin1-ÿé-ab'],
  ])('encrypts %j as Node does', (code, key) => {
    const sealed = encryptInviteCode(code, key);
    expect(sealed).toBe(nodeSeal(code, key));
    expect(decryptInviteCode(sealed, key)).toBe(code);
  });

  it('refuses text that is not an encrypted code', () => {
    expect(decryptInviteCode('not base64!', KEY)).toBeNull();
    // Five bytes are not a whole 16-byte block, so decryption throws and the result is null.
    expect(decryptInviteCode(Buffer.from('short').toString('base64'), KEY)).toBeNull();
    expect(decryptInviteCode(nodeSeal('AB12', 'another-key-1234'), KEY)).toBeNull();
  });

  it.each([
    ['https://dl.example.com/get', '?'],
    ['https://play.google.com/store/apps/details?id=com.drenwick.pelvoran', '&'],
  ])('joins the code to %s with %s', (address, joiner) => {
    const link = inviteLink(address, 'AB12CD', KEY);
    // Base64 can hold "+", "/" and "=", so the value is URL-encoded before it joins the address.
    expect(link).toBe(`${address}${joiner}code=${encodeURIComponent(nodeSeal('AB12CD', KEY))}`);
  });
});

describe('reading an invite code from pasted text', () => {
  const address = 'https://dl.example.com/get';
  // The link sits between other words, as in a shared message; the space before "now" is what ends
  // the code.
  const share = (code: string, at = address) =>
    `Use my code ${code}，download:${inviteLink(at, code, KEY)} now`;

  // The page is matched without its scheme, so http and https both pass, but a scheme must stand
  // directly before it. Each refusal gives an empty text; the broken escape makes
  // decodeURIComponent throw, which is caught.
  it.each([
    ['an inviter link', share('FRIEND1'), 'FRIEND1'],
    ['the same page over http', share('FRIEND1').replace('https://', 'http://'), 'FRIEND1'],
    ['the player’s own link', share('ME0001'), ''],
    ['a link of another page', share('FRIEND1', 'https://other.example.com/get'), ''],
    ['a page whose name ends like it', share('FRIEND1', 'https://evil-dl.example.com/get'), ''],
    ['the address without its scheme', share('FRIEND1').replace('https://', ''), ''],
    ['no link', 'hello', ''],
    ['empty text', '', ''],
    ['a code that does not decrypt', `${address}?code=QUJDRA%3D%3D`, ''],
    ['a broken URL escape', `${address}?code=%E0%A4%A`, ''],
  ])('%s', (_, text, expected) => {
    expect(inviteCodeInText(text, address, 'ME0001', KEY)).toBe(expected);
  });

  it('reads links of an address that already has a query', () => {
    // Here the code follows "&", so the reader has to choose the same joiner as the link builder
    // to find it.
    const store = 'https://play.google.com/store/apps/details?id=com.drenwick.pelvoran';
    expect(inviteCodeInText(share('FRIEND2', store), store, 'ME0001', KEY)).toBe('FRIEND2');
  });
});
