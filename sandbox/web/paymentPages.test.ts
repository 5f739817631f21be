/*
 * Drives the payment flow from end to end: a guest signs in, places an order through the API, and
 * the order is then paid or failed on its page or through the control channel. Results are checked
 * in three places: the page's HTML, the message on the player's socket and the account as the
 * control channel reports it. One sandbox is shared, so each test signs in with its own device
 * name to get its own player and order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadBuildSettings } from '../../config/settings';
import { COMMAND_TYPE, MSG_TYPE } from '../game/protocol';
import { guestSignIn, TestPlayer } from '../game/testPlayer';
import { startSandbox, type SandboxHandle } from '../server';

/**
 * The test player needs it to connect; it is read from the same build settings the project uses.
 */
const KEY = loadBuildSettings().frameSignKey;

let sandbox: SandboxHandle;

beforeAll(async () => {
  sandbox = await startSandbox({ mode: 'test' });
});
afterAll(() => sandbox.close());

/** A logged-in player with an e-mail address, and an order of `amount` through the API. */
async function playerWithOrder(device: string, amount: number, openType: 1 | 3 = 1) {
  // Contact and open type are set before the order is placed. The player is logged in on the
  // socket by then too, so the credit message has somewhere to arrive.
  const { token, userId } = await guestSignIn(sandbox.origin, device);
  const control = sandbox.control!;
  await control.setContact(userId, { email: 'p@example.com' });
  await control.setOpenType(userId, openType);
  const player = await TestPlayer.connect(sandbox.socketUrl, KEY);
  await player.login(token);
  const form = new URLSearchParams({
    token,
    phone: '5511900000000',
    amount: String(amount),
    qr: '1',
    email: 'p@example.com',
    send_by_email: '0',
    action: '/api/payment/balance-add',
  });
  const reply = (await (
    await fetch(`${sandbox.origin}/api`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: form.toString(),
    })
  ).json()) as { code: number; data: { paymentLink: string; paySerialNo: string } };
  // The API reports its result in the JSON body, so this is not the HTTP status.
  expect(reply.code).toBe(200);
  return { userId, player, ...reply.data };
}

/**
 * Posts to the link without its query, as the page's own form does; the key therefore has to come
 * in the fields.
 */
