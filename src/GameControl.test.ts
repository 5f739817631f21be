/*
 * Runs the content switcher in a real scene tree with a fake lobby and a fake bundle host, and
 * checks what replaces the lobby, what survives a failed load and which address a bundle gets.
 * Before each test the scene, the global state and the records are rebuilt; the socket's register
 * and unregister calls are replaced so that `registered` mirrors who would receive messages, and
 * `toasts` collects the tips shown. Loads finish asynchronously, so the tests wait for a callback,
 * a tip or a loaded bundle before checking the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  Component,
  MemoryStore,
  Node,
  assetManager,
  director,
  headlessPlatform,
  log,
  registerPrefab,
  sha256Hex,
  usePlatform,
  useStorage,
  type BundleHost,
  type BundleModule,
} from './engine';
import { GameControl, bundleSource, entryPrefabPath } from './GameControl';
import { GlobalScript } from './Global';
import { SocketUtils, type MessageHandler } from './net/SocketUtils';

/** A lobby stand-in: a message handler named like the real one. */
class FakeLobby extends Component implements MessageHandler {
  /**
   * `currentLobby` looks the component up by this name; with another one `goToGame` would find no
   * lobby to unregister or restore.
   */
  static override readonly componentName: string = 'Hall';
  /**
   * `isMessageHandler` accepts the lobby only if `protoIds`, `protoDecode` and `onProtoMessage`
   * are functions.
   */
  protoIds = (): number[] => [105, 106];
  protoEncode = (): Uint8Array => new Uint8Array(0);
  protoDecode = (): unknown => undefined;
  onProtoMessage = (): void => undefined;
}

/**
 * Only hashed, never run: tests that expect a bundle to open pass the SHA-256 of exactly this
 * text, while `importModule` hands over a ready-made module instead.
 */
const ROOT_MODULE_TEXT = 'export function register() {}';

/** A bundle host that serves one module text per bundle name and imports a module of our making. */
function fakeHost(module: BundleModule): { host: BundleHost; fetched: string[] } {
  const fetched: string[] = [];
  return {
    fetched,
    host: {
      fetchBytes: async (url) => {
        fetched.push(url);
        return new TextEncoder().encode(ROOT_MODULE_TEXT);
      },
      importModule: async () => module,
    },
  };
}

/**
 * The path must equal what `entryPrefabPath('rummy', null)` returns. The root is called "root" so
 * that a test can see it renamed to "rummy" when it is added.
 */
const rummyModule: BundleModule = {
  register({ bundle }) {
    bundle.registerPrefab('rummyprefab/rummy', () => new Node({ name: 'root' }));
  },
};

let global: GlobalScript;
let control: GameControl;
let lobbyNode: Node;
let lobby: FakeLobby;
let toasts: string[];
let registered: Set<MessageHandler>;
let stopLog: () => void;

beforeEach(() => {
  useStorage(new MemoryStore());
  usePlatform(headlessPlatform());
  stopLog = log.capture().stop;
  // The reset comes before `getInstance`, so the spy below sits on the same instance that
  // `GameControl` fetches for itself.
  GlobalScript.resetForTests();
  global = GlobalScript.getInstance();
  toasts = [];
  vi.spyOn(global, 'showSimpleTip').mockImplementation((text) => void toasts.push(text));
  const socket = SocketUtils.getInstance();
  registered = new Set();
  vi.spyOn(socket, 'registerMessages').mockImplementation((handler) => void registered.add(handler));
  vi.spyOn(socket, 'unregisterMessages').mockImplementation((handler) => void registered.delete(handler));

  const scene = new Node('gameScene');
  const canvas = scene.addChild(new Node({ name: 'gamescene', width: 1920, height: 1080 }));
  control = canvas.addComponent(GameControl);
  lobbyNode = canvas.addChild(new Node('hall'));
  lobby = lobbyNode.addComponent(FakeLobby);
  director.runSceneImmediate(scene);
  // `GameControl` starts with no current content, so the lobby is handed to it here and entered in
  // `registered` by hand.
  control.m_currentNode = lobbyNode;
  registered.add(lobby);
  // `goToGame` stops the music, hides the spinners and unregisters the lobby only under this scene
  // id.
  global.setSceneId(GlobalScript.SCENE_ID.HALL);
});

afterEach(() => {
  vi.restoreAllMocks();
  // A bundle left loaded would let the next test's `openBundle` take it from `getBundle`, skipping
  // the fetch and the integrity check.
  assetManager.removeBundle('rummybundle');
  assetManager.useBundleHost(fakeHost(rummyModule).host, {}, '/bundles/');
  stopLog();
});

