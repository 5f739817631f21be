// What the hand calls on its neighbours at the table. The table (`RummyRoom`), the action panel
// (`RummyOp`) and the clip holder (`RummyAudioScript`) implement these; tests use fakes.
import type { AudioClip } from '../../src/engine';
import type { PukeFrameSprite } from '../../src/room';

/** The table, which hands itself to the hand with `setRoom`. */
export interface HandTable {
  /** The frame cache every card of the hand is made with. */
  readonly framecache: PukeFrameSprite | null;
  /** True from a round's start until the deal animation has ended; the deal clears it. */
  needDeal: boolean;
  /** The points of the reported grouping: the table keeps them in the hand (`setScore`) and shows them. */
  setScore(points: number): void;
  /** The deal animation ended: the table applies the deadline it held meanwhile. */
  faPaiFinish(): void;
}

/** The action panel's buttons. */
export interface HandActionPanel {
  /** True while the own turn is open; requests to switch Discard or Finish on are ignored otherwise. */
  readonly action: boolean;
  setGroupBtnState(on: boolean): void;
  setDiscardBtnState(on: boolean): void;
  setFinishBtnState(on: boolean): void;
  /** A manual regrouping switched auto-sort off. */
  cancelSort(): void;
}

/** The table's clips the hand plays. */
export interface HandClips {
  getChu(): AudioClip | null;
  getMo(): AudioClip | null;
  getSelect(): AudioClip | null;
  getGroup(): AudioClip | null;
}
