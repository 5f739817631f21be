/*
 * Checks how font loading counts its faces and when it stops waiting, without a browser or real
 * font files. A fake document supplies a FontFace class whose loads stay open until the test
 * settles them by index, in the order the faces were given. One case settles both faces before the
 * time-out; the other lets a short time-out pass first, then watches the text metrics epoch.
 */
import { describe, expect, it } from 'vitest';
import { textMetricsEpoch } from '../ui/textMeasure';
import { loadFonts } from './fonts';

/** A page whose faces load when the test says so; `added` lists the families added to the page. */
function fontPage() {
  const loads: { family: string; settle(ok: boolean): void }[] = [];
  const added: string[] = [];
  class FakeFontFace {
    constructor(
      readonly family: string,
      readonly source: string,
    ) {}
    load(): Promise<unknown> {
      return new Promise((resolve, reject) =>
        loads.push({ family: this.family, settle: (ok) => (ok ? resolve(this) : reject(new Error('404'))) }),
      );
    }
  }
  const doc = {
    defaultView: { FontFace: FakeFontFace },
    fonts: { add: (face: FakeFontFace) => added.push(face.family) },
  } as unknown as Document;
  return { doc, loads, added };
}

const faces = [
  { family: 'Poppins', url: '/assets/poppins.woff2', weight: '400' },
  { family: 'Baloo 2', url: '/assets/baloo.woff2', weight: '700' },
];

describe('loadFonts', () => {
  it('waits for every face, a failed one included', async () => {
    const { doc, loads, added } = fontPage();
    // Not awaited yet: the call adds the faces and starts their loads synchronously, so both can
    // be inspected and settled below.
    const loading = loadFonts(doc, faces, 5_000);
    expect(added).toEqual(['Poppins', 'Baloo 2']);
    loads[0]!.settle(true);
    loads[1]!.settle(false);
    expect(await loading).toEqual({ loaded: 1, failed: 1, pending: 0 });
  });

  it('stops waiting at its time-out, and a face that arrives later lays the text out again', async () => {
    const { doc, loads } = fontPage();
    const result = await loadFonts(doc, faces, 10);
    expect(result).toEqual({ loaded: 0, failed: 0, pending: 2 });
    // Read after the wait has ended, so only the late face can account for a rise.
    const before = textMetricsEpoch();
    loads[0]!.settle(true);
    // Settling only queues the load's callback; these turns of the microtask queue let it run
    // before the epoch is read.
    await Promise.resolve();
    await Promise.resolve();
    expect(textMetricsEpoch()).toBeGreaterThan(before);
  });
});
