/*
 * Checks the scroll view against a small node tree rebuilt before each test: a list node carrying
 * the component, a view inside it and a content node taller than the view. Tests act through the
 * scroll calls, the engine clock, pointer input or the wheel, then read the offset back. Events
 * raised on the list node collect in one shared array, which lets a test count them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { director } from '../core/director';
import { game } from '../core/game';
import { touchInput } from '../core/input';
import { Node } from '../core/Node';
import { Button } from './Button';
import { ScrollView, ScrollViewEvent } from './ScrollView';

// A 400×300 view centred at (500, 500) holding a 400×1000 content whose top sits at the view's top.
let scroll: ScrollView;
let content: Node;
/**
 * One array lives for the whole run, so it is emptied in place before each test; otherwise counts
 * would include events from earlier tests.
 */
const events: string[] = [];
beforeEach(() => {
  events.length = 0;
  const scene = new Node({ name: 'scene', anchorX: 0, anchorY: 0 });
  director.runSceneImmediate(scene);
  const list = scene.addChild(new Node({ name: 'list', x: 500, y: 500, width: 400, height: 300 }));
  const view = list.addChild(new Node({ name: 'view', width: 400, height: 300 }));
  content = view.addChild(new Node({ name: 'content', width: 400, height: 1000, anchorY: 1, y: 150 }));
  scroll = list.addComponent(ScrollView);
  scroll.content = content;
  for (const type of Object.values(ScrollViewEvent)) list.on(type, () => events.push(type));
});

describe('ScrollView', () => {
  it('reports its offset from the top and scrolls to the bottom, top and an offset within bounds', () => {
    expect(scroll.getScrollOffset()).toEqual({ x: 0, y: 0 });
    expect(scroll.getMaxScrollOffset()).toEqual({ x: 0, y: 700 });
    scroll.scrollToBottom();
    expect(scroll.getScrollOffset().y).toBe(700);
    expect(content.y).toBe(850);
    // 5000 is clamped to 700, where the content already is, so nothing moves and no second
    // scroll-to-bottom event is raised.
    scroll.scrollToOffset({ x: 0, y: 5000 });
    expect(scroll.getScrollOffset().y).toBe(700);
    scroll.scrollToOffset({ x: 0, y: 250 });
    expect(scroll.getScrollOffset().y).toBe(250);
    scroll.scrollToTop();
    expect(scroll.getScrollOffset().y).toBe(0);
    expect(events.filter((e) => e === 'scroll-to-bottom')).toHaveLength(1);
    expect(events.filter((e) => e === 'scroll-to-top')).toHaveLength(1);
  });

  it('moves over the given time on the engine clock', () => {
    scroll.scrollToBottom(0.5);
    // Halfway through the 0.5 seconds the easing gives 1 - 0.5³ = 0.875, an offset near 612, so
    // the test asks only for a value strictly between the ends.
    game.advance(250);
    const midway = scroll.getScrollOffset().y;
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(700);
    expect(scroll.isAutoScrolling()).toBe(true);
    game.advance(300);
    expect(scroll.getScrollOffset().y).toBe(700);
    expect(events).toContain('scroll-ended');
  });

  it('a drag that starts on a button inside scrolls the list and cancels the tap', () => {
    const row = content.addChild(new Node({ name: 'row', y: -50, width: 400, height: 100 }));
    const clicks: string[] = [];
    row.addComponent(Button);
    row.on('click', () => clicks.push('row'));
    touchInput.pointerDown(1, { x: 500, y: 600 });
    touchInput.pointerMove(1, { x: 500, y: 640 });
    // The first move of 40 already passes the drag threshold of 10; with this one the finger
    // travels 100.
    touchInput.pointerMove(1, { x: 500, y: 700 });
    touchInput.pointerUp(1, { x: 500, y: 700 });
    expect(clicks).toEqual([]);
    expect(scroll.getScrollOffset().y).toBeGreaterThanOrEqual(90);
    // A tap without a drag still clicks.
    scroll.scrollToTop();
    touchInput.pointerDown(2, { x: 500, y: 600 });
    touchInput.pointerUp(2, { x: 500, y: 600 });
    expect(clicks).toEqual(['row']);
  });

  it('the wheel scrolls within bounds', () => {
    scroll.wheel(120);
    expect(scroll.getScrollOffset().y).toBe(120);
    // 120 - 1000 would be -880, which clamps to the top.
    scroll.wheel(-1000);
    expect(scroll.getScrollOffset().y).toBe(0);
  });
});
