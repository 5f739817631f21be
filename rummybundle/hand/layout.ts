// Where the hand's cards stand: one row along the lay, a step apart, with a gap at every group
// boundary; the first card's centre 75 in from the left edge and the last card's 75 in from the right.

/** Half a card's width: the first and last centres stand this far inside the lay. */
export const CARD_HALF = 75;
/** The gap a group boundary adds. */
export const ZU_SPACE = 100;
/** How high a raised card stands. */
export const RAISED_Y = 30;

/** The place of every card of a hand of `count` cards in `groups` groups on a lay `width` wide. */
export interface HandLayout {
  readonly width: number;
  /** Between two neighbouring cards of one group. */
  readonly step: number;
  /** What a group boundary adds to the step. */
  readonly gap: number;
  /** The centre x of the card at hand position `index` in group `group`. */
  x(index: number, group: number): number;
}

/**
 * The layout: step = (W − 150 − (G − 1) × 100) / (N − 1). A single card stands at the centre; where
 * the gaps would leave no room for the steps, the span is shared out evenly between steps and gaps,
 * so every card stays inside the lay and in order.
 * @example handLayout(1500, 13, 4).x(12, 3) // 675, the last card's centre
 */
export function handLayout(width: number, count: number, groups: number): HandLayout {
  const span = width - 2 * CARD_HALF;
  const boundaries = Math.max(0, groups - 1);
  if (count <= 1) return { width, step: 0, gap: 0, x: () => 0 };
  let step = (span - boundaries * ZU_SPACE) / (count - 1);
  let gap = ZU_SPACE;
  if (step < 0) {
    step = Math.max(0, span) / (count - 1 + boundaries);
    gap = step;
  }
  return {
    width,
    step,
    gap,
    x: (index, group) => step * index - width / 2 + CARD_HALF + group * gap,
  };
}

/** Where a point lies against the lay: left of it, inside it, or right of it. */
export type Side = 'left' | 'inside' | 'right';

export function sideOf(layout: HandLayout, x: number): Side {
  if (x < -layout.width / 2) return 'left';
  if (x > layout.width / 2) return 'right';
  return 'inside';
}

/** A card's box for the hit test: its place and size. */
export interface PlacedCard {
  x: number;
  width: number;
  height: number;
}

/** The card found under a point, and which half: 0 the left, 1 the right. */
export interface Hit {
  index: number;
  part: 0 | 1;
}

/**
 * The card under a point (in the lay's space), trying the cards from the last drawn to the first,
 * each at its layout place (y 0), not where it stands now; `skip` is left out (the dragged card).
 */
export function hitCard(cards: readonly PlacedCard[], x: number, y: number, skip = -1): Hit | null {
  for (let i = cards.length - 1; i >= 0; i--) {
    if (i === skip) continue;
    const card = cards[i]!;
    const dx = x - card.x;
    if (Math.abs(dx) <= card.width / 2 && Math.abs(y) <= card.height / 2) {
      return { index: i, part: dx < 0 ? 0 : 1 };
    }
  }
  return null;
}

/** A group label's left edge and width: from the left edge of its first card to the right edge of its last. */
export function tagSpan(
  layout: HandLayout,
  first: number,
  last: number,
  group: number,
): { x: number; width: number } {
  const left = layout.x(first, group) - CARD_HALF;
  return { x: left, width: layout.x(last, group) + CARD_HALF - left };
}
