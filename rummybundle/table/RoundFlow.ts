// One round at the rummy table as the server's events carry it: the deadlines and what they start
// (next-round countdown, turn ring, declare bar, result countdown), the round's start and dealer mark,
// the table state, the deal, every seat's moves, the finish and the declarations, and the round's end
// with its win mark, coin flights, amount pop-ups and result panel. The server decides everything;
// the table shows it, offers the own seat its moves at the right moments and animates the way.
//
// The fields it reads and writes are the table's (`RummyRoom`), and its timers are the table
// component's, so that clearing the room for a switch cancels what is still pending.
import type { Vec2 } from '../../src/engine';
import { engine, globalState, globalClass } from '../bundleRuntime';
import { G2_GameLogic } from '../G2_GameLogic';
import { G2_GAME_STATUS, G2_OPERATION_TYPE, G2_STATE_TYPE } from '../G2_Enum';
import { sameCards } from '../hand/grouping';
import { FULL_HAND } from '../hand/HandCard';
import { dealtSlots, groupedSlots } from '../hand/HandCardSlot';
import type { RummyRoom } from '../RummyRoom';
import type { GameEndEvent, OperationEvent, SeatDeadline, TableState } from './messages';
import {
  PART_COMPONENT,
  type ChipPopup,
  type ContentSwitcher,
  type MiniGameWindow,
  type TableResultPanel,
} from './ports';
import { NO_POSITION } from './seatMap';
import { plainHundredths } from './texts';

/** Seconds of the round's end, from the end event: the coin flights, then pop-ups, panel and clearing. */
export const END_TIMES = { flights: 1, results: 2.5 } as const;
/** Seconds a declare bar's tick lasts. */
const DECLARE_TICK = 1;
/** The hand of a turn that may draw. */
const HAND_BEFORE_DRAW = 13;
/** The result panel's node, and the z-order it opens at. */
export const RESULT_NODE = 'result_lay';
const RESULT_Z = 10;
/** The chip pop-up's node; at the seat opposite it sits lower, clear of the seat's cards. */
const CHIP_POPUP_NODE = 'change_gold';
const OPPOSITE_POSITION = 3;
const OPPOSITE_DROP = 30;
/** Every screen position of the round's end: who won, who paid, and what each seat settled. */
export interface Settlement {
  winners: number[];
  others: number[];
  amounts: { position: number; amount: number }[];
}

/**
 * The screen positions of a round's results: the winner's entries, the others' and every entry's
 * settled amount. Results for seats the table does not have are left out.
 * @example settlementOf(event, (seat) => room.convert(seat))
 */
export function settlementOf(event: GameEndEvent, positionOf: (seat: number) => number): Settlement {
  const plan: Settlement = { winners: [], others: [], amounts: [] };
  for (const result of event.seatResults) {
    const position = positionOf(result.seat);
    if (position === NO_POSITION) continue;
    (result.seat === event.winnerSeat ? plan.winners : plan.others).push(position);
    plan.amounts.push({ position, amount: result.settledAmount });
  }
  return plan;
}

/** Whole seconds of a remaining time, rounded to the nearest (never −0). */
export function wholeSeconds(seconds: number): number {
  return Math.round(seconds) || 0;
}

/** The last code of a pile, 0 when it is empty. */
function topOf(pile: readonly number[]): number {
  return pile.length > 0 ? pile[pile.length - 1]! : 0;
}

export class RoundFlow {
  /** The result panel of a round's end, waiting for its moment to show. */
  private pendingResult: TableResultPanel | null = null;

  constructor(private readonly room: RummyRoom) {}

  // ---- Deadlines

  /** A deadline of the server: remaining time on the server clock, then by its type. */
  onTableTimeEvent(deadline: SeatDeadline | null): void {
    if (!deadline) return;
    const room = this.room;
    const left = globalState().adjust(deadline.seconds, deadline.startTime) / 1000;
    switch (deadline.type) {
      case G2_GAME_STATUS.START:
        room.hideWaittingTip();
        room.preparingDuration = left;
        room.schedule(this.preparingUpdate, 0);
        this.preparingUpdate(0);
        break;
      case G2_GAME_STATUS.OPERATION:
        this.openTurn(deadline, left);
        break;
      case G2_GAME_STATUS.DECLARE:
        this.openDeclare(deadline);
        break;
      case G2_GAME_STATUS.DISPLAY:
        this.resultPanel()?.setTime(wholeSeconds(left));
        break;
      default:
        break;
    }
  }

