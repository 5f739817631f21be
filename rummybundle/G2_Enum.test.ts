/*
 * Compares the rummy bundle's hand-written ids and enumerations with the shared message table and
 * the protocol's rummy namespace, so a change on one side alone fails.
 */
import { describe, expect, it } from 'vitest';
import { MSG_TYPE, protoRoot } from '../src/net/message';
import { G2_GAME_STATUS, G2_OPERATION_TYPE, G2_STATE_TYPE, G2_SUB_C, G2_SUB_S } from './G2_Enum';

describe("the table's own tables", () => {
  it('equal the shared ids and the rummy enumerations', () => {
    // Id 2009 has another name in the shared table, so it is added under that name and its own is
    // dropped.
    const ids = { ...G2_SUB_C, ...G2_SUB_S, RUMMY_CONFIRM_REQ: G2_SUB_C.RUMMY_CONTINUE_REQ };
    const { RUMMY_CONTINUE_REQ: _continue, ...named } = ids;
    for (const [name, id] of Object.entries(named))
      expect(MSG_TYPE[name as keyof typeof MSG_TYPE], name).toBe(id);
    const rummy = protoRoot.rummy;
    const pairs = [
      [G2_GAME_STATUS, rummy.DEADLINE_TYPE],
      [G2_STATE_TYPE, rummy.STATE_TYPE],
      [G2_OPERATION_TYPE, rummy.OPERATION_TYPE],
    ] as const;
    for (const [ours, theirs] of pairs) {
      // Keys that are numbers are the enumeration's reverse entries and are skipped.
      expect(Object.values(ours).sort()).toEqual(
        Object.entries(theirs)
          .filter(([key]) => Number.isNaN(Number(key)))
          .map(([, value]) => value)
          .sort(),
      );
    }
    expect(G2_OPERATION_TYPE.OT_FINISH).toBe(rummy.OPERATION_TYPE.OT_FINISH);
  });
});
