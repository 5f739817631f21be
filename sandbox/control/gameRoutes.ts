// Control routes of the game server: pushes of messages and error frames to a player, the player's
// profile change, closing and dropping sockets, refusing connections, silencing PONGs, holding login
// replies, and the player state the login and lobby replies are made of.
import type { ActivityRecord } from '../activity';
import type { SandboxContext } from '../context';
import type { GameServer } from '../game/gameServer';
import { MSG_TYPE } from '../game/protocol';
import type { MiniGameState } from '../store/miniGames';
import { pushBalances } from '../wallet';
import { ControlError, type ControlChannel, type RoutedControlRequest } from './channel';
import { account, objectBody, wholeNumber } from './routes';

export interface GameControlDeps {
  context: SandboxContext;
  game: GameServer;
}

/** What the game server is told to do, as `GET /game` reports it. */
export interface GameStatus {
  refuseConnections: boolean;
  stopPongs: boolean;
  holdLogin: boolean;
  /** Login replies waiting for the hold to open. */
  heldLogins: number;
}

/**
 * Refuses null and arrays as well, since `typeof` calls both "object". The result is a shallow
 * copy without a `__proto__` key, which parsed JSON can hold as an ordinary member; nested objects
 * are still shared with the request body.
 */
function record(value: unknown, name: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new ControlError(400, `${name} must be a JSON object`);
  return Object.fromEntries(Object.entries(value).filter(([key]) => key !== '__proto__'));
}

/**
 * Undefined passes through, so a caller can tell "leave it as it is" from an explicit false. Null,
 * 0 and the text "true" are all refused with 400.
 */
function optionalFlag(value: unknown, name: string): boolean | undefined {
  if (value === undefined || typeof value === 'boolean') return value;
  throw new ControlError(400, `${name} must be true or false`);
}

/** Runs a push, turning a body that does not fit the message into a refusal. */
function pushing(work: () => number): { sent: number } {
  // The work arrives as a callback so that it runs inside this try: whatever it throws is answered
  // as a 400 carrying the error's own message.
  try {
    return { sent: work() };
  } catch (error) {
    throw new ControlError(400, (error as Error).message);
  }
}

