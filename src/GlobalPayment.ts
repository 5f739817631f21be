// The global state's deposit credits: a credit reported by the game server or found on return from the
// system browser is reported to analytics, acknowledged to the API, shown with the coins overlay and
// makes the shop caches be fetched again; the App Store receipts of review builds on iOS are checked
// by the API. A credit counts once per serial number for the life of the process.
import { OS, director, eventBus, log, nativeCallbacks, sys } from './engine';
import { GlobalScript } from './GlobalScript';
import './GlobalAnalytics';
import './GlobalOverlays';
import { evalAmount } from './formatting';
import { plainDecimal } from './libs/CalcEval';
import { HttpUtils, RequestMode, type HttpReply } from './net/HttpUtils';
import { isRecord } from './libs/isRecord';

/** A deposit credit: the amount in currency units (a number or a decimal text) and the order's serial. */
export interface PaymentCredit {
  amount: number | string;
  pay_serial_no: string;
  /** 1 when paid ("/api/payment/history" only). */
  status?: number | string;
  [field: string]: unknown;
}

export const PAYMENT_ACTION = {
  HISTORY: '/api/payment/history',
  ACKNOWLEDGE: '/api/user/recharge-dot',
  APPLE_RECHECK: '/api/payment/balance/recheck',
} as const;

export const PAYMENT_TEXT = {
  processing: 'Payment Processing...',
  appleSuccess: 'Payment Successful!',
  appleError: 'Payment Error, Please Try Again.',
} as const;

/** The spinner tag the App Store shop holds while a purchase runs. */
export const APPLE_PAY_TAG = 'applepay';
const PAY_NODE = 'Pay';
const GET_COIN_NODE = 'GetCoin';
const PAID = 1;

declare module './GlobalScript' {
  interface GlobalScript {
    /**
     * Takes a deposit credit: analytics, the acknowledgement, the PIX page closed, and unless a coins
     * overlay is up already, the coins overlay; the deposit total grows and the shop caches go. A
     * serial number credited before in this process is only acknowledged again.
     * @example global.paySuccess({ amount: '100', pay_serial_no: 'P2026...' });
     */
    paySuccess(credit: PaymentCredit): void;
    /** Asks once whether the order paid in the system browser is paid, and credits it when it is. */
    confirmRequest(paySerialNo: string): void;
    /** Acknowledges a credited order to the API (no retry; the reply is not used). */
    verificationOrder(paySerialNo: string): void;
    /** Listens for the App Store's purchase results (review builds on iOS; once per process). */
    AppleInit(): void;
  }
}

/** Serial numbers credited in this process, per global state. */
const creditedSerials = new WeakMap<GlobalScript, Set<string>>();
/** Global states already listening for App Store results. */
const appleListening = new WeakSet<GlobalScript>();

function serialsOf(global: GlobalScript): Set<string> {
  let serials = creditedSerials.get(global);
  if (!serials) {
    serials = new Set();
    creditedSerials.set(global, serials);
  }
  return serials;
}

const DECIMAL = /^-?(\d+(\.\d*)?|\.\d+)$/;

/** The amount as a decimal text, or null when it is not a number. */
function amountText(amount: unknown): string | null {
  if (typeof amount === 'number') return Number.isFinite(amount) ? plainDecimal(amount) : null;
  if (typeof amount !== 'string') return null;
  const text = amount.trim();
  return DECIMAL.test(text) ? text : null;
}

function atSceneRoot(name: string): ReturnType<typeof director.getScene> {
  return director.getScene()?.children.find((child) => child.name === name && child.isValid) ?? null;
}

const proto = GlobalScript.prototype;

