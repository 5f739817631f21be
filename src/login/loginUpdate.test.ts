/*
 * Drives the update flow from outside with a fake manager that records its calls and raises events
 * on demand. The host object stands in for the login scene: it holds the nodes and flags the flow
 * changes, and routes the flow's callbacks back to the real functions. Each test starts a check,
 * raises the events of one outcome, and compares the calls, flags and labels left behind. Storage
 * and the global state are replaced before each test, and the spies and HTTP instance are undone
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label, MemoryStore, Node, ProgressBar, storage, useStorage } from '../engine';
import { GlobalScript } from '../Global';
import { HttpUtils, type HttpFetch } from '../net/HttpUtils';
import {
  SEARCH_PATHS_KEY,
  UpdateEventCode,
  checkCb,
  checkUpdate,
  updateCb,
  type UpdateEvent,
  type UpdateManager,
  type UpdatePanelHost,
} from './loginUpdate';

class FakeManager implements UpdateManager {
  callback: ((event: UpdateEvent) => void) | null = null;
  calls: string[] = [];
  searchPaths = ['app/'];
  /**
   * Derived from the call record, so the manifest counts as initialised once it was loaded and a
   * second load would show up in the calls.
   */
  isInitialised = () => this.calls.includes('loadLocalManifest');
  loadLocalManifest = () => void this.calls.push('loadLocalManifest');
  /**
   * Shares 'app/' with the paths in force, so that the merge after an update has a duplicate to
   * remove.
   */
  getLocalManifest = () => ({ isLoaded: () => true, getSearchPaths: () => ['update/', 'app/'] });
  setEventCallback = (callback: ((event: UpdateEvent) => void) | null) => void (this.callback = callback);
  checkUpdate = () => void this.calls.push('checkUpdate');
  update = () => void this.calls.push('update');
  downloadFailedAssets = () => void this.calls.push('downloadFailedAssets');
  getSearchPaths = () => this.searchPaths;
  setSearchPaths = (paths: string[]) => void (this.searchPaths = paths);
  restart = () => void this.calls.push('restart');

  raise(code: number, percent = 0): void {
    // Looks the callback up at the moment of raising, so an event reaches whichever handler the
    // flow installed last, and goes nowhere after the flow detached it.
    this.callback?.({ getEventCode: () => code, getPercent: () => percent });
  }
}

function panelHost(am: FakeManager): UpdatePanelHost & { shown: number; entered: unknown[] } {
  const updatenode = new Node('updatenode');
  const bar = new Node('loadbar').addComponent(ProgressBar);
  bar.bar = bar.node.addChild(new Node('bar'));
  bar.totalLength = 600;
  bar.progress = 0;
  const host = {
    node: new Node('Canvas'),
    _am: am,
    _updating: false,
    _failCount: 0,
    manifestUrl: 'project.manifest',
    updatenode,
    updatetip: new Node('updatetip'),
    loadbar: bar,
    loadtip: new Node('loadtip').addComponent(Label),
    shown: 0,
    entered: [] as unknown[],
    loginShow: () => void host.shown++,
    loadToGame: (data: unknown) => void host.entered.push(data),
    // These three go through the host as the scene's own methods would, since the flow calls
    // host.checkCb and host.updateCb rather than the functions directly.
    checkUpdate: () => checkUpdate(host),
    checkCb: (event: UpdateEvent) => checkCb(host, event),
    updateCb: (event: UpdateEvent) => updateCb(host, event),
  };
  return host;
}

let dialogs: string[];

beforeEach(() => {
  useStorage(new MemoryStore());
  GlobalScript.resetForTests();
  dialogs = [];
  // Both kinds of dialog write into one list, so a test sees the texts in order without any dialog
  // being built.
  vi.spyOn(GlobalScript.prototype, 'showSimpleTip').mockImplementation(
    (text: string) => void dialogs.push(text),
  );
  // The dialog, where the dialog service is installed.
  const services = GlobalScript.prototype as unknown as { showCommonTip?: (text: string) => void };
  // Spying on a method that does not exist throws, hence the test for it first.
  if (typeof services.showCommonTip === 'function') {
    vi.spyOn(services as Required<typeof services>, 'showCommonTip').mockImplementation(
      (text) => void dialogs.push(text),
    );
  }
});

