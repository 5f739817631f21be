// Control routes for money: deposits (paid at once or later), orders, bonus grants and balance
// changes. Every credit is written to the ledger and, unless `notify` is false, reported to the
// player's sockets as the platform's servers would: a balance event, and for a deposit the payment
// command.
import type { SandboxContext } from '../context';
import type { GameServer } from '../game/gameServer';
import { BALANCE_UPDATE_TYPE } from '../game/protocol';
import { parseCents } from '../money';
import { creditOrder, notifyCredit, payOrder } from '../payments';
import { newCode } from '../security/secrets';
import { BALANCE_TYPE } from '../store/balances';
import { pushBalances } from '../wallet';
import { ControlError, type ControlChannel } from './channel';
import { account, objectBody, text, wholeNumber } from './routes';

/**
 * The store and clock come from the context, and the game server is what the balance and payment
 * events are sent through. The whole object is also handed to `account`, which yields the player a
 * route acts on.
 */
export interface WalletControlDeps {
  context: SandboxContext;
  game: GameServer;
}

/**
 * Seven days in seconds, 604800. The bonus route multiplies it by 1000, because `clock.now()`
 * counts milliseconds.
 */
const DEFAULT_BONUS_LIFETIME_S = 7 * 24 * 3600;

/**
 * Only a missing value takes the fallback. null, 0 or "true" is answered with 400 instead of
 * quietly counting as yes or no.
 */
function flag(value: unknown, name: string, fallback: boolean): boolean {
  if (value === undefined) return fallback;
  if (typeof value !== 'boolean') throw new ControlError(400, `${name} must be true or false`);
  return value;
}

/**
 * Zero is refused along with negatives and unreadable input, so a deposit or bonus that gets past
 * here adds at least one hundredth.
 */
function positiveCents(value: unknown): number {
  const cents = parseCents(value);
  if (cents === null || cents <= 0)
    throw new ControlError(400, 'amount must be a positive amount with at most two decimals');
  return cents;
}

/** A signed amount ("-12.5", 30) in hundredths. */
function signedCents(value: unknown): number {
  // Numbers are turned into text so that the sign can be cut off before parsing: -12.5 becomes
  // "-12.5", then "12.5", then 1250, and is returned as -1250. A value that is neither number nor
  // string becomes empty text.
  const raw = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  const negative = raw.startsWith('-');
  const cents = parseCents(negative ? raw.slice(1) : raw);
  if (cents === null || cents === 0)
    throw new ControlError(400, 'amount must be a non-zero amount with at most two decimals');
  return negative ? -cents : cents;
}

export function addWalletControlRoutes(channel: ControlChannel, deps: WalletControlDeps): void {
  const { context, game } = deps;
  const { store, clock } = context;

  channel
    .route('POST', '/deposits', (r) => {
      const body = objectBody(r);
      const player = account(deps, wholeNumber(body.userId, 'userId'));
      const cents = positiveCents(body.amount);
      const paid = flag(body.paid, 'paid', true);
      const notify = flag(body.notify, 'notify', true);
      const paySerialNo =
        body.paySerialNo === undefined
          ? `SBX${clock.now()}${newCode(6)}`
          : text(body.paySerialNo, 'paySerialNo');
      // Nothing is awaited between this check and the insert, so no other request in this process
      // can take the serial in the meantime.
      if (store.orders.bySerial(paySerialNo)) throw new ControlError(409, `order ${paySerialNo} exists`);
      // The order starts out pending even when it is paid at once, because `payOrder` works on an
      // existing order found by its serial. If either step throws, the notification below is never
      // reached.
      store.transaction(() => {
        store.orders.createPending({
          pay_serial_no: paySerialNo,
          user_id: player.user_id,
          amount_cents: cents,
          now: clock.now(),
        });
        if (paid) payOrder(context, paySerialNo);
      });
      // An unpaid deposit has credited nothing yet, so it reports 0 sockets whatever `notify`
      // says.
      return { paySerialNo, sent: paid && notify ? notifyCredit(context, game, paySerialNo) : 0 };
    })
    .route('POST', '/orders/:paySerialNo/pay', (r) => {
      const paySerialNo = r.params.paySerialNo!;
      if (!store.orders.bySerial(paySerialNo)) throw new ControlError(404, `no order ${paySerialNo}`);
      // The body is optional here: without one, `notify` is true. It is read before the credit, so
      // a malformed flag leaves the order unpaid.
      const notify = flag(r.body === undefined ? undefined : objectBody(r).notify, 'notify', true);
      // Paying and notifying are one call here. An order that was paid before comes back with
      // `paid` false and is answered with 409.
      const { paid, sent } = creditOrder(context, game, paySerialNo, notify);
      if (!paid) throw new ControlError(409, `order ${paySerialNo} is already paid`);
      return { paySerialNo, sent };
    })
    .route('GET', '/orders/:paySerialNo', ({ params }) => {
      const order = store.orders.bySerial(params.paySerialNo!);
      if (!order) throw new ControlError(404, `no order ${params.paySerialNo}`);
      return order;
    })
    .route('POST', '/bonuses', (r) => {
      const body = objectBody(r);
      const player = account(deps, wholeNumber(body.userId, 'userId'));
      const lifetime = wholeNumber(body.expiresInSeconds, 'expiresInSeconds', DEFAULT_BONUS_LIFETIME_S);
      // The amount and update type are checked while the arguments are built, so a bad one throws
      // before the grant. A lifetime of 3600 puts the expiry 3,600,000 ms after now.
      const bonus = store.bonuses.grant(player.user_id, {
        cents: positiveCents(body.amount),
        expiresAt: clock.now() + lifetime * 1000,
        updateType: wholeNumber(body.updateType, 'updateType', BALANCE_UPDATE_TYPE.SOURCE_BONUS),
        at: clock.now(),
      });
      const sent = flag(body.notify, 'notify', true) ? pushBalances(game, context, player.user_id) : 0;
      return { bonusId: bonus.bonus_id, sent };
    })
    .route('POST', '/players/:userId/balance', (r) => {
      const body = objectBody(r);
      const player = account(deps, wholeNumber(r.params.userId, 'userId'));
      // The amount may be negative here, unlike in the other routes: "-12.5" takes 1250 hundredths
      // off the balance of the given type. A falsy result means the change was refused, and the
      // route answers 409.
      const changed = store.balances.add(player.user_id, {
        type: wholeNumber(body.type, 'type', BALANCE_TYPE.BT_RECHARGE),
        cents: signedCents(body.amount),
        updateType: wholeNumber(body.updateType, 'updateType', BALANCE_UPDATE_TYPE.SOURCE_ADMIN),
        at: clock.now(),
      });
      if (!changed) throw new ControlError(409, 'the balance would go below zero');
      const sent = flag(body.notify, 'notify', true) ? pushBalances(game, context, player.user_id) : 0;
      return { balances: store.balances.of(player.user_id), sent };
    });
}
