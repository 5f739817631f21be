/*
 * Exercises withdrawals from payout account to settlement, through the payment routes and the
 * functions that settle orders and work out fees and times. `setUp` prepares a player who may
 * withdraw, and its options take away one precondition at a time. The routes take amounts in whole
 * units while balances, ledger and fees are in hundredths, so 200 withdrawn is 20,000 in the
 * store. Tests look at the reply, the remaining winnings, the ledger and the recorded pushes,
 * because a withdrawal touches all of them.
 */
import { describe, expect, it } from 'vitest';
import { BALANCE_UPDATE_TYPE, MSG_TYPE } from '../../game/protocol';
import { createPlayer } from '../../players';
import { BALANCE_TYPE } from '../../store/balances';
import { WITHDRAWAL_STATUS } from '../../store/withdrawals';
import { feeCents, recordTime, settleWithdrawal } from '../../withdrawals';
import { CODE } from '../reply';
import { makeTestApi } from '../testContext';
import { withdrawalRoutes } from './withdrawals';

/**
 * Months count from 0, so this is 14 March, 10:00 UTC. The expected record time and the step to
 * the next day are both worked out from it.
 */
const NOW = Date.UTC(2026, 2, 14, 10, 0, 0);
const WINNINGS = 50_000;

/**
 * The CPF is punctuated in one field and bare digits in `pix`; the two must name the same number,
 * as `pixType` says. A test that changes one has to keep the other in step.
 */
const PAYOUT = {
  realname: 'Ana Souza',
  account_institution_code: '123.456.789-09',
  email: 'ana@example.com',
  bank_account: '00123456',
  account_type: 'imps',
  pix: '12345678909',
  pixType: 'CPF',
  phone: '5511987654321',
};

/**
 * A player with 500.00 of winnings, a bound phone and a payout account, at a fixed time; the limits
 * of the sandbox's configuration (minimum 100, step 10, 3 a day, 50000 each).
 */
async function setUp(options: { phone?: boolean; payout?: boolean } = {}) {
  const api = makeTestApi();
  const pushes: { userId: number; msgtype: number }[] = [];
  api.router.register(
    ...withdrawalRoutes({ push: (userId, msgtype) => (pushes.push({ userId, msgtype }), 1) }),
  );
  const { store, clock } = api.context;
  // The offset is the distance from the real clock to NOW, so later steps in time are added to
  // `clock.offset`.
  clock.setOffset(NOW - Date.now());
  const player = createPlayer(api.context, {});
  if (options.phone !== false) store.accounts.setContact(player.user_id, { phone: '5511987654321' });
  store.balances.add(player.user_id, {
    type: BALANCE_TYPE.BT_WITHDRAW,
    cents: WINNINGS,
    updateType: BALANCE_UPDATE_TYPE.BU_GAME,
    at: NOW,
  });
  const token = store.sessions.open(player.user_id, 0);
  if (options.payout !== false) {
    // The account is saved through the route itself, so a broken `add-bank` fails here and not
    // later as a puzzling withdrawal error.
    expect((await api.post('/api/payment/add-bank', { token, ...PAYOUT })).code).toBe(200);
  }
  const userId = player.user_id;
  // Amounts may be strings so that forms such as `1e3` reach the route unparsed.
  const withdraw = (amount: string | number) =>
    api.post('/api/payment/balance-less', { token, appPackageName: 'p', appVersion: '1', amount });
  const winnings = () => store.balances.amount(userId, BALANCE_TYPE.BT_WITHDRAW);
  return { api, token, userId, withdraw, winnings, pushes };
}

