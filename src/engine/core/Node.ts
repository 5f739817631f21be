// A node of the scene tree: a name, a place among its siblings, a transform, a size and anchor, a
// look (opacity, colour), components and events. The life cycle lives in lifecycle.ts, world space in
// transform.ts, component search in componentSearch.ts, event delivery in nodeEvents.ts.
import type { Component } from './Component';
import { Dirty, markDirty } from './changes';
import { findComponent, findComponents } from './componentSearch';
import { Emitter, type Disposer, type Listener } from './Emitter';
import type { EngineEvent, EventTouch, TouchEventType } from './events';
import { attachComponent, attached, destroyNode, detaching, setActive } from './lifecycle';
import { color as makeColor, type Color, type Mat2D, type Rect, type Vec2 } from './math';
import { dispatchEvent } from './nodeEvents';
import * as space from './transform';
import { Tween } from './tween/Tween';

/** A component class, for lookups (`getComponent(Label)`). */
export type ComponentClass<T extends Component = Component> = abstract new () => T;

/** The properties a node can be built with. */
export interface NodeOptions {
  name?: string;
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  anchorX?: number;
  anchorY?: number;
  scale?: number;
  scaleX?: number;
  scaleY?: number;
  angle?: number;
  opacity?: number;
  color?: Color;
  active?: boolean;
  zIndex?: number;
}

/**
 * @example
 * const panel = new Node({ name: 'panel', width: 600, height: 400 });
 * const title = panel.addChild(new Node({ name: 'title', y: 160 }));
 * scene.addChild(panel);
 */
export class Node {
  name: string;

  /** @internal */ _parent: Node | null = null;
  /** @internal */ readonly _children: Node[] = [];
  /** @internal */ readonly _components: Component[] = [];
  /** @internal */ _active = true;
  /** @internal */ _activeInHierarchy = false;
  /** @internal A tree's root held active by the director (the scene). */
  _isRoot = false;
  /** @internal */ _valid = true;
  /** @internal The change mask of this frame (see changes.ts). */
  _dirty = 0;
  /** @internal */ _events: Emitter | null = null;

  private _x = 0;
  private _y = 0;
  private _scaleX = 1;
  private _scaleY = 1;
  private _angle = 0;
  private _width = 0;
  private _height = 0;
  private _anchorX = 0.5;
  private _anchorY = 0.5;
  private _opacity = 255;
  private _color: Color = makeColor();
  private _zIndex = 0;

  constructor(nameOrOptions: string | NodeOptions = {}) {
    const options = typeof nameOrOptions === 'string' ? { name: nameOrOptions } : nameOrOptions;
    this.name = options.name ?? 'New Node';
    this._x = options.x ?? 0;
    this._y = options.y ?? 0;
    this._width = options.width ?? 0;
    this._height = options.height ?? 0;
    this._anchorX = options.anchorX ?? 0.5;
    this._anchorY = options.anchorY ?? 0.5;
    this._scaleX = options.scaleX ?? options.scale ?? 1;
    this._scaleY = options.scaleY ?? options.scale ?? 1;
    this._angle = options.angle ?? 0;
    if (options.opacity !== undefined) this.opacity = options.opacity;
    if (options.color) this._color = { ...options.color };
    this._active = options.active ?? true;
    this._zIndex = options.zIndex ?? 0;
    markDirty(this, Dirty.TRANSFORM | Dirty.SIZE | Dirty.ANCHOR | Dirty.OPACITY | Dirty.COLOR);
  }

  // --- the tree ---------------------------------------------------------------------------------

  get parent(): Node | null {
    return this._parent;
  }

  /** The children in drawing order (by `zIndex`, then sibling order). */
  get children(): readonly Node[] {
    return this._children;
  }

  get childrenCount(): number {
    return this._children.length;
  }

  /** False from the moment `destroy()` is called. */
  get isValid(): boolean {
    return this._valid;
  }

  get active(): boolean {
    return this._active;
  }

  set active(value: boolean) {
    setActive(this, value);
  }

  /** Active, and so is every ancestor up to the scene. */
  get activeInHierarchy(): boolean {
    return this._activeInHierarchy;
  }

