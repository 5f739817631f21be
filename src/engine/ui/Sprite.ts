// A picture on a node: a sprite frame drawn over the node's box, whole or partly filled.
import { Component } from '../core/Component';
import type { SpriteFrame } from '../assets/Asset';

/** How the node's size follows the frame: CUSTOM keeps it; TRIMMED and RAW take the frame's size. */
export const SizeMode = { CUSTOM: 0, TRIMMED: 1, RAW: 2 } as const;
export type SizeMode = (typeof SizeMode)[keyof typeof SizeMode];

export const SpriteType = { SIMPLE: 0, SLICED: 1, FILLED: 3 } as const;
export type SpriteType = (typeof SpriteType)[keyof typeof SpriteType];

/**
 * The shape of a filled sprite. HORIZONTAL fills from the left, VERTICAL from the bottom; RADIAL
 * sweeps around `fillCenter` from `fillStart` (turns counter-clockwise from the right), clockwise
 * for a negative `fillRange`.
 */
export const FillType = { HORIZONTAL: 0, VERTICAL: 1, RADIAL: 2 } as const;
export type FillType = (typeof FillType)[keyof typeof FillType];

/**
 * @example
 * const sprite = node.addComponent(Sprite);
 * sprite.spriteFrame = atlas.getSpriteFrame('avatar_3');
 * sprite.type = SpriteType.FILLED; sprite.fillType = FillType.RADIAL; sprite.fillRange = 0.25;
 */
export class Sprite extends Component {
  static override readonly componentName: string = 'Sprite';

  private _spriteFrame: SpriteFrame | null = null;
  private _sizeMode: SizeMode = SizeMode.TRIMMED;
  private _type: SpriteType = SpriteType.SIMPLE;
  private _fillType: FillType = FillType.HORIZONTAL;
  private _fillStart = 0;
  private _fillRange = 1;
  private _fillCenter = { x: 0.5, y: 0.5 };
  private _grayscale = false;

  /** The picture, or null for none. */
  get spriteFrame(): SpriteFrame | null {
    return this._spriteFrame;
  }

  set spriteFrame(frame: SpriteFrame | null | undefined) {
    const next = frame ?? null;
    if (next === this._spriteFrame) return;
    this._spriteFrame = next;
    this.applySize();
    this.changed();
  }

  get sizeMode(): SizeMode {
    return this._sizeMode;
  }

  set sizeMode(mode: SizeMode) {
    this._sizeMode = mode;
    this.applySize();
  }

  get type(): SpriteType {
    return this._type;
  }

  set type(value: SpriteType) {
    if (value === this._type) return;
    this._type = value;
    this.changed();
  }

  get fillType(): FillType {
    return this._fillType;
  }

  set fillType(value: FillType) {
    if (value === this._fillType) return;
    this._fillType = value;
    this.changed();
  }

  /** Where the fill starts, 0..1. */
  get fillStart(): number {
    return this._fillStart;
  }

  set fillStart(value: number) {
    const next = clamp(value, -1, 1);
    if (next === this._fillStart) return;
    this._fillStart = next;
    this.changed();
  }

  /** How much is shown, -1..1 (the sign is the direction of a radial fill). */
  get fillRange(): number {
    return this._fillRange;
  }

  set fillRange(value: number) {
    const next = clamp(value, -1, 1);
    if (next === this._fillRange) return;
    this._fillRange = next;
    this.changed();
  }

  /** The centre of a radial fill, 0..1 across and up the box. */
  get fillCenter(): { x: number; y: number } {
    return { ...this._fillCenter };
  }

  set fillCenter(value: { x: number; y: number }) {
    this._fillCenter = { x: value.x, y: value.y };
    this.changed();
  }

  /** Drawn in shades of grey (disabled buttons). */
  get grayscale(): boolean {
    return this._grayscale;
  }

  set grayscale(value: boolean) {
    if (value === this._grayscale) return;
    this._grayscale = value;
    this.changed();
  }

  override onLoad(): void {
    this.applySize();
    this.changed();
  }

  private applySize(): void {
    const frame = this._spriteFrame;
    if (!this.node || !frame || this._sizeMode === SizeMode.CUSTOM) return;
    this.node.setContentSize(frame.width, frame.height);
  }

  private changed(): void {
    this.node?.markDirty();
  }
}

function clamp(value: number, low: number, high: number): number {
  return Number.isFinite(value) ? Math.min(high, Math.max(low, value)) : low;
}
