// Payout accounts: the bank account (with its PIX key) a player's withdrawals go to, one per player.
import type { Db } from './database';

/** The record's account kinds, as the client reads `bind_type`. */
export const ACCOUNT_BIND_TYPE = { BANK: 1, UPI: 2 } as const;

export interface PayoutAccountRow {
  user_id: number;
  realname: string;
  email: string;
  phone: string;
  pan_no: string;
  bank_account: string;
  bank_no: string;
  account_type: string;
  bind_type: number;
  pix: string;
  pix_type: string;
  updated_at: number;
}

export type NewPayoutAccount = Omit<PayoutAccountRow, 'updated_at'>;

export class PayoutAccounts {
  constructor(private readonly db: Db) {}

  of(userId: number): PayoutAccountRow | undefined {
    return this.db.prepare('SELECT * FROM payout_accounts WHERE user_id = ?').get(userId) as
      PayoutAccountRow | undefined;
  }

  /** Replaces the player's payout account. */
  put(account: NewPayoutAccount, now: number): PayoutAccountRow {
    this.db
      .prepare(
        `INSERT INTO payout_accounts (user_id, realname, email, phone, pan_no, bank_account, bank_no,
           account_type, bind_type, pix, pix_type, updated_at)
         VALUES (@user_id, @realname, @email, @phone, @pan_no, @bank_account, @bank_no, @account_type,
           @bind_type, @pix, @pix_type, @updated_at)
         ON CONFLICT (user_id) DO UPDATE SET realname = excluded.realname, email = excluded.email,
           phone = excluded.phone, pan_no = excluded.pan_no, bank_account = excluded.bank_account,
           bank_no = excluded.bank_no, account_type = excluded.account_type, bind_type = excluded.bind_type,
           pix = excluded.pix, pix_type = excluded.pix_type, updated_at = excluded.updated_at`,
      )
      .run({ ...account, updated_at: now });
    return this.of(account.user_id)!;
  }

  /** Whether another player's payout account holds this identity number. */
  panUsedByOther(panNo: string, userId: number): boolean {
    return (
      this.db
        .prepare('SELECT 1 FROM payout_accounts WHERE pan_no = ? AND user_id <> ?')
        .get(panNo, userId) !== undefined
    );
  }

  /** Whether another player's payout account holds this account number. */
  accountUsedByOther(bankAccount: string, userId: number): boolean {
    return (
      this.db
        .prepare('SELECT 1 FROM payout_accounts WHERE bank_account = ? AND user_id <> ?')
        .get(bankAccount, userId) !== undefined
    );
  }
}

/** The client's payout record `bank`: the account's fields, or an empty record when there is none. */
export function bankRecord(row: PayoutAccountRow | undefined): Record<string, unknown> {
  if (!row) return {};
  return {
    realname: row.realname,
    email: row.email,
    pan_no: row.pan_no,
    bank_account: row.bank_account,
    bank_no: row.bank_no,
    bind_type: row.bind_type,
    pix: row.pix,
  };
}
