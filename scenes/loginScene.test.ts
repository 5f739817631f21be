/*
 * Runs the login scene headless against a fake HTTP API, fake sockets and, where a test needs a
 * phone, a fake native side. A test prepares stored values, API answers or the phone first, then
 * calls start(), taps a button or emits an event, and reads the recorded forms, toasts, pages and
 * analytics. Promises and game frames move on only through flush, settle and game.advance, so a
 * check made before settling sees the state while the reply is still pending. The shared services
 * are replaced before each test and torn down after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  Button,
  Component,
  EventCustom,
  EventHandler,
  Label,
  MemoryStore,
  Node,
  OS,
  Prefab,
  SpriteFrame,
  Toggle,
  director,
  eventBus,
  game,
  headlessPlatform,
  log,
  registerPrefab,
  registerScene,
  sceneFactory,
  setClocks,
  storage,
  sys,
  usePlatform,
  useStorage,
} from '../src/engine';
import { GlobalScript } from '../src/Global';
import { installNativeAnswers, resetNativeAnswersForTests } from '../src/GlobalNative';
import { GoogleSIgnInUtils } from '../src/GoogleSIgnInUtils';
import { FakeNativeSide } from '../src/native/FakeNativeSide';
import { HttpUtils, type HttpFetch, type HttpResponseLike } from '../src/net/HttpUtils';
import { SocketUtils } from '../src/net/SocketUtils';
import { FakeSocketServer } from '../src/net/socketFake';
import { LocationTip } from '../src/login/LocationTip';
import type { Login } from '../src/login/Login';
import { useCredentialPage } from '../src/login/rememberedPassword';
import { registerGeneratedArt } from '../resources/art';
import { buildLoginScene } from './loginScene';

// ---- A fake API: answers by action, records every form in order

type Answer = { code: number; msg?: string; data?: unknown } | { status: number };
/**
 * An answer with a code is a JSON reply under HTTP 200, while one with a status is a bare HTTP
 * failure with an empty body.
 */
type Handler = (fields: URLSearchParams) => Answer;

/**
 * The keys are kept as a list because the tests compare their order, which reading single fields
 * would not show.
 */
interface SentForm {
  action: string;
  keys: string[];
  fields: URLSearchParams;
}

/**
 * HTTP and sockets both run on fakes here, so these loopback addresses are passed along and
 * compared but not dialled.
 */
const HOSTS = { DEBUG_MODE_TEST_BR: 'http://127.0.0.1:9/api', REMOTE_URL: 'http://127.0.0.1:9/bundles/' };
const SOCKET_URL = 'ws://127.0.0.1:9/ws';

/**
 * The extra fields are spread last, so they add to the session or replace a part of it:
 * signInData(8, { recharge_dot: dots }) is user 8 with token-8 and the listed deposits.
 */
function signInData(userId: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    user_info: { user_id: userId, nickname: `Player${userId}`, avatar: 1, bind: [] },
    connection: { ip: SOCKET_URL },
    token: `token-${userId}`,
    pay_account: { name: 'P', email: '', phone: '' },
    bank: { realname: '', pix: '' },
    game_list: [2, 13],
    ...extra,
  };
}

/**
 * Chooses the answer by the form's action field and ignores the address. The form is recorded
 * before the answer is looked up, so refused and unknown actions are counted too.
 */
class FakeApi {
  readonly sent: SentForm[] = [];
  /**
   * Answers for an ordinary run. A test overrides one with handlers.set, and does so before
   * start() when it is the configuration, because the scene asks for that as it starts.
   */
  readonly handlers = new Map<string, Handler>([
    [
      '/api/set/get',
      () => ({
        code: 200,
        data: { url_download: 'https://dl.example', control_config: { login: [1, 2, 3, 4] } },
      }),
    ],
    ['/api/player/sign-in', () => ({ code: 200, data: signInData(7) })],
    ['/api/user/recharge-dot', () => ({ code: 200, data: null })],
  ]);

  readonly fetch: HttpFetch = (_url, init) => {
    const fields = new URLSearchParams(init.body ?? '');
    const action = fields.get('action') ?? '';
    this.sent.push({ action, keys: [...fields.keys()], fields });
    // An action without a handler gets a 404, so a request a test did not expect looks like a
    // server failure instead of throwing here.
    const answer = this.handlers.get(action)?.(fields) ?? { status: 404 };
    const status = 'status' in answer ? answer.status : 200;
    const body = 'status' in answer ? '' : JSON.stringify(answer);
    const reply: HttpResponseLike = {
      status,
      text: () => Promise.resolve(body),
      arrayBuffer: () => Promise.resolve(new ArrayBuffer(0)),
    };
    return Promise.resolve(reply);
  };

