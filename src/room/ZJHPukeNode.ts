// The view of one card: a background sprite, the rank and the two suit pictures, a dimming mask and
// the wild mark. It shows whatever record and pictures the frame cache hands it; the node belongs to
// whatever node it is added to.
import { Component, tween, type Node, type Sprite } from '../engine';
import type { CardFrameSet } from './CardFrameSet';
import type { PukeSt, ScalePair } from './PukeSt';
import { PukeType } from './PukeType';

/** Seconds of each step of the flip with a callback: grow, turn edge-on, turn back, rest. */
const FLIP = { grow: 0.15, edge: 0.15, back: 0.15, rest: 0.2 } as const;
/** Seconds of each half of the slow flip. */
const SLOW_FLIP_HALF = 0.3;

/**
 * @example
 * const view = frameCache.createPuKeNode(305);
 * hand.addChild(view.node);
 * view.fanPaiAni(() => report(), this);
 */
export class ZJHPukeNode extends Component {
  static override readonly componentName: string = 'ZJHPukeNode';

  bg: Sprite | null = null;
  num: Sprite | null = null;
  iconsmall: Sprite | null = null;
  iconbig: Sprite | null = null;
  mask: Sprite | null = null;
  /** The wild mark. */
  tag: Node | null = null;
  scale_v: ScalePair = { x: 1, y: 1 };
  card: PukeSt | null = null;
  frame: CardFrameSet | null = null;
  isback = false;

  /** Shows the card of `record` with `pictures`. */
  dataInit(record: PukeSt, pictures: CardFrameSet): void {
    this.card = record;
    this.frame = pictures;
    if (this.num) this.num.spriteFrame = pictures.num;
    if (this.iconsmall) this.iconsmall.spriteFrame = pictures.small;
    if (this.iconbig) this.iconbig.spriteFrame = pictures.big;
    if (record.showback) {
      this.isback = true;
      this.setBackground(pictures.back);
      this.showFacePictures(false);
    } else {
      this.drawFront();
    }
    if (typeof record.sx === 'number') this.scale_v = { ...this.scale_v, x: record.sx };
    if (typeof record.sy === 'number') this.scale_v = { ...this.scale_v, y: record.sy };
    this.node.setScale(this.scale_v.x, this.scale_v.y);
    this.fitToBackground();
  }

  /**
   * Turns the card over to its face, then calls `callback` on `target`: it grows, turns edge-on
   * (the face appears there, 0.3 s in), turns back and rests; 0.65 s in all.
   */
  fanPaiAni<T>(callback: ((this: T) => void) | null, target?: T): void {
    const { x, y } = this.scale_v;
    tween(this.node)
      .to(FLIP.grow, { scaleX: x * 1.2, scaleY: y * 1.2 })
      .to(FLIP.edge, { scaleX: 0 })
      .call(() => this.showFace())
      .to(FLIP.back, { scaleX: x, scaleY: y })
      .delay(FLIP.rest)
      .call(() => {
        if (this.isValid) callback?.call(target as T);
      })
      .start();
  }

  /** The slower flip, without a callback. */
  fanPai(): void {
    const { x, y } = this.scale_v;
    tween(this.node)
      .to(SLOW_FLIP_HALF, { scaleX: 0 })
      .call(() => this.showFace())
      .to(SLOW_FLIP_HALF, { scaleX: x, scaleY: y })
      .start();
  }

  /** Shows the front at once. */
  showFace(): void {
    this.isback = false;
    this.drawFront();
  }

  /** Marks the card as turned and hides its rank and pips; the background keeps its picture. */
  showBack(): void {
    this.isback = true;
    this.showFacePictures(false);
  }

  setLaiZi(flag: boolean): void {
    if (this.card) this.card.laizi = flag;
    if (this.tag) this.tag.active = flag;
  }

  /** Keeps the scale and sizes the node to the background picture at that scale. */
  setScale(scale: ScalePair): void {
    this.scale_v = { ...scale };
    this.fitToBackground();
  }

  /** The background's opacity, 0 to 255. */
  setBgOpacity(opacity: number): void {
    if (this.bg) this.bg.node.opacity = opacity;
  }

  showMask(): void {
    if (this.mask) this.mask.node.active = true;
  }

  hideMask(): void {
    if (this.mask) this.mask.node.active = false;
  }

  /** Blank: the background shows `picture`, no rank or pips, no record; running moves stop. */
  clearCard(picture: CardFrameSet['back'] = null): void {
    this.setBackground(picture);
    this.showFacePictures(false);
    this.card = null;
    this.frame = null;
    this.node.stopAllActions();
  }

  private drawFront(): void {
    const record = this.card;
    const pictures = this.frame;
    if (!record || !pictures) return;
    if (record.t === PukeType.WANG) {
      this.setBackground(pictures.num);
      this.showFacePictures(false);
    } else {
      this.setBackground(pictures.face);
      // A card without a face (code 0 shown face up) is a blank front.
      this.showFacePictures(record.t >= 0);
    }
    if (record.laizi && this.tag) this.tag.active = true;
  }

  private setBackground(picture: CardFrameSet['back']): void {
    if (this.bg) this.bg.spriteFrame = picture;
  }

  private showFacePictures(shown: boolean): void {
    for (const sprite of [this.num, this.iconsmall, this.iconbig]) {
      if (sprite) sprite.node.active = shown && sprite.spriteFrame !== null;
    }
  }

  private fitToBackground(): void {
    const picture = this.bg?.spriteFrame;
    if (!picture) return;
    this.node.setContentSize(picture.width * this.scale_v.x, picture.height * this.scale_v.y);
  }
}
