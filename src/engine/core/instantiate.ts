// Deep copies of node trees, the way prefab instances are made.
import { Component } from './Component';
import { LIFE } from './lifecycle';
import { Node } from './Node';

/** Anything that builds a fresh tree: a prefab. */
export interface PrefabLike {
  createNode(): Node;
}

interface CopyMaps {
  nodes: Map<Node, Node>;
  components: Map<Component, Component>;
}

/**
 * A prefab's fresh tree, or a deep copy of a node: its subtree, its components and their own
 * fields. References from a component to nodes or components inside the copied tree point to their
 * copies; references outside it stay as they are. Arrays and plain objects are copied, other objects
 * shared. The copy is detached: add it to the scene to bring it to life.
 * @example
 * const card = instantiate(this.cardTemplate);
 * this.hand.addChild(card);
 */
export function instantiate(original: Node | PrefabLike): Node {
  if (!(original instanceof Node)) return original.createNode();
  const maps: CopyMaps = { nodes: new Map(), components: new Map() };
  const copy = copyTree(original, maps);
  for (const [source, target] of maps.components) copyFields(source, target, maps);
  return copy;
}

function copyTree(source: Node, maps: CopyMaps): Node {
  const NodeClass = source.constructor as new () => Node;
  const node = new NodeClass();
  node.name = source.name;
  node.setPosition(source.x, source.y);
  node.setScale(source.scaleX, source.scaleY);
  node.angle = source.angle;
  node.setContentSize(source.width, source.height);
  node.setAnchorPoint(source.anchorX, source.anchorY);
  node.opacity = source.opacity;
  node.color = source.color;
  node.zIndex = source.zIndex;
  node.active = source.active;
  maps.nodes.set(source, node);
  for (const comp of source._components) {
    if (!comp.isValid) continue;
    const CompClass = comp.constructor as new () => Component;
    const twin = node.addComponent(CompClass);
    twin[LIFE].enabled = comp[LIFE].enabled;
    maps.components.set(comp, twin);
  }
  for (const child of source.children) if (child.isValid) node.addChild(copyTree(child, maps));
  return node;
}

function copyFields(source: Component, target: Component, maps: CopyMaps): void {
  const seen = new Map<object, unknown>();
  const from = source as unknown as Record<string, unknown>;
  const to = target as unknown as Record<string, unknown>;
  for (const key of Object.keys(from)) {
    if (key === 'node') continue;
    to[key] = remap(from[key], maps, seen);
  }
}

function remap(value: unknown, maps: CopyMaps, seen: Map<object, unknown>): unknown {
  if (!value || typeof value !== 'object') return value;
  if (value instanceof Node) return maps.nodes.get(value) ?? value;
  if (value instanceof Component) return maps.components.get(value) ?? value;
  if (seen.has(value)) return seen.get(value);
  if (Array.isArray(value)) {
    const out: unknown[] = [];
    seen.set(value, out);
    for (const item of value) out.push(remap(item, maps, seen));
    return out;
  }
  const proto: unknown = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) return value;
  const out: Record<string, unknown> = {};
  seen.set(value, out);
  for (const [key, item] of Object.entries(value)) out[key] = remap(item, maps, seen);
  return out;
}
