/*
 * Checks the lobby's ways into a game on a headless scene: the "join_room" event, the direct entry
 * of a bundle and the notices sent to the lobby. `goToGame` is replaced by a recorder, so an entry
 * stops in `opened` with its completion still pending; `completeOn` then runs that completion on a
 * root of recording components, which fill `calls`. Requests land in `sent` and tips in `toasts`.
 * The hooks rebuild the lists, the scene and the global object around each test, while leftovers
 * on the shared socket are cleared by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  Component,
  EventCustom,
  MemoryStore,
  Node,
  director,
  eventBus,
  headlessPlatform,
  log,
  usePlatform,
  useStorage,
} from '../engine';
import { GameControl } from '../GameControl';
import { GlobalScript } from '../Global';
import { MSG_TYPE } from '../net/message';
import { SocketUtils } from '../net/SocketUtils';
import { enterNotic, joinBCRoom, joinRoom, startPractice, PRACTICE_ROOM } from './gameEntry';

/** The calls a game's root received, as "Component.method(args…)". */
let calls: string[];
/** The content switcher's openings: bundle, prefab suffix, and the root the completion ran on. */
let opened: { name: string; gameId: number | string | null; done: ((root: Node) => void) | null }[];
let global: GlobalScript;
let socket: SocketUtils;
let sent: [number, unknown][];
let toasts: string[];
let stopLog: () => void;

/** A root component that records every call made on it. */
function recordingRoot(componentName: string): typeof Component {
  return class extends Component {
    static override readonly componentName = componentName;
    constructor() {
      super();
      // A constructor that returns an object hands that object to the caller of `new`, so the node
      // holds the proxy and a method looked up by name goes through `get`.
      return new Proxy(this, {
        get(target, key, receiver) {
          const value: unknown = Reflect.get(target, key, receiver);
          // Members that exist pass through; a missing string key yields a function that logs its
          // call. `then` stays undefined, because a callable `then` would make the component look
          // like a promise.
          if (value !== undefined || typeof key !== 'string' || key === 'then') return value;
          return (...args: unknown[]) =>
            calls.push(`${componentName}.${key}(${args.map((a) => JSON.stringify(a)).join(', ')})`);
        },
      });
    }
  };
}

/**
 * The roots that `joinCallOf` addresses. `completeOn` puts them all on one node, so a call to the
 * wrong component shows up in `calls`.
 */
const ROOTS = [
  'TeenpattiRoom',
  'RummyRoom',
  'Carrom',
  'DiscPool',
  'FreeStyle',
  'GuessRoom',
  'TrucoRoom',
  'TexasApp',
  'CachetaApp',
];

beforeEach(() => {
  useStorage(new MemoryStore());
  usePlatform(headlessPlatform());
  stopLog = log.capture().stop;
  GlobalScript.resetForTests();
  global = GlobalScript.getInstance();
  calls = [];
  opened = [];
  sent = [];
  toasts = [];
  const scene = new Node('gameScene');
  // `gameControl()` finds this component through the director, so the spied instance must sit in
  // the scene that is run below.
  const control = scene.addChild(new Node('gamescene')).addComponent(GameControl);
  vi.spyOn(control, 'goToGame').mockImplementation((name, done = null, gameId = null) => {
    opened.push({ name, gameId, done });
  });
  director.runSceneImmediate(scene);
  socket = SocketUtils.getInstance();
  // The socket is not recreated between tests; a request parked by an earlier one would break the
  // checks on `waitMessageId`.
  socket.clearParkedRequest();
  // The comma expression records the request and returns true, which `joinBCRoom` takes as sent,
  // so no tip appears.
  vi.spyOn(socket, 'send').mockImplementation((id, data) => (sent.push([id, data]), true));
  vi.spyOn(global, 'showSimpleTip').mockImplementation((text) => void toasts.push(text));
});

afterEach(() => {
  director.getScene()?.destroy();
  vi.restoreAllMocks();
  // Restoring mocks does not undo plain assignments, so both flags are put back here; the parking
  // cases rely on `canSendMessage` being false.
  socket.canSendMessage = false;
  GlobalScript.isReview = false;
  stopLog();
});

/** Runs the completion of the one opening on a root holding every recording root component. */
function completeOn(): void {
  const root = new Node('root');
  for (const name of ROOTS) root.addComponent(recordingRoot(name));
  // Only the first opening is completed, so a test that opens twice must empty `opened` in
  // between.
  opened[0]?.done?.(root);
}

