// The table's records as the socket delivers them (the rummy and base namespaces' messages, decoded):
// every field may be missing, and 64-bit numbers arrive as numbers.

/** A player as the table shows them. */
export interface PlayerBaseInfo {
  playerId?: number;
  nickname?: string;
  /** 0: the picture is `headUrl`; otherwise the avatar frame "avatar_" + headId. */
  headId?: number;
  headUrl?: string;
  tag?: number;
  avatarFrame?: number;
  vipLevel?: number;
}

/** A seated player; a seat panel adds the coins it shows. */
export interface SeatPlayer {
  /** Counted from 1. */
  seat?: number;
  baseInfo?: PlayerBaseInfo | null;
  /** The coins the panel shows, in hundredths (set by the panel). */
  coin?: number;
}

/** A group of cards as the server scored it. */
export interface CardSet {
  /** 0 invalid, 1 pure sequence, 2 impure sequence, 3 set. */
  type?: number;
  cards?: number[];
}

export interface SeatResult {
  seat?: number;
  state?: number;
  score?: number;
  /** Hundredths, signed. */
  settledAmount?: number;
  cards?: CardSet[];
  baseInfo?: PlayerBaseInfo | null;
}

export interface GameEndEvent {
  winnerSeat?: number;
  versatileCard?: number;
  seatResults?: SeatResult[];
}

/** The avatar a player without a picture shows (the client's default). */
export const DEFAULT_AVATAR = 'avatar_0';

/**
 * The picture reference of a player: the address when `headId` is 0 or missing, else the avatar
 * frame "avatar_" + headId; the default avatar when neither is there, so a seat never keeps the
 * picture of the player before.
 */
export function avatarReference(info: PlayerBaseInfo | null | undefined): string {
  const headId = Number(info?.headId ?? 0);
  if (Number.isInteger(headId) && headId > 0) return `avatar_${headId}`;
  const address = info?.headUrl;
  return typeof address === 'string' && address !== '' ? address : DEFAULT_AVATAR;
}
