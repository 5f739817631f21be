/*
 * Checks how sign-in results from the native side reach the callbacks held by the shared
 * GoogleSIgnInUtils instance, with FakeNativeSide standing in for the phone. Tests start a
 * sign-in, then trigger the answer by hand, so they decide when and how often it arrives. Only one
 * pair of callbacks is held at a time, and an answer uses it up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OS } from './engine';
import { GoogleSIgnInUtils } from './GoogleSIgnInUtils';
import { FakeNativeSide } from './native/FakeNativeSide';

describe('GoogleSIgnInUtils', () => {
  let phone: FakeNativeSide;
  beforeEach(() => {
    phone = FakeNativeSide.install(OS.ANDROID);
    GoogleSIgnInUtils.resetForTests();
  });
  afterEach(() => phone.uninstall());

  it('a second sign-in before the answer replaces the first pair of callbacks', () => {
    const first = { ok: vi.fn(), fail: vi.fn() };
    const second = { ok: vi.fn(), fail: vi.fn() };
    const google = GoogleSIgnInUtils.getInstance();
    google.GoogleSignIn(first.ok, first.fail);
    google.GoogleSignIn(second.ok, second.fail);
    phone.completeGoogleSignIn('id-token');
    // Two native sign-ins were started, so two answers can come; the first clears the pair, and
    // this one must find nothing to call.
    phone.completeGoogleSignIn('id-token');
    expect(first.ok).not.toHaveBeenCalled();
    expect(second.ok).toHaveBeenCalledExactlyOnceWith('id-token');
    expect(phone.googleSignIns()).toBe(2);
    expect(google.authSuccessCallback).toBeNull();
  });

  it('a failure calls fail once and cleans; an answer with no token is a failure', () => {
    const google = GoogleSIgnInUtils.getInstance();
    const ok = vi.fn();
    const fail = vi.fn();
    google.GoogleSignIn(ok, fail);
    phone.failGoogleSignIn();
    // The callbacks are passed again because the first failure cleared them; the empty token then
    // brings fail from 1 call to 2.
    google.GoogleSignIn(ok, fail);
    phone.completeGoogleSignIn('');
    expect(ok).not.toHaveBeenCalled();
    expect(fail).toHaveBeenCalledTimes(2);
    expect([google.authSuccessCallback, google.authErrorCallback]).toEqual([null, null]);
  });

  it('a callback may start the next sign-in', () => {
    const google = GoogleSIgnInUtils.getInstance();
    const retry = vi.fn();
    // The pair must be cleared before fail runs: clearing it afterwards would wipe the retry
    // registered here, and the second failure would reach nobody.
    google.GoogleSignIn(vi.fn(), () => google.GoogleSignIn(vi.fn(), retry));
    phone.failGoogleSignIn();
    phone.failGoogleSignIn();
    expect(retry).toHaveBeenCalledOnce();
  });

  it('on iOS no native call is made and the callbacks wait', () => {
    // Reassigning the shared variable lets afterEach uninstall the iOS fake, since the Android one
    // is already removed here.
    phone.uninstall();
    phone = FakeNativeSide.install(OS.IOS);
    GoogleSIgnInUtils.resetForTests();
    const google = GoogleSIgnInUtils.getInstance();
    google.GoogleSignIn(vi.fn(), vi.fn());
    google.GoogleSignOut();
    expect(phone.calls).toEqual([]);
    expect(google.authSuccessCallback).not.toBeNull();
  });

  it('signs out and reads the token on Android', () => {
    phone.answer('com/drenwick/pelvoran/GoogleSignInBridge', 'getIdToken', 'tok');
    const google = GoogleSIgnInUtils.getInstance();
    google.GoogleSignOut();
    expect(google.getIdToken()).toBe('tok');
    expect(phone.calls.map((call) => call.methodName)).toEqual(['signOut', 'getIdToken']);
  });
});
