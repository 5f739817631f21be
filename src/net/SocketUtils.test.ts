/*
 * Drives the client's socket session against a fake server and a fake global session. A test
 * connects, lets the fake connection emit open, message, error or close events, and moves time
 * with game.advance, so the limits can be checked to the millisecond without waiting. Results are
 * read from the sockets the server saw, the frames they were sent, and the spinner tags, tips,
 * dialogs and losses the session recorded. Server, session, socket and log capture are built anew
 * before each test, while the event bus is shared and has to be emptied afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director, eventBus, game, log } from '../engine';
import { MSG_TYPE } from './message';
import { decodeById, encodeById } from './messageCodec';
import { errorFrameText, messageFrameText } from './messageFrame';
import { checkFrame } from './SocketFrame';
import { FakeSocketServer } from './socketFake';
import { FAKE_NOW_MS, FAKE_TOKEN, FakeSession, GAME_ROOM_SCENE, LOBBY_SCENE } from './socketFakeSession';
import { SocketUtils, type MessageHandler, type ProtoMessage } from './SocketUtils';

const TOKEN = FAKE_TOKEN;
const NOW_MS = FAKE_NOW_MS;
const LOBBY = LOBBY_SCENE;
const GAME_ROOM = GAME_ROOM_SCENE;

/** A handler of its own ids that keeps what it receives. */
function recordingHandler(ids: number[]): MessageHandler & { received: ProtoMessage[] } {
  // The array is shared with the returned object, so a test can read `received` after later frames
  // have arrived.
  const received: ProtoMessage[] = [];
  return {
    received,
    protoIds: () => ids,
    protoEncode: (id, data) => encodeById(id, data),
    protoDecode: (id, bytes) => decodeById(id, bytes),
    // The void operator drops the number that push returns.
    onProtoMessage: (message) => void received.push(message),
  };
}

let server: FakeSocketServer;
let session: FakeSession;
let socket: SocketUtils;
let buildMode: string;
let captured: ReturnType<typeof log.capture>;

beforeEach(() => {
  server = new FakeSocketServer();
  session = new FakeSession();
  buildMode = 'DEBUG_MODE_TEST_';
  // Session and build mode are passed as functions, so a test can assign another buildMode after
  // the socket has been built, as the toast cases do.
  socket = new SocketUtils({ transport: server.factory, session: () => session, buildMode: () => buildMode });
  session.owner = socket;
  captured = log.capture();
});

afterEach(() => {
  // Closing comes first, so that no timer of this test is left to fire when a later one advances
  // the clock.
  socket.close();
  captured.stop();
  eventBus.clear();
  vi.restoreAllMocks();
});

/** Connects and lets the server accept; returns the open connection. */
function openSocket(showOverlay = false) {
  // The spinner is off by default here, the opposite of connect itself, so tests that look at the
  // tags start with an empty list.
  socket.connect(showOverlay);
  const connection = server.last;
  // Opening makes the client send its login, so frame 0 of a connection from this helper is the
  // login and a test's own frames start at index 1.
  connection.emitOpen();
  return connection;
}

const pong = (): string => messageFrameText(MSG_TYPE.PONG);

