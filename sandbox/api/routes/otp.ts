// The one-time-code request "/api/otp/ping": a six-digit code per contact and verify type, live for a
// few minutes, "sent" to the sandbox's outbox (tests read it through the control channel). Each verify
// type names the contact field it takes and what it checks before a code goes out; requests are
// limited per contact and per device.
import type { SandboxContext } from '../../context';
import type { FormFields } from '../../http/form';
import type { GuessPolicy } from '../../security/guessLimits';
import { newOtpCode } from '../../security/secrets';
import type { OtpPurpose } from '../../store/otpCodes';
import { present } from '../fields';
import { CODE, fail, ok, type ApiReply } from '../reply';
import type { ApiCall, ApiRoute } from '../router';

/** One-time-code purposes: 1 registration and password reset, 2 phone binding, 3 inviter, 4 e-mail. */
export const OTP_VERIFY_TYPE = {
  REGISTER_OR_RESET: 1,
  BIND_PHONE: 2,
  BIND_INVITER: 3,
  BIND_EMAIL: 4,
} as const;
export type OtpVerifyType = (typeof OTP_VERIFY_TYPE)[keyof typeof OTP_VERIFY_TYPE];

export const OTP_LIFETIME_MS = 5 * 60_000;

/**
 * Code requests, counted per contact and per device: five free, then 1, 2, 4… minutes apart, and the
 * tenth locks for an hour. A player who waits out the client's 120 s countdown meets the wait only
 * after the seventh code.
 */
export const OTP_REQUESTS: GuessPolicy = {
  freeTries: 5,
  lockAfter: 10,
  lockMs: 60 * 60_000,
  firstDelayMs: 60_000,
  forgetMs: 60 * 60_000,
};

const PHONE_DIGITS = { min: 10, max: 15 } as const;
const EMAIL_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Phone numbers are keyed by their digits, so "98765 43210" and "9876543210" are one account. */
export function phoneKey(phone: string): string {
  return phone.replace(/\D/g, '');
}

/** How a verify type takes its contact and what it checks before a code is sent. */
export interface VerifyTypeRule {
  contact: 'phone' | 'email';
  /** A refusal, or null when the code may go out. */
  check(context: SandboxContext, contact: string, purpose: OtpPurpose): ApiReply | null;
}

/**
 * Registration and reset share verify type 1; the client's optional `purpose` field ("register" or
 * "reset") tells them apart: a registration code is refused (600) for a number that has an account,
 * a reset code for one that has none. Without the field, the code serves either, by whether the
 * number has an account when it is used.
 */
function registrationOrReset(context: SandboxContext, phone: string, purpose: OtpPurpose): ApiReply | null {
  const known = context.store.accounts.byPhone(phone) !== undefined;
  if (purpose === 'register' && known) return fail(CODE.PHONE_IN_USE, 'The Phone Number Has Been Used.');
  if (purpose === 'reset' && !known) return fail(CODE.ACCOUNT_NOT_FOUND, 'The Account Does Not Exist.');
  return null;
}

const RULES: Readonly<Record<OtpVerifyType, VerifyTypeRule>> = {
  [OTP_VERIFY_TYPE.REGISTER_OR_RESET]: { contact: 'phone', check: registrationOrReset },
  [OTP_VERIFY_TYPE.BIND_PHONE]: {
    contact: 'phone',
    check: (context, phone) =>
      context.store.accounts.byPhone(phone)
        ? fail(CODE.PHONE_IN_USE, 'The Phone Number Has Been Used.')
        : null,
  },
  [OTP_VERIFY_TYPE.BIND_INVITER]: { contact: 'phone', check: () => null },
  [OTP_VERIFY_TYPE.BIND_EMAIL]: { contact: 'email', check: () => null },
};

function verifyTypeOf(text: string | undefined): OtpVerifyType | null {
  const value = Number(text);
  return Object.hasOwn(RULES, value) ? (value as OtpVerifyType) : null;
}

/**
 * The key a verify type's contact is stored and counted under: a phone's digits, an e-mail in lower
 * case; null for an unknown verify type.
 */
export function contactKey(verifyType: number, contact: string): string | null {
  const type = verifyTypeOf(String(verifyType));
  if (type === null) return null;
  return RULES[type].contact === 'phone' ? phoneKey(contact) : contact.trim().toLowerCase();
}

/** The outbox entry of a code sent: what the control channel's GET /otp reads. */
export function outboxKey(verifyType: number, key: string): string {
  return `${verifyType}:${key}`;
}

/** The refusal of a contact of that kind (empty, or not a phone number or e-mail address), or null. */
export function contactRefusal(kind: VerifyTypeRule['contact'], key: string): ApiReply | null {
  if (kind === 'email') {
    if (!key) return fail(CODE.PAY_EMAIL_EMPTY, 'Please Enter Your Email.');
    return EMAIL_FORM.test(key) ? null : fail(CODE.EMAIL_FORMAT, 'Wrong Email Format.');
  }
  if (!key) return fail(CODE.OTP_PHONE_EMPTY, 'The Phone Number Cannot be Empty.');
  return key.length < PHONE_DIGITS.min || key.length > PHONE_DIGITS.max
    ? fail(CODE.PHONE_FORMAT, 'Wrong Phone Number Format.')
    : null;
}

function purposeOf(fields: FormFields): OtpPurpose | null {
  const purpose = present(fields, 'purpose');
  if (purpose === undefined) return '';
  return purpose === 'register' || purpose === 'reset' ? purpose : null;
}

/** The keys a code request is counted under: its contact and the device asking. */
export function otpRequestKeys(key: string, deviceId: string): string[] {
  return [`contact:${key}`, `device:${deviceId}`];
}

function otpPing({ fields, context }: ApiCall): ApiReply {
  const verifyType = verifyTypeOf(fields.get('verifyType'));
  if (verifyType === null) return fail(CODE.INVALID_FIELD, 'verifyType must be 1, 2, 3 or 4.');
  const rule = RULES[verifyType];
  const key = contactKey(verifyType, present(fields, rule.contact) ?? '')!;
  const refused = contactRefusal(rule.contact, key);
  if (refused) return refused;
  const deviceId = present(fields, 'deviceId');
  if (!deviceId) return fail(CODE.DEVICE_ID_EMPTY, 'The Device ID Cannot be Empty.');
  const purpose = purposeOf(fields);
  if (purpose === null) return fail(CODE.INVALID_FIELD, 'purpose must be register or reset.');
  const { clock, otpRequests, store, scripted } = context;
  const counted = otpRequestKeys(key, deviceId);
  if (otpRequests.wait(counted, clock.now()) > 0) {
    return fail(CODE.OTP_NOT_SENT, 'Too Many Verification Codes Requested, Please Try Again Later.');
  }
  // Counted before the checks, so that asking again and again to learn which numbers have accounts
  // meets the same limit.
  otpRequests.failed(counted, clock.now());
  const checked = rule.check(context, key, purpose);
  if (checked) return checked;
  const code = newOtpCode();
  store.otpCodes.issue(key, verifyType, code, clock.now() + OTP_LIFETIME_MS, purpose);
  scripted.otpOutbox.set(outboxKey(verifyType, key), code);
  return ok(null);
}

export const otpRoutes: ApiRoute[] = [{ action: '/api/otp/ping', auth: false, handle: otpPing }];
