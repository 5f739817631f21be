// The table's socket messages: the 18 ids it owns, the four bodies it encodes, the twelve it decodes,
// and the records the table reads them as. Decoding goes through the client's published protocol
// (`protobuf`); the readers then make every field the type the table expects, so a body with missing
// or odd fields reads as defaults and never reaches the table half-formed.
import type { MessageType, ProtoRoot } from '../../src/net/message';
import { G2_SUB_C, G2_SUB_S } from '../G2_Enum';

/** Every id the table registers: what it sends and what it receives. */
export const TABLE_IDS: readonly number[] = [...Object.values(G2_SUB_C), ...Object.values(G2_SUB_S)];

type Namespace = 'base' | 'rummy';

/** The bodies the table sends, by id; the other outgoing ids have none. */
const OUTGOING: Readonly<Record<number, readonly [Namespace, string]>> = {
  [G2_SUB_C.SWITCH_TABLE_REQ]: ['base', 'SwitchTableReq'],
  [G2_SUB_C.CHAT_EXPRESSION_REQ]: ['base', 'ChatExpressionReq'],
  [G2_SUB_C.RUMMY_OPERATION_REQ]: ['rummy', 'OperationReq'],
  [G2_SUB_C.RUMMY_GROUP_REQ]: ['rummy', 'GroupReq'],
};

/** The bodies the table receives, by id. */
const INCOMING: Readonly<Record<number, readonly [Namespace, string]>> = {
  [G2_SUB_S.TABLE_PLAYERS_EVENT]: ['base', 'TablePlayersEvent'],
  [G2_SUB_S.TABLE_TIME_EVENT]: ['base', 'TableTimeEvent'],
  [G2_SUB_S.GAME_BALANCE_EVENT]: ['base', 'GameBalanceEvent'],
  [G2_SUB_S.CHAT_EXPRESSION_EVENT]: ['base', 'ChatExpressionEvent'],
  [G2_SUB_S.RUMMY_GAME_START_EVENT]: ['rummy', 'GameStartEvent'],
  [G2_SUB_S.RUMMY_BUTTON_EVENT]: ['rummy', 'ButtonSeatEvent'],
  [G2_SUB_S.RUMMY_DEAL_CARDS]: ['rummy', 'DealCardsEvent'],
  [G2_SUB_S.RUMMY_STATE_EVENT]: ['rummy', 'TableStateEvent'],
  [G2_SUB_S.RUMMY_OPERATION_EVENT]: ['rummy', 'OperationEvent'],
  [G2_SUB_S.RUMMY_DECLARE_EVENT]: ['rummy', 'DeclareEvent'],
  [G2_SUB_S.RUMMY_GAME_END_EVENT]: ['rummy', 'GameEndEvent'],
  [G2_SUB_S.RUMMY_HISTORY_EVENT]: ['rummy', 'HistoryEvent'],
};

const AS_RECORD = { longs: Number, enums: Number, defaults: true, arrays: true } as const;
const EMPTY = new Uint8Array(0);

function typeOf(root: ProtoRoot, [namespace, name]: readonly [Namespace, string]): MessageType {
  const type = (root[namespace] as unknown as Record<string, MessageType | undefined>)[name];
  if (typeof type !== 'function') throw new Error(`the protocol has no ${namespace}.${name}`);
  return type;
}

/**
 * The payload of a body the table sends; empty bytes for an id without one. Throws for a record whose
 * fields have the wrong types (the socket then sends nothing).
 * @example encodeTableMessage(protobuf, 2004, { type: 1 })
 */
export function encodeTableMessage(root: ProtoRoot, id: number, body: object): Uint8Array {
  const names = OUTGOING[id];
  if (!names) return EMPTY;
  const type = typeOf(root, names);
  const fault = type.verify(body);
  if (fault) throw new TypeError(`message id ${id}: ${fault}`);
  return type.encode(type.create(body)).finish();
}

