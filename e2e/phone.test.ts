/*
 * Walks through `PhoneLogin`, `PhoneZhuCe` and `WangJiScript` with real pointer clicks and typed
 * input, while the sandbox's control side supplies the codes and shows which requests arrived. A
 * typical case loads the login scene, opens a panel, asks for a code, submits it and waits for the
 * lobby, then compares the user id to tell whether the same account came back. Loading the scene
 * again serves as a restart of the client: memory is lost, browser storage stays. Helpers that
 * take requests from the log move its position on, which matters to whatever waits for a request
 * next.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { useSandboxPage } from './support/sandbox';
import { textOverflows } from './support/textFit';

// The phone account road against the sandbox: registration with a one-time code, sign-in by
// password, password reset, and what the panels show and keep.
const env = useSandboxPage({ path: null });

// Every case asks for codes from the one browser: the sandbox's limits on code requests start afresh.
beforeEach(() => env().control.reset());

/**
 * These are values of the form's `action` field; `registerNumber` posts both to the single path
 * `/api`.
 */
const SIGN_IN = '/api/player/sign-in';
const OTP = '/api/otp/ping';

const SIZES = [
  { width: 1280, height: 720 },
  { width: 1920, height: 1080 },
  { width: 844, height: 390 },
] as const;

/**
 * The page's credential store, in memory only: what the client hands it is readable by the test and
 * never reaches the page's storage.
 */
async function installCredentialStore(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each load, so it must be installed before
  // the page is opened. It also means that `kept` starts empty again after a reload.
  await page.addInitScript(() => {
    const kept: { id: string; password: string; name?: string }[] = [];
    const scope = window as unknown as Record<string, unknown>;
    scope.__keptCredentials = kept;
    scope.__silentAccessPrevented = 0;
    // Fields become plain own properties of the instance, which is what lets `store` copy them
    // with a spread.
    scope.PasswordCredential = class {
      constructor(data: { id: string; password: string; name?: string }) {
        Object.assign(this, data);
      }
    };
    // The browser defines `credentials` as a getter without a setter, so a plain assignment would
    // not replace it.
    Object.defineProperty(navigator, 'credentials', {
      configurable: true,
      value: {
        store: (credential: { id: string; password: string }) => {
          // A copy, so that the record stays as it was handed over even if the client changes its
          // object later.
          kept.push({ ...credential });
          return Promise.resolve();
        },
        // Resolves to the newest credential, or to null when nothing has been stored since the
        // page loaded.
        get: () => Promise.resolve(kept.at(-1) ?? null),
        preventSilentAccess: () => {
          scope.__silentAccessPrevented = Number(scope.__silentAccessPrevented) + 1;
          return Promise.resolve();
        },
      },
    });
  });
}

/** The debug lines the page writes from now on. */
function collectLog(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  // The returned array keeps filling after the call, so it is read at the end of a test, and
  // collecting has to start before the page opens to catch its first lines.
  return lines;
}

/**
 * Used again within a test, this acts as a new start of the client. It expects the login scene
 * even after an earlier sign-in: a page that went straight to the lobby would time out on
 * `login_guest`.
 */
async function openLogin(path = '/', size: { width: number; height: number } = SIZES[1]): Promise<Page> {
  const { page, open } = env();
  await page.setViewportSize(size);
  await open(path);
  await page.locator('[data-name="login_guest"]').waitFor({ state: 'visible' });
  return page;
}

/** A tap in the middle of a node's box (the stage takes the pointer, not the node's element). */
async function tap(page: Page, selector: string): Promise<void> {
  const node = page.locator(selector).first();
  await node.waitFor({ state: 'visible' });
  const box = await node.boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Builds a selector, not a locator: `panel('PhoneLogin', 'login')` gives `[data-name="PhoneLogin"]
 * [data-name="login"]`, and without a part the panel itself.
 */
const panel = (name: string, part = '') => `[data-name="${name}"]${part ? ` [data-name="${part}"]` : ''}`;

async function type(page: Page, panelName: string, box: 'phone' | 'password' | 'code', text: string) {
  // `fill` replaces what the box holds, so a second try at a password needs no clearing first.
  await page.locator(`${panel(panelName, box)} input`).fill(text);
}

async function toast(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).waitFor({ state: 'visible' });
}