describe('"/api/payment/balance-less"', () => {
  // Each row breaks one rule and keeps the others. 105 lies between the steps 100 and 110; 510
  // fits minimum and step but needs 51,000 of the 50,000 held. Read as a number, `1e3` would be
  // 1000 and fail for lack of balance, so the expected code shows that the notation itself is
  // refused.
  it.each([
    ['without a bound phone', { phone: false }, 200, CODE.PAY_PHONE_EMPTY],
    ['without a payout account', { payout: false }, 200, CODE.NO_PAYOUT_ACCOUNT],
    ['under the minimum', {}, 90, CODE.WITHDRAW_AMOUNT],
    ['off the step', {}, 105, CODE.WITHDRAW_AMOUNT],
    ['with decimals', {}, '100.5', CODE.WITHDRAW_AMOUNT],
    ['that is no number', {}, '1e3', CODE.WITHDRAW_AMOUNT],
    ['over the winnings', {}, 510, CODE.INSUFFICIENT_BALANCE],
  ])('refuses a withdrawal %s and moves nothing', async (_case, options, amount, code) => {
    const { api, userId, withdraw, winnings, pushes } = await setUp(options);
    // Counted after `setUp`, so rows written while preparing the player do not matter.
    const ledgerRows = api.context.store.ledger.latest(userId, 100).length;
    expect((await withdraw(amount)).code).toBe(code);
    expect(winnings()).toBe(WINNINGS);
    expect(api.context.store.ledger.latest(userId, 100)).toHaveLength(ledgerRows);
    expect(api.context.store.withdrawals.list(userId)).toEqual([]);
    expect(pushes).toEqual([]);
  });

  it('refuses more than the per-transaction limit and more withdrawals a day than allowed', async () => {
    const { api, withdraw, winnings } = await setUp();
    const { scripted, clock } = api.context;
    scripted.serverConfig.withdraw_config = { count_user_day: 2, always_amount: 150 };
    // The refused 160 does not use up the day's count: 150 and 100 still pass under a limit of 2,
    // and the next 100 is the one too many.
    expect((await withdraw(160)).code).toBe(CODE.WITHDRAW_AMOUNT);
    expect((await withdraw(150)).code).toBe(200);
    expect((await withdraw(100)).code).toBe(200);
    expect((await withdraw(100)).code).toBe(CODE.WITHDRAW_DAILY_LIMIT);
    expect(winnings()).toBe(WINNINGS - 25_000);
    // A new day (UTC) allows again.
    clock.setOffset(clock.offset + 14 * 3600_000);
    // Fourteen hours after 10:00 UTC is midnight on 15 March. 25,000 is still held, so only the
    // daily limit could have stood in the way.
    expect((await withdraw(100)).code).toBe(200);
  });

  it('holds the amount: the winnings drop in the ledger, the record is pending, the sockets hear', async () => {
    const { api, userId, withdraw, winnings, pushes } = await setUp();
    const reply = await withdraw(200);
    expect(reply.code).toBe(200);
    // `toEqual` pins the whole set of fields, so an extra one in the reply fails too. The time is
    // 10:00 UTC written as UTC+5:30.
    expect(reply.data).toEqual({
      order_no: expect.stringMatching(/^WD/) as unknown,
      created_at: '2026-03-14 15:30:00',
      amount: 200,
      bank_no: '00123456',
      status: WITHDRAWAL_STATUS.PENDING,
    });
    // Exactly the amount asked for leaves the winnings; the fee is not taken on top.
    expect(winnings()).toBe(WINNINGS - 20_000);
    expect(api.context.store.ledger.latest(userId, 1)[0]).toMatchObject({
      updateType: BALANCE_UPDATE_TYPE.SOURCE_WITHDRAW,
      amount: -20_000,
      changed: { [BALANCE_TYPE.BT_WITHDRAW]: -20_000 },
    });
    expect(pushes).toEqual([{ userId, msgtype: MSG_TYPE.PLAYER_BALANCE_EVENT }]);
    // The fee is the platform's configuration's (4 %).
    expect(api.context.store.withdrawals.list(userId)[0]!.fee_cents).toBe(800);
  });

  it('settles: paid out keeps the money gone, a rejection gives it back once, frozen waits', async () => {
    const { api, userId, withdraw, winnings } = await setUp();
    const orderOf = async (amount: number) =>
      ((await withdraw(amount)).data as { order_no: string }).order_no;
    // Three orders of 100 hold 30,000 and leave 20,000.
    const paid = await orderOf(100);
    const rejected = await orderOf(100);
    const frozen = await orderOf(100);
    expect(settleWithdrawal(api.context, paid, 'pay')?.status).toBe(WITHDRAWAL_STATUS.COMPLETED);
    // A completed order can no longer be settled: null comes back and no money returns. The
    // repeated rejection below is held to the same rule, so a refund happens once.
    expect(settleWithdrawal(api.context, paid, 'reject')).toBeNull();
    expect(settleWithdrawal(api.context, rejected, 'reject')?.status).toBe(WITHDRAWAL_STATUS.FAILED);
    expect(settleWithdrawal(api.context, rejected, 'reject')).toBeNull();
    expect(settleWithdrawal(api.context, frozen, 'freeze')?.status).toBe(WITHDRAWAL_STATUS.FROZEN);
    // 50,000 less the three holds, plus the one refund of 10,000, is 30,000. The frozen order
    // still keeps its 10,000.
    expect(winnings()).toBe(WINNINGS - 20_000);
    // The refund is still the latest row although the freeze came after it, so freezing writes
    // nothing to the ledger.
    expect(api.context.store.ledger.latest(userId, 1)[0]).toMatchObject({
      updateType: BALANCE_UPDATE_TYPE.SOURCE_WITHDRAW_FAIL,
      amount: 10_000,
    });
    // Unlike a completed or failed order, a frozen one can still be settled. This outcome refunds
    // it, which brings the winnings to 40,000.
    expect(settleWithdrawal(api.context, frozen, 'balance-error')?.status).toBe(
      WITHDRAWAL_STATUS.BALANCE_ERROR,
    );
    expect(winnings()).toBe(WINNINGS - 10_000);
  });
});