/** The decoded record of an id the table receives; undefined for any other id. Throws for bad bytes. */
export function decodeTableMessage(root: ProtoRoot, id: number, bytes: Uint8Array): unknown {
  const names = INCOMING[id];
  if (!names) return undefined;
  const type = typeOf(root, names);
  return type.toObject(type.decode(bytes), AS_RECORD);
}

// ---- The records, and readers that make any decoded body one

/** A player as the table shows one. */
export interface BaseInfo {
  playerId: number;
  nickname: string;
  /** 0: the picture is `headUrl`. */
  headId: number;
  headUrl: string;
  tag: number;
  avatarFrame: number;
  vipLevel: number;
}

export interface SeatPlayer {
  /** Counted from 1. */
  seat: number;
  baseInfo: BaseInfo | null;
}

export interface SeatDeadline {
  /** `G2_GAME_STATUS`. */
  type: number;
  seat: number;
  /** The period's length. */
  seconds: number;
  /** Server clock, milliseconds. */
  startTime: number;
}

export interface SeatState {
  seat: number;
  /** `G2_STATE_TYPE`. */
  state: number;
  /** Hundredths. */
  dropAmount: number;
}

export interface TableState {
  /** The last is the pool's top. */
  discardPile: number[];
  versatileCard: number;
  gameCode: string;
  canDrawDiscard: boolean;
  seatStates: SeatState[];
}

export interface CardSet {
  type: number;
  cards: number[];
}

export interface SeatResult {
  seat: number;
  state: number;
  score: number;
  /** Hundredths, signed. */
  settledAmount: number;
  cards: CardSet[];
  baseInfo: BaseInfo | null;
}

export interface GameEndEvent {
  winnerSeat: number;
  versatileCard: number;
  seatResults: SeatResult[];
}

export interface OperationEvent {
  /** `G2_OPERATION_TYPE`. */
  type: number;
  seat: number;
  card: number;
}

export interface RoomInfo {
  roomId: number;
  roomName: string;
  maxPlayerNum: number;
  initBet: number;
  minEnter: number;
  /** JSON text. */
  roomParams: string;
}

export interface EnterRoomReply {
  gameId: number;
  roomId: number;
  seat: number;
  roomInfo: RoomInfo;
}

type Fields = Readonly<Record<string, unknown>>;

function fields(value: unknown): Fields {
  return typeof value === 'object' && value !== null ? (value as Fields) : {};
}

