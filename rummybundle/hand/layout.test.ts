/*
 * Checks the geometry of the hand and the decisions made from it: where cards and labels stand,
 * which card lies under a point, and what a touch does when it ends. The cases are numbers in the
 * lay's own space, with x 0 at its centre, and many sit right on a limit to fix which side the
 * limit belongs to.
 */
import { describe, expect, it } from 'vitest';
import { handLayout, hitCard, sideOf, tagSpan } from './layout';
import { releaseOf, passedThreshold, TouchState } from './touch';

describe('the layout', () => {
  it.each([
    // width, cards, groups, [hand position, group] → x
    [1500, 13, 4, [0, 0], -675],
    [1500, 13, 4, [12, 3], 675],
    [1500, 13, 4, [4, 1], 4 * ((1500 - 150 - 300) / 12) - 750 + 75 + 100],
    [1500, 14, 14, [13, 13], 675],
    [1500, 1, 1, [0, 0], 0],
  ] as const)('W %i, %i cards in %i groups: card %j stands at %d', (width, count, groups, [i, g], x) => {
    // For 13 cards in 4 groups the step is (1500 − 150 − 300) / 12 = 87.5, so card 4 in group 1
    // stands at 350 − 750 + 75 + 100 = −225.
    expect(handLayout(width, count, groups).x(i, g)).toBeCloseTo(x, 6);
  });

  it('keeps every card inside the lay and in order when the gaps leave no room for the steps', () => {
    // Thirteen gaps of 100 exceed the span of 450, so steps and gaps become 450 / 26 each, about
    // 17.3.
    const layout = handLayout(600, 14, 14);
    const xs = Array.from({ length: 14 }, (_, i) => layout.x(i, i));
    expect(xs[0]).toBe(-225);
    expect(xs[13]).toBeCloseTo(225, 6);
    for (let i = 1; i < xs.length; i++) expect(xs[i]!).toBeGreaterThan(xs[i - 1]!);
  });

  it('spans a group label from its first card’s left edge to its last card’s right edge', () => {
    const layout = handLayout(1500, 13, 4);
    expect(tagSpan(layout, 3, 5, 1)).toEqual({
      x: layout.x(3, 1) - 75,
      width: layout.step * 3 + 150 - layout.step,
    });
  });
});

describe('the hit test', () => {
  // The boxes overlap: they cover −75 to 75, 5 to 155 and 85 to 235, so x 100 lies in two of them
  // and the last drawn wins.
  const cards = [0, 80, 160].map((x) => ({ x, width: 150, height: 210 }));

  it.each([
    [100, 0, { index: 2, part: 0 }],
    [170, 50, { index: 2, part: 1 }],
    [-70, 0, { index: 0, part: 0 }],
    [40, 104, { index: 1, part: 0 }],
    [40, 106, null],
    [300, 0, null],
  ])('at (%i, %i) finds %j, the topmost card at its layout place', (x, y, hit) => {
    expect(hitCard(cards, x, y)).toEqual(hit);
  });

  it('skips the dragged card', () => {
    expect(hitCard(cards, 150, 0, 2)).toEqual({ index: 1, part: 1 });
  });

  it.each([
    [-751, 'left'],
    [-750, 'inside'],
    [750, 'inside'],
    [751, 'right'],
  ] as const)('x %i lies %s of a 1500 lay', (x, side) => {
    expect(sideOf(handLayout(1500, 13, 1), x)).toBe(side);
  });
});

describe('the touch rules', () => {
  // Each axis is judged by itself: (19, −19) is about 27 away in a straight line and still does
  // not pass.
  it.each([
    [{ x: 19, y: -19 }, false],
    [{ x: 20, y: 0 }, true],
    [{ x: 0, y: -20 }, true],
  ])('a move to %j passes the threshold: %s', (to, passed) => {
    expect(passedThreshold({ x: 0, y: 0 }, to)).toBe(passed);
  });

  // Above y 100 a dragged card is discarded or dropped wherever the finger is; the side counts
  // only lower down, and a mere press toggles.
  it.each([
    [TouchState.DRAGGING, 101, 'inside', true, 'discard'],
    [TouchState.DRAGGING, 101, 'right', false, 'drop'],
    [TouchState.DRAGGING, 100, 'inside', true, 'settle'],
    [TouchState.DRAGGING, 0, 'right', true, 'right'],
    [TouchState.DRAGGING, 0, 'left', false, 'left'],
    [TouchState.PRESSED, 30, 'inside', true, 'toggle'],
    [TouchState.PRESSED, 0, 'right', true, 'toggle'],
  ] as const)('state %i, card at y %i, finger %s, discard %s: %s', (state, y, side, canDiscard, release) => {
    expect(releaseOf(state, y, side, canDiscard)).toBe(release);
  });
});
