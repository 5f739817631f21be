// Signing in: guest, phone and password (with registration and reset by one-time code), Google,
// Facebook and the page credential; the one-time-code request.
import { createPlayer, signInReply } from '../../players';
import { hashPassword, verifyPassword } from '../../security/passwords';
import { OTP_WRONG_TRIES, signInKeys } from '../../security/guessLimits';
import { newOtpCode } from '../../security/secrets';
import { redeemWebCredential } from '../../security/webCredential';
import type { AccountRow } from '../../store/accounts';
import type { FormFields } from '../../http/form';
import { present } from '../fields';
import type { SandboxContext } from '../../context';
import { CODE, fail, ok, type ApiReply } from '../reply';
import type { ApiCall, ApiRoute } from '../router';

/** Sign-in types, told apart by the fields the request carries. */
export const LOGIN_TYPE = { FACEBOOK: 0, PHONE: 1, GUEST: 2, GOOGLE: 3, WEB: 4 } as const;
export type LoginType = (typeof LOGIN_TYPE)[keyof typeof LOGIN_TYPE];

/** One-time-code purposes: 1 registration and password reset, 2 phone binding, 3 inviter, 4 e-mail. */
export const OTP_VERIFY_TYPE = {
  REGISTER_OR_RESET: 1,
  BIND_PHONE: 2,
  BIND_INVITER: 3,
  BIND_EMAIL: 4,
} as const;

const OTP_LIFETIME_MS = 5 * 60_000;
const PASSWORD_FORMAT = /^[A-Za-z0-9]{4,12}$/;

/** Phone numbers are keyed by their digits, so "98765 43210" and "9876543210" are one account. */
export function phoneKey(phone: string): string {
  return phone.replace(/\D/g, '');
}

export function loginTypeOf(fields: FormFields): LoginType {
  if (present(fields, 'userId')) return LOGIN_TYPE.WEB;
  if (present(fields, 'googleToken')) return LOGIN_TYPE.GOOGLE;
  if (present(fields, 'accessToken') || present(fields, 'faceUserId')) return LOGIN_TYPE.FACEBOOK;
  if (fields.has('phone')) return LOGIN_TYPE.PHONE;
  return LOGIN_TYPE.GUEST;
}

type Outcome = AccountRow | ApiReply;

function signInGuest(context: SandboxContext, deviceId: string): AccountRow {
  const known = context.store.accounts.byIdentity('guest', deviceId);
  return known ?? createPlayer(context, { identity: { provider: 'guest', subject: deviceId } });
}

const BUSY = (): ApiReply => fail(CODE.SERVER_BUSY, 'The Server is Busy, Please Try Again Later.');

/** A password sign-in, refused unchecked while the number or the device waits after wrong tries. */
async function signInByPassword(
  context: SandboxContext,
  phone: string,
  password: string,
  deviceId: string,
): Promise<Outcome> {
  const { store, clock, guesses } = context;
  const keys = signInKeys(phone, deviceId);
  if (guesses.wait(keys, clock.now()) > 0) return BUSY();
  // Counted as failed before the check, so that tries sent at once cannot all pass the wait above.
  guesses.failed(keys, clock.now());
  const known = store.accounts.byPhone(phone);
  if (!known || !(await verifyPassword(password, known.password_hash))) {
    return fail(CODE.WRONG_ACCOUNT_OR_PASSWORD, 'Incorrect Account or Password.');
  }
  guesses.succeeded(keys);
  return known;
}

async function signInPhone(context: SandboxContext, fields: FormFields, deviceId: string): Promise<Outcome> {
  const phone = phoneKey(present(fields, 'phone') ?? '');
  const password = fields.get('password') ?? '';
  if (!phone) return fail(CODE.WRONG_ACCOUNT_OR_PASSWORD, 'Incorrect Account or Password.');
  if (!password) return fail(CODE.PASSWORD_EMPTY, 'Please Enter Your Password.');
  const { store, clock } = context;
  if (!fields.has('verifyCode')) return signInByPassword(context, phone, password, deviceId);
  // Registration of a new number, or a password reset of a known one, confirmed by the code.
  const code = present(fields, 'verifyCode');
  if (!code) return fail(CODE.OTP_EMPTY, 'The Verification Code Cannot be Empty.');
  if (!PASSWORD_FORMAT.test(password)) {
    return fail(CODE.PASSWORD_FORMAT, 'Wrong Format. Please Enter 4-12 Digits Numbers or Letters.');
  }
  const tried = store.otpCodes.consume(
    phone,
    OTP_VERIFY_TYPE.REGISTER_OR_RESET,
    code,
    clock.now(),
    OTP_WRONG_TRIES,
  );
  if (tried === 'wrong') return fail(CODE.OTP_WRONG, 'Incorrect Verification Code.');
  if (tried === 'none')
    return fail(CODE.OTP_EXPIRED, 'The Verification Code Has Expired, Please Get a New One.');
  const passwordHash = await hashPassword(password);
  // Read after the digest is made: another request may have registered the number meanwhile.
  const known = store.accounts.byPhone(phone);
  if (known) {
    store.accounts.setPassword(known.user_id, passwordHash);
    return store.accounts.byId(known.user_id)!;
  }
  return createPlayer(context, { phone, passwordHash, nickname: `Player${phone.slice(-4)}` });
}

