// What changed on which node since the last frame was drawn. Setters mark nodes here; the frame loop
// hands the list to the renderer once per frame, so a renderer touches only what changed.
import type { Node } from './Node';

/** Bits of a node's change mask. */
export const Dirty = {
  /** Position, scale or angle. */
  TRANSFORM: 1,
  SIZE: 2,
  ANCHOR: 4,
  OPACITY: 8,
  COLOR: 16,
  /** `active` or the hierarchy's activity. */
  ACTIVE: 32,
  /** `zIndex` or the sibling order among its parent's children. */
  ORDER: 64,
  /** A child was added or removed. */
  CHILDREN: 128,
  /** Something a widget draws (text, picture, fill); set by widgets through `node.markDirty`. */
  CONTENT: 256,
  /** The node was destroyed; its drawing goes. */
  DESTROYED: 512,
} as const;

/** One node and the bits of what changed on it. */
export interface NodeChange {
  node: Node;
  flags: number;
}

/** Nodes changed since the last take, in the order of their first change. */
const pending: Node[] = [];
// The list handed out by `takeChanges`, refilled in place each frame: its entries are reused, so a
// steady frame allocates nothing. It holds only the nodes of the latest frame.
const changes: NodeChange[] = [];

/** @internal Adds `flag` to the node's mask, listing the node on its first change of the frame. */
export function markDirty(node: Node, flag: number): void {
  if (node._dirty === 0) pending.push(node);
  node._dirty |= flag;
}

/**
 * Takes the list of changed nodes, in the order of their first change, and clears every mask. The
 * list and its entries are reused by the next call: read them before the next frame (a renderer
 * reads them within `render`), and copy what must outlive it.
 * @example for (const { node, flags } of takeChanges()) if (flags & Dirty.OPACITY) redraw(node);
 */
export function takeChanges(): readonly NodeChange[] {
  const count = pending.length;
  if (count < changes.length) changes.length = count;
  for (let i = 0; i < count; i++) {
    const node = pending[i]!;
    const change = changes[i];
    if (change) {
      change.node = node;
      change.flags = node._dirty;
    } else changes.push({ node, flags: node._dirty });
    node._dirty = 0;
  }
  pending.length = 0;
  return changes;
}
