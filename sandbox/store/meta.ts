// Small named values of the store, such as the key that signs page credentials.
import { randomBytes } from 'node:crypto';
import type { Db } from './database';

export class Meta {
  constructor(private readonly db: Db) {}

  get(key: string): string | undefined {
    const row = this.db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as
      { value: string } | undefined;
    return row?.value;
  }

  /** The value under the key, created from 32 random bytes the first time it is asked for. */
  secret(key: string): Buffer {
    const stored = this.get(key);
    if (stored) return Buffer.from(stored, 'base64');
    const secret = randomBytes(32);
    this.db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run(key, secret.toString('base64'));
    return secret;
  }
}
