// Deposits: orders that wait for payment, the credit of a paid order, and the notice of a credit that
// the game server sends to the player. `creditOrder` is the one road by which a deposit is credited:
// the control channel, the payment page and a paid PIX code all go through it.
import type { SandboxContext } from './context';
import { centsToText } from './money';
import { BALANCE_UPDATE_TYPE, COMMAND_TYPE, MSG_TYPE } from './game/protocol';
import type { GameServer } from './game/gameServer';
import { BALANCE_TYPE } from './store/balances';
import type { DepositTermsRow } from './store/depositTerms';
import type { OrderRow } from './store/orders';
import { FIRST_RECHARGE_GIFT, dayStart } from './depositOffers';
import { pushBalances } from './wallet';

/** How long the bonus of a deposit lasts. */
const DEPOSIT_BONUS_LIFETIME_MS = 7 * 24 * 3600 * 1000;

/** Whether the order's offer still holds when it is paid: its coupon unspent, its gift pack not bought. */
function offerHolds(context: SandboxContext, order: OrderRow, terms: DepositTermsRow): boolean {
  const { store, clock } = context;
  if (terms.coupon_id !== null) return store.coupons.spend(terms.coupon_id, order.pay_serial_no, clock.now());
  if (terms.gift_id !== null) {
    const since = terms.gift_id === FIRST_RECHARGE_GIFT ? 0 : dayStart(clock.now());
    return !store.depositTerms.giftPaidSince(order.user_id, terms.gift_id, since, order.pay_serial_no);
  }
  return true;
}

/**
 * Credits a pending order: it becomes paid, the deposit balance grows, and the cashback (to the gift
 * balance) and the bonus (a grant of seven days) that the order was made with are added, unless its
 * coupon was spent or its gift pack bought by another order meanwhile. False when it was not pending.
 */
export function payOrder(context: SandboxContext, paySerialNo: string): boolean {
  const { store, clock } = context;
  return store.transaction(() => {
    const order = store.orders.bySerial(paySerialNo);
    if (!order || !store.orders.markPaid(paySerialNo, clock.now())) return false;
    const at = clock.now();
    store.balances.add(order.user_id, {
      type: BALANCE_TYPE.BT_RECHARGE,
      cents: order.amount_cents,
      updateType: BALANCE_UPDATE_TYPE.SOURCE_RECHARGE,
      at,
    });
    const terms = store.depositTerms.of(paySerialNo);
    if (terms && offerHolds(context, order, terms)) {
      const gift = terms.gift_id !== null;
      if (terms.cashback_cents > 0) {
        store.balances.add(order.user_id, {
          type: BALANCE_TYPE.BT_GIFT,
          cents: terms.cashback_cents,
          updateType: gift ? BALANCE_UPDATE_TYPE.SOURCE_GIFT : BALANCE_UPDATE_TYPE.SOURCE_CASH_BACK,
          at,
        });
      }
      if (terms.bonus_cents > 0) {
        store.bonuses.grant(order.user_id, {
          cents: terms.bonus_cents,
          expiresAt: at + DEPOSIT_BONUS_LIFETIME_MS,
          updateType: gift ? BALANCE_UPDATE_TYPE.SOURCE_GIFT : BALANCE_UPDATE_TYPE.SOURCE_BONUS,
          at,
        });
      }
    }
    store.accounts.addRecharge(order.user_id, order.amount_cents);
    return true;
  });
}

/** The credit notice {amount, pay_serial_no} of an order, as the payment command and the history carry it. */
export function paymentCredit(order: OrderRow): { amount: string; pay_serial_no: string } {
  return { amount: centsToText(order.amount_cents), pay_serial_no: order.pay_serial_no };
}

/** The SEND_COMMAND body that tells the player a deposit was credited. */
export function paymentCommand(order: OrderRow): { type: number; param: string } {
  return { type: COMMAND_TYPE.PAYMENT, param: JSON.stringify(paymentCredit(order)) };
}

/** Tells the player's sockets of a credited order: a balance event, then the payment command. */
export function notifyCredit(context: SandboxContext, game: GameServer, paySerialNo: string): number {
  const order = context.store.orders.bySerial(paySerialNo);
  if (!order) return 0;
  pushBalances(game, context, order.user_id);
  return game.push(order.user_id, MSG_TYPE.SEND_COMMAND, paymentCommand(order));
}

/**
 * Pays a pending order and, unless `notify` is false, tells the player. `paid` is false (and nothing
 * is sent) when the order was not pending.
 */
export function creditOrder(
  context: SandboxContext,
  game: GameServer,
  paySerialNo: string,
  notify = true,
): { paid: boolean; sent: number } {
  if (!payOrder(context, paySerialNo)) return { paid: false, sent: 0 };
  return { paid: true, sent: notify ? notifyCredit(context, game, paySerialNo) : 0 };
}
