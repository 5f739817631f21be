// The hand's moves: the deal, the own draw met by the server's code, the own discard confirmed by the
// server's event, the finish, the finish hint, and the other seats' cards flying to and from the
// piles. A move of the player's is shown once its frame was sent, and gives way to what the server
// then says; one the server never confirms goes back when the turn ends (`endTurn`).
import type { Node, Vec2 } from '../../src/engine';
import type { ZJHPukeNode } from '../../src/room';
import { engine, gameSocket, globalState } from '../bundleRuntime';
import { G2_GameLogic } from '../G2_GameLogic';
import { G2_OPERATION_TYPE, G2_SUB_C } from '../G2_Enum';
import type { RummyCard } from '../RummyCard';
import { FULL_HAND, HAND_SOUND, type HandCard } from './HandCard';
import { finishCandidates, groupsOf, readGrouping } from './grouping';
import { PENDING_CODE, type HandCardSlot } from './HandCardSlot';
import { CARD_HALF, RAISED_Y } from './layout';

/** Seconds of the deal's fixed timeline, from its call. */
export const DEAL_TIMES = { discard: 2.0, wild: 2.2, deck: 2.4, marks: 2.5, end: 2.6 } as const;
/** Seconds of the moves. */
const TIME = {
  pileSlide: 0.2,
  wildTurn: 0.1,
  deckDraw: 0.5,
  poolDraw: 0.3,
  poolWait: 0.2,
  toPool: 0.1,
  seatFlight: 0.3,
  hintRaise: 0.1,
} as const;
/** The wild card arrives turned. */
const WILD_ANGLE = 30;
/** The deck pile starts this far left of the deal point. */
const DECK_OFFSET_X = -7;
/** A drawn card is drawn above the hand until it is grouped. */
const DRAWN_Z = 14;
/** The smallest scale of a card flying to or from a seat. */
const SEAT_SCALE = 0.1;
/** The name of the wild-card confirm dialog at the scene root. */
export const WILD_DIALOG = 'rummy_wild_confirm';
const DECK_PILE = 'dui_pre';

/** An own draw on its way into the hand. */
interface PendingDraw {
  card: HandCard;
  /** Shown face down until its code has come; then it flips. */
  faceDown: boolean;
  arrived: boolean;
  /** The server's draw event came, and its code is on the card. */
  confirmed: boolean;
}

/** An own discard sent and shown on the pool, not confirmed yet. */
interface PendingDiscard {
  card: HandCard;
  slot: HandCardSlot;
  position: number;
}

export class HandMoves {
  private draw: PendingDraw | null = null;
  private discard: PendingDiscard | null = null;

  constructor(private readonly hand: RummyCard) {}

  /** An own draw is not in the hand yet: no report, sort or reordering until it is. */
  busy(): boolean {
    return this.draw !== null;
  }

  /** A discard may be made now: the own turn, a full hand, nothing on its way. */
  canDiscard(): boolean {
    return (
      this.hand.oplay?.action === true &&
      this.hand.shou_arr.length === FULL_HAND &&
      this.draw === null &&
      this.discard === null
    );
  }

  /** Forgets every move on its way (the table is cleared). */
  reset(): void {
    this.closeDialog();
    this.draw = null;
    this.discard = null;
  }

  /** The own turn ended: a draw or discard the server never confirmed goes back. */
  endTurn(): void {
    this.closeDialog();
    let changed = false;
    const draw = this.draw;
    if (draw && !draw.confirmed) {
      this.draw = null;
      this.hand.takeOut(draw.card);
      if (draw.faceDown) draw.card.node.destroy();
      else this.toPool(draw.card.node);
      changed = true;
    }
    const discard = this.discard;
    if (discard) {
      this.discard = null;
      this.returnToHand(discard);
      changed = true;
    }
    if (changed) this.hand.moveCard();
  }

  // ---- The deal

  /** A round joined while running: the finish slot and the deck pile at once. */
  showDeck(): void {
    if (this.hand.finish_node) this.hand.finish_node.active = true;
    this.makeDeckPile({ x: 0, y: 0 });
  }