/**
 * Waits for both halves of the scene change: the game scene is there and the login scene's button
 * has left the document.
 */
async function waitForLobby(page: Page): Promise<void> {
  await page.locator('[data-name="gamescene"]').waitFor({ state: 'attached' });
  await page.locator('[data-name="login_guest"]').waitFor({ state: 'detached' });
}

/**
 * Null as long as nobody is signed in.
 */
async function userId(page: Page): Promise<number | null> {
  return page.evaluate(() => {
    const global = (
      window as unknown as { Global: { getInstance(): { userdata: { user_id?: number } | null } } }
    ).Global.getInstance();
    return global.userdata?.user_id ?? null;
  });
}

/** Everything the page keeps: local and session storage, cookies. */
function pageStorage(page: Page): Promise<string> {
  // Joined into one string so that a search finds a secret in any key or value. `document.cookie`
  // leaves out cookies marked HttpOnly.
  return page.evaluate(() => JSON.stringify([{ ...localStorage }, { ...sessionStorage }, document.cookie]));
}

/** Registers the number through the API, as another device would. */
async function registerNumber(phone: string, password: string): Promise<void> {
  const { sandbox, control } = env();
  const post = async (fields: Record<string, string>) => {
    const response = await fetch(new URL('/api', sandbox.url), {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    });
    // The API reports its result in the body's `code`, where 200 means success, so the HTTP status
    // is not looked at.
    return (await response.json()) as { code: number };
  };
  const device = { deviceId: 'another-phone', appPackageName: 'com.example', appVersion: '1.0.0' };
  await post({ phone, ...device, verifyType: '1', action: OTP });
  const verifyCode = await control.otpCode(phone);
  // Registration goes through the sign-in action, told apart by the `verifyCode` sent along with
  // the new password.
  expect((await post({ ...device, phone, password, verifyCode, action: SIGN_IN })).code).toBe(200);
  // Past these in the request log.
  await control.nextRequest(OTP);
  await control.nextRequest(SIGN_IN);
}

/** Opens a code panel from the phone login panel and asks for a code; gives the code sent. */
async function askForCode(page: Page, name: 'PhoneZhuCe' | 'WangJiScript', phone: string): Promise<string> {
  const { control } = env();
  // The phone login panel must be open already: the way to either code panel leads through one of
  // its buttons.
  await tap(page, panel('PhoneLogin', name === 'PhoneZhuCe' ? 'register' : 'forget'));
  await type(page, name, 'phone', phone);
  await tap(page, panel(name, 'getcode'));
  const request = await control.nextRequest(OTP);
  expect(Object.fromEntries(request.fields)).toMatchObject({ phone, verifyType: '1' });
  // The countdown shows that the page has taken in the answer, so the code can be used from here
  // on.
  await page.locator(panel(name, 'time')).waitFor({ state: 'visible' });
  return control.otpCode(phone);
}

