// Where a table's stakes come from and go to. On a cash table money moves through the store's balance
// ledger, in the one transaction that also records the round; a practice table plays with practice
// chips held in memory and never touches money. Both record their rounds.
import type { Store } from '../../store/store';
import { BALANCE_TYPE } from '../../store/balances';
import type { RoundRecord, ScoredGroup } from '../../store/rummyRounds';
import { BALANCE_UPDATE_TYPE } from '../protocol';
import { settle } from './settlement';
import type { TablePlayer } from './views';

export interface SeatToSettle {
  seat: number;
  userId: number;
  state: number;
  score: number;
  groups: ScoredGroup[];
}

export interface RoundToSettle extends Omit<RoundRecord, 'fee' | 'results'> {
  seats: SeatToSettle[];
  /** The platform's fee in basis points of the pot. */
  feeBps: number;
}

export interface SettledSeat {
  seat: number;
  userId: number;
  /** Hundredths, signed. */
  settled: number;
  /** What the seat holds after the round. */
  balance: number;
  /** The change by balance type, as the table balance event's `changed` tells it. */
  changed: Record<string, number>;
}

export interface SettledRound {
  roundId: number;
  fee: number;
  seats: Map<number, SettledSeat>;
}

export interface TableBank {
  readonly practice: boolean;
  /** What the player plays with at this table: the account's balances, or practice chips. */
  balanceOf(userId: number): number;
  /** Before a round: practice chips topped up, the house's bots funded to cover `need`. */
  prepare(player: TablePlayer, need: number): void;
  settle(round: RoundToSettle): SettledRound;
}

/** Practice chips every player starts with, and is topped up to when they run low. */
export const PRACTICE_CHIPS = 100_000;
/** The least the house gives a bot that runs short at a cash table. */
const BOT_TOP_UP = 1_000_000;

/** Losses are taken from the gift balance first, then deposits, then winnings; wins go to winnings. */
const DEBIT_ORDER = [BALANCE_TYPE.BT_GIFT, BALANCE_TYPE.BT_RECHARGE, BALANCE_TYPE.BT_WITHDRAW];
const CREDIT_TYPE = BALANCE_TYPE.BT_WITHDRAW;

function recordOf(round: RoundToSettle, fee: number, amounts: Map<number, number>): RoundRecord {
  const { seats, feeBps: _feeBps, ...rest } = round;
  return {
    ...rest,
    fee,
    results: seats.map((seat) => ({ ...seat, settled: amounts.get(seat.seat) ?? 0 })),
  };
}

export class CashBank implements TableBank {
  readonly practice = false;

  constructor(
    private readonly store: Store,
    private readonly now: () => number,
    /** Whether the house tops its bots up; tests of the money alone turn it off. */
    private readonly fundBots = true,
  ) {}

  balanceOf(userId: number): number {
    return this.store.balances.total(userId);
  }

  /** The house tops its bots up (an operator's credit in their ledger); people are never touched. */
  prepare(player: TablePlayer, need: number): void {
    const short = need - this.balanceOf(player.userId);
    if (!player.bot || !this.fundBots || short <= 0) return;
    this.store.balances.add(player.userId, {
      type: BALANCE_TYPE.BT_GIFT,
      cents: Math.max(short, BOT_TOP_UP),
      updateType: BALANCE_UPDATE_TYPE.SOURCE_ADMIN,
      at: this.now(),
    });
  }

  settle(round: RoundToSettle): SettledRound {
    const { store } = this;
    return store.transaction(() => {
      const stakes = round.seats.map((seat) => ({
        seat: seat.seat,
        points: seat.score,
        available: store.balances.total(seat.userId),
      }));
      const { amounts, fee } = settle(stakes, round.winnerSeat, round.pointValue, round.feeBps);
      const settledSeats = new Map<number, SettledSeat>();
      for (const seat of round.seats) {
        const cents = amounts.get(seat.seat) ?? 0;
        const parts = cents < 0 ? this.debitParts(seat.userId, -cents) : [{ type: CREDIT_TYPE, cents }];
        const moving = parts.filter((part) => part.cents !== 0);
        if (moving.length > 0) {
          const applied = store.balances.addAll(seat.userId, {
            parts: moving,
            updateType: BALANCE_UPDATE_TYPE.BU_GAME,
            at: round.endedAt,
          });
          if (!applied) throw new Error(`settlement would take seat ${seat.seat} below zero`);
        }
        store.db
          .prepare('UPDATE accounts SET total_rounds = total_rounds + 1 WHERE user_id = ?')
          .run(seat.userId);
        settledSeats.set(seat.seat, {
          seat: seat.seat,
          userId: seat.userId,
          settled: cents,
          balance: store.balances.total(seat.userId),
          changed: Object.fromEntries(moving.map((part) => [String(part.type), part.cents])),
        });
      }
      const roundId = store.rummyRounds.insert(recordOf(round, fee, amounts));
      return { roundId, fee, seats: settledSeats };
    });
  }

  private debitParts(userId: number, cents: number): { type: number; cents: number }[] {
    let left = cents;
    return DEBIT_ORDER.map((type) => {
      const take = Math.min(left, this.store.balances.amount(userId, type));
      left -= take;
      return { type, cents: -take };
    });
  }
}

export class PracticeBank implements TableBank {
  readonly practice = true;
  private readonly chips = new Map<number, number>();

  constructor(private readonly store: Store) {}

  balanceOf(userId: number): number {
    return this.chips.get(userId) ?? PRACTICE_CHIPS;
  }

  /** Tops the player's chips up when they cannot cover `need` any more. */
  prepare(player: TablePlayer, need: number): void {
    if (this.balanceOf(player.userId) < need) this.chips.set(player.userId, PRACTICE_CHIPS);
  }

  settle(round: RoundToSettle): SettledRound {
    const stakes = round.seats.map((seat) => ({
      seat: seat.seat,
      points: seat.score,
      available: this.balanceOf(seat.userId),
    }));
    const { amounts, fee } = settle(stakes, round.winnerSeat, round.pointValue, round.feeBps);
    const roundId = this.store.rummyRounds.insert(recordOf(round, fee, amounts));
    const seats = new Map<number, SettledSeat>();
    for (const seat of round.seats) {
      const cents = amounts.get(seat.seat) ?? 0;
      const balance = this.balanceOf(seat.userId) + cents;
      this.chips.set(seat.userId, balance);
      seats.set(seat.seat, { seat: seat.seat, userId: seat.userId, settled: cents, balance, changed: {} });
    }
    return { roundId, fee, seats };
  }
}
