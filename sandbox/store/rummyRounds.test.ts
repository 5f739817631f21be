/*
 * Stores two rounds in a SQLite file, closes the store and reopens the same path, so the queries
 * on the second store can be answered only from what reached the disk. Temporary folders are
 * collected in a shared list that the hook after each test empties.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { RoundRecord } from './rummyRounds';
import { Store } from './store';

const folders: string[] = [];
afterEach(() => {
  // splice(0) hands over the folders and clears the list in one step, so no folder is removed
  // twice.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

describe("the rummy tables' records", () => {
  it('keep rounds and their results across a restart, found by player and by table', () => {
    const folder = mkdtempSync(path.join(tmpdir(), 'sandbox-rounds-'));
    folders.push(folder);
    const file = path.join(folder, 'sandbox.sqlite');
    const first = Store.open(file);
    const [a, b] = ['A', 'B'].map((nickname, i) =>
      first.accounts.create({ nickname, invite_code: `R${i}`, created_at: 1 }),
    );
    // Seat 2 mirrors seat 1: a settled of 1,000 at 50 per point gives it a score of 20 and a
    // settled of -1,000.
    const round = (tableId: number, settled: number): RoundRecord => ({
      tableId,
      roomId: 3,
      gameCode: `R${tableId}-1`,
      practice: false,
      pointValue: 50,
      fee: 0,
      wildCard: 414,
      winnerSeat: 1,
      startedAt: 10,
      endedAt: 20,
      results: [
        {
          seat: 1,
          userId: a!.user_id,
          state: 4,
          score: 0,
          settled,
          groups: [{ type: 1, cards: [102, 103, 104] }],
        },
        { seat: 2, userId: b!.user_id, state: 3, score: settled / 50, settled: -settled, groups: [] },
      ],
    });
    first.rummyRounds.insert(round(7, 1_000));
    first.rummyRounds.insert(round(9, 2_000));
    first.close();

    const again = Store.open(file);
    expect(again.rummyRounds.lastTableId()).toBe(9);
    // Table 9 was inserted last, so it comes first.
    expect(again.rummyRounds.list({ userId: b!.user_id }).map((r) => r.tableId)).toEqual([9, 7]);
    expect(again.rummyRounds.list({ tableId: 7 })).toEqual([{ roundId: 1, ...round(7, 1_000) }]);
    again.close();
  });
});
