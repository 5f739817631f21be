// Every meld of 3, 4 or 5 cards a sorted hand can form, and which of them can stand together.
//
// The jokers of a hand are of two kinds. A wild card that could stand in its natural place in a run
// of the hand (`naturalWildMask`) marks every tuple holding it as one of its own, never folded. All
// the other jokers are interchangeable ("free"): whether a tuple is a meld, and of which kind, does
// not depend on which free jokers it holds. So a tuple without a natural wild card whose free jokers
// are not the lowest free jokers of the hand repeats an earlier meld with other jokers, and is folded
// into it. A meld with free jokers thus stands for its natural cards plus any `k` of the hand's free
// jokers (its variants: its own mask first, then its `like` masks, in the order the tuples are tried);
// every other meld stands for its own mask only. The build tries each tuple once and passes over the
// folded ones without testing them, as their melds are known.
//
// Two melds are linked (each in the other's `together`) when some variant of each shares no card with
// some variant of the other. With `hard` the cards a meld cannot do without (its whole mask, or its
// natural cards when it has free jokers) and `spend` the free jokers it takes, that is: their hard
// cards are apart and their spends add up to no more than the hand's free jokers.
//
// A `together` list is in the order the links were made: by the first moment (tuple rank) at which a
// variant of each that fit together had both been tried, then by list position. Melds whose own masks
// are apart were linked when the later of them was made, which is list order; only links through a
// `like` mask come later, and those are few, so each list is a merge of the two.
import { ACE, cardPoints, color, isJokerCode, PRINTED_JOKER_MIN, sortAscending, value } from './cards';
import type { CardCode } from './cards';
import { FitTable } from './fitTable';
import { G2_LogicGroup } from './LogicGroup';
import type { GroupType } from './LogicGroup';
import { impureNaturals, pureAscending, setNaturals } from './melds';
import { bitCount, lowestBits, MAX_HAND, MAX_MELDS, SubsetWalk, tupleRank } from './tuples';

export { MAX_HAND, MAX_MELDS } from './tuples';

const { INVALID, PURE_SEQUENCE, IMPURE_SEQUENCE, SET } = G2_LogicGroup.TYPE;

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
/** CHOOSE[6n + k]: the ways to choose k of n things, for n up to 14 and k up to 5. */
const CHOOSE = new Int32Array(6 * (MAX_HAND + 1));
for (let n = 0; n <= MAX_HAND; n++) {
  for (let k = 0; k <= 5; k++)
    CHOOSE[6 * n + k] = k === 0 ? 1 : n === 0 ? 0 : CHOOSE[6 * (n - 1) + k - 1]! + CHOOSE[6 * (n - 1) + k]!;
}

/** Keys of ordered links: moment × LINK_KEY + list position. */
const LINK_KEY = 4096;
/** Past every list position. */
const NO_POSITION = LINK_KEY;
/**
 * Places of late links sought by halving in one build before the rank index is made: the index
 * costs about as much to make as this many halvings.
 */
const SOUGHT_BEFORE_INDEX = 64;
/** Type bits of every kind of meld (bit t for type t). */
const ALL_TYPES = 0b1110;

/** Sorts the first `count` keys ascending: short runs in place, long ones by the built-in sort. */
function sortKeys(keys: Int32Array, count: number): void {
  if (count > 32) keys.subarray(0, count).sort();
  else sortAscending(keys, count);
}

/**
 * The candidate melds of one hand, in list order, as typed columns. One instance serves every
 * build: read what you need before building again.
 */
export class CandidateMelds {
  hand: readonly CardCode[] = [];
  wild: CardCode = 0;
  /** Melds in the list. */
  count = 0;
  /** The hand's jokers, as a mask. */
  jokerMask = 0;
  /** The hand's free jokers (see above) and how many. */
  freeJokers = 0;
  freeCount = 0;
  readonly id = new Int32Array(MAX_MELDS);
  readonly hard = new Int32Array(MAX_MELDS);
  readonly spend = new Int32Array(MAX_MELDS);
  readonly type = new Uint8Array(MAX_MELDS);
  readonly jokerCount = new Int32Array(MAX_MELDS);
  readonly size = new Int32Array(MAX_MELDS);
  readonly score = new Int32Array(MAX_MELDS);
  /** Rank of each meld's own tuple; the list is in this order. */
  readonly rank = new Int32Array(MAX_MELDS);
  /** Melds that hold free jokers, so have `like` variants when the hand has more free jokers. */
  readonly flexible = new Uint8Array(MAX_MELDS);
  /** Melds of each type, as bit sets over list positions (`words` words per type). */
  readonly typeBits = new Int32Array(4 * Math.ceil(MAX_MELDS / 32));
  /** The flexible melds, as a bit set over list positions. */
  readonly flexibleBits = new Int32Array(Math.ceil(MAX_MELDS / 32));
  /** The words of `flexibleBits` that are not empty, and how many. */
  private readonly flexibleWords = new Int32Array(Math.ceil(MAX_MELDS / 32));
  private flexibleWordCount = 0;
  /** The positions in ascending order of id, and each position's place in that order. */
  readonly byId = new Int32Array(MAX_MELDS);
  readonly idPlace = new Int32Array(MAX_MELDS);
  /** Fit tables over list positions and over places in id order. */
  readonly fits = new FitTable();
  readonly fitsById = new FitTable();

