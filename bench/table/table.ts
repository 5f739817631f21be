// Table-server benchmark: bot-only rummy tables, a thousand at once in one process, on one store,
// played as fast as the machine can (the clock jumps to the next moment any table waits for). It prints
// rounds per second, the cost of one table step (one bot move or deadline: median, p99), the memory a
// table holds, how many seconds of play one second of this machine carries at that many tables, and,
// as the baseline measured in the same run, the cost of the grouping search alone on the hands the
// bots held.
// Run: npx tsx bench/table/table.ts [tables] [rounds per table]
import { getHeapStatistics, setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { sortGroups } from '../../rummybundle/logic/handGroups';
import { CashBank } from '../../sandbox/game/rummy/bank';
import { seededRandom } from '../../sandbox/game/rummy/random';
import { defaultRummySettings } from '../../sandbox/game/rummy/settings';
import { RummyTable, type TablePorts } from '../../sandbox/game/rummy/table';
import { TAG } from '../../sandbox/game/rummy/protocol';
import type { TablePlayer } from '../../sandbox/game/rummy/views';
import { BALANCE_TYPE } from '../../sandbox/store/balances';
import { Store } from '../../sandbox/store/store';

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

const TABLES = Number(process.argv[2] ?? 1000);
const ROUNDS = Number(process.argv[3] ?? 3);
const START = 1_767_000_000_000;

const store = Store.open();
const settings = defaultRummySettings(); // human-like: 10 s countdown, 1.2–3.5 s per bot move
let now = START;
const bank = new CashBank(store, () => now);
/** 14-card hands the bots held, for the baseline. */
const sampled: { hand: number[]; wild: number }[] = [];

function bot(n: number): TablePlayer {
  const account = store.accounts.create({ nickname: `Bot${n}`, invite_code: `B${n}`, created_at: now });
  store.balances.add(account.user_id, {
    type: BALANCE_TYPE.BT_GIFT,
    cents: 1_000_000,
    updateType: 41,
    at: now,
  });
  store.accounts.setTag(account.user_id, TAG.TT_ROBOT);
  return { userId: account.user_id, bot: true, account: store.accounts.byId(account.user_id)! };
}

function openTables(): RummyTable[] {
  const chance = seededRandom(42);
  const tables: RummyTable[] = [];
  let bots = 0;
  for (let id = 1; id <= TABLES; id++) {
    const seats = 2 + chance.below(5);
    const ports: TablePorts = {
      now: () => now,
      send: () => {},
      left: () => {},
      balanceChanged: () => {},
      online: () => true,
      nextScript: () => null,
      nextBot: () => null,
      settings: () => settings,
      bank,
      deckRandom: seededRandom(id),
      botRandom: seededRandom(id * 31 + 7),
    };
    const table = new RummyTable(
      id,
      {
        roomId: 1,
        roomName: 'Bench',
        initBet: 100,
        minEnter: 0,
        minPlayerNum: 2,
        maxPlayerNum: seats,
        roomParams: '{}',
        practice: false,
      },
      ports,
      { botsOnly: true },
    );
    for (let s = 0; s < seats; s++) table.sit(bot(++bots));
    tables.push(table);
  }
  return tables;
}

/** A min-heap of tables by the moment each waits for. */
class Wakes {
  private readonly heap: { at: number; table: RummyTable }[] = [];

  push(table: RummyTable): void {
    const at = table.wakeAt();
    if (at === null) return;
    const heap = this.heap;
    heap.push({ at, table });
    for (let i = heap.length - 1; i > 0;) {
      const parent = (i - 1) >> 1;
      if (heap[parent]!.at <= heap[i]!.at) break;
      [heap[parent], heap[i]] = [heap[i]!, heap[parent]!];
      i = parent;
    }
  }

  pop(): { at: number; table: RummyTable } | undefined {
    const heap = this.heap;
    const top = heap[0];
    const last = heap.pop();
    if (heap.length > 0 && last) {
      heap[0] = last;
      for (let i = 0; ;) {
        const l = 2 * i + 1;
        const r = l + 1;
        let m = i;
        if (l < heap.length && heap[l]!.at < heap[m]!.at) m = l;
        if (r < heap.length && heap[r]!.at < heap[m]!.at) m = r;
        if (m === i) break;
        [heap[m], heap[i]] = [heap[i]!, heap[m]!];
        i = m;
      }
    }
    return top;
  }
}

function quantile(sorted: Float64Array, q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
}

const ms = (x: number) => `${x.toFixed(3)} ms`;

gc();
const heapBefore = getHeapStatistics().used_heap_size;
const tables = openTables();
const wakes = new Wakes();
for (const table of tables) wakes.push(table);

// Every table is dealt in and playing its first round: the memory a live table holds.
let heapPerTable = 0;
const steps: number[] = [];
const started = performance.now();
for (;;) {
  const next = wakes.pop();
  if (!next) break;
  const { table } = next;
  if (table.rounds > ROUNDS) continue;
  now = Math.max(now, next.at);
  const t0 = performance.now();
  table.advance();
  steps.push(performance.now() - t0);
  const round = table.currentRound;
  if (round && sampled.length < 3000 && steps.length % 7 === 0) {
    const seat = round.seats.find((s) => s.hand.length === 14);
    if (seat) sampled.push({ hand: [...seat.hand], wild: round.wild });
  }
  if (heapPerTable === 0 && tables.every((t) => t.currentRound !== null)) {
    gc();
    heapPerTable = (getHeapStatistics().used_heap_size - heapBefore) / TABLES;
  }
  wakes.push(table);
}
const wall = (performance.now() - started) / 1000;
const played = store.rummyRounds.list({ limit: 1_000_000 }).length;
const simulated = (now - START) / 1000;

// The baseline: the grouping search alone, on 14-card hands the bots held during the run.
for (const s of sampled.slice(0, 50)) sortGroups(s.hand, s.wild);
const searchTimes = new Float64Array(sampled.length);
sampled.forEach((s, i) => {
  const t0 = performance.now();
  sortGroups(s.hand, s.wild);
  searchTimes[i] = performance.now() - t0;
});
searchTimes.sort();
const stepTimes = Float64Array.from(steps).sort();
const stepMedian = quantile(stepTimes, 0.5);
const stepP99 = quantile(stepTimes, 0.99);
const searchMedian = quantile(searchTimes, 0.5);
const searchP99 = quantile(searchTimes, 0.99);

console.log(`${TABLES} bot-only tables (2 to 6 seats), ${ROUNDS} rounds each, one process, one store`);
console.log(
  `  rounds:         ${played} in ${wall.toFixed(2)} s of this machine: ${(played / wall).toFixed(0)} rounds/s`,
);
console.log(
  `  table step:     median ${ms(stepMedian)}  p99 ${ms(stepP99)}  (${steps.length} steps: a bot move or a deadline)`,
);
console.log(`  memory:         ${(heapPerTable / 1024).toFixed(1)} KiB per table in play`);
console.log(
  `  real time:      ${simulated.toFixed(0)} s of play at human speed in ${wall.toFixed(2)} s: ` +
    `${(simulated / wall).toFixed(1)} times what ${TABLES} tables need`,
);
console.log(
  `  baseline, grouping search alone on ${sampled.length} held hands: median ${ms(searchMedian)}  p99 ${ms(searchP99)}`,
);
console.log(
  `  ratio step / search: median ${(stepMedian / searchMedian).toFixed(2)}  p99 ${(stepP99 / searchP99).toFixed(2)}`,
);
