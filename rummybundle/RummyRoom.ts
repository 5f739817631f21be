// The rummy table's controller, `RummyRoom`, on the root node "rummy" of the entry prefab
// "rummyprefab/rummy". It is the table's socket message handler for its 18 ids, hears the room
// replies of the session through "enter_notice", and wires its children together: the six seat
// panels, the action panel, the hand, the turn timer, the settings pop-up and the effects.
//
// This file is the session side: life cycle, entry, exit and table switch, the dispatch of the
// table's messages, the seats and their screen positions, the table balance and the bonus display,
// and the gifts between seats. The round itself (deadlines, start, state, deal, moves, declaration,
// end, history) is in table/RoundFlow.ts; the methods of the same names here hand over to it.
import type { AudioSource, Button, EventCustom, Label, Node, PrefabLike, Sprite, Vec2 } from '../src/engine';
import type { MessageHandler, ProtoMessage } from '../src/net/SocketUtils';
import type { PukeFrameSprite } from '../src/room';
import { BundleComponent, engine, globalState, protocol, globalClass, roomSocket } from './bundleRuntime';
import { G2_SUB_C, G2_SUB_S } from './G2_Enum';
import type { HandTable } from './hand/ports';
import {
  TABLE_IDS,
  bonusChange,
  decodeTableMessage,
  encodeTableMessage,
  isGift,
  isPracticeTable,
  readBalance,
  readChatExpression,
  readDealtCards,
  readEnterReply,
  readFirstDeadline,
  readGameEnd,
  readGameStart,
  readHistory,
  readOperation,
  readSeat,
  readTablePlayers,
  readTableState,
  type EnterRoomReply,
  type GameEndEvent,
  type OperationEvent,
  type SeatDeadline,
  type SeatPlayer,
  type TableState,
} from './table/messages';
import {
  PART_COMPONENT,
  type CoinFlight,
  type GiftEmote,
  type TableActionPanel,
  type TableClips,
  type TableHand,
  type TableSeatPanel,
  type TableSettings,
  type TableTimer,
} from './table/ports';
import { RoundFlow } from './table/RoundFlow';
import { SEAT_LIST, nextSeatList } from './table/seatList';
import { NO_POSITION, isSeat, isSeatCount, positionsInUse, screenPosition } from './table/seatMap';
import { bonusExpiryText, exitWarning, plainHundredths, type BonusExpiry } from './table/texts';

const RUMMY = 2;
/** What a practice table plays with, in hundredths. */
const PRACTICE_BALANCE = 100_000;
/** Seconds: the gift lock, the bonus bubble, each bonus-expiry line, the bonus pop-up's wait. */
const GIFT_LOCK = 3;
const BONUS_BUBBLE = 3;
const EXPIRY_LINE = 5;
const BONUS_POPUP_DELAY = 0.5;
/** The name of the exit warning dialog; one at a time. */
export const EXIT_DIALOG = 'leavroom';
/** The anti-fraud notice, once a day. */
const ZUOBI_KEY = 'zuobi';

/** The payload of "show_bonusdeadline". */
export interface BonusDeadlines {
  bonus: BonusExpiry[];
  /** Seconds. */
  serverTime: number;
}

function readBonusDeadlines(payload: unknown): BonusDeadlines | null {
  const record = typeof payload === 'object' && payload !== null ? (payload as Record<string, unknown>) : {};
  if (!Array.isArray(record.bonus)) return null;
  const bonus = record.bonus.map((entry: unknown) => {
    const fields = typeof entry === 'object' && entry !== null ? (entry as Record<string, unknown>) : {};
    return { deadline: Number(fields.deadline) || 0, count: Number(fields.count) || 0 };
  });
  return { bonus, serverTime: Number(record.serverTime) || 0 };
}

/**
 * @example
 * control.goToGame('rummy', (root) => root.getComponent('RummyRoom')?.joinRummy(room));
 */
export class RummyRoom extends BundleComponent implements MessageHandler, HandTable {
  static override readonly componentName = 'RummyRoom';

