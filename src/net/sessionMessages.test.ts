/*
 * Drives a real socket session from login to its later messages and checks what each incoming
 * message changes. The server's side is played by hand: `receive` frames a body and pushes it
 * through the fake connection, so decoding and dispatch run as they do in use. Results are read in
 * four places: the fake session's recorded calls and fields, the bus events gathered in `events`,
 * the frames the client wrote, and the captured log lines. All of these are rebuilt before each
 * test. A test therefore sets its scene, tags or parked request first, then delivers the message,
 * then compares.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Component, Node, director, eventBus, log } from '../engine';
import { HttpUtils, type HttpReply } from './HttpUtils';
import { MSG_TYPE } from './message';
import { decodeById, encodeById, type ProtoRecord } from './messageCodec';
import { messageFrameText } from './messageFrame';
import { checkFrame } from './SocketFrame';
import { FakeSocketServer, type FakeSocket } from './socketFake';
import { FakeSession, GAME_ROOM_SCENE, LOBBY_SCENE } from './socketFakeSession';
import { COMMAND_TYPE, SocketUtils, type MessageHandler } from './SocketUtils';

/**
 * Neither the lobby's id (2) nor a game room's (3), so with nothing parked a login reply seen from
 * here raises no notice.
 */
const LOGIN_SCENE = 1;
const SLOTS1 = MSG_TYPE.SLOTS1_STATE_REQ;
const SLOTS2 = MSG_TYPE.SLOTS2_STATE_REQ;

/** The content switcher as the login reply reaches it: it records the bundles asked for. */
class FakeGameControl extends Component {
  static override readonly componentName: string = 'GameControl';
  /**
   * Keeps each `done` uncalled, so a test can look at the moment between asking for a bundle and
   * its root being up.
   */
  opened: { name: string; done: (() => void) | null }[] = [];

  goToGame(name: string, done: (() => void) | null = null): void {
    this.opened.push({ name, done });
  }
}

/** The lobby's and a slots bundle's ids, so that replayed requests find a handler. */
const otherIds: MessageHandler = {
  // The login replay sends ids that belong to other handlers. The tests read the written frames
  // through the codec, so the empty encode and decode below do not affect what they compare.
  protoIds: () => [MSG_TYPE.BALANCE_HISTORY_REQ, MSG_TYPE.BONUS_HISTORY_REQ, SLOTS1, SLOTS2],
  protoEncode: () => new Uint8Array(0),
  protoDecode: () => undefined,
  onProtoMessage: () => undefined,
};

let server: FakeSocketServer;
let session: FakeSession;
let socket: SocketUtils;
let connection: FakeSocket;
let scene: Node;
let control: FakeGameControl;
let events: unknown[][];
let captured: ReturnType<typeof log.capture>;

/**
 * Only these names are recorded. An event raised under a name missing from this list goes
 * unnoticed by every `events` comparison, so a new event has to be added here before a test can
 * prove it is raised or absent.
 */
const WATCHED = [
  'enter_notice',
  'show_message',
  'new_mail',
  'pay_event',
  'refresh_mgm_lobby',
  'refresh_mgm_inviteUI',
  'mgm_memberUp_notice',
  'luckyshot_state_event',
  'rb_state_event',
  'rb_bet_event',
  'rb_notice_state',
];

beforeEach(() => {
  // Starts before the session is built, so lines logged during connecting are held too.
  captured = log.capture();
  server = new FakeSocketServer();
  session = new FakeSession();
  socket = new SocketUtils({ transport: server.factory, session: () => session });
  // The fake's `onErrorCallback` closes its owner; without this link a session loss would leave
  // the socket open.
  session.owner = socket;
  socket.registerMessages(otherIds);
  scene = new Node('scene');
  control = scene.addChild(new Node('Canvas')).addComponent(FakeGameControl);
  director.runSceneImmediate(scene);
  events = [];
  // An event becomes its name followed by its arguments: one raised without arguments is
  // `['show_message']`, one raised with true is `['pay_event', true]`.
  for (const name of WATCHED) eventBus.on(name, (...args: unknown[]) => void events.push([name, ...args]));
  socket.connect(false);
  // `last` throws when no connection was made, so `connect` has to have asked the factory for one
  // by now.
  connection = server.last;
  // Opening makes the client write its login request, which becomes `sent[0]`; the tests then
  // continue from the point where the login reply is awaited.
  connection.emitOpen();
});

