/*
 * Exercises the room list panel end to end: the prefab is built, attached to a fake lobby in a
 * small scene, and driven through `GameRule`. Before each test the globals are reset, a new scene
 * is run and the socket's `send` is replaced by a recorder. A test then sets up the globals and
 * the lobby's `roomListData`, opens the panel, and reads tabs and cells back from the node tree.
 * Taps that lead into a room come back as `join_room` events, which the fake lobby collects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  Component,
  Label,
  MemoryStore,
  Node,
  Prefab,
  director,
  eventBus,
  game,
  headlessPlatform,
  instantiate,
  log,
  prefabFactory,
  storage,
  usePlatform,
  useStorage,
  type EventCustom,
} from '../../src/engine';
import { GameControl } from '../../src/GameControl';
import { GlobalScript } from '../../src/Global';
import { GameRule, type RoomListHost } from '../../src/hall/GameRule';
import { GameRuleButton } from '../../src/hall/GameRuleButton';
import type { RoomInfo } from '../../src/hall/roomOrder';
import { MSG_TYPE } from '../../src/net/message';
import { SocketUtils } from '../../src/net/SocketUtils';
import { buildRoomList } from './roomlist';

/** The lobby as the panel sees it. */
class FakeLobby extends Component implements RoomListHost {
  static override readonly componentName: string = 'Hall';
  roomListData: Record<number, unknown> = {};
  covered: boolean[] = [];
  /**
   * Pairs of game id and the `hide` argument, so an entry ending in false records a request to put
   * the veil up.
   */
  veils: [number | string, boolean][] = [];
  joins: unknown[] = [];
  showRoomList(show: boolean): void {
    this.covered.push(show);
  }
  loadingOperate(gameId: number | string, hide: boolean): void {
    this.veils.push([gameId, hide]);
  }
  override onLoad(): void {
    // The cells sit below the lobby node, so their event bubbles up to here; it is stopped at this
    // node, and its payload is kept for the assertions.
    this.node.on('join_room', (event: EventCustom) => {
      event.stopPropagation();
      this.joins.push(event.getUserData());
    });
  }
}

let global: GlobalScript;
let socket: SocketUtils;
let lobby: FakeLobby;
let control: GameControl;
let sent: [number, unknown][];
let stopLog: () => void;

/**
 * The entry is derived from the bet: `room(5, 500)` needs 500 * 80 = 40,000 and reports 105
 * players online. Tests choose balances against that product.
 */
const room = (roomId: number, initBet: number, maxPlayerNum = 6, roomParams = '{}'): RoomInfo => ({
  roomId,
  initBet,
  maxPlayerNum,
  minEnter: initBet * 80,
  playerNum: 100 + roomId,
  roomParams,
});

beforeEach(() => {
  useStorage(new MemoryStore());
  usePlatform(headlessPlatform());
  stopLog = log.capture().stop;
  GlobalScript.resetForTests();
  global = GlobalScript.getInstance();
  global.userdata = { user_id: 7 };
  global.gameList = [2, 1, 3, 13, 25];
  socket = SocketUtils.getInstance();
  // The socket is a shared instance that is not rebuilt between tests, so a request parked by an
  // earlier one has to be dropped before the next panel opens.
  socket.clearParkedRequest();
  socket.canSendMessage = true;
  sent = [];
  // The comma expression records the message and then returns true, so the caller sees a
  // successful send while nothing reaches a network.
  vi.spyOn(socket, 'send').mockImplementation((id, data) => (sent.push([id, data]), true));
  const scene = new Node('gameScene');
  const canvas = scene.addChild(new Node({ name: 'gamescene', width: 1920, height: 1080 }));
  control = canvas.addComponent(GameControl);
  // Stubbed before the scene runs, so that preloading a game's bundle loads nothing and leaves
  // only a recorded call.
  vi.spyOn(control, 'goToGame').mockImplementation(() => undefined);
  lobby = canvas.addChild(new Node('hall')).addComponent(FakeLobby);
  director.runSceneImmediate(scene);
});

afterEach(() => {
  director.getScene()?.destroy();
  // Runs one more frame after the destroy while the stubs are still in place, so that whatever is
  // left for that frame cannot reach the real `send` or `goToGame`.
  game.advance(0);
  vi.restoreAllMocks();
  socket.canSendMessage = false;
  socket.clearParkedRequest();
  stopLog();
});

