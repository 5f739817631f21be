// Control routes of the rummy table server: its settings (deadlines, fee, bots), scripted deals, a held
// message kind, a refused operation, a forced timeout, the tables' whole state and the rounds' records.
import type { SandboxContext } from '../context';
import { fitsShoe, HAND_SIZE, isCard } from '../game/rummy/cards';
import type { DealScript } from '../game/rummy/deal';
import { ERROR_CODE } from '../game/rummy/protocol';
import type { RummySettings } from '../game/rummy/settings';
import type { RummyTables } from '../game/rummy/tables';
import { ControlError, type ControlChannel, type RoutedControlRequest } from './channel';
import { objectBody, wholeNumber } from './routes';

export interface RummyControlDeps {
  context: SandboxContext;
  tables: RummyTables;
}

/** Deadline lengths in whole seconds, at least 1. */
const SECONDS = ['startSeconds', 'turnSeconds', 'declareSeconds', 'displaySeconds'] as const;
/**
 * Whole numbers from 0 up; two of them get a tighter bound after the loop in `patchSettings`.
 */
const COUNTS = ['graceMs', 'feeBps', 'maxTimeouts'] as const;
const BOT_TIMES = ['waitMs', 'thinkMinMs', 'thinkMaxMs'] as const;
const MAX_FEE_BPS = 10_000;

/**
 * Unlike the optional flag of the game routes, this refuses undefined, so callers test for an
 * absent member first.
 */
function flag(value: unknown, name: string): boolean {
  if (typeof value !== 'boolean') throw new ControlError(400, `${name} must be true or false`);
  return value;
}

/**
 * Null is a setting of its own and is passed on as null; any other value must be a whole number, 0
 * included.
 */
function seed(value: unknown, name: string): number | null {
  return value === null ? null : wholeNumber(value, name);
}

/** The settings with the body's fields over them; every field is checked before any is applied. */
function patchSettings(current: RummySettings, body: Record<string, unknown>): RummySettings {
  // `bots` is copied separately because a spread is shallow. Without that, the writes to
  // `next.bots` below would change the settings in use even when a later field is refused.
  const next: RummySettings = { ...current, bots: { ...current.bots } };
  for (const key of SECONDS) {
    if (body[key] === undefined) continue;
    const value = wholeNumber(body[key], key);
    if (value < 1) throw new ControlError(400, `${key} must be at least 1`);
    next[key] = value;
  }
  for (const key of COUNTS) {
    if (body[key] === undefined) continue;
    const value = wholeNumber(body[key], key);
    if (value < 0) throw new ControlError(400, `${key} must not be negative`);
    next[key] = value;
  }
  // A `feeBps` of 10000 still passes; 10001 does not.
  if (next.feeBps > MAX_FEE_BPS) throw new ControlError(400, 'feeBps is at most 10000');
  // A 0 gets through the loop above, which only refuses negative numbers, and is stopped here.
  if (next.maxTimeouts < 1) throw new ControlError(400, 'maxTimeouts must be at least 1');
  if (body.deckSeed !== undefined) next.deckSeed = seed(body.deckSeed, 'deckSeed');
  if (body.bots !== undefined) {
    if (typeof body.bots !== 'object' || body.bots === null)
      throw new ControlError(400, 'bots must be an object');
    const bots = body.bots as Record<string, unknown>;
    if (bots.enabled !== undefined) next.bots.enabled = flag(bots.enabled, 'bots.enabled');
    if (bots.seed !== undefined) next.bots.seed = seed(bots.seed, 'bots.seed');
    for (const key of BOT_TIMES) {
      if (bots[key] === undefined) continue;
      const value = wholeNumber(bots[key], `bots.${key}`);
      if (value < 0) throw new ControlError(400, `bots.${key} must not be negative`);
      next.bots[key] = value;
    }
    // Compared after merging, so a body that sets only one end is held against the other end's
    // present value. With a minimum of 500 in force, a `thinkMaxMs` of 400 is refused unless the
    // same body lowers the minimum.
    if (next.bots.thinkMaxMs < next.bots.thinkMinMs)
      throw new ControlError(400, 'bots.thinkMaxMs must not be below bots.thinkMinMs');
  }
  return next;
}

/**
 * One bad code refuses the whole list, and an empty list passes. The caller's own array is
 * returned, not a copy.
 */
function cardList(value: unknown, name: string): number[] {
  if (!Array.isArray(value) || !value.every(isCard))
    throw new ControlError(400, `${name} must be a list of card codes`);
  return value;
}

