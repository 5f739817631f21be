// Getting a browser test into the lobby, tapping its buttons, and watching the toasts the page shows
// there.
import type { Locator, Page } from 'playwright-core';

/** The globals the page publishes that these helpers read. */
interface PageGlobals {
  Global: { getInstance(): { showSimpleTip(text: string): void } };
  SocketUtils?: { getInstance(): { canSendMessage: boolean } };
  __toasts: string[];
}

/**
 * Opens the client with a page sign-in credential and waits for the lobby and its logged-in socket.
 * @example await enterLobby(page, open, (await control.issueWebCredential()).credential);
 */
export async function enterLobby(
  page: Page,
  open: (path: string) => Promise<unknown>,
  credential: string,
): Promise<void> {
  await open(`/?uid=${encodeURIComponent(credential)}`);
  await page.locator('[data-name="hall"]').waitFor({ state: 'visible', timeout: 15_000 });
  await page.waitForFunction(
    () => (globalThis as unknown as PageGlobals).SocketUtils?.getInstance().canSendMessage === true,
    null,
    { timeout: 15_000 },
  );
}

/** From now on, every toast the page's global state is asked to show is kept for `toasts`. */
export async function recordToasts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const scope = globalThis as unknown as PageGlobals;
    const state = scope.Global.getInstance();
    const show = state.showSimpleTip.bind(state);
    scope.__toasts = [];
    state.showSimpleTip = (text: string) => {
      scope.__toasts.push(text);
      show(text);
    };
  });
}

/** The texts of the toasts recorded so far, in order. */
export function toasts(page: Page): Promise<string[]> {
  return page.evaluate(() => (globalThis as unknown as PageGlobals).__toasts);
}

/** Taps the middle of the node, as a finger would: the stage hit-tests its nodes itself. */
export async function tapNode(page: Page, target: Locator): Promise<void> {
  await target.waitFor({ state: 'visible' });
  const box = await target.boundingBox();
  if (!box) throw new Error('the node has no box');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Taps a button once it takes taps. After a click a button ignores taps for a second (its guard
 * against a double tap), and its element says so with `data-disabled`: a tap made then is lost, so
 * the tap waits. A frame is let pass first, so the element shows what the taps before this one did.
 */
export async function tapButton(page: Page, target: Locator): Promise<void> {
  await target.waitFor({ state: 'visible' });
  await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => done())));
  await target.and(page.locator(':not([data-disabled])')).waitFor({ state: 'attached' });
  await tapNode(page, target);
}
