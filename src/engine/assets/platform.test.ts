import { afterEach, describe, expect, it } from 'vitest';
import { eventBus } from '../core/bus';
import { FakeNativeBridge, browserBridge, native, nativeCallbacks, useNativeBridge } from './native';
import { OS, headlessPlatform, sys, usePlatform } from './sys';

describe('sys', () => {
  afterEach(() => usePlatform(headlessPlatform()));

  it('opens only checked addresses, without opener', () => {
    const opened: string[] = [];
    // `push` returns the new length, at least 1 here, so this fake records the address and reports
    // success in one expression.
    usePlatform(headlessPlatform({ openWindow: (url) => opened.push(url) > 0 }));
    expect(sys.openURL('https://service.example/chat')).toBe(true);
    expect(sys.openURL('javascript:alert(1)')).toBe(false);
    expect(sys.openURL('http://service.example/')).toBe(false);
    // A refused address must not reach the host at all; returning false would not be enough.
    expect(opened).toEqual(['https://service.example/chat']);
  });

  it('reads the query and removes a credential from the address', () => {
    let address = 'http://localhost:5173/?uid=abc&lang=en';
    // Both accessors are overridden together so they share one variable. Overriding only
    // `replaceAddress` would leave `address()` reading the headless host's own copy.
    usePlatform(headlessPlatform({ address: () => address, replaceAddress: (next) => (address = next) }));
    expect(sys.query().get('uid')).toBe('abc');
    sys.removeQueryParam('uid');
    expect(address).toBe('http://localhost:5173/?lang=en');
  });

  it('reports clipboard failure and vibration where absent', async () => {
    // The rejected write has to come back as a plain false, because callers await a boolean and do
    // not catch.
    usePlatform(headlessPlatform({ writeClipboard: () => Promise.reject(new Error('denied')) }));
    expect(await sys.copyToClipboard('CODE1')).toBe(false);
    usePlatform(headlessPlatform());
    expect(await sys.copyToClipboard('CODE1')).toBe(true);
    expect(sys.vibrate(200)).toBe(false);
    expect(sys.getVisibleSize()).toEqual({ width: 1920, height: 1080 });
  });

  it('tells a phone from a browser', () => {
    usePlatform(headlessPlatform({ os: OS.ANDROID, isBrowser: false, isNative: true }));
    // `isMobile` follows from the os name alone, not from `isNative`.
    expect([sys.os, sys.isNative, sys.isBrowser, sys.isMobile]).toEqual(['Android', true, false, true]);
  });
});

describe('native bridge', () => {
  afterEach(() => {
    useNativeBridge(browserBridge);
    nativeCallbacks.clearFunctions();
  });

  it('answers the default in the browser', () => {
    expect(native.callStaticMethod('org/app/AppActivity', 'getDeviceInfo', '()Ljava/lang/String;', '')).toBe(
      '',
    );
    // The fourth argument is the default answer; arguments for the native method come after it.
    expect(native.callStaticMethod('AppDevice', 'getBattery', '', 100)).toBe(100);
  });

  it('records calls, returns scripted answers of the right type, and raises callbacks', () => {
    const fake = new FakeNativeBridge();
    useNativeBridge(fake);
    fake.answer('org/app/AppActivity', 'getDeviceInfo', 'id-1,Pixel,14');
    // A string scripted where the default is a number: the mismatch yields the default 100, not
    // the text.
    fake.answer('org/app/AppActivity', 'getBattery', 'not a number');
    expect(native.callStaticMethod('org/app/AppActivity', 'getDeviceInfo', '()Ljava/lang/String;', '')).toBe(
      'id-1,Pixel,14',
    );
    expect(native.callStaticMethod('org/app/AppActivity', 'getBattery', '()I', 100)).toBe(100);
    native.callStaticMethod('org/app/AppActivity', 'vibrate', '(I)V', undefined, 200);
    // The recorded args hold only 200; the default (`undefined` here) is not passed on as an
    // argument.
    expect(fake.callsOf('vibrate')).toEqual([
      { className: 'org/app/AppActivity', methodName: 'vibrate', signature: '(I)V', args: [200] },
    ]);

    const got: unknown[] = [];
    const offGame = nativeCallbacks.on('game', 'on_GoogleLoginSuccess', (token: string) => got.push(token));
    const offBus = eventBus.on('locationGranted', () => got.push('granted'));
    fake.raise('game', 'on_GoogleLoginSuccess', 'tok');
    fake.raise('global', 'locationGranted');
    offGame();
    offBus();
    // Raised after both listeners are off, so 'tok2' must not show up in `got`.
    fake.raise('game', 'on_GoogleLoginSuccess', 'tok2');
    expect(got).toEqual(['tok', 'granted']);

    const offBroken = nativeCallbacks.on('game', 'on_apple_pay_failed', () => {
      throw new Error('listener bug');
    });
    expect(() => fake.raise('game', 'on_apple_pay_failed')).not.toThrow();
    offBroken();

    nativeCallbacks.exposeGlobalFunctions(['onSDKRsp']);
    nativeCallbacks.on('function', 'onSDKRsp', (...args: unknown[]) => got.push(args));
    (globalThis as unknown as { onSDKRsp: (...a: unknown[]) => void }).onSDKRsp(1, '{}');
    // `got` still holds the two earlier entries, so only the last one is compared.
    expect(got.at(-1)).toEqual([1, '{}']);
  });
});
