// The phone app's native classes the scripts call, and which native side (if any) is running.
import { OS, sys } from '../engine';

/** Native classes by role. Android names are JNI class paths; iOS names are Objective-C classes. */
export const NATIVE_CLASS = {
  /** Android: the main activity (device, clipboard, sharing, attribution analytics, Facebook). */
  ANDROID_ACTIVITY: 'com/drenwick/pelvoran/AppActivity',
  /** Android: the Firebase analytics wrapper. */
  ANDROID_FIREBASE: 'com/drenwick/pelvoran/FirebaseBridge',
  /** Android: the Google sign-in wrapper. */
  ANDROID_GOOGLE_SIGN_IN: 'com/drenwick/pelvoran/GoogleSignInBridge',
  /** iOS: device information, clipboard and vibration. */
  IOS_DEVICE: 'DeviceUtils',
  /** iOS: the attribution service's wrapper. */
  IOS_ATTRIBUTION: 'AttributionUtils',
  /** iOS: the Firebase analytics wrapper. */
  IOS_FIREBASE: 'FirebaseUtils',
  /** iOS: Sign in with Apple. */
  IOS_APPLE_SIGN_IN: 'AppleSignInUtils',
  /** iOS: App Store purchases. */
  IOS_STORE: 'StorePurchaseUtils',
  /** iOS: the app window's orientation. */
  IOS_WINDOW: 'WindowOrientationUtils',
  /** iOS: Facebook sign-in. */
  IOS_FACEBOOK: 'FacebookUtils',
  /** iOS: sharing to WhatsApp. */
  IOS_WHATSAPP: 'WhatsAppUtils',
} as const;

/** JNI type signatures of the Android calls. */
export const JNI = {
  VOID: '()V',
  TEXT: '()Ljava/lang/String;',
  TEXT_TO_VOID: '(Ljava/lang/String;)V',
  INT_TO_VOID: '(I)V',
  TEXT_TO_BOOL: '(Ljava/lang/String;)Z',
  TWO_TEXTS_TO_VOID: '(Ljava/lang/String;Ljava/lang/String;)V',
} as const;

/** True inside the Android app (not in a browser on an Android phone). */
export function isAndroidApp(): boolean {
  return sys.isNative && sys.os === OS.ANDROID;
}

/** True inside the iOS app. */
export function isIosApp(): boolean {
  return sys.isNative && sys.os === OS.IOS;
}