describe('connecting and reconnecting', () => {
  // One first connection and three reconnects make four sockets; the fourth failure reports the
  // loss. With error events the loss carries no details, because the error reports it before the
  // close arrives; with close events alone it is { ws: 'normal' }.
  it.each([
    { events: 'error and close events', withErrors: true, loss: undefined },
    { events: 'close events only', withErrors: false, loss: { ws: 'normal' } },
  ])(
    'a server that refuses every connection, with $events: three reconnects at once, then the loss',
    ({ withErrors, loss }) => {
      socket.connect();
      for (let attempt = 1; attempt <= 4; attempt++) {
        // No time passes in this loop, so each reconnect has to happen inside the close event. The
        // error event must not reconnect by itself while retries remain: the close that follows
        // would then hit the new socket and the count would run ahead.
        expect(server.sockets).toHaveLength(attempt);
        if (withErrors) server.last.emitError();
        server.last.emitClose();
      }
      expect(server.sockets).toHaveLength(4);
      expect(session.losses).toEqual([loss]);
      expect(socket.getSocket()).toBeNull();
      // Nothing left running: no further attempt and no second loss.
      game.advance(40_000);
      expect(server.sockets).toHaveLength(4);
      expect(session.losses).toHaveLength(1);
    },
  );

  it('a socket that never opens: reconnects at 8, 16 and 24 s, the loss at 32 s', () => {
    socket.connect();
    // Each attempt gets 8 s. The steps of 7,999 ms and 1 ms test both sides of a limit: nothing
    // happens at 7.999 s and the second socket opens at 8 s; likewise there is no loss at 31.999 s
    // and one at 32 s.
    const timeline: [number, number, number][] = [
      // [ms to advance, sockets opened so far, losses]
      [7_999, 1, 0],
      [1, 2, 0],
      [8_000, 3, 0],
      [8_000, 4, 0],
      [7_999, 4, 0],
      [1, 4, 1],
    ];
    for (const [ms, sockets, losses] of timeline) {
      game.advance(ms);
      expect(server.sockets).toHaveLength(sockets);
      expect(session.losses).toHaveLength(losses);
    }
    expect(session.losses).toEqual([{ ws: 'heart' }]);
    // These three were given up for a successor, so the client itself must have closed them; the
    // server never sent a close.
    expect(server.sockets.slice(0, 3).every((old) => old.closedByClient)).toBe(true);
  });

  it('spent retries stay spent: a later connect whose socket fails ends the session at its first error', () => {
    socket.connect();
    for (let attempt = 1; attempt <= 4; attempt++) server.last.emitClose();
    // The four closes used up the retries and reported the first loss. A new connect does not
    // refill them, so a single error is enough for the second loss, which carries no details.
    socket.connect();
    server.last.emitError();
    expect(session.losses).toEqual([{ ws: 'normal' }, undefined]);
  });

  it('an open socket logs in with the token at once and resets both retry counts', () => {
    socket.connect();
    game.advance(16_000);
    server.last.emitClose();
    // The two counts are separate. The silent attempts that ran out at 8 s and 16 s take
    // reConnectTimes from 3 to 1, and the one close takes reLoginTimes from 3 to 2.
    expect([socket.reConnectTimes, socket.reLoginTimes]).toEqual([1, 2]);
    const connection = server.last;
    connection.emitOpen();
    expect([socket.reConnectTimes, socket.reLoginTimes]).toEqual([3, 3]);
    expect(connection.sentIds()).toEqual([MSG_TYPE.PLAYER_LOGIN_REQ]);
    const payload = checkFrame(connection.sent[0]!, __FRAME_SIGN_KEY__);
    // A refused frame makes this expression false, which fails the comparison instead of hiding a
    // bad sign.
    expect(payload.ok && decodeById(MSG_TYPE.PLAYER_LOGIN_REQ, payload.payload)).toEqual({ token: TOKEN });
    // The connect timer is gone: no reconnect while the socket stays open.
    game.advance(9_999);
    // 9,999 ms is past the 8 s connect limit but 1 ms short of the first PING, so the login is
    // still the only frame. The four sockets are the first, two after time-outs and one after the
    // close.
    expect(server.sockets).toHaveLength(4);
    expect(connection.sentIds()).toEqual([MSG_TYPE.PLAYER_LOGIN_REQ]);
  });

  it('shows the connect spinner only when asked', () => {
    socket.connect(false);
    expect(session.tags).toEqual([]);
    socket.connect();
    expect(session.tags).toEqual(['netConnect']);
  });

  it('ignores every late event of a replaced socket', () => {
    socket.connect();
    const replaced = server.last;
    socket.connect();
    const current = server.last;
    expect(replaced.closedByClient).toBe(true);
    // Each late event would do harm if it were still heard: the open would send a login, frame 100
    // would clear the token, and the error and close would spend a retry or report a loss.
    replaced.emitOpen();
    replaced.emitMessage(errorFrameText(100));
    replaced.emitError();
    replaced.emitClose();
    expect(server.sockets).toHaveLength(2);
    expect(replaced.sent).toEqual([]);
    expect([socket.reLoginTimes, session.losses, session.tokenCleared]).toEqual([3, [], 0]);
    expect(socket.getSocket()).toBe(current);
    expect(captured.lines).toContain('socket: frame of a closed socket dropped');
  });

  it('close forgets the socket, stops its timers and the right to send', () => {
    const connection = openSocket();
    // Set by hand, so the false found afterwards can only come from close.
    socket.canSendMessage = true;
    socket.close();
    expect(connection.closedByClient).toBe(true);
    expect(socket.canSendMessage).toBe(false);
    // A minute covers both the 8 s connect limit and several 10 s heartbeats. The one frame
    // counted below is the login sent at the open.
    game.advance(60_000);
    expect(connection.sent).toHaveLength(1);
    expect(server.sockets).toHaveLength(1);
  });
});

