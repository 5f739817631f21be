// The base of every behaviour attached to a node. Its life-cycle calls are made by lifecycle.ts; its
// timers live in the engine scheduler under this component and die with it.
import { LIFE, destroyComponent, newLifeState, setEnabled, type LifeState } from './lifecycle';
import type { ComponentClass, Node } from './Node';
import { REPEAT_FOREVER, scheduler } from './scheduler';

/** A scheduled callback; receives the frame's dt in seconds. */
export type ScheduledFn = (dt: number) => void;

/**
 * Subclass it, and add it with `node.addComponent(Class)`. Override any of the life-cycle methods.
 * @example
 * class Blink extends Component {
 *   override start(): void {
 *     this.schedule(() => (this.node.active = !this.node.active), 0.5);
 *   }
 * }
 * node.addComponent(Blink);
 */
export class Component {
  /**
   * The name `getComponent("Name")` finds this class by (class names do not survive minifying).
   * @example static override readonly componentName = 'LoginScene';
   */
  static readonly componentName: string = '';

  /** The node this component is attached to; set by `addComponent`. */
  node!: Node;

  /** @internal */
  readonly [LIFE]: LifeState = newLifeState();

  /** Called once, the first time the node is active in the hierarchy. */
  onLoad?(): void;
  /** Called once, before the first `update`; a parent's components start before its children's. */
  start?(): void;
  /** Called every frame while enabled, with the frame time in seconds. */
  update?(dt: number): void;
  /** Called every frame after every `update`. */
  lateUpdate?(dt: number): void;
  onEnable?(): void;
  onDisable?(): void;
  /** Called when the destroyed component (or its node) goes, at the end of the frame. */
  onDestroy?(): void;

  /** Whether the component takes part in the life cycle (`update`, `onEnable`/`onDisable`). */
  get enabled(): boolean {
    return this[LIFE].enabled;
  }

  set enabled(value: boolean) {
    setEnabled(this, value);
  }

  /** Enabled, and its node active in the hierarchy. */
  get enabledInHierarchy(): boolean {
    return this[LIFE].live;
  }

  /** False from the moment the component (or its node) is destroyed. */
  get isValid(): boolean {
    return this[LIFE].valid;
  }

  /** Removes the component at the end of the frame; its timers stop at once. */
  destroy(): boolean {
    return destroyComponent(this);
  }

  /**
   * Calls `fn` every `interval` seconds (0: every frame), `repeat` more times after the first (forever by
   * default), the first call after `delay` seconds when given. Scheduling `fn` again replaces it.
   * Timers keep running while the component is disabled or its node inactive; they end with it.
   * @example this.schedule(this.tick, 1);
   */
  schedule(fn: ScheduledFn, interval = 0, repeat = REPEAT_FOREVER, delay = 0): void {
    if (!this.isValid) return;
    scheduler.schedule(this, fn, interval, repeat, delay);
  }

  /**
   * Calls `fn` once after `delay` seconds; 0 means the next frame.
   * @example this.scheduleOnce(() => this.showHint(), 0.3);
   */
  scheduleOnce(fn: ScheduledFn, delay = 0): void {
    if (!this.isValid) return;
    scheduler.schedule(this, fn, 0, 0, delay);
  }

  unschedule(fn: ScheduledFn): void {
    scheduler.unschedule(this, fn);
  }

  unscheduleAllCallbacks(): void {
    scheduler.unscheduleAll(this);
  }

  isScheduled(fn: ScheduledFn): boolean {
    return scheduler.isScheduled(this, fn);
  }

  /** The first component of `type` on this component's node. */
  getComponent<T extends Component>(type: ComponentClass<T> | string): T | null {
    return this.node.getComponent(type);
  }

  getComponentInChildren<T extends Component>(type: ComponentClass<T> | string): T | null {
    return this.node.getComponentInChildren(type);
  }
}

/** @internal The name a component is found by: its declared `componentName`, else its class name. */
export function componentNameOf(comp: Component): string {
  const ctor = comp.constructor as typeof Component;
  return ctor.componentName || ctor.name;
}
