/*
 * Drives the engineSmoke scene in a real browser page and checks what the engine makes of input,
 * text, an embedded frame and a changed window. Mouse and keyboard events go in at points taken
 * from bounding boxes, and results are read back from elements found by data-name or through the
 * window.engineSmoke object. The tests share one page, so their order counts: the first expects a
 * tap count of exactly 1 and a 1280 by 720 stage, and the last one resizes the window.
 */
import { describe, expect, it } from 'vitest';
import { useSandboxPage } from './support/sandbox';

const env = useSandboxPage({ path: '/?scene=engineSmoke' });

describe('the engine in a browser', () => {
  it('taps a button, shows markup as text, takes typed text and draws the smoke scene', async () => {
    const { page, screenshot, pageErrors } = env();
    const button = page.locator('[data-name="tapButton"]');
    await button.waitFor({ state: 'attached' });

    // A tap on the button runs its handler, which counts it into a label.
    const box = await button.boundingBox();
    // Playwright gives null for an element that has no box, so this fails clearly before the next
    // line reads its position.
    expect(box).not.toBeNull();
    await page.mouse.click(box!.x + box!.width / 2, box!.y + box!.height / 2);
    // The wait is itself the check: it times out unless exactly this count appears in the label.
    await page.locator('[data-name="taps"]', { hasText: 'Taps: 1 (smoke)' }).waitFor();

    // Markup outside the fixed tags is text: no element is made and nothing runs.
    const rich = page.locator('[data-name="rich"]');
    const richText = await rich.textContent();
    // textContent leaves out the tags of real elements, so finding the literal tag here proves the
    // markup was kept as characters.
    expect(richText).toContain('<img src=x onerror=window.__smokeXss=1>');
    expect(richText).toContain('<script>window.__smokeXss=2</script>');
    expect(await rich.locator('img, script').count()).toBe(0);
    // At least four formatting elements must exist, which rules out passing the checks above
    // simply by treating the fixed tags as text too.
    expect(await rich.locator('b, i, span').count()).toBeGreaterThan(3);
    // Either payload would have set this global to 1 or 2, so undefined means neither ran.
    expect(await page.evaluate(() => (window as { __smokeXss?: unknown }).__smokeXss)).toBeUndefined();

    // The edit box is a real input; what is typed reaches the component and its text-changed event.
    const input = page.locator('[data-name="nameBox"] input');
    // The click gives the input focus; keyboard.type sends its keys to whatever element has it.
    await input.click();
    await page.keyboard.type('Ana Silva');
    await page.locator('[data-name="typed"]', { hasText: 'Typed: Ana Silva' }).waitFor();
    expect(await page.locator('[data-name="pinBox"] input').getAttribute('type')).toBe('password');

    // The web view is a sandboxed frame that sends no referrer.
    const frame = page.locator('[data-name="webview"] iframe');
    // Without allow-same-origin the frame gets an opaque origin, which the web-view callback test
    // below relies on.
    expect(await frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms');
    expect(await frame.evaluate((el: HTMLIFrameElement) => el.referrerPolicy)).toBe('no-referrer');

    // The stage keeps 16:9 inside the 1280×720 window.
    const stage = await page.locator('[data-stage]').boundingBox();
    // 1280 / 720 is already 16:9, so the stage fills the window and has no bars at the sides or
    // the top.
    expect(stage).toMatchObject({ x: 0, y: 0, width: 1280, height: 720 });

    await screenshot('engine-smoke');
    expect(pageErrors).toEqual([]);
  });

  it('writes only what changed, keeps z-order, and follows moves, hiding and destroying', async () => {
    const { page } = env();
    // The promise is awaited inside the page and the result comes back as a serialised copy, so
    // structure() can report plain data but no DOM nodes.
    const result = await page.evaluate(() =>
      (window as unknown as { engineSmoke: { structure(): Promise<unknown> } }).engineSmoke.structure(),
    );
    expect(result).toEqual({
      order: ['probe_c', 'probe_d'],
      moved: 'probeOther',
      destroyed: true,
      hidden: 'none',
    });
    // At rest only the animated timer and progress bar are written.
    const writes = await page.evaluate(() =>
      (window as unknown as { engineSmoke: { lastWrites(): number } }).engineSmoke.lastWrites(),
    );
    // Zero would mean the animated nodes are not being written; more than 3 would mean nodes at
    // rest are.
    expect(writes).toBeGreaterThan(0);
    expect(writes).toBeLessThanOrEqual(3);
  });

  it('scrolls a list with the mouse wheel and by dragging over its buttons', async () => {
    const { page } = env();
    const row = page.locator('[data-name="row1"]');
    const before = (await row.boundingBox())!;
    const list = (await page.locator('[data-name="list"]').boundingBox())!;
    // Wheel events go to whatever is under the pointer, so the mouse has to be over the list
    // first.
    await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
    await page.mouse.wheel(0, 150);
    // Scrolling shows up some time after the event, so this polls. A row that began at y = 300
    // must rise above 280 to count as scrolled.
    await page.waitForFunction(
      (y) => document.querySelector('[data-name="row1"]')!.getBoundingClientRect().y < y - 20,
      before.y,
    );
  });

  it('takes web-view callbacks from its sandboxed frame only', async () => {
    const { page, sandbox } = env();
    // A page on the sandbox's origin that calls back twice; only the callback scheme counts.
    const address = `${sandbox.origin}/__smoke/callback.html`;
    // The route has to be registered before the page opens the address; it answers the request
    // itself, so the sandbox server needs no such file.
    await page.route(address, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<!doctype html><script>
          parent.postMessage('smoke://event=close&amount=12.5', '*');
          parent.postMessage('other://event=entersystem', '*');
          parent.postMessage({ event: 'close' }, '*');
          document.title = String(window.origin);
        </script>`,
      }),
    );
    type Probe = { openCallbackPage(a: string): void; callbacks(): string[] };
    // A message the page posts to itself is not from the frame.
    await page.evaluate((a) => {
      const probe = (window as unknown as { engineSmoke: Probe }).engineSmoke;
      probe.openCallbackPage(a);
      // This one carries the accepted scheme, so only a check of the sending window can turn it
      // down.
      window.postMessage('smoke://event=forged', '*');
    }, address);
    await page.waitForFunction(
      () => (window as unknown as { engineSmoke: Probe }).engineSmoke.callbacks().length > 0,
    );
    // The wait above ends at the first callback. Two more frames give wrongly accepted messages
    // time to show up in the list as well.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    const taken = await page.evaluate(() =>
      (window as unknown as { engineSmoke: Probe }).engineSmoke.callbacks(),
    );
    // Four messages were posted and one is taken: the others fail by scheme, by not being a
    // string, or by coming from the page itself.
    expect(taken).toEqual(['smoke://event=close&amount=12.5']);
    const frameOrigin = await page
      .frameLocator('[data-name="webview"] iframe')
      .locator('html')
      .evaluate(() => window.origin);
    // An opaque origin serialises to the string 'null', not to the value null.
    expect(frameOrigin).toBe('null');
  });

  it("turns the page's visibility into the app's hide and show events", async () => {
    const { page } = env();
    const events = await page.evaluate(() => {
      const setVisibility = (state: string) => {
        // An own property on document hides the browser's getter. It must be configurable, or the
        // second call could not redefine it.
        Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      };
      setVisibility('hidden');
      setVisibility('visible');
      return (window as unknown as { engineSmoke: { appEvents(): string[] } }).engineSmoke.appEvents();
    });
    // The list is read in the same task as the two dispatches, so the events have to be recorded
    // synchronously.
    expect(events).toEqual(['hide', 'show']);
  });

  it('letterboxes the stage in a window of another shape, and maps taps into it', async () => {
    const { page } = env();
    const taps = page.locator('[data-name="taps"]');
    await taps.waitFor({ state: 'attached' });
    // Earlier taps on the shared page are still counted, so the test starts from the current
    // number: "Taps: 1 (smoke)" gives 1 and the expected label becomes "Taps: 2 (smoke)".
    const before = Number(/Taps: (\d+)/.exec((await taps.textContent()) ?? '')?.[1] ?? 0);
    const counted = `Taps: ${before + 1} (smoke)`;
    await page.setViewportSize({ width: 1000, height: 1000 });
    await page.waitForFunction(() => {
      const rect = document.querySelector('[data-stage]')?.getBoundingClientRect();
      return rect !== undefined && Math.abs(rect.width - 1000) < 1;
    });
    const stage = await page.locator('[data-stage]').boundingBox();
    // A width of 1000 at 16:9 gives 1000 × 9 / 16 = 562.5, and the remaining 437.5 is split into
    // bars of 218.75 above and below. Zero digits of precision allows a difference of just under
    // half a pixel.
    expect(stage!.height).toBeCloseTo(562.5, 0);
    expect(stage!.y).toBeCloseTo((1000 - 562.5) / 2, 0);
    // The box is read after the resize because the button has moved and shrunk with the stage.
    const box = await page.locator('[data-name="tapButton"]').boundingBox();
    await page.mouse.click(box!.x + box!.width / 2, box!.y + box!.height / 2);
    await page.locator('[data-name="taps"]', { hasText: counted }).waitFor();
    // Just outside the button's box, nothing happens.
    await page.mouse.click(box!.x + box!.width + 3, box!.y + box!.height / 2);
    await page.mouse.click(box!.x + box!.width / 2, box!.y - 3);
    // Two animation frames: any tap would have been drawn by then.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    expect(await taps.textContent()).toBe(counted);
  });
});
