// The second market's face on one label or sprite of a layout: for the market "BD" a label shows the
// Bangladeshi text of its key, and a sprite the picture of the country atlas named by its key.
import { Component, EditBox, Label, OS, Sprite, sys } from './engine';
import { GlobalScript } from './Global';

/** The market with a face of its own. */
export const BD_MARKET = 'BD';

/** The texts a "BD" label shows, by the key its layout gives it. */
export const BD_TEXTS: ReadonlyMap<string, string> = new Map([
  ['+91', '+880'],
  ['UPI', 'Bkash'],
  ['Bank Card', 'Nagad'],
  ['PAN NO.:', 'Nid No:'],
  ['Enter Your PAN NO.', 'Enter Your Nid NO'],
  ['UPI ID:', 'Bank Account:'],
  ['Enter Your UPI ID', 'Enter Your Bank Account'],
]);

/**
 * @example
 * const skin = prefixLabel.node.addComponent(LocalLized);
 * skin.keyStr = '+91';
 * skin.isSprite = false;
 */
export class LocalLized extends Component {
  static override readonly componentName: string = 'LocalLized';

  /** The text this label shows in the layout, or the country-atlas frame of this sprite. */
  keyStr = '';
  isSprite = true;

  override onLoad(): void {
    if (GlobalScript.isReview && sys.os === OS.IOS) {
      if (this.keyStr === 'allchips') this.resetFrame(BD_MARKET);
      else if (this.keyStr === 'result_coin_1') this.node.active = false;
      return;
    }
    if (GlobalScript.getInstance().country !== BD_MARKET) return;
    if (this.isSprite) this.resetFrame();
    else this.showText(BD_TEXTS.get(this.keyStr));
  }

  /** Shows the country atlas frame named `keyStr`, when the atlas has one. */
  resetFrame(country: string | null = null): void {
    const global = GlobalScript.getInstance();
    global.getCountryAtlas(
      this,
      () => {
        const frame = global.m_country_atlas?.getSpriteFrame(this.keyStr);
        const sprite = this.getComponent(Sprite);
        if (frame && sprite) sprite.spriteFrame = frame;
      },
      country,
    );
  }

  /** The text on the node's label, or as the hint of its edit box. */
  private showText(text: string | undefined): void {
    if (text === undefined) return;
    const label = this.getComponent(Label);
    if (label) {
      label.string = text;
      return;
    }
    const box = this.getComponent(EditBox);
    if (box) box.placeholder = text;
  }
}
