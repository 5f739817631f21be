/*
 * Runs the global state's native services against a fake phone, or against a headless browser
 * platform when no phone is installed. A test installs its phone, usually takes a fresh global
 * state, calls the service, and then inspects what the fake recorded. The last group works in the
 * other direction: the fake calls the published global functions and the event bus shows what was
 * passed on. Storage, phone and platform are shared by the process, so the hooks put them back
 * between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStore, OS, eventBus, headlessPlatform, log, storage, usePlatform, useStorage } from './engine';
import { GlobalScript } from './GlobalScript';
import { DEVICE_ID_KEY, installNativeAnswers, resetNativeAnswersForTests } from './GlobalNative';
import { ALL_APP_SOURCE_CONFIG } from './GlobalSourceConfig';
import { md5 } from './libs/md5';
import { FakeNativeSide } from './native/FakeNativeSide';
import './GlobalOverlays';

let phone: FakeNativeSide | null = null;
/**
 * Acts as an app restart: the global state and its cached device information are replaced, while
 * storage stays as it was.
 */
const fresh = () => {
  GlobalScript.resetForTests();
  return GlobalScript.getInstance();
};

beforeEach(() => useStorage(new MemoryStore()));
afterEach(() => {
  phone?.uninstall();
  phone = null;
  usePlatform(headlessPlatform());
});

describe('device identity', () => {
  const { app_bundle_id: bundleId, app_version: appVersion } = ALL_APP_SOURCE_CONFIG;

  // Rows hold the raw text and the expected name, system version, bundle identifier, app version,
  // language and time zone. The comma row splits into eight pieces instead of seven; the extra one
  // belongs to the name, so "Galaxy S9" and " Duos" are joined again and "10" is still the system
  // version.
  it.each([
    ['no information', '', ['WEB', 'WEB', bundleId, appVersion, null, null]],
    ['three items', 'id1,Pixel,13', ['Pixel', '13', bundleId, appVersion, null, null]],
    [
      'seven items',
      'id1,Pixel,13,com.example.app,2.0.1,en,Asia/Kolkata',
      ['Pixel', '13', 'com.example.app', '2.0.1', 'en', 'Asia/Kolkata'],
    ],
    [
      'a comma in the device name',
      'id1,Galaxy S9, Duos,10,com.example.app,2.0.1,pt,America/Sao_Paulo',
      ['Galaxy S9, Duos', '10', 'com.example.app', '2.0.1', 'pt', 'America/Sao_Paulo'],
    ],
  ])('%s', (_, info, expected) => {
    phone = FakeNativeSide.install(OS.ANDROID);
    phone.deviceInfo = info;
    const global = fresh();
    expect([
      global.getDeviceName(),
      global.getSystemVersion(),
      global.getAppBundleId(),
      global.getAppVersion(),
      global.getCurrentLanguage(),
      global.getCurrentTimeZone(),
    ]).toEqual(expected);
    // Without information the id comes from a random value, so only the rows with a native id can
    // name the expected hash.
    if (info) expect(global.getDeviceId()).toBe(md5('id1'));
    // One native call serves all the getters. An empty answer is cached too, because only null
    // makes `itemsOf` ask again.
    expect(phone.callsOf('getPhoneInfo')).toHaveLength(1);
  });

  it('in a browser the id is the MD5 of a stored random id that survives restarts', () => {
    const first = fresh().getDeviceId();
    const stored = storage.getItem(DEVICE_ID_KEY);
    expect(stored).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(first).toBe(md5(stored!));
    expect(fresh().getDeviceId()).toBe(first);
    // An empty store stands for cleared app data: a new random id is made, and the device counts
    // as a different one.
    useStorage(new MemoryStore());
    expect(fresh().getDeviceId()).not.toBe(first);
  });

  it('an empty native device id falls back to the stored random id', () => {
    phone = FakeNativeSide.install(OS.IOS);
    // The first item is present but empty. It must count as no id, or phones answering this way
    // would all share the MD5 of an empty text; the other items are still used.
    phone.deviceInfo = ',iPhone,17';
    const global = fresh();
    expect(global.getDeviceId()).toBe(md5(storage.getItem(DEVICE_ID_KEY)!));
    expect(global.getDeviceName()).toBe('iPhone');
  });
});

