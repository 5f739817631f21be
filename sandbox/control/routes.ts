// The control channel's own routes: faults, the logs of requests and frames, the clock, the scripted
// server configuration, sign-in test doubles, accounts and reset. Each route is one line of the table.
// The game server's routes are in gameRoutes.ts, money in walletRoutes.ts.
import type { SandboxContext } from '../context';
import type { GameServer, FrameRecord } from '../game/gameServer';
import { createPlayer } from '../players';
import { contactKey, outboxKey } from '../api/routes/otp';
import { issueWebCredential } from '../security/webCredential';
import { ControlError, type ControlChannel, type RoutedControlRequest } from './channel';
import type { EventLog } from './eventLog';
import { readFaultRule, type FaultTable } from './faults';
import type { RequestRecord } from './records';

export interface ControlDeps {
  context: SandboxContext;
  faults: FaultTable;
  requests: EventLog<RequestRecord>;
  frames: EventLog<FrameRecord>;
  game: GameServer;
}

const DEFAULT_WAIT_MS = 10_000;
/**
 * Upper bound on one waiting request, whatever `timeoutMs` asks for.
 */
const MAX_WAIT_MS = 120_000;
const WEB_CREDENTIAL_LIFETIME_MS = 5 * 60_000;

/**
 * `typeof` is "object" for null and arrays too, hence the two extra tests. The body itself is
 * returned, not a copy; callers that keep the record for longer can use `plainRecord`.
 */
export function objectBody(request: RoutedControlRequest): Record<string, unknown> {
  const { body } = request;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new ControlError(400, 'the body must be a JSON object');
  }
  return body as Record<string, unknown>;
}

/** The body's members as a fresh record, without keys that would reach an object's prototype. */
function plainRecord(request: RoutedControlRequest): Record<string, unknown> {
  const entries = Object.entries(objectBody(request)).filter(([key]) => key !== '__proto__');
  return Object.fromEntries(entries);
}

/**
 * Reads numbers from JSON bodies and from path and query text alike. Undefined, null and "" count
 * as missing and give the fallback, which is returned unchecked, or a 400 when there is none. Zero
 * is a value, not a gap. Negative numbers pass, so range checks are left to the callers.
 */
export function wholeNumber(value: unknown, name: string, fallback?: number): number {
  if (value === undefined || value === null || value === '') {
    if (fallback !== undefined) return fallback;
    throw new ControlError(400, `${name} is required`);
  }
  // Only text is converted, so true or a list stays what it is and fails the integer test instead
  // of turning into 1 or 0. "42" gives 42 and "4.5" is refused; `Number` also reads forms such as
  // "1e3" as 1000.
  const number = typeof value === 'string' ? Number(value) : value;
  if (!Number.isSafeInteger(number)) throw new ControlError(400, `${name} must be a whole number`);
  return number as number;
}

/**
 * For members that must say something. Routes that allow "" test the type themselves.
 */
export function text(value: unknown, name: string): string {
  if (typeof value !== 'string' || value === '')
    throw new ControlError(400, `${name} must be non-empty text`);
  return value;
}

/**
 * Without `action` every entry matches, including those whose action is null.
 */
function requestFilter(query: URLSearchParams): (entry: RequestRecord) => boolean {
  const action = query.get('action');
  return (entry) => action === null || entry.action === action;
}

/**
 * The given parameters must all match; an absent one matches anything. They are compared
 * leniently: text that is no number becomes NaN, which equals nothing, so the result is an empty
 * list and not an error. For `accepted`, any text but "true" means false.
 */
function frameFilter(query: URLSearchParams): (entry: FrameRecord) => boolean {
  const connection = query.get('connection');
  const userId = query.get('userId');
  const msgtype = query.get('msgtype');
  const accepted = query.get('accepted');
  return (entry) =>
    (connection === null || entry.connection === Number(connection)) &&
    (userId === null || entry.userId === Number(userId)) &&
    (msgtype === null || entry.msgtype === Number(msgtype)) &&
    (accepted === null || entry.accepted === (accepted === 'true'));
}

/**
 * Holds the request open until the log yields a matching entry or the time is up, which is
 * answered with 408, so a test can wait for an event without polling. A `timeoutMs` of 300000 is
 * cut to 120000, and the message names the time actually waited.
 */
async function nextEntry<T extends { seq: number }>(
  log: EventLog<T>,
  request: RoutedControlRequest,
  matches: (entry: T) => boolean,
  what: string,
): Promise<T> {
  const after = wholeNumber(request.query.get('after'), 'after', 0);
  const timeoutMs = Math.min(
    wholeNumber(request.query.get('timeoutMs'), 'timeoutMs', DEFAULT_WAIT_MS),
    MAX_WAIT_MS,
  );
  const entry = await log.next(matches, after, timeoutMs);
  if (!entry) throw new ControlError(408, `no ${what} within ${timeoutMs} ms`);
  return entry;
}

/**
 * Needs only the context, so the game and letter routes can pass their own deps. The row is the
 * store's full one, password hash included; a route must not return it as it is.
 */
export function account(deps: Pick<ControlDeps, 'context'>, userId: number) {
  const row = deps.context.store.accounts.byId(userId);
  if (!row) throw new ControlError(404, `no account ${userId}`);
  return row;
}

