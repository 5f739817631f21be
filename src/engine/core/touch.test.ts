/*
 * Checks that world points land on the right node rectangles and that pointer reports reach the
 * right listeners in the right order. The hit cases call the nodes directly, while the dispatch
 * cases drive the shared `touchInput` and compare a log of what the listeners heard. Each test
 * hangs its nodes under a fresh scene given to the director, since touches are looked up from
 * there.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { director } from './director';
import type { EventTouch } from './events';
import { touchInput } from './input';
import { Node, type NodeOptions } from './Node';

let scene: Node;
beforeEach(() => {
  scene = new Node({ name: 'scene', anchorX: 0, anchorY: 0 });
  director.runSceneImmediate(scene);
});

describe('hit tests', () => {
  // A 100×50 box placed at (200, 100) under a parent, with the given options.
  it.each<[string, NodeOptions, { x: number; y: number }, boolean]>([
    ['centre anchor, inside', {}, { x: 249, y: 124 }, true],
    ['centre anchor, outside', {}, { x: 251, y: 100 }, false],
    ['bottom-left anchor', { anchorX: 0, anchorY: 0 }, { x: 299, y: 149 }, true],
    ['bottom-left anchor, left of it', { anchorX: 0, anchorY: 0 }, { x: 199, y: 120 }, false],
    ['scaled twice', { scale: 2 }, { x: 299, y: 149 }, true],
    ['scaled twice, beyond', { scale: 2 }, { x: 301, y: 100 }, false],
    ['mirrored with anchor 0', { anchorX: 0, scaleX: -1 }, { x: 150, y: 100 }, true],
    ['mirrored with anchor 0, old side', { anchorX: 0, scaleX: -1 }, { x: 250, y: 100 }, false],
    ['rotated 90° ccw: tall now', { angle: 90 }, { x: 200, y: 149 }, true],
    ['rotated 90° ccw: no longer wide', { angle: 90 }, { x: 249, y: 100 }, false],
  ])('%s', (_, options, point, hit) => {
    // The offsets add up to put the box's anchor at (200, 100). Centred, it covers x 150 to 250
    // and y 75 to 125; scale 2 makes that 100 to 300 and 50 to 150, a quarter turn 175 to 225 and
    // 50 to 150. With anchorX 0, scaleX -1 flips it to x 100 to 200.
    const parent = scene.addChild(new Node({ x: 100, y: 50, scale: 1 }));
    const box = parent.addChild(new Node({ x: 100, y: 50, width: 100, height: 50, ...options }));
    expect(box.hitTest(point)).toBe(hit);
  });

  it('follows an ancestor rotation and scale', () => {
    const parent = scene.addChild(new Node({ x: 500, y: 500, angle: 90, scale: 2 }));
    const box = parent.addChild(new Node({ x: 50, width: 20, height: 20 }));
    // (50, 0) in the parent → scaled (100, 0) → rotated (0, 100) → (500, 600) in the world.
    expect(box.convertToWorldSpaceAR({ x: 0, y: 0 })).toEqual({
      x: expect.closeTo(500, 9),
      y: expect.closeTo(600, 9),
    });
    // Doubled to 40×40 around (500, 600), the box ends at x 520 and y 620, so these points lie one
    // unit inside and one outside.
    expect(box.hitTest({ x: 519, y: 619 })).toBe(true);
    expect(box.hitTest({ x: 521, y: 600 })).toBe(false);
  });
});

describe('touch dispatch', () => {
  function listen(node: Node, log: string[]): void {
    for (const type of ['touchstart', 'touchmove', 'touchend', 'touchcancel'] as const) {
      node.on(type, (e: EventTouch) => log.push(`${node.name}:${type}@${e.getLocationX()}`));
    }
  }
  const full: NodeOptions = { x: 960, y: 540, width: 1920, height: 1080 };

  it('a node that stops the touch start swallows the touch; nodes below hear nothing', () => {
    const log: string[] = [];
    const button = scene.addChild(new Node({ ...full, name: 'button', width: 200, height: 100 }));
    listen(button, log);
    // Added after the button, so drawn later and asked first. Its stop ends the search with the
    // blocker as sole owner, which is why the button misses the end of the touch as well as the
    // start.
    const blocker = scene.addChild(new Node({ ...full, name: 'blocker' }));
    blocker.on('touchstart', (e: EventTouch) => e.stopPropagation());
    touchInput.pointerDown(1, { x: 960, y: 540 });
    touchInput.pointerUp(1, { x: 960, y: 540 });
    expect(log).toEqual([]);

    blocker.active = false;
    touchInput.pointerDown(1, { x: 960, y: 540 });
    touchInput.pointerMove(1, { x: 2000, y: 540 });
    touchInput.pointerUp(1, { x: 2000, y: 540 });
    // Moves and the end go to the node that took the start, wherever they happen.
    expect(log).toEqual(['button:touchstart@960', 'button:touchmove@2000', 'button:touchend@2000']);
  });

  it('a touch start not stopped reaches the nodes below too, topmost first, and bubbles once', () => {
    const log: string[] = [];
    const under = scene.addChild(new Node({ ...full, name: 'under' }));
    const panel = scene.addChild(new Node({ ...full, name: 'panel' }));
    // Sits at the panel's centre, so all three nodes are under the point. The panel hears the
    // start by bubbling from the item and is then skipped as a target; were it an owner too, it
    // would log each event twice.
    const item = panel.addChild(new Node({ name: 'item', width: 100, height: 100 }));
    listen(under, log);
    listen(panel, log);
    listen(item, log);
    touchInput.pointerDown(7, { x: 960, y: 540 });
    touchInput.pointerCancel(7, { x: 960, y: 540 });
    expect(log).toEqual([
      'item:touchstart@960',
      'panel:touchstart@960',
      'under:touchstart@960',
      'item:touchcancel@960',
      'panel:touchcancel@960',
      'under:touchcancel@960',
    ]);
  });

  it('draw order follows zIndex, and inactive or listener-less nodes are passed over', () => {
    const log: string[] = [];
    const low = scene.addChild(new Node({ ...full, name: 'low', zIndex: 5 }));
    // Added after `low` but with a smaller zIndex, so insertion order alone would wrongly put it
    // on top. Every listener stops the event, leaving just the topmost one in the log.
    const high = scene.addChild(new Node({ ...full, name: 'high', zIndex: -1 }));
    const hidden = scene.addChild(new Node({ ...full, name: 'hidden', zIndex: 9, active: false }));
    scene.addChild(new Node({ ...full, name: 'deaf', zIndex: 10 }));
    for (const node of [low, high, hidden]) {
      node.on('touchstart', (e: EventTouch) => {
        log.push(node.name);
        e.stopPropagation();
      });
    }
    touchInput.pointerDown(1, { x: 10, y: 10 });
    expect(log).toEqual(['low']);
  });
});
