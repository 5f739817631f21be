// The player's own hand: 13 cards between turns, 14 after a draw, laid out in groups along the bottom
// of the table. The player raises cards, drags one to another place or group, groups the raised
// ones, and discards by dragging a card up. After every change of the grouping the hand reports the
// whole grouping and its points to the server (`sync`), labels each group and updates the checklist.
// The moves that put cards in or take them out, and the deal, are in hand/HandMoves.ts; the table
// calls them through the methods of the same names here.
//
// The table drives the hand through these calls (see hand/ports.ts for what the hand calls back):
//   setRoom(table)                             once, when the table starts
//   fapaiAction(slots, wild, firstDiscard)     the deal of a round
//   showDeck(); setCard(slots, true)           joining a round in progress
//   moPai(fromDeck)                            the own Deck or Pool button, once its frame was sent
//   getDeckCard(...)                           a draw event, own or another seat's
//   throwCard(...); clearOp()                  a discard event (clearOp for the own seat)
//   finishCardMove(...)                        a finish event
//   discardEvent(), finishEvent(), groupCardEvent(), sort() + sync()   the panel's buttons
//   resync()                                   right before a declaration, and after a re-login
//   clearOp()                                  the own turn ended (timer expiry, own discard)
//   clear(), clearHand()                       the table is cleared; the player dropped
import type { AudioSource, EventTouch, Node, PrefabLike, SpriteFrame, Vec2 } from '../src/engine';
import { BundleComponent, engine, gameSocket, globalState } from './bundleRuntime';
import { G2_GameLogic, G2_LogicGroup } from './G2_GameLogic';
import { G2_STORAGE_KEY, G2_SUB_C } from './G2_Enum';
import {
  cardInfo,
  getArrByData,
  groupChosenFirst,
  groupsKeeping,
  groupsOf,
  readGrouping,
  sameCards,
  type CardSet,
  type FinishCandidate,
} from './hand/grouping';
import { FULL_HAND, HAND_SOUND, type HandCard } from './hand/HandCard';
import type { HandCardSlot } from './hand/HandCardSlot';
import { HandMoves } from './hand/HandMoves';
import { RAISED_Y, ZU_SPACE, handLayout, hitCard, sideOf, tagSpan, type HandLayout } from './hand/layout';
import type { HandActionPanel, HandClips, HandTable } from './hand/ports';
import { groupCount, reorderBeside } from './hand/reorder';
import { TouchState, passedThreshold, releaseOf } from './hand/touch';
import type { RummyTip } from './RummyTip';
import type { send_card } from './send_card';
import type { TagScript } from './TagScript';

/** Seconds: a re-lay's moves, a card settling or making way during a drag, the finish hint's wait. */
const RELAY_TIME = 0.2;
const SETTLE_TIME = 0.1;
const HINT_DELAY = 0.5;
/** The z-order of a card being dragged. */
const DRAG_Z = 1000;

/** What a press saved, to settle the card and to undo the drag when the touch is cancelled. */
interface Press {
  id: number;
  /** The finger's point in the lay at the press. */
  start: Vec2;
  /** The card's position minus the finger's, kept while dragging. */
  grab: Vec2;
  /** The hand's order and slots at the press. */
  order: { card: HandCard; slot: HandCardSlot }[];
}

/**
 * @example
 * hand.setRoom(table);
 * hand.fapaiAction(dealtSlots(cards), 305, 212);
 */
export class RummyCard extends BundleComponent {
  static override readonly componentName = 'RummyCard';

  // Set in the table's prefab.
  oplay: HandActionPanel | null = null;
  sendCard: send_card | null = null;
  audiosource: AudioSource | null = null;
  audiocache: HandClips | null = null;
  /** The node whose children are the hand's cards; its width drives the layout. */
  lay: Node | null = null;
  /** The deal point. */
  fapai: Node | null = null;
  /** The group labels' node, and the label template ("tagnode"). */
  taglay: Node | null = null;
  tag_pre: Node | PrefabLike | null = null;
  /** The deck pile's template ("paidui"). */
  paidui_pre: Node | PrefabLike | null = null;
  /** The card backs, by the player's card-back number (the frame cache's when left empty). */
  vipBgframe: (SpriteFrame | null)[] = [];
  /** The deck pile, the wild-card slot, the pool (its last child is the top card), the finish slot. */
  dui_lay: Node | null = null;
  di_lay: Node | null = null;
  drop_lay: Node | null = null;
  finish_node: Node | null = null;
  /** The checklist. */
  tip_lay: RummyTip | null = null;

