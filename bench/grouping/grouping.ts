// Grouping benchmark: the Sort grouping (`sortGroups`: candidates, search, jokers handed out,
// leftover groups) of seeded hands in three families, and of crafted hard hands, against the straight
// reading of the same search (`straightReading.ts`, lists searched by `includes` and `find`),
// measured in the same run on the same hands, with the results checked to be equal.
//
//   npx tsx bench/grouping/grouping.ts [--hands N] [--runs R]
//
// Single pass: each hand sorted once, one hand after another, as a player's hand meets a new deal.
// Warm: the same hand again at once (the median of three calls after one), as a bot deciding turn
// after turn. Bytes: heap growth over warm calls after a full collection, per call. Ratios are the
// straight reading's figure over the fast one's. With several runs the spread of each figure over
// the runs follows the last run's table.
import { getHeapStatistics, setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { allGroups } from '../../rummybundle/logic/candidates';
import { sortGroups } from '../../rummybundle/logic/handGroups';
import { CRAFTED, deal, declarable, prng } from '../../rummybundle/logic/sampleHands';
import type { Deal } from '../../rummybundle/logic/sampleHands';
import { straightCandidates, straightSortGroups } from '../../rummybundle/logic/straightReading';

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

const argument = (name: string, fallback: number) => {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 ? Number(process.argv[at + 1]) : fallback;
};
const HANDS = argument('hands', 800);
const RUNS = argument('runs', 1);

type Road = (d: Deal) => unknown;
const fast: Road = (d) => sortGroups(d.hand, d.wild);
const straight: Road = (d) => straightSortGroups(d.hand, d.wild);

const size = (i: number) => (i % 2 === 0 ? 13 : 14);
const FAMILIES: { name: string; deals: (count: number) => Deal[] }[] = [
  {
    name: 'random',
    deals: (count) => {
      const next = prng(1314);
      return Array.from({ length: count }, (_, i) => deal(next, size(i)));
    },
  },
  {
    name: 'declarable',
    deals: (count) => {
      const next = prng(1313);
      return Array.from({ length: count }, (_, i) => declarable(next, size(i) as 13 | 14));
    },
  },
  {
    name: 'joker-heavy',
    deals: (count) => {
      const next = prng(1515);
      return Array.from({ length: count }, (_, i) => deal(next, size(i), 0.85));
    },
  },
];

function timeOnce(road: Road, d: Deal): number {
  const start = performance.now();
  road(d);
  return performance.now() - start;
}

function timeWarm(road: Road, d: Deal): number {
  road(d);
  const times = [timeOnce(road, d), timeOnce(road, d), timeOnce(road, d)];
  return times.sort((a, b) => a - b)[1]!;
}

/** Bytes allocated per warm call, from the heap's growth with no collection in between. */
function bytesPerCall(road: Road, d: Deal): number {
  for (const batch of [8, 2, 1]) {
    road(d);
    gc();
    const before = getHeapStatistics().used_heap_size;
    for (let i = 0; i < batch; i++) road(d);
    const grown = getHeapStatistics().used_heap_size - before;
    if (grown >= 0) return grown / batch;
  }
  return NaN;
}

interface Figures {
  median: number;
  p99: number;
  max: number;
}

function figures(values: number[]): Figures {
  const sorted = values.slice().sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
  return { median: at(0.5), p99: at(0.99), max: sorted[sorted.length - 1]! };
}

/** One figure of one run, by its label, to show the spread over runs. */
const runs = new Map<string, number[]>();
function keep(label: string, value: number): void {
  const list = runs.get(label) ?? [];
  list.push(value);
  runs.set(label, list);
}

const ms = (x: number) => x.toFixed(3).padStart(7);
const kib = (x: number) => x.toFixed(1).padStart(6);
const KIB = 1024;
const times = (x: number) => `×${x.toFixed(1)}`.padStart(7);

function line(label: string, f: Figures, s: Figures, unit: (x: number) => string, family: string): void {
  console.log(
    `  ${label.padEnd(12)} fast: median ${unit(f.median)}  p99 ${unit(f.p99)}  max ${unit(f.max)}` +
      `   straight: median ${unit(s.median)}  p99 ${unit(s.p99)}  max ${unit(s.max)}` +
      `   ratio ${times(s.median / f.median)} ${times(s.p99 / f.p99)} ${times(s.max / f.max)}`,
  );
  for (const key of ['median', 'p99', 'max'] as const) {
    keep(`${family} ${label} fast ${key}`, f[key]);
    keep(`${family} ${label} ratio ${key}`, s[key] / f[key]);
  }
}

function sameResults(deals: Deal[]): number {
  let differing = 0;
  for (const d of deals) if (JSON.stringify(fast(d)) !== JSON.stringify(straight(d))) differing++;
  return differing;
}

function family(name: string, deals: Deal[]): void {
  const single = { fast: [] as number[], straight: [] as number[] };
  const warm = { fast: [] as number[], straight: [] as number[] };
  // Interleaved hand by hand, so that what else the machine does falls on both alike.
  for (const d of deals) {
    single.fast.push(timeOnce(fast, d));
    single.straight.push(timeOnce(straight, d));
  }
  for (const d of deals) {
    warm.fast.push(timeWarm(fast, d));
    warm.straight.push(timeWarm(straight, d));
  }
  const sample = deals.filter((_, i) => i % Math.max(1, Math.floor(deals.length / 200)) === 0);
  const bytes = {
    fast: sample.map((d) => bytesPerCall(fast, d) / KIB),
    straight: sample.map((d) => bytesPerCall(straight, d) / KIB),
  };
  const differing = sameResults(deals);
  console.log(`${name} (${deals.length} hands, half 13 and half 14 cards; results differ on ${differing})`);
  line('single pass', figures(single.fast), figures(single.straight), ms, name);
  line('warm', figures(warm.fast), figures(warm.straight), ms, name);
  line('KiB per hand', figures(bytes.fast), figures(bytes.straight), kib, name);
}

/** The slowest hands of a large joker-heavy draw, by the fast road's warm time. */
function slowestDraws(count: number): { name: string; deal: Deal }[] {
  const next = prng(1616);
  const pool = Array.from({ length: 3000 }, (_, i) => deal(next, size(i), 0.85));
  return pool
    .map((d) => ({ d, t: timeWarm(fast, d) }))
    .sort((a, b) => b.t - a.t)
    .slice(0, count)
    .map(({ d }, i) => ({ name: `slowest of 3000 joker-heavy draws, ${i + 1}`, deal: d }));
}

function worstHands(hands: { name: string; deal: Deal }[]): void {
  console.log('worst hands (ms; allGroups against the straight candidate build)');
  for (const { name, deal: d } of hands) {
    const sorted = d.hand.slice().sort((a, b) => a - b);
    const groupsFast: Road = () => allGroups(sorted, d.wild);
    const groupsStraight: Road = () => straightCandidates(sorted, d.wild);
    const f = { single: timeOnce(fast, d), warm: timeWarm(fast, d) };
    const s = { single: timeOnce(straight, d), warm: timeWarm(straight, d) };
    const g = { fast: timeWarm(groupsFast, d), straight: timeWarm(groupsStraight, d) };
    const same = JSON.stringify(fast(d)) === JSON.stringify(straight(d)) ? 'same' : 'DIFFERENT';
    console.log(
      `  ${name.padEnd(44)} sort single ${ms(f.single)} warm ${ms(f.warm)} (straight ${ms(s.warm)}, ${times(s.warm / f.warm)})` +
        `  allGroups ${ms(g.fast)} (straight ${ms(g.straight)}, ${times(g.straight / g.fast)})` +
        `  ${kib(bytesPerCall(fast, d) / KIB)} KiB  ${same}`,
    );
    keep(`worst ${name} sort warm`, f.warm);
    keep(`worst ${name} allGroups`, g.fast);
  }
}

function main(): void {
  console.log(`grouping benchmark: ${HANDS} hands per family, ${RUNS} run(s)`);
  // Warm the code of both roads on hands of their own first.
  const next = prng(7);
  for (let i = 0; i < 300; i++) {
    const d = deal(next, size(i), i % 3 === 0 ? 0.85 : 0);
    fast(d);
    straight(d);
  }
  const hunted = slowestDraws(3);
  for (let run = 1; run <= RUNS; run++) {
    if (RUNS > 1) console.log(`\nrun ${run}`);
    for (const { name, deals } of FAMILIES) family(name, deals(HANDS));
    worstHands([...CRAFTED, ...hunted]);
  }
  if (RUNS > 1) {
    console.log(`\nspread over ${RUNS} runs (least – most)`);
    for (const [label, values] of runs) {
      const fmt = label.includes('ratio') ? (x: number) => x.toFixed(1) : (x: number) => x.toFixed(3);
      console.log(`  ${label.padEnd(64)} ${fmt(Math.min(...values))} – ${fmt(Math.max(...values))}`);
    }
  }
}

main();
