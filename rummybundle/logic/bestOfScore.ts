// The best one or two extra melds that fit a joker budget, among candidates given in order.
//
// The choice is described as a walk: for each candidate A in order, A alone, then for each later B
// the pair A+B when they fit together, or B alone when they do not; a choice replaces the best only
// with more points, or as many points and more cards, so the first of equals stays; with a target,
// the first choice covering it ends the walk. The walk is quadratic; this reads the same answer from
// bit sets over the candidates' slots: the first choice to reach the target is found a word at a
// time, the best pair by trying only the pairs that fit, and the best single meld by the first time
// the walk meets it.
import type { G2_LogicGroup } from './LogicGroup';
import { meldSize } from './LogicGroup';

/** The most jokers a meld holds and the most cards: the rows of the per-slot sets. */
const MAX_MELD_JOKERS = 5;
const MAX_MELD_SIZE = 5;

/** Slots by jokers taken and by size, as bit sets: the sets the choice filters with. */
export class SlotSets {
  words = 0;
  /** Row t: the slots holding at most t jokers. */
  jokersAtMost = new Int32Array(MAX_MELD_JOKERS + 1);
  /** Row s: the slots of at least s cards (s up to one more than a meld can have: none). */
  sizeAtLeast = new Int32Array(MAX_MELD_SIZE + 2);

  reset(slots: number): void {
    const words = Math.ceil(slots / 32);
    this.words = words;
    if (this.jokersAtMost.length < (MAX_MELD_JOKERS + 1) * words) {
      this.jokersAtMost = new Int32Array((MAX_MELD_JOKERS + 1) * words * 2);
      this.sizeAtLeast = new Int32Array((MAX_MELD_SIZE + 2) * words * 2);
    } else {
      this.jokersAtMost.fill(0, 0, (MAX_MELD_JOKERS + 1) * words);
      this.sizeAtLeast.fill(0, 0, (MAX_MELD_SIZE + 2) * words);
    }
  }

  add(slot: number, jokers: number, size: number): void {
    const { words } = this;
    const word = slot >>> 5;
    const bit = 1 << (slot & 31);
    for (let t = Math.min(jokers, MAX_MELD_JOKERS + 1); t <= MAX_MELD_JOKERS; t++) {
      this.jokersAtMost[t * words + word]! |= bit;
    }
    for (let s = 0; s <= Math.min(size, MAX_MELD_SIZE); s++) this.sizeAtLeast[s * words + word]! |= bit;
  }

  /** The word offset of the slots holding at most `jokers` jokers (−1: none). */
  jokerRow(jokers: number): number {
    return jokers < 0 ? -1 : Math.min(jokers, MAX_MELD_JOKERS) * this.words;
  }

  /** The word offset of the slots of at least `size` cards. */
  sizeRow(size: number): number {
    return Math.max(0, Math.min(size, MAX_MELD_SIZE + 1)) * this.words;
  }
}

/**
 * The candidates as the choice reads them. Slots number them; a candidate list is a bit set over the
 * slots, in order of slot. `rows` holds, from `rowAt(slot)` on, the slots that fit beside that slot.
 */
export interface ExtrasInput {
  readonly jokerCount: ArrayLike<number>;
  readonly size: ArrayLike<number>;
  readonly score: ArrayLike<number>;
  readonly sets: SlotSets;
  readonly rows: Int32Array;
  rowAt(slot: number): number;
}

/** The slots chosen: none, one or two (−1 for none). */
export interface ExtrasPick {
  first: number;
  second: number;
}

function pickOf(out: ExtrasPick, first: number, second: number): void {
  out.first = first;
  out.second = second;
}

/** The lowest slot above `after` in `list` and in the sets of `x` (or out of it), `y` and `z` at their offsets. */
function firstAbove(
  list: Int32Array,
  after: number,
  words: number,
  x: Int32Array,
  a: number,
  invertA: boolean,
  y: Int32Array,
  b: number,
  z: Int32Array,
  c: number,
): number {
  const start = (after + 1) >>> 5;
  for (let w = start; w < words; w++) {
    let bits = list[w]! & (invertA ? ~x[a + w]! : x[a + w]!) & y[b + w]! & z[c + w]!;
    if (w === start) bits &= ~0 << ((after + 1) & 31);
    if (bits !== 0) return w * 32 + 31 - Math.clz32(bits & -bits);
  }
  return -1;
}

