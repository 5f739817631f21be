// Withdrawals as the platform judges them: a bound phone, a payout account, the minimum and the step,
// the per-transaction and daily limits of the server configuration, and no more than the winnings
// hold. The amount leaves the winnings in the transaction that records the withdrawal and is held
// there; the control channel then pays it out, rejects it (giving it back) or freezes it.
import type { ApiReply } from './api/reply';
import { CODE, fail } from './api/reply';
import type { SandboxContext } from './context';
import { dayStart } from './depositOffers';
import { BALANCE_UPDATE_TYPE } from './game/protocol';
import { centsToUnits } from './money';
import { newCode } from './security/secrets';
import type { AccountRow } from './store/accounts';
import { BALANCE_TYPE } from './store/balances';
import { WITHDRAWAL_STATUS, type WithdrawalRow, type WithdrawalStatus } from './store/withdrawals';

/** The limits of the server configuration, whole units (the fee a fraction). */
export interface WithdrawalLimits {
  min: number;
  step: number;
  /** The most one withdrawal may take; null for no limit. */
  perTransaction: number | null;
  /** How many withdrawals a day; null for no limit. */
  perDay: number | null;
  fee: number;
}

/** What the client defaults to while it has no configuration. */
const FALLBACK = { min: 20, step: 10, fee: 0.04 } as const;
const PPM = 1_000_000;
/** Record times are shown in India's time (UTC+5:30). */
const RECORD_ZONE_MS = 5.5 * 3600 * 1000;

function positive(value: unknown): number | null {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? n : null;
}

/** The limits the server configuration sets now. */
export function withdrawalLimits(context: SandboxContext): WithdrawalLimits {
  const config = context.scripted.serverConfig;
  const daily = (config.withdraw_config ?? {}) as Record<string, unknown>;
  const fee = Number(config.withdraw_fee);
  return {
    min: positive(config.withdraw_min) ?? FALLBACK.min,
    step: positive(config.withdraw_step) ?? FALLBACK.step,
    perTransaction: positive(daily.always_amount),
    perDay: positive(daily.count_user_day),
    fee: Number.isFinite(fee) && fee >= 0 && fee < 1 ? fee : FALLBACK.fee,
  };
}

/** What the platform keeps of `cents` at the fee rate: the amount less what arrives, rounded down. */
export function feeCents(cents: number, fee: number): number {
  const keptPpm = PPM - Math.round(fee * PPM);
  return cents - Math.floor((cents * keptPpm) / PPM);
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** A record time as the list shows it: "2026-03-14 15:30:00" in UTC+5:30. */
export function recordTime(ms: number): string {
  const d = new Date(ms + RECORD_ZONE_MS);
  return (
    `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ` +
    `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`
  );
}

/** The `WithdrawalEntry` the client lists. */
export function withdrawalEntry(row: WithdrawalRow): Record<string, unknown> {
  return {
    order_no: row.order_no,
    created_at: recordTime(row.created_at),
    amount: centsToUnits(row.amount_cents),
    bank_no: row.bank_no,
    status: row.status,
  };
}

const WHOLE = /^\d{1,9}$/;

/**
 * Asks for a withdrawal of `amountText` whole units: the pending record, or the refusal. Every check
 * and the move of the money happen in one transaction, so withdrawals sent at once cannot together
 * take more than the winnings hold or pass the daily count.
 */
export function requestWithdrawal(
  context: SandboxContext,
  account: AccountRow,
  amountText: string | undefined,
): WithdrawalRow | ApiReply {
  const { store, clock } = context;
  if (!account.phone) return fail(CODE.PAY_PHONE_EMPTY, 'Please Bind Your Phone Number First.');
  const payout = store.payoutAccounts.of(account.user_id);
  if (!payout) return fail(CODE.NO_PAYOUT_ACCOUNT, 'Please Add Your Bank Account First.');
  const limits = withdrawalLimits(context);
  const amount = amountText !== undefined && WHOLE.test(amountText) ? Number(amountText) : null;
  if (amount === null || amount < limits.min || amount % limits.step !== 0) {
    return fail(
      CODE.WITHDRAW_AMOUNT,
      `The amount must be at least ${limits.min} and a multiple of ${limits.step}.`,
    );
  }
  if (limits.perTransaction !== null && amount > limits.perTransaction) {
    return fail(CODE.WITHDRAW_AMOUNT, `You can withdraw up to ${limits.perTransaction} per transaction.`);
  }
  const cents = amount * 100;
  return store.transaction((): WithdrawalRow | ApiReply => {
    const now = clock.now();
    if (
      limits.perDay !== null &&
      store.withdrawals.countSince(account.user_id, dayStart(now)) >= limits.perDay
    ) {
      return fail(
        CODE.WITHDRAW_DAILY_LIMIT,
        'You Have Requested Too Many Withdrawals Today, Please Try Again Tomorrow.',
      );
    }
    const taken = store.balances.add(account.user_id, {
      type: BALANCE_TYPE.BT_WITHDRAW,
      cents: -cents,
      updateType: BALANCE_UPDATE_TYPE.SOURCE_WITHDRAW,
      at: now,
    });
    if (!taken) return fail(CODE.INSUFFICIENT_BALANCE, 'Insufficient Balance.');
    return store.withdrawals.create({
      order_no: `WD${now}${newCode(6)}`,
      user_id: account.user_id,
      amount_cents: cents,
      fee_cents: feeCents(cents, limits.fee),
      bank_no: payout.bank_no,
      created_at: now,
    });
  });
}

/** What the platform may do with a withdrawal that is not settled yet. */
export type WithdrawalVerdict = 'pay' | 'reject' | 'balance-error' | 'freeze';

const OPEN: readonly WithdrawalStatus[] = [WITHDRAWAL_STATUS.PENDING, WITHDRAWAL_STATUS.FROZEN];

const VERDICTS: Readonly<
  Record<WithdrawalVerdict, { from: readonly WithdrawalStatus[]; to: WithdrawalStatus; refund: boolean }>
> = {
  pay: { from: OPEN, to: WITHDRAWAL_STATUS.COMPLETED, refund: false },
  reject: { from: OPEN, to: WITHDRAWAL_STATUS.FAILED, refund: true },
  'balance-error': { from: OPEN, to: WITHDRAWAL_STATUS.BALANCE_ERROR, refund: true },
  freeze: { from: [WITHDRAWAL_STATUS.PENDING], to: WITHDRAWAL_STATUS.FROZEN, refund: false },
};

/**
 * Settles a withdrawal: paid out (completed), rejected or failed on the balance (the held amount back
 * to the winnings, as a withdraw refund in the ledger), or frozen (still held). The record after it,
 * or null when the withdrawal was not in a state the verdict applies to.
 */
export function settleWithdrawal(
  context: SandboxContext,
  orderNo: string,
  verdict: WithdrawalVerdict,
): WithdrawalRow | null {
  const { store, clock } = context;
  const rule = VERDICTS[verdict];
  return store.transaction(() => {
    const row = store.withdrawals.byOrderNo(orderNo);
    if (!row || !store.withdrawals.move(orderNo, rule.from, rule.to, clock.now())) return null;
    if (rule.refund) {
      store.balances.add(row.user_id, {
        type: BALANCE_TYPE.BT_WITHDRAW,
        cents: row.amount_cents,
        updateType: BALANCE_UPDATE_TYPE.SOURCE_WITHDRAW_FAIL,
        at: clock.now(),
      });
    }
    return store.withdrawals.byOrderNo(orderNo)!;
  });
}