  /** The cards in hand order. */
  shou_arr: HandCard[] = [];
  /** The grouping: code lists in hand order. */
  data: number[][] = [];
  touch_s: TouchState = TouchState.IDLE;
  /** The card pressed, and the card and half the finger hovers over while dragging. */
  select_card: HandCard | null = null;
  move_card: { card: HandCard; part: 0 | 1 } | null = null;
  /** Where the pressed card settles: its x follows its new place during a drag. */
  card_pos_save: Vec2 = { x: 0, y: 0 };
  /** The pressed card's group and place at the press. */
  card_zu_save: { zu: number; index: number } = { zu: 0, index: 0 };
  readonly zu_space = ZU_SPACE;
  /** The points of the current grouping. */
  score = 80;
  /** Whether input is taken. */
  enable = true;
  /** The deal animation is running. */
  fapai_act = false;
  finishCardIndex: FinishCandidate[] = [];
  room: HandTable | null = null;
  /** The moves and the deal (Part of the hand kept in its own file). */
  readonly moves = new HandMoves(this);
  private press: Press | null = null;
  private tags: Node[] = [];

  // ---- Life cycle

  override start(): void {
    const { NodeEventType } = engine();
    this.node.on(NodeEventType.TOUCH_START, this.mouseStart, this);
    this.node.on(NodeEventType.TOUCH_MOVE, this.mouseMove, this);
    this.node.on(NodeEventType.TOUCH_END, this.mouseDown, this);
    this.node.on(NodeEventType.TOUCH_CANCEL, this.mouseCancel, this);
  }

  override onDestroy(): void {
    this.node.targetOff(this);
  }

  // ---- Called by the table

  setRoom(room: HandTable): void {
    this.room = room;
  }

  setScore(points: number): void {
    this.score = points;
  }

  getCardNum(): number {
    return this.shou_arr.length;
  }

  getFaPaiAct(): boolean {
    return this.fapai_act;
  }

  /** The selected cards, in hand order. */
  get select_arr(): HandCard[] {
    return this.shou_arr.filter((card) => card.selected);
  }

  /**
   * Builds the hand at once from slots: face up, at their places, without animation; without
   * `showWild` no card shows the wild mark; with `then` the hand is grouped and reported.
   */
  setCard(slots: readonly HandCardSlot[], then = false, showWild = true): void {
    this.destroyHand();
    const cache = this.room?.framecache;
    if (!cache) return;
    for (const slot of slots) {
      // The hand holds real cards only; a slot without a face is no card of it.
      if (!(slot.cv > 0)) continue;
      const view = cache.createPuKeNode(slot.cv);
      if (!showWild) view.setLaiZi(false);
      this.lay?.addChild(view.node);
      this.shou_arr.push({ node: view.node, view, zu: { ...slot }, selected: false });
    }
    const layout = this.layout();
    this.shou_arr.forEach((card, i) => {
      card.zu.index = i;
      card.node.zIndex = i;
      card.node.setPosition(layout.x(i, card.zu.zu), 0);
    });
    if (then) this.yipaiani();
  }

  /** The Group button: the raised cards become the first group. */
  groupCardEvent(): void {
    const chosen = this.select_arr;
    if (chosen.length === 0 || this.moves.busy()) return;
    this.data = groupChosenFirst(this.shou_arr, (card) => card.selected);
    for (const card of this.shou_arr) card.selected = false;
    this.oplay?.setGroupBtnState(false);
    this.sortEvent();
    this.sync();
  }

  /** Replaces the grouping with the best one the rules find (the caller then reports it). */
  sort(): void {
    // A draw whose code has not come is never sorted: the draw's end sorts the hand.
    if (this.moves.busy()) return;
    this.data = G2_GameLogic.getInstance().sortGroups(this.codes());
  }

  /** Forgets the selection and the pressed card; the own turn ended, so moves it never confirmed go back. */
  clearOp(): void {
    this.cancelTouch();
    this.moves.endTurn();
    let lowered = false;
    for (const card of this.shou_arr) {
      if (!card.selected) continue;
      card.selected = false;
      lowered = true;
      engine().tween(card.node).to(SETTLE_TIME, { y: 0 }).start();
    }
    if (lowered) this.checkSelecCard(true);
  }

