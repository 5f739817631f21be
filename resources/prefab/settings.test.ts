/*
 * Opens the settings, table settings and share panels in a bare scene and drives them by taps,
 * checking what they draw, store, post and ask. Each test fills in the answers and the user record
 * first, opens a panel under the Canvas node, taps, and lets replies arrive through settle before
 * it looks at the results. Requests land in sent, toasts in tips and confirmation dialogs in
 * dialogs. These lists are shared by the whole module and replaced before each test, as are the
 * storage and the global singleton.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  Label,
  MemoryStore,
  Node,
  OS,
  director,
  eventBus,
  game,
  storage,
  useStorage,
} from '../../src/engine';
import type { ConfirmFn } from '../../src/CommonTip';
import { GlobalScript } from '../../src/Global';
import { getLanguage, setLanguage } from '../../src/i18n';
import { HttpUtils, type HttpFetch } from '../../src/net/HttpUtils';
import { FakeNativeSide } from '../../src/native/FakeNativeSide';
import { GoogleSIgnInUtils } from '../../src/GoogleSIgnInUtils';
import './setting';
import './share';
import { openPanel, partAt, tapNode } from './testing/panelHarness';

// ---- The harness: a scene, a fake API answering by action, taps through the touch input

interface Sent {
  action: string;
  fields: Record<string, string>;
}

let sent: Sent[];
/**
 * Keyed by action. An action with no entry gets code 200 with empty data, so a test lists just the
 * replies it cares about, and must do so before the request goes out.
 */
let answers: Record<string, unknown>;
let tips: string[];
/**
 * A dialog is recorded, not answered: its callback waits until the test calls confirm, so a test
 * can check that nothing has happened yet.
 */
let dialogs: { text: string; confirm: () => void }[];
let root: Node;
let phone: FakeNativeSide | null;
let global: GlobalScript;

const fakeFetch: HttpFetch = (_url, init) => {
  // The action travels as a field of the form-encoded body, not in the address, so the body has to
  // be parsed to choose the reply. All values come out as strings, which is why later tests expect
  // '0' and not 0.
  const fields = Object.fromEntries(new URLSearchParams(init.body ?? ''));
  sent.push({ action: fields.action ?? '', fields });
  const body = JSON.stringify(answers[fields.action ?? ''] ?? { code: 200, data: {} });
  return Promise.resolve({
    status: 200,
    text: () => Promise.resolve(body),
    arrayBuffer: () => Promise.resolve(new ArrayBuffer(0)),
  });
};

/** Lets a frame pass, then replies arrive (turns of the event loop; no time passes). */
async function settle(): Promise<void> {
  game.advance(16);
  // One setImmediate turn runs after the promise callbacks already queued, so four turns carry a
  // reply through several chained awaits. A chain that needs more turns would still be pending
  // when the test goes on.
  for (let i = 0; i < 4; i++) await new Promise((resolve) => setImmediate(resolve));
}

const tap = tapNode;
const open = (path: string): Promise<Node> => openPanel(root, path);
const at = partAt;

/** Which rows show bound ("0") rather than unbound ("1"). */
function boundRows(panel: Node): string[] {
  // A row counts only when exactly the bound child is active; with both shown or both hidden it is
  // left out. The result follows this fixed order, not the order of the codes in bind.
  return ['phone', 'email', 'google', 'facebook'].filter((row) => {
    const node = at(panel, `bg/account/${row}`);
    return node.getChildByName('0')!.active && !node.getChildByName('1')!.active;
  });
}

const TOKEN = 'session-token';
const ADD_BIND = '/api/player/add-bind';