  // ---- Set in the prefab
  framecache_prefab: PrefabLike | null = null;
  /** The six seat panels by screen position; position 0 is the own seat. */
  playerpos: (TableSeatPanel | null)[] = [];
  audiosource: AudioSource | null = null;
  audiocache: TableClips | null = null;
  settinglay: TableSettings | null = null;
  /** The bonus display and its amount; the label's parent holds the bubble "talk". */
  bonus: Node | null = null;
  bonuslab: Label | null = null;
  ruleMinChip: Label | null = null;
  /** The waiting line (a label node). */
  waittip: Node | null = null;
  timelayer: TableTimer | null = null;
  cardlayer: TableHand | null = null;
  oplay: TableActionPanel | null = null;
  /** The pool, the wild-card slot and the finish slot. */
  drop_lay: Node | null = null;
  di_lay: Node | null = null;
  finish_lay: Node | null = null;
  /** The result panel's template and the point it grows from. */
  result_pre: PrefabLike | null = null;
  result_sp: Node | null = null;
  help_prefab: PrefabLike | null = null;
  zuobi_pre: PrefabLike | null = null;
  /** The declare bar: its container, its line and its fill. */
  declare_lay: Node | null = null;
  declare_lab: Label | null = null;
  declare_pro: Sprite | null = null;
  ani_prefab: PrefabLike | null = null;
  goldprefab: PrefabLike | null = null;
  changegoldprefab: PrefabLike | null = null;
  /** The first is the Back button. */
  exit_btn: (Button | null)[] = [];
  result_btn: Button | null = null;
  preparingLabel: Label | null = null;

  // ---- The session (money in hundredths)
  framecache: PukeFrameSprite | null = null;
  roomrule: EnterRoomReply | null = null;
  roomId = 0;
  maxPlayerNum = 2;
  initBet = 0;
  /** Own seat − 1. */
  myChair = 0;
  players: SeatPlayer[] = [];
  gameBalance = 0;
  send_ani_flag = false;
  bonusdeadline_data: BonusDeadlines | null = null;

  // ---- The round (table/RoundFlow.ts)
  gameCode: string | null = null;
  state: TableState | null = null;
  timer: SeatDeadline | null = null;
  outCardsData: number[] = [0, 0];
  joker = 0;
  needDeal = false;
  history: GameEndEvent | null = null;
  declare_max = 0;
  declare_time = 0;
  preparingDuration = 0;

  readonly round = new RoundFlow(this);
  /** Bonus-expiry lines are being shown in the bubble. */
  private expiryShowing = false;

  // ---- Life cycle

  override onLoad(): void {
    globalState().setSceneId(globalClass().SCENE_ID.GAME);
    roomSocket().registerMessages(this);
  }

  override start(): void {
    const { eventBus, instantiate } = engine();
    if (this.framecache_prefab) {
      const cache = this.node.addChild(instantiate(this.framecache_prefab));
      this.framecache = cache.getComponent<PukeFrameSprite>(PART_COMPONENT.frameCache);
    }
    for (const seat of this.playerpos) seat?.setRoom(this);
    this.oplay?.setRoom(this);
    this.cardlayer?.setRoom(this);
    eventBus.on('show_bonusdeadline', this.showBonusdeadline, this);
    eventBus.on('enter_notice', this.enterNotic, this);
    eventBus.on('update_gold', this.updateShowCoin, this);
    this.node.on('send_ani', this.sendAni, this);
    this.initBonus();
    globalState().playBgAudio(this.audiocache?.game_bg_clip ?? null);
    if (globalClass().checkDayTakeView(ZUOBI_KEY) && this.zuobi_pre) {
      this.node.addChild(instantiate(this.zuobi_pre), undefined, 'zuobi_node');
    }
    this.oplay?.changeSortState();
  }

  override onDestroy(): void {
    engine().eventBus.targetOff(this);
    this.node.targetOff(this);
    // A table left without its exit reply (a lost session) must not take the next table's frames.
    roomSocket().releaseMessages(this);
  }

  // ---- Entry, exit and table switch

  /** The lobby's hand-over: asks the server for a seat in the room. */
  joinRummy(room: { roomId?: unknown } | null | undefined): void {
    const roomId = Number(room?.roomId) || 0;
    this.roomId = roomId;
    const sent = roomSocket().send(globalClass().ROOM_SUB_C.ENTER_ROOM_REQ, { gameId: RUMMY, roomId });
    if (!sent) this.backToLobby('roomlist_not_connected');
  }