describe('heartbeat', () => {
  it('sends the first PING 10 s after the open, then every 10 s while answered', () => {
    const connection = openSocket();
    game.advance(9_999);
    expect(connection.sentIds()).toEqual([MSG_TYPE.PLAYER_LOGIN_REQ]);
    game.advance(1);
    expect(connection.sentIds()).toEqual([MSG_TYPE.PLAYER_LOGIN_REQ, MSG_TYPE.PING]);
    connection.emitMessage(pong());
    game.advance(10_000);
    // The second PING falls 20 s after the open, which needs the PONG above; without it the client
    // would have reconnected at 18 s.
    expect(connection.sentIds().filter((id) => id === MSG_TYPE.PING)).toHaveLength(2);
    expect(connection.frames()[1]!.msg).toBe('');
  });

  it('a PONG 6 s after its PING removes the spinner shown at 5 s and cancels the reconnect', () => {
    const connection = openSocket();
    // The PING leaves 10 s after the open and the spinner is due 5 s after it, so this stops 1 ms
    // before the 15 s mark.
    game.advance(10_000 + 4_999);
    expect(session.tags).toEqual([]);
    game.advance(1);
    expect(session.tags).toEqual(['heartReConnect']);
    game.advance(1_000);
    connection.emitMessage(pong());
    expect(session.tags).toEqual([]);
    // The PONG came at 16 s. This moves on to 19 s, past the 18 s at which the reconnect would
    // have been due.
    game.advance(3_000);
    expect(server.sockets).toHaveLength(1);
  });

  it('no PONG: spinner at 5 s, reconnect at 8 s with "netConnect" in its place, retry counts kept', () => {
    const connection = openSocket();
    game.advance(15_000);
    expect(session.tags).toEqual(['heartReConnect']);
    game.advance(2_999);
    expect(server.sockets).toHaveLength(1);
    // 10 s to the PING and 8 s without an answer make 18 s. The old socket is closed and replaced
    // in the same step.
    game.advance(1);
    expect(server.sockets).toHaveLength(2);
    expect(connection.closedByClient).toBe(true);
    expect(session.tags).toEqual(['netConnect']);
    // A reconnect after a missed PONG costs no retry, unlike one after a close or a connect
    // time-out.
    expect([socket.reConnectTimes, socket.reLoginTimes]).toEqual([3, 3]);
    // The new socket answers again: its heartbeat runs afresh.
    const next = server.last;
    next.emitOpen();
    game.advance(10_000);
    expect(next.sentIds()).toEqual([MSG_TYPE.PLAYER_LOGIN_REQ, MSG_TYPE.PING]);
  });
});