  /** The table is cleared: hand, labels, piles and checklist go; the finish slot hides. */
  clear(): void {
    this.clearHand();
    for (const pile of [this.di_lay, this.drop_lay, this.dui_lay]) pile?.destroyAllChildren();
  }

  /** The player dropped: hand and labels go, the finish slot hides, the checklist clears. */
  clearHand(): void {
    this.cancelTouch();
    this.moves.reset();
    this.unscheduleAllCallbacks();
    this.destroyHand();
    this.data = [];
    this.destroyTags();
    if (this.finish_node) this.finish_node.active = false;
    this.tip_lay?.clear();
    this.finishCardIndex = [];
    this.fapai_act = false;
    this.enable = true;
  }

  /** Sends the latest grouping again (right before a declaration, after a re-login). */
  resync(): void {
    if (this.shou_arr.length === 0 || this.moves.busy()) return;
    this.send(cardInfo(this.groupsToReport(), G2_GameLogic.getInstance()));
  }

  // ---- The moves (hand/HandMoves.ts)

  showDeck(): void {
    this.moves.showDeck();
  }

  fapaiAction(slots: readonly HandCardSlot[], wild: number, firstDiscard: number): void {
    this.moves.fapaiAction(slots, wild, firstDiscard);
  }

  moPai(fromDeck: boolean): void {
    this.moves.moPai(fromDeck);
  }

  getDeckCard(fromDeck: boolean, seat: Vec2 | null, poolTop: number, code: number, own: boolean): void {
    this.moves.getDeckCard(fromDeck, seat, poolTop, code, own);
  }

  throwCard(seat: Vec2 | null, code: number, own: boolean): void {
    this.moves.throwCard(seat, code, own);
  }

  finishCardMove(own: boolean, seat: Vec2 | null, event: { card?: number | null }): void {
    this.moves.finishCardMove(own, seat, event);
  }

  discardEvent(): void {
    this.moves.discardEvent();
  }

  finishEvent(): void {
    this.moves.finishEvent();
  }

  // ---- Grouping and reporting

  /** Reads the grouping from the cards. */
  refreshType(): void {
    this.data = readGrouping(this.shou_arr);
  }

  cardInfo(groups: readonly (readonly number[])[] = this.data): CardSet[] {
    return cardInfo(groups, G2_GameLogic.getInstance());
  }

  getArrByData(sets: readonly CardSet[]): HandCardSlot[] {
    return getArrByData(sets);
  }

  /** The groups of the cards not selected. */
  getGroupRemoveSelect(): number[][] {
    return groupsKeeping(this.shou_arr, (card) => !card.selected);
  }

  /** The group index a card drawn now takes: after the last group in use. */
  newGroup(): number {
    return groupCount(this.shou_arr);
  }

  /**
   * Reports the grouping: its points to the table, the grouping and points to the server, then
   * re-lays the hand by it. The grouping always holds exactly the hand's cards.
   */
  sync(): void {
    if (this.moves.busy()) return;
    const rules = G2_GameLogic.getInstance();
    const sets = cardInfo(this.groupsToReport(), rules);
    const points = this.send(sets);
    if (this.room) this.room.setScore(points);
    else this.setScore(points);
    this.tongbu(getArrByData(sets));
  }

  /** After a move: input off, the hand sorted (auto-sort) or read from the cards, then reported. */
  yipaiani(sortIt = this.autoSortOn()): void {
    this.enable = false;
    if (sortIt) this.sort();
    else this.refreshType();
    this.sync();
  }

  /** Re-lays the hand by slots: each card takes the slot of its code, in slot order. */
  tongbu(slots: readonly HandCardSlot[]): void {
    this.finishCardIndex = [];
    const left = [...this.shou_arr];
    const next: HandCard[] = [];
    for (const slot of slots) {
      const at = left.findIndex((card) => card.zu.cv === slot.cv);
      if (at < 0) {
        engine().log.debug(`rummy hand: no card for a slot of code ${slot.cv}`);
        continue;
      }
      const [card] = left.splice(at, 1);
      card!.zu = { ...slot, index: next.length };
      next.push(card!);
    }
    // A card the slots do not name is no card of the hand any more.
    for (const card of left) card.node.destroy();
    this.shou_arr = next;
    this.moveCard();
    this.playAudio(HAND_SOUND.GROUP);
    if (slots.length === FULL_HAND) this.scheduleOnce(this.autoShowFinish, HINT_DELAY);
  }

