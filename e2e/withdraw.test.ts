/*
 * Plays a player's whole withdrawal story against the sandbox: binding a phone, sending KYC
 * photos, saving a payout account, withdrawing, being refused or refunded, reading the history and
 * binding an e-mail. The browser does the player's part, while the sandbox control seeds balances,
 * hands out codes, and approves or rejects withdrawals. One player and one page are set up once
 * and shared, so the tests must run in order: each starts from the balance, the movements and the
 * open screen the one before it left behind.
 */
import type { Locator } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { BALANCE_UPDATE_TYPE } from '../sandbox/game/protocol';
import { enterLobby, recordToasts, tapButton, tapNode, toasts as recordedToasts } from './support/lobby';
import { useSandboxPage } from './support/sandbox';
import { overflowsAtWindows } from './support/textFit';

const env = useSandboxPage({ path: null });

/** The globals the page publishes, as far as these tests read them. */
interface PageGlobals {
  /**
   * Null when the page holds no session token; `postApi` then sends an empty one.
   */
  Global: { getInstance(): { token: string | null } };
}

/** A one-pixel PNG, the photo the player picks. */
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * Typed into the phone binding, used to look up the code sent to it, and expected again as the
 * prefilled phone of the payout form.
 */
const PHONE = '5511987654321';
let userId: number;

const tap = (target: Locator): Promise<void> => tapNode(env().page, target);

/** Taps a button once it takes taps (see `tapButton`), and waits until `done` shows (or goes). */
async function tapUntil(
  target: Locator,
  done: Locator,
  state: 'visible' | 'detached' = 'visible',
): Promise<void> {
  // Waiting for `done` keeps the next step from acting on a screen that has not opened yet, or on
  // one still closing. Forms that go away on success pass themselves as `done` with 'detached'.
  await tapButton(env().page, target);
  await done.waitFor({ state });
}

/**
 * Locators are looked up afresh on each use, so one kept in a variable still works after the page
 * redraws the node. Names repeat across screens ('account', 'submit', 'record'), so pass `within`
 * to avoid getting the first match in the whole body.
 */
const node = (name: string, within?: Locator): Locator =>
  (within ?? env().page.locator('body')).locator(`[data-name="${name}"]`).first();
/**
 * A function and not a constant, because the page from `env()` is asked for at the time of the
 * call.
 */
const screen = (): Locator => node('Withdraw');
const inScreen = (name: string): Locator => node(name, screen());
const textOf = async (target: Locator): Promise<string> => (await target.textContent()) ?? '';

/** Saves test-results/<name>-<w>x<h>.png at each window size, where no text may leave its box. */
async function screenshots(name: string): Promise<void> {
  const { page, screenshot } = env();
  // The result is keyed by what overflowed, so the empty object means that nothing did at any size
  // tried.
  expect(await overflowsAtWindows(page, screenshot, name)).toEqual({});
}

const toasts = (): Promise<string[]> => recordedToasts(env().page);

/** How far below the top of a list its first row starts, in page pixels. */
async function firstRowDrop(list: Locator): Promise<number> {
  // Both boxes are asked for together, so the two positions are read as close in time as possible.
  const [top, row] = await Promise.all([
    list.boundingBox(),
    list.locator(':scope > *').first().boundingBox(),
  ]);
  // A list without a row on screen counts as infinitely far, which keeps a poll for a small drop
  // waiting instead of passing on an empty list.
  return top && row ? row.y - top.y : Number.POSITIVE_INFINITY;
}

async function openWithdraw(): Promise<void> {
  await tapUntil(node('downbtn', node('hall')), screen());
}

async function closeWithdraw(): Promise<void> {
  // The wait for the screen to go matters when it is opened again straight away: `openWithdraw`
  // would otherwise find the old screen and return at once.
  await tap(node('close', screen()));
  await screen().waitFor({ state: 'detached' });
}

/** Sends a form to the API as the client would, with the page's session token. */
async function postApi(action: string, fields: Record<string, string>): Promise<{ code: number }> {
  const { page, sandbox } = env();
  const token = await page.evaluate(() => (globalThis as unknown as PageGlobals).Global.getInstance().token);
  // `action` comes after the spread, so a field of that name cannot replace it, whereas a `token`
  // among the fields would replace the page's own.
  const body = new URLSearchParams({ token: token ?? '', ...fields, action });
  const response = await fetch(`${sandbox.origin}/api`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body,
  });
  // The answer is judged by the `code` in its body; the HTTP status is not looked at here.
  return (await response.json()) as { code: number };
}

