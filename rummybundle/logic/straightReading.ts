// The best-grouping search read straight from its description, one list operation at a time: lists
// searched by `includes` and `find`, every step in the order it is told. The game never calls it; it
// is the reading the tests hold the fast search to, and the baseline the grouping benchmark measures
// the fast one against. Keep it plain: its worth is that nothing in it is clever.
import { ascending, cardPoints, isJokerCode } from './cards';
import type { CardCode } from './cards';
import { compatible } from './bestOfScore';
import { naturalWildMask } from './candidates';
import { groupsAfter } from './handGroups';
import { G2_LogicGroup, meldSize } from './LogicGroup';
import { groupType, jokerCount } from './melds';
import { handOutJokers } from './search';

/**
 * Sorts a copy of the hand, lists its three- to five-card candidates, pairs a sequence with a
 * partner, adds up to two melds that go with both, then hands out the jokers. A meld's id is a bit
 * mask over the sorted hand, bit i for index i, so ids mean something only against that one array.
 * The stages share the meld objects: the build fills `together` and `like`, and pairing writes
 * `close`. Each search builds its own melds, so these marks do not carry over to the next hand.
 */
const { PURE_SEQUENCE, IMPURE_SEQUENCE, SET } = G2_LogicGroup.TYPE;

/** Every candidate meld of a hand sorted ascending, with its `together` list, built tuple by tuple. */
export function straightCandidates(hand: readonly CardCode[], wild: CardCode): G2_LogicGroup[] {
  const natural = naturalWildMask(hand, wild);
  const list: G2_LogicGroup[] = [];
  // A merged meld stands for several joker choices, so it fits when its own mask or one of its
  // `like` masks shares no card with the tuple.
  const fits = (meld: G2_LogicGroup, mask: number) =>
    (meld.id & mask) === 0 || meld.like.some((like) => (like & mask) === 0);
  const tryTuple = (indices: number[]) => {
    const cards = indices.map((i) => hand[i]!);
    const mask = indices.reduce((m, i) => m | (1 << i), 0);
    const naturalsMask = indices.reduce((m, i) => (isJokerCode(hand[i]!, wild) ? m : m | (1 << i)), 0);
    const type = groupType(cards, wild);
    if (type !== PURE_SEQUENCE && type !== IMPURE_SEQUENCE && type !== SET) return;
    const pure = type === PURE_SEQUENCE;
    const jokers = jokerCount(cards, wild);
    const likeCheck = (mask & natural) === 0;
    const idWithoutJoker = pure ? mask : naturalsMask;
    // Tuples of one type that differ only in which jokers they use become one meld. With naturals
    // at 0 and 1 and jokers at 4 and 5, mask 0b010011 makes the meld and 0b100011 joins its
    // `like`, provided neither touches `natural`. A pure sequence never merges: its key is its
    // whole mask, and each mask is tried once.
    const found = likeCheck
      ? list.find(
          (m) =>
            m.type === type && m.jokerCount === jokers && m.idWithoutJoker === idWithoutJoker && m.likeCheck,
        )
      : undefined;
    if (found) {
      // The new mask may be free of melds the earlier ones collided with, so links are added on
      // both sides; the `includes` checks keep an id from being listed twice.
      for (const m of list) {
        if (!fits(m, mask)) continue;
        if (!found.together.includes(m.id)) found.together.push(m.id);
        if (!m.together.includes(found.id)) m.together.push(found.id);
      }
      found.like.push(mask);
      return;
    }
    const meld = new G2_LogicGroup();
    meld.id = mask;
    meld.idWithoutJoker = idWithoutJoker;
    meld.likeCheck = likeCheck;
    meld.type = type;
    meld.cards = pure ? cards : cards.filter((code) => !isJokerCode(code, wild));
    meld.jokerCount = jokers;
    meld.score = cards.reduce((sum, code) => sum + cardPoints(code, wild), 0);
    for (const m of list) {
      if (!fits(m, mask)) continue;
      m.together.push(mask);
      meld.together.push(m.id);
    }
    list.push(meld);
  };
  const n = hand.length;
  // This order settles which mask becomes a merged meld's id and how later ties fall, since the
  // searches replace a result only on a strict improvement. Fourteen cards give 364 + 1001 + 2002
  // = 3367 tuples.
  for (let a = 0; a < n; a++)
    for (let b = a + 1; b < n; b++)
      for (let c = b + 1; c < n; c++) {
        tryTuple([a, b, c]);
        for (let d = c + 1; d < n; d++) {
          tryTuple([a, b, c, d]);
          for (let e = d + 1; e < n; e++) tryTuple([a, b, c, d, e]);
        }
      }
  return list;
}

