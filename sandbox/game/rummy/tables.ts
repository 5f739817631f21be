// The rummy table server: every table of every rummy room, many at once. It seats rummy players for
// the room routes (the `RoomSeating` of game 2), feeds the tables the players' moves, brings bots to
// tables where people wait, delivers what the tables send, and advances them on the sandbox clock.
import type { SandboxContext } from '../../context';
import { createPlayer } from '../../players';
import type { AccountRow } from '../../store/accounts';
import type { RoomRecord } from '../../store/rooms';
import { pushBalances } from '../../wallet';
import type { GameServer } from '../gameServer';
import type { ExitOutcome, RoomSeating, Seat, SeatOutcome, SeatRequest } from '../rooms/seating';
import { exitReply, isPracticeRoom } from '../routes/rooms';
import { CashBank, PracticeBank } from './bank';
import type { DealScript } from './deal';
import { Outbox } from './outbox';
import { ERROR_CODE, EXIT_REASON, GAME_ID_RUMMY, MSG_TYPE, TAG } from './protocol';
import { cryptoRandom, seededRandom, type RandomSource } from './random';
import { defaultRummySettings, type RummySettings } from './settings';
import { RummyTable, type OperationRequest, type TablePorts, type TableRoom } from './table';
import type { TablePlayer } from './views';

/** First names the house's bots go by. */
const BOT_NAMES = [
  'Aarav', 'Diya', 'Kabir', 'Meera', 'Rohan', 'Saanvi', 'Arjun', 'Isha', 'Vikram', 'Anaya',
  'Lucas', 'Beatriz', 'Rafael', 'Larissa', 'Thiago', 'Camila', 'Mateus', 'Yasmin',
]; // prettier-ignore

/** The longest the tables sleep, so that a test's move of the server clock takes effect soon. */
const MAX_SLEEP_MS = 500;

/** A refusal the control channel asked for: the next operation (of one player, or anyone's). */
export interface Refusal {
  userId?: number;
  errcode: number;
}

interface PendingScript {
  /** Only a table of this room takes it; any table when absent. */
  roomId?: number;
  script: DealScript;
}

export interface RummyTablesOptions {
  context: SandboxContext;
  game: GameServer;
  /** Off in tests that advance the tables themselves. */
  autoAdvance?: boolean;
}

function tableRoomOf(room: RoomRecord): TableRoom {
  return {
    roomId: room.roomId,
    roomName: room.roomName,
    initBet: room.initBet,
    minEnter: room.minEnter,
    minPlayerNum: room.minPlayerNum,
    maxPlayerNum: Math.min(6, Math.max(2, room.maxPlayerNum)),
    roomParams: room.roomParams,
    practice: isPracticeRoom(room),
  };
}

export class RummyTables implements RoomSeating {
  settings: RummySettings = defaultRummySettings();
  private readonly tables = new Map<number, RummyTable>();
  /** Each table's number within its room, from 1. */
  private readonly tableNos = new Map<number, number>();
  /** Where each seated player (people and bots) sits. */
  private readonly seated = new Map<number, RummyTable>();
  private readonly outbox: Outbox;
  private readonly cash: CashBank;
  private readonly practice: PracticeBank;
  private refusals: Refusal[] = [];
  private scripts: PendingScript[] = [];
  private nextTableId: number;
  private timer: NodeJS.Timeout | null = null;
  private timerAt = Infinity;
  private closed = false;

  constructor(private readonly options: RummyTablesOptions) {
    const { context, game } = options;
    this.outbox = new Outbox((userId, msgtype, body) => game.push(userId, msgtype, body));
    this.cash = new CashBank(context.store, () => context.clock.now());
    this.practice = new PracticeBank(context.store);
    // Table numbers go on from those of the rounds already recorded, so records never mix tables.
    this.nextTableId = context.store.rummyRounds.lastTableId() + 1;
  }

  // ---- the seating of rummy's rooms

  seatOf(userId: number): Seat | null {
    const table = this.seated.get(userId);
    const seat = table?.seatOf(userId) ?? null;
    if (!table || seat === null) return null;
    return {
      userId,
      gameId: GAME_ID_RUMMY,
      roomId: table.room.roomId,
      tableNo: this.tableNos.get(table.id)!,
      seat,
    };
  }

  seatedIn(gameId: number, roomId: number): number {
    if (gameId !== GAME_ID_RUMMY) return 0;
    let count = 0;
    for (const table of this.tables.values())
      if (table.room.roomId === roomId) count += table.players().length;
    return count;
  }

  enter({ userId, room }: SeatRequest): SeatOutcome {
    const player = this.personOf(userId);
    if (!player) return { errcode: ERROR_CODE.PLAYER_NOT_FOUND };
    return this.sit(player, room, null);
  }

