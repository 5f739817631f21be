// A label with a fixed set of style tags (see richTextParse.ts); the page layer draws each run as an
// element holding text.
import { Component } from '../core/Component';
import { HorizontalAlign } from './Label';
import { parseRichText, type RichTextRun } from './richTextParse';
import { DEFAULT_FONT_FAMILY, measureLine, type FontSpec } from './textMeasure';

/**
 * @example
 * const rich = node.addComponent(RichText);
 * rich.string = `Won <color=#ffd700>${escapeRichText(amount)}</color><br/>Well played`;
 */
export class RichText extends Component {
  static override readonly componentName: string = 'RichText';

  private _string = '';
  private _fontSize = 40;
  private _lineHeight = 0;
  private _fontFamily = DEFAULT_FONT_FAMILY;
  private _maxWidth = 0;
  private _horizontalAlign: HorizontalAlign = HorizontalAlign.LEFT;
  private _runs: RichTextRun[] = [];

  get string(): string {
    return this._string;
  }

  set string(value: string | number | null | undefined) {
    const text = value === null || value === undefined ? '' : String(value);
    if (text === this._string) return;
    this._string = text;
    this._runs = parseRichText(text);
    this.changed();
  }

  get fontSize(): number {
    return this._fontSize;
  }

  set fontSize(value: number) {
    if (value === this._fontSize) return;
    this._fontSize = value;
    this.changed();
  }

  get lineHeight(): number {
    return this._lineHeight || Math.round(this._fontSize * 1.2);
  }

  set lineHeight(value: number) {
    if (value === this._lineHeight) return;
    this._lineHeight = value;
    this.changed();
  }

  get fontFamily(): string {
    return this._fontFamily;
  }

  set fontFamily(value: string) {
    if (value === this._fontFamily) return;
    this._fontFamily = value;
    this.changed();
  }

  /** Wrap width; 0 sizes the node to the longest line. */
  get maxWidth(): number {
    return this._maxWidth;
  }

  set maxWidth(value: number) {
    if (value === this._maxWidth) return;
    this._maxWidth = value;
    this.changed();
  }

  get horizontalAlign(): HorizontalAlign {
    return this._horizontalAlign;
  }

  set horizontalAlign(value: HorizontalAlign) {
    if (value === this._horizontalAlign) return;
    this._horizontalAlign = value;
    this.changed();
  }

  /** The parsed runs, in order. */
  get runs(): readonly RichTextRun[] {
    return this._runs;
  }

  /** The font of a run. */
  fontOf(run: RichTextRun): FontSpec {
    return { size: run.size ?? this._fontSize, family: this._fontFamily, bold: run.bold, italic: run.italic };
  }

  override onLoad(): void {
    this.changed();
  }

  private changed(): void {
    if (!this.node) return;
    const { width, lines } = this.measure();
    this.node.setContentSize(
      this._maxWidth > 0 ? this._maxWidth : width,
      this._string ? lines * this.lineHeight : 0,
    );
    this.node.markDirty();
  }

  // Lines break at <br/> and, with a wrap width, between words (a word wider than a line gets one).
  private measure(): { width: number; lines: number } {
    const max = this._maxWidth;
    let lines = 1;
    let widest = 0;
    let line = 0;
    for (const run of this._runs) {
      if (run.text === '\n') {
        widest = Math.max(widest, line);
        lines++;
        line = 0;
        continue;
      }
      const font = this.fontOf(run);
      for (const word of max > 0 ? run.text.split(/(?<= )/) : [run.text]) {
        const w = measureLine(word, font);
        if (max > 0 && line > 0 && line + measureLine(word.trimEnd(), font) > max) {
          widest = Math.max(widest, line);
          lines++;
          line = 0;
        }
        line += w;
      }
    }
    return { width: Math.ceil(Math.max(widest, line)), lines };
  }
}
