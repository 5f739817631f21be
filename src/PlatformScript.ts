// The currency pictures of a layout: the market's currency (the country atlas's "Img_PiSuo2" for
// "BD"), or the gold coin in store-review builds.
import { Component, type Sprite, type SpriteFrame, type Vec2 } from './engine';
import { GlobalScript } from './Global';
import { BD_MARKET } from './LocalLized';

/** The currency picture of the country atlas. */
export const BD_CURRENCY_FRAME = 'Img_PiSuo2';

/**
 * @example
 * const skin = node.addComponent(PlatformScript);
 * skin.m_pic = [cashIcon];
 * skin.m_gold = rupeeFrame;
 * skin.m_coin = coinFrame;
 */
export class PlatformScript extends Component {
  static override readonly componentName: string = 'PlatformScript';

  m_pic: (Sprite | null)[] = [];
  /** The coin picture of review builds. */
  m_coin: SpriteFrame | null = null;
  /** The currency picture. */
  m_gold: SpriteFrame | null = null;
  scale_flag = false;
  coin_s: Vec2 = { x: 1, y: 1 };
  gold_s: Vec2 = { x: 1, y: 1 };

  override start(): void {
    const review = GlobalScript.isReview;
    if (!review) this.resetFrame();
    const frame = review ? this.m_coin : this.m_gold;
    const scale = review ? this.coin_s : this.gold_s;
    for (const sprite of this.m_pic) {
      if (!sprite?.isValid) continue;
      sprite.spriteFrame = frame;
      sprite.node.active = true;
      if (this.scale_flag) sprite.node.setScale(scale.x, scale.y);
    }
  }

  /** Takes the country atlas's currency for "BD", when that atlas is loaded and has it. */
  resetFrame(): void {
    const global = GlobalScript.getInstance();
    if (global.country !== BD_MARKET) return;
    const frame = global.m_country_atlas?.getSpriteFrame(BD_CURRENCY_FRAME);
    if (frame) this.m_gold = frame;
  }
}
