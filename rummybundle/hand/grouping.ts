// The grouping of the hand as the server hears it: groups of codes read from the cards, typed by the
// rules, turned back into slots; and the groupings the Group button and the finish need.
import { G2_LogicGroup, type G2_GameLogic, type GroupType } from '../G2_GameLogic';
import type { HandCardSlot } from './HandCardSlot';

/** A group as reported: its kind and its codes. */
export interface CardSet {
  type: GroupType;
  cards: number[];
}

/** What the grouping is read from: a card's slot, in hand order. */
export interface Slotted {
  zu: HandCardSlot;
}

/** The cards grouped by group index in rising order (empty groups left out), codes in hand order. */
export function groupsOf<T extends Slotted>(cards: readonly T[]): T[][] {
  const byGroup = new Map<number, T[]>();
  for (const card of cards) {
    const list = byGroup.get(card.zu.zu);
    if (list) list.push(card);
    else byGroup.set(card.zu.zu, [card]);
  }
  return [...byGroup.keys()].sort((a, b) => a - b).map((zu) => byGroup.get(zu)!);
}

/** The grouping (codes) of the cards (`refreshType`). */
export function readGrouping(cards: readonly Slotted[]): number[][] {
  return groupsOf(cards).map((group) => group.map((card) => card.zu.cv));
}

/** Each group with its kind: the first of pure run, impure run and set that holds, else invalid. */
export function cardInfo(groups: readonly (readonly number[])[], rules: G2_GameLogic): CardSet[] {
  return groups.map((cards) => ({ type: rules.groupType(cards), cards: [...cards] }));
}

/** The slots of a typed grouping, in order (`getArrByData`). */
export function getArrByData(sets: readonly CardSet[]): HandCardSlot[] {
  const slots: HandCardSlot[] = [];
  sets.forEach((set, zu) => {
    set.cards.forEach((cv, zu_i) => slots.push({ zu, zu_i, index: slots.length, t: set.type, cv }));
  });
  return slots;
}

/** The grouping of the cards that `keep` holds for, groups in rising index (`getGroupRemoveSelect`). */
export function groupsKeeping<T extends Slotted>(
  cards: readonly T[],
  keep: (card: T) => boolean,
): number[][] {
  return readGrouping(cards.filter(keep));
}

/** The Group button's grouping: the chosen cards first as one group, then the others in their groups. */
export function groupChosenFirst<T extends Slotted>(
  cards: readonly T[],
  chosen: (card: T) => boolean,
): number[][] {
  const first = cards.filter(chosen).map((card) => card.zu.cv);
  return [first, ...groupsKeeping(cards, (card) => !chosen(card))];
}

/** True when the two lists hold the same codes, as many times each. */
export function sameCards(a: readonly number[], b: readonly number[]): boolean {
  if (a.length !== b.length) return false;
  const sortedA = [...a].sort((x, y) => x - y);
  const sortedB = [...b].sort((x, y) => x - y);
  return sortedA.every((code, i) => code === sortedB[i]);
}

/** A card the finish hint offers: its group and its place in the group. */
export interface FinishCandidate {
  groupIndex: number;
  cardIndex: number;
}

/** The hint's threshold: a grouping of more points offers no card. */
const HINT_MAX_POINTS = 10;

/**
 * The cards whose discard would finish the hand (`updateFinishCard`): with 0 points, every card of a
 * group of four or more whose group stays a meld without it; with 1 to 10 points, the lone card of
 * the first one-card group whose points are all of them; otherwise none.
 */
export function finishCandidates(
  groups: readonly (readonly number[])[],
  rules: G2_GameLogic,
): FinishCandidate[] {
  const points = rules.score(groups);
  if (points > HINT_MAX_POINTS) return [];
  if (points === 0) {
    const found: FinishCandidate[] = [];
    groups.forEach((group, groupIndex) => {
      if (group.length < 4) return;
      group.forEach((_code, cardIndex) => {
        const rest = group.filter((_c, i) => i !== cardIndex);
        if (rules.groupType(rest) !== G2_LogicGroup.TYPE.INVALID) found.push({ groupIndex, cardIndex });
      });
    });
    return found;
  }
  const lone = groups.findIndex((group) => group.length === 1 && rules.groupScore(group) === points);
  return lone >= 0 ? [{ groupIndex: lone, cardIndex: 0 }] : [];
}
