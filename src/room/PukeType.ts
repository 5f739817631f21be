// The suit index of the card kit: the card code's suit minus one, with the printed jokers as WANG.

/** Suit indexes of card records (`PukeSt.t`); −1 is a card without a face. */
export const PukeType = {
  SPADE: 0,
  HEART: 1,
  CLUB: 2,
  DIAMOND: 3,
  /** A printed joker. */
  WANG: 4,
} as const;

export type PukeType = (typeof PukeType)[keyof typeof PukeType];