/** Opens the panel for a game as the lobby does, and lets its first frame pass. */
function open(gameId: number): GameRule {
  const panel = lobby.node.addChild(
    instantiate(new Prefab('roomlist', buildRoomList)),
    undefined,
    'RoomListLayer',
  );
  const rule = panel.getComponent(GameRule)!;
  rule.init(lobby, gameId);
  // Until a frame has passed the panel is still at opacity 0 and no tab is checked, so callers get
  // a rule that is ready to inspect.
  game.advance(0);
  return rule;
}

const cells = (rule: GameRule) => rule.lay!.children.map((cell) => cell.getComponent(GameRuleButton)!);
const roomIds = (rule: GameRule) => cells(rule).map((cell) => cell.params!.roomId);
/**
 * Inactive children of the container are left out, so the result is the tabs a player can see, in
 * display order.
 */
const tabs = (rule: GameRule) => rule.tabContainer!.node.children.filter((tab) => tab.active);
/**
 * Relies on the layout of the cell templates, where each line is a node named after its label
 * field with a `value` child. A wrong line name throws here instead of comparing as empty.
 */
const value = (cell: GameRuleButton, line: string) =>
  cell.node.getChildByPath(`${line}/value`)!.getComponent(Label)!.string;

describe('the room list', () => {
  it('is registered as "prefab/roomlist"', () => {
    expect(prefabFactory('prefab/roomlist')).toBe(buildRoomList);
  });

  it('covers the lobby and shows one tab per table game, checked only after a frame, when the panel shows', () => {
    // Eight ids are offered but four tabs are expected. Game 26 is reached through the tab of 25,
    // 8 and 40 get no tab, and 3 gets none while the local and remote `texas` versions differ.
    global.gameList = [2, 1, 3, 8, 13, 26, 40, 25];
    global.gameVersion = { local: { texas: '1' }, remote: { texas: '2' } };
    // Built by hand instead of through `open`, because the next assertions need the state before
    // the first frame.
    const panel = lobby.node.addChild(
      instantiate(new Prefab('roomlist', buildRoomList)),
      undefined,
      'RoomListLayer',
    );
    const rule = panel.getComponent(GameRule)!;
    rule.init(lobby, 13);
    expect([lobby.covered, panel.opacity]).toEqual([[true], 0]);
    game.advance(0);
    expect(panel.opacity).toBe(255);
    expect(tabs(rule).map((tab) => [tab.name, tab.getComponentInChildren(Label)!.string])).toEqual([
      ['2', 'Rummy'],
      ['1', '3Patti'],
      ['13', 'Carrom'],
      ['25', 'Paulista'],
    ]);
    // The third tab is game 13, the id passed to `init`.
    expect(
      tabs(rule)
        .map((tab) => tab.getComponent('Toggle') as unknown as { isChecked: boolean })
        .map((t) => t.isChecked),
    ).toEqual([false, false, true, false]);
  });

  it('asks for the rooms once, parked under the veil before the login, and draws them when they come', () => {
    // With sending blocked, opening the panel must leave the request parked in the socket instead
    // of recording a message.
    socket.canSendMessage = false;
    const rule = open(2);
    expect([sent, lobby.veils, socket.waitMessageId, socket.waitGameId]).toEqual([
      [],
      [[2, false]],
      MSG_TYPE.ROOM_LIST_REQ,
      2,
    ]);
    // The login notice: the panel asks itself and takes its park back, so the replay sends nothing more.
    socket.canSendMessage = true;
    // The first notice finds sending allowed but no rooms for game 2, so the request goes out and
    // the parked id returns to 0. The second one, below, finds the data and draws it without
    // asking again.
    eventBus.emit('flush_roomlist');
    expect([sent, socket.waitMessageId]).toEqual([[[MSG_TYPE.ROOM_LIST_REQ, { gameId: 2 }]], 0]);
    lobby.roomListData[2] = { gameId: 2, roomInfos: [room(1, 100), room(2, 200)] };
    eventBus.emit('flush_roomlist');
    expect([roomIds(rule), sent.length]).toEqual([[1, 2], 1]);
    // The game's bundle is preloaded once, without taking the lobby's place.
    expect(vi.mocked(control.goToGame).mock.calls).toEqual([['rummy', null, 2]]);
  });

  it('lays the rooms out in best-match order in two rows, with the best-match and last-room badges', () => {
    // Exactly the entry of room 5 (500 * 80), which checks that a balance equal to the entry is
    // enough for the best match.
    global.balanceTotal = 40_000;
    // The key ends in game 2 and user 7, the user set in `beforeEach`; the value is the room id as
    // a string.
    storage.setItem('kLastRoom27', '3');
    lobby.roomListData[2] = {
      gameId: 2,
      roomInfos: [
        room(5, 500),
        room(4, 400),
        room(3, 300),
        room(2, 200),
        room(1, 100),
        room(200, 100, 6, '{"is_practice":1}'),
      ],
    };
    const rule = open(2);
    // Room 3 leads as the last room, room 5 follows as the dearest one the balance covers, and the
    // rest keep ascending order. Practice room 200 is dropped.
    expect(roomIds(rule)).toEqual([3, 5, 1, 2, 4]);
    // Five cells fill the top row first, three above and two below. Columns are 370 apart from x
    // 185, and the rows lie a quarter of the 930 panel height above and below the centre.
    expect(cells(rule).map((cell) => [cell.node.x, cell.node.y])).toEqual([
      [185, 232.5],
      [555, 232.5],
      [925, 232.5],
      [185, -232.5],
      [555, -232.5],
    ]);
    expect(cells(rule).map((cell) => [cell.bestMatch!.active, cell.lastGame!.active])).toEqual([
      [false, true],
      [true, false],
      [false, false],
      [false, false],
      [false, false],
    ]);
    // Room 5 again: amounts are shown divided by 100, so the bet of 500 reads 5.00 and the entry
    // of 40,000 reads 400.00, while player counts stay whole.
    const best = cells(rule)[1]!;
    expect(
      ['bootLabel', 'entryLabel', 'onlineLabel', 'playerLabel'].map((line) => value(best, line)),
    ).toEqual(['5.00', '400.00', '105', '6']);
    expect(rule.emptyTip!.active).toBe(false);
  });

  it('a tap below the entry shows the no-balance dialog and raises nothing; quick start taps the first room', () => {
    // One short of the entry of room 2 (200 * 80 = 16,000), but well above the 8,000 of room 1.
    global.balanceTotal = 15_999;
    const dialog = vi.spyOn(global, 'noBalanceTip').mockImplementation(() => undefined);
    const analytics = vi.spyOn(global, 'logNewEvent').mockImplementation(() => undefined);
    lobby.roomListData[2] = { gameId: 2, roomInfos: [room(1, 100), room(2, 200)] };
    const rule = open(2);
    cells(rule)[1]!.node.emit('click');
    expect([dialog.mock.calls.length, lobby.joins]).toEqual([1, []]);
    // Quick start goes through the first cell, here room 1, so it passes the same balance check as
    // a tap. The event carries the room and the game id.
    rule.quickStart();
    expect(lobby.joins).toEqual([[room(1, 100), 2]]);
    expect(analytics).toHaveBeenCalledWith('click_game_roomlist', { user_id: '7' });
  });

  it('an empty list, or one of practice rooms only, shows no cell but its empty line, and quick start does nothing', () => {
    lobby.roomListData[2] = { gameId: 2, roomInfos: [room(200, 100, 6, '{"is_practice":1}')] };
    const rule = open(2);
    rule.quickStart();
    expect([cells(rule).length, rule.emptyTip!.active, lobby.joins]).toEqual([0, true, []]);
  });

  it('draws rooms whose parameters do not parse, with their missing values marked', () => {
    global.balanceTotal = 1e9;
    // Three kinds of parameters: complete, cut off in the middle, and valid JSON that yields null
    // instead of an object. The last two must both end in dashes without stopping the other cells
    // from being drawn.
    lobby.roomListData[13] = {
      gameId: 13,
      roomInfos: [
        room(1, 100, 2, '{"piecesNum":9,"winBet":180}'),
        room(2, 100, 2, '{"piecesNum":'),
        room(3, 100, 2, 'null'),
      ],
    };
    const rule = open(13);
    expect(
      cells(rule).map((cell) => [cell.constructor.name, value(cell, 'puckLabel'), value(cell, 'winLabel')]),
    ).toEqual([
      ['G13_RuleButton', '9', '1.80'],
      ['G13_RuleButton', '-', '-'],
      ['G13_RuleButton', '-', '-'],
    ]);
  });
});

