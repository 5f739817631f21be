// The two clocks the engine reads besides its own frame time. Both are injectable so that tests can
// hold the wall clock still or step it together with the frame loop.

/** A source of milliseconds. */
export interface TimeSource {
  now(): number;
}

let wall: TimeSource = { now: () => Date.now() };
let monotonic: TimeSource = { now: () => performance.now() };

/**
 * Milliseconds since the Unix epoch, from the injected wall clock (the device clock by default).
 * @example const seconds = Math.floor(wallNow() / 1000);
 */
export function wallNow(): number {
  return wall.now();
}

/**
 * Milliseconds from an arbitrary origin that never go backwards (for measuring durations).
 * @example const started = monotonicNow(); ...; const took = monotonicNow() - started;
 */
export function monotonicNow(): number {
  return monotonic.now();
}

/**
 * Replaces either clock; returns a function that puts the previous ones back.
 * @example const restore = setClocks({ wall: { now: () => 1_700_000_000_000 } });
 */
export function setClocks(clocks: { wall?: TimeSource; monotonic?: TimeSource }): () => void {
  const previous = { wall, monotonic };
  if (clocks.wall) wall = clocks.wall;
  if (clocks.monotonic) monotonic = clocks.monotonic;
  return () => {
    wall = previous.wall;
    monotonic = previous.monotonic;
  };
}

/**
 * A clock that only moves when told to. `game.advance(ms)` moves every installed manual clock with
 * the frame time, so the wall clock, the monotonic clock and engine timers agree in tests.
 * @example
 * const clock = new ManualClock(Date.UTC(2024, 0, 1));
 * setClocks({ wall: clock, monotonic: clock });
 */
export class ManualClock implements TimeSource {
  private static readonly installed = new Set<ManualClock>();

  constructor(private time = 0) {
    ManualClock.installed.add(this);
  }

  now(): number {
    return this.time;
  }

  /** Moves this clock alone. */
  advance(ms: number): void {
    this.time += ms;
  }

  /** Moves the clock to an absolute time. */
  set(ms: number): void {
    this.time = ms;
  }

  /** Stops `game.advance` moving this clock. */
  detach(): void {
    ManualClock.installed.delete(this);
  }

  /** @internal Moves every manual clock; called by the frame loop's manual driver. */
  static advanceAll(ms: number): void {
    for (const clock of ManualClock.installed) clock.advance(ms);
  }
}
