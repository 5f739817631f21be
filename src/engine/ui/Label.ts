// A text on a node. The text is set as text, never as markup; its colour is the node's colour.
import { Component } from '../core/Component';
import type { Color } from '../core/math';
import {
  DEFAULT_FONT_FAMILY,
  layoutText,
  textMetricsEpoch,
  type FontSpec,
  type TextLayout,
} from './textMeasure';

export const HorizontalAlign = { LEFT: 0, CENTER: 1, RIGHT: 2 } as const;
export type HorizontalAlign = (typeof HorizontalAlign)[keyof typeof HorizontalAlign];
export const VerticalAlign = { TOP: 0, CENTER: 1, BOTTOM: 2 } as const;
export type VerticalAlign = (typeof VerticalAlign)[keyof typeof VerticalAlign];

/**
 * What a label does with text that does not fit: NONE sizes the node to the text; CLAMP cuts it at
 * the node's box; SHRINK makes the font smaller until it fits; RESIZE_HEIGHT wraps at the node's
 * width and sizes the height.
 */
export const Overflow = { NONE: 0, CLAMP: 1, SHRINK: 2, RESIZE_HEIGHT: 3 } as const;
export type Overflow = (typeof Overflow)[keyof typeof Overflow];

/** An outline or shadow of a text. */
export interface TextEffect {
  color: Color;
  /** Outline width, or shadow blur, in design pixels. */
  width: number;
  /** Shadow offset (ignored for outlines). */
  offsetX?: number;
  offsetY?: number;
}

/**
 * A text on its node, laid out by `overflow`. With NONE the node takes the text's size; `maxWidth`
 * caps that width (a wider text is drawn smaller), for captions in rows and beside icons whose text
 * comes from a translation, the server or a player.
 *
 * Layout happens when the text, the font or the overflow mode changes (at once, so the node's size
 * can be read right after), and again before a frame is drawn when the box it wraps or shrinks in was
 * resized, or when text started measuring differently (a typeface arrived, see
 * `textMetricsChanged`); a frame with none of these does no work. Alignment, underline, outline and
 * shadow only redraw. Measurement is per face and text, whatever the size (see the page's measurer),
 * so shrinking costs no new measurement.
 * @example
 * const label = node.addComponent(Label);
 * label.string = 'Welcome';
 * label.fontSize = 44;
 * label.node.color = colorFromHex('#f7f1dd');
 * // A caption beside an icon: at most 300 wide, drawn smaller if the text is longer.
 * caption.maxWidth = 300;
 */
export class Label extends Component {
  static override readonly componentName: string = 'Label';

  private _string = '';
  private _fontSize = 40;
  private _lineHeight = 0;
  private _fontFamily = DEFAULT_FONT_FAMILY;
  private _bold = false;
  private _italic = false;
  private _underline = false;
  private _horizontalAlign: HorizontalAlign = HorizontalAlign.CENTER;
  private _verticalAlign: VerticalAlign = VerticalAlign.CENTER;
  private _overflow: Overflow = Overflow.NONE;
  private _enableWrapText = true;
  private _maxWidth = 0;
  private _outline: TextEffect | null = null;
  private _shadow: TextEffect | null = null;
  private _layout: TextLayout = { lines: [], width: 0, height: 0 };
  private _renderedFontSize = 40;
  /** The node's own size from before NONE sized it to the text; given back when the mode changes. */
  private ownBox: { width: number; height: number } | null = null;
  /** The node size the text was last laid out in, and the measuring it was laid out with. */
  private laidOut = { width: -1, height: -1, epoch: -1 };

  /** The text (numbers are shown as their text). */
  get string(): string {
    return this._string;
  }

  set string(value: string | number | null | undefined) {
    const text = value === null || value === undefined ? '' : String(value);
    if (text === this._string) return;
    this._string = text;
    this.changed();
  }

  get fontSize(): number {
    return this._fontSize;
  }

  set fontSize(value: number) {
    if (this._fontSize === value) return;
    this._fontSize = value;
    this.changed();
  }

  /** Line height in design pixels; 0 means 1.2 × the font size. */
  get lineHeight(): number {
    return this._lineHeight || Math.round(this._fontSize * 1.2);
  }

  set lineHeight(value: number) {
    if (this._lineHeight === value) return;
    this._lineHeight = value;
    this.changed();
  }

  get fontFamily(): string {
    return this._fontFamily;
  }

  set fontFamily(value: string) {
    if (this._fontFamily === value) return;
    this._fontFamily = value;
    this.changed();
  }

  get bold(): boolean {
    return this._bold;
  }

  set bold(value: boolean) {
    if (this._bold === value) return;
    this._bold = value;
    this.changed();
  }

  get italic(): boolean {
    return this._italic;
  }

  set italic(value: boolean) {
    if (this._italic === value) return;
    this._italic = value;
    this.changed();
  }

  get underline(): boolean {
    return this._underline;
  }

  set underline(value: boolean) {
    if (this._underline === value) return;
    this._underline = value;
    this.redraw();
  }

  get horizontalAlign(): HorizontalAlign {
    return this._horizontalAlign;
  }

  set horizontalAlign(value: HorizontalAlign) {
    if (this._horizontalAlign === value) return;
    this._horizontalAlign = value;
    this.redraw();
  }

  get verticalAlign(): VerticalAlign {
    return this._verticalAlign;
  }

  set verticalAlign(value: VerticalAlign) {
    if (this._verticalAlign === value) return;
    this._verticalAlign = value;
    this.redraw();
  }