afterEach(() => {
  vi.restoreAllMocks();
  HttpUtils.useInstance(null);
});

describe('the update panel', () => {
  it('downloads a new version with progress, retries failed files four times, then gives up', () => {
    const am = new FakeManager();
    const host = panelHost(am);
    checkUpdate(host);
    // The manifest has to be loaded before the check is started, and the flag is up while the
    // check runs.
    expect([am.calls, host._updating]).toEqual([['loadLocalManifest', 'checkUpdate'], true]);
    am.raise(UpdateEventCode.NEW_VERSION_FOUND);
    expect([host.updatenode!.active, host.updatetip!.active, am.calls.at(-1)]).toEqual([
      true,
      false,
      'update',
    ]);

    am.raise(UpdateEventCode.UPDATE_PROGRESSION, 0.5);
    am.raise(UpdateEventCode.UPDATE_PROGRESSION, 0.25);
    // The bar keeps its highest value, 0.5, while the label follows the latest report, 25%.
    expect([host.loadbar!.progress, host.loadtip!.string]).toEqual([0.5, 'Downloading...(25%)']);
    am.raise(UpdateEventCode.UPDATE_PROGRESSION, Number.NaN);
    // An unknown fraction is the one case that moves the bar backwards, to 0.
    expect([host.loadbar!.progress, host.loadtip!.string]).toEqual([0, 'Downloading...(0%)']);

    // Failures one to four each ask for the failed files again; the fifth closes the panel, shows
    // the dialog and sets the count back to 0.
    for (let i = 0; i < 5; i++) am.raise(UpdateEventCode.UPDATE_FAILED);
    expect(am.calls.filter((call) => call === 'downloadFailedAssets')).toHaveLength(4);
    expect([dialogs, host.updatenode!.active, host._failCount]).toEqual([
      ['Update Failed, Please Try Again.'],
      false,
      0,
    ]);
  });

  it('a finished update puts the new search paths first, keeps them and restarts', () => {
    const am = new FakeManager();
    const host = panelHost(am);
    checkUpdate(host);
    am.raise(UpdateEventCode.NEW_VERSION_FOUND);
    am.raise(UpdateEventCode.UPDATE_FINISHED);
    // The manifest's two paths come first, and 'app/', already among them, is not repeated.
    expect(am.searchPaths).toEqual(['update/', 'app/']);
    expect(storage.getItem(SEARCH_PATHS_KEY)).toBe('["update/","app/"]');
    expect(am.calls.at(-1)).toBe('restart');
  });

  it('up to date: the sign-in panel, and a stored token signs in again', async () => {
    // Must be stored before the check, as the token is read when the up-to-date event arrives.
    storage.setItem('kSessionId', 'stored-token');
    const sent: string[] = [];
    const fetch: HttpFetch = (_url, init) => {
      sent.push(init.body ?? '');
      const body = JSON.stringify({ code: 200, data: { token: 'fresh' } });
      return Promise.resolve({
        status: 200,
        text: () => Promise.resolve(body),
        arrayBuffer: () => Promise.resolve(new ArrayBuffer(0)),
      });
    };
    // The transport is replaced below HttpUtils, so the real request building runs and the form
    // that was sent can be read.
    HttpUtils.useInstance(new HttpUtils({ fetch, hosts: { DEBUG_MODE_TEST_BR: 'http://127.0.0.1:9/api' } }));
    const am = new FakeManager();
    const host = panelHost(am);
    checkUpdate(host);
    am.raise(UpdateEventCode.ALREADY_UP_TO_DATE);
    // The reply passes through several promises; waiting for a later turn of the event loop lets
    // them settle before the expectations.
    await new Promise((resolve) => setImmediate(resolve));
    expect([host.shown, host._updating, am.callback]).toEqual([1, false, null]);
    const form = new URLSearchParams(sent[0]);
    // The position fields must be absent altogether, not merely empty.
    expect([form.get('token'), form.get('action'), form.has('longitude')]).toEqual([
      'stored-token',
      '/api/player/sign-in',
      false,
    ]);
    expect(host.entered).toEqual([{ token: 'fresh' }]);
  });
});
