// The deposit screen's actions: the offers it shows (recharge tiers, gift packs, coupons) and the order
// it asks for. The server judges every order on its own offers, whatever the client computed: the
// amount, the payer's details, the tier, the coupon and the gift pack, with the platform's codes.
import { randomBytes } from 'node:crypto';
import type { SandboxContext } from '../../context';
import {
  applyingTier,
  couponsFor,
  ppmOf,
  presentsFor,
  rechargeConfigNow,
  rewardCents,
  FIRST_RECHARGE_GIFT,
  dayStart,
} from '../../depositOffers';
import { pixText } from '../../pix';
import { PAY_PAGE_PREFIX } from '../../web/paymentPages';
import { digest, newCode } from '../../security/secrets';
import type { AccountRow } from '../../store/accounts';
import type { NewDepositTerms } from '../../store/depositTerms';
import { present } from '../fields';
import type { FormFields } from '../../http/form';
import { CODE, fail, ok, type ApiReply } from '../reply';
import type { ApiRoute } from '../router';

/** How an order's payment page opens, as the client reads `openType`. */
export const PAY_OPEN_TYPE = { WEB_VIEW: 1, BROWSER: 2, PIX: 3 } as const;

/** The largest deposit of one order, whole units. */
export const MAX_DEPOSIT = 100_000;
/** The sandbox's own PIX key, the receiver of every PIX charge. */
const PIX_KEY = 'pix@cardroom.example';
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const WHOLE = /^\d{1,9}$/;

/** The offer an order takes and what it adds, in hundredths. */
interface OrderOffer {
  config_id: number | null;
  coupon_id: number | null;
  gift_id: number | null;
  cashback_cents: number;
  bonus_cents: number;
}

function minimumOf(context: SandboxContext): number {
  const min = Number(context.scripted.serverConfig.recharge_amount_min);
  return Number.isFinite(min) && min > 0 ? min : 10;
}

/** The gift pack order's offer, or the refusal. */
function giftOffer(
  context: SandboxContext,
  account: AccountRow,
  giftId: string,
  amount: number,
): OrderOffer | ApiReply {
  const pack = context.scripted.presents.find((entry) => String(entry.id) === giftId);
  if (!pack) return fail(CODE.GIFT_NOT_FOUND, 'The Gift Bag Does Not Exist.');
  const offered = presentsFor(context, account).find((entry) => entry.id === pack.id);
  if (!offered) {
    const since = pack.id === FIRST_RECHARGE_GIFT ? 0 : dayStart(context.clock.now());
    const bought =
      context.store.depositTerms.giftPaidSince(account.user_id, pack.id, since) ||
      (pack.id === FIRST_RECHARGE_GIFT && account.recharge_cents > 0);
    return bought
      ? fail(CODE.GIFT_LIMIT, 'Purchase to Reach the Upper Limit.')
      : fail(CODE.GIFT_EXPIRED, 'The Gift Bag Has Expired.');
  }
  if (amount !== offered.amount) return fail(CODE.GIFT_AMOUNT, 'Wrong Gift Bag Amount.');
  const cents = amount * 100;
  return {
    config_id: null,
    coupon_id: null,
    gift_id: offered.id,
    cashback_cents: rewardCents(cents, ppmOf(offered.rate)),
    bonus_cents: rewardCents(cents, ppmOf(offered.bonus_rate)),
  };
}

/** A normal order's offer (a coupon's, or the tier's that covers the amount), or the refusal. */
function depositOffer(
  context: SandboxContext,
  account: AccountRow,
  fields: FormFields,
  amount: number,
): OrderOffer | ApiReply {
  const cents = amount * 100;
  const couponId = present(fields, 'couponId');
  if (couponId !== undefined) {
    const coupon = WHOLE.test(couponId) ? context.store.coupons.byId(Number(couponId)) : undefined;
    const usable =
      coupon?.user_id === account.user_id &&
      coupon.used_at === null &&
      coupon.expires_at > context.clock.now();
    if (!coupon || !usable) return fail(CODE.COUPON_INVALID, 'The Coupon Has Expired or Has Been Used.');
    return {
      config_id: 0,
      coupon_id: coupon.coupon_id,
      gift_id: null,
      cashback_cents: Math.min(rewardCents(cents, coupon.rate_ppm), coupon.max_cashback_cents),
      bonus_cents: Math.min(rewardCents(cents, coupon.bonus_rate_ppm), coupon.max_bonus_cents),
    };
  }
  // The order takes the terms the player saw: a tier that ended or changed since is refused, with the
  // configuration as it stands now.
  const tier = applyingTier(context, amount);
  if ((present(fields, 'configId') ?? '') !== (tier ? String(tier.id) : '')) {
    return fail(
      CODE.OFFER_CHANGED,
      'Event Has Ended or Purchase Exceeded the Limit, Please Come Back Later.',
      rechargeConfigNow(context),
    );
  }
  return {
    config_id: tier?.id ?? null,
    coupon_id: null,
    gift_id: null,
    cashback_cents: tier ? rewardCents(cents, ppmOf(tier.rate)) : 0,
    bonus_cents: tier ? rewardCents(cents, ppmOf(tier.bonus_rate)) : 0,
  };
}

