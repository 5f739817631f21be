// The best-grouping search: pick up to four melds that fit together within the hand's jokers, hand
// the jokers out and put each meld in display order. It is a heuristic whose order of trial, early
// stops and memo decide what the player sees, so each step below is kept as it is; only the lists it
// reads are held as bit sets and typed columns (see `candidates.ts`).
import { isJokerCode, sortedAscending } from './cards';
import type { CardCode } from './cards';
import { chooseExtras, SlotSets } from './bestOfScore';
import type { ExtrasInput, ExtrasPick } from './bestOfScore';
import { buildCandidates, MAX_HAND } from './candidates';
import type { CandidateMelds } from './candidates';
import { ExtrasMemo } from './extrasMemo';
import { fixSeq } from './fixSeq';
import { G2_LogicGroup } from './LogicGroup';
import { bitCount, MAX_MELDS } from './tuples';

const { PURE_SEQUENCE, IMPURE_SEQUENCE } = G2_LogicGroup.TYPE;

/** Cards a pure-search grouping must cover to end the search at once. */
const FULL_HAND = 13;
const RUNS = (1 << PURE_SEQUENCE) | (1 << IMPURE_SEQUENCE);
const IMPURE_RUNS = 1 << IMPURE_SEQUENCE;

/** The candidates of one hand in ascending order of id (their slots), as the extras choice reads them. */
class ById implements ExtrasInput {
  readonly jokerCount = new Int32Array(MAX_MELDS);
  readonly size = new Int32Array(MAX_MELDS);
  readonly score = new Int32Array(MAX_MELDS);
  readonly sets = new SlotSets();
  /** The melds linked with each slot, as bit sets over the slots, made on first use. */
  rows = new Int32Array(1024);
  private readonly rowMade = new Int32Array(MAX_MELDS);
  private made = 0;
  private words = 0;
  private c!: CandidateMelds;

  load(c: CandidateMelds): void {
    this.c = c;
    this.made++;
    const words = c.words;
    this.words = words;
    this.sets.reset(c.count);
    for (let slot = 0; slot < c.count; slot++) {
      const at = c.byId[slot]!;
      this.jokerCount[slot] = c.jokerCount[at]!;
      this.size[slot] = c.size[at]!;
      this.score[slot] = c.score[at]!;
      this.sets.add(slot, c.jokerCount[at]!, c.size[at]!);
    }
    if (this.rows.length < c.count * words) this.rows = new Int32Array(2 * c.count * words);
  }

  rowAt(slot: number): number {
    const at = slot * this.words;
    if (this.rowMade[slot] !== this.made) {
      const { c } = this;
      const meld = c.byId[slot]!;
      c.byIdFits().fitting(this.rows, at, c.hard[meld]!, c.freeCount - c.spend[meld]!);
      this.rowMade[slot] = this.made;
    }
    return at;
  }
}

/** One search over the candidates of one hand: its memo, its candidate input and the pair steps. */
class Search {
  /** The melds chosen, as list positions. */
  readonly result = new Int32Array(4);
  resultLength = 0;
  private c!: CandidateMelds;
  private jokers = 0;
  private readonly memo = new ExtrasMemo();
  private readonly byId = new ById();
  private readonly pick: ExtrasPick = { first: -1, second: -1 };
  private readonly partners = new Int32Array(MAX_MELDS);
  private idWords = 0;
  private shared = new Int32Array(Math.ceil(MAX_MELDS / 32));
  /** The pairs tried, in order, as the `close` lists hold them. */
  private pairs = new Int32Array(512);
  private pairCount = 0;
  /** The last pair's melds, cards and points. */
  private readonly pairPicks = new Int32Array(4);
  private pairLength = 0;
  private pairCards = 0;
  private pairPoints = 0;

  /** Runs the search of one hand's candidates; the melds are then in `result`. */
  run(c: CandidateMelds): void {
    this.c = c;
    this.jokers = bitCount(c.jokerMask);
    this.resultLength = 0;
    this.pairCount = 0;
    this.idWords = c.words;
    this.byId.load(c);
    this.memo.reset(c.words);
    let pure = false;
    let impure = false;
    for (let i = 0; i < c.count; i++) {
      if (c.type[i] === PURE_SEQUENCE) pure = true;
      else if (c.type[i] === IMPURE_SEQUENCE) impure = true;
    }
    if (pure) this.pure();
    else if (impure) this.impure();
  }

