/*
 * Exercises three flows of the global state: leaving a game room for the lobby, returning to the
 * foreground, and checking a game's bundle before entering it. The shared setup builds a scene
 * with a `GameControl` and a room, and replaces tips, dialogs and socket calls with recorders. A
 * test then makes one call on `global` and compares what the recorders, the lobby and the scene
 * hold afterwards. Lobby building and downloads finish later, so those results are waited for,
 * while effects due at once are checked before the wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AppEvent,
  Button,
  Component,
  Label,
  MemoryStore,
  Node,
  OS,
  Sprite,
  assetManager,
  director,
  game,
  headlessPlatform,
  log,
  registerPrefab,
  sha256Hex,
  storage,
  usePlatform,
  useStorage,
} from './engine';
import { GameControl } from './GameControl';
import { GlobalScript } from './Global';
import './GlobalGameFlow';
import type { ExitReply, GameRoom, LobbyRoad } from './GlobalGameFlow';
import { SocketUtils, type MessageHandler } from './net/SocketUtils';

const EXIT = GlobalScript.EXIT_REASON;

/** A lobby that records what the road back calls on it. */
class RecordingLobby extends Component implements LobbyRoad {
  static override readonly componentName: string = 'Hall';
  static built: RecordingLobby[] = [];
  selectGame = 0;
  calls: unknown[][] = [];
  override onLoad(): void {
    // Only a lobby that has been loaded into the scene counts as built; constructing the component
    // is not enough.
    RecordingLobby.built.push(this);
  }
  refreshGameList(list: readonly number[] | null | undefined): void {
    this.calls.push(['refreshGameList', list]);
  }
  enterRoomList(gameId?: number): void {
    this.calls.push(['enterRoomList', gameId]);
  }
  joinBCRoom(name: string): void {
    this.calls.push(['joinBCRoom', name]);
  }
  updateShowCoin(): void {
    this.calls.push(['updateShowCoin']);
  }
  getTableId(): void {
    this.calls.push(['getTableId']);
  }
}

/**
 * `cleared` counts the table resets. The proto members do nothing; they let the room pass as a
 * message handler, which the setup and the exit checks need.
 */
class FakeRoom extends Component implements GameRoom {
  cleared = 0;
  protoIds = (): number[] => [202, 203];
  protoEncode = (): Uint8Array => new Uint8Array(0);
  protoDecode = (): unknown => undefined;
  onProtoMessage = (): void => undefined;
  clearRoom(): void {
    this.cleared++;
  }
}

// The road back to the lobby instantiates this prefab, and the new component enters itself in
// `RecordingLobby.built`.
registerPrefab('prefab/hall', () => {
  const node = new Node('lobby');
  node.addComponent(RecordingLobby);
  return node;
});

let global: GlobalScript;
let control: GameControl;
let room: FakeRoom;
let toasts: string[];
let dialogs: unknown[][];
let noBalance: number;
/**
 * Mirrors the socket's handler registrations: the spies in the setup add and delete here instead
 * of touching the real socket.
 */
let registered: Set<MessageHandler>;
let connects: number;
let stopLog: () => void;

