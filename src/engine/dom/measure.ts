// Real text measurement for labels, from a canvas's measureText. Glyph advances grow in proportion to
// the font size, so a text is measured once per face (family, weight, style) at one reference size and
// scaled to the size asked: a label that shrinks its text, or the same caption in several sizes, costs
// one measurement. Widths are remembered until the page's faces change (a font arrived), and empty text
// is not measured at all (the canvas would set up the font's glyphs just to answer 0). Each face has a
// canvas of its own, set to it once: switching a canvas's font costs about as much as a measurement.
import type { LineMeasurer } from '../ui/textMeasure';
import { estimateLineWidth, fontCss, textMetricsEpoch } from '../ui/textMeasure';

/** Widths remembered, over all faces, before the memory starts afresh. */
const REMEMBERED_WIDTHS = 4000;
/** The size texts are measured at, in CSS pixels. */
const REFERENCE_SIZE = 100;
/** Faces that keep a canvas of their own; others share the last one. */
const FACE_CANVASES = 16;

/** What a measurer has done, for benchmarks and tests. */
export interface MeasureStats {
  /** Texts measured by the canvas (cache misses). */
  measured: number;
  /** Font settings of a canvas (one per face, unless the page uses more faces than canvases). */
  fontSwitches: number;
}

/**
 * A measurer backed by a 2D canvas of `doc`; falls back to the estimate without one.
 * @example setTextMeasurer(canvasTextMeasurer(document));
 */
export function canvasTextMeasurer(doc: Document, stats?: MeasureStats): LineMeasurer {
  const shared = doc.createElement('canvas').getContext('2d');
  if (!shared) return estimateLineWidth;
  const contexts = new Map<string, CanvasRenderingContext2D>();
  let sharedFont = '';
  const setFont = (ctx: CanvasRenderingContext2D, css: string) => {
    ctx.font = css;
    if (stats) stats.fontSwitches++;
  };
  const contextFor = (css: string): CanvasRenderingContext2D => {
    const own = contexts.get(css);
    if (own) return own;
    const made = contexts.size < FACE_CANVASES ? doc.createElement('canvas').getContext('2d') : null;
    if (made) {
      contexts.set(css, made);
      setFont(made, css);
      return made;
    }
    if (sharedFont !== css) {
      sharedFont = css;
      setFont(shared, css);
    }
    return shared;
  };
  let epoch = textMetricsEpoch();
  const widths = new Map<string, number>();
  return (text, spec) => {
    if (text === '') return 0;
    if (epoch !== textMetricsEpoch()) {
      epoch = textMetricsEpoch();
      widths.clear();
    }
    const css = fontCss({ ...spec, size: REFERENCE_SIZE });
    const key = `${css}\n${text}`;
    let width = widths.get(key);
    if (width === undefined) {
      width = contextFor(css).measureText(text).width;
      if (stats) stats.measured++;
      if (widths.size >= REMEMBERED_WIDTHS) widths.clear();
      widths.set(key, width);
    }
    return (width * spec.size) / REFERENCE_SIZE;
  };
}
