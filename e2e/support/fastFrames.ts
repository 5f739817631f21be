// Animation frames a test can speed up. The engine moves some things a fixed distance per frame (the
// lobby's marquee), so watching them at the screen's rate takes many seconds. Installed before the
// page loads, this gives every frame 16 ms of engine time and, while fast, runs frames one after
// another without waiting for a repaint.
import type { Page } from 'playwright-core';

/** The page property that switches fast frames on and off. */
const SWITCH = '__fastFrames';

/** Installs the frames for every page load of `page`; they start at the screen's rate. */
export async function installFastFrames(page: Page): Promise<void> {
  await page.addInitScript((name: string) => {
    const screenFrame = window.requestAnimationFrame.bind(window);
    const channel = new MessageChannel();
    const waiting = new Map<number, FrameRequestCallback>();
    let nextId = 1;
    let time = 0;
    let fast = false;
    const run = (id: number) => {
      const callback = waiting.get(id);
      if (!callback) return;
      waiting.delete(id);
      time += 16;
      callback(time);
    };
    channel.port1.onmessage = (event: MessageEvent<number>) => run(event.data);
    window.requestAnimationFrame = (callback) => {
      const id = nextId++;
      waiting.set(id, callback);
      if (fast) channel.port2.postMessage(id);
      else screenFrame(() => run(id));
      return id;
    };
    window.cancelAnimationFrame = (id) => void waiting.delete(id);
    Object.defineProperty(window, name, {
      get: () => fast,
      set: (value: boolean) => void (fast = value),
    });
  }, SWITCH);
}

/** Runs frames as fast as the page can (true) or at the screen's rate (false). */
export async function setFastFrames(page: Page, fast: boolean): Promise<void> {
  await page.evaluate(
    ([name, value]) => void ((window as unknown as Record<string, boolean>)[name] = value),
    [SWITCH, fast] as const,
  );
}
