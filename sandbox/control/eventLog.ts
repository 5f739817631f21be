// An append-only log of what the sandbox received, with awaits for the next entry that matches. It
// keeps the newest entries within a byte budget (and a count), so a long session, or a caller that
// sends large requests on purpose, never grows it past that budget.

export interface Logged {
  seq: number;
}

interface Waiter<T> {
  after: number;
  matches: (entry: T) => boolean;
  resolve: (entry: T | null) => void;
  timer: NodeJS.Timeout;
}

/** Bytes an entry is counted for beyond the text it holds: its numbers, names and object. */
const ENTRY_OVERHEAD = 256;

export class EventLog<T extends Logged> {
  private entries: T[] = [];
  private sizes: number[] = [];
  private bytes = 0;
  private nextSeq = 1;
  private waiters = new Set<Waiter<T>>();

  constructor(
    private readonly maxBytes = 8 << 20,
    private readonly maxEntries = 2_000,
  ) {}

  /**
   * Appends an entry, numbering it, and wakes the awaits it matches. `textLength` is the length of
   * the text the entry holds (UTF-16 units), for the byte budget.
   */
  append(entry: Omit<T, 'seq'>, textLength = 0): T {
    const logged = { ...entry, seq: this.nextSeq++ } as T;
    const size = ENTRY_OVERHEAD + 2 * textLength;
    this.entries.push(logged);
    this.sizes.push(size);
    this.bytes += size;
    let drop = 0;
    while (
      drop < this.entries.length - 1 &&
      (this.bytes > this.maxBytes || this.entries.length - drop > this.maxEntries)
    ) {
      this.bytes -= this.sizes[drop]!;
      drop += 1;
    }
    if (drop > 0) {
      this.entries.splice(0, drop);
      this.sizes.splice(0, drop);
    }
    for (const waiter of this.waiters) {
      if (logged.seq > waiter.after && waiter.matches(logged)) this.settle(waiter, logged);
    }
    return logged;
  }

  list(matches: (entry: T) => boolean = () => true, after = 0): T[] {
    return this.entries.filter((entry) => entry.seq > after && matches(entry));
  }

  /** The bytes the kept entries are counted for. */
  get size(): number {
    return this.bytes;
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
    this.sizes = [];
    this.bytes = 0;
    for (const waiter of this.waiters) this.settle(waiter, null);
  }

  private settle(waiter: Waiter<T>, entry: T | null): void {
    clearTimeout(waiter.timer);
    this.waiters.delete(waiter);
    waiter.resolve(entry);
  }
}
