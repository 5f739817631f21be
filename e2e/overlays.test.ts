import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { installFastFrames, runFastFramesUntil } from './support/fastFrames';
import { useSandboxPage } from './support/sandbox';

// The overlays are driven through the published global state, over the engine's smoke scene, whose
// button counts its taps into a label. Every frame is 16 ms of engine time, so what the overlays do
// in time is counted in frames, whatever the machine's pace.
const env = useSandboxPage({ path: null });

/** A toast lives 3 s: as many frames, and one more for the frame that drew it first. */
const TOAST_FRAMES = Math.ceil(3000 / 16) + 1;

beforeAll(async () => {
  const { page, open } = env();
  await installFastFrames(page);
  await open('/?scene=engineSmoke');
});

interface OverlayApi {
  showSimpleTip(text: string): void;
  showLoading(tag: string): void;
  hideShowLoading(tag?: string | null): void;
  onErrorCallback(info?: Record<string, string> | null): void;
}

async function ready(page: Page): Promise<void> {
  await page.locator('[data-name="tapButton"]').waitFor({ state: 'attached' });
  await page.waitForFunction(() => typeof (globalThis as { Global?: unknown }).Global === 'function');
}

/** The published global state, as the page sees it. */
type PageGlobals = typeof globalThis & {
  Global: { getInstance(): OverlayApi };
  /** Where the toast's text was first drawn (its top, in page pixels). */
  __toastTop?: number;
};

async function tapCentre(page: Page, selector: string): Promise<void> {
  const box = await page.locator(selector).first().boundingBox();
  expect(box).not.toBeNull();
  await page.mouse.click(box!.x + box!.width / 2, box!.y + box!.height / 2);
}

describe('overlays in a browser', () => {
  it('a toast shows its text, rises and is gone after 3 s; server markup shows as text', async () => {
    const { page, screenshot, pageErrors } = env();
    await ready(page);
    const markup = '<b>Bonus</b> <img src=x onerror=window.__tipXss=1>';
    // The toast starts rising at once: where it starts is noted in the page as it is first drawn.
    await page.evaluate((text) => {
      const scope = globalThis as PageGlobals;
      const observer = new MutationObserver(() => {
        const el = [...document.querySelectorAll('[data-name="word"]')].find((e) => e.textContent === text);
        if (!el) return;
        scope.__toastTop = el.getBoundingClientRect().top;
        observer.disconnect();
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      scope.Global.getInstance().showSimpleTip(text);
    }, markup);

    const word = page.locator('[data-name="word"]', { hasText: markup });
    await word.waitFor();
    expect(await word.textContent()).toBe(markup);
    expect(await page.locator('[data-name="simpletip"] img, [data-name="simpletip"] b').count()).toBe(0);
    const start = await page.evaluate(() => (globalThis as PageGlobals).__toastTop ?? Number.NaN);
    expect(start).not.toBeNaN();
    await page.waitForFunction(
      ([text, from]) => {
        const el = [...document.querySelectorAll('[data-name="word"]')].find((e) => e.textContent === text);
        return el !== undefined && el.getBoundingClientRect().top < from - 60;
      },
      [markup, start] as const,
    );
    await screenshot('overlay-toast');
    await runFastFramesUntil(
      page,
      (text) => ![...document.querySelectorAll('[data-name="word"]')].some((e) => e.textContent === text),
      markup,
      TOAST_FRAMES,
    );
    expect(await page.evaluate(() => (window as { __tipXss?: unknown }).__tipXss)).toBeUndefined();
    expect(pageErrors).toEqual([]);
  });

  it('while the spinner is up a tap on a button beneath does nothing', async () => {
    const { page, screenshot } = env();
    await ready(page);
    await page.evaluate(() => (globalThis as PageGlobals).Global.getInstance().showLoading('e2e'));
    await page.locator('[data-name="waitloading"]').waitFor();
    await screenshot('overlay-spinner');
    await tapCentre(page, '[data-name="tapButton"]');
    await tapCentre(page, '[data-name="tapButton"]');

    await page.evaluate(() => (globalThis as PageGlobals).Global.getInstance().hideShowLoading('e2e'));
    await page.locator('[data-name="waitloading"]').waitFor({ state: 'detached' });
    await tapCentre(page, '[data-name="tapButton"]');
    // Only the tap made after the spinner went was counted.
    await page.locator('[data-name="taps"]', { hasText: 'Taps: 1' }).waitFor();
  });

  it('the session-loss dialog leads back to the login scene', async () => {
    const { page, screenshot, pageErrors } = env();
    await ready(page);
    await page.evaluate(() => {
      const global = (globalThis as PageGlobals).Global.getInstance();
      global.onErrorCallback({ ws: 'heart' });
      global.onErrorCallback();
    });
    const dialog = page.locator('[data-name="networkerror"]');
    await dialog.waitFor();
    expect(await dialog.count()).toBe(1);
    await page
      .locator('[data-name="networkerror"] [data-name="word"]', {
        hasText: 'You are Disconnected, Please Re-login.',
      })
      .waitFor();
    await screenshot('overlay-session-loss');

    // The login scene replaces the smoke scene.
    await tapCentre(page, '[data-name="networkerror"] [data-name="yesbtn"]');
    await page.locator('[data-name="login_guest"]').waitFor({ state: 'visible' });
    await dialog.waitFor({ state: 'detached' });
    expect(await page.locator('[data-name="tapButton"]').count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });
});
