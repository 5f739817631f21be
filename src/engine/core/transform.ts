// Where a node is in the world: its world matrix, conversions between world and node space, bounding
// boxes, hit tests and reparenting that keeps the world position. Node space "AR" has its origin at
// the node's anchor point; the node's rectangle spans (-anchorX·width, -anchorY·height) to
// ((1-anchorX)·width, (1-anchorY)·height) in it.
import { Rect, invert, localMatrix, multiply, transformPoint, type Mat2D, type Vec2 } from './math';
import type { Node } from './Node';

// Any change of a transform anywhere bumps the epoch; a cached world matrix is good while its epoch is
// the current one. Cheap to keep right, and hit tests are rare next to property writes.
let epoch = 0;
const cache = new WeakMap<Node, { epoch: number; world: Mat2D }>();

/** @internal Called by every setter of position, scale, angle and by reparenting. */
export function invalidateTransforms(): void {
  epoch++;
}

export function localMatrixOf(node: Node): Mat2D {
  return localMatrix(node.x, node.y, node.angle, node.scaleX, node.scaleY);
}

/** The matrix from the node's space (AR) to the world (the space of the tree's root's parent). */
export function worldMatrixOf(node: Node): Mat2D {
  const cached = cache.get(node);
  if (cached && cached.epoch === epoch) return cached.world;
  const parent = node.parent;
  const local = localMatrixOf(node);
  const world = parent ? multiply(worldMatrixOf(parent), local) : local;
  cache.set(node, { epoch, world });
  return world;
}

export function toWorld(node: Node, point: Vec2): Vec2 {
  return transformPoint(worldMatrixOf(node), point);
}

export function toNode(node: Node, worldPoint: Vec2): Vec2 {
  return transformPoint(invert(worldMatrixOf(node)), worldPoint);
}

function rectCorners(node: Node): Vec2[] {
  const left = -node.anchorX * node.width;
  const bottom = -node.anchorY * node.height;
  const right = left + node.width;
  const top = bottom + node.height;
  return [
    { x: left, y: bottom },
    { x: right, y: bottom },
    { x: right, y: top },
    { x: left, y: top },
  ];
}

function boundsOf(points: Vec2[]): Rect {
  const xs = points.map((p) => p.x);
  const ys = points.map((p) => p.y);
  const x = Math.min(...xs);
  const y = Math.min(...ys);
  return new Rect(x, y, Math.max(...xs) - x, Math.max(...ys) - y);
}

/** The node's own rectangle in its parent's space. */
export function boundingBox(node: Node): Rect {
  const local = localMatrixOf(node);
  return boundsOf(rectCorners(node).map((p) => transformPoint(local, p)));
}

/** The world box of the node's rectangle joined with those of its active descendants. */
export function boundingBoxToWorld(node: Node): Rect {
  const world = worldMatrixOf(node);
  let box = boundsOf(rectCorners(node).map((p) => transformPoint(world, p)));
  for (const child of node.children) {
    if (child.active) box = box.union(boundingBoxToWorld(child));
  }
  return box;
}

/** Whether a world point falls on the node's rectangle, under its scale, rotation and anchor. */
export function hitTest(node: Node, worldPoint: Vec2): boolean {
  const p = toNode(node, worldPoint);
  const left = -node.anchorX * node.width;
  const bottom = -node.anchorY * node.height;
  return p.x >= left && p.x <= left + node.width && p.y >= bottom && p.y <= bottom + node.height;
}

function worldAngle(node: Node | null): number {
  let angle = 0;
  for (let n = node; n; n = n.parent) angle += n.angle;
  return angle;
}

function worldScale(node: Node | null): Vec2 {
  const scale = { x: 1, y: 1 };
  for (let n = node; n; n = n.parent) {
    scale.x *= n.scaleX;
    scale.y *= n.scaleY;
  }
  return scale;
}

/**
 * The local position, angle and scale that give `node` its present world placement under `parent`.
 * Exact for position; angle and scale are composed as if no ancestor were skewed.
 */
export function placementUnder(node: Node, parent: Node): { position: Vec2; angle: number; scale: Vec2 } {
  const world = toWorld(node, { x: 0, y: 0 });
  const nodeScale = worldScale(node);
  const parentScale = worldScale(parent);
  return {
    position: toNode(parent, world),
    angle: worldAngle(node) - worldAngle(parent),
    scale: {
      x: parentScale.x === 0 ? nodeScale.x : nodeScale.x / parentScale.x,
      y: parentScale.y === 0 ? nodeScale.y : nodeScale.y / parentScale.y,
    },
  };
}