  /**
   * The turn ring at the seat to move; the own buttons when the own turn opens with 13 cards, and
   * the discard when it opens with the card already drawn (the player came back to the table, by a
   * reload or a re-login, after drawing): Drop, Deck and Pool stay off as after a draw.
   */
  private openTurn(deadline: SeatDeadline, left: number): void {
    const room = this.room;
    room.timelayer?.setTime(room.convert(deadline.seat), wholeSeconds(left), deadline.seconds);
    room.timelayer?.setFun(room.timerOverBack, room);
    const panel = room.oplay;
    const own = room.isMe(deadline.seat);
    const cards = room.cardlayer?.getCardNum();
    if (own && cards === HAND_BEFORE_DRAW) {
      panel?.setAction(true);
      panel?.setGetBtnState(true);
      room.myTurnAction();
      panel?.setGetDropState(room.state?.canDrawDiscard === true);
    } else if (own && cards === FULL_HAND) {
      panel?.clear();
      panel?.setAction(true);
      panel?.setDropBtnState(false);
      room.myTurnAction();
      room.cardlayer?.checkSelecCard(true);
    } else {
      panel?.clear();
    }
  }

  /** The declare bar fills over the whole period, from empty, a second at a time. */
  private openDeclare(deadline: SeatDeadline): void {
    const room = this.room;
    if (room.declare_lay) room.declare_lay.active = true;
    room.declare_time = 0;
    room.declare_max = deadline.seconds;
    if (room.declare_pro) room.declare_pro.fillRange = 0;
    room.schedule(this.declareTimer, DECLARE_TICK);
    const finisher = room.state?.seatStates.find((seat) => seat.state === G2_STATE_TYPE.ST_FINISHED);
    if (!finisher || !room.isMe(finisher.seat)) room.myTurnAction();
  }

  /** The next-round countdown, each frame. */
  readonly preparingUpdate = (dt: number): void => {
    const room = this.room;
    room.preparingDuration -= dt;
    if (room.preparingDuration <= 0) {
      this.stopPreparing();
      return;
    }
    if (room.preparingLabel) {
      room.preparingLabel.string = globalState().getLabel('tipword86', [Math.round(room.preparingDuration)]);
    }
  };

  stopPreparing(): void {
    const room = this.room;
    room.preparingDuration = 0;
    if (room.preparingLabel) room.preparingLabel.string = '';
    room.unschedule(this.preparingUpdate);
  }

  /** The declare bar's tick. */
  readonly declareTimer = (): void => {
    const room = this.room;
    room.declare_time += 1;
    const full = room.declare_max > 0 ? Math.min(1, room.declare_time / room.declare_max) : 1;
    if (room.declare_pro) room.declare_pro.fillRange = full;
    if (room.declare_time >= room.declare_max) this.stopDeclare();
  };

  private stopDeclare(): void {
    const room = this.room;
    room.unschedule(this.declareTimer);
    if (room.declare_lay) room.declare_lay.active = false;
  }

  // ---- Start, dealer and state

  onGameStartEvent(event: { seats: number[]; buttonSeat: number }): void {
    const room = this.room;
    this.clearTable();
    room.needDeal = true;
    for (const seat of event.seats) {
      const panel = room.panelOf(seat);
      panel?.hideUnkown();
      panel?.hideMask();
      panel?.hideTalk();
    }
    this.updateButtonSeat(event.buttonSeat);
  }

  /** The dealer mark at the panel whose player holds that seat. */
  updateButtonSeat(seat: number): void {
    for (const panel of this.room.playerpos) panel?.updateButton(seat);
  }

  onStateEvent(state: TableState): void {
    const room = this.room;
    room.outCardsData = state.discardPile;
    room.joker = state.versatileCard;
    room.gameCode = state.gameCode;
    this.initRule();
    G2_GameLogic.getInstance().joker = state.versatileCard;
    for (const seat of state.seatStates) {
      const panel = room.panelOf(seat.seat);
      if (seat.dropAmount !== 0) {
        panel?.hideUnkown();
        if (room.isMe(seat.seat)) room.oplay?.setDropNum(seat.dropAmount);
      }
      if (seat.state === G2_STATE_TYPE.ST_DROPPED) panel?.showMask();
    }
  }

  /** The rule label: the point value and the round's game code. */
  initRule(): void {
    const room = this.room;
    if (!room.ruleMinChip) return;
    const currency = globalClass().getCountryCurrency();
    room.ruleMinChip.string = `${globalState().getLabel('scriptword30')}${currency}${plainHundredths(room.initBet)}\n${room.gameCode ?? ''}`;
  }

  // ---- The deal