function joinEvent(room: unknown, gameId: unknown): EventCustom {
  const event = new EventCustom('join_room', true);
  event.setUserData([room, gameId]);
  return event;
}

describe('the join call of each game', () => {
  const room = { roomId: 7 };
  // The id '26' arrives as text and reaches the root as the number 26, since `joinRoom` converts
  // it first. Games 13 to 15 share the bundle "carrom" and are the ones that pass a suffix. For
  // "teen" the order counts: `setGameID` comes before `joinTeen`.
  it.each([
    [1, 'teen', null, ['TeenpattiRoom.setGameID(1)', 'TeenpattiRoom.joinTeen({"roomId":7})']],
    [5, 'teen', null, ['TeenpattiRoom.setGameID(5)', 'TeenpattiRoom.joinTeen({"roomId":7})']],
    [2, 'rummy', null, ['RummyRoom.joinRummy({"roomId":7})']],
    [13, 'carrom', 13, ['Carrom.joinCarrom({"roomId":7})']],
    [14, 'carrom', 14, ['DiscPool.joinCarrom({"roomId":7})']],
    [15, 'carrom', 15, ['FreeStyle.joinCarrom({"roomId":7})']],
    [19, 'guess', null, ['GuessRoom.joinGuess({"roomId":7}, 19)']],
    ['26', 'truco', null, ['TrucoRoom.joinTruco({"roomId":7}, 26)']],
    [3, 'texas', null, ['TexasApp.join({"roomId":7})']],
    [27, 'cacheta', null, ['CachetaApp.join({"roomId":7})']],
  ] as const)('game %j opens "%s" (suffix %j) and calls %j', (gameId, bundle, suffix, expected) => {
    const event = joinEvent(room, gameId);
    joinRoom(event);
    expect(opened.map(({ name, gameId: s }) => [name, s])).toEqual([[bundle, suffix]]);
    completeOn();
    expect(calls).toEqual(expected);
  });

  // The numbers match no branch of `joinCallOf`, though 40 does have a loading veil; 'x' and
  // undefined become NaN, which matches none either.
  it.each([8, 30, 40, 100, 'x', undefined])('game %j opens nothing', (gameId) => {
    joinRoom(joinEvent(room, gameId));
    expect(opened).toEqual([]);
  });

  it('the practice button raises "join_room" with room 200 of rummy, which the lobby node hears', () => {
    const lobby = new Node('hall');
    const heard: unknown[] = [];
    lobby.on('join_room', (event: EventCustom) => {
      heard.push(event.getUserData());
      joinRoom(event);
    });
    startPractice(lobby);
    expect(heard).toEqual([[PRACTICE_ROOM, 2]]);
    completeOn();
    expect(calls).toEqual([`RummyRoom.joinRummy(${JSON.stringify(PRACTICE_ROOM)})`]);
  });
});

