// The table server's own view of the cards: the 106-card shoe, suits and ranks, jokers and points.
// It is written apart from the client's rules on purpose, so that one fault cannot agree with itself.

/** A card as 100 × suit + rank (suits 1 to 4, ranks 2 to 14 with the ace as 14); 516 and 517 the printed jokers. */
export type Card = number;

export const PRINTED_JOKERS: readonly Card[] = [516, 517];
export const SUITS = [1, 2, 3, 4] as const;
export const ACE = 14;
export const HAND_SIZE = 13;
/** A hand between its draw and its discard. */
export const MAX_HAND_CARDS = 14;
/** The most a hand is charged: a wrong show, or a grouping whose points pass it. */
export const MAX_POINTS = 80;

/** Two decks and the two printed jokers, in a fixed order. */
export const SHOE: readonly Card[] = Object.freeze([
  ...SUITS.flatMap((suit) => Array.from({ length: 13 }, (_, i) => suit * 100 + i + 2)),
  ...SUITS.flatMap((suit) => Array.from({ length: 13 }, (_, i) => suit * 100 + i + 2)),
  ...PRINTED_JOKERS,
]);

export const suitOf = (card: Card): number => Math.floor(card / 100);
export const rankOf = (card: Card): number => card % 100;
export const isPrintedJoker = (card: Card): boolean => PRINTED_JOKERS.includes(card);

/** Whether the code names a card of the shoe. */
export function isCard(card: unknown): card is Card {
  if (typeof card !== 'number' || !Number.isInteger(card)) return false;
  if (isPrintedJoker(card)) return true;
  const suit = suitOf(card);
  const rank = rankOf(card);
  return suit >= 1 && suit <= 4 && rank >= 2 && rank <= ACE;
}

/** Every printed joker, and every card of the wild rank in all suits, is a joker. */
export function isJoker(card: Card, wildRank: number): boolean {
  return isPrintedJoker(card) || rankOf(card) === wildRank;
}

/** A joker 0; 2 to 9 their rank; 10, jack, queen, king and ace 10. */
export function cardPoints(card: Card, wildRank: number): number {
  if (isJoker(card, wildRank)) return 0;
  return Math.min(rankOf(card), 10);
}

/** Counts of each code, for comparing hands as multisets. */
export function countCards(cards: readonly Card[]): Map<Card, number> {
  const counts = new Map<Card, number>();
  for (const card of cards) counts.set(card, (counts.get(card) ?? 0) + 1);
  return counts;
}

/** Whether the two lists hold the same cards, copies counted. */
export function sameCards(a: readonly Card[], b: readonly Card[]): boolean {
  if (a.length !== b.length) return false;
  const counts = countCards(a);
  for (const card of b) {
    const left = counts.get(card) ?? 0;
    if (left === 0) return false;
    counts.set(card, left - 1);
  }
  return true;
}

/** The list without one copy of the card; null when the list does not hold it. */
export function withoutOne(cards: readonly Card[], card: Card): Card[] | null {
  const at = cards.lastIndexOf(card);
  if (at < 0) return null;
  return [...cards.slice(0, at), ...cards.slice(at + 1)];
}

/** Whether the cards could all come from one shoe (each code at most as often as the shoe holds it). */
export function fitsShoe(cards: readonly Card[]): boolean {
  for (const [card, count] of countCards(cards)) {
    if (!isCard(card) || count > (isPrintedJoker(card) ? 1 : 2)) return false;
  }
  return true;
}
