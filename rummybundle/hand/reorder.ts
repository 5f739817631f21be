// A card dragged over another takes a place beside it and joins its group; the rest close up.
import type { Slotted } from './grouping';

/**
 * The hand's new order when `dragged` is dropped beside `hovered` (before it over its left half,
 * after it over its right half): it joins the hovered card's group, whose cards are numbered again
 * from 0, and every card's `index` becomes its new place. Slots are updated in place.
 * @example reorderBeside(hand, hand[0], hand[5], 1) // the first card moves after the sixth
 */
export function reorderBeside<T extends Slotted>(
  cards: readonly T[],
  dragged: T,
  hovered: T,
  part: 0 | 1,
): T[] {
  if (dragged === hovered) return [...cards];
  const order = cards.filter((card) => card !== dragged);
  const at = order.indexOf(hovered);
  if (at < 0) return [...cards];
  order.splice(at + part, 0, dragged);
  const group = hovered.zu.zu;
  dragged.zu.zu = group;
  let place = 0;
  order.forEach((card, index) => {
    card.zu.index = index;
    if (card.zu.zu === group) card.zu.zu_i = place++;
  });
  return order;
}

/** The highest group index in use plus one. */
export function groupCount(cards: readonly Slotted[]): number {
  return cards.reduce((most, card) => Math.max(most, card.zu.zu + 1), 0);
}
