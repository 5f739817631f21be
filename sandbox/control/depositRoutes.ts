// Control routes of the deposit offers and the payment gateway: the recharge tiers, the gift packs,
// coupons given to a player, how a player's payment pages open, paying a PIX code as a banking app
// would, an order's terms, and a player's contact details (which the deposit form asks for).
import type { SandboxContext } from '../context';
import type { RechargeSettings, RechargeTier, PresentSetting } from '../depositOffers';
import { ppmOf } from '../depositOffers';
import type { GameServer } from '../game/gameServer';
import { parseCents } from '../money';
import { creditOrder } from '../payments';
import { ControlError, type ControlChannel } from './channel';
import { account, objectBody, text, wholeNumber } from './routes';

export interface DepositControlDeps {
  context: SandboxContext;
  game: GameServer;
}

/**
 * Counted in seconds, 86400 in all, since the coupon route multiplies the lifetime by 1000 before
 * adding it to the clock.
 */
const DEFAULT_COUPON_LIFETIME_S = 24 * 3600;

function record(value: unknown, name: string): Record<string, unknown> {
  // typeof gives 'object' for null and for arrays too, so both are ruled out by hand before the
  // cast.
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new ControlError(400, `${name} must be an object`);
  return value as Record<string, unknown>;
}

function list(value: unknown, name: string): unknown[] {
  if (!Array.isArray(value)) throw new ControlError(400, `${name} must be a list`);
  return value;
}

/** A fraction from 0 to 10 with at most six decimals. */
function rate(value: unknown, name: string, fallback?: number): number {
  // Only an absent field takes the fallback; an explicit null goes on to the checks and is refused
  // with 400.
  if (value === undefined && fallback !== undefined) return fallback;
  // The range test is negated so that NaN, for which each comparison is false, is refused as well.
  // The last test converts to parts per million and back: 0.125 becomes 125000 and returns as
  // 0.125, while 0.1234567 cannot survive at six decimals. The 1e-12 margin absorbs floating-point
  // error in the division.
  if (
    typeof value !== 'number' ||
    !(value >= 0 && value <= 10) ||
    Math.abs(ppmOf(value) / 1e6 - value) > 1e-12
  )
    throw new ControlError(400, `${name} must be a fraction from 0 to 10 with at most six decimals`);
  return value;
}

function cents(value: unknown, name: string): number {
  const parsed = parseCents(value);
  // Compared with null, not tested for truthiness, so that an amount of 0 cents passes.
  if (parsed === null) throw new ControlError(400, `${name} must be an amount with at most two decimals`);
  return parsed;
}

function readTier(value: unknown): RechargeTier {
  const tier = record(value, 'a tier');
  // Builds a fresh object from the named fields, so unknown keys in the request never reach the
  // settings. The amounts and the id have no fallback, whereas a tier without rates gets 0 for
  // both.
  return {
    id: wholeNumber(tier.id, 'id'),
    amount_min: wholeNumber(tier.amount_min, 'amount_min'),
    amount_max: wholeNumber(tier.amount_max, 'amount_max'),
    rate: rate(tier.rate, 'rate', 0),
    bonus_rate: rate(tier.bonus_rate, 'bonus_rate', 0),
    level: wholeNumber(tier.level, 'level', 1),
    end_at: wholeNumber(tier.end_at, 'end_at', 0),
  };
}

function readRecharge(value: Record<string, unknown>): RechargeSettings {
  const options = record(value.options, 'options');
  const presets = list(options.recharge_options, 'recharge_options').map((amount) =>
    wholeNumber(amount, 'a preset amount'),
  );
  return {
    config: list(value.config, 'config').map(readTier),
    options: {
      recharge_options: presets,
      recharge_options_default: wholeNumber(options.recharge_options_default, 'recharge_options_default'),
    },
  };
}

function readPresent(value: unknown): PresentSetting {
  const pack = record(value, 'a gift pack');
  const id = wholeNumber(pack.id, 'id');
  if (id < 1 || id > 6) throw new ControlError(400, 'a gift pack id is 1 (first recharge) or 2 to 6 (daily)');
  return {
    id,
    amount: wholeNumber(pack.amount, 'amount'),
    rate: rate(pack.rate, 'rate', 0),
    bonus_rate: rate(pack.bonus_rate, 'bonus_rate', 0),
    end_at: wholeNumber(pack.end_at, 'end_at', 0),
  };
}

/**
 * The store, the clock and the scripted settings are taken from the context once, when the routes
 * are added. Handlers then assign to properties of that one scripted object, which is how other
 * holders of it see a change; replacing the object itself would leave these routes writing to the
 * old one.
 */