  onDealCards(cards: readonly number[]): void {
    const room = this.room;
    const hand = room.cardlayer;
    room.hideWaittingTip();
    const codes = cards.filter((code) => code > 0);
    room.framecache?.setMagic(room.joker);
    if (!hand) return;
    if (room.needDeal) {
      hand.fapaiAction(dealtSlots(codes), room.joker, room.outCardsData[0] ?? 0);
      return;
    }
    // A round joined while it runs, or the hand sent again after a re-login: laid out at once, on a
    // cleared table so nothing is shown twice. The same cards again keep the player's groups.
    const held = hand.data;
    const slots = sameCards(held.flat(), codes) ? groupedSlots(held) : dealtSlots(codes);
    hand.clear();
    hand.showDeck();
    this.faceUpIn(room.di_lay, room.joker);
    this.faceUpIn(room.drop_lay, topOf(room.outCardsData));
    hand.setCard(slots, true);
  }

  /** A face-up card in a pile slot; none for no card. */
  private faceUpIn(slot: RummyRoom['di_lay'], code: number): void {
    const view = code > 0 && slot ? this.room.framecache?.createPuKeNode(code) : null;
    if (view && slot) slot.addChild(view.node);
  }

  // ---- Moves

  onOperationEvent(event: OperationEvent): void {
    const room = this.room;
    const hand = room.cardlayer;
    const panel = room.oplay;
    const own = room.isMe(event.seat);
    const seatPoint: Vec2 | null = own ? null : (room.panelOf(event.seat)?.getInfoWorldPos() ?? null);
    switch (event.type) {
      case G2_OPERATION_TYPE.OT_DRAW_RANDOM:
      case G2_OPERATION_TYPE.OT_DRAW_DISCARD: {
        const fromDeck = event.type === G2_OPERATION_TYPE.OT_DRAW_RANDOM;
        const poolTop = fromDeck ? 0 : topOf(room.outCardsData);
        hand?.getDeckCard(fromDeck, seatPoint, poolTop, event.card, own);
        if (own) {
          panel?.setDropBtnState(false);
          panel?.setGetBtnState(false);
        }
        break;
      }
      case G2_OPERATION_TYPE.OT_DISCARD:
        hand?.throwCard(seatPoint, event.card, own);
        if (own) {
          panel?.clear();
          hand?.clearOp();
        }
        break;
      case G2_OPERATION_TYPE.OT_DROP: {
        if (own) {
          panel?.clear();
          hand?.clearHand();
        }
        const seat = room.panelOf(event.seat);
        seat?.showMask();
        seat?.showTalk();
        break;
      }
      case G2_OPERATION_TYPE.OT_FINISH:
        panel?.clear();
        room.timelayer?.cancelTimer();
        this.declareLine(own ? 'tipword65' : 'tipword66');
        if (!own) panel?.setDeclareBtnState(true);
        hand?.finishCardMove(own, seatPoint, event);
        this.setBackEnabled(false);
        break;
      default:
        break;
    }
  }

  onDeclareEvent(seat: number): void {
    const room = this.room;
    if (!room.isMe(seat)) return;
    room.oplay?.clear();
    this.declareLine('tipword65');
  }

  private declareLine(labelKey: string): void {
    const line = this.room.declare_lab;
    if (line) line.string = globalState().getLabel(labelKey);
  }

  private setBackEnabled(enabled: boolean): void {
    const back = this.room.exit_btn[0];
    if (back?.isValid) back.interactable = enabled;
  }

  // ---- The round's end

  onGameEndEvent(event: GameEndEvent): void {
    const room = this.room;
    this.stopDeclare();
    room.oplay?.clear();
    room.closeExitWarning();
    room.panelOf(event.winnerSeat)?.showWin();
    room.playAudio(1);
    // Without any table state since the table opened, the seats' results cannot be placed.
    const settlement = room.state ? settlementOf(event, (seat) => room.convert(seat)) : null;
    const result = this.openResult(event);
    this.pendingResult = result;
    room.history = event;
    if (room.result_btn) room.result_btn.interactable = true;
    if (settlement) room.scheduleOnce(() => this.rummyGameFinishedFun(settlement), END_TIMES.flights);
    room.scheduleOnce(() => {
      if (settlement) for (const { position, amount } of settlement.amounts) this.changeAni(position, amount);
      this.pendingResult = null;
      if (result?.isValid) this.showResult(result);
      this.clearTable();
      room.showWaittingTip(globalState().getLabel('tipword57'));
    }, END_TIMES.results);
  }