  /**
   * Adds `child` (taking it from its present parent), optionally setting its z-order and name.
   * @example const icon = node.addChild(new Node('icon'), 2);
   */
  addChild<T extends Node>(child: T, zIndex?: number, name?: string): T {
    if (child === (this as Node) || child.isAncestorOf(this))
      throw new Error(`addChild: ${child.name} would contain itself`);
    if (child._parent) child.removeFromParent();
    if (zIndex !== undefined) child._zIndex = zIndex;
    if (name !== undefined) child.name = name;
    child._parent = this;
    this._children.push(child);
    this.sortChildren();
    space.invalidateTransforms();
    markDirty(this, Dirty.CHILDREN);
    markDirty(child, Dirty.TRANSFORM | Dirty.ORDER);
    attached(child);
    return child;
  }

  /** Takes the node off its parent, keeping it (and its components) for later use. */
  removeFromParent(): void {
    const parent = this._parent;
    if (!parent) return;
    detaching(this);
    const index = parent._children.indexOf(this);
    if (index >= 0) parent._children.splice(index, 1);
    this._parent = null;
    space.invalidateTransforms();
    markDirty(parent, Dirty.CHILDREN);
  }

  removeAllChildren(): void {
    for (const child of this._children.slice()) child.removeFromParent();
  }

  /**
   * Destroys the node and its subtree: `isValid` turns false and its timers, tweens and listeners stop
   * at once; it leaves the tree (onDisable, onDestroy) at the end of the frame.
   * @example popup.destroy();
   */
  destroy(): boolean {
    return destroyNode(this);
  }

  destroyAllChildren(): void {
    for (const child of this._children.slice()) child.destroy();
  }

  /**
   * Moves the node under `parent`; with `keepWorldTransform` it stays where it is on screen.
   * @example card.setParent(table, true);
   */
  setParent(parent: Node | null, keepWorldTransform = false): void {
    if (!parent) return this.removeFromParent();
    if (keepWorldTransform) {
      const placement = space.placementUnder(this, parent);
      this.setPosition(placement.position);
      this.angle = placement.angle;
      this.setScale(placement.scale.x, placement.scale.y);
    }
    parent.addChild(this);
  }

  isAncestorOf(node: Node): boolean {
    for (let n = node._parent; n; n = n._parent) if (n === this) return true;
    return false;
  }

  /** The first child called `name`, or null. */
  getChildByName(name: string): Node | null {
    return this._children.find((c) => c.name === name) ?? null;
  }

  /**
   * The descendant at a path of names below this node.
   * @example node.getChildByPath('top/title/label');
   */
  getChildByPath(path: string): Node | null {
    const parts = path.split('/').filter(Boolean);
    return parts.reduce<Node | null>((node, part) => node?.getChildByName(part) ?? null, this);
  }

  /** The position among its siblings. */
  getSiblingIndex(): number {
    return this._parent ? this._parent._children.indexOf(this) : 0;
  }

  /** Moves the node to `index` among its siblings (within its `zIndex`). */
  setSiblingIndex(index: number): void {
    const parent = this._parent;
    if (!parent) return;
    const siblings = parent._children;
    siblings.splice(siblings.indexOf(this), 1);
    siblings.splice(Math.max(0, Math.min(index, siblings.length)), 0, this);
    parent.sortChildren();
    markDirty(parent, Dirty.CHILDREN);
    markDirty(this, Dirty.ORDER);
  }

  /** Drawing order among siblings; higher draws later (on top). Negative values are allowed. */
  get zIndex(): number {
    return this._zIndex;
  }

  set zIndex(value: number) {
    if (value === this._zIndex) return;
    this._zIndex = value;
    markDirty(this, Dirty.ORDER);
    if (this._parent) {
      this._parent.sortChildren();
      markDirty(this._parent, Dirty.CHILDREN);
    }
  }

  private sortChildren(): void {
    // Array.prototype.sort is stable: siblings of one z keep their order.
    this._children.sort((a, b) => a._zIndex - b._zIndex);
  }

  // --- components --------------------------------------------------------------------------------

  /**
   * Creates a component of `type` on this node; it comes to life at once if the node is active.
   * @example const label = node.addComponent(Label);
   */
  addComponent<T extends Component>(type: new () => T): T {
    return attachComponent(this, new type());
  }

  /** The first live component of `type` (a class, or its `componentName`) on this node. */
  getComponent<T extends Component>(type: ComponentClass<T> | string): T | null {
    return findComponent(this._components, type);
  }