beforeEach(() => {
  useStorage(new MemoryStore());
  GlobalScript.resetForTests();
  GoogleSIgnInUtils.resetForTests();
  phone = null;
  sent = [];
  answers = {};
  tips = [];
  dialogs = [];
  HttpUtils.useInstance(new HttpUtils({ fetch: fakeFetch }));
  // The spies sit on the prototype, before the instance is fetched below, so they catch calls from
  // any instance the class creates.
  vi.spyOn(GlobalScript.prototype, 'showSimpleTip').mockImplementation(
    (text: string) => void tips.push(text),
  );
  vi.spyOn(GlobalScript.prototype, 'showCommonTip').mockImplementation(function (
    this: GlobalScript,
    text: string,
    target: unknown,
    _one?: boolean,
    confirm?: ConfirmFn | null,
  ) {
    // The callback gets the target passed with it as this, as the panel's handlers need. Without a
    // callback, confirm does nothing.
    dialogs.push({ text, confirm: () => confirm?.call(target, '') });
  });
  const scene = new Node({ name: 'scene', anchorX: 0, anchorY: 0, width: 1920, height: 1080 });
  // The scene's origin is its corner, so 960, 540 puts the Canvas in the middle of the 1920 by
  // 1080 area.
  root = scene.addChild(new Node({ name: 'Canvas', x: 960, y: 540, width: 1920, height: 1080 }));
  director.runSceneImmediate(scene);
  global = GlobalScript.getInstance();
  global.token = TOKEN;
  // The log-out test builds its stored key from this user id, so the two must change together. The
  // empty bind list leaves every account row unbound.
  global.userdata = { user_id: 100001, bind: [] };
  global.setSceneId(GlobalScript.SCENE_ID.HALL);
});

afterEach(() => {
  phone?.uninstall();
  vi.restoreAllMocks();
  HttpUtils.useInstance(null);
  // The language outlives a test, and the texts expected elsewhere are English, so the switch made
  // by the language test has to be undone.
  setLanguage('en');
});

describe('the settings panel at opening', () => {
  it('shows bound the rows the user record lists, the version, and the switches as stored', async () => {
    // In bind, 3 stands for Google and 1 for the phone, as the two row checks of this test show.
    global.userdata = { user_id: 1, bind: [3] };
    global.issoundon = 1;
    global.ismusicon = 0;
    global.isvibrate = 1;
    const panel = await open('prefab/setting');
    expect(boundRows(panel)).toEqual(['google']);
    expect(at(panel, 'bg/version').getComponent(Label)!.string).toBe('v10000.10000.1.0.0.27853015');
    // Each pair is the checkmark and the background. Just one of them may be active: a stored 1
    // gives true, false and a stored 0 gives false, true.
    const shown = ['soundToggle', 'musicToggle', 'vibrate'].map((row) => {
      const toggle = at(panel, `bg/switches/${row}/toggle`);
      return [toggle.getChildByName('checkmark')!.active, toggle.getChildByName('Background')!.active];
    });
    expect(shown).toEqual([
      [true, false],
      [false, true],
      [true, false],
    ]);
    // A binding panel's success redraws the rows; a row never turns back to unbound.
    global.userdata = { user_id: 1, bind: [1] };
    // The record now lists the phone alone, yet Google stays bound: the redraw adds rows and takes
    // none away.
    eventBus.emit('bind_callback');
    expect(boundRows(panel)).toEqual(['phone', 'google']);
  });

  it('at a table, has only the switches and the language, which work', async () => {
    global.setSceneId(GlobalScript.SCENE_ID.GAME);
    global.issoundon = 1;
    // This spy has no replacement, so the real method still runs and the calls are merely counted.
    const pause = vi.spyOn(global, 'pauseBgAudio');
    const panel = await open('prefab/common/GameSettingUI');
    expect(panel.getChildByPath('bg/account')).toBeNull();
    expect(panel.getChildByPath('bg/version')).toBeNull();
    tap(at(panel, 'bg/switches/soundToggle/toggle'));
    tap(at(panel, 'bg/switches/musicToggle/toggle'));
    tap(at(panel, 'bg/switches/vibrate/toggle'));
    // A tap changes two places: the number on the global object and the string in storage, checked
    // next.
    expect([global.issoundon, global.ismusicon, global.isvibrate]).toEqual([0, 0, 0]);
    expect(['kGameyinxiao', 'kGameyinyue', 'kGgamevibrate'].map((key) => storage.getItem(key))).toEqual([
      '0',
      '0',
      '0',
    ]);
    expect(pause).toHaveBeenCalled();
    tap(at(panel, 'bg/switches/musicToggle/toggle'));
    expect(storage.getItem('kGameyinyue')).toBe('1');
    expect(at(panel, 'bg/switches/musicToggle/toggle/checkmark').active).toBe(true);
  });
});

