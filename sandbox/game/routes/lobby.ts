// The lobby's requests after login: the carrom guide, the lucky-shot and red-and-black states, and the
// cash and bonus ledgers, all answered from the store.
import type { SandboxContext } from '../../context';
import type { GameRoute, PlayerSession } from '../gameServer';
import { MSG_TYPE } from '../protocol';

/** The most ledger rows one history reply carries. */
export const HISTORY_LIMIT = 100;

/**
 * The assertion is for the type checker only and tests nothing at run time. It holds as long as no
 * route that uses it sets beforeLogin.
 */
function player(session: PlayerSession): number {
  // The game server lets no frame of these ids through before login.
  return session.userId!;
}

/**
 * A missing body, a missing field or a value that is not a number counts as 0, so the request
 * still gets an answer. The null test is needed because typeof null is 'object'.
 */
function queryType(body: unknown): number {
  const value = typeof body === 'object' && body !== null ? (body as { queryType?: unknown }).queryType : 0;
  return typeof value === 'number' ? value : 0;
}

/**
 * Turns stored milliseconds into whole seconds, rounding down: 1_767_000_000_999 becomes
 * 1_767_000_000. Amounts stay in hundredths, and the change per balance type travels as JSON text,
 * such as '{"1":-550}'.
 */
function balanceHistory(context: SandboxContext, userId: number) {
  return {
    records: context.store.ledger.latest(userId, HISTORY_LIMIT).map((entry) => ({
      time: Math.floor(entry.at / 1000),
      updateType: entry.updateType,
      amount: entry.amount,
      changed: JSON.stringify(entry.changed),
    })),
  };
}

/**
 * Unlike the cash ledger, this passes no row limit to the store. Both times are cut to seconds
 * like those above.
 */
function bonusHistory(context: SandboxContext, userId: number) {
  return {
    bonuses: context.store.bonuses.history(userId).map((bonus) => ({
      createTime: Math.floor(bonus.created_at / 1000),
      expireTime: Math.floor(bonus.expires_at / 1000),
      total: bonus.total,
      balance: bonus.balance,
    })),
  };
}

export const lobbyRoutes: GameRoute[] = [
  {
    msgtype: MSG_TYPE.CARROM_GUIDE_REQ,
    handle(session, _message, { store }) {
      session.send(MSG_TYPE.CARROM_GUIDE_REPLY, { isGuide: store.miniGames.of(player(session)).carromGuide });
    },
  },
  {
    msgtype: MSG_TYPE.SHOT_STATE_REQ,
    handle(session, _message, { store }) {
      const state = store.miniGames.of(player(session));
      session.send(MSG_TYPE.SHOT_STATE_EVENT, {
        shotRemain: state.shotRemain,
        shotType: state.shotType,
        freeRefresh: state.shotFreeRefresh,
      });
    },
  },
  {
    msgtype: MSG_TYPE.RB_STATE_REQ,
    // Only queryType is read from the body and echoed; the free count is the same whatever was
    // asked.
    handle(session, message, { store }) {
      session.send(MSG_TYPE.RB_STATE_REPLY, {
        queryType: queryType(message.body),
        remainFreeTimes: store.miniGames.of(player(session)).rbFreeTimes,
      });
    },
  },
  {
    msgtype: MSG_TYPE.BALANCE_HISTORY_REQ,
    handle(session, _message, context) {
      session.send(MSG_TYPE.BALANCE_HISTORY_REPLY, balanceHistory(context, player(session)));
    },
  },
  {
    msgtype: MSG_TYPE.BONUS_HISTORY_REQ,
    handle(session, _message, context) {
      session.send(MSG_TYPE.BONUS_HISTORY_REPLY, bonusHistory(context, player(session)));
    },
  },
];
