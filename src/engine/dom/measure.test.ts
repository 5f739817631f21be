/*
 * Counts what the canvas is asked to do, to show that widths are reused across sizes and dropped
 * when the page's text metrics change. The fake page records the measured texts and the font
 * settings, while the optional stats object is filled by the measurer itself. A page without a
 * canvas context gets the estimate.
 */
import { describe, expect, it } from 'vitest';
import { textMetricsChanged } from '../ui/textMeasure';
import { fakeCanvasPage as countingPage } from './fakeCanvas';
import { canvasTextMeasurer, type MeasureStats } from './measure';

const regular = { size: 30, family: 'serif', bold: false, italic: false };
const bold = { ...regular, bold: true };

describe('canvasTextMeasurer', () => {
  it('measures a text once per face whatever its size, and empty text not at all', () => {
    const { doc, calls } = countingPage();
    const stats: MeasureStats = { measured: 0, fontSwitches: 0 };
    const measure = canvasTextMeasurer(doc, stats);
    expect(measure('', regular)).toBe(0);
    expect(calls.measured).toEqual([]);

    const sizes = [30, 12, 45.5].map((size) => measure('Guest', { ...regular, size }));
    // The fake gives 250 at the 100px reference size, so size 30 yields 250 * 30 / 100 = 75.
    expect(sizes).toEqual([75, 30, 113.75]);
    expect([measure('Guest', bold), measure('Guest', { ...bold, size: 10 })]).toEqual([90, 30]);
    expect(calls.measured).toEqual(['100px serif|Guest', 'bold 100px serif|Guest']);
    // Each face keeps its canvas: going back and forth sets no font again.
    measure('Play', regular);
    measure('Play', bold);
    expect(calls.fonts).toEqual(['100px serif', 'bold 100px serif']);
    // Guest and Play in two faces make four measurements, but each face's canvas had its font set
    // once.
    expect(stats).toEqual({ measured: 4, fontSwitches: 2 });
  });

  it('measures again once the page says its text measures differently', () => {
    const { doc, calls } = countingPage();
    const measure = canvasTextMeasurer(doc);
    measure('Guest', regular);
    measure('Guest', regular);
    textMetricsChanged();
    measure('Guest', regular);
    // The second call is answered from memory; the third finds a new epoch and an emptied memory.
    expect(calls.measured).toHaveLength(2);
  });

  it('falls back to the estimate on a page without a 2D canvas', () => {
    const doc = { createElement: () => ({ getContext: () => null }) } as unknown as Document;
    expect(canvasTextMeasurer(doc)('Guest', regular)).toBeGreaterThan(0);
  });
});
