// Typefaces the page ships. Text is measured before it is drawn, so a label measured in a stand-in font
// is the wrong size once its own font arrives: the page loads its faces before the first scene, and
// any face that arrives later (after the wait gave up, or loaded on demand) makes every label lay out
// again.
import { textMetricsChanged } from '../ui/textMeasure';

/** One file of a typeface. */
export interface FontFaceSource {
  /** The family name labels ask for. */
  family: string;
  /** The file's address (a woff2 served with the client). */
  url: string;
  /** CSS font-weight of the file: "400", "700", or a range "400 800" for a variable face. */
  weight?: string;
  style?: 'normal' | 'italic';
  /** The characters the file holds (CSS unicode-range); a family may be cut into several files. */
  unicodeRange?: string;
}

/** What `loadFonts` found when it stopped waiting. */
export interface FontLoadResult {
  loaded: number;
  failed: number;
  /** Faces still loading when the wait ran out; labels lay out again as each arrives. */
  pending: number;
}

/** How long the page waits for its faces before it shows text in stand-in fonts. */
export const FONT_WAIT_MS = 3000;

/**
 * Adds the faces to `doc` and loads them all; resolves when every face has loaded or failed, or when
 * `timeoutMs` has passed. A face that arrives after that lays the text out again.
 * @example
 * await loadFonts(document, [{ family: 'Poppins', url: poppinsLatin, weight: '400' }]);
 * director.loadScene('loginScene');
 */
export async function loadFonts(
  doc: Document,
  faces: readonly FontFaceSource[],
  timeoutMs = FONT_WAIT_MS,
): Promise<FontLoadResult> {
  const FontFaceClass = doc.defaultView?.FontFace;
  const result: FontLoadResult = { loaded: 0, failed: 0, pending: faces.length };
  if (!FontFaceClass || faces.length === 0) return { ...result, pending: 0 };
  let waiting = true;
  const loads = faces.map((source) => {
    const face = new FontFaceClass(
      source.family,
      `url("${source.url.replace(/["\\]/g, '\\$&')}") format("woff2")`,
      {
        weight: source.weight ?? '400',
        style: source.style ?? 'normal',
        ...(source.unicodeRange ? { unicodeRange: source.unicodeRange } : {}),
      },
    );
    doc.fonts.add(face);
    return face.load().then(
      () => {
        result.loaded++;
        result.pending--;
        if (!waiting) textMetricsChanged();
      },
      () => {
        result.failed++;
        result.pending--;
      },
    );
  });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, timeoutMs);
  });
  await Promise.race([Promise.all(loads), timeout]);
  clearTimeout(timer);
  waiting = false;
  // Text measured while waiting (there should be none) is measured again in the loaded faces.
  if (result.loaded > 0) textMetricsChanged();
  return { ...result };
}
