// The best one or two extra melds that fit a joker budget, among candidates given in order.
import type { G2_LogicGroup } from './LogicGroup';
import { meldSize } from './LogicGroup';

/**
 * The candidates as the choice reads them: per position, and which positions fit together, as one
 * bit row per position (bit j of words `i * rowWords` on: position j fits beside position i; only the
 * bits after i are read).
 */
export interface ExtrasInput {
  readonly count: number;
  readonly jokerCount: ArrayLike<number>;
  readonly size: ArrayLike<number>;
  readonly score: ArrayLike<number>;
  readonly rows: Uint32Array;
  readonly rowWords: number;
}

/** The positions chosen: none, one or two (−1 for none). */
export interface ExtrasPick {
  first: number;
  second: number;
}

/**
 * Keeps the best of the candidates alone and of compatible pairs within `jokersLeft` jokers: more
 * points win, equal points go to more cards, the first keeps a tie. With a `target` above 0 the first
 * choice covering that many cards is taken at once. The choice is written into `out`.
 */
export function chooseExtras(input: ExtrasInput, jokersLeft: number, target: number, out: ExtrasPick): void {
  const { count, jokerCount, size, score, rows, rowWords } = input;
  let first = -1;
  let second = -1;
  let bestPoints = 0;
  let bestSize = 0;
  const early = target > 0;
  for (let i = 0; i < count; i++) {
    const jokersA = jokerCount[i]!;
    const sizeA = size[i]!;
    const pointsA = score[i]!;
    if (jokersA <= jokersLeft) {
      if (early && sizeA >= target) {
        out.first = i;
        out.second = -1;
        return;
      }
      if (pointsA > bestPoints || (pointsA === bestPoints && sizeA > bestSize)) {
        first = i;
        second = -1;
        bestPoints = pointsA;
        bestSize = sizeA;
      }
    }
    const row = i * rowWords;
    // The pairs are tried even when A alone is over the budget: B alone may still fit.
    for (let j = i + 1; j < count; j++) {
      const jokersB = jokerCount[j]!;
      if ((rows[row + (j >>> 5)]! >>> (j & 31)) & 1) {
        if (jokersA + jokersB > jokersLeft) continue;
        const pairSize = sizeA + size[j]!;
        const points = pointsA + score[j]!;
        if (early && pairSize >= target) {
          out.first = i;
          out.second = j;
          return;
        }
        if (points > bestPoints || (points === bestPoints && pairSize > bestSize)) {
          first = i;
          second = j;
          bestPoints = points;
          bestSize = pairSize;
        }
      } else if (jokersB <= jokersLeft) {
        const sizeB = size[j]!;
        const pointsB = score[j]!;
        if (early && sizeB >= target) {
          out.first = j;
          out.second = -1;
          return;
        }
        if (pointsB > bestPoints || (pointsB === bestPoints && sizeB > bestSize)) {
          first = j;
          second = -1;
          bestPoints = pointsB;
          bestSize = sizeB;
        }
      }
    }
  }
  out.first = first;
  out.second = second;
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
  const rowWords = Math.ceil(chosen.length / 32);
  const rows = new Uint32Array(chosen.length * rowWords);
  chosen.forEach((a, i) => {
    for (let j = i + 1; j < chosen.length; j++) {
      if (compatible(a, chosen[j]!)) rows[i * rowWords + (j >>> 5)]! |= 1 << (j & 31);
    }
  });
  const pick: ExtrasPick = { first: -1, second: -1 };
  chooseExtras(
    {
      count: chosen.length,
      jokerCount: chosen.map((meld) => meld.jokerCount),
      size: chosen.map(meldSize),
      score: chosen.map((meld) => meld.score),
      rows,
      rowWords,
    },
    jokersLeft,
    target,
    pick,
  );
  return [pick.first, pick.second].flatMap((i) => (i >= 0 ? [chosen[i]!] : []));
}
