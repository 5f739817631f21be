// The lobby at rest, in the built client against the sandbox: the elements written per frame (seen by
// a MutationObserver: every element whose attributes, children or text a frame changed) must be 0,
// and the page's script and style time per second is set against a page that only runs an empty
// animation-frame loop, measured in the same browser.
import path from 'node:path';
import { existsSync } from 'node:fs';
import type { Page } from 'playwright-core';
import type { LaunchedBrowser } from '../../e2e/support/browser';
import { startTestSandbox } from '../../e2e/support/sandbox';

const EMPTY_PATH = '/__bench/empty-loop.html';
const EMPTY_LOOP_PAGE =
  '<!doctype html><html><body><script>const tick = () => requestAnimationFrame(tick); tick();</script></body></html>';
const SAMPLE_MS = 3000;

// Page scripts as text: the bundler's helpers must not leak into them.
const COUNT_WRITES = `(frames) => new Promise((done) => {
  const written = [];
  let touched = new Set();
  const observer = new MutationObserver((records) => {
    for (const record of records)
      touched.add(record.type === 'characterData' ? record.target.parentElement : record.target);
  });
  observer.observe(document.body, { subtree: true, attributes: true, childList: true, characterData: true });
  const tick = () => {
    written.push(touched.size);
    touched = new Set();
    if (written.length < frames) requestAnimationFrame(tick);
    else { observer.disconnect(); done(written); }
  };
  requestAnimationFrame(tick);
})`;

export interface IdleFigures {
  frames: number;
  written: { min: number; max: number; mean: number };
  /** Script, style and layout milliseconds per second of the idle lobby and of the empty loop. */
  lobby: number;
  empty: number;
}

async function busyPerSecond(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const sample = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const value = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
    return value('ScriptDuration') + value('RecalcStyleDuration') + value('LayoutDuration');
  };
  const before = await sample();
  await page.waitForTimeout(SAMPLE_MS);
  const after = await sample();
  await cdp.detach();
  return ((after - before) * 1000) / (SAMPLE_MS / 1000);
}

/** Signs in as a guest in the client built in `dist`, waits for the lobby to settle, and measures. */
export async function idleLobby(browser: LaunchedBrowser, dist: string, frames = 120): Promise<IdleFigures> {
  if (!existsSync(path.join(dist, 'index.html')))
    throw new Error('no built client: run `npx vite build` first');
  const sandbox = await startTestSandbox({ distDir: dist });
  try {
    const page = await browser.newPage();
    await page.setViewportSize({ width: 1920, height: 1080 });
    await page.route(`**${EMPTY_PATH}`, (route) =>
      route.fulfill({ contentType: 'text/html', body: EMPTY_LOOP_PAGE }),
    );
    await page.goto(sandbox.url);
    await page.locator('[data-name="login_guest"]').click({ force: true });
    await page.locator('[data-name="hall"]').waitFor({ state: 'visible', timeout: 15_000 });
    await page.waitForFunction('globalThis.SocketUtils?.getInstance().canSendMessage === true', null, {
      timeout: 15_000,
    });
    // Entrance effects and the first replies settle.
    await page.waitForTimeout(2000);
    const written = (await page.evaluate(`(${COUNT_WRITES})(${frames})`)) as number[];
    const lobby = await busyPerSecond(page);
    await page.goto(new URL(EMPTY_PATH, sandbox.url).href);
    const empty = await busyPerSecond(page);
    await page.close();
    return {
      frames,
      written: {
        min: Math.min(...written),
        max: Math.max(...written),
        mean: written.reduce((a, b) => a + b, 0) / written.length,
      },
      lobby,
      empty,
    };
  } finally {
    await sandbox.close();
  }
}