  /**
   * Filters in sending order, so the first element is the earliest attempt and the length counts
   * repeats.
   */
  of(action: string): SentForm[] {
    return this.sent.filter((form) => form.action === action);
  }
}

// ---- A stand-in game scene: the content switcher with its lobby

class GameControl extends Component {
  static override readonly componentName = 'GameControl';
  /**
   * Nothing in this class sets the field, so the lobby node found here after a sign-in was put
   * there by the client's own code.
   */
  m_currentNode: Node | null = null;
}

class Hall extends Component {
  static override readonly componentName = 'Hall';
  /**
   * Keeps one entry per call, so [[2, 13]] means that the list was handed over exactly once.
   */
  games: number[][] = [];
  refreshGameList(list: number[]): void {
    this.games.push(list);
  }
}

/**
 * The root carries the name gamescene, which the tests read to tell that the scene has changed.
 * While the login scene stays, the name is Canvas.
 */
function buildGameScene(): Node {
  const root = new Node({ name: 'gamescene', width: 1920, height: 1080 });
  root.addComponent(GameControl);
  root.addChild(new Node('hall')).addComponent(Hall);
  return root;
}

// ---- The harness

/** Dialogs and the web-page panel, where their service is installed. */
interface OverlayServices {
  showCommonTip?: (text: string) => void;
  showWebview?: (title: string, address: string) => void;
}

/**
 * setImmediate fires after the pending microtasks, so a chain of promises that are already
 * resolved runs to its end first. No game time passes.
 */
const flush = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

/**
 * Alternates promise work with frames, because a reply may schedule something for the next frame
 * and that frame may start another request. The default of 3 gives 48 ms of game time and four
 * flushes.
 */
async function settle(frames = 3): Promise<void> {
  for (let i = 0; i < frames; i++) {
    await flush();
    game.advance(16);
  }
  // Finishes the promise work that the last frame started, which the loop itself would leave
  // pending.
  await flush();
}

let api: FakeApi;
let sockets: FakeSocketServer;
/**
 * A test that installs a phone has to assign it here, or afterEach cannot uninstall it and it
 * reaches the next test.
 */
let phone: FakeNativeSide | null = null;
let tips: string[];
let pages: string[];

function scene(): Node {
  return director.getScene()!;
}

function login(): Login {
  return scene().getComponent<Login>('Login')!;
}

/**
 * Paths start below the scene's root. Throwing with the path makes a renamed or missing node show
 * up by name instead of as a null access further on.
 */
function nodeAt(path: string): Node {
  const node = scene().getChildByPath(path);
  if (!node) throw new Error(`no node ${path}`);
  return node;
}

/** A tap on a button: its click handlers, as the scene wired them. */
function tap(path: string): void {
  // The handlers are called directly, without pointer input or hit testing, and what they do
  // synchronously is done when tap returns.
  EventHandler.emitEvents(nodeAt(path).getComponent(Button)!.clickEvents, null);
}

/**
 * Stored values and the page address are put in place before the scene is built and run, because
 * the scene reads them while starting. An address brings a platform of its own, which takes the
 * place of the one set in beforeEach.
 */
async function start(options: { stored?: Record<string, string>; address?: string } = {}): Promise<void> {
  for (const [key, value] of Object.entries(options.stored ?? {})) storage.setItem(key, value);
  if (options.address) {
    let address = options.address;
    usePlatform(
      headlessPlatform({
        address: () => address,
        replaceAddress: (next) => void (address = new URL(next, address).href),
      }),
    );
  }
  director.runSceneImmediate(buildLoginScene());
  await settle();
}

function sentKeys(form: SentForm): string[] {
  return form.keys;
}

/**
 * The ten fields that open a sign-in form, in sending order. The tests compare whole arrays, so a
 * moved, added or dropped field fails them. The fields of the sign-in type follow, and action
 * comes last.
 */
const DEVICE_KEYS = [
  'appChannel',
  'appPackageName',
  'deviceId',
  'deviceModel',
  'deviceVersion',
  'appVersion',
  'sysTimezone',
  'sysLanguage',
  'longitude',
  'latitude',
];

