// Places the active children of its node in a row, a column or a grid, with spacing and padding, and
// can size its node to hold them. It lays out again in the frame after a child changes.
import { Component } from '../core/Component';
import type { Node } from '../core/Node';

export const LayoutType = { NONE: 0, HORIZONTAL: 1, VERTICAL: 2, GRID: 3 } as const;
export type LayoutType = (typeof LayoutType)[keyof typeof LayoutType];
/** CONTAINER sizes the node to its children; CHILDREN sizes the children to the node. */
export const ResizeMode = { NONE: 0, CONTAINER: 1, CHILDREN: 2 } as const;
export type ResizeMode = (typeof ResizeMode)[keyof typeof ResizeMode];
export const HorizontalDirection = { LEFT_TO_RIGHT: 0, RIGHT_TO_LEFT: 1 } as const;
export type HorizontalDirection = (typeof HorizontalDirection)[keyof typeof HorizontalDirection];
export const VerticalDirection = { BOTTOM_TO_TOP: 0, TOP_TO_BOTTOM: 1 } as const;
export type VerticalDirection = (typeof VerticalDirection)[keyof typeof VerticalDirection];

/**
 * @example
 * const row = node.addComponent(Layout);
 * row.type = LayoutType.HORIZONTAL;
 * row.resizeMode = ResizeMode.CONTAINER;
 * row.spacingX = 20;
 */
export class Layout extends Component {
  static override readonly componentName: string = 'Layout';

  type: LayoutType = LayoutType.NONE;
  resizeMode: ResizeMode = ResizeMode.NONE;
  spacingX = 0;
  spacingY = 0;
  paddingLeft = 0;
  paddingRight = 0;
  paddingTop = 0;
  paddingBottom = 0;
  horizontalDirection: HorizontalDirection = HorizontalDirection.LEFT_TO_RIGHT;
  verticalDirection: VerticalDirection = VerticalDirection.TOP_TO_BOTTOM;
  /** Children's scale counts toward their size. */
  affectedByScale = false;

  private signature = '';
  /** The children as they were laid out: a child put in the place of another is a change. */
  private laidOut: readonly Node[] = [];

  /** Sets all four paddings. */
  set padding(value: number) {
    this.paddingLeft = this.paddingRight = this.paddingTop = this.paddingBottom = value;
  }

  override onEnable(): void {
    this.updateLayout();
  }

  override lateUpdate(): void {
    if (this.childrenChanged() || this.currentSignature() !== this.signature) this.updateLayout();
  }

  /**
   * Lays the children out now (it also happens by itself in the frame after a change).
   * @example layout.updateLayout(); const width = layout.node.width;
   */
  updateLayout(): void {
    if (!this.node) return;
    const children = this.node.children.filter((c) => c.active);
    if (this.type === LayoutType.HORIZONTAL) this.row(children);
    else if (this.type === LayoutType.VERTICAL) this.column(children);
    else if (this.type === LayoutType.GRID) this.grid(children);
    this.signature = this.currentSignature();
    this.laidOut = this.node.children.slice();
  }

  private childrenChanged(): boolean {
    const children = this.node.children;
    return children.length !== this.laidOut.length || children.some((c, i) => c !== this.laidOut[i]);
  }

  private currentSignature(): string {
    let sig = `${this.type}|${this.resizeMode}|${this.node.width}x${this.node.height}|${this.node.anchorX},${this.node.anchorY}`;
    for (const c of this.node.children)
      sig += `|${c.active ? 1 : 0}${c.width}x${c.height}s${c.scaleX},${c.scaleY}a${c.anchorX},${c.anchorY}`;
    return sig;
  }

  private sizeOf(child: Node): { w: number; h: number } {
    const sx = this.affectedByScale ? Math.abs(child.scaleX) : 1;
    const sy = this.affectedByScale ? Math.abs(child.scaleY) : 1;
    return { w: child.width * sx, h: child.height * sy };
  }

