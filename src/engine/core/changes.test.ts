/*
 * Checks the change list without a renderer, by calling `takeChanges` directly after property
 * edits.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Dirty, takeChanges } from './changes';
import { Node } from './Node';

describe('change list', () => {
  beforeEach(() => {
    takeChanges();
  });

  it('each take lists only what changed since the last, in the order of first change', () => {
    const [a, b, c] = [new Node('a'), new Node('b'), new Node('c')];
    // The constructor marks each new node, so those entries are dropped first.
    takeChanges();
    b.opacity = 10;
    a.x = 1;
    c.y = 2;
    // b is already listed, so this adds a flag to its entry and keeps its first place.
    b.x = 3;
    expect(takeChanges()).toEqual([
      { node: b, flags: Dirty.OPACITY | Dirty.TRANSFORM },
      { node: a, flags: Dirty.TRANSFORM },
      { node: c, flags: Dirty.TRANSFORM },
    ]);
    c.opacity = 20;
    expect(takeChanges()).toEqual([{ node: c, flags: Dirty.OPACITY }]);
    expect(takeChanges()).toEqual([]);
    a.width = 5;
    b.width = 5;
    expect(takeChanges()).toEqual([
      { node: a, flags: Dirty.SIZE },
      { node: b, flags: Dirty.SIZE },
    ]);
    // Taking also resets each mask, which lets a node be listed again later.
    expect([a, b, c].map((node) => node._dirty)).toEqual([0, 0, 0]);
  });
});
