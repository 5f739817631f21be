/*
 * Checks that `storage` round-trips text and turns a throwing store into plain return values. The
 * backing store is module-wide, so a fresh `MemoryStore` replaces it after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { log } from '../core/log';
import { MemoryStore, storage, useStorage } from './storage';
import type { KeyValueStore } from './storage';

/**
 * Throws from every method, with different error types, since the guard must not depend on the
 * kind of error.
 */
const refusing: KeyValueStore = {
  getItem: () => {
    throw new Error('SecurityError');
  },
  setItem: () => {
    throw new DOMException('quota', 'QuotaExceededError');
  },
  removeItem: () => {
    throw new Error('SecurityError');
  },
};

describe('storage', () => {
  afterEach(() => useStorage(new MemoryStore()));

  it('stores, reads and removes text', () => {
    useStorage(new MemoryStore());
    expect(storage.getItem('kLanguage')).toBeNull();
    expect(storage.setItem('kLanguage', 'puyu')).toBe(true);
    expect(storage.getItem('kLanguage')).toBe('puyu');
    storage.removeItem('kLanguage');
    expect(storage.getItem('kLanguage')).toBeNull();
  });

  it('survives a store that refuses every call, with one debug line per refusal naming only the key', () => {
    const lines: string[] = [];
    const restore = log.setSink((_level, line) => lines.push(line));
    useStorage(refusing);
    try {
      expect(storage.setItem('kPhone', '5551234')).toBe(false);
      expect(storage.getItem('kPhone')).toBeNull();
      expect(storage.removeItem('kPhone')).toBe(false);
    } finally {
      // In `finally`, so a failed expectation cannot leave the log sink redirected for later
      // tests.
      restore();
    }
    expect(lines).toHaveLength(3);
    expect(lines[0]).toContain('kPhone');
    // Only the write was given this value; stored text may be personal, so no line may contain it.
    expect(lines.join('\n')).not.toContain('5551234');
  });
});
