// Which melds of a list can stand beside a given meld, as bit sets over list slots, one word for 32.
//
// Every meld is reduced to the cards it cannot do without (`hard`) and the number of interchangeable
// jokers it takes besides (`spend`); two melds fit together when their hard cards are apart and the
// jokers they take are no more than the hand holds (see `candidates.ts`). The table keeps, per card,
// the slots whose hard cards hold it and, per count, the slots that take at most that many jokers, so
// the fitting slots of a meld are a few word operations per 32 slots. A meld has at most five cards,
// so at most five hard ones: the rows of a meld's cards are read side by side, one pass over the words,
// with an empty row standing in for the cards it lacks. Melds taken in the order of their tuples
// mostly share all their cards but the last with one taken shortly before, so the union of those
// rows is kept (a prefix row per length) and a meld then reads two rows.

import { MAX_HAND } from './tuples';

/** The most cards, so the most hard cards and interchangeable jokers, a meld holds. */
const MAX_SPEND = 5;
/** The longest prefix: all of a meld's cards but the last. */
const MAX_PREFIX = MAX_SPEND - 1;
/** The card rows, one empty row for the cards a meld lacks, then the prefix rows of 2 to 4 cards. */
const EMPTY_ROW = MAX_HAND;
const PREFIX_ROWS = EMPTY_ROW + 1;
const CARD_ROWS = PREFIX_ROWS + MAX_PREFIX - 1;

export class FitTable {
  /** Words per bit set: one per 32 slots. */
  words = 0;
  private cards = new Int32Array(CARD_ROWS);
  private spends = new Int32Array(MAX_SPEND + 1);
  /** The cards whose rows the prefix row of each length (2 to 4) holds together; 0 for none. */
  private readonly prefixes = new Int32Array(MAX_PREFIX + 1);

  /** Empties the table for `slots` slots. */
  reset(slots: number): void {
    const words = Math.ceil(slots / 32);
    this.words = words;
    if (this.cards.length < CARD_ROWS * words) {
      this.cards = new Int32Array(CARD_ROWS * words * 2);
      this.spends = new Int32Array((MAX_SPEND + 1) * words * 2);
    } else {
      this.cards.fill(0, 0, CARD_ROWS * words);
      this.spends.fill(0, 0, (MAX_SPEND + 1) * words);
    }
    this.prefixes.fill(0);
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
   * Writes, from `out[at]` on, the slots whose melds hold none of the `hard` cards (at most five) and
   * take at most `jokersFree` jokers.
   */
  fitting(out: Int32Array, at: number, hard: number, jokersFree: number): void {
    const { words, cards, spends } = this;
    const spendRow = Math.min(jokersFree, MAX_SPEND) * words;
    let bits = hard;
    const row0 = rowOf(bits, words);
    bits &= bits - 1;
    const row1 = rowOf(bits, words);
    bits &= bits - 1;
    const row2 = rowOf(bits, words);
    bits &= bits - 1;
    const row3 = rowOf(bits, words);
    bits &= bits - 1;
    const row4 = rowOf(bits, words);
    for (let w = 0; w < words; w++) {
      const held =
        cards[row0 + w]! | cards[row1 + w]! | cards[row2 + w]! | cards[row3 + w]! | cards[row4 + w]!;
      out[at + w] = spends[spendRow + w]! & ~held;
    }
  }

  /** `fitting`, reading the prefix row of all the hard cards but the last (best in tuple order). */
  fittingInOrder(out: Int32Array, at: number, hard: number, jokersFree: number): void {
    const { words, cards, spends } = this;
    const spendRow = Math.min(jokersFree, MAX_SPEND) * words;
    const last = hard === 0 ? 0 : highestBit(hard);
    const lead = this.prefixRow(hard ^ last);
    const final = rowOf(last, words);
    for (let w = 0; w < words; w++)
      out[at + w] = spends[spendRow + w]! & ~(cards[lead + w]! | cards[final + w]!);
  }

  /** Where the row of these cards together starts: a card's own row, or a prefix row, made if need be. */
  private prefixRow(cardsHeld: number): number {
    const { words, cards } = this;
    const rest = cardsHeld & (cardsHeld - 1);
    if (rest === 0) return rowOf(cardsHeld, words);
    let length = 2;
    for (let more = rest & (rest - 1); more !== 0; more &= more - 1) length++;
    const row = (PREFIX_ROWS + length - 2) * words;
    if (this.prefixes[length] !== cardsHeld) {
      const last = highestBit(cardsHeld);
      const lead = this.prefixRow(cardsHeld ^ last);
      const final = rowOf(last, words);
      for (let w = 0; w < words; w++) cards[row + w] = cards[lead + w]! | cards[final + w]!;
      this.prefixes[length] = cardsHeld;
    }
    return row;
  }
}

/** The highest set bit of a non-zero mask. */
function highestBit(bits: number): number {
  return 1 << (31 - Math.clz32(bits));
}

/** Where the row of the lowest card of `bits` starts; the empty row when there is none. */
function rowOf(bits: number, words: number): number {
  return (bits === 0 ? EMPTY_ROW : 31 - Math.clz32(bits & -bits)) * words;
}