describe('the phone account road', () => {
  it('registers with a code, signs in with the password, and keeps no secret in storage or logs', async () => {
    const { control, page, screenshot } = env();
    // Both the store and the log have to be in place before the page opens, or its first calls and
    // lines would be missed.
    await installCredentialStore(page);
    const lines = collectLog(page);
    await openLogin();
    await tap(page, '[data-name="login_phone"]');
    // The space is deliberate input: the checks below expect it unchanged in the request, in the
    // stored credential and in the remembered number.
    const code = await askForCode(page, 'PhoneZhuCe', '98765 43210');
    await type(page, 'PhoneZhuCe', 'password', 'abc123');
    await type(page, 'PhoneZhuCe', 'code', code);
    await tap(page, panel('PhoneZhuCe', 'submit'));
    const registration = Object.fromEntries((await control.nextRequest(SIGN_IN)).fields);
    // The number goes as typed; the sandbox's log masks the secrets.
    expect(registration).toMatchObject({ phone: '98765 43210', password: '***', verifyCode: '***' });
    await waitForLobby(page);
    const registered = await userId(page);
    expect(registered).toEqual(expect.any(Number));
    // Has to be read before the next `openLogin`, which empties the store. Exactly one entry is
    // expected.
    expect(
      await page.evaluate(() => (window as unknown as { __keptCredentials: unknown[] }).__keptCredentials),
    ).toEqual([{ id: '98765 43210', password: 'abc123', name: 'kPassword' }]);
    await screenshot('phone-registered-lobby');

    // A new start: the number is remembered, the password only by the credential store (gone with
    // the page's memory here), and the number signs in by password.
    await openLogin();
    await tap(page, '[data-name="login_phone"]');
    await expect(page.locator(`${panel('PhoneLogin', 'phone')} input`).inputValue()).resolves.toBe(
      '98765 43210',
    );
    await type(page, 'PhoneLogin', 'password', 'abc123');
    await tap(page, panel('PhoneLogin', 'login'));
    await waitForLobby(page);
    expect(await userId(page)).toBe(registered);

    // Read after registration and password sign-in are both done, so that traces left by either
    // one are found. The log side joins the page's console lines with the requests and frames the
    // sandbox recorded.
    const stored = await pageStorage(page);
    const logged = JSON.stringify([lines, await control.requests(), await control.frames()]);
    for (const secret of ['abc123', code]) {
      expect(stored).not.toContain(secret);
      expect(logged).not.toContain(secret);
    }
  });

  it('resets the password: the old one then fails with its toast, the new one signs in', async () => {
    const { control, page } = env();
    await registerNumber('9876543211', 'abc123');
    await openLogin();
    await tap(page, '[data-name="login_phone"]');
    // A number with an account gets no registration code.
    await tap(page, panel('PhoneLogin', 'register'));
    await type(page, 'PhoneZhuCe', 'phone', '9876543211');
    await tap(page, panel('PhoneZhuCe', 'getcode'));
    await toast(page, 'The Number is Linked to an Existing Account.');
    // The button is still there, so the refused request did not start a countdown.
    await expect(page.locator(panel('PhoneZhuCe', 'getcode')).isVisible()).resolves.toBe(true);
    // Back to the phone login panel, where `askForCode` begins.
    await tap(page, panel('PhoneZhuCe', 'back'));

    const code = await askForCode(page, 'WangJiScript', '9876543211');
    await type(page, 'WangJiScript', 'password', 'new456');
    await type(page, 'WangJiScript', 'code', code);
    await tap(page, panel('WangJiScript', 'submit'));
    // A reset is submitted through the same sign-in action as a registration, and it signs the
    // player in directly.
    await control.nextRequest(SIGN_IN);
    await waitForLobby(page);
    // Kept for comparison: signing in with the new password later must lead to this same account.
    const resetUser = await userId(page);

    await openLogin();
    await tap(page, '[data-name="login_phone"]');
    await type(page, 'PhoneLogin', 'phone', '9876543211');
    await type(page, 'PhoneLogin', 'password', 'abc123');
    await tap(page, panel('PhoneLogin', 'login'));
    await toast(page, 'Incorrect Account or Password.');
    // Once the toast is gone (after the button's guard against a double tap), the player tries again.
    await page.getByText('Incorrect Account or Password.', { exact: true }).waitFor({ state: 'detached' });
    await type(page, 'PhoneLogin', 'password', 'new456');
    await tap(page, panel('PhoneLogin', 'login'));
    await waitForLobby(page);
    expect(await userId(page)).toBe(resetUser);
  });

  it('a wrong code shows its toast and ends the countdown, so a new code can be asked for', async () => {
    const { page, screenshot } = env();
    await openLogin();
    await tap(page, '[data-name="login_phone"]');
    const code = await askForCode(page, 'PhoneZhuCe', '9123456780');
    await type(page, 'PhoneZhuCe', 'password', 'abc123');
    // Next number after the right code, so it is sure to differ. The remainder and the padding
    // keep it at six digits: 000123 becomes 000124, and 999999 wraps to 000000.
    await type(page, 'PhoneZhuCe', 'code', String((Number(code) + 1) % 1_000_000).padStart(6, '0'));
    await tap(page, panel('PhoneZhuCe', 'submit'));
    await toast(page, 'Incorrect Verification Code.');
    // The countdown gives way to the button well before its time is up; without that the player
    // could not ask again after a typing error.
    await page.locator(panel('PhoneZhuCe', 'time')).waitFor({ state: 'hidden' });
    await expect(page.locator(panel('PhoneZhuCe', 'getcode')).isVisible()).resolves.toBe(true);
    await screenshot('phone-wrong-code');
  });
});