afterEach(() => {
  socket.close();
  // The recording listeners read the `events` variable when they run, not when they are added.
  // Left on the bus, they would write into the next test's array and every event would appear
  // twice there.
  eventBus.clear();
  captured.stop();
  vi.restoreAllMocks();
});

/** The server sends message `id` with the body built from `body` (no body at all for null). */
function receive(id: number, body: ProtoRecord | null = {}): void {
  // Null and `{}` differ: null passes no body to the frame at all, while `{}` passes the encoding
  // of a message with no field set.
  connection.emitMessage(messageFrameText(id, body === null ? undefined : encodeById(id, body)));
}

/** The frames written after the login request, as [id, decoded body]. */
function sentAfterLogin(): [number, unknown][] {
  // Skips the login request at index 0. Each remaining frame must pass `checkFrame` with the
  // signing key before it is decoded, so a wrongly signed request fails the test instead of being
  // compared.
  return connection.sent.slice(1).map((text) => {
    const frame = checkFrame(text, __FRAME_SIGN_KEY__);
    if (!frame.ok) throw new Error('a frame the client wrote does not check');
    // An empty payload is given as `{}` without decoding, which is why the rows for 105 and 107
    // expect `[105, {}]` and `[107, {}]`.
    return [frame.msgtype, frame.payload.length === 0 ? {} : decodeById(frame.msgtype, frame.payload)];
  });
}

function park(id: number, gameId: number, bundle = ''): void {
  socket.park(id, gameId, bundle);
}

