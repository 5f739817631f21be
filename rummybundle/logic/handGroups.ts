// The grouping the hand shows after Sort: the melds of the search, then the cards no meld took.
import { color, isJokerCode, sortAscending } from './cards';
import type { CardCode } from './cards';
import type { G2_LogicGroup } from './LogicGroup';
import { best } from './search';

/** Buckets of the leftover cards, in the order their groups follow the melds: jokers, the four
 * suits, then the lone cards. */
const JOKER_BUCKET = 0;
const SUITS = 4;

/**
 * Groups the cards no meld took: the jokers, then one group per suit holding two or more cards, then
 * one group of the lone cards of the other suits (and of any code that is no card face); each
 * ascending by code.
 */
export function leftoverGroups(cards: readonly CardCode[], wild: CardCode): CardCode[][] {
  const buckets: CardCode[][] = [[], [], [], [], [], []];
  const lone = buckets.length - 1;
  for (const code of cards) {
    const suit = color(code);
    if (isJokerCode(code, wild)) buckets[JOKER_BUCKET]!.push(code);
    else buckets[suit >= 1 && suit <= SUITS ? suit : lone]!.push(code);
  }
  for (let suit = 1; suit <= SUITS; suit++) {
    if (buckets[suit]!.length === 1) buckets[lone]!.push(buckets[suit]!.pop()!);
  }
  const groups: CardCode[][] = [];
  for (const list of buckets) {
    if (list.length === 0) continue;
    sortAscending(list);
    groups.push(list);
  }
  return groups;
}

/**
 * The hand's grouping after Sort, from its codes in hand order: the melds of the best-grouping
 * search in its order, then the leftover groups. Every card of the hand is in exactly one group.
 */
export function sortGroups(hand: readonly CardCode[], wild: CardCode): CardCode[][] {
  return groupsAfter(best(hand, wild), hand, wild);
}

/** The melds' cards as the first groups, then the leftover groups of the cards of `hand` they left. */
export function groupsAfter(
  melds: readonly G2_LogicGroup[],
  hand: readonly CardCode[],
  wild: CardCode,
): CardCode[][] {
  const groups = melds.map((meld) => meld.cards.slice());
  const rest = hand.slice();
  for (const meld of groups) {
    for (const code of meld) {
      // `best` hands out only cards still in hand, so each meld card is found here.
      const at = rest.indexOf(code);
      if (at >= 0) rest.splice(at, 1);
    }
  }
  return [...groups, ...leftoverGroups(rest, wild)];
}