function isRefusal(value: OrderOffer | ApiReply): value is ApiReply {
  return 'code' in value;
}

/** "/api/payment/balance-add": a pending order and the address (or PIX text) to pay it at. */
function addBalance(context: SandboxContext, account: AccountRow, fields: FormFields): ApiReply {
  const { store, clock, scripted } = context;
  const amountText = present(fields, 'amount') ?? '';
  const giftId = present(fields, 'gift_id');
  const amount = WHOLE.test(amountText) ? Number(amountText) : NaN;
  const phone = present(fields, 'phone') ?? '';
  const email = present(fields, 'email') ?? '';
  let offer: OrderOffer | ApiReply;
  if (giftId !== undefined) {
    if (!Number.isSafeInteger(amount)) return fail(CODE.GIFT_AMOUNT, 'Wrong Gift Bag Amount.');
    offer = giftOffer(context, account, giftId, amount);
  } else {
    if (!(amount >= minimumOf(context) && amount <= MAX_DEPOSIT))
      return fail(CODE.RECHARGE_AMOUNT, 'Incorrect Recharge Amount, Please Check.');
    if (phone === '') return fail(CODE.PAY_PHONE_EMPTY, 'The Cell Phone Number Cannot Be Empty.');
    if (email === '') return fail(CODE.PAY_EMAIL_EMPTY, 'The Email Cannot Be Empty.');
    offer = depositOffer(context, account, fields, amount);
  }
  if (isRefusal(offer)) return offer;
  if (email !== '' && !EMAIL.test(email)) return fail(CODE.EMAIL_FORMAT, 'Wrong Email Format.');

  const openType = scripted.openTypes.get(account.user_id) ?? PAY_OPEN_TYPE.WEB_VIEW;
  const paySerialNo = `SBX${clock.now()}${newCode(6)}`;
  const pageKey = randomBytes(18).toString('base64url');
  const pixCode =
    openType === PAY_OPEN_TYPE.PIX
      ? pixText({ key: PIX_KEY, amountCents: amount * 100, txid: paySerialNo })
      : null;
  const terms: NewDepositTerms = {
    pay_serial_no: paySerialNo,
    open_type: openType,
    ...offer,
    phone,
    email,
    send_by_email: present(fields, 'send_by_email') === '1' ? 1 : 0,
    page_key_hash: pixCode === null ? digest(pageKey) : null,
    pix_code: pixCode,
  };
  store.transaction(() => {
    store.orders.createPending({
      pay_serial_no: paySerialNo,
      user_id: account.user_id,
      amount_cents: amount * 100,
      now: clock.now(),
    });
    store.depositTerms.create(terms);
  });
  return ok({
    paymentLink: pixCode ?? `${context.origin}${PAY_PAGE_PREFIX}${paySerialNo}?key=${pageKey}`,
    openType,
    orderId: paySerialNo,
    amount,
    paySerialNo,
    name: account.nickname,
    phone,
    email,
  });
}

export const depositRoutes: ApiRoute[] = [
  {
    action: '/api/global-config/recharge',
    auth: true,
    handle: ({ context }) => ok(rechargeConfigNow(context)),
  },
  {
    action: '/api/present/get',
    auth: true,
    handle: ({ context, account }) => ok(presentsFor(context, account)),
  },
  {
    action: '/api/coupon/list',
    auth: true,
    handle: ({ context, account }) => ok(couponsFor(context, account.user_id)),
  },
  {
    action: '/api/payment/balance-add',
    auth: true,
    handle: ({ context, account, fields }) => addBalance(context, account, fields),
  },
];
