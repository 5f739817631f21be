// The hand's touch rules: when a press becomes a drag, and what a release does.
import type { Vec2 } from '../../src/engine';
import type { Side } from './layout';

/** How far (in x or in y) the finger goes before a press becomes a drag. */
export const DRAG_THRESHOLD = 20;
/** A card dragged above this height is being thrown away. */
export const DISCARD_LIFT = 100;

/** The touch state: idle (also after a server move cancelled the touch), pressed, dragging. */
export const TouchState = { IDLE: -1, PRESSED: 0, DRAGGING: 1 } as const;
export type TouchState = (typeof TouchState)[keyof typeof TouchState];

export function passedThreshold(start: Vec2, now: Vec2): boolean {
  return Math.abs(now.x - start.x) >= DRAG_THRESHOLD || Math.abs(now.y - start.y) >= DRAG_THRESHOLD;
}

/** What a release of the pressed card does. */
export type Release =
  /** Dragged up, and a discard may be made now. */
  | 'discard'
  /** Dragged up when no discard may be made: the card goes back down to its place. */
  | 'drop'
  /** A tap: the card is raised or lowered. */
  | 'toggle'
  /** A drag released over the hand: the card settles at its new place. */
  | 'settle'
  /** A drag released past an edge: the card goes beside the first or last other card. */
  | 'left'
  | 'right';

/**
 * @param state the touch state at the release
 * @param cardY the pressed card's height in the lay
 * @param side where the finger is against the lay
 * @param canDiscard whether a discard may be made now (own turn, 14 cards, nothing pending)
 */
export function releaseOf(state: TouchState, cardY: number, side: Side, canDiscard: boolean): Release {
  if (state === TouchState.DRAGGING && cardY > DISCARD_LIFT) return canDiscard ? 'discard' : 'drop';
  // A tap is a tap wherever the finger is lifted; only a drag is dropped past an edge.
  if (state !== TouchState.DRAGGING) return 'toggle';
  if (side === 'inside') return 'settle';
  return side;
}
