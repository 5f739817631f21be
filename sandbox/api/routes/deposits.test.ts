/*
 * Follows a deposit from the offers shown to a player, through the order, to the credited
 * balances. Orders are posted to the API, while payment is simulated by calling payOrder with the
 * serial from the reply. Requests and offers state amounts in whole currency units and rates as
 * fractions; the store keeps cents and parts per million, so many expectations are conversions
 * between the two. Time matters for expiry and daily packs, so each test moves the sandbox clock
 * to one fixed day.
 */
import { describe, expect, it } from 'vitest';
import { createPlayer } from '../../players';
import { payOrder } from '../../payments';
import { crc16 } from '../../pix';
import { BALANCE_TYPE } from '../../store/balances';
import { CODE } from '../reply';
import { makeTestApi } from '../testContext';

/**
 * Ten in the morning UTC, well away from midnight, so a test does not slip into the next day's
 * offers while it runs.
 */
const NOW = Date.UTC(2026, 2, 14, 10, 0, 0);

/** An API at a fixed time with one signed-in player who has an e-mail address. */
function setUp() {
  const api = makeTestApi();
  // The offset is the distance from the real time to NOW, so the code under test reads NOW or a
  // moment later.
  api.context.clock.setOffset(NOW - Date.now());
  const player = createPlayer(api.context, {});
  api.context.store.accounts.setContact(player.user_id, { email: 'ana@example.com' });
  const token = api.context.store.sessions.open(player.user_id, 0);
  // Posts an order with valid defaults. The given fields come before qr, email and send_by_email,
  // so those three would win over them; the last spread puts a given e-mail back, which the cases
  // with an empty or malformed address rely on.
  const order = (fields: Record<string, string | number>) =>
    api.post('/api/payment/balance-add', {
      token,
      appPackageName: 'test.package',
      appVersion: '1.0.0',
      phone: '5511987654321',
      ...fields,
      qr: 1,
      email: 'ana@example.com',
      send_by_email: 0,
      ...('email' in fields ? { email: fields.email! } : {}),
    });
  return { api, token, userId: player.user_id, order };
}

/**
 * Offers carry their end in seconds, coupons in the store in milliseconds.
 */
const nowSeconds = Math.floor(NOW / 1000);

describe('the offers', () => {
  it('lists live tiers, the first-recharge pack until the first deposit, and usable coupons', async () => {
    const { api, token, userId } = setUp();
    const { scripted, store } = api.context;
    // A copy of the first tier that ends at this very second. It must be missing from the list
    // below: an end equal to the current time is already over.
    scripted.recharge.config.push({ ...scripted.recharge.config[0]!, id: 9, level: 3, end_at: nowSeconds });
    // An end of 0 sets no end of its own; the list then shows the end of the current day.
    scripted.presents.push({ id: 2, amount: 300, rate: 0.2, bonus_rate: 0.1, end_at: 0 });
    // Granted and then spent, so that the list has a coupon to leave out.
    const spent = store.coupons.grant(userId, {
      rate_ppm: 100_000,
      bonus_rate_ppm: 0,
      max_cashback_cents: 1000,
      max_bonus_cents: 0,
      expires_at: NOW + 60_000,
    });
    store.coupons.spend(spent.coupon_id, 'X', NOW);
    // The usable coupon: 70,000 ppm is listed as 0.07, 2050 cents as 20.5, and an expiry 3,600,000
    // ms ahead as 3600 seconds from now.
    store.coupons.grant(userId, {
      rate_ppm: 70_000,
      bonus_rate_ppm: 30_000,
      max_cashback_cents: 2050,
      max_bonus_cents: 500,
      expires_at: NOW + 3_600_000,
    });
    const recharge = await api.post('/api/global-config/recharge', { token });
    expect((recharge.data as { config: { id: number }[] }).config.map((tier) => tier.id)).toEqual([1, 2]);
    // Midnight UTC at the start of 15 March, fourteen hours after NOW.
    const endOfDay = Math.floor(Date.UTC(2026, 2, 15) / 1000);
    expect((await api.post('/api/present/get', { token })).data).toEqual([
      { id: 1, amount: 100, rate: 0.5, bonus_rate: 0.5, end_at: endOfDay },
      { id: 2, amount: 300, rate: 0.2, bonus_rate: 0.1, end_at: endOfDay },
    ]);
    // Coupon ids run on by one, so the second grant has the id after the spent one.
    const coupons = [
      {
        id: spent.coupon_id + 1,
        rate: 0.07,
        bonus_rate: 0.03,
        max_cashback: 20.5,
        max_bonus: 5,
        expire_time: nowSeconds + 3600,
      },
    ];
    expect((await api.post('/api/coupon/list', { token })).data).toEqual(coupons);
    const activity = (await api.post('/api/init/activity', { token, type: 'all' })).data;
    // The activity record must show the same coupons and packs as the separate lists, and asking
    // for one type must return that slice alone.
    expect(activity).toMatchObject({ coupon: coupons, gift: [{ id: 1 }, { id: 2 }] });
    expect((await api.post('/api/init/activity', { token, type: 'coupon' })).data).toEqual({
      coupon: coupons,
    });

    // Raising the recharge total is enough to end the first-recharge pack; no order is needed.
    // Pack 2 stays on offer.
    store.accounts.addRecharge(userId, 100);
    expect(
      ((await api.post('/api/present/get', { token })).data as { id: number }[]).map((p) => p.id),
    ).toEqual([2]);
  });
});