/**
 * Keeps the best of the candidates in `list` alone and of compatible pairs within `jokersLeft`
 * jokers: more points win, equal points go to more cards, the first keeps a tie. With a `target`
 * above 0 the first choice covering that many cards is taken at once. The slots are written to `out`.
 */
export function chooseExtras(
  input: ExtrasInput,
  list: Int32Array,
  jokersLeft: number,
  target: number,
  out: ExtrasPick,
): void {
  const { jokerCount, size, score, sets, rows } = input;
  const { words, jokersAtMost } = sets;
  const within = sets.jokerRow(jokersLeft);
  if (target > 0 && firstToReach(input, list, jokersLeft, target, out)) return;

  // The best pair: for each A in order, the later B that fit beside it within the budget.
  let pairA = -1;
  let pairB = -1;
  let pairPoints = 0;
  let pairSize = 0;
  // The best single meld, with where the walk first meets it: beside the first earlier candidate
  // it does not fit with, or else as A itself.
  let single = -1;
  let singlePoints = 0;
  let singleSize = 0;
  for (let w = 0; w < words; w++) {
    for (let bits = list[w]!; bits !== 0; bits &= bits - 1) {
      const a = w * 32 + 31 - Math.clz32(bits & -bits);
      const pointsA = score[a]!;
      const sizeA = size[a]!;
      const jokersA = jokerCount[a]!;
      if (within >= 0 && (jokersAtMost[within + w]! >>> (a & 31)) & 1) {
        if (pointsA > singlePoints || (pointsA === singlePoints && sizeA > singleSize)) {
          single = a;
          singlePoints = pointsA;
          singleSize = sizeA;
        }
      }
      const budget = sets.jokerRow(jokersLeft - jokersA);
      if (budget < 0) continue;
      const row = input.rowAt(a);
      for (let v = w; v < words; v++) {
        let fit = list[v]! & rows[row + v]! & jokersAtMost[budget + v]!;
        if (v === w) fit &= (a & 31) === 31 ? 0 : ~0 << ((a & 31) + 1);
        for (; fit !== 0; fit &= fit - 1) {
          const b = v * 32 + 31 - Math.clz32(fit & -fit);
          const points = pointsA + score[b]!;
          const cards = sizeA + size[b]!;
          if (points > pairPoints || (points === pairPoints && cards > pairSize)) {
            pairA = a;
            pairB = b;
            pairPoints = points;
            pairSize = cards;
          }
        }
      }
    }
  }
  const pairWins = pairPoints > singlePoints || (pairPoints === singlePoints && pairSize > singleSize);
  if (single < 0 || (pairA >= 0 && pairWins)) return pickOf(out, pairA, pairB);
  // Of the single melds of that worth, the one the walk meets first; a pair of equal worth met
  // earlier still wins.
  let metA = Infinity;
  let metB = -1;
  for (let w = 0; w < words; w++) {
    for (let bits = list[w]! & sets.jokersAtMost[within + w]!; bits !== 0; bits &= bits - 1) {
      const s = w * 32 + 31 - Math.clz32(bits & -bits);
      if (score[s] !== singlePoints || size[s] !== singleSize) continue;
      const beside = firstMisfitBelow(input, list, s);
      const atA = beside >= 0 ? beside : s;
      const atB = beside >= 0 ? s : -1;
      if (atA < metA || (atA === metA && atB < metB)) {
        metA = atA;
        metB = atB;
        single = s;
      }
    }
  }
  const pairFirst =
    pairA >= 0 &&
    pairPoints === singlePoints &&
    pairSize === singleSize &&
    (pairA < metA || (pairA === metA && pairB < metB));
  return pairFirst ? pickOf(out, pairA, pairB) : pickOf(out, single, -1);
}

