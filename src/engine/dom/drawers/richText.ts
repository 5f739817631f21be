// Rich text: one span per run, holding its text; line breaks are <br> elements. Nothing is parsed
// by the browser.
import { Dirty } from '../../core/changes';
import { HorizontalAlign } from '../../ui/Label';
import { RichText } from '../../ui/RichText';
import { fontCss } from '../../ui/textMeasure';
import { cssColor, cssHexColor } from '../css';
import { drawer } from '../drawer';
import { partOf } from '../view';

const ALIGN = {
  [HorizontalAlign.LEFT]: 'left',
  [HorizontalAlign.CENTER]: 'center',
  [HorizontalAlign.RIGHT]: 'right',
};

export const richTextDrawer = drawer({
  type: RichText,
  redrawOn: Dirty.COLOR,
  draw(rich, view, page) {
    const { el: box, created } = partOf(view, 'richtext', 'div');
    if (created) {
      box.style.position = 'absolute';
      box.style.inset = '0';
      box.style.whiteSpace = rich.maxWidth > 0 ? 'pre-wrap' : 'pre';
      box.style.userSelect = 'none';
    }
    // Written on every draw because maxWidth may change after creation; with no positive maxWidth,
    // lines break only at explicit breaks.
    box.style.whiteSpace = rich.maxWidth > 0 ? 'pre-wrap' : 'pre';
    box.style.textAlign = ALIGN[rich.horizontalAlign];
    box.style.lineHeight = `${rich.lineHeight}px`;
    box.style.color = cssColor(view.node.color);
    const doc = page.document;
    const parts: globalThis.Node[] = rich.runs.map((run) => {
      // Only a run that is exactly one newline becomes an element; a newline inside longer text
      // still breaks, through the box's white-space setting.
      if (run.text === '\n') return doc.createElement('br');
      const span = doc.createElement('span');
      span.textContent = run.text;
      span.style.font = fontCss(rich.fontOf(run));
      // When no colour comes back, the span inherits the node's colour set on the box.
      const color = cssHexColor(run.color);
      if (color) span.style.color = color;
      const outline = run.outline ? cssHexColor(run.outline.color) : null;
      if (run.outline && outline) {
        // A stroke is centred on the glyph's edge and the fill is painted over its inner half, so
        // the width is doubled: 2 gives a 4px stroke with 2px showing.
        span.style.webkitTextStroke = `${run.outline.width * 2}px ${outline}`;
        span.style.setProperty('paint-order', 'stroke fill');
      }
      return span;
    });
    // Every draw rebuilds all runs, so nothing may hold on to a span between draws.
    box.replaceChildren(...parts);
  },
});