export function addDepositControlRoutes(channel: ControlChannel, deps: DepositControlDeps): void {
  const { context, game } = deps;
  const { store, clock, scripted } = context;

  channel
    .route('GET', '/recharge-config', () => scripted.recharge)
    .route('PUT', '/recharge-config', (r) => {
      // The whole body is read and checked before the assignment, so a refused request leaves the
      // previous settings in force. An accepted one replaces them entirely and does not merge.
      scripted.recharge = readRecharge(objectBody(r));
      return scripted.recharge;
    })
    .route('GET', '/presents', () => ({ presents: scripted.presents }))
    .route('PUT', '/presents', (r) => {
      // Replaces the full set: sending one pack leaves just that pack, and an empty list leaves
      // none.
      scripted.presents = list(objectBody(r).presents, 'presents').map(readPresent);
      return { presents: scripted.presents };
    })
    .route('POST', '/players/:userId/coupons', (r) => {
      const body = objectBody(r);
      const player = account(deps, wholeNumber(r.params.userId, 'userId'));
      const lifetime = wholeNumber(body.expiresInSeconds, 'expiresInSeconds', DEFAULT_COUPON_LIFETIME_S);
      // Rates are stored in parts per million and limits in cents, so a rate of 0.05 is granted as
      // 50000. The expiry is in milliseconds on the sandbox clock: a lifetime of 3600 adds 3600000
      // to now.
      const coupon = store.coupons.grant(player.user_id, {
        rate_ppm: ppmOf(rate(body.rate, 'rate', 0)),
        bonus_rate_ppm: ppmOf(rate(body.bonusRate, 'bonusRate', 0)),
        max_cashback_cents: cents(body.maxCashback, 'maxCashback'),
        max_bonus_cents: cents(body.maxBonus, 'maxBonus'),
        expires_at: clock.now() + lifetime * 1000,
      });
      // The reply gives the expiry in whole seconds, rounded down, unlike the stored milliseconds.
      return { couponId: coupon.coupon_id, expireTime: Math.floor(coupon.expires_at / 1000) };
    })
    .route('PUT', '/players/:userId/open-type', (r) => {
      const player = account(deps, wholeNumber(r.params.userId, 'userId'));
      const openType = wholeNumber(objectBody(r).openType, 'openType');
      if (openType < 1 || openType > 3)
        throw new ControlError(400, 'openType is 1 (web view), 2 (system browser) or 3 (PIX)');
      scripted.openTypes.set(player.user_id, openType);
      return { openType };
    })
    .route('PATCH', '/players/:userId/contact', (r) => {
      const body = objectBody(r);
      const player = account(deps, wholeNumber(r.params.userId, 'userId'));
      const email = body.email === undefined ? undefined : String(body.email);
      // Keeps three cases apart: an absent phone stays undefined, an explicit null is passed on as
      // null, and anything else must be accepted as text.
      const phone =
        body.phone === undefined ? undefined : body.phone === null ? null : text(body.phone, 'phone');
      // Must run before the write so that two accounts never end up sharing a number through this
      // route. Sending a player's own current number again passes, and an absent or null phone
      // skips the lookup.
      const owner = phone ? store.accounts.byPhone(phone) : undefined;
      if (owner && owner.user_id !== player.user_id)
        throw new ControlError(409, 'that phone belongs to another account');
      store.accounts.setContact(player.user_id, { email, phone });
      // Read again after the write, so the reply shows the stored contact and not an echo of the
      // request.
      const row = store.accounts.byId(player.user_id)!;
      return { email: row.email, phone: row.phone };
    })
    .route('POST', '/pix/pay', (r) => {
      const body = objectBody(r);
      const terms = store.depositTerms.byPixCode(text(body.code, 'code'));
      if (!terms) throw new ControlError(404, 'no order has that PIX code');
      // A missing flag means true, but once present only the literal true counts; the string
      // "true" or the number 1 turns it off.
      const notify = body.notify === undefined ? true : body.notify === true;
      const { paid, sent } = creditOrder(context, game, terms.pay_serial_no, notify);
      // An order that creditOrder does not report as paid becomes a conflict, so the caller can
      // tell it from an unknown code, which is a 404.
      if (!paid) throw new ControlError(409, `order ${terms.pay_serial_no} is not waiting for payment`);
      return { paySerialNo: terms.pay_serial_no, sent };
    })
    .route('GET', '/orders/:paySerialNo/terms', ({ params }) => {
      const terms = store.depositTerms.of(params.paySerialNo!);
      if (!terms) throw new ControlError(404, `no order ${params.paySerialNo} with terms`);
      // Takes the key hash out and returns the rest, so any field later added to the terms shows
      // up in this reply unless it is removed here too.
      const { page_key_hash: _secret, ...shown } = terms;
      return shown;
    });
}