describe('the phone panels on screen', () => {
  it.each(['en', 'puyu'])('fit every window, in %s, with the market prefix', async (language) => {
    const { page, screenshot } = env();
    await registerNumber('9000000002', 'abc123');
    const overflows: Record<string, unknown> = {};
    // Registration needs a number without an account and the reset needs one with an account,
    // hence the number registered above for the second.
    const numbers = { PhoneZhuCe: '9000000001', WangJiScript: '9000000002' };
    for (const name of ['PhoneLogin', 'PhoneZhuCe', 'WangJiScript'] as const) {
      await openLogin(`/?lang=${language}`);
      await tap(page, '[data-name="login_phone"]');
      if (name !== 'PhoneLogin') {
        await tap(page, panel('PhoneLogin', name === 'PhoneZhuCe' ? 'register' : 'forget'));
        await type(page, name, 'phone', numbers[name]);
        // A code is requested so that the countdown text is on screen and gets measured along with
        // the rest.
        await tap(page, panel(name, 'getcode'));
        await page.locator(panel(name, 'time')).waitFor({ state: 'visible' });
      }
      for (const size of SIZES) {
        await page.setViewportSize(size);
        // Two frames, so that the panel has been laid out at the new size before its texts are
        // measured.
        await page.evaluate(
          () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
        );
        const found = await textOverflows(page);
        if (found.length) overflows[`${name} ${size.width}x${size.height}`] = found;
        await screenshot(`phone-${name}-${language}-${size.width}x${size.height}`);
      }
    }
    expect(overflows).toEqual({});
    // Accepts 100 to 129 seconds, such as `Left 118 s`, which leaves room for the time the
    // screenshots take. The Portuguese text has no space before the number. `WangJiScript` is the
    // loop's last panel and therefore still open.
    const countdown = language === 'en' ? /^Left 1[012]\d s$/ : /^Esquerda1[012]\d s$/;
    await expect(page.locator(panel('WangJiScript', 'time')).textContent()).resolves.toMatch(countdown);
  });

  it('shows the Bangladesh prefix in the BD market', async () => {
    const { page, screenshot } = env();
    await openLogin();
    // Local storage belongs to the page's origin, so a page must be open before the key can be
    // set; the second `openLogin` then starts the client with it.
    await page.evaluate(() => localStorage.setItem('kCountryCode', 'BD'));
    await openLogin();
    await tap(page, '[data-name="login_phone"]');
    await expect(page.locator(panel('PhoneLogin', 'prefix')).textContent()).resolves.toBe('+880');
    await screenshot('phone-PhoneLogin-bd');
    // Storage outlives a reload, so the key is removed to keep the BD market out of later page
    // loads.
    await page.evaluate(() => localStorage.removeItem('kCountryCode'));
  });
});
