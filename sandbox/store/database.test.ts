import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { openDatabase, transact } from './database';

describe('the store database', () => {
  it('prepares a statement once, and a mode a caller sets holds for that call only', () => {
    const db = openDatabase();
    const sql = 'SELECT COUNT(*) AS n FROM accounts';
    expect(db.prepare(sql)).toBe(db.prepare(sql));
    expect(db.prepare(sql).pluck().get()).toBe(0);
    expect(db.prepare(sql).get()).toEqual({ n: 0 });
    db.close();
  });

  it('runs work in a transaction, a nested one in a savepoint: a failure undoes its own writes only', () => {
    const db = openDatabase();
    db.exec('CREATE TABLE notes (text TEXT)');
    const note = (text: string) => db.prepare('INSERT INTO notes VALUES (?)').run(text);
    expect(() =>
      transact(db, () => {
        note('outer');
        expect(() =>
          transact(db, () => {
            note('inner');
            throw new Error('inner fails');
          }),
        ).toThrow('inner fails');
        expect(transact(db, () => note('second inner').changes)).toBe(1);
        throw new Error('outer fails');
      }),
    ).toThrow('outer fails');
    expect(transact(db, () => note('kept').changes)).toBe(1);
    expect(db.prepare('SELECT text FROM notes').pluck().all()).toEqual(['kept']);
    db.close();
  });

  it('keeps a store file to one user at a time, and frees it on close', () => {
    const folder = mkdtempSync(path.join(tmpdir(), 'store-lock-'));
    const file = path.join(folder, 'store.sqlite');
    try {
      const first = openDatabase(file);
      expect(() => openDatabase(file)).toThrow('database is locked');
      first.close();
      const again = openDatabase(file);
      expect(again.prepare('SELECT COUNT(*) FROM accounts').pluck().get()).toBe(0);
      again.close();
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
