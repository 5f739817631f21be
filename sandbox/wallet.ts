// A player's money as the game server reports it, and the changes that the ledger records.
import type { SandboxContext } from './context';
import { MSG_TYPE } from './game/protocol';
import type { GameServer } from './game/gameServer';
import { BALANCE_TYPE } from './store/balances';

/** The balance types every balance report lists, with 0 for those the player has never had. */
const REPORTED_TYPES = [BALANCE_TYPE.BT_RECHARGE, BALANCE_TYPE.BT_WITHDRAW, BALANCE_TYPE.BT_GIFT];

export interface BalanceReport {
  balances: { type: number; amount: number }[];
  /** Live bonuses; `expireTime` in seconds. */
  bonuses: { amount: number; expireTime: number }[];
}

/** The `balances` and `bonuses` of the login reply and of every balance event. */
export function balanceReport(context: SandboxContext, userId: number): BalanceReport {
  const { store, clock } = context;
  const held = store.balances.of(userId);
  return {
    balances: REPORTED_TYPES.map((type) => ({
      type,
      amount: held.find((entry) => entry.type === type)?.amount ?? 0,
    })),
    bonuses: store.bonuses.live(userId, clock.now()).map((bonus) => ({
      amount: bonus.balance,
      expireTime: Math.floor(bonus.expires_at / 1000),
    })),
  };
}

/** Sends the player's current balances to every socket of the player; the number reached. */
export function pushBalances(
  game: Pick<GameServer, 'push'>,
  context: SandboxContext,
  userId: number,
): number {
  return game.push(userId, MSG_TYPE.PLAYER_BALANCE_EVENT, balanceReport(context, userId));
}
