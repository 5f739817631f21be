// Keeps a node at set distances from the edges (or centre) of its parent, once or every frame.
import { Component } from '../core/Component';
import type { Node } from '../core/Node';

/**
 * ONCE aligns when enabled; ALWAYS every frame. ON_WINDOW_RESIZE aligns when enabled: the stage keeps its
 * design size whatever the window, so there is nothing to follow after that.
 */
export const AlignMode = { ONCE: 0, ON_WINDOW_RESIZE: 1, ALWAYS: 2 } as const;
export type AlignMode = (typeof AlignMode)[keyof typeof AlignMode];

/**
 * @example
 * const widget = closeButton.addComponent(Widget);
 * widget.isAlignTop = widget.isAlignRight = true;
 * widget.top = 22; widget.right = 22;
 */
export class Widget extends Component {
  static override readonly componentName: string = 'Widget';

  isAlignTop = false;
  isAlignBottom = false;
  isAlignLeft = false;
  isAlignRight = false;
  isAlignHorizontalCenter = false;
  isAlignVerticalCenter = false;
  top = 0;
  bottom = 0;
  left = 0;
  right = 0;
  horizontalCenter = 0;
  verticalCenter = 0;
  alignMode: AlignMode = AlignMode.ON_WINDOW_RESIZE;
  /** The node aligned to; the parent when null. */
  target: Node | null = null;

  override onEnable(): void {
    this.updateAlignment();
  }

  override lateUpdate(): void {
    if (this.alignMode === AlignMode.ALWAYS) this.updateAlignment();
  }

  /**
   * Aligns the node now.
   * @example widget.top = 100; widget.updateAlignment();
   */
  updateAlignment(): void {
    const node = this.node;
    const parent = node?.parent;
    if (!parent) return;
    const box = this.targetBox(parent);
    const sx = Math.abs(node.scaleX) || 1;
    const sy = Math.abs(node.scaleY) || 1;
    if (this.isAlignLeft && this.isAlignRight) {
      node.width = Math.max(0, (box.right - box.left - this.left - this.right) / sx);
    }
    if (this.isAlignTop && this.isAlignBottom) {
      node.height = Math.max(0, (box.top - box.bottom - this.top - this.bottom) / sy);
    }
    const w = node.width * sx;
    const h = node.height * sy;
    let { x, y } = node;
    if (this.isAlignLeft) x = box.left + this.left + node.anchorX * w;
    else if (this.isAlignRight) x = box.right - this.right - (1 - node.anchorX) * w;
    else if (this.isAlignHorizontalCenter)
      x = (box.left + box.right) / 2 + this.horizontalCenter + (node.anchorX - 0.5) * w;
    if (this.isAlignBottom) y = box.bottom + this.bottom + node.anchorY * h;
    else if (this.isAlignTop) y = box.top - this.top - (1 - node.anchorY) * h;
    else if (this.isAlignVerticalCenter)
      y = (box.bottom + box.top) / 2 + this.verticalCenter + (node.anchorY - 0.5) * h;
    node.setPosition(x, y);
  }

  // The target's rectangle in the parent's space.
  private targetBox(parent: Node): { left: number; right: number; bottom: number; top: number } {
    const target = this.target ?? parent;
    const left = -target.anchorX * target.width;
    const bottom = -target.anchorY * target.height;
    if (target === parent) return { left, right: left + target.width, bottom, top: bottom + target.height };
    const a = parent.convertToNodeSpaceAR(target.convertToWorldSpaceAR({ x: left, y: bottom }));
    const b = parent.convertToNodeSpaceAR(
      target.convertToWorldSpaceAR({ x: left + target.width, y: bottom + target.height }),
    );
    return {
      left: Math.min(a.x, b.x),
      right: Math.max(a.x, b.x),
      bottom: Math.min(a.y, b.y),
      top: Math.max(a.y, b.y),
    };
  }
}