// Storage, platform, global state, HTTP and sockets start afresh, so a session or a stored choice
// from one test does not reach the next. The tests count on this, for example where user 7 has to
// be a new account.
beforeEach(() => {
  useStorage(new MemoryStore());
  usePlatform(headlessPlatform());
  GlobalScript.resetForTests();
  GoogleSIgnInUtils.resetForTests();
  api = new FakeApi();
  HttpUtils.useInstance(new HttpUtils({ fetch: api.fetch, hosts: HOSTS }));
  sockets = new FakeSocketServer();
  SocketUtils.install({ transport: sockets.factory });
  registerGeneratedArt();
  // The scene registry outlives a single test, so the factory is registered the first time and
  // found again afterwards.
  if (!sceneFactory('gameScene')) registerScene('gameScene', buildGameScene);
  tips = [];
  pages = [];
  // Toasts and dialogs, pages in the panel or the system browser: whichever service is installed.
  const services = GlobalScript.prototype as unknown as Required<OverlayServices>;
  // The spy sits on the prototype, so it also covers an instance of GlobalScript that is created
  // later.
  vi.spyOn(GlobalScript.prototype, 'showSimpleTip').mockImplementation(
    (text: string) => void tips.push(text),
  );
  // spyOn throws for a method that does not exist, so it is set only where the service is present.
  if (typeof services.showCommonTip === 'function') {
    vi.spyOn(services, 'showCommonTip').mockImplementation((text) => void tips.push(text));
  }
  // push returns the new length, which is at least 1, so the stub reports that the page was
  // opened.
  vi.spyOn(sys, 'openURL').mockImplementation((address: string) => Boolean(pages.push(address)));
  if (typeof services.showWebview === 'function') {
    vi.spyOn(services, 'showWebview').mockImplementation((_title, address) => void pages.push(address));
  }
});

afterEach(async () => {
  // A scene load still under way ends here, not in the next test.
  await settle();
  // Comes after the settling, so a toast or page from late work still lands in the stubs and not
  // in the real service.
  vi.restoreAllMocks();
  phone?.uninstall();
  phone = null;
  resetNativeAnswersForTests();
  useCredentialPage(null);
  // Replaces whatever scene the test left running, so its components do not react to events of the
  // next test.
  director.runSceneImmediate(new Node('empty'));
});

describe('the login scene at start', () => {
  it('shows the sign-in panel at once in a browser, India first, with the "BR" endpoint', async () => {
    await start();
    const global = GlobalScript.getInstance();
    expect([global.sceneid, global.country]).toEqual([1, 'BR']);
    expect([nodeAt('login').active, nodeAt('checkupdate').active, nodeAt('updatenode').active]).toEqual([
      true,
      false,
      false,
    ]);
    expect(login().country.map((flag) => flag.spriteFrame?.name)).toEqual(['flag_IN', 'flag_BD']);
    expect(nodeAt('login/country/country_0/flag/word').getComponent(Label)!.string).toBe('India');
    expect(nodeAt('version').getComponent(Label)!.string).toBe('v10000.10000.1.0.0.27853015');
    // The configuration is the one request at start: without a page credential nothing signs in by
    // itself.
    expect(api.sent.map((form) => form.action)).toEqual(['/api/set/get']);
    expect(global.config?.url_download).toBe('https://dl.example');
  });

  it('keeps the waiting panel on a phone until the configuration answers', async () => {
    phone = FakeNativeSide.install(OS.ANDROID);
    let answer: (() => void) | null = null;
    const original = api.fetch;
    // Holds the request back: it reaches the fake API, and is recorded there, when answer() is
    // called. A second request would overwrite answer, so this suits a start that sends just one.
    const held: HttpFetch = (url, init) =>
      new Promise((resolve) => {
        answer = () => void original(url, init).then(resolve);
      });
    HttpUtils.useInstance(new HttpUtils({ fetch: held, hosts: HOSTS }));
    await start();
    expect([nodeAt('login').active, nodeAt('checkupdate').active]).toEqual([false, true]);
    answer!();
    await settle();
    expect([nodeAt('login').active, nodeAt('checkupdate').active]).toEqual([true, false]);
  });

  it('swaps the toggles for a stored "BD" and shows its currency; India restores the default', async () => {
    await start({ stored: { kCountryCode: 'BD' } });
    const scene = login();
    expect(scene.country.map((flag) => flag.spriteFrame?.name)).toEqual(['flag_BD', 'flag_IN']);
    expect(nodeAt('login/country/country_0/flag/word').getComponent(Label)!.string).toBe('Bangladesh');
    expect(nodeAt('login/country/country_1/flag/word').getComponent(Label)!.string).toBe('India');
    expect(scene.currency?.spriteFrame?.name).toBe('Img_PiSuo2');

    // The toggles are swapped for BD, so the second one, country_1, is India here. Choosing it
    // stores BR.
    nodeAt('login/country/country_1').getComponent(Toggle)!.toggle();
    expect([GlobalScript.getInstance().country, storage.getItem('kCountryCode')]).toEqual(['BR', 'BR']);
    expect(scene.currency?.spriteFrame?.name).toBe('Img_Rupee');

    // The chosen country again: nothing changes and nothing is stored.
    storage.removeItem('kCountryCode');
    // The stored key was removed just before, so a needless write would show up as a value instead
    // of null.
    scene.countryClick(null, '1');
    expect(storage.getItem('kCountryCode')).toBeNull();
  });

  it('counts online players from the built-in table when there is no configuration', async () => {
    // A failed request leaves the scene without a configuration, so the figures cannot come from
    // the server.
    api.handlers.set('/api/set/get', () => ({ status: 500 }));
    // The date is given in local parts, so the hour is 3 in whatever time zone the test runs, and
    // the expected range of 2515 to 2614 belongs to that hour.
    const local3am = new Date(2026, 0, 5, 3, 10).getTime();
    const restore = setClocks({ wall: { now: () => local3am } });
    try {
      await start();
      const label = login().onlineLabel!;
      const seen = new Set<string>();
      // Takes 40 readings 3 s apart, two minutes of game time. Repeated figures are allowed for:
      // 21 different ones are enough below.
      for (let i = 0; i < 40; i++) {
        const figure = Number(label.string);
        expect(figure).toBeGreaterThanOrEqual(2515);
        expect(figure).toBeLessThanOrEqual(2614);
        seen.add(label.string);
        game.advance(3000);
      }
      // A new figure at least every 3 s.
      expect(seen.size).toBeGreaterThan(20);
      // The panel must open without a configuration too, or a server failure would lock players
      // out of signing in.
      expect(nodeAt('login').active).toBe(true);
    } finally {
      restore();
    }
  });
});

