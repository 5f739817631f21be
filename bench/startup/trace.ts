// A trace of the client's start-up in headless Chromium against the sandbox: records the renderer's
// main thread until "Play as a Guest" is on screen and prints where the time went: the events by name
// inside the engine's animation frames, then over the whole load ("IsolatedSVGDocumentHost" counts
// the SVG documents made for pictures shown as images).
//
//   npx vite build && npx tsx bench/startup/trace.ts [rate, default 1]
import { chromium } from 'playwright-core';
import { findChromium } from '../../e2e/support/browser';
import { startTestSandbox } from '../../e2e/support/sandbox';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
}

const rate = Number(process.argv[2] ?? 1);
const sandbox = await startTestSandbox({});
const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: ['--disable-gpu'],
});
try {
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])));
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,blink,v8,disabled-by-default-devtools.timeline',
    transferMode: 'ReportEvents',
  });
  await page.goto(sandbox.url, { waitUntil: 'commit' });
  await page.locator('[data-name="login_guest"]').waitFor({ state: 'visible' });
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  await cdp.send('Tracing.end');
  await done;
  const main = events.find((e) => e.name === 'ParseHTML' || e.name === 'EvaluateScript');
  const onMain = events.filter((e) => main && e.pid === main.pid && e.tid === main.tid && e.ph === 'X');
  const totals = new Map<string, { ms: number; count: number }>();
  for (const e of onMain) {
    const entry = totals.get(e.name) ?? { ms: 0, count: 0 };
    entry.ms += (e.dur ?? 0) / 1000;
    entry.count++;
    totals.set(e.name, entry);
  }
  // The same, counted only inside the page's animation-frame callbacks (the engine's frames).
  const frames = onMain.filter((e) => e.name === 'FireAnimationFrame');
  const inFrames = new Map<string, number>();
  for (const e of onMain) {
    if (!frames.some((f) => e.ts >= f.ts && e.ts + (e.dur ?? 0) <= f.ts + (f.dur ?? 0))) continue;
    inFrames.set(e.name, (inFrames.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
  }
  console.log('inside animation frames:');
  for (const [name, ms] of [...inFrames].sort((a, b) => b[1] - a[1]).slice(0, 14)) {
    console.log(`${ms.toFixed(1).padStart(8)} ms  ${name}`);
  }
  console.log('all:');
  const top = [...totals].sort((a, b) => b[1].ms - a[1].ms).slice(0, 30);
  for (const [name, { ms, count }] of top)
    console.log(`${ms.toFixed(1).padStart(8)} ms  ${String(count).padStart(5)}×  ${name}`);
} finally {
  await browser.close();
  await sandbox.close();
}
