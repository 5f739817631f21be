// The best-grouping search: pick up to four melds that fit together within the hand's jokers, hand
// the jokers out and put each meld in display order. It is a heuristic whose order of trial, early
// stops and memo decide what the player sees, so each step below is kept as it is.
import { ascending, isJokerCode } from './cards';
import type { CardCode } from './cards';
import { buildCandidates, MAX_HAND, MAX_MELDS } from './candidates';
import type { Candidates } from './candidates';
import { chooseExtras } from './bestOfScore';
import type { ExtrasInput } from './bestOfScore';
import { fixSeq } from './fixSeq';
import { G2_LogicGroup } from './LogicGroup';

const { PURE_SEQUENCE, IMPURE_SEQUENCE } = G2_LogicGroup.TYPE;

/** Cards a pure-search grouping must cover to end the search at once. */
const FULL_HAND = 13;

interface MemoEntry {
  readonly ids: readonly number[];
  readonly budget: number;
  readonly picks: readonly number[];
}

// Per-position values of the candidate list being chosen from, reused from call to call.
const candidateAt = new Int32Array(MAX_MELDS);
const candidateJokers = new Int32Array(MAX_MELDS);
const candidateSizes = new Int32Array(MAX_MELDS);
const candidateScores = new Int32Array(MAX_MELDS);

/** One search over the candidates of one hand: its memo, its candidate input and the pair steps. */
class Search {
  private readonly memo = new Map<number, MemoEntry[]>();
  /** The pairs already tried, as the `close` lists hold them, by list positions. */
  private readonly closed = new Set<number>();
  private readonly jokers: number;
  private readonly input: ExtrasInput & { count: number };

  constructor(
    private readonly c: Candidates,
    wild: CardCode,
  ) {
    this.jokers = c.hand.filter((code) => isJokerCode(code, wild)).length;
    this.input = {
      count: 0,
      jokerCount: candidateJokers,
      size: candidateSizes,
      score: candidateScores,
      // Within one hand `together` holds exactly the compatible melds, so the link table answers.
      compatible: (i, j) => c.linked(candidateAt[i]!, candidateAt[j]!),
    };
  }

  /** The extras for a candidate list and budget: from the memo when seen before, whatever the target. */
  private extras(ids: readonly number[], budget: number, target: number): readonly number[] {
    let hash = budget | 0;
    for (const id of ids) hash = Math.imul(hash ^ id, 0x9e3779b1) + ids.length;
    const bucket = this.memo.get(hash);
    const seen = bucket?.find(
      (entry) =>
        entry.budget === budget &&
        entry.ids.length === ids.length &&
        entry.ids.every((id, i) => id === ids[i]),
    );
    if (seen) return seen.picks;
    const { c } = this;
    ids.forEach((id, i) => {
      const at = c.indexOfId(id);
      candidateAt[i] = at;
      candidateJokers[i] = c.jokerCount[at]!;
      candidateSizes[i] = c.size[at]!;
      candidateScores[i] = c.score[at]!;
    });
    this.input.count = ids.length;
    const pick = chooseExtras(this.input, budget, target);
    const picks = [pick.first, pick.second].filter((i) => i >= 0).map((i) => candidateAt[i]!);
    const entry = { ids, budget, picks };
    if (bucket) bucket.push(entry);
    else this.memo.set(hash, [entry]);
    return picks;
  }

  private pairOf(r: number, m: number, target: number): { picks: number[]; cards: number; points: number } {
    const { c } = this;
    const R = c.melds[r]!;
    const M = c.melds[m]!;
    R.close.push(M.id);
    M.close.push(R.id);
    this.closed.add(r * MAX_MELDS + m).add(m * MAX_MELDS + r);
    const budget = this.jokers - R.jokerCount - M.jokerCount;
    const extras = this.extras(c.sharedIds(r, m), budget, target);
    let cards = c.size[r]! + c.size[m]!;
    let points = R.score + M.score;
    for (const e of extras) {
      cards += c.size[e]!;
      points += c.score[e]!;
    }
    return { picks: [r, m, ...extras], cards, points };
  }

