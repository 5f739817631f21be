// A table on a stepped clock for tests and benchmarks: an in-memory store, seeded chance, the messages
// each person was sent and the seats the table gave up, and accounts for people and bots.
import { Store } from '../../store/store';
import { BALANCE_TYPE } from '../../store/balances';
import { BALANCE_UPDATE_TYPE } from '../protocol';
import { CashBank, PracticeBank, type TableBank } from './bank';
import { seededRandom } from './random';
import { defaultRummySettings, type RummySettings } from './settings';
import { RummyTable, type TablePorts, type TableRoom } from './table';
import { TAG } from './protocol';
import type { TablePlayer } from './views';

export interface Sent {
  userId: number;
  msgtype: number;
  body: Record<string, unknown>;
}

export const TEST_ROOM: TableRoom = {
  roomId: 201,
  roomName: 'Points 1',
  initBet: 100,
  minEnter: 8000,
  minPlayerNum: 2,
  maxPlayerNum: 6,
  roomParams: '{}',
  practice: false,
};

/** Settings for tests: whole-second deadlines, no grace, no bots unless asked for. */
export function testSettings(): RummySettings {
  const settings = defaultRummySettings();
  return {
    ...settings,
    startSeconds: 5,
    turnSeconds: 20,
    declareSeconds: 15,
    displaySeconds: 5,
    graceMs: 0,
    bots: { ...settings.bots, enabled: false, seed: 1, waitMs: 1000, thinkMinMs: 500, thinkMaxMs: 1500 },
  };
}

export interface HarnessOptions {
  room?: Partial<TableRoom>;
  settings?: Partial<RummySettings>;
  seed?: number;
  store?: Store;
  botsOnly?: boolean;
  now?: number;
  /** The house tops bots up at cash tables (true by default). */
  fundBots?: boolean;
}

export class TableHarness {
  readonly store: Store;
  readonly settings: RummySettings;
  readonly sent: Sent[] = [];
  readonly left: { userId: number; exitReason: number; byTable: boolean }[] = [];
  readonly offline = new Set<number>();
  readonly table: RummyTable;
  readonly bank: TableBank;
  now: number;
  private botCount = 0;

  constructor(options: HarnessOptions = {}) {
    this.store = options.store ?? Store.open();
    this.settings = { ...testSettings(), ...options.settings };
    this.now = options.now ?? 1_767_000_000_000;
    const room = { ...TEST_ROOM, ...options.room };
    this.bank = room.practice
      ? new PracticeBank(this.store)
      : new CashBank(this.store, () => this.now, options.fundBots ?? true);
    const seed = options.seed ?? 7;
    const ports: TablePorts = {
      now: () => this.now,
      send: (userId, msgtype, body) =>
        this.sent.push({ userId, msgtype, body: body as Record<string, unknown> }),
      left: (player, exitReason, byTable) => this.left.push({ userId: player.userId, exitReason, byTable }),
      balanceChanged: () => {},
      online: (userId) => !this.offline.has(userId),
      nextBot: () => this.bot(),
      nextScript: () => null,
      settings: () => this.settings,
      bank: this.bank,
      deckRandom: seededRandom(seed),
      botRandom: seededRandom(seed * 31 + 1),
    };
    this.table = new RummyTable(1, room, ports, { botsOnly: options.botsOnly ?? false });
  }

  /** A new account with a balance (hundredths, gift money) and a tag. */
  person(nickname: string, balance = 100_000, tag = 0): TablePlayer {
    return this.account(nickname, balance, tag, false);
  }

  bot(balance = 10_000_000): TablePlayer {
    this.botCount += 1;
    return this.account(`Bot${this.botCount}`, balance, TAG.TT_ROBOT, true);
  }

  /** Seats the player as the room entry does: the seat, then (for a person) the table sent. */
  seat(player: TablePlayer): number | null {
    const seat = this.table.sit(player);
    if (seat !== null && !player.bot) this.table.sendTableTo(player.userId);
    return seat;
  }

  /** Moves the clock and runs what fell due. */
  advance(ms: number): void {
    this.now += ms;
    this.table.advance();
  }

  /** Jumps to the table's next moment and runs it; false when nothing is pending. */
  step(): boolean {
    const at = this.table.wakeAt();
    if (at === null) return false;
    this.now = Math.max(this.now, at);
    this.table.advance();
    return true;
  }

  /** Messages sent to the player (of one id when given), from the `from`th on. */
  to(userId: number, msgtype?: number): Record<string, unknown>[] {
    return this.sent
      .filter((m) => m.userId === userId && (msgtype === undefined || m.msgtype === msgtype))
      .map((m) => m.body);
  }

  last(userId: number, msgtype: number): Record<string, unknown> {
    const list = this.to(userId, msgtype);
    if (list.length === 0) throw new Error(`player ${userId} was sent no message ${msgtype}`);
    return list[list.length - 1]!;
  }

  clearSent(): void {
    this.sent.length = 0;
  }

  private account(nickname: string, balance: number, tag: number, bot: boolean): TablePlayer {
    const account = this.store.accounts.create({
      nickname,
      invite_code: `T${this.store.db.prepare('SELECT COUNT(*) AS n FROM accounts').pluck().get() as number}`,
      created_at: this.now,
    });
    if (balance > 0) {
      this.store.balances.add(account.user_id, {
        type: BALANCE_TYPE.BT_GIFT,
        cents: balance,
        updateType: BALANCE_UPDATE_TYPE.SOURCE_GIFT,
        at: this.now,
      });
    }
    if (tag !== 0) this.store.accounts.setTag(account.user_id, tag);
    return { userId: account.user_id, bot, account: this.store.accounts.byId(account.user_id)! };
  }
}