  private naturalWilds = 0;
  private fitsByIdReady = false;
  private readonly tuple = new Int32Array(5);
  private readonly naturalCodes: number[] = [0, 0, 0, 0, 0];
  private readonly pointsAt = new Int32Array(MAX_HAND);
  private readonly jokerAt = new Uint8Array(MAX_HAND);
  private readonly suitAt = new Int32Array(MAX_HAND);
  private readonly valueAt = new Int32Array(MAX_HAND);
  private readonly idKeys = new Int32Array(MAX_MELDS);
  private readonly walk = new SubsetWalk();
  private row = new Int32Array(Math.ceil(MAX_MELDS / 32));
  private readonly lateKeys = new Int32Array(MAX_MELDS);
  /** For each tuple rank, how many melds have a smaller one (see `indexRanks`). */
  private readonly placeOfRank = new Int32Array(MAX_MELDS);
  private placesMade = 0;
  /** Places sought by halving since the last build (see `linkedBefore`). */
  private placesSought = 0;
  /** Where `togetherIds` writes a list before copying it out: small whole numbers only, never holes. */
  private readonly idsWritten = new Array<number>(MAX_MELDS).fill(0);
  private readonly lowestFree = new Int32Array(6);
  private builds = 0;
  private readonly variantsMade = new Int32Array(MAX_MELDS);
  private readonly variantStart = new Int32Array(MAX_MELDS);
  private variantsUsed = 0;
  private variantFree = new Int32Array(256);
  private variantRank = new Int32Array(256);

  /** Builds the candidates of a hand sorted ascending (at most 14 cards). */
  build(hand: readonly CardCode[], wild: CardCode): this {
    const n = hand.length;
    if (n > MAX_HAND)
      throw new RangeError(`a hand of ${n} cards is more than the search takes (${MAX_HAND})`);
    this.hand = hand;
    this.wild = wild;
    this.count = 0;
    this.fitsByIdReady = false;
    this.placesSought = 0;
    this.builds++;
    this.variantsUsed = 0;
    this.naturalWilds = naturalWildMask(hand, wild);
    let jokers = 0;
    for (let i = 0; i < n; i++) {
      const joker = isJokerCode(hand[i]!, wild);
      this.jokerAt[i] = joker ? 1 : 0;
      if (joker) jokers |= 1 << i;
      this.suitAt[i] = color(hand[i]!);
      this.valueAt[i] = value(hand[i]!);
      this.pointsAt[i] = cardPoints(hand[i]!, wild);
    }
    this.jokerMask = jokers;
    this.freeJokers = jokers & ~this.naturalWilds;
    this.freeCount = bitCount(this.freeJokers);

    const { tuple } = this;
    for (let a = 0; a < n; a++) {
      tuple[0] = hand[a]!;
      const sa = this.extend(NO_NATURAL, a);
      for (let b = a + 1; b < n; b++) {
        const sb = this.extend(sa, b);
        const ab = (1 << a) | (1 << b);
        if (sb === DEAD || this.copiesOnly(ab, b)) continue;
        tuple[1] = hand[b]!;
        for (let c = b + 1; c < n; c++) {
          const sc = this.extend(sb, c);
          const abc = ab | (1 << c);
          if (sc === DEAD || this.copiesOnly(abc, c)) continue;
          tuple[2] = hand[c]!;
          this.consider(3, abc);
          for (let d = c + 1; d < n; d++) {
            const sd = this.extend(sc, d);
            const abcd = abc | (1 << d);
            if (sd === DEAD || this.copiesOnly(abcd, d)) continue;
            tuple[3] = hand[d]!;
            this.consider(4, abcd);
            for (let e = d + 1; e < n; e++) {
              if (this.extend(sd, e) === DEAD) continue;
              tuple[4] = hand[e]!;
              this.consider(5, abcd | (1 << e));
            }
          }
        }
      }
    }
    this.index();
    return this;
  }

