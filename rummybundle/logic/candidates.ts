// Every meld of 3, 4 or 5 cards a sorted hand can form, with the melds each can stand beside.
//
// Each meld has variants: its own mask, made when its tuple was tried, and the `like` masks folded
// into it later. Two melds are linked (each in the other's `together`) from the first moment one
// variant of each exists and the two share no card. So a meld's `together` list, in the order the
// links were made, is its linked melds ordered by that moment, and, for links made by the meld's own
// tuple, by list position. The build keeps the links in a bit table and the moments per variant, and
// lists a meld's `together` only when asked.
import { ACE, cardPoints, color, isJokerCode, PRINTED_JOKER_MIN, value } from './cards';
import type { CardCode } from './cards';
import { G2_LogicGroup } from './LogicGroup';
import type { GroupType } from './LogicGroup';
import { impureAscending, pureAscending, setAscending } from './melds';

const { INVALID, PURE_SEQUENCE, IMPURE_SEQUENCE, SET } = G2_LogicGroup.TYPE;

/** The most cards a hand may hold for the search: every mask has one bit per card. */
export const MAX_HAND = 14;
/** Tuples of 3, 4 and 5 cards out of 14: the most candidates a hand can have. */
export const MAX_MELDS = 3367;
const WORDS = Math.ceil(MAX_MELDS / 32);

/**
 * The candidate melds of one hand with typed views the search reads. The views are reused by the
 * next build: read them before building again.
 */
export interface Candidates {
  readonly hand: readonly CardCode[];
  readonly melds: G2_LogicGroup[];
  readonly jokerCount: Int32Array;
  readonly size: Int32Array;
  readonly score: Int32Array;
  /** Whether meld b is in the `together` list of meld a (the relation is symmetric). */
  linked(a: number, b: number): boolean;
  /** Whether meld a's `together` list is empty. */
  alone(a: number): boolean;
  /** The list positions of meld a's `together`, in its order. */
  togetherOf(a: number): number[];
  /** The ids of the melds in both a's and b's `together`, ascending. */
  sharedIds(a: number, b: number): number[];
  /** The list position of the meld with this id, or −1. */
  indexOfId(id: number): number;
}

// Work space reused from build to build, so a build allocates little beyond the melds themselves.
const linkBits = new Uint32Array(MAX_MELDS * WORDS);
const ids = new Int32Array(MAX_MELDS);
const madeAt = new Int32Array(MAX_MELDS); // tuple number of each meld's own tuple
const jokerCounts = new Int32Array(MAX_MELDS);
const cardMelds = new Uint32Array(MAX_HAND * WORDS); // per card: the melds whose mask holds it
const sizes = new Int32Array(MAX_MELDS);
const scores = new Int32Array(MAX_MELDS);
const indexById = new Int32Array(1 << MAX_HAND);
const stampById = new Int32Array(1 << MAX_HAND);
const orderKeys = new Float64Array(MAX_MELDS);
let stamp = 0;
const tuple = new Int32Array(5);
const jokerAt = new Uint8Array(MAX_HAND);
const suitAt = new Int32Array(MAX_HAND);
const valueAt = new Int32Array(MAX_HAND);

function isLinked(a: number, b: number): boolean {
  return (linkBits[a * WORDS + (b >>> 5)]! & (1 << (b & 31))) !== 0;
}

function setLinked(a: number, b: number): void {
  linkBits[a * WORDS + (b >>> 5)]! |= 1 << (b & 31);
  linkBits[b * WORDS + (a >>> 5)]! |= 1 << (a & 31);
}

/**
 * Indices of the wild cards that could stand in their natural place in a run of this hand: both
 * neighbours below, one on each side or both above are held, or the low-ace forms A-2-3.
 */
export function naturalWildMask(hand: readonly CardCode[], wild: CardCode): number {
  let mask = 0;
  const holds = (code: CardCode) => hand.includes(code);
  hand.forEach((code, i) => {
    if (code >= PRINTED_JOKER_MIN || !isJokerCode(code, wild)) return;
    const suit = 100 * color(code);
    const v = value(code);
    const natural =
      (holds(code - 2) && holds(code - 1)) ||
      (holds(code - 1) && holds(code + 1)) ||
      (holds(code + 1) && holds(code + 2)) ||
      (v === ACE && holds(suit + 2) && holds(suit + 3)) ||
      (v === 2 && holds(suit + 3) && holds(suit + ACE)) ||
      (v === 3 && holds(suit + 2) && holds(suit + ACE));
    if (natural) mask |= 1 << i;
  });
  return mask;
}

// Prefix state of a tuple's non-jokers, as 4 × (index of the first non-joker) + flags (1: all share
// its suit, 2: all share its value). A meld needs one of the two (a run's cards share a suit, a set's
// a value), so a prefix with neither is passed over with every tuple that extends it: none is a meld.
const NO_NATURAL = -1;
const DEAD = -2;

