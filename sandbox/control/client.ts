// A typed client of the control channel, for tests and tools. The awaits keep a cursor per filter, so
// "the next request with action X" is the first one this client has not yet handed out, even when it
// arrived before the call.
import type { FrameRecord } from '../game/gameServer';
import type { SignInSettings } from '../context';
import type { ServerConfig } from '../api/serverConfig';
import type { OrderRow } from '../store/orders';
import type { BalanceEntry } from '../store/balances';
import type { ActivityRecord } from '../activity';
import type { PresentSetting, RechargeSettings } from '../depositOffers';
import type { DepositTermsRow } from '../store/depositTerms';
import type { PayoutAccountRow } from '../store/payoutAccounts';
import type { WithdrawalRow } from '../store/withdrawals';
import type { MailRecord } from '../letters';
import { MSG_TYPE, type CommandType } from '../game/protocol';
import type { MiniGameState } from '../store/miniGames';
import type { RoomRecord } from '../store/rooms';
import type { Seat } from '../game/rooms/seating';
import type { RoomFields } from './roomRoutes';
import type { FaultRule } from './faults';
import type { GameStatus } from './gameRoutes';
import type { RequestRecord } from './records';
import type { DealScript } from '../game/rummy/deal';
import type { DelayRule } from '../game/rummy/outbox';
import type { BotSettings, RummySettings } from '../game/rummy/settings';
import type { TableSnapshot } from '../game/rummy/table';
import type { RoundQuery, StoredRound } from '../store/rummyRounds';

export class ControlClientError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export interface FrameFilter {
  userId?: number;
  connection?: number;
  msgtype?: number;
  accepted?: boolean;
}

export interface WaitOptions {
  /** How long the channel waits before answering that nothing came (10 s by default). */
  timeoutMs?: number;
}

/** The profile change of PLAYER_INFO_CHANGE; fields left out keep the account's values. */
export interface InfoChange {
  vipLevel?: number;
  /** The account's VIP level before the change by default. */
  vipLevelBefore?: number;
  headId?: number;
  headUrl?: string;
  avatarFrame?: number;
  cardBack?: number;
}

export interface ProcessState {
  rss: number;
  heapUsed: number;
  external: number;
  arrayBuffers: number;
  sockets: number;
}

export interface LetterFields {
  title: string;
  content?: string;
  from_user_id?: number;
  attaches?: { type: 1 | 2; amount: number | string; bonus_finish?: number };
}

export interface Sent {
  /** How many of the player's sockets the message reached. */
  sent: number;
}

export interface AccountSummary {
  user_id: number;
  nickname: string;
  phone: string | null;
  recharge_cents: number;
  balances: BalanceEntry[];
  [field: string]: unknown;
}

function query(values: Record<string, string | number | boolean | undefined>): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(values)) if (value !== undefined) params.set(key, String(value));
  const text = params.toString();
  return text ? `?${text}` : '';
}

/** A change of the rummy settings: any of its fields, and any of the bots'. */
export type RummySettingsPatch = Partial<Omit<RummySettings, 'bots'>> & { bots?: Partial<BotSettings> };

/** A rummy table in the control channel's list. */
export interface RummyTableSummary {
  tableId: number;
  roomId: number;
  phase: TableSnapshot['phase'];
  seats: TableSnapshot['seats'];
}

export class ControlClient {
  private readonly cursors = new Map<string, number>();

  constructor(readonly origin: string) {}

