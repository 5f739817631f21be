// How the house's bots play: they group their cards with the client's best-grouping search, score
// with the server's judge, take the pool card when it lowers their points, throw their worst card,
// drop a hopeless hand and show as soon as they can. They see only what a player at the table sees.
import { sortGroups } from '../../../rummybundle/logic/handGroups';
import { cardPoints, countCards, isJoker, rankOf, suitOf } from './cards';
import type { Card } from './cards';
import { GROUP, isJokersOnly, isValidShow, judgeGrouping, type JudgedGroup } from './judge';
import type { RandomSource } from './random';

export interface BotView {
  hand: readonly Card[];
  /** The round's cut card (its rank is wild). */
  wild: Card;
  /** The pool's top card when the bot may take it, else null. */
  poolCard: Card | null;
  /** Whether the bot has drawn this round (a drop now costs the middle drop). */
  hasDrawn: boolean;
  /** The bot's turns so far this round. */
  turns: number;
  /** The grouping of its 13 cards the bot ended its last turn with, if any. */
  grouping: Card[][] | null;
}

export type BotTurnStart =
  { kind: 'drop' } | { kind: 'draw'; fromPool: false } | { kind: 'draw'; fromPool: true; plan: Plan };
export type BotTurnEnd = { kind: 'discard'; card: Card } | { kind: 'finish'; card: Card; groups: Card[][] };

/** Points the pool card must save before a bot takes it in place of a blind draw. */
const POOL_GAIN = 3;
const HOPELESS_POINTS = 60;
const LONG_ROUND_TURNS = 25;
const LONG_ROUND_POINTS = 50;

export function groupingOf(hand: readonly Card[], wild: Card): Card[][] {
  return sortGroups(hand, wild);
}

/** How much a card helps its neighbours: same suit one or two ranks away, or the same rank. */
function ties(card: Card, others: readonly Card[]): number {
  return others.filter(
    (other) =>
      other !== card &&
      ((suitOf(other) === suitOf(card) && Math.abs(rankOf(other) - rankOf(card)) <= 2) ||
        rankOf(other) === rankOf(card)),
  ).length;
}

export interface Plan {
  end: BotTurnEnd;
  /** The grouping points left after this end of the turn. */
  points: number;
  /** The grouping of the 13 cards left after it. */
  grouping: Card[][];
}

/** The best way to end a turn holding 14 cards: a show when one is there, else the worst card out. */
export function planTurnEnd(hand: readonly Card[], wild: Card): Plan {
  const wildRank = rankOf(wild);
  const groups = groupingOf(hand, wild);
  const judged = judgeGrouping(groups, wildRank);
  for (const card of showCandidates(judged.groups, wildRank)) {
    const without = withoutCard(groups, card);
    if (isValidShow(without, wildRank))
      return { end: { kind: 'finish', card, groups: without }, points: 0, grouping: without };
  }
  const loose = judged.groups
    .filter((group) => group.kind === GROUP.INVALID)
    .flatMap((group) => group.cards)
    .filter((card) => !isJoker(card, wildRank));
  const candidates = loose.length > 0 ? loose : hand.filter((card) => !isJoker(card, wildRank));
  const pool = candidates.length > 0 ? candidates : [...hand];
  let worst = pool[0]!;
  let worstValue = -Infinity;
  for (const card of pool) {
    const value = cardPoints(card, wildRank) - 4 * ties(card, loose);
    if (value > worstValue) {
      worst = card;
      worstValue = value;
    }
  }
  const grouping = withoutCard(groups, worst);
  return {
    end: { kind: 'discard', card: worst },
    points: judgeGrouping(grouping, wildRank).points,
    grouping,
  };
}

/**
 * The cards whose removal could leave a show: with one group that is no meld, its cards; with none,
 * the cards of groups long enough to spare one; with more, none (one card cannot mend two groups).
 */
function showCandidates(groups: readonly JudgedGroup[], wildRank: number): Card[] {
  const broken = groups.filter(
    (group) => group.kind === GROUP.INVALID && !isJokersOnly(group.cards, wildRank),
  );
  if (broken.length > 1) return [];
  const from = broken.length === 1 ? broken : groups.filter((group) => group.cards.length > 3);
  return [...countCards(from.flatMap((group) => group.cards)).keys()];
}

function withoutCard(groups: readonly Card[][], card: Card): Card[][] {
  let removed = false;
  return groups
    .map((group) => {
      if (removed) return group;
      const at = group.lastIndexOf(card);
      if (at < 0) return group;
      removed = true;
      return [...group.slice(0, at), ...group.slice(at + 1)];
    })
    .filter((group) => group.length > 0);
}

/** The first move of a bot's turn: drop a hopeless hand, take the pool card when it helps, else draw. */
export function chooseTurnStart(view: BotView, random: RandomSource): BotTurnStart {
  const wildRank = rankOf(view.wild);
  const current = judgeGrouping(view.grouping ?? groupingOf(view.hand, view.wild), wildRank);
  const jokers = view.hand.filter((card) => isJoker(card, wildRank)).length;
  const hopeless = !view.hasDrawn && current.pure === 0 && jokers <= 1 && current.points >= HOPELESS_POINTS;
  const stuck = view.turns >= LONG_ROUND_TURNS && current.points >= LONG_ROUND_POINTS;
  if ((hopeless && random.below(2) === 0) || (stuck && random.below(4) === 0)) return { kind: 'drop' };
  if (view.poolCard !== null && mightHelp(view.poolCard, current.groups, wildRank)) {
    const plan = planTurnEnd([...view.hand, view.poolCard], view.wild);
    const keepsIt = plan.end.kind === 'finish' || plan.end.card !== view.poolCard;
    if (keepsIt && (plan.end.kind === 'finish' || plan.points <= current.points - POOL_GAIN))
      return { kind: 'draw', fromPool: true, plan };
  }
  return { kind: 'draw', fromPool: false };
}

/**
 * Whether a card could help the grouping: a joker; a neighbour in its suit of a loose card or of a
 * sequence's end; or the rank of a loose card or of a set of three.
 */
function mightHelp(card: Card, groups: readonly JudgedGroup[], wildRank: number): boolean {
  if (isJoker(card, wildRank)) return true;
  const rank = rankOf(card);
  const gap = (other: Card) => {
    const d = Math.abs(rankOf(other) - rank);
    return Math.min(d, Math.abs(d - 13));
  };
  const sameSuit = (other: Card) => suitOf(other) === suitOf(card) && !isJoker(other, wildRank);
  return groups.some((group) => {
    const natural = group.cards.filter((other) => !isJoker(other, wildRank));
    switch (group.kind) {
      case GROUP.INVALID:
        return natural.some((other) => (sameSuit(other) && gap(other) <= 2) || rankOf(other) === rank);
      case GROUP.SET:
        return (
          group.cards.length === 3 && natural.every((other) => rankOf(other) === rank && !sameSuit(other))
        );
      default:
        return natural.some((other) => sameSuit(other) && gap(other) === 1);
    }
  });
}
