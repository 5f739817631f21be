// The toast: a line of text that rises for a second and is gone after three. Each toast is its own
// node; toasts do not replace each other. A long text wraps and the pill grows with it, up to
// `maxLines` lines; a text longer still is drawn smaller to fit in them.
import { Component, Overflow, tween, type Label, type Node } from './engine';

/** How far the toast rises, and in how many seconds. */
const RISE = 200;
const RISE_SECONDS = 1;
/** Seconds from `show` until the toast ends. */
const LIFE_SECONDS = 3;
/** The background is this much taller than the text. */
const BACKGROUND_MARGIN = 10;

/** Called on its target when the toast ends. */
export type TipCallback = (this: unknown) => void;

/**
 * @example
 * const tip = instantiate(prefab);
 * scene.addChild(tip);
 * tip.getComponent(SimpleTip)?.show('Copy Succeeded');
 */
export class SimpleTip extends Component {
  static override readonly componentName: string = 'SimpleTip';

  /** The text. */
  word: Label | null = null;
  /** The background behind the text. */
  bg: Node | null = null;
  /** The most lines the pill grows to. */
  maxLines = 3;
  /** Called on `target` when the toast ends. */
  callback: TipCallback | null = null;
  target: unknown = null;

  /** Shows the text (as text, never markup), fits the background and starts the toast's life. */
  show(text: string, callback: TipCallback | null = null, target: unknown = null): void {
    if (callback) {
      this.callback = callback;
      this.target = target;
    }
    const word = this.word;
    if (word) {
      word.string = text;
      word.updateRenderData();
      const tallest = word.lineHeight * this.maxLines;
      if (word.node.height > tallest) {
        word.node.height = tallest;
        word.overflow = Overflow.SHRINK;
      }
      if (this.bg) this.bg.height = Math.max(this.bg.height, word.node.height + BACKGROUND_MARGIN);
    }
    tween(this.node).by(RISE_SECONDS, { y: RISE }).start();
    this.scheduleOnce(() => this.end(), LIFE_SECONDS);
  }

  private end(): void {
    const callback = this.callback;
    this.callback = null;
    if (callback) callback.call(this.target);
    if (!this.node.isValid) return;
    this.node.removeFromParent();
    this.node.destroy();
  }
}
