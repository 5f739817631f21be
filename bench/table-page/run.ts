// The rummy table in Chromium, in the built client against the sandbox's table server, set against
// the bare lobby measured in the same run and browser:
// - elements written per frame (seen by a MutationObserver: every element whose attributes, children
//   or text a frame changed) and script, style and layout time per frame, for the lobby at rest, the
//   table during the deal, and the table during a coin flight;
// - the table at rest during another seat's turn: the only elements it writes are the turn ring's.
//
//   npx vite build && npx tsx bench/table-page/run.ts
import path from 'node:path';
import { existsSync } from 'node:fs';
import type { CDPSession, Page } from 'playwright-core';
import { launchBrowser } from '../../e2e/support/browser';
import { startTestSandbox } from '../../e2e/support/sandbox';

const DIST = path.resolve(import.meta.dirname, '..', '..', 'dist');
/** A two-seat cash room; the player sits at seat 1 with a bot. */
const ROOM = 3;
const GAME_BALANCE_EVENT = 302;
const ENTER_ROOM_REQ = 202;
const LOBBY_FRAMES = 120;
const DEAL_FRAMES = 140;
const FLIGHT_FRAMES = 90;
const REST_FRAMES = 120;
/** The parts of the turn ring a frame may write while the table is at rest. */
const RING_PARTS = new Set(['pro', 'back', 'particle', 'light']);

// Runs in the page: per frame, the elements written and the names of the nodes they draw.
const COUNT_WRITES = `(frames) => new Promise((done) => {
  const written = [];
  const names = new Set();
  let touched = new Set();
  const observer = new MutationObserver((records) => {
    for (const record of records)
      touched.add(record.type === 'characterData' ? record.target.parentElement : record.target);
  });
  observer.observe(document.body, { subtree: true, attributes: true, childList: true, characterData: true });
  const tick = () => {
    written.push(touched.size);
    for (const el of touched) {
      const named = el && el.closest ? el.closest('[data-name]') : null;
      names.add(named ? named.getAttribute('data-name') : '?');
    }
    touched = new Set();
    if (written.length < frames) requestAnimationFrame(tick);
    else { observer.disconnect(); done({ written, names: [...names] }); }
  };
  requestAnimationFrame(tick);
})`;

interface Window {
  frames: number;
  /** Elements written per frame: mean and most. */
  mean: number;
  max: number;
  /** Script, style and layout milliseconds per frame. */
  busy: number;
  names: string[];
}

async function busyTotal(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
  return (value('ScriptDuration') + value('RecalcStyleDuration') + value('LayoutDuration')) * 1000;
}

/** Measures the next `frames` frames of the page. */
async function measure(page: Page, cdp: CDPSession, frames: number): Promise<Window> {
  const before = await busyTotal(cdp);
  const { written, names } = (await page.evaluate(`(${COUNT_WRITES})(${frames})`)) as {
    written: number[];
    names: string[];
  };
  const busy = (await busyTotal(cdp)) - before;
  return {
    frames,
    mean: written.reduce((a, b) => a + b, 0) / written.length,
    max: Math.max(...written),
    busy: busy / frames,
    names,
  };
}

const shown = (page: Page, selector: string) =>
  page.waitForFunction(
    (css) => [...document.querySelectorAll(css)].some((el) => (el as HTMLElement).checkVisibility()),
    selector,
    { timeout: 30_000 },
  );

function report(name: string, figures: Window, lobby: Window): void {
  console.log(
    `${name.padEnd(26)} elements/frame mean ${figures.mean.toFixed(1)} max ${figures.max}, ` +
      `busy ${figures.busy.toFixed(3)} ms/frame, ratio to the lobby ${(figures.busy / lobby.busy).toFixed(2)}`,
  );
}

async function main(): Promise<void> {
  if (!existsSync(path.join(DIST, 'index.html')))
    throw new Error('no built client: run `npx vite build` first');
  const sandbox = await startTestSandbox({ distDir: DIST });
  const browser = await launchBrowser();
  try {
    const { control } = sandbox;
    await control.setRummySettings({
      startSeconds: 2,
      turnSeconds: 60,
      // The bot thinks long, so its turn is the table at rest.
      bots: { seed: 7, waitMs: 200, thinkMinMs: 20_000, thinkMaxMs: 20_000 },
    });
    const page = await browser.newPage();
    await page.setViewportSize({ width: 1920, height: 1080 });
    await page.goto(sandbox.url);
    await page.locator('[data-name="login_guest"]').click({ force: true });
    await page.locator('[data-name="hall"]').waitFor({ state: 'visible', timeout: 15_000 });
    await page.waitForFunction('globalThis.SocketUtils?.getInstance().canSendMessage === true');
    const userId = (await page.evaluate('globalThis.Global.getInstance().userdata.user_id')) as number;
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.waitForTimeout(2000);
    const lobby = await measure(page, cdp, LOBBY_FRAMES);

    await page.evaluate(
      ([id, roomId]) =>
        (
          globalThis as never as { SocketUtils: { getInstance(): { send(i: number, b: object): boolean } } }
        ).SocketUtils.getInstance().send(id, { gameId: 2, roomId }),
      [ENTER_ROOM_REQ, ROOM],
    );
    await page.locator('[data-name="rummy"]').waitFor({ state: 'visible', timeout: 15_000 });
    // The deal: from the first card back flying out.
    await shown(page, '[data-name="paibei"]');
    const deal = await measure(page, cdp, DEAL_FRAMES);

    // Rest: the bot's turn, its ring running. When the player's turn comes first, the server plays it.
    await shown(page, '[data-name="ring0"] [data-name="pro"], [data-name="ring3"] [data-name="pro"]');
    if (await page.locator('[data-name="ring0"] [data-name="pro"]').isVisible()) {
      const tables = await control.rummyTables();
      for (const table of tables) await control.forceRummyTimeout(table.tableId);
    }
    await shown(page, '[data-name="ring3"] [data-name="pro"]');
    // What the last move set off (the checklist's slide, the piles' flights) comes to its end.
    await page.waitForTimeout(4000);
    const rest = await measure(page, cdp, REST_FRAMES);

    // A coin flight: a bonus credit flies silver coins to the own seat.
    await control.pushMessage(userId, GAME_BALANCE_EVENT, { balance: 100_000, changed: '{"99":500}' });
    await page.waitForTimeout(30);
    const flight = await measure(page, cdp, FLIGHT_FRAMES);

    console.log(
      `bare lobby                 elements/frame mean ${lobby.mean.toFixed(1)} max ${lobby.max}, busy ${lobby.busy.toFixed(3)} ms/frame`,
    );
    report('table, the deal', deal, lobby);
    report('table, a coin flight', flight, lobby);
    report('table at rest (a turn)', rest, lobby);
    const beyondRing = rest.names.filter((name) => !RING_PARTS.has(name));
    console.log(`table at rest writes: ${rest.names.join(', ') || 'nothing'}`);
    if (beyondRing.length > 0) {
      console.error(`FAIL: the table at rest wrote more than its turn ring: ${beyondRing.join(', ')}`);
      process.exitCode = 1;
    }
  } finally {
    await browser.close();
    await sandbox.close();
  }
}

await main();