  /** The deal: the hand, the first discard, the wild card and the deck pile on a fixed timeline. */
  fapaiAction(slots: readonly HandCardSlot[], wild: number, firstDiscard: number): void {
    const hand = this.hand;
    hand.unscheduleAllCallbacks();
    hand.enable = false;
    hand.fapai_act = true;
    hand.setCard(slots, false, false);
    const dealing = hand.sendCard;
    if (dealing) {
      if (dealing.vipBgframe.length === 0) dealing.vipBgframe = hand.backFrames();
      dealing.start_anim();
    }
    const dealPoint = this.dealPointIn(hand.dui_lay);
    const pile = this.makeDeckPile({ x: dealPoint.x + DECK_OFFSET_X, y: dealPoint.y });
    const { tween } = engine();
    hand.scheduleOnce(() => {
      const card = this.faceUpAt(firstDiscard, hand.drop_lay, this.dealPointIn(hand.drop_lay));
      if (card) tween(card.node).to(TIME.pileSlide, { x: 0, y: 0 }).start();
    }, DEAL_TIMES.discard);
    hand.scheduleOnce(() => {
      const card = this.faceUpAt(wild, hand.di_lay, this.dealPointIn(hand.di_lay));
      if (!card) return;
      card.node.angle = WILD_ANGLE;
      tween(card.node).to(TIME.pileSlide, { x: 0, y: 0 }).to(TIME.wildTurn, { angle: 0 }).start();
    }, DEAL_TIMES.wild);
    hand.scheduleOnce(() => {
      if (pile?.isValid) tween(pile).to(TIME.pileSlide, { x: 0, y: 0 }).start();
    }, DEAL_TIMES.deck);
    hand.scheduleOnce(() => {
      const cache = hand.room?.framecache;
      for (const card of hand.shou_arr) if (cache?.isMagic(card.zu.cv)) card.view.setLaiZi(true);
      hand.refreshType();
      hand.sync();
    }, DEAL_TIMES.marks);
    hand.scheduleOnce(() => {
      if (hand.finish_node) hand.finish_node.active = true;
      hand.fapai_act = false;
      hand.room?.faPaiFinish();
      hand.sort();
      hand.sync();
      if (hand.room) hand.room.needDeal = false;
    }, DEAL_TIMES.end);
  }

  // ---- The own draw

  /** The own Deck or Pool button (its frame sent): the card comes in at once, meeting its code later. */
  moPai(fromDeck: boolean): void {
    const hand = this.hand;
    const cache = hand.room?.framecache;
    const lay = hand.lay;
    if (this.draw || !cache || !lay) return;
    hand.cancelTouch();
    let view: ZJHPukeNode | null;
    let code = PENDING_CODE;
    if (fromDeck) {
      view = cache.createPuKeNode(0, true);
      const pile = this.deckPile() ?? hand.dui_lay;
      lay.addChild(view.node);
      view.node.setPosition(this.positionIn(lay, pile));
    } else {
      // The pool's top card itself comes over (the Pool button is offered only when it may).
      view = this.poolTop();
      if (!view) return;
      code = view.card?.cv ?? PENDING_CODE;
      view.node.setParent(lay, true);
      view.node.angle = 0;
    }
    this.takeIn(view, code, fromDeck, false);
  }

  /** A draw event. The own seat's meets the card already coming in; another seat's flies to it. */
  getDeckCard(fromDeck: boolean, seat: Vec2 | null, poolTop: number, code: number, own: boolean): void {
    const hand = this.hand;
    if (own) {
      hand.cancelTouch();
      if (fromDeck) {
        this.addCard(true, code, this.worldOf(this.deckPile() ?? hand.dui_lay));
      } else {
        const from = this.worldOf(hand.drop_lay);
        this.refillPool(poolTop);
        this.addCard(false, code, from);
      }
    } else if (fromDeck) {
      this.flyToSeat(0, true, this.worldOf(this.deckPile() ?? hand.dui_lay), seat);
    } else {
      const from = this.worldOf(hand.drop_lay);
      this.refillPool(poolTop);
      this.flyToSeat(code, false, from, seat);
    }
    hand.playAudio(HAND_SOUND.DRAW);
  }

  /**
   * The own draw's code: the card coming in takes it (the server's code wins over the pool card
   * taken); with none coming in, a card of that code flies in. Either way the hand flips and reports
   * once, after both the flight and the code.
   */
  addCard(fromDeck: boolean, code: number, start: Vec2): void {
    const hand = this.hand;
    const cache = hand.room?.framecache;
    if (!cache || !(code > 0)) return;
    const draw = this.draw;
    if (draw) {
      if (draw.faceDown || draw.card.zu.cv !== code) {
        const { cardst, frame } = cache.getPuKeShowData(code, draw.faceDown);
        draw.card.view.dataInit(cardst, frame);
      }
      draw.card.zu.cv = code;
      draw.confirmed = true;
      this.resolveDraw();
      return;
    }
    const lay = hand.lay;
    if (!lay) return;
    const view = cache.createPuKeNode(code, fromDeck);
    lay.addChild(view.node);
    view.node.setPosition(lay.convertToNodeSpaceAR(start));
    this.takeIn(view, code, fromDeck, true);
  }