/** A deal script from the body; its cards must all fit in one shoe. */
function readScript(body: Record<string, unknown>): DealScript {
  // Starts empty and gains only the members the body names, so the script shows which parts of the
  // deal a test has fixed.
  const script: DealScript = {};
  if (body.hands !== undefined) {
    if (typeof body.hands !== 'object' || body.hands === null || Array.isArray(body.hands))
      throw new ControlError(400, 'hands must map seats to cards');
    script.hands = {};
    for (const [seatText, cards] of Object.entries(body.hands as Record<string, unknown>)) {
      // JSON keys are text, so seat "2" is turned into the number 2 here. Whether the table has
      // such a seat is not checked at this point.
      const seatNumber = wholeNumber(seatText, 'a seat of hands');
      const hand = cardList(cards, `the hand of seat ${seatNumber}`);
      // A scripted hand must be complete; a partial one is refused, not filled up.
      if (hand.length !== HAND_SIZE)
        throw new ControlError(400, `the hand of seat ${seatNumber} must hold 13 cards`);
      script.hands[seatNumber] = hand;
    }
  }
  if (body.wild !== undefined) {
    // Wrapped in a list so that a single card goes through the same check as a hand; `open` below
    // does likewise.
    const [wild] = cardList([body.wild], 'wild');
    // Codes from 500 up are printed jokers. The limit applies to the wild card alone: a joker may
    // still be the open card or lie in a hand or the deck.
    if (wild! >= 500) throw new ControlError(400, 'the wild card cannot be a printed joker');
    script.wild = wild!;
  }
  if (body.open !== undefined) script.open = cardList([body.open], 'open')[0]!;
  if (body.deck !== undefined) script.deck = cardList(body.deck, 'deck');
  // Hands, wild, open card and deck are checked together, because each can be valid alone while
  // their sum uses a card too often. The shoe has two decks, so a card placed in one hand, as the
  // open card and in the deck is one copy too many.
  const all = [
    ...Object.values(script.hands ?? {}).flat(),
    ...(script.wild === undefined ? [] : [script.wild]),
    ...(script.open === undefined ? [] : [script.open]),
    ...(script.deck ?? []),
  ];
  if (!fitsShoe(all)) throw new ControlError(400, 'the cards do not fit in one shoe (two decks, two jokers)');
  return script;
}

export function addRummyControlRoutes(channel: ControlChannel, deps: RummyControlDeps): void {
  const { tables, context } = deps;
  const tableOf = (r: RoutedControlRequest) => {
    const tableId = wholeNumber(r.params.tableId, 'tableId');
    const table = tables.table(tableId);
    if (!table) throw new ControlError(404, `no rummy table ${tableId}`);
    return table;
  };
  // Undefined stays undefined, so the routes below can leave the member out of what they pass on.
  // Null is refused, as `wholeNumber` has no fallback here.
  const optional = (value: unknown, name: string) =>
    value === undefined ? undefined : wholeNumber(value, name);

  channel
    .route('GET', '/rummy/settings', () => tables.settings)
    .route('PATCH', '/rummy/settings', (r) => {
      // `patchSettings` builds a new object or throws, so the assignment happens only for a body
      // that passed in full.
      tables.settings = patchSettings(tables.settings, objectBody(r));
      return tables.settings;
    })
    .route('GET', '/rummy/tables', () =>
      tables.allTables().map((table) => {
        // Inspected once per table, so the phase and the seats in a row come from the same state.
        const state = table.inspect();
        return { tableId: table.id, roomId: table.room.roomId, phase: state.phase, seats: state.seats };
      }),
    )
    .route('GET', '/rummy/tables/:tableId', (r) => tableOf(r).inspect())
    .route('POST', '/rummy/tables/:tableId/timeout', (r) => ({ forced: tables.forceTimeout(tableOf(r).id) }))
    .route('POST', '/rummy/deal', (r) => {
      const body = objectBody(r);
      const tableId = optional(body.tableId, 'tableId');
      const roomId = optional(body.roomId, 'roomId');
      // The script is read and checked before `scriptDeal` is called, so a malformed deal is never
      // placed. A falsy result is answered with 404.
      const placed = tables.scriptDeal(readScript(body), {
        ...(tableId === undefined ? {} : { tableId }),
        ...(roomId === undefined ? {} : { roomId }),
      });
      if (!placed) throw new ControlError(404, `no rummy table ${tableId}`);
    })
    .route('POST', '/rummy/delays', (r) => {
      const body = objectBody(r);
      const userId = optional(body.userId, 'userId');
      const times = optional(body.times, 'times');
      // `msgtype` and `ms` are required. An absent `userId` or `times` is left out altogether
      // instead of being passed as undefined.
      tables.delay({
        msgtype: wholeNumber(body.msgtype, 'msgtype'),
        ms: wholeNumber(body.ms, 'ms'),
        ...(userId === undefined ? {} : { userId }),
        ...(times === undefined ? {} : { times }),
      });
      return tables.delays();
    })
    .route('DELETE', '/rummy/delays', () => tables.clearDelays())
    .route('POST', '/rummy/refuse-next', (r) => {
      // The body is optional: a bare POST refuses with the code for an invalid operation and names
      // no user.
      const body = r.body === undefined ? {} : objectBody(r);
      const userId = optional(body.userId, 'userId');
      tables.refuseNext({
        errcode: wholeNumber(body.errcode, 'errcode', ERROR_CODE.OPERATION_INVALID),
        ...(userId === undefined ? {} : { userId }),
      });
    })
    .route('GET', '/rummy/rounds', (r) => {
      const userId = r.query.get('userId');
      const tableId = r.query.get('tableId');
      // Query parameters that are absent are null, not undefined, hence the different test from
      // the body routes. The limit is 50 by default and never above 500: `limit=1000` asks the
      // store for 500.
      return context.store.rummyRounds.list({
        ...(userId === null ? {} : { userId: wholeNumber(userId, 'userId') }),
        ...(tableId === null ? {} : { tableId: wholeNumber(tableId, 'tableId') }),
        limit: Math.min(wholeNumber(r.query.get('limit'), 'limit', 50), 500),
      });
    })
    .route('POST', '/rummy/reset', () => tables.reset());
}