/** Lets pending asset loads finish. */
async function settle(): Promise<void> {
  // Twenty turns of the microtask queue. It serves the tests which expect that nothing happens,
  // where there is no condition to wait for.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

// Storage and platform are replaced before the global state is created, and the spies come after
// it because they sit on that one instance. A new instance per test keeps the rounds, the game
// list and the versions from leaking into the next.
beforeEach(() => {
  useStorage(new MemoryStore());
  usePlatform(headlessPlatform());
  stopLog = log.capture().stop;
  GlobalScript.resetForTests();
  global = GlobalScript.getInstance();
  // These values are the fallbacks the exit cases look for: this list when a socket error brings
  // none, and 3 rounds when the reply's count must not be taken over.
  global.gameList = [2, 3, 13, 41, 30];
  global.userdata = { user_id: 7, total_rounds: 3 };
  toasts = [];
  dialogs = [];
  noBalance = 0;
  connects = 0;
  vi.spyOn(global, 'showSimpleTip').mockImplementation((text) => void toasts.push(text));
  vi.spyOn(global, 'showCommonTip').mockImplementation((...args: unknown[]) => void dialogs.push(args));
  vi.spyOn(global, 'noBalanceTip').mockImplementation(() => void noBalance++);
  const socket = SocketUtils.getInstance();
  registered = new Set();
  vi.spyOn(socket, 'registerMessages').mockImplementation((handler) => void registered.add(handler));
  vi.spyOn(socket, 'unregisterMessages').mockImplementation((handler) => void registered.delete(handler));
  // Counts the reconnects without opening a connection.
  vi.spyOn(socket, 'connect').mockImplementation(() => void connects++);
  RecordingLobby.built = [];

  // The tree is `gameScene`, then `gamescene` with the `GameControl`, then `rummy` with the room.
  const scene = new Node('gameScene');
  const canvas = scene.addChild(new Node('gamescene'));
  control = canvas.addComponent(GameControl);
  const roomNode = canvas.addChild(new Node('rummy'));
  room = roomNode.addComponent(FakeRoom);
  director.runSceneImmediate(scene);
  // The room was placed by hand, so the control has to be told that it is the current node, and
  // the socket record below that it is registered. Without these two lines the exit checks would
  // have nothing to replace or unregister.
  control.m_currentNode = roomNode;
  registered.add(room);
  global.setSceneId(GlobalScript.SCENE_ID.GAME);
});

// `isReview` and `DEBUG` are static and some tests change them, so they are put back here. The
// platform needs no such step, since the setup replaces it each time.
afterEach(() => {
  vi.restoreAllMocks();
  GlobalScript.isReview = false;
  GlobalScript.DEBUG = GlobalScript.DEBUG_MODE.TEST;
  stopLog();
});

describe('leaving a game room', () => {
  const list = [2, 13];
  // Each row holds a title, the reply, the lobby calls expected in order, and the player's total
  // rounds afterwards. A list in the reply is passed to the lobby first, and a normal exit without
  // one skips `refreshGameList`. The two socket errors use the global list instead and keep the 3
  // rounds, even where the reply says 50.
  it.each<[string, ExitReply, unknown[][], number]>([
    [
      'a player exit from rummy reopens its room list',
      { exitReason: EXIT.EXIT_PLAYER, totalRounds: 9, roomId: 1001, gameId: 2, gameList: list },
      [['refreshGameList', list], ['enterRoomList', 2], ['updateShowCoin'], ['getTableId']],
      9,
    ],
    [
      'the practice room only refreshes the balance',
      { exitReason: EXIT.EXIT_PLAYER, totalRounds: 1, roomId: 200, gameId: 2, gameList: list },
      [['updateShowCoin']],
      1,
    ],
    [
      'a game change to a game without a room list selects it',
      { exitReason: EXIT.EXIT_CHANGE_GAME, totalRounds: 4, roomId: 1001, gameId: 30 },
      [['updateShowCoin'], ['getTableId']],
      4,
    ],
    [
      'a private table (id 40 and above) opens no room list',
      { exitReason: EXIT.EXIT_PLAYER, totalRounds: 2, roomId: 9, gameId: 41 },
      [['updateShowCoin'], ['getTableId']],
      2,
    ],
    [
      'a balance exit',
      { exitReason: EXIT.EXIT_BALANCE, totalRounds: 5, roomId: 1001, gameId: 2, gameList: list },
      [['refreshGameList', list], ['updateShowCoin'], ['getTableId']],
      5,
    ],
    [
      'an error exit',
      { exitReason: EXIT.EXIT_ERROR, totalRounds: 6, roomId: 1001, gameId: 2 },
      [['updateShowCoin'], ['getTableId']],
      6,
    ],
    [
      'the socket error NOT_IN_ROOM keeps the rounds',
      { exitReason: 203 },
      [['refreshGameList', [2, 3, 13, 41, 30]], ['updateShowCoin'], ['getTableId']],
      3,
    ],
    [
      'the socket error BALANCE_NOT_ENOUGH keeps the rounds',
      { exitReason: 214, totalRounds: 50 },
      [['refreshGameList', [2, 3, 13, 41, 30]], ['updateShowCoin'], ['getTableId']],
      3,
    ],
  ])('%s', async (_, reply, calls, rounds) => {
    global.gameToHall(reply, room);

    // Checked before any waiting: the room must stop receiving messages, and the rounds must be
    // settled, as soon as the call returns and before the lobby exists.
    expect(registered.has(room)).toBe(false);
    expect(global.userdata?.total_rounds).toBe(rounds);
    await vi.waitFor(() => expect(RecordingLobby.built).toHaveLength(1));
    const lobby = RecordingLobby.built[0]!;
    expect(lobby.calls).toEqual(calls);
    // Only a game change preselects a game, so its row expects 30; in the others the lobby keeps
    // its initial 0.
    expect(lobby.selectGame).toBe(reply.exitReason === EXIT.EXIT_CHANGE_GAME ? reply.gameId : 0);
    // The lobby takes the room's place as the control's current node, and the room's node is
    // destroyed.
    expect([control.m_currentNode, room.node.isValid]).toEqual([lobby.node, false]);
    expect(noBalance).toBe(reply.exitReason === EXIT.EXIT_BALANCE ? 1 : 0);
    // No reason in this table opens a dialog; the time-out, which does, has its own test below.
    expect(dialogs).toEqual([]);
  });

  it('a time-out shows the inactivity dialog at once and reopens the room list', async () => {
    global.gameToHall({ exitReason: EXIT.EXIT_TIMEOUT, totalRounds: 2, roomId: 1001, gameId: 2 }, room);
    // Compared before the wait, so the dialog may not depend on the lobby having loaded.
    expect(dialogs).toEqual([
      [
        'You Have Left the Table Due to Inactivity, Please Retry to Join the Table.',
        global,
        true,
        null,
        null,
        'leaveroom',
      ],
    ]);
    await vi.waitFor(() => expect(RecordingLobby.built).toHaveLength(1));
    expect(RecordingLobby.built[0]!.calls).toContainEqual(['enterRoomList', 2]);
  });

  it('review builds come back without the room list', async () => {
    GlobalScript.isReview = true;
    global.gameToHall({ exitReason: EXIT.EXIT_PLAYER, roomId: 1001, gameId: 2 }, room);
    await vi.waitFor(() => expect(RecordingLobby.built).toHaveLength(1));
    // The same reply outside a review build would also call `enterRoomList` with 2.
    // `refreshGameList` is absent simply because the reply has no list.
    expect(RecordingLobby.built[0]!.calls).toEqual([['updateShowCoin'], ['getTableId']]);
  });

  // The last column is how often the room's table is cleared. Only the switch with game id 2
  // clears it; the same reason with id 13 leaves the count at 0.
  it.each<[string, ExitReply, number]>([
    ['a table switch in rummy clears the table', { exitReason: EXIT.EXIT_SWITCH, gameId: 2 }, 1],
    ['a table switch in carrom does nothing', { exitReason: EXIT.EXIT_SWITCH, gameId: 13 }, 0],
    ['an offline exit', { exitReason: EXIT.EXIT_OFFLINE, gameId: 2 }, 0],
    ['an unknown reason', { exitReason: 77, gameId: 2 }, 0],
    ['a reply without a reason', {}, 0],
  ])('the table stays: %s', async (_, reply, cleared) => {
    global.gameToHall(reply, room);
    // Lets a lobby load that was wrongly started finish, so that the empty `built` below means
    // something.
    await settle();
    expect(room.cleared).toBe(cleared);
    // The room is still registered and alive, and no lobby was made, so play can go on at the same
    // table.
    expect([registered.has(room), room.node.isValid, RecordingLobby.built.length]).toEqual([true, true, 0]);
    expect(global.userdata?.total_rounds).toBe(3);
  });
});

describe('the return to the foreground', () => {
  // Puts a shop into the running scene, with its web view hidden unless asked for. The node is
  // named `Shop` in either case; `component` changes only the name of the component on it.
  function addShop(parts: { webView?: boolean; payData?: unknown }, component = 'Shop'): void {
    // Declared inside the function so that each call gets a class with its own component name and
    // order data.
    class Shop extends Component {
      static override readonly componentName: string = component;
      webviewnode: Node | null = null;
      payData: unknown = parts.payData ?? null;
    }
    const node = director.getScene()!.addChild(new Node('Shop'));
    const shop = node.addComponent(Shop);
    shop.webviewnode = node.addChild(new Node({ name: 'webview', active: parts.webView ?? false }));
  }

  it('reconnects the socket in the lobby and in a room, not elsewhere', () => {
    for (const scene of [
      GlobalScript.SCENE_ID.LOGIN,
      GlobalScript.SCENE_ID.HALL,
      GlobalScript.SCENE_ID.GAME,
    ]) {
      global.setSceneId(scene);
      global.backUpdateRoom();
    }
    // Three scenes, two connects: the login scene must not add one.
    expect(connects).toBe(2);
  });

  it('runs when the app comes back to the foreground', () => {
    // The global state was created before this spy, so the call is seen only if the listener looks
    // the method up when the event arrives. `toContain` asks that this test's instance is among
    // the receivers, not that it is the only one.
    const calls = vi.spyOn(GlobalScript.prototype, 'backUpdateRoom').mockImplementation(() => undefined);
    game.emit(AppEvent.SHOW);
    expect(calls.mock.contexts).toContain(global);
  });

  it.each([
    [
      'paid in the system browser: the order is asked for, then the socket reconnects',
      { openType: 2, paySerialNo: 'SN1' },
      ['SN1'],
      1,
    ],
    ['paid in the web view: only the reconnect', { openType: 1, paySerialNo: 'SN2' }, [], 1],
    ['no order', null, [], 1],
  ])('with the deposit shop open, %s', (_, payData, asked, connected) => {
    const confirmRequest = vi.fn();
    // The request method is set on the instance before the call, so an order lookup ends in the
    // mock instead of going out.
    Object.assign(global, { confirmRequest });
    addShop({ payData });
    global.backUpdateRoom();
    // Only the first argument, the order's serial number, is compared.
    expect(confirmRequest.mock.calls.map(([serial]) => serial)).toEqual(asked);
    expect(connects).toBe(connected);
    const shop = director.getScene()!.getChildByName('Shop')!.getComponent('Shop') as unknown as {
      payData: unknown;
    };
    // An order that has been asked for is cleared from the shop, so the next return to the
    // foreground does not ask again. With `openType` 1 the data stays as it was.
    expect(shop.payData).toEqual(payData?.openType === 2 ? null : payData);
  });

  it.each([
    [
      'the payment web view shows',
      () => addShop({ webView: true, payData: { openType: 2, paySerialNo: 'SN3' } }),
    ],
    [
      'the App Store shop of an iOS review build is open',
      () => {
        // Review flag, iOS and the `IOSShop` component are set together, as the case needs all
        // three.
        GlobalScript.isReview = true;
        usePlatform(headlessPlatform({ os: OS.IOS }));
        addShop({}, 'IOSShop');
      },
    ],
  ])('does nothing while %s', (_, open) => {
    const confirmRequest = vi.fn();
    Object.assign(global, { confirmRequest });
    open();
    global.backUpdateRoom();
    // The web view case carries an order with `openType` 2, which would be asked for if the
    // visible web view did not hold it back. Neither a request nor a reconnect may happen.
    expect([connects, confirmRequest.mock.calls.length]).toEqual([0, 0]);
  });
});

describe('the bundle check of a game button', () => {
  let lobbyNode: Node;
  let lobby: RecordingLobby;
  let button: Node;

  // Builds the parts the check works on: a button, and under it a hidden `update` node with a
  // `word` label and a `progress` sprite. The children are found by these names, so they have to
  // match.
  function buildButton(): Node {
    const node = new Node('Item2');
    node.addComponent(Button);
    const update = node.addChild(new Node({ name: 'update', active: false }));
    update.addChild(new Node('word')).addComponent(Label);
    update.addChild(new Node('progress')).addComponent(Sprite).fillRange = 0;
    return node;
  }

  beforeEach(() => {
    // The outer setup has already run the scene, so this lobby is added to a live tree.
    lobbyNode = control.node.addChild(new Node('hall'));
    lobby = lobbyNode.addComponent(RecordingLobby);
    button = lobbyNode.addChild(buildButton());
  });

  it('enters at once in browser and test builds, without asking for versions', () => {
    const versions = vi.spyOn(global, 'getGameVersion');
    global.checkUpdate('rummy', lobby, button);
    // `selectGame` decides which room list opens: with 14 set, carrom enters list 14, while rummy
    // above, with 0, enters its own id 2. `andar` goes by name through `joinBCRoom`, whatever
    // `selectGame` holds.
    global.checkUpdate('carrom', Object.assign(lobby, { selectGame: 14 }), button);
    global.checkUpdate('andar', lobby, button);
    expect(lobby.calls).toEqual([
      ['enterRoomList', 2],
      ['enterRoomList', 14],
      ['joinBCRoom', 'andar'],
    ]);
    expect(button.getComponent(Button)!.interactable).toBe(true);
    expect(versions).not.toHaveBeenCalled();
  });

  it.each([
    ['a game the server does not list', { remote: { teen: '1' }, local: {} }, 'Coming soon...'],
    ['no version information', { local: {} }, 'Loading Failed, Please Try Again.'],
  ])('refuses %s', (_, versions, toast) => {
    global.gameVersion = versions;
    // Calls the second half of the check directly, since `checkUpdate` would let this test build
    // in without looking at versions. A remote table without `rummy` gives the first toast, a
    // missing remote table the second.
    global.checkUpdateEnd('rummy', lobby);
    expect([toasts, lobby.calls]).toEqual([[toast], []]);
  });

  describe('on a phone release build', () => {
    // Runs after the outer setup, which would otherwise put the headless default platform back.
    beforeEach(() => {
      usePlatform(headlessPlatform({ isBrowser: false, isNative: true, os: OS.ANDROID }));
      GlobalScript.DEBUG = GlobalScript.DEBUG_MODE.RELEASE;
    });

    it('downloads a newer bundle with its progress on the button, records the version, enters on the next tap', async () => {
      const text = 'export const rummy = 2;';
      const bytes = new TextEncoder().encode(text);
      // The host is given the hash of exactly these bytes. Their text is never run: `importModule`
      // returns a hand-made module whose `register` adds the prefab to the bundle.
      assetManager.useBundleHost(
        {
          fetchBytes: async () => bytes,
          importModule: async () => ({
            register: ({ bundle }: { bundle: { registerPrefab(p: string, f: () => Node): void } }) =>
              bundle.registerPrefab('rummyprefab/rummy', () => new Node('rummy')),
          }),
        },
        { rummybundle: await sha256Hex(bytes) },
      );
      // Remote 2 against local 1 makes the bundle outdated, so the tap leads to a download.
      global.gameVersion = { remote: { rummy: '2' }, local: { rummy: '1' } };
      const update = button.getChildByName('update')!;
      const words: string[] = [];
      const label = update.getChildByName('word')!.getComponent(Label)!;
      // The real setter is taken first and still called by the spy, so the label keeps working
      // while each text is noted. Reading the label at the end would show only the last one.
      const setter = Object.getOwnPropertyDescriptor(Label.prototype, 'string')!.set!;
      vi.spyOn(label, 'string', 'set').mockImplementation(function (this: Label, value) {
        words.push(String(value));
        setter.call(this, value);
      });

      global.checkUpdate('rummy', lobby, button);
      // In the same call, before any byte has arrived, the progress shows and the button is
      // locked, so a second tap can't start another download.
      expect([update.active, button.getComponent(Button)!.interactable]).toEqual([true, false]);
      await vi.waitFor(() => expect(update.active).toBe(false));

      expect(words).toEqual(['1%', '100%']);
      expect(update.getChildByName('progress')!.getComponent(Sprite)!.fillRange).toBe(1);
      expect(button.getComponent(Button)!.interactable).toBe(true);
      // The new version is stored as JSON, so it outlives the process.
      expect(storage.getItem('kGameVersion')).toBe('{"rummy":"2"}');
      // Finishing the download does not enter the game. The next tap finds local and remote both
      // at 2 and goes straight to the room list.
      expect(lobby.calls).toEqual([]);
      global.checkUpdate('rummy', lobby, button);
      expect(lobby.calls).toEqual([['enterRoomList', 2]]);
      // The asset manager is shared by the tests, so the bundle is taken out again; the failing
      // download below must not find it loaded.
      assetManager.removeBundle('rummybundle');
    });

    it('a download that fails says so and gives the button back', async () => {
      assetManager.useBundleHost(
        { fetchBytes: async () => Promise.reject(new Error('offline')), importModule: async () => ({}) },
        { rummybundle: '00'.repeat(32) },
      );
      global.gameVersion = { remote: { rummy: '2' }, local: { rummy: '1' } };
      global.checkUpdate('rummy', lobby, button);
      await vi.waitFor(() => expect(toasts).toEqual(['Update Failed, Please Try Again.']));
      expect([button.getChildByName('update')!.active, button.getComponent(Button)!.interactable]).toEqual([
        false,
        true,
      ]);
      // The local version stays at 1, so the bundle still counts as outdated and another tap can
      // try again.
      expect(global.gameVersion.local).toEqual({ rummy: '1' });
    });

    it('a failed version request ends in "Loading Failed"', () => {
      // This test sets no versions, so the check has to request them. The mock fails at once and
      // calls `fail` on its target, as the real request does.
      vi.spyOn(global, 'getGameVersion').mockImplementation((target, _ok, fail) => fail?.call(target));
      global.checkUpdate('rummy', lobby, button);
      expect([toasts, lobby.calls, button.getComponent(Button)!.interactable]).toEqual([
        ['Loading Failed, Please Try Again.'],
        [],
        true,
      ]);
    });
  });
});