  leave(seat: Seat, exitReason: number): ExitOutcome {
    const table = this.seated.get(seat.userId);
    if (!table) return { exitReason };
    const errcode = this.run(table, () => table.leave(seat.userId, exitReason));
    return errcode ? { errcode } : { exitReason };
  }

  switchTable(seat: Seat, { room }: SeatRequest): SeatOutcome {
    const table = this.seated.get(seat.userId);
    const player = this.personOf(seat.userId);
    if (!table || !player) return { errcode: ERROR_CODE.NOT_IN_ROOM };
    const errcode = table.mayLeave(seat.userId);
    if (errcode) return { errcode };
    // The next table is found while the old one still stands, so it is another table.
    const next = this.tableFor(room, table.id);
    this.run(table, () => table.leave(seat.userId, EXIT_REASON.EXIT_SWITCH));
    return this.sitAt(next, player);
  }

  /** Right after the entry reply (a first entry, a switch, or a login while seated): the whole table. */
  afterEnter(seat: Seat): void {
    const table = this.seated.get(seat.userId);
    if (table) this.run(table, () => table.sendTableTo(seat.userId));
  }

  // ---- play

  operate(userId: number, request: OperationRequest): number {
    const refusal = this.refusals.findIndex((r) => r.userId === undefined || r.userId === userId);
    if (refusal >= 0) return this.refusals.splice(refusal, 1)[0]!.errcode;
    return this.atTable(userId, (table) => table.operate(userId, request));
  }

  declare(userId: number): number {
    return this.atTable(userId, (table) => table.declare(userId));
  }

  report(userId: number, groups: number[][]): number {
    return this.atTable(userId, (table) => table.report(userId, groups));
  }

  expression(userId: number, toSeat: number, expression: number): number {
    return this.atTable(userId, (table) => table.expression(userId, toSeat, expression));
  }

  // ---- the control channel's levers

  table(tableId: number): RummyTable | undefined {
    return this.tables.get(tableId);
  }

  allTables(): RummyTable[] {
    return [...this.tables.values()];
  }

  /** The next round of a table, of a room's next table to deal, or of any table, deals these cards. */
  scriptDeal(script: DealScript, where: { tableId?: number; roomId?: number } = {}): boolean {
    if (where.tableId !== undefined) {
      const table = this.tables.get(where.tableId);
      if (!table) return false;
      table.scriptNextDeal(script);
      return true;
    }
    this.scripts.push({ ...(where.roomId === undefined ? {} : { roomId: where.roomId }), script });
    return true;
  }

  refuseNext(refusal: Refusal): void {
    this.refusals.push(refusal);
  }

  delay(...args: Parameters<Outbox['delay']>): void {
    this.outbox.delay(...args);
  }

  delays(): ReturnType<Outbox['delays']> {
    return this.outbox.delays();
  }

  clearDelays(): void {
    this.outbox.clear();
  }

  forceTimeout(tableId: number): boolean {
    const table = this.tables.get(tableId);
    return table ? this.run(table, () => table.forceTimeout()) : false;
  }

  /** Settings, refusals, delays and scripts back to their defaults; tables and seats stay. */
  reset(): void {
    this.settings = defaultRummySettings();
    this.refusals = [];
    this.scripts = [];
    this.outbox.clear();
  }

  /** Runs everything due at every table by the clock's time. */
  advance(): void {
    for (const table of [...this.tables.values()]) this.run(table, () => table.advance());
  }