function submit(link: string, fields: Record<string, string>) {
  const url = new URL(link);
  return fetch(`${url.origin}${url.pathname}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
}

const keyOf = (link: string) => new URL(link).searchParams.get('key')!;

/** The verdict address a page hands its script, unescaped; null without one. */
function callbackOf(html: string): string | null {
  const found = /data-callback="([^"]*)"/.exec(html);
  // The page escapes the address for its attribute, so "status=1&paySerialNo=" is written with
  // "&#38;". Decoding the numeric references gives back what the script would read.
  return found
    ? found[1]!.replace(/&#(\d+);/g, (_, code: string) => String.fromCharCode(Number(code)))
    : null;
}

/** The credits the player's socket was told of. */
async function nextCredit(player: TestPlayer) {
  const command = await player.nextMessage(MSG_TYPE.SEND_COMMAND);
  expect(command.type).toBe(COMMAND_TYPE.PAYMENT);
  return JSON.parse(command.param as string) as { amount: string; pay_serial_no: string };
}

describe('the payment page', () => {
  it('shows the order with Pay and Fail only to the holder of its key', async () => {
    const { paymentLink } = await playerWithOrder('page-1', 20);
    const page = await fetch(paymentLink);
    expect(page.status).toBe(200);
    const html = await page.text();
    expect(html).toContain('&#8377;20');
    expect(html).toMatch(/<button class="pay"[^>]*>Pay<\/button><button class="fail"[^>]*>Fail<\/button>/);
    expect(page.headers.get('content-security-policy')).toContain(`frame-ancestors ${sandbox.origin}`);
    const wrongKey = new URL(paymentLink);
    // Right in form but not the order's key. A wrong key, a missing one and a wrong one in the
    // form all get the same 404.
    wrongKey.searchParams.set('key', 'A'.repeat(24));
    expect((await fetch(wrongKey)).status).toBe(404);
    wrongKey.searchParams.delete('key');
    expect((await fetch(wrongKey)).status).toBe(404);
    // The key is checked again on POST: having the link's path is not enough to pay.
    expect((await submit(paymentLink, { key: 'nope', verdict: 'pay' })).status).toBe(404);
  });

  it('credits the order once on Pay, tells the player, and reports status 1', async () => {
    const { userId, player, paymentLink, paySerialNo } = await playerWithOrder('page-2', 30);
    const paid = await submit(paymentLink, { key: keyOf(paymentLink), verdict: 'pay' });
    expect(paid.status).toBe(200);
    expect(callbackOf(await paid.text())).toBe(`ysrusab://status=1&paySerialNo=${paySerialNo}`);
    expect(await nextCredit(player)).toEqual({ amount: '30', pay_serial_no: paySerialNo });
    // Again, by the same page or the control channel: nothing more is credited.
    expect(await (await submit(paymentLink, { key: keyOf(paymentLink), verdict: 'pay' })).text()).toContain(
      'This order is paid.',
    );
    await expect(sandbox.control!.payOrder(paySerialNo)).rejects.toMatchObject({ status: 409 });
    // 30 credited once is 3000 cents; a second credit would make it 6000.
    expect((await sandbox.control!.account(userId)).recharge_cents).toBe(3000);
    await player.close();
  });

  it('on Fail credits nothing, reports status 0, and takes no later Pay', async () => {
    const { userId, paymentLink, paySerialNo } = await playerWithOrder('page-3', 40);
    const failed = await submit(paymentLink, { key: keyOf(paymentLink), verdict: 'fail' });
    expect(callbackOf(await failed.text())).toBe(`ysrusab://status=0&paySerialNo=${paySerialNo}`);
    // The key is still right, but a failed order has a final status, so the endpoint answers
    // before it looks at the verdict.
    const again = await submit(paymentLink, { key: keyOf(paymentLink), verdict: 'pay' });
    expect(await again.text()).toContain('This payment did not go through.');
    // Failing is recorded with the order's deposit terms, not in the order's own status, which is
    // why the order still reads "pending" while its page says it failed.
    expect((await sandbox.control!.order(paySerialNo)).status).toBe('pending');
    expect((await sandbox.control!.account(userId)).recharge_cents).toBe(0);
  });

  it('refuses a body that is not the form', async () => {
    const { paymentLink } = await playerWithOrder('page-4', 10);
    const url = new URL(paymentLink);
    // Key and verdict are right and only the content type is wrong. The body is refused before the
    // key is looked at, hence 400 and not 404.
    const reply = await fetch(`${url.origin}${url.pathname}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ key: keyOf(paymentLink), verdict: 'pay' }),
    });
    expect(reply.status).toBe(400);
  });
});

describe('a PIX order', () => {
  it('is paid by its text through the control channel, once', async () => {
    // Open type 3 makes the API return a payment text in paymentLink where type 1 returns a page
    // address.
    const { player, paymentLink, paySerialNo } = await playerWithOrder('pix-1', 50, 3);
    expect(paymentLink.startsWith('000201')).toBe(true);
    expect(await sandbox.control!.payPix(paymentLink)).toMatchObject({ paySerialNo, sent: 1 });
    expect(await nextCredit(player)).toEqual({ amount: '50', pay_serial_no: paySerialNo });
    // 409 for an order that exists but is already paid, 404 for a text that belongs to no order.
    await expect(sandbox.control!.payPix(paymentLink)).rejects.toMatchObject({ status: 409 });
    await expect(sandbox.control!.payPix('000201nothing')).rejects.toMatchObject({ status: 404 });
    await player.close();
  });
});
