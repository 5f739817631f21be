// "/api/player/add-bind" of a Google or Facebook account: the caller proves the outside account with
// its token, as at sign-in. An outside account that leads nowhere yet is bound to the caller's; one
// that already leads to the caller's answers as a fresh binding would; one that leads to another
// player's answers with that player's record and a session of theirs (the proof is the one sign-in
// asks), so the client can offer to sign in there instead.
import { signInReply, userInfo } from '../../players';
import type { FormFields } from '../../http/form';
import { present } from '../fields';
import { CODE, fail, ok, type ApiReply } from '../reply';
import type { SignedInCall } from '../router';
import { socialSubject } from './signIn';

/** The outside account a binding form names, or null for a phone or e-mail binding. */
export function socialProviderOf(fields: FormFields): 'google' | 'facebook' | null {
  if (present(fields, 'googleToken')) return 'google';
  if (present(fields, 'accessToken')) return 'facebook';
  return null;
}

export function bindSocial(call: SignedInCall, provider: 'google' | 'facebook'): ApiReply {
  const { fields, context, account } = call;
  const proof =
    provider === 'google'
      ? socialSubject(context, 'google', present(fields, 'googleToken')!)
      : socialSubject(
          context,
          'facebook',
          present(fields, 'accessToken')!,
          present(fields, 'faceUserId') ?? '',
        );
  if (!('subject' in proof)) return proof;
  const { store } = context;
  const token = fields.get('token')!;
  return store.transaction(() => {
    const holder = store.accounts.byIdentity(provider, proof.subject);
    if (holder && holder.user_id !== account.user_id) {
      const other = signInReply(context, holder);
      return ok({ token: other.token, user_info: other.user_info });
    }
    if (!holder) {
      if (store.accounts.providersOf(account.user_id).includes(provider))
        return fail(CODE.ALREADY_BOUND, 'This Account Has Already Been Bound.');
      store.accounts.link(provider, proof.subject, account.user_id);
    }
    return ok({ token, user_info: userInfo(context, store.accounts.byId(account.user_id)!) });
  });
}