describe('"/api/payment/balance-add"', () => {
  // The tier cases rest on the default tiers: 200 falls under tier 1 and 50 under none. The client
  // must name exactly the tier that applies, so a wrong, missing or needless configId is refused
  // alike. The coupon case sends configId 0, as the accepted coupon orders further down do.
  it.each([
    ['an amount under the minimum', { amount: 9, configId: '' }, CODE.RECHARGE_AMOUNT],
    ['an amount over the maximum', { amount: 100_001 }, CODE.RECHARGE_AMOUNT],
    ['an amount with decimals', { amount: '100.5', configId: 1 }, CODE.RECHARGE_AMOUNT],
    ['no amount', {}, CODE.RECHARGE_AMOUNT],
    ['no phone', { amount: 200, configId: 1, phone: '' }, CODE.PAY_PHONE_EMPTY],
    ['no e-mail', { amount: 200, configId: 1, email: '' }, CODE.PAY_EMAIL_EMPTY],
    ['a malformed e-mail', { amount: 200, configId: 1, email: 'ana@' }, CODE.EMAIL_FORMAT],
    ['another tier than the one that applies', { amount: 200, configId: 2 }, CODE.OFFER_CHANGED],
    ['no tier where one applies', { amount: 200 }, CODE.OFFER_CHANGED],
    ['a tier where none applies', { amount: 50, configId: 1 }, CODE.OFFER_CHANGED],
    ['an unknown coupon', { amount: 200, configId: 0, couponId: 999 }, CODE.COUPON_INVALID],
    ['an unknown gift pack', { gift_id: 5, amount: 100 }, CODE.GIFT_NOT_FOUND],
    ['a gift pack at another price', { gift_id: 1, amount: 99 }, CODE.GIFT_AMOUNT],
  ])('refuses %s and makes no order', async (_case, fields, code) => {
    const { api, userId, order } = setUp();
    const reply = await order(fields);
    expect(reply.code).toBe(code);
    // A refusal must come before anything is written, so the player has no order at all.
    expect(api.context.store.orders.latestOf(userId)).toBeUndefined();
    if (code === CODE.OFFER_CHANGED) expect(reply.data).toMatchObject({ config: [{ id: 1 }, { id: 2 }] });
  });

  it('refuses coupons of another player, spent or expired, and gift packs expired or bought', async () => {
    const { api, userId, order } = setUp();
    const { store, scripted, clock } = api.context;
    const other = createPlayer(api.context, {});
    // The terms are the smallest possible because they play no part here; only owner, use and
    // expiry decide.
    const coupon = { rate_ppm: 1, bonus_rate_ppm: 1, max_cashback_cents: 1, max_bonus_cents: 1 };
    const theirs = store.coupons.grant(other.user_id, { ...coupon, expires_at: NOW + 1000 });
    const spent = store.coupons.grant(userId, { ...coupon, expires_at: NOW + 1000 });
    store.coupons.spend(spent.coupon_id, 'X', NOW);
    // Expires at NOW, so it has run out by the time the order is posted.
    const expired = store.coupons.grant(userId, { ...coupon, expires_at: NOW });
    for (const { coupon_id } of [theirs, spent, expired]) {
      expect((await order({ amount: 200, configId: 0, couponId: coupon_id })).code).toBe(CODE.COUPON_INVALID);
    }
    // The pack is still configured but over, which gives GIFT_EXPIRED where an unknown id gives
    // GIFT_NOT_FOUND.
    scripted.presents = [{ id: 3, amount: 300, rate: 0.1, bonus_rate: 0, end_at: nowSeconds }];
    expect((await order({ gift_id: 3, amount: 300 })).code).toBe(CODE.GIFT_EXPIRED);
    scripted.presents = [{ id: 3, amount: 300, rate: 0.1, bonus_rate: 0, end_at: 0 }];
    const bought = await order({ gift_id: 3, amount: 300 });
    // The purchase is paid for before the second attempt, which is then refused for the rest of
    // that day.
    payOrder(api.context, (bought.data as { paySerialNo: string }).paySerialNo);
    expect((await order({ gift_id: 3, amount: 300 })).code).toBe(CODE.GIFT_LIMIT);
    // The next day's pack is on sale again.
    clock.setOffset(clock.offset + 86_400_000);
    expect((await order({ gift_id: 3, amount: 300 })).code).toBe(200);
  });

  it('makes a pending order on the terms the server computes, with its page link', async () => {
    const { api, userId, order } = setUp();
    // 499 still belongs to tier 1; the crediting test below uses 500 with tier 2.
    const reply = await order({ amount: 499, configId: 1 });
    expect(reply.code).toBe(200);
    const data = reply.data as Record<string, unknown>;
    expect(data).toMatchObject({
      openType: 1,
      amount: 499,
      name: `Guest${userId}`,
      phone: '5511987654321',
      email: 'ana@example.com',
    });
    const serial = data.paySerialNo as string;
    // The link carries the serial and a 24-character key of letters, digits, hyphens and
    // underscores, matched by shape since it differs between orders.
    expect(data.paymentLink).toMatch(new RegExp(`^http://127\\.0\\.0\\.1:9/pay/${serial}\\?key=[\\w-]{24}$`));
    expect(api.context.store.orders.bySerial(serial)).toMatchObject({
      status: 'pending',
      amount_cents: 49_900,
    });
    // 5 % of 499 is 24.95, 2 % is 9.98.
    expect(api.context.store.depositTerms.of(serial)).toMatchObject({
      config_id: 1,
      cashback_cents: 2495,
      bonus_cents: 998,
      coupon_id: null,
    });
  });

  it('gives a PIX text for a player set to PIX, whose check digits hold', async () => {
    const { api, userId, order } = setUp();
    // The way of paying is scripted per player and read when the order is made, so it has to be
    // set first.
    api.context.scripted.openTypes.set(userId, 3);
    const data = (await order({ amount: 50 })).data as {
      paymentLink: string;
      openType: number;
      paySerialNo: string;
    };
    expect(data.openType).toBe(3);
    // PIX fields are written as tag, length and value: 54, 05, 50.00 is the amount in five
    // characters. The text ends with tag 63, length 04 and four hexadecimal check digits.
    expect(data.paymentLink).toMatch(/^000201.*540550\.00.*6304[0-9A-F]{4}$/);
    expect(data.paymentLink).toContain(data.paySerialNo);
    // 29B1 is the published check value of this CRC variant for the digits 1 to 9, so the function
    // is tested independently of the PIX text.
    expect(crc16('123456789')).toBe('29B1');
    // The checksum covers everything before its own four digits, including the 6304 in front of
    // them.
    expect(crc16(data.paymentLink.slice(0, -4))).toBe(data.paymentLink.slice(-4));
    expect(api.context.store.depositTerms.byPixCode(data.paymentLink)?.pay_serial_no).toBe(data.paySerialNo);
  });
});