describe('signing in', () => {
  it('as a guest: the device fields in order, the session kept in memory, then the game scene and the socket', async () => {
    await start();
    const global = GlobalScript.getInstance();
    tap('login/login_guest');
    // Read without settling: the form has to leave within the tap itself. The checks down to the
    // socket count see the moment when the reply is still pending, so the loading entry is present
    // and no socket exists.
    const [form] = api.of('/api/player/sign-in');
    expect(sentKeys(form!)).toEqual([...DEVICE_KEYS, 'action']);
    expect(form!.fields.get('appChannel')).toBe('10000');
    expect(form!.fields.get('deviceId')).toMatch(/^[0-9a-f]{32}$/);
    expect(form!.fields.get('deviceModel')).toBe('WEB');
    // With no position known, the field is still sent and holds the text "null", so the number and
    // order of the fields stay the same.
    expect(form!.fields.get('longitude')).toBe('null');
    expect(global.loadingName).toEqual(['/api/player/sign-in']);
    expect(sockets.sockets).toHaveLength(0);

    await settle();
    expect(director.getScene()!.name).toBe('gamescene');
    const control = director.findComponent(GameControl)!;
    expect(control.m_currentNode?.name).toBe('hall');
    // The lobby got the reply's game_list once, although it did not exist when the reply arrived.
    expect(director.findComponent(Hall)!.games).toEqual([[2, 13]]);
    expect(sockets.last.url).toBe(SOCKET_URL);
    expect(global.loadingName).toEqual([]);
    expect([global.token, global.userdata?.user_id, global.gameList]).toEqual(['token-7', 7, [2, 13]]);
    // The session token lives in memory alone, so it must not turn up in storage.
    expect(storage.getItem('kSessionId')).toBeNull();
    // The key ends in the user id, here 7. The value is the type of the last sign-in: 2 for a
    // guest, 1 for a phone and 4 for a page credential.
    expect(storage.getItem('kLoginType7')).toBe('2');
  });

  // A row holds a name, the action that starts the sign-in, the fields its type adds and, where it
  // matters, the phone number as sent. A third value in login_event becomes verifyCode. The number
  // "98765 43210" has to arrive with its space, so it is not reformatted on the way.
  it.each([
    [
      'phone',
      (s: Login) => s.loginHallServer(1, '98765 43210', 'pw12'),
      ['phone', 'password'],
      '98765 43210',
    ],
    [
      'registration',
      (s: Login) =>
        s.node.dispatchEvent(new EventCustom('login_event', true, ['9876543210', 'pw12', '4321'])),
      ['phone', 'password', 'verifyCode'],
      '9876543210',
    ],
    ['page credential', (s: Login) => s.loginHallServer(4, 'cred'), ['userId'], undefined],
    [
      'Facebook answer',
      () => eventBus.emit('fb_callback', 0, 'fb-token', 'fb-user'),
      ['accessToken', 'faceUserId'],
      undefined,
    ],
  ])('by %s: the type fields follow the device fields', async (_, begin, typeKeys, phoneField) => {
    await start();
    begin(login());
    const form = api.of('/api/player/sign-in')[0]!;
    expect(sentKeys(form)).toEqual([...DEVICE_KEYS, ...typeKeys, 'action']);
    if (phoneField) expect(form.fields.get('phone')).toBe(phoneField);
  });

  it('by Google: the token of the bridge is sent one frame later', async () => {
    phone = FakeNativeSide.install(OS.ANDROID);
    await start();
    tap('login/login_google');
    expect(phone.googleSignIns()).toBe(1);
    phone.completeGoogleSignIn('google-id-token');
    // The bridge has answered but no frame has run, so nothing may be sent yet. The advance by one
    // frame below releases the form.
    expect(api.of('/api/player/sign-in')).toHaveLength(0);
    game.advance(16);
    const form = api.of('/api/player/sign-in')[0]!;
    expect(sentKeys(form).slice(-2)).toEqual(['googleToken', 'action']);
    expect(form.fields.get('googleToken')).toBe('google-id-token');
  });

  it("sends the phone's device information and last position", async () => {
    phone = FakeNativeSide.install(OS.ANDROID);
    // The parts are separated by commas and land in different fields: Pixel 8 in deviceModel, 14
    // in deviceVersion, com.example.app in appPackageName. The first part, id1, is not what goes
    // out as deviceId, which must be 32 hex digits.
    phone.deviceInfo = 'id1,Pixel 8,14,com.example.app,2.0.1,en,Asia/Kolkata';
    await start();
    eventBus.emit('locationUpdate', '77.59,12.97');
    // Text that is not a position must leave the last good one in place, so 77.59 and 12.97 are
    // still sent.
    eventBus.emit('locationUpdate', 'no position');
    login().loginGuestClick();
    const fields = api.of('/api/player/sign-in')[0]!.fields;
    expect(DEVICE_KEYS.map((key) => fields.get(key))).toEqual([
      '10000',
      'com.example.app',
      expect.stringMatching(/^[0-9a-f]{32}$/),
      'Pixel 8',
      '14',
      '2.0.1',
      'Asia/Kolkata',
      'en',
      '77.59',
      '12.97',
    ]);
    expect(phone.callsOf('queryLocation')).toHaveLength(1);
  });

  it('on iOS a Facebook answer without tokens signs in as a guest, and says so to analytics', async () => {
    phone = FakeNativeSide.install(OS.IOS);
    installNativeAnswers();
    await start();
    phone.answerFacebookSignIn('', '', 0);
    // Empty tokens with code 0 add no accessToken or faceUserId: the form is the plain guest form.
    expect(sentKeys(api.of('/api/player/sign-in')[0]!)).toEqual([...DEVICE_KEYS, 'action']);
    await settle();
    // An event can go to two sinks, so one is picked to see each name once. Storage is fresh,
    // which makes user 7 a new account with register events instead of login events.
    const toFirebase = phone.analytics().filter((event) => event.sink === 'firebase');
    expect(toFirebase.map((event) => event.name)).toEqual(['register_account_guest', 'register_account']);
  });

  it.each([
    [-2, 'Login Canceled'],
    [-1, 'Login Failed'],
  ])('an SDK answer %i shows "%s" and sends nothing', async (code, text) => {
    await start();
    eventBus.emit('fb_callback', code, '', '');
    expect(tips).toEqual([text]);
    expect(api.of('/api/player/sign-in')).toHaveLength(0);
  });

  it('clears what the last player left before each sign-in, a parked socket request included', async () => {
    await start();
    const global = GlobalScript.getInstance();
    global.rechargeConfig = { tiers: [] };
    global.vip = { vip_config: [] };
    global.withdrawBalance = 500;
    GlobalScript.kycFrontTexture = new SpriteFrame('kyc', 'data:,', 1, 1);
    const socket = SocketUtils.getInstance();
    socket.waitMessageId = 200;
    socket.waitGameId = 2;
    login().loginGuestClick();
    // Checked straight after the click, before any reply, so the clearing belongs to the start of
    // a sign-in and happens even if that sign-in later fails.
    expect([global.rechargeConfig, global.vip, global.withdrawBalance]).toEqual([null, null, 0]);
    expect([socket.waitMessageId, socket.waitGameId]).toEqual([0, 0]);
  });
});

