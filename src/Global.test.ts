/*
 * Checks that importing `./Global` is enough, with no setup call, to publish the globals for game
 * bundles and to put the service methods on the state's prototype, and that the source
 * configuration points to the local origin.
 */
import { describe, expect, it } from 'vitest';
import { ALL_APP_SOURCE_CONFIG, BtnManager, GlobalScript, HttpUtils, MessageList } from './Global';
import { hostsFor, LOOPBACK_ORIGIN } from './GlobalSourceConfig';

describe('Global', () => {
  it('publishes the state, the source configuration, the HTTP client and the helpers for game bundles', () => {
    expect(globalThis.Global).toBe(GlobalScript);
    expect(globalThis.GlobalSourceConfig).toBe(ALL_APP_SOURCE_CONFIG);
    expect(globalThis.HttpUtils).toBe(HttpUtils);
    expect([globalThis.BtnManager, globalThis.MessageList]).toEqual([BtnManager, MessageList]);
  });

  it('installs the services of every service file', () => {
    const proto = GlobalScript.prototype;
    // Service files assign their bodies as they load, so a dropped import would leave a method
    // undefined although its type may still compile. The name passed to `expect` labels the
    // failure.
    for (const method of [
      'showLoading',
      'onErrorCallback',
      'getConfig',
      'getShopConfig',
      'initAudio',
      'getDeviceId',
      'loadImgFromUrl',
      'getCountryAtlas',
    ]) {
      expect(typeof (proto as unknown as Record<string, unknown>)[method], method).toBe('function');
    }
  });

  it('talks to the local platform: its API and its bundle host', () => {
    expect(ALL_APP_SOURCE_CONFIG.app_hosts).toEqual(hostsFor(LOOPBACK_ORIGIN));
    // A second origin shows that the addresses are built from the argument; `toMatchObject`
    // ignores the table's other keys.
    expect(hostsFor('https://play.example')).toMatchObject({
      DEBUG_MODE_TEST_BR: 'https://play.example/api',
      DEBUG_MODE_TEST_BD: 'https://play.example/api',
      REMOTE_URL: 'https://play.example/bundles/',
    });
  });
});
