// Timers on the engine clock. Each timer belongs to a target (a component, or a handle of the plain
// timers) and is known by its function: scheduling the same function for the same target again
// replaces the timer. Times are in seconds, as the frame's dt.

/** Repeat count of a timer that runs until it is unscheduled. */
export const REPEAT_FOREVER = Infinity;

// A tiny tolerance, so that 0.1 + 0.1 + 0.1 seconds of frames count as 0.3.
const EPSILON = 1e-9;

type TimerFn = (dt: number) => void;

interface Timer {
  target: object;
  fn: TimerFn;
  interval: number;
  /** Calls still to come after the next one; REPEAT_FOREVER never runs out. */
  remaining: number;
  /** Time to wait before the next call. */
  wait: number;
  elapsed: number;
  alive: boolean;
}

export class Scheduler {
  private timers: Timer[] = [];
  private readonly byTarget = new Map<object, Map<TimerFn, Timer>>();
  private deadCount = 0;

  /**
   * Calls `fn` after `delay` (or, with no delay, after `interval`), then every `interval`, `repeat`
   * more times. A zero wait means the next frame.
   */
  schedule(target: object, fn: TimerFn, interval = 0, repeat = REPEAT_FOREVER, delay = 0): void {
    this.unschedule(target, fn);
    const timer: Timer = {
      target,
      fn,
      interval: Math.max(0, interval),
      remaining: Math.max(0, repeat),
      wait: delay > 0 ? delay : Math.max(0, interval),
      elapsed: 0,
      alive: true,
    };
    this.timers.push(timer);
    let ofTarget = this.byTarget.get(target);
    if (!ofTarget) this.byTarget.set(target, (ofTarget = new Map()));
    ofTarget.set(fn, timer);
  }

  unschedule(target: object, fn: TimerFn): void {
    const ofTarget = this.byTarget.get(target);
    const timer = ofTarget?.get(fn);
    if (!ofTarget || !timer) return;
    this.kill(timer);
    ofTarget.delete(fn);
    if (!ofTarget.size) this.byTarget.delete(target);
  }

  unscheduleAll(target: object): void {
    const ofTarget = this.byTarget.get(target);
    if (!ofTarget) return;
    for (const timer of ofTarget.values()) this.kill(timer);
    this.byTarget.delete(target);
  }

  isScheduled(target: object, fn: TimerFn): boolean {
    return this.byTarget.get(target)?.has(fn) ?? false;
  }

  /** The number of live timers (for tests and diagnostics). */
  get size(): number {
    return this.timers.length - this.deadCount;
  }

  /**
   * Advances every timer by `dt` seconds, in the order they were scheduled. A timer whose interval is
   * shorter than the frame fires as many times as it is due. Timers scheduled during this call wait
   * for the next frame.
   */
  update(dt: number): void {
    const count = this.timers.length;
    for (let i = 0; i < count; i++) {
      const timer = this.timers[i]!;
      if (!timer.alive) continue;
      timer.elapsed += dt;
      while (timer.alive && timer.elapsed + EPSILON >= timer.wait) {
        timer.elapsed -= timer.wait;
        timer.wait = timer.interval;
        const last = timer.remaining <= 0;
        if (last) this.unschedule(timer.target, timer.fn);
        else timer.remaining--;
        timer.fn.call(timer.target, dt);
        // A zero interval fires once per frame.
        if (timer.interval === 0) {
          timer.elapsed = 0;
          break;
        }
      }
    }
    if (this.deadCount > 32 && this.deadCount * 2 > this.timers.length) {
      this.timers = this.timers.filter((t) => t.alive);
      this.deadCount = 0;
    }
  }

  private kill(timer: Timer): void {
    if (!timer.alive) return;
    timer.alive = false;
    this.deadCount++;
  }
}

/** The engine's one scheduler, advanced by the frame loop. */
export const scheduler = new Scheduler();

/** A plain timer's handle, for `timers.clear`. */
export interface TimerHandle {
  readonly id: number;
}

let nextHandle = 1;

/**
 * Timers for objects that are not components (the socket's deadlines and heartbeats). They run on
 * the engine clock, so tests step them with `game.advance(ms)`. Times are in milliseconds.
 * @example
 * const deadline = timers.setTimeout(() => this.onTimeout(), 5000);
 * timers.clear(deadline);
 */
export const timers = {
  setTimeout(fn: () => void, ms: number): TimerHandle {
    const handle = { id: nextHandle++ };
    scheduler.schedule(handle, () => fn(), 0, 0, ms / 1000);
    return handle;
  },
  setInterval(fn: () => void, ms: number): TimerHandle {
    const handle = { id: nextHandle++ };
    scheduler.schedule(handle, () => fn(), ms / 1000, REPEAT_FOREVER);
    return handle;
  },
  clear(handle: TimerHandle | null | undefined): void {
    if (handle) scheduler.unscheduleAll(handle);
  },
};