describe('after a sign-in', () => {
  it('sends the analytics of the type and rewrites the stored type', async () => {
    phone = FakeNativeSide.install(OS.ANDROID);
    await start();
    login().loginHallServer(1, '9876543210', 'pw12');
    await settle();
    const deviceId = GlobalScript.getInstance().getDeviceId();
    expect(phone.analytics().filter((e) => e.sink === 'firebase')).toEqual([
      { sink: 'firebase', name: 'register_account_phone', params: { user_id: '7', device_id: deviceId } },
      { sink: 'firebase', name: 'register_account', params: { user_id: '7', device_id: deviceId } },
    ]);
    expect(storage.getItem('kLoginType7')).toBe('1');

    // Drops the calls of the first sign-in, so the list below holds the second one alone. The
    // stored type is kept on purpose of the check: it makes user 7 a known account, and the names
    // change from register_account to login.
    phone.bridge.calls.length = 0;
    director.runSceneImmediate(buildLoginScene());
    await settle();
    login().loginGuestClick();
    await settle();
    expect(phone.analytics().map((e) => `${e.sink}:${e.name}`)).toEqual([
      'attribution:login_guest',
      'firebase:login_guest',
      'attribution:login',
      'firebase:login',
    ]);
    expect(storage.getItem('kLoginType7')).toBe('2');
  });

  it('a page credential sends only the general event', async () => {
    phone = FakeNativeSide.install(OS.ANDROID);
    await start();
    // Marks user 7 as known beforehand, so the general event is login. It appears twice below
    // because it goes to both sinks, and no event for the type itself is added.
    storage.setItem('kLoginType7', '2');
    login().loginHallServer(4, 'cred');
    await settle();
    expect(phone.analytics().map((e) => e.name)).toEqual(['login', 'login']);
    expect(storage.getItem('kLoginType7')).toBe('4');
  });

  it('reports and acknowledges each credited deposit before the scene changes, once per deposit', async () => {
    phone = FakeNativeSide.install(OS.ANDROID);
    // Amounts arrive as text and are reported as numbers, so "100.50" becomes 100.5.
    const dots = [
      { amount: '100.50', pay_serial_no: 'S-1' },
      { amount: '20', pay_serial_no: 'S-2' },
    ];
    api.handlers.set('/api/player/sign-in', () => ({
      code: 200,
      data: signInData(8, { recharge_dot: dots }),
    }));
    await start();
    login().loginGuestClick();
    // Flushes promises without running a frame. The reports and acknowledgements are already out
    // while the login scene is still up, which the last check of this half confirms.
    await flush();
    const purchases = () => phone!.analytics().filter((e) => e.name === 'purchase');
    expect(purchases().map((e) => e.params)).toEqual([
      { user_id: 8, value: 100.5, currency: 'BRL' },
      { user_id: 8, value: 20, currency: 'BRL' },
    ]);
    expect(purchases().every((e) => e.sink === 'firebase')).toBe(true);
    expect(
      api
        .of('/api/user/recharge-dot')
        .map((form) => [form.fields.get('token'), form.fields.get('paySerialNo')]),
    ).toEqual([
      ['token-8', 'S-1'],
      ['token-8', 'S-2'],
    ]);
    expect(director.getScene()!.name).toBe('Canvas');

    // The same deposits listed again (their acknowledgement was lost) are acknowledged, not counted.
    await settle();
    // Storage is kept across the two scenes. The second sign-in lists S-1 and S-2 again, so
    // acknowledgements grow from 2 to 4 while purchases stay at 2.
    director.runSceneImmediate(buildLoginScene());
    await settle();
    login().loginGuestClick();
    await settle();
    expect(purchases()).toHaveLength(2);
    expect(api.of('/api/user/recharge-dot')).toHaveLength(4);
  });

  it('closes the phone panel and remembers the number, the password only in the credential store', async () => {
    const stored: unknown[] = [];
    class FakePasswordCredential {
      constructor(readonly data: unknown) {}
    }
    // Gives the client a credential store that records what it is handed. afterEach removes it
    // again with null.
    useCredentialPage(() => ({
      store: {
        store: (credential) => Promise.resolve(void stored.push(credential)),
        get: () => Promise.resolve(null),
      },
      PasswordCredential: FakePasswordCredential,
    }));
    await start();
    // An empty node with the panel's name is enough here, and isValid turns false once the sign-in
    // has destroyed it.
    const panel = login().node.addChild(new Node('PhoneLogin'));
    login().node.dispatchEvent(new EventCustom('login_event', true, ['9876543210', 'secret12']));
    await settle();
    expect(panel.isValid).toBe(false);
    expect(storage.getItem('kPhone')).toBe('9876543210');
    // KRemember is not stored in this test and the password is still handed over, so a missing
    // flag counts as ticked. The number goes to plain storage, the password does not.
    expect(stored).toEqual([
      new FakePasswordCredential({ id: '9876543210', password: 'secret12', name: 'kPassword' }),
    ]);
    for (const key of ['kPhone', 'kPassword', 'KRemember', 'kSessionId']) {
      expect(storage.getItem(key) ?? '').not.toContain('secret12');
    }
  });
});