  private row(children: Node[]): void {
    const node = this.node;
    const gaps = Math.max(0, children.length - 1) * this.spacingX;
    if (this.resizeMode === ResizeMode.CHILDREN && children.length) {
      const each = (node.width - this.paddingLeft - this.paddingRight - gaps) / children.length;
      for (const c of children) c.width = each / (this.affectedByScale ? Math.abs(c.scaleX) || 1 : 1);
    }
    if (this.resizeMode === ResizeMode.CONTAINER) {
      const total = children.reduce((sum, c) => sum + this.sizeOf(c).w, 0);
      node.width = this.paddingLeft + total + gaps + this.paddingRight;
    }
    const ltr = this.horizontalDirection === HorizontalDirection.LEFT_TO_RIGHT;
    let cursor = ltr
      ? -node.anchorX * node.width + this.paddingLeft
      : (1 - node.anchorX) * node.width - this.paddingRight;
    for (const c of children) {
      const { w } = this.sizeOf(c);
      const anchorPart = (ltr ? c.anchorX : 1 - c.anchorX) * w;
      c.x = ltr ? cursor + anchorPart : cursor - anchorPart;
      cursor += (ltr ? 1 : -1) * (w + this.spacingX);
    }
  }

  private column(children: Node[]): void {
    const node = this.node;
    const gaps = Math.max(0, children.length - 1) * this.spacingY;
    if (this.resizeMode === ResizeMode.CHILDREN && children.length) {
      const each = (node.height - this.paddingTop - this.paddingBottom - gaps) / children.length;
      for (const c of children) c.height = each / (this.affectedByScale ? Math.abs(c.scaleY) || 1 : 1);
    }
    if (this.resizeMode === ResizeMode.CONTAINER) {
      const total = children.reduce((sum, c) => sum + this.sizeOf(c).h, 0);
      node.height = this.paddingTop + total + gaps + this.paddingBottom;
    }
    const down = this.verticalDirection === VerticalDirection.TOP_TO_BOTTOM;
    let cursor = down
      ? (1 - node.anchorY) * node.height - this.paddingTop
      : -node.anchorY * node.height + this.paddingBottom;
    for (const c of children) {
      const { h } = this.sizeOf(c);
      const anchorPart = (down ? 1 - c.anchorY : c.anchorY) * h;
      c.y = down ? cursor - anchorPart : cursor + anchorPart;
      cursor += (down ? -1 : 1) * (h + this.spacingY);
    }
  }

  // Rows from the top, filled in the horizontal direction, wrapping at the node's width.
  private grid(children: Node[]): void {
    const node = this.node;
    const ltr = this.horizontalDirection === HorizontalDirection.LEFT_TO_RIGHT;
    const inner = node.width - this.paddingLeft - this.paddingRight;
    const left = -node.anchorX * node.width + this.paddingLeft;
    const right = (1 - node.anchorX) * node.width - this.paddingRight;
    let top = (1 - node.anchorY) * node.height - this.paddingTop;
    let used = 0;
    let rowHeight = 0;
    let rows = 0;
    for (const c of children) {
      const { w, h } = this.sizeOf(c);
      if (used > 0 && used + w > inner + 0.001) {
        top -= rowHeight + this.spacingY;
        used = 0;
        rowHeight = 0;
      }
      if (used === 0) rows++;
      c.x = ltr ? left + used + c.anchorX * w : right - used - (1 - c.anchorX) * w;
      c.y = top - (1 - c.anchorY) * h;
      used += w + this.spacingX;
      rowHeight = Math.max(rowHeight, h);
    }
    if (this.resizeMode === ResizeMode.CONTAINER && rows > 0) {
      const contentTop = (1 - node.anchorY) * node.height - this.paddingTop;
      const height = contentTop - (top - rowHeight) + this.paddingTop + this.paddingBottom;
      // Keep the top edge where it is: move the children with the node's new height.
      const grow = height - node.height;
      node.height = height;
      for (const c of children) c.y += grow * (1 - node.anchorY);
    }
  }
}