  private extend(state: number, index: number): number {
    if (state === DEAD || this.jokerAt[index]) return state;
    if (state === NO_NATURAL) return 4 * index + 3;
    const first = state >> 2;
    const kept =
      (this.suitAt[index] === this.suitAt[first] ? 1 : 0) |
      (this.valueAt[index] === this.valueAt[first] ? 2 : 0);
    const flags = state & 3 & kept;
    return flags === 0 ? DEAD : 4 * first + flags;
  }

  /** Whether the free jokers of a mask are not the lowest ones of the hand. */
  private otherFreeJokers(mask: number): boolean {
    const free = mask & this.freeJokers;
    const rest = this.freeJokers & ~free;
    return free !== 0 && rest !== 0 && (rest & -rest) < free;
  }

  /**
   * Whether every tuple from this prefix on (its last index `last`) only copies an earlier meld with
   * other jokers: no natural wild card in it nor after it, and free jokers not the lowest ones.
   */
  private copiesOnly(prefix: number, last: number): boolean {
    return (
      (prefix & this.naturalWilds) === 0 &&
      this.naturalWilds >>> (last + 1) === 0 &&
      this.otherFreeJokers(prefix)
    );
  }

  private consider(len: number, mask: number): void {
    const free = mask & this.freeJokers;
    const flexible = (mask & this.naturalWilds) === 0 && free !== 0;
    // Free jokers other than the lowest ones: a copy of an earlier meld (or of no meld at all).
    if (flexible && this.otherFreeJokers(mask)) return;
    const { tuple, naturalCodes } = this;
    let count = 0;
    let points = 0;
    for (let bits = mask; bits !== 0; bits &= bits - 1) {
      const index = 31 - Math.clz32(bits & -bits);
      if (!this.jokerAt[index]) naturalCodes[count++] = this.hand[index]!;
      points += this.pointsAt[index]!;
    }
    let type: GroupType = INVALID;
    if (pureAscending(tuple, len)) type = PURE_SEQUENCE;
    else {
      // The set test first, as the run test may lower the aces of the list.
      const set = setNaturals(naturalCodes, count, len);
      if (impureNaturals(naturalCodes, count, len - count)) type = IMPURE_SEQUENCE;
      else if (set) type = SET;
      else return;
    }
    const i = this.count++;
    this.id[i] = mask;
    this.hard[i] = flexible ? mask & ~free : mask;
    this.spend[i] = bitCount(free);
    this.type[i] = type;
    this.jokerCount[i] = bitCount(mask & this.jokerMask);
    this.size[i] = len;
    this.score[i] = points;
    this.rank[i] = tupleRank(mask);
    this.flexible[i] = flexible ? 1 : 0;
  }

  private index(): void {
    const { count, fits } = this;
    const words = Math.ceil(count / 32);
    this.typeBits.fill(0, 0, 4 * words);
    this.flexibleBits.fill(0, 0, words);
    fits.reset(count);
    for (let i = 0; i < count; i++) {
      fits.add(i, this.hard[i]!, this.spend[i]!);
      this.typeBits[this.type[i]! * words + (i >>> 5)]! |= 1 << (i & 31);
      if (this.flexible[i]) this.flexibleBits[i >>> 5]! |= 1 << (i & 31);
    }
    fits.finish();
    this.flexibleWordCount = 0;
    for (let w = 0; w < words; w++)
      if (this.flexibleBits[w]) this.flexibleWords[this.flexibleWordCount++] = w;
    // Id order: ids are below 2^14 and positions below 2^12, so one sorted key holds both.
    const keys = this.idKeys;
    for (let i = 0; i < count; i++) keys[i] = (this.id[i]! << 12) | i;
    sortKeys(keys, count);
    for (let k = 0; k < count; k++) {
      const at = keys[k]! & 4095;
      this.byId[k] = at;
      this.idPlace[at] = k;
    }
  }

  /** Words of the bit sets over list positions. */
  get words(): number {
    return this.fits.words;
  }

  /** Whether melds a and b can stand in one grouping (a meld may fit beside a copy of itself). */
  linked(a: number, b: number): boolean {
    return (this.hard[a]! & this.hard[b]!) === 0 && this.spend[a]! + this.spend[b]! <= this.freeCount;
  }

