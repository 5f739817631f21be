import type { Locator } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { expectAcknowledgedOnce } from './support/deposits';
import { clickInFrame } from './support/frames';
import { enterLobby, recordToasts, tapButton, tapNode, toasts as recordedToasts } from './support/lobby';
import { useSandboxPage } from './support/sandbox';

const env = useSandboxPage({ path: null });

/** The globals the page publishes, as far as these tests read them. */
interface PageGlobals {
  /** The texts the PIX pop-up's countdown showed, in order. */
  __pixCountdown: string[];
}

/** New accounts start with 1000.00 on the gift balance. */
const STARTING_CASH = 1000;

let userId: number;

const tap = (target: Locator): Promise<void> => tapNode(env().page, target);

const shop = (): Locator => env().page.locator('[data-name="Shop"]');
const inShop = (name: string): Locator => shop().locator(`[data-name="${name}"]`).first();
/** The lobby's cash balance. */
const cashNow = async (): Promise<number> =>
  Number(await env().page.locator('[data-name="hall"] [data-name="cash"]').first().textContent());
/** The texts of the toasts shown so far, as the page's global state was asked to show them. */
const toasts = (): Promise<string[]> => recordedToasts(env().page);

/** Opens the deposit screen from the lobby's Recharge button (once the button takes taps again). */
async function openShop(): Promise<void> {
  await tapButton(env().page, env().page.locator('[data-name="hall"] [data-name="shop"]').first());
  await shop().waitFor({ state: 'visible' });
}

/**
 * Closes the coins overlay with a tap, as the player does. The player has no bound phone, so the
 * phone binding opens then; it is closed too.
 */
async function closeCoins(): Promise<void> {
  const coins = env().page.locator('[data-name="GetCoin"]');
  // A frame is let pass first: the overlay takes touches once it is laid out on the stage.
  await tapButton(env().page, coins.locator('[data-name="coin"]'));
  await coins.waitFor({ state: 'detached' });
  const binding = env().page.locator('[data-name="PhoneBind"]');
  await tap(binding.locator('[data-name="back"]'));
  await binding.waitFor({ state: 'detached' });
}

async function closeShop(): Promise<void> {
  await tap(inShop('close'));
  await shop().waitFor({ state: 'detached' });
}

/** The next order request, and the serial number the sandbox gave it. */
async function nextOrder() {
  const { control } = env();
  const request = await control.nextRequest('/api/payment/balance-add');
  return Object.fromEntries(request.fields);
}

beforeAll(async () => {
  const { page, open, control, browser } = env();
  await browser.context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // At the design size the stage is not scaled, so a tap in the payment page lands where it is drawn.
  await page.setViewportSize({ width: 1920, height: 1080 });
  // An account whose e-mail is bound, as the deposit form asks for one.
  const { credential, userId: id } = await control.issueWebCredential();
  userId = id;
  await control.setContact(userId, { email: 'ana@example.com' });
  await enterLobby(page, open, credential);
  await page.waitForFunction(
    (starting) => document.querySelector('[data-name="hall"] [data-name="cash"]')?.textContent === starting,
    String(STARTING_CASH),
    { timeout: 15_000 },
  );
  await recordToasts(page);
  await page.evaluate(() => {
    const scope = globalThis as unknown as PageGlobals;
    // Each text the PIX countdown shows, as it is drawn: a look from outside could miss some.
    scope.__pixCountdown = [];
    const note = () => {
      const text = document.querySelector('[data-name="Pay"] [data-name="lefttime"]')?.textContent ?? '';
      if (text !== '' && text !== scope.__pixCountdown.at(-1)) scope.__pixCountdown.push(text);
    };
    new MutationObserver(note).observe(document.body, {
      childList: true,
      subtree: true,
      characterData: true,
    });
  });
});

