/*
 * Checks both directions of the table's message layer against the client's codec: what
 * encodeTableMessage writes is read back by decodeById, and what encodeById writes goes into
 * decodeTableMessage. The readers are then called directly on plain values, without bytes, to pin
 * the defaults they fall back to. The last two case tables cover the JSON text carried inside
 * roomParams and changed.
 */
import { describe, expect, it } from 'vitest';
import { MSG_TYPE, protoRoot } from '../../src/net/message';
import { decodeById, encodeById } from '../../src/net/messageCodec';
import {
  TABLE_IDS,
  bonusChange,
  decodeTableMessage,
  encodeTableMessage,
  isPracticeTable,
  readEnterReply,
  readFirstDeadline,
  readGameEnd,
  readTableState,
} from './messages';

describe("the table's messages", () => {
  it('owns the 18 ids of its tables', () => {
    // The copy keeps the shared array in its order, and the comparator is needed because a default
    // sort compares as strings and would put 2000 before 206.
    expect([...TABLE_IDS].sort((a, b) => a - b)).toEqual([
      206, 300, 301, 302, 303, 304, 2000, 2001, 2002, 2003, 2004, 2005, 2006, 2007, 2008, 2009, 2010, 2012,
    ]);
  });

  it.each([
    [MSG_TYPE.SWITCH_TABLE_REQ, { gameId: 2, roomId: 7 }],
    [MSG_TYPE.CHAT_EXPRESSION_REQ, { seat: 3, expression: 26 }],
    [MSG_TYPE.RUMMY_OPERATION_REQ, { type: 5, card: 305, cards: [{ type: 1, cards: [102, 103, 104] }] }],
    [MSG_TYPE.RUMMY_GROUP_REQ, { cards: [{ type: 0, cards: [516] }], score: 80 }],
  ])('encodes id %i as the schema reads it', (id, body) => {
    expect(decodeById(id, encodeTableMessage(protoRoot, id, body))).toMatchObject(body);
  });

  it('sends no body for the declaration and refuses a record of the wrong types', () => {
    expect(encodeTableMessage(protoRoot, MSG_TYPE.RUMMY_DECLARE_REQ, {})).toEqual(new Uint8Array(0));
    expect(() => encodeTableMessage(protoRoot, MSG_TYPE.RUMMY_OPERATION_REQ, { card: 'ace' })).toThrow(
      /card/,
    );
  });

  it('decodes the events it receives, every field present, and nothing else', () => {
    const bytes = encodeById(MSG_TYPE.RUMMY_STATE_EVENT, { discardPile: [212], versatileCard: 405 });
    expect(decodeTableMessage(protoRoot, MSG_TYPE.RUMMY_STATE_EVENT, bytes)).toEqual({
      discardPile: [212],
      versatileCard: 405,
      gameCode: '',
      canDrawDiscard: false,
      seatStates: [],
    });
    // The id is not an incoming one, so the lookup returns undefined before the bytes are parsed.
    expect(decodeTableMessage(protoRoot, MSG_TYPE.ENTER_ROOM_REPLY, bytes)).toBeUndefined();
  });

  it('reads absent and malformed bodies as defaults', () => {
    expect(readTableState(undefined)).toEqual({
      discardPile: [],
      versatileCard: 0,
      gameCode: '',
      canDrawDiscard: false,
      seatStates: [],
    });
    expect(readFirstDeadline({ tableDeadlines: [] })).toBeNull();
    // Numeric text converts ('2' to 2), a fraction is cut (15.7 to 15), and both 'x' and the
    // missing startTime become 0.
    expect(readFirstDeadline({ tableDeadlines: [{ type: '2', seat: 'x', seconds: 15.7 }] })).toEqual({
      type: 2,
      seat: 0,
      seconds: 15,
      startTime: 0,
    });
    // A non-array becomes an empty list, while a missing baseInfo stays null instead of turning
    // into a zeroed player.
    expect(readGameEnd({ seatResults: [{ seat: 2, cards: 'none' }] }).seatResults[0]).toMatchObject({
      seat: 2,
      cards: [],
      baseInfo: null,
    });
    expect(readEnterReply(null).roomInfo).toMatchObject({ maxPlayerNum: 0, roomParams: '' });
  });

  it.each([
    ['{"initDropPoints":0,"is_practice":1}', true],
    ['{"is_practice":"1"}', true],
    ['{"is_practice":0}', false],
    ['{is_practice:1}', false],
    ['[1]', false],
    ['', false],
  ])('roomParams %s is a practice table: %s', (params, practice) => {
    // Number 1 and text "1" both count; the unquoted key fails to parse and the array is rejected,
    // so both end as 0.
    expect(isPracticeTable(params)).toBe(practice);
  });

  it.each([
    ['{"99":-500}', -500],
    ['{"1":300}', 0],
    ['{"99":"x"}', 0],
    ['not json', 0],
  ])('the bonus change of %s is %d', (changed, change) => {
    expect(bonusChange(changed)).toBe(change);
  });
});