  /** Writes the melds linked with meld a, as a bit set over list positions, from `out[at]` on. */
  linkedInto(out: Int32Array, at: number, a: number): void {
    this.fits.fittingInOrder(out, at, this.hard[a]!, this.freeCount - this.spend[a]!);
  }

  /** Whether meld a's `together` list is empty. */
  alone(a: number): boolean {
    const { words } = this;
    if (this.row.length < words) this.row = new Int32Array(words);
    this.linkedInto(this.row, 0, a);
    for (let w = 0; w < words; w++) if (this.row[w] !== 0) return false;
    return true;
  }

  /** The fit table over places in id order, built on first use after each build. */
  byIdFits(): FitTable {
    if (!this.fitsByIdReady) {
      const { fitsById, count } = this;
      fitsById.reset(count);
      for (let i = 0; i < count; i++) fitsById.add(this.idPlace[i]!, this.hard[i]!, this.spend[i]!);
      fitsById.finish();
      this.fitsByIdReady = true;
    }
    return this.fitsById;
  }

  /**
   * Writes the positions of meld a's `together` list into `out`, in its order, keeping only melds
   * whose type bit is set in `types` (bit t for type t) and whose position is `from` or later;
   * returns how many.
   */
  togetherInto(a: number, out: Int32Array, types = ALL_TYPES, from = 0): number {
    const late = this.linksOf(a, types, from);
    const { row, lateKeys, words } = this;
    // Each late link goes before the first of the others linked after it.
    let k = 0;
    let next = 0;
    let before = late > 0 ? this.linkedBefore(a, lateKeys[0]!) : NO_POSITION;
    for (let w = 0; w < words; w++) {
      for (let bits = row[w]!; bits !== 0; bits &= bits - 1) {
        const b = w * 32 + 31 - Math.clz32(bits & -bits);
        while (b >= before) {
          out[k++] = lateKeys[next++]! % LINK_KEY;
          before = next < late ? this.linkedBefore(a, lateKeys[next]!) : NO_POSITION;
        }
        out[k++] = b;
      }
    }
    while (next < late) out[k++] = lateKeys[next++]! % LINK_KEY;
    return k;
  }

  /**
   * The ids of meld a's whole `together` list, in its order, as `allGroups` hands it out. The links
   * through own masks are written a stretch at a time up to the place of each late link (see
   * `togetherInto`), so the inner loop is one store per link, into a list kept for it; the result is
   * a copy of the part written.
   */
  togetherIds(a: number): number[] {
    const late = this.linksOf(a, ALL_TYPES, 0);
    const { row, lateKeys, words, id, idsWritten } = this;
    let k = 0;
    // The own-mask links from word w on, those of word w not yet written being `bits`.
    let w = 0;
    let bits = row[0]!;
    let end = 0;
    for (let next = 0; next <= late; next++) {
      // Up to the place of the next late link, or to the end after the last one.
      end = next < late ? Math.max(end, this.linkedBefore(a, lateKeys[next]!)) : 32 * words;
      for (const endWord = end >>> 5; w < endWord;) {
        for (; bits !== 0; bits &= bits - 1) idsWritten[k++] = id[32 * w + 31 - Math.clz32(bits & -bits)]!;
        if (++w < words) bits = row[w]!;
      }
      if (w < words) {
        let below = bits & ((1 << (end & 31)) - 1);
        bits ^= below;
        for (; below !== 0; below &= below - 1)
          idsWritten[k++] = id[32 * w + 31 - Math.clz32(below & -below)]!;
      }
      if (next < late) idsWritten[k++] = id[lateKeys[next]! % LINK_KEY]!;
    }
    return idsWritten.slice(0, k);
  }

