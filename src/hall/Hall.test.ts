/*
 * Drives the lobby component through a real scene graph, clock and event bus while its edges are
 * stubbed: HTTP never answers, and socket sends and handler registrations are only recorded. The
 * shared setup creates the global state afresh before each test, and a builder wires a lobby,
 * gives a hook the chance to spy on it, then runs the scene and its first frame. Tests then push
 * input through event bus messages, protocol messages or item taps, advance the clock by
 * milliseconds, and read back labels, node visibility, storage and recorded calls. Spies on
 * methods used by the start step must go in through the hook, because that step has already run
 * when the builder returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  Label,
  MemoryStore,
  Node,
  Sprite,
  director,
  eventBus,
  game,
  headlessPlatform,
  log,
  storage,
  usePlatform,
  useStorage,
} from '../engine';
import { GlobalScript, HttpUtils } from '../Global';
import { MSG_TYPE } from '../net/message';
import { encodeById } from '../net/messageCodec';
import { SocketUtils, type MessageHandler } from '../net/SocketUtils';
import { Hall } from './Hall';

let global: GlobalScript;
let hall: Hall;
/**
 * Filled by the registration spy, so a test can ask whether the lobby is the socket's handler
 * without a connection.
 */
let registered: Set<MessageHandler>;
/**
 * Each entry is a message id with its body, in sending order.
 */
let sent: [number, unknown][];
let stopLog: () => void;

/**
 * The component is returned rather than the node, since the lobby's reference fields hold labels.
 */
function label(parent: Node, name: string): Label {
  return parent.addChild(new Node(name)).addComponent(Label);
}

/** A lobby with the references the shell writes, in a running scene. */
function buildLobby(before?: (lobby: Hall) => void): Hall {
  // The lobby is assembled while detached and joins the canvas last, so its references are set and
  // the hook has run before onLoad and start can read them.
  const scene = new Node('gameScene');
  const canvas = scene.addChild(new Node('gamescene'));
  const node = new Node({ name: 'hall', width: 1920, height: 1080 });
  const lobby = node.addComponent(Hall);
  lobby.m_name_lab = label(node, 'name');
  lobby.m_id_lab = label(node, 'id');
  lobby.m_moneny = label(node, 'cash');
  lobby.m_bonus = label(node, 'bonus');
  lobby.m_head = node.addChild(new Node('head')).addComponent(Sprite);
  // Starts hidden because the lobby itself turns the bottom bar on, once a configuration has
  // arrived.
  lobby.downnode = node.addChild(new Node({ name: 'downnode', active: false }));
  before?.(lobby);
  canvas.addChild(node);
  director.runSceneImmediate(scene);
  // The first frame starts it.
  game.advance(0);
  return lobby;
}

// Storage and platform are replaced before the global state is reset and read, so nothing kept by
// an earlier test reaches the new instance.
beforeEach(() => {
  useStorage(new MemoryStore());
  usePlatform(headlessPlatform());
  stopLog = log.capture().stop;
  GlobalScript.resetForTests();
  global = GlobalScript.getInstance();
  global.userdata = { user_id: 7, nickname: 'Ana', avatar: 3, vip_level: 1 };
  // The promise never settles, so the mail, activity and configuration requests of the start step
  // stay pending and no reply changes the state in the middle of a test.
  HttpUtils.useInstance(new HttpUtils({ fetch: () => new Promise(() => undefined) }));
  const socket = SocketUtils.getInstance();
  registered = new Set();
  sent = [];
  vi.spyOn(socket, 'registerMessages').mockImplementation((handler) => void registered.add(handler));
  vi.spyOn(socket, 'unregisterMessages').mockImplementation((handler) => void registered.delete(handler));
  // The comma expression records the pair and then yields true, so callers see a successful send.
  vi.spyOn(socket, 'send').mockImplementation((id, data) => (sent.push([id, data]), true));
  vi.spyOn(global, 'showSimpleTip').mockImplementation(() => undefined);
  vi.spyOn(global, 'playBgAudio').mockImplementation(() => undefined);
});

afterEach(() => {
  // The scene is destroyed and one zero-length frame runs while the stubs are still in place;
  // restoring the mocks first would let the teardown reach the real socket and audio.
  director.getScene()?.destroy();
  game.advance(0);
  vi.restoreAllMocks();
  HttpUtils.useInstance(null);
  // This flag is static, so a value left behind would carry over into the next test.
  GlobalScript.isReview = false;
  stopLog();
});

