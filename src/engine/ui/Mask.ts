// Clips the node's children to its box, a rounded box or the ellipse inside it.
import { Component } from '../core/Component';

export const MaskType = { RECT: 0, ELLIPSE: 1, ROUNDED_RECT: 2 } as const;
export type MaskType = (typeof MaskType)[keyof typeof MaskType];

/**
 * @example
 * const mask = avatarFrame.addComponent(Mask);
 * mask.type = MaskType.ELLIPSE;
 */
export class Mask extends Component {
  static override readonly componentName: string = 'Mask';

  private _type: MaskType = MaskType.RECT;
  private _cornerRadius = 0;

  get type(): MaskType {
    return this._type;
  }

  set type(value: MaskType) {
    this._type = value;
    this.node?.markDirty();
  }

  /** Corner radius of ROUNDED_RECT, in design pixels. */
  get cornerRadius(): number {
    return this._cornerRadius;
  }

  set cornerRadius(value: number) {
    this._cornerRadius = Math.max(0, value);
    this.node?.markDirty();
  }

  override onEnable(): void {
    this.node.markDirty();
  }

  override onDisable(): void {
    this.node.markDirty();
  }
}
