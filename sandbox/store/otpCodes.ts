// One-time codes sent to phones: one live code per phone and purpose, kept as a digest, spent once.
import { digest } from '../security/secrets';
import type { Db } from './database';

export class OtpCodes {
  constructor(private readonly db: Db) {}

  issue(phone: string, verifyType: number, code: string, expiresAt: number): void {
    this.db
      .prepare(
        `INSERT INTO otp_codes (phone, verify_type, code_hash, expires_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (phone, verify_type) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at`,
      )
      .run(phone, verifyType, digest(code), expiresAt);
  }

  /** Spends the code when it is the live one and has not expired. */
  consume(phone: string, verifyType: number, code: string, now: number): boolean {
    const result = this.db
      .prepare(
        'DELETE FROM otp_codes WHERE phone = ? AND verify_type = ? AND code_hash = ? AND expires_at > ?',
      )
      .run(phone, verifyType, digest(code), now);
    return result.changes === 1;
  }
}
