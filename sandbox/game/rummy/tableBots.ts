// The house's bots at one table: when a bot's turn opens it thinks a while, makes its first move (a
// draw or a drop), thinks a little more and throws a card or shows; after another seat's show it
// declares. Its moves go through the table like anyone's; what it decides is bot.ts's.
import { chooseTurnStart, groupingOf, planTurnEnd, type Plan } from './bot';
import { OPERATION, SEAT_STATE } from './protocol';
import { between } from './random';
import type { Round, RoundSeat } from './round';
import type { OperationRequest, TablePorts } from './tableTypes';
import type { Timers } from './timers';

export interface BotHost {
  timers: Timers;
  ports: Pick<TablePorts, 'now' | 'settings' | 'botRandom'>;
  /** The round being played, to drop moves planned for one that is over. */
  current(): Round | null;
  operate(userId: number, request: OperationRequest): number;
  declare(userId: number): number;
}

const key = (userId: number) => `bot:${userId}`;

export class TableBots {
  constructor(private readonly host: BotHost) {}

  /** The bot's turn has opened. */
  playTurn(round: Round, seat: RoundSeat): void {
    const { timers, ports } = this.host;
    timers.set(key(seat.player.userId), ports.now() + this.thinkTime(), () => {
      if (!this.onTurn(round, seat) || seat.state !== SEAT_STATE.ST_PLAYING) return;
      const start = chooseTurnStart(
        {
          hand: seat.hand,
          wild: round.wild,
          poolCard: round.canDrawPool() ? round.poolTop() : null,
          hasDrawn: seat.hasDrawn,
          turns: seat.turns,
          grouping: seat.reported,
        },
        ports.botRandom,
      );
      const type =
        start.kind === 'drop'
          ? OPERATION.OT_DROP
          : start.fromPool
            ? OPERATION.OT_DRAW_DISCARD
            : OPERATION.OT_DRAW_RANDOM;
      if (this.host.operate(seat.player.userId, { type, card: 0, cards: [] }) !== 0 || start.kind === 'drop')
        return;
      const plan = start.fromPool ? start.plan : planTurnEnd(seat.hand, round.wild);
      timers.set(key(seat.player.userId), ports.now() + this.thinkTime() / 2, () =>
        this.endTurn(round, seat, plan),
      );
    });
  }

  /** Another seat has shown: the bot declares its grouping after a while. */
  declareAfterShow(round: Round, seat: RoundSeat): void {
    const { timers, ports } = this.host;
    timers.set(key(seat.player.userId), ports.now() + this.thinkTime(), () => {
      if (this.host.current() !== round || seat.state !== SEAT_STATE.ST_PLAYING) return;
      seat.reported ??= groupingOf(seat.hand, round.wild);
      this.host.declare(seat.player.userId);
    });
  }

  /** Forgets whatever the bot was about to do. */
  stop(userId: number): void {
    this.host.timers.clear(key(userId));
  }

  private endTurn(round: Round, seat: RoundSeat, plan: Plan): void {
    if (!this.onTurn(round, seat) || seat.hand.length !== 14) return;
    const { end } = plan;
    if (end.kind === 'finish') {
      this.host.operate(seat.player.userId, {
        type: OPERATION.OT_FINISH,
        card: end.card,
        cards: end.groups.map((cards) => ({ cards })),
      });
      return;
    }
    // Kept before the discard, which may pass the turn on and end the round.
    seat.reported = plan.grouping;
    this.host.operate(seat.player.userId, { type: OPERATION.OT_DISCARD, card: end.card, cards: [] });
  }

  private onTurn(round: Round, seat: RoundSeat): boolean {
    return this.host.current() === round && round.turn === seat.seat;
  }

  private thinkTime(): number {
    const { thinkMinMs, thinkMaxMs } = this.host.ports.settings().bots;
    return between(this.host.ports.botRandom, thinkMinMs, thinkMaxMs);
  }
}
