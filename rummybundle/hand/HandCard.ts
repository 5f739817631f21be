// One card of the hand, and the numbers every part of the hand shares.
import type { Node } from '../../src/engine';
import type { ZJHPukeNode } from '../../src/room';
import type { HandCardSlot } from './HandCardSlot';

/** A card of the hand: its node and view, its slot, and whether it is selected (raised). */
export interface HandCard {
  node: Node;
  view: ZJHPukeNode;
  zu: HandCardSlot;
  selected: boolean;
}

/** Cards in hand when a discard is due. */
export const FULL_HAND = 14;

/** The hand's sounds (`playAudio`). */
export const HAND_SOUND = { DISCARD: 0, DRAW: 1, SELECT: 2, GROUP: 3 } as const;
