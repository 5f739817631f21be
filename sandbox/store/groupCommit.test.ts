/*
 * Exercises the shared commit against a real file in a temporary folder, since a second connection
 * is needed to tell what is committed from what is merely written. Works go in through `run`, and
 * the tests compare what that reader sees before, during and after the group's commit. Injected
 * clocks and a hand-released log sync make spacing and answer times predictable. Each test gets
 * its own folder and connections.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GroupCommit } from './groupCommit';
import { logSyncer } from './logSync';
import type { Db } from './database';

let folder: string;
let db: Db;
/** A second connection to the same file: it sees only what has been committed. */
let reader: Db;

beforeEach(() => {
  folder = mkdtempSync(path.join(tmpdir(), 'group-commit-'));
  const file = path.join(folder, 'store.sqlite');
  db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  // The foreign key is deferred, so a bad parent passes the insert and is refused only when the
  // outer transaction commits. That is how a test can make the commit itself fail.
  db.exec(`CREATE TABLE parents (id INTEGER PRIMARY KEY);
    CREATE TABLE notes (text TEXT NOT NULL,
      parent INTEGER REFERENCES parents (id) DEFERRABLE INITIALLY DEFERRED)`);
  reader = new Database(file, { readonly: true });
});

afterEach(() => {
  // Both connections are closed before the folder is removed, as some systems refuse to delete
  // open files.
  reader.close();
  db.close();
  rmSync(folder, { recursive: true, force: true });
});

/**
 * With the default null parent the foreign key has nothing to check; a number must name a row in
 * `parents`.
 */
const note = (text: string, parent: number | null = null) =>
  db.prepare('INSERT INTO notes (text, parent) VALUES (?, ?)').run(text, parent);
const committed = () => reader.prepare('SELECT text FROM notes ORDER BY rowid').pluck().all();

describe('group commit', () => {
  it('commits the works of one moment together, in order, and answers once they are on the disk', async () => {
    const commits = new GroupCommit(db);
    const seenBySecond: unknown[] = [];
    const first = commits.run(() => {
      note('a');
      return 1;
    });
    const second = commits.run(() => {
      // The first work's row is not committed apart from this one.
      seenBySecond.push(...committed());
      note('b');
      return 2;
    });
    // `run` only queues the work and schedules a flush for after the current turn, so nothing is
    // written yet.
    expect(committed()).toEqual([]);
    await expect(Promise.all([first, second])).resolves.toEqual([1, 2]);
    expect(seenBySecond).toEqual([]);
    expect(committed()).toEqual(['a', 'b']);
  });

  it('undoes only the writes of a work that throws, and fails every work when the commit fails', async () => {
    const commits = new GroupCommit(db);
    const kept = commits.run(() => note('kept'));
    const failed = commits.run(() => {
      note('undone');
      throw new Error('refused');
    });
    await expect(failed).rejects.toThrow('refused');
    await kept;
    expect(committed()).toEqual(['kept']);

    // A note of a parent that does not exist passes its own step but fails the shared commit.
    const innocent = commits.run(() => note('innocent'));
    // No parent 99 exists. The work's savepoint ends without error, then the shared commit throws
    // and takes the innocent note with it.
    const orphan = commits.run(() => note('orphan', 99));
    await expect(innocent).rejects.toThrow(/FOREIGN KEY/);
    await expect(orphan).rejects.toThrow(/FOREIGN KEY/);
    expect(committed()).toEqual(['kept']);
    // The failed group must leave the connection usable, with no transaction still open.
    await commits.run(() => note('after'));
    expect(committed()).toEqual(['kept', 'after']);
  });

  it.each([
    // A clock that moves 5 ms at each reading: the commit "takes" 5 ms, and the next waits a while.
    ['commits are slow, gathers works asked in later turns into the next commit', 'commit', ['slow']],
    // Only the work takes time: the next commit need not wait.
    ['only the work is slow, commits the next works at once', 'work', ['slow', 'early']],
  ])('while %s', async (_case, slow, seen) => {
    let clock = 0;
    // In the commit case every reading adds 5: the first flush reads 10, 15 and 20, so the commit
    // took 5 and the spacing is 3 × 5 = 15. The next request reads 25 and waits 20 + 15 - 25 = 10
    // ms. In the work case the clock stands still around the commit, so the spacing is 0.
    const commits = new GroupCommit(db, { now: () => (slow === 'commit' ? (clock += 5) : clock) });
    await commits.run(() => {
      if (slow === 'work') clock += 50;
      note('slow');
    });
    const seenByLater: unknown[] = [];
    const early = commits.run(() => note('early'));
    // One turn of the loop is enough for 'early' to be committed when there is no wait; when there
    // is one, 'later' still joins its group and sees only 'slow'.
    await new Promise((resolve) => setImmediate(resolve));
    const later = commits.run(() => {
      seenByLater.push(...committed());
      note('later');
    });
    await Promise.all([early, later]);
    expect(seenByLater).toEqual(seen);
    expect(committed()).toEqual(['slow', 'early', 'later']);
  });

  it('with a log syncer, answers only after the log is synced, and leaves other commits syncing in full', async () => {
    // Each sync stays pending until the test calls `synced`, which holds the moment between commit
    // and answer open.
    let synced: () => void = () => {};
    const syncLog = () => new Promise<void>((resolve) => (synced = resolve));
    const commits = new GroupCommit(db, { syncLog });
    let answered = false;
    const done = commits.run(() => note('unsynced')).then(() => (answered = true));
    // The flush runs in the first turn; the second gives a premature answer time to show itself.
    await new Promise((resolve) => setImmediate(resolve));
    await new Promise((resolve) => setImmediate(resolve));
    expect(committed()).toEqual(['unsynced']);
    // 2 is SQLite's number for FULL: the group was written under NORMAL and the setting put back
    // at once, before the sync has ended.
    expect(db.pragma('synchronous', { simple: true })).toBe(2);
    expect(answered).toBe(false);
    synced();
    await done;
    expect(answered).toBe(true);
  });

  it('syncs the log of a file database in WAL mode, and has nothing to sync in memory', async () => {
    const commits = new GroupCommit(db, { syncLog: logSyncer(db) });
    await Promise.all([commits.run(() => note('one')), commits.run(() => note('two'))]);
    await commits.run(() => note('three'));
    expect(committed()).toEqual(['one', 'two', 'three']);
    const memory = new Database(':memory:');
    // An in-memory database keeps no log file, so there is no syncer to make.
    expect(logSyncer(memory)).toBeUndefined();
    memory.close();
  });
});