describe('"/api/payment/balance-less/list"', () => {
  it('pages the records newest first, nine to a page, with the page envelope', async () => {
    const { api, token, withdraw } = await setUp();
    // Eleven withdrawals in one day, some of only 10, need the daily limit lifted and the minimum
    // lowered.
    Object.assign(api.context.scripted.serverConfig, { withdraw_config: {}, withdraw_min: 10 });
    // The amounts cycle through 10, 20 and 30 and add up to 210, well within the 500 held.
    for (let i = 0; i < 11; i++) expect((await withdraw(10 + 10 * (i % 3))).code).toBe(200);
    const list = (page: number) => api.post('/api/payment/balance-less/list', { token, page, limit: 9 });
    const first = await list(1);
    expect(first.page).toEqual({ current_page: 1, page_count: 2 });
    expect((first.data as unknown[]).length).toBe(9);
    // The newest record has index 10 and an amount of 20, while the oldest has 10, so a reversed
    // order would show.
    expect((first.data as { amount: number }[])[0]!.amount).toBe(10 + 10 * (10 % 3));
    const second = await list(2);
    expect(second.page).toEqual({ current_page: 2, page_count: 2 });
    expect((second.data as unknown[]).length).toBe(2);
    // A page past the end is an empty list, not an error.
    expect((await list(3)).data).toEqual([]);
  });
});

describe('withdrawal figures', () => {
  // 12,345 at 0.04 is 493.8 and gives 494, so cutting off the fraction would be wrong. 10,000 at
  // 0.07 comes out slightly above 700 in floating point, so rounding up would be wrong as well and
  // give 701.
  it.each([
    [10_000, 0.04, 400],
    [20_000, 0.05, 1_000],
    [12_345, 0.04, 494],
    [10_000, 0, 0],
    [10_000, 0.07, 700],
  ])('keeps of %i hundredths at %s: %i', (cents, fee, kept) => {
    expect(feeCents(cents, fee)).toBe(kept);
  });

  it('writes record times in UTC+5:30', () => {
    // 20:00:05 plus five and a half hours passes midnight, so day, month and year must all roll
    // over.
    expect(recordTime(Date.UTC(2025, 11, 31, 20, 0, 5))).toBe('2026-01-01 01:30:05');
  });
});

