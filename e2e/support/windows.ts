// Looking at a screen the way players will: at the default window, the design size and a phone held
// sideways, with no text leaving its box at any of them.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { textOverflows, type TextOverflow } from './textFit';

/** The window sizes every screen is looked at in: the default, the design size, a phone held sideways. */
export const WINDOWS = [
  { width: 1280, height: 720 },
  { width: 1920, height: 1080 },
  { width: 844, height: 390 },
] as const;

/** Waits for two frames, so a resized stage and its labels are drawn. */
export function settled(page: Page): Promise<unknown> {
  return page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

/**
 * Saves test-results/<name>-<w>x<h>.png at each window size, where no text may leave its box, then
 * goes back to the first size. Toasts come and go over every screen (fitting them is the overlays'
 * concern); `counts` can leave out more, such as the items a scroll view's mask clips.
 */
export async function screenshotsAtEveryWindow(
  page: Page,
  screenshot: (name: string) => Promise<unknown>,
  name: string,
  counts: (overflow: TextOverflow) => boolean = () => true,
): Promise<void> {
  const overflows: Record<string, unknown> = {};
  for (const size of WINDOWS) {
    await page.setViewportSize(size);
    await settled(page);
    const found = (await textOverflows(page)).filter((o) => !/simpletip/i.test(o.path) && counts(o));
    if (found.length) overflows[`${size.width}x${size.height}`] = found;
    await screenshot(`${name}-${size.width}x${size.height}`);
  }
  await page.setViewportSize(WINDOWS[0]);
  await settled(page);
  expect(overflows).toEqual({});
}
