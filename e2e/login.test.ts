/*
 * Follows the client from the login scene into the lobby: the choice of country, guest sign-in,
 * sign-in by a credential in the address, and a refusal. Tests load the client, tap nodes at their
 * place on screen, then compare the requests the sandbox received with the state the page holds.
 * They share one page and its localStorage, so a new load starts with fresh memory but keeps what
 * was stored. The cleanup after each test therefore removes the stored country and any fault that
 * was set.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { useSandboxPage } from './support/sandbox';

const env = useSandboxPage({ path: null });

const SIGN_IN = '/api/player/sign-in';
/**
 * The order is part of the check: the guest test compares these names as a list, with 'action'
 * after them.
 */
const DEVICE_FIELDS = [
  'appChannel',
  'appPackageName',
  'deviceId',
  'deviceModel',
  'deviceVersion',
  'appVersion',
  'sysTimezone',
  'sysLanguage',
  'longitude',
  'latitude',
];
const PLAYER_LOGIN_REQ = 100;

/** What the page's global state shows of the session. */
interface PageState {
  sceneid: number;
  country: string | null;
  userId: number | null;
  token: string | null;
}

function pageState(page: Page): Promise<PageState> {
  // This function runs inside the page and cannot see the test's variables, so it reads the global
  // there and returns a plain object that can be serialised.
  return page.evaluate(() => {
    const global = (
      window as unknown as {
        Global: {
          getInstance(): {
            sceneid: number;
            country: string | null;
            token: string | null;
            userdata: { user_id?: number } | null;
          };
        };
      }
    ).Global.getInstance();
    // The user id comes out as null both when there is no userdata and when userdata has no id.
    return {
      sceneid: global.sceneid,
      country: global.country,
      userId: global.userdata?.user_id ?? null,
      token: global.token,
    };
  });
}

/** Opens the client at 1920×1080 and waits until the sign-in buttons are on screen. */
async function openLogin(path = '/'): Promise<Page> {
  const { page, open } = env();
  await page.setViewportSize({ width: 1920, height: 1080 });
  // Loading again resets the client's memory but not localStorage, which the tests of the stored
  // country and the returning guest build on.
  await open(path);
  await page.locator('[data-name="login_guest"]').waitFor({ state: 'visible' });
  return page;
}

