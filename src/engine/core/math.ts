// Small value types of the 2D engine: points, rectangles, colours and affine matrices.

/** A point or a vector in some node's space. */
export interface Vec2 {
  x: number;
  y: number;
}

/**
 * @example const p = v2(10, 20);
 */
export function v2(x = 0, y = 0): Vec2 {
  return { x, y };
}

/** An axis-aligned rectangle; `x`, `y` is its lower-left corner (y grows upwards). */
export class Rect {
  constructor(
    public x = 0,
    public y = 0,
    public width = 0,
    public height = 0,
  ) {}

  get xMax(): number {
    return this.x + this.width;
  }

  get yMax(): number {
    return this.y + this.height;
  }

  /** @example new Rect(0, 0, 10, 10).contains({ x: 5, y: 5 }) === true */
  contains(point: Vec2): boolean {
    return point.x >= this.x && point.x <= this.xMax && point.y >= this.y && point.y <= this.yMax;
  }

  /** The smallest rectangle holding both. */
  union(other: Rect): Rect {
    const x = Math.min(this.x, other.x);
    const y = Math.min(this.y, other.y);
    return new Rect(x, y, Math.max(this.xMax, other.xMax) - x, Math.max(this.yMax, other.yMax) - y);
  }
}

/** A colour with channels 0-255. */
export interface Color {
  r: number;
  g: number;
  b: number;
  a: number;
}

/**
 * @example node.color = color(255, 0, 0);
 */
export function color(r = 255, g = 255, b = 255, a = 255): Color {
  return { r, g, b, a };
}

/** Parses "#rrggbb" or "#rrggbbaa"; white for anything else. */
export function colorFromHex(hex: string): Color {
  const m = /^#?([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(hex.trim());
  if (!m) return color();
  const rgb = parseInt(m[1]!, 16);
  return color((rgb >> 16) & 255, (rgb >> 8) & 255, rgb & 255, m[2] ? parseInt(m[2], 16) : 255);
}

/**
 * An affine matrix: x' = a·x + c·y + tx, y' = b·x + d·y + ty.
 */
export interface Mat2D {
  a: number;
  b: number;
  c: number;
  d: number;
  tx: number;
  ty: number;
}

export const IDENTITY: Readonly<Mat2D> = Object.freeze({ a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 });

/** Translation · rotation (degrees, counter-clockwise) · scale. */
export function localMatrix(x: number, y: number, angle: number, scaleX: number, scaleY: number): Mat2D {
  if (angle === 0) return { a: scaleX, b: 0, c: 0, d: scaleY, tx: x, ty: y };
  const rad = (angle * Math.PI) / 180;
  const cos = Math.cos(rad);
  const sin = Math.sin(rad);
  return { a: cos * scaleX, b: sin * scaleX, c: -sin * scaleY, d: cos * scaleY, tx: x, ty: y };
}

/** `outer · inner`: applies `inner` first. */
export function multiply(outer: Mat2D, inner: Mat2D): Mat2D {
  return {
    a: outer.a * inner.a + outer.c * inner.b,
    b: outer.b * inner.a + outer.d * inner.b,
    c: outer.a * inner.c + outer.c * inner.d,
    d: outer.b * inner.c + outer.d * inner.d,
    tx: outer.a * inner.tx + outer.c * inner.ty + outer.tx,
    ty: outer.b * inner.tx + outer.d * inner.ty + outer.ty,
  };
}

/** The inverse; a collapsed matrix (a zero scale) maps everything to the origin. */
export function invert(m: Mat2D): Mat2D {
  const det = m.a * m.d - m.b * m.c;
  if (det === 0) return { a: 0, b: 0, c: 0, d: 0, tx: 0, ty: 0 };
  return {
    a: m.d / det,
    b: -m.b / det,
    c: -m.c / det,
    d: m.a / det,
    tx: (m.c * m.ty - m.d * m.tx) / det,
    ty: (m.b * m.tx - m.a * m.ty) / det,
  };
}

export function transformPoint(m: Mat2D, p: Vec2): Vec2 {
  return { x: m.a * p.x + m.c * p.y + m.tx, y: m.b * p.x + m.d * p.y + m.ty };
}
