/*
 * Pins the curves by sample values worked out from their formulas, then sweeps the whole `easings`
 * table for its end points, so a curve added there is covered without a new row.
 */
import { describe, expect, it } from 'vitest';
import { easings, type EasingName } from './easing';

describe('easings', () => {
  it.each<[EasingName, number, number]>([
    ['linear', 0.3, 0.3],
    ['smooth', 0.25, 0.15625],
    ['smooth', 0.5, 0.5],
    ['fade', 0.25, 0.103515625],
    ['fade', 0.5, 0.5],
    ['quadIn', 0.5, 0.25],
    ['quadOut', 0.5, 0.75],
    ['cubicInOut', 0.25, 0.0625],
    ['sineInOut', 0.5, 0.5],
    ['backIn', 0.5, -0.0876975],
    ['backOut', 0.5, 1.0876975],
    ['bounceOut', 0.5, 0.765625],
    ['bounceIn', 0.5, 0.234375],
    ['bounceOut', 0.9, 0.988125],
    ['elasticOut', 0.2, 1.25],
    ['elasticIn', 0.8, -0.25],
    ['expoOut', 0.5, 0.96875],
    ['circIn', 0.6, 0.2],
  ])('%s(%s) = %s', (name, t, expected) => {
    expect(easings[name](t)).toBeCloseTo(expected, 6);
  });

  // `TimedAction` finishes with `apply(1)` without asking the curve, so one ending elsewhere would
  // jump on its last step.
  it('every curve starts at 0 and ends at 1', () => {
    for (const [name, fn] of Object.entries(easings)) {
      // The name sits in both arrays so that a failure shows which curve broke.
      expect([name, fn(0), fn(1)]).toEqual([name, expect.closeTo(0, 9), expect.closeTo(1, 9)]);
    }
  });

  it('back overshoots and elastic oscillates past the end', () => {
    expect(Math.max(...[0.6, 0.7, 0.8, 0.9].map(easings.backOut))).toBeGreaterThan(1);
    expect(Math.min(...[0.1, 0.2, 0.3].map(easings.backIn))).toBeLessThan(0);
    expect(easings.elasticOut(0.2)).toBeGreaterThan(1);
  });
});
