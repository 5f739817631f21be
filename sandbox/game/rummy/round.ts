// The cards of one round and the seats dealt into it. Every move keeps the 106 cards where they can be
// counted: in the seats' hands, in the deck, on the pool, or on the finish slot.
import { isJoker, rankOf, type Card } from './cards';
import { deal, type DealScript } from './deal';
import type { RandomSource } from './random';
import { shuffle } from './random';
import { SEAT_STATE } from './protocol';
import type { TablePlayer } from './views';

/** Points a drop costs before the seat's first draw, and after it. */
export const FIRST_DROP_POINTS = 20;
export const MIDDLE_DROP_POINTS = 40;
export const WRONG_SHOW_POINTS = 80;

export interface RoundSeat {
  seat: number;
  player: TablePlayer;
  hand: Card[];
  /** The protocol's seat state: playing, dropped, declared or finished. */
  state: number;
  /** Whether the seat has drawn this round. */
  hasDrawn: boolean;
  /** The card drawn in the current turn, while the seat holds 14 cards. */
  drawn: Card | null;
  /** The latest grouping the seat reported. */
  reported: Card[][] | null;
  /** Points charged for leaving the round early: a drop, or a wrong show. */
  outPoints: number | null;
  /** The seat's turns so far. */
  turns: number;
}

export class Round {
  readonly seats: RoundSeat[];
  readonly wild: Card;
  readonly wildRank: number;
  /** The deck; its last card is the top. */
  readonly deck: Card[];
  /** The pool; its last card is the top. */
  readonly pool: Card[];
  /** The finisher's show card, once a seat has finished. */
  finishCard: Card | null = null;
  finisher: number | null = null;
  turn = 0;
  /** True until the first open card is drawn or covered: it may be taken even when it is a joker. */
  private firstOpen = true;

  constructor(
    readonly number: number,
    readonly gameCode: string,
    readonly startedAt: number,
    readonly button: number,
    players: readonly { seat: number; player: TablePlayer }[],
    private readonly random: RandomSource,
    script?: DealScript,
  ) {
    const dealt = deal(
      players.map((p) => p.seat),
      random,
      script,
    );
    this.wild = dealt.wild;
    this.wildRank = rankOf(dealt.wild);
    this.deck = dealt.deck;
    this.pool = [dealt.open];
    this.seats = players.map(({ seat, player }) => ({
      seat,
      player,
      hand: dealt.hands.get(seat)!,
      state: SEAT_STATE.ST_PLAYING,
      hasDrawn: false,
      drawn: null,
      reported: null,
      outPoints: null,
      turns: 0,
    }));
  }

  seat(seat: number): RoundSeat | undefined {
    return this.seats.find((s) => s.seat === seat);
  }

  seatOf(userId: number): RoundSeat | undefined {
    return this.seats.find((s) => s.player.userId === userId);
  }

  playing(): RoundSeat[] {
    return this.seats.filter((s) => s.state === SEAT_STATE.ST_PLAYING);
  }

  poolTop(): Card | null {
    return this.pool.length > 0 ? this.pool[this.pool.length - 1]! : null;
  }

  /** A joker thrown on the pool stays there; only the first open card may be taken whatever it is. */
  canDrawPool(): boolean {
    const top = this.poolTop();
    return top !== null && (this.firstOpen || !isJoker(top, this.wildRank));
  }

  /** The next playing seat after `seat`, in seat order. */
  nextAfter(seat: number): number {
    const playing = this.playing().map((s) => s.seat);
    return playing.find((s) => s > seat) ?? playing[0]!;
  }

  /** Draws the top of the deck, turning the pool under its top card into a new deck when it runs out. */
  drawDeck(seat: RoundSeat): Card | null {
    if (this.deck.length === 0) {
      const top = this.pool.pop();
      this.deck.push(...shuffle(this.pool.splice(0), this.random));
      if (top !== undefined) this.pool.push(top);
    }
    const card = this.deck.pop();
    if (card === undefined) return null;
    this.take(seat, card);
    return card;
  }

  drawPool(seat: RoundSeat): Card {
    const card = this.pool.pop()!;
    this.firstOpen = false;
    this.take(seat, card);
    return card;
  }

  discard(seat: RoundSeat, card: Card): void {
    seat.hand.splice(seat.hand.lastIndexOf(card), 1);
    seat.drawn = null;
    this.pool.push(card);
    this.firstOpen = false;
  }

  /** Lays the show card on the finish slot. */
  finish(seat: RoundSeat, card: Card): void {
    seat.hand.splice(seat.hand.lastIndexOf(card), 1);
    seat.drawn = null;
    seat.state = SEAT_STATE.ST_FINISHED;
    this.finishCard = card;
    this.finisher = seat.seat;
  }

  /** Takes the seat out of play with its points; its cards stay with it, out of the game. */
  out(seat: RoundSeat, points: number): void {
    seat.state = SEAT_STATE.ST_DROPPED;
    seat.outPoints = points;
    seat.drawn = null;
  }

  dropPoints(seat: RoundSeat): number {
    return seat.hasDrawn ? MIDDLE_DROP_POINTS : FIRST_DROP_POINTS;
  }

  /** Every card of the round, wherever it lies: always the 106 of the shoe. */
  allCards(): Card[] {
    return [
      ...this.seats.flatMap((s) => s.hand),
      ...this.deck,
      ...this.pool,
      ...(this.finishCard === null ? [] : [this.finishCard]),
    ];
  }

  private take(seat: RoundSeat, card: Card): void {
    seat.hand.push(card);
    seat.drawn = card;
    seat.hasDrawn = true;
  }
}
