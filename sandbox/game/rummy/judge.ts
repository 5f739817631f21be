// The server's judge of melds, groupings and declarations in 13-card points rummy.
//
// A pure sequence is three or more cards of one suit in consecutive ranks, the ace high (Q K A) or low
// (A 2 3) but never both (no K A 2); a card of the wild rank in its natural place keeps it pure. An
// impure sequence is the same with at least one joker standing in for missing cards. A set is three
// or four cards of one rank in different suits, jokers filling in. A group of jokers only counts no
// points and does not spoil a show.
import { ACE, cardPoints, HAND_SIZE, isJoker, isPrintedJoker, MAX_POINTS, rankOf, suitOf } from './cards';
import type { Card } from './cards';

/** Group kinds as the protocol's card sets carry them. */
export const GROUP = { INVALID: 0, PURE_SEQUENCE: 1, IMPURE_SEQUENCE: 2, SET: 3 } as const;
export type GroupKind = (typeof GROUP)[keyof typeof GROUP];

/** Whether sorted distinct ranks fit one run when `jokers` cards may fill the gaps. */
function fitsRun(ranks: readonly number[], jokers: number): boolean {
  for (let i = 1; i < ranks.length; i++) if (ranks[i] === ranks[i - 1]) return false;
  const gaps = ranks[ranks.length - 1]! - ranks[0]! + 1 - ranks.length;
  return gaps <= jokers;
}

/** Whether the ranks of one suit make a run with the jokers, the ace standing high or low. */
function runOfRanks(ranks: readonly number[], jokers: number): boolean {
  if (ranks.length === 0) return true;
  const high = [...ranks].sort((a, b) => a - b);
  if (fitsRun(high, jokers)) return true;
  if (!high.includes(ACE)) return false;
  const low = high.map((rank) => (rank === ACE ? 1 : rank)).sort((a, b) => a - b);
  return fitsRun(low, jokers);
}

function oneSuit(cards: readonly Card[]): boolean {
  return cards.every((card) => suitOf(card) === suitOf(cards[0]!));
}

export function isPureSequence(cards: readonly Card[]): boolean {
  if (cards.length < 3 || cards.some(isPrintedJoker) || !oneSuit(cards)) return false;
  return runOfRanks(cards.map(rankOf), 0);
}

export function isImpureSequence(cards: readonly Card[], wildRank: number): boolean {
  if (cards.length < 3) return false;
  const natural = cards.filter((card) => !isJoker(card, wildRank));
  const jokers = cards.length - natural.length;
  if (jokers === 0 || !oneSuit(natural)) return false;
  return runOfRanks(natural.map(rankOf), jokers);
}

export function isSet(cards: readonly Card[], wildRank: number): boolean {
  if (cards.length < 3 || cards.length > 4) return false;
  const natural = cards.filter((card) => !isJoker(card, wildRank));
  const suits = new Set(natural.map(suitOf));
  return natural.every((card) => rankOf(card) === rankOf(natural[0]!)) && suits.size === natural.length;
}

export function isJokersOnly(cards: readonly Card[], wildRank: number): boolean {
  return cards.length > 0 && cards.every((card) => isJoker(card, wildRank));
}

/** The kind of one group: the first of pure sequence, impure sequence and set that holds. */
export function kindOf(cards: readonly Card[], wildRank: number): GroupKind {
  if (isPureSequence(cards)) return GROUP.PURE_SEQUENCE;
  if (isImpureSequence(cards, wildRank)) return GROUP.IMPURE_SEQUENCE;
  if (isSet(cards, wildRank)) return GROUP.SET;
  return GROUP.INVALID;
}

export interface JudgedGroup {
  kind: GroupKind;
  cards: Card[];
  /** The points this group adds to the grouping. */
  points: number;
}

export interface Judgement {
  groups: JudgedGroup[];
  /** The grouping's points, at most 80. */
  points: number;
  /** Pure sequences and all sequences among the groups. */
  pure: number;
  sequences: number;
}

/**
 * The points of a grouping: groups that are no meld always count; with no pure sequence every group
 * counts; with a pure sequence but fewer than two sequences, sets count too; jokers count nothing.
 */
export function judgeGrouping(groups: readonly (readonly Card[])[], wildRank: number): Judgement {
  const kinds = groups.map((cards) => kindOf(cards, wildRank));
  const pure = kinds.filter((kind) => kind === GROUP.PURE_SEQUENCE).length;
  const sequences = pure + kinds.filter((kind) => kind === GROUP.IMPURE_SEQUENCE).length;
  const counts = (kind: GroupKind): boolean => {
    if (kind === GROUP.PURE_SEQUENCE) return false;
    if (kind === GROUP.INVALID || pure === 0) return true;
    return kind === GROUP.SET && sequences < 2;
  };
  const judged = groups.map((cards, i) => {
    const kind = kinds[i]!;
    const points = counts(kind) ? cards.reduce((sum, card) => sum + cardPoints(card, wildRank), 0) : 0;
    return { kind, cards: [...cards], points };
  });
  const total = judged.reduce((sum, group) => sum + group.points, 0);
  return { groups: judged, points: Math.min(total, MAX_POINTS), pure, sequences };
}

/**
 * Whether a grouping is a valid show: 13 cards, at least two sequences of which one is pure, and every
 * other group a meld (or jokers only).
 */
export function isValidShow(groups: readonly (readonly Card[])[], wildRank: number): boolean {
  if (groups.reduce((sum, cards) => sum + cards.length, 0) !== HAND_SIZE) return false;
  const judgement = judgeGrouping(groups, wildRank);
  if (judgement.pure < 1 || judgement.sequences < 2) return false;
  return judgement.groups.every(
    (group) => group.kind !== GROUP.INVALID || isJokersOnly(group.cards, wildRank),
  );
}

/**
 * A player's reported grouping laid over the hand the server knows: each reported card that the hand
 * still holds stays in its group, the rest of the hand forms one more group. Whatever the client
 * claimed, only the hand's own cards are scored.
 */
export function groupingOfHand(
  reported: readonly (readonly Card[])[] | null,
  hand: readonly Card[],
): Card[][] {
  const left = [...hand];
  const groups: Card[][] = [];
  for (const group of reported ?? []) {
    const kept: Card[] = [];
    for (const card of group) {
      const at = left.indexOf(card);
      if (at < 0) continue;
      left.splice(at, 1);
      kept.push(card);
    }
    if (kept.length > 0) groups.push(kept);
  }
  if (left.length > 0) groups.push(left);
  return groups;
}
