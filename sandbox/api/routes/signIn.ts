// Signing in: guest, phone and password (with registration and reset by one-time code, in
// phoneSignIn.ts), Google, Facebook and the page credential.
import { createPlayer, signInReply } from '../../players';
import { redeemWebCredential } from '../../security/webCredential';
import type { AccountRow } from '../../store/accounts';
import type { FormFields } from '../../http/form';
import { present } from '../fields';
import type { SandboxContext } from '../../context';
import { CODE, fail, ok, type ApiReply } from '../reply';
import type { ApiCall, ApiRoute } from '../router';
import { signInPhone, type SignInOutcome } from './phoneSignIn';

/** Sign-in types, told apart by the fields the request carries. */
export const LOGIN_TYPE = { FACEBOOK: 0, PHONE: 1, GUEST: 2, GOOGLE: 3, WEB: 4 } as const;
/**
 * The type is the union of the object's values, 0 to 4, so an entry added to LOGIN_TYPE widens it
 * by itself.
 */
export type LoginType = (typeof LOGIN_TYPE)[keyof typeof LOGIN_TYPE];

/**
 * The order of the tests is the priority when a form carries several fields: one with both
 * `userId` and `googleToken` is a WEB sign-in. `phone` is tested with `has`, so the field alone
 * selects phone sign-in and `signInPhone` deals with its value.
 */
export function loginTypeOf(fields: FormFields): LoginType {
  if (present(fields, 'userId')) return LOGIN_TYPE.WEB;
  if (present(fields, 'googleToken')) return LOGIN_TYPE.GOOGLE;
  if (present(fields, 'accessToken') || present(fields, 'faceUserId')) return LOGIN_TYPE.FACEBOOK;
  if (fields.has('phone')) return LOGIN_TYPE.PHONE;
  return LOGIN_TYPE.GUEST;
}

/**
 * The device id is the guest's identity, so the same device comes back to the same account. Lookup
 * and creation belong together, which is why `signIn` calls this inside its transaction.
 */
function signInGuest(context: SandboxContext, deviceId: string): AccountRow {
  const known = context.store.accounts.byIdentity('guest', deviceId);
  return known ?? createPlayer(context, { identity: { provider: 'guest', subject: deviceId } });
}

/** Who a Google id token or a Facebook access token (with its user id) proves the caller is. */
export function socialSubject(
  context: SandboxContext,
  provider: 'google' | 'facebook',
  token: string,
  subject?: string,
): { subject: string; nickname?: string } | ApiReply {
  const registered = context.scripted.socialTokens.get(`${provider}:${token}`);
  // The key joins provider and token, so a token registered for Google proves nothing for
  // Facebook. An undefined `subject` skips the comparison, as for Google; the Facebook callers
  // pass a string even when the field is missing, so theirs is compared.
  if (!registered || (subject !== undefined && registered.subject !== subject)) {
    return provider === 'facebook'
      ? fail(CODE.FACEBOOK_FAILED, 'Facebook Login Failed.')
      : fail(CODE.SIGN_IN_FAILED, 'Login Failed, Please Contact Customer Service.');
  }
  return registered;
}

function signInSocial(
  context: SandboxContext,
  provider: 'google' | 'facebook',
  token: string,
  subject?: string,
): SignInOutcome {
  const registered = socialSubject(context, provider, token, subject);
  // A refusal has no `subject`, which is how it is told from a proven identity and handed on
  // unchanged.
  if (!('subject' in registered)) return registered;
  const known = context.store.accounts.byIdentity(provider, registered.subject);
  if (known) return known;
  // Nickname and picture are set only here, at creation; a later sign-in returns the stored row as
  // it is. The subject is encoded so that it stays one segment of the picture's path.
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

function signInWeb(context: SandboxContext, credential: string): SignInOutcome {
  const userId = redeemWebCredential(context.store, credential, context.clock.now());
  // A credential that is not redeemed and a user id without an account end in the same refusal.
  const account = userId === null ? undefined : context.store.accounts.byId(userId);
  return account ?? fail(CODE.SIGN_IN_FAILED, 'Login Failed, Please Contact Customer Service.');
}

async function signIn({ fields, context }: ApiCall): Promise<ApiReply> {
  const deviceId = present(fields, 'deviceId');
  if (!deviceId) return fail(CODE.DEVICE_ID_EMPTY, 'The Device ID Cannot be Empty.');
  if (!present(fields, 'appPackageName'))
    return fail(CODE.PACKAGE_NAME_EMPTY, 'AppPackageName Cannot be Empty.');
  if (!present(fields, 'appVersion')) return fail(CODE.APP_VERSION_EMPTY, 'AppVersion Cannot be Empty.');
  let outcome: SignInOutcome;
  switch (loginTypeOf(fields)) {
    case LOGIN_TYPE.WEB:
      // The assertion holds because `loginTypeOf` chose this case by the same field.
      outcome = signInWeb(context, present(fields, 'userId')!);
      break;
    case LOGIN_TYPE.GOOGLE:
      outcome = signInSocial(context, 'google', present(fields, 'googleToken')!);
      break;
    case LOGIN_TYPE.FACEBOOK:
      // Either field alone selects Facebook, so the other may be missing here.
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
  // Only an account row has `user_id`; anything else is already a finished refusal.
  return 'user_id' in outcome ? ok(signInReply(context, outcome)) : outcome;
}

export const signInRoutes: ApiRoute[] = [{ action: '/api/player/sign-in', auth: false, handle: signIn }];