describe('the login reply', () => {
  const LOBBY_NOTICE = [['enter_notice', MSG_TYPE.PLAYER_LOGIN_REPLY]];
  // Unlike the lobby notice, this one has a third element, the body a room exit carries. The row
  // using it sits in a game room with an empty `inGame`; the next row has `inGame: [2]` and raises
  // nothing.
  const ROOM_EXIT = [['enter_notice', MSG_TYPE.EXIT_ROOM_REPLY, { exitReason: 203 }]];
  const LOBBY = LOBBY_SCENE;

  // Each row gives the parked id, game and optional bundle, the games the reply says the player is
  // in, and the scene. The rest is the outcome: frames sent, bundle opened and events raised. A
  // parked id of 0 means nothing is parked.
  it.each([
    // Nothing parked: the scene hears of the login.
    { parked: [0, 0], inGame: [], scene: LOBBY, sent: [], opens: null, notices: LOBBY_NOTICE },
    { parked: [0, 0], inGame: [], scene: GAME_ROOM_SCENE, sent: [], opens: null, notices: ROOM_EXIT },
    { parked: [0, 0], inGame: [2], scene: GAME_ROOM_SCENE, sent: [], opens: null, notices: [] },
    { parked: [0, 0], inGame: [], scene: LOGIN_SCENE, sent: [], opens: null, notices: [] },
    // A parked request is replayed; the lobby still hears of the login, first.
    {
      parked: [200, 2],
      inGame: [],
      scene: LOBBY,
      sent: [[200, { gameId: 2 }]],
      opens: null,
      notices: LOBBY_NOTICE,
    },
    {
      parked: [200, 3],
      inGame: [3],
      scene: GAME_ROOM_SCENE,
      sent: [[200, { gameId: 3 }]],
      opens: null,
      notices: [],
    },
    { parked: [105, 0], inGame: [], scene: LOBBY, sent: [[105, {}]], opens: null, notices: LOBBY_NOTICE },
    { parked: [107, 0], inGame: [], scene: LOBBY, sent: [[107, {}]], opens: null, notices: LOBBY_NOTICE },
    // Direct-entry games: their bundle opens first, the request goes once it is up, for the game
    // that was tapped; not while seated.
    {
      parked: [200, 8, 'andar'],
      inGame: [],
      scene: LOBBY,
      sent: [[200, { gameId: 8 }]],
      opens: 'andar',
      notices: LOBBY_NOTICE,
    },
    {
      parked: [200, 4, 'teen'],
      inGame: [],
      scene: LOBBY,
      sent: [[200, { gameId: 4 }]],
      opens: 'teen',
      notices: LOBBY_NOTICE,
    },
    {
      parked: [200, 25, 'truco'],
      inGame: [],
      scene: LOBBY,
      sent: [[200, { gameId: 25 }]],
      opens: 'truco',
      notices: LOBBY_NOTICE,
    },
    {
      parked: [200, 30, 'crash'],
      inGame: [],
      scene: LOBBY,
      sent: [[200, { gameId: 30 }]],
      opens: 'crash',
      notices: LOBBY_NOTICE,
    },
    {
      parked: [SLOTS1, 31, 'slots'],
      inGame: [],
      scene: LOBBY,
      sent: [[SLOTS1, {}]],
      opens: 'slots',
      notices: LOBBY_NOTICE,
    },
    {
      parked: [SLOTS2, 32, 'slots2'],
      inGame: [],
      scene: LOBBY,
      sent: [[SLOTS2, {}]],
      opens: 'slots2',
      notices: LOBBY_NOTICE,
    },
    { parked: [200, 10, 'dragon'], inGame: [25], scene: LOBBY, sent: [], opens: null, notices: LOBBY_NOTICE },
    // Anything else parked is dropped: a bundle that does not hold the game, an unknown id.
    { parked: [SLOTS1, 32, 'slots'], inGame: [], scene: LOBBY, sent: [], opens: null, notices: LOBBY_NOTICE },
    { parked: [200, 9, 'andar'], inGame: [], scene: LOBBY, sent: [], opens: null, notices: LOBBY_NOTICE },
    { parked: [SLOTS1, 31], inGame: [], scene: LOBBY, sent: [], opens: null, notices: LOBBY_NOTICE },
    {
      parked: [MSG_TYPE.SHOT_STATE_REQ, 21],
      inGame: [],
      scene: LOBBY,
      sent: [],
      opens: null,
      notices: LOBBY_NOTICE,
    },
  ] as {
    /**
     * Rows without a third element destructure to undefined, which triggers the default of `park`,
     * so their bundle becomes "".
     */
    parked: [number, number, string?];
    inGame: number[];
    scene: number;
    sent: unknown[];
    opens: string | null;
    notices: unknown[];
  }[])(
    'parked $parked, inGame $inGame, scene $scene: sends $sent, opens $opens',
    ({ parked: [id, gameId, bundle], inGame, scene: sceneId, sent, opens, notices }) => {
      // Scene and park must be in place before the reply, since handling it uses both.
      session.sceneId = sceneId;
      park(id, gameId, bundle);
      receive(MSG_TYPE.PLAYER_LOGIN_REPLY, { inGame });

      // Holds in every row, including those whose request is dropped or still waits for its
      // bundle: the park is used up by the reply itself, so a second login cannot replay it.
      expect([socket.waitMessageId, socket.waitBundle]).toEqual([0, '']);
      expect(control.opened.map((open) => open.name)).toEqual(opens === null ? [] : [opens]);
      if (opens !== null) {
        // Nothing goes out before the game's root is up.
        expect(sentAfterLogin()).toEqual([]);
        // Plays the bundle coming up. For `[200, 8, 'andar']` nothing has been written until this
        // call, and afterwards exactly `[200, { gameId: 8 }]` has.
        control.opened[0]!.done?.();
      }
      // Rows that open no bundle reach this with their request already written by the reply, so no
      // callback is involved.
      expect(sentAfterLogin()).toEqual(sent);
      expect(events).toEqual(notices);
    },
  );

  it('a room list that sends its parked request on the login notice withdraws the park: it goes once', () => {
    session.sceneId = LOBBY;
    park(200, 2);
    eventBus.on('enter_notice', () => {
      // Parking 0 clears the request. The notice is raised before the replay, so the replay then
      // finds nothing; without this line id 200 would go out twice, once from the listener and
      // once from the session.
      if (socket.waitMessageId === 200) socket.park(0, 0);
      socket.send(200, { gameId: 2 });
    });
    receive(MSG_TYPE.PLAYER_LOGIN_REPLY, {});
    expect(sentAfterLogin()).toEqual([[200, { gameId: 2 }]]);
  });

  it('opens the session, takes balances and the tag, drops every spinner tag and the session-loss dialog', () => {
    scene.addChild(new Node('networkerror'));
    // Two tags are held so that the empty list below shows a general clear; hiding a single named
    // tag would leave the other one.
    session.tags = ['netConnect', 'waitGotoRummy'];
    const balances = [{ type: 1, amount: 12_345 }];
    receive(MSG_TYPE.PLAYER_LOGIN_REPLY, { balances, baseInfo: { tag: 5 } });

    expect(scene.getChildByName('networkerror')).toBeNull();
    expect(socket.canSendMessage).toBe(true);
    expect(session.balances).toHaveLength(1);
    expect(session.balances[0]!.balances).toEqual(balances);
    expect(session.tags).toEqual([]);
    expect(session.playerType).toBe(5);
  });

  it('a reply without body opens the session with every field at its default', () => {
    // A value other than the initial 0 makes the last check meaningful: `baseInfo` decodes to null
    // here, so the reply has no tag to give and 3 must survive.
    session.playerType = 3;
    receive(MSG_TYPE.PLAYER_LOGIN_REPLY, null);
    expect(socket.canSendMessage).toBe(true);
    expect(session.balances).toEqual([{ balances: [], bonuses: [], baseInfo: null, inGame: [] }]);
    expect(session.playerType).toBe(3);
    expect(events).toEqual(LOBBY_NOTICE);
  });

  it('a parked bundle game without a content switcher in the scene is dropped with a line', () => {
    // Removes the node that holds the content switcher while the scene keeps running.
    control.node.destroy();
    session.sceneId = GAME_ROOM_SCENE;
    // The fake session maps game 8 to 'andar', so the bundle fits the game and the missing
    // switcher is the only reason for the drop, as the log line says.
    park(200, 8, 'andar');
    receive(MSG_TYPE.PLAYER_LOGIN_REPLY, { inGame: [] });
    // The events are empty although the player is in a game room with no game in `inGame`; with
    // nothing parked the same state raises a room exit. A parked request holds that notice back
    // even when it ends up dropped.
    expect([socket.waitMessageId, sentAfterLogin(), events]).toEqual([0, [], []]);
    expect(captured.lines).toContain('session: parked id 200 dropped, no content switcher in the scene');
  });

  it('clearParkedRequest forgets the park, so the next login replays nothing', () => {
    park(200, 2);
    socket.clearParkedRequest();
    receive(MSG_TYPE.PLAYER_LOGIN_REPLY, {});
    expect([socket.waitMessageId, socket.waitGameId, sentAfterLogin()]).toEqual([0, 0, []]);
    // Clearing the park affects only the replay; the lobby is still told of the login.
    expect(events).toEqual(LOBBY_NOTICE);
  });
});

