/*
 * Signs a user in to the lobby with four letters already waiting, then works the mail panel as a
 * player would and checks the outcome both on the page and on the sandbox server. The tests share
 * one page, one user and the letter ids, and they depend on their order: the first opens the
 * panel, the next two use it while it is still open, and the third closes it. The last signs the
 * same user in again in another language, so the earlier letters are there for its layout check.
 */
import type { Locator } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { enterLobby, tapButton, tapNode } from './support/lobby';
import { useSandboxPage } from './support/sandbox';
import { textOverflows } from './support/textFit';

const env = useSandboxPage({ path: null });

/**
 * The first size doubles as the working size: setup sets it and `screenshots` goes back to it.
 */
const WINDOWS = [
  { width: 1280, height: 720 },
  { width: 1920, height: 1080 },
  { width: 844, height: 390 },
] as const;

/**
 * A locator is resolved anew at each use, so these can be built before their node exists. Nested
 * calls narrow the search: `dot` finds `tip` inside `mail` inside `hall`.
 */
const node = (name: string, within?: Locator): Locator =>
  (within ?? env().page.locator('body')).locator(`[data-name="${name}"]`).first();
const panel = (): Locator => node('Mail');
const dot = (): Locator => node('tip', node('mail', node('hall')));
const textOf = async (target: Locator): Promise<string> => (await target.textContent()) ?? '';
/**
 * A frame's callbacks run before that frame is painted, so waiting for the second one gives the
 * page a whole frame to lay out a new size.
 */
const settled = (): Promise<unknown> =>
  env().page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

/** Saves test-results/<name>-<w>x<h>.png at each window size, where no text may leave its box. */
async function screenshots(name: string): Promise<void> {
  const { page, screenshot } = env();
  const overflows: Record<string, unknown> = {};
  for (const size of WINDOWS) {
    await page.setViewportSize(size);
    await settled();
    const found = (await textOverflows(page)).filter((o) => !/simpletip/i.test(o.path));
    if (found.length) overflows[`${size.width}x${size.height}`] = found;
    await screenshot(`${name}-${size.width}x${size.height}`);
  }
  // The working size is restored before the assertion, so a failure here does not leave the next
  // test at 844x390. Asserting after the loop also reports the overflows of the three sizes
  // together.
  await page.setViewportSize(WINDOWS[0]);
  await settled();
  expect(overflows).toEqual({});
}

async function openMail(): Promise<void> {
  await tapButton(env().page, node('mail', node('hall')));
  await panel().waitFor({ state: 'visible' });
}

async function closeMail(): Promise<void> {
  await tapButton(env().page, node('close', panel()));
  await panel().waitFor({ state: 'detached' });
}

let userId: number;
/**
 * Server ids by label; as strings they are also the `data-name` of the rows in the panel.
 */
const ids: Record<string, number> = {};

beforeAll(async () => {
  const { page, control } = env();
  await page.setViewportSize(WINDOWS[0]);
  const issued = await control.issueWebCredential();
  userId = issued.userId;
  // The letters are sent before the lobby is entered, so they already wait there at sign-in. Their
  // order matters: the first test expects the rows newest first.
  ids.notice = (
    await control.sendLetter(userId, {
      title: 'Welcome to the card room',
      content: 'Your account is ready.\r\nGood luck at the tables!',
    })
  ).mail.id;
  ids.cash = (
    await control.sendLetter(userId, {
      title: 'Tournament prize',
      content: 'Congratulations, you finished first.',
      attaches: { type: 1, amount: 25 },
    })
  ).mail.id;
  ids.invoice = (
    await control.sendLetter(userId, {
      title: 'Your invoice',
      content: `Your deposit invoice: ${control.origin}/favicon.ico?n=1.`,
    })
  ).mail.id;
  ids.friend = (await control.sendLetter(userId, { title: 'From a friend', from_user_id: 42 })).mail.id;
  await enterLobby(page, env().open, issued.credential);
});

describe('system mail', () => {
  it('fetches the mails, shows the red dot, lists the system mails and clears the dot once shown', async () => {
    const { control } = env();
    await dot().waitFor({ state: 'visible' });
    await openMail();
    const rows = node('content', node('mailitemview', panel()));
    await expect
      .poll(async () =>
        rows
          .locator(':scope > [data-name]')
          .evaluateAll((els) => els.map((e) => e.getAttribute('data-name'))),
      )
      .toEqual([String(ids.invoice), String(ids.cash), String(ids.notice)]);
    expect(await textOf(node('time', panel()))).toMatch(/^\d\d\/\d\d\/\d{4}$/);
    await screenshots('mail-invoice');
    // The read mark reaches the friend's letter, the last one sent, although that letter is not
    // among the listed rows.
    await expect.poll(async () => (await control.letters(userId)).read_to).toBe(ids.friend);

    await tapNode(env().page, node(String(ids.notice), panel()));
    await expect.poll(() => textOf(node('noattachment', panel()))).toContain('Good luck at the tables!');
    await screenshots('mail-notice');
  });

  it('collects a cash attachment once, on the server too', async () => {
    const { page, control } = env();
    const before = (await control.account(userId)).balances.find((b) => b.type === 3)?.amount ?? 0;
    await tapNode(page, node(String(ids.cash), panel()));
    const collect = node('collect', panel());
    await collect.waitFor({ state: 'visible' });
    expect(await textOf(node('coin', panel()))).toContain('₹25');
    await screenshots('mail-cash');
    await tapButton(page, collect);
    const coins = page.locator('[data-name="GetCoin"]');
    await coins.waitFor({ state: 'visible' });
    await expect.poll(async () => (await coins.textContent()) ?? '').toContain('₹25');
    // Balances count in hundredths of the letter's amount: 25 shows as ₹25 and adds 2500. A
    // balance that is not there yet counts as 0.
    await expect
      .poll(async () => (await control.account(userId)).balances.find((b) => b.type === 3)?.amount ?? 0)
      .toBe(before + 2500);
    expect((await control.letters(userId)).mails.find((m) => m.id === ids.cash)!.attaches_status).toBe(1);
    await tapNode(page, coins.locator('[data-name="coin"]'));
    await coins.waitFor({ state: 'detached' });
    expect(await collect.getAttribute('data-disabled')).not.toBeNull();
  });

  it('shows a mail pushed while the panel is open as the selected last row, and a bonus with its validity', async () => {
    const { control } = env();
    const { mail, sent } = await control.sendLetter(userId, {
      title: 'Weekend bonus',
      content: 'A bonus for your weekend games.',
      attaches: { type: 2, amount: 40, bonus_finish: 36 },
    });
    expect(sent).toBeGreaterThan(0);
    const row = node(String(mail.id), panel());
    await row.waitFor({ state: 'visible' });
    // The row is not tapped first, so `bonus` can show this mail only if the panel selected it by
    // itself. The validity is given in hours: 36 / 24 = 1.5 days.
    await expect.poll(() => textOf(node('bonus', panel()))).toContain('Validity: 1.5 Days');
    await screenshots('mail-bonus');
    await closeMail();
    // The bonus waits to be collected: the dot stays.
    expect(await dot().isVisible()).toBe(true);
  });

  it('fits every window in Portuguese', async () => {
    const { page, control, open } = env();
    const issued = await control.issueWebCredential({ userId });
    await open(`/?uid=${encodeURIComponent(issued.credential)}&lang=puyu`);
    await page.locator('[data-name="hall"]').waitFor({ state: 'visible', timeout: 15_000 });
    await openMail();
    await expect.poll(() => textOf(node('title', panel()))).toContain('Correio');
    await screenshots('mail-puyu');
  });
});
