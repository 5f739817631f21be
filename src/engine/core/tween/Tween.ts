// The fluent chain over the action objects, and the list of running tweens the frame loop advances.
import type { Color, Vec2 } from '../math';
import { BezierAction, CallAction, DelayAction, ParallelAction, sequenceOf, type Action } from './actions';
import { easings, resolveEasing, type EasingFn, type EasingName } from './easing';
import { PropsAction } from './propsAction';

/** The properties a tween can move on `T`: numbers, and points or colours field by field. */
export type TweenProps<T> = {
  [K in keyof T]?: T[K] extends number ? number : T[K] extends Vec2 | Color ? Partial<T[K]> : never;
};

export interface TweenOptions {
  easing?: EasingName | EasingFn;
}

type Bag = Record<string, unknown>;
/** Builds a fresh action for a target each time a tween starts. */
type Step = (target: object) => Action;

/** Nodes and components say whether they are still alive; other targets never die. */
interface MaybeValid {
  isValid?: unknown;
}

/**
 * A chain of steps run on a target. Nothing happens until `start()`. A running tween goes on while its
 * node is inactive, and stops for good when its target (a node or component) is destroyed.
 * @example
 * tween(node)
 *   .to(0.2, { scale: 1.1 }, { easing: 'quadOut' })
 *   .to(0.2, { scale: 1 })
 *   .delay(1)
 *   .call(() => log.debug('pulse done'))
 *   .start();
 */
export class Tween<T extends object = object> {
  private steps: Step[] = [];
  private root: Action | null = null;
  /** In the running list (it may have finished since; the list is compacted each frame). */
  private listed = false;

  constructor(private target: T | null = null) {}

  /** Moves `props` to the given values over `duration` seconds. */
  to(duration: number, props: TweenProps<T>, options: TweenOptions = {}): this {
    const easing = resolveEasing(options.easing);
    this.steps.push((t) => new PropsAction(t as Bag, duration, props as Bag, easing, false));
    return this;
  }

  /** Moves `props` by the given amounts over `duration` seconds. */
  by(duration: number, props: TweenProps<T>, options: TweenOptions = {}): this {
    const easing = resolveEasing(options.easing);
    this.steps.push((t) => new PropsAction(t as Bag, duration, props as Bag, easing, true));
    return this;
  }

  /** Sets `props` at once. */
  set(props: TweenProps<T>): this {
    this.steps.push((t) => new PropsAction(t as Bag, 0, props as Bag, easings.linear, false));
    return this;
  }

  /** Follows a cubic Bézier from the current position through controls `c1`, `c2` to `end`. */
  bezierTo(duration: number, c1: Vec2, c2: Vec2, end: Vec2, options: TweenOptions = {}): this {
    const easing = resolveEasing(options.easing);
    this.steps.push((t) => new BezierAction(t as Bag, duration, c1, c2, end, easing));
    return this;
  }

  delay(duration: number): this {
    this.steps.push(() => new DelayAction(duration));
    return this;
  }

  /** Calls `fn` with the target. */
  call(fn: (target: T) => void): this {
    this.steps.push((t) => new CallAction(() => fn(t as T)));
    return this;
  }

  /** Takes the target node off its parent (it is not destroyed). */
  removeSelf(): this {
    this.steps.push(
      (t) =>
        new CallAction(() => {
          const node = t as { removeFromParent?: () => void };
          node.removeFromParent?.();
        }),
    );
    return this;
  }

  /** Appends the given tweens one after another; a tween made without a target acts on this one's. */
  sequence(...tweens: Tween<object>[]): this {
    this.steps.push((t) => sequenceOf(tweens.map((tw) => tw.build(t))));
    return this;
  }

  /** Appends the given tweens side by side. */
  parallel(...tweens: Tween<object>[]): this {
    this.steps.push((t) => new ParallelAction(tweens.map((tw) => tw.build(t))));
    return this;
  }

  /** Appends another tween's steps. */
  then(other: Tween<object>): this {
    this.steps.push((t) => other.build(t));
    return this;
  }

  /** Repeats `embedded` `times` times, or, without it, the last step. */
  repeat(times: number, embedded?: Tween<object>): this {
    return this.wrapRepeat(times, embedded);
  }

  /** Repeats `embedded` (or the last step) until the tween is stopped. */
  repeatForever(embedded?: Tween<object>): this {
    return this.wrapRepeat(Infinity, embedded);
  }

  /** Starts (or restarts) the tween on its target. */
  start(): this {
    if (!this.target) throw new Error('tween: start() needs a target');
    this.stop();
    this.root = this.build(this.target);
    if (!this.listed) {
      this.listed = true;
      running.push(this);
    }
    return this;
  }

  /** Stops the tween where it stands. */
  stop(): this {
    this.root?.stop();
    this.root = null;
    return this;
  }

  get isRunning(): boolean {
    return this.root !== null;
  }

  /** A tween with the same steps for another target. */
  clone(target: T): Tween<T> {
    const copy = new Tween<T>(target);
    copy.steps = [...this.steps];
    return copy;
  }

  getTarget(): T | null {
    return this.target;
  }

  /**
   * Stops every running tween of `target`.
   * @example Tween.stopAllByTarget(this.node);
   */
  static stopAllByTarget(target: object): void {
    for (const tw of running) if (tw.target === target) tw.stop();
  }

  /** @internal Advances every running tween by `dt` seconds; tweens of destroyed targets stop. */
  static updateAll(dt: number): void {
    const count = running.length;
    let finished = 0;
    for (let i = 0; i < count; i++) {
      const tw = running[i]!;
      const root = tw.root;
      if (!root) {
        finished++;
        continue;
      }
      if ((tw.target as MaybeValid).isValid === false) {
        tw.stop();
        finished++;
        continue;
      }
      root.update(dt);
      if (root.isComplete() && tw.root === root) {
        tw.root = null;
        finished++;
      }
    }
    if (finished) {
      // Compacted in place; tweens started during this call sit past `count` and are kept.
      let kept = 0;
      for (let i = 0; i < running.length; i++) {
        const tw = running[i]!;
        tw.listed = tw.root !== null;
        if (tw.listed) running[kept++] = tw;
      }
      running.length = kept;
    }
  }

  /** The number of running tweens. */
  static get runningCount(): number {
    return running.reduce((n, tw) => (tw.root ? n + 1 : n), 0);
  }

  /** @internal */
  build(target: object): Action {
    const own = this.target ?? target;
    return sequenceOf(this.steps.map((step) => step(own)));
  }

  private wrapRepeat(times: number, embedded: Tween<object> | undefined): this {
    if (embedded) {
      this.steps.push((t) => sequenceOf([embedded.build(t)], times));
      return this;
    }
    const last = this.steps.pop();
    if (last) this.steps.push((t) => sequenceOf([last(t)], times));
    return this;
  }
}

const running: Tween<object>[] = [];

/**
 * Starts building a tween on `target` (a node, a component or any object with numeric fields).
 * @example tween(this.node).to(0.5, { opacity: 0 }).removeSelf().start();
 */
export function tween<T extends object>(target?: T): Tween<T> {
  return new Tween<T>(target ?? null);
}
