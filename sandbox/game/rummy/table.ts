// One rummy table as a plain state machine on the server clock: players sit and leave, rounds are
// dealt, turns are played and judged, rounds are settled through the table's bank, and every message
// the players are due goes out through the ports. Nothing here touches a socket or waits: the game
// routes feed it events, and whoever holds it advances it to the clock's time.
import { MAX_HAND_CARDS, MAX_POINTS, sameCards, withoutOne, type Card } from './cards';
import type { DealScript } from './deal';
import { groupingOfHand, isValidShow, judgeGrouping } from './judge';
import type { SettledRound } from './bank';
import { DEADLINE, ERROR_CODE, EXIT_REASON, MSG_TYPE, NOTIFY, OPERATION, SEAT_STATE } from './protocol';
import { Round, WRONG_SHOW_POINTS, type RoundSeat } from './round';
import { TableBots } from './tableBots';
import { Timers } from './timers';
import type { Deadline, OperationRequest, Phase, TablePorts, TableRoom, TableSnapshot } from './tableTypes';
import { baseInfoFor, gameEndFor, type RoundEnd, type ScoredSeat, type TablePlayer } from './views';

export type { OperationRequest, Phase, TablePorts, TableRoom, TableSnapshot } from './tableTypes';

interface Occupant {
  seat: number;
  player: TablePlayer;
  /** Once dealt into a round here, the seat's identity is shown to everyone. */
  revealed: boolean;
  /** Turns in a row the server played for the seat. */
  timeouts: number;
  /** Whether the person has been sent the table yet; until then the table's news waits for it. */
  admitted: boolean;
}

/** Gift numbers the table's gift picker offers: 0 to 26 but 9, 12 and 17. */
const GIFT_IDS = new Set(Array.from({ length: 27 }, (_, i) => i).filter((i) => ![9, 12, 17].includes(i)));
/** Rounds of this table whose results a newcomer may look back on. */
const HISTORY_LENGTH = 5;

const ok = 0;

export class RummyTable {
  private readonly occupants = new Map<number, Occupant>();
  private readonly timers = new Timers();
  private phase: Phase = 'waiting';
  private deadline: Deadline | null = null;
  private round: Round | null = null;
  private roundsPlayed = 0;
  private lastButton = 0;
  private readonly history: RoundEnd[] = [];
  private script: DealScript | null = null;
  private readonly bots: TableBots;
  /** What the phase deadline does when it expires. */
  private expire: () => void = () => {};
  /** A table the bots keep playing at with no person seated (benchmarks and tests). */
  readonly botsOnly: boolean;

  constructor(
    readonly id: number,
    readonly room: TableRoom,
    private readonly ports: TablePorts,
    options: { botsOnly?: boolean } = {},
  ) {
    this.botsOnly = options.botsOnly ?? false;
    this.bots = new TableBots({
      timers: this.timers,
      ports,
      current: () => this.round,
      operate: (userId, request) => this.operate(userId, request),
      declare: (userId) => this.declare(userId),
    });
  }

  // ---- what the table holds

  get currentPhase(): Phase {
    return this.phase;
  }

  get currentRound(): Round | null {
    return this.round;
  }

  get rounds(): number {
    return this.roundsPlayed;
  }

  players(): TablePlayer[] {
    return [...this.occupants.values()].map((o) => o.player);
  }

  seatOf(userId: number): number | null {
    for (const occupant of this.occupants.values())
      if (occupant.player.userId === userId) return occupant.seat;
    return null;
  }

  humans(): TablePlayer[] {
    return this.players().filter((p) => !p.bot);
  }

  /** Seats a newcomer may take: empty, and not held by a player of the round still running. */
  freeSeats(): number[] {
    const seats: number[] = [];
    for (let seat = 1; seat <= this.room.maxPlayerNum; seat++) {
      const heldByRound = (this.phase === 'playing' || this.phase === 'declaring') && this.round?.seat(seat);
      if (this.occupants.has(seat) || heldByRound) continue;
      seats.push(seat);
    }
    return seats;
  }

  /** The next moment something is due, or null. */
  wakeAt(): number | null {
    return this.timers.next();
  }

  /** Runs everything due by the clock's time. */
  advance(): void {
    this.timers.runDue(this.ports.now());
  }

