// Player accounts and the outside identities (guest device, Google, Facebook) that lead to them.
import type { Db } from './database';

export interface AccountRow {
  user_id: number;
  nickname: string;
  avatar: string;
  fb_avatar: string;
  avatar_frame: number;
  card_back: number;
  vip_level: number;
  vip_level_max: number;
  phone: string | null;
  /**
   * Stays null until a hash is given, either to `create` or later through `setPassword`.
   */
  password_hash: string | null;
  /**
   * An empty string stands for no address, and `byEmail` leaves such rows out.
   */
  email: string;
  invite_code: string;
  invite_user_id: number;
  recharge_cents: number;
  total_rounds: number;
  created_at: number;
  /** The internal tag (`TAG_TYPE`); 0 for a normal player. */
  tag: number;
}

/** Profile fields that the game server's player-info change carries. */
export type ProfileField = 'vip_level' | 'avatar' | 'fb_avatar' | 'avatar_frame' | 'card_back';

export type IdentityProvider = 'guest' | 'google' | 'facebook';

export interface NewAccount {
  nickname: string;
  avatar?: string;
  fb_avatar?: string;
  phone?: string;
  password_hash?: string;
  invite_code: string;
  created_at: number;
}

export class Accounts {
  constructor(private readonly db: Db) {}

  /**
   * The defaults come before the spread, so a field the caller names wins over them; a key present
   * with the value undefined would still replace its default. `RETURNING *` hands back the whole
   * stored row, including columns the insert does not name, such as `user_id`, without a second
   * read.
   */
  create(account: NewAccount): AccountRow {
    return this.db
      .prepare(
        `INSERT INTO accounts (nickname, avatar, fb_avatar, phone, password_hash, invite_code, created_at)
         VALUES (@nickname, @avatar, @fb_avatar, @phone, @password_hash, @invite_code, @created_at)
         RETURNING *`,
      )
      .get({
        avatar: '1',
        fb_avatar: '',
        phone: null,
        password_hash: null,
        ...account,
      }) as AccountRow;
  }

  byId(userId: number): AccountRow | undefined {
    return this.db.prepare('SELECT * FROM accounts WHERE user_id = ?').get(userId) as AccountRow | undefined;
  }

  /**
   * Compares the text exactly as stored, so callers must pass the number in the same form in which
   * it was saved.
   */
  byPhone(phone: string): AccountRow | undefined {
    return this.db.prepare('SELECT * FROM accounts WHERE phone = ?').get(phone) as AccountRow | undefined;
  }

  /** The account whose e-mail address this is, whatever its letters' case. */
  byEmail(email: string): AccountRow | undefined {
    // The test against the empty string keeps a search for '' from finding an account without an
    // address. SQLite's built-in `lower` folds ASCII letters only, so accented letters must match
    // exactly.
    return this.db
      .prepare("SELECT * FROM accounts WHERE email <> '' AND lower(email) = lower(?)")
      .get(email) as AccountRow | undefined;
  }

  /**
   * Goes from the outside identity to its account through the join; undefined when nothing has
   * been linked for this provider and subject.
   */
  byIdentity(provider: IdentityProvider, subject: string): AccountRow | undefined {
    return this.db
      .prepare(
        `SELECT a.* FROM accounts a JOIN identities i ON i.user_id = a.user_id
         WHERE i.provider = ? AND i.subject = ?`,
      )
      .get(provider, subject) as AccountRow | undefined;
  }

  providersOf(userId: number): IdentityProvider[] {
    const rows = this.db.prepare('SELECT provider FROM identities WHERE user_id = ?').all(userId) as {
      provider: IdentityProvider;
    }[];
    return rows.map((row) => row.provider);
  }

  /**
   * A plain insert with no conflict clause: a row that the table's constraints refuse throws, and
   * an existing link is never moved to another account by this call.
   */
  link(provider: IdentityProvider, subject: string, userId: number): void {
    this.db
      .prepare('INSERT INTO identities (provider, subject, user_id) VALUES (?, ?, ?)')
      .run(provider, subject, userId);
  }

  /** Gives the account a new nickname; the account as it is then. */
  rename(userId: number, nickname: string): AccountRow {
    // The id must belong to an existing account, as the returned row is the one just updated.
    return this.db
      .prepare('UPDATE accounts SET nickname = ? WHERE user_id = ? RETURNING *')
      .get(nickname, userId) as AccountRow;
  }

  /**
   * Stores the hash as given; hashing is the caller's part.
   */
  setPassword(userId: number, passwordHash: string): void {
    this.db.prepare('UPDATE accounts SET password_hash = ? WHERE user_id = ?').run(passwordHash, userId);
  }

  /** Changes the named profile fields; the others keep their values. */
  updateProfile(userId: number, fields: Partial<Pick<AccountRow, ProfileField>>): void {
    // A field left out is bound as null, and COALESCE then falls back to the column's own value.
    // With `{ vip_level: 3 }`, `avatar` becomes COALESCE(null, avatar) and stays as it was. Zero
    // and the empty string are not null, so they are written; for the same reason this method
    // cannot set a column to null.
    this.db
      .prepare(
        `UPDATE accounts SET vip_level = COALESCE(@vip_level, vip_level), avatar = COALESCE(@avatar, avatar),
           fb_avatar = COALESCE(@fb_avatar, fb_avatar), avatar_frame = COALESCE(@avatar_frame, avatar_frame),
           card_back = COALESCE(@card_back, card_back)
         WHERE user_id = @user_id`,
      )
      .run({
        vip_level: fields.vip_level ?? null,
        avatar: fields.avatar ?? null,
        fb_avatar: fields.fb_avatar ?? null,
        avatar_frame: fields.avatar_frame ?? null,
        card_back: fields.card_back ?? null,
        user_id: userId,
      });
  }

  /** Sets the e-mail address and, when given, the phone number (null unbinds it). */
  setContact(
    userId: number,
    contact: { email?: string | undefined; phone?: string | null | undefined },
  ): void {
    // Undefined means leave alone, so only a field that is given is written. Each has its own
    // statement; the two succeed or fail together only inside a transaction of the caller.
    if (contact.email !== undefined)
      this.db.prepare('UPDATE accounts SET email = ? WHERE user_id = ?').run(contact.email, userId);
    // Compared with undefined rather than tested for truth, because null must reach the update to
    // unbind the number.
    if (contact.phone !== undefined)
      this.db.prepare('UPDATE accounts SET phone = ? WHERE user_id = ?').run(contact.phone, userId);
  }

  /** The players that carry the tag, oldest account first. */
  withTag(tag: number): number[] {
    // The order is by id, which stands in for age here; `created_at` is not consulted.
    const rows = this.db.prepare('SELECT user_id FROM accounts WHERE tag = ? ORDER BY user_id').all(tag) as {
      user_id: number;
    }[];
    return rows.map((row) => row.user_id);
  }

  /**
   * Replaces the earlier tag, so an account carries one at a time; passing 0 makes it a normal
   * player again.
   */
  setTag(userId: number, tag: number): void {
    this.db.prepare('UPDATE accounts SET tag = ? WHERE user_id = ?').run(tag, userId);
  }

  /**
   * The sum is made inside the SQL statement, so no stale total read earlier can overwrite a newer
   * one: 1000 and then 500 added to 0 leave 1500.
   */
  addRecharge(userId: number, cents: number): void {
    this.db
      .prepare('UPDATE accounts SET recharge_cents = recharge_cents + ? WHERE user_id = ?')
      .run(cents, userId);
  }
}
