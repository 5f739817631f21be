/*
 * Checks sibling order, name lookup, coordinate conversion and the per-frame change list through
 * the public node API. Each test starts with a fresh scene handed to the director, because a node
 * counts as active only below a running root. In the renderer test, property setters mark nodes,
 * `game.step` passes the collected marks on, and `lastChanges` shows what arrived. The change list
 * is shared by every node, so that test flushes a frame before measuring.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Dirty, takeChanges } from './changes';
import { director } from './director';
import { game } from './game';
import { Node } from './Node';
import { HeadlessRenderer, setRenderer } from './renderer';

/**
 * Rotation goes through floating-point trigonometry, so points are compared to 9 decimals instead
 * of exactly.
 */
const close = (p: { x: number; y: number }) => ({ x: expect.closeTo(p.x, 9), y: expect.closeTo(p.y, 9) });

let scene: Node;
beforeEach(() => {
  scene = new Node('scene');
  director.runSceneImmediate(scene);
});

describe('the tree', () => {
  it('orders children by zIndex (negative allowed), then sibling order; setSiblingIndex moves within a z', () => {
    const parent = new Node();
    const names = () => parent.children.map((c) => c.name);
    parent.addChild(new Node('a'));
    parent.addChild(new Node('b'), 2);
    parent.addChild(new Node('c'), -1);
    parent.addChild(new Node('d'));
    expect(names()).toEqual(['c', 'a', 'd', 'b']);
    // Index 0 puts d in front of c, giving d, c, a, b; the stable sort by z then moves c (-1) back
    // to the front, so d only passes a.
    parent.getChildByName('d')!.setSiblingIndex(0);
    expect(names()).toEqual(['c', 'd', 'a', 'b']);
    parent.getChildByName('c')!.zIndex = 3;
    expect(names()).toEqual(['d', 'a', 'b', 'c']);
  });

  it('finds by name and path; addChild returns the child, takes it from its old parent, sets its name', () => {
    const root = new Node('root');
    const top = root.addChild(new Node('top'));
    const label = top.addChild(new Node(), undefined, 'label');
    expect(root.getChildByPath('top/label')).toBe(label);
    expect(root.getChildByPath('top/none')).toBeNull();
    const other = root.addChild(new Node('other'));
    other.addChild(label);
    expect([top.childrenCount, label.parent]).toEqual([0, other]);
    // root is already above label, so the call would close a loop; addChild throws before it
    // changes either node.
    expect(() => label.addChild(root)).toThrow();
  });

  it('activeInHierarchy follows ancestors; a node outside the scene is not active in it', () => {
    const loose = new Node();
    expect(loose.activeInHierarchy).toBe(false);
    const parent = scene.addChild(new Node());
    const child = parent.addChild(loose);
    expect(child.activeInHierarchy).toBe(true);
    parent.active = false;
    expect([child.active, child.activeInHierarchy]).toEqual([true, false]);
  });
});

describe('space', () => {
  it('converts between world and node space under anchors, scale and rotation', () => {
    const parent = scene.addChild(new Node({ x: 100, y: 100, angle: 90 }));
    const child = parent.addChild(new Node({ x: 10, y: 0, scaleX: 2, scaleY: 3 }));
    const world = child.convertToWorldSpaceAR({ x: 1, y: 1 });
    // (1,1) → scaled (2,3) → moved (12,3) → rotated 90° ccw (-3,12) → moved (97,112).
    expect(world).toEqual(close({ x: 97, y: 112 }));
    expect(child.convertToNodeSpaceAR(world)).toEqual(close({ x: 1, y: 1 }));
  });

  it('the world bounding box holds the node and its active children', () => {
    const box = scene.addChild(new Node({ x: 100, y: 100, width: 20, height: 10, anchorX: 0, anchorY: 0 }));
    box.addChild(new Node({ x: 50, y: 50, width: 10, height: 10 }));
    // Being inactive, this child must not count; otherwise it would pull the left edge far below
    // 100.
    box.addChild(new Node({ x: -500, width: 10, height: 10, active: false }));
    const rect = box.getBoundingBoxToWorld();
    // The first child is centred on world (150, 150) by its default 0.5 anchor and reaches 155, so
    // each side is 155 - 100 = 55.
    expect([rect.x, rect.y, rect.width, rect.height]).toEqual([100, 100, 55, 55]);
  });

  it('reparenting can keep the world position, angle and scale', () => {
    const from = scene.addChild(new Node({ x: 100, y: 0, scale: 2 }));
    const to = scene.addChild(new Node({ x: 0, y: 300, angle: 90 }));
    const card = from.addChild(new Node({ x: 10, y: 10 }));
    const before = card.convertToWorldSpaceAR({ x: 5, y: 0 });
    card.setParent(to, true);
    expect(card.parent).toBe(to);
    expect(card.convertToWorldSpaceAR({ x: 5, y: 0 })).toEqual(close(before));
    // The new parent is turned by 90, so -90 keeps the world angle at 0; its scale is 1, so the
    // card takes over the 2 it had from its old parent.
    expect([card.angle, card.scaleX]).toEqual([-90, 2]);
  });
});

describe('changes for the renderer', () => {
  it('lists each changed node once per frame with what changed, and nothing more next frame', () => {
    const renderer = new HeadlessRenderer();
    setRenderer(renderer);
    const node = scene.addChild(new Node());
    // Uses up the marks left by construction and addChild, so the next frame holds only the edits
    // below.
    game.step(0);
    node.x = 5;
    node.y = 6;
    node.opacity = 100;
    node.color = { r: 0 };
    node.zIndex = 1;
    // Setting an equal value returns early and marks nothing.
    node.x = 5;
    game.step(16);
    // The zIndex change also marks the scene with CHILDREN, hence the filter.
    const mine = renderer.lastChanges.filter((c) => c.node === node);
    expect(mine).toEqual([{ node, flags: Dirty.TRANSFORM | Dirty.OPACITY | Dirty.COLOR | Dirty.ORDER }]);
    node.opacity = 300;
    expect(node.opacity).toBe(255);
    game.step(16);
    // The first step still delivers the opacity change; this second one must be empty.
    game.step(16);
    expect(renderer.lastChanges).toEqual([]);
    node.destroy();
    game.step(16);
    const flags = new Map(renderer.lastChanges.map((c) => [c.node, c.flags]));
    expect(flags.get(node)! & Dirty.DESTROYED).toBeTruthy();
    expect(flags.get(scene)! & Dirty.CHILDREN).toBeTruthy();
    expect(takeChanges()).toEqual([]);
  });
});
