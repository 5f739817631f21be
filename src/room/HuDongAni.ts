// The gift emote: the gift's icon flies from the sender's seat to the receiver's, then the gift's own
// animation plays there with its sound, and the emote removes itself. A gift it has no picture or
// animation for plays nothing.
import {
  Component,
  Sprite,
  tween,
  type AudioClip,
  type AudioSource,
  type Skeleton,
  type SpriteAtlas,
  type SpriteFrame,
  type Vec2,
} from '../engine';
import { GlobalScript } from '../Global';

/** Seconds of the flight. */
export const EMOTE_FLIGHT = 0.3;

/** The name of a gift's animation and of its icon frame. */
export const giftName = (gift: number): string => `gift_${gift}`;

/**
 * @example
 * const emote = instantiate(emotePrefab); table.addChild(emote);
 * emote.getComponent(HuDongAni)!.setPos(4, senderWorldPoint, receiverWorldPoint);
 */
export class HuDongAni extends Component {
  static override readonly componentName: string = 'HuDongAni';

  /** One animation per gift, "gift_" + its number; its node shows the gift's picture while it plays. */
  m_ani: Skeleton | null = null;
  /** The gifts' icons, "gift_" + number. */
  m_atlas: SpriteAtlas | null = null;
  /** The flying icon. */
  m_icon: Sprite | null = null;
  /** The gifts' sounds, by gift number. */
  aniaudio: (AudioClip | null)[] = [];
  audiosource: AudioSource | null = null;
  private gift = -1;

  /** Flies gift `gift` from `start` to `end` (world points) and plays it there. */
  setPos(gift: number, start: Vec2, end: Vec2): void {
    const name = giftName(gift);
    const frame = this.m_atlas?.getSpriteFrame(name) ?? null;
    const known = this.m_ani?.skeletonData?.animations.some((animation) => animation.name === name) ?? false;
    if (!frame || !known) {
      this.node.destroy();
      return;
    }
    this.gift = gift;
    const parent = this.node.parent;
    const from = parent ? parent.convertToNodeSpaceAR(start) : start;
    const to = parent ? parent.convertToNodeSpaceAR(end) : end;
    this.node.setPosition(from.x, from.y);
    if (this.m_icon) {
      this.m_icon.spriteFrame = frame;
      this.m_icon.node.active = true;
    }
    tween(this.node)
      .to(EMOTE_FLIGHT, { x: to.x, y: to.y }, { easing: 'quadOut' })
      .call(() => this.playGift(frame))
      .start();
  }

  /** The gift's sound, when sound is on. */
  playAniAudio(gift: number): void {
    const clip = this.aniaudio[gift];
    if (GlobalScript.getInstance().issoundon !== 1 || !clip || !this.audiosource) return;
    this.audiosource.clip = clip;
    this.audiosource.play();
  }

  private playGift(frame: SpriteFrame): void {
    const ani = this.m_ani;
    if (!ani) return;
    if (this.m_icon) this.m_icon.node.active = false;
    const name = giftName(this.gift);
    const entry = ani.setAnimation(0, name, false);
    ani.setCompleteListener(() => this.node.destroy());
    this.playAniAudio(this.gift);
    // The stand-in animation has no art of its own: its node shows the gift's picture, popping out,
    // swaying and fading over the animation's length.
    const picture = ani.node.getComponent(Sprite);
    if (!picture || !entry) return;
    picture.spriteFrame = frame;
    const length = entry.animationEnd;
    const node = ani.node;
    node.active = true;
    node.scale = 0.4;
    node.opacity = 255;
    node.angle = 0;
    tween(node)
      .to(length * 0.25, { scale: 1.5 }, { easing: 'backOut' })
      .to(length * 0.15, { angle: 12 })
      .to(length * 0.15, { angle: -12 })
      .to(length * 0.15, { angle: 0 })
      .to(length * 0.3, { scale: 1.8, opacity: 0 })
      .start();
  }
}