  /** Any control route, for routes added after this client was written. */
  async call<T = unknown>(method: string, path: string, body?: unknown): Promise<T> {
    // The channel takes only JSON, so every call says so, with or without a body.
    const response = await fetch(`${this.origin}/__control${path}`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    const text = await response.text();
    const value: unknown = text ? JSON.parse(text) : undefined;
    if (!response.ok) {
      const message = (value as { error?: string } | undefined)?.error ?? response.statusText;
      throw new ControlClientError(response.status, `control ${method} ${path}: ${message}`);
    }
    return value as T;
  }

  requests(action?: string): Promise<RequestRecord[]> {
    return this.call('GET', `/requests${query({ action })}`);
  }

  /** The next API request with this action that this client has not handed out yet. */
  async nextRequest(action: string, options: WaitOptions = {}): Promise<RequestRecord> {
    const key = `request:${action}`;
    const entry = await this.call<RequestRecord>(
      'GET',
      `/requests/next${query({ action, after: this.cursors.get(key) ?? 0, timeoutMs: options.timeoutMs })}`,
    );
    this.cursors.set(key, entry.seq);
    return entry;
  }

  frames(filter: FrameFilter = {}): Promise<FrameRecord[]> {
    return this.call('GET', `/frames${query({ ...filter })}`);
  }

  /** The next socket frame matching the filter (for example from one player) not handed out yet. */
  async nextFrame(filter: FrameFilter = {}, options: WaitOptions = {}): Promise<FrameRecord> {
    const key = `frame:${JSON.stringify(filter)}`;
    const entry = await this.call<FrameRecord>(
      'GET',
      `/frames/next${query({ ...filter, after: this.cursors.get(key) ?? 0, timeoutMs: options.timeoutMs })}`,
    );
    this.cursors.set(key, entry.seq);
    return entry;
  }

  /** Replies to the action's requests with the fault, for `times` requests or until cleared. */
  setFault(action: string, fault: FaultRule): Promise<void> {
    return this.call('POST', '/faults', { action, fault });
  }

  clearFaults(action?: string): Promise<void> {
    return this.call('DELETE', `/faults${query({ action })}`);
  }

  /** The sandbox process's memory in bytes and its open sockets; `gc` collects garbage first when it can. */
  processState(gc = false): Promise<ProcessState> {
    return this.call('GET', `/process${query({ gc: gc ? 1 : undefined })}`);
  }

  clock(): Promise<{ now: number; offsetMs: number }> {
    return this.call('GET', '/clock');
  }

  setClockOffset(offsetMs: number): Promise<void> {
    return this.call('PUT', '/clock', { offsetMs });
  }

  config(): Promise<ServerConfig> {
    return this.call('GET', '/config');
  }

  /** Changes fields of the server configuration record; the others keep their values. */
  patchConfig(fields: ServerConfig): Promise<void> {
    return this.call('PATCH', '/config', fields);
  }

  /** Replaces the whole server configuration record. */
  replaceConfig(record: ServerConfig): Promise<void> {
    return this.call('PUT', '/config', record);
  }

  setGameVersion(versions: Record<string, string>): Promise<void> {
    return this.call('PUT', '/game-version', versions);
  }

  patchSignIn(settings: Partial<SignInSettings>): Promise<SignInSettings> {
    return this.call('PATCH', '/sign-in', settings);
  }

  /** Registers a token that the sandbox accepts as the native Google or Facebook sign-in's answer. */
  addSocialToken(token: {
    provider: 'google' | 'facebook';
    token: string;
    subject: string;
    nickname?: string;
  }) {
    return this.call<undefined>('POST', '/social-tokens', token);
  }

  /** A page sign-in credential (`?uid=`) for the account, or for a new one when no user id is given. */
  issueWebCredential(
    options: { userId?: number; ttlMs?: number } = {},
  ): Promise<{ credential: string; userId: number; expiresAt: number }> {
    return this.call('POST', '/web-credentials', options);
  }

  /** The last one-time code sent to the contact (a phone; an e-mail for verify type 4) for the verify type. */
  async otpCode(contact: string, verifyType = 1): Promise<string> {
    return (await this.call<{ code: string }>('GET', `/otp${query({ phone: contact, verifyType })}`)).code;
  }

  /**
   * A deposit order: paid at once (the default) or left pending for `payOrder`. A paid deposit is
   * credited, waits to be reported at sign-in, and (unless `notify` is false) reaches the player's
   * sockets as a balance event and the payment command with {amount, pay_serial_no}.
   */
  creditDeposit(deposit: {
    userId: number;
    amount: string | number;
    paySerialNo?: string;
    paid?: boolean;
    notify?: boolean;
  }): Promise<{ paySerialNo: string } & Sent> {
    return this.call('POST', '/deposits', deposit);
  }

  /** Pays a pending order, with the same credit and notices as a paid deposit. */
  payOrder(paySerialNo: string, options: { notify?: boolean } = {}): Promise<{ paySerialNo: string } & Sent> {
    return this.call('POST', `/orders/${encodeURIComponent(paySerialNo)}/pay`, options);
  }

  order(paySerialNo: string): Promise<OrderRow> {
    return this.call('GET', `/orders/${encodeURIComponent(paySerialNo)}`);
  }

  /** Grants a bonus (7 days by default) and sends the player a balance event unless `notify` is false. */
  grantBonus(grant: {
    userId: number;
    amount: string | number;
    expiresInSeconds?: number;
    updateType?: number;
    notify?: boolean;
  }): Promise<{ bonusId: number } & Sent> {
    return this.call('POST', '/bonuses', grant);
  }

  /**
   * Changes one balance by a signed amount (type 1 and update type SOURCE_ADMIN by default), written
   * to the ledger; refused with 409 when it would go below zero.
   */
  changeBalance(change: {
    userId: number;
    amount: string | number;
    type?: number;
    updateType?: number;
    notify?: boolean;
  }): Promise<{ balances: BalanceEntry[] } & Sent> {
    const { userId, ...body } = change;
    return this.call('POST', `/players/${userId}/balance`, body);
  }

  account(userId: number): Promise<AccountSummary> {
    return this.call('GET', `/accounts/${userId}`);
  }

  /** Sends a message to every open socket of the player, its body encoded with the schema. */
  pushMessage(userId: number, msgtype: number, body: Record<string, unknown> = {}): Promise<Sent> {
    return this.call('POST', '/push', { userId, msgtype, body });
  }

  /** Sends payload bytes (Base64) to every open socket of the player, past the codec. */
  pushRaw(userId: number, msgtype: number, msgBase64: string): Promise<Sent> {
    return this.call('POST', '/push', { userId, msgtype, msg: msgBase64 });
  }

  /** Sends the error frame {errcode} to every open socket of the player. */
  pushError(userId: number, errcode: number): Promise<Sent> {
    return this.call('POST', '/push-error', { userId, errcode });
  }

  /** GLOBAL_NOTICE with one notice per text. */
  pushNotice(userId: number, texts: string[]): Promise<Sent> {
    return this.pushMessage(userId, MSG_TYPE.GLOBAL_NOTICE, {
      noticeMsgs: texts.map((content) => ({ content })),
    });
  }

  /** PLAYER_BALANCE_EVENT: the given balances and bonuses, or the player's current ones from the store. */
  pushBalanceEvent(
    userId: number,
    body?: {
      balances?: { type: number; amount: number }[];
      bonuses?: { amount: number; expireTime: number }[];
    },
  ): Promise<Sent> {
    return body === undefined
      ? this.call('POST', `/players/${userId}/balance-event`)
      : this.pushMessage(userId, MSG_TYPE.PLAYER_BALANCE_EVENT, body);
  }

  /**
   * SEND_COMMAND of a type; `param` is sent as JSON text when it is a record or list, as it stands when
   * it is text (so malformed JSON can be sent), and left out when undefined.
   */
  pushCommand(userId: number, type: CommandType, param?: unknown): Promise<Sent> {
    const body: Record<string, unknown> = { type };
    if (param !== undefined) body.param = typeof param === 'string' ? param : JSON.stringify(param);
    return this.pushMessage(userId, MSG_TYPE.SEND_COMMAND, body);
  }

  /** Changes the account's profile and pushes PLAYER_INFO_CHANGE with the whole new record. */
  pushInfoChange(userId: number, change: InfoChange): Promise<{ change: Required<InfoChange> } & Sent> {
    return this.call('POST', `/players/${userId}/info-change`, change);
  }

  /** Sets the player's internal tag (`TAG_TYPE`), read by the next records the game server sends. */
  setPlayerTag(userId: number, tag: number): Promise<{ tag: number }> {
    return this.call('PUT', `/players/${userId}/tag`, { tag });
  }

  /** Closes every socket of the player with a closing handshake (code 1000 by default). */
  closePlayerSockets(
    userId: number,
    options: { code?: number; reason?: string } = {},
  ): Promise<{ closed: number }> {
    return this.call('POST', `/players/${userId}/sockets/close`, options);
  }

  /** Closes one socket with a closing handshake. */
  closeSocket(connection: number, options: { code?: number; reason?: string } = {}): Promise<void> {
    return this.call('POST', `/sockets/${connection}/close`, options);
  }

  /** Cuts one socket without a closing handshake. */
  dropSocket(connection: number): Promise<void> {
    return this.call('POST', `/sockets/${connection}/drop`);
  }

  sockets(): Promise<{ connection: number; userId: number | null; open: boolean }[]> {
    return this.call('GET', '/sockets');
  }

  gameStatus(): Promise<GameStatus> {
    return this.call('GET', '/game');
  }

  /** New socket connections are refused (HTTP 503 at the upgrade) while on. */
  refuseConnections(on: boolean): Promise<GameStatus> {
    return this.call('PATCH', '/game', { refuseConnections: on });
  }

  /** PINGs go unanswered while on. */
  stopPongs(on: boolean): Promise<GameStatus> {
    return this.call('PATCH', '/game', { stopPongs: on });
  }

  /** Login replies (and the later frames of their sockets) wait from now on, until `releaseLogins`. */
  holdLogins(): Promise<GameStatus> {
    return this.call('PATCH', '/game', { holdLogin: true });
  }

  /** Sends the held login replies and stops holding. */
  releaseLogins(): Promise<GameStatus> {
    return this.call('PATCH', '/game', { holdLogin: false });
  }

  /** The games the player is seated in, as the next login reply's `inGame` lists them. */
  setInGame(userId: number, games: number[]): Promise<void> {
    return this.call('PUT', `/players/${userId}/in-game`, { games });
  }

  /** Changes the player's lucky-shot, red-and-black and carrom-guide states. */
  setMiniGames(userId: number, state: Partial<MiniGameState>): Promise<MiniGameState> {
    return this.call('PATCH', `/players/${userId}/mini-games`, state);
  }

  activity(): Promise<ActivityRecord> {
    return this.call('GET', '/activity');
  }

  /** Replaces the record of "/api/init/activity". */
  setActivity(record: ActivityRecord): Promise<void> {
    return this.call('PUT', '/activity', record);
  }

  /** Changes top-level members of the activity record; the others keep their values. */
  patchActivity(fields: ActivityRecord): Promise<ActivityRecord> {
    return this.call('PATCH', '/activity', fields);
  }

  /** Replaces the recharge tiers and preset amounts of the deposit screen. */
  setRechargeConfig(settings: RechargeSettings): Promise<RechargeSettings> {
    return this.call('PUT', '/recharge-config', settings);
  }

  /** Replaces the gift packs on sale (`end_at` 0: the end of the current day). */
  setPresents(presents: PresentSetting[]): Promise<{ presents: PresentSetting[] }> {
    return this.call('PUT', '/presents', { presents });
  }

  /** Gives the player a coupon (rates as fractions, caps in currency units; 24 hours by default). */
  grantCoupon(
    userId: number,
    coupon: {
      rate?: number;
      bonusRate?: number;
      maxCashback: number | string;
      maxBonus: number | string;
      expiresInSeconds?: number;
    },
  ): Promise<{ couponId: number; expireTime: number }> {
    return this.call('POST', `/players/${userId}/coupons`, coupon);
  }

  /** How the player's payment pages open: 1 the web view, 2 the system browser, 3 the PIX pop-up. */
  setOpenType(userId: number, openType: 1 | 2 | 3): Promise<{ openType: number }> {
    return this.call('PUT', `/players/${userId}/open-type`, { openType });
  }

  /** Sets the account's e-mail address and phone number, as binding them would. */
  setContact(
    userId: number,
    contact: { email?: string; phone?: string | null },
  ): Promise<{ email: string; phone: string | null }> {
    return this.call('PATCH', `/players/${userId}/contact`, contact);
  }

  /** Pays the order a PIX text belongs to, as a banking app would, with the credit's notices. */
  payPix(code: string, options: { notify?: boolean } = {}): Promise<{ paySerialNo: string } & Sent> {
    return this.call('POST', '/pix/pay', { code, ...options });
  }

  /** What an order was made on: open type, tier, coupon or gift pack, cashback and bonus (hundredths). */
  orderTerms(paySerialNo: string): Promise<Omit<DepositTermsRow, 'page_key_hash'>> {
    return this.call('GET', `/orders/${encodeURIComponent(paySerialNo)}/terms`);
  }

  /** Withdrawals, newest first: every player's, or one player's. */
  withdrawals(userId?: number): Promise<WithdrawalRow[]> {
    return this.call('GET', `/withdrawals${query({ userId })}`);
  }

  withdrawal(orderNo: string): Promise<WithdrawalRow> {
    return this.call('GET', `/withdrawals/${encodeURIComponent(orderNo)}`);
  }

  /** Pays a pending (or frozen) withdrawal out: it becomes completed; the held amount is gone. */
  approveWithdrawal(orderNo: string): Promise<{ withdrawal: WithdrawalRow } & Sent> {
    return this.call('POST', `/withdrawals/${encodeURIComponent(orderNo)}/approve`, {});
  }

  /**
   * Rejects a pending (or frozen) withdrawal, as failed or failed on the balance: the held amount goes
   * back to the winnings (a withdraw refund in the ledger) and, unless `notify` is false, the player
   * hears of the new balance.
   */
  rejectWithdrawal(
    orderNo: string,
    options: { status?: 'failed' | 'balance-error'; notify?: boolean } = {},
  ): Promise<{ withdrawal: WithdrawalRow } & Sent> {
    return this.call('POST', `/withdrawals/${encodeURIComponent(orderNo)}/reject`, options);
  }

  /** Freezes a pending withdrawal: its amount stays held. */
  freezeWithdrawal(orderNo: string): Promise<{ withdrawal: WithdrawalRow } & Sent> {
    return this.call('POST', `/withdrawals/${encodeURIComponent(orderNo)}/freeze`, {});
  }

  /** The player's payout account as the store keeps it, or null. */
  async payoutAccount(userId: number): Promise<PayoutAccountRow | null> {
    return (await this.call<{ account: PayoutAccountRow | null }>('GET', `/players/${userId}/payout-account`))
      .account;
  }

  /**
   * Sends the player a letter (a system letter unless `from_user_id` says otherwise), pushed to its
   * sockets as the NEW_MAIL command. An attachment is `{type: 1 cash | 2 bonus, amount, bonus_finish}`.
   */
  sendLetter(userId: number, letter: LetterFields): Promise<{ mail: MailRecord } & Sent> {
    return this.call('POST', `/players/${userId}/letters`, letter);
  }

  /** The player's letters, newest first, and its read mark. */
  letters(userId: number): Promise<{ mails: MailRecord[]; read_to: number }> {
    return this.call('GET', `/players/${userId}/letters`);
  }

  /** The rooms of the store, of one game or of all. */
  rooms(gameId?: number): Promise<RoomRecord[]> {
    return this.call('GET', `/rooms${query({ gameId })}`);
  }

  /** Adds a room or changes the named fields of one; `roomParams` is served as it stands. */
  putRoom(gameId: number, roomId: number, fields: RoomFields = {}): Promise<RoomRecord> {
    return this.call('PUT', `/rooms/${gameId}/${roomId}`, fields);
  }

  removeRoom(gameId: number, roomId: number): Promise<{ removed: boolean }> {
    return this.call('DELETE', `/rooms/${gameId}/${roomId}`);
  }

  /** Puts back the rooms a fresh store starts with (every edit is lost). */
  restoreRooms(): Promise<{ rooms: number }> {
    return this.call('POST', '/rooms/defaults');
  }

  /** Where the player sits, or null. */
  async seatOf(userId: number): Promise<Seat | null> {
    return (await this.call<{ seat: Seat | null }>('GET', `/players/${userId}/seat`)).seat;
  }

  rummySettings(): Promise<RummySettings> {
    return this.call('GET', '/rummy/settings');
  }

  /** Changes deadline lengths (whole seconds), the fee, missed turns, seeds and the bots' behaviour. */
  setRummySettings(patch: RummySettingsPatch): Promise<RummySettings> {
    return this.call('PATCH', '/rummy/settings', patch);
  }

  rummyTables(): Promise<RummyTableSummary[]> {
    return this.call('GET', '/rummy/tables');
  }

  /** A table's whole state: seats, phase, deadline, the round with every hand, the deck and the pool. */
  rummyTable(tableId: number): Promise<TableSnapshot> {
    return this.call('GET', `/rummy/tables/${tableId}`);
  }

  /**
   * The cards of a next deal: of that table, of the next table of that room to deal, or of the next
   * table to deal at all. What the script leaves out comes from the shuffled shoe.
   */
  scriptRummyDeal(script: DealScript, where: { tableId?: number; roomId?: number } = {}): Promise<void> {
    return this.call('POST', '/rummy/deal', { ...script, ...where });
  }

  /** Runs the table's current deadline out now; false when none was pending. */
  async forceRummyTimeout(tableId: number): Promise<boolean> {
    return (await this.call<{ forced: boolean }>('POST', `/rummy/tables/${tableId}/timeout`)).forced;
  }

  /** Holds messages of one id back (what follows them to the same player waits behind them). */
  delayRummyMessages(rule: DelayRule): Promise<DelayRule[]> {
    return this.call('POST', '/rummy/delays', rule);
  }

  clearRummyDelays(): Promise<void> {
    return this.call('DELETE', '/rummy/delays');
  }

  /** The next rummy operation (of the player, or of anyone) is refused with the error frame, unplayed. */
  refuseNextRummyOperation(options: { userId?: number; errcode?: number } = {}): Promise<void> {
    return this.call('POST', '/rummy/refuse-next', options);
  }

  /** Recorded rounds with their results, newest first. */
  rummyRounds(filter: RoundQuery = {}): Promise<StoredRound[]> {
    return this.call('GET', `/rummy/rounds${query({ ...filter })}`);
  }

  /** The rummy settings, delays, refusals and pending deal scripts back to their defaults. */
  resetRummy(): Promise<void> {
    return this.call('POST', '/rummy/reset');
  }

  /** Clears faults, logs, clock offset and scripted state; the store keeps its records. */
  async reset(): Promise<void> {
    this.cursors.clear();
    await this.call('POST', '/reset');
  }
}
