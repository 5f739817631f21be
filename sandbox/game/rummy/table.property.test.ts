import { describe, expect, it } from 'vitest';
import { SHOE } from './cards';
import { seededRandom } from './random';
import { TableHarness } from './testing';

const TABLES = 200;
const SHOE_KEY = [...SHOE].sort((a, b) => a - b).join();
const ROUNDS_PER_TABLE = 10;
/** Far more wakes than any round needs: a round that runs past it never ends. */
const WAKES_PER_ROUND = 2_000;

describe('bot-only tables over thousands of seeded rounds', () => {
  it('keep all 106 cards at every step, never take a balance below zero, and end every round', () => {
    let rounds = 0;
    for (let seed = 1; seed <= TABLES; seed++) {
      const chance = seededRandom(seed);
      const seats = 2 + chance.below(5);
      const h = new TableHarness({
        seed,
        botsOnly: true,
        fundBots: false,
        room: { maxPlayerNum: seats, initBet: 50 + 50 * chance.below(4), minEnter: 0 },
        settings: { feeBps: chance.below(2) * 500 },
      });
      // Small purses, so that losses run into what a seat holds.
      const bots = Array.from({ length: seats }, () => h.bot(chance.below(12_000)));
      for (const bot of bots) h.seat(bot);
      let wakes = 0;
      while (h.table.rounds <= ROUNDS_PER_TABLE && h.step()) {
        wakes += 1;
        const round = h.table.currentRound;
        // Compared as text first: a deep comparison at every wake would cost more than the play.
        if (
          round &&
          round
            .allCards()
            .sort((a, b) => a - b)
            .join() !== SHOE_KEY
        )
          expect(round.allCards().sort()).toEqual([...SHOE].sort());
        expect(wakes).toBeLessThan(WAKES_PER_ROUND * ROUNDS_PER_TABLE);
        if (h.table.rounds > ROUNDS_PER_TABLE) break;
      }
      for (const bot of bots) expect(h.store.balances.total(bot.userId)).toBeGreaterThanOrEqual(0);
      const stored = h.store.rummyRounds.list({ limit: 100 });
      expect(stored.length).toBeGreaterThanOrEqual(ROUNDS_PER_TABLE);
      for (const round of stored) {
        const sum = round.results.reduce((total, seat) => total + seat.settled, 0);
        expect(sum + round.fee).toBe(0);
      }
      rounds += stored.length;
    }
    expect(rounds).toBeGreaterThanOrEqual(TABLES * ROUNDS_PER_TABLE);
  }, 120_000);
});
