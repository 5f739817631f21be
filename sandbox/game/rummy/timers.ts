// A table's pending moments on the server clock: the phase deadline, each bot's next move, the next bot
// to sit. Nothing here waits; the table runs what is due when it is advanced to a time.

interface Timer {
  at: number;
  order: number;
  fire: () => void;
}

export class Timers {
  private readonly timers = new Map<string, Timer>();
  private order = 0;

  /** Sets (or moves) the timer of this key. */
  set(key: string, at: number, fire: () => void): void {
    this.timers.set(key, { at, order: this.order++, fire });
  }

  clear(key: string): void {
    this.timers.delete(key);
  }

  has(key: string): boolean {
    return this.timers.has(key);
  }

  at(key: string): number | null {
    return this.timers.get(key)?.at ?? null;
  }

  /** The earliest pending moment, or null when nothing is pending. */
  next(): number | null {
    let earliest: number | null = null;
    for (const timer of this.timers.values())
      if (earliest === null || timer.at < earliest) earliest = timer.at;
    return earliest;
  }

  /** Runs every timer due at `now`, earliest first (set order breaks ties), including those set meanwhile. */
  runDue(now: number): void {
    for (;;) {
      let dueKey: string | null = null;
      let due: Timer | null = null;
      for (const [key, timer] of this.timers) {
        if (timer.at > now) continue;
        if (!due || timer.at < due.at || (timer.at === due.at && timer.order < due.order)) {
          dueKey = key;
          due = timer;
        }
      }
      if (!due || dueKey === null) return;
      this.timers.delete(dueKey);
      due.fire();
    }
  }

  clearAll(): void {
    this.timers.clear();
  }
}
