// Tweens are made of small action objects. Each one advances by a slice of time and hands back what
// it did not use once it completes, so a sequence stays exact however long the frames are.
import type { Vec2 } from '../math';
import type { EasingFn } from './easing';

/**
 * A step of a tween.
 * @example
 * const wait = new DelayAction(0.5);
 * wait.update(0.7); // 0.2 left over, wait.isComplete() === true
 */
export interface Action {
  /** Advances by `dt` seconds; returns the part of `dt` left over after completing (0 while running). */
  update(dt: number): number;
  isComplete(): boolean;
  /** Ends the action where it stands. */
  stop(): void;
  /** Back to the start, for repeats; start values are read again when it next runs. */
  reset(): void;
}

/** A step that takes time; `apply` receives progress 0..1 after easing. */
abstract class TimedAction implements Action {
  private elapsed = 0;
  private began = false;
  private done = false;

  constructor(
    private readonly duration: number,
    private readonly easing: EasingFn,
  ) {}

  protected begin(): void {}
  protected abstract apply(progress: number): void;

  update(dt: number): number {
    if (this.done) return dt;
    if (!this.began) {
      this.began = true;
      this.begin();
    }
    this.elapsed += dt;
    if (this.duration <= 0 || this.elapsed >= this.duration) {
      this.done = true;
      this.apply(1);
      return this.duration <= 0 ? dt : this.elapsed - this.duration;
    }
    this.apply(this.easing(this.elapsed / this.duration));
    return 0;
  }

  isComplete(): boolean {
    return this.done;
  }

  stop(): void {
    this.done = true;
  }

  reset(): void {
    this.elapsed = 0;
    this.began = false;
    this.done = false;
  }
}

type Value = number | Record<string, unknown>;
type Bag = Record<string, unknown>;

function lerpValue(from: Value, to: Value, t: number): Value {
  if (typeof from === 'number' && typeof to === 'number') return from + (to - from) * t;
  if (typeof from === 'object' && typeof to === 'object') {
    const out: Record<string, unknown> = { ...from };
    for (const key of Object.keys(to)) {
      const a = from[key];
      const b = to[key];
      if (typeof a === 'number' && typeof b === 'number') out[key] = a + (b - a) * t;
    }
    return out;
  }
  return t >= 1 ? to : from;
}

function addValue(base: Value, delta: Value): Value {
  if (typeof base === 'number' && typeof delta === 'number') return base + delta;
  if (typeof base === 'object' && typeof delta === 'object') {
    const out: Record<string, unknown> = { ...base };
    for (const key of Object.keys(delta)) {
      const a = base[key];
      const d = delta[key];
      if (typeof a === 'number' && typeof d === 'number') out[key] = a + d;
    }
    return out;
  }
  return base;
}

function readValue(target: Bag, key: string): Value {
  const value = target[key];
  if (typeof value === 'number') return value;
  if (value && typeof value === 'object') return { ...(value as Record<string, unknown>) };
  return 0;
}

type Setter = (target: Bag, value: number) => void;

// Writers with the property name fixed in the code: far cheaper than `target[key] = value` for the
// properties tweens move most.
const NAMED_SETTERS: Record<string, Setter> = {
  x: (t, v) => (t['x'] = v),
  y: (t, v) => (t['y'] = v),
  angle: (t, v) => (t['angle'] = v),
  opacity: (t, v) => (t['opacity'] = v),
  scale: (t, v) => (t['scale'] = v),
  scaleX: (t, v) => (t['scaleX'] = v),
  scaleY: (t, v) => (t['scaleY'] = v),
};

function setterFor(key: string): Setter {
  return NAMED_SETTERS[key] ?? ((t, v) => (t[key] = v));
}

/** Moves numeric properties (or numeric fields of object properties) to, or by, given values. */
export class PropsAction extends TimedAction {
  // Numbers and objects are kept apart: the number path is the hot one, and stays allocation-free.
  private numSet: Setter[] = [];
  private numFrom: number[] = [];
  private numTo: number[] = [];
  private objKeys: string[] = [];
  private objFrom: Value[] = [];
  private objTo: Value[] = [];

  constructor(
    private readonly target: Bag,
    duration: number,
    private readonly props: Bag,
    easing: EasingFn,
    private readonly relative: boolean,
  ) {
    super(duration, easing);
  }

  protected override begin(): void {
    this.numSet = [];
    this.numFrom = [];
    this.numTo = [];
    this.objKeys = [];
    this.objFrom = [];
    this.objTo = [];
    for (const key of Object.keys(this.props)) {
      const goal = this.props[key];
      const start = readValue(this.target, key);
      if (typeof goal === 'number' && typeof start === 'number') {
        this.numSet.push(setterFor(key));
        this.numFrom.push(start);
        this.numTo.push(this.relative ? start + goal : goal);
      } else if (goal && typeof goal === 'object') {
        this.objKeys.push(key);
        this.objFrom.push(start);
        this.objTo.push(this.relative ? addValue(start, goal as Value) : (goal as Value));
      }
    }
  }