  /** "enter_notice": the entry reply seats the table; an exit reply (or room error) leaves it. */
  enterNotic(kind: number, reply: unknown): void {
    const { ROOM_SUB_S } = globalClass();
    if (kind === ROOM_SUB_S.ENTER_ROOM_REPLY) this.onEnterRoom(readEnterReply(reply));
    else if (kind === ROOM_SUB_S.EXIT_ROOM_REPLY) globalState().gameToHall(reply ?? {}, this);
  }

  onEnterRoom(reply: EnterRoomReply): void {
    const info = reply.roomInfo;
    if (!isSeatCount(info.maxPlayerNum) || !isSeat(reply.seat, info.maxPlayerNum)) {
      // A table this client cannot lay out: the seat is given back and the player goes to the lobby.
      roomSocket().send(globalClass().ROOM_SUB_C.EXIT_ROOM_REQ, {
        gameId: reply.gameId || RUMMY,
        roomId: reply.roomId,
      });
      this.backToLobby('loginword11');
      return;
    }
    const global = globalState();
    this.roomrule = reply;
    this.roomId = reply.roomId;
    this.maxPlayerNum = info.maxPlayerNum;
    this.initBet = info.initBet;
    const inUse = positionsInUse(this.maxPlayerNum);
    this.playerpos.forEach((seat, position) => {
      if (!seat) return;
      if (inUse.includes(position)) seat.showSeat();
      else seat.node.active = false;
    });
    this.initPos(reply.seat);
    if (isPracticeTable(info.roomParams)) {
      this.gameBalance = PRACTICE_BALANCE;
    } else {
      this.gameBalance = global.balanceTotal;
      const key = `${globalClass().GLOBAL_STORAGE_KEY.LAST_ROOM}${reply.gameId || RUMMY}${global.userdata?.user_id ?? ''}`;
      global.setStoreageData(key, this.roomId);
    }
  }

  /** The Back button (and the result panel's exit): with cards in hand it warns of the drop first. */
  exitRoom(): void {
    const leave = (): void => {
      if (!this.isValid) return;
      roomSocket().send(globalClass().ROOM_SUB_C.EXIT_ROOM_REQ, {
        gameId: this.roomrule?.gameId || RUMMY,
        roomId: this.roomId,
      });
    };
    if ((this.cardlayer?.getCardNum() ?? 0) > 0) {
      const text = exitWarning(this.oplay?.chipNum ?? 0);
      globalState().showCommonTip(text, this, false, leave, null, EXIT_DIALOG);
      return;
    }
    leave();
  }

  /** The drop warning of the Back button goes once the round it warned of has ended: nothing is dropped now. */
  closeExitWarning(): void {
    const dialog = engine().director.getScene()?.getChildByName(EXIT_DIALOG);
    if (!dialog?.isValid) return;
    dialog.removeFromParent();
    dialog.destroy();
  }

  /** The change button and the result panel's "Switch Table". */
  onChangeTable(): void {
    roomSocket().send(G2_SUB_C.SWITCH_TABLE_REQ, { gameId: RUMMY, roomId: this.roomId });
  }

  /** A table switch: the table stays on screen, emptied for the next one's entry reply. */
  clearRoom(reason = ''): void {
    for (const position of positionsInUse(this.maxPlayerNum)) this.playerpos[position]?.clearData();
    this.unscheduleAllCallbacks();
    this.send_ani_flag = false;
    this.expiryShowing = false;
    this.players = [];
    this.timer = null;
    this.round.clearRoom();
    this.clearTable(reason);
  }

  /** Leaves for the lobby at once with a toast: the road of a table that cannot be played. */
  private backToLobby(labelKey: string): void {
    const global = globalState();
    global.showSimpleTip(global.getLabel(labelKey));
    global.gameToHall({ exitReason: protocol().ERROR_CODE.NOT_IN_ROOM }, this);
  }

  // ---- The message handler

  protoIds(): readonly number[] {
    return TABLE_IDS;
  }

  protoEncode(id: number, body: Record<string, unknown>): Uint8Array {
    return encodeTableMessage(protocol(), id, body);
  }

  protoDecode(id: number, bytes: Uint8Array): unknown {
    return decodeTableMessage(protocol(), id, bytes);
  }