  /** The next round deals these cards (checked when it is dealt). */
  scriptNextDeal(script: DealScript): void {
    this.script = script;
  }

  // ---- seats

  /**
   * Seats the player in the lowest free seat and tells the others; null when the table is full. A
   * person hears nothing of the table until `sendTableTo` (after the entry reply went out).
   */
  sit(player: TablePlayer): number | null {
    const seat = this.freeSeats()[0];
    if (seat === undefined || this.seatOf(player.userId) !== null) return null;
    this.occupants.set(seat, { seat, player, revealed: false, timeouts: 0, admitted: player.bot });
    this.sendToOthers(player.userId, MSG_TYPE.TABLE_PLAYERS_EVENT, (viewer) => ({
      notifyType: NOTIFY.UPDATE,
      tablePlayers: [{ seat, baseInfo: baseInfoFor(viewer, player, false) }],
    }));
    this.afterSeatsChanged();
    return seat;
  }

  /**
   * The player gives the seat up (`EXIT_PLAYER`, `EXIT_SWITCH`) or is removed by the table. Leaving a
   * round being played costs the drop; once a seat has shown, the others must declare first.
   */
  leave(userId: number, exitReason: number): number {
    const refusal = this.mayLeave(userId);
    if (refusal !== ok) return refusal;
    const inRound = this.round?.seatOf(userId);
    if (inRound?.state === SEAT_STATE.ST_PLAYING && this.phase === 'playing') this.drop(inRound);
    this.remove(this.seatOf(userId)!, exitReason, false);
    return ok;
  }

  /** 0 when the player may give the seat up now, else the error code a request to leave gets. */
  mayLeave(userId: number): number {
    if (this.seatOf(userId) === null) return ERROR_CODE.NOT_IN_ROOM;
    const inRound = this.round?.seatOf(userId);
    if (inRound?.state === SEAT_STATE.ST_PLAYING && this.phase === 'declaring')
      return ERROR_CODE.CAN_NOT_EXIT;
    return ok;
  }

  /** The whole table for one player, right after its entry reply: on entry, and on a login while seated. */
  sendTableTo(userId: number): void {
    const occupant = this.occupantOf(userId);
    if (!occupant) return;
    occupant.admitted = true;
    const viewer = occupant.player;
    const send = (msgtype: number, body: object) => this.ports.send(userId, msgtype, body);
    send(MSG_TYPE.TABLE_PLAYERS_EVENT, {
      notifyType: NOTIFY.INIT,
      tablePlayers: [...this.occupants.values()]
        .sort((a, b) => a.seat - b.seat)
        .map((o) => ({ seat: o.seat, baseInfo: baseInfoFor(viewer, o.player, o.revealed) })),
    });
    send(MSG_TYPE.GAME_BALANCE_EVENT, { balance: this.ports.bank.balanceOf(userId), changed: '{}' });
    const round = this.round;
    if (round && this.phase !== 'display') {
      send(MSG_TYPE.RUMMY_BUTTON_EVENT, { seat: round.button });
      send(MSG_TYPE.RUMMY_STATE_EVENT, this.stateBody(round));
      const own = round.seatOf(userId);
      if (own && own.state !== SEAT_STATE.ST_DROPPED)
        send(MSG_TYPE.RUMMY_DEAL_CARDS, { cards: [...own.hand] });
      if (this.phase === 'declaring' && round.finisher !== null) {
        send(MSG_TYPE.RUMMY_OPERATION_EVENT, {
          type: OPERATION.OT_FINISH,
          seat: round.finisher,
          card: round.finishCard ?? 0,
        });
      }
    }
    if (this.history.length > 0) send(MSG_TYPE.RUMMY_HISTORY_EVENT, this.historyFor(viewer));
    if (this.deadline) send(MSG_TYPE.TABLE_TIME_EVENT, { tableDeadlines: [this.deadline] });
  }

  // ---- moves