  /** Every card moves to its place at y 0, in hand order; input comes back when they are there. */
  moveCard(): void {
    const lay = this.lay;
    if (!lay) return;
    const { tween } = engine();
    this.enable = false;
    const layout = this.layout();
    this.shou_arr.forEach((card, i) => {
      if (card.node.parent !== lay) lay.addChild(card.node);
      card.node.active = true;
      card.node.zIndex = i;
      card.zu.index = i;
      card.selected = false;
      card.node.stopAllActions();
      tween(card.node)
        .to(RELAY_TIME, { x: layout.x(i, card.zu.zu), y: 0 })
        .start();
    });
    this.checkSelecCard(true);
    if (this.shou_arr.length === 0) this.enableInput();
    else this.scheduleOnce(this.enableInput, RELAY_TIME);
    this.scheduleOnce(this.showTag, RELAY_TIME);
  }

  /** The selection (and, with `updateButtons`, the Group, Discard and Finish buttons). */
  checkSelecCard(updateButtons: boolean, only: HandCard | null = null): void {
    if (only) for (const card of this.shou_arr) card.selected = card === only;
    if (!updateButtons) return;
    const chosen = this.select_arr.length;
    this.oplay?.setGroupBtnState(chosen >= 2);
    if (chosen === 1 && this.shou_arr.length === FULL_HAND) {
      this.oplay?.setDiscardBtnState(true);
      this.checkFinishBtn();
    } else {
      this.oplay?.setDiscardBtnState(false);
      this.oplay?.setFinishBtnState(false);
    }
  }

  /** Finish when the other cards score 0 points, else Discard. */
  checkFinishBtn(): void {
    const complete = G2_GameLogic.getInstance().score(this.getGroupRemoveSelect()) === 0;
    this.oplay?.setFinishBtnState(complete);
    this.oplay?.setDiscardBtnState(!complete);
  }

  /** A manual regrouping switches auto-sort off. */
  sortEvent(): void {
    this.oplay?.cancelSort();
  }

  /** The group labels and the checklist. */
  readonly showTag = (): void => {
    this.destroyTags();
    const template = this.tag_pre;
    const taglay = this.taglay;
    const groups = groupsOf(this.shou_arr);
    const TYPE = G2_LogicGroup.TYPE;
    const pure = groups.filter((group) => group[0]!.zu.t === TYPE.PURE_SEQUENCE).length;
    const impure = groups.filter((group) => group[0]!.zu.t === TYPE.IMPURE_SEQUENCE).length;
    if (template && taglay) {
      const { instantiate } = engine();
      const layout = this.layout();
      for (const group of groups) {
        const first = group[0]!.zu;
        // A card just drawn has no kind yet.
        if (first.t === 'none') continue;
        const node = instantiate(template);
        taglay.addChild(node);
        this.tags.push(node);
        const tag = node.getComponent('TagScript') as TagScript | null;
        if (!tag) continue;
        const span = tagSpan(layout, first.index, group[group.length - 1]!.zu.index, first.zu);
        tag.setPureSeqNum(pure);
        tag.setSeqNum(impure);
        tag.setData(first.t, span.x, span.width);
      }
    }
    this.tip_lay?.setNum(pure, impure, this.score);
  };

  /** The finish hint, 0.5 s after a re-lay of a full hand. */
  readonly autoShowFinish = (): void => {
    this.moves.autoShowFinish();
  };

  /** Plays one of the hand's sounds (when sound is on). */
  playAudio(kind: number): void {
    if (globalState().issoundon !== 1 || !this.audiosource) return;
    const clips = this.audiocache;
    const clip =
      kind === HAND_SOUND.DISCARD
        ? clips?.getChu()
        : kind === HAND_SOUND.DRAW
          ? clips?.getMo()
          : kind === HAND_SOUND.SELECT
            ? clips?.getSelect()
            : clips?.getGroup();
    if (!clip) return;
    this.audiosource.clip = clip;
    this.audiosource.play();
  }

  // ---- Touch

