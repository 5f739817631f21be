/*
 * Tests two parts of the overlays: where customer service leads, and how spinner tags are held and
 * released. A headless platform records the addresses that would open a window, so the tests
 * compare plain strings. The results are checked straight after `showService`, which relies on
 * `getConfig` calling back synchronously once a configuration is set.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStore, Node, director, headlessPlatform, log, usePlatform, useStorage } from './engine';
import { GlobalScript } from './Global';

let global: GlobalScript;
let opened: string[];

beforeEach(() => {
  useStorage(new MemoryStore());
  opened = [];
  // The comma expression records the address and then answers true, as a window that did open
  // would.
  usePlatform(headlessPlatform({ openWindow: (address) => (opened.push(address), true) }));
  GlobalScript.resetForTests();
  global = GlobalScript.getInstance();
  // Overlays are added at the root of the scene in front; with no scene they are logged and
  // dropped.
  director.runSceneImmediate(new Node({ name: 'scene', anchorX: 0, anchorY: 0 }));
});

afterEach(() => {
  vi.restoreAllMocks();
  usePlatform(headlessPlatform());
});

/** The metadata record put in place of the placeholder of an opened address. */
function metadataOf(address: string): unknown {
  // `searchParams` undoes one layer of encoding. The record's fields were encoded before the JSON
  // was, so a name still reads "Ana%20%26%20Bia" here.
  const value = new URL(address).searchParams.get('metadata');
  return value === null ? null : JSON.parse(value);
}

describe('customer service', () => {
  const withPlaceholder = 'https://chat.example.com/widget?__MEIQIA__&lang=en';

  it('opens an address without the placeholder unchanged', () => {
    global.config = { service_url: 'https://chat.example.com/widget?id=5' };
    global.showService();
    expect(opened).toEqual(['https://chat.example.com/widget?id=5']);
  });

  it.each([
    [
      'a player with a bound phone',
      { user_id: 42, nickname: 'Ana & Bia', phone: '5511987654321', bind: [1] },
      { name: 'Ana%20%26%20Bia', phone: '5511987654321', id: '42' },
    ],
    ['a player without a phone', { user_id: 42, nickname: 'Ana', bind: [] }, { name: 'Ana', id: '42' }],
    ['before sign-in', null, { name: '', id: '' }],
  ])('puts the player record in place of the placeholder: %s', (_, user, record) => {
    global.config = { service_url: withPlaceholder };
    global.userdata = user;
    global.showService();
    expect(opened).toHaveLength(1);
    // The metadata may contain no bare "&", or the player's name would split the query and cut the
    // record short.
    expect(opened[0]).toMatch(/^https:\/\/chat\.example\.com\/widget\?metadata=[^&]+&lang=en$/);
    expect(metadataOf(opened[0]!)).toEqual(record);
  });

  it('refuses an address that is not https', () => {
    const captured = log.capture();
    global.config = { service_url: 'http://chat.example.com/?__MEIQIA__' };
    global.showService();
    // The refusal comes from opening the address, not from building it: this one has no
    // placeholder and is passed on unchanged.
    global.config = { service_url: 'javascript:alert(document.cookie)' };
    global.showService();
    captured.stop();
    expect(opened).toEqual([]);
    expect(captured.lines.filter((l) => l === 'overlay: customer service refused')).toHaveLength(2);
  });

  it('without a service address opens the FAQ page in the web-page panel', () => {
    const webview = vi.spyOn(global, 'showWebview').mockImplementation(() => undefined);
    // An empty service address counts as none, and the FAQ address is built on the download
    // address.
    global.config = { url_download: 'https://get.example.com', service_url: '' };
    global.showService();
    expect(opened).toEqual([]);
    expect(webview).toHaveBeenCalledWith(
      'FAQ',
      `https://get.example.com/service-faq/?package=${global.getAppBundleId()}`,
    );
  });
});

describe('spinner tags', () => {
  it('are kept once each for the process and dropped by a lost session', () => {
    vi.spyOn(global, 'logNewEvent').mockImplementation(() => undefined);
    global.showLoading('a');
    // Tags are not counted: a repeated "a" is ignored, so a single release below is enough to drop
    // it.
    global.showLoading('a');
    global.showLoading('b');
    expect(global.loadingName).toEqual(['a', 'b']);
    global.hideShowLoading('a');
    expect(global.loadingName).toEqual(['b']);
    // A lost session releases the tags without naming one, which also clears "b", whose owner
    // never let go.
    global.onErrorCallback({ http: '/api/player/sign-in' });
    expect(global.loadingName).toEqual([]);
  });
});