  getComponents<T extends Component>(type: ComponentClass<T> | string): T[] {
    return findComponents(this._components, type);
  }

  /** The first component of `type` on this node or below it, depth first. */
  getComponentInChildren<T extends Component>(type: ComponentClass<T> | string): T | null {
    const own = this.getComponent(type);
    if (own) return own;
    for (const child of this._children) {
      const found = child.getComponentInChildren(type);
      if (found) return found;
    }
    return null;
  }

  /** Every component of `type` on this node and below it, depth first. */
  getComponentsInChildren<T extends Component>(type: ComponentClass<T> | string): T[] {
    const found = this.getComponents(type);
    for (const child of this._children) found.push(...child.getComponentsInChildren(type));
    return found;
  }

  // --- transform, size, look ---------------------------------------------------------------------

  get x(): number {
    return this._x;
  }

  set x(value: number) {
    if (value === this._x) return;
    this._x = value;
    this.transformChanged();
  }

  get y(): number {
    return this._y;
  }

  set y(value: number) {
    if (value === this._y) return;
    this._y = value;
    this.transformChanged();
  }

  /** The position in the parent's space (a copy). */
  get position(): Vec2 {
    return { x: this._x, y: this._y };
  }

  set position(value: Vec2) {
    this.setPosition(value.x, value.y);
  }

  /**
   * @example node.setPosition(100, 50); node.setPosition(other.position);
   */
  setPosition(x: number | Vec2, y?: number): void {
    const nx = typeof x === 'number' ? x : x.x;
    const ny = typeof x === 'number' ? (y ?? this._y) : x.y;
    if (nx === this._x && ny === this._y) return;
    this._x = nx;
    this._y = ny;
    this.transformChanged();
  }

  getPosition(): Vec2 {
    return this.position;
  }

  /** The uniform scale (reads `scaleX`); setting it sets both axes. */
  get scale(): number {
    return this._scaleX;
  }

  set scale(value: number) {
    this.setScale(value, value);
  }

  setScale(x: number, y: number = x): void {
    if (x === this._scaleX && y === this._scaleY) return;
    this._scaleX = x;
    this._scaleY = y;
    this.transformChanged();
  }

  /** A negative scale mirrors the node. */
  get scaleX(): number {
    return this._scaleX;
  }

  set scaleX(value: number) {
    this.setScale(value, this._scaleY);
  }

  get scaleY(): number {
    return this._scaleY;
  }

  set scaleY(value: number) {
    this.setScale(this._scaleX, value);
  }

  /** Rotation in degrees, counter-clockwise. */
  get angle(): number {
    return this._angle;
  }

  set angle(value: number) {
    if (value === this._angle) return;
    this._angle = value;
    this.transformChanged();
  }

  get width(): number {
    return this._width;
  }

  set width(value: number) {
    this.setContentSize(value, this._height);
  }

  get height(): number {
    return this._height;
  }

  set height(value: number) {
    this.setContentSize(this._width, value);
  }

  /** @example node.setContentSize(200, 80); */
  setContentSize(width: number | { width: number; height: number }, height?: number): void {
    const w = typeof width === 'number' ? width : width.width;
    const h = typeof width === 'number' ? (height ?? this._height) : width.height;
    if (w === this._width && h === this._height) return;
    this._width = w;
    this._height = h;
    markDirty(this, Dirty.SIZE);
  }

  getContentSize(): { width: number; height: number } {
    return { width: this._width, height: this._height };
  }

  /** The anchor, 0..1 across the width (0 left); the position is where the anchor sits. */
  get anchorX(): number {
    return this._anchorX;
  }

  set anchorX(value: number) {
    this.setAnchorPoint(value, this._anchorY);
  }

  /** The anchor, 0..1 up the height (0 bottom). */
  get anchorY(): number {
    return this._anchorY;
  }

  set anchorY(value: number) {
    this.setAnchorPoint(this._anchorX, value);
  }

  setAnchorPoint(x: number | Vec2, y?: number): void {
    const ax = typeof x === 'number' ? x : x.x;
    const ay = typeof x === 'number' ? (y ?? this._anchorY) : x.y;
    if (ax === this._anchorX && ay === this._anchorY) return;
    this._anchorX = ax;
    this._anchorY = ay;
    markDirty(this, Dirty.ANCHOR);
  }