  onProtoMessage(message: ProtoMessage): void {
    const data = message.data;
    switch (message.protoid) {
      case G2_SUB_S.TABLE_PLAYERS_EVENT:
        this.onTablePlayersEvent(readTablePlayers(data));
        break;
      case G2_SUB_S.TABLE_TIME_EVENT: {
        // A list without deadlines changes nothing, and keeps one held for the end of the deal.
        const deadline = readFirstDeadline(data);
        if (!deadline) break;
        this.timer = deadline;
        if (!this.cardlayer?.getFaPaiAct()) this.onTableTimeEvent(deadline);
        break;
      }
      case G2_SUB_S.GAME_BALANCE_EVENT: {
        const event = readBalance(data);
        this.gameBalance = event.balance;
        this.onGameBalanceEvent(event);
        break;
      }
      case G2_SUB_S.CHAT_EXPRESSION_EVENT:
        this.onChatExpressionEvent(readChatExpression(data));
        break;
      case G2_SUB_S.RUMMY_GAME_START_EVENT:
        this.onGameStartEvent(readGameStart(data));
        break;
      case G2_SUB_S.RUMMY_BUTTON_EVENT:
        this.updateButtonSeat(readSeat(data));
        break;
      case G2_SUB_S.RUMMY_DEAL_CARDS:
        this.onDealCards({ cards: readDealtCards(data) });
        break;
      case G2_SUB_S.RUMMY_STATE_EVENT: {
        const state = readTableState(data);
        this.onStateEvent(state);
        this.state = state;
        break;
      }
      case G2_SUB_S.RUMMY_OPERATION_EVENT:
        this.onOperationEvent(readOperation(data));
        break;
      case G2_SUB_S.RUMMY_DECLARE_EVENT:
        this.onDeclareEvent({ seat: readSeat(data) });
        break;
      case G2_SUB_S.RUMMY_GAME_END_EVENT:
        this.onGameEndEvent(readGameEnd(data));
        break;
      case G2_SUB_S.RUMMY_HISTORY_EVENT:
        this.onHistoryEvent({ records: readHistory(data) });
        break;
      default:
        break;
    }
  }

  // ---- Seats

  initPos(seat: number): void {
    this.myChair = seat - 1;
  }

  me(): number {
    return this.myChair + 1;
  }

  isMe(seat: number): boolean {
    return seat === this.me();
  }

  playerCount(): number {
    return this.players.length;
  }

  /** The screen position of a server seat; −1 for a seat this table does not have. */
  convert(seat: number): number {
    return screenPosition(seat, this.myChair, this.maxPlayerNum);
  }

  /** The seat panel at a screen position, or null. */
  panelAt(position: number): TableSeatPanel | null {
    return position === NO_POSITION ? null : (this.playerpos[position] ?? null);
  }

  /** The seat panel of a server seat, or null. */
  panelOf(seat: number): TableSeatPanel | null {
    return this.panelAt(this.convert(seat));
  }

  onTablePlayersEvent(event: { notifyType: number; tablePlayers: SeatPlayer[] }): void {
    const { notifyType } = event;
    const before = this.players;
    this.players = nextSeatList(before, notifyType, event.tablePlayers, this.maxPlayerNum);
    const listed = event.tablePlayers.filter((player) => isSeat(player.seat, this.maxPlayerNum));
    if (notifyType === SEAT_LIST.INIT) {
      // Seats the new list leaves empty lose whoever sat there before (a list sent again on re-entry).
      const taken = new Set(this.players.map((player) => this.convert(player.seat)));
      for (const position of positionsInUse(this.maxPlayerNum)) {
        if (!taken.has(position)) this.panelAt(position)?.clearData();
      }
      for (const player of listed) {
        const panel = this.panelOf(player.seat);
        if (!panel) continue;
        const own = this.isMe(player.seat);
        panel.setData(player, own);
        if (own) panel.hideUnkown();
        else panel.showUnkown();
        panel.hideMask();
        panel.hideTalk();
      }
    } else if (notifyType === SEAT_LIST.UPDATE) {
      for (const player of listed) this.panelOf(player.seat)?.updateData(player, this.isMe(player.seat));
    } else if (notifyType === SEAT_LIST.DELETE) {
      for (const player of listed) {
        const panel = this.panelOf(player.seat);
        panel?.clearData();
        panel?.clear();
      }
      if (this.players.length < 2) this.round.stopPreparing();
    }
  }

  // ---- Balance and bonus

  /** The own seat's coins show the table balance; the bonus display the bonus total. */
  updateShowCoin(): void {
    this.playerpos[0]?.setGold(this.gameBalance);
    const global = globalState();
    if (this.bonuslab?.isValid) {
      this.bonuslab.string = `${globalClass().getCountryCurrency()}${plainHundredths(global.bonusTotal)}`;
    }
  }

