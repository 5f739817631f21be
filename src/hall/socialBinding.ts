// Binding a Google or Facebook account to the signed-in one from the settings: "/api/player/add-bind"
// with the outside account's token. The server answers with the session's own token when the outside
// account is now bound here, or with another player's when the outside account already leads there;
// then the player may choose to start again and sign in with it (its token is not kept).
import { log } from '../engine';
import { GlobalScript } from '../Global';
import { HttpUtils, RequestMode, type FormParams, type HttpReply } from '../net/HttpUtils';
import { isRecord } from '../libs/isRecord';
import { ADD_BIND_ACTION } from './bindRequest';
import { restartApp } from './logOut';

export type SocialAccount = 'google' | 'facebook';

/** The dialog texts offering another sign-in, by label key. */
export const SWITCH_LOGIN_LABEL = {
  phone: 'setting_switch_phone',
  facebook: 'setting_switch_facebook',
  google: 'setting_switch_google',
} as const;

/** What the binding needs of the panel that asked for it. */
export interface SocialBindOwner {
  readonly isValid: boolean;
  /** The binding rows are drawn again. */
  bindRefresh(): void;
}

/** The Google form: the id token, with the Facebook fields empty. */
export function googleForm(googleToken: string): FormParams {
  return { accessToken: '', googleToken, faceUserId: 0 };
}

/** The Facebook form: the sign-in's access token and user id. */
export function facebookForm(accessToken: string, faceUserId: string): FormParams {
  return { accessToken, faceUserId };
}

/** The label of the dialog offering to sign in with the other account, or null for none. */
function switchOffer(global: GlobalScript, account: SocialAccount): string | null {
  const bind = GlobalScript.USER_INFO_BIND;
  if (global.typeBind(bind.MOBILE)) return SWITCH_LOGIN_LABEL.phone;
  if (account === 'google' && global.typeBind(bind.FACEBOOK)) return SWITCH_LOGIN_LABEL.facebook;
  if (account === 'facebook' && global.typeBind(bind.GOOGLE)) return SWITCH_LOGIN_LABEL.google;
  return null;
}

function onReply(
  global: GlobalScript,
  account: SocialAccount,
  owner: SocialBindOwner,
  reply: HttpReply,
): void {
  const data = isRecord(reply.data) ? reply.data : {};
  const token = typeof data.token === 'string' ? data.token : '';
  if (token !== '' && token === global.token) {
    if (isRecord(data.user_info)) global.userdata = data.user_info;
    global.showSimpleTip(global.getLabel('tipword14'));
    if (owner.isValid) owner.bindRefresh();
    return;
  }
  // The outside account is another player's.
  log.debug(`settings: the ${account} account leads to another player`);
  const offer = switchOffer(global, account);
  if (!offer) return;
  global.showCommonTip(global.getLabel(offer), global, false, function (this: GlobalScript) {
    restartApp(this);
  });
}

/**
 * Posts the binding (one attempt, behind the spinner); a refusal shows the server's message.
 * @example sendSocialBinding(global, 'google', googleForm(idToken), this);
 */
export function sendSocialBinding(
  global: GlobalScript,
  account: SocialAccount,
  form: FormParams,
  owner: SocialBindOwner,
): void {
  const fields: FormParams = {
    token: global.token,
    appPackageName: global.getAppBundleId(),
    deviceId: global.getDeviceId(),
    appVersion: global.getAppVersion(),
    ...form,
  };
  HttpUtils.getInstance().post(RequestMode.BLOCKING, 0, owner, ADD_BIND_ACTION, fields, (reply: HttpReply) =>
    onReply(global, account, owner, reply),
  );
}
