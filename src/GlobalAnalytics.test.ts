/*
 * Each case sends events through `logNewEvent` and reads back what arrived at a fake native side.
 * `phone` holds that fake for the running test, and `afterEach` uninstalls it, so the browser case
 * at the end starts with none. The log is silenced around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OS, log } from './engine';
import { ANALYTICS_EVENTS, AnalyticsChannel } from './analyticsEvents';
import type { AnalyticsEventName } from './analyticsEvents';
import { GlobalScript } from './GlobalScript';
import { FakeNativeSide } from './native/FakeNativeSide';
import type { FakeNativeOs } from './native/FakeNativeSide';
import './GlobalAnalytics';

let phone: FakeNativeSide | null = null;
let restoreLog = () => {};
beforeEach(() => {
  restoreLog = log.setSink(() => undefined);
});
afterEach(() => {
  restoreLog();
  phone?.uninstall();
  phone = null;
});

/**
 * Replaces the fake before sending, so the sinks returned belong to this one send even when a test
 * calls it many times in a row.
 */
function sinksOf(os: FakeNativeOs, send: (global: GlobalScript) => void): string[] {
  phone?.uninstall();
  phone = FakeNativeSide.install(os);
  send(GlobalScript.getInstance());
  return phone.analytics().map((event) => event.sink);
}

describe('logNewEvent', () => {
  it.each([OS.ANDROID, OS.IOS] as const)('sends each channel to its sinks on %s', (os) => {
    const params = { user_id: '7' };
    expect(sinksOf(os, (g) => g.logNewEvent('share', params, AnalyticsChannel.BOTH))).toEqual([
      'attribution',
      'firebase',
    ]);
    expect(sinksOf(os, (g) => g.logNewEvent('share', params, AnalyticsChannel.ATTRIBUTION))).toEqual([
      'attribution',
    ]);
    expect(sinksOf(os, (g) => g.logNewEvent('share', params, AnalyticsChannel.FIREBASE))).toEqual([
      'firebase',
    ]);
  });

  it('uses the event table’s channel when none is given', () => {
    // Lists the exceptions alone: `recharge_order` must reach attribution only, while a name
    // without an entry is expected at both sinks.
    const single: Partial<Record<AnalyticsEventName, string[]>> = {
      purchase: ['firebase'],
      recharge: ['firebase'],
      recharge_order: ['attribution'],
    };
    for (const name of Object.keys(ANALYTICS_EVENTS) as AnalyticsEventName[]) {
      // The name is part of the compared pair so that a failing round of the loop says which event
      // it was.
      expect([name, sinksOf(OS.ANDROID, (g) => g.logNewEvent(name, { user_id: 7 }))]).toEqual([
        name,
        single[name] ?? ['attribution', 'firebase'],
      ]);
    }
    // Pins the table's size: an event added or dropped has to be considered here too, and an empty
    // table can't pass the loop unnoticed.
    expect(Object.keys(ANALYTICS_EVENTS)).toHaveLength(32);
  });

  it('passes the parameters as JSON and logs the event name only', () => {
    phone = FakeNativeSide.install(OS.ANDROID);
    const captured = log.capture();
    GlobalScript.getInstance().logNewEvent('purchase', { user_id: 7, value: 50.5, currency: 'BRL' }, 2);
    captured.stop();
    expect(phone.analytics()).toEqual([
      { sink: 'firebase', name: 'purchase', params: { user_id: 7, value: 50.5, currency: 'BRL' } },
    ]);
    expect(captured.lines).toEqual(['analytics: purchase']);
  });

  it('reaches no native side in a browser', () => {
    expect(() =>
      GlobalScript.getInstance().logNewEvent('no_internet', { http: '/api/user/login' }),
    ).not.toThrow();
  });
});