  /** A draw, discard, drop or show; 0 when taken, else the error code it is refused with. */
  operate(userId: number, request: OperationRequest): number {
    const round = this.round;
    const seat = round?.seatOf(userId);
    if (!round || !seat || this.phase !== 'playing' || round.turn !== seat.seat)
      return ERROR_CODE.OPERATION_INVALID;
    if (seat.state !== SEAT_STATE.ST_PLAYING) return ERROR_CODE.OPERATION_INVALID;
    const holding = seat.hand.length;
    switch (request.type) {
      case OPERATION.OT_DRAW_RANDOM:
        if (holding !== 13) return ERROR_CODE.OPERATION_INVALID;
        if (!this.drawDeck(round, seat)) return ERROR_CODE.OPERATION_INVALID;
        break;
      case OPERATION.OT_DRAW_DISCARD:
        if (holding !== 13 || !round.canDrawPool()) return ERROR_CODE.OPERATION_INVALID;
        this.drawPool(round, seat);
        break;
      case OPERATION.OT_DISCARD:
        if (holding !== 14 || !seat.hand.includes(request.card)) return ERROR_CODE.OPERATION_INVALID;
        this.discard(round, seat, request.card);
        break;
      case OPERATION.OT_DROP:
        if (holding !== 13) return ERROR_CODE.OPERATION_INVALID;
        this.drop(seat);
        break;
      case OPERATION.OT_FINISH:
        if (holding !== 14 || !seat.hand.includes(request.card)) return ERROR_CODE.OPERATION_INVALID;
        this.show(
          round,
          seat,
          request.card,
          request.cards.map((set) => set.cards),
        );
        break;
      default:
        return ERROR_CODE.OPERATION_INVALID;
    }
    const occupant = this.occupantOf(userId);
    if (occupant) occupant.timeouts = 0;
    return ok;
  }

  /** A seat's grouping, kept to score it by if another seat shows; only its own cards will count. */
  report(userId: number, groups: readonly (readonly number[])[]): number {
    const seat = this.round?.seatOf(userId);
    // The finisher's hand reports its shown groups once more; the show already fixed them.
    if (seat?.state === SEAT_STATE.ST_FINISHED) return ok;
    if (!seat || seat.state !== SEAT_STATE.ST_PLAYING) return ERROR_CODE.OPERATION_INVALID;
    const cards = groups.reduce((sum, group) => sum + group.length, 0);
    if (cards > MAX_HAND_CARDS) return ERROR_CODE.OPERATION_INVALID;
    seat.reported = groups.map((group) => [...group]);
    return ok;
  }

  /** After another seat's show: this seat's grouping is final. */
  declare(userId: number): number {
    const round = this.round;
    const seat = round?.seatOf(userId);
    if (!round || !seat || this.phase !== 'declaring' || seat.state !== SEAT_STATE.ST_PLAYING)
      return ERROR_CODE.OPERATION_INVALID;
    this.markDeclared(round, seat);
    if (round.playing().length === 0) this.endRound(round, round.finisher!);
    return ok;
  }

  /** A gift from the sender's seat to another seated player, shown to the whole table. */
  expression(userId: number, toSeat: number, expression: number): number {
    const from = this.seatOf(userId);
    if (from === null || !this.occupants.has(toSeat) || !GIFT_IDS.has(expression))
      return ERROR_CODE.OPERATION_INVALID;
    this.sendToAll(MSG_TYPE.CHAT_EXPRESSION_EVENT, () => ({ fromSeat: from, toSeat, expression }));
    return ok;
  }

  /** Runs the current deadline's expiry now (a test's "time is up"); false when nothing is pending. */
  forceTimeout(): boolean {
    const at = this.timers.at('phase');
    if (at === null) return false;
    this.timers.set('phase', this.ports.now(), this.phaseExpiry());
    this.advance();
    return true;
  }

  /** What the control channel shows of the table: everything, hands and deck included. */
  inspect(): TableSnapshot {
    const round = this.round;
    return {
      tableId: this.id,
      room: this.room,
      phase: this.phase,
      deadline: this.deadline,
      roundsPlayed: this.roundsPlayed,
      botsOnly: this.botsOnly,
      seats: [...this.occupants.values()]
        .sort((a, b) => a.seat - b.seat)
        .map((o) => ({
          seat: o.seat,
          userId: o.player.userId,
          nickname: o.player.account.nickname,
          bot: o.player.bot,
          revealed: o.revealed,
          timeouts: o.timeouts,
          balance: this.ports.bank.balanceOf(o.player.userId),
        })),
      round: round && {
        number: round.number,
        gameCode: round.gameCode,
        wild: round.wild,
        button: round.button,
        turn: round.turn,
        finisher: round.finisher,
        finishCard: round.finishCard,
        deck: [...round.deck],
        pool: [...round.pool],
        canDrawDiscard: round.canDrawPool(),
        seats: round.seats.map((s) => ({
          seat: s.seat,
          userId: s.player.userId,
          state: s.state,
          hand: [...s.hand],
          hasDrawn: s.hasDrawn,
          reported: s.reported,
          outPoints: s.outPoints,
        })),
      },
    };
  }