describe('sending', () => {
  it('writes one signed frame: msgtype, msg in Base64, whole seconds of the server clock, sign', () => {
    const connection = openSocket();
    const lobby = recordingHandler([MSG_TYPE.BALANCE_HISTORY_REQ]);
    // The balance history id needs this registration before it can be sent; the room list id below
    // goes out without any handler registered by the test.
    socket.registerMessages(lobby);
    expect(socket.send(MSG_TYPE.ROOM_LIST_REQ, { gameId: 2 })).toBe(true);
    expect(socket.send(MSG_TYPE.BALANCE_HISTORY_REQ, {})).toBe(true);
    // The first entry, skipped here, is the login frame sent at the open.
    const [, rooms, history] = connection.sent;
    expect(Object.keys(JSON.parse(rooms!) as object)).toEqual(['msgtype', 'msg', 'time', 'sign']);
    const checked = checkFrame(rooms!, __FRAME_SIGN_KEY__);
    expect(checked).toMatchObject({
      ok: true,
      msgtype: MSG_TYPE.ROOM_LIST_REQ,
      time: Math.floor(NOW_MS / 1000),
    });
    expect(checked.ok && decodeById(MSG_TYPE.ROOM_LIST_REQ, checked.payload)).toEqual({ gameId: 2 });
    // An empty record encodes to no bytes, so msg is the empty string, and the frame is signed all
    // the same.
    expect(JSON.parse(history!)).toMatchObject({ msgtype: MSG_TYPE.BALANCE_HISTORY_REQ, msg: '' });
    expect(checkFrame(history!, __FRAME_SIGN_KEY__).ok).toBe(true);
  });

  it.each([
    { case: 'an id no handler registered', id: MSG_TYPE.BALANCE_HISTORY_REQ, data: {}, open: true },
    {
      case: 'a record that does not encode',
      id: MSG_TYPE.ROOM_LIST_REQ,
      data: { gameId: 'two' },
      open: true,
    },
    { case: 'a socket still connecting', id: MSG_TYPE.ROOM_LIST_REQ, data: { gameId: 2 }, open: false },
  ])('returns false and writes nothing for $case', ({ id, data, open }) => {
    socket.connect(false);
    const connection = server.last;
    expect(socket.send(id, data)).toBe(false);
    if (open) connection.emitOpen();
    // Nothing was kept for later either.
    expect(connection.sentIds()).toEqual(open ? [MSG_TYPE.PLAYER_LOGIN_REQ] : []);
  });

  it('returns false without a socket', () => {
    expect(socket.send(MSG_TYPE.PING)).toBe(false);
  });
});

