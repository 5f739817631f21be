// Google sign-in through the native side: the result arrives later as an engine game event, and goes
// to the callbacks of the latest sign-in request.
import { log, native, nativeCallbacks } from './engine';
import { JNI, NATIVE_CLASS, isAndroidApp } from './native/nativeClasses';

/** Receives the Google id token. */
export type GoogleSignInSuccess = (idToken: string) => void;
export type GoogleSignInFailure = () => void;

export const GOOGLE_LOGIN_SUCCESS = 'on_GoogleLoginSuccess';
export const GOOGLE_LOGIN_FAILED = 'on_GoogleLoginFailed';

const G = NATIVE_CLASS.ANDROID_GOOGLE_SIGN_IN;

/**
 * @example
 * GoogleSIgnInUtils.getInstance().GoogleSignIn(
 *   (token) => this.scheduleOnce(() => this.loginHallServer(3, null, null, null, token), 0),
 *   () => log.debug('google sign-in failed'),
 * );
 */
export class GoogleSIgnInUtils {
  private static instance: GoogleSIgnInUtils | null = null;
  private static unsubscribe: (() => void) | null = null;
  authSuccessCallback: GoogleSignInSuccess | null = null;
  authErrorCallback: GoogleSignInFailure | null = null;

  /** The one object; the first call subscribes it to the sign-in results for the life of the process. */
  static getInstance(): GoogleSIgnInUtils {
    if (!GoogleSIgnInUtils.instance) {
      const created = new GoogleSIgnInUtils();
      const offSuccess = nativeCallbacks.on('game', GOOGLE_LOGIN_SUCCESS, (token: unknown) =>
        created.succeeded(token),
      );
      const offFailure = nativeCallbacks.on('game', GOOGLE_LOGIN_FAILED, () => created.failed());
      GoogleSIgnInUtils.unsubscribe = () => {
        offSuccess();
        offFailure();
      };
      GoogleSIgnInUtils.instance = created;
    }
    return GoogleSIgnInUtils.instance;
  }

  /** @internal Forgets the object and its subscriptions so a test starts from a fresh one. */
  static resetForTests(): void {
    GoogleSIgnInUtils.unsubscribe?.();
    GoogleSIgnInUtils.unsubscribe = null;
    GoogleSIgnInUtils.instance = null;
  }

  /** Starts a sign-in; ok and fail replace those of an earlier request that has not been answered. */
  GoogleSignIn(ok: GoogleSignInSuccess, fail: GoogleSignInFailure): void {
    this.authSuccessCallback = ok;
    this.authErrorCallback = fail;
    if (isAndroidApp()) native.callStaticMethod(G, 'signIn', JNI.VOID, undefined);
  }

  /** Signs the Google account out. */
  GoogleSignOut(): void {
    if (isAndroidApp()) native.callStaticMethod(G, 'signOut', JNI.VOID, undefined);
  }

  /** The current Google id token ("" where there is none). */
  getIdToken(): string {
    return isAndroidApp() ? native.callStaticMethod(G, 'getIdToken', JNI.TEXT, '') : '';
  }

  /** Drops both callbacks. */
  clean(): void {
    this.authSuccessCallback = null;
    this.authErrorCallback = null;
  }

  private succeeded(token: unknown): void {
    const ok = this.authSuccessCallback;
    const fail = this.authErrorCallback;
    // Cleaned first, so a callback that starts a new sign-in keeps its own callbacks.
    this.clean();
    if (!ok) return;
    if (typeof token !== 'string' || !token) {
      log.debug('google sign-in: success without a token');
      fail?.();
      return;
    }
    ok(token);
  }

  private failed(): void {
    const fail = this.authErrorCallback;
    this.clean();
    fail?.();
  }
}
