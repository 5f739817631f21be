// The global state's native services: device information and identity, clipboard, vibration, battery,
// Apple sign-in availability and sharing. In a browser build the browser's own clipboard and vibration
// stand in where it has them; every other call answers its default.
import { eventBus, log, native, nativeCallbacks, storage, sys } from './engine';
import { DEVICE_ITEM, deviceItem, parseDeviceInfo } from './deviceInfo';
import type { DeviceItem } from './deviceInfo';
import { generateRandomString } from './formatting';
import { GlobalScript } from './GlobalScript';
import { ALL_APP_SOURCE_CONFIG } from './GlobalSourceConfig';
import { md5 } from './libs/md5';
import { JNI, NATIVE_CLASS, isAndroidApp, isIosApp } from './native/nativeClasses';

/** Storage key of the random device id used when the phone gives none. */
export const DEVICE_ID_KEY = 'deviceId';
const DEVICE_ID_LENGTH = 20;
/** How long one browser vibration lasts. */
const VIBRATION_MS = 200;

const A = NATIVE_CLASS.ANDROID_ACTIVITY;
const I = NATIVE_CLASS.IOS_DEVICE;

declare module './GlobalScript' {
  interface GlobalScript {
    /** Asks the phone for its device information and keeps it in `deviceInfo` ("" in a browser). */
    getDeviceInfo(): string;
    /** Lowercase hexadecimal MD5 of the phone's device id, or of a random id kept in storage. */
    getDeviceId(): string;
    /** The device name ("WEB" without one). */
    getDeviceName(): string;
    /** The system version ("WEB" without one). */
    getSystemVersion(): string;
    /** The app's bundle identifier (the source configuration's without one). */
    getAppBundleId(): string;
    /** The app version (the source configuration's without one). */
    getAppVersion(): string;
    /** The phone's language, or null. */
    getCurrentLanguage(): string | null;
    /** The phone's time zone, or null. */
    getCurrentTimeZone(): string | null;
    /**
     * Copies the text to the clipboard; resolves whether the copy worked. `copiedTip`, when given, is
     * shown as a toast only when it did.
     * @example void global.setPasteboard(code, global.getLabel('tipword31'));
     */
    setPasteboard(text: string, copiedTip?: string): Promise<boolean>;
    /** The clipboard text on a phone; null in a browser. */
    getPasteboard(): string | null;
    /** One vibration, only while the vibration switch is on. */
    shake(): void;
    /** The battery level, at most 1 (1 where it is not known). */
    getBatteryLevel(): number;
    /** Whether Sign in with Apple can be offered (iOS only). */
    available(): boolean;
    /** Shares the text through the system's share sheet (Android); whether it could. */
    share(text: string): boolean;
    /** Shares the text to Facebook (Android); whether it could. */
    shareFb(text: string): boolean;
    /** Shares the text to WhatsApp (Android); whether it could. */
    shareWhatsApp(text: string): boolean;
    /** Opens the SMS composer with the text (Android). */
    shareSms(text: string): void;
  }
}

type Proto = GlobalScript;
const proto = GlobalScript.prototype;

proto.getDeviceInfo = function (this: Proto): string {
  let info = '';
  if (isAndroidApp()) info = native.callStaticMethod(A, 'getPhoneInfo', JNI.TEXT, '');
  else if (isIosApp()) info = native.callStaticMethod(I, 'getPhoneInfo', '', '');
  this.deviceInfo = info;
  return info;
};

function itemsOf(global: Proto): string[] {
  if (global.deviceInfo === null) global.getDeviceInfo();
  return parseDeviceInfo(global.deviceInfo);
}

function item<T>(global: Proto, index: DeviceItem, fallback: T): string | T {
  return deviceItem(itemsOf(global), index, fallback);
}

/** The random id of this installation, made and stored on first use. */
function storedDeviceId(): string {
  const stored = storage.getItem(DEVICE_ID_KEY);
  if (stored) return stored;
  const created = generateRandomString(DEVICE_ID_LENGTH);
  storage.setItem(DEVICE_ID_KEY, created);
  return created;
}

proto.getDeviceId = function (this: Proto): string {
  // An empty native id would give every such phone the same id, so it counts as none.
  const nativeId = item(this, DEVICE_ITEM.ID, '');
  return md5(nativeId || storedDeviceId());
};

proto.getDeviceName = function (this: Proto): string {
  return item(this, DEVICE_ITEM.NAME, GlobalScript.DEVICE_NAME);
};

proto.getSystemVersion = function (this: Proto): string {
  return item(this, DEVICE_ITEM.SYSTEM_VERSION, GlobalScript.DEVICE_OS);
};