describe('the Truco choices', () => {
  // Seat counts of 2, 4 and 3; the two toggles stand for 2 and 4, so room 3 matches neither.
  const truco = { gameId: 25, roomInfos: [room(1, 100, 2), room(2, 100, 4), room(3, 100, 3)] };

  it('filter by seat count with the player-count toggles; a seat count without a toggle is never shown', () => {
    lobby.roomListData[25] = truco;
    const rule = open(25);
    expect([rule.roomSelectNode!.active, roomIds(rule)]).toEqual([true, [2, 1]]);
    // Both toggles start checked. Switching off the second removes the four-seat room 2, and
    // switching off the first then removes room 1 as well.
    rule.personNum[1]!.toggle();
    expect(roomIds(rule)).toEqual([1]);
    rule.personNum[0]!.toggle();
    expect(roomIds(rule)).toEqual([]);
  });

  it('show game 26 under the tab of 25, or fall back to 25 with one method when 26 is not offered', () => {
    global.gameList = [2, 25, 26];
    lobby.roomListData[26] = { gameId: 26, roomInfos: [room(1, 100, 2)] };
    let rule = open(26);
    const checked = (toggles: { isChecked: boolean }[]) => toggles.map((t) => t.isChecked);
    expect([rule.gameID, checked(rule.method), rule.method[1]!.node.active]).toEqual([
      26,
      [false, true],
      true,
    ]);
    expect(
      tabs(rule)
        .filter((tab) => (tab.getComponent('Toggle') as unknown as { isChecked: boolean }).isChecked)
        .map((tab) => tab.name),
    ).toEqual(['25']);
    // Closes the first panel before the second opens on the same lobby, this time with 26 missing
    // from the game list.
    rule.colse();
    global.gameList = [2, 25];
    rule = open(26);
    expect([rule.gameID, checked(rule.method), rule.method[1]!.node.active]).toEqual([
      25,
      [true, false],
      false,
    ]);
  });

  it('a method choice is kept, and the Truco tab opens on the method last chosen', () => {
    global.gameList = [2, 25, 26];
    lobby.roomListData[25] = truco;
    lobby.roomListData[26] = { gameId: 26, roomInfos: [room(9, 100, 2)] };
    const rule = open(25);
    // Switching the method changes the game itself: the rule moves from 25 to 26, draws that
    // game's rooms and stores the choice.
    rule.method[1]!.toggle();
    expect([rule.gameID, roomIds(rule), storage.getItem('kGameRuleMethod')]).toEqual([26, [9], '26']);
    const tab = (id: string) =>
      tabs(rule)
        .find((t) => t.name === id)!
        .getComponent('Toggle') as unknown as { toggle(): void };
    // Leaves Truco and comes back, so the result has to come from the stored method and not from
    // the game still being selected.
    tab('2').toggle();
    expect(rule.gameID).toBe(2);
    tab('25').toggle();
    expect(rule.gameID).toBe(26);
  });
});

