// Drives the engine's frames from the page's animation frames. The page layer starts it once with
// the browser's requestAnimationFrame; it is written against injected functions so it runs anywhere.
import { game } from './game';

export interface FrameSource {
  /** Asks for `callback(timestampMs)` before the next repaint. */
  requestFrame(callback: (timestamp: number) => void): number;
  cancelFrame(id: number): void;
}

/** The longest frame handed to the engine; a tab that slept longer catches up in one frame this long. */
export const MAX_FRAME_MS = 1000;

/**
 * Starts running a frame per animation frame; returns a function that stops it.
 * @example
 * const stop = startFrameDriver({
 *   requestFrame: (cb) => requestAnimationFrame(cb),
 *   cancelFrame: (id) => cancelAnimationFrame(id),
 * });
 */
export function startFrameDriver(
  source: FrameSource,
  step: (ms: number) => void = (ms) => game.step(ms),
): () => void {
  let last: number | null = null;
  let id = 0;
  let running = true;
  const tick = (timestamp: number) => {
    if (!running) return;
    const ms = last === null ? 0 : Math.min(Math.max(0, timestamp - last), MAX_FRAME_MS);
    last = timestamp;
    id = source.requestFrame(tick);
    step(ms);
  };
  id = source.requestFrame(tick);
  return () => {
    running = false;
    source.cancelFrame(id);
  };
}
