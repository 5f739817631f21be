/*
 * Pins the control points that shape a coin's curve, with a row for each combination of near or
 * far, left or right, above or below.
 */
import { describe, expect, it } from 'vitest';
import { getMidPos } from './GoldAni';

describe('getMidPos', () => {
  const from = { x: 0, y: 0 };
  // Flights start at the origin, so each expected point is half the bend: [800, 400] gives 400,
  // 200. Near means less than 300 apart horizontally. Equal x counts as left, so the level row
  // matches near, left and above.
  it.each([
    ['near, right and above', { x: 100, y: 200 }, { x: 400, y: 200 }],
    ['near, right and below', { x: 100, y: -200 }, { x: -400, y: -800 }],
    ['near, left and above', { x: -100, y: 200 }, { x: 400, y: -800 }],
    ['near, left and below', { x: -100, y: -200 }, { x: 400, y: 400 }],
    ['far, right and above', { x: 500, y: 200 }, { x: -400, y: -400 }],
    ['far, right and below', { x: 500, y: -200 }, { x: -400, y: -400 }],
    ['far, left and above', { x: -500, y: 200 }, { x: 400, y: -400 }],
    ['far, left and below', { x: -500, y: -200 }, { x: 400, y: 400 }],
    ['level, straight up', { x: 0, y: 300 }, { x: 400, y: -800 }],
  ])('bends a flight %s', (_case, to, control) => {
    expect(getMidPos(from, to, 1)).toEqual(control);
  });

  it('gives the end itself for the second control point', () => {
    expect(getMidPos({ x: 10, y: 10 }, { x: 500, y: -30 }, 2)).toEqual({ x: 500, y: -30 });
  });
});
