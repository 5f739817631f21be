// The records of the deposit road as the server sends them, read defensively: recharge tiers with the
// preset amounts, gift packs, coupons and the payment order. A field that is not what it should be
// leaves its entry out (or the whole record, for an order), never a broken screen.
import { isRecord } from '../libs/isRecord';

/** `type` of the deposit screen: the normal mode, the purchase of one gift pack, normal with coupons. */
export const ShopType = { NORMAL: 0, GIFT: 1, COUPON: 4 } as const;

/** How an order's payment page opens; any other value is the in-app web view. */
export const PayOpenType = { WEB_VIEW: 1, BROWSER: 2, PIX: 3 } as const;

/** Links of the wallet apps that a payment page may hand to the system. */
export const WalletAppSchemes = [
  'upi://',
  'phonepe://',
  'paytmmp://',
  'gpay://',
  'com.amazon.mobile.shopping://',
  'mobikwik://',
  'freecharge://',
] as const;

/** A recharge tier: amounts a with amount_min ≤ a < amount_max earn its rates (fractions). */
export interface RechargeTier {
  id: number;
  amount_min: number;
  amount_max: number;
  rate: number;
  bonus_rate: number;
  level: number;
  end_at: number;
}

/** What the screen takes of the recharge configuration. */
export interface RechargeOffer {
  tiers: RechargeTier[];
  /** The preset amounts, whole units. */
  presets: number[];
  /** The preset selected when the buttons are filled; null without one. */
  defaultPreset: number | null;
}

export interface GiftPack {
  id: number;
  amount: number;
  rate: number;
  bonus_rate: number;
  /** Unix seconds. */
  end_at: number;
}

export interface CouponEntry {
  id: number;
  rate: number;
  bonus_rate: number;
  max_cashback: number;
  max_bonus: number;
  /** Unix seconds. */
  expire_time: number;
}

/** The `data` of a successful "/api/payment/balance-add". */
export interface PaymentOrder {
  /** The payment page's address, or for PIX the text the QR code carries. */
  paymentLink: string;
  openType: number;
  orderId: string;
  amount: number;
  paySerialNo: string;
  name: string;
  phone: string;
  email: string;
}

/** A finite number from a number or a numeric text; null otherwise. */
function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const parsed = Number(value);
  return Number.isFinite(parsed) ? parsed : null;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** The record's named fields as numbers, or null when one of them is not a number. */
function numbers<K extends string>(
  value: unknown,
  required: readonly K[],
  optional: readonly K[] = [],
): Record<K, number> | null {
  if (!isRecord(value)) return null;
  const out = {} as Record<K, number>;
  for (const key of required) {
    const n = numberOf(value[key]);
    if (n === null) return null;
    out[key] = n;
  }
  for (const key of optional) out[key] = numberOf(value[key]) ?? 0;
  return out;
}

function listOf<T>(value: unknown, read: (entry: unknown) => T | null): T[] {
  if (!Array.isArray(value)) return [];
  return value.map(read).filter((entry): entry is T => entry !== null);
}

export function readTier(value: unknown): RechargeTier | null {
  return numbers(
    value,
    ['id', 'amount_min', 'amount_max'] as const,
    ['rate', 'bonus_rate', 'level', 'end_at'] as const,
  );
}

/** The tiers and presets of a recharge configuration; an absent one gives no tiers and no presets. */
export function readRechargeOffer(value: unknown): RechargeOffer {
  const record = isRecord(value) ? value : {};
  const options = isRecord(record.options) ? record.options : {};
  return {
    tiers: listOf(record.config, readTier),
    presets: listOf(options.recharge_options, (entry) => {
      const n = numberOf(entry);
      return n !== null && Number.isInteger(n) && n > 0 ? n : null;
    }),
    defaultPreset: numberOf(options.recharge_options_default),
  };
}

export function readGiftPack(value: unknown): GiftPack | null {
  return numbers(value, ['id', 'amount'] as const, ['rate', 'bonus_rate', 'end_at'] as const);
}

export function readCoupon(value: unknown): CouponEntry | null {
  return numbers(
    value,
    ['id', 'expire_time'] as const,
    ['rate', 'bonus_rate', 'max_cashback', 'max_bonus'] as const,
  );
}

export function readCoupons(value: unknown): CouponEntry[] {
  return listOf(value, readCoupon);
}

/** The order of a reply, or null when it lacks a serial number or a readable amount. */
export function readPaymentOrder(value: unknown): PaymentOrder | null {
  if (!isRecord(value)) return null;
  const amount = numberOf(value.amount);
  const paySerialNo = textOf(value.paySerialNo);
  if (amount === null || paySerialNo === '') return null;
  return {
    paymentLink: textOf(value.paymentLink),
    openType: numberOf(value.openType) ?? PayOpenType.WEB_VIEW,
    orderId: textOf(value.orderId),
    amount,
    paySerialNo,
    name: textOf(value.name),
    phone: textOf(value.phone),
    email: textOf(value.email),
  };
}