  close(): void {
    this.closed = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  // ---- inside

  private sit(player: TablePlayer, room: RoomRecord, avoid: number | null): SeatOutcome {
    return this.sitAt(this.tableFor(room, avoid), player);
  }

  private sitAt(table: RummyTable, player: TablePlayer): SeatOutcome {
    const seat = this.run(table, () => table.sit(player));
    if (seat === null) return { errcode: ERROR_CODE.ENTER_FAIL };
    this.seated.set(player.userId, table);
    return { seat: this.seatOf(player.userId)! };
  }

  /** The fullest table of the room with a free seat (so that players meet), else a new one. */
  private tableFor(room: RoomRecord, avoid: number | null): RummyTable {
    let best: RummyTable | null = null;
    for (const table of this.tables.values()) {
      if (table.room.roomId !== room.roomId || table.id === avoid || table.botsOnly) continue;
      if (table.freeSeats().length === 0) continue;
      if (!best || table.players().length > best.players().length) best = table;
    }
    return best ?? this.openTable(room);
  }

  private openTable(room: RoomRecord): RummyTable {
    const id = this.nextTableId++;
    const tableRoom = tableRoomOf(room);
    const seeded = (seed: number | null, salt: number): RandomSource =>
      seed === null ? cryptoRandom : seededRandom(seed * 7919 + id * 31 + salt);
    const ports: TablePorts = {
      now: () => this.options.context.clock.now(),
      send: (userId, msgtype, body) => this.outbox.send(userId, msgtype, body),
      left: (player, exitReason, byTable) => this.left(id, player, exitReason, byTable),
      balanceChanged: (userId) => pushBalances(this.options.game, this.options.context, userId),
      online: (userId) => this.options.game.sessionsOf(userId).some((session) => session.open),
      nextScript: () => this.takeScript(tableRoom.roomId),
      nextBot: () => this.idleBot(table),
      settings: () => this.settings,
      bank: tableRoom.practice ? this.practice : this.cash,
      deckRandom: seeded(this.settings.deckSeed, 1),
      botRandom: seeded(this.settings.bots.seed, 2),
    };
    const table = new RummyTable(id, tableRoom, ports);
    const taken = new Set(
      [...this.tables.values()]
        .filter((t) => t.room.roomId === room.roomId)
        .map((t) => this.tableNos.get(t.id)),
    );
    let tableNo = 1;
    while (taken.has(tableNo)) tableNo += 1;
    this.tables.set(id, table);
    this.tableNos.set(id, tableNo);
    return table;
  }

  private left(tableId: number, player: TablePlayer, exitReason: number, byTable: boolean): void {
    const table = this.tables.get(tableId);
    if (this.seated.get(player.userId) === table) this.seated.delete(player.userId);
    if (!byTable || player.bot || !table) return;
    const seat = {
      userId: player.userId,
      gameId: GAME_ID_RUMMY,
      roomId: table.room.roomId,
      tableNo: tableId,
      seat: 0,
    };
    this.outbox.send(
      player.userId,
      MSG_TYPE.EXIT_ROOM_REPLY,
      exitReply(this.options.context, seat, exitReason),
    );
  }

  private takeScript(roomId: number): DealScript | null {
    const at = this.scripts.findIndex((s) => s.roomId === undefined || s.roomId === roomId);
    return at < 0 ? null : this.scripts.splice(at, 1)[0]!.script;
  }

  /** A bot account that sits nowhere (or a new one), counted as seated at the table that asked. */
  private idleBot(table: RummyTable): TablePlayer | null {
    const { store } = this.options.context;
    const idle = store.accounts.withTag(TAG.TT_ROBOT).find((userId) => !this.seated.has(userId));
    const account = idle === undefined ? this.newBot() : store.accounts.byId(idle);
    if (!account) return null;
    this.seated.set(account.user_id, table);
    return { userId: account.user_id, bot: true, account };
  }

  private newBot(): AccountRow {
    const { context } = this.options;
    const count = context.store.accounts.withTag(TAG.TT_ROBOT).length;
    const account = createPlayer(context, { nickname: BOT_NAMES[count % BOT_NAMES.length]! });
    context.store.accounts.setTag(account.user_id, TAG.TT_ROBOT);
    return context.store.accounts.byId(account.user_id)!;
  }

  private personOf(userId: number): TablePlayer | null {
    const { store } = this.options.context;
    const account = store.accounts.byId(userId);
    return account ? { userId, bot: false, account } : null;
  }

  private atTable(userId: number, work: (table: RummyTable) => number): number {
    const table = this.seated.get(userId);
    return table ? this.run(table, () => work(table)) : ERROR_CODE.NOT_IN_ROOM;
  }

  /** Every change to a table goes through here: afterwards an empty table closes and the clock is set. */
  private run<T>(table: RummyTable, work: () => T): T {
    try {
      return work();
    } finally {
      if (table.players().length === 0 && table.currentPhase === 'waiting') {
        this.tables.delete(table.id);
        this.tableNos.delete(table.id);
      }
      this.schedule();
    }
  }

  /** One timer for all tables, set to the earliest moment any of them waits for. */
  private schedule(): void {
    if (this.closed || this.options.autoAdvance === false) return;
    let next = Infinity;
    for (const table of this.tables.values()) next = Math.min(next, table.wakeAt() ?? Infinity);
    if (next === this.timerAt && this.timer) return;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.timerAt = next;
    if (next === Infinity) return;
    const delay = Math.max(0, next - this.options.context.clock.now());
    this.timer = setTimeout(
      () => {
        this.timer = null;
        this.timerAt = Infinity;
        this.advance();
        this.schedule();
      },
      Math.min(delay, MAX_SLEEP_MS),
    );
    this.timer.unref();
  }
}