describe('routing', () => {
  const HISTORY = MSG_TYPE.BALANCE_HISTORY_REPLY;
  const BONUS = MSG_TYPE.BONUS_HISTORY_REPLY;

  it('the last registration wins; unregistering clears the ids of the list whoever holds them', () => {
    const connection = openSocket();
    const earlier = recordingHandler([HISTORY, BONUS]);
    const later = recordingHandler([HISTORY]);
    socket.registerMessages(earlier);
    socket.registerMessages(later);
    // HISTORY was registered twice and goes to the later handler alone, while BONUS stays with the
    // earlier one: registration replaces the route id by id, not handler by handler.
    connection.emitMessage(messageFrameText(HISTORY));
    connection.emitMessage(messageFrameText(BONUS));
    expect(later.received.map((m) => m.protoid)).toEqual([HISTORY]);
    expect(earlier.received.map((m) => m.protoid)).toEqual([BONUS]);

    // This clears both ids in the earlier handler's list, although HISTORY belonged to the later
    // one by then. The later handler gets nothing more until it registers again.
    socket.unregisterMessages(earlier);
    connection.emitMessage(messageFrameText(HISTORY));
    connection.emitMessage(messageFrameText(BONUS));
    expect(later.received).toHaveLength(1);
    expect(earlier.received).toHaveLength(1);
    expect(captured.lines).toContain(`socket: id ${HISTORY} dropped, no handler`);
    socket.registerMessages(later);
    connection.emitMessage(messageFrameText(HISTORY));
    expect(later.received).toHaveLength(2);
  });

  it('releasing a handler clears only the ids still routed to it', () => {
    const connection = openSocket();
    const earlier = recordingHandler([HISTORY, BONUS]);
    const later = recordingHandler([HISTORY]);
    socket.registerMessages(earlier);
    socket.registerMessages(later);
    // Unlike unregisterMessages, this looks at who holds an id: HISTORY stays with the later
    // handler, and BONUS loses its route.
    socket.releaseMessages(earlier);
    connection.emitMessage(messageFrameText(HISTORY));
    connection.emitMessage(messageFrameText(BONUS));
    expect([later.received.length, earlier.received.length]).toEqual([1, 0]);
  });

  // Runs while the tests are being collected, before any beforeEach, so it may use the codec but
  // not the socket or the session.
  const balance = encodeById(MSG_TYPE.BALANCE_HISTORY_REPLY, {
    records: [{ time: 1_700_000_000_000, amount: 1250 }],
  });
  // Takes the Base64 text out of a server-side frame, so the rows below can put it into frames
  // with other members.
  const msgOf = (bytes: Uint8Array): string =>
    (JSON.parse(messageFrameText(HISTORY, bytes)) as { msg: string }).msg;

  it.each([
    { case: 'errcode 0', frame: { errcode: 0, msgtype: HISTORY, msg: msgOf(balance) }, data: true },
    { case: 'no errcode', frame: { msgtype: HISTORY, msg: msgOf(balance) }, data: true },
    { case: 'no msg', frame: { msgtype: HISTORY }, data: false },
    { case: 'an empty msg', frame: { msgtype: HISTORY, msg: '' }, data: false },
  ])('a message frame with $case reaches its handler', ({ frame, data }) => {
    const connection = openSocket();
    const handler = recordingHandler([HISTORY]);
    socket.registerMessages(handler);
    connection.emitMessage(JSON.stringify(frame));
    expect(handler.received).toHaveLength(1);
    const [message] = handler.received;
    // A frame without a body still reaches its handler, but with no data rather than an empty
    // record. A handler has to allow for that.
    if (data) expect(message).toEqual({ protoid: HISTORY, data: decodeById(HISTORY, balance) });
    else expect(message).toEqual({ protoid: HISTORY });
  });

  it.each([
    { case: 'not JSON', text: '{msgtype', reason: 'not-json' },
    { case: 'a JSON array', text: '[106]', reason: 'not-object' },
    { case: 'a JSON number', text: '106', reason: 'not-object' },
    { case: 'a msgtype that is text', text: '{"msgtype":"106"}', reason: 'bad-member' },
    { case: 'a msg that is not Base64', text: '{"msgtype":106,"msg":"@@@"}', reason: 'bad-base64' },
  ])('drops a frame that is $case, with a debug line', ({ text, reason }) => {
    const connection = openSocket();
    const handler = recordingHandler([HISTORY]);
    socket.registerMessages(handler);
    connection.emitMessage(text);
    expect(handler.received).toEqual([]);
    // The logged reason is the one parseFrame returns, so each row also shows which check stopped
    // the frame.
    expect(captured.lines).toContain(`socket: frame dropped (${reason})`);
  });

  it('drops a frame whose body does not decode', () => {
    const connection = openSocket();
    const handler = recordingHandler([HISTORY]);
    socket.registerMessages(handler);
    // The envelope is valid and passes parseFrame; the body fails in the codec. 0x0a announces a
    // length-delimited field 1, and 0xff starts a length whose next byte never comes.
    connection.emitMessage(messageFrameText(HISTORY, new Uint8Array([0x0a, 0xff])));
    expect(handler.received).toEqual([]);
    expect(captured.lines).toContain(`socket: id ${HISTORY} dropped, its body does not decode`);
  });

  it('an error frame never reaches a handler, even with a msgtype', () => {
    const connection = openSocket();
    const handler = recordingHandler([HISTORY]);
    socket.registerMessages(handler);
    // parseFrame returns an error frame without its msgtype, so there is no id left to route by,
    // even though a handler for HISTORY is registered.
    connection.emitMessage(JSON.stringify({ errcode: 206, msgtype: HISTORY }));
    expect(handler.received).toEqual([]);
    expect(session.tips).toEqual(['label:code_206']);
  });
});

