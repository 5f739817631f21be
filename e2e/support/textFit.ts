// Finds text that leaves its box in the page: for every shown label, the glyphs' box against the
// label's node, against the picture it sits on (the nearest enclosing node that draws one and is
// big enough to hold it: a button, a toggle, a ribbon, a tile) less that picture's edge, and against
// the stage.
import type { Page } from 'playwright-core';

/** One label whose text is outside a box, with the box and by how many screen pixels. */
export interface TextOverflow {
  path: string;
  text: string;
  box: 'node' | 'picture' | 'stage';
  by: number;
}

/**
 * The overflows on the page now; `edge` is the picture's border, in design pixels, that text keeps
 * clear of.
 * @example expect(await textOverflows(page)).toEqual([]);
 */
export function textOverflows(page: Page, edge = 4): Promise<TextOverflow[]> {
  return page.evaluate((edgeDesign) => {
    const stage = document.querySelector<HTMLElement>('[data-stage]');
    if (!stage) return [];
    const stageRect = stage.getBoundingClientRect();
    const scale = stageRect.width / 1920;
    const tolerance = 1;
    const found: TextOverflow[] = [];
    const pathOf = (el: Element) => {
      const names: string[] = [];
      for (let at: Element | null = el; at && at !== stage; at = at.parentElement) {
        const name = (at as HTMLElement).dataset.name;
        if (name !== undefined) names.unshift(name);
      }
      return names.join('/');
    };
    const drawsPicture = (el: HTMLElement) =>
      el.style.backgroundImage !== '' || el.querySelector(':scope > div > [data-part="picture"]') !== null;
    for (const part of document.querySelectorAll<HTMLElement>('[data-part="label"]')) {
      const text = part.textContent ?? '';
      if (!text.trim() || !part.checkVisibility({ opacityProperty: true })) continue;
      const node = part.closest<HTMLElement>('[data-name]');
      if (!node) continue;
      const range = document.createRange();
      range.selectNodeContents(part);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0);
      if (rects.length === 0) continue;
      const glyphs = {
        left: Math.min(...rects.map((r) => r.left)),
        right: Math.max(...rects.map((r) => r.right)),
        top: Math.min(...rects.map((r) => r.top)),
        bottom: Math.max(...rects.map((r) => r.bottom)),
      };
      // A line's glyph box is the font's full height, which may pass the line height a little.
      const fontSize = Number.parseFloat(getComputedStyle(part).fontSize) * scale;
      const slack = { x: tolerance, y: tolerance + 0.25 * fontSize };
      const check = (box: TextOverflow['box'], r: DOMRect, inset = 0) => {
        const by = Math.max(
          r.left + inset - glyphs.left - slack.x,
          glyphs.right - (r.right - inset) - slack.x,
          r.top - glyphs.top - slack.y,
          glyphs.bottom - r.bottom - slack.y,
        );
        if (by > 0) found.push({ path: pathOf(node), text, box, by: Math.round(by * 10) / 10 });
      };
      const nodeRect = node.getBoundingClientRect();
      check('node', nodeRect);
      for (let at = node.parentElement?.closest<HTMLElement>('[data-name]'); at;) {
        const r = at.getBoundingClientRect();
        if (drawsPicture(at) && r.width >= nodeRect.width && r.height >= nodeRect.height) {
          check('picture', r, edgeDesign * scale);
          break;
        }
        at = at.parentElement?.closest<HTMLElement>('[data-name]') ?? null;
      }
      check('stage', stageRect);
    }
    return found;
  }, edge);
}

/** The window sizes every screen is looked at in: the default, the design size, a phone held sideways. */
export const WINDOWS = [
  { width: 1280, height: 720 },
  { width: 1920, height: 1080 },
  { width: 844, height: 390 },
] as const;

/**
 * Saves `<name>-<w>x<h>` with `screenshot` at each of `WINDOWS` and gathers, by window, the text that
 * leaves its box there (toasts, the overlays' concern, left out, and what `ignore` names); then goes
 * back to the first size.
 * @example expect(await overflowsAtWindows(page, screenshot, 'withdraw')).toEqual({});
 */
export async function overflowsAtWindows(
  page: Page,
  screenshot: (name: string) => Promise<unknown>,
  name: string,
  ignore: (overflow: TextOverflow) => boolean = () => false,
): Promise<Record<string, TextOverflow[]>> {
  const settled = () =>
    page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  const overflows: Record<string, TextOverflow[]> = {};
  for (const size of WINDOWS) {
    await page.setViewportSize(size);
    await settled();
    const found = (await textOverflows(page)).filter((o) => !/simpletip/i.test(o.path) && !ignore(o));
    if (found.length) overflows[`${size.width}x${size.height}`] = found;
    await screenshot(`${name}-${size.width}x${size.height}`);
  }
  await page.setViewportSize(WINDOWS[0]);
  await settled();
  return overflows;
}
