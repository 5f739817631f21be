// A page with a stand-in 2D canvas, for tests of text measurement without a browser: a glyph is half
// an em wide (0.6 em in bold), and every font setting and measurement is recorded.

export interface CanvasCalls {
  fonts: string[];
  measured: string[];
  canvases: number;
}

/**
 * @example const { doc, calls } = fakeCanvasPage(); setTextMeasurer(canvasTextMeasurer(doc));
 */
export function fakeCanvasPage(): { doc: Document; calls: CanvasCalls } {
  const calls: CanvasCalls = { fonts: [], measured: [], canvases: 0 };
  const context = () => {
    let font = '';
    return {
      get font() {
        return font;
      },
      set font(value: string) {
        font = value;
        calls.fonts.push(value);
      },
      measureText(text: string) {
        calls.measured.push(`${font}|${text}`);
        const size = Number(/(\d+)px/.exec(font)?.[1]);
        return { width: text.length * size * (font.startsWith('bold') ? 0.6 : 0.5) };
      },
    };
  };
  const doc = {
    createElement: () => {
      calls.canvases++;
      return { getContext: context };
    },
  } as unknown as Document;
  return { doc, calls };
}
