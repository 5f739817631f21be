// Turning the phone's display for the payment page and back: portrait while the in-app web view
// shows a payment page, landscape again when it closes. A browser build has no native side, so these
// calls do nothing there.
import { native } from '../engine';
import { JNI, NATIVE_CLASS, isAndroidApp, isIosApp } from '../native/nativeClasses';

/** The Android activity's orientation codes. */
export const ANDROID_ORIENTATION = { LANDSCAPE: 1, PORTRAIT: 2 } as const;

/** The iOS window's directions: "V" portrait, "H" landscape. */
export type IosDirection = 'V' | 'H';

export function setAndroidOrientation(
  code: (typeof ANDROID_ORIENTATION)[keyof typeof ANDROID_ORIENTATION],
): void {
  if (isAndroidApp())
    native.callStaticMethod(
      NATIVE_CLASS.ANDROID_ACTIVITY,
      'setOrientation',
      JNI.INT_TO_VOID,
      undefined,
      code,
    );
}

export function setIosOrientation(direction: IosDirection): void {
  if (isIosApp())
    native.callStaticMethod(NATIVE_CLASS.IOS_WINDOW, 'setOrientation:', '', undefined, direction);
}
