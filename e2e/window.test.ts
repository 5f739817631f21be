import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useSandboxPage } from './support/sandbox';

// A phone-sized window: held upright the landscape game asks to be turned; sideways it plays, and a
// web page opened in the panel is laid out at the window's own pixels, not shrunk with the stage.
const env = useSandboxPage({ path: null });

const PORTRAIT = { width: 390, height: 844 };
const LANDSCAPE = { width: 844, height: 390 };

async function tapCentre(page: Page, selector: string): Promise<void> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

describe('a phone-sized window', () => {
  it('held upright shows the rotate cover, which takes the taps; sideways the login plays', async () => {
    const { page, open, control, screenshot, pageErrors } = env();
    await page.setViewportSize(PORTRAIT);
    await open('/');
    const cover = page.locator('[data-cover="portrait"]');
    await cover.waitFor({ state: 'visible' });
    expect(await cover.textContent()).toBe('Please Rotate Your Phone: the Game Is Played in Landscape.');
    await page.locator('[data-name="login_guest"]').waitFor({ state: 'attached' });
    await screenshot('window-portrait-cover');
    // A tap where the guest button lies under the cover signs nobody in.
    await tapCentre(page, '[data-name="login_guest"]');
    await expect(control.nextRequest('/api/player/sign-in', { timeoutMs: 500 })).rejects.toThrow();

    await page.setViewportSize(LANDSCAPE);
    await cover.waitFor({ state: 'hidden' });
    await page.locator('[data-name="login_guest"]').waitFor({ state: 'visible' });
    expect(pageErrors).toEqual([]);
  });

  it("opens an information page in the panel at the window's own size", async () => {
    const { page, open, screenshot } = env();
    await page.setViewportSize(LANDSCAPE);
    await open('/');
    await page.locator('[data-name="login_guest"]').waitFor({ state: 'visible' });
    await tapCentre(page, '[data-name="about"]');
    const frame = page.locator('iframe');
    await frame.waitFor({ state: 'visible' });
    const onScreen = (await frame.boundingBox())!;
    const inside = await page
      .frameLocator('iframe')
      .locator('body')
      .evaluate(() => ({ width: window.innerWidth, font: getComputedStyle(document.body).fontSize }));
    // One pixel of the page is one pixel of the window: as wide inside as it is on screen.
    expect(Math.abs(inside.width - onScreen.width)).toBeLessThanOrEqual(2);
    expect(Number.parseFloat(inside.font)).toBeGreaterThanOrEqual(12);
    await screenshot('window-web-page-panel');
  });
});
