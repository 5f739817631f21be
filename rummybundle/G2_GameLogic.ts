// The rummy rules object: card code, jokers, meld tests, points and the best-grouping search, all
// pure functions of the cards passed in and the round's wild card.
import { color, isJokerCode, value } from './logic/cards';
import type { CardCode } from './logic/cards';
import { allGroups } from './logic/candidates';
import { bestOfScore } from './logic/bestOfScore';
import { fixSeq } from './logic/fixSeq';
import { sortGroups } from './logic/handGroups';
import type { G2_LogicGroup } from './logic/LogicGroup';
import type { GroupType } from './logic/LogicGroup';
import { groupScore, groupType, isImpureSeq, isPureSeq, isSet, jokerCount, score } from './logic/melds';
import { best } from './logic/search';

export type { CardCode } from './logic/cards';
export type { GroupType } from './logic/LogicGroup';
export { G2_LogicGroup } from './logic/LogicGroup';
export { MAX_SCORE } from './logic/melds';

/**
 * The one rules object of the process. Its only state is `joker`, the round's wild card.
 *
 * @example
 * const rules = G2_GameLogic.getInstance();
 * rules.joker = 305; // every 5 is wild
 * rules.isImpureSeq([104, 106, 205]); // true
 * rules.sortGroups(handCodes); // melds first, then the leftover groups
 */
export class G2_GameLogic {
  private static instance: G2_GameLogic | null = null;

  static getInstance(): G2_GameLogic {
    G2_GameLogic.instance ??= new G2_GameLogic();
    return G2_GameLogic.instance;
  }

  /** The code of the round's wild card; 0 when none (then only the printed jokers are jokers). */
  joker: CardCode = 0;

  color(code: CardCode): number {
    return color(code);
  }

  value(code: CardCode): number {
    return value(code);
  }

  isJoker(code: CardCode): boolean {
    return isJokerCode(code, this.joker);
  }

  jokerCount(cards: readonly CardCode[]): number {
    return jokerCount(cards, this.joker);
  }

  isPureSeq(cards: readonly CardCode[]): boolean {
    return isPureSeq(cards);
  }

  isImpureSeq(cards: readonly CardCode[]): boolean {
    return isImpureSeq(cards, this.joker);
  }

  isSet(cards: readonly CardCode[]): boolean {
    return isSet(cards, this.joker);
  }

  /** The `TYPE` of a group: the first of pure run, impure run and set that holds, else invalid. */
  groupType(cards: readonly CardCode[]): GroupType {
    return groupType(cards, this.joker);
  }

  groupScore(cards: readonly CardCode[]): number {
    return groupScore(cards, this.joker);
  }

  /** The points of a whole grouping, at most 80; 0 means the hand may finish with it. */
  score(groups: readonly (readonly CardCode[])[]): number {
    return score(groups, this.joker);
  }

  /** Every candidate meld of a hand sorted ascending (at most 14 cards). */
  allGroups(sortedCodes: readonly CardCode[]): G2_LogicGroup[] {
    return allGroups(sortedCodes, this.joker);
  }

  /** The best one or two extra melds among the candidates, within the jokers left. */
  bestOfScore(
    candidateIds: readonly number[],
    melds: readonly G2_LogicGroup[],
    jokersLeft: number,
    target: number,
  ): G2_LogicGroup[] {
    return bestOfScore(candidateIds, melds, jokersLeft, target);
  }

  /** Up to four melds of a hand, their `cards` complete and in display order. */
  best(sortedCodes: readonly CardCode[]): G2_LogicGroup[] {
    return best(sortedCodes, this.joker);
  }

  /** The cards of a meld in display order. */
  fixSeq(cards: readonly CardCode[], force = false): CardCode[] {
    return fixSeq(cards, this.joker, force);
  }

  /** The grouping of Sort for a hand in hand order: the melds of `best`, then the leftover groups. */
  sortGroups(hand: readonly CardCode[]): CardCode[][] {
    return sortGroups(hand, this.joker);
  }
}
