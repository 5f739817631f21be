// The frame cache: every card picture, the round's wild card, and the factory of card views. Given a
// card code it makes the record, picks the pictures and hands back a view ready to show.
import { Component, instantiate, type Node, type PrefabLike, type SpriteFrame } from '../engine';
import { GlobalScript } from '../GlobalScript';
import type { CardFrameSet } from './CardFrameSet';
import { PukeSt } from './PukeSt';
import { PukeType } from './PukeType';
import { ZJHPukeNode } from './ZJHPukeNode';

/** Codes of the printed jokers. */
const JOKERS = [516, 517] as const;
/** Rank indexes of the court cards, whose centre pictures have lists of their own. */
const JACK = 10;
const QUEEN = 11;
const KING = 12;

/** What `getPuKeShowData` gives: a record and its pictures, without a node. */
export interface PukeShowData {
  cardst: PukeSt;
  frame: CardFrameSet;
}

/**
 * @example
 * const cache = instantiate(framecachePrefab).getComponent(PukeFrameSprite)!;
 * cache.setMagic(305); // every 5 is wild
 * const view = cache.createPuKeNode(405); // a diamond 5, with the wild face and mark
 * pool.addChild(view.node);
 */
export class PukeFrameSprite extends Component {
  static override readonly componentName: string = 'PukeFrameSprite';

  /** The card template ("zjhpukenode"). */
  cardprefab: Node | PrefabLike | null = null;
  /** [0] the face, [1] the plain back, [2] the wild card's face. */
  bgframe: (SpriteFrame | null)[] = [];
  /** The card backs, by the player's card-back number. */
  vipBgframe: (SpriteFrame | null)[] = [];
  /** Rank pictures of the black and the red suits, by rank index. */
  b_numframe: (SpriteFrame | null)[] = [];
  r_numframe: (SpriteFrame | null)[] = [];
  /** Small pips, by suit index. */
  smallframe: (SpriteFrame | null)[] = [];
  /** Centre pictures: [t] numbers and aces, [4 + t] jacks, [8 + t] queens, [12 + t] kings. */
  bigframe: (SpriteFrame | null)[] = [];
  /** [0] joker 516, [1] joker 517. */
  king_frame: (SpriteFrame | null)[] = [];
  /** The round's wild card, or none. */
  magic_st: PukeSt | null = null;

  /** The wild card becomes `code`; a code of 0 or less clears it. */
  setMagic(code: number): void {
    if (!(code > 0)) {
      this.clearMagic();
      return;
    }
    const record = new PukeSt();
    record.setCardValue(code);
    this.magic_st = record;
  }

  clearMagic(): void {
    this.magic_st = null;
  }

  /** The wild card's code, or 0. */
  getMagic(): number {
    return this.magic_st?.cv ?? 0;
  }

  /** True, while a wild card is set, for every card of its rank and for the printed jokers. */
  isMagic(code: number): boolean {
    const magic = this.magic_st;
    if (!magic) return false;
    return (code > 0 && new PukeSt().value(code) === magic.v) || (JOKERS as readonly number[]).includes(code);
  }

  /**
   * A new card view (its node at 0, 0, not yet added anywhere) of `code`: face down with `back`,
   * with the back `backIndex` (−1: the player's own), with the wild face unless `normalFace`.
   */
  createPuKeNode(code: number, back = false, backIndex = -1, normalFace = true): ZJHPukeNode {
    const { cardst, frame } = this.showData(code, back, backIndex, normalFace);
    const view = this.newView();
    view.dataInit(cardst, frame);
    return view;
  }

  /** The record and pictures `createPuKeNode` would use, to turn an existing view into another card. */
  getPuKeShowData(code: number, back = false, backIndex = -1): PukeShowData {
    return this.showData(code, back, backIndex, true);
  }

  /** The pictures of a card record. */
  getFrameByData(record: PukeSt, backIndex: number, normalFace = true): CardFrameSet {
    const wildFace = this.bgframe[2] ?? null;
    const isWildRank = wildFace !== null && this.isWildRank(record);
    const pictures: CardFrameSet = {
      face: isWildRank || !normalFace ? wildFace : (this.bgframe[0] ?? null),
      back: this.backFrame(backIndex),
      num: null,
      small: null,
      big: null,
    };
    const t = record.t;
    const v = record.v;
    if (t < 0) return pictures;
    if (t === PukeType.WANG) {
      // A printed joker is its whole picture: no rank, pip or centre of a suit.
      pictures.num = this.king_frame[v === 15 ? 0 : 1] ?? null;
      return pictures;
    }
    const ranks = t === PukeType.SPADE || t === PukeType.CLUB ? this.b_numframe : this.r_numframe;
    pictures.num = ranks[v] ?? null;
    pictures.small = this.smallframe[t] ?? null;
    const court = v === JACK ? 4 : v === QUEEN ? 8 : v === KING ? 12 : 0;
    pictures.big = this.bigframe[court + t] ?? null;
    return pictures;
  }

  /** The plain back. */
  getBgFrame(): SpriteFrame | null {
    return this.bgframe[1] ?? null;
  }

  /** The face background. */
  getFaceFrame(): SpriteFrame | null {
    return this.bgframe[0] ?? null;
  }

  private showData(code: number, back: boolean, backIndex: number, normalFace: boolean): PukeShowData {
    const cardst = new PukeSt();
    cardst.setCardValue(code);
    cardst.showback = back;
    cardst.laizi = this.isWildRank(cardst);
    return { cardst, frame: this.getFrameByData(cardst, backIndex, normalFace) };
  }

  /** A card of the wild card's rank (a face-down card is none). */
  private isWildRank(record: PukeSt): boolean {
    return this.magic_st !== null && record.t >= 0 && record.v === this.magic_st.v;
  }

  /** The back of that number; −1 is the player's own; a number without a back is back 0. */
  private backFrame(backIndex: number): SpriteFrame | null {
    let index = backIndex;
    if (index === -1) {
      const own = GlobalScript.getInstance().userdata?.card_back;
      index = typeof own === 'number' ? own : 0;
    }
    if (!Number.isInteger(index) || !this.vipBgframe[index]) index = 0;
    return this.vipBgframe[index] ?? null;
  }

  private newView(): ZJHPukeNode {
    const template = this.cardprefab;
    if (!template) throw new Error('PukeFrameSprite: no card template');
    const node = instantiate(template);
    return node.getComponent(ZJHPukeNode) ?? node.addComponent(ZJHPukeNode);
  }
}
