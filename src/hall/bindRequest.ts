// Binding a contact to the signed-in account: "/api/player/add-bind" with the one-time code. A
// success replaces the user record with the reply's (a reply without one leaves the record alone),
// tells the screens ("bind_callback") and says so; a refusal shows why and lets a new code be asked.
import { eventBus } from '../engine';
import type { GlobalScript } from '../Global';
import { HttpUtils, RequestMode, type FormParams, type HttpReply } from '../net/HttpUtils';
import { isRecord } from '../libs/isRecord';

export const ADD_BIND_ACTION = '/api/player/add-bind';
export const BIND_CALLBACK_EVENT = 'bind_callback';

/** What the request needs of the pop-up that sends it. */
export interface BindOwner {
  readonly isValid: boolean;
  /** A binding done: the pop-up closes. */
  bound(): void;
  /** A binding refused: the code countdown ends. */
  refused(): void;
}

/**
 * Posts the binding: `token`, `appPackageName`, `deviceId`, `appVersion`, then the contact's fields.
 * @example sendBinding(global, { phone, password, verifyCode }, this);
 */
export function sendBinding(global: GlobalScript, contact: FormParams, owner: BindOwner): void {
  const fields: FormParams = {
    token: global.token,
    appPackageName: global.getAppBundleId(),
    deviceId: global.getDeviceId(),
    appVersion: global.getAppVersion(),
    ...contact,
  };
  HttpUtils.getInstance().post(
    RequestMode.BLOCKING,
    0,
    owner,
    ADD_BIND_ACTION,
    fields,
    (reply: HttpReply) => {
      const data = reply.data;
      if (isRecord(data) && isRecord(data.user_info)) global.userdata = data.user_info;
      eventBus.emit(BIND_CALLBACK_EVENT);
      global.showSimpleTip(global.getLabel('tipword14'));
      if (owner.isValid) owner.bound();
    },
    (reply?: HttpReply) => {
      if (!reply || !owner.isValid) return;
      const msg = typeof reply.msg === 'string' ? reply.msg : '';
      global.showSimpleTip(msg !== '' ? msg : global.getLabel(`php_code_${String(reply.code)}`));
      owner.refused();
    },
  );
}
