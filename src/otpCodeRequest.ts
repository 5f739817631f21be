// Asking the server to send a one-time code ("/api/otp/ping", silent, no token). A success needs no
// handling; a refusal shows why (600: the number already has an account; another code: the reply's
// text) and, like a request that got no reply at all, tells the caller so its countdown can end.
import { log } from './engine';
import type { GlobalScript } from './Global';
import { HttpUtils, RequestMode, type FormParams, type HttpReply } from './net/HttpUtils';
import type { OtpVerifyType } from './OtpVerifyType';

export const OTP_ACTION = '/api/otp/ping';

/** The code that refuses a code for a number linked to an existing account. */
export const OTP_NUMBER_TAKEN = 600;

/** What registration and reset each ask a code of verify type 1 for; the sandbox reads it. */
export type OtpPurpose = 'register' | 'reset';

export interface OtpCodeRequest {
  verifyType: OtpVerifyType;
  /** The phone number as typed, or the e-mail address of an e-mail binding. */
  contact: { phone: string } | { email: string };
  /** Further attempts after one that got no reply. */
  retries: number;
  /**
   * Registration or reset (verify type 1): sent after the other fields, so that the server refuses a
   * registration code for a number with an account without refusing a reset.
   */
  purpose?: OtpPurpose;
}

/** What the request reads of the global state. */
export type OtpRequestGlobal = Pick<
  GlobalScript,
  'getDeviceId' | 'getAppBundleId' | 'showSimpleTip' | 'getLabel'
>;

/** The form of the request, in its order: the contact, `deviceId`, `verifyType`, `appPackageName`. */
export function otpCodeForm(global: OtpRequestGlobal, request: OtpCodeRequest): FormParams {
  const params: FormParams = {
    ...request.contact,
    deviceId: global.getDeviceId(),
    verifyType: request.verifyType,
    appPackageName: global.getAppBundleId(),
  };
  if (request.purpose) params.purpose = request.purpose;
  return params;
}

/**
 * Posts the code request. `onRefused` runs, while `owner` is valid, after a refusal (once its toast
 * is up) and after the last attempt that got no reply (no toast then).
 * @example requestOtpCode(global, { verifyType: OtpVerifyType.BIND_PHONE, contact: { phone }, retries: 3 }, this, () => this.reSetCode());
 */
export function requestOtpCode(
  global: OtpRequestGlobal,
  request: OtpCodeRequest,
  owner: { readonly isValid: boolean },
  onRefused: () => void,
): void {
  const refused = (reply?: HttpReply): void => {
    if (!owner.isValid) return;
    if (reply) {
      log.debug(`otp: code request refused (${String(reply.code)})`);
      if (Number(reply.code) === OTP_NUMBER_TAKEN) global.showSimpleTip(global.getLabel('tipword23'));
      else if (typeof reply.msg === 'string' && reply.msg !== '') global.showSimpleTip(reply.msg);
    }
    onRefused();
  };
  HttpUtils.getInstance().post(
    RequestMode.SILENT,
    request.retries,
    owner,
    OTP_ACTION,
    otpCodeForm(global, request),
    null,
    refused,
  );
}
