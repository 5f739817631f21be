// One-time codes sent to phones (or e-mail addresses): one live code per contact and purpose, kept as
// a digest, spent once, and spent too after a few wrong tries. A spent code stays until it expires,
// with the account it was spent on, so that the same request sent again gets the same answer.
import { digest } from '../security/secrets';
import type { Db } from './database';

/** What a code of verify type 1 was asked for; "" when the request did not say. */
export type OtpPurpose = 'register' | 'reset' | '';

/** What trying a code found. */
export type OtpTry =
  /** The right code, not spent yet. */
  | { outcome: 'live'; purpose: OtpPurpose }
  /** The right code, already spent on this account. */
  | { outcome: 'used'; userId: number }
  /** A live code, and this is not it. */
  | { outcome: 'wrong' }
  /** No live code to try: never sent, expired, spent by wrong tries, or spent and this is not it. */
  | { outcome: 'none' };

interface CodeRow {
  code_hash: string;
  wrong_tries: number;
  purpose: string;
  used_by: number | null;
}

function purposeOf(text: string): OtpPurpose {
  return text === 'register' || text === 'reset' ? text : '';
}

export class OtpCodes {
  constructor(private readonly db: Db) {}

  /** A new code replaces the contact's earlier one of the same verify type, spent or not. */
  issue(
    contact: string,
    verifyType: number,
    code: string,
    expiresAt: number,
    purpose: OtpPurpose = '',
  ): void {
    this.db
      .prepare(
        `INSERT INTO otp_codes (phone, verify_type, code_hash, expires_at, purpose) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (phone, verify_type) DO UPDATE
           SET code_hash = excluded.code_hash, expires_at = excluded.expires_at,
               purpose = excluded.purpose, wrong_tries = 0, used_by = NULL`,
      )
      .run(contact, verifyType, digest(code), expiresAt, purpose);
  }

  /**
   * Tries the code. A wrong try against a live, unspent code counts, and the `maxWrongTries`th spends
   * the code; nothing else changes here (`spend` marks a right code used).
   */
  try(contact: string, verifyType: number, code: string, now: number, maxWrongTries: number): OtpTry {
    return this.db.transaction((): OtpTry => {
      const found = this.look(contact, verifyType, code, now);
      if (found.outcome !== 'wrong') return found;
      const live = this.row(contact, verifyType, now)!;
      if (live.wrong_tries + 1 >= maxWrongTries) {
        this.db.prepare('DELETE FROM otp_codes WHERE phone = ? AND verify_type = ?').run(contact, verifyType);
      } else {
        this.db
          .prepare('UPDATE otp_codes SET wrong_tries = wrong_tries + 1 WHERE phone = ? AND verify_type = ?')
          .run(contact, verifyType);
      }
      return found;
    })();
  }

  /** What trying the code would find, counting nothing. */
  look(contact: string, verifyType: number, code: string, now: number): OtpTry {
    const live = this.row(contact, verifyType, now);
    if (!live) return { outcome: 'none' };
    const right = live.code_hash === digest(code);
    if (live.used_by !== null) return right ? { outcome: 'used', userId: live.used_by } : { outcome: 'none' };
    return right ? { outcome: 'live', purpose: purposeOf(live.purpose) } : { outcome: 'wrong' };
  }

  /** Marks the right, unspent code spent on the account; false when it is no longer that. */
  spend(contact: string, verifyType: number, code: string, userId: number): boolean {
    const changed = this.db
      .prepare(
        'UPDATE otp_codes SET used_by = ? WHERE phone = ? AND verify_type = ? AND code_hash = ? AND used_by IS NULL',
      )
      .run(userId, contact, verifyType, digest(code)).changes;
    return changed === 1;
  }

  private row(contact: string, verifyType: number, now: number): CodeRow | undefined {
    return this.db
      .prepare(
        `SELECT code_hash, wrong_tries, purpose, used_by FROM otp_codes
         WHERE phone = ? AND verify_type = ? AND expires_at > ?`,
      )
      .get(contact, verifyType, now) as CodeRow | undefined;
  }
}