beforeAll(async () => {
  // The player is created and given balances before the lobby is entered, so the page starts with
  // the final amounts.
  const { page, open, control } = env();
  await page.setViewportSize({ width: 1280, height: 720 });
  const { credential, userId: id } = await control.issueWebCredential();
  userId = id;
  // Table results: a win to the winnings, a loss from the deposits, then a deposit paid.
  await control.call('POST', `/players/${userId}/balance`, {
    amount: 455.5,
    type: 2,
    updateType: BALANCE_UPDATE_TYPE.BU_GAME,
  });
  // The order of these three calls is checked later: Details lists the newest first, so the loss
  // stands above this deposit and the win falls to the second page.
  await control.creditDeposit({ userId, amount: 300 });
  await control.call('POST', `/players/${userId}/balance`, {
    amount: -12.25,
    type: 1,
    updateType: BALANCE_UPDATE_TYPE.BU_GAME,
  });
  await enterLobby(page, open, credential);
  // Recording begins before any test acts, so a toast that has already faded can still be found by
  // a later poll.
  await recordToasts(page);
});

describe('taking money out', () => {
  it('KYC photos, a payout account, then a withdrawal that stays pending until it is paid out', async () => {
    const { page, control, pageErrors } = env();
    await openWithdraw();
    await expect.poll(() => textOf(inScreen('content1'))).toContain('₹455.5');
    // The marks of finished steps must be hidden at first; otherwise the waits for them after each
    // binding would prove nothing.
    expect(await node('tip', inScreen('phone')).isVisible()).toBe(false);
    expect(await node('tip2', inScreen('kyc')).isVisible()).toBe(false);
    await screenshots('withdraw-setup');

    // The phone, bound with the code the sandbox sent to it.
    await tapUntil(inScreen('phone'), node('PhoneBind'));
    const bind = node('PhoneBind');
    await node('account', bind).locator('input').fill(PHONE);
    await node('password', bind).locator('input').fill('abc123');
    await tap(node('getcode', bind));
    // Accepts 110 to 129 seconds, so a countdown that has already ticked from 120 to 118 by the
    // time it is read still passes.
    await expect.poll(() => textOf(node('time', bind))).toMatch(/^Left 1[12]\d s$/);
    // The code is fetched after the tap on 'getcode', because that tap is what makes the sandbox
    // send one.
    await node('code', bind)
      .locator('input')
      .fill(await control.otpCode(PHONE, 2));
    await screenshots('withdraw-phonebind');
    await tapUntil(node('confirm', bind), bind, 'detached');
    await expect.poll(toasts).toContain('Binding Succeeded');
    await node('tip', inScreen('phone')).waitFor({ state: 'visible' });
    // The toast shows only what the page believes; this asks the sandbox whether the phone was
    // really stored.
    expect((await control.account(userId)).phone).toBe(PHONE);

    // KYC: both photos from the page's chooser, previewed; Submit marks the step.
    await tapUntil(inScreen('kyc'), node('KYC'));
    const kyc = node('KYC');
    for (const side of ['front', 'back']) {
      // The wait starts before the tap and is awaited after it. Begun later, it could miss the
      // event; awaited here, it would block the tap that causes it.
      const chooser = page.waitForEvent('filechooser');
      await tap(node(side, kyc));
      await (await chooser).setFiles({ name: `${side}.png`, mimeType: 'image/png', buffer: PHOTO });
      await node('photo', node(side, kyc)).waitFor({ state: 'visible' });
    }
    await screenshots('withdraw-kyc');
    await tapUntil(node('submit', kyc), kyc, 'detached');
    await node('tip2', inScreen('kyc')).waitFor({ state: 'visible' });

    // The payout account: refused until the account number is typed, then saved by the server.
    await tapUntil(inScreen('bank'), node('BankBind'));
    const form = node('BankBind');
    // The phone bound in the first step is already filled in.
    expect(await node('phone', form).locator('input').inputValue()).toBe(PHONE);
    await node('nickname', form).locator('input').fill('Ana Souza');
    await node('mail', form).locator('input').fill('ana@example.com');
    await node('cpf', form).locator('input').fill('123.456.789-09');
    // Submitted with the account number still empty on purpose. The other fields are not typed
    // again afterwards, so the saved account below also shows that the refusal kept them.
    await tap(node('submit', form));
    await expect.poll(toasts).toContain('Please Enter Your A/C No.');
    await node('account', form).locator('input').fill('00123456');
    await screenshots('withdraw-bankbind');
    await tapUntil(node('submit', form), form, 'detached');
    await expect.poll(toasts).toContain('Submitted Successfully');
    // The CPF typed with dots and a dash is stored as bare digits, 12345678909, and serves as the
    // pix key too. The bank account keeps its leading zeros, as it is handled as text.
    expect(await control.payoutAccount(userId)).toMatchObject({
      realname: 'Ana Souza',
      pan_no: '12345678909',
      bank_account: '00123456',
      pix: '12345678909',
      pix_type: 'CPF',
    });

    // The form: the account, the withdrawable amount, the minimum (100) chosen.
    const content = inScreen('content2');
    await content.waitFor({ state: 'visible' });
    // An IMPS account is a bank account: the form and the confirmation show its number.
    expect(await textOf(node('account', content))).toBe('00123456');
    expect(await textOf(node('slidernum', content))).toBe('₹100');
    // Half the slider: floor(0.5 × 455.5) = 227, in steps of 10: 220.
    const track = await node('slider', content).boundingBox();
    // The track is measured just before the click because mouse clicks take window coordinates,
    // which the screenshots at other window sizes may have shifted.
    await page.mouse.click(track!.x + track!.width / 2, track!.y + track!.height / 2);
    await expect.poll(() => textOf(node('slidernum', content))).toBe('₹220');
    await screenshots('withdraw-form');
    await tap(node('withdrawButton', content));
    const tip = node('WithDrawTip');
    await tip.waitFor({ state: 'visible' });
    // The fee is 4% of 220, that is 8.80, which leaves 211.20 to arrive. The stored record below
    // holds the same fee as 880 cents.
    expect(await textOf(tip)).toContain('Please Check Your Bank Account:00123456');
    expect(await textOf(tip)).toContain(
      'You are Withdrawing ₹220,This Action Will Result in a 4% Transfer Fee.The Actual Amount Arrived At Your Account Will be ₹211.2.',
    );
    await screenshots('withdraw-confirm');
    await tap(node('okay', tip));
    await tip.waitFor({ state: 'detached' });
    await expect.poll(toasts).toContain('Successful Withdrawal');
    const records = node('record', inScreen('records'));
    await expect.poll(() => textOf(records)).toContain('Pending');
    expect(await textOf(records)).toContain('₹220');
    // The held amount has left the withdrawable balance.
    await expect.poll(() => textOf(node('withdrawNum', content))).toBe('₹235.5');
    await screenshots('withdraw-pending');

    const [withdrawal] = await control.withdrawals(userId);
    expect(withdrawal).toMatchObject({ amount_cents: 22_000, status: 2, fee_cents: 880 });
    await control.approveWithdrawal(withdrawal!.order_no);
    // Closing and reopening after the approval makes the screen load its records anew, which is
    // where 'Completed' is expected.
    await closeWithdraw();
    await openWithdraw();
    await expect.poll(() => textOf(node('record', inScreen('records')))).toContain('Completed');
    // Still 235.5: the amount was taken when the withdrawal was requested, and paying it out must
    // not take it a second time.
    expect(await textOf(node('withdrawNum', inScreen('content2')))).toBe('₹235.5');
    // Back from another tab the page is drawn again with as many rows: they start at the list's top.
    await tap(inScreen('toggle1'));
    await tap(inScreen('toggle0'));
    await expect.poll(() => firstRowDrop(node('record', inScreen('records')))).toBeLessThan(2);
    expect(pageErrors).toEqual([]);
  });

  it('refuses more than the winnings even when sent directly, and a rejection gives the amount back', async () => {
    const { control } = env();
    // Kept for comparison after the refusal, which must leave every balance as it was.
    const before = await control.account(userId);
    const refused = await postApi('/api/payment/balance-less', {
      appPackageName: 'p',
      appVersion: '1',
      amount: '240',
    });
    // 240 is more than the 235.5 left by the previous test, though less than the player's total
    // balance, so only the winnings can be the limit that refuses it.
    expect(refused.code).toBe(103010);
    expect((await control.account(userId)).balances).toEqual(before.balances);

    const taken = await postApi('/api/payment/balance-less', {
      appPackageName: 'p',
      appVersion: '1',
      amount: '100',
    });
    expect(taken.code).toBe(200);
    const content = inScreen('content2');
    // Nothing is tapped or reloaded here: the open screen must follow a change made outside it,
    // from 235.5 to 135.5 and, after the rejection, back again.
    await expect.poll(() => textOf(node('withdrawNum', content))).toBe('₹135.5');
    // By now there are two withdrawals, the 220 paid out and this 100; taking the first relies on
    // the newest being listed first.
    const [latest] = await control.withdrawals(userId);
    await control.rejectWithdrawal(latest!.order_no);
    await expect.poll(() => textOf(node('withdrawNum', content))).toBe('₹235.5');
  });

  it('lists every movement in Details with its sign, and the bonuses in Bonus', async () => {
    const { control } = env();
    // Granted before Details is opened, so that it is the newest movement and heads the list.
    await control.call('POST', '/bonuses', { userId, amount: 25 });
    await tap(inScreen('toggle2'));
    const details = node('record', inScreen('detailsTab'));
    await expect.poll(() => textOf(details)).toContain('Withdraw Refund');
    const rows = await details.locator(':scope > [data-name="WithdrawItem"]').allTextContents();
    // Newest first. The 100 appears twice, once taken and once refunded, and the bonus is an
    // Activity row whose cash part is zero.
    const expected = [
      /Activity\+ ₹0\.00 \(Bonus \+ ₹25\.00\)/,
      /Withdraw Refund\+ ₹100\.00/,
      /Withdraw- ₹100\.00/,
      /Withdraw- ₹220\.00/,
      /Game- ₹12\.25/,
      /Recharge\+ ₹300\.00/,
    ];
    // Rows are matched by position, so a wrong order fails as well as a wrong amount, and a
    // missing row is undefined and fails too.
    expected.forEach((row, i) => expect(rows[i]).toMatch(row));
    expect(await textOf(node('page', inScreen('detailsTab')))).toBe('1/2');
    await screenshots('withdraw-details');
    await tap(node('next', inScreen('detailsTab')));
    await expect.poll(() => textOf(node('page', inScreen('detailsTab')))).toBe('2/2');
    const second = await details.locator(':scope > [data-name="WithdrawItem"]').allTextContents();
    // The win was the first movement seeded, so it is the one pushed over to the second page.
    expect(second[0]).toMatch(/Game\+ ₹455\.50/);

    await tap(inScreen('toggle3'));
    const bonuses = node('record', inScreen('bonusTab'));
    await expect.poll(() => textOf(bonuses)).toContain('₹25.00');
    await screenshots('withdraw-bonus');

    // The bonus rules; a touch outside their panel closes them.
    await tapUntil(node('help', inScreen('bonusTab')), node('Help'));
    expect(await textOf(node('Help'))).toContain('How Bonus Works');
    await screenshots('withdraw-help');
    // A point near the window's top left corner, outside the panel.
    await env().page.mouse.click(20, 20);
    await node('Help').waitFor({ state: 'detached' });

    await tap(inScreen('toggle1'));
    const balance = inScreen('balanceTab');
    await balance.waitFor({ state: 'visible' });
    // 1000 to start, a deposit of 300, a loss of 12.25, and 235.5 of winnings left.
    expect(await textOf(node('cash', balance))).toContain('₹1287.75');
    expect(await textOf(node('withdrawable', balance))).toContain('₹235.5');
    // Playable is cash and winnings together: 1287.75 + 235.5 = 1523.25. The bonus of 25 is not
    // part of it.
    expect(await textOf(node('playable', balance))).toContain('₹1523.25');
    await screenshots('withdraw-balance');
    await closeWithdraw();
  });

  // Starts from the lobby with the Withdraw screen closed, as the previous test leaves it. The
  // address typed into the payout form has not become the account's e-mail, which is why paying
  // still asks for one.
  it('a deposit without an e-mail opens the e-mail binding, which binds the address with its code', async () => {
    const { control } = env();
    await tapUntil(node('shop', node('hall')), node('Shop'));
    await tap(node('pay', node('Shop')));
    const bind = node('EmailBind');
    await bind.waitFor({ state: 'visible' });
    await expect.poll(toasts).toContain('Please Enter Your Email.');
    await node('email', bind).locator('input').fill('ana@example.com');
    await tap(node('getcode', bind));
    await expect.poll(() => textOf(node('time', bind))).toMatch(/^Left 1[12]\d s$/);
    // This time the code is looked up by the address it was sent to, not by a phone number.
    await node('code', bind)
      .locator('input')
      .fill(await control.otpCode('ana@example.com', 4));
    await screenshots('withdraw-emailbind');
    await tapUntil(node('confirm', bind), bind, 'detached');
    await expect.poll(toasts).toContain('Binding Succeeded');
    expect((await control.account(userId)).email).toBe('ana@example.com');
  });
});
