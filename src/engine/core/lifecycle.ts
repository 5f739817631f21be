// The life cycle of nodes and components, written once. A frame runs, in this order:
//
//   1. frame hooks     (the director launches a scene asked for since the last frame)
//   2. start()         of every component enabled since the last frame, parents before children
//   3. timers          (component schedules and plain timers), in the order they were scheduled
//   4. tweens          in the order they were started
//   5. update(dt)      of every started, enabled component, in the order they were enabled
//   6. lateUpdate(dt)  likewise
//   7. destroy         nodes and components destroyed during the frame (or since the last one) go:
//                      onDisable, then onDestroy, and they leave their parent
//
// Outside the frame, activation is immediate: when a node becomes active in the hierarchy (added
// under an active node, or `active = true`), each of its components gets onLoad (once in its life)
// then onEnable (if enabled), node by node from the top down; deactivation calls onDisable.
import type { Component } from './Component';
import { Dirty, markDirty } from './changes';
import type { Node } from './Node';
import { scheduler } from './scheduler';
import { Tween } from './tween/Tween';

/** Where a component's life-cycle state is kept, out of the way of its own fields. */
export const LIFE = Symbol('life');

export interface LifeState {
  enabled: boolean;
  loaded: boolean;
  started: boolean;
  /** onEnable ran and onDisable has not. */
  live: boolean;
  valid: boolean;
  listed: boolean;
}

export function newLifeState(): LifeState {
  return { enabled: true, loaded: false, started: false, live: false, valid: true, listed: false };
}

const awaitingStart: Component[] = [];
const updating: Component[] = [];
/** A listed component went to sleep since the list was last pruned. */
let updatingHasStale = false;
const doomedNodes: Node[] = [];
const doomedComponents: Component[] = [];
const frameHooks: (() => void)[] = [];

/** Runs one frame of `dt` seconds. */
export function runFrame(dt: number): void {
  for (let i = 0; i < frameHooks.length; i++) frameHooks[i]!();
  runStarts();
  scheduler.update(dt);
  Tween.updateAll(dt);
  const count = updating.length;
  for (let i = 0; i < count; i++) {
    const comp = updating[i]!;
    const life = comp[LIFE];
    if (life.live && life.started && life.valid) comp.update?.(dt);
  }
  for (let i = 0; i < count; i++) {
    const comp = updating[i]!;
    const life = comp[LIFE];
    if (life.live && life.started && life.valid) comp.lateUpdate?.(dt);
  }
  if (updatingHasStale) dropStale();
  flushDestroyed();
}

/** @internal Adds work done at the head of every frame (the director's pending scene launch). */
export function addFrameHook(hook: () => void): void {
  frameHooks.push(hook);
}

function runStarts(): void {
  if (!awaitingStart.length) return;
  const batch = awaitingStart.splice(0);
  if (batch.length > 1) sortByTreeOrder(batch);
  for (const comp of batch) {
    const life = comp[LIFE];
    if (!life.live || life.started) continue;
    life.started = true;
    comp.start?.();
  }
}

// Takes the components that are no longer live off the update list, in place.
function dropStale(): void {
  updatingHasStale = false;
  let kept = 0;
  for (let i = 0; i < updating.length; i++) {
    const comp = updating[i]!;
    const life = comp[LIFE];
    life.listed = life.live;
    if (life.live) updating[kept++] = comp;
  }
  updating.length = kept;
}

// Components in the order a depth-first walk meets them: a parent's before its children's.
function sortByTreeOrder(comps: Component[]): void {
  const keys = new Map<Component, number[]>();
  for (const comp of comps) {
    const path: number[] = [comp.node._components.indexOf(comp)];
    for (let n: Node | null = comp.node; n?.parent; n = n.parent) path.unshift(n.parent.children.indexOf(n));
    keys.set(comp, path);
  }
  const depthFirst = (a: number[], b: number[]) => {
    // A node's own components come before its children: compare the node paths, then the index.
    const nodeA = a.slice(0, -1);
    const nodeB = b.slice(0, -1);
    for (let i = 0; i < Math.min(nodeA.length, nodeB.length); i++)
      if (nodeA[i] !== nodeB[i]) return nodeA[i]! - nodeB[i]!;
    if (nodeA.length !== nodeB.length) return nodeA.length - nodeB.length;
    return a[a.length - 1]! - b[b.length - 1]!;
  };
  comps.sort((x, y) => depthFirst(keys.get(x)!, keys.get(y)!));
}

// --- activation -------------------------------------------------------------------------------

/** @internal Called once `node` hangs under a new parent. */
export function attached(node: Node): void {
  if (node.active && node.parent?._activeInHierarchy) activate(node);
}

/** @internal Called before `node` leaves its parent. */
export function detaching(node: Node): void {
  if (node._activeInHierarchy) deactivate(node);
}

