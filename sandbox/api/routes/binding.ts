// "/api/player/add-bind": binds a phone number (with the password the player will sign in with) or an
// e-mail address to the signed-in account, confirmed by the one-time code "/api/otp/ping" sent to that
// very number or address (verify type 2 or 4), or a Google or Facebook account (socialBinding.ts). The
// reply is the account's new user record.
import { userInfo } from '../../players';
import { OTP_WRONG_TRIES } from '../../security/guessLimits';
import { hashPassword } from '../../security/passwords';
import type { AccountRow } from '../../store/accounts';
import type { SandboxContext } from '../../context';
import { present } from '../fields';
import { CODE, fail, ok, type ApiReply } from '../reply';
import type { ApiRoute, SignedInCall } from '../router';
import { OTP_VERIFY_TYPE, contactKey, contactRefusal } from './otp';
import { bindSocial, socialProviderOf } from './socialBinding';

const PASSWORD_FORMAT = /^[A-Za-z0-9]{4,12}$/;

const CODE_GONE = (): ApiReply =>
  fail(CODE.OTP_EXPIRED, 'The Verification Code Has Expired, Please Get a New One.');
const BOUND = (): ApiReply => fail(CODE.ALREADY_BOUND, 'This Account Has Already Been Bound.');

/** What binding one kind of contact takes: its verify type, its field, who else may hold it. */
interface BindingKind {
  verifyType: number;
  contact: 'phone' | 'email';
  /** The account's own value of the contact, '' when it has none. */
  held(account: AccountRow): string;
  /** Another account that holds the contact, if any. */
  holder(context: SandboxContext, key: string): AccountRow | undefined;
  taken: () => ApiReply;
}

const PHONE: BindingKind = {
  verifyType: OTP_VERIFY_TYPE.BIND_PHONE,
  contact: 'phone',
  held: (account) => account.phone ?? '',
  holder: (context, key) => context.store.accounts.byPhone(key),
  taken: () => fail(CODE.PHONE_IN_USE, 'The Phone Number Has Been Used.'),
};

const EMAIL: BindingKind = {
  verifyType: OTP_VERIFY_TYPE.BIND_EMAIL,
  contact: 'email',
  held: (account) => account.email,
  holder: (context, key) => context.store.accounts.byEmail(key),
  taken: () => fail(CODE.EMAIL_IN_USE, 'The Email Has Been Used.'),
};

/**
 * The code tried against the one sent to `key` for this kind: null when it is the live one (or
 * already spent on this very binding of this account, a request sent again), else the refusal.
 */
function codeRefusal(
  context: SandboxContext,
  kind: BindingKind,
  account: AccountRow,
  key: string,
  code: string,
): ApiReply | null {
  const tried = context.store.otpCodes.try(key, kind.verifyType, code, context.clock.now(), OTP_WRONG_TRIES);
  if (tried.outcome === 'wrong') return fail(CODE.OTP_WRONG, 'Incorrect Verification Code.');
  if (tried.outcome === 'live') return null;
  if (tried.outcome === 'used' && tried.userId === account.user_id && kind.held(account) === key) return null;
  return CODE_GONE();
}

/** Binds the contact in one go: the code still live, the contact still free, then both written. */
function bind(
  context: SandboxContext,
  kind: BindingKind,
  account: AccountRow,
  key: string,
  code: string,
  passwordHash?: string,
): ApiReply {
  const { store, clock } = context;
  return store.transaction(() => {
    const fresh = store.accounts.byId(account.user_id)!;
    // The same binding sent again after it was made answers as the first did.
    if (kind.held(fresh) === key) return ok({ user_info: userInfo(context, fresh) });
    if (kind.held(fresh) !== '') return BOUND();
    const holder = kind.holder(context, key);
    if (holder && holder.user_id !== fresh.user_id) return kind.taken();
    if (store.otpCodes.look(key, kind.verifyType, code, clock.now()).outcome !== 'live') return CODE_GONE();
    if (kind.contact === 'phone') {
      store.accounts.setContact(fresh.user_id, { phone: key });
      if (passwordHash) store.accounts.setPassword(fresh.user_id, passwordHash);
    } else {
      store.accounts.setContact(fresh.user_id, { email: key });
    }
    store.otpCodes.spend(key, kind.verifyType, code, fresh.user_id);
    return ok({ user_info: userInfo(context, store.accounts.byId(fresh.user_id)!) });
  });
}

async function addBind(call: SignedInCall): Promise<ApiReply> {
  const { fields, context, account } = call;
  const social = socialProviderOf(fields);
  if (social) return bindSocial(call, social);
  const kind = fields.has('email') && !fields.has('phone') ? EMAIL : PHONE;
  const key = contactKey(kind.verifyType, present(fields, kind.contact) ?? '')!;
  const refused = contactRefusal(kind.contact, key);
  if (refused) return refused;
  const held = kind.held(account);
  if (held !== '' && held !== key) return BOUND();
  const holder = kind.holder(context, key);
  if (holder && holder.user_id !== account.user_id) return kind.taken();
  let password: string | undefined;
  if (kind === PHONE) {
    password = fields.get('password') ?? '';
    if (!password) return fail(CODE.PASSWORD_EMPTY, 'Please Enter Your Password.');
    if (!PASSWORD_FORMAT.test(password))
      return fail(CODE.PASSWORD_FORMAT, 'Wrong Format. Please Enter 4-12 Digits Numbers or Letters.');
  }
  const code = present(fields, 'verifyCode');
  if (!code) return fail(CODE.OTP_EMPTY, 'The Verification Code Cannot be Empty.');
  const wrongCode = codeRefusal(context, kind, account, key, code);
  if (wrongCode) return wrongCode;
  const passwordHash = password === undefined ? undefined : await hashPassword(password);
  return bind(context, kind, account, key, code, passwordHash);
}

export const bindingRoutes: ApiRoute[] = [{ action: '/api/player/add-bind', auth: true, handle: addBind }];