  /** The ids of the melds paired with meld i during the search, in order, as its `close` list. */
  closeOf(i: number): number[] {
    const close: number[] = [];
    for (let p = 0; p < this.pairCount; p++) {
      const r = this.pairs[2 * p]!;
      const m = this.pairs[2 * p + 1]!;
      if (r === i) close.push(this.c.id[m]!);
      if (m === i) close.push(this.c.id[r]!);
    }
    return close;
  }

  /** The extras for a candidate list and budget: from the memo when seen before, whatever the target. */
  private extras(r: number, m: number, budget: number, target: number): void {
    const { c, pick, shared, idWords, byId } = this;
    // The melds in both together lists, in ascending order of id.
    const rowR = byId.rowAt(c.idPlace[r]!);
    const rowM = byId.rowAt(c.idPlace[m]!);
    for (let w = 0; w < idWords; w++) shared[w] = byId.rows[rowR + w]! & byId.rows[rowM + w]!;
    if (this.memo.find(shared, budget, pick)) return;
    chooseExtras(byId, shared, budget, target, pick);
    if (pick.first >= 0) pick.first = c.byId[pick.first]!;
    if (pick.second >= 0) pick.second = c.byId[pick.second]!;
    this.memo.add(shared, budget, pick);
  }

  private pairOf(r: number, m: number, target: number): void {
    const { c, pick } = this;
    if (this.pairs.length < 2 * (this.pairCount + 1)) {
      const pairs = new Int32Array(2 * this.pairs.length);
      pairs.set(this.pairs);
      this.pairs = pairs;
    }
    this.pairs[2 * this.pairCount] = r;
    this.pairs[2 * this.pairCount + 1] = m;
    this.pairCount++;
    this.extras(r, m, this.jokers - c.jokerCount[r]! - c.jokerCount[m]!, target);
    const picks = this.pairPicks;
    picks[0] = r;
    picks[1] = m;
    let length = 2;
    let cards = c.size[r]! + c.size[m]!;
    let points = c.score[r]! + c.score[m]!;
    if (pick.first >= 0) {
      picks[length++] = pick.first;
      cards += c.size[pick.first]!;
      points += c.score[pick.first]!;
    }
    if (pick.second >= 0) {
      picks[length++] = pick.second;
      cards += c.size[pick.second]!;
      points += c.score[pick.second]!;
    }
    this.pairLength = length;
    this.pairCards = cards;
    this.pairPoints = points;
  }

  private takePair(): void {
    this.result.set(this.pairPicks);
    this.resultLength = this.pairLength;
  }

  private takeAlone(r: number): void {
    this.result[0] = r;
    this.resultLength = 1;
  }

  /** Runs paired with a pure run; ends at the first grouping covering 13 cards. */
  private pure(): void {
    const { c, partners } = this;
    const n = c.hand.length;
    let best = 0;
    for (let r = 0; r < c.count; r++) {
      if (c.type[r] !== PURE_SEQUENCE) continue;
      // B is not raised here; the step after the partners below raises it.
      if (c.alone(r) && c.score[r]! > best) this.takeAlone(r);
      const count = c.togetherInto(r, partners, RUNS);
      for (let k = 0; k < count; k++) {
        const m = partners[k]!;
        // A pure run before this one has already tried the pair.
        if (m < r && c.type[m] === PURE_SEQUENCE) continue;
        // The cards still needed to reach 13 (with 14 cards one may stay over).
        const target = n - c.size[r]! - c.size[m]! - (n === MAX_HAND ? 1 : 0);
        this.pairOf(r, m, target);
        // 13 cards end it whatever the hand's size, so a 14-card hand may keep one card over.
        if (this.pairCards >= FULL_HAND) {
          this.takePair();
          return;
        }
        if (this.pairPoints > best) {
          this.takePair();
          best = this.pairPoints;
        }
      }
      // Also for a run with no partner at all, so that an isolated run that wins raises B.
      if (this.resultLength < 2 && c.score[r]! > best) {
        this.takeAlone(r);
        best = c.score[r]!;
      }
    }
  }