describe('the life cycle', () => {
  it('registers, takes the lobby scene id and fills the top bar', () => {
    // Balances are whole hundredths: 12345 must show as 123.45.
    global.balanceTotal = 12345;
    hall = buildLobby();
    expect([registered.has(hall), global.getSceneId()]).toEqual([true, GlobalScript.SCENE_ID.HALL]);
    game.advance(0);
    expect([hall.m_name_lab!.string, hall.m_id_lab!.string, hall.m_moneny!.string]).toEqual([
      'Ana',
      'ID:7',
      '123.45',
    ]);
  });

  it('opens game entries after 0.1 s, fetches mail at 0.3 s, the activity record at 0.2 s and ticks every second', () => {
    const checks = vi.spyOn(global, 'checkUpdate').mockImplementation(() => undefined);
    hall = buildLobby((lobby) => {
      // These spies call through to the real methods. The one on timer has to exist before start,
      // because start hands the function itself to the scheduler; a spy added later would never be
      // counted.
      vi.spyOn(lobby, 'getMailData');
      vi.spyOn(lobby, 'getActivityData');
      vi.spyOn(lobby, 'timer');
    });
    const item = new Node('Item2');
    hall.onGameClick({ target: item }, 'rummy');
    // The clock stands at 80 ms, short of the 100 ms gate, so both taps so far are refused. The
    // next steps bring it to 112, 208, 308 and 3008 ms, each just past one deadline: entries open,
    // activity record, mail, third tick.
    game.advance(80);
    hall.onGameClick({ target: item }, 'rummy');
    expect([hall.canClick, checks.mock.calls.length]).toEqual([false, 0]);
    game.advance(32);
    hall.onGameClick({ target: item }, 'rummy');
    expect(checks.mock.calls).toEqual([['rummy', hall, item]]);
    expect(hall.getActivityData).not.toHaveBeenCalled();
    game.advance(96);
    expect([
      vi.mocked(hall.getActivityData).mock.calls.length,
      vi.mocked(hall.getMailData).mock.calls.length,
    ]).toEqual([1, 0]);
    game.advance(100);
    expect(hall.getMailData).toHaveBeenCalledTimes(1);
    expect(hall.getActivityData).toHaveBeenCalledTimes(1);
    game.advance(2700);
    expect(hall.timer).toHaveBeenCalledTimes(3);
  });

  it('a lobby rebuilt while the activity record is loaded refreshes at once, before the daily flag is taken', () => {
    // With a record present, start refreshes directly instead of scheduling the fetch at 0.2 s.
    global.activityData = { notice: [] };
    const seen: boolean[] = [];
    hall = buildLobby((lobby) => {
      vi.spyOn(lobby, 'getActivityData');
      // Records the flag as it stood during the refresh. The single false shows that start
      // refreshes first and takes the daily flag afterwards; swapping the two would record true.
      vi.spyOn(lobby, 'refreshConfig').mockImplementation(() => void seen.push(lobby.isShowActivity));
    });
    game.advance(500);
    expect(hall.getActivityData).not.toHaveBeenCalled();
    expect([seen, hall.isShowActivity, storage.getItem('showactivity') !== null]).toEqual([
      [false],
      true,
      true,
    ]);
  });

  it('once gone, hears no more events and its timer stops', () => {
    hall = buildLobby((lobby) => {
      vi.spyOn(lobby, 'showEmailBind');
      vi.spyOn(lobby, 'timer');
    });
    // One tick happens here. After the destroy, another 3000 ms would add three more if the timer
    // were still scheduled, so the count must stay at one.
    game.advance(1000);
    hall.node.destroy();
    game.advance(0);
    eventBus.emit('show_emailbind');
    eventBus.emit('update_gold');
    game.advance(3000);
    expect(hall.showEmailBind).not.toHaveBeenCalled();
    expect(hall.timer).toHaveBeenCalledTimes(1);
  });
});

