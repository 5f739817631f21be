// A recording stand-in for the phone app's native side, for tests: it answers the device, clipboard,
// battery and sharing calls from its fields, records analytics, vibrations and shares, and raises the
// answers native code sends back (Google and Facebook sign-in results).
import {
  FakeNativeBridge,
  OS,
  browserBridge,
  headlessPlatform,
  nativeCallbacks,
  useNativeBridge,
  usePlatform,
} from '../engine';
import type { NativeCall, NativeValue } from '../engine';
import { NATIVE_CLASS } from './nativeClasses';

export type FakeNativeOs = typeof OS.ANDROID | typeof OS.IOS;

/** One analytics event as a sink received it. */
export interface RecordedAnalyticsEvent {
  sink: 'attribution' | 'firebase';
  name: string;
  /** The parameters, parsed back from the JSON text that crossed the bridge. */
  params: unknown;
}

/** One share request: the channel and the text. */
export interface RecordedShare {
  via: 'share' | 'facebook' | 'whatsapp' | 'sms';
  text: string;
}

const A = NATIVE_CLASS.ANDROID_ACTIVITY;
const I = NATIVE_CLASS.IOS_DEVICE;

const SHARE_METHODS: Readonly<Record<string, RecordedShare['via']>> = {
  share: 'share',
  shareFaceBook: 'facebook',
  shareWhatsApp: 'whatsapp',
  shareSmS: 'sms',
};

function text(value: NativeValue | undefined): string {
  return typeof value === 'string' ? value : String(value);
}

/**
 * @example
 * const phone = FakeNativeSide.install(OS.ANDROID);
 * phone.deviceInfo = 'id1,Pixel,13,com.app,2.0.1,en,UTC';
 * ...
 * expect(phone.analytics()).toEqual([{ sink: 'firebase', name: 'purchase', params: { … } }]);
 * phone.uninstall();
 */
export class FakeNativeSide {
  readonly bridge = new FakeNativeBridge();
  /** What `getPhoneInfo` answers. */
  deviceInfo = '';
  /** The clipboard: written by the copy calls, read by the paste calls. */
  clipboard = '';
  /** What iOS `getBatteryLevel` answers. */
  batteryLevel = 1;
  /** What the Apple sign-in class's `available` answers. */
  appleSignInAvailable = false;
  /** What the sharing calls that answer a truth value answer. */
  shareSucceeds = true;

  private constructor(readonly os: FakeNativeOs) {
    const answer = (className: string, method: string, value: (args: NativeValue[]) => unknown) =>
      this.bridge.answer(className, method, value);
    answer(A, 'getPhoneInfo', () => this.deviceInfo);
    answer(I, 'getPhoneInfo', () => this.deviceInfo);
    answer(A, 'setPasteboard', ([value]) => {
      this.clipboard = text(value);
    });
    answer(I, 'copyText:', ([value]) => {
      this.clipboard = text(value);
    });
    answer(A, 'getPasteboard', () => this.clipboard);
    answer(I, 'getCopyText', () => this.clipboard);
    answer(I, 'getBatteryLevel', () => this.batteryLevel);
    answer(NATIVE_CLASS.IOS_APPLE_SIGN_IN, 'available', () => this.appleSignInAvailable);
    answer(A, 'shareFaceBook', () => this.shareSucceeds);
    answer(A, 'shareWhatsApp', () => this.shareSucceeds);
    answer(A, 'share', () => this.shareSucceeds);
  }

  /** Runs the program as a phone app of that system with this fake behind the bridge. */
  static install(os: FakeNativeOs = OS.ANDROID): FakeNativeSide {
    const side = new FakeNativeSide(os);
    usePlatform(headlessPlatform({ os, isBrowser: false, isNative: true }));
    useNativeBridge(side.bridge);
    return side;
  }

  /** Back to a browser build with no native side; forgets the listeners of native global functions. */
  uninstall(): void {
    useNativeBridge(browserBridge);
    usePlatform(headlessPlatform());
    nativeCallbacks.clearFunctions();
  }

  /** Scripts the answer of any other native method (a value, or a function of the arguments). */
  answer(className: string, methodName: string, value: unknown): void {
    this.bridge.answer(className, methodName, value);
  }

  /** Every call made, in order. */
  get calls(): readonly NativeCall[] {
    return this.bridge.calls;
  }

  /** The calls made to one method. */
  callsOf(methodName: string): NativeCall[] {
    return this.bridge.callsOf(methodName);
  }

  /** Analytics events in the order the sinks received them. */
  analytics(): RecordedAnalyticsEvent[] {
    const events: RecordedAnalyticsEvent[] = [];
    for (const call of this.bridge.calls) {
      const sink = this.analyticsSink(call);
      if (!sink) continue;
      const [name, json] = call.args;
      let params: unknown;
      try {
        params = JSON.parse(text(json));
      } catch {
        params = json;
      }
      events.push({ sink, name: text(name), params });
    }
    return events;
  }

  /** How many vibrations were asked for. */
  vibrations(): number {
    return this.bridge.calls.filter(
      (call) =>
        (call.className === A && call.methodName === 'playSystemSound') ||
        (call.className === I && call.methodName === 'shake'),
    ).length;
  }

  /** The share requests, in order. */
  shares(): RecordedShare[] {
    return this.bridge.calls
      .filter((call) => call.className === A && Object.hasOwn(SHARE_METHODS, call.methodName))
      .map((call) => ({ via: SHARE_METHODS[call.methodName]!, text: text(call.args[0]) }));
  }

  /** How many times the Google sign-in was started. */
  googleSignIns(): number {
    return this.bridge.calls.filter(
      (call) => call.className === NATIVE_CLASS.ANDROID_GOOGLE_SIGN_IN && call.methodName === 'signIn',
    ).length;
  }

  /** The Google sign-in ends with an id token. */
  completeGoogleSignIn(idToken: string): void {
    this.bridge.raise('game', 'on_GoogleLoginSuccess', idToken);
  }

  /** The Google sign-in fails. */
  failGoogleSignIn(): void {
    this.bridge.raise('game', 'on_GoogleLoginFailed');
  }

  /**
   * The Facebook sign-in answers through the global function native code calls (code 0 success,
   * negative a failure, -2 cancelled); nothing happens when the function was never installed.
   */
  answerFacebookSignIn(accessToken: string, faceUserId: string, code: number): void {
    const answer = (globalThis as Record<string, unknown>)['onSDKRsp'];
    if (typeof answer === 'function') (answer as (...args: unknown[]) => void)(accessToken, faceUserId, code);
  }

  private analyticsSink(call: NativeCall): RecordedAnalyticsEvent['sink'] | null {
    if (call.className === A && call.methodName === 'logEvent') return 'attribution';
    if (call.className === NATIVE_CLASS.IOS_ATTRIBUTION && call.methodName === 'trackEvent:params:') {
      return 'attribution';
    }
    if (call.className === NATIVE_CLASS.ANDROID_FIREBASE && call.methodName === 'logEvent') return 'firebase';
    if (call.className === NATIVE_CLASS.IOS_FIREBASE && call.methodName === 'logEvent:params:')
      return 'firebase';
    return null;
  }
}