describe('clipboard, vibration and sharing', () => {
  it('copies through the native side and shows the toast', async () => {
    phone = FakeNativeSide.install(OS.IOS);
    const global = fresh();
    // The toast method is put on the prototype by the overlays module, which is why that module is
    // imported for its side effect; there would be nothing to spy on otherwise.
    const tip = vi.spyOn(global, 'showSimpleTip');
    await expect(global.setPasteboard('PIX-123', 'Copy Succeeded')).resolves.toBe(true);
    expect(phone.clipboard).toBe('PIX-123');
    expect(global.getPasteboard()).toBe('PIX-123');
    expect(tip).toHaveBeenCalledWith('Copy Succeeded');
  });

  it.each([
    ['works', async () => undefined, true],
    ['is refused', async () => Promise.reject(new Error('denied')), false],
  ])('in a browser the toast shows only when the copy %s', async (_, writeClipboard, copied) => {
    const written: string[] = [];
    usePlatform(
      headlessPlatform({
        // The text is recorded before the outcome is decided, so a refused copy still proves that
        // the browser was asked.
        writeClipboard: (text) => {
          written.push(text);
          return writeClipboard();
        },
      }),
    );
    const global = fresh();
    const tip = vi.spyOn(global, 'showSimpleTip');
    const captured = log.capture();
    await expect(global.setPasteboard('INV42', 'Copied!')).resolves.toBe(copied);
    captured.stop();
    expect(written).toEqual(['INV42']);
    expect(tip).toHaveBeenCalledTimes(copied ? 1 : 0);
    // Copied text may be private to the player, so it must not reach the log, even when the copy
    // fails.
    expect(captured.lines.join('\n')).not.toContain('INV42');
    expect(global.getPasteboard()).toBeNull();
  });

  it('vibrates only while the switch is on, natively or through the browser', () => {
    phone = FakeNativeSide.install(OS.ANDROID);
    const global = fresh();
    global.shake();
    global.isvibrate = 0;
    global.shake();
    // Two shakes but one vibration: the second returns early because the switch is 0.
    expect(phone.vibrations()).toBe(1);

    phone.uninstall();
    phone = null;
    const vibrate = vi.fn(() => true);
    // The same global state now vibrates through the browser, since the platform is looked up at
    // each shake and not remembered.
    usePlatform(headlessPlatform({ vibrate }));
    global.isvibrate = 1;
    global.shake();
    global.isvibrate = 0;
    global.shake();
    expect(vibrate).toHaveBeenCalledTimes(1);
  });

  it('shares on Android and answers the defaults in a browser', () => {
    const browser = fresh();
    // The sharing calls answer false without reaching native code, so callers can tell that
    // nothing was shared.
    expect([
      browser.share('t'),
      browser.shareFb('t'),
      browser.shareWhatsApp('t'),
      browser.available(),
    ]).toEqual([false, false, false, false]);
    expect(browser.getBatteryLevel()).toBe(1);

    phone = FakeNativeSide.install(OS.ANDROID);
    const global = fresh();
    expect(global.shareWhatsApp('join me')).toBe(true);
    global.shareSms('sms text');
    expect(phone.shares()).toEqual([
      { via: 'whatsapp', text: 'join me' },
      { via: 'sms', text: 'sms text' },
    ]);
  });

  it('reads the battery and Apple sign-in on iOS', () => {
    phone = FakeNativeSide.install(OS.IOS);
    // A reading above the range is capped, so 1.7 is answered as 1.
    phone.batteryLevel = 1.7;
    phone.appleSignInAvailable = true;
    const global = fresh();
    expect([global.getBatteryLevel(), global.available()]).toEqual([1, true]);
  });
});

describe('answers from native code', () => {
  beforeEach(() => {
    phone = FakeNativeSide.install(OS.ANDROID);
    // `installNativeAnswers` returns at once while an earlier registration is held, so that one is
    // removed first to make the listeners register again.
    resetNativeAnswersForTests();
    installNativeAnswers();
  });
  afterEach(() => eventBus.off('fb_callback'));

  it('passes a Facebook result of 0 or less on as "fb_callback" and only logs a positive code', () => {
    const heard: unknown[][] = [];
    eventBus.on('fb_callback', (...args: unknown[]) => heard.push(args));
    const captured = log.capture();
    // Native code sends token, user id, code; the event carries the code first, as the expected
    // rows show.
    phone!.answerFacebookSignIn('fb-token', '1001', 0);
    phone!.answerFacebookSignIn('', '', -2);
    // A positive code raises no event, and its log line holds the number alone, which keeps the
    // token out of the log.
    phone!.answerFacebookSignIn('secret', '1002', 1);
    captured.stop();
    expect(heard).toEqual([
      [0, 'fb-token', '1001'],
      [-2, '', ''],
    ]);
    expect(captured.lines.join('\n')).not.toContain('secret');
  });

  it('publishes the Firebase-token function, which does nothing', () => {
    const answer = (globalThis as Record<string, unknown>)['firebaseTokenRsp'];
    expect(typeof answer).toBe('function');
    expect(() => (answer as (token: string) => void)('tok')).not.toThrow();
    // The token is ignored, so its storage key must remain unset after the call.
    expect(storage.getItem(GlobalScript.GLOBAL_STORAGE_KEY.FIREBASE_TOKEN)).toBeNull();
  });
});