describe('a phone sign-in', () => {
  it.each([
    ['ticked', '1', 1],
    ['unticked', '0', 0],
  ])(
    'keeps the password in the credential store only when "Remember Password" was %s',
    async (_, flag, kept) => {
      const stored: unknown[] = [];
      useCredentialPage(() => ({
        store: {
          store: (credential) => Promise.resolve(void stored.push(credential)),
          get: () => Promise.resolve(null),
        },
        PasswordCredential: class {},
      }));
      await start({ stored: { KRemember: flag } });
      login().node.addChild(new Node('PhoneLogin'));
      login().node.dispatchEvent(new EventCustom('login_event', true, ['9876543210', 'secret12']));
      await settle();
      // The flag decides about the password alone: 1 credential for "1", none for "0". The phone
      // number is remembered in both cases.
      expect(stored).toHaveLength(kept);
      expect(storage.getItem('kPhone')).toBe('9876543210');
    },
  );

  it.each([
    ['a password sign-in is tried again', ['9876543210', 'secret12'], 4],
    ['a registration or reset, whose code may be spent, is not', ['9876543210', 'secret12', '123456'], 1],
  ])('that gets no reply: %s', async (_, data, attempts) => {
    // A 502 with an empty body carries no reply code, so the client cannot tell whether the server
    // handled the form.
    api.handlers.set('/api/player/sign-in', () => ({ status: 502 }));
    await start();
    login().node.dispatchEvent(new EventCustom('login_event', true, data));
    await settle();
    // Four forms are the first try plus three repeats. With a verification code as third value
    // there is just the first, because a repeat could fail on a code that the lost request had
    // used up.
    expect(api.of('/api/player/sign-in')).toHaveLength(attempts);
    // The player sees one toast, however many attempts were made.
    expect(tips).toEqual(['You are Disconnected, Please Re-login.']);
  });
});

