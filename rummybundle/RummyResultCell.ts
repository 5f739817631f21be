// One row of the result panel: a seat's name, avatar, its hand grouped as the server scored it with a
// bar under each group, its points and the amount won or lost. A seat that dropped shows 13 backs and
// "--". The sign of the amount comes from the amount itself.
import type { Label, Node, PrefabLike, Sprite, SpriteFrame } from '../src/engine';
import { plainHundredths } from '../src/libs/hundredths';
import type { PukeFrameSprite, TextLook } from '../src/room';
import { applyTextLook } from '../src/room/TextLook';
import { BundleComponent, engine, globalClass, globalState } from './bundleRuntime';
import { G2_LogicGroup, type GroupType } from './G2_GameLogic';
import { G2_STATE_TYPE } from './G2_Enum';
import { getArrByData, type CardSet as TypedSet } from './hand/grouping';
import type { HandCardSlot } from './hand/HandCardSlot';
import { handLayout, tagSpan, type HandLayout } from './hand/layout';
import { avatarReference, type CardSet, type SeatResult } from './records';
import { TagScript } from './TagScript';

/** Cards a dropped seat shows, face down. */
export const DROPPED_CARDS = 13;
/** The score a dropped seat shows. */
export const DROPPED_SCORE = '--';
const NAME_WIDTH = 10;
const JOKERS: readonly number[] = [516, 517];

/** The amount's text and look: "+ " or "- " by its sign (none for 0), the currency sign, the units. */
export function resultAmountText(hundredths: number, currency: string): { text: string; gain: boolean } {
  const amount = Number.isFinite(hundredths) ? Math.trunc(hundredths) : 0;
  const sign = amount > 0 ? '+ ' : amount < 0 ? '- ' : '';
  return { text: `${sign}${currency}${plainHundredths(Math.abs(amount))}`, gain: amount > 0 };
}

/** The groups a row shows: 13 backs for a dropped seat, else the scored groups (a missing type is 0). */
export function shownGroups(result: SeatResult): TypedSet[] {
  if (result.state === G2_STATE_TYPE.ST_DROPPED) {
    return [{ type: G2_LogicGroup.TYPE.INVALID, cards: new Array<number>(DROPPED_CARDS).fill(0) }];
  }
  return (result.cards ?? []).map((set: CardSet) => ({
    type: groupType(set.type),
    cards: (set.cards ?? []).filter((code) => Number.isInteger(code)),
  }));
}

function groupType(type: unknown): GroupType {
  const t = Number(type ?? 0);
  return (Object.values(G2_LogicGroup.TYPE) as number[]).includes(t) ? (t as GroupType) : 0;
}

/** @example row.setData(result, result.seat === end.winnerSeat, table.framecache, end.versatileCard); */
export class RummyResultCell extends BundleComponent {
  static override readonly componentName = 'RummyResultCell';

  // Set in the prefab.
  m_name: Label | null = null;
  m_score: Label | null = null;
  m_amount: Label | null = null;
  m_head: Sprite | null = null;
  m_cardlay: Node | null = null;
  taglay: Node | null = null;
  tag_pre: Node | PrefabLike | null = null;
  m_icon: Sprite | null = null;
  /** [0] win, [1] loss. */
  m_frame: (SpriteFrame | null)[] = [];
  /** [0] win, [1] loss. */
  m_font: (TextLook | null)[] = [];

  framecache: PukeFrameSprite | null = null;
  /** The round's wild card (its code and value), or none. */
  magic_st: { cv: number; v: number } | null = null;
  private slots: HandCardSlot[] = [];
  private layout: HandLayout | null = null;

  setData(result: SeatResult, winner: boolean, framecache: PukeFrameSprite | null, wild = 0): void {
    this.framecache = framecache;
    const info = result.baseInfo;
    if (this.m_name) this.m_name.string = globalClass().parseNickName(info?.nickname ?? '', NAME_WIDTH);
    globalState().loadImgFromUrl(avatarReference(info), this.m_head);
    const dropped = result.state === G2_STATE_TYPE.ST_DROPPED;
    if (this.m_score) this.m_score.string = dropped ? DROPPED_SCORE : String(result.score ?? 0);

    const { text, gain } = resultAmountText(
      Number(result.settledAmount ?? 0),
      globalClass().getCountryCurrency(),
    );
    if (this.m_amount) this.m_amount.string = text;
    if (this.m_icon) this.m_icon.spriteFrame = this.m_frame[winner ? 0 : 1] ?? null;
    const look = this.m_font[gain ? 0 : 1];
    applyTextLook(this.m_score, look);
    applyTextLook(this.m_amount, look);

    this.setMagic(wild);
    this.setCard(this.getArrByData(shownGroups(result)));
  }

  /** A wild card is set and the code has its value, or the code is a printed joker. */
  isMagic(code: number): boolean {
    if (JOKERS.includes(code)) return true;
    return this.magic_st !== null && code > 0 && code % 100 === this.magic_st.v;
  }

  setMagic(code: number): void {
    this.magic_st = code > 0 ? { cv: code, v: code % 100 } : null;
  }

  getArrByData(groups: readonly TypedSet[]): HandCardSlot[] {
    return getArrByData(groups);
  }

  /** The number of groups of the slots. */
  getZuNum(slots: readonly HandCardSlot[] = this.slots): number {
    return new Set(slots.map((slot) => slot.zu)).size;
  }

  /** The row's cards, a step apart with a gap between groups, over the width of the cards' container. */
  setCard(slots: readonly HandCardSlot[]): void {
    const lay = this.m_cardlay;
    const cache = this.framecache;
    this.slots = [...slots];
    if (!lay) return;
    lay.destroyAllChildren();
    const layout = handLayout(lay.width, slots.length, this.getZuNum());
    this.layout = layout;
    if (cache) {
      // The cards take the wild face of this row's round, whatever round the table is in now.
      const tableWild = cache.getMagic();
      cache.setMagic(this.magic_st?.cv ?? 0);
      for (const slot of slots) {
        const view = cache.createPuKeNode(slot.cv, slot.cv === 0);
        view.setLaiZi(this.isMagic(slot.cv));
        lay.addChild(view.node);
        view.node.setPosition(layout.x(slot.index, slot.zu), 0);
      }
      cache.setMagic(tableWild);
    }
    this.showTag();
  }

  /** One bar without text under each group, in the background its kind and the row's runs give it. */
  showTag(): void {
    const holder = this.taglay;
    const layout = this.layout;
    if (!holder || !this.tag_pre || !layout) return;
    holder.destroyAllChildren();
    const groups = new Map<number, HandCardSlot[]>();
    for (const slot of this.slots) groups.set(slot.zu, [...(groups.get(slot.zu) ?? []), slot]);
    const types = [...groups.values()].map((cards) => cards[0]!.t);
    const pure = types.filter((t) => t === G2_LogicGroup.TYPE.PURE_SEQUENCE).length;
    const impure = types.filter((t) => t === G2_LogicGroup.TYPE.IMPURE_SEQUENCE).length;
    const { instantiate } = engine();
    for (const [zu, cards] of groups) {
      const tagNode = instantiate(this.tag_pre);
      holder.addChild(tagNode);
      const tag = tagNode.getComponent(TagScript);
      if (!tag) continue;
      tag.setPureSeqNum(pure);
      tag.setSeqNum(impure);
      const span = tagSpan(layout, cards[0]!.index, cards[cards.length - 1]!.index, zu);
      const type = cards[0]!.t;
      tag.setData(type === 'none' ? 0 : type, span.x, span.width, false);
    }
  }
}
