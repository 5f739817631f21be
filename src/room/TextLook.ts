// The look of an amount's text: the engine draws text with the page's fonts, so the gain and loss
// "fonts" of a pop-up or a result row are a family, a weight and a colour that a label takes.
import type { Color, Label } from '../engine';

export interface TextLook {
  family: string;
  color: Color;
  bold?: boolean;
}

/** Gives the label the look (its node takes the colour). */
export function applyTextLook(label: Label | null | undefined, look: TextLook | null | undefined): void {
  if (!label || !look) return;
  label.fontFamily = look.family;
  label.bold = look.bold ?? true;
  label.node.color = look.color;
}