describe('the carrom guide', () => {
  let load: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    // High enough that the balance check never gets in the way of the guide check.
    global.balanceTotal = 1e9;
    load = vi.fn();
    // Assigned directly, so restoring the mocks does not undo it; that is harmless because
    // `control` is created anew before each test.
    (control as unknown as { loadBundlePrefab: unknown }).loadBundlePrefab = load;
    lobby.roomListData[13] = { gameId: 13, roomInfos: [room(1, 100, 2, '{"piecesNum":9,"winBet":180}')] };
  });

  it('is skipped while the server does not offer it, or once its flag is set', () => {
    const rule = open(13);
    // The first start joins because the guide is not switched on for game 13. The second, with the
    // switch on, joins because the flag for this game and user is stored.
    rule.quickStart();
    global.guideSwitch[13] = true;
    storage.setItem('kgameGuide_13_7', 'true');
    rule.quickStart();
    expect([load.mock.calls.length, lobby.joins.length]).toEqual([0, 2]);
  });

  it('takes the tap while offered: opens its prefab over the lobby, or sets the flag when the prefab fails', () => {
    global.guideSwitch[13] = true;
    const rule = open(13);
    rule.quickStart();
    expect([lobby.joins.length, load.mock.calls[0]!.slice(0, 2)]).toEqual([
      0,
      ['carrom', 'carromprefab/CarromGuide'],
    ]);
    // The third argument is the loader's callback. Calling it by hand, once with a prefab and once
    // with an error, plays out both endings of a single load.
    const done = load.mock.calls[0]![2] as (err: string | null, prefab: Prefab | null) => void;
    done(null, new Prefab('CarromGuide', () => new Node('CarromGuide')));
    expect(lobby.node.getChildByName('CarromGuide')).not.toBeNull();
    done('prefab', null);
    expect(storage.getItem('kgameGuide_13_7')).toBe('true');
    // With the flag now stored, the same tap goes through to the room.
    rule.quickStart();
    expect(lobby.joins.length).toBe(1);
  });
});