  onGameBalanceEvent(event: { balance: number; changed: string }): void {
    this.updateShowCoin();
    const change = bonusChange(event.changed);
    const own = this.playerpos[0];
    if (change === 0 || !own || !this.bonuslab) return;
    const bonusPoint = this.bonuslab.node.convertToWorldSpaceAR({ x: 0, y: 0 });
    const seatPoint = own.getInfoWorldPos();
    // Bonus the table took flies to the seat; bonus that went flies back to the display.
    if (change > 0) this.playGoldAni(bonusPoint, seatPoint, true);
    else this.playGoldAni(seatPoint, bonusPoint, true);
    this.scheduleOnce(() => own.changeAni(change), BONUS_POPUP_DELAY);
  }

  /** The bubble over the bonus display ("talk"), and its line. */
  private bubble(): { node: Node; text: Label | null } | null {
    const talk = this.bonuslab?.node.parent?.getChildByName('talk') ?? null;
    if (!talk) return null;
    const text = talk.getChildByName('Img_TalkBg')?.getChildByName('lab')?.getComponent(engine().Label);
    return { node: talk, text: text ?? null };
  }

  initBonus(): void {
    this.updateShowCoin();
    const bubble = this.bubble();
    if (!bubble || !this.bonuslab) return;
    if (bubble.text) bubble.text.string = globalState().getLabel('roomword1');
    bubble.node.active = true;
    this.bonuslab.scheduleOnce(() => {
      if (!this.expiryShowing && bubble.node.isValid) bubble.node.active = false;
    }, BONUS_BUBBLE);
  }

  /** "show_bonusdeadline": the bubble tells each grant that expires, one every 5 s. */
  showBonusdeadline(payload: unknown): void {
    this.bonusdeadline_data = readBonusDeadlines(payload);
    if ((this.bonusdeadline_data?.bonus.length ?? 0) > 0) this.refreshBonusdeadline();
  }

  refreshBonusdeadline(): void {
    const data = this.bonusdeadline_data;
    const first = data?.bonus[0];
    const bubble = this.bubble();
    if (!data || !first || !bubble) return;
    const line = bonusExpiryText(first, data.serverTime);
    if (line === null) {
      this.expiryShowing = false;
      return;
    }
    if (bubble.text) bubble.text.string = line;
    bubble.node.active = true;
    this.expiryShowing = true;
    this.scheduleOnce(() => {
      data.bonus.shift();
      if (data.bonus.length > 0) {
        this.refreshBonusdeadline();
        return;
      }
      this.expiryShowing = false;
      if (bubble.node.isValid) bubble.node.active = false;
    }, EXPIRY_LINE);
  }

  // ---- Gifts

  /** "send_ani" from a seat's gift picker: one request every 3 s. */
  sendAni(event: EventCustom<{ seat?: unknown; expression?: unknown }>): void {
    if (this.send_ani_flag) return;
    event.stopPropagation();
    const detail = event.getUserData();
    const seat = Number(detail?.seat);
    const expression = Number(detail?.expression);
    if (!isSeat(seat, this.maxPlayerNum) || !isGift(expression)) return;
    roomSocket().send(G2_SUB_C.CHAT_EXPRESSION_REQ, { seat, expression });
    this.send_ani_flag = true;
    this.scheduleOnce(() => (this.send_ani_flag = false), GIFT_LOCK);
  }

  onChatExpressionEvent(event: { fromSeat: number; toSeat: number; expression: number }): void {
    const { fromSeat, toSeat, expression } = event;
    if (!isSeat(fromSeat, this.maxPlayerNum) || !isSeat(toSeat, this.maxPlayerNum) || !isGift(expression)) {
      return;
    }
    this.huDong(this.convert(fromSeat), this.convert(toSeat), expression);
  }

  /** A gift emote flies from one seat panel to another and plays there. */
  huDong(from: number, to: number, gift: number): void {
    const start = this.panelAt(from)?.getInfoWorldPos();
    const end = this.panelAt(to)?.getInfoWorldPos();
    if (!start || !end || !this.ani_prefab) return;
    const node = this.node.addChild(engine().instantiate(this.ani_prefab));
    node.getComponent<GiftEmote>(PART_COMPONENT.giftEmote)?.setPos(gift, start, end);
  }

