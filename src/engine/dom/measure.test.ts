import { describe, expect, it } from 'vitest';
import { canvasTextMeasurer } from './measure';

/** A page whose canvas counts font changes and measurements; a glyph is 10 px, 12 px in bold. */
function countingPage() {
  const calls = { fonts: [] as string[], measured: [] as string[] };
  let font = '';
  const context = {
    get font() {
      return font;
    },
    set font(value: string) {
      font = value;
      calls.fonts.push(value);
    },
    measureText(text: string) {
      calls.measured.push(`${font}|${text}`);
      return { width: text.length * (font.startsWith('bold') ? 12 : 10) };
    },
  };
  const doc = { createElement: () => ({ getContext: () => context }) } as unknown as Document;
  return { doc, calls };
}

const regular = { size: 30, family: 'serif', bold: false, italic: false };
const bold = { ...regular, bold: true };

describe('canvasTextMeasurer', () => {
  it('measures each line once per font, and empty text not at all', () => {
    const { doc, calls } = countingPage();
    const measure = canvasTextMeasurer(doc);
    expect(measure('', regular)).toBe(0);
    expect(calls).toEqual({ fonts: [], measured: [] });

    expect([measure('Guest', regular), measure('Guest', bold), measure('Guest', regular)]).toEqual([
      50, 60, 50,
    ]);
    expect(measure('Guest', bold)).toBe(60);
    expect(calls.measured).toEqual(['30px serif|Guest', 'bold 30px serif|Guest']);
    // A new line in the current font does not set the font again.
    expect(measure('Play', bold)).toBe(48);
    expect(calls.fonts).toEqual(['30px serif', 'bold 30px serif']);
  });

  it('falls back to the estimate on a page without a 2D canvas', () => {
    const doc = { createElement: () => ({ getContext: () => null }) } as unknown as Document;
    expect(canvasTextMeasurer(doc)('Guest', regular)).toBeGreaterThan(0);
  });
});