export function addCoreControlRoutes(channel: ControlChannel, deps: ControlDeps): void {
  const { context, faults, requests, frames } = deps;
  const { scripted, store, clock } = context;
  channel
    .route('GET', '/requests', ({ query }) =>
      requests.list(requestFilter(query), wholeNumber(query.get('after'), 'after', 0)),
    )
    .route('GET', '/requests/next', (r) =>
      nextEntry(requests, r, requestFilter(r.query), `request ${r.query.get('action') ?? ''}`),
    )
    .route('GET', '/frames', ({ query }) =>
      frames.list(frameFilter(query), wholeNumber(query.get('after'), 'after', 0)),
    )
    .route('GET', '/frames/next', (r) => nextEntry(frames, r, frameFilter(r.query), 'frame'))
    .route('GET', '/faults', () => faults.list())
    .route('POST', '/faults', (r) => {
      const body = objectBody(r);
      // `readFaultRule` returns text for a malformed fault and the rule otherwise. The table is
      // written last, after the action is checked too, so a refused request changes nothing.
      const rule = readFaultRule(body.fault);
      if (typeof rule === 'string') throw new ControlError(400, rule);
      faults.set(text(body.action, 'action'), rule);
    })
    .route('DELETE', '/faults', ({ query }) => faults.clear(query.get('action') ?? undefined))
    .route('GET', '/clock', () => ({ now: clock.now(), offsetMs: clock.offset }))
    .route('PUT', '/clock', (r) => clock.setOffset(wholeNumber(objectBody(r).offsetMs, 'offsetMs')))
    .route('GET', '/config', () => scripted.serverConfig)
    .route(
      'PATCH',
      '/config',
      (r) => void (scripted.serverConfig = { ...scripted.serverConfig, ...plainRecord(r) }),
    )
    .route('PUT', '/config', (r) => void (scripted.serverConfig = plainRecord(r)))
    .route('PUT', '/game-version', (r) => {
      const record = objectBody(r);
      // An empty object passes, as `every` is true for no values, and clears the versions: the
      // record replaces the old one whole.
      if (!Object.values(record).every((v) => typeof v === 'string')) {
        throw new ControlError(400, 'versions must be text');
      }
      scripted.gameVersion = record as Record<string, string>;
    })
    .route('PATCH', '/sign-in', (r) => {
      const body = objectBody(r);
      if (body.gameList !== undefined) {
        if (!Array.isArray(body.gameList)) throw new ControlError(400, 'gameList must be a list of game ids');
        // The whole list is converted before the assignment, so a bad id leaves the earlier list
        // standing.
        scripted.signIn.gameList = body.gameList.map((id) => wholeNumber(id, 'game id'));
      }
      if (body.startingBalance !== undefined) {
        scripted.signIn.startingBalance = wholeNumber(body.startingBalance, 'startingBalance');
      }
      return scripted.signIn;
    })
    .route('POST', '/social-tokens', (r) => {
      const body = objectBody(r);
      const provider = body.provider;
      if (provider !== 'google' && provider !== 'facebook')
        throw new ControlError(400, 'provider must be google or facebook');
      const token = text(body.token, 'token');
      // Spread in below, so that without a nickname the member is absent rather than present and
      // undefined.
      const nickname = body.nickname === undefined ? {} : { nickname: text(body.nickname, 'nickname') };
      // The provider is part of the key, so the same token text can stand for different people at
      // each provider. The same pair sent again replaces the earlier entry.
      scripted.socialTokens.set(`${provider}:${token}`, {
        provider,
        token,
        subject: text(body.subject, 'subject'),
        ...nickname,
      });
    })
    .route('POST', '/web-credentials', (r) => {
      const body = objectBody(r);
      // Without `userId` a new player is created for the credential; with one the account must
      // exist, or the answer is 404.
      const userId =
        body.userId === undefined
          ? createPlayer(context, {}).user_id
          : account(deps, wholeNumber(body.userId, 'userId')).user_id;
      // The expiry is counted on the sandbox clock, which PUT /clock can move. A zero or negative
      // `ttlMs` is accepted and gives a credential whose expiry is not after the present.
      const ttlMs = wholeNumber(body.ttlMs, 'ttlMs', WEB_CREDENTIAL_LIFETIME_MS);
      return { userId, ...issueWebCredential(store, userId, clock.now() + ttlMs) };
    })
    .route('GET', '/otp', ({ query }) => {
      const verifyType = wholeNumber(query.get('verifyType'), 'verifyType', 1);
      // `phone` is taken first and `email` only when it is absent. A null key means the verify
      // type is unknown, which the next line reports.
      const key = contactKey(verifyType, query.get('phone') ?? query.get('email') ?? '');
      if (key === null) throw new ControlError(400, 'verifyType must be 1, 2, 3 or 4');
      const code = scripted.otpOutbox.get(outboxKey(verifyType, key));
      if (!code) throw new ControlError(404, 'no code was sent to that contact');
      return { code };
    })
    .route('GET', '/accounts/:userId', ({ params }) => {
      const row = account(deps, wholeNumber(params.userId, 'userId'));
      // Taken out by name so the hash is not in the reply. All other columns pass through, so a
      // new column that must stay hidden has to be listed here as well.
      const { password_hash: _secret, ...shown } = row;
      return { ...shown, balances: store.balances.of(row.user_id) };
    })
    .route('GET', '/process', ({ query }) => {
      // With ?gc=1 in a process started with --expose-gc, garbage is collected first.
      if (query.get('gc') === '1') (globalThis as { gc?: () => void }).gc?.();
      // Read after the optional collection above, so that the figures in bytes can show what is
      // still held and not what merely awaits collection.
      const { rss, heapUsed, external, arrayBuffers } = process.memoryUsage();
      return { rss, heapUsed, external, arrayBuffers, sockets: deps.game.sessions().length };
    })
    .route('POST', '/reset', () => {
      // Returns faults, logs, clock, scripted answers and the attempt records to their start
      // between tests. Nothing here calls on the store for accounts, balances or rooms, and the
      // rummy tables have a reset route of their own.
      faults.clear();
      requests.clear();
      frames.clear();
      clock.setOffset(0);
      scripted.reset();
      context.guesses.clear();
      context.otpRequests.clear();
    });
}
