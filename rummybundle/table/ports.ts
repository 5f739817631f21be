// What the table calls on the components around it, by the names those components carry: the hand,
// the action panel, the six seat panels, the turn timer, the settings pop-up, the clip holder, the
// result panel and the effects it instantiates. The components implement these; tests use fakes. A
// reference the prefab does not set is skipped by the table.
import type { AudioClip, Component, Node, Vec2 } from '../../src/engine';
import type { PukeFrameSprite } from '../../src/room';
import type { HandCardSlot } from '../hand/HandCardSlot';
import type { HandActionPanel, HandClips, HandTable } from '../hand/ports';
import type { GameEndEvent, OperationEvent, SeatPlayer } from './messages';

/** The own hand (`RummyCard`). */
export interface TableHand {
  /** The grouping as it stands: codes in hand order. */
  readonly data: readonly (readonly number[])[];
  setRoom(table: HandTable): void;
  /** True while the deal animation runs. */
  getFaPaiAct(): boolean;
  getCardNum(): number;
  fapaiAction(slots: readonly HandCardSlot[], wild: number, firstDiscard: number): void;
  showDeck(): void;
  setCard(slots: readonly HandCardSlot[], then?: boolean): void;
  getDeckCard(fromDeck: boolean, seat: Vec2 | null, poolTop: number, code: number, own: boolean): void;
  throwCard(seat: Vec2 | null, code: number, own: boolean): void;
  finishCardMove(own: boolean, seat: Vec2 | null, event: OperationEvent): void;
  moPai(fromDeck: boolean): void;
  sort(): void;
  sync(): void;
  /** Sends the latest grouping again (right before a declaration). */
  resync(): void;
  setScore(points: number): void;
  groupCardEvent(): void;
  discardEvent(): void;
  finishEvent(): void;
  /** Switches Discard and Finish (and Group) for the cards raised now. */
  checkSelecCard(updateButtons: boolean): void;
  /** The own turn ended: the selection goes and unconfirmed moves go back. */
  clearOp(): void;
  /** The player dropped. */
  clearHand(): void;
  /** The table is cleared: hand, piles, labels and checklist. */
  clear(): void;
}

/** The action panel (`RummyOp`). */
export interface TableActionPanel extends HandActionPanel {
  setRoom(table: unknown): void;
  /** The own drop amount, in hundredths. */
  readonly chipNum: number;
  setDropNum(amount: number): void;
  setAction(on: boolean): void;
  setDropBtnState(on: boolean): void;
  /** Deck and Pool together. */
  setGetBtnState(on: boolean): void;
  /** Pool alone. */
  setGetDropState(on: boolean): void;
  setDeclareBtnState(on: boolean): void;
  clear(): void;
  changeSortState(): void;
}

/** One seat panel (`RummyPlayerInfo`); a position the table does not use hides its node. */
export interface TableSeatPanel {
  readonly node: Node;
  setRoom(table: unknown): void;
  /** The empty-seat state: info hidden, invite mark shown. */
  showSeat(): void;
  setData(player: SeatPlayer, own: boolean): void;
  updateData(player: SeatPlayer, own: boolean): void;
  /** No player: the empty-seat mark. */
  clearData(): void;
  /** Dealer mark off, score "0". */
  clear(): void;
  setGold(amount: number): void;
  setScore(points: number): void;
  showUnkown(): void;
  hideUnkown(): void;
  showMask(): void;
  hideMask(): void;
  showTalk(): void;
  hideTalk(): void;
  updateButton(seat: number): void;
  showWin(): void;
  changeAni(amount: number): void;
  /** The world position of the panel's anchor. */
  getInfoWorldPos(): Vec2;
}

/** The turn timer (`RummyTimerScript`). */
export interface TableTimer {
  setTime(position: number, remaining: number, period: number): void;
  setFun(callback: () => void, target: unknown): void;
  cancelTimer(): void;
}

/** The settings pop-up (`RummyRoomSetting`). */
export interface TableSettings {
  show(): void;
}

/** The table's clips (`RummyAudioScript`). */
export interface TableClips extends HandClips {
  game_bg_clip: AudioClip | null;
  getWin(): AudioClip | null;
  getFail(): AudioClip | null;
}

/** The result panel (`RummyResult`). */
export interface TableResultPanel extends Component {
  setData(event: GameEndEvent, framecache: PukeFrameSprite | null, table: unknown): void;
  /** Grows from `from` to `to`, both in the coordinates of the panel's parent. */
  show(from: Vec2, to: Vec2): void;
  setTime(seconds: number): void;
}

/** The coin flight (`GoldAni`): `from` and `to` in the coordinates of the flight's parent. */
export interface CoinFlight extends Component {
  play(from: Vec2, to: Vec2, sound: number, silver?: boolean): void;
}

/** The chip pop-up (`ChangeChipAni`). */
export interface ChipPopup extends Component {
  setNum(amount: number): void;
}

/** The gift emote (`HuDongAni`): start and end in world coordinates. */
export interface GiftEmote extends Component {
  setPos(gift: number, start: Vec2, end: Vec2): void;
}

/** The red-and-black mini-game window of its own bundle (`RedAndBlackUI`). */
export interface MiniGameWindow extends Component {
  getGamePhase(): number;
  waitToExit(): void;
  init(gameId: number, roomId: number, initBet: number, minEnter: number): void;
}

/** The game scene's content switcher (`GameControl`), for a mini-game opened beside the table. */
export interface ContentSwitcher extends Component {
  loadBundle(name: string, done: (root: Node) => void, gameId: null, overlay: boolean): void;
}

/** The component names the table finds its instantiated parts by. */
export const PART_COMPONENT = {
  result: 'RummyResult',
  coinFlight: 'GoldAni',
  chipPopup: 'ChangeChipAni',
  giftEmote: 'HuDongAni',
  miniGame: 'RedAndBlackUI',
  frameCache: 'PukeFrameSprite',
  contentSwitcher: 'GameControl',
} as const;
