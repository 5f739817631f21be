// What each seat of a settled round wins or pays, in whole hundredths: every loser pays its points
// times the point value, never more than it holds; the winner takes what the losers paid, less the
// platform's fee. The amounts always add up to minus the fee.

export interface SeatStake {
  seat: number;
  /** The points the seat is charged (0 for the winner). */
  points: number;
  /** What the seat holds to pay with, in hundredths. */
  available: number;
}

export interface Settlement {
  /** Hundredths by seat, signed. */
  amounts: Map<number, number>;
  /** Hundredths the platform keeps. */
  fee: number;
}

/** Basis points of a hundredth: a fee of 500 keeps 5 % of the pot. */
export const FEE_SCALE = 10_000;

export function settle(
  stakes: readonly SeatStake[],
  winnerSeat: number,
  pointValue: number,
  feeBps: number,
): Settlement {
  const amounts = new Map<number, number>();
  let pot = 0;
  for (const stake of stakes) {
    if (stake.seat === winnerSeat) continue;
    const paid = Math.min(stake.points * pointValue, Math.max(0, stake.available));
    amounts.set(stake.seat, -paid);
    pot += paid;
  }
  const fee = Math.floor((pot * feeBps) / FEE_SCALE);
  amounts.set(winnerSeat, pot - fee);
  return { amounts, fee };
}