  /** Impure runs paired with impure runs: most cards first, then fewest points. */
  private impure(): void {
    const { c, partners } = this;
    const n = c.hand.length;
    let bestCards = 0;
    let bestPoints = Infinity;
    const beats = (cards: number, points: number) =>
      cards > bestCards || (cards === bestCards && points < bestPoints);
    for (let r = 0; r < c.count; r++) {
      if (c.type[r] !== IMPURE_SEQUENCE) continue;
      // An impure run before this one has already tried the pair with this one.
      const count = c.togetherInto(r, partners, IMPURE_RUNS, r);
      for (let k = 0; k < count; k++) {
        const m = partners[k]!;
        this.pairOf(r, m, 0);
        if (beats(this.pairCards, this.pairPoints)) {
          this.takePair();
          bestCards = this.pairCards;
          bestPoints = this.pairPoints;
        }
        // Covering the whole hand (13 or 14 cards as held) ends the search.
        if (this.pairCards >= n) return;
      }
      // R alone, after its partners: it can only win while the result holds fewer than two melds.
      if (beats(c.size[r]!, c.score[r]!)) {
        this.takeAlone(r);
        bestCards = c.size[r]!;
        bestPoints = c.score[r]!;
      }
    }
  }
}

const search = new Search();

/**
 * Copies of the chosen melds with their jokers handed out: the pure runs first take their own wild
 * cards out of the pool, then every other meld, in order, takes its jokers from the front of the pool
 * (ascending, wild cards before the printed jokers). A meld whose cards are no longer in hand is
 * left out, so the melds never hold a card the hand lacks nor one card twice.
 */
export function handOutJokers(
  hand: readonly CardCode[],
  wild: CardCode,
  chosen: readonly G2_LogicGroup[],
): G2_LogicGroup[] {
  // The cards no meld has taken yet; a taken one is blanked with NaN, which equals no code.
  const free = hand.slice();
  const pool = sortedAscending(hand.filter((code) => isJokerCode(code, wild)));
  const places: number[] = [];
  const take = (codes: readonly CardCode[]): boolean => {
    places.length = 0;
    for (const code of codes) {
      let at = free.indexOf(code);
      while (at >= 0 && places.includes(at)) at = free.indexOf(code, at + 1);
      if (at < 0) return false;
      places.push(at);
    }
    for (const at of places) {
      if (isJokerCode(free[at]!, wild)) pool.splice(pool.indexOf(free[at]!), 1);
      free[at] = NaN;
    }
    return true;
  };
  const copies: (G2_LogicGroup | null)[] = chosen.map((meld) => meld.clone());
  // Every pure run, with or without a wild card, takes its display order, so an ace-low run shows
  // its ace first; the other melds get their jokers only once all pure runs have taken theirs.
  copies.forEach((meld, i) => {
    if (meld?.type !== PURE_SEQUENCE) return;
    if (take(meld.cards)) meld.cards = fixSeq(meld.cards, wild);
    else copies[i] = null;
  });
  copies.forEach((meld, i) => {
    if (!meld || meld.type === PURE_SEQUENCE) return;
    const jokers = pool.slice(0, meld.jokerCount);
    if (jokers.length < meld.jokerCount || !take([...meld.cards, ...jokers])) {
      copies[i] = null;
      return;
    }
    // One joker at a time, each followed by the display order, as the order given matters to it.
    for (const joker of jokers) meld.cards = fixSeq([...meld.cards, joker], wild);
  });
  return copies.filter((meld): meld is G2_LogicGroup => meld !== null);
}

/**
 * Up to four melds for a hand: copies whose `cards` hold every card of the meld, jokers included, in
 * display order. A hand of more than 14 cards gets none.
 */
export function best(hand: readonly CardCode[], wild: CardCode): G2_LogicGroup[] {
  if (hand.length > MAX_HAND) return [];
  // The masks number the cards in ascending order; sorting here keeps that true for any caller.
  const sorted = sortedAscending(hand);
  const c = buildCandidates(sorted, wild);
  search.run(c);
  const chosen: G2_LogicGroup[] = [];
  for (let k = 0; k < search.resultLength; k++) {
    const meld = c.group(search.result[k]!);
    meld.close = search.closeOf(search.result[k]!);
    chosen.push(meld);
  }
  return handOutJokers(sorted, wild, chosen);
}