/** @internal The `active` setter. */
export function setActive(node: Node, active: boolean): void {
  if (node._active === active) return;
  node._active = active;
  markDirty(node, Dirty.ACTIVE);
  const parentActive = node._isRoot || (node.parent?._activeInHierarchy ?? false);
  if (active && parentActive) activate(node);
  else if (!active && node._activeInHierarchy) deactivate(node);
}

/** @internal Makes a tree's root active in the hierarchy (the director does this for scenes). */
export function activateRoot(root: Node): void {
  root._isRoot = true;
  if (root.active && !root._activeInHierarchy) activate(root);
}

/** @internal Takes a tree's root out of the hierarchy. */
export function deactivateRoot(root: Node): void {
  if (root._activeInHierarchy) deactivate(root);
  root._isRoot = false;
}

function activate(node: Node): void {
  if (!node.isValid) return;
  node._activeInHierarchy = true;
  markDirty(node, Dirty.ACTIVE);
  for (const comp of node._components.slice()) {
    if (!node._activeInHierarchy) return;
    bringToLife(comp);
  }
  for (const child of node.children.slice()) {
    if (!node._activeInHierarchy) return;
    if (child.active && !child._activeInHierarchy && child.parent === node) activate(child);
  }
}

function deactivate(node: Node): void {
  node._activeInHierarchy = false;
  markDirty(node, Dirty.ACTIVE);
  for (const comp of node._components.slice()) putToSleep(comp);
  for (const child of node.children.slice()) if (child._activeInHierarchy) deactivate(child);
}

function bringToLife(comp: Component): void {
  const life = comp[LIFE];
  if (!life.valid) return;
  if (!life.loaded) {
    life.loaded = true;
    comp.onLoad?.();
  }
  if (life.enabled && !life.live && life.valid && comp.node._activeInHierarchy) {
    life.live = true;
    comp.onEnable?.();
    if (!life.started) awaitingStart.push(comp);
    if (!life.listed && (comp.update || comp.lateUpdate)) {
      life.listed = true;
      updating.push(comp);
    }
  }
}

function putToSleep(comp: Component): void {
  const life = comp[LIFE];
  if (!life.live) return;
  life.live = false;
  if (life.listed) updatingHasStale = true;
  comp.onDisable?.();
}

// --- components --------------------------------------------------------------------------------

/** @internal `node.addComponent`: the component comes to life at once if the node is active. */
export function attachComponent<T extends Component>(node: Node, comp: T): T {
  comp.node = node;
  node._components.push(comp);
  if (node._activeInHierarchy) bringToLife(comp);
  return comp;
}

/** @internal The `enabled` setter. */
export function setEnabled(comp: Component, enabled: boolean): void {
  const life = comp[LIFE];
  if (life.enabled === enabled) return;
  life.enabled = enabled;
  if (!comp.node?._activeInHierarchy) return;
  if (enabled) bringToLife(comp);
  else putToSleep(comp);
}

// --- destruction -------------------------------------------------------------------------------

/**
 * @internal `node.destroy()`: the tree turns invalid at once, its timers, tweens and listeners
 * stop at once, and it goes at the end of the frame.
 */
export function destroyNode(node: Node): boolean {
  if (!node.isValid) return false;
  invalidateTree(node);
  doomedNodes.push(node);
  return true;
}

function invalidateTree(node: Node): void {
  node._valid = false;
  node._events?.clear();
  Tween.stopAllByTarget(node);
  for (const comp of node._components) invalidateComponent(comp);
  for (const child of node.children) invalidateTree(child);
}

function invalidateComponent(comp: Component): void {
  comp[LIFE].valid = false;
  scheduler.unscheduleAll(comp);
  Tween.stopAllByTarget(comp);
}

/** @internal `component.destroy()`. */
export function destroyComponent(comp: Component): boolean {
  if (!comp[LIFE].valid) return false;
  invalidateComponent(comp);
  doomedComponents.push(comp);
  return true;
}

/** @internal Ends whatever was destroyed, now rather than at the end of the frame. */
export function flushDestroyed(): void {
  while (doomedNodes.length || doomedComponents.length) {
    for (const comp of doomedComponents.splice(0)) {
      putToSleep(comp);
      if (comp[LIFE].loaded) comp.onDestroy?.();
      const list = comp.node._components;
      const index = list.indexOf(comp);
      if (index >= 0) list.splice(index, 1);
    }
    for (const node of doomedNodes.splice(0)) {
      node.removeFromParent();
      if (node._isRoot) deactivateRoot(node);
      endTree(node);
    }
  }
}

function endTree(node: Node): void {
  for (const child of node.children) endTree(child);
  for (const comp of node._components) {
    putToSleep(comp);
    if (comp[LIFE].loaded) comp.onDestroy?.();
  }
  markDirty(node, Dirty.DESTROYED);
}
