// Clicks in a page framed by the client (a web view). A frame runs in a process of its own, and one
// that has just loaded holds its elements before the browser routes the pointer to it: a click made
// then reaches the frame element in the page around it, and the framed page never hears it. So the
// mouse goes over the element until the framed page itself sees it there, and only then clicks.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

type Watched = HTMLElement & { pointerSeen?: boolean };

/** Clicks `target`, an element of a framed page, once the frame takes the pointer. */
export async function clickInFrame(page: Page, target: Locator): Promise<void> {
  await target.waitFor({ state: 'visible' });
  await target.evaluate((element: Watched) => {
    element.pointerSeen = false;
    element.addEventListener('pointermove', () => (element.pointerSeen = true));
  });
  // Two points a pixel apart, so that every look is a move the browser sends on.
  let nudge = 0;
  await expect
    .poll(async () => {
      const box = await target.boundingBox();
      if (!box) return false;
      nudge = 1 - nudge;
      await page.mouse.move(box.x + box.width / 2 + nudge, box.y + box.height / 2);
      return target.evaluate((element: Watched) => element.pointerSeen === true);
    })
    .toBe(true);
  await target.click();
}