  /**
   * Fills `row` with the melds linked with meld a through their own masks, which were linked when the
   * later of the two was made, so in list order (the list is in order of rank); and `lateKeys` with
   * those linked only through a `like` mask, keyed by their moment, sorted. Keeps only the types in
   * `types` and the positions from `from` on. Returns how many late links.
   */
  private linksOf(a: number, types: number, from: number): number {
    const words = this.words;
    if (this.row.length < words) this.row = new Int32Array(words);
    const { row, id, rank } = this;
    this.linkedInto(row, 0, a);
    if (types !== ALL_TYPES) {
      for (let w = 0; w < words; w++) {
        let kept = 0;
        for (let t = 1; t < 4; t++) if (types & (1 << t)) kept |= this.typeBits[t * words + w]!;
        row[w]! &= kept;
      }
    }
    for (let w = 0; w < words && w * 32 < from; w++) row[w]! &= from >= w * 32 + 32 ? 0 : ~0 << (from & 31);
    const own = id[a]!;
    // Links through a `like` mask (own masks not apart). A meld without free jokers meets others
    // that way only where they hold free jokers, the `like` melds.
    const { lateKeys } = this;
    let late = 0;
    if (this.flexible[a]) {
      for (let w = 0; w < words; w++) {
        for (let bits = row[w]!; bits !== 0; bits &= bits - 1) {
          const bit = bits & -bits;
          const b = w * 32 + 31 - Math.clz32(bit);
          if ((own & id[b]!) === 0) continue;
          lateKeys[late++] = this.moment(a, b) * LINK_KEY + b;
          row[w]! ^= bit;
        }
      }
    } else if ((own & this.freeJokers) !== 0) {
      // The earliest variant of a flexible meld beside this one takes the lowest free jokers left.
      const { hard, spend, lowestFree } = this;
      const left = this.freeJokers & ~own;
      for (let count = 1; count <= 5; count++) lowestFree[count] = lowestBits(left, count);
      const rankA = rank[a]!;
      for (let f = 0; f < this.flexibleWordCount; f++) {
        const w = this.flexibleWords[f]!;
        for (let bits = row[w]! & this.flexibleBits[w]!; bits !== 0; bits &= bits - 1) {
          const bit = bits & -bits;
          const b = w * 32 + 31 - Math.clz32(bit);
          if ((own & id[b]!) === 0) continue;
          lateKeys[late++] = Math.max(rankA, tupleRank(hard[b]! | lowestFree[spend[b]!]!)) * LINK_KEY + b;
          row[w]! ^= bit;
        }
      }
    }
    sortKeys(lateKeys, late);
    return late;
  }

  /**
   * How many list positions would be linked with meld a before the link of this key, were they
   * linked through their own masks (then at the later of the two ranks, the list being in rank order).
   */
  private linkedBefore(a: number, key: number): number {
    const moment = Math.floor(key / LINK_KEY);
    const b = key % LINK_KEY;
    if (moment === this.rank[a]) return b <= a ? b : a + 1;
    if (moment === this.rank[b]) return b;
    // Later than both own masks: the melds made before that moment are a prefix of the list that
    // goes past both. Read it from the rank index once this build has sought enough such places to
    // pay for making one (a walk of every list seeks thousands, a sort a few); until then, find it
    // by doubling steps from there, then halving.
    if (this.placesMade !== this.builds && ++this.placesSought > SOUGHT_BEFORE_INDEX) this.indexRanks();
    if (this.placesMade === this.builds) return this.placeOfRank[moment]!;
    const { rank, count } = this;
    let low = Math.max(a, b) + 1;
    let high = low;
    for (let step = 1; high < count && rank[high]! < moment; step *= 2) {
      low = high + 1;
      high = Math.min(count, high + step);
    }
    while (low < high) {
      const mid = (low + high) >>> 1;
      if (rank[mid]! < moment) low = mid + 1;
      else high = mid;
    }
    return low;
  }

  /** Indexes the list by tuple rank: how many melds were made before the tuple of each rank was tried. */
  private indexRanks(): void {
    const { placeOfRank, rank, count } = this;
    let r = 0;
    for (let i = 0; i < count; i++) while (r <= rank[i]!) placeOfRank[r++] = i;
    placeOfRank.fill(count, r);
    this.placesMade = this.builds;
  }