  // ---- The own discard and finish

  /** The Discard button, or a card dragged up: a wild card asks first. */
  discardEvent(): void {
    const hand = this.hand;
    const chosen = hand.select_arr;
    const card = chosen[0];
    if (chosen.length !== 1 || !card || !this.canDiscard()) {
      hand.placeCards(TIME.toPool);
      return;
    }
    if (!hand.room?.framecache?.isMagic(card.zu.cv)) {
      this.sendDiscard();
      return;
    }
    this.closeDialog();
    const state = globalState();
    state.showCommonTip(
      state.getLabel('tipword64'),
      hand,
      false,
      () => {
        // The turn may have moved on while the dialog was up.
        const still = hand.select_arr;
        if (still.length === 1 && still[0] === card && this.canDiscard()) this.sendDiscard();
        else hand.moveCard();
      },
      () => hand.moveCard(),
      WILD_DIALOG,
    );
  }

  /** Sends the discard of the selected card and lays it on the pool; a finish-hint card finishes. */
  sendDiscard(): void {
    const hand = this.hand;
    const card = hand.select_arr[0];
    if (!card) return;
    if (hand.finishCardIndex.length > 0 && this.stillFinishes(card)) {
      this.finishEvent();
      return;
    }
    const sent = gameSocket().send(G2_SUB_C.RUMMY_OPERATION_REQ, {
      type: G2_OPERATION_TYPE.OT_DISCARD,
      card: card.zu.cv,
    });
    if (!sent) {
      hand.moveCard();
      return;
    }
    this.discard = { card, slot: { ...card.zu }, position: hand.shou_arr.indexOf(card) };
    hand.takeOut(card);
    card.selected = false;
    this.toPool(card.node);
    hand.oplay?.setDiscardBtnState(false);
    hand.oplay?.setFinishBtnState(false);
    hand.oplay?.setGroupBtnState(false);
  }

  /** The Finish button, or a discard of a finish-hint card: the card and the other groups. */
  finishEvent(): void {
    const hand = this.hand;
    const chosen = hand.select_arr;
    const card = chosen[0];
    if (chosen.length !== 1 || !card || !this.canDiscard()) return;
    gameSocket().send(G2_SUB_C.RUMMY_OPERATION_REQ, {
      type: G2_OPERATION_TYPE.OT_FINISH,
      card: card.zu.cv,
      cards: hand.cardInfo(hand.getGroupRemoveSelect()),
    });
  }

  /** A discard event: the own one confirms (or corrects) the discard; another seat's flies to the pool. */
  throwCard(seat: Vec2 | null, code: number, own: boolean): void {
    const hand = this.hand;
    if (own) {
      hand.cancelTouch();
      const discard = this.discard;
      this.discard = null;
      if (discard && discard.card.zu.cv === code) {
        const top = this.poolTop();
        if (top && top.card?.cv !== code) {
          top.node.destroy();
          this.faceUpAt(code, hand.drop_lay, { x: 0, y: 0 });
        }
        hand.yipaiani();
      } else {
        // The server discarded for the player (its own timeout won the race): the card sent comes
        // back, and the one the server took goes.
        if (discard) this.returnToHand(discard);
        this.takeAway(code);
      }
    } else {
      this.flyToPool(code, seat);
    }
    hand.playAudio(HAND_SOUND.DISCARD);
  }

  /** A finish event: the card goes to the finish slot; the own hand is reported as it is grouped. */
  finishCardMove(own: boolean, seat: Vec2 | null, event: { card?: number | null }): void {
    const hand = this.hand;
    const code = Number(event.card ?? 0);
    const pool = hand.drop_lay;
    const target = this.positionIn(pool, hand.finish_node);
    const { tween } = engine();
    if (own) {
      hand.cancelTouch();
      const card = hand.lastWithCode(code);
      if (!card) {
        hand.yipaiani(false);
        return;
      }
      const world = card.node.convertToWorldSpaceAR({ x: 0, y: 0 });
      this.forget(card);
      const shown = this.faceUpAt(code, pool, pool ? pool.convertToNodeSpaceAR(world) : world);
      hand.yipaiani(false);
      if (shown) {
        tween(shown.node)
          .to(TIME.toPool, { x: target.x, y: target.y })
          .call(() => hand.yipaiani(false))
          .start();
      }
      return;
    }
    if (!seat || !pool) return;
    const shown = this.faceUpAt(code, pool, pool.convertToNodeSpaceAR(seat));
    if (!shown) return;
    shown.node.scale = SEAT_SCALE;
    tween(shown.node).to(TIME.seatFlight, { x: target.x, y: target.y, scale: 1 }).start();
  }

