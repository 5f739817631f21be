/*
 * Takes a single sandbox page through the login scene, the login scene with a stored BD country
 * code, the lobby and two stacked overlays, and sweeps each of these states through three window
 * sizes. The sweep hands back its findings keyed by size, and the test compares them with an empty
 * object, so a failure prints the sizes together with what overflowed there. The states share the
 * page and its localStorage, so their order matters: the guest tap that leads to the lobby needs
 * the login scene left by the step before.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { resizeWindow } from './support/browser';
import { useSandboxPage } from './support/sandbox';
import { textOverflows } from './support/textFit';

// Text measured and drawn in the shipped typefaces stays inside its node, the picture it sits on and
// the stage, from a phone held sideways to a wide monitor.
const env = useSandboxPage({ path: null });

/**
 * The first size is also the viewport the page is first opened in. A sweep ends on the last one,
 * so the BD login loads at 1920x1080.
 */
const SIZES = [
  { width: 1280, height: 720 },
  { width: 844, height: 390 },
  { width: 1920, height: 1080 },
] as const;

async function overflowsAtEverySize(page: Page, name: string): Promise<Record<string, unknown>> {
  const found: Record<string, unknown> = {};
  for (const size of SIZES) {
    await resizeWindow(page, size);
    const overflows = await textOverflows(page);
    // Only a size with overflows gets a key, such as '844x390', so a clean sweep returns {}.
    if (overflows.length) found[`${size.width}x${size.height}`] = overflows;
    await env().screenshot(`text-fit-${name}-${size.width}x${size.height}`);
  }
  return found;
}

describe('text fits its boxes', () => {
  it('on the login scene, in both markets, and in the lobby', async () => {
    const { page, open, pageErrors } = env();
    await page.setViewportSize(SIZES[0]);
    await open('/');
    await page.locator('[data-name="login_guest"]').waitFor({ state: 'visible' });
    // The shipped faces are the ones in use.
    expect(await page.evaluate(() => document.fonts.check('bold 30px Poppins'))).toBe(true);
    // The second argument is sample text: the check then covers the faces needed for the rupee
    // sign and digits, not just a space.
    expect(await page.evaluate(() => document.fonts.check('bold 56px "Baloo 2"', '₹10000'))).toBe(true);
    expect(await overflowsAtEverySize(page, 'login')).toEqual({});

    await page.evaluate(() => localStorage.setItem('kCountryCode', 'BD'));
    await open('/');
    await page.locator('[data-name="login_guest"]').waitFor({ state: 'visible' });
    expect(await overflowsAtEverySize(page, 'login-bd')).toEqual({});
    // This doesn't redraw the page: the guest tap below still lands on the login opened with BD.
    await page.evaluate(() => localStorage.removeItem('kCountryCode'));

    await page.locator('[data-name="login_guest"]').click({ force: true });
    await page.locator('[data-name="hall"]').waitFor({ state: 'visible', timeout: 15_000 });
    expect(await overflowsAtEverySize(page, 'lobby')).toEqual({});

    // Overlays with long server text and a large amount.
    await page.evaluate((long) => {
      // The callback runs in the browser and cannot see this file's variables, so the text is
      // passed in as an argument.
      type Overlays = {
        showSimpleTip(text: string): void;
        showCommonTip(text: string, target: unknown, single: boolean): void;
      };
      const global = (globalThis as unknown as { Global: { getInstance(): Overlays } }).Global.getInstance();
      global.showCommonTip(long, null, true);
      global.showSimpleTip(long);
    }, 'Your withdrawal request could not be processed because the bank account details do not match the name on your KYC documents. '.repeat(3));
    await page.locator('[data-name="commontip"]').waitFor({ state: 'visible' });
    await page.locator('[data-name="simpletip"]').waitFor({ state: 'visible' });
    expect(await overflowsAtEverySize(page, 'overlays')).toEqual({});
    expect(pageErrors).toEqual([]);
  });
});