  // ---- phases

  /** Between rounds: bots leave a table no person sits at, and the countdown runs while two sit. */
  private afterSeatsChanged(): void {
    if (this.phase === 'waiting' || this.phase === 'starting') {
      if (!this.botsOnly && this.humans().length === 0) this.dismissBots();
      const seated = this.occupants.size;
      if (this.phase === 'waiting' && seated >= Math.max(2, this.room.minPlayerNum)) this.startCountdown();
      else if (this.phase === 'starting' && seated < 2) {
        this.phase = 'waiting';
        this.setDeadline(null);
      }
    }
    this.planBotFill();
  }

  private dismissBots(): void {
    for (const occupant of [...this.occupants.values()]) {
      if (!occupant.player.bot) continue;
      this.occupants.delete(occupant.seat);
      this.bots.stop(occupant.player.userId);
      this.ports.left(occupant.player, EXIT_REASON.EXIT_PLAYER, true);
    }
  }

  private startCountdown(): void {
    this.phase = 'starting';
    const settings = this.ports.settings();
    this.setDeadline({ type: DEADLINE.START, seat: 0, seconds: settings.startSeconds }, () =>
      this.startRound(),
    );
  }

  private startRound(): void {
    const now = this.ports.now();
    for (const occupant of [...this.occupants.values()]) {
      const { player } = occupant;
      if (player.bot) continue;
      if (!this.ports.online(player.userId)) this.remove(occupant.seat, EXIT_REASON.EXIT_OFFLINE);
      else if (!this.room.practice && this.ports.bank.balanceOf(player.userId) < this.room.minEnter)
        this.remove(occupant.seat, EXIT_REASON.EXIT_BALANCE);
    }
    if (this.occupants.size < 2) {
      this.phase = 'waiting';
      this.setDeadline(null);
      this.planBotFill();
      return;
    }
    this.timers.clear('fill');
    const seated = [...this.occupants.values()].sort((a, b) => a.seat - b.seat);
    for (const occupant of seated) this.ports.bank.prepare(occupant.player, MAX_POINTS * this.room.initBet);
    const seats = seated.map((o) => o.seat);
    const button = seats.find((s) => s > this.lastButton) ?? seats[0]!;
    this.lastButton = button;
    this.roundsPlayed += 1;
    const script = this.script ?? this.ports.nextScript() ?? undefined;
    this.script = null;
    let round: Round;
    try {
      round = this.newRound(now, button, seated, script);
    } catch (error) {
      // A script that does not fit these seats is dropped; the round is dealt from the shoe.
      console.error(`sandbox: rummy table ${this.id}: deal script refused: ${(error as Error).message}`);
      round = this.newRound(now, button, seated);
    }
    this.round = round;
    this.phase = 'playing';
    for (const occupant of seated) occupant.revealed = true;
    this.sendToAll(MSG_TYPE.TABLE_PLAYERS_EVENT, (viewer) => ({
      notifyType: NOTIFY.UPDATE,
      tablePlayers: seated.map((o) => ({ seat: o.seat, baseInfo: baseInfoFor(viewer, o.player, true) })),
    }));
    this.sendToAll(MSG_TYPE.RUMMY_GAME_START_EVENT, () => ({ seats, buttonSeat: button }));
    this.sendState(round);
    for (const seat of round.seats) {
      if (!seat.player.bot)
        this.ports.send(seat.player.userId, MSG_TYPE.RUMMY_DEAL_CARDS, { cards: [...seat.hand] });
    }
    this.startTurn(round, round.nextAfter(button));
  }

  private newRound(now: number, button: number, seated: readonly Occupant[], script?: DealScript): Round {
    return new Round(
      this.roundsPlayed,
      `R${this.id}-${this.roundsPlayed}`,
      now,
      button,
      seated.map((o) => ({ seat: o.seat, player: o.player })),
      this.ports.deckRandom,
      script,
    );
  }

