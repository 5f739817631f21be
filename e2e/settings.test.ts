/*
 * Drives one signed-in page through its cases in order. `beforeAll` enters the lobby once, and the
 * cases up to the log out share that session, so they close the panels they open and put the
 * language back to English for the next. Logging out ends the session, and the table case after it
 * enters the lobby again with a new credential. Nodes are found by their `data-name`, and a change
 * is checked where it is drawn as well as where it is kept: in localStorage, the clipboard or the
 * sandbox's account.
 */
import type { Locator } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { enterLobby, recordToasts, tapButton, tapNode, toasts as recordedToasts } from './support/lobby';
import { useSandboxPage } from './support/sandbox';
import { overflowsAtWindows, type TextOverflow } from './support/textFit';

// The lobby's settings and share panels against the sandbox: the switches kept in storage, the
// language switched live, the phone bound from its row, the share link copied, and signing out.
const env = useSandboxPage({ path: null });

const PHONE = '5511987654321';

/**
 * Set in `beforeAll`; the phone case uses it to look up the account. It still names this first
 * account after the table case has entered with another.
 */
let userId: number;

/**
 * Finds a node at any depth below `within`, or in the whole body without it. A name can occur more
 * than once, so the first match in document order is taken; `count()` on the result is therefore 0
 * or 1.
 */
const node = (name: string, within?: Locator): Locator =>
  (within ?? env().page.locator('body')).locator(`[data-name="${name}"]`).first();
const settings = (): Locator => node('Setting');
/**
 * Narrows the search one name at a time from the panel: `inSettings('scrollview', 'en',
 * 'checkmark')` looks for the checkmark inside `en` inside `scrollview`, so equal names in other
 * rows don't match.
 */
const inSettings = (...path: string[]): Locator =>
  path.reduce<Locator>((within, name) => node(name, within), settings());
const textOf = async (target: Locator): Promise<string> => (await target.textContent()) ?? '';
const toasts = (): Promise<string[]> => recordedToasts(env().page);
const tap = (target: Locator): Promise<void> => tapButton(env().page, target);
const stored = (key: string): Promise<string | null> =>
  env().page.evaluate((name) => localStorage.getItem(name), key);

/**
 * Saves test-results/<name>-<w>x<h>.png at each window size, where no text may leave its box (only
 * the text of the panel named `panel`, when given).
 */
async function screenshots(name: string, panel?: string): Promise<void> {
  const { page, screenshot } = env();
  // Tells which overflows lie outside the panel. With `GameSettingUI`, a path without
  // `/GameSettingUI/` is outside; the slashes keep a longer name that merely contains it from
  // matching. Without a panel nothing is outside.
  const outside = (o: TextOverflow) => panel !== undefined && !o.path.includes(`/${panel}/`);
  expect(await overflowsAtWindows(page, screenshot, name, outside)).toEqual({});
}

async function openSettings(): Promise<void> {
  // `setting` is the button in the hall and `Setting` the panel it opens. Attribute values are
  // matched by case here, so the two must not be mixed up.
  await tap(node('setting', node('hall')));
  await settings().waitFor({ state: 'visible' });
}

async function closeSettings(): Promise<void> {
  await tap(inSettings('bg', 'close'));
  // Waits until the panel has left the document, so that the next `openSettings` can't take the
  // old panel for the new one.
  await settings().waitFor({ state: 'detached' });
}

beforeAll(async () => {
  const { page, open, control, browser } = env();
  // The share case reads the clipboard back from the page, which needs this permission.
  await browser.context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const issued = await control.issueWebCredential();
  userId = issued.userId;
  await enterLobby(page, open, issued.credential);
  await recordToasts(page);
});

