// The engine's one clock and the application's events. Frames come from the page's animation
// frames (frameDriver.ts) or, in tests, from `game.advance(ms)`; each frame runs the life cycle of
// lifecycle.ts and then hands what changed to the renderer.
import { takeChanges } from './changes';
import { ManualClock } from './clock';
import { Emitter } from './Emitter';
import { runFrame } from './lifecycle';
import type { Node } from './Node';
import { getRenderer } from './renderer';

/** Application event names. */
export const AppEvent = {
  /** The app came back to the foreground (the page became visible). */
  SHOW: 'show',
  /** The app went to the background (the page was hidden). */
  HIDE: 'hide',
  /** The app was asked to end: a phone build's native side closes it; a page cannot close itself. */
  END: 'end',
} as const;

/** The longest frame `advance` runs; longer spans are cut into frames of this length. */
export const MANUAL_FRAME_MS = 16;

/**
 * The frame loop and the application's event emitter. Application events ("show", "hide") are fed by
 * the page layer; native code raises its game events ("on_GoogleLoginSuccess", ...) here too.
 * @example
 * game.on(AppEvent.SHOW, () => this.reconnect(), this);
 * game.emit('on_apple_pay_success', receipt);
 */
export class Game extends Emitter {
  private elapsedMs = 0;
  private frames = 0;
  private inFrame = false;
  private persistHandler: ((node: Node) => void) | null = null;

  /** Ends the app (raises "end" for the native side). */
  end(): void {
    this.emit(AppEvent.END);
  }

  /** Engine time in milliseconds: the sum of every frame's time. */
  get time(): number {
    return this.elapsedMs;
  }

  get frameCount(): number {
    return this.frames;
  }

  /**
   * Runs exactly one frame of `ms` milliseconds.
   * @example game.step(16);
   */
  step(ms: number): void {
    if (this.inFrame) throw new Error('game.step: a frame is already running');
    this.inFrame = true;
    try {
      this.frames++;
      this.elapsedMs += ms;
      runFrame(ms / 1000);
      getRenderer().render(takeChanges());
    } finally {
      this.inFrame = false;
    }
  }

  /**
   * The manual clock of tests: runs frames of at most 16 ms until `ms` have passed, moving every
   * `ManualClock` with each frame. Each frame runs, in order: scene launch, start, timers, tweens,
   * update, lateUpdate, destroy, render (see lifecycle.ts). `advance(0)` runs one frame of 0 ms.
   * @example game.advance(1000); // a second of frames
   */
  advance(ms: number): void {
    let left = ms;
    do {
      const slice = Math.min(left, MANUAL_FRAME_MS);
      left -= slice;
      ManualClock.advanceAll(slice);
      this.step(slice);
    } while (left > 0);
  }

  /** Keeps `node` (a child of the scene root) alive across scene loads. */
  addPersistRootNode(node: Node): void {
    this.persistHandler?.(node);
  }

  /** @internal The director takes persistent nodes. */
  setPersistHandler(handler: (node: Node) => void): void {
    this.persistHandler = handler;
  }
}

export const game = new Game();
