// A button that also restyles what it holds when it is disabled: its labels take the disabled text,
// shadow and outline colours (and get their own back when enabled), and its `RichButtonExtLabel` and
// `RichButtonExtSprite` parts switch to their disabled font or picture.
import {
  Button,
  Component,
  Label,
  Sprite,
  color,
  type BitmapFont,
  type Color,
  type SpriteFrame,
} from '../engine';

/** The colours a label had before the button first restyled it. */
export interface LabelColors {
  color: Color;
  shadowColor: Color;
  outlineColor: Color;
}

const WHITE = (): Color => color(255, 255, 255);

/**
 * A label part with a font of its own for each state.
 * @example node.addComponent(RichButtonExtLabel).disableFont = greyFont;
 */
export class RichButtonExtLabel extends Component {
  static override readonly componentName: string = 'RichButtonExtLabel';

  normalFont: BitmapFont | null = null;
  disableFont: BitmapFont | null = null;

  setEnable(enabled: boolean): void {
    const font = enabled ? this.normalFont : this.disableFont;
    const label = this.getComponent(Label);
    if (!font || !label) return;
    label.fontFamily = font.style.family;
    label.bold = font.style.bold ?? false;
    label.italic = font.style.italic ?? false;
  }
}

/**
 * A sprite part with a picture of its own for each state.
 * @example node.addComponent(RichButtonExtSprite).disableSpriteFrame = greyIcon;
 */
export class RichButtonExtSprite extends Component {
  static override readonly componentName: string = 'RichButtonExtSprite';

  normalSpriteFrame: SpriteFrame | null = null;
  disableSpriteFrame: SpriteFrame | null = null;

  setEnable(enabled: boolean): void {
    const frame = enabled ? this.normalSpriteFrame : this.disableSpriteFrame;
    const sprite = this.getComponent(Sprite);
    if (frame && sprite) sprite.spriteFrame = frame;
  }
}

/**
 * @example
 * const button = node.addComponent(RichButton);
 * button.textDisabledColor = colorFromHex('#8a8a8a');
 * button.interactable = false; // labels grey, parts switch
 */
export class RichButton extends Button {
  static override readonly componentName: string = 'RichButton';

  textDisabledColor: Color = WHITE();
  textDisabledShadowColor: Color = WHITE();
  textDisabledOutlineColor: Color = WHITE();
  /** The colours of each label under the button, in the order they were found; taken once. */
  labelsConfig: LabelColors[] | null = null;

  override updateState(): void {
    super.updateState();
    // A hidden button is restyled when it shows again.
    if (!this.node?.activeInHierarchy) return;
    const enabled = this.interactable;
    const labels = this.node.getComponentsInChildren(Label);
    this.labelsConfig ??= labels.map((label) => ({
      color: { ...label.node.color },
      shadowColor: label.shadow ? { ...label.shadow.color } : WHITE(),
      outlineColor: label.outline ? { ...label.outline.color } : WHITE(),
    }));
    labels.forEach((label, index) => {
      const own = this.labelsConfig![index];
      if (enabled && !own) return;
      const colors: LabelColors = enabled
        ? own!
        : {
            color: this.textDisabledColor,
            shadowColor: this.textDisabledShadowColor,
            outlineColor: this.textDisabledOutlineColor,
          };
      label.node.color = colors.color;
      if (label.shadow) label.shadow = { ...label.shadow, color: colors.shadowColor };
      if (label.outline) label.outline = { ...label.outline, color: colors.outlineColor };
    });
    for (const part of this.node.getComponentsInChildren(RichButtonExtSprite)) part.setEnable(enabled);
    for (const part of this.node.getComponentsInChildren(RichButtonExtLabel)) part.setEnable(enabled);
    const frame = enabled ? this.normalSprite : this.disabledSprite;
    const sprite = this.target.getComponent(Sprite);
    if (frame && sprite) sprite.spriteFrame = frame;
  }
}
