// The shapes a rummy table is made of and speaks in: its room, the ports it reaches the world
// through, the requests it takes and the snapshot the control channel shows.
import type { TableBank } from './bank';
import type { Card } from './cards';
import type { DealScript } from './deal';
import type { RandomSource } from './random';
import type { RummySettings } from './settings';
import type { TablePlayer } from './views';

export interface TableRoom {
  roomId: number;
  roomName: string;
  /** The point value, in hundredths. */
  initBet: number;
  /** The least a player must hold to sit, in hundredths. */
  minEnter: number;
  minPlayerNum: number;
  maxPlayerNum: number;
  /** The room's parameters as JSON text, as the room list sends them. */
  roomParams: string;
  practice: boolean;
}

export interface TablePorts {
  /** The server clock, milliseconds. */
  now(): number;
  /** A message to a person's sockets (bots are never sent anything). */
  send(userId: number, msgtype: number, body: object): void;
  /**
   * A seat was given up: at the player's request (whoever asked answers it), or by the table
   * (`byTable`: the caller tells the player, who did not ask).
   */
  left(player: TablePlayer, exitReason: number, byTable: boolean): void;
  /** A person's money changed with a settled round (the caller reports the new balances). */
  balanceChanged(userId: number): void;
  /** Whether a person has a socket open now. */
  online(userId: number): boolean;
  /** A deal a test scripted for whichever table deals next, or null. */
  nextScript(): DealScript | null;
  /** One of the house's bots to fill a free seat, or null when none may sit. */
  nextBot(): TablePlayer | null;
  settings(): RummySettings;
  bank: TableBank;
  deckRandom: RandomSource;
  botRandom: RandomSource;
}

export type Phase = 'waiting' | 'starting' | 'playing' | 'declaring' | 'display';

export interface Deadline {
  type: number;
  seat: number;
  seconds: number;
  startTime: number;
}

/** Everything a table holds, hands and deck included, as the control channel shows it. */
export interface TableSnapshot {
  tableId: number;
  room: TableRoom;
  phase: Phase;
  deadline: Deadline | null;
  roundsPlayed: number;
  botsOnly: boolean;
  seats: {
    seat: number;
    userId: number;
    nickname: string;
    bot: boolean;
    revealed: boolean;
    timeouts: number;
    balance: number;
  }[];
  round: {
    number: number;
    gameCode: string;
    wild: Card;
    button: number;
    turn: number;
    finisher: number | null;
    finishCard: Card | null;
    /** The last card is the top. */
    deck: Card[];
    pool: Card[];
    canDrawDiscard: boolean;
    seats: {
      seat: number;
      userId: number;
      state: number;
      hand: Card[];
      hasDrawn: boolean;
      reported: Card[][] | null;
      outPoints: number | null;
    }[];
  } | null;
}

/** A request as the operation message carries it. */
export interface OperationRequest {
  type: number;
  card: number;
  /** The groups of a show. */
  cards: { cards: number[] }[];
}
