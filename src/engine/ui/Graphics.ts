// Vector drawing on a node: paths of rectangles, circles and lines, filled or stroked, in the node's
// space (origin at its anchor, y up). Enough for QR codes, bars and simple shapes.
import { Component } from '../core/Component';
import { color, type Color } from '../core/math';

export type PathStep =
  | { kind: 'moveTo'; x: number; y: number }
  | { kind: 'lineTo'; x: number; y: number }
  | { kind: 'rect'; x: number; y: number; w: number; h: number; r: number }
  | { kind: 'ellipse'; cx: number; cy: number; rx: number; ry: number }
  | { kind: 'close' };

/** A painted path. */
export interface GraphicsOp {
  paint: 'fill' | 'stroke';
  color: Color;
  lineWidth: number;
  path: readonly PathStep[];
}

/**
 * @example
 * const g = node.addComponent(Graphics);
 * g.fillColor = color(0, 0, 0);
 * for (const [x, y] of darkModules) g.rect(x * 8, -y * 8, 8, 8);
 * g.fill();
 */
export class Graphics extends Component {
  static override readonly componentName: string = 'Graphics';

  fillColor: Color = color(255, 255, 255);
  strokeColor: Color = color(0, 0, 0);
  lineWidth = 1;

  private path: PathStep[] = [];
  private ops: GraphicsOp[] = [];

  /** What has been painted since the last `clear()`. */
  get operations(): readonly GraphicsOp[] {
    return this.ops;
  }

  moveTo(x: number, y: number): void {
    this.path.push({ kind: 'moveTo', x, y });
  }

  lineTo(x: number, y: number): void {
    this.path.push({ kind: 'lineTo', x, y });
  }

  close(): void {
    this.path.push({ kind: 'close' });
  }

  /** A rectangle with its lower-left corner at (x, y). */
  rect(x: number, y: number, w: number, h: number): void {
    this.path.push({ kind: 'rect', x, y, w, h, r: 0 });
  }

  roundRect(x: number, y: number, w: number, h: number, r: number): void {
    this.path.push({ kind: 'rect', x, y, w, h, r: Math.max(0, r) });
  }

  circle(cx: number, cy: number, r: number): void {
    this.path.push({ kind: 'ellipse', cx, cy, rx: r, ry: r });
  }

  ellipse(cx: number, cy: number, rx: number, ry: number): void {
    this.path.push({ kind: 'ellipse', cx, cy, rx, ry });
  }

  /** A filled rectangle in one call. */
  fillRect(x: number, y: number, w: number, h: number): void {
    this.rect(x, y, w, h);
    this.fill();
  }

  /** Fills the path drawn since the last paint, then starts a new one. */
  fill(): void {
    this.paint('fill');
  }

  stroke(): void {
    this.paint('stroke');
  }

  /** Forgets everything painted. */
  clear(): void {
    this.path = [];
    this.ops = [];
    this.node?.markDirty();
  }

  private paint(kind: 'fill' | 'stroke'): void {
    if (!this.path.length) return;
    this.ops.push({
      paint: kind,
      color: { ...(kind === 'fill' ? this.fillColor : this.strokeColor) },
      lineWidth: this.lineWidth,
      path: this.path,
    });
    this.path = [];
    this.node?.markDirty();
  }
}
