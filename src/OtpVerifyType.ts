// The purposes of a one-time code: the `verifyType` of every "/api/otp/ping" request.

/**
 * @example requestOtpCode(global, { verifyType: OtpVerifyType.BIND_PHONE, contact: { phone }, retries: 3 }, this, onRefused);
 */
export const OtpVerifyType = {
  /** Phone registration and password reset. */
  REGISTER_OR_RESET: 1,
  BIND_PHONE: 2,
  BIND_INVITER: 3,
  BIND_EMAIL: 4,
} as const;
export type OtpVerifyType = (typeof OtpVerifyType)[keyof typeof OtpVerifyType];
