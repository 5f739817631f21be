// Labels: the text as text (never markup), in the lines the label measured. The element holds the
// label's text unbroken, so a screen reader or a copy sees the text itself: a text that fits on one
// line is one text node; a wrapped one is a block per line, with the spaces and line breaks that the
// breaks took kept between them, hidden. Only values that changed are written.
import { Dirty } from '../../core/changes';
import { HorizontalAlign, Label, Overflow, VerticalAlign } from '../../ui/Label';
import { fontCss } from '../../ui/textMeasure';
import { cssColor } from '../css';
import { drawer } from '../drawer';
import { setStyle } from '../styles';
import { partOf } from '../view';

const JUSTIFY = {
  [VerticalAlign.TOP]: 'flex-start',
  [VerticalAlign.CENTER]: 'center',
  [VerticalAlign.BOTTOM]: 'flex-end',
};
const ALIGN = {
  [HorizontalAlign.LEFT]: 'left',
  [HorizontalAlign.CENTER]: 'center',
  [HorizontalAlign.RIGHT]: 'right',
};

/** A piece of a label's text: a line as shown, or what a break took between two lines. */
export interface TextPiece {
  text: string;
  shown: boolean;
}

/**
 * Cuts `text` into its laid-out `lines` and the white space between them, so that the pieces put
 * together give `text` back; null when the lines are not the text's own.
 * @example lineRuns('Deposit now', ['Deposit', 'now'])
 * // [{ text: 'Deposit', shown: true }, { text: ' ', shown: false }, { text: 'now', shown: true }]
 */
export function lineRuns(text: string, lines: readonly string[]): TextPiece[] | null {
  const pieces: TextPiece[] = [];
  let cursor = 0;
  const gap = (end: number): boolean => {
    const between = text.slice(cursor, end);
    if (!/^\s*$/.test(between)) return false;
    if (between) pieces.push({ text: between, shown: false });
    return true;
  };
  for (const line of lines) {
    const at = text.indexOf(line, cursor);
    if (at < 0 || !gap(at)) return null;
    pieces.push({ text: line, shown: true });
    cursor = at + line.length;
  }
  return gap(text.length) ? pieces : null;
}

/** What each label element shows, so a redraw with the same text and lines writes nothing. */
const shownText = new WeakMap<HTMLElement, string>();

function writeText(box: HTMLElement, text: string, lines: readonly string[], lineHeight: number): void {
  const key = `${lineHeight}\n${lines.length}\n${lines.join('\n')}\n${text}`;
  if (shownText.get(box) === key) return;
  shownText.set(box, key);
  if (lines.length <= 1 && (lines[0] ?? '') === text) {
    box.textContent = text;
    return;
  }
  const pieces = lineRuns(text, lines);
  if (!pieces) {
    box.textContent = lines.join('\n');
    return;
  }
  const doc = box.ownerDocument;
  box.replaceChildren(
    ...pieces.map(({ text: piece, shown }) => {
      const span = doc.createElement('span');
      span.textContent = piece;
      if (shown) {
        span.style.display = 'block';
        span.style.flexShrink = '0';
        span.style.height = `${lineHeight}px`;
      } else span.hidden = true;
      return span;
    }),
  );
}

export const labelDrawer = drawer({
  type: Label,
  redrawOn: Dirty.COLOR | Dirty.SIZE,
  draw(label, view) {
    const { el: box, created } = partOf(view, 'label', 'div');
    if (created) {
      const s = box.style;
      s.position = 'absolute';
      s.inset = '0';
      s.display = 'flex';
      s.flexDirection = 'column';
      s.whiteSpace = 'pre';
      s.userSelect = 'none';
    }
    const lineHeight = (label.lineHeight * label.font.size) / label.fontSize;
    setStyle(box, 'justify-content', JUSTIFY[label.verticalAlign]);
    setStyle(box, 'text-align', ALIGN[label.horizontalAlign]);
    setStyle(box, 'font', fontCss(label.font));
    setStyle(box, 'line-height', `${lineHeight}px`);
    setStyle(box, 'color', cssColor(view.node.color));
    setStyle(box, 'text-decoration', label.underline ? 'underline' : '');
    setStyle(box, 'overflow', label.overflow === Overflow.CLAMP ? 'hidden' : 'visible');
    const outline = label.outline;
    setStyle(box, '-webkit-text-stroke', outline ? `${outline.width * 2}px ${cssColor(outline.color)}` : '');
    setStyle(box, 'paint-order', outline ? 'stroke fill' : '');
    const shadow = label.shadow;
    setStyle(
      box,
      'text-shadow',
      shadow
        ? `${shadow.offsetX ?? 2}px ${-(shadow.offsetY ?? -2)}px ${shadow.width}px ${cssColor(shadow.color)}`
        : '',
    );
    writeText(box, label.string, label.lines, lineHeight);
  },
});