  get overflow(): Overflow {
    return this._overflow;
  }

  set overflow(value: Overflow) {
    if (this._overflow === value) return;
    this._overflow = value;
    this.changed();
  }

  /** With NONE, the widest the node grows to (0: no limit); a wider text is drawn smaller to fit. */
  get maxWidth(): number {
    return this._maxWidth;
  }

  set maxWidth(value: number) {
    const next = Math.max(0, value);
    if (this._maxWidth === next) return;
    this._maxWidth = next;
    this.changed();
  }

  /** Whether CLAMP and SHRINK wrap at the node's width. */
  get enableWrapText(): boolean {
    return this._enableWrapText;
  }

  set enableWrapText(value: boolean) {
    if (this._enableWrapText === value) return;
    this._enableWrapText = value;
    this.changed();
  }

  /** The outline around the glyphs, or null. */
  get outline(): TextEffect | null {
    return this._outline;
  }

  set outline(value: TextEffect | null) {
    this._outline = value ? { ...value, color: { ...value.color } } : null;
    this.redraw();
  }

  /** The drop shadow, or null. */
  get shadow(): TextEffect | null {
    return this._shadow;
  }

  set shadow(value: TextEffect | null) {
    this._shadow = value ? { ...value, color: { ...value.color } } : null;
    this.redraw();
  }

  /** The text colour: the node's colour. */
  get color(): Color {
    return this.node.color;
  }

  set color(value: Partial<Color>) {
    this.node.color = value;
  }

  /** The font the text is drawn in (SHRINK may draw it smaller than `fontSize`). */
  get font(): FontSpec {
    return { size: this._renderedFontSize, family: this._fontFamily, bold: this._bold, italic: this._italic };
  }

  /** The lines as drawn, after wrapping. */
  get lines(): readonly string[] {
    return this._layout.lines;
  }

  /** The measured size of the text itself. */
  get textWidth(): number {
    return this._layout.width;
  }

  get textHeight(): number {
    return this._layout.height;
  }

  override onLoad(): void {
    this.updateRenderData();
  }

  // Lays out again only when the text measures differently (a typeface arrived), or when something
  // else (a widget, a layout) resized the box the text wraps or shrinks in; a frame with neither does
  // nothing.
  override lateUpdate(): void {
    const { width, height, epoch } = this.laidOut;
    if (epoch !== textMetricsEpoch()) this.updateRenderData();
    else if (this._overflow !== Overflow.NONE && (this.node.width !== width || this.node.height !== height))
      this.updateRenderData();
  }

  /**
   * Measures the text again and sizes the node by the overflow mode (setters do this themselves).
   * @example label.updateRenderData(); const w = label.node.width;
   */
  updateRenderData(): void {
    if (!this.node) return;
    const font = { size: this._fontSize, family: this._fontFamily, bold: this._bold, italic: this._italic };
    const lineHeight = this.lineHeight;
    const overflow = this._overflow;
    if (overflow === Overflow.NONE) this.ownBox ??= this.node.getContentSize();
    else if (this.ownBox) {
      this.node.setContentSize(this.ownBox);
      this.ownBox = null;
    }
    if (overflow === Overflow.NONE) {
      const max = this._maxWidth;
      let layout = layoutText(this._string, font, lineHeight, null);
      let size = this._fontSize;
      if (max > 0 && layout.width > max) {
        // Widths follow the font size: start from the size that should fit, then make sure.
        size = Math.max(4, Math.min(size - 1, Math.floor((size * max) / layout.width)));
        const at = (s: number) =>
          layoutText(this._string, { ...font, size: s }, (lineHeight * s) / this._fontSize, null);
        layout = at(size);
        while (size > 4 && layout.width > max) layout = at(--size);
      }
      this._renderedFontSize = size;
      this._layout = layout;
      this.node.setContentSize(
        layout.width,
        Math.max(layout.height, this._string ? 0 : (lineHeight * size) / this._fontSize),
      );
    } else if (overflow === Overflow.RESIZE_HEIGHT) {
      this._renderedFontSize = this._fontSize;
      this._layout = layoutText(this._string, font, lineHeight, this.node.width);
      this.node.height = this._layout.height;
    } else {
      const wrap = this._enableWrapText ? this.node.width : null;
      let size = this._fontSize;
      let layout = layoutText(this._string, font, lineHeight, wrap);
      if (overflow === Overflow.SHRINK) {
        const { width, height } = this.node;
        const fits = (l: TextLayout) => l.width <= width && l.height <= height;
        const at = (s: number) =>
          layoutText(this._string, { ...font, size: s }, (lineHeight * s) / this._fontSize, wrap);
        // On one line the text's size follows the font's: start from the size that should fit.
        if (wrap === null && !fits(layout) && layout.width > 0) {
          const scaled = Math.floor(size * Math.min(width / layout.width, height / layout.height));
          size = Math.max(4, Math.min(size - 1, scaled));
          layout = at(size);
        }
        while (size > 4 && !fits(layout)) {
          size -= 1;
          layout = at(size);
        }
      }
      this._renderedFontSize = size;
      this._layout = layout;
    }
    this.laidOut = { width: this.node.width, height: this.node.height, epoch: textMetricsEpoch() };
    this.node.markDirty();
  }

  // Text, font and box changes lay the text out again; alignment, decoration and effects only draw.
  private changed(): void {
    if (this.node) this.updateRenderData();
  }

  private redraw(): void {
    if (this.node) this.node.markDirty();
  }
}
