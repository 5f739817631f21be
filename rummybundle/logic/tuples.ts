// The order in which the candidate build tries index tuples, and small helpers on card masks.
//
// Tuples are tried as (a,b,c), then for each d > c (a,b,c,d) followed by every (a,b,c,d,e) with
// e > d: the lexicographic order of their ascending index lists, a list before its extensions. That
// order does not depend on the hand's size, so one table of ranks serves every hand.

/** The most cards a hand may hold for the search: every mask has one bit per card. */
export const MAX_HAND = 14;

/** Rank of each mask of 3, 4 or 5 of 14 bits in the order of trial; −1 for other masks. */
const ranks = new Int16Array(1 << MAX_HAND).fill(-1);
let tried = 0;
for (let a = 0; a < MAX_HAND; a++) {
  for (let b = a + 1; b < MAX_HAND; b++) {
    for (let c = b + 1; c < MAX_HAND; c++) {
      const abc = (1 << a) | (1 << b) | (1 << c);
      ranks[abc] = tried++;
      for (let d = c + 1; d < MAX_HAND; d++) {
        ranks[abc | (1 << d)] = tried++;
        for (let e = d + 1; e < MAX_HAND; e++) ranks[abc | (1 << d) | (1 << e)] = tried++;
      }
    }
  }
}

/** Tuples of 3, 4 and 5 cards out of 14: the most candidates a hand can have. */
export const MAX_MELDS = tried;

/** When the tuple with this mask is tried, as a rank: earlier tuples have smaller ranks. */
export function tupleRank(mask: number): number {
  return ranks[mask]!;
}

/** The number of set bits of a 14-bit mask. */
export function bitCount(mask: number): number {
  let count = 0;
  for (let bits = mask; bits !== 0; bits &= bits - 1) count++;
  return count;
}

/** The `count` lowest set bits of `mask` (all of them when it has fewer). */
export function lowestBits(mask: number, count: number): number {
  let out = 0;
  let rest = mask;
  for (let k = 0; k < count && rest !== 0; k++) {
    const bit = rest & -rest;
    out |= bit;
    rest ^= bit;
  }
  return out;
}

/** The index of the lowest set bit of a non-zero mask. */
export function lowestIndex(bits: number): number {
  return 31 - Math.clz32(bits & -bits);
}

/**
 * Walks the masks made of `count` set bits of a pool in the order of trial (the lexicographic order
 * of their bit indices), without allocating: `start`, then `next` until it returns false.
 *
 * @example
 * const walk = new SubsetWalk();
 * for (let more = walk.start(0b1011, 2); more; more = walk.next()) use(walk.mask); // 0b11, 0b1001, 0b1010
 */
export class SubsetWalk {
  /** The current subset. */
  mask = 0;
  private readonly bits = new Int32Array(MAX_HAND);
  private readonly at = new Int32Array(MAX_HAND);
  private poolSize = 0;
  private count = 0;

  /** Goes to the first subset; false when the pool has fewer than `count` bits. */
  start(pool: number, count: number): boolean {
    let size = 0;
    for (let rest = pool; rest !== 0; rest &= rest - 1) this.bits[size++] = rest & -rest;
    this.poolSize = size;
    this.count = count;
    if (count > size) return false;
    for (let i = 0; i < count; i++) this.at[i] = i;
    this.fill();
    return true;
  }

  /** Goes to the next subset; false after the last. */
  next(): boolean {
    const { at, count, poolSize } = this;
    // Raise the last position that can still rise, and reset those after it.
    let k = count - 1;
    while (k >= 0 && at[k] === poolSize - count + k) k--;
    if (k < 0) return false;
    at[k]!++;
    for (let i = k + 1; i < count; i++) at[i] = at[i - 1]! + 1;
    this.fill();
    return true;
  }

  private fill(): void {
    let mask = 0;
    for (let i = 0; i < this.count; i++) mask |= this.bits[this.at[i]!]!;
    this.mask = mask;
  }
}
