import type { CardCode } from './cards';

/** The kind of a group, as sent in the `type` of a card set. */
export type GroupType = 0 | 1 | 2 | 3;

/** One candidate meld of the best-grouping search. */
export class G2_LogicGroup {
  static readonly TYPE = {
    INVALID: 0,
    PURE_SEQUENCE: 1,
    IMPURE_SEQUENCE: 2,
    SET: 3,
  } as const satisfies Record<string, GroupType>;

  /** Bit mask of the meld's cards: bit i for the card at index i of the sorted hand. */
  id = 0;
  /** For a pure run the whole mask; otherwise the mask of the non-joker cards. */
  idWithoutJoker = 0;
  /** No card of the meld is a wild card that could stand in its natural place in a run of the hand. */
  likeCheck = true;
  /** Masks of melds equal to this one but for which joker cards they use. */
  like: number[] = [];
  type: GroupType = G2_LogicGroup.TYPE.INVALID;
  /** A pure run: all codes ascending; otherwise the non-joker codes ascending (until jokers are handed out). */
  cards: CardCode[] = [];
  /** Ids of the melds that can stand beside this one in one grouping. */
  together: number[] = [];
  /** Ids of the runs already paired with this one during a search. */
  close: number[] = [];
  /** Jokers among the meld's cards (for a pure run, its wild cards in their natural place). */
  jokerCount = 0;
  /** Points of the meld's cards, jokers 0. */
  score = 0;

  /** A copy whose lists are its own. */
  clone(): G2_LogicGroup {
    const copy = new G2_LogicGroup();
    copy.id = this.id;
    copy.idWithoutJoker = this.idWithoutJoker;
    copy.likeCheck = this.likeCheck;
    copy.like = this.like.slice();
    copy.type = this.type;
    copy.cards = this.cards.slice();
    copy.together = this.together.slice();
    copy.close = this.close.slice();
    copy.jokerCount = this.jokerCount;
    copy.score = this.score;
    return copy;
  }
}

/** The number of cards a candidate meld covers, jokers included (before the jokers are handed out). */
export function meldSize(meld: G2_LogicGroup): number {
  return meld.type === G2_LogicGroup.TYPE.PURE_SEQUENCE
    ? meld.cards.length
    : meld.cards.length + meld.jokerCount;
}