  mouseStart(event: EventTouch): void {
    if (!this.inputOpen() || this.press) return;
    const start = this.toLay(event.getLocation());
    const hit = hitCard(this.places(), start.x, start.y);
    const card = hit ? this.shou_arr[hit.index]! : null;
    this.select_card = card;
    this.move_card = null;
    this.press = {
      id: event.getID(),
      start,
      grab: card ? { x: card.node.x - start.x, y: card.node.y - start.y } : { x: 0, y: 0 },
      order: this.shou_arr.map((c) => ({ card: c, slot: { ...c.zu } })),
    };
    if (card) {
      this.card_pos_save = { x: card.node.x, y: card.node.y };
      this.card_zu_save = { zu: card.zu.zu, index: card.zu.index };
    }
    this.touch_s = TouchState.PRESSED;
  }

  mouseMove(event: EventTouch): void {
    const press = this.press;
    if (!press || event.getID() !== press.id || !this.enable || this.touch_s === TouchState.IDLE) return;
    const at = this.toLay(event.getLocation());
    if (this.touch_s === TouchState.PRESSED && !passedThreshold(press.start, at)) return;
    this.touch_s = TouchState.DRAGGING;
    const card = this.select_card;
    // A move that pressed no card reorders nothing.
    if (!card) return;
    card.node.zIndex = DRAG_Z;
    card.node.setPosition(at.x + press.grab.x, at.y + press.grab.y);
    const dragged = this.shou_arr.indexOf(card);
    const hit = hitCard(this.places(), at.x, at.y, dragged);
    if (!hit) return;
    const over = this.shou_arr[hit.index]!;
    if (this.move_card?.card === over && this.move_card.part === hit.part) return;
    this.move_card = { card: over, part: hit.part };
    this.checkPos(card, over, hit.part);
  }

  /** The release of a touch. */
  mouseDown(event: EventTouch): void {
    const press = this.press;
    if (!press || event.getID() !== press.id) return;
    const card = this.select_card;
    const state = this.touch_s;
    this.forgetTouch();
    if (!card || state === TouchState.IDLE || !this.enable) return;
    card.node.zIndex = card.zu.index;
    const at = this.toLay(event.getLocation());
    const moved = card.zu.zu !== this.card_zu_save.zu || card.zu.index !== this.card_zu_save.index;
    const release = releaseOf(state, card.node.y, sideOf(this.layout(), at.x), this.moves.canDiscard());
    switch (release) {
      case 'discard':
        this.checkSelecCard(false, card);
        this.discardEvent();
        return;
      case 'toggle':
        this.toggle(card);
        return;
      case 'drop':
        // Back down to its place; a drag that reordered the hand still reports the new grouping.
        if (!moved) {
          engine().tween(card.node).to(SETTLE_TIME, { x: this.card_pos_save.x, y: 0 }).start();
          return;
        }
        break;
      case 'left':
      case 'right':
        this.dropAtEdge(card, release);
        break;
      case 'settle':
        break;
    }
    if (release !== 'settle' || moved) this.sortEvent();
    this.refreshType();
    this.sync();
  }

  /** A cancelled touch: the hand goes back to how it was at the press, nothing reported. */
  mouseCancel(event: EventTouch): void {
    if (!this.press || event.getID() !== this.press.id) return;
    this.cancelTouch();
  }

  /** Ends a touch in progress as if it never happened (server moves, turn end, cancel). */
  cancelTouch(): void {
    const press = this.press;
    const dragged = this.touch_s === TouchState.DRAGGING && this.select_card !== null;
    this.forgetTouch();
    if (!press || !dragged) return;
    const kept = press.order.filter(({ card }) => this.shou_arr.includes(card));
    for (const { card, slot } of kept) card.zu = slot;
    if (kept.length === this.shou_arr.length) this.shou_arr = kept.map(({ card }) => card);
    this.placeCards(SETTLE_TIME);
  }

  // ---- Inside the hand (also used by the moves)

  /** The cards' codes in hand order. */
  codes(): number[] {
    return this.shou_arr.map((card) => card.zu.cv);
  }

  /** The layout of the hand as it stands. */
  layout(count = this.shou_arr.length, groups = groupCount(this.shou_arr)): HandLayout {
    return handLayout(this.lay?.width ?? 0, count, groups);
  }

  /** The card backs: the hand's own list, else the frame cache's. */
  backFrames(): (SpriteFrame | null)[] {
    return this.vipBgframe.length > 0 ? this.vipBgframe : (this.room?.framecache?.vipBgframe ?? []);
  }