function extend(state: number, index: number): number {
  if (state === DEAD || jokerAt[index]) return state;
  if (state === NO_NATURAL) return 4 * index + 3;
  const first = state >> 2;
  const kept = (suitAt[index] === suitAt[first] ? 1 : 0) | (valueAt[index] === valueAt[first] ? 2 : 0);
  const flags = state & 3 & kept;
  return flags === 0 ? DEAD : 4 * first + flags;
}

/**
 * Builds the candidates of a hand sorted ascending (at most 14 cards). Tuples are tried in the order
 * (a,b,c), then for each d > c (a,b,c,d) followed by every (a,b,c,d,e) with e > d; a tuple that differs
 * from an earlier meld only in which jokers it uses is folded into that meld as a `like` mask.
 */
export function buildCandidates(hand: readonly CardCode[], wild: CardCode): Candidates {
  const n = hand.length;
  if (n > MAX_HAND) throw new RangeError(`a hand of ${n} cards is more than the search takes (${MAX_HAND})`);
  stamp++;
  const built = stamp;
  const melds: G2_LogicGroup[] = [];
  const likeTimes: number[][] = [];
  const firstByShape = new Map<number, number>();
  const foldTargets: number[] = []; // melds holding `like` masks
  cardMelds.fill(0);
  const naturalMask = naturalWildMask(hand, wild);
  for (let i = 0; i < n; i++) {
    jokerAt[i] = isJokerCode(hand[i]!, wild) ? 1 : 0;
    suitAt[i] = color(hand[i]!);
    valueAt[i] = value(hand[i]!);
  }
  let count = 0;
  let time = 0; // tuple number; only its order matters

  const likeDisjoint = (l: number, mask: number) => {
    for (const like of melds[l]!.like) if ((like & mask) === 0) return true;
    return false;
  };

  /**
   * Links meld `a` with every meld before position `limit` that has a variant sharing no card with
   * `mask`, and that it is not linked with yet. Word by word: the melds holding none of the mask's
   * cards, then the fold targets whose `like` masks fit.
   */
  const linkFitting = (a: number, mask: number, limit: number) => {
    const row = a * WORDS;
    for (let w = 0, left = limit; left > 0; w++, left -= 32) {
      let holding = 0;
      for (let bits = mask; bits !== 0; bits &= bits - 1) {
        holding |= cardMelds[(31 - Math.clz32(bits & -bits)) * WORDS + w]!;
      }
      let fresh = ~holding & ~linkBits[row + w]!;
      if (left < 32) fresh &= (1 << left) - 1;
      for (; fresh !== 0; fresh &= fresh - 1) setLinked(a, w * 32 + 31 - Math.clz32(fresh & -fresh));
    }
    for (const t of foldTargets) {
      if (t < limit && !isLinked(a, t) && likeDisjoint(t, mask)) setLinked(a, t);
    }
  };

  const consider = (len: number, mask: number) => {
    time++;
    let jokers = 0;
    let naturalsMask = 0;
    for (let bits = mask; bits !== 0; bits &= bits - 1) {
      const index = 31 - Math.clz32(bits & -bits);
      if (jokerAt[index]) jokers++;
      else naturalsMask |= 1 << index;
    }
    let type: GroupType = INVALID;
    if (pureAscending(tuple, len)) type = PURE_SEQUENCE;
    else if (impureAscending(tuple, len, wild)) type = IMPURE_SEQUENCE;
    else if (setAscending(tuple, len, wild)) type = SET;
    else return;
    const pure = type === PURE_SEQUENCE;
    const idWithoutJoker = pure ? mask : naturalsMask;
    const likeCheck = (mask & naturalMask) === 0;
    const shape = (type << 20) | (jokers << 16) | idWithoutJoker;
    const found = likeCheck ? firstByShape.get(shape) : undefined;
    if (found !== undefined) {
      // The same meld with other jokers: link the found meld with every meld this variant fits beside.
      // "Every meld of the list" includes the found meld itself: a meld of jokers only then stands
      // beside its own copy made of other jokers (six jokers make two such groups).
      linkFitting(found, mask, count);
      if (melds[found]!.like.length === 0) foldTargets.push(found);
      melds[found]!.like.push(mask);
      likeTimes[found]!.push(time);
      return;
    }
    const meld = new G2_LogicGroup();
    meld.id = mask;
    meld.idWithoutJoker = idWithoutJoker;
    meld.likeCheck = likeCheck;
    meld.type = type;
    meld.jokerCount = jokers;
    let points = 0;
    for (let k = 0; k < len; k++) {
      const code = tuple[k]!;
      if (pure || !isJokerCode(code, wild)) meld.cards.push(code);
      points += cardPoints(code, wild);
    }
    meld.score = points;
    const index = count;
    linkBits.fill(0, index * WORDS, (index + 1) * WORDS);
    linkFitting(index, mask, index);
    for (let bits = mask; bits !== 0; bits &= bits - 1) {
      cardMelds[(31 - Math.clz32(bits & -bits)) * WORDS + (index >>> 5)]! |= 1 << (index & 31);
    }
    ids[index] = mask;
    madeAt[index] = time;
    jokerCounts[index] = jokers;
    sizes[index] = len;
    scores[index] = points;
    indexById[mask] = index;
    stampById[mask] = built;
    melds.push(meld);
    likeTimes.push([]);
    count++;
    if (likeCheck) firstByShape.set(shape, index);
  };

  for (let a = 0; a < n; a++) {
    tuple[0] = hand[a]!;
    const sa = extend(NO_NATURAL, a);
    for (let b = a + 1; b < n; b++) {
      const sb = extend(sa, b);
      if (sb === DEAD) continue;
      tuple[1] = hand[b]!;
      for (let c = b + 1; c < n; c++) {
        const sc = extend(sb, c);
        if (sc === DEAD) continue;
        tuple[2] = hand[c]!;
        const abc = (1 << a) | (1 << b) | (1 << c);
        consider(3, abc);
        for (let d = c + 1; d < n; d++) {
          const sd = extend(sc, d);
          if (sd === DEAD) continue;
          tuple[3] = hand[d]!;
          consider(4, abc | (1 << d));
          for (let e = d + 1; e < n; e++) {
            if (extend(sd, e) === DEAD) continue;
            tuple[4] = hand[e]!;
            consider(5, abc | (1 << d) | (1 << e));
          }
        }
      }
    }
  }

  const variantMask = (m: number, i: number) => (i === 0 ? ids[m]! : melds[m]!.like[i - 1]!);
  const variantTime = (m: number, i: number) => (i === 0 ? madeAt[m]! : likeTimes[m]![i - 1]!);

  /**
   * The first moment some variant of a and some variant of b, sharing no card, both existed: the
   * variants of both are taken in the order they were made, each checked against the other's earlier
   * ones, and the first that fits gives the moment.
   */
  const linkMoment = (a: number, b: number) => {
    if ((ids[a]! & ids[b]!) === 0) return Math.max(madeAt[a]!, madeAt[b]!);
    const countA = melds[a]!.like.length + 1;
    const countB = melds[b]!.like.length + 1;
    let i = 0;
    let j = 0;
    while (i < countA || j < countB) {
      const takeA = j >= countB || (i < countA && variantTime(a, i) < variantTime(b, j));
      if (takeA) {
        const mask = variantMask(a, i);
        for (let k = 0; k < j; k++) if ((mask & variantMask(b, k)) === 0) return variantTime(a, i);
        i++;
      } else {
        const mask = variantMask(b, j);
        for (let k = 0; k < i; k++) if ((mask & variantMask(a, k)) === 0) return variantTime(b, j);
        j++;
      }
    }
    return Infinity; // not linked
  };

  const rowWords = Math.ceil(count / 32);
  return {
    hand,
    melds,
    jokerCount: jokerCounts,
    size: sizes,
    score: scores,
    linked: isLinked,
    alone: (a) => {
      for (let w = 0; w < rowWords; w++) if (linkBits[a * WORDS + w] !== 0) return false;
      return true;
    },
    togetherOf: (a) => {
      let k = 0;
      for (let w = 0; w < rowWords; w++) {
        for (let bits = linkBits[a * WORDS + w]!; bits !== 0; bits &= bits - 1) {
          const b = w * 32 + 31 - Math.clz32(bits & -bits);
          orderKeys[k++] = linkMoment(a, b) * MAX_MELDS + b;
        }
      }
      const keys = orderKeys.subarray(0, k).sort();
      return Array.from(keys, (key) => key % MAX_MELDS);
    },
    sharedIds: (a, b) => {
      const shared: number[] = [];
      for (let w = 0; w < rowWords; w++) {
        for (let bits = linkBits[a * WORDS + w]! & linkBits[b * WORDS + w]!; bits !== 0; bits &= bits - 1) {
          shared.push(ids[w * 32 + 31 - Math.clz32(bits & -bits)]!);
        }
      }
      return shared.sort((x, y) => x - y);
    },
    indexOfId: (id) => (id >= 0 && id < 1 << MAX_HAND && stampById[id] === built ? indexById[id]! : -1),
  };
}

/** The candidates with every meld's `together` list filled in, as `allGroups` hands them out. */
export function allGroups(hand: readonly CardCode[], wild: CardCode): G2_LogicGroup[] {
  const c = buildCandidates(hand, wild);
  c.melds.forEach((meld, i) => {
    meld.together = c.togetherOf(i).map((j) => c.melds[j]!.id);
  });
  return c.melds;
}
