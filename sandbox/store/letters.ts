// Players' mail: each letter belongs to one player, its id rises with time, and its attachment (cash or
// bonus) is collected at most once. A player's read mark is the newest id its mailbox was read to.
import { transact, type Db } from './database';

/** Kinds of attachment; 0 for none. */
export const ATTACH_TYPE = { NONE: 0, CASH: 1, BONUS: 2 } as const;

export interface LetterRow {
  letter_id: number;
  user_id: number;
  from_user_id: number;
  title: string;
  content: string;
  attach_type: number;
  attach_cents: number;
  bonus_hours: number;
  /** Milliseconds. */
  created_at: number;
  claimed_at: number | null;
}

export interface NewLetter {
  fromUserId: number;
  title: string;
  content: string;
  attachType: number;
  attachCents: number;
  bonusHours: number;
  at: number;
}

/** Why a claim was refused. */
export type ClaimRefusal = 'missing' | 'no-attachment' | 'claimed';

export class Letters {
  constructor(private readonly db: Db) {}

  send(userId: number, letter: NewLetter): LetterRow {
    const result = this.db
      .prepare(
        `INSERT INTO letters (user_id, from_user_id, title, content, attach_type, attach_cents, bonus_hours, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        userId,
        letter.fromUserId,
        letter.title,
        letter.content,
        letter.attachType,
        letter.attachCents,
        letter.bonusHours,
        letter.at,
      );
    return this.byId(userId, Number(result.lastInsertRowid))!;
  }

  byId(userId: number, letterId: number): LetterRow | null {
    const row = this.db
      .prepare('SELECT * FROM letters WHERE user_id = ? AND letter_id = ?')
      .get(userId, letterId) as LetterRow | undefined;
    return row ?? null;
  }

  /** The player's letters newer than `afterId`, newest first, at most `limit`. */
  newerThan(userId: number, afterId: number, limit: number): LetterRow[] {
    return this.db
      .prepare('SELECT * FROM letters WHERE user_id = ? AND letter_id > ? ORDER BY letter_id DESC LIMIT ?')
      .all(userId, afterId, limit) as LetterRow[];
  }

  /** Marks the letter's attachment collected; the refusal when there is none to collect. */
  claim(userId: number, letterId: number, at: number): LetterRow | ClaimRefusal {
    return transact(this.db, () => {
      const row = this.byId(userId, letterId);
      if (!row) return 'missing';
      if (row.attach_type === ATTACH_TYPE.NONE) return 'no-attachment';
      const changed = this.db
        .prepare('UPDATE letters SET claimed_at = ? WHERE letter_id = ? AND claimed_at IS NULL')
        .run(at, letterId).changes;
      if (changed === 0) return 'claimed';
      return { ...row, claimed_at: at };
    });
  }

  /** Moves the player's read mark up to its newest letter; the mark. */
  readAll(userId: number): number {
    return transact(this.db, () => {
      const newest = this.db
        .prepare('SELECT COALESCE(MAX(letter_id), 0) FROM letters WHERE user_id = ?')
        .pluck()
        .get(userId) as number;
      this.db
        .prepare(
          `INSERT INTO letter_reads (user_id, read_to) VALUES (?, ?)
           ON CONFLICT (user_id) DO UPDATE SET read_to = MAX(read_to, excluded.read_to)`,
        )
        .run(userId, newest);
      return this.readTo(userId);
    });
  }

  readTo(userId: number): number {
    const mark = this.db.prepare('SELECT read_to FROM letter_reads WHERE user_id = ?').pluck().get(userId);
    return typeof mark === 'number' ? mark : 0;
  }
}
