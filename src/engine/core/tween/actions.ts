// Tweens are made of small action objects. Each one advances by a slice of time and hands back what
// it did not use once it completes, so a sequence stays exact however long the frames are.
import type { Vec2 } from '../math';
import { easings, type EasingFn } from './easing';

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
export abstract class TimedAction implements Action {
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

type Bag = Record<string, unknown>;

function cubicAt(t: number, s: number, a: number, b: number, e: number): number {
  const u = 1 - t;
  return u * u * u * s + 3 * u * u * t * a + 3 * u * t * t * b + t * t * t * e;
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
    const x = cubicAt(t, this.start.x, this.c1.x, this.c2.x, this.end.x);
    const y = cubicAt(t, this.start.y, this.c1.y, this.c2.y, this.end.y);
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
    super(duration, easings.linear);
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

/**
 * Runs its actions one after another, `times` times over (Infinity: until stopped). A repeat is a
 * sequence run more than once, so a repeated chain of steps is one flat list rather than a nest.
 */
export class SequenceAction implements Action {
  private index = 0;
  private count = 0;
  private stopped = false;

  constructor(
    private readonly actions: Action[],
    private readonly times = 1,
  ) {}

  update(dt: number): number {
    const actions = this.actions;
    let rest = dt;
    while (!this.stopped && this.count < this.times) {
      const before = rest;
      while (this.index < actions.length) {
        const current = actions[this.index]!;
        rest = current.update(rest);
        if (this.stopped || !current.isComplete()) return 0;
        this.index++;
      }
      this.count++;
      if (this.count >= this.times) return rest;
      this.index = 0;
      for (const action of actions) action.reset();
      // A round that takes no time would repeat forever within one frame: go on next frame.
      if (rest >= before && this.times === Infinity) return 0;
    }
    return rest;
  }

  isComplete(): boolean {
    return this.stopped || this.count >= this.times;
  }

  stop(): void {
    this.stopped = true;
    for (const action of this.actions) action.stop();
  }

  reset(): void {
    this.index = 0;
    this.count = 0;
    this.stopped = false;
    for (const action of this.actions) action.reset();
  }

  /** @internal The steps of a sequence that runs once, for splicing into an enclosing one. */
  get onceSteps(): Action[] | null {
    return this.times === 1 ? this.actions : null;
  }
}

/**
 * The actions one after another, run `times` times: nested single runs are spliced in, and one
 * action run once is returned as it is.
 * @example sequenceOf([fadeIn, wait, fadeOut], Infinity);
 */
export function sequenceOf(actions: Action[], times = 1): Action {
  const flat: Action[] = [];
  for (const action of actions) {
    const steps = action instanceof SequenceAction ? action.onceSteps : null;
    if (steps) flat.push(...steps);
    else flat.push(action);
  }
  if (flat.length !== 1) return new SequenceAction(flat, times);
  return times === 1 ? flat[0]! : new RepeatAction(flat[0]!, times);
}

/**
 * One action run `times` times: what a sequence of one does, in a class of its own, so that a
 * sequence ending in a repeated step runs it without calling back into its own code.
 */
export class RepeatAction implements Action {
  private count = 0;
  private stopped = false;

  constructor(
    private readonly action: Action,
    private readonly times: number,
  ) {}

  update(dt: number): number {
    const action = this.action;
    let rest = dt;
    while (!this.stopped && this.count < this.times) {
      const before = rest;
      rest = action.update(rest);
      if (this.stopped || !action.isComplete()) return 0;
      this.count++;
      if (this.count >= this.times) return rest;
      action.reset();
      // A round that takes no time would repeat forever within one frame: go on next frame.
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
