// A bar that shows a fraction: the bar node's width or height, or its sprite's fill.
import { Component } from '../core/Component';
import type { Node } from '../core/Node';
import type { Sprite } from './Sprite';
import { SpriteType } from './Sprite';

export const ProgressBarMode = { HORIZONTAL: 0, VERTICAL: 1, FILLED: 2 } as const;
export type ProgressBarMode = (typeof ProgressBarMode)[keyof typeof ProgressBarMode];

/**
 * @example
 * const bar = node.addComponent(ProgressBar);
 * bar.barSprite = node.getChildByName('bar')!.getComponent(Sprite);
 * bar.totalLength = 600;
 * bar.progress = 0.4;
 */
export class ProgressBar extends Component {
  static override readonly componentName: string = 'ProgressBar';

  mode: ProgressBarMode = ProgressBarMode.HORIZONTAL;
  /** The bar's full length (HORIZONTAL, VERTICAL) or full fill (FILLED). */
  totalLength = 100;
  /** Grows from the right (or top) instead. */
  reverse = false;
  private _barSprite: Sprite | null = null;
  private _bar: Node | null = null;
  private _progress = 1;

  /** The sprite drawn as the bar. */
  get barSprite(): Sprite | null {
    return this._barSprite;
  }

  set barSprite(sprite: Sprite | null) {
    this._barSprite = sprite;
    this._bar = sprite?.node ?? this._bar;
    this.apply();
  }

  /** The bar node (when it has no sprite). */
  get bar(): Node | null {
    return this._bar;
  }

  set bar(node: Node | null) {
    this._bar = node;
    this.apply();
  }

  /** 0..1. */
  get progress(): number {
    return this._progress;
  }

  set progress(value: number) {
    const next = Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
    if (next === this._progress) return;
    this._progress = next;
    this.apply();
  }

  override onLoad(): void {
    this.apply();
  }

  private apply(): void {
    const bar = this._bar;
    if (!bar) return;
    if (this.mode === ProgressBarMode.FILLED) {
      const sprite = this._barSprite;
      if (!sprite) return;
      sprite.type = SpriteType.FILLED;
      sprite.fillRange =
        (this.reverse ? -1 : 1) * this._progress * (this.totalLength > 1 ? 1 : this.totalLength);
      return;
    }
    const length = this.totalLength * this._progress;
    if (this.mode === ProgressBarMode.HORIZONTAL) {
      bar.anchorX = this.reverse ? 1 : 0;
      bar.width = length;
    } else {
      bar.anchorY = this.reverse ? 1 : 0;
      bar.height = length;
    }
  }
}