proto.getAppBundleId = function (this: Proto): string {
  return item(this, DEVICE_ITEM.BUNDLE_ID, ALL_APP_SOURCE_CONFIG.app_bundle_id);
};

proto.getAppVersion = function (this: Proto): string {
  return item(this, DEVICE_ITEM.APP_VERSION, ALL_APP_SOURCE_CONFIG.app_version);
};

proto.getCurrentLanguage = function (this: Proto): string | null {
  return item(this, DEVICE_ITEM.LANGUAGE, null);
};

proto.getCurrentTimeZone = function (this: Proto): string | null {
  return item(this, DEVICE_ITEM.TIME_ZONE, null);
};

/** The overlays' toast, when that service is installed. */
function showTip(global: Proto, tip: string): void {
  if (typeof global.showSimpleTip === 'function') global.showSimpleTip(tip);
}

proto.setPasteboard = async function (this: Proto, text: string, copiedTip?: string): Promise<boolean> {
  let copied: boolean;
  if (isAndroidApp()) {
    native.callStaticMethod(A, 'setPasteboard', JNI.TEXT_TO_VOID, undefined, text);
    copied = true;
  } else if (isIosApp()) {
    native.callStaticMethod(I, 'copyText:', '', undefined, text);
    copied = true;
  } else {
    copied = await sys.copyToClipboard(text);
  }
  if (copied && copiedTip) showTip(this, copiedTip);
  return copied;
};

proto.getPasteboard = function (this: Proto): string | null {
  if (isAndroidApp()) return native.callStaticMethod(A, 'getPasteboard', JNI.TEXT, '');
  if (isIosApp()) return native.callStaticMethod(I, 'getCopyText', '', '');
  return null;
};

proto.shake = function (this: Proto): void {
  if (this.isvibrate === 0) return;
  if (isAndroidApp()) native.callStaticMethod(A, 'playSystemSound', JNI.VOID, undefined);
  else if (isIosApp()) native.callStaticMethod(I, 'shake', '', undefined);
  else sys.vibrate(VIBRATION_MS);
};

proto.getBatteryLevel = function (this: Proto): number {
  const level = isIosApp() ? native.callStaticMethod(I, 'getBatteryLevel', '', 1) : 1;
  return Number.isFinite(level) ? Math.min(1, level) : 1;
};

proto.available = function (this: Proto): boolean {
  return isIosApp() && native.callStaticMethod(NATIVE_CLASS.IOS_APPLE_SIGN_IN, 'available', '', false);
};

function androidShare(method: string, text: string): boolean {
  return isAndroidApp() && native.callStaticMethod(A, method, JNI.TEXT_TO_BOOL, false, text);
}

proto.share = function (this: Proto, text: string): boolean {
  return androidShare('share', text);
};

proto.shareFb = function (this: Proto, text: string): boolean {
  return androidShare('shareFaceBook', text);
};

proto.shareWhatsApp = function (this: Proto, text: string): boolean {
  return androidShare('shareWhatsApp', text);
};

proto.shareSms = function (this: Proto, text: string): void {
  if (isAndroidApp()) native.callStaticMethod(A, 'shareSmS', JNI.TEXT_TO_VOID, undefined, text);
};

/** The global functions native code calls back. */
export const NATIVE_FUNCTIONS = ['onSDKRsp', 'firebaseTokenRsp'] as const;

let removeAnswers: (() => void) | null = null;

/**
 * Publishes the global functions native code answers through: `onSDKRsp` (the Facebook sign-in
 * result, raised as the global event "fb_callback" with code, access token and user id when the code
 * is 0 or less) and `firebaseTokenRsp` (ignored). Phone builds do this when the module loads.
 */
export function installNativeAnswers(): void {
  if (removeAnswers) return;
  nativeCallbacks.exposeGlobalFunctions([...NATIVE_FUNCTIONS]);
  const offFacebook = nativeCallbacks.on(
    'function',
    'onSDKRsp',
    (accessToken: unknown, faceUserId: unknown, code: unknown) => {
      const result = Number(code);
      if (!Number.isFinite(result)) {
        log.debug('onSDKRsp: answer without a code');
        return;
      }
      if (result > 0) {
        log.debug(`onSDKRsp: code ${result}`);
        return;
      }
      eventBus.emit('fb_callback', result, accessToken, faceUserId);
    },
  );
  const offFirebase = nativeCallbacks.on('function', 'firebaseTokenRsp', () => undefined);
  removeAnswers = () => {
    offFacebook();
    offFirebase();
  };
}

/** @internal Removes the answers' listeners, so a test can install them afresh. */
export function resetNativeAnswersForTests(): void {
  removeAnswers?.();
  removeAnswers = null;
}

if (sys.isNative) installNativeAnswers();
