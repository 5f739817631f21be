// Deposits: orders that wait for payment, the credit of a paid order, and the notice of a credit that
// the game server sends to the player.
import type { SandboxContext } from './context';
import { centsToText } from './money';
import { BALANCE_UPDATE_TYPE, COMMAND_TYPE } from './game/protocol';
import { BALANCE_TYPE } from './store/balances';
import type { OrderRow } from './store/orders';

/** Credits a pending order: it becomes paid, the deposit balance grows; false when it was not pending. */
export function payOrder(context: SandboxContext, paySerialNo: string): boolean {
  const { store, clock } = context;
  return store.transaction(() => {
    const order = store.orders.bySerial(paySerialNo);
    if (!order || !store.orders.markPaid(paySerialNo, clock.now())) return false;
    store.balances.add(order.user_id, {
      type: BALANCE_TYPE.BT_RECHARGE,
      cents: order.amount_cents,
      updateType: BALANCE_UPDATE_TYPE.SOURCE_RECHARGE,
      at: clock.now(),
    });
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
