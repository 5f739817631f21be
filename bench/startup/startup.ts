// Start-up of the client in headless Chromium against the sandbox on loopback, against an empty page's
// first frame measured in the same run, with and without 4× CPU throttling.
//
//   npx vite build && npx tsx bench/startup/startup.ts [rounds, default 5] [build folder, default dist]
//
// (Another build folder, e.g. a copy of an earlier build, compares two builds on the same machine.)
//
// Each round opens a fresh browser context (no cache, no storage) for each page:
// - the empty page: a page of the same origin with nothing in it; its first animation frame;
// - the client: the first frame in which "Play as a Guest" is on screen ("shown"), and the moment a
//   tap on it is answered, that is when the sign-in request leaves ("answered"; the tap is sent as
//   soon as the button shows, so this includes one input round trip through the DevTools protocol);
// - the sign-in road: from that tap's request to the first frame of the game scene;
// - what reached the page by the time the buttons showed: bytes over the wire (the sandbox compresses
//   as a real host does), the typefaces' bytes, and the span from the first font request to the last
//   font's arrival.
// All times are the page's own clock (milliseconds since navigation start). Medians are printed; the
// moments since navigation start are set against the empty page's first frame of the same throttling
// (a like measure); the durations (the sign-in road, the font loading) are printed as they are.
import { cpSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { chromium } from 'playwright-core';
import { findChromium } from '../../e2e/support/browser';
import { startTestSandbox } from '../../e2e/support/sandbox';

const ROUNDS = Number(process.argv[2] ?? 5);
const THROTTLING = [1, 4] as const;
const EMPTY_PATH = '/__bench/empty.html';
const EMPTY_PAGE = '<!doctype html><html><head><title>empty</title></head><body></body></html>';

interface Marks {
  firstFrame?: number;
  shown?: number;
  signIn?: number;
  game?: number;
}

// Runs in the page before its own scripts: it stamps the frames and the sign-in request.
const STAMPS = `(() => {
  const marks = (window.__bench = {});
  const pageFetch = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const body = init && typeof init.body === 'string' ? init.body : '';
    if (marks.signIn === undefined && body.includes('sign-in')) marks.signIn = performance.now();
    return pageFetch(input, init);
  };
  const onScreen = (name) => {
    const el = document.querySelector('[data-name="' + name + '"]');
    if (!el || !el.checkVisibility()) return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  };
  const tick = () => {
    const now = performance.now();
    if (marks.firstFrame === undefined) marks.firstFrame = now;
    if (marks.shown === undefined && onScreen('login_guest')) marks.shown = now;
    if (marks.signIn !== undefined && document.querySelector('[data-name="gamescene"]')) {
      marks.game = now;
      return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

async function freshPage(browser: Browser, rate: number): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
  const page = await context.newPage();
  await page.addInitScript(STAMPS);
  await page.route(`**${EMPTY_PATH}`, (route) =>
    route.fulfill({ contentType: 'text/html', body: EMPTY_PAGE }),
  );
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return page;
}

function marksOf(page: Page): Promise<Marks> {
  return page.evaluate(() => (window as unknown as { __bench: Marks }).__bench);
}

async function emptyFirstFrame(browser: Browser, origin: string, rate: number): Promise<number> {
  const page = await freshPage(browser, rate);
  await page.goto(origin + EMPTY_PATH);
  await page.waitForFunction(
    () => (window as unknown as { __bench: Marks }).__bench.firstFrame !== undefined,
  );
  const { firstFrame } = await marksOf(page);
  await page.context().close();
  return firstFrame!;
}

interface ClientTimes {
  shown: number;
  answered: number;
  toGame: number;
  /** Bytes over the wire until the buttons showed, all of them and the fonts'. */
  transferred: number;
  fontBytes: number;
  /** From the first font request to the last font's arrival. */
  fontLoading: number;
}

// What the page had fetched by the time the buttons showed.
const TRANSFERS = `(() => {
  const shown = window.__bench.shown;
  const entries = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')]
    .filter((e) => e.responseEnd <= shown);
  const fonts = entries.filter((e) => e.name.endsWith('.woff2'));
  return {
    transferred: entries.reduce((sum, e) => sum + e.transferSize, 0),
    fontBytes: fonts.reduce((sum, e) => sum + e.transferSize, 0),
    fontLoading: fonts.length
      ? Math.max(...fonts.map((e) => e.responseEnd)) - Math.min(...fonts.map((e) => e.startTime))
      : 0,
  };
})()`;

async function clientStart(browser: Browser, origin: string, rate: number): Promise<ClientTimes> {
  const page = await freshPage(browser, rate);
  try {
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    // Polled every frame, so the tap follows the frame that shows the button.
    await waitForMark(page, 'shown', 60_000);
    const transfers = (await page.evaluate(TRANSFERS)) as Pick<
      ClientTimes,
      'transferred' | 'fontBytes' | 'fontLoading'
    >;
    // Tap until the button answers: a tap that lands before the scene listens is not counted.
    const guest = page.locator('[data-name="login_guest"]');
    for (let attempt = 0; attempt < 50; attempt++) {
      const box = await guest.boundingBox();
      if (box) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      const answered = await waitForMark(page, 'signIn', 500)
        .then(() => true)
        .catch(() => false);
      if (answered) break;
    }
    await waitForMark(page, 'game', 60_000);
    const marks = await marksOf(page);
    if (marks.shown === undefined || marks.signIn === undefined || marks.game === undefined) {
      throw new Error('the client did not reach the game scene');
    }
    return { shown: marks.shown, answered: marks.signIn, toGame: marks.game - marks.signIn, ...transfers };
  } finally {
    await page.context().close();
  }
}

function waitForMark(page: Page, mark: keyof Marks, timeout: number): Promise<unknown> {
  return page.waitForFunction(
    (name) => (window as unknown as { __bench: Marks }).__bench[name] !== undefined,
    mark,
    { timeout, polling: 'raf' },
  );
}

/** A round that fails (a stalled page on a busy machine) is run again, twice at most. */
async function retried<T>(round: () => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await round();
    } catch (error) {
      if (attempt === 3) throw error;
      console.warn(
        `  round failed (${error instanceof Error ? error.message.split('\n')[0] : 'error'}), again`,
      );
    }
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

const ms = (value: number) => `${value.toFixed(1)} ms`.padStart(10);
const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`.padStart(10);
const ratio = (value: number, base: number) => `${(value / base).toFixed(2)}×`.padStart(7);

async function main(): Promise<void> {
  const dist = process.argv[3]
    ? path.resolve(process.argv[3])
    : path.resolve(import.meta.dirname, '..', '..', 'dist');
  if (!existsSync(path.join(dist, 'index.html')))
    throw new Error('no built client: run `npx vite build` first');
  // A copy of the build, so that a rebuild during the run changes nothing.
  const snapshot = mkdtempSync(path.join(tmpdir(), 'bench-startup-'));
  cpSync(dist, snapshot, { recursive: true });
  const sandbox = await startTestSandbox({ distDir: snapshot });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const origin = sandbox.url.replace(/\/$/, '');
  try {
    console.log(`startup of ${dist}: median of ${ROUNDS} rounds, headless Chromium, sandbox on ${origin}`);
    for (const rate of THROTTLING) {
      const empty: number[] = [];
      const client: ClientTimes[] = [];
      // A warm-up round of each, not counted.
      await emptyFirstFrame(browser, origin, rate);
      await clientStart(browser, origin, rate);
      for (let round = 0; round < ROUNDS; round++) {
        empty.push(await emptyFirstFrame(browser, origin, rate));
        client.push(await retried(() => clientStart(browser, origin, rate)));
      }
      const base = median(empty);
      const shown = median(client.map((c) => c.shown));
      const answered = median(client.map((c) => c.answered));
      const toGame = median(client.map((c) => c.toGame));
      const fontLoading = median(client.map((c) => c.fontLoading));
      console.log(`\nCPU ${rate}×`);
      console.log(`  empty page, first frame          ${ms(base)}`);
      console.log(`  login buttons on screen          ${ms(shown)} ${ratio(shown, base)} of the empty page`);
      console.log(
        `  login buttons answer a tap       ${ms(answered)} ${ratio(answered, base)} of the empty page`,
      );
      console.log(`  guest tap to the game scene      ${ms(toGame)}`);
      console.log(`  font loading (first to last)     ${ms(fontLoading)}`);
      console.log(`  bytes until the buttons show     ${kB(median(client.map((c) => c.transferred)))}`);
      console.log(`  of which fonts                   ${kB(median(client.map((c) => c.fontBytes)))}`);
    }
    console.log('\naim: the login screen within 1.3× of the empty page');
  } finally {
    await browser.close();
    await sandbox.close();
    rmSync(snapshot, { recursive: true, force: true });
  }
}

await main();