proto.paySuccess = function (this: GlobalScript, credit: PaymentCredit): void {
  const serial = String(credit.pay_serial_no ?? '');
  const text = amountText(credit.amount);
  if (serial === '' || text === null) {
    log.warn('payment: credit without a readable amount or serial number dropped');
    return;
  }
  const serials = serialsOf(this);
  if (serials.has(serial)) {
    log.debug('payment: credit seen before, acknowledged only');
    this.verificationOrder(serial);
    return;
  }
  serials.add(serial);
  const amount = Number(evalAmount(text));
  this.logNewEvent(
    'purchase',
    { user_id: this.userdata?.user_id ?? null, value: amount, currency: 'BRL' },
    2,
  );
  this.verificationOrder(serial);

  const pay = atSceneRoot(PAY_NODE);
  if (pay) {
    pay.removeFromParent();
    pay.destroy();
  }
  if (this.userdata) {
    const total = amountText(this.userdata.recharge_amount ?? 0) ?? '0';
    this.userdata.recharge_amount = Number(evalAmount(`${total}+${text}`));
  }
  // A coins overlay that is up already stays the only one.
  if (!atSceneRoot(GET_COIN_NODE)) this.showGetCoin(amount, true);
  this.rechargeConfig = null;
  this.giftConfig = null;
  this.coupon = null;
  eventBus.emit('pay_event', this.isGiftBuy);
};

proto.verificationOrder = function (this: GlobalScript, paySerialNo: string): void {
  HttpUtils.getInstance().post(RequestMode.SILENT, 0, this, PAYMENT_ACTION.ACKNOWLEDGE, {
    token: this.token,
    paySerialNo,
  });
};

proto.confirmRequest = function (this: GlobalScript, paySerialNo: string): void {
  HttpUtils.getInstance().post(
    RequestMode.SILENT,
    3,
    this,
    PAYMENT_ACTION.HISTORY,
    { token: this.token, paySerialNo },
    function (this: GlobalScript, reply: HttpReply) {
      const data = reply.data;
      if (!isRecord(data)) return;
      if (Number(data.status) === PAID) this.paySuccess(data as PaymentCredit);
      else this.showSimpleTip(PAYMENT_TEXT.processing);
    },
  );
};

/** The `encodedReceipt` of a purchase result (a record or its JSON text); null without one. */
function receiptOf(result: unknown): string | null {
  let record: unknown = result;
  if (typeof result === 'string') {
    try {
      record = JSON.parse(result) as unknown;
    } catch {
      return null;
    }
  }
  const receipt = isRecord(record) ? record.encodedReceipt : undefined;
  return typeof receipt === 'string' && receipt !== '' ? receipt : null;
}

function onApplePaySuccess(global: GlobalScript, result: unknown): void {
  global.hideShowLoading(APPLE_PAY_TAG);
  const encoded = receiptOf(result);
  if (encoded === null) {
    log.warn('payment: App Store result without a receipt');
    global.showSimpleTip(PAYMENT_TEXT.appleError);
    return;
  }
  const receipt = encodeURIComponent(encoded);
  const key = GlobalScript.GLOBAL_STORAGE_KEY.KAPPLERECEIPT;
  if (receipt === global.getStoreageData(key, '')) {
    log.debug('payment: App Store receipt sent before');
    return;
  }
  global.setStoreageData(key, receipt);
  HttpUtils.getInstance().post(
    RequestMode.BLOCKING,
    0,
    global,
    PAYMENT_ACTION.APPLE_RECHECK,
    { token: global.token, appleReceipt: receipt },
    function (this: GlobalScript) {
      this.showSimpleTip(PAYMENT_TEXT.appleSuccess);
    },
    function (this: GlobalScript) {
      this.showSimpleTip(PAYMENT_TEXT.appleError);
    },
  );
}

proto.AppleInit = function (this: GlobalScript): void {
  if (!GlobalScript.isReview || sys.os !== OS.IOS) {
    log.debug('payment: App Store results are only taken in review builds on iOS');
    return;
  }
  if (appleListening.has(this)) return;
  appleListening.add(this);
  nativeCallbacks.on(
    'game',
    'on_apple_pay_success',
    (result: unknown) => onApplePaySuccess(this, result),
    this,
  );
  nativeCallbacks.on(
    'game',
    'on_apple_pay_failed',
    () => {
      this.hideShowLoading(APPLE_PAY_TAG);
      this.showSimpleTip(PAYMENT_TEXT.appleError);
    },
    this,
  );
};