describe('a refused sign-in', () => {
  it("shows the reply code's text, stops the open panel's countdown and stays", async () => {
    // The toast has to come from the code 102003, so the reply's own msg, "wrong", must not
    // appear.
    api.handlers.set('/api/player/sign-in', () => ({ code: 102003, msg: 'wrong' }));
    await start();
    const countdown = vi.fn();
    class PhoneZhuCe extends Component {
      static override readonly componentName = 'PhoneZhuCe';
      reSetCode = countdown;
    }
    login().node.addChild(new Node('PhoneZhuCe')).addComponent(PhoneZhuCe);
    login().loginHallServer(1, '9876543210', 'bad');
    await settle();
    expect(tips).toEqual(['Incorrect Account or Password.']);
    expect(countdown).toHaveBeenCalledOnce();
    expect(director.getScene()!.name).toBe('Canvas');
    // A refusal has to end the loading entry too, or the player could be left waiting behind it.
    expect(GlobalScript.getInstance().loadingName).toEqual([]);
  });

  it('a reply without a session is a failure, not a half sign-in', async () => {
    // The code says success but there is no token, user id or connection. Accepting it would
    // change the scene without a usable session.
    api.handlers.set('/api/player/sign-in', () => ({ code: 200, data: { user_info: {} } }));
    await start();
    login().loginGuestClick();
    await settle();
    expect(tips).toEqual(['Login Failed']);
    expect(director.getScene()!.name).toBe('Canvas');
    expect(GlobalScript.getInstance().loadingName).toEqual([]);
  });
});

describe('the page credential', () => {
  it('signs in before any tap, leaves the address bar at once and is never logged', async () => {
    const captured = log.capture();
    try {
      await start({ address: 'http://localhost/?uid=abc%2Fdef%3D%3D&lang=en' });
      // The form is there after start() alone, with no tap. The value is sent decoded:
      // abc%2Fdef%3D%3D becomes abc/def==.
      const form = api.of('/api/player/sign-in')[0]!;
      expect(form.fields.get('userId')).toBe('abc/def==');
      // Just uid is taken out of the address, and the other parameters stay.
      expect(sys.pageUrl()).toBe('http://localhost/?lang=en');
      await settle();
      expect(director.getScene()!.name).toBe('gamescene');
      // The encoded and the decoded credential both begin with abc, so this pattern catches either
      // form in the log.
      expect(captured.lines.join('\n')).not.toMatch(/abc/);
    } finally {
      captured.stop();
    }
  });
});

