// One-time codes sent to phones: one live code per phone and purpose, kept as a digest, spent once,
// and spent too after a few wrong tries.
import { digest } from '../security/secrets';
import type { Db } from './database';

/** What trying a code did: it was right (and is now spent), wrong, or there was no live code to try. */
export type OtpOutcome = 'right' | 'wrong' | 'none';

export class OtpCodes {
  constructor(private readonly db: Db) {}

  issue(phone: string, verifyType: number, code: string, expiresAt: number): void {
    this.db
      .prepare(
        `INSERT INTO otp_codes (phone, verify_type, code_hash, expires_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (phone, verify_type) DO UPDATE
           SET code_hash = excluded.code_hash, expires_at = excluded.expires_at, wrong_tries = 0`,
      )
      .run(phone, verifyType, digest(code), expiresAt);
  }

  /**
   * Tries the code against the live one: right spends it; wrong counts a try, and the
   * `maxWrongTries`th wrong one spends it too; an expired or spent code is none.
   */
  consume(phone: string, verifyType: number, code: string, now: number, maxWrongTries: number): OtpOutcome {
    return this.db.transaction((): OtpOutcome => {
      const live = this.db
        .prepare(
          'SELECT code_hash, wrong_tries FROM otp_codes WHERE phone = ? AND verify_type = ? AND expires_at > ?',
        )
        .get(phone, verifyType, now) as { code_hash: string; wrong_tries: number } | undefined;
      if (!live) return 'none';
      const remove = this.db.prepare('DELETE FROM otp_codes WHERE phone = ? AND verify_type = ?');
      if (live.code_hash === digest(code)) {
        remove.run(phone, verifyType);
        return 'right';
      }
      if (live.wrong_tries + 1 >= maxWrongTries) remove.run(phone, verifyType);
      else
        this.db
          .prepare('UPDATE otp_codes SET wrong_tries = wrong_tries + 1 WHERE phone = ? AND verify_type = ?')
          .run(phone, verifyType);
      return 'wrong';
    })();
  }
}
