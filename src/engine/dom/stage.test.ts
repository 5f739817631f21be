/*
 * Checks the letterbox arithmetic against a 1920×1080 stage, then the way back from page points to
 * stage points. The smaller of the two window ratios sets the scale, and the leftover space is
 * split evenly.
 */
import { describe, expect, it } from 'vitest';
import { fitStage, toStagePoint } from './stage';

describe('stage fit', () => {
  it.each([
    ['a 16:9 window', 1280, 720, { scale: 2 / 3, offsetX: 0, offsetY: 0 }],
    [
      'a square window: bars above and below',
      1000,
      1000,
      { scale: 1000 / 1920, offsetX: 0, offsetY: 218.75 },
    ],
    [
      'a tall phone: bars above and below',
      390,
      844,
      { scale: 390 / 1920, offsetX: 0, offsetY: (844 - 1080 * (390 / 1920)) / 2 },
    ],
    ['an ultra-wide window: bars left and right', 2560, 720, { scale: 2 / 3, offsetX: 640, offsetY: 0 }],
  ])('fits %s, letterboxed and centred', (_, w, h, fit) => {
    // Scales such as 2/3 have no exact binary form, so the comparison allows a tiny error.
    const got = fitStage(w, h);
    expect(got.scale).toBeCloseTo(fit.scale, 9);
    expect(got.offsetX).toBeCloseTo(fit.offsetX, 9);
    expect(got.offsetY).toBeCloseTo(fit.offsetY, 9);
  });

  it('maps page points into stage points with y up from the bottom edge', () => {
    const fit = fitStage(2560, 720);
    // The left bar is 640 wide, so this is the stage's bottom left corner: y = 1080 - 720 / (2/3)
    // = 0.
    expect(toStagePoint(fit, 640, 720)).toEqual({ x: 0, y: 0 });
    expect(toStagePoint(fit, 1280, 360)).toEqual({ x: 960, y: 540 });
    expect(toStagePoint(fit, 1920, 0)).toEqual({ x: 1920, y: 1080 });
  });
});