describe('error frames', () => {
  // Scene and listener are set before the frame arrives, because the reaction depends on the scene
  // and the notice is raised while the frame is handled.
  function takeError(code: number, scene = LOBBY): { notices: unknown[][]; closed: boolean } {
    session.sceneId = scene;
    const notices: unknown[][] = [];
    eventBus.on('enter_notice', (...args: unknown[]) => void notices.push(args));
    const connection = openSocket(true);
    connection.emitMessage(errorFrameText(code));
    return { notices, closed: connection.closedByClient };
  }

  it('102: closes, forgets the token, drops every spinner tag and shows its dialog, whose confirm goes to the login', () => {
    // Replaced so that no scene is really loaded and the moment of the call can be checked.
    const loadScene = vi.spyOn(director, 'loadScene').mockReturnValue(true);
    session.tags = ['netConnect', 'waitGotoRummy'];
    const { closed } = takeError(102, GAME_ROOM);
    // Losses stay empty: this code ends in a dialog instead of the general session-loss callback,
    // and the player leaves only on confirming.
    expect([closed, session.tokenCleared, session.tags, session.losses]).toEqual([true, 1, [], []]);
    expect(session.dialogs.map((dialog) => dialog.text)).toEqual(['label:tipword51']);
    expect(loadScene).not.toHaveBeenCalled();
    session.dialogs[0]!.confirm();
    expect(loadScene).toHaveBeenCalledWith('loginScene');
  });

  it.each([100, 103])('%i: closes, forgets the token and ends the session as the server ended it', (code) => {
    const { closed } = takeError(code);
    // Exactly one loss is expected, so the client's own close must not report a second one after
    // the server's error.
    expect([closed, session.tokenCleared, session.losses]).toEqual([true, 1, [{ ws: 'server' }]]);
  });

  // Two independent rules meet here. The scene decides the exit: 214 raises it in the game room
  // but not in the lobby. The code decides the dialog: 214 and 204 show it, 203 and 211 do not.
  it.each([
    { code: 214, scene: LOBBY, exit: false, noBalance: 1 },
    { code: 214, scene: GAME_ROOM, exit: true, noBalance: 1 },
    { code: 204, scene: GAME_ROOM, exit: true, noBalance: 1 },
    { code: 203, scene: GAME_ROOM, exit: true, noBalance: 0 },
    { code: 211, scene: GAME_ROOM, exit: true, noBalance: 0 },
    { code: 200, scene: LOBBY, exit: false, noBalance: 0 },
  ])(
    'room error $code in scene $scene: room exit $exit, no-balance dialogs $noBalance',
    ({ code, scene, exit, noBalance }) => {
      const { notices, closed } = takeError(code, scene);
      // Each notice is stored as its argument list. The error is passed on in the form of an exit
      // reply, with the code as exitReason: 203 gives the exit id and { exitReason: 203 }.
      expect(notices).toEqual(exit ? [[MSG_TYPE.EXIT_ROOM_REPLY, { exitReason: code }]] : []);
      expect(session.noBalanceDialogs).toBe(noBalance);
      // Room errors leave the connection open and the session alive.
      expect([closed, session.tips, session.losses]).toEqual([false, [], []]);
    },
  );

  // 206, 213 and 210 have label texts that appear in release mode too. 101 and 215 show the bare
  // number in test mode. 202 shows nothing in release mode, but its code is still logged.
  it.each([
    { code: 206, mode: 'DEBUG_MODE_RELEASE_', tips: ['label:code_206'] },
    { code: 213, mode: 'DEBUG_MODE_RELEASE_', tips: ['label:joinroom_text_5'] },
    { code: 210, mode: 'DEBUG_MODE_RELEASE_', tips: ['label:joinroom_text_6'] },
    { code: 101, mode: 'DEBUG_MODE_TEST_', tips: ['Error Code = 101'] },
    { code: 215, mode: 'DEBUG_MODE_TEST_', tips: ['Error Code = 215'] },
    { code: 202, mode: 'DEBUG_MODE_RELEASE_', tips: [] },
  ])('$code in $mode: toasts $tips', ({ code, mode, tips }) => {
    buildMode = mode;
    takeError(code);
    expect(session.tips).toEqual(tips);
    expect(captured.lines).toContain(`socket: error frame ${code}`);
  });
});

