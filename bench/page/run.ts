// The page renderer in Chromium: (1) elements written per frame when 10 of 1000 nodes move (must be
// 10), (2) moving 60 card sprites through the engine against writing the same transforms onto plain
// elements, both in the same page and run, with their ratio, and (3) the built client's lobby at rest
// (its labels included): 0 elements written per frame, and its busy time against an empty
// animation-frame loop.
// Run: npx vite build && npx tsx bench/page/run.ts
import path from 'node:path';
import { build } from 'vite';
import type { Rolldown } from 'vite';
import { clientDefines } from '../../config/settings';
import { launchBrowser } from '../../e2e/support/browser';
import { idleLobby } from './idle';

const FRAMES = 600;
const ROUNDS = 5;

async function bundle(): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: 'warn',
    publicDir: false,
    define: { ...clientDefines(), __BUNDLE_HASHES__: '{}' },
    build: {
      write: false,
      target: 'es2022',
      minify: true,
      lib: {
        entry: path.resolve(import.meta.dirname, 'scene.ts'),
        formats: ['es'],
        fileName: () => 'bench.js',
      },
      rolldownOptions: { output: { codeSplitting: false } },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  const entry = outputs.flatMap((out) => out.output).find((file) => file.type === 'chunk' && file.isEntry);
  if (!entry || entry.type !== 'chunk') throw new Error('bench: no entry chunk was built');
  return entry.code;
}

async function main(): Promise<void> {
  const code = await bundle();
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    await page.setViewportSize({ width: 1920, height: 1080 });
    await page.setContent('<!doctype html><html><body style="margin:0"></body></html>');
    await page.addScriptTag({ content: code, type: 'module' });
    await page.waitForFunction(() => 'pageBench' in window);

    const writes = await page.evaluate(() => window.pageBench.writesWhileTenOfThousandMove());
    console.log(
      `elements written per frame, 10 of ${writes.nodes} nodes moving: min ${writes.min}, max ${writes.max}, mean ${writes.mean}`,
    );
    if (writes.min !== 10 || writes.max !== 10) {
      console.error('FAIL: the renderer wrote elements that did not change');
      process.exitCode = 1;
    }

    // Warm up both, then alternate rounds so drift hits both alike; keep each side's best round.
    await page.evaluate(() => {
      window.pageBench.engineCardFrames(100);
      window.pageBench.bareTransformFrames(100);
    });
    let engine = Infinity;
    let bare = Infinity;
    for (let round = 0; round < ROUNDS; round++) {
      engine = Math.min(engine, await page.evaluate((n) => window.pageBench.engineCardFrames(n), FRAMES));
      bare = Math.min(bare, await page.evaluate((n) => window.pageBench.bareTransformFrames(n), FRAMES));
    }
    console.log(
      `60 cards by transform: engine ${engine.toFixed(3)} ms/frame, bare writes ${bare.toFixed(3)} ms/frame`,
    );
    console.log(`ratio engine / bare: ${(engine / bare).toFixed(2)}`);

    const idle = await idleLobby(browser, path.resolve(import.meta.dirname, '..', '..', 'dist'));
    console.log(
      `idle lobby, elements written per frame over ${idle.frames} frames: min ${idle.written.min}, max ${idle.written.max}, mean ${idle.written.mean}`,
    );
    if (idle.written.max !== 0) {
      console.error('FAIL: the idle lobby wrote elements');
      process.exitCode = 1;
    }
    console.log(
      `idle lobby script, style and layout: ${idle.lobby.toFixed(1)} ms/s, empty frame loop ${idle.empty.toFixed(1)} ms/s, ratio ${(idle.lobby / idle.empty).toFixed(2)}`,
    );
  } finally {
    await browser.close();
  }
}

await main();
