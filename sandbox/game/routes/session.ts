// The session's own messages: the server clock on open, the login and the heartbeat. A login of a
// player who is logged in on another socket replaces that socket (it is told REPLACE and closed).
import type { SandboxContext } from '../../context';
import { balanceReport } from '../../wallet';
import type { AccountRow } from '../../store/accounts';
import { playerBaseInfo } from '../../players';
import type { GameRoute, OpenListener } from '../gameServer';
import { resendSeat } from './rooms';
import { ERROR_CODE, MSG_TYPE } from '../protocol';

/** Longest token a login may carry; a longer one is refused before any lookup. */
export const MAX_TOKEN_LENGTH = 128;

/** Tells every new socket the server clock, so the client can correct its own. */
export const sendServerClock: OpenListener = (session) => {
  session.send(MSG_TYPE.CONNECTED, { nowTime: session.openedAt });
};

function bodyField(body: unknown, name: string): unknown {
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[name] : undefined;
}

/** The games the login reply lists as in progress: the scripted ones and the one the player sits in. */
function gamesInProgress(context: SandboxContext, userId: number): number[] {
  const games = new Set(context.scripted.inGame.get(userId) ?? []);
  const seat = context.seating.seatOf(userId);
  if (seat) games.add(seat.gameId);
  return [...games];
}

export function loginReply(context: SandboxContext, account: AccountRow): Record<string, unknown> {
  return {
    ...balanceReport(context, account.user_id),
    baseInfo: playerBaseInfo(account),
    inGame: gamesInProgress(context, account.user_id),
  };
}

export const sessionRoutes: GameRoute[] = [
  {
    msgtype: MSG_TYPE.PLAYER_LOGIN_REQ,
    beforeLogin: true,
    // A login that cannot be read carries no valid token.
    undecodable: ERROR_CODE.TOKEN_INVALID,
    async handle(session, message, context) {
      const token = bodyField(message.body, 'token');
      const readable = typeof token === 'string' && token !== '' && token.length <= MAX_TOKEN_LENGTH;
      const userId = readable ? context.store.sessions.userOf(token) : null;
      const account = userId === null ? undefined : context.store.accounts.byId(userId);
      if (!account) {
        session.logOut();
        session.sendError(ERROR_CODE.TOKEN_INVALID);
        return;
      }
      let current = account;
      if (context.scripted.loginHold.holding) {
        // A held login keeps this socket's later frames waiting too, as a busy server would.
        await context.scripted.loginHold.pass();
        if (!session.open) return;
        // Read after the hold, so a reply released later carries the account of that moment.
        current = context.store.accounts.byId(account.user_id)!;
      }
      session.logIn(current.user_id);
      // The balances are read here, after any hold.
      session.send(MSG_TYPE.PLAYER_LOGIN_REPLY, loginReply(context, current));
      resendSeat(session, context);
    },
  },
  {
    msgtype: MSG_TYPE.PING,
    beforeLogin: true,
    handle(session, _message, context) {
      if (!context.scripted.game.stopPongs) session.send(MSG_TYPE.PONG);
    },
  },
];
