import { describe, expect, it } from 'vitest';
import { openDatabase } from './database';

describe('the store database', () => {
  it('prepares a statement once, and a mode a caller sets holds for that call only', () => {
    const db = openDatabase();
    const sql = 'SELECT COUNT(*) AS n FROM accounts';
    expect(db.prepare(sql)).toBe(db.prepare(sql));
    expect(db.prepare(sql).pluck().get()).toBe(0);
    expect(db.prepare(sql).get()).toEqual({ n: 0 });
    db.close();
  });
});
