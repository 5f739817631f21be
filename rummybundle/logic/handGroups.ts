// The grouping the hand shows after Sort: the melds of the search, then the cards no meld took.
import { ascending, color, isJokerCode } from './cards';
import type { CardCode } from './cards';
import { best } from './search';

/** Buckets of the leftover cards, in the order their groups follow the melds. */
const JOKER_BUCKET = 0;
const LONE_BUCKET = 99;
const SUITS = [1, 2, 3, 4] as const;

/**
 * Groups the cards no meld took: the jokers, then one group per suit holding two or more cards, then
 * one group of the lone cards of the other suits (and of any code that is no card face); each
 * ascending by code.
 */
export function leftoverGroups(cards: readonly CardCode[], wild: CardCode): CardCode[][] {
  const buckets = new Map<number, CardCode[]>();
  const put = (bucket: number, code: CardCode) => {
    const list = buckets.get(bucket);
    if (list) list.push(code);
    else buckets.set(bucket, [code]);
  };
  for (const code of cards) {
    if (isJokerCode(code, wild)) put(JOKER_BUCKET, code);
    else put((SUITS as readonly number[]).includes(color(code)) ? color(code) : LONE_BUCKET, code);
  }
  for (const suit of SUITS) {
    const list = buckets.get(suit);
    if (list?.length === 1) {
      put(LONE_BUCKET, list[0]!);
      buckets.delete(suit);
    }
  }
  return [JOKER_BUCKET, ...SUITS, LONE_BUCKET].flatMap((bucket) => {
    const list = buckets.get(bucket);
    return list ? [list.sort(ascending)] : [];
  });
}

/**
 * The hand's grouping after Sort, from its codes in hand order: the melds of the best-grouping
 * search in its order, then the leftover groups. Every card of the hand is in exactly one group.
 */
export function sortGroups(hand: readonly CardCode[], wild: CardCode): CardCode[][] {
  const melds = best(hand, wild).map((meld) => meld.cards.slice());
  const rest = hand.slice();
  for (const meld of melds) {
    for (const code of meld) {
      // `best` hands out only cards still in hand, so each meld card is found here.
      const at = rest.indexOf(code);
      if (at >= 0) rest.splice(at, 1);
    }
  }
  return [...melds, ...leftoverGroups(rest, wild)];
}
