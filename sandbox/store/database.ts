// Opens the sandbox's SQLite store and brings its schema up to date.
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { MIGRATIONS } from './migrations';

export type Db = Database.Database;

/** An in-memory database for tests, or a file that is created (with its folder) when missing. */
export function openDatabase(file: string = ':memory:'): Db {
  if (file !== ':memory:') mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // Balances, the ledger and orders are money: a committed change must survive a power loss, which
  // in WAL mode takes FULL (NORMAL may lose the last commits).
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  // Savepoints inside a transaction (each sign-in of a shared commit, each store call nested in a
  // request's transaction) keep the pages they change in a journal of their own; in memory, not in
  // a temporary file written page by page.
  db.pragma('temp_store = MEMORY');
  migrate(db);
  return cachingStatements(db);
}

/**
 * Makes `db.prepare` hand out one statement per SQL text, prepared once: the store's classes prepare
 * their statements where they run them, and preparing costs more than running most of them. Each
 * hand-out puts a reading statement back in its plain mode, so a caller's `pluck()` holds for its own
 * call only.
 */
function cachingStatements(db: Db): Db {
  const prepare = db.prepare.bind(db);
  const statements = new Map<string, ReturnType<Db['prepare']>>();
  db.prepare = ((source: string) => {
    let statement = statements.get(source);
    if (!statement) {
      statement = prepare(source);
      statements.set(source, statement);
    } else if (statement.reader) {
      statement.pluck(false).expand(false).raw(false);
    }
    return statement;
  }) as Db['prepare'];
  return db;
}

const runners = new WeakMap<Db, (work: () => unknown) => unknown>();

/**
 * Runs `work` in a transaction, or in a savepoint of the one under way: all of its writes or none.
 * The same as `db.transaction(work)()`, through one transaction function made once per database
 * (making one builds four wrappers, which costs more than a short transaction itself).
 */
export function transact<T>(db: Db, work: () => T): T {
  let run = runners.get(db);
  if (!run) {
    run = db.transaction((inner: () => unknown) => inner());
    runners.set(db, run);
  }
  return run(work) as T;
}

/** Runs the steps the database has not seen yet, each in its own transaction. */
export function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  for (let version = current; version < MIGRATIONS.length; version++) {
    db.transaction(() => {
      db.exec(MIGRATIONS[version]!);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}