describe('the phone and e-mail rows', () => {
  it.each([
    ['phone', 'show_phonebind'],
    ['email', 'show_emailbind'],
  ])('%s asks the lobby for its binding panel (%s)', async (row, event) => {
    const raised: string[] = [];
    // Both events are listened to in both cases, so a row that raised the wrong one, or both,
    // would fail. Passing root as the target lets targetOff remove the two listeners together; the
    // bus is not cleared between these tests.
    for (const name of ['show_phonebind', 'show_emailbind']) eventBus.on(name, () => raised.push(name), root);
    const panel = await open('prefab/setting');
    tap(at(panel, `bg/account/${row}/1`));
    expect(raised).toEqual([event]);
    eventBus.targetOff(root);
  });
});

describe('the language list', () => {
  it('marks the entries that differ from the stored language, and switches the labels', async () => {
    storage.setItem('kLanguage', 'puyu');
    const panel = await open('prefab/setting');
    const list = at(panel, 'bg/switches/language/scrollview');
    expect(list.active).toBe(false);
    tap(at(panel, 'bg/switches/language/dropdown'));
    expect(list.active).toBe(true);
    expect([
      list.getChildByPath('en/checkmark')!.active,
      list.getChildByPath('puyu/checkmark')!.active,
    ]).toEqual([true, false]);
    // Choosing an entry closes the list, switches the language and redraws the labels of the panel
    // that is already open, without opening it again.
    tap(at(list, 'puyu'));
    expect(list.active).toBe(false);
    expect(getLanguage()).toBe('puyu');
    expect(at(panel, 'bg/switches/language/dropdown/CurrentLanguageLable').getComponent(Label)!.string).toBe(
      'Português',
    );
    expect(at(panel, 'bg/logout/Label').getComponent(Label)!.string).toBe('Sair');
  });

  it('marks every entry when nothing is stored', async () => {
    const panel = await open('prefab/setting');
    tap(at(panel, 'bg/switches/language/dropdown'));
    const list = at(panel, 'bg/switches/language/scrollview');
    // Nothing stored equals no entry's language, so both marks show. The expected array also fixes
    // the number of entries at two.
    expect(list.children.map((entry) => entry.getChildByName('checkmark')!.active)).toEqual([true, true]);
  });
});

describe('binding a Google or Facebook account', () => {
  async function googleBinding(reply: unknown): Promise<Node> {
    phone = FakeNativeSide.install(OS.ANDROID);
    // The reply has to be in place before the sign-in completes, since completing it is what sends
    // the bind request. The native side is likewise installed before the panel opens.
    answers[ADD_BIND] = reply;
    const panel = await open('prefab/setting');
    tap(at(panel, 'bg/account/google/1'));
    expect(phone.googleSignIns()).toBe(1);
    phone.completeGoogleSignIn('google-id');
    await settle();
    return panel;
  }

  it('posts the Google token, and a reply with this session token binds the row', async () => {
    const panel = await googleBinding({
      code: 200,
      data: { token: TOKEN, user_info: { user_id: 1, bind: [3] } },
    });
    // The fields of the other provider are still sent, with fillers: an empty accessToken and a
    // faceUserId of '0'.
    const request = sent.find((call) => call.action === ADD_BIND)!;
    expect(request.fields).toMatchObject({
      token: TOKEN,
      accessToken: '',
      googleToken: 'google-id',
      faceUserId: '0',
    });
    expect(global.userdata?.bind).toEqual([3]);
    expect(tips).toEqual(['Binding Succeeded']);
    expect(boundRows(panel)).toEqual(['google']);
  });

  // The offer follows what the current player has bound, not what is being bound. With [1, 2] the
  // phone goes before Facebook, and with an empty list there is no dialog at all.
  it.each([
    ['a phone bound', 'google', [1, 2], 'Would You Like to Switch to Mobile Phone Login?'],
    ['Facebook bound, binding Google', 'google', [2], 'Would You Like to Switch to Facebook Login?'],
    ['Google bound, binding Facebook', 'facebook', [3], 'Would You Like to Switch to Google Account Login?'],
    ['nothing bound', 'google', [], null],
  ] as const)(
    "another player's token with %s offers the matching sign-in",
    async (_case, account, bind, offer) => {
      // The list is copied because the table's arrays are read-only, and so that the later
      // comparison is made against values the panel cannot have changed.
      global.userdata = { user_id: 1, bind: [...bind] };
      const reply = { code: 200, data: { token: 'their-token', user_info: { user_id: 2, bind: [3] } } };
      if (account === 'google') {
        await googleBinding(reply);
      } else {
        answers[ADD_BIND] = reply;
        await open('prefab/setting');
        // Facebook's answer comes in as an event: a status, the access token and the user id.
        // Status 0 is success; the failure test below sends -2.
        eventBus.emit('fb_callback', 0, 'fb-access', 'fb-user');
        await settle();
        expect(sent.find((call) => call.action === ADD_BIND)!.fields).toMatchObject({
          accessToken: 'fb-access',
          faceUserId: 'fb-user',
        });
      }
      // A token that differs from the session's changes nothing by itself: record and token stay
      // until the player confirms the switch, which drops the token and loads the login scene.
      expect(global.userdata).toEqual({ user_id: 1, bind: [...bind] });
      expect(global.token).toBe(TOKEN);
      expect(tips).toEqual([]);
      expect(dialogs.map((d) => d.text)).toEqual(offer ? [offer] : []);
      if (!offer) return;
      const load = vi.spyOn(director, 'loadScene').mockImplementation(() => true);
      dialogs[0]!.confirm();
      expect(load).toHaveBeenCalledWith('loginScene');
      expect(global.token).toBeNull();
    },
  );

  it('a failed sign-in says so, and sends nothing', async () => {
    phone = FakeNativeSide.install(OS.ANDROID);
    const panel = await open('prefab/setting');
    tap(at(panel, 'bg/account/google/1'));
    phone.failGoogleSignIn();
    eventBus.emit('fb_callback', -2, '', '');
    await settle();
    expect(tips).toEqual(['Binding Failed', 'Binding Failed']);
    expect(phone.callsOf('signOut')).toHaveLength(1);
    expect(sent.filter((call) => call.action === ADD_BIND)).toEqual([]);
  });
});

