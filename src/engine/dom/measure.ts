// Real text measurement for labels, from a canvas's measureText.
import type { LineMeasurer } from '../ui/textMeasure';
import { estimateLineWidth, fontCss } from '../ui/textMeasure';

/**
 * A measurer backed by a 2D canvas of `doc`; falls back to the estimate without one.
 * @example setTextMeasurer(canvasTextMeasurer(document));
 */
export function canvasTextMeasurer(doc: Document): LineMeasurer {
  const ctx = doc.createElement('canvas').getContext('2d');
  if (!ctx) return estimateLineWidth;
  let font = '';
  return (text, spec) => {
    const css = fontCss(spec);
    if (css !== font) {
      ctx.font = css;
      font = css;
    }
    return ctx.measureText(text).width;
  };
}
