/*
 * Pins the generated protocol tables and message namespaces to fixed counts, names and values, so
 * that a regenerated or edited protocol that drops, adds or renumbers an entry fails here. Two
 * helpers carry the table checks: one separates names from reverse keys, the other proves that
 * each name and its number lead back to each other. The last case sends a real message through
 * encode and decode.
 */
import { describe, expect, it } from 'vitest';
import { ERROR_CODE, MSG_TYPE, protoRoot } from './message';
import type { EnumTable } from './message';

type AnyEnum = EnumTable<Record<string, number>>;

function names(table: AnyEnum): string[] {
  // A two-way table lists its numbers as keys too: `NONE` at 0 gives the keys "0" and "NONE", and
  // only "NONE" is kept.
  return Object.keys(table).filter((key) => !/^\d+$/.test(key));
}

function expectBothWays(table: AnyEnum, count: number): void {
  const members = names(table);
  expect(members).toHaveLength(count);
  // Two names with one value fail here, since the reverse entry can hold only one of them.
  for (const name of members) expect(table[table[name]!]).toBe(name);
}

describe('the message-id and error-code tables', () => {
  it('hold 235 ids and 21 codes, each both ways', () => {
    expectBothWays(MSG_TYPE as unknown as AnyEnum, 235);
    expectBothWays(ERROR_CODE as unknown as AnyEnum, 21);
  });

  it('keep the protocol names and values', () => {
    expect(MSG_TYPE.PLAYER_LOGIN_REQ).toBe(100);
    expect(MSG_TYPE[209]).toBe('GLOBAL_NOTICE');
    expect(MSG_TYPE.AB_RANK_PLAYERS_EVEVT).toBe(4009);
    expect(MSG_TYPE.CRASH_PLAYERS_EVEVT).toBe(10003);
    expect(MSG_TYPE[4010]).toBeUndefined();
    expect(MSG_TYPE.SLOTS2_BET_REPLY).toBe(10204);
    expect(ERROR_CODE.NONE).toBe(0);
    expect(ERROR_CODE[102]).toBe('REPLACE');
    expect(ERROR_CODE.PRIVATE_TABLE_INIT_BET_ERROR).toBe(215);
  });

  it('cannot be changed', () => {
    // Module code is strict, so writing to a read-only property throws instead of being ignored.
    expect(() => {
      (MSG_TYPE as unknown as Record<string, number>).PING = 99;
    }).toThrow(TypeError);
  });
});

describe('the namespaces', () => {
  const messageCounts = {
    base: 53,
    tp: 11,
    rummy: 16,
    texas: 19,
    ab: 17,
    ab2: 11,
    mini: 19,
    question: 8,
    truco: 22,
    crash: 11,
    carrom: 8,
  };

  it.each(Object.entries(messageCounts))('%s holds its %i message types', (namespace, count) => {
    const members = Object.values(protoRoot[namespace as keyof typeof messageCounts]);
    // Message types are constructors with a static `encode`; enumerations are plain objects and
    // stay out of the count.
    const types = members.filter((member) => typeof member === 'function' && 'encode' in member);
    expect(types).toHaveLength(count);
  });

  it('hold their enumerations both ways', () => {
    expect(protoRoot.base.MONEY_TYPE.MT_BONUS).toBe(99);
    expect(protoRoot.base.MONEY_TYPE[99]).toBe('MT_BONUS');
    expect(protoRoot.base.BALANCE_UPDATE_TYPE.SOURCE_PRIVATE_TABLE_CREATE).toBe(1001);
    expect(protoRoot.rummy.STATE_TYPE[2]).toBe('ST_DROPPED');
    expect(protoRoot.ab2.BTP_AREA_TYPE.BTP_HIGH).toBe(0);
    expect(protoRoot.truco.DEADLINE_TYPE.OPERATION_TIMEOUT).toBe(12);
    expect(names(protoRoot.base.GAME_ID as unknown as AnyEnum)).toHaveLength(31);
  });

  it('give every member of an enumeration its own value', () => {
    for (const namespace of Object.keys(messageCounts) as (keyof typeof messageCounts)[]) {
      for (const member of Object.values(protoRoot[namespace])) {
        if (typeof member === 'function') continue;
        const table = member as unknown as AnyEnum;
        // The expected count is that of distinct values: names valued 0, 1, 1 would give 2 against
        // 3 members and fail.
        expectBothWays(table, new Set(names(table).map((name) => table[name])).size);
      }
    }
  });

  it('build, encode and decode through the published types, 64-bit fields as numbers', () => {
    const type = protoRoot.base.Connected;
    // The value exceeds 32 bits but stays below 2^53, so a number holds it exactly; a Long object
    // would fail `toBe`.
    const bytes = type.encode(type.create({ nowTime: 1_767_000_000_123 })).finish();
    const decoded = type.decode(bytes) as unknown as { nowTime: unknown };
    expect(decoded.nowTime).toBe(1_767_000_000_123);
  });
});
