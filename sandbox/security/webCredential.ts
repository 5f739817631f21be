// The page sign-in credential (`uid` in the page address): an opaque, signed nonce that names no
// account. The store keeps which account it opens and until when, and spends it on first use.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Store } from '../store/store';

const KEY_NAME = 'web-credential-key';

function mac(key: Buffer, nonce: string): string {
  return createHmac('sha256', key).update(nonce).digest('base64url');
}

export interface IssuedCredential {
  credential: string;
  expiresAt: number;
}

export function issueWebCredential(store: Store, userId: number, expiresAt: number): IssuedCredential {
  const nonce = randomBytes(18).toString('base64url');
  store.webCredentials.issue(nonce, userId, expiresAt);
  return { credential: `${nonce}.${mac(store.meta.secret(KEY_NAME), nonce)}`, expiresAt };
}

/** The account the credential opens, spending it; null when forged, spent or expired. */
export function redeemWebCredential(store: Store, credential: string, now: number): number | null {
  const [nonce, signature, ...rest] = credential.split('.');
  if (!nonce || !signature || rest.length > 0) return null;
  const expected = Buffer.from(mac(store.meta.secret(KEY_NAME), nonce));
  const given = Buffer.from(signature);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  return store.webCredentials.spend(nonce, now);
}