/** A tap in the middle of a node's box (the stage takes the pointer, not the node's element). */
async function tapNode(page: Page, name: string): Promise<void> {
  const box = await page.locator(`[data-name="${name}"]`).first().boundingBox();
  // A node that is not rendered has no box; the error names it, where reading box.x would only
  // report a null.
  if (!box) throw new Error(`${name} is not on screen`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** The debug lines the page writes from now on. */
function collectLog(page: Page): string[] {
  // The array is returned at once and goes on filling, so call this before the action whose output
  // matters. The listener stays on the page for later loads too.
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

async function waitForLobby(page: Page): Promise<void> {
  // Both conditions are needed, as the new scene may be attached while the login scene is still in
  // the DOM.
  await page.locator('[data-name="gamescene"]').waitFor({ state: 'attached' });
  await page.locator('[data-name="login_guest"]').waitFor({ state: 'detached' });
}

afterEach(async () => {
  const { page, control } = env();
  await control.clearFaults();
  // Reading localStorage throws on a page without a usable origin, for instance one that has not
  // been opened yet; there is nothing to remove then, so the error is dropped.
  await page.evaluate(() => localStorage.removeItem('kCountryCode')).catch(() => undefined);
});

describe('the login scene in a browser', () => {
  it('a fresh page shows the sign-in panel: the "BR" market, India first', async () => {
    const { control, pageErrors, screenshot } = env();
    const page = await openLogin();
    expect((await control.nextRequest('/api/set/get')).action).toBe('/api/set/get');
    // In this client the code "BR" goes with India: it is the default here, and tapping India
    // stores it in a later test.
    expect(await pageState(page)).toMatchObject({ sceneid: 1, country: 'BR', token: null });
    const flagNames = page.locator('[data-name="country"] [data-name="word"]');
    // The texts come in DOM order, so the comparison covers the order of the countries as well as
    // their names.
    await expect(flagNames.allTextContents()).resolves.toEqual(['India', 'Bangladesh']);
    for (const caption of ['Play as a Guest', 'Phone No.', 'Facebook', 'Google', 'Online Players']) {
      await expect(page.getByText(caption, { exact: true }).isVisible()).resolves.toBe(true);
    }
    await screenshot('login-fresh');
    expect(pageErrors).toEqual([]);
  });

  it('"Play as a Guest" signs in with the device fields in order, enters the lobby and connects the socket', async () => {
    const { control, screenshot } = env();
    const page = await openLogin();
    const lines = collectLog(page);
    await tapNode(page, 'login_guest');
    const request = await control.nextRequest(SIGN_IN);
    // Eleven names in all, the ten device fields and then 'action'. An extra, missing or moved
    // field fails.
    expect(request.fields.map(([key]) => key)).toEqual([...DEVICE_FIELDS, 'action']);
    expect(Object.fromEntries(request.fields)).toMatchObject({
      appChannel: '10000',
      deviceModel: 'WEB',
      deviceVersion: 'WEB',
      deviceId: expect.stringMatching(/^[0-9a-f]{32}$/),
    });
    await waitForLobby(page);
    const first = await pageState(page);
    expect(first.userId).toEqual(expect.any(Number));
    const login = await control.nextFrame({ msgtype: PLAYER_LOGIN_REQ });
    expect(login.accepted).toBe(true);
    expect(lines.some((line) => line.includes('analytics: register_account_guest'))).toBe(true);
    // The token stays in memory: nothing of the session is in the page's storage.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(stored).not.toContain(first.token!);
    await screenshot('login-guest-lobby');

    // A second start signs in as the same guest, a known one now.
    const again = await openLogin();
    // A second collector starts here because the first already holds the register_account_guest
    // line, which must be absent from this sign-in.
    const laterLines = collectLog(again);
    await tapNode(again, 'login_guest');
    const second = await control.nextRequest(SIGN_IN);
    // The same device id in both requests is what goes with getting the same account back, checked
    // below by user id.
    expect(Object.fromEntries(second.fields).deviceId).toBe(Object.fromEntries(request.fields).deviceId);
    await waitForLobby(again);
    expect((await pageState(again)).userId).toBe(first.userId);
    expect(laterLines.some((line) => line.includes('analytics: login_guest'))).toBe(true);
    expect(laterLines.some((line) => line.includes('analytics: register_account_guest'))).toBe(false);
  });

  it('a stored "BD" puts Bangladesh first; India switches back and is stored', async () => {
    const { page, screenshot } = env();
    await openLogin();
    // localStorage belongs to the page's origin, so the client has to be open before the value can
    // be stored, and opened again to read it at start.
    await page.evaluate(() => localStorage.setItem('kCountryCode', 'BD'));
    await openLogin();
    const flagNames = page.locator('[data-name="country"] [data-name="word"]');
    await expect(flagNames.allTextContents()).resolves.toEqual(['Bangladesh', 'India']);
    expect((await pageState(page)).country).toBe('BD');
    await screenshot('login-stored-bd');
    // The suffix counts from 0: with Bangladesh first, country_1 is India.
    await tapNode(page, 'country_1');
    await expect.poll(() => page.evaluate(() => localStorage.getItem('kCountryCode'))).toBe('BR');
    expect((await pageState(page)).country).toBe('BR');
  });

  it('a page opened with a credential signs in before any tap, and the address bar drops it', async () => {
    const { page, control, open } = env();
    // openLogin is not used here, since it waits for the guest button and this page signs in
    // without stopping for a tap.
    await page.setViewportSize({ width: 1920, height: 1080 });
    const { credential, userId } = await control.issueWebCredential();
    // Listening starts before the page opens, so lines written during startup are searched for the
    // credential too.
    const lines = collectLog(page);
    // Encoding keeps characters such as & or + from changing the value; the request must carry it
    // exactly as issued.
    await open(`/?uid=${encodeURIComponent(credential)}&lang=en`);
    const request = await control.nextRequest(SIGN_IN);
    expect(Object.fromEntries(request.fields).userId).toBe(credential);
    await waitForLobby(page);
    // Only uid is taken out of the address; other parameters stay.
    expect(new URL(page.url()).search).toBe('?lang=en');
    expect((await pageState(page)).userId).toBe(userId);
    expect(lines.join('\n')).not.toContain(credential);
  });

  it('a refused sign-in shows the reason and the login scene stays', async () => {
    const { control, screenshot } = env();
    const page = await openLogin();
    // Set after the scene has loaded and before the tap, and limited to one use, so it hits this
    // sign-in and no later one.
    await control.setFault(SIGN_IN, { kind: 'code', code: 102003, msg: 'wrong', times: 1 });
    await tapNode(page, 'login_guest');
    await control.nextRequest(SIGN_IN);
    await page.getByText('Incorrect Account or Password.', { exact: true }).waitFor({ state: 'visible' });
    await screenshot('login-refused');
    // Scene 1 with no token shows that the refusal left no half-made session behind.
    expect(await pageState(page)).toMatchObject({ sceneid: 1, token: null });
    await expect(page.locator('[data-name="login_guest"]').isVisible()).resolves.toBe(true);
  });
});
