// Grouping benchmark: the Sort grouping of seeded 13- and 14-card hands and of crafted hard hands,
// against the cost of building the candidate melds alone in the same run.
// Run: npx tsx bench/grouping/grouping.ts
import { getHeapStatistics, setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { G2_GameLogic } from '../../rummybundle/G2_GameLogic';
import { buildCandidates } from '../../rummybundle/logic/candidates';
import { CRAFTED, deal, prng } from '../../rummybundle/logic/sampleHands';
import type { Deal } from '../../rummybundle/logic/sampleHands';

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

const rules = new G2_GameLogic();

function timeOne(run: () => void, repeat: number): number {
  const start = performance.now();
  for (let i = 0; i < repeat; i++) run();
  return (performance.now() - start) / repeat;
}

const buildOf = (d: Deal) => {
  const sorted = d.hand.slice().sort((a, b) => a - b);
  return () => buildCandidates(sorted, d.wild);
};
const sortOf = (d: Deal) => () => {
  rules.joker = d.wild;
  rules.sortGroups(d.hand);
};
const candidatesOf = (d: Deal) => {
  const sorted = d.hand.slice().sort((a, b) => a - b);
  return () => {
    rules.joker = d.wild;
    rules.allGroups(sorted);
  };
};

function quantile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
}

function stats(times: number[]) {
  const sorted = times.slice().sort((a, b) => a - b);
  return { median: quantile(sorted, 0.5), p99: quantile(sorted, 0.99), max: sorted[sorted.length - 1]! };
}

const ms = (x: number) => `${x.toFixed(3)} ms`;

/**
 * Bytes allocated per call: ten warm calls between two readings of the heap, after a full collection
 * and one call to warm the code again (a cold call allocates far more than a warm one). A young
 * collection in between would lower the figure, so the smallest batch that shows none is kept.
 */
function allocated(run: () => void): number {
  for (const batch of [10, 3, 1]) {
    gc();
    run();
    const before = getHeapStatistics().used_heap_size;
    for (let i = 0; i < batch; i++) run();
    const grown = getHeapStatistics().used_heap_size - before;
    if (grown >= 0) return grown / batch;
  }
  return 0;
}

function report(label: string, deals: Deal[]) {
  for (const d of deals.slice(0, 50)) sortOf(d)(); // warm up
  const sortTimes = deals.map((d) => timeOne(sortOf(d), 3));
  const candidateTimes = deals.map((d) => timeOne(candidatesOf(d), 3));
  const buildTimes = deals.map((d) => timeOne(buildOf(d), 3));
  const s = stats(sortTimes);
  const m = stats(buildTimes);
  const c = stats(candidateTimes);
  const bytes = deals.slice(0, 100).map((d) => allocated(sortOf(d)));
  const b = stats(bytes);
  console.log(`${label} (${deals.length} hands)`);
  console.log(`  sort:        median ${ms(s.median)}  p99 ${ms(s.p99)}  max ${ms(s.max)}`);
  console.log(`  allGroups:   median ${ms(c.median)}  p99 ${ms(c.p99)}  max ${ms(c.max)}`);
  console.log(
    `  melds only:  median ${ms(m.median)}  p99 ${ms(m.p99)}  max ${ms(m.max)}  (allGroups without its together lists)`,
  );
  console.log(
    `  ratio sort / allGroups: median ${(s.median / c.median).toFixed(2)}  p99 ${(s.p99 / c.p99).toFixed(2)}  max ${(s.max / c.max).toFixed(2)}`,
  );
  console.log(
    `  allocated per sort: median ${(b.median / 1024).toFixed(0)} KiB  max ${(b.max / 1024).toFixed(0)} KiB`,
  );
}

const next = prng(13_14);
const random13 = Array.from({ length: 5000 }, () => deal(next, 13));
const random14 = Array.from({ length: 5000 }, () => deal(next, 14));
report('random 13-card hands', random13);
report('random 14-card hands', random14);

// The hardest hands: crafted ones and the slowest of many joker-heavy draws.
const hunt = Array.from({ length: 4000 }, () => deal(next, next() < 0.5 ? 13 : 14, 0.85));
const hunted = hunt
  .map((d) => ({ d, t: timeOne(sortOf(d), 1) }))
  .sort((a, b) => b.t - a.t)
  .slice(0, 20)
  .map((x) => x.d);
report('joker-heavy draws (4000 hands)', hunt);
console.log('worst hands');
for (const { name, deal: d } of [
  ...CRAFTED,
  ...hunted.slice(0, 5).map((d, i) => ({ name: `slowest draw ${i + 1}`, deal: d })),
]) {
  sortOf(d)();
  const sortTime = timeOne(sortOf(d), 5);
  const candidateTime = timeOne(candidatesOf(d), 5);
  rules.joker = d.wild;
  const melds = rules.allGroups(d.hand.slice().sort((a, b) => a - b)).length;
  console.log(
    `  ${name.padEnd(42)} sort ${ms(sortTime)}  allGroups ${ms(candidateTime)}  ratio ${(sortTime / candidateTime).toFixed(2)}  melds ${melds}  alloc ${(allocated(sortOf(d)) / 1024).toFixed(0)} KiB  [wild ${d.wild}: ${d.hand.join(',')}]`,
  );
}
