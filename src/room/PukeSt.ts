// The record of one card on screen: its code, suit and rank indexes and its display flags. Every
// field is public; card views and game bundles read and write them directly.

/** An x and y scale. */
export interface ScalePair {
  x: number;
  y: number;
}

/**
 * The suit index of a code: 0 spade, 1 heart, 2 club, 3 diamond, 4 printed joker; −1 for a code of
 * 0 or less (a face-down card, or a draw whose code is not known yet).
 */
export function suitIndexOf(code: number): number {
  return code > 0 ? Math.floor(code / 100) - 1 : -1;
}

/** The rank index of a code: 1 for a 2 up to 13 for an ace, 15 and 16 for the jokers; −1 for no face. */
export function rankIndexOf(code: number): number {
  return code > 0 ? (code % 100) - 1 : -1;
}

/**
 * @example
 * const card = new PukeSt();
 * card.setCardValue(214); // heart ace: t 1, v 13
 */
export class PukeSt {
  /** The card code; 0 at creation. */
  cv = 0;
  /** The suit index (a `PukeType`), −1 for a card without a face. */
  t = 0;
  /** The rank index. */
  v = 0;
  scaleVec2: ScalePair = { x: 1, y: 1 };
  /** Show the back. */
  showback = false;
  small = false;
  /** Wild mark. */
  laizi = false;
  ming = false;
  dizhu = false;
  /** When set, replaces the x or y scale of the view at its next `dataInit`. */
  sx?: number;
  sy?: number;

  /** Sets the code with its suit and rank, scale 1, face up, full size; the marks stay. */
  setCardValue(code: number): void {
    this.cv = code;
    this.t = this.color(code);
    this.v = this.value(code);
    this.scaleVec2 = { x: 1, y: 1 };
    this.showback = false;
    this.small = false;
  }

  color(code: number): number {
    return suitIndexOf(code);
  }

  value(code: number): number {
    return rankIndexOf(code);
  }

  setBack(back: boolean): void {
    this.showback = back;
  }

  setSmall(small: boolean): void {
    this.small = small;
  }

  setMing(ming: boolean): void {
    this.ming = ming;
  }

  setScalse(x: number, y: number = x): void {
    this.scaleVec2 = { x, y };
  }

  setDiZhu(dizhu: boolean): void {
    this.dizhu = dizhu;
  }

  setLaiZi(laizi: boolean): void {
    this.laizi = laizi;
  }

  /** Takes the code, suit, rank and back flag of another record. */
  copyData(other: PukeSt): void {
    this.cv = other.cv;
    this.t = other.t;
    this.v = other.v;
    this.showback = other.showback;
  }

  /** A new record with the same code, suit, rank and back flag. */
  copy(): PukeSt {
    const twin = new PukeSt();
    twin.copyData(this);
    return twin;
  }
}