/** The lowest candidate below slot `s` that `s` does not fit beside, or −1. */
function firstMisfitBelow(input: ExtrasInput, list: Int32Array, s: number): number {
  const row = input.rowAt(s);
  const last = s >>> 5;
  for (let w = 0; w <= last; w++) {
    let bits = list[w]! & ~input.rows[row + w]!;
    if (w === last) bits &= ~(~0 << (s & 31));
    if (bits !== 0) return w * 32 + 31 - Math.clz32(bits & -bits);
  }
  return -1;
}

/** The walk's first choice covering `target` cards, if any: written to `out`. */
function firstToReach(
  input: ExtrasInput,
  list: Int32Array,
  jokersLeft: number,
  target: number,
  out: ExtrasPick,
): boolean {
  const { jokerCount, size, sets, rows } = input;
  const { words, jokersAtMost, sizeAtLeast } = sets;
  const within = sets.jokerRow(jokersLeft);
  if (within < 0) return false;
  const bigEnough = sets.sizeRow(target);
  for (let w = 0; w < words; w++) {
    for (let bits = list[w]!; bits !== 0; bits &= bits - 1) {
      const a = w * 32 + 31 - Math.clz32(bits & -bits);
      const jokersA = jokerCount[a]!;
      if (jokersA <= jokersLeft && size[a]! >= target) {
        pickOf(out, a, -1);
        return true;
      }
      const row = input.rowAt(a);
      // B alone, where it does not fit beside A.
      const alone = firstAbove(list, a, words, rows, row, true, jokersAtMost, within, sizeAtLeast, bigEnough);
      const budget = sets.jokerRow(jokersLeft - jokersA);
      const pair =
        budget < 0
          ? -1
          : firstAbove(
              list,
              a,
              words,
              rows,
              row,
              false,
              jokersAtMost,
              budget,
              sizeAtLeast,
              sets.sizeRow(target - size[a]!),
            );
      if (pair >= 0 && (alone < 0 || pair < alone)) {
        pickOf(out, a, pair);
        return true;
      }
      if (alone >= 0) {
        pickOf(out, alone, -1);
        return true;
      }
    }
  }
  return false;
}

/**
 * Whether two melds can stand in one grouping: their masks share no card, for some choice of which
 * joker copies each uses.
 */
export function compatible(a: G2_LogicGroup, b: G2_LogicGroup): boolean {
  if ((a.id & b.id) === 0) return true;
  for (const like of a.like) if ((like & b.id) === 0) return true;
  for (const like of b.like) if ((like & a.id) === 0) return true;
  for (const likeA of a.like) for (const likeB of b.like) if ((likeA & likeB) === 0) return true;
  return false;
}

/** `chooseExtras` over melds named by id (ids not in the list are passed over). */
export function bestOfScore(
  candidateIds: readonly number[],
  melds: readonly G2_LogicGroup[],
  jokersLeft: number,
  target: number,
): G2_LogicGroup[] {
  const byId = new Map(melds.map((meld) => [meld.id, meld]));
  const chosen = candidateIds.flatMap((id) => byId.get(id) ?? []);
  const count = chosen.length;
  const sets = new SlotSets();
  sets.reset(count);
  const { words } = sets;
  const rows = new Int32Array(count * words);
  const list = new Int32Array(words);
  chosen.forEach((a, i) => {
    sets.add(i, a.jokerCount, meldSize(a));
    list[i >>> 5]! |= 1 << (i & 31);
    for (let j = i + 1; j < count; j++) {
      if (!compatible(a, chosen[j]!)) continue;
      rows[i * words + (j >>> 5)]! |= 1 << (j & 31);
      rows[j * words + (i >>> 5)]! |= 1 << (i & 31);
    }
  });
  const pick: ExtrasPick = { first: -1, second: -1 };
  const input: ExtrasInput = {
    jokerCount: chosen.map((meld) => meld.jokerCount),
    size: chosen.map(meldSize),
    score: chosen.map((meld) => meld.score),
    sets,
    rows,
    rowAt: (slot) => slot * words,
  };
  chooseExtras(input, list, jokersLeft, target, pick);
  return [pick.first, pick.second].flatMap((i) => (i >= 0 ? [chosen[i]!] : []));
}