  private startTurn(round: Round, seat: number): void {
    round.turn = seat;
    const settings = this.ports.settings();
    this.setDeadline({ type: DEADLINE.OPERATION, seat, seconds: settings.turnSeconds }, () =>
      this.turnTimedOut(round, seat),
    );
    const playing = round.seat(seat)!;
    playing.turns += 1;
    if (playing.player.bot) this.bots.playTurn(round, playing);
  }

  private nextTurn(round: Round, after: number): void {
    if (this.endIfLastStanding(round)) return;
    this.startTurn(round, round.nextAfter(after));
  }

  private turnTimedOut(round: Round, seat: number): void {
    const playing = round.seat(seat);
    if (!playing || playing.state !== SEAT_STATE.ST_PLAYING) return;
    const occupant = this.occupantOf(playing.player.userId);
    const missed = (occupant?.timeouts ?? 0) + 1;
    if (occupant) occupant.timeouts = missed;
    if (occupant && missed >= this.ports.settings().maxTimeouts) {
      this.drop(playing);
      this.remove(occupant.seat, EXIT_REASON.EXIT_TIMEOUT);
      return;
    }
    // The server plays the turn: a blind draw thrown straight back, or the drawn card thrown.
    if (playing.hand.length === 13 && !this.drawDeck(round, playing)) {
      this.drop(playing);
      return;
    }
    this.discard(round, playing, playing.drawn ?? playing.hand[playing.hand.length - 1]!);
  }

  private declareTimedOut(round: Round): void {
    for (const seat of round.playing()) this.markDeclared(round, seat);
    this.endRound(round, round.finisher!);
  }

  private afterDisplay(): void {
    this.round = null;
    this.phase = 'waiting';
    this.setDeadline(null);
    for (const occupant of [...this.occupants.values()]) {
      if (occupant.player.bot) continue;
      if (!this.ports.online(occupant.player.userId)) this.remove(occupant.seat, EXIT_REASON.EXIT_OFFLINE);
    }
    this.afterSeatsChanged();
  }

  // ---- the moves themselves

  private drawDeck(round: Round, seat: RoundSeat): boolean {
    const card = round.drawDeck(seat);
    if (card === null) return false;
    this.sendToAll(MSG_TYPE.RUMMY_OPERATION_EVENT, (viewer) => ({
      type: OPERATION.OT_DRAW_RANDOM,
      seat: seat.seat,
      card: viewer.userId === seat.player.userId ? card : 0,
    }));
    this.sendState(round);
    return true;
  }

  /** The state goes first, so the pool already shows the card under the one taken. */
  private drawPool(round: Round, seat: RoundSeat): void {
    const card = round.drawPool(seat);
    this.sendState(round);
    this.sendToAll(MSG_TYPE.RUMMY_OPERATION_EVENT, () => ({
      type: OPERATION.OT_DRAW_DISCARD,
      seat: seat.seat,
      card,
    }));
  }

  private discard(round: Round, seat: RoundSeat, card: Card): void {
    round.discard(seat, card);
    this.sendToAll(MSG_TYPE.RUMMY_OPERATION_EVENT, () => ({
      type: OPERATION.OT_DISCARD,
      seat: seat.seat,
      card,
    }));
    this.sendState(round);
    this.nextTurn(round, seat.seat);
  }

  private drop(seat: RoundSeat): void {
    const round = this.round!;
    this.goOut(round, seat, round.dropPoints(seat));
  }

  /** Drop, wrong show, leaving: the seat is out with its points; the turn moves on if it was its. */
  private goOut(round: Round, seat: RoundSeat, points: number): void {
    const wasTurn = round.turn === seat.seat;
    round.out(seat, points);
    this.bots.stop(seat.player.userId);
    this.sendToAll(MSG_TYPE.RUMMY_OPERATION_EVENT, () => ({
      type: OPERATION.OT_DROP,
      seat: seat.seat,
      card: 0,
    }));
    this.sendState(round);
    if (this.endIfLastStanding(round)) return;
    if (wasTurn && this.phase === 'playing') this.startTurn(round, round.nextAfter(seat.seat));
  }