describe('server time, balances and notices', () => {
  it('CONNECTED synchronises the clock with the server milliseconds; a balance event sets the balances', () => {
    receive(MSG_TYPE.CONNECTED, { nowTime: 1_767_000_000_123 });
    receive(MSG_TYPE.PLAYER_BALANCE_EVENT, { bonuses: [{ amount: 500, expireTime: 1_800_000_000 }] });
    // The millisecond value arrives unchanged, with no rounding or conversion on the way to
    // `sync`.
    expect(session.syncs).toEqual([1_767_000_000_123]);
    expect(session.balances).toEqual([
      { balances: [], bonuses: [{ amount: 500, expireTime: 1_800_000_000 }] },
    ]);
  });

  it('a notice of three texts adds three "normal" entries in order after the queue, and one "show_message"', () => {
    // An entry already waiting shows that notices are appended and do not replace the queue.
    session.scrollmessage.data = [{ type: 'system', msg: 'activity' }];
    receive(MSG_TYPE.GLOBAL_NOTICE, { noticeMsgs: [{ content: 'a' }, { content: 'b' }, { content: 'c' }] });
    expect(session.scrollmessage.data).toEqual([
      { type: 'system', msg: 'activity' },
      { type: 'normal', msg: 'a' },
      { type: 'normal', msg: 'b' },
      { type: 'normal', msg: 'c' },
    ]);
    // The event follows the loop over the texts, so three texts raise it once and a listener finds
    // all of them queued.
    expect(events).toEqual([['show_message']]);
  });
});

