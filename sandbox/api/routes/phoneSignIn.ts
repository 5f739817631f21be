// Sign-in type 1: a phone number and its password, or, with a one-time code of verify type 1, the
// registration of a new number or a new password for a known one.
import type { SandboxContext } from '../../context';
import type { FormFields } from '../../http/form';
import { createPlayer } from '../../players';
import { OTP_WRONG_TRIES, signInKeys } from '../../security/guessLimits';
import { hashPassword, verifyPassword } from '../../security/passwords';
import type { AccountRow } from '../../store/accounts';
import { present } from '../fields';
import { CODE, fail, type ApiReply } from '../reply';
import { OTP_VERIFY_TYPE, phoneKey } from './otp';

/** What a sign-in road ends in: the account signed in, or the refusal. */
export type SignInOutcome = AccountRow | ApiReply;

const PASSWORD_FORMAT = /^[A-Za-z0-9]{4,12}$/;
const CODE_TYPE = OTP_VERIFY_TYPE.REGISTER_OR_RESET;

const BUSY = (): ApiReply => fail(CODE.SERVER_BUSY, 'The Server is Busy, Please Try Again Later.');
const WRONG_PASSWORD = (): ApiReply => fail(CODE.WRONG_ACCOUNT_OR_PASSWORD, 'Incorrect Account or Password.');
const CODE_GONE = (): ApiReply =>
  fail(CODE.OTP_EXPIRED, 'The Verification Code Has Expired, Please Get a New One.');

/**
 * Signs in to the account with its password, under the guessing limits of the number and the device:
 * a try while they wait is refused unchecked; a try is counted as failed before the check, so that
 * tries sent at once cannot all pass the wait. A wrong password is answered with `wrong`.
 */
async function passwordSignIn(
  context: SandboxContext,
  phone: string,
  deviceId: string,
  account: AccountRow | undefined,
  password: string,
  wrong: () => ApiReply,
): Promise<SignInOutcome> {
  const { clock, guesses } = context;
  const keys = signInKeys(phone, deviceId);
  if (guesses.wait(keys, clock.now()) > 0) return BUSY();
  guesses.failed(keys, clock.now());
  if (!account || !(await verifyPassword(password, account.password_hash))) return wrong();
  guesses.succeeded(keys);
  return account;
}

/**
 * The same registration or reset sent again while its code lives (the client lost the first reply):
 * with the password it set, it signs in to the account the code was spent on, as the first did.
 */
function repeated(
  context: SandboxContext,
  phone: string,
  password: string,
  deviceId: string,
  userId: number,
): Promise<SignInOutcome> {
  const account = context.store.accounts.byId(userId);
  return passwordSignIn(context, phone, deviceId, account, password, CODE_GONE);
}

async function signInWithCode(
  context: SandboxContext,
  phone: string,
  password: string,
  code: string,
  deviceId: string,
): Promise<SignInOutcome> {
  const { store, clock } = context;
  if (!PASSWORD_FORMAT.test(password)) {
    return fail(CODE.PASSWORD_FORMAT, 'Wrong Format. Please Enter 4-12 Digits Numbers or Letters.');
  }
  const tried = store.otpCodes.try(phone, CODE_TYPE, code, clock.now(), OTP_WRONG_TRIES);
  if (tried.outcome === 'wrong') return fail(CODE.OTP_WRONG, 'Incorrect Verification Code.');
  if (tried.outcome === 'none') return CODE_GONE();
  if (tried.outcome === 'used') return repeated(context, phone, password, deviceId, tried.userId);
  const passwordHash = await hashPassword(password);
  // From here nothing waits: the code is looked at again (another request may have spent it while the
  // digest was made), the account is written and the code spent in one go.
  const now = store.otpCodes.look(phone, CODE_TYPE, code, clock.now());
  if (now.outcome === 'used') return repeated(context, phone, password, deviceId, now.userId);
  if (now.outcome !== 'live') return CODE_GONE();
  const known = store.accounts.byPhone(phone);
  if (now.purpose === 'register' && known) {
    return fail(CODE.PHONE_REGISTERED, 'The Phone Number Has Been Used.');
  }
  if (now.purpose === 'reset' && !known) return fail(CODE.ACCOUNT_NOT_FOUND, 'The Account Does Not Exist.');
  return store.transaction(() => {
    let account: AccountRow;
    if (known) {
      store.accounts.setPassword(known.user_id, passwordHash);
      account = store.accounts.byId(known.user_id)!;
    } else {
      account = createPlayer(context, { phone, passwordHash, nickname: `Player${phone.slice(-4)}` });
    }
    store.otpCodes.spend(phone, CODE_TYPE, code, account.user_id);
    return account;
  });
}

/**
 * Type 1: without `verifyCode` a password sign-in; with it a registration or a reset. The number is
 * keyed by its digits.
 */
export async function signInPhone(
  context: SandboxContext,
  fields: FormFields,
  deviceId: string,
): Promise<SignInOutcome> {
  const phone = phoneKey(present(fields, 'phone') ?? '');
  const password = fields.get('password') ?? '';
  if (!phone) return WRONG_PASSWORD();
  if (!password) return fail(CODE.PASSWORD_EMPTY, 'Please Enter Your Password.');
  if (!fields.has('verifyCode')) {
    const account = context.store.accounts.byPhone(phone);
    return passwordSignIn(context, phone, deviceId, account, password, WRONG_PASSWORD);
  }
  const code = present(fields, 'verifyCode');
  if (!code) return fail(CODE.OTP_EMPTY, 'The Verification Code Cannot be Empty.');
  return signInWithCode(context, phone, password, code, deviceId);
}