describe('the top bar', () => {
  // Inputs are hundredths. Trailing zeros are dropped, so 150 gives 1.5 and 1000 gives 10, and
  // only the bonus carries the currency sign.
  it.each([
    [150, 0, '1.5', '₹0'],
    [1000, 2550, '10', '₹25.5'],
    [12345, 1, '123.45', '₹0.01'],
  ])('shows %i and bonus %i as %s and %s', (cash, bonus, cashText, bonusText) => {
    hall = buildLobby();
    global.balanceTotal = cash;
    global.bonusTotal = bonus;
    eventBus.emit('update_gold');
    expect([hall.m_moneny!.string, hall.m_bonus!.string]).toEqual([cashText, bonusText]);
  });

  it('leaves the balances to the lucky wheel while it spins, and still raises "update_withdraw"', () => {
    hall = buildLobby();
    game.advance(0);
    // The wheel is recognised by this child name alone. The cash label therefore keeps the 0
    // written at start although the balance is now 99900.
    hall.node.addChild(new Node('SuperWheel'));
    const withdraw = vi.fn();
    eventBus.on('update_withdraw', withdraw);
    global.balanceTotal = 99900;
    eventBus.emit('update_gold');
    expect([hall.m_moneny!.string, withdraw.mock.calls.length]).toEqual(['0', 1]);
    // The lobby's own teardown removes only listeners bound to the lobby, so this one has to be
    // taken off by hand.
    eventBus.off('update_withdraw', withdraw);
  });

  it('names a player without a nickname by the id', () => {
    // The nickname is empty rather than absent, so a check for a missing value alone would leave
    // the label blank.
    global.userdata = { user_id: 42, nickname: '' };
    hall = buildLobby();
    game.advance(0);
    expect(hall.m_name_lab!.string).toBe('42');
  });
});

describe('the lobby messages', () => {
  // Runs after the outer setup, so the lobby is built with the recorded socket and the fresh user
  // already in place.
  beforeEach(() => {
    hall = buildLobby();
  });

  it.each([
    [MSG_TYPE.BALANCE_HISTORY_REPLY, 'waitBalanceHistory', 'cashbalancedata_get', 'records'],
    [MSG_TYPE.BONUS_HISTORY_REPLY, 'waitBonusHistory', 'bonusdetaildata_get', 'bonuses'],
  ])(
    'history reply %i drops its veil and hands on its list, empty without a body',
    (id, veil, event, field) => {
      const lists: unknown[] = [];
      eventBus.on(event, (list: unknown) => void lists.push(list));
      // Two veils are up, so the check shows that the reply lifts only the one it owns and leaves
      // the other standing.
      global.showLoading(veil);
      global.showLoading('other');
      hall.onProtoMessage({ protoid: id });
      expect([lists, global.loadingName]).toEqual([[[]], ['other']]);
      const body =
        field === 'records' ? { records: [{ time: 5, amount: 1250 }] } : { bonuses: [{ total: 300 }] };
      // The body goes through the real encoder and the lobby's own decoder, so the wire format is
      // covered as well as the handler.
      hall.onProtoMessage({ protoid: id, data: hall.protoDecode(id, encodeById(id, body)) });
      expect((lists[1] as unknown[]).length).toBe(1);
      eventBus.off(event);
    },
  );

  it('a player-info change is kept for the level-up, copied into the user record and shown', () => {
    // The spy is set after the lobby has started, so the head drawn at start is not counted and
    // exactly one call belongs to the message.
    const showHead = vi.spyOn(hall, 'updateHead');
    const body = {
      vipLevel: 3,
      vipLevelBefore: 2,
      headId: 0,
      headUrl: 'https://pics.example/a.png',
      avatarFrame: 4,
      cardBack: 2,
    };
    // The user starts with avatar 3, so a headId of 0 also proves that zero is written over the
    // old value and not taken for missing. The storage key ends in the user id, 7.
    const id = MSG_TYPE.PLAYER_INFO_CHANGE;
    hall.onProtoMessage({ protoid: id, data: hall.protoDecode(id, encodeById(id, body)) });
    expect(JSON.parse(storage.getItem('upLevelAnimationData7')!)).toEqual(body);
    expect(global.userdata).toMatchObject({
      vip_level: 3,
      avatar: 0,
      fb_avatar: body.headUrl,
      avatar_frame: 4,
      card_back: 2,
    });
    expect(showHead).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no body', undefined, false],
    ['isGuide true', { isGuide: true }, true],
    ['isGuide false', { isGuide: false }, false],
  ])('the carrom guide reply with %s', (_, data, guide) => {
    // Seeded with the opposite of the expected value, so the test fails if the reply writes
    // nothing.
    global.guideSwitch[13] = !guide;
    hall.onProtoMessage({ protoid: MSG_TYPE.CARROM_GUIDE_REPLY, data });
    expect(global.guideSwitch[13]).toBe(guide);
  });

  it('registers its ten ids and decodes only the four with bodies', () => {
    // The ids are copied before sorting: the list is read-only, and its order does not matter
    // here.
    expect([...hall.protoIds()].sort((a, b) => a - b)).toEqual([
      102, 103, 105, 106, 107, 108, 109, 110, 6007, 6008,
    ]);
    // Bytes are present, yet an id without a known body must still decode to undefined.
    expect(hall.protoDecode(MSG_TYPE.PLAYER_LOGOUT_REPLY, new Uint8Array([8, 1]))).toBeUndefined();
    expect(hall.protoEncode(MSG_TYPE.CARROM_GUIDE_REQ)).toEqual(new Uint8Array(0));
  });

  it('after a socket login asks for the carrom guide, lucky shot and red-and-black states', () => {
    eventBus.emit('enter_notice', MSG_TYPE.PLAYER_LOGIN_REPLY);
    // With no lucky-shot configuration its request is left out, and without a finished task
    // completeTask is false. The second half sets both and expects three messages in this order.
    expect(sent).toEqual([
      [MSG_TYPE.CARROM_GUIDE_REQ, {}],
      [MSG_TYPE.RB_STATE_REQ, { queryType: 1, completeTask: false, gameId: 0, roomId: 0, initBet: 100 }],
    ]);
    sent.length = 0;
    global.config = { luckyshot: 1 };
    global.vip = { task_achieve: true };
    hall.onLoginSucceed();
    expect(sent.map(([id]) => id)).toEqual([
      MSG_TYPE.CARROM_GUIDE_REQ,
      MSG_TYPE.SHOT_STATE_REQ,
      MSG_TYPE.RB_STATE_REQ,
    ]);
    expect(sent[2]![1]).toMatchObject({ completeTask: true });
  });

  // The text "0" is truthy in JavaScript, so a plain truth test would report the task as done;
  // only true, 1 and "1" count.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [false, false],
    [0, false],
    ['0', false],
    [undefined, false],
  ])('reads the VIP record task_achieve %j as the task done: %s', (flag, done) => {
    global.vip = { task_achieve: flag } as typeof global.vip;
    sent.length = 0;
    hall.onLoginSucceed();
    expect(sent.find(([id]) => id === MSG_TYPE.RB_STATE_REQ)![1]).toMatchObject({ completeTask: done });
  });
});

