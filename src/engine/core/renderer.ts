// The seam between the core and whatever draws it. The page renderer (in the DOM layer) and the
// headless one implement one interface; one of them is chosen at start with `setRenderer`.
import type { NodeChange } from './changes';
import type { Node } from './Node';

/**
 * What the frame loop tells a renderer. `render` gets, once per frame, every node that changed
 * since the last frame with a mask of `Dirty` bits; nodes marked `Dirty.DESTROYED` are gone.
 */
export interface RenderAdapter {
  /** The running scene changed (null: none yet). */
  setScene(scene: Node | null): void;
  /** Draws this frame's changes. */
  render(changes: readonly NodeChange[]): void;
}

/**
 * Draws nothing; counts frames and keeps the last change list, for tests and benchmarks.
 * @example const headless = new HeadlessRenderer(); setRenderer(headless);
 */
export class HeadlessRenderer implements RenderAdapter {
  scene: Node | null = null;
  frames = 0;
  lastChanges: readonly NodeChange[] = [];

  setScene(scene: Node | null): void {
    this.scene = scene;
  }

  render(changes: readonly NodeChange[]): void {
    this.frames++;
    this.lastChanges = changes;
  }
}

let current: RenderAdapter = new HeadlessRenderer();

/**
 * Chooses the renderer; the page does this once at start.
 * @example setRenderer(new DomRenderer(stageElement));
 */
export function setRenderer(adapter: RenderAdapter): void {
  current = adapter;
}

export function getRenderer(): RenderAdapter {
  return current;
}