describe('a deposit through the payment page', () => {
  it('Recharge, a preset, PAY, the page, Pay: the coins once, the balance raised once, one acknowledgement', async () => {
    const { page, control, screenshot, pageErrors } = env();
    const cashBefore = await cashNow();
    await openShop();
    await expect.poll(async () => (await inShop('btn3').textContent()) ?? '').toContain('₹500');
    await screenshot('deposit-shop');
    await tap(inShop('btn3'));
    await inShop('phone').locator('input').fill('5511987654321');
    await tap(inShop('pay'));

    const fields = await nextOrder();
    expect(fields).toMatchObject({ amount: '500', configId: '2', phone: '5511987654321' });
    const frame = page.frameLocator('[data-name="Shop"] [data-name="webview"] iframe');
    await frame.locator('button.pay').waitFor({ state: 'visible' });
    await screenshot('deposit-payment-page');
    await clickInFrame(page, frame.locator('button.pay'));

    const coins = page.locator('[data-name="GetCoin"]');
    await coins.waitFor({ state: 'visible' });
    await expect.poll(async () => (await coins.textContent()) ?? '').toContain('₹500');
    // The deposit and its 10 % cashback; the bonus goes to the bonus balance.
    await expect.poll(cashNow).toBe(cashBefore + 500 + 50);
    await expect
      .poll(toasts)
      .toContain('Recharge Successful! Please Wait Patiently For the Amount to Arrive!');
    expect(await inShop('webview').isVisible()).toBe(false);
    const acknowledgement = await control.nextRequest('/api/user/recharge-dot');
    const serial = acknowledgement.fields.find(([key]) => key === 'paySerialNo')![1];
    expect((await control.order(serial)).status).toBe('paid');

    await expectAcknowledgedOnce(control, userId, acknowledgement, serial);
    expect(await cashNow()).toBe(cashBefore + 550);
    await screenshot('deposit-credited');
    await closeCoins();
    await closeShop();
    expect(pageErrors).toEqual([]);
  });

  it('Fail: the failure toast, and nothing credited', async () => {
    const { page, control } = env();
    const cashBefore = await cashNow();
    const rechargedBefore = (await control.account(userId)).recharge_cents;
    await openShop();
    await tap(inShop('pay'));
    const fields = await nextOrder();
    expect(fields.amount).toBe('200');
    const frame = page.frameLocator('[data-name="Shop"] [data-name="webview"] iframe');
    await clickInFrame(page, frame.locator('button.fail'));
    await expect.poll(toasts).toContain('Payment Failed');
    expect(await inShop('webview').isVisible()).toBe(false);
    expect((await control.account(userId)).recharge_cents).toBe(rechargedBefore);
    expect(await cashNow()).toBe(cashBefore);
    await closeShop();
  });

  it('an amount under the minimum is refused with its toast, and no order is made', async () => {
    const { control, screenshot } = env();
    const before = (await control.requests('/api/payment/balance-add')).length;
    await openShop();
    // The box takes whole numbers: a typed point, exponent or sign does not go in.
    const box = inShop('editbox').locator('input');
    await box.fill('');
    await box.pressSequentially('-1e2.5');
    expect(await box.inputValue()).toBe('125');
    await box.fill('5');
    await tap(inShop('pay'));
    await expect.poll(toasts).toContain('You Can Deposit Minimally ₹10 in a Single Transaction.');
    await screenshot('deposit-refused');
    expect(await control.requests('/api/payment/balance-add')).toHaveLength(before);
    await closeShop();
  });
});

describe('a PIX deposit', () => {
  it('shows the QR pop-up and its countdown, and closes when the code is paid, crediting once', async () => {
    const { page, control, screenshot } = env();
    const cashBefore = await cashNow();
    await control.setOpenType(userId, 3);
    await openShop();
    await tap(inShop('pay'));
    await nextOrder();
    const pix = page.locator('[data-name="Pay"]');
    await pix.waitFor({ state: 'visible' });
    const countdown = () => page.evaluate(() => (globalThis as unknown as PageGlobals).__pixCountdown);
    await expect.poll(countdown).toContain('Voce tem 09:59 para pagar');
    expect((await countdown()).slice(0, 2)).toEqual([
      'Voce tem 10:00 para pagar',
      'Voce tem 09:59 para pagar',
    ]);
    expect(await pix.textContent()).toContain('200');
    await screenshot('deposit-pix');

    await tap(pix.locator('[data-name="copy"]'));
    await expect.poll(toasts).toContain('Copy Succeeded');
    const code = await page.evaluate(() => navigator.clipboard.readText());
    expect(code).toMatch(/^000201.*br\.gov\.bcb\.pix.*5406200\.00.*6304[0-9A-F]{4}$/);

    const { paySerialNo } = await control.payPix(code);
    await pix.waitFor({ state: 'detached' });
    const coins = page.locator('[data-name="GetCoin"]');
    await expect.poll(async () => (await coins.textContent()) ?? '').toContain('₹200');
    await expect.poll(cashNow).toBe(cashBefore + 200 + 10);
    const acknowledgement = await control.nextRequest('/api/user/recharge-dot');
    expect(acknowledgement.fields).toContainEqual(['paySerialNo', paySerialNo]);
    await expectAcknowledgedOnce(control, userId, acknowledgement, paySerialNo);
    await closeCoins();
    await closeShop();
  });
});

describe('a deposit with a coupon', () => {
  it('spends the coupon chosen: the open screen then offers only the coupons left', async () => {
    const { page, control } = env();
    await control.setOpenType(userId, 1);
    const spent = await control.grantCoupon(userId, {
      rate: 0.5,
      bonusRate: 0.5,
      maxCashback: 20,
      maxBonus: 30,
    });
    await control.grantCoupon(userId, {
      rate: 0.1,
      bonusRate: 0,
      maxCashback: 100,
      maxBonus: 0,
      expiresInSeconds: 7200,
    });
    // The lobby keeps the offers it has; a credited deposit makes it ask again.
    await control.creditDeposit({ userId, amount: 100 });
    await page.locator('[data-name="GetCoin"]').waitFor({ state: 'visible' });
    await closeCoins();
    await openShop();
    await inShop('item2').waitFor({ state: 'visible' });
    expect(await inShop('item1').textContent()).toContain('10%');
    await tap(inShop('item2'));
    await expect.poll(async () => (await inShop('total').textContent()) ?? '').toBe('₹250');
    await inShop('phone').locator('input').fill('5511987654321');
    await tap(inShop('pay'));
    const fields = await nextOrder();
    expect(fields).toMatchObject({ configId: '0', couponId: String(spent.couponId), amount: '200' });
    const frame = page.frameLocator('[data-name="Shop"] [data-name="webview"] iframe');
    await clickInFrame(page, frame.locator('button.pay'));
    await page.locator('[data-name="GetCoin"]').waitFor({ state: 'visible' });
    await closeCoins();
    // The lobby asks for the offers again; the screen shows the one coupon left, chosen.
    await inShop('item2').waitFor({ state: 'hidden' });
    expect(await inShop('item1').textContent()).toContain('10%');
    await expect.poll(async () => (await inShop('total').textContent()) ?? '').toBe('₹220');
    await closeShop();
  });
});