describe('log out', () => {
  // A missing sign-in type is treated like '0' and also logs out of Facebook; '1' skips that call.
  it.each([
    ['no stored sign-in type', null, 1],
    ['a Facebook sign-in', '0', 1],
    ['a phone sign-in', '1', 0],
  ])('with %s, forgets the session (Facebook log-outs: %s)', async (_case, loginType, facebookLogOuts) => {
    phone = FakeNativeSide.install(OS.ANDROID);
    if (loginType !== null) storage.setItem('kLoginType100001', loginType);
    storage.setItem('kSessionId', TOKEN);
    // Values other than the reset ones, so that the final check can tell a cleared field from one
    // that was never set.
    global.balanceTotal = 500;
    global.mgm = {};
    const load = vi.spyOn(director, 'loadScene').mockImplementation(() => true);
    const panel = await open('prefab/setting');
    tap(at(panel, 'bg/logout'));
    expect(dialogs.map((d) => d.text)).toEqual(['Confirm to Log Out?']);
    // The tap on its own just asks. Leaving the scene and clearing the session wait for the
    // confirmation.
    expect(load).not.toHaveBeenCalled();
    dialogs[0]!.confirm();
    expect(load).toHaveBeenCalledWith('loginScene');
    expect(storage.getItem('kSessionId')).toBeNull();
    expect(phone.callsOf('WXLogoutReq')).toHaveLength(facebookLogOuts);
    expect([global.token, global.userdata, global.mgm, global.balanceTotal]).toEqual([null, null, null, 0]);
  });
});

describe('the share panel', () => {
  it('shows the download address once the configuration is in, and copies it', async () => {
    answers['/api/config'] = { code: 200, data: { url_download: 'https://cards.example/get' } };
    vi.spyOn(global, 'getConfig').mockImplementation(function (this: GlobalScript, _mode, target, ok) {
      this.config = { url_download: 'https://cards.example/get' };
      // The success callback runs at once inside the call, so the address is already on the label
      // when the panel has opened.
      ok?.call(target);
    });
    phone = FakeNativeSide.install(OS.ANDROID);
    // The attempt is still recorded when sharing fails, so the test can check both the text handed
    // over and the toast that follows.
    phone.shareSucceeds = false;
    const panel = await open('prefab/share');
    const link = at(panel, 'bg/linkBox/link').getComponent(Label)!;
    expect(link.string).toBe('https://cards.example/get');
    tap(at(panel, 'bg/copy'));
    await settle();
    expect(phone.clipboard).toBe('https://cards.example/get');
    tap(at(panel, 'bg/share'));
    expect(phone.shares()).toEqual([{ via: 'share', text: 'https://cards.example/get' }]);
    expect(tips).toEqual(['Copy Succeeded', 'Unable to Share, Please Install WhatsApp and Try Again.']);
  });
});
