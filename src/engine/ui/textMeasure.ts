// Text measurement for labels. Headless, widths are estimated from the font size; the page layer
// installs a measurer that asks the browser, so labels know their real size.

/** The parts of a font that change a text's size. */
export interface FontSpec {
  size: number;
  family: string;
  bold: boolean;
  italic: boolean;
}

/** Gives the width, in design pixels, of one line of text in `font`. */
export type LineMeasurer = (text: string, font: FontSpec) => number;

/** A text broken into lines, and the box the lines fill. */
export interface TextLayout {
  lines: string[];
  width: number;
  height: number;
}

/** The default family of widgets; screens set their own from the theme. */
export const DEFAULT_FONT_FAMILY = 'Arial, Helvetica, sans-serif';

// Wide characters (CJK, emoji) take about a full em; others about half of one.
const WIDE =
  /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]|[\ud800-\udbff]/;

/** The headless estimate: about 0.55 em per character, a full em for wide ones. */
export const estimateLineWidth: LineMeasurer = (text, font) => {
  let ems = 0;
  for (const ch of text) ems += WIDE.test(ch) ? 1 : ch === ' ' ? 0.3 : 0.55;
  return ems * font.size * (font.bold ? 1.05 : 1);
};

let measurer: LineMeasurer = estimateLineWidth;

/**
 * Installs the measurer labels use from now on; returns a function that puts the previous one back.
 * @example const restore = setTextMeasurer((text, font) => ctx.measureText(text).width);
 */
export function setTextMeasurer(next: LineMeasurer): () => void {
  const previous = measurer;
  measurer = next;
  return () => {
    measurer = previous;
  };
}

let metricsEpoch = 0;

/**
 * Says that text measures differently from now on (a typeface arrived): measurers forget the widths
 * they remember, and labels lay their text out again before the next frame is drawn.
 * @example face.load().then(() => textMetricsChanged());
 */
export function textMetricsChanged(): void {
  metricsEpoch++;
}

/** A number that changes whenever text starts measuring differently (see `textMetricsChanged`). */
export function textMetricsEpoch(): number {
  return metricsEpoch;
}

/** The width of one line of `text`. */
export function measureLine(text: string, font: FontSpec): number {
  return measurer(text, font);
}

/** The CSS `font` shorthand of a font. */
export function fontCss(font: FontSpec): string {
  return `${font.italic ? 'italic ' : ''}${font.bold ? 'bold ' : ''}${font.size}px ${font.family}`;
}

// Breaks one paragraph greedily at spaces; a word wider than the line is cut by characters.
function wrapParagraph(paragraph: string, font: FontSpec, maxWidth: number): string[] {
  // Most texts fit on their line: one measurement says so.
  const whole = paragraph.trimEnd();
  if (measurer(whole, font) <= maxWidth) return [whole];
  const lines: string[] = [];
  let line = '';
  for (const word of paragraph.split(/(?<= )/)) {
    const candidate = line + word;
    if (!line || measurer(candidate.trimEnd(), font) <= maxWidth) {
      line = candidate;
      if (measurer(line.trimEnd(), font) <= maxWidth) continue;
    } else {
      lines.push(line.trimEnd());
      line = word;
      if (measurer(line.trimEnd(), font) <= maxWidth) continue;
    }
    // The line holds a single word wider than the box: cut it by characters.
    let piece = '';
    for (const ch of line) {
      if (piece && measurer(piece + ch, font) > maxWidth) {
        lines.push(piece);
        piece = '';
      }
      piece += ch;
    }
    line = piece;
  }
  lines.push(line.trimEnd());
  return lines;
}

/**
 * Breaks `text` at its line breaks and, with a `wrapWidth`, wherever a line would be wider.
 * @example layoutText('Hello world', font, 50, 120).lines // ['Hello', 'world']
 */
export function layoutText(
  text: string,
  font: FontSpec,
  lineHeight: number,
  wrapWidth: number | null,
): TextLayout {
  const paragraphs = text.replace(/\r\n?/g, '\n').split('\n');
  const lines =
    wrapWidth !== null && wrapWidth > 0
      ? paragraphs.flatMap((p) => wrapParagraph(p, font, wrapWidth))
      : paragraphs;
  const width = lines.reduce((widest, line) => Math.max(widest, measurer(line, font)), 0);
  return { lines, width: Math.ceil(width), height: text === '' ? 0 : lines.length * lineHeight };
}
