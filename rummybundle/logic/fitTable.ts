// Which melds of a list can stand beside a given meld, as bit sets over list slots, one word for 32.
//
// Every meld is reduced to the cards it cannot do without (`hard`) and the number of interchangeable
// jokers it takes besides (`spend`); two melds fit together when their hard cards are apart and the
// jokers they take are no more than the hand holds (see `candidates.ts`). The table keeps, per card,
// the slots whose hard cards hold it and, per count, the slots that take at most that many jokers, so
// the fitting slots of a meld are a few word operations per 32 slots.

import { MAX_HAND } from './tuples';

/** The most interchangeable jokers a meld takes (a meld has at most 5 cards). */
const MAX_SPEND = 5;

export class FitTable {
  /** Words per bit set: one per 32 slots. */
  words = 0;
  private cards = new Int32Array(MAX_HAND);
  private spends = new Int32Array(MAX_SPEND + 1);

  /** Empties the table for `slots` slots. */
  reset(slots: number): void {
    const words = Math.ceil(slots / 32);
    this.words = words;
    if (this.cards.length < MAX_HAND * words) {
      this.cards = new Int32Array(MAX_HAND * words * 2);
      this.spends = new Int32Array((MAX_SPEND + 1) * words * 2);
    } else {
      this.cards.fill(0, 0, MAX_HAND * words);
      this.spends.fill(0, 0, (MAX_SPEND + 1) * words);
    }
  }

  /** Puts a meld in a slot. */
  add(slot: number, hard: number, spend: number): void {
    const { words } = this;
    const word = slot >>> 5;
    const bit = 1 << (slot & 31);
    for (let bits = hard; bits !== 0; bits &= bits - 1) {
      this.cards[(31 - Math.clz32(bits & -bits)) * words + word]! |= bit;
    }
    this.spends[spend * words + word]! |= bit;
  }

  /** To call once every meld is in: each spend set then holds the melds taking at most that many. */
  finish(): void {
    const { words, spends } = this;
    for (let t = 1; t <= MAX_SPEND; t++) {
      for (let w = 0; w < words; w++) spends[t * words + w]! |= spends[(t - 1) * words + w]!;
    }
  }

  /**
   * Writes, from `out[at]` on, the slots whose melds hold none of the `hard` cards and take at most
   * `jokersFree` jokers.
   */
  fitting(out: Int32Array, at: number, hard: number, jokersFree: number): void {
    const { words, cards, spends } = this;
    const spendRow = Math.min(jokersFree, MAX_SPEND) * words;
    for (let w = 0; w < words; w++) out[at + w] = spends[spendRow + w]!;
    for (let bits = hard; bits !== 0; bits &= bits - 1) {
      const row = (31 - Math.clz32(bits & -bits)) * words;
      for (let w = 0; w < words; w++) out[at + w]! &= ~cards[row + w]!;
    }
  }
}
