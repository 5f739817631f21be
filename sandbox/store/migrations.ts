// The schema of the sandbox's store, as an ordered list of steps. A step never changes once it has
// shipped: a new table or column is a new step at the end, so existing data folders upgrade in place.
export const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

  CREATE TABLE accounts (
    user_id INTEGER PRIMARY KEY AUTOINCREMENT,
    nickname TEXT NOT NULL,
    avatar TEXT NOT NULL DEFAULT '1',
    fb_avatar TEXT NOT NULL DEFAULT '',
    avatar_frame INTEGER NOT NULL DEFAULT 0,
    card_back INTEGER NOT NULL DEFAULT 0,
    vip_level INTEGER NOT NULL DEFAULT 0,
    vip_level_max INTEGER NOT NULL DEFAULT 10,
    phone TEXT UNIQUE,
    password_hash TEXT,
    email TEXT NOT NULL DEFAULT '',
    invite_code TEXT NOT NULL UNIQUE,
    invite_user_id INTEGER NOT NULL DEFAULT 0,
    recharge_cents INTEGER NOT NULL DEFAULT 0,
    total_rounds INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  -- Player ids start above 100000, as the platform's do.
  INSERT INTO sqlite_sequence (name, seq) VALUES ('accounts', 100000);

  -- Outside identities that lead to an account: a guest device, a Google or a Facebook subject.
  CREATE TABLE identities (
    provider TEXT NOT NULL,
    subject TEXT NOT NULL,
    user_id INTEGER NOT NULL REFERENCES accounts (user_id),
    PRIMARY KEY (provider, subject)
  );

  -- Session tokens are kept only as their SHA-256 digest.
  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES accounts (user_id),
    created_at INTEGER NOT NULL
  );

  -- Amounts in hundredths of the currency unit, one row per balance type.
  CREATE TABLE balances (
    user_id INTEGER NOT NULL REFERENCES accounts (user_id),
    balance_type INTEGER NOT NULL,
    amount INTEGER NOT NULL,
    PRIMARY KEY (user_id, balance_type)
  );

  CREATE TABLE orders (
    pay_serial_no TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES accounts (user_id),
    amount_cents INTEGER NOT NULL,
    status TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    paid_at INTEGER,
    reported_at INTEGER
  );

  -- One-time codes, kept only as their digest, one live code per phone and purpose.
  CREATE TABLE otp_codes (
    phone TEXT NOT NULL,
    verify_type INTEGER NOT NULL,
    code_hash TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    PRIMARY KEY (phone, verify_type)
  );

  -- Page sign-in credentials: issued once, spent once.
  CREATE TABLE web_credentials (
    nonce TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES accounts (user_id),
    expires_at INTEGER NOT NULL,
    used_at INTEGER
  );
  `,
  `
  -- Every change of a balance, newest last: the cash ledger. "changed" is JSON of balance type to
  -- hundredths; the key "99" is the bonus part.
  CREATE TABLE balance_records (
    record_id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES accounts (user_id),
    at INTEGER NOT NULL,
    update_type INTEGER NOT NULL,
    amount INTEGER NOT NULL,
    changed TEXT NOT NULL
  );
  CREATE INDEX balance_records_by_user ON balance_records (user_id, record_id);
  -- Bonus grants: what was given, what is left of it, and when it lapses (milliseconds).
  CREATE TABLE bonuses (
    bonus_id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES accounts (user_id),
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    total INTEGER NOT NULL,
    balance INTEGER NOT NULL
  );
  CREATE INDEX bonuses_by_user ON bonuses (user_id, bonus_id);
  -- The lobby's mini-game states per player: lucky-shot shots, red-and-black free bets, carrom guide.
  CREATE TABLE mini_games (
    user_id INTEGER PRIMARY KEY REFERENCES accounts (user_id),
    shot_remain INTEGER NOT NULL DEFAULT 0,
    shot_type INTEGER NOT NULL DEFAULT 0,
    shot_free_refresh INTEGER NOT NULL DEFAULT 0,
    rb_free_times INTEGER NOT NULL DEFAULT 0,
    carrom_guide INTEGER NOT NULL DEFAULT 1
  );
  `,
  `
  -- The stake rooms of each game, as the room list shows them. Amounts in hundredths; room_params is
  -- the JSON text the client reads as it stands (a malformed one stays malformed). player_base is the
  -- room's online count before the drift and the seated players; capacity, when set, is the most
  -- players seated in the room at once.
  CREATE TABLE rooms (
    game_id INTEGER NOT NULL,
    room_id INTEGER NOT NULL,
    room_name TEXT NOT NULL,
    min_player_num INTEGER NOT NULL,
    max_player_num INTEGER NOT NULL,
    init_bet INTEGER NOT NULL,
    min_enter INTEGER NOT NULL,
    room_params TEXT NOT NULL,
    player_base INTEGER NOT NULL DEFAULT 0,
    capacity INTEGER,
    PRIMARY KEY (game_id, room_id)
  );
  `,
  `
  -- The player's internal tag (TAG_TYPE, 0 a normal player). The game server shows it to the player
  -- and to viewers entitled to other players' tags, never to anyone else.
  ALTER TABLE accounts ADD COLUMN tag INTEGER NOT NULL DEFAULT 0;
  `,
  `
  -- Wrong tries of each live one-time code: a code is spent after a few.
  ALTER TABLE otp_codes ADD COLUMN wrong_tries INTEGER NOT NULL DEFAULT 0;
  `,
  `
  -- Rounds of the rummy tables, each written with its results in the transaction that settles it.
  -- Amounts in hundredths; "point_value" is the room's initBet, "fee" what the platform kept.
  CREATE TABLE rummy_rounds (
    round_id INTEGER PRIMARY KEY AUTOINCREMENT,
    table_id INTEGER NOT NULL,
    room_id INTEGER NOT NULL,
    game_code TEXT NOT NULL,
    practice INTEGER NOT NULL,
    point_value INTEGER NOT NULL,
    fee INTEGER NOT NULL,
    wild_card INTEGER NOT NULL,
    winner_seat INTEGER NOT NULL,
    started_at INTEGER NOT NULL,
    ended_at INTEGER NOT NULL
  );
  CREATE INDEX rummy_rounds_by_table ON rummy_rounds (table_id, round_id);
  -- One row per seat dealt in: its final state, points, signed amount and the groups it was scored by
  -- (JSON list of {type, cards}).
  CREATE TABLE rummy_results (
    round_id INTEGER NOT NULL REFERENCES rummy_rounds (round_id),
    seat INTEGER NOT NULL,
    user_id INTEGER NOT NULL REFERENCES accounts (user_id),
    state INTEGER NOT NULL,
    score INTEGER NOT NULL,
    settled INTEGER NOT NULL,
    groups TEXT NOT NULL,
    PRIMARY KEY (round_id, seat)
  );
  CREATE INDEX rummy_results_by_user ON rummy_results (user_id, round_id);
  `,
  `
  -- What a deposit order was made on: how its page opens, the tier, coupon or gift pack it takes, the
  -- cashback and bonus it adds (hundredths, fixed when the order is made), the payer's details, the
  -- digest of its payment page's key, its PIX text, and when its page reported a failed payment.
  CREATE TABLE deposit_terms (
    pay_serial_no TEXT PRIMARY KEY REFERENCES orders (pay_serial_no),
    open_type INTEGER NOT NULL,
    config_id INTEGER,
    coupon_id INTEGER,
    gift_id INTEGER,
    cashback_cents INTEGER NOT NULL DEFAULT 0,
    bonus_cents INTEGER NOT NULL DEFAULT 0,
    phone TEXT NOT NULL DEFAULT '',
    email TEXT NOT NULL DEFAULT '',
    send_by_email INTEGER NOT NULL DEFAULT 0,
    page_key_hash TEXT,
    pix_code TEXT UNIQUE,
    failed_at INTEGER
  );
  -- Coupons given to a player: rates in millionths, caps in hundredths, expiry in milliseconds; spent
  -- by the first paid order that holds them.
  CREATE TABLE coupons (
    coupon_id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES accounts (user_id),
    rate_ppm INTEGER NOT NULL,
    bonus_rate_ppm INTEGER NOT NULL,
    max_cashback_cents INTEGER NOT NULL,
    max_bonus_cents INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    used_at INTEGER,
    used_by TEXT
  );
  CREATE INDEX coupons_by_user ON coupons (user_id, coupon_id);
  `,
  `
  -- Lookups by player that every sign-in makes: its sessions, identities and orders.
  CREATE INDEX sessions_by_user ON sessions (user_id);
  CREATE INDEX identities_by_user ON identities (user_id);
  CREATE INDEX orders_by_user ON orders (user_id);
  `,
  `
  -- What a one-time code was asked for ("register", "reset", or "" when the request did not say), and
  -- the account it was spent on: the same request sent again while the code lives gets the same answer.
  ALTER TABLE otp_codes ADD COLUMN purpose TEXT NOT NULL DEFAULT '';
  ALTER TABLE otp_codes ADD COLUMN used_by INTEGER;
  `,
  `
  -- Launch tickets of the web games page: issued to a signed-in player, good for one load before
  -- they expire, kept only as their digest.
  CREATE TABLE launch_tickets (
    ticket_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES accounts (user_id),
    expires_at INTEGER NOT NULL,
    used_at INTEGER
  );
  `,
  `
  -- A player's payout account, replaced whole by each new one. "pan_no" is the identity (CPF) number,
  -- "bank_account" the account as entered and "bank_no" as shown; "bind_type" 1 bank, 2 UPI; "pix"
  -- the PIX key and "pix_type" which of the CPF, the e-mail or the phone it is.
  CREATE TABLE payout_accounts (
    user_id INTEGER PRIMARY KEY REFERENCES accounts (user_id),
    realname TEXT NOT NULL,
    email TEXT NOT NULL,
    phone TEXT NOT NULL,
    pan_no TEXT NOT NULL,
    bank_account TEXT NOT NULL,
    bank_no TEXT NOT NULL,
    account_type TEXT NOT NULL,
    bind_type INTEGER NOT NULL,
    pix TEXT NOT NULL,
    pix_type TEXT NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE INDEX payout_accounts_by_pan ON payout_accounts (pan_no);
  CREATE INDEX payout_accounts_by_account ON payout_accounts (bank_account);
  -- Withdrawals. The amount (hundredths) leaves the winnings when it is asked for and is held here;
  -- a rejected withdrawal gives it back. "status" is the client's record status (1 completed, 2
  -- pending, 3 failed, 4 balance error, 5 frozen); "fee_cents" what the platform keeps of it.
  CREATE TABLE withdrawals (
    withdrawal_id INTEGER PRIMARY KEY AUTOINCREMENT,
    order_no TEXT NOT NULL UNIQUE,
    user_id INTEGER NOT NULL REFERENCES accounts (user_id),
    amount_cents INTEGER NOT NULL,
    fee_cents INTEGER NOT NULL,
    bank_no TEXT NOT NULL,
    status INTEGER NOT NULL,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE INDEX withdrawals_by_user ON withdrawals (user_id, withdrawal_id);
  `,
  `
  -- Mail to players. "from_user_id" 0 is the platform; an attachment is cash ("attach_type" 1, to the
  -- gift balance) or bonus (2, a grant of "bonus_hours"), of "attach_cents" hundredths, collected once
  -- ("claimed_at"). "letter_reads" keeps the newest mail id a player's mailbox was read to.
  CREATE TABLE letters (
    letter_id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES accounts (user_id),
    from_user_id INTEGER NOT NULL,
    title TEXT NOT NULL,
    content TEXT NOT NULL,
    attach_type INTEGER NOT NULL,
    attach_cents INTEGER NOT NULL,
    bonus_hours INTEGER NOT NULL,
    created_at INTEGER NOT NULL,
    claimed_at INTEGER
  );
  CREATE INDEX letters_by_user ON letters (user_id, letter_id);
  CREATE TABLE letter_reads (
    user_id INTEGER PRIMARY KEY REFERENCES accounts (user_id),
    read_to INTEGER NOT NULL
  );
  `,
];
