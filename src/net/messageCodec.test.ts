/*
 * Checks that message bodies survive a trip through the codec, by message id and by type name, and
 * that wrong records and malformed bytes are refused. The samples drive two passes: one against
 * the normally imported modules, and one against fresh copies loaded while `eval` and `Function`
 * throw. Each pass encodes a record, decodes the bytes and compares the result with the input.
 * Because decoding fills in defaults, a sample has to name every field of its message to compare
 * equal. The last group replaces globals and resets the module cache, so it cleans up after each
 * test.
 */
import { afterEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import { MSG_TYPE } from './message';
import type { MessageTypeName } from './message';
import { decodeById, decodeMessage, encodeById, encodeMessage, knowsMessage } from './messageCodec';
import type { ProtoRecord } from './messageCodec';

// Past 2^32, so a 64-bit field that came back as a Long or lost its high word would show.
const BIG = 5_000_000_000_123;

/**
 * Shared by reference between the login, table and rummy samples, so a test that changed it would
 * alter the others. The id 9,007,199,254 is above 2^32 (4,294,967,296), so losing its high word
 * would show here too.
 */
const player = {
  playerId: 9_007_199_254,
  nickname: 'Asha',
  headId: 0,
  headUrl: 'https://img.example.test/a.jpeg',
  tag: 99,
  avatarFrame: 3,
  vipLevel: 7,
};
/**
 * `roomParams` holds JSON text, but to the codec it is an ordinary string: it has to come back
 * character for character, not parsed.
 */
const room = {
  roomId: 201,
  roomName: 'Points 0.1',
  minPlayerNum: 2,
  maxPlayerNum: 6,
  playerNum: 4,
  initBet: 10,
  minEnter: 800,
  roomParams: '{"fee":10}',
};
const balances = [
  { type: 1, amount: BIG },
  { type: 99, amount: 250 },
];
const bonuses = [{ amount: 1_000, expireTime: 1_767_225_600 }];
const cardSets = [
  { type: 1, cards: [103, 104, 105] },
  { type: 3, cards: [207, 307, 507] },
];
/**
 * Nests a list of lists and a player record, and the history sample puts it inside a further list,
 * so the conversion to plain records is exercised several levels down. `settledAmount` is negative
 * to cover the sign of a nested field.
 */
const seatResult = {
  seat: 2,
  state: 4,
  score: 0,
  settledAmount: -1_250,
  cards: cardSets,
  baseInfo: player,
};

// Every message the client builds or reads, with every field set.
const samples: [id: number, data: ProtoRecord][] = [
  [MSG_TYPE.CONNECTED, { nowTime: 1_767_000_000_123 }],
  [MSG_TYPE.PLAYER_LOGIN_REQ, { token: 'tok-abc' }],
  [MSG_TYPE.PLAYER_LOGIN_REPLY, { balances, bonuses, baseInfo: player, inGame: [2] }],
  [MSG_TYPE.PLAYER_BALANCE_EVENT, { balances, bonuses }],
  [MSG_TYPE.GLOBAL_NOTICE, { noticeMsgs: [{ content: 'Asha won Rs.500' }, { content: 'ação' }] }],
  [MSG_TYPE.SEND_COMMAND, { type: 211, param: '{"amount":100}' }],
  [MSG_TYPE.ROOM_LIST_REQ, { gameId: 2 }],
  [MSG_TYPE.ROOM_LIST_REPLY, { gameId: 2, roomInfos: [room, { ...room, roomId: 202 }] }],
  [
    MSG_TYPE.ENTER_ROOM_REQ,
    { gameId: 40, roomId: 4001, matchType: 1, tableNo: 401_234, initBet: BIG, minPlayer: 2, maxPlayer: 4 },
  ],
  [MSG_TYPE.ENTER_ROOM_REPLY, { gameId: 2, roomId: 201, seat: 3, roomInfo: room }],
  [MSG_TYPE.EXIT_ROOM_REQ, { gameId: 2, roomId: 201 }],
  [MSG_TYPE.EXIT_ROOM_REPLY, { exitReason: 214, totalRounds: 5, roomId: 201, gameId: 2, gameList: [2, 25] }],
  [MSG_TYPE.SWITCH_TABLE_REQ, { gameId: 2, roomId: 201 }],
  [
    MSG_TYPE.BALANCE_HISTORY_REPLY,
    { records: [{ time: 1_767_000_000, updateType: 1001, amount: -BIG, changed: '{"1":-100,"99":-50}' }] },
  ],
  [
    MSG_TYPE.BONUS_HISTORY_REPLY,
    { bonuses: [{ createTime: 1_767_000_000, expireTime: 1_767_600_000, total: BIG, balance: 120 }] },
  ],
  [
    MSG_TYPE.PLAYER_INFO_CHANGE,
    { vipLevel: 3, vipLevelBefore: 2, headId: 5, headUrl: '', avatarFrame: 1, cardBack: 2 },
  ],
  [MSG_TYPE.TABLE_PLAYERS_EVENT, { notifyType: 1, tablePlayers: [{ seat: 1, baseInfo: player }] }],
  [
    MSG_TYPE.TABLE_TIME_EVENT,
    { tableDeadlines: [{ type: 2, seat: 1, seconds: 30, startTime: 1_767_000_000_456 }] },
  ],
  [MSG_TYPE.GAME_BALANCE_EVENT, { balance: BIG, changed: '{"99":-20}' }],
  [MSG_TYPE.CHAT_EXPRESSION_REQ, { seat: 4, expression: 7 }],
  [MSG_TYPE.CHAT_EXPRESSION_EVENT, { fromSeat: 1, toSeat: 4, expression: 7 }],
  [MSG_TYPE.SHOT_STATE_EVENT, { shotRemain: 2, shotType: 3, freeRefresh: 1_767_003_600 }],
  [MSG_TYPE.RB_STATE_REQ, { queryType: 1, completeTask: true, gameId: 0, roomId: 0, initBet: 100 }],
  [MSG_TYPE.RB_STATE_REPLY, { queryType: 1, remainFreeTimes: 3 }],
  [MSG_TYPE.RB_BET_REPLY, {}],
  [MSG_TYPE.CARROM_GUIDE_REPLY, { isGuide: true }],
  [MSG_TYPE.RUMMY_GAME_START_EVENT, { seats: [1, 2, 5], buttonSeat: 5 }],
  [MSG_TYPE.RUMMY_BUTTON_EVENT, { seat: 2 }],
  [MSG_TYPE.RUMMY_DEAL_CARDS, { cards: [101, 113, 205, 309, 412, 501, 514, 101] }],
  [
    MSG_TYPE.RUMMY_STATE_EVENT,
    {
      discardPile: [103, 410],
      versatileCard: 207,
      gameCode: 'R-88F2',
      canDrawDiscard: true,
      seatStates: [{ seat: 1, state: 2, dropAmount: 200 }],
    },
  ],
  [MSG_TYPE.RUMMY_OPERATION_REQ, { type: 5, card: 410, cards: cardSets }],
  [MSG_TYPE.RUMMY_OPERATION_EVENT, { type: 3, seat: 2, card: 410 }],
  [MSG_TYPE.RUMMY_DECLARE_EVENT, { seat: 2 }],
  [MSG_TYPE.RUMMY_GROUP_REQ, { cards: cardSets, score: 42 }],
  [MSG_TYPE.RUMMY_GAME_END_EVENT, { winnerSeat: 2, versatileCard: 207, seatResults: [seatResult] }],
  [
    MSG_TYPE.RUMMY_HISTORY_EVENT,
    { records: [{ winnerSeat: 1, versatileCard: 0, seatResults: [seatResult, { ...seatResult, seat: 3 }] }] },
  ],
];

describe('message bodies by id', () => {
  it.each(samples.map(([id, data]) => [MSG_TYPE[id], id, data] as const))(
    '%s comes back as it was built',
    (_name, id, data) => {
      // A field the sample leaves out would come back as its default (0, "", [] or null) and fail
      // the comparison, so a field added to a message in the schema has to be added to its sample
      // as well.
      expect(decodeById(id, encodeById(id, data))).toEqual(data);
    },
  );

  it('reads 64-bit fields as plain numbers, signed values included', () => {
    const record = decodeById(
      MSG_TYPE.BALANCE_HISTORY_REPLY,
      encodeById(MSG_TYPE.BALANCE_HISTORY_REPLY, { records: [{ amount: -BIG, time: BIG }] }),
    ) as { records: { amount: unknown; time: unknown }[] };
    // A Long would be an object here; the codec's `longs: Number` option is what makes this a
    // number.
    expect(typeof record.records[0]!.amount).toBe('number');
    // A partial match, because the decoded entry also holds the fields left out above, such as
    // `updateType`, at their defaults.
    expect(record.records[0]).toMatchObject({ amount: -BIG, time: BIG });
  });

  it('gives every field its default when a body is empty or leaves fields out', () => {
    // Zero bytes are a valid body in which no field is present. The login code depends on this
    // shape: it reads `inGame.length` without a guard and tests `baseInfo` for null.
    expect(decodeById(MSG_TYPE.PLAYER_LOGIN_REPLY, new Uint8Array(0))).toEqual({
      balances: [],
      bonuses: [],
      baseInfo: null,
      inGame: [],
    });
    // Leaving fields out passes the type check, since `verify` looks only at fields that are
    // present.
    const partial = encodeById(MSG_TYPE.ENTER_ROOM_REQ, { gameId: 2, roomId: 201 });
    expect(decodeById(MSG_TYPE.ENTER_ROOM_REQ, partial)).toEqual({
      gameId: 2,
      roomId: 201,
      matchType: 0,
      tableNo: 0,
      initBet: 0,
      minPlayer: 0,
      maxPlayer: 0,
    });
  });

  // The body table has three answers: a type name, null for an id without body, and undefined for
  // an id it doesn't list. These ids are the null case.
  it('sends ids without body as no bytes and decodes nothing for them', () => {
    for (const id of [MSG_TYPE.PING, MSG_TYPE.RUMMY_DECLARE_REQ, MSG_TYPE.SHOT_STATE_REQ]) {
      expect(encodeById(id, {})).toHaveLength(0);
    }
    // The bytes 8, 1 are a well-formed field (field 1, value 1), so undefined shows that the
    // payload is never read for such an id, not that reading it failed.
    expect(decodeById(MSG_TYPE.PONG, Uint8Array.of(8, 1))).toBeUndefined();
    expect(knowsMessage(MSG_TYPE.PONG)).toBe(true);
  });

  it('knows no body for the ids of game bundles', () => {
    expect(knowsMessage(MSG_TYPE.TP_DEAL_CARDS)).toBe(false);
    expect(decodeById(MSG_TYPE.TP_DEAL_CARDS, Uint8Array.of(8, 1))).toBeUndefined();
    // The two directions differ for an unlisted id: decoding gives undefined so that a caller can
    // pass over the message, while encoding throws.
    expect(() => encodeById(MSG_TYPE.SLOTS1_STATE_REQ, {})).toThrow('has no body');
  });

  it('refuses a record with a field of the wrong type, naming the field only', () => {
    expect(() => encodeById(MSG_TYPE.PLAYER_LOGIN_REQ, { token: 12345 })).toThrow(/token: string expected/);
    // The value is a string in a numeric field, so `verify` fails; the matcher then checks that
    // the error text doesn't repeat the value, which keeps field contents out of logs.
    expect(() => encodeById(MSG_TYPE.ROOM_LIST_REQ, { gameId: 'secret-value' })).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('secret-value') }),
    );
  });

  it('refuses bytes that are not the message', () => {
    // Field 1 with wire type 7 does not exist; a length that runs past the end cannot be read.
    expect(() => decodeById(MSG_TYPE.ROOM_LIST_REPLY, Uint8Array.of(0x0f))).toThrow('malformed body');
    // 0x12 is field 2 with a length (2 × 8 + 2), and 0x40 announces 64 bytes where only one
    // follows. The reader's own error is replaced by the codec's, which carries just the label.
    expect(() => decodeById(MSG_TYPE.ROOM_LIST_REPLY, Uint8Array.of(0x12, 0x40, 1))).toThrow(
      'malformed body',
    );
  });
});

