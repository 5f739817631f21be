// One seat panel of the table: the player's identity (or "Unknown" until the round reveals it), coins,
// score, dealer mark, drop mask, talk bubble, empty-seat mark, gift button, chip pop-up and win mark.
import type { Label, Node, PrefabLike, Sprite, Vec2 } from '../src/engine';
import { plainHundredths } from '../src/libs/hundredths';
import type { ChangeChipAni, GiftLay } from '../src/room';
import { BundleComponent, engine, globalClass, globalState, roomKit } from './bundleRuntime';
import type { SeatTable } from './panelPorts';
import { avatarReference, type SeatPlayer } from './records';

/** The name another seat shows until the round reveals the player. */
export const UNKNOWN_NAME = 'Unknown';
/** Widths and times of the panel. */
export const SEAT_TIMES = { grow: 0.2, talk: 2, win: 1 } as const;
const NAME_WIDTH = 10;
/** The node names the panel looks up or gives. */
export const SEAT_NODES = {
  halo: 'guangquan',
  win: 'win_node',
  chipPop: 'change_gold',
  giftHolder: 'giftnode',
  giftPicker: 'giftlay',
} as const;

/** The coins a panel shows of an amount in hundredths: a plain number, "0" for anything not a number. */
export function shownGold(amount: unknown): string {
  return typeof amount === 'number' && Number.isFinite(amount) ? plainHundredths(amount) : '0';
}

/** Keeps a node in front of its siblings for as long as the node this sits on lives. */
export class RaisedWhileShown extends BundleComponent {
  static override readonly componentName = 'RaisedWhileShown';

  /** The z-order of a panel in front. */
  static readonly FRONT = 1000;
  private raised: Node | null = null;
  private saved = 0;

  raise(target: Node): void {
    this.raised = target;
    this.saved = target.zIndex;
    target.zIndex = RaisedWhileShown.FRONT;
  }

  override onDestroy(): void {
    if (this.raised?.isValid) this.raised.zIndex = this.saved;
    this.raised = null;
  }
}

/**
 * @example
 * seat.setRoom(table);
 * seat.setData(player, table.isMe(player.seat)); seat.hideUnkown();
 */
export class RummyPlayerInfo extends BundleComponent {
  static override readonly componentName = 'RummyPlayerInfo';

  // Set in the prefab.
  namelabel: Label | null = null;
  idlabel: Label | null = null;
  head: Sprite | null = null;
  zhuangnode: Node | null = null;
  gift_pre: Node | PrefabLike | null = null;
  m_mask: Node | null = null;
  infonode: Node | null = null;
  talknode: Node | null = null;
  yaonode: Node | null = null;
  goldnode: Node | null = null;
  unkown: Node | null = null;
  scorelab: Label | null = null;
  changegoldprefab: Node | PrefabLike | null = null;
  win_pre: Node | PrefabLike | null = null;
  vipBox: Node | null = null;

  /** The seat's player, or none. */
  data: SeatPlayer | null = null;
  /** −1 empty, 0 taken. */
  state = -1;
  room: SeatTable | null = null;
  /** The halo the win mark shows on. */
  guangquan: Node | null = null;

  override onLoad(): void {
    this.guangquan = this.node.getChildByName(SEAT_NODES.halo);
    this.hideSeat();
  }

  setRoom(room: SeatTable): void {
    this.room = room;
  }

  // ---- Identity

  setData(player: SeatPlayer, own = false): void {
    this.data = { ...player };
    this.node.active = true;
    const info = player.baseInfo;
    if (own) {
      this.getShowGold(this.room?.gameBalance);
      globalClass().setVipFrame(this.vipSprite(), info ?? null);
      this.setName(globalClass().parseNickName(info?.nickname ?? '', NAME_WIDTH));
      globalState().loadImgFromUrl(avatarReference(info), this.head);
    } else {
      this.setName(UNKNOWN_NAME);
      this.showUnkown();
    }
    if (this.namelabel) this.namelabel.node.color = globalClass().playerTagColor(player);
    if (this.idlabel) this.idlabel.string = String(info?.playerId ?? '');
    this.setState(0);
  }

  /** The same player only replaces the record (what shows stays); another player is set anew. */
  updateData(player: SeatPlayer, own = false): void {
    const held = this.data?.baseInfo?.playerId;
    if (this.data && held !== undefined && held === player.baseInfo?.playerId) {
      this.data = { ...player, coin: this.data.coin };
      return;
    }
    this.setData(player, own);
  }

  /** Waiting for a player: the empty-seat mark. */
  showSeat(): void {
    if (this.infonode) this.infonode.active = false;
    if (this.yaonode) this.yaonode.active = true;
    this.node.active = true;
  }

  clearData(): void {
    this.data = null;
    this.hideTalk();
    this.hideMask();
    this.setState(-1);
  }

  /** Between rounds: no dealer mark, score 0. */
  clear(): void {
    if (this.zhuangnode) this.zhuangnode.active = false;
    if (this.scorelab) this.scorelab.string = '0';
  }