  // ---- The finish hint

  /** With a full hand: the cards whose discard would finish it; the first is raised and Finish offered. */
  autoShowFinish(): void {
    const hand = this.hand;
    if (hand.shou_arr.length !== FULL_HAND || this.draw || this.discard || hand.touch_s !== -1) return;
    hand.finishCardIndex = finishCandidates(readGrouping(hand.shou_arr), G2_GameLogic.getInstance());
    this.showFinishCard();
  }

  showFinishCard(): void {
    const hand = this.hand;
    const first = hand.finishCardIndex[0];
    if (!first) return;
    const card = groupsOf(hand.shou_arr)[first.groupIndex]?.[first.cardIndex];
    if (!card) return;
    hand.checkSelecCard(false, card);
    engine().tween(card.node).to(TIME.hintRaise, { y: RAISED_Y }).start();
    hand.oplay?.setFinishBtnState(true);
  }

  // ---- Pieces

  /** A card into the hand: a new last group, no kind yet, drawn above; it flies to the right end. */
  private takeIn(view: ZJHPukeNode, code: number, faceDown: boolean, confirmed: boolean): void {
    const hand = this.hand;
    const card: HandCard = {
      node: view.node,
      view,
      zu: { zu: hand.newGroup(), zu_i: 0, index: hand.shou_arr.length, t: 'none', cv: code },
      selected: false,
    };
    hand.shou_arr.push(card);
    view.node.zIndex = DRAWN_Z;
    const width = hand.lay?.width ?? 0;
    const step = hand.layout().step;
    const draw: PendingDraw = { card, faceDown, arrived: false, confirmed };
    this.draw = draw;
    const arrive = () => {
      draw.arrived = true;
      if (this.draw === draw) this.resolveDraw();
    };
    const flight = engine()
      .tween(view.node)
      .to(faceDown ? TIME.deckDraw : TIME.poolDraw, { x: width / 2 - CARD_HALF + step, y: 0 });
    if (!faceDown) flight.delay(TIME.poolWait);
    flight.call(arrive).start();
  }

  /** The draw is in once it has arrived and its code has come: it flips if face down, then reports. */
  private resolveDraw(): void {
    const draw = this.draw;
    if (!draw || !draw.arrived || !draw.confirmed) return;
    const done = () => {
      if (this.draw !== draw) return;
      this.draw = null;
      if (this.hand.shou_arr.includes(draw.card)) this.hand.yipaiani();
    };
    if (!draw.faceDown) {
      done();
      return;
    }
    draw.faceDown = false;
    draw.card.view.fanPaiAni(done);
  }

  /** The server took `code` from the hand: its last card of that code flies to the pool. */
  private takeAway(code: number): void {
    const hand = this.hand;
    const card = hand.lastWithCode(code);
    if (card) {
      const world = card.node.convertToWorldSpaceAR({ x: 0, y: 0 });
      this.forget(card);
      const pool = hand.drop_lay;
      const shown = this.faceUpAt(code, pool, pool ? pool.convertToNodeSpaceAR(world) : world);
      if (shown) engine().tween(shown.node).to(TIME.toPool, { x: 0, y: 0 }).start();
    }
    hand.yipaiani();
  }

  /** A card leaves the hand for good: out of the list, its draw forgotten, its node gone. */
  private forget(card: HandCard): void {
    if (this.draw?.card === card) this.draw = null;
    this.hand.takeOut(card);
    card.node.destroy();
  }

  private returnToHand(discard: PendingDiscard): void {
    const hand = this.hand;
    const lay = hand.lay;
    if (!lay) return;
    discard.card.node.stopAllActions();
    if (discard.card.node.parent) discard.card.node.setParent(lay, true);
    else lay.addChild(discard.card.node);
    discard.card.zu = { ...discard.slot };
    discard.card.selected = false;
    hand.shou_arr.splice(Math.min(discard.position, hand.shou_arr.length), 0, discard.card);
  }

  /** Lays a node on the pool, keeping where it is on screen, and slides it to the pool's centre. */
  private toPool(node: Node): void {
    const pool = this.hand.drop_lay;
    if (!pool) {
      node.destroy();
      return;
    }
    node.stopAllActions();
    node.setParent(pool, true);
    node.zIndex = 0;
    engine().tween(node).to(TIME.toPool, { x: 0, y: 0 }).start();
  }