describe('messages by type name', () => {
  it('build and read typed records', () => {
    const bytes = encodeMessage('rummy.HistoryEvent', {
      records: [{ winnerSeat: 2, seatResults: [seatResult] }],
    });
    const history = decodeMessage('rummy.HistoryEvent', bytes);
    const result = history.records[0]!.seatResults[0]!;
    expect(result).toEqual(seatResult);
    // `versatileCard` was not set when the record was built, so this is the default filled in by
    // decoding.
    expect(history.records[0]!.versatileCard).toBe(0);
    // The `expectTypeOf` lines compare static types and assert nothing at run time. The `!` is
    // needed because a nested message is typed as its record or null.
    expectTypeOf(result.baseInfo!.playerId).toEqualTypeOf<number>();
    expectTypeOf(result.cards[0]!.cards).toEqualTypeOf<number[]>();
    // Only the static type matters here, yet the decode does run, on the bytes of a different
    // message, so they must at least parse.
    expectTypeOf(decodeMessage('base.PlayerLoginReply', bytes).baseInfo).toMatchTypeOf<{
      tag: number;
    } | null>();
  });

  it('refuse records of the wrong shape, at compile time and at run time', () => {
    // @ts-expect-error a token is text
    expect(() => encodeMessage('base.PlayerLoginReq', { token: 5 })).toThrow('token: string expected');
    // @ts-expect-error no such field
    expect(encodeMessage('base.PlayerLoginReq', { tokn: 'x' })).toHaveLength(0);
    expect(() => decodeMessage('base.RoomListReply', Uint8Array.of(0x0f))).toThrow('malformed body');
  });
});

