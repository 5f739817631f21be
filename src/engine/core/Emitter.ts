// A list of listeners by event name, shared by node events, the global bus and the application
// events. Delivery is synchronous and in the order listeners were added; a listener added during a
// delivery waits for the next one, and one removed during a delivery is not called.

/** A listener with the parameter list `A`; the emitter passes on whatever arguments it is given. */
export type Listener<A extends unknown[] = never[]> = (...args: A) => unknown;

type StoredListener = (...args: unknown[]) => unknown;

/** Removes the listener it was returned for. Calling it twice is harmless. */
export type Disposer = () => void;

interface Entry {
  fn: StoredListener;
  target: object | undefined;
  once: boolean;
  removed: boolean;
}

/**
 * @example
 * const events = new Emitter();
 * const dispose = events.on('ready', (n: number) => log.debug(`ready ${n}`));
 * events.emit('ready', 1);
 * dispose();
 */
export class Emitter {
  private readonly byName = new Map<string, Entry[]>();

  /** Adds a listener, called with `target` as `this`; returns a disposer. */
  on<A extends unknown[]>(name: string, fn: Listener<A>, target?: object): Disposer {
    return this.add(name, fn as StoredListener, target, false);
  }

  /** Adds a listener that is removed before its first call. */
  once<A extends unknown[]>(name: string, fn: Listener<A>, target?: object): Disposer {
    return this.add(name, fn as StoredListener, target, true);
  }

  /** Removes the listeners of `name` matching `fn` (and `target` when given); all of `name` without `fn`. */
  off<A extends unknown[]>(name: string, fn?: Listener<A>, target?: object): void {
    const entries = this.byName.get(name);
    if (!entries) return;
    const kept = entries.filter((entry) => {
      const matches =
        (!fn || entry.fn === (fn as StoredListener)) && (target === undefined || entry.target === target);
      if (matches) entry.removed = true;
      return !matches;
    });
    if (kept.length) this.byName.set(name, kept);
    else this.byName.delete(name);
  }

  /** Removes every listener registered with `target`. */
  targetOff(target: object): void {
    for (const name of [...this.byName.keys()]) this.off(name, undefined, target);
  }

  /** Removes every listener. */
  clear(): void {
    for (const entries of this.byName.values()) for (const entry of entries) entry.removed = true;
    this.byName.clear();
  }

  /** Whether any listener waits for `name` (with `fn` and `target` when given). */
  has<A extends unknown[]>(name: string, fn?: Listener<A>, target?: object): boolean {
    const entries = this.byName.get(name);
    if (!entries) return false;
    return entries.some(
      (e) => (!fn || e.fn === (fn as StoredListener)) && (target === undefined || e.target === target),
    );
  }

  /** Calls the listeners of `name` with `args`, in order. */
  emit(name: string, ...args: unknown[]): void {
    const entries = this.byName.get(name);
    if (!entries) return;
    for (const entry of entries.slice()) {
      if (entry.removed) continue;
      if (entry.once) this.remove(name, entry);
      entry.fn.apply(entry.target, args);
    }
  }

  private add(name: string, fn: StoredListener, target: object | undefined, once: boolean): Disposer {
    const entry: Entry = { fn, target, once, removed: false };
    const entries = this.byName.get(name);
    if (entries) entries.push(entry);
    else this.byName.set(name, [entry]);
    return () => this.remove(name, entry);
  }

  private remove(name: string, entry: Entry): void {
    if (entry.removed) return;
    entry.removed = true;
    const entries = this.byName.get(name);
    if (!entries) return;
    const index = entries.indexOf(entry);
    if (index >= 0) entries.splice(index, 1);
    if (!entries.length) this.byName.delete(name);
  }
}
