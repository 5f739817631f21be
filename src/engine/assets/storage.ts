// Key-value storage of text: the page's localStorage in a browser, a map in tests. Every call is
// guarded, so a store that refuses a write (quota, disabled storage) never crashes the caller.
import { debugLine } from './debug';

/** The backing store: the shape of the page's `localStorage`. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** A store held in memory: the test store, and the fallback where the page has none. */
export class MemoryStore implements KeyValueStore {
  private readonly items = new Map<string, string>();

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }

  /** The keys held, in insertion order (for tests). */
  keys(): string[] {
    return [...this.items.keys()];
  }
}

function pageStore(): KeyValueStore | null {
  try {
    // Reading the property itself throws where storage is disabled.
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

let backing: KeyValueStore = pageStore() ?? new MemoryStore();

/**
 * Installs the store behind `storage` (a `MemoryStore` in tests). Chosen once at start.
 * @example useStorage(new MemoryStore());
 */
export function useStorage(store: KeyValueStore): void {
  backing = store;
}

/**
 * The client's key-value storage of text.
 * @example
 * storage.setItem('kLanguage', 'en'); // false when the store refused it
 * const language = storage.getItem('kLanguage') ?? 'en';
 */
export const storage = {
  /** The stored text, or null when absent or unreadable. */
  getItem(key: string): string | null {
    try {
      const value = backing.getItem(key);
      return typeof value === 'string' ? value : null;
    } catch {
      debugLine(`storage: read failed for key ${key}`);
      return null;
    }
  },

  /** Stores the text; returns false (after one debug line) when the store refused the write. */
  setItem(key: string, value: string): boolean {
    try {
      backing.setItem(key, String(value));
      return true;
    } catch {
      debugLine(`storage: write refused for key ${key}`);
      return false;
    }
  },

  /** Removes the key; returns false when the store refused. */
  removeItem(key: string): boolean {
    try {
      backing.removeItem(key);
      return true;
    } catch {
      debugLine(`storage: remove refused for key ${key}`);
      return false;
    }
  },
};
