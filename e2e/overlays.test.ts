import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useSandboxPage } from './support/sandbox';

// The overlays are driven through the published global state, over the engine's smoke scene, whose
// button counts its taps into a label.
const env = useSandboxPage({ path: '/?scene=engineSmoke' });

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
type PageGlobals = typeof globalThis & { Global: { getInstance(): OverlayApi } };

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
    await page.evaluate(
      (text) => (globalThis as PageGlobals).Global.getInstance().showSimpleTip(text),
      markup,
    );

    const word = page.locator('[data-name="word"]', { hasText: markup });
    await word.waitFor();
    expect(await word.textContent()).toBe(markup);
    expect(await page.locator('[data-name="simpletip"] img, [data-name="simpletip"] b').count()).toBe(0);
    const start = (await word.boundingBox())!.y;
    await page.waitForFunction(
      ([text, from]) => {
        const el = [...document.querySelectorAll('[data-name="word"]')].find((e) => e.textContent === text);
        return el !== undefined && el.getBoundingClientRect().top < from - 60;
      },
      [markup, start] as const,
    );
    await screenshot('overlay-toast');
    await word.waitFor({ state: 'detached', timeout: 6000 });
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