  /** Runs paired with a pure run; ends at the first grouping covering 13 cards. */
  pure(): number[] {
    const { c } = this;
    const n = c.hand.length;
    let best = 0;
    let result: number[] = [];
    for (let r = 0; r < c.melds.length; r++) {
      const R = c.melds[r]!;
      if (R.type !== PURE_SEQUENCE) continue;
      if (c.alone(r)) {
        // B is not raised here; the step after the partners below raises it.
        if (R.score > best) result = [r];
      }
      for (const m of c.togetherOf(r)) {
        const M = c.melds[m]!;
        if (this.closed.has(r * MAX_MELDS + m)) continue;
        if (M.type !== PURE_SEQUENCE && M.type !== IMPURE_SEQUENCE) continue;
        // The cards still needed to reach 13 (with 14 cards one may stay over).
        const target = n - c.size[r]! - c.size[m]! - (n === MAX_HAND ? 1 : 0);
        const pair = this.pairOf(r, m, target);
        // 13 cards end it whatever the hand's size, so a 14-card hand may keep one card over.
        if (pair.cards >= FULL_HAND) return pair.picks;
        if (pair.points > best) {
          result = pair.picks;
          best = pair.points;
        }
      }
      // Also for a run with no partner at all, so that an isolated run that wins raises B.
      if (result.length < 2 && R.score > best) {
        result = [r];
        best = R.score;
      }
    }
    return result;
  }

  /** Impure runs paired with impure runs: most cards first, then fewest points. */
  impure(): number[] {
    const { c } = this;
    const n = c.hand.length;
    let bestCards = 0;
    let bestPoints = Infinity;
    let result: number[] = [];
    const beats = (cards: number, points: number) =>
      cards > bestCards || (cards === bestCards && points < bestPoints);
    for (let r = 0; r < c.melds.length; r++) {
      const R = c.melds[r]!;
      if (R.type !== IMPURE_SEQUENCE) continue;
      for (const m of c.togetherOf(r)) {
        const M = c.melds[m]!;
        if (this.closed.has(r * MAX_MELDS + m) || M.type !== IMPURE_SEQUENCE) continue;
        const pair = this.pairOf(r, m, 0);
        if (beats(pair.cards, pair.points)) {
          result = pair.picks;
          bestCards = pair.cards;
          bestPoints = pair.points;
        }
        // Covering the whole hand (13 or 14 cards as held) ends the search.
        if (pair.cards >= n) return result;
      }
      // R alone, after its partners: it can only win while the result holds fewer than two melds.
      if (beats(c.size[r]!, R.score)) {
        result = [r];
        bestCards = c.size[r]!;
        bestPoints = R.score;
      }
    }
    return result;
  }
}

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
  const inHand = new Map<CardCode, number>();
  for (const code of hand) inHand.set(code, (inHand.get(code) ?? 0) + 1);
  const pool = hand.filter((code) => isJokerCode(code, wild)).sort(ascending);
  const take = (codes: readonly CardCode[]): boolean => {
    const wanted = new Map<CardCode, number>();
    for (const code of codes) wanted.set(code, (wanted.get(code) ?? 0) + 1);
    for (const [code, count] of wanted) if ((inHand.get(code) ?? 0) < count) return false;
    for (const code of codes) {
      inHand.set(code, inHand.get(code)! - 1);
      if (isJokerCode(code, wild)) pool.splice(pool.indexOf(code), 1);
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
  const sorted = hand.slice().sort(ascending);
  const c = buildCandidates(sorted, wild);
  const search = new Search(c, wild);
  let picks: number[] = [];
  if (c.melds.some((meld) => meld.type === PURE_SEQUENCE)) picks = search.pure();
  else if (c.melds.some((meld) => meld.type === IMPURE_SEQUENCE)) picks = search.impure();
  return handOutJokers(
    sorted,
    wild,
    picks.map((i) => c.melds[i]!),
  );
}
