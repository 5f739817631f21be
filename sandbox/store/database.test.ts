/*
 * Checks two promises of the store's database on a fresh in-memory one: statements are shared per
 * SQL text without leaking a caller's mode, and nested transactions undo just their own part.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase, transact } from './database';

describe('the store database', () => {
  it('prepares a statement once, and a mode a caller sets holds for that call only', () => {
    const db = openDatabase();
    const sql = 'SELECT COUNT(*) AS n FROM accounts';
    expect(db.prepare(sql)).toBe(db.prepare(sql));
    expect(db.prepare(sql).pluck().get()).toBe(0);
    // The same statement was plucked one line earlier; without the reset at each hand-out this
    // would give 0 instead of a row.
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
        // Its savepoint succeeds, yet the row goes too when the outer work throws, so only 'kept'
        // remains at the end.
        expect(transact(db, () => note('second inner').changes)).toBe(1);
        throw new Error('outer fails');
      }),
    ).toThrow('outer fails');
    expect(transact(db, () => note('kept').changes)).toBe(1);
    expect(db.prepare('SELECT text FROM notes').pluck().all()).toEqual(['kept']);
    db.close();
  });
});