  /**
   * A show: valid when the other 13 cards are the seat's own and make at least two sequences, one of
   * them pure, every other group a meld; otherwise a wrong show, which costs 80 points and ends the
   * seat's round as a drop does.
   */
  private show(round: Round, seat: RoundSeat, card: Card, groups: Card[][]): void {
    const rest = withoutOne(seat.hand, card)!;
    const own = sameCards(groups.flat(), rest);
    if (!own || !isValidShow(groups, round.wildRank)) {
      this.goOut(round, seat, WRONG_SHOW_POINTS);
      return;
    }
    round.finish(seat, card);
    seat.reported = groups;
    this.phase = 'declaring';
    this.sendToAll(MSG_TYPE.RUMMY_OPERATION_EVENT, () => ({
      type: OPERATION.OT_FINISH,
      seat: seat.seat,
      card,
    }));
    this.sendState(round);
    const settings = this.ports.settings();
    this.setDeadline({ type: DEADLINE.DECLARE, seat: seat.seat, seconds: settings.declareSeconds }, () =>
      this.declareTimedOut(round),
    );
    for (const other of round.playing()) if (other.player.bot) this.bots.declareAfterShow(round, other);
  }

  private markDeclared(round: Round, seat: RoundSeat): void {
    seat.state = SEAT_STATE.ST_DECLARED;
    this.bots.stop(seat.player.userId);
    this.sendToAll(MSG_TYPE.RUMMY_DECLARE_EVENT, () => ({ seat: seat.seat }));
    this.sendState(round);
  }

  private endIfLastStanding(round: Round): boolean {
    const playing = round.playing();
    if (this.phase !== 'playing' || playing.length > 1) return false;
    this.endRound(round, playing[0]?.seat ?? round.seats[0]!.seat);
    return true;
  }

  /** Scores every seat, settles the stakes through the bank, and shows the result. */
  private endRound(round: Round, winnerSeat: number): void {
    const now = this.ports.now();
    for (const seat of round.seats) this.bots.stop(seat.player.userId);
    const scored = round.seats.map((seat) => this.scoreSeat(round, seat, winnerSeat));
    let settled: SettledRound;
    try {
      settled = this.ports.bank.settle({
        tableId: this.id,
        roomId: this.room.roomId,
        gameCode: round.gameCode,
        practice: this.room.practice,
        pointValue: this.room.initBet,
        wildCard: round.wild,
        winnerSeat,
        startedAt: round.startedAt,
        endedAt: now,
        feeBps: this.ports.settings().feeBps,
        seats: scored.map((s) => ({
          seat: s.seat,
          userId: s.player.userId,
          state: s.state,
          score: s.score,
          groups: s.groups.map((g) => ({ type: g.kind, cards: g.cards })),
        })),
      });
    } catch (error) {
      // Nothing was written: the round is shown with no money moved, and the fault is logged.
      console.error(`sandbox: rummy table ${this.id}: settlement failed: ${(error as Error).message}`);
      settled = { roundId: 0, fee: 0, seats: new Map() };
    }
    for (const seat of scored) seat.settled = settled.seats.get(seat.seat)?.settled ?? 0;
    const end: RoundEnd = { winnerSeat, wild: round.wild, seats: scored };
    this.history.push(end);
    if (this.history.length > HISTORY_LENGTH) this.history.shift();
    this.phase = 'display';
    this.sendToAll(MSG_TYPE.RUMMY_GAME_END_EVENT, (viewer) => gameEndFor(viewer, end));
    for (const seat of settled.seats.values()) {
      const player = round.seat(seat.seat)!.player;
      if (player.bot) continue;
      if (this.seatOf(seat.userId) !== null) {
        this.ports.send(seat.userId, MSG_TYPE.GAME_BALANCE_EVENT, {
          balance: seat.balance,
          changed: JSON.stringify(seat.changed),
        });
      }
      if (!this.room.practice) this.ports.balanceChanged(seat.userId);
    }
    this.sendToAll(MSG_TYPE.RUMMY_HISTORY_EVENT, (viewer) => this.historyFor(viewer));
    const settings = this.ports.settings();
    this.setDeadline({ type: DEADLINE.DISPLAY, seat: 0, seconds: settings.displaySeconds }, () =>
      this.afterDisplay(),
    );
  }