  setState(state: number): void {
    this.state = state;
    const info = this.infonode;
    if (state === -1) {
      if (info) info.active = false;
      if (this.yaonode) this.yaonode.active = true;
      return;
    }
    if (this.yaonode) this.yaonode.active = false;
    if (!info) return;
    const { tween, Tween } = engine();
    Tween.stopAllByTarget(info);
    info.active = true;
    info.scale = 0.1;
    tween(info).to(SEAT_TIMES.grow, { scale: 1 }).start();
  }

  // ---- Money and score

  /** With a record: its coins become the whole part of the amount, and show. */
  setGold(amount: number): void {
    if (!this.data) return;
    const coin = Math.trunc(Number(amount));
    this.data.coin = Number.isFinite(coin) ? coin : 0;
    this.getShowGold(this.data.coin);
  }

  /** Shows an amount in hundredths; "0" when it is missing or not a number. */
  getShowGold(amount: unknown): void {
    const label = this.goldLabel();
    if (label) label.string = shownGold(amount);
  }

  setScore(points: number): void {
    if (this.scorelab) this.scorelab.string = String(points);
  }

  // ---- Marks

  showUnkown(): void {
    if (this.unkown) this.unkown.active = true;
    this.setName(UNKNOWN_NAME);
    if (this.vipBox) this.vipBox.active = false;
  }

  hideUnkown(): void {
    if (this.unkown) this.unkown.active = false;
    if (this.vipBox) this.vipBox.active = true;
    const info = this.data?.baseInfo;
    if (!this.data) return;
    globalClass().setVipFrame(this.vipSprite(), info ?? null);
    this.setName(globalClass().parseNickName(info?.nickname ?? '', NAME_WIDTH));
    globalState().loadImgFromUrl(avatarReference(info), this.head);
  }

  showMask(): void {
    if (this.m_mask) this.m_mask.active = true;
  }

  hideMask(): void {
    if (this.m_mask) this.m_mask.active = false;
  }

  /** The talk bubble, for 2 s. */
  showTalk(): void {
    if (this.talknode) this.talknode.active = true;
    this.scheduleOnce(this.hideTalk, SEAT_TIMES.talk);
  }

  readonly hideTalk = (): void => {
    this.unschedule(this.hideTalk);
    if (this.talknode) this.talknode.active = false;
  };

  /** The dealer mark shows when this seat's player holds `seat`. */
  updateButton(seat: number): void {
    if (this.zhuangnode) this.zhuangnode.active = this.data !== null && this.data.seat === seat;
  }

  /** The win mark on the halo, for 1 s. */
  showWin(): void {
    if (!this.win_pre) return;
    this.removeWin();
    const mark = engine().instantiate(this.win_pre);
    mark.name = SEAT_NODES.win;
    if (this.guangquan) this.guangquan.addChild(mark);
    else this.node.addChild(mark, -1);
    this.scheduleOnce(this.removeWin, SEAT_TIMES.win);
  }

  /** A chip pop-up of the amount (hundredths) over the panel. */
  changeAni(amount: number): void {
    if (!this.changegoldprefab) return;
    const pop = engine().instantiate(this.changegoldprefab);
    this.node.addChild(pop, 0, SEAT_NODES.chipPop);
    pop.setPosition(0, 0);
    pop.getComponent<ChangeChipAni>(roomKit().ChangeChipAni)?.setNum(amount);
  }

  /** The world position of the panel's anchor. */
  getInfoWorldPos(): Vec2 {
    return this.node.convertToWorldSpaceAR({ x: 0, y: 0 });
  }

  /** The gift button: the gift picker for this seat's player, once. */
  showGiftLay(): void {
    const holder = this.node.getChildByName(SEAT_NODES.giftHolder);
    if (!this.data || !holder || !this.gift_pre) return;
    if (holder.getChildByName(SEAT_NODES.giftPicker)) return;
    const picker = engine().instantiate(this.gift_pre);
    holder.addChild(picker, 0, SEAT_NODES.giftPicker);
    picker.getComponent<GiftLay>(roomKit().GiftLay)?.setID(this.data.seat ?? -1);
    // The picker opens over the whole table: its panel stands in front while the picker is up.
    picker.addComponent(RaisedWhileShown).raise(this.node);
  }

  // ---- Helpers

  /** Info and empty-seat mark both hidden. */
  hideSeat(): void {
    if (this.infonode) this.infonode.active = false;
    if (this.yaonode) this.yaonode.active = false;
  }

  private setName(text: string): void {
    if (this.namelabel) this.namelabel.string = text;
  }

  private goldLabel(): Label | null {
    const node = this.goldnode;
    if (!node) return null;
    const { Label } = engine();
    return node.getComponent(Label) ?? node.getComponentInChildren(Label);
  }

  private vipSprite(): Sprite | null {
    return this.vipBox?.getComponent(engine().Sprite) ?? null;
  }

  private readonly removeWin = (): void => {
    this.unschedule(this.removeWin);
    const holder = this.guangquan ?? this.node;
    holder.getChildByName(SEAT_NODES.win)?.destroy();
  };
}