/** A whole number, 0 for anything else. */
function int(value: unknown): number {
  const n = typeof value === 'string' && value.trim() === '' ? NaN : Number(value);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

function list<T>(value: unknown, read: (item: unknown) => T): T[] {
  return Array.isArray(value) ? value.map(read) : [];
}

export function readBaseInfo(value: unknown): BaseInfo | null {
  if (typeof value !== 'object' || value === null) return null;
  const f = fields(value);
  return {
    playerId: int(f.playerId),
    nickname: text(f.nickname),
    headId: int(f.headId),
    headUrl: text(f.headUrl),
    tag: int(f.tag),
    avatarFrame: int(f.avatarFrame),
    vipLevel: int(f.vipLevel),
  };
}

export function readSeatPlayer(value: unknown): SeatPlayer {
  const f = fields(value);
  return { seat: int(f.seat), baseInfo: readBaseInfo(f.baseInfo) };
}

export function readTablePlayers(value: unknown): { notifyType: number; tablePlayers: SeatPlayer[] } {
  const f = fields(value);
  return { notifyType: int(f.notifyType), tablePlayers: list(f.tablePlayers, readSeatPlayer) };
}

export function readDeadline(value: unknown): SeatDeadline {
  const f = fields(value);
  return { type: int(f.type), seat: int(f.seat), seconds: int(f.seconds), startTime: int(f.startTime) };
}

/** The first deadline of a TABLE_TIME_EVENT, or null when it lists none. */
export function readFirstDeadline(value: unknown): SeatDeadline | null {
  const deadlines = fields(value).tableDeadlines;
  return Array.isArray(deadlines) && deadlines.length > 0 ? readDeadline(deadlines[0]) : null;
}

export function readTableState(value: unknown): TableState {
  const f = fields(value);
  return {
    discardPile: list(f.discardPile, int),
    versatileCard: int(f.versatileCard),
    gameCode: text(f.gameCode),
    canDrawDiscard: f.canDrawDiscard === true,
    seatStates: list(f.seatStates, (item) => {
      const s = fields(item);
      return { seat: int(s.seat), state: int(s.state), dropAmount: int(s.dropAmount) };
    }),
  };
}

function readCardSet(value: unknown): CardSet {
  const f = fields(value);
  return { type: int(f.type), cards: list(f.cards, int) };
}

export function readGameEnd(value: unknown): GameEndEvent {
  const f = fields(value);
  return {
    winnerSeat: int(f.winnerSeat),
    versatileCard: int(f.versatileCard),
    seatResults: list(f.seatResults, (item) => {
      const s = fields(item);
      return {
        seat: int(s.seat),
        state: int(s.state),
        score: int(s.score),
        settledAmount: int(s.settledAmount),
        cards: list(s.cards, readCardSet),
        baseInfo: readBaseInfo(s.baseInfo),
      };
    }),
  };
}

/** The records of a HistoryEvent. */
export function readHistory(value: unknown): GameEndEvent[] {
  return list(fields(value).records, readGameEnd);
}

export function readOperation(value: unknown): OperationEvent {
  const f = fields(value);
  return { type: int(f.type), seat: int(f.seat), card: int(f.card) };
}

export function readGameStart(value: unknown): { seats: number[]; buttonSeat: number } {
  const f = fields(value);
  return { seats: list(f.seats, int), buttonSeat: int(f.buttonSeat) };
}

/** The `seat` of a ButtonSeatEvent or DeclareEvent. */
export function readSeat(value: unknown): number {
  return int(fields(value).seat);
}

/** The own 13 codes of a DealCardsEvent. */
export function readDealtCards(value: unknown): number[] {
  return list(fields(value).cards, int);
}

export function readBalance(value: unknown): { balance: number; changed: string } {
  const f = fields(value);
  return { balance: int(f.balance), changed: text(f.changed) };
}

export function readChatExpression(value: unknown): { fromSeat: number; toSeat: number; expression: number } {
  const f = fields(value);
  return { fromSeat: int(f.fromSeat), toSeat: int(f.toSeat), expression: int(f.expression) };
}

export function readRoomInfo(value: unknown): RoomInfo {
  const f = fields(value);
  return {
    roomId: int(f.roomId),
    roomName: text(f.roomName),
    maxPlayerNum: int(f.maxPlayerNum),
    initBet: int(f.initBet),
    minEnter: int(f.minEnter),
    roomParams: text(f.roomParams),
  };
}

export function readEnterReply(value: unknown): EnterRoomReply {
  const f = fields(value);
  return {
    gameId: int(f.gameId),
    roomId: int(f.roomId),
    seat: int(f.seat),
    roomInfo: readRoomInfo(f.roomInfo),
  };
}

/**
 * The object of a JSON text, or null when the text is missing, does not parse or is not an object.
 * @example jsonObject('{"99":-500}') // { "99": -500 }
 */
export function jsonObject(value: unknown): Fields | null {
  if (typeof value !== 'string' || value === '') return null;
  try {
    const parsed: unknown = JSON.parse(value);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as Fields)
      : null;
  } catch {
    return null;
  }
}

/** Whether a room's `roomParams` mark a practice table (`is_practice` 1); bad JSON is no practice table. */
export function isPracticeTable(roomParams: string): boolean {
  return int(jsonObject(roomParams)?.is_practice) === 1;
}

/** The bonus change (key "99", hundredths) of a GAME_BALANCE_EVENT's `changed`; 0 when there is none. */
export function bonusChange(changed: string): number {
  return int(jsonObject(changed)?.['99']);
}

/** Gift numbers the server knows: 0 to 26 but 9, 12 and 17. */
const NO_GIFT = new Set([9, 12, 17]);

export function isGift(expression: number): boolean {
  return Number.isInteger(expression) && expression >= 0 && expression <= 26 && !NO_GIFT.has(expression);
}
