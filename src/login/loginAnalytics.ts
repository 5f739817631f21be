// The analytics events of a sign-in: one event of the type (none for the page credential), then
// "register_account" for an account new on this device or "login" for a known one.
import type { AnalyticsEventName } from '../analyticsEvents';
import { LoginType } from './loginTypes';

const TYPE_EVENTS: Readonly<Record<number, readonly [AnalyticsEventName, AnalyticsEventName]>> = {
  [LoginType.FACEBOOK]: ['register_account_fb', 'login_fb'],
  [LoginType.PHONE]: ['register_account_phone', 'login_phone'],
  [LoginType.GUEST]: ['register_account_guest', 'login_guest'],
  [LoginType.GOOGLE]: ['register_account_gp', 'login_gp'],
};

/**
 * The events to send, in order.
 * @example signInEvents(LoginType.GUEST, false) // ['login_guest', 'login']
 */
export function signInEvents(type: LoginType | null, isNew: boolean): AnalyticsEventName[] {
  const pair = type === null ? undefined : TYPE_EVENTS[type];
  const own = pair ? [isNew ? pair[0] : pair[1]] : [];
  return [...own, isNew ? 'register_account' : 'login'];
}