describe('"/api/payment/add-bank"', () => {
  // Each row spoils a valid form, so the code belongs to the changed field. The order of checks
  // counts as well: with `12345` the CPF no longer matches `pix` either, yet the format error has
  // to be the one reported.
  it.each([
    ['no name', { realname: '' }, CODE.PAYOUT_NAME_EMPTY],
    ['no institution code', { account_institution_code: '' }, CODE.INSTITUTION_CODE_EMPTY],
    ['no e-mail', { email: '' }, CODE.PAY_EMAIL_EMPTY],
    ['a malformed e-mail', { email: 'ana@' }, CODE.EMAIL_FORMAT],
    ['no account', { bank_account: '' }, CODE.BANK_ACCOUNT_EMPTY],
    [
      'an institution code that is neither CPF nor IFSC',
      { account_institution_code: '12345' },
      CODE.INSTITUTION_CODE_FORMAT,
    ],
    ['an account that is not digits', { bank_account: '12ab34' }, CODE.BANK_ACCOUNT_FORMAT],
    ['no phone', { phone: '' }, CODE.PAY_PHONE_EMPTY],
    [
      'a PIX key other than the field it names',
      { pixType: 'EMAIL', pix: 'bob@example.com' },
      CODE.WRONG_ACCOUNT_INFO,
    ],
    ['an unknown PIX key type', { pixType: 'RANDOM' }, CODE.INVALID_FIELD],
  ])('refuses %s and keeps nothing', async (_case, change, code) => {
    const { api, token, userId } = await setUp({ payout: false });
    expect((await api.post('/api/payment/add-bank', { token, ...PAYOUT, ...change })).code).toBe(code);
    expect(api.context.store.payoutAccounts.of(userId)).toBeUndefined();
  });

  it('answers the record the client keeps, which the next sign-in carries; a new one replaces it', async () => {
    const { api, token } = await setUp({ payout: false });
    // The institution code comes back in upper case, and the phone key is reduced to its digits,
    // which then equal the form's `phone`.
    const reply = await api.post('/api/payment/add-bank', {
      token,
      ...PAYOUT,
      account_institution_code: 'sbin0001234',
      pixType: 'PHONE',
      pix: '+55 11 98765-4321',
    });
    const record = {
      realname: 'Ana Souza',
      email: 'ana@example.com',
      pan_no: 'SBIN0001234',
      bank_account: '00123456',
      bank_no: '00123456',
      bind_type: 1,
      pix: '5511987654321',
    };
    expect(reply).toMatchObject({ code: 200, data: record });
    // Sent for the same player with the CPF form, this also shows that the punctuation is dropped
    // from `pan_no`.
    const changed = await api.post('/api/payment/add-bank', { token, ...PAYOUT, bank_account: '99887766' });
    expect(changed.data).toMatchObject({
      pan_no: '12345678909',
      bank_account: '99887766',
      pix: '12345678909',
    });
  });

  it("refuses another player's identity number or account", async () => {
    const { api } = await setUp();
    const other = createPlayer(api.context, {});
    const token = api.context.store.sessions.open(other.user_id, 0);
    const post = (change: Record<string, string>) =>
      api.post('/api/payment/add-bank', { token, ...PAYOUT, ...change });
    // Only the account number changes, so the identity number is the one shared with the first
    // player. The next form does the reverse, and changes `pix` along with the CPF so that the
    // mismatch check does not refuse it first.
    expect((await post({ bank_account: '55554444' })).code).toBe(CODE.PAN_IN_USE);
    expect((await post({ account_institution_code: '987.654.321-00', pix: '98765432100' })).code).toBe(
      CODE.BANK_ACCOUNT_IN_USE,
    );
  });
});