  /** Whether a re-lay is due: auto-sort stored on (missing counts as on). */
  autoSortOn(): boolean {
    return globalState().getStoreageData(G2_STORAGE_KEY.AUTO_SORT_ON, true) !== false;
  }

  /** Takes a card out of the hand list (its node stays where it is). */
  takeOut(card: HandCard): void {
    const at = this.shou_arr.indexOf(card);
    if (at >= 0) this.shou_arr.splice(at, 1);
    this.finishCardIndex = [];
  }

  /** The last card of the hand with that code. */
  lastWithCode(code: number): HandCard | null {
    for (let i = this.shou_arr.length - 1; i >= 0; i--)
      if (this.shou_arr[i]!.zu.cv === code) return this.shou_arr[i]!;
    return null;
  }

  /** Moves every card to its layout place (raised cards stay raised) in `time` seconds. */
  placeCards(time: number): void {
    const layout = this.layout();
    this.shou_arr.forEach((card, i) => {
      card.node.zIndex = i;
      card.node.stopAllActions();
      engine()
        .tween(card.node)
        .to(time, { x: layout.x(i, card.zu.zu), y: card.selected ? RAISED_Y : 0 })
        .start();
    });
  }

  /** Sends the grouping and its points; gives the points. */
  private send(sets: readonly CardSet[]): number {
    const points = G2_GameLogic.getInstance().score(sets.map((set) => set.cards));
    gameSocket().send(G2_SUB_C.RUMMY_GROUP_REQ, { cards: sets.map((set) => ({ ...set })), score: points });
    return points;
  }

  /** The grouping to report: `data` when it holds exactly the hand's cards, else the cards as they stand. */
  private groupsToReport(): number[][] {
    if (sameCards(this.data.flat(), this.codes())) return this.data;
    engine().log.debug('rummy hand: the grouping did not hold the hand; read again from the cards');
    this.refreshType();
    return this.data;
  }

  private inputOpen(): boolean {
    return this.enable && !this.fapai_act && !this.moves.busy();
  }

  private readonly enableInput = (): void => {
    this.enable = true;
  };

  private forgetTouch(): void {
    this.press = null;
    this.select_card = null;
    this.move_card = null;
    this.touch_s = TouchState.IDLE;
  }

  private toggle(card: HandCard): void {
    card.selected = !card.selected;
    engine()
      .tween(card.node)
      .to(SETTLE_TIME, { y: card.selected ? RAISED_Y : 0 })
      .start();
    this.playAudio(HAND_SOUND.SELECT);
    this.checkSelecCard(true);
  }

  /** The reorder of a drag: the dragged card goes beside the hovered one; the others make way. */
  private checkPos(dragged: HandCard, over: HandCard, part: 0 | 1): void {
    this.shou_arr = reorderBeside(this.shou_arr, dragged, over, part);
    const layout = this.layout();
    const { tween } = engine();
    this.shou_arr.forEach((card, i) => {
      const x = layout.x(i, card.zu.zu);
      if (card === dragged) {
        this.card_pos_save = { x, y: 0 };
        return;
      }
      card.node.zIndex = i;
      card.node.stopAllActions();
      tween(card.node)
        .to(SETTLE_TIME, { x, y: card.selected ? RAISED_Y : 0 })
        .start();
    });
  }

  /** A drag released past an edge: beside the first or last of the other cards, in its group. */
  private dropAtEdge(card: HandCard, side: 'left' | 'right'): void {
    const others = this.shou_arr.filter((c) => c !== card);
    const beside = side === 'right' ? others[others.length - 1] : others[0];
    if (beside) this.shou_arr = reorderBeside(this.shou_arr, card, beside, side === 'right' ? 1 : 0);
  }

  /** The cards' boxes at their layout places, in hand order. */
  private places(): { x: number; width: number; height: number }[] {
    const layout = this.layout();
    return this.shou_arr.map((card, i) => ({
      x: layout.x(i, card.zu.zu),
      width: card.node.width,
      height: card.node.height,
    }));
  }

  private toLay(world: Vec2): Vec2 {
    return this.lay ? this.lay.convertToNodeSpaceAR(world) : world;
  }

  private destroyHand(): void {
    for (const card of this.shou_arr) card.node.destroy();
    this.shou_arr = [];
  }

  private destroyTags(): void {
    for (const tag of this.tags) if (tag.isValid) tag.destroy();
    this.tags = [];
  }
}
