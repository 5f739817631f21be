/*
 * Builds the login scene once over a text measurer that counts its work, then holds it to at most
 * one measurement per label and four face settings in total.
 */
import { describe, expect, it } from 'vitest';
import { Label, MemoryStore, setTextMeasurer, useStorage } from '../src/engine';
import type { Node } from '../src/engine';
import { canvasTextMeasurer, type MeasureStats } from '../src/engine/dom';
import { fakeCanvasPage } from '../src/engine/dom/fakeCanvas';
import { GlobalScript } from '../src/Global';
import { buildLoginScene } from './loginScene';

/**
 * Counts a node's own label plus those of its whole subtree: a labelled node with two labelled
 * children gives 3.
 */
const labelsIn = (node: Node): number =>
  (node.getComponent(Label) ? 1 : 0) + node.children.reduce((sum, child) => sum + labelsIn(child), 0);

describe('the login scene', () => {
  it('is laid out with no more text measurements than it has labels, one face setting each', () => {
    useStorage(new MemoryStore());
    GlobalScript.resetForTests();
    const stats: MeasureStats = { measured: 0, fontSwitches: 0 };
    const restore = setTextMeasurer(canvasTextMeasurer(fakeCanvasPage().doc, stats));
    try {
      const scene = buildLoginScene();
      const labels = labelsIn(scene);
      expect(labels).toBeGreaterThan(20);
      expect(stats.measured).toBeLessThanOrEqual(labels);
      expect(stats.fontSwitches).toBeLessThanOrEqual(4);
    } finally {
      // The measurer is shared state, so it is put back even when an expectation throws.
      restore();
    }
  });
});
