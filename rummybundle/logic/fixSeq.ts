// Display order of a meld: the jokers stand in the gaps they fill, an ace-low run shows its ace first.
import { ACE, ACE_LOW_SHIFT, color, isJokerCode, value } from './cards';
import type { CardCode } from './cards';
import { isImpureSeq, isPureSeq } from './melds';

/** Cards missing between two neighbouring non-jokers shown in this order; Infinity when no gap fits. */
function missingBetween(x: CardCode, y: CardCode): number {
  if (x < y) return y - x - 1;
  // An ace placed first, stepping down to a low card of its suit (ace, 2, 3 …).
  if (value(x) === ACE && color(x) === color(y) && value(y) < ACE) return y + ACE_LOW_SHIFT - x - 1;
  // Any other step down, or one card twice, is no run in this order: try the next rotation.
  return Infinity;
}

function rotateLastToFront(cards: readonly CardCode[]): CardCode[] {
  return [cards[cards.length - 1]!, ...cards.slice(0, -1)];
}

function arrange(
  cards: readonly CardCode[],
  wild: CardCode,
  force: boolean,
  rotations: number,
): CardCode[] | null {
  if (isPureSeq(cards)) {
    const first = cards[0]!;
    const last = cards[cards.length - 1]!;
    // An ace-low run given ascending holds its ace last.
    return last - first + 1 > cards.length ? rotateLastToFront(cards) : cards.slice();
  }
  if (!force && !isImpureSeq(cards, wild)) return cards.slice();
  const naturals = cards.filter((code) => !isJokerCode(code, wild));
  const jokers = cards.filter((code) => isJokerCode(code, wild));
  if (naturals.length === 0) return cards.slice();
  let jokersLeft = jokers.length;
  let nextJoker = 0;
  const run: CardCode[] = [];
  for (let i = 0; i + 1 < naturals.length; i++) {
    const x = naturals[i]!;
    const missing = missingBetween(x, naturals[i + 1]!);
    jokersLeft -= missing;
    if (jokersLeft < 0) {
      // Every rotation of these cards has been tried (only possible for cards that form no run):
      // the caller keeps them as they were given.
      if (rotations + 1 >= cards.length) return null;
      return arrange(rotateLastToFront(cards), wild, true, rotations + 1);
    }
    run.push(x);
    for (let k = 0; k < missing; k++) run.push(jokers[nextJoker++]!);
  }
  const last = naturals[naturals.length - 1]!;
  run.push(last);
  const unplaced = jokers.slice(nextJoker);
  return ACE - value(last) > unplaced.length ? [...run, ...unplaced] : [...unplaced, ...run];
}

/**
 * The cards of a meld in display order (a new list). A pure run given ascending keeps its order, an
 * ace-low one shows the ace first; an impure run (or any cards when `force` is set) gets its jokers
 * in the gaps, the spare ones after the run or, when they would pass the ace, in front of it.
 */
export function fixSeq(cards: readonly CardCode[], wild: CardCode, force = false): CardCode[] {
  return arrange(cards, wild, force, 0) ?? cards.slice();
}