describe('server commands', () => {
  const credit = { amount: '100', pay_serial_no: 'P1' };
  const mail = { id: 41, title: 'Welcome' };
  type Effect = { events: unknown[][]; credits: unknown[]; posts: string[] };
  const none: Effect = { events: [], credits: [], posts: [] };
  // Fills the unnamed effects with empty lists, so each row also asserts what must not happen:
  // `only({ credits: [credit] })` requires that no event was raised and nothing was posted.
  const only = (effect: Partial<Effect>): Effect => ({ ...none, ...effect });

  let posts: string[];
  beforeEach(() => {
    posts = [];
    // Records the action and calls no callback, so a reload stops at the request and its refresh
    // events do not appear in the table below. The outer `afterEach` restores the real method.
    vi.spyOn(HttpUtils.prototype, 'post').mockImplementation((_mode, _retries, _target, action) => {
      posts.push(action);
    });
  });

  // A param that is empty, the text `null` or not JSON is treated by command type. PAYMENT and
  // NEW_MAIL need a usable object and do nothing in all three cases; RECHARGE_CONFIG takes empty
  // and `null` as valid and is dropped only for broken JSON. A mail without `from_user_id` is
  // passed on with 0.
  it.each([
    {
      type: COMMAND_TYPE.PAYMENT,
      param: 'valid',
      value: JSON.stringify(credit),
      effect: only({ credits: [credit] }),
    },
    { type: COMMAND_TYPE.PAYMENT, param: 'not JSON', value: '{amount:', effect: none },
    { type: COMMAND_TYPE.PAYMENT, param: 'missing', value: '', effect: none },
    { type: COMMAND_TYPE.PAYMENT, param: 'null', value: 'null', effect: none },
    { type: COMMAND_TYPE.PAYMENT, param: 'without serial', value: '{"amount":"5"}', effect: none },
    {
      type: COMMAND_TYPE.PAYMENT,
      param: 'with a formula',
      value: '{"amount":"1+1","pay_serial_no":"P"}',
      effect: none,
    },
    {
      type: COMMAND_TYPE.NEW_MAIL,
      param: 'valid',
      value: JSON.stringify(mail),
      effect: only({ events: [['new_mail', [{ ...mail, from_user_id: 0 }]]] }),
    },
    {
      type: COMMAND_TYPE.NEW_MAIL,
      param: 'from a player',
      value: JSON.stringify({ ...mail, from_user_id: 7 }),
      effect: only({ events: [['new_mail', [{ ...mail, from_user_id: 7 }]]] }),
    },
    { type: COMMAND_TYPE.NEW_MAIL, param: 'not JSON', value: 'mail', effect: none },
    { type: COMMAND_TYPE.NEW_MAIL, param: 'missing', value: '', effect: none },
    { type: COMMAND_TYPE.NEW_MAIL, param: 'null', value: 'null', effect: none },
    {
      type: COMMAND_TYPE.RECHARGE_CONFIG,
      param: 'valid',
      value: '{}',
      effect: only({ events: [['pay_event', true]] }),
    },
    { type: COMMAND_TYPE.RECHARGE_CONFIG, param: 'not JSON', value: '{', effect: none },
    {
      type: COMMAND_TYPE.RECHARGE_CONFIG,
      param: 'missing',
      value: '',
      effect: only({ events: [['pay_event', true]] }),
    },
    {
      type: COMMAND_TYPE.RECHARGE_CONFIG,
      param: 'null',
      value: 'null',
      effect: only({ events: [['pay_event', true]] }),
    },
    {
      type: COMMAND_TYPE.MGM_MEMBER_UP,
      param: 'missing',
      value: '',
      effect: only({ events: [['mgm_memberUp_notice']] }),
    },
    { type: COMMAND_TYPE.MGM_MEMBER_UP, param: 'not JSON', value: 'up', effect: none },
    {
      type: COMMAND_TYPE.MGM_EXTRA_REWARDS,
      param: 'null',
      value: 'null',
      effect: only({ posts: ['/api/init/activity'] }),
    },
    { type: COMMAND_TYPE.MGM_EXTRA_REWARDS, param: 'not JSON', value: '[', effect: none },
    { type: COMMAND_TYPE.WITHDRAW_CONTROL, param: 'valid', value: '{"a":1}', effect: none },
    { type: COMMAND_TYPE.TASK_ACTIVE, param: 'missing', value: '', effect: none },
  ])('type $type with a $param param', ({ type, value, effect }) => {
    receive(MSG_TYPE.SEND_COMMAND, { type, param: value });
    // Compares all three effects at once, so a command that also touches another channel fails its
    // row.
    expect({ events, credits: session.credits, posts }).toEqual(effect);
  });

  it('a dropped command is logged by its type, never with its param', () => {
    // The JSON is cut off after an amount, giving the log something recognisable to leak: the type
    // 206 must appear in a line and 77.7 in none.
    receive(MSG_TYPE.SEND_COMMAND, { type: COMMAND_TYPE.PAYMENT, param: '{"amount":"77.7","secret":' });
    expect(captured.lines).toContain('session: command 206 dropped (param is not JSON)');
    expect(captured.lines.join('\n')).not.toContain('77.7');
  });

  it('MGM_EXTRA_REWARDS reloads the activity silently, keeps its caches and tells the referral screens', () => {
    const post = vi.mocked(HttpUtils.prototype.post);
    session.token = 'tk';
    receive(MSG_TYPE.SEND_COMMAND, { type: COMMAND_TYPE.MGM_EXTRA_REWARDS });
    // The third argument, the callback target, is skipped here; the success callback comes sixth.
    const [mode, retries, , action, params, ok] = post.mock.calls[0]!;
    expect([mode, retries, action, params]).toEqual([
      1,
      3,
      '/api/init/activity',
      { token: 'tk', type: 'all' },
    ]);
    const data = { mgm: { level: 2 }, recharge: { tiers: [] }, gift: [{ id: 1 }], coupon: [], wheel: {} };
    // The mock answers nothing, so the reply is delivered by hand, with the session as `this`.
    ok!.call(session, { code: 200, data } satisfies HttpReply);
    // Four parts are copied to their own fields, with `recharge` going to `rechargeConfig` and
    // `gift` to `giftConfig`. `wheel` has no field among these and is kept only inside
    // `activityData`.
    expect([
      session.activityData,
      session.mgm,
      session.rechargeConfig,
      session.giftConfig,
      session.coupon,
    ]).toEqual([data, data.mgm, data.recharge, data.gift, data.coupon]);
    expect(events).toEqual([['refresh_mgm_lobby'], ['refresh_mgm_inviteUI']]);
  });
});

