/*
 * Checks Layout and Widget by exact positions and sizes, with a new scene run before each test.
 * Some tests call the update method and read the result at once. Others step a frame with
 * `game.advance(0)`, so the component has to notice the change by itself. Expected coordinates are
 * local to the parent and measured from its anchor.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { director } from '../core/director';
import { game } from '../core/game';
import { Node } from '../core/Node';
import { Layout, LayoutType, ResizeMode, VerticalDirection } from './Layout';
import { AlignMode, Widget } from './Widget';

let scene: Node;
beforeEach(() => {
  scene = new Node('scene');
  director.runSceneImmediate(scene);
});

/**
 * Children are added in the order of `widths`, which is also the order Layout places them in.
 */
function boxes(parent: Node, widths: number[]): Node[] {
  return widths.map((w, i) => parent.addChild(new Node({ name: `c${i}`, width: w, height: 40 })));
}

describe('Layout', () => {
  it('lays a row out with padding and spacing and sizes the container to it', () => {
    const row = scene.addChild(new Node({ width: 10, height: 40 }));
    const [a, b, c] = boxes(row, [100, 50, 30]);
    const layout = row.addComponent(Layout);
    layout.type = LayoutType.HORIZONTAL;
    layout.resizeMode = ResizeMode.CONTAINER;
    layout.spacingX = 10;
    layout.paddingLeft = 5;
    layout.paddingRight = 15;
    // Layout's settings are plain fields, so assigning them moves nothing until this call.
    layout.updateLayout();
    expect(row.width).toBe(5 + 100 + 10 + 50 + 10 + 30 + 15);
    // The row's left edge is at -width / 2; each child's x is its centre.
    const left = -row.width / 2;
    // The width is 220, so left is -110 and the centres come out at -55, 30 and 80.
    expect([a!.x, b!.x, c!.x]).toEqual([left + 5 + 50, left + 5 + 110 + 25, left + 5 + 170 + 15]);
  });

  it('lays out again in the next frame when a child appears or hides', () => {
    const column = scene.addChild(new Node({ width: 100, height: 10 }));
    const layout = column.addComponent(Layout);
    layout.type = LayoutType.VERTICAL;
    layout.resizeMode = ResizeMode.CONTAINER;
    layout.verticalDirection = VerticalDirection.TOP_TO_BOTTOM;
    layout.spacingY = 5;
    const [first] = boxes(column, [100, 100]);
    game.advance(0);
    expect(column.height).toBe(85);
    // A hidden child stays in the child list; it is the active flag in Layout's signature that
    // differs. One child is then left, with no gap: 40 instead of 40 + 5 + 40.
    first!.active = false;
    game.advance(0);
    expect(column.height).toBe(40);
  });

  it('lays out again when the children are replaced by as many of the same size', () => {
    const column = scene.addChild(new Node({ width: 100, height: 200 }));
    const layout = column.addComponent(Layout);
    layout.type = LayoutType.VERTICAL;
    boxes(column, [100, 100]);
    game.advance(0);
    // Walks a copy, because removing a child changes the node's own list.
    for (const child of column.children.slice()) {
      child.removeFromParent();
      child.destroy();
    }
    const fresh = boxes(column, [100, 100]);
    game.advance(0);
    // Count and sizes match the old children, so only comparing the nodes themselves reveals the
    // change. From the top edge at 100, the centres are 100 - 20 and 60 - 20.
    expect(fresh.map((n) => n.y)).toEqual([80, 40]);
  });

  it('wraps a grid at the container width and grows it downwards', () => {
    // With the origin at the top left corner, a new height moves only the bottom edge.
    const grid = scene.addChild(new Node({ width: 220, height: 0, anchorX: 0, anchorY: 1 }));
    const items = boxes(grid, [100, 100, 100]);
    const layout = grid.addComponent(Layout);
    layout.type = LayoutType.GRID;
    layout.resizeMode = ResizeMode.CONTAINER;
    layout.spacingX = layout.spacingY = 10;
    layout.updateLayout();
    // Two boxes and their gap take 210 of 220, so the third wraps: 40 + 10 + 40.
    expect(grid.height).toBe(90);
    expect(items.map((n) => [n.x, n.y])).toEqual([
      [50, -20],
      [160, -20],
      [50, -70],
    ]);
  });
});

describe('Widget', () => {
  it('keeps edge offsets to its parent, stretching between opposite edges', () => {
    const panel = scene.addChild(new Node({ width: 1000, height: 600 }));
    const close = panel.addChild(new Node({ width: 80, height: 80 }));
    const bar = panel.addChild(new Node({ width: 10, height: 100 }));
    const w1 = close.addComponent(Widget);
    w1.isAlignTop = w1.isAlignRight = true;
    w1.top = 20;
    w1.right = 30;
    w1.updateAlignment();
    expect([close.x, close.y]).toEqual([500 - 30 - 40, 300 - 20 - 40]);
    const w2 = bar.addComponent(Widget);
    w2.isAlignLeft = w2.isAlignRight = w2.isAlignBottom = true;
    w2.left = w2.right = 100;
    w2.alignMode = AlignMode.ALWAYS;
    w2.updateAlignment();
    // Opposite edges set the width, 1000 - 100 - 100, replacing the initial 10.
    expect([bar.width, bar.x, bar.y]).toEqual([800, 0, -300 + 50]);
    panel.width = 1200;
    // No explicit alignment here: in ALWAYS mode the frame itself must pick up the parent's new
    // width.
    game.advance(0);
    expect(bar.width).toBe(1000);
  });
});
