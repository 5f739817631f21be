// What one viewer at a table is told: bodies of the table's messages built for that viewer, so that a
// hand reaches only its owner, another seat's deck draw shows as card 0, identities stay withheld until
// a seat has been dealt in, and other players' tags reach only viewers entitled to them.
import type { MessageInit } from '../../../src/net/messageRecords';
import { playerBaseInfo } from '../../players';
import type { AccountRow } from '../../store/accounts';
import type { Card } from './cards';
import type { GroupKind } from './judge';

export type BaseInfo = MessageInit<'base.PlayerBaseInfo'>;
export type CardSetBody = MessageInit<'rummy.CardSet'>;
export type SeatResultBody = MessageInit<'rummy.SeatResult'>;
export type GameEndBody = MessageInit<'rummy.GameEndEvent'>;

/** A player as a table knows it: the account as it was when the player sat, and whether it is a bot. */
export interface TablePlayer {
  userId: number;
  bot: boolean;
  account: AccountRow;
}

/**
 * The record of `subject` that `viewer` may see: an empty record while the identity is withheld, the
 * tag only for viewers entitled to it.
 */
export function baseInfoFor(viewer: TablePlayer, subject: TablePlayer, revealed: boolean): BaseInfo {
  if (viewer.userId !== subject.userId && !revealed) return {};
  return playerBaseInfo(subject.account, viewer.account) as BaseInfo;
}

export interface ScoredSeat {
  seat: number;
  player: TablePlayer;
  state: number;
  score: number;
  settled: number;
  groups: { kind: GroupKind; cards: Card[] }[];
}

/** A round's end as it stands in the table's history; each viewer gets its own copy of the event. */
export interface RoundEnd {
  winnerSeat: number;
  wild: Card;
  seats: ScoredSeat[];
}

export function cardSets(groups: readonly { kind: GroupKind; cards: readonly Card[] }[]): CardSetBody[] {
  return groups.map((group) => ({ type: group.kind, cards: [...group.cards] }));
}

export function gameEndFor(viewer: TablePlayer, end: RoundEnd): GameEndBody {
  return {
    winnerSeat: end.winnerSeat,
    versatileCard: end.wild,
    seatResults: end.seats.map((seat) => ({
      seat: seat.seat,
      state: seat.state,
      score: seat.score,
      settledAmount: seat.settled,
      cards: cardSets(seat.groups),
      baseInfo: baseInfoFor(viewer, seat.player, true),
    })),
  };
}