describe('panels', () => {
  it('adds the phone panels once, from their prefabs, and says so when one is missing', async () => {
    await start();
    login().loginPhoneClick();
    await settle();
    expect(tips).toEqual(['Loading Failed, Please Try Again.']);

    // The first click above fails because no prefab is registered yet, so these two lines have to
    // stay below that check.
    registerPrefab('prefab/PhoneLogin', () => new Node('panel'));
    registerPrefab('prefab/PhoneZhuCe', () => new Node('panel'));
    // Two clicks in a row, the second before the first load has settled, must still end in one
    // panel.
    login().loginPhoneClick();
    login().loginPhoneClick();
    await settle();
    // The event bubbles, so it is sent from the open phone panel and handled by the login
    // component above it.
    login().node.getChildByName('PhoneLogin')!.dispatchEvent(new EventCustom('zhuce_event', true));
    await settle();
    expect(login().node.children.filter((c) => c.name === 'PhoneLogin')).toHaveLength(1);
    expect(login().node.getChildByName('PhoneZhuCe')).not.toBeNull();
  });

  it('asks for the location permission when it is denied and closes once it is granted', async () => {
    phone = FakeNativeSide.install(OS.ANDROID);
    await start();
    eventBus.emit('locationDeny');
    eventBus.emit('locationDeny');
    // The panel is a direct child of the scene's root. Two denials in a row must leave one panel,
    // not a stack of them.
    const panels = scene().children.filter((c) => c.getComponent(LocationTip));
    expect(panels).toHaveLength(1);
    panels[0]!
      .getChildByPath('panel/confirm')!
      .getComponent(Button)!
      .clickEvents.forEach((h) => h.emit([null]));
    expect(phone.callsOf('navigateToSetting')).toHaveLength(1);
    eventBus.emit('locationGranted');
    game.advance(16);
    expect(scene().children.some((c) => c.getComponent(LocationTip))).toBe(false);
  });

  it('opens the policy pages in the web-page panel', async () => {
    await start();
    tap('login/word/terms');
    tap('login/rightnode/tutorial');
    // The base is url_download from the faked configuration. In the second address the query
    // stands before #learn, since anything after the # would belong to the fragment.
    expect(pages).toEqual([
      'https://dl.example/terms-of-service?download=0',
      'https://dl.example/?download=0#learn',
    ]);
  });

  it('the Facebook button does nothing in a browser', async () => {
    await start();
    tap('login/login_facebook');
    expect(api.of('/api/player/sign-in')).toHaveLength(0);
    expect(tips).toEqual([]);
  });
});

describe('sign-in buttons on iOS', () => {
  // A row holds whether the phone offers Apple sign-in, the configuration's list and the buttons
  // expected. The first two rows share the list [3, 4], so the phone's answer alone swaps guest
  // and Google for Apple. With [1] none of the three is shown.
  it.each([
    [false, [3, 4], { login_guest: true, login_apple: false, login_google: true }],
    [true, [3, 4], { login_guest: false, login_apple: true, login_google: false }],
    [false, [1], { login_guest: false, login_apple: false, login_google: false }],
  ])('Apple available %s, offered %j', async (apple, offered, shown) => {
    phone = FakeNativeSide.install(OS.IOS);
    phone.appleSignInAvailable = apple;
    api.handlers.set('/api/set/get', () => ({ code: 200, data: { control_config: { login: offered } } }));
    await start();
    const visible = Object.fromEntries(
      Object.keys(shown).map((name) => [name, nodeAt(`login/${name}`).active]),
    );
    expect(visible).toEqual(shown);
    // Phone and Facebook stay visible in every row, even when the list is just [1].
    expect([nodeAt('login/login_phone').active, nodeAt('login/login_facebook').active]).toEqual([true, true]);
  });
});

describe('the scene tree', () => {
  it('wires the properties the component reads', () => {
    // The tree is built but not run, so these are the values the builder wired, before a stored
    // country could swap the flags.
    const root = buildLoginScene();
    const scene = root.getComponent<Login>('Login')!;
    expect(scene.nationalflag.map((f) => f.name)).toEqual(['flag_IN', 'flag_BD']);
    expect(scene.country.map((s) => s.node.getChildByName('word')?.getComponent(Label)?.string)).toEqual([
      'India',
      'Bangladesh',
    ]);
    expect(scene.m_locationtip_prefab).toBeInstanceOf(Prefab);
    expect(scene.onlineLabel?.node.parent?.name).toBe('tip');
    for (const name of ['word', 'tip', 'BonusNode', 'country', 'leftnode', 'rightnode', 'login_guest']) {
      // The second argument names the missing node when the check fails.
      expect(root.getChildByPath(`login/${name}`), name).not.toBeNull();
    }
    // This button is apart from the login_apple under login, so both have to be kept in the tree.
    expect(root.getChildByPath('applelogin/layout/login_apple')).not.toBeNull();
  });
});