describe('room replies and mini-games', () => {
  it.each([
    [MSG_TYPE.ROOM_LIST_REPLY, { gameId: 2, roomInfos: [{ roomId: 5, roomParams: '{}' }] }],
    [MSG_TYPE.ENTER_ROOM_REPLY, { gameId: 2, roomId: 5, seat: 3 }],
    [MSG_TYPE.EXIT_ROOM_REPLY, { exitReason: 1, gameId: 2, gameList: [2, 8] }],
  ])('%i is handed on as "enter_notice" with its body, in any scene', (id, body) => {
    session.sceneId = GAME_ROOM_SCENE;
    receive(id, body);
    // The expectation goes through the same encode and decode as the frame, so fields the decoder
    // fills with defaults are on both sides and need not be spelled out in the rows.
    const bytes = encodeById(id, body);
    expect(events).toEqual([['enter_notice', id, decodeById(id, bytes)]]);
  });

  it('the lucky-shot and red-and-black states are raised with their bodies', () => {
    receive(MSG_TYPE.SHOT_STATE_EVENT, { shotRemain: 2, shotType: 1 });
    receive(MSG_TYPE.RB_STATE_REPLY, { queryType: 1, remainFreeTimes: 3 });
    expect(events).toEqual([
      ['luckyshot_state_event', expect.objectContaining({ shotRemain: 2, shotType: 1 })],
      ['rb_state_event', { queryType: 1, remainFreeTimes: 3 }],
    ]);
  });

  class RedAndBlackUI extends Component {
    /**
     * Must equal the name the message handler passes to `director.findComponent`, because the view
     * is looked up by this string and not by its class.
     */
    static override readonly componentName: string = 'RedAndBlackUI';
  }

  it.each([
    { view: false, raised: ['rb_bet_event', 'rb_notice_state'] },
    { view: true, raised: ['rb_bet_event'] },
  ])('a red-and-black result is kept; with a view open $view it raises $raised', ({ view, raised }) => {
    // With the view in the scene the handler skips `rb_notice_state`; the result event is raised
    // either way.
    if (view) scene.addChild(new Node('rb')).addComponent(RedAndBlackUI);
    receive(MSG_TYPE.RB_BET_REPLY, null);
    expect(events.map(([name]) => name)).toEqual(raised);
    // Identity, not equality: the stored result and the one given to listeners are the same
    // object, so a listener that changes it changes the stored one too.
    expect(session.redAndBlackRltData).toBe(events[0]![1]);
    // The field starts as null, so this rules out the check above passing with null on both sides;
    // a frame without body still gives a result with default fields.
    expect(session.redAndBlackRltData).not.toBeNull();
  });
});
