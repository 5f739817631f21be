// The reply envelope of every API action, and the codes the sandbox answers with.

export interface ApiPage {
  current_page: number;
  page_count: number;
}

export interface ApiReply {
  code: number;
  msg: string;
  data: unknown;
  page?: ApiPage;
}

/** Codes of the envelope. Those of the platform keep their values; the rest are the sandbox's own. */
export const CODE = {
  OK: 200,
  TOKEN_INVALID: 400,
  UNKNOWN_ACTION: 404,
  NOT_A_FORM: 415,
  INVALID_FIELD: 422,
  INTERNAL: 500,
  SERVER_BUSY: 700,
  PHONE_IN_USE: 600,
  OTP_EMPTY: 101003,
  OTP_EXPIRED: 101004,
  OTP_PHONE_EMPTY: 101001,
  PHONE_FORMAT: 101002,
  /** A code was not sent: too many were asked for (the reply's text says so). */
  OTP_NOT_SENT: 101005,
  PASSWORD_EMPTY: 102001,
  PASSWORD_FORMAT: 102002,
  WRONG_ACCOUNT_OR_PASSWORD: 102003,
  ACCOUNT_NOT_FOUND: 102005,
  OTP_WRONG: 102007,
  DEVICE_ID_EMPTY: 102008,
  PACKAGE_NAME_EMPTY: 102009,
  APP_VERSION_EMPTY: 102010,
  FACEBOOK_FAILED: 102012,
  PHONE_REGISTERED: 102013,
  SIGN_IN_FAILED: 102015,
  EMAIL_FORMAT: 103004,
  RECHARGE_AMOUNT: 103012,
  PAY_PHONE_EMPTY: 103019,
  PAY_EMAIL_EMPTY: 103020,
  GIFT_NOT_FOUND: 103022,
  GIFT_EXPIRED: 103023,
  GIFT_AMOUNT: 103024,
  GIFT_LIMIT: 103025,
  /** The offer the order names has ended or changed; `data` carries the current recharge configuration. */
  OFFER_CHANGED: 103029,
  ORDER_NOT_FOUND: 103032,
  COUPON_INVALID: 103033,
  PAYOUT_NAME_EMPTY: 103001,
  INSTITUTION_CODE_EMPTY: 103002,
  BANK_ACCOUNT_EMPTY: 103003,
  INSTITUTION_CODE_FORMAT: 103005,
  BANK_ACCOUNT_FORMAT: 103006,
  WRONG_ACCOUNT_INFO: 103007,
  PAN_IN_USE: 103008,
  BANK_ACCOUNT_IN_USE: 103009,
  INSUFFICIENT_BALANCE: 103010,
  WITHDRAW_AMOUNT: 103011,
  NO_PAYOUT_ACCOUNT: 103017,
  WITHDRAW_DAILY_LIMIT: 103028,
  EMAIL_IN_USE: 102016,
  NICKNAME_EMPTY: 102017,
  ALREADY_BOUND: 102018,
  MAIL_NOT_FOUND: 104001,
  MAIL_CLAIMED: 104003,
  MAIL_CLAIM_FAILED: 104004,
} as const;

export function ok(data: unknown = null, page?: ApiPage): ApiReply {
  return page ? { code: CODE.OK, msg: '', data, page } : { code: CODE.OK, msg: '', data };
}

export function fail(code: number, msg: string, data: unknown = null): ApiReply {
  return { code, msg, data };
}