describe('crediting an order', () => {
  it('adds the deposit, its cashback and its bonus once', async () => {
    const { api, userId, order } = setUp();
    const { store } = api.context;
    // The gift balance may not start at zero, so the cashback is measured as a difference.
    const before = store.balances.amount(userId, BALANCE_TYPE.BT_GIFT);
    const serial = ((await order({ amount: 500, configId: 2 })).data as { paySerialNo: string }).paySerialNo;
    expect(payOrder(api.context, serial)).toBe(true);
    // Paying the same serial again reports false, and the totals below show that nothing was added
    // twice.
    expect(payOrder(api.context, serial)).toBe(false);
    expect(store.balances.amount(userId, BALANCE_TYPE.BT_RECHARGE)).toBe(50_000);
    // Tier 2 on 500 gives 50.00 as cashback and 25.00 as bonus, in cents. The cashback goes to the
    // gift balance, the bonus to its own history, and the recharge total counts the deposit alone.
    expect(store.balances.amount(userId, BALANCE_TYPE.BT_GIFT) - before).toBe(5000);
    expect(store.bonuses.history(userId).map((bonus) => bonus.total)).toEqual([2500]);
    expect(store.accounts.byId(userId)!.recharge_cents).toBe(50_000);
  });

  it('honours a coupon once: a second order paid with it adds the deposit only', async () => {
    const { api, userId, order } = setUp();
    const { store } = api.context;
    const coupon = store.coupons.grant(userId, {
      rate_ppm: 500_000,
      bonus_rate_ppm: 500_000,
      max_cashback_cents: 2000,
      max_bonus_cents: 3000,
      expires_at: NOW + 60_000,
    });
    const take = async () =>
      (
        (await order({ amount: 100, configId: 0, couponId: coupon.coupon_id })).data as {
          paySerialNo: string;
        }
      ).paySerialNo;
    // Ordering does not use up the coupon, so both orders are accepted with it while unpaid.
    const [first, second] = [await take(), await take()];
    // Half of 100 would be 50.00 for each part; the coupon's caps cut this to 20.00 cashback and
    // 30.00 bonus.
    expect(store.depositTerms.of(first)).toMatchObject({
      cashback_cents: 2000,
      bonus_cents: 3000,
      coupon_id: coupon.coupon_id,
    });
    const gift = () => store.balances.amount(userId, BALANCE_TYPE.BT_GIFT);
    const start = gift();
    // Paid in reverse order to show that the first payment takes the coupon, not the first order.
    payOrder(api.context, second);
    payOrder(api.context, first);
    // One cashback of 2000 cents for two payments, while both deposits of 10,000 cents are
    // credited.
    expect(gift() - start).toBe(2000);
    expect(store.balances.amount(userId, BALANCE_TYPE.BT_RECHARGE)).toBe(20_000);
    expect(store.coupons.byId(coupon.coupon_id)!.used_by).toBe(second);
    expect((await order({ amount: 100, configId: 0, couponId: coupon.coupon_id })).code).toBe(
      CODE.COUPON_INVALID,
    );
  });
});
