// Where the tables' chance comes from: the system's cryptographic generator for real play, or a seeded
// generator when a test or a benchmark asks for repeatable deals and bots.
import { randomInt } from 'node:crypto';

export interface RandomSource {
  /** A whole number from 0 up to, not including, `limit`. */
  below(limit: number): number;
}

export const cryptoRandom: RandomSource = { below: (limit) => randomInt(limit) };

/** A small, fast generator (mulberry32) for repeatable runs; never for real deals. */
export function seededRandom(seed: number): RandomSource {
  let state = seed >>> 0;
  const next = (): number => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return { below: (limit) => Math.floor(next() * limit) };
}

/** Shuffles the list in place (Fisher–Yates) and returns it. */
export function shuffle<T>(items: T[], random: RandomSource): T[] {
  for (let i = items.length - 1; i > 0; i--) {
    const j = random.below(i + 1);
    [items[i], items[j]] = [items[j]!, items[i]!];
  }
  return items;
}

/** A whole number between `min` and `max`, both included. */
export function between(random: RandomSource, min: number, max: number): number {
  return max <= min ? min : min + random.below(max - min + 1);
}
