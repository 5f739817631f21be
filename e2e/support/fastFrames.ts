// Animation frames a test can speed up. The engine moves some things a fixed distance per frame (the
// lobby's marquee), so watching them at the screen's rate takes many seconds. Installed before the
// page loads, this gives every frame 16 ms of engine time and, while a test runs them fast, runs
// frames one after another without waiting for a repaint, until what the test waits for holds.
//
// The check is made in the page after every fast frame, before the next one can run, so frames stop
// at the first frame that brings it about however busy the machine is: a test that looked from
// outside would find the page some frames further on, by as many as the machine ran meanwhile.
import type { Page } from 'playwright-core';

/** The page property that runs fast frames. */
const RUNNER = '__fastFrames';

/** What the installed script adds to the page, under `RUNNER`. */
interface FastFrames {
  /**
   * Runs frames fast until `check()` holds after one, then at the screen's rate again. Resolves with
   * the count of fast frames run (0 when it held already); fails after `maxFrames` fast frames.
   */
  runUntil(check: () => boolean, maxFrames: number): Promise<number>;
  /** Runs `frames` frames fast, then at the screen's rate again. */
  runFor(frames: number): Promise<number>;
}

/** Installs the frames for every page load of `page`; they run at the screen's rate. */
export async function installFastFrames(page: Page): Promise<void> {
  await page.addInitScript((name: string) => {
    const screenFrame = window.requestAnimationFrame.bind(window);
    const channel = new MessageChannel();
    const waiting = new Map<number, FrameRequestCallback>();
    let nextId = 1;
    let time = 0;
    let watch: {
      check: () => boolean;
      framesLeft: number;
      maxFrames: number;
      done: (error?: unknown) => void;
    } | null = null;
    let fastFrames = 0;
    // Once the engine's frame has run its callbacks and the page's observers have seen its changes.
    const afterFrame = () => {
      if (!watch) return;
      fastFrames += 1;
      let holds: boolean;
      try {
        holds = watch.check();
      } catch (error) {
        watch.done(error);
        return;
      }
      if (holds) watch.done();
      else if (--watch.framesLeft <= 0) watch.done(new Error(`not within ${watch.maxFrames} frames`));
    };
    const run = (id: number) => {
      const callback = waiting.get(id);
      if (!callback) return;
      waiting.delete(id);
      time += 16;
      callback(time);
      if (watch) queueMicrotask(afterFrame);
    };
    // A frame asked for while fast but due after the check held waits for the screen, as the rest do.
    channel.port1.onmessage = (event: MessageEvent<number>) => {
      if (watch) run(event.data);
      else screenFrame(() => run(event.data));
    };
    window.requestAnimationFrame = (callback) => {
      const id = nextId++;
      waiting.set(id, callback);
      if (watch) channel.port2.postMessage(id);
      else screenFrame(() => run(id));
      return id;
    };
    window.cancelAnimationFrame = (id) => void waiting.delete(id);
    const runner: FastFrames = {
      runUntil(check, maxFrames) {
        if (watch) return Promise.reject(new Error('fast frames are running already'));
        if (check()) return Promise.resolve(0);
        fastFrames = 0;
        return new Promise<number>((resolve, reject) => {
          watch = {
            check,
            framesLeft: maxFrames,
            maxFrames,
            done: (error) => {
              watch = null;
              if (error === undefined) resolve(fastFrames);
              else reject(error instanceof Error ? error : new Error(String(error)));
            },
          };
          // The frame already asked for runs now, and fast frames follow it.
          for (const id of waiting.keys()) channel.port2.postMessage(id);
        });
      },
      runFor(frames) {
        let looks = 0;
        // The first look is made before any frame runs.
        return runner.runUntil(() => looks++ >= frames, frames + 1);
      },
    };
    Object.defineProperty(window, name, { value: runner });
  }, RUNNER);
}

/**
 * Runs frames fast until `check(arg)` holds in the page, then at the screen's rate again; fails when
 * it does not hold within `maxFrames` frames. `check` runs in the page, so it reads only its argument
 * and the page's globals, as a function handed to `page.evaluate` does.
 * @example await runFastFramesUntil(page, (n) => document.querySelectorAll('.done').length >= n, 3);
 */
export async function runFastFramesUntil<Arg>(
  page: Page,
  check: (arg: Arg) => boolean,
  arg: Arg,
  maxFrames = 20_000,
): Promise<number> {
  const expression = `window[${JSON.stringify(RUNNER)}].runUntil(() => (${check.toString()})(${JSON.stringify(arg)}), ${maxFrames})`;
  return (await page.evaluate(expression)) as number;
}

/**
 * Runs `frames` frames fast (each 16 ms of engine time), then at the screen's rate again: the page is
 * then as far on as that much engine time takes it, however busy the machine is.
 * @example await runFastFrames(page, 44); // 0.7 s of the deal
 */
export async function runFastFrames(page: Page, frames: number): Promise<number> {
  return (await page.evaluate(`window[${JSON.stringify(RUNNER)}].runFor(${frames})`)) as number;
}