describe('the lobby settings', () => {
  it('keeps each switch in storage, and shows the version and the unbound rows', async () => {
    const { pageErrors } = env();
    await openSettings();
    await expect.poll(() => textOf(inSettings('version'))).toMatch(/^v\d+\.\d+\.[\d.]+\.\d+$/);
    // In each row, node `1` is the unbound state and node `0` the bound one; the phone case sees
    // them change places.
    for (const row of ['phone', 'email', 'google', 'facebook']) {
      await expect.poll(() => inSettings(row, '1').isVisible()).toBe(true);
      await expect.poll(() => inSettings(row, '0').isVisible()).toBe(false);
    }
    await screenshots('settings-lobby-en');
    for (const [row, key] of [
      ['soundToggle', 'kGameyinxiao'],
      ['musicToggle', 'kGameyinyue'],
      ['vibrate', 'kGgamevibrate'],
    ] as const) {
      const toggle = inSettings(row, 'toggle');
      // The case counts on every switch being on at first, since one tap has to store `0`.
      await expect.poll(() => node('checkmark', toggle).isVisible()).toBe(true);
      await tap(toggle);
      await expect.poll(() => stored(key)).toBe('0');
      await expect.poll(() => node('checkmark', toggle).isVisible()).toBe(false);
      await expect.poll(() => node('Background', toggle).isVisible()).toBe(true);
    }
    // Opened again, the panel shows the switches as stored; one turned back on is stored as 1.
    await closeSettings();
    await openSettings();
    await expect.poll(() => node('checkmark', inSettings('musicToggle', 'toggle')).isVisible()).toBe(false);
    await tap(inSettings('musicToggle', 'toggle'));
    // Only the music is turned back on; sound and vibration are left stored as `0` when the case
    // ends.
    await expect.poll(() => stored('kGameyinyue')).toBe('1');
    await closeSettings();
    expect(pageErrors).toEqual([]);
  });

  it('switches the texts to Portuguese and back, and marks the language it offers', async () => {
    await openSettings();
    expect(await textOf(inSettings('CurrentLanguageLable'))).toBe('English');
    expect(await inSettings('scrollview').isVisible()).toBe(false);
    await tap(inSettings('dropdown'));
    await inSettings('scrollview').waitFor({ state: 'visible' });
    await tap(inSettings('scrollview', 'puyu'));
    await inSettings('scrollview').waitFor({ state: 'hidden' });
    // Read once, without polling: the choice has to be stored by the time the list has gone.
    expect(await stored('kLanguage')).toBe('puyu');
    expect(await textOf(inSettings('CurrentLanguageLable'))).toBe('Português');
    await expect.poll(() => textOf(inSettings('logout'))).toBe('Sair');
    expect(await textOf(inSettings('title'))).toBe('Configurações');
    await screenshots('settings-lobby-puyu');
    // The list marks the entry that differs from the stored language.
    await tap(inSettings('dropdown'));
    await inSettings('scrollview').waitFor({ state: 'visible' });
    expect(await inSettings('scrollview', 'en', 'checkmark').isVisible()).toBe(true);
    expect(await inSettings('scrollview', 'puyu', 'checkmark').isVisible()).toBe(false);
    await screenshots('settings-language-list-puyu');
    // Back to English, because later cases look for English texts such as `Binding Succeeded`.
    await tap(inSettings('scrollview', 'en'));
    await expect.poll(() => textOf(inSettings('logout'))).toBe('Log Out');
    await closeSettings();
  });

  it('binds a phone from its row, which then shows it bound', async () => {
    const { control } = env();
    await openSettings();
    await tap(inSettings('phone', '1'));
    const bind = node('PhoneBind');
    await bind.waitFor({ state: 'visible' });
    await node('account', bind).locator('input').fill(PHONE);
    await node('password', bind).locator('input').fill('abc123');
    await tap(node('getcode', bind));
    // Accepts 110 to 129 seconds, so the countdown may already have run a little when first read:
    // `Left 118 s` passes, `Left 99 s` does not.
    await expect.poll(() => textOf(node('time', bind))).toMatch(/^Left 1[12]\d s$/);
    await node('code', bind)
      .locator('input')
      .fill(await control.otpCode(PHONE, 2));
    await tap(node('confirm', bind));
    await bind.waitFor({ state: 'detached' });
    await expect.poll(toasts).toContain('Binding Succeeded');
    await inSettings('phone', '0').waitFor({ state: 'visible' });
    expect(await inSettings('phone', '1').isVisible()).toBe(false);
    expect(await textOf(inSettings('phone', '0'))).toBe('Binded');
    // Checks the sandbox's own account too, so a row that only looks bound is not enough.
    expect((await control.account(userId)).phone).toBe(PHONE);
    await screenshots('settings-phone-bound');
    await closeSettings();
    // Opened again, the row is drawn from the user record.
    await openSettings();
    expect(await inSettings('phone', '0').isVisible()).toBe(true);
    await closeSettings();
  });
});

describe("the tables' settings panel", () => {
  it('has the switches and the language only, in both languages', async () => {
    const { page } = env();
    for (const language of ['en', 'puyu'] as const) {
      await page.evaluate((lang) => {
        const scope = globalThis as unknown as { Global: { getInstance(): { showSetInGame(): void } } };
        // The language is stored before the panel is opened, so each round opens it with its own
        // language in storage.
        localStorage.setItem('kLanguage', lang);
        scope.Global.getInstance().showSetInGame();
      }, language);
      const panel = node('GameSettingUI');
      await panel.waitFor({ state: 'visible' });
      // The account part must be absent from the panel, not just hidden, hence a count and not a
      // visibility check.
      expect(await node('account', panel).count()).toBe(0);
      if (language === 'puyu') {
        await tap(node('dropdown', panel));
        await tap(node('puyu', node('scrollview', panel)));
        await expect.poll(() => textOf(node('title', panel))).toBe('Configurações');
      }
      await screenshots(`settings-table-${language}`);
      // Picks English again before closing, since the share case that follows expects English
      // texts.
      if (language === 'puyu') {
        await tap(node('dropdown', panel));
        await tap(node('en', node('scrollview', panel)));
      }
      await tap(node('close', panel));
      await panel.waitFor({ state: 'detached' });
    }
  });
});