  /** The losers' coins fly to the winner. */
  rummyGameFinishedFun(settlement: Settlement): void {
    const room = this.room;
    for (const winner of settlement.winners) {
      const to = room.panelAt(winner)?.getInfoWorldPos();
      if (!to) continue;
      for (const other of settlement.others) {
        const from = room.panelAt(other)?.getInfoWorldPos();
        if (from) room.playGoldAni(from, to);
      }
    }
  }

  /** A seat's settled amount pops up over its panel. */
  changeAni(position: number, amount: number): void {
    const room = this.room;
    const panel = room.panelAt(position);
    if (!panel || !room.changegoldprefab) return;
    const node = room.node.addChild(engine().instantiate(room.changegoldprefab), undefined, CHIP_POPUP_NODE);
    const at = room.tablePoint(panel.getInfoWorldPos());
    node.setPosition(at.x, position === OPPOSITE_POSITION ? at.y - OPPOSITE_DROP : at.y);
    node.getComponent<ChipPopup>(PART_COMPONENT.chipPopup)?.setNum(amount);
  }

  /** The result panel of the table, when one is open. */
  private resultPanel(): TableResultPanel | null {
    const node = this.room.node.getChildByName(RESULT_NODE);
    return node?.getComponent<TableResultPanel>(PART_COMPONENT.result) ?? null;
  }

  /** A new result panel (hidden) in place of any other: the table holds one at a time. */
  private openResult(event: GameEndEvent): TableResultPanel | null {
    const room = this.room;
    if (!room.result_pre) return null;
    const { instantiate } = engine();
    const earlier = room.node.getChildByName(RESULT_NODE);
    if (earlier) {
      earlier.removeFromParent();
      earlier.destroy();
    }
    const node = room.node.addChild(instantiate(room.result_pre), RESULT_Z, RESULT_NODE);
    const panel = node.getComponent<TableResultPanel>(PART_COMPONENT.result);
    panel?.setData(event, room.framecache, room);
    return panel;
  }

  /** The panel grows from its anchor to the table's centre. */
  private showResult(panel: TableResultPanel): void {
    const room = this.room;
    const anchor = room.result_sp;
    const from = anchor ? room.tablePoint(anchor.convertToWorldSpaceAR({ x: 0, y: 0 })) : { x: 0, y: 0 };
    panel.show(from, { x: 0, y: 0 });
  }

  onHistoryEvent(records: readonly GameEndEvent[]): void {
    const room = this.room;
    room.history = records.length > 0 ? records[records.length - 1]! : null;
    if (room.result_btn) room.result_btn.interactable = room.history !== null;
  }

  /** The previous-result button: the last result, at once. */
  showPrevResult(): void {
    const history = this.room.history;
    if (!history) return;
    const panel = this.openResult(history);
    if (panel) this.showResult(panel);
  }

  // ---- Clearing

  /**
   * At a round's start, after its end, and when the room is cleared: waiting line, seats' marks and
   * scores, hand and piles, turn ring, wild card, Back button, the deal flag and the countdown.
   */
  clearTable(_reason = ''): void {
    const room = this.room;
    room.hideWaittingTip();
    for (const panel of room.playerpos) panel?.clear();
    room.cardlayer?.clear();
    room.timelayer?.cancelTimer();
    room.framecache?.clearMagic();
    this.setBackEnabled(true);
    room.needDeal = false;
    this.stopPreparing();
    this.stopDeclare();
    // The drop amount is the round's: a warning shown before the next state must not name the last one.
    room.oplay?.setDropNum(0);
  }

  /** The room is cleared for a switch: a result panel still waiting to show goes (its moment passed). */
  clearRoom(): void {
    const pending = this.pendingResult;
    this.pendingResult = null;
    if (pending?.isValid) pending.node.destroy();
  }

  // ---- The red-and-black mini-game

  /** The own turn begins: a red-and-black window in the way closes (at once between its rounds). */
  myTurnAction(): void {
    const window = engine().director.findComponent<MiniGameWindow>(PART_COMPONENT.miniGame);
    if (!window) return;
    if (window.getGamePhase() === 0) window.node.destroy();
    else window.waitToExit();
  }

  /** Opens a mini-game bundle beside the table and hands it the room. No control calls it. */
  joinMiniGame(name: string): void {
    const control = engine().director.findComponent<ContentSwitcher>(PART_COMPONENT.contentSwitcher);
    control?.loadBundle(
      name,
      (root) => {
        const window = root.getComponent<MiniGameWindow>(PART_COMPONENT.miniGame);
        const rule = this.room.roomrule;
        if (!window || !rule) return;
        window.init(rule.gameId, rule.roomId, rule.roomInfo.initBet, rule.roomInfo.minEnter);
      },
      null,
      true,
    );
  }
}