describe('socket addresses', () => {
  it.each([
    ['wss://games.example.com/ws', true],
    ['ws://127.0.0.1:9000/ws', true],
    ['ws://127.8.0.2/ws', true],
    ['ws://localhost:9000/ws', true],
    ['ws://[::1]:9000/ws', true],
    ['ws://games.example.com/ws', false],
    ['ws://192.168.1.4/ws', false],
    ['https://games.example.com/ws', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('%s may be opened: %s', (ip, allowed) => {
    session.connecturl = { ip };
    socket.connect();
    expect(server.sockets).toHaveLength(allowed ? 1 : 0);
    if (!allowed) {
      expect(captured.lines.some((line) => line.startsWith('socket: address refused'))).toBe(true);
      // connect shows its spinner by default, so the empty list means that a refusal leaves no
      // spinner behind.
      expect(session.tags).toEqual([]);
    }
  });

  it.each([
    ['a refused address', 'ws://games.example.com/ws'],
    ['a transport that throws', 'wss://games.example.com/ws'],
  ])('%s opens nothing, starts no timer and ends the session once', (_case, ip) => {
    session.connecturl = { ip };
    const throwing = new SocketUtils({
      transport: () => {
        throw new Error('blocked');
      },
      session: () => session,
    });
    // The wss address passes the address rule, so that row needs the throwing transport to fail;
    // the ws address is refused before the shared fake server sees a socket.
    (ip.startsWith('wss:') ? throwing : socket).connect();
    // 40 s is longer than the 32 s a full series of time-outs takes, so a retry or a second loss
    // would show up here.
    game.advance(40_000);
    expect([server.sockets.length, session.losses]).toEqual([0, [{ ws: 'refused' }]]);
    expect(session.tags).toEqual([]);
  });
});

describe('diagnostics', () => {
  it('name events, ids and codes, never the token, the address query or a payload', () => {
    const connection = openSocket(true);
    const handler = recordingHandler([MSG_TYPE.BALANCE_HISTORY_REPLY]);
    socket.registerMessages(handler);
    const body = messageFrameText(
      MSG_TYPE.BALANCE_HISTORY_REPLY,
      encodeById(MSG_TYPE.BALANCE_HISTORY_REPLY, {}),
    );
    connection.emitMessage(body);
    socket.send(MSG_TYPE.ROOM_LIST_REQ, { gameId: 2 });
    connection.emitMessage(errorFrameText(100));
    const all = captured.lines.join('\n');
    // The login body holds the token in Base64, where a search for the plain token would miss it,
    // so the encoded text is looked for as well.
    const loginMsg = connection.frames()[0]!.msg;
    expect(all).toContain('socket: connecting (ws://127.0.0.1:9000/ws)');
    for (const secret of [TOKEN, 'player=7', loginMsg, __FRAME_SIGN_KEY__]) expect(all).not.toContain(secret);
  });
});

describe('the process session', () => {
  it('is one instance, published for game bundles, and can be replaced for a fake server', () => {
    expect(SocketUtils.getInstance()).toBe(SocketUtils.getInstance());
    // The class itself is published, not its instance, so a bundle also goes through getInstance
    // and sees a replacement.
    expect(globalThis.SocketUtils).toBe(SocketUtils);
    const fake = new FakeSocketServer();
    const installed = SocketUtils.install({ transport: fake.factory, session: () => session });
    // install both returns the new session and makes it the one that getInstance hands out from
    // then on.
    expect(SocketUtils.getInstance()).toBe(installed);
    installed.connect();
    fake.last.emitOpen();
    expect(fake.last.sentIds()).toEqual([MSG_TYPE.PLAYER_LOGIN_REQ]);
    // Closed by hand, because afterEach closes only the socket made in beforeEach, and the
    // heartbeat of this one would otherwise go on running.
    installed.close();
  });
});