  protected apply(progress: number): void {
    const target = this.target;
    const setters = this.numSet;
    for (let i = 0; i < setters.length; i++) {
      const from = this.numFrom[i]!;
      setters[i]!(target, from + (this.numTo[i]! - from) * progress);
    }
    for (let i = 0; i < this.objKeys.length; i++) {
      target[this.objKeys[i]!] = lerpValue(this.objFrom[i]!, this.objTo[i]!, progress);
    }
  }
}

/** A cubic Bézier path of the target's position from where it stands. */
export class BezierAction extends TimedAction {
  private start: Vec2 = { x: 0, y: 0 };

  constructor(
    private readonly target: Bag,
    duration: number,
    private readonly c1: Vec2,
    private readonly c2: Vec2,
    private readonly end: Vec2,
    easing: EasingFn,
  ) {
    super(duration, easing);
  }

  protected override begin(): void {
    const position = this.target['position'];
    const p = (position && typeof position === 'object' ? position : this.target) as Partial<Vec2>;
    this.start = { x: p.x ?? 0, y: p.y ?? 0 };
  }

  protected apply(t: number): void {
    const u = 1 - t;
    const at = (s: number, a: number, b: number, e: number) =>
      u * u * u * s + 3 * u * u * t * a + 3 * u * t * t * b + t * t * t * e;
    const x = at(this.start.x, this.c1.x, this.c2.x, this.end.x);
    const y = at(this.start.y, this.c1.y, this.c2.y, this.end.y);
    if ('position' in this.target) this.target['position'] = { x, y };
    else {
      this.target['x'] = x;
      this.target['y'] = y;
    }
  }
}

/**
 * The cubic control points of the quadratic path start → control → end.
 * @example const [c1, c2] = quadraticControls(s, c, e); tween(node).bezierTo(1, c1, c2, e).start();
 */
export function quadraticControls(start: Vec2, control: Vec2, end: Vec2): [Vec2, Vec2] {
  return [
    { x: start.x + (2 / 3) * (control.x - start.x), y: start.y + (2 / 3) * (control.y - start.y) },
    { x: end.x + (2 / 3) * (control.x - end.x), y: end.y + (2 / 3) * (control.y - end.y) },
  ];
}

export class DelayAction extends TimedAction {
  constructor(duration: number) {
    super(duration, (t) => t);
  }

  protected apply(): void {}
}

/** Runs a function once and completes at once. */
export class CallAction implements Action {
  private done = false;

  constructor(private readonly fn: () => void) {}

  update(dt: number): number {
    if (!this.done) {
      this.done = true;
      this.fn();
    }
    return dt;
  }

  isComplete(): boolean {
    return this.done;
  }

  stop(): void {
    this.done = true;
  }

  reset(): void {
    this.done = false;
  }
}

/** Runs its actions one after another. */
export class SequenceAction implements Action {
  private index = 0;
  private stopped = false;

  constructor(private readonly actions: Action[]) {}

  update(dt: number): number {
    let rest = dt;
    while (!this.stopped && this.index < this.actions.length) {
      const current = this.actions[this.index]!;
      rest = current.update(rest);
      if (this.stopped) return 0;
      if (!current.isComplete()) return 0;
      this.index++;
    }
    return rest;
  }

  isComplete(): boolean {
    return this.stopped || this.index >= this.actions.length;
  }

  stop(): void {
    this.stopped = true;
    for (const action of this.actions) action.stop();
  }

  reset(): void {
    this.index = 0;
    this.stopped = false;
    for (const action of this.actions) action.reset();
  }
}

/** Runs its actions side by side; completes with the last of them. */
export class ParallelAction implements Action {
  private stopped = false;

  constructor(private readonly actions: Action[]) {}

  update(dt: number): number {
    let rest = dt;
    for (const action of this.actions) rest = Math.min(rest, action.update(dt));
    return this.isComplete() ? rest : 0;
  }

  isComplete(): boolean {
    return this.stopped || this.actions.every((a) => a.isComplete());
  }

  stop(): void {
    this.stopped = true;
    for (const action of this.actions) action.stop();
  }

  reset(): void {
    this.stopped = false;
    for (const action of this.actions) action.reset();
  }
}

/** Runs its action `times` times (Infinity: until stopped). */
export class RepeatAction implements Action {
  private count = 0;
  private stopped = false;

  constructor(
    private readonly action: Action,
    private readonly times: number,
  ) {}

  update(dt: number): number {
    let rest = dt;
    while (!this.isComplete()) {
      const before = rest;
      rest = this.action.update(rest);
      if (this.stopped || !this.action.isComplete()) return 0;
      this.count++;
      if (this.count >= this.times) return rest;
      this.action.reset();
      // An action that takes no time would repeat forever within one frame: go on next frame.
      if (rest >= before && this.times === Infinity) return 0;
    }
    return rest;
  }

  isComplete(): boolean {
    return this.stopped || this.count >= this.times;
  }

  stop(): void {
    this.stopped = true;
    this.action.stop();
  }

  reset(): void {
    this.count = 0;
    this.stopped = false;
    this.action.reset();
  }
}
