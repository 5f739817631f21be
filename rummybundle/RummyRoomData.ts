// A room record the bundle defines for tables that keep their state in one place: the room, its
// players by id and seat position, and its rule. The rummy table keeps its own state in `RummyRoom`
// and does not use it.

/** A player as the record keeps one. */
export interface RoomPlayer {
  id: string;
  nickName: string;
  headUrl: string;
  position: number;
  showSuit: boolean;
  isFold: boolean;
  isFinal: boolean;
  cardSize: number;
}

/** The room's rule, as `initRoomRule` copies it. */
export interface RoomRule {
  playerCount?: number;
  scoreChip?: number;
  maxScore?: number;
  enterNeed?: number;
  thinkTime?: number;
  isFree?: boolean;
  level?: number;
  newGameWaitingTime?: number;
  gameFinishShowTime?: number;
}

/** Seconds a rule waits for a new game and shows a finished one when it names none. */
const DEFAULT_WAIT = 5;
const DEFAULT_SHOW = 5;
const FULL_HAND = 13;

/**
 * @example
 * const data = new RummyRoomData();
 * data.addPlayerInfo('42', 'Asha', '', 1);
 * data.getPlayerByPos(1)?.nickName // "Asha"
 */
export class RummyRoomData {
  roomid = 0;
  players: RoomPlayer[] = [];
  state = '';
  extra: unknown = null;
  rule: RoomRule | null = null;
  level = 0;
  isFree = false;
  buttonPosition = -1;
  chipState: unknown = null;
  globalId = -1;

  /** Lists a copy of the player, unless its id is "0" or a player of that id is listed already. */
  addPlayer(player: RoomPlayer): void {
    if (!this.mayAdd(player.id)) return;
    const { id, nickName, headUrl, position, showSuit, isFold, isFinal, cardSize } = player;
    this.players.push({ id, nickName, headUrl, position, showSuit, isFold, isFinal, cardSize });
  }

  /** Lists a player of 13 cards, not final, with the same refusals as `addPlayer`. */
  addPlayerInfo(
    id: string,
    name: string,
    headUrl: string,
    position: number,
    showSuit = false,
    isFold = false,
  ): void {
    if (!this.mayAdd(id)) return;
    this.players.push({
      id,
      nickName: name,
      headUrl,
      position,
      showSuit,
      isFold,
      isFinal: false,
      cardSize: FULL_HAND,
    });
  }

  initRoomRule(level: number, rule: RoomRule, isFree: boolean): void {
    this.rule = {
      playerCount: rule.playerCount,
      scoreChip: rule.scoreChip,
      maxScore: rule.maxScore,
      enterNeed: rule.enterNeed,
      thinkTime: rule.thinkTime,
      isFree,
      level,
      newGameWaitingTime: rule.newGameWaitingTime ?? DEFAULT_WAIT,
      gameFinishShowTime: rule.gameFinishShowTime ?? DEFAULT_SHOW,
    };
    this.level = level;
    this.isFree = isFree;
  }

  setGlobalId(id: number): void {
    this.globalId = id;
  }

  clearById(id: string): void {
    this.players = this.players.filter((player) => player.id !== id);
  }

  clearData(): void {
    this.players = [];
    this.extra = null;
  }

  getPlayerById(id: string): RoomPlayer | null {
    return this.players.find((player) => player.id === id) ?? null;
  }

  getPlayerByPos(position: number): RoomPlayer | null {
    return this.players.find((player) => player.position === position) ?? null;
  }

  private mayAdd(id: string): boolean {
    return String(id) !== '0' && this.getPlayerById(id) === null;
  }
}