function signInSocial(
  context: SandboxContext,
  provider: 'google' | 'facebook',
  token: string,
  subject?: string,
): Outcome {
  const registered = context.scripted.socialTokens.get(`${provider}:${token}`);
  if (!registered || (subject !== undefined && registered.subject !== subject)) {
    return provider === 'facebook'
      ? fail(CODE.FACEBOOK_FAILED, 'Facebook Login Failed.')
      : fail(CODE.SIGN_IN_FAILED, 'Login Failed, Please Contact Customer Service.');
  }
  const known = context.store.accounts.byIdentity(provider, registered.subject);
  if (known) return known;
  return createPlayer(context, {
    identity: { provider, subject: registered.subject },
    ...(registered.nickname ? { nickname: registered.nickname } : {}),
    ...(provider === 'facebook'
      ? {
          avatar: '0',
          fbAvatar: `${context.origin}/pictures/avatar/${encodeURIComponent(registered.subject)}.svg`,
        }
      : {}),
  });
}

function signInWeb(context: SandboxContext, credential: string): Outcome {
  const userId = redeemWebCredential(context.store, credential, context.clock.now());
  const account = userId === null ? undefined : context.store.accounts.byId(userId);
  return account ?? fail(CODE.SIGN_IN_FAILED, 'Login Failed, Please Contact Customer Service.');
}

async function signIn({ fields, context }: ApiCall): Promise<ApiReply> {
  const deviceId = present(fields, 'deviceId');
  if (!deviceId) return fail(CODE.DEVICE_ID_EMPTY, 'The Device ID Cannot be Empty.');
  if (!present(fields, 'appPackageName'))
    return fail(CODE.PACKAGE_NAME_EMPTY, 'AppPackageName Cannot be Empty.');
  if (!present(fields, 'appVersion')) return fail(CODE.APP_VERSION_EMPTY, 'AppVersion Cannot be Empty.');
  let outcome: Outcome;
  switch (loginTypeOf(fields)) {
    case LOGIN_TYPE.WEB:
      outcome = signInWeb(context, present(fields, 'userId')!);
      break;
    case LOGIN_TYPE.GOOGLE:
      outcome = signInSocial(context, 'google', present(fields, 'googleToken')!);
      break;
    case LOGIN_TYPE.FACEBOOK:
      outcome = signInSocial(
        context,
        'facebook',
        present(fields, 'accessToken') ?? '',
        present(fields, 'faceUserId') ?? '',
      );
      break;
    case LOGIN_TYPE.PHONE:
      outcome = await signInPhone(context, fields, deviceId);
      break;
    case LOGIN_TYPE.GUEST:
      // A new guest's account, starting balance and session make one transaction, committed with
      // the other sign-ins of the moment before the reply.
      return context.store.groupTransaction(() => ok(signInReply(context, signInGuest(context, deviceId))));
  }
  return 'user_id' in outcome ? ok(signInReply(context, outcome)) : outcome;
}

function otpPing({ fields, context }: ApiCall): ApiReply {
  const phone = phoneKey(present(fields, 'phone') ?? '');
  if (!phone) return fail(CODE.OTP_PHONE_EMPTY, 'Please Enter Your Phone Number.');
  const verifyType = Number(fields.get('verifyType'));
  if (!Object.values(OTP_VERIFY_TYPE).includes(verifyType as 1)) {
    return fail(CODE.INVALID_FIELD, 'verifyType must be 1, 2, 3 or 4.');
  }
  if (verifyType === OTP_VERIFY_TYPE.BIND_PHONE && context.store.accounts.byPhone(phone)) {
    return fail(CODE.PHONE_IN_USE, 'The Phone Number Has Been Used.');
  }
  const code = newOtpCode();
  context.store.otpCodes.issue(phone, verifyType, code, context.clock.now() + OTP_LIFETIME_MS);
  context.scripted.otpOutbox.set(`${verifyType}:${phone}`, code);
  return ok(null);
}

export const signInRoutes: ApiRoute[] = [
  { action: '/api/player/sign-in', auth: false, handle: signIn },
  { action: '/api/otp/ping', auth: false, handle: otpPing },
];
