// An append-only log of what the sandbox received, with awaits for the next entry that matches.

export interface Logged {
  seq: number;
}

interface Waiter<T> {
  after: number;
  matches: (entry: T) => boolean;
  resolve: (entry: T | null) => void;
  timer: NodeJS.Timeout;
}

export class EventLog<T extends Logged> {
  private entries: T[] = [];

  /** Keeps the newest `limit` entries, so a long development session does not grow without end. */
  constructor(private readonly limit = 2_000) {}

  private nextSeq = 1;
  private waiters = new Set<Waiter<T>>();

  /** Appends an entry, numbering it, and wakes the awaits it matches. */
  append(entry: Omit<T, 'seq'>): T {
    const logged = { ...entry, seq: this.nextSeq++ } as T;
    this.entries.push(logged);
    if (this.entries.length > this.limit) this.entries.splice(0, this.entries.length - this.limit);
    for (const waiter of this.waiters) {
      if (logged.seq > waiter.after && waiter.matches(logged)) this.settle(waiter, logged);
    }
    return logged;
  }

  list(matches: (entry: T) => boolean = () => true, after = 0): T[] {
    return this.entries.filter((entry) => entry.seq > after && matches(entry));
  }

  /** The first matching entry numbered above `after`, waiting up to `timeoutMs` for it; null on time-out. */
  next(matches: (entry: T) => boolean, after: number, timeoutMs: number): Promise<T | null> {
    const found = this.entries.find((entry) => entry.seq > after && matches(entry));
    if (found) return Promise.resolve(found);
    return new Promise((resolve) => {
      const waiter: Waiter<T> = {
        after,
        matches,
        resolve,
        timer: setTimeout(() => this.settle(waiter, null), timeoutMs),
      };
      this.waiters.add(waiter);
    });
  }

  /** Forgets every entry (numbers keep growing) and ends every await with null. */
  clear(): void {
    this.entries = [];
    for (const waiter of this.waiters) this.settle(waiter, null);
  }

  private settle(waiter: Waiter<T>, entry: T | null): void {
    clearTimeout(waiter.timer);
    this.waiters.delete(waiter);
    waiter.resolve(entry);
  }
}
