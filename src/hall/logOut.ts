// Leaving the signed-in account from the settings: the socket closes, the stored token goes, the
// Facebook session ends where the account came in by Facebook, the session's records are forgotten (as
// at the start of a sign-in) and the login scene comes back.
import { audioEngine, director, log, native } from '../engine';
import { GlobalScript } from '../Global';
import { LOGIN_SCENE } from '../GlobalOverlays';
import { clearUserState } from '../login/userState';
import { JNI, NATIVE_CLASS, isAndroidApp, isIosApp } from '../native/nativeClasses';
import { SocketUtils } from '../net/SocketUtils';

/** The sign-in type stored for a Facebook account. */
const FACEBOOK_LOGIN_TYPE = '0';

/** Ends the Facebook session on the phone (nothing in a browser). */
export function facebookLogOut(): void {
  if (isAndroidApp())
    native.callStaticMethod(NATIVE_CLASS.ANDROID_ACTIVITY, 'WXLogoutReq', JNI.VOID, undefined);
  else if (isIosApp()) native.callStaticMethod(NATIVE_CLASS.IOS_FACEBOOK, 'logout', '', undefined);
}

/** Closes the socket, forgets the token and the session's records, and shows the login scene. */
function endSession(global: GlobalScript): void {
  const socket = SocketUtils.getInstance();
  socket.close();
  global.clearToken();
  clearUserState(global, socket);
  director.loadScene(LOGIN_SCENE);
}

/** Signs the player out. */
export function logOut(global: GlobalScript = GlobalScript.getInstance()): void {
  log.debug('settings: log out');
  const userId = global.userdata?.user_id;
  const loginType = global.getStoreageData(GlobalScript.GLOBAL_STORAGE_KEY.LOGIN_TYPE + String(userId ?? ''));
  if (loginType === null || String(loginType) === FACEBOOK_LOGIN_TYPE) facebookLogOut();
  endSession(global);
}

/**
 * Starts the app afresh at the login scene, for a player who chose to sign in with another account:
 * every sound stops and nothing of this session is kept.
 */
export function restartApp(global: GlobalScript = GlobalScript.getInstance()): void {
  log.debug('settings: restart at the login scene');
  audioEngine.stopAll();
  global.closeBgAudio();
  endSession(global);
}