  private scoreSeat(round: Round, seat: RoundSeat, winnerSeat: number): ScoredSeat {
    const base = { seat: seat.seat, player: seat.player, state: seat.state, settled: 0 };
    if (seat.outPoints !== null) return { ...base, score: seat.outPoints, groups: [] };
    const groups = groupingOfHand(seat.reported, seat.hand);
    const judged = judgeGrouping(groups, round.wildRank);
    const score = seat.seat === winnerSeat ? 0 : Math.min(judged.points, MAX_POINTS);
    return { ...base, score, groups: judged.groups.map((g) => ({ kind: g.kind, cards: g.cards })) };
  }

  /** While a person waits at a table with room, a bot sits after a short wait, one at a time. */
  private planBotFill(): void {
    const settings = this.ports.settings();
    const wanted =
      settings.bots.enabled &&
      !this.botsOnly &&
      this.humans().length > 0 &&
      (this.phase === 'waiting' || this.phase === 'starting') &&
      this.freeSeats().length > 0;
    if (!wanted) {
      this.timers.clear('fill');
      return;
    }
    if (this.timers.has('fill')) return;
    this.timers.set('fill', this.ports.now() + settings.bots.waitMs, () => {
      const bot = this.ports.nextBot();
      if (bot) this.sit(bot);
    });
  }

  // ---- messages

  private occupantOf(userId: number): Occupant | undefined {
    for (const occupant of this.occupants.values()) if (occupant.player.userId === userId) return occupant;
    return undefined;
  }

  private remove(seat: number, exitReason: number, byTable = true): void {
    const occupant = this.occupants.get(seat);
    if (!occupant) return;
    this.occupants.delete(seat);
    this.bots.stop(occupant.player.userId);
    this.ports.left(occupant.player, exitReason, byTable);
    this.sendToAll(MSG_TYPE.TABLE_PLAYERS_EVENT, () => ({
      notifyType: NOTIFY.DELETE,
      tablePlayers: [{ seat }],
    }));
    if (this.phase === 'waiting' || this.phase === 'starting') this.afterSeatsChanged();
  }

  private setDeadline(deadline: Omit<Deadline, 'startTime'> | null, expire?: () => void): void {
    if (!deadline || !expire) {
      this.deadline = null;
      this.timers.clear('phase');
      return;
    }
    const startTime = this.ports.now();
    this.deadline = { ...deadline, startTime };
    this.expire = expire;
    const at = startTime + deadline.seconds * 1000 + this.ports.settings().graceMs;
    this.timers.set('phase', at, this.phaseExpiry());
    this.sendToAll(MSG_TYPE.TABLE_TIME_EVENT, () => ({ tableDeadlines: [this.deadline] }));
  }

  private phaseExpiry(): () => void {
    return () => {
      this.deadline = null;
      this.expire();
    };
  }

  private stateBody(round: Round): object {
    return {
      discardPile: [...round.pool],
      versatileCard: round.wild,
      gameCode: round.gameCode,
      canDrawDiscard: round.canDrawPool(),
      seatStates: round.seats.map((s) => ({
        seat: s.seat,
        state: s.state,
        dropAmount:
          (s.state === SEAT_STATE.ST_DROPPED ? s.outPoints! : round.dropPoints(s)) * this.room.initBet,
      })),
    };
  }

  private sendState(round: Round): void {
    const body = this.stateBody(round);
    this.sendToAll(MSG_TYPE.RUMMY_STATE_EVENT, () => body);
  }

  private historyFor(viewer: TablePlayer): object {
    return { records: this.history.map((end) => gameEndFor(viewer, end)) };
  }

  private sendToAll(msgtype: number, body: (viewer: TablePlayer) => object): void {
    for (const occupant of this.occupants.values()) {
      if (occupant.admitted && !occupant.player.bot)
        this.ports.send(occupant.player.userId, msgtype, body(occupant.player));
    }
  }

  private sendToOthers(userId: number, msgtype: number, body: (viewer: TablePlayer) => object): void {
    for (const occupant of this.occupants.values()) {
      if (occupant.admitted && !occupant.player.bot && occupant.player.userId !== userId)
        this.ports.send(occupant.player.userId, msgtype, body(occupant.player));
    }
  }
}
