// Real text measurement for labels, from a canvas's measureText. A label measures its text again at
// each change of its font (size, weight, family), so the same line comes back often: widths are
// remembered per font, and empty text is not measured at all (the canvas would set up the font's
// glyphs just to answer 0).
import type { LineMeasurer } from '../ui/textMeasure';
import { estimateLineWidth, fontCss } from '../ui/textMeasure';

/** Widths remembered, over all fonts, before the memory starts afresh. */
const REMEMBERED_WIDTHS = 4000;

/**
 * A measurer backed by a 2D canvas of `doc`; falls back to the estimate without one.
 * @example setTextMeasurer(canvasTextMeasurer(document));
 */
export function canvasTextMeasurer(doc: Document): LineMeasurer {
  const ctx = doc.createElement('canvas').getContext('2d');
  if (!ctx) return estimateLineWidth;
  let font = '';
  const widths = new Map<string, number>();
  return (text, spec) => {
    if (text === '') return 0;
    const css = fontCss(spec);
    const key = `${css}\n${text}`;
    const known = widths.get(key);
    if (known !== undefined) return known;
    if (css !== font) {
      ctx.font = css;
      font = css;
    }
    const width = ctx.measureText(text).width;
    if (widths.size >= REMEMBERED_WIDTHS) widths.clear();
    widths.set(key, width);
    return width;
  };
}