  /**
   * The moment two linked melds whose own masks share a card were linked: the least, over pairs of
   * their variants that share no card, of the later tuple rank of the two. Of the variants that fit
   * one fixed mask, the earliest tried is the one with the lowest free jokers.
   */
  private moment(a: number, b: number): number {
    const { hard, spend, id, rank, freeJokers } = this;
    if (!this.flexible[a])
      return Math.max(rank[a]!, tupleRank(hard[b]! | lowestBits(freeJokers & ~id[a]!, spend[b]!)));
    if (!this.flexible[b])
      return Math.max(tupleRank(hard[a]! | lowestBits(freeJokers & ~id[b]!, spend[a]!)), rank[b]!);
    // Either meld's own mask beside the other's earliest variant that fits it; when one of these
    // is as early as the later own mask, nothing is earlier.
    let least = Math.min(
      Math.max(rank[a]!, tupleRank(hard[b]! | lowestBits(freeJokers & ~id[a]!, spend[b]!))),
      Math.max(tupleRank(hard[a]! | lowestBits(freeJokers & ~id[b]!, spend[a]!)), rank[b]!),
    );
    if (least === Math.max(rank[a]!, rank[b]!)) return least;
    // Walk the variants of the meld that has fewer, in rank order, after its own (done above); the
    // other meld takes the lowest free jokers left. None after a variant as late as the best can
    // do better.
    const [walked, other] = this.variantCount(a) <= this.variantCount(b) ? [a, b] : [b, a];
    const from = this.variantsOf(walked);
    const end = from + this.variantCount(walked);
    const { variantFree, variantRank } = this;
    for (let v = from + 1; v < end; v++) {
      const rankWalked = variantRank[v]!;
      if (rankWalked >= least) break;
      const rankOther = tupleRank(hard[other]! | lowestBits(freeJokers & ~variantFree[v]!, spend[other]!));
      least = Math.min(least, Math.max(rankWalked, rankOther));
    }
    return least;
  }

  /** How many variants a flexible meld has: its free jokers chosen among the hand's. */
  private variantCount(i: number): number {
    return CHOOSE[this.freeCount * 6 + this.spend[i]!]!;
  }

  /**
   * Where the variants of flexible meld i start in `variantFree` and `variantRank`: its free jokers
   * and tuple rank, in the order tried, its own first. Listed on first use after each build.
   */
  private variantsOf(i: number): number {
    if (this.variantsMade[i] === this.builds) return this.variantStart[i]!;
    const start = this.variantsUsed;
    const count = this.variantCount(i);
    if (this.variantFree.length < start + count) {
      const free = new Int32Array(2 * (start + count));
      const rank = new Int32Array(2 * (start + count));
      free.set(this.variantFree.subarray(0, start));
      rank.set(this.variantRank.subarray(0, start));
      this.variantFree = free;
      this.variantRank = rank;
    }
    const { walk } = this;
    let v = start;
    for (let more = walk.start(this.freeJokers, this.spend[i]!); more; more = walk.next()) {
      this.variantFree[v] = walk.mask;
      this.variantRank[v++] = tupleRank(this.hard[i]! | walk.mask);
    }
    this.variantsUsed = v;
    this.variantStart[i] = start;
    this.variantsMade[i] = this.builds;
    return start;
  }

  /** Appends the `like` masks of meld i to `like`, in the order they were tried. */
  private likesInto(i: number, like: number[]): void {
    if (!this.flexible[i]) return;
    const from = this.variantsOf(i);
    const end = from + this.variantCount(i);
    // The first variant is the meld's own mask.
    for (let v = from + 1; v < end; v++) like.push(this.hard[i]! | this.variantFree[v]!);
  }

  /** Meld i as a `G2_LogicGroup`, with an empty `together` list. */
  group(i: number): G2_LogicGroup {
    const meld = new G2_LogicGroup();
    const mask = this.id[i]!;
    const pure = this.type[i] === PURE_SEQUENCE;
    meld.id = mask;
    meld.idWithoutJoker = pure ? mask : mask & ~this.jokerMask;
    meld.likeCheck = (mask & this.naturalWilds) === 0;
    this.likesInto(i, meld.like);
    meld.type = this.type[i] as GroupType;
    for (let bits = pure ? mask : mask & ~this.jokerMask; bits !== 0; bits &= bits - 1) {
      meld.cards.push(this.hand[31 - Math.clz32(bits & -bits)]!);
    }
    meld.jokerCount = this.jokerCount[i]!;
    meld.score = this.score[i]!;
    return meld;
  }
}

const candidates = new CandidateMelds();

/**
 * Builds the candidates of a hand sorted ascending (at most 14 cards), in the order the tuples are
 * tried (see `tuples.ts`). The result is shared: the next build replaces it.
 */
export function buildCandidates(hand: readonly CardCode[], wild: CardCode): CandidateMelds {
  return candidates.build(hand, wild);
}

/** The candidates with every meld's `together` list filled in, as `allGroups` hands them out. */
export function allGroups(hand: readonly CardCode[], wild: CardCode): G2_LogicGroup[] {
  const c = buildCandidates(hand, wild);
  const melds: G2_LogicGroup[] = [];
  for (let i = 0; i < c.count; i++) {
    const meld = c.group(i);
    meld.together = c.togetherIds(i);
    melds.push(meld);
  }
  return melds;
}