describe('without code generated at run time (the page forbids eval)', () => {
  // Restores the real `eval` and `Function` and drops the modules loaded under the stubs, so
  // nothing from here reaches a later test.
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.resetModules();
  });

  it('loads the schema and encodes and decodes every message with eval and Function refused', async () => {
    const refuse = (): never => {
      throw new EvalError('code generation from strings is refused');
    };
    vi.stubGlobal('eval', refuse);
    // A proxy rather than a plain stub: `Function.prototype` and `instanceof Function` go on
    // working, and just calling or constructing it throws.
    vi.stubGlobal('Function', new Proxy(Function, { apply: refuse, construct: refuse }));
    // Must come before the imports below. The modules were already loaded at the top with the real
    // globals, and without the reset the imports would return those cached copies, leaving their
    // load-time code untested.
    vi.resetModules();
    const { protoRoot } = await import('./message');
    const codec = await import('./messageCodec');

    for (const [id, data] of samples) expect(codec.decodeById(id, codec.encodeById(id, data))).toEqual(data);
    // The id and error tables are entries of the tree too, but their members are numbers and
    // strings, so the function filter drops them along with the enumerations inside namespaces.
    const names = Object.entries(protoRoot).flatMap(([namespace, members]) =>
      Object.entries(members)
        .filter(([, member]) => typeof member === 'function')
        .map(([name]) => `${namespace}.${name}` as MessageTypeName),
    );
    // Pins the number of message types, so it changes whenever the schema gains or loses one. It
    // also stops the loop below from passing on an empty list.
    expect(names).toHaveLength(195);
    for (const name of names) {
      const record = codec.decodeMessage(name, codec.encodeMessage(name, {}));
      // Feeds the decoded record back in, which shows that a record full of defaults, null nested
      // messages included, is itself accepted for encoding.
      expect(codec.decodeMessage(name, codec.encodeMessage(name, record))).toEqual(record);
    }

    // The reflection runtime generates its code with Function and fails here.
    const reflection = (await import('protobufjs/light')).default;
    const type = reflection.Type.fromJSON('Probe', { fields: { id: { type: 'int64', id: 1 } } });
    // The control for this test: if this call succeeded, the stubs would not be in force and the
    // passes above would prove nothing.
    expect(() => type.encode({ id: 1 })).toThrow(EvalError);
  });
});