describe('entering a game', () => {
  it('replaces the lobby by the entry prefab of a bundle that passes its check', async () => {
    const { host, fetched } = fakeHost(rummyModule);
    assetManager.useBundleHost(
      host,
      { rummybundle: await sha256Hex(new TextEncoder().encode(ROOT_MODULE_TEXT)) },
      '/b/',
    );
    global.showLoading('waitGotoRummy');
    const done = vi.fn();

    control.goToGame('rummy', done);

    // Checked without waiting: the lobby is unregistered and the spinner tags cleared before the
    // bundle is requested.
    expect(registered.has(lobby)).toBe(false);
    expect(global.loadingName).toEqual([]);
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(1));
    const root = done.mock.calls[0]![0] as Node;
    // The name matters beyond display: `releaseRes` derives the bundle to remove from it, "rummy"
    // giving "rummybundle".
    expect([root.name, root.parent, control.m_currentNode]).toEqual(['rummy', control.node, root]);
    expect(lobbyNode.isValid).toBe(false);
    expect(fetched).toEqual(['/b/rummybundle/index.js']);

    // Back to the lobby: the game's bundle is let go.
    registerPrefab('prefab/hall', () => new Node('lobby'));
    const back = vi.fn();
    control.goToHall(back);
    await vi.waitFor(() => expect(back).toHaveBeenCalledTimes(1));
    // The new lobby is called "hall", not "lobby", because `show` names the instance after the
    // prefab's key.
    expect([root.isValid, assetManager.getBundle('rummybundle'), control.m_currentNode?.name]).toEqual([
      false,
      null,
      'hall',
    ]);
  });

  // The first hash has the 64 hex digits of a SHA-256 but does not match the served text; the
  // second case has no hash listed for "teen" at all.
  it.each([
    ['fails its integrity check', 'rummy', { rummybundle: '00'.repeat(32) }],
    ['is not known to this client', 'teen', {}],
  ])('keeps the lobby, registered again, when the bundle %s', async (_, name, hashes) => {
    const { host } = fakeHost(rummyModule);
    const register = vi.spyOn(host, 'importModule');
    assetManager.useBundleHost(host, hashes, '/b/');
    const done = vi.fn();

    control.goToGame(name, done);

    // The tip is shown after the failure callback has restored the lobby, so once it appears the
    // checks below need no further wait.
    await vi.waitFor(() => expect(toasts).toEqual(['Loading Failed, Please Try Again.']));
    expect(register).not.toHaveBeenCalled();
    expect(done).not.toHaveBeenCalled();
    expect([control.m_currentNode, lobbyNode.isValid, registered.has(lobby)]).toEqual([
      lobbyNode,
      true,
      true,
    ]);
  });

  it('only makes the bundle ready without a completion, and needs a game id for carrom', async () => {
    const { host } = fakeHost(rummyModule);
    assetManager.useBundleHost(
      host,
      { rummybundle: await sha256Hex(new TextEncoder().encode(ROOT_MODULE_TEXT)) },
      '/b/',
    );
    // With no completion there is no callback to wait for, so the test polls for the bundle
    // itself; the lobby is never unregistered on this path.
    control.goToGame('rummy');
    await vi.waitFor(() => expect(assetManager.getBundle('rummybundle')).not.toBeNull());
    expect([control.m_currentNode, registered.has(lobby), lobbyNode.isValid]).toEqual([
      lobbyNode,
      true,
      true,
    ]);
    // Carrom's id is appended to the path, so 13 gives "carrom13"; without an id there is no
    // prefab to name.
    expect(entryPrefabPath('carrom', null)).toBeNull();
    expect(entryPrefabPath('carrom', 13)).toBe('carromprefab/carrom13');
  });

  it('adds an overlay beside the current content', async () => {
    const { host } = fakeHost(rummyModule);
    assetManager.useBundleHost(
      host,
      { rummybundle: await sha256Hex(new TextEncoder().encode(ROOT_MODULE_TEXT)) },
      '/b/',
    );
    const done = vi.fn();
    control.loadBundle('rummy', done, null, true);
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(1));
    expect([control.m_currentNode, lobbyNode.isValid]).toEqual([lobbyNode, true]);
    // The overlay is appended after the lobby under the same canvas, and `m_currentNode` still
    // points to the lobby.
    expect(control.node.children.map((child) => child.name)).toEqual(['hall', 'rummy']);
  });
});

describe('bundle addresses', () => {
  afterEach(() => {
    // `DEBUG` is a static field shared by all tests, so the release value set below must not
    // outlive its test.
    GlobalScript.DEBUG = GlobalScript.DEBUG_MODE.TEST;
  });

  it('are the built-in names in a browser and in test builds', () => {
    expect(bundleSource('teen', false)).toEqual({ address: 'teenbundle' });
    // No longer a browser, so the built-in name now rests on the test build alone.
    usePlatform(headlessPlatform({ isBrowser: false, isNative: true }));
    expect(bundleSource('rummy', false)).toEqual({ address: 'rummybundle' });
  });

  // Columns: bundle name, overlay, remote records, local records, whether the bundle host is
  // expected. Remote records, when present, decide whether a name is offered; without them the
  // local ones do. "rummy" as plain content needs no offer.
  it.each([
    ['rummy from the host at its local version', 'rummy', false, undefined, { rummy: '3' }, true],
    ['teen offered by the remote records', 'teen', false, { teen: '2' }, {}, true],
    ['teen absent from the remote records', 'teen', false, { rummy: '2' }, {}, false],
    ['an overlay known only locally', 'redandblack', true, undefined, { redandblack: '1' }, true],
    ['an overlay nowhere in the records', 'redandblack', true, undefined, {}, false],
  ])('on phone release builds: %s', (_, name, overlay, remote, local, fromHost) => {
    usePlatform(headlessPlatform({ isBrowser: false, isNative: true }));
    GlobalScript.DEBUG = GlobalScript.DEBUG_MODE.RELEASE;
    global.gameVersion = remote ? { remote, local } : { local };
    const source = bundleSource(name, overlay, global);
    if (!fromHost) {
      expect(source).toEqual({ address: `${name}bundle` });
      return;
    }
    expect(source.address).toMatch(new RegExp(`^https?://.+/bundles/${name}bundle$`));
    // The version comes from the local records even when the remote ones make the offer: "teen" at
    // remote "2" with empty local records asks for no version.
    expect(source.version).toBe((local as Record<string, string>)[name]);
  });
});