describe('withdrawals', () => {
  // Without a configuration withdrawing stays locked. A control of 0 ignores the rounds, otherwise
  // the rounds played must reach the limit: 9 of 10 is locked, 10 of 10 is open.
  it.each([
    ['no configuration', null, 0, false],
    ['no round rule', { control_config: { withdraw_control: 0, withdraw_rounds: 10 } }, 0, true],
    ['nine of ten rounds', { control_config: { withdraw_control: 1, withdraw_rounds: 10 } }, 9, false],
    ['ten of ten rounds', { control_config: { withdraw_control: 1, withdraw_rounds: 10 } }, 10, true],
  ])('are open with %s: %s', (_, config, rounds, open) => {
    hall = buildLobby();
    global.config = config;
    global.userdata = { user_id: 7, total_rounds: rounds };
    expect(hall.withdrawEnable()).toBe(open);
  });
});

describe('the game entry road', () => {
  let checks: [string, Node][];
  beforeEach(() => {
    checks = [];
    // Taking the place of the real check keeps bundles from loading, and an empty list means that
    // the tap was stopped earlier.
    vi.spyOn(global, 'checkUpdate').mockImplementation(
      (name, _lobby, item) => void checks.push([name, item]),
    );
  });

  // The data is a bundle name for onGameClick and a game id as text for the other handlers, as the
  // layout's buttons pass it.
  const tap = (
    lobby: Hall,
    handler: 'onGameClick' | 'onTeenClick' | 'onTrucoClick' | 'onCarromClick',
    data: string,
  ) => {
    const item = new Node(`Item${data}`);
    lobby[handler]({ target: item }, data);
    return item;
  };

  it('asks a paying player without a bound phone to bind one, and opens nothing', () => {
    hall = buildLobby();
    // Passes the 0.1 s gate; before it taps are refused without a dialog, and the phone check
    // would not be reached.
    game.advance(120);
    const dialog = vi.spyOn(global, 'showCommonTip').mockImplementation(() => undefined);
    const bind = vi.spyOn(hall, 'showPhoneBind').mockImplementation(() => undefined);
    global.userdata = { user_id: 7, recharge_amount: 50, bind: [] };
    tap(hall, 'onGameClick', 'rummy');
    expect(checks).toEqual([]);
    expect(dialog.mock.calls[0]![0]).toBe(global.getLabel('tipword17'));
    // The fourth argument is the dialog's confirm callback; calling it plays the part of the
    // player accepting.
    (dialog.mock.calls[0]![3] as () => void)();
    expect(bind).toHaveBeenCalledTimes(1);
    global.userdata = { user_id: 7, recharge_amount: 50, bind: [GlobalScript.USER_INFO_BIND.MOBILE] };
    tap(hall, 'onGameClick', 'rummy');
    expect(checks.map(([name]) => name)).toEqual(['rummy']);
  });

  it('keeps the tapped variant for the direct entry, and opens the web view for item 100 without a check', () => {
    hall = buildLobby();
    game.advance(120);
    const pg = vi.spyOn(hall, 'showPgGame').mockImplementation(() => undefined);
    tap(hall, 'onTrucoClick', '100');
    expect([checks.length, pg.mock.calls.length]).toEqual([0, 1]);
    tap(hall, 'onTeenClick', '4');
    expect(checks.map(([name]) => name)).toEqual(['teen']);
    const socket = SocketUtils.getInstance();
    // The socket helper is shared between tests, so the parked request is emptied before the entry
    // and again at the end.
    socket.clearParkedRequest();
    // Only the bundle name is passed; the game id 4 comes from the tap the lobby remembered.
    hall.joinBCRoom('teen');
    expect([socket.waitMessageId, socket.waitGameId, socket.waitBundle]).toEqual([
      MSG_TYPE.ROOM_LIST_REQ,
      4,
      'teen',
    ]);
    socket.clearParkedRequest();
  });

  it('opens no bundle whose name is not in its table', () => {
    hall = buildLobby();
    game.advance(120);
    tap(hall, 'onGameClick', 'https://evil.example/x');
    expect(checks).toEqual([]);
  });

  it('replays a game handed over by the last table once, and a replay without its item does nothing', () => {
    hall = buildLobby((lobby) => {
      // The replay looks its item up as ItemList/Item8 under this node, so the path and the number
      // must match the selected game.
      lobby.itemnode = lobby.node.addChild(new Node('itemnode'));
      lobby.itemnode.addChild(new Node('ItemList')).addChild(new Node('Item8'));
      lobby.selectGame = 8;
    });
    game.advance(120);
    expect(checks.map(([name, item]) => [name, item.name])).toEqual([['andar', 'Item8']]);
    expect(hall.selectGame).toBe(0);
    // This lobby has no item node, so the lookup finds nothing. The count stays at one from the
    // first lobby, yet the pending game is still cleared to 0.
    const other = buildLobby((lobby) => (lobby.selectGame = 30));
    game.advance(120);
    expect([checks.length, other.selectGame]).toEqual([1, 0]);
  });

  it('a room list covers the lobby nodes and shows its close button; closing restores them, list or not', () => {
    const covered = ['scrollmessage', 'list', 'downbg', 'downrightbg', 'downleftbg', 'shop', 'downbtn'];
    hall = buildLobby((lobby) => {
      for (const name of covered) lobby.node.addChild(new Node(name));
      const menu = lobby.node.addChild(new Node('menu'));
      for (const name of ['service', 'mail', 'setting', 'share']) menu.addChild(new Node(name));
      menu.addChild(new Node({ name: 'roomlistclose', active: false }));
    });
    const state = () =>
      [...covered, 'menu/service', 'menu/mail', 'menu/setting', 'menu/share', 'menu/roomlistclose'].map(
        (path) => hall.node.getChildByPath(path)!.active,
      );
    hall.showRoomList(true);
    // The ten false values are the seven covered nodes and the service, mail and setting buttons.
    // Share stays visible, and the last value is the close button.
    expect(state()).toEqual([
      false,
      false,
      false,
      false,
      false,
      false,
      false,
      false,
      false,
      false,
      true,
      true,
    ]);
    // No room list child exists here, so this shows that the nodes come back even when there is no
    // panel to close.
    hall.closeRoomList();
    expect(state()).toEqual([true, true, true, true, true, true, true, true, true, true, true, false]);
  });
});

describe('a lobby rebuilt by a game exit', () => {
  it('hears the room list it asks for at once, before its first frame', () => {
    global.gameList = [2];
    const scene = new Node('gameScene');
    director.runSceneImmediate(scene);
    // Attaching to a running scene runs onLoad at once, while start waits for a frame that is
    // never advanced. The reply is caught only because listening begins in onLoad.
    const lobby = scene.addChild(new Node('hall')).addComponent(Hall);
    eventBus.emit('enter_notice', MSG_TYPE.ROOM_LIST_REPLY, { gameId: 2, roomInfos: [] });
    expect(Object.keys(lobby.roomListData)).toEqual(['2']);
  });
});