describe('the direct entry of a bundle game', () => {
  // With "teen", a null tap and the foreign id 2 both end as game 1, while 4 is kept. "slots"
  // parks its own state request instead of a room list request.
  it.each([
    ['teen', 4, MSG_TYPE.ROOM_LIST_REQ, 4],
    ['teen', null, MSG_TYPE.ROOM_LIST_REQ, 1],
    ['teen', 2, MSG_TYPE.ROOM_LIST_REQ, 1],
    ['truco', 25, MSG_TYPE.ROOM_LIST_REQ, 25],
    ['crash', 30, MSG_TYPE.ROOM_LIST_REQ, 30],
    ['slots', 31, MSG_TYPE.SLOTS1_STATE_REQ, 31],
  ] as const)(
    '"%s" tapped as %j before the login parks %i for game %i with its bundle, under its veil',
    (name, tapped, id, gameId) => {
      const veils = vi.spyOn(global, 'showLoading');
      joinBCRoom(name, tapped);
      expect([socket.waitMessageId, socket.waitGameId, socket.waitBundle]).toEqual([id, gameId, name]);
      expect(veils).toHaveBeenCalledWith(`waitGoto${name}`);
      expect(opened).toEqual([]);
    },
  );

  it('with the socket logged in opens the bundle, then sends its first request for the tapped game', () => {
    socket.canSendMessage = true;
    joinBCRoom('teen', 5);
    // Nothing may be sent before the bundle's root is up, so the request waits for the completion.
    expect(sent).toEqual([]);
    completeOn();
    expect(sent).toEqual([[MSG_TYPE.ROOM_LIST_REQ, { gameId: 5 }]]);
    opened.length = 0;
    joinBCRoom('slots2', 32);
    completeOn();
    // The payload is empty because only a room list request carries a `gameId`.
    expect(sent.at(-1)).toEqual([MSG_TYPE.SLOTS2_STATE_REQ, {}]);
  });

  it('a first request that cannot go out says so', () => {
    socket.canSendMessage = true;
    vi.mocked(socket.send).mockReturnValue(false);
    joinBCRoom('andar', 8);
    completeOn();
    expect(toasts).toEqual([global.getLabel('roomlist_not_connected')]);
  });

  it('lucky shot only loads while logged in, and says why it does not otherwise', () => {
    joinBCRoom('luckyshot');
    expect([opened, toasts]).toEqual([[], [global.getLabel('roomlist_not_connected')]]);
    socket.canSendMessage = true;
    joinBCRoom('luckyshot');
    // This bundle is opened without a completion, so no first request follows; the null is the
    // default of the spy's `done` parameter.
    expect(opened.map((o) => [o.name, o.done])).toEqual([['luckyshot', null]]);
  });

  it('a review build says "Coming soon...", and a name outside the lobby\'s table opens nothing', () => {
    joinBCRoom('../evil');
    expect([opened, socket.waitMessageId, toasts]).toEqual([[], 0, []]);
    GlobalScript.isReview = true;
    joinBCRoom('teen', 1);
    expect(toasts).toEqual(['Coming soon...']);
  });
});

describe('"enter_notice" in the lobby', () => {
  const lobby = () => ({
    roomListData: {} as Record<number, unknown>,
    onLoginSucceed: vi.fn(),
    getTableId: vi.fn(),
  });
  let flushes: number;
  beforeEach(() => {
    flushes = 0;
    // `flushes` is shared by the tests of this block, so a handler left on the bus would count one
    // event twice; the `afterEach` below removes it.
    eventBus.on('flush_roomlist', () => flushes++);
    global.gameList = [2, 1, 3, 8, 13];
  });
  afterEach(() => eventBus.off('flush_roomlist'));

  it('a room list of a game of the list is cached, its veil dropped and the panel told; others are ignored', () => {
    const target = lobby();
    const veils = vi.spyOn(global, 'hideShowLoading');
    enterNotic(target, MSG_TYPE.ROOM_LIST_REPLY, { gameId: 2, roomInfos: [] });
    // Game 8 is in `gameList`, yet its reply is dropped, because `enterNotic` asks
    // `pokerGameList`.
    enterNotic(target, MSG_TYPE.ROOM_LIST_REPLY, { gameId: 8, roomInfos: [] });
    enterNotic(target, MSG_TYPE.ROOM_LIST_REPLY, 'not a reply');
    expect([Object.keys(target.roomListData), flushes]).toEqual([['2'], 1]);
    expect(veils.mock.calls).toEqual([['waitGotoRummy']]);
  });

  it('an entry reply opens the game of the reply and reconnects once it is up; without a bundle nothing', () => {
    const connect = vi.spyOn(socket, 'connect').mockImplementation(() => undefined);
    // Game 99 has no bundle name and the next notice has no record, so both return before
    // `goToGame`.
    enterNotic(lobby(), MSG_TYPE.ENTER_ROOM_REPLY, { gameId: 99 });
    enterNotic(lobby(), MSG_TYPE.ENTER_ROOM_REPLY, undefined);
    expect(opened).toEqual([]);
    enterNotic(lobby(), MSG_TYPE.ENTER_ROOM_REPLY, { gameId: 2, roomId: 3 });
    expect(opened.map((o) => [o.name, o.gameId])).toEqual([['rummy', 2]]);
    completeOn();
    expect(connect).toHaveBeenCalledWith(false);
  });

  it('a socket login asks the room list to redraw, then runs the after-login step and the invitation check', () => {
    const target = lobby();
    // The login branch reads no data, so undefined will do. `onLoginSucceed` runs here because
    // `isReview` is false; `getTableId` does not depend on that flag.
    enterNotic(target, MSG_TYPE.PLAYER_LOGIN_REPLY, undefined);
    expect([flushes, target.onLoginSucceed.mock.calls.length, target.getTableId.mock.calls.length]).toEqual([
      1, 1, 1,
    ]);
  });
});