  // ---- Effects the round and the balance use

  /** A point of the world in the table node's own coordinates, where its effects are placed. */
  tablePoint(world: Vec2): Vec2 {
    return this.node.convertToNodeSpaceAR(world);
  }

  /** Coins fly between two world points (silver for bonus). */
  playGoldAni(from: Vec2, to: Vec2, silver = false): void {
    if (!this.goldprefab) return;
    const node = this.node.addChild(engine().instantiate(this.goldprefab));
    node
      .getComponent<CoinFlight>(PART_COMPONENT.coinFlight)
      ?.play(this.tablePoint(from), this.tablePoint(to), globalState().issoundon, silver);
  }

  /** 1: the win clip; 2: the fail clip; only with sound on. */
  playAudio(kind: number): void {
    if (globalState().issoundon !== 1 || !this.audiosource) return;
    const clip = kind === 1 ? this.audiocache?.getWin() : kind === 2 ? this.audiocache?.getFail() : null;
    if (!clip) return;
    this.audiosource.clip = clip;
    this.audiosource.play();
  }

  showWaittingTip(text: string): void {
    if (!this.waittip?.isValid) return;
    this.waittip.active = true;
    const label = this.waittip.getComponent(engine().Label);
    if (label) label.string = text;
  }

  hideWaittingTip(): void {
    if (!this.waittip?.isValid) return;
    const label = this.waittip.getComponent(engine().Label);
    if (label) label.string = '';
    this.waittip.active = false;
  }

  // ---- Buttons of the table

  onShowSetting(): void {
    this.settinglay?.show();
  }

  onShowHelp(): void {
    if (this.help_prefab) this.node.addChild(engine().instantiate(this.help_prefab));
  }

  showPrevResult(): void {
    this.round.showPrevResult();
  }

  // ---- The round (table/RoundFlow.ts)

  onTableTimeEvent(deadline: SeatDeadline | null): void {
    this.round.onTableTimeEvent(deadline);
  }

  onGameStartEvent(event: { seats: number[]; buttonSeat: number }): void {
    this.round.onGameStartEvent(event);
  }

  updateButtonSeat(seat: number): void {
    this.round.updateButtonSeat(seat);
  }

  onStateEvent(state: TableState): void {
    this.round.onStateEvent(state);
  }

  onDealCards(event: { cards: number[] }): void {
    this.round.onDealCards(event.cards);
  }

  onOperationEvent(event: OperationEvent): void {
    this.round.onOperationEvent(event);
  }

  onDeclareEvent(event: { seat: number }): void {
    this.round.onDeclareEvent(event.seat);
  }

  onGameEndEvent(event: GameEndEvent): void {
    this.round.onGameEndEvent(event);
  }

  onHistoryEvent(event: { records: GameEndEvent[] }): void {
    this.round.onHistoryEvent(event.records);
  }

  clearTable(reason = ''): void {
    this.round.clearTable(reason);
  }

  myTurnAction(): void {
    this.round.myTurnAction();
  }

  joinMiniGame(name: string): void {
    this.round.joinMiniGame(name);
  }

  // ---- What the children call back

  /** The hand's deal ended: the deadline held meanwhile applies now. */
  faPaiFinish(): void {
    this.onTableTimeEvent(this.timer);
  }

  /** The action panel sent a draw: the buttons go and the card starts coming in. */
  playerOp(fromDeck: boolean): void {
    this.oplay?.setGetBtnState(false);
    this.cardlayer?.moPai(fromDeck);
  }

  /** Auto-sort was switched on. */
  sortCard(): void {
    this.cardlayer?.sort();
    this.cardlayer?.sync();
  }

  /** The hand reported its grouping's points. */
  setScore(points: number): void {
    this.cardlayer?.setScore(points);
    this.playerpos[0]?.setScore(points);
  }

  groupEvent(): void {
    this.cardlayer?.groupCardEvent();
  }

  resyncHand(): void {
    this.cardlayer?.resync();
  }

  discardEvent(): void {
    this.cardlayer?.discardEvent();
  }

  finishEvent(): void {
    this.cardlayer?.finishEvent();
  }

  /** The turn ring ran out. */
  timerOverBack(): void {
    this.oplay?.clear();
    this.cardlayer?.clearOp();
  }
}
