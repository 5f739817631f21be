// Syncing a database's write-ahead log to the disk off the event loop (on Node's thread pool), one
// sync at a time: a caller waits for a sync that began after it asked, and every caller that asks
// while one runs shares the next.
import { open } from 'node:fs/promises';
import path from 'node:path';
import type { Db } from './database';

interface Waiter {
  resolve: () => void;
  reject: (error: unknown) => void;
}

/**
 * The syncer of a file database in WAL mode, whose commits then need not wait for the disk
 * themselves; undefined for any other (a memory database has nothing to sync, and a rollback
 * journal must keep syncing as SQLite does it).
 */
export function logSyncer(db: Db): (() => Promise<void>) | undefined {
  if (db.memory || db.pragma('journal_mode', { simple: true }) !== 'wal') return undefined;
  const log = `${path.resolve(db.name)}-wal`;
  let running = false;
  let waiting: Waiter[] = [];

  async function syncOnce(): Promise<void> {
    // A fresh handle each time: the sync is of the file the log is now, whatever SQLite did to it.
    const handle = await open(log, 'r+');
    try {
      await handle.datasync();
    } finally {
      await handle.close();
    }
  }

  function next(): void {
    if (running || waiting.length === 0) return;
    running = true;
    const batch = waiting;
    waiting = [];
    syncOnce()
      .then(
        () => {
          for (const waiter of batch) waiter.resolve();
        },
        (error: unknown) => {
          for (const waiter of batch) waiter.reject(error);
        },
      )
      .finally(() => {
        running = false;
        next();
      });
  }

  return () =>
    new Promise<void>((resolve, reject) => {
      waiting.push({ resolve, reject });
      next();
    });
}
