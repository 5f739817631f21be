/*
 * Drives the payment history, recharge acknowledgement and activity routes through a test API and
 * checks both the replies and the rows left in the store. Orders are seeded straight into the
 * store for one signed-in player, and `payOrder` then settles those marked as paid. The cases post
 * with that player's token, and leave it out where the refusal of an unsigned call is the point.
 */
import { describe, expect, it } from 'vitest';
import { createPlayer } from '../../players';
import { payOrder } from '../../payments';
import { CODE } from '../reply';
import { makeTestApi } from '../testContext';

/** An API over a fresh store with one player, signed in, and the given orders (oldest first). */
function withOrders(orders: { serial: string; cents: number; paid: boolean }[]) {
  const api = makeTestApi();
  const { store } = api.context;
  const player = createPlayer(api.context, {});
  const token = store.sessions.open(player.user_id, 0);
  // The index serves as the creation time, so the last order given is the latest. With OLD at 0
  // and NEW at 1, a history call that names no order answers NEW.
  orders.forEach(({ serial, cents, paid }, index) => {
    store.orders.createPending({
      pay_serial_no: serial,
      user_id: player.user_id,
      amount_cents: cents,
      now: index,
    });
    if (paid) payOrder(api.context, serial);
  });
  return { api, token, userId: player.user_id };
}

describe('"/api/payment/history"', () => {
  it('tells whether the named order, or else the latest one, is paid', async () => {
    const { api, token } = withOrders([
      { serial: 'OLD', cents: 5000, paid: true },
      { serial: 'NEW', cents: 1250, paid: false },
    ]);
    // Without a serial the field is left out altogether, which sends the route to the player's
    // latest order.
    const history = (paySerialNo?: string) =>
      api.post('/api/payment/history', paySerialNo ? { token, paySerialNo } : { token });
    expect((await history()).data).toEqual({ status: 0, amount: '12.5', pay_serial_no: 'NEW' });
    // 5000 cents is answered as '50' and 1250 as '12.5': a decimal text without trailing zeros.
    expect((await history('OLD')).data).toEqual({ status: 1, amount: '50', pay_serial_no: 'OLD' });
    // Paying between two calls shows that the status is read from the store on each call, not
    // fixed when the order was made.
    payOrder(api.context, 'NEW');
    expect((await history('NEW')).data).toEqual({ status: 1, amount: '12.5', pay_serial_no: 'NEW' });
  });

  it("answers no data without orders, and refuses unknown orders and other players' orders", async () => {
    const { api, token } = withOrders([]);
    // Having no orders is no error: the reply is a success with null data. Only a serial that was
    // named and not found is refused.
    expect(await api.post('/api/payment/history', { token })).toMatchObject({ code: 200, data: null });
    expect((await api.post('/api/payment/history', { token, paySerialNo: 'NONE' })).code).toBe(
      CODE.ORDER_NOT_FOUND,
    );
    // This order exists in the same store but belongs to a second player. It must get the very
    // code of an unknown serial, so that the reply does not reveal that the serial is in use.
    const other = createPlayer(api.context, {});
    api.context.store.orders.createPending({
      pay_serial_no: 'THEIRS',
      user_id: other.user_id,
      amount_cents: 1,
      now: 0,
    });
    expect((await api.post('/api/payment/history', { token, paySerialNo: 'THEIRS' })).code).toBe(
      CODE.ORDER_NOT_FOUND,
    );
    expect((await api.post('/api/payment/history', {})).code).toBe(CODE.TOKEN_INVALID);
  });
});

describe('"/api/user/recharge-dot"', () => {
  it('records the acknowledgement once per order, however often it comes', async () => {
    const { api, token } = withOrders([
      { serial: 'PAID', cents: 100, paid: true },
      { serial: 'WAITING', cents: 100, paid: false },
    ]);
    const { store, clock } = api.context;
    const ack = (paySerialNo: string) => api.post('/api/user/recharge-dot', { token, paySerialNo });
    expect((await ack('PAID')).code).toBe(200);
    const first = store.orders.bySerial('PAID')!.reported_at;
    expect(first).not.toBeNull();
    // A minute later, a second write would leave a different time. The equality below therefore
    // proves that the repeated acknowledgement kept the first time, although it was answered with
    // 200 again.
    clock.setOffset(60_000);
    expect((await ack('PAID')).code).toBe(200);
    expect(store.orders.bySerial('PAID')!.reported_at).toBe(first);
    // An order not yet paid has nothing to acknowledge.
    expect((await ack('WAITING')).code).toBe(CODE.ORDER_NOT_FOUND);
    expect(store.orders.bySerial('WAITING')!.reported_at).toBeNull();
  });
});

describe('"/api/init/activity"', () => {
  it('answers the scripted record for type "all" and one slice for another type', async () => {
    const { api, token } = withOrders([]);
    expect((await api.post('/api/init/activity', { token, type: 'all' })).data).toMatchObject({
      notice: [],
      priority: [],
      wheel: { status: 0 },
    });
    api.context.scripted.activity = {
      notice: [{ content: 'Hi' }],
      mgm: { current_level: { total_balance: 5 } },
    };
    expect((await api.post('/api/init/activity', { token, type: 'all' })).data).toMatchObject(
      api.context.scripted.activity,
    );
    // `toEqual` also demands that `notice` is absent, so the slice holds the asked part alone.
    expect((await api.post('/api/init/activity', { token, type: 'mgm' })).data).toEqual({
      mgm: { current_level: { total_balance: 5 } },
    });
    // Plain objects inherit `toString`, so a lookup that did not ask for an own key would find a
    // value here instead of refusing the type.
    expect((await api.post('/api/init/activity', { token, type: 'toString' })).code).toBe(CODE.INVALID_FIELD);
    expect((await api.post('/api/init/activity', { type: 'all' })).code).toBe(CODE.TOKEN_INVALID);
  });
});