  private flyToSeat(code: number, faceDown: boolean, from: Vec2, seat: Vec2 | null): void {
    const layer = this.hand.node;
    const view = seat ? this.hand.room?.framecache?.createPuKeNode(code, faceDown) : null;
    if (!view || !seat) return;
    layer.addChild(view.node, DRAWN_Z);
    view.node.setPosition(layer.convertToNodeSpaceAR(from));
    const to = layer.convertToNodeSpaceAR(seat);
    engine()
      .tween(view.node)
      .to(TIME.seatFlight, { x: to.x, y: to.y, scale: SEAT_SCALE })
      .call(() => view.node.destroy())
      .start();
  }

  private flyToPool(code: number, seat: Vec2 | null): void {
    const pool = this.hand.drop_lay;
    if (!pool) return;
    const shown = this.faceUpAt(code, pool, seat ? pool.convertToNodeSpaceAR(seat) : { x: 0, y: 0 });
    if (!shown) return;
    shown.node.scale = SEAT_SCALE;
    engine().tween(shown.node).to(TIME.seatFlight, { x: 0, y: 0, scale: 1 }).start();
  }

  /** Empties the pool and puts its new top card back (none for 0). */
  private refillPool(top: number): void {
    this.hand.drop_lay?.destroyAllChildren();
    this.faceUpAt(top, this.hand.drop_lay, { x: 0, y: 0 });
  }

  /** A face-up card of `code` under `parent` at `at` (none for a code without a face). */
  private faceUpAt(code: number, parent: Node | null, at: Vec2): ZJHPukeNode | null {
    const view = code > 0 && parent ? (this.hand.room?.framecache?.createPuKeNode(code) ?? null) : null;
    if (!view || !parent) return null;
    parent.addChild(view.node);
    view.node.setPosition(at);
    return view;
  }

  private poolTop(): ZJHPukeNode | null {
    const cards = this.hand.drop_lay?.children ?? [];
    for (let i = cards.length - 1; i >= 0; i--) {
      const view = cards[i]!.getComponent('ZJHPukeNode') as ZJHPukeNode | null;
      if (view && cards[i]!.isValid) return view;
    }
    return null;
  }

  private deckPile(): Node | null {
    return this.hand.dui_lay?.getChildByName(DECK_PILE) ?? null;
  }

  /** A new deck pile with the player's card back at `at` in the deck's node. */
  private makeDeckPile(at: Vec2): Node | null {
    const hand = this.hand;
    const deck = hand.dui_lay;
    if (!deck) return null;
    deck.getChildByName(DECK_PILE)?.destroy();
    const template = hand.paidui_pre;
    const { instantiate, Sprite } = engine();
    const pile = template
      ? instantiate(template)
      : (hand.room?.framecache?.createPuKeNode(0, true).node ?? null);
    if (!pile) return null;
    pile.name = DECK_PILE;
    const back = this.ownBack();
    if (back) for (const sprite of pile.getComponentsInChildren(Sprite)) sprite.spriteFrame = back;
    deck.addChild(pile);
    pile.setPosition(at);
    return pile;
  }

  private ownBack() {
    const backs = this.hand.backFrames();
    const own = globalState().userdata?.card_back;
    const index = typeof own === 'number' && backs[own] ? own : 0;
    return backs[index] ?? null;
  }

  /** Whether the selected card is still a finish card of the grouping as it stands now. */
  private stillFinishes(card: HandCard): boolean {
    const groups = groupsOf(this.hand.shou_arr);
    const groupIndex = groups.findIndex((group) => group.includes(card));
    const cardIndex = groupIndex >= 0 ? groups[groupIndex]!.indexOf(card) : -1;
    const now = finishCandidates(readGrouping(this.hand.shou_arr), G2_GameLogic.getInstance());
    return now.some((c) => c.groupIndex === groupIndex && c.cardIndex === cardIndex);
  }

  private dealPointIn(layer: Node | null): Vec2 {
    return this.positionIn(layer, this.hand.fapai);
  }

  /** Where `node`'s anchor is, in `layer`'s space. */
  private positionIn(layer: Node | null, node: Node | null): Vec2 {
    if (!layer || !node) return { x: 0, y: 0 };
    return layer.convertToNodeSpaceAR(node.convertToWorldSpaceAR({ x: 0, y: 0 }));
  }

  private worldOf(node: Node | null): Vec2 {
    return node ? node.convertToWorldSpaceAR({ x: 0, y: 0 }) : { x: 0, y: 0 };
  }

  private closeDialog(): void {
    const scene = engine().director.getScene();
    for (const child of scene?.children ?? [])
      if (child.name === WILD_DIALOG && child.isValid) child.destroy();
  }
}
