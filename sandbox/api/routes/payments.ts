// Deposit credits as the client learns of them: the question about an order's payment, and the
// acknowledgement of a credit the client has shown (once per order, however often it is sent).
import { paymentCredit } from '../../payments';
import { CODE, fail, ok } from '../reply';
import type { ApiRoute } from '../router';
import { present } from '../fields';

export const PAID_STATUS = { PENDING: 0, PAID: 1 } as const;

export const paymentRoutes: ApiRoute[] = [
  {
    action: '/api/payment/history',
    auth: true,
    handle: ({ fields, context, account }) => {
      const serial = present(fields, 'paySerialNo');
      const order = serial
        ? context.store.orders.bySerial(serial)
        : context.store.orders.latestOf(account.user_id);
      // Another player's order is answered as an unknown one.
      if (serial && order?.user_id !== account.user_id) return fail(CODE.ORDER_NOT_FOUND, 'No such order.');
      if (!order) return ok(null);
      return ok({
        status: order.status === 'paid' ? PAID_STATUS.PAID : PAID_STATUS.PENDING,
        ...paymentCredit(order),
      });
    },
  },
  {
    action: '/api/user/recharge-dot',
    auth: true,
    handle: ({ fields, context, account }) => {
      const serial = present(fields, 'paySerialNo');
      const known = serial && context.store.orders.markReported(account.user_id, serial, context.clock.now());
      return known ? ok(null) : fail(CODE.ORDER_NOT_FOUND, 'No such order.');
    },
  },
];
