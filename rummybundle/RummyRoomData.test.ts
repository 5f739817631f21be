/*
 * Exercises the room record in memory; each test builds its own record, so no player or rule
 * carries over from one to the next.
 */
import { describe, expect, it } from 'vitest';
import { RummyRoomData } from './RummyRoomData';

describe('the room record', () => {
  it('lists a player once, never the id "0", and finds and removes players by id and position', () => {
    const data = new RummyRoomData();
    data.addPlayerInfo('42', 'Asha', 'https://pic/a', 2);
    // This repeat of id "42" and the id "0" after it are both refused by `mayAdd`, so seat 3 stays
    // empty and the lookup by position 3 gives null.
    data.addPlayerInfo('42', 'Again', '', 3);
    data.addPlayerInfo('0', 'Nobody', '', 4);
    data.addPlayer({ ...data.getPlayerById('42')!, id: '7', position: 5, cardSize: 14 });
    expect(data.players.map((p) => [p.id, p.position, p.cardSize, p.isFinal])).toEqual([
      ['42', 2, 13, false],
      ['7', 5, 14, false],
    ]);
    expect([data.getPlayerByPos(5)?.id, data.getPlayerByPos(3)]).toEqual(['7', null]);
    data.clearById('42');
    expect(data.getPlayerById('42')).toBeNull();
    data.extra = { any: 1 };
    data.clearData();
    expect([data.players, data.extra]).toEqual([[], null]);
  });

  it('copies the rule with its own defaults for the waits', () => {
    const data = new RummyRoomData();
    data.initRoomRule(3, { playerCount: 6, scoreChip: 50, thinkTime: 30 }, true);
    // The rule passed in names neither wait, so both fall back to 5, while the level and `isFree`
    // come from the arguments.
    expect(data.rule).toMatchObject({
      playerCount: 6,
      level: 3,
      isFree: true,
      newGameWaitingTime: 5,
      gameFinishShowTime: 5,
    });
    expect([data.level, data.isFree, data.buttonPosition, data.globalId]).toEqual([3, true, -1, -1]);
  });
});
