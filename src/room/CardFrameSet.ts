import type { SpriteFrame } from '../engine';

/** The pictures of one card, picked by the frame cache; each may be missing. */
export interface CardFrameSet {
  /** The front's background. */
  face: SpriteFrame | null;
  /** The back. */
  back: SpriteFrame | null;
  /** The rank picture; for a printed joker its whole picture. */
  num: SpriteFrame | null;
  /** The small suit pip. */
  small: SpriteFrame | null;
  /** The centre picture. */
  big: SpriteFrame | null;
}