describe('the share panel', () => {
  it('shows the download address and copies it', async () => {
    const { page } = env();
    await tap(node('share', node('hall')));
    const panel = node('Share');
    const link = node('link', panel);
    // Polled because the address may be filled in after the panel shows; the copy further down is
    // compared with this same text.
    await expect.poll(() => textOf(link)).toMatch(/^https?:\/\//);
    expect(await page.locator('[data-stage]').textContent()).toContain('Share this link With Your Firends.');
    await screenshots('share-en');
    await tap(node('copy', panel));
    await expect.poll(toasts).toContain('Copy Succeeded');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(await textOf(link));
    await tap(node('close', panel));
    await panel.waitFor({ state: 'detached' });
  });

  it('fits its window in Portuguese too', async () => {
    await openSettings();
    await tap(inSettings('dropdown'));
    await tap(inSettings('scrollview', 'puyu'));
    await closeSettings();
    await tap(node('share', node('hall')));
    const panel = node('Share');
    await expect.poll(() => textOf(node('copy', panel))).toBe('Copiar');
    await expect.poll(() => textOf(node('link', panel))).toMatch(/^https?:\/\//);
    await screenshots('share-puyu');
    await tap(node('close', panel));
    // The share panel is closed first, then English is restored for the log out case, which looks
    // for an English question.
    await openSettings();
    await tap(inSettings('dropdown'));
    await tap(inSettings('scrollview', 'en'));
    await closeSettings();
  });
});

describe('log out', () => {
  it('asks first, then leaves the lobby for the login scene with no token kept', async () => {
    const { page } = env();
    await openSettings();
    await tap(inSettings('logout'));
    const dialog = node('commontip');
    await dialog.waitFor({ state: 'visible' });
    expect(await env().page.locator('[data-stage]').textContent()).toContain('Confirm to Log Out?');
    await screenshots('settings-logout-ask');
    await tapNode(page, node('yesbtn', dialog));
    // The guest button belongs to the login scene, so its appearance shows that the lobby has been
    // left before the globals are read.
    await node('login_guest').waitFor({ state: 'visible', timeout: 15_000 });
    const state = await page.evaluate(() => {
      const global = (
        globalThis as unknown as { Global: { getInstance(): Record<string, unknown> } }
      ).Global.getInstance();
      return { token: global.token, userdata: global.userdata, balanceTotal: global.balanceTotal };
    });
    expect(state).toEqual({ token: null, userdata: null, balanceTotal: 0 });
  });
});

describe("the table's Game Settings", () => {
  it("opens the tables' settings panel over the rummy table, whose switches are the lobby's", async () => {
    const { page, open, control } = env();
    // The previous case signed out, so this one needs a credential of its own.
    await enterLobby(page, open, (await control.issueWebCredential()).credential);
    await page.setViewportSize({ width: 1920, height: 1080 });
    await tapNode(page, node('Item2'));
    // `hasText` matches part of the text, so a room showing `140.00` would fit as well; the first
    // match is taken.
    const room = page.locator('[data-name="lay"] > [data-name="teencell"]', { hasText: '40.00' }).first();
    await room.waitFor({ state: 'visible', timeout: 15_000 });
    await tapNode(page, room);
    await node('rummy').waitFor({ state: 'visible', timeout: 15_000 });
    const notice = node('ok', node('zuobi_node'));
    // The notice is optional: `isVisible` answers at once without waiting, and the tap is skipped
    // when nothing is shown.
    if (await notice.isVisible()) await tapNode(page, notice);
    await tap(node('setting_btn', node('rummy')));
    await tap(node('more', node('settinglay')));
    const panel = node('GameSettingUI');
    await panel.waitFor({ state: 'visible' });
    expect(await node('account', panel).count()).toBe(0);
    const vibration = node('toggle', node('vibrate', panel));
    // The switch may start either way here, so the test asks only that the stored value changes,
    // not for a fixed one.
    const before = await stored('kGgamevibrate');
    await tap(vibration);
    await expect.poll(() => stored('kGgamevibrate')).not.toBe(before);
    // The table beneath is the table's own concern.
    await screenshots('settings-at-table', 'GameSettingUI');
    await tap(node('close', panel));
    await panel.waitFor({ state: 'detached' });
    // The table's own pop-up gave way to the common settings, and shows the switch as changed there.
    expect(await node('settinglay').isVisible()).toBe(false);
    const vibrating = (await stored('kGgamevibrate')) === '1';
    await tap(node('setting_btn', node('rummy')));
    // Needed before the poll below: a missing node counts as not visible, so an expected `false`
    // would pass before the pop-up was drawn.
    await node('settinglay').waitFor({ state: 'visible' });
    const switchOn = node('on', node('switch', node('settinglay')));
    // Follows the stored value both ways: with `1` the `on` node must show, with `0` it must not.
    await expect.poll(() => switchOn.isVisible()).toBe(vibrating);
  });
});
