// The chip pop-up: a signed amount over a seat, for the length of its animation. The sign comes from
// the amount: a gain shows "+" in the gain look, a loss "-" in the loss look, and 0 no sign at all.
import { Component, tween, type Label, type Node } from '../engine';
import { plainHundredths } from '../libs/hundredths';
import { applyTextLook, type TextLook } from './TextLook';

/** The pop-up's animation: it rises while it shows, then fades. */
export const CHIP_POP = { rise: 70, show: 1.4, fade: 0.3, grow: 0.15 } as const;

/** The text and look of an amount: [text, look index (0 gain, 1 loss), sign shown ('+', '-' or none)]. */
export function chipText(hundredths: number): { text: string; gain: boolean; sign: '+' | '-' | '' } {
  const amount = Number.isFinite(hundredths) ? Math.trunc(hundredths) : 0;
  return {
    text: plainHundredths(Math.abs(amount)),
    gain: amount > 0,
    sign: amount > 0 ? '+' : amount < 0 ? '-' : '',
  };
}

/**
 * @example
 * const pop = instantiate(chipPopPrefab); seat.addChild(pop, 0, 'change_gold');
 * pop.getComponent(ChangeChipAni)!.setNum(-1250); // "-" 12.5 in the loss look
 */
export class ChangeChipAni extends Component {
  static override readonly componentName: string = 'ChangeChipAni';

  numlabel: Label | null = null;
  /** [0] the gain look, [1] the loss look. */
  fonts: (TextLook | null)[] = [];
  /** [0] the "+" node, [1] the "-" node. */
  icon: (Node | null)[] = [];
  private finished = false;

  override start(): void {
    const node = this.node;
    node.scale = 0.6;
    tween(node).to(CHIP_POP.grow, { scale: 1 }, { easing: 'backOut' }).start();
    tween(node)
      .by(CHIP_POP.show, { y: CHIP_POP.rise }, { easing: 'quadOut' })
      .to(CHIP_POP.fade, { opacity: 0 })
      .call(() => this.aniFinish())
      .start();
  }

  /** Shows the amount, in hundredths, with its sign. */
  setNum(hundredths: number): void {
    const { text, gain, sign } = chipText(hundredths);
    if (this.numlabel) this.numlabel.string = text;
    applyTextLook(this.numlabel, this.fonts[gain ? 0 : 1]);
    const [plus, minus] = this.icon;
    if (plus) plus.active = sign === '+';
    if (minus) minus.active = sign === '-';
  }

  /** The animation's end: the pop-up goes. */
  aniFinish(): void {
    if (this.finished) return;
    this.finished = true;
    this.node.destroy();
  }
}