/** The best one or two extra melds, step by step over melds found by id in the list. */
export function straightBestOfScore(
  candidateIds: readonly number[],
  melds: readonly G2_LogicGroup[],
  jokersLeft: number,
  target: number,
): G2_LogicGroup[] {
  let best: G2_LogicGroup[] = [];
  let bestPoints = 0;
  let bestSize = 0;
  const offer = (chosen: G2_LogicGroup[]) => {
    const points = chosen.reduce((sum, m) => sum + m.score, 0);
    const size = chosen.reduce((sum, m) => sum + meldSize(m), 0);
    if (points > bestPoints || (points === bestPoints && size > bestSize)) {
      best = chosen;
      bestPoints = points;
      bestSize = size;
    }
  };
  for (let i = 0; i < candidateIds.length; i++) {
    const a = melds.find((m) => m.id === candidateIds[i]);
    if (!a) continue;
    if (a.jokerCount <= jokersLeft) {
      // A target of zero or less switches the early returns off, so the comparison in `offer`
      // decides alone.
      if (target > 0 && meldSize(a) >= target) return [a];
      offer([a]);
    }
    for (let j = i + 1; j < candidateIds.length; j++) {
      const b = melds.find((m) => m.id === candidateIds[j]);
      if (!b) continue;
      if (compatible(a, b)) {
        if (a.jokerCount + b.jokerCount > jokersLeft) continue;
        if (target > 0 && meldSize(a) + meldSize(b) >= target) return [a, b];
        offer([a, b]);
      } else if (b.jokerCount <= jokersLeft) {
        // `b` also gets its turn as a later `a`; offering it here puts it ahead of the remaining
        // pairs of this `a`, which matters for ties and for which choice reaches the target first.
        if (target > 0 && meldSize(b) >= target) return [b];
        offer([b]);
      }
    }
  }
  return best;
}

/** Up to four melds for a hand, their jokers handed out, as the fast `best` gives them. */
export function straightBest(hand: readonly CardCode[], wild: CardCode): G2_LogicGroup[] {
  if (hand.length > 14) return [];
  const sorted = hand.slice().sort(ascending);
  const n = sorted.length;
  const melds = straightCandidates(sorted, wild);
  const jokers = jokerCount(sorted, wild);
  const byId = (id: number) => melds.find((m) => m.id === id)!;
  const memo: { ids: readonly number[]; budget: number; extras: G2_LogicGroup[] }[] = [];
  const isRun = (m: G2_LogicGroup) => m.type === PURE_SEQUENCE || m.type === IMPURE_SEQUENCE;

  const pair = (r: G2_LogicGroup, m: G2_LogicGroup, target: number) => {
    // Marking both sides makes the callers skip this pair when it comes up again from `m`.
    r.close.push(m.id);
    m.close.push(r.id);
    // Only melds that go with both `r` and `m` can be extras. `filter` makes a new array, so
    // sorting leaves `together` in its order, and sorted ids let the memo compare position by
    // position.
    const ids = m.together.filter((id) => r.together.includes(id)).sort(ascending);
    const budget = jokers - r.jokerCount - m.jokerCount;
    let seen = memo.find(
      (entry) =>
        entry.budget === budget &&
        entry.ids.length === ids.length &&
        entry.ids.every((id, i) => id === ids[i]),
    );
    if (!seen) {
      seen = { ids, budget, extras: straightBestOfScore(ids, melds, budget, target) };
      memo.push(seen);
    }
    const chosen = [r, m, ...seen.extras];
    return {
      chosen,
      cards: chosen.reduce((sum, x) => sum + meldSize(x), 0),
      points: chosen.reduce((sum, x) => sum + x.score, 0),
    };
  };

  const pureSearch = () => {
    let best = 0;
    let result: G2_LogicGroup[] = [];
    for (const r of melds) {
      if (r.type !== PURE_SEQUENCE) continue;
      // A meld without partners may displace a pair worth fewer points. `best` is left alone here
      // because the check after the loop, now seeing a single meld, records the score.
      if (r.together.length === 0 && r.score > best) result = [r];
      for (const id of r.together) {
        if (r.close.includes(id)) continue;
        const m = byId(id);
        if (!isRun(m)) continue;
        // With 14 cards one may stay ungrouped: melds of 3 and 4 leave a target of 14 - 3 - 4 - 1
        // = 6.
        const target = n - meldSize(r) - meldSize(m) - (n === 14 ? 1 : 0);
        const p = pair(r, m, target);
        if (p.cards >= 13) return p.chosen;
        if (p.points > best) {
          result = p.chosen;
          best = p.points;
        }
      }
      if (result.length < 2 && r.score > best) {
        result = [r];
        best = r.score;
      }
    }
    return result;
  };

  const impureSearch = () => {
    let bestCards = 0;
    let bestPoints = Infinity;
    let result: G2_LogicGroup[] = [];
    const offer = (chosen: G2_LogicGroup[], cards: number, points: number) => {
      // Unlike the pure search, more cards win first and then fewer points, hence the start at
      // Infinity.
      if (cards > bestCards || (cards === bestCards && points < bestPoints)) {
        result = chosen;
        bestCards = cards;
        bestPoints = points;
      }
    };
    for (const r of melds) {
      if (r.type !== IMPURE_SEQUENCE) continue;
      for (const id of r.together) {
        if (r.close.includes(id)) continue;
        const m = byId(id);
        if (m.type !== IMPURE_SEQUENCE) continue;
        const p = pair(r, m, 0);
        offer(p.chosen, p.cards, p.points);
        if (p.cards >= n) return result;
      }
      offer([r], meldSize(r), r.score);
    }
    return result;
  };

  let chosen: G2_LogicGroup[] = [];
  // Impure sequences lead only when no pure one exists; a hand with nothing but sets goes on with
  // an empty choice.
  if (melds.some((m) => m.type === PURE_SEQUENCE)) chosen = pureSearch();
  else if (melds.some((m) => m.type === IMPURE_SEQUENCE)) chosen = impureSearch();
  return handOutJokers(sorted, wild, chosen);
}

/** The grouping of Sort on the straight search: its melds, then the cards no meld took. */
export function straightSortGroups(hand: readonly CardCode[], wild: CardCode): CardCode[][] {
  return groupsAfter(straightBest(hand, wild), hand, wild);
}
