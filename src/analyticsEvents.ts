// Analytics: the program's events, the sinks each goes to, and the native calls that reach them.
import { log, native } from './engine';
import { JNI, NATIVE_CLASS, isAndroidApp, isIosApp } from './native/nativeClasses';

/** Which sinks an event reaches. */
export const AnalyticsChannel = { BOTH: 0, ATTRIBUTION: 1, FIREBASE: 2 } as const;
export type AnalyticsChannel = (typeof AnalyticsChannel)[keyof typeof AnalyticsChannel];

const { BOTH, ATTRIBUTION, FIREBASE } = AnalyticsChannel;

/** Every event the program sends, with its channel. */
export const ANALYTICS_EVENTS = {
  login: BOTH,
  login_fb: BOTH,
  login_phone: BOTH,
  login_guest: BOTH,
  login_gp: BOTH,
  register_account: BOTH,
  register_account_fb: BOTH,
  register_account_phone: BOTH,
  register_account_guest: BOTH,
  register_account_gp: BOTH,
  purchase: FIREBASE,
  add_cash_view: BOTH,
  add_cash_view_0: BOTH,
  add_cash_view_1: BOTH,
  recharge_order: ATTRIBUTION,
  recharge: FIREBASE,
  add_cash: BOTH,
  add_cash_0: BOTH,
  add_cash_1: BOTH,
  share: BOTH,
  luckyshot_lobbyicon_click: BOTH,
  red_vs_black_board_open_guide: BOTH,
  click_game_roomlist: BOTH,
  promo_click: BOTH,
  promo_success: BOTH,
  mgmbanner_ok_click: BOTH,
  mgmbanner_close_click: BOTH,
  mgm_bind_click: BOTH,
  mgm_bind_success: BOTH,
  mgm_copycode_click: BOTH,
  mgm_sharelink_click: BOTH,
  no_internet: BOTH,
} as const satisfies Record<string, AnalyticsChannel>;

export type AnalyticsEventName = keyof typeof ANALYTICS_EVENTS;

/** Event parameters; they travel as one JSON text. */
export type AnalyticsParams = Readonly<Record<string, string | number | boolean | null>>;

/** The channel of a named event; BOTH for a name the table does not hold. */
export function channelOf(name: string): AnalyticsChannel {
  return Object.hasOwn(ANALYTICS_EVENTS, name) ? ANALYTICS_EVENTS[name as AnalyticsEventName] : BOTH;
}

function toAttribution(name: string, json: string): void {
  if (isAndroidApp()) {
    native.callStaticMethod(
      NATIVE_CLASS.ANDROID_ACTIVITY,
      'logEvent',
      JNI.TWO_TEXTS_TO_VOID,
      undefined,
      name,
      json,
    );
  } else if (isIosApp()) {
    native.callStaticMethod(NATIVE_CLASS.IOS_ATTRIBUTION, 'trackEvent:params:', '', undefined, name, json);
  }
}

function toFirebase(name: string, json: string): void {
  if (isAndroidApp()) {
    native.callStaticMethod(
      NATIVE_CLASS.ANDROID_FIREBASE,
      'logEvent',
      JNI.TWO_TEXTS_TO_VOID,
      undefined,
      name,
      json,
    );
  } else if (isIosApp()) {
    native.callStaticMethod(NATIVE_CLASS.IOS_FIREBASE, 'logEvent:params:', '', undefined, name, json);
  }
}

/**
 * Sends an event to the sinks of its channel (the table's channel unless one is given). The log line
 * names the event only; parameters carry player ids and amounts.
 * @example sendAnalyticsEvent('purchase', { user_id: 7, value: 50, currency: 'BRL' });
 */
export function sendAnalyticsEvent(
  name: AnalyticsEventName,
  params: AnalyticsParams,
  channel: AnalyticsChannel = channelOf(name),
): void {
  log.debug(`analytics: ${name}`);
  const json = JSON.stringify(params);
  if (channel === BOTH || channel === ATTRIBUTION) toAttribution(name, json);
  if (channel === BOTH || channel === FIREBASE) toFirebase(name, json);
}