  /** 0 (transparent) to 255 (opaque); the node's subtree is drawn with it. */
  get opacity(): number {
    return this._opacity;
  }

  set opacity(value: number) {
    const clamped = Math.max(0, Math.min(255, value));
    if (clamped === this._opacity) return;
    this._opacity = clamped;
    markDirty(this, Dirty.OPACITY);
  }

  /** The tint (a copy); channels 0-255. */
  get color(): Color {
    return { ...this._color };
  }

  set color(value: Partial<Color>) {
    const next = { ...this._color, ...value };
    const c = this._color;
    if (next.r === c.r && next.g === c.g && next.b === c.b && next.a === c.a) return;
    this._color = next;
    markDirty(this, Dirty.COLOR);
  }

  /** Tells the renderer that something drawn on this node changed (widgets call it). */
  markDirty(flags: number = Dirty.CONTENT): void {
    markDirty(this, flags);
  }

  private transformChanged(): void {
    space.invalidateTransforms();
    markDirty(this, Dirty.TRANSFORM);
  }

  // --- world space -------------------------------------------------------------------------------

  /**
   * A point of this node's space (origin at its anchor) in world coordinates.
   * @example const centre = node.convertToWorldSpaceAR({ x: 0, y: 0 });
   */
  convertToWorldSpaceAR(point: Vec2): Vec2 {
    return space.toWorld(this, point);
  }

  /**
   * A world point in this node's space (origin at its anchor).
   * @example const local = panel.convertToNodeSpaceAR(event.getLocation());
   */
  convertToNodeSpaceAR(worldPoint: Vec2): Vec2 {
    return space.toNode(this, worldPoint);
  }

  /** The node's rectangle in its parent's space. */
  getBoundingBox(): Rect {
    return space.boundingBox(this);
  }

  /** The world box of the node and its active descendants. */
  getBoundingBoxToWorld(): Rect {
    return space.boundingBoxToWorld(this);
  }

  /** The matrix from this node's space to the world. */
  getWorldMatrix(): Mat2D {
    return space.worldMatrixOf(this);
  }

  /** Whether a world point falls on the node's rectangle. */
  hitTest(worldPoint: Vec2): boolean {
    return space.hitTest(this, worldPoint);
  }

  // --- events and actions ------------------------------------------------------------------------

  /**
   * Listens to a node event; returns a disposer. Touch events bring an `EventTouch`; events sent with
   * `emit` bring its arguments; dispatched events bring the event.
   * @example const off = node.on(NodeEventType.TOUCH_END, (e) => this.onTap(e), this);
   */
  on(type: TouchEventType, fn: (event: EventTouch) => void, target?: object): Disposer;
  on<A extends unknown[]>(type: string, fn: Listener<A>, target?: object): Disposer;
  on(type: string, fn: Listener<never[]>, target?: object): Disposer {
    if (!this._valid) return () => {};
    this._events ??= new Emitter();
    return this._events.on(type, fn, target);
  }

  once(type: TouchEventType, fn: (event: EventTouch) => void, target?: object): Disposer;
  once<A extends unknown[]>(type: string, fn: Listener<A>, target?: object): Disposer;
  once(type: string, fn: Listener<never[]>, target?: object): Disposer {
    if (!this._valid) return () => {};
    this._events ??= new Emitter();
    return this._events.once(type, fn, target);
  }

  off<A extends unknown[]>(type: string, fn?: Listener<A>, target?: object): void {
    this._events?.off(type, fn, target);
  }

  /** Removes every listener this node holds for `target`. */
  targetOff(target: object): void {
    this._events?.targetOff(target);
  }

  hasEventListener(type: string): boolean {
    return this._events?.has(type) ?? false;
  }

  /**
   * Calls this node's listeners of `type` with `args` (no bubbling).
   * @example node.emit('score_changed', 120);
   */
  emit(type: string, ...args: unknown[]): void {
    if (this._valid) this._events?.emit(type, ...args);
  }

  /**
   * Delivers `event` to this node, then, if it bubbles, to each ancestor until one stops it.
   * @example node.dispatchEvent(new EventCustom('login_event', true, { type: 1 }));
   */
  dispatchEvent(event: EngineEvent): void {
    dispatchEvent(this, event);
  }

  /** Stops every tween running on this node. */
  stopAllActions(): void {
    Tween.stopAllByTarget(this);
  }
}
