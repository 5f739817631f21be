// Labels: the text as text (textContent only), in the lines the label measured.
import { Dirty } from '../../core/changes';
import { HorizontalAlign, Label, Overflow, VerticalAlign } from '../../ui/Label';
import { fontCss } from '../../ui/textMeasure';
import { cssColor } from '../css';
import { drawer } from '../drawer';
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
    const s = box.style;
    s.justifyContent = JUSTIFY[label.verticalAlign];
    s.textAlign = ALIGN[label.horizontalAlign];
    s.font = fontCss(label.font);
    s.lineHeight = `${(label.lineHeight * label.font.size) / label.fontSize}px`;
    s.color = cssColor(view.node.color);
    s.textDecoration = label.underline ? 'underline' : '';
    s.overflow = label.overflow === Overflow.CLAMP ? 'hidden' : 'visible';
    const outline = label.outline;
    s.webkitTextStroke = outline ? `${outline.width * 2}px ${cssColor(outline.color)}` : '';
    s.setProperty('paint-order', outline ? 'stroke fill' : '');
    const shadow = label.shadow;
    s.textShadow = shadow
      ? `${shadow.offsetX ?? 2}px ${-(shadow.offsetY ?? -2)}px ${shadow.width}px ${cssColor(shadow.color)}`
      : '';
    const text = label.lines.join('\n');
    if (box.textContent !== text) box.textContent = text;
  },
});