export function addGameControlRoutes(channel: ControlChannel, deps: GameControlDeps): void {
  const { context, game } = deps;
  const { store, scripted } = context;
  // Built afresh on each call, so GET and PATCH report the current state. The two flags come from
  // `scripted.game`, while the login members are read from the hold itself, which keeps that
  // state.
  const status = (): GameStatus => ({
    ...scripted.game,
    holdLogin: scripted.loginHold.holding,
    heldLogins: scripted.loginHold.held,
  });
  // A malformed id is a 400 from `wholeNumber`; a well-formed id without an account is a 404 from
  // `account`.
  const playerOf = (r: RoutedControlRequest) => account(deps, wholeNumber(r.params.userId, 'userId'));
  const sessionOf = (r: RoutedControlRequest) => {
    const session = game.sessions().find((s) => s.id === wholeNumber(r.params.connection, 'connection'));
    if (!session) throw new ControlError(404, `no socket ${r.params.connection}`);
    return session;
  };

  channel
    .route('POST', '/push', (r) => {
      const body = objectBody(r);
      const userId = wholeNumber(body.userId, 'userId');
      const msgtype = wholeNumber(body.msgtype, 'msgtype');
      // A request takes one of two forms. With `body`, an object is handed to `game.push` to be
      // made into the message; without it, `msg` is taken as base64 and its bytes are sent as they
      // are, so a test can send a payload no message would produce. When both are given, `body`
      // wins.
      if (body.body !== undefined) {
        const message = record(body.body, 'body');
        return pushing(() => game.push(userId, msgtype, message));
      }
      // A missing or non-text `msg` gives an empty payload. Node's base64 decoding skips
      // characters it does not know instead of throwing, so no 400 arises here; "AQI=" becomes the
      // two bytes 1 and 2.
      const payload = Buffer.from(typeof body.msg === 'string' ? body.msg : '', 'base64');
      // The filter is run for its side effect: `sendPayload` is called once for each session, and
      // those for which it returns true are counted. With three sessions of which one returns
      // false, `sent` is 2.
      return { sent: game.sessionsOf(userId).filter((s) => s.sendPayload(msgtype, payload)).length };
    })
    .route('POST', '/push-error', (r) => {
      const body = objectBody(r);
      return {
        sent: game.pushError(wholeNumber(body.userId, 'userId'), wholeNumber(body.errcode, 'errcode')),
      };
    })
    .route('POST', '/players/:userId/balance-event', (r) => ({
      sent: pushBalances(game, context, playerOf(r).user_id),
    }))
    .route('POST', '/players/:userId/info-change', (r) => {
      const player = playerOf(r);
      const body = objectBody(r);
      // Fields left out, null or "" keep the player's present value, so a test names only what
      // changes.
      const number = (key: string, fallback: number) => wholeNumber(body[key], key, fallback);
      // Only an absent `headUrl` falls back to the stored one; null goes on to the check below and
      // is refused, while "" is accepted.
      const headUrl = body.headUrl === undefined ? player.fb_avatar : body.headUrl;
      if (typeof headUrl !== 'string') throw new ControlError(400, 'headUrl must be text');
      // The store keeps the avatar as text, and only a value made wholly of digits is used as a
      // head id: "12" gives 12, anything else gives 0.
      const currentHead = /^\d+$/.test(player.avatar) ? Number(player.avatar) : 0;
      // `vipLevelBefore` goes into the message only and is not written to the store. For a player
      // at level 2, the body {"vipLevel": 3} gives before 2 and after 3; a test can set it to show
      // any other step.
      const change = {
        vipLevel: number('vipLevel', player.vip_level),
        vipLevelBefore: number('vipLevelBefore', player.vip_level),
        headId: number('headId', currentHead),
        headUrl,
        avatarFrame: number('avatarFrame', player.avatar_frame),
        cardBack: number('cardBack', player.card_back),
      };
      // The profile is stored before the push, so a client that asks for its profile on receiving
      // the message is answered from the new values. The stored change stays even when the push is
      // then refused.
      store.accounts.updateProfile(player.user_id, {
        vip_level: change.vipLevel,
        avatar: String(change.headId),
        fb_avatar: change.headUrl,
        avatar_frame: change.avatarFrame,
        card_back: change.cardBack,
      });
      return { change, ...pushing(() => game.push(player.user_id, MSG_TYPE.PLAYER_INFO_CHANGE, change)) };
    })
    .route('PUT', '/players/:userId/tag', (r) => {
      const player = playerOf(r);
      const tag = wholeNumber(objectBody(r).tag, 'tag');
      store.accounts.setTag(player.user_id, tag);
      return { tag };
    })
    .route('POST', '/players/:userId/sockets/close', (r) => {
      const player = playerOf(r);
      // The body is optional: without one the sockets are closed with code 1000 and an empty
      // reason.
      const body = r.body === undefined ? {} : objectBody(r);
      const code = wholeNumber(body.code, 'code', 1000);
      // The open sessions are collected before the first close, so the reply counts the sockets
      // that were open when the request came, whatever `close` does to their state.
      const sessions = game.sessionsOf(player.user_id).filter((s) => s.open);
      for (const session of sessions) session.close(code, typeof body.reason === 'string' ? body.reason : '');
      return { closed: sessions.length };
    })
    .route('POST', '/sockets/:connection/close', (r) => {
      const body = r.body === undefined ? {} : objectBody(r);
      sessionOf(r).close(
        wholeNumber(body.code, 'code', 1000),
        typeof body.reason === 'string' ? body.reason : '',
      );
    })
    .route('POST', '/sockets/:connection/drop', (r) => sessionOf(r).drop())
    .route('GET', '/sockets', () =>
      game.sessions().map((s) => ({ connection: s.id, userId: s.userId, open: s.open })),
    )
    .route('GET', '/game', status)
    .route('PATCH', '/game', (r) => {
      const body = objectBody(r);
      // All three flags are read before any is applied, so one malformed flag refuses the request
      // and leaves the server's behaviour unchanged.
      const refuseConnections = optionalFlag(body.refuseConnections, 'refuseConnections');
      const stopPongs = optionalFlag(body.stopPongs, 'stopPongs');
      const holdLogin = optionalFlag(body.holdLogin, 'holdLogin');
      if (refuseConnections !== undefined) scripted.game.refuseConnections = refuseConnections;
      if (stopPongs !== undefined) scripted.game.stopPongs = stopPongs;
      // Compared with true and false explicitly, because undefined must leave the hold alone.
      // Closing it makes login replies wait; opening it ends the wait.
      if (holdLogin === true) scripted.loginHold.close();
      if (holdLogin === false) scripted.loginHold.open();
      return status();
    })
    .route('PUT', '/players/:userId/in-game', (r) => {
      const player = playerOf(r);
      const games = objectBody(r).games;
      if (!Array.isArray(games)) throw new ControlError(400, 'games must be a list of game ids');
      // The ids are converted before the map is written, so one bad id leaves the player's earlier
      // list in place. An empty list is valid and replaces the earlier one.
      scripted.inGame.set(
        player.user_id,
        games.map((id) => wholeNumber(id, 'game id')),
      );
    })
    .route('PATCH', '/players/:userId/mini-games', (r) => {
      const player = playerOf(r);
      const body = objectBody(r);
      // Holds only the members the body names, so the update is given no value for the others.
      // Null is refused, not read as "unchanged", because `wholeNumber` gets no fallback here.
      const fields: Partial<MiniGameState> = {};
      for (const key of ['shotRemain', 'shotType', 'shotFreeRefresh', 'rbFreeTimes'] as const) {
        if (body[key] !== undefined) fields[key] = wholeNumber(body[key], key);
      }
      const carromGuide = optionalFlag(body.carromGuide, 'carromGuide');
      if (carromGuide !== undefined) fields.carromGuide = carromGuide;
      return store.miniGames.update(player.user_id, fields);
    })
    .route('GET', '/activity', () => scripted.activity)
    .route('PUT', '/activity', (r) => void (scripted.activity = record(r.body, 'the activity record')))
    .route('PATCH', '/activity', (r) => {
      // The merge is one level deep: a nested object or list in the body replaces the stored one
      // whole. The cast checks nothing, so a test can serve fields of the wrong type.
      scripted.activity = {
        ...scripted.activity,
        ...record(r.body, 'the activity fields'),
      } as ActivityRecord;
      return scripted.activity;
    });
}
