/*
 * Drives buttons and toggles through the shared touch input, as a finger would, and checks the
 * handlers called, the looks shown and the changes reported to the page. Handlers and listeners
 * append to one list, so its content proves both which ran and in what order. A fresh scene is run
 * before each test, and animations and frame work move on only when a test advances the game
 * clock.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Component } from '../core/Component';
import { Dirty, takeChanges } from '../core/changes';
import { director } from '../core/director';
import { game } from '../core/game';
import { touchInput } from '../core/input';
import { log } from '../core/log';
import { Node } from '../core/Node';
import { instantiate } from '../core/instantiate';
import { Button, Transition } from './Button';
import { EventHandler } from './EventHandler';
import { Toggle, ToggleContainer } from './Toggle';

/**
 * Emptied in place before each test, because the component and the listeners below all hold this
 * same array.
 */
const calls: string[] = [];

class Screen extends Component {
  /**
   * Event handlers in these tests find the component by this string, so it must match the name
   * they are built with.
   */
  static override readonly componentName = 'Screen';
  onTap(_event: unknown, data: string): void {
    calls.push(`onTap:${data}`);
  }
  onCheck(toggle: Toggle, data: string): void {
    // Records the state the handler sees, which shows that the toggle has already flipped when it
    // is called.
    calls.push(`onCheck:${toggle.node.name}:${toggle.isChecked}:${data}`);
  }
}

let scene: Node;
let screen: Node;
beforeEach(() => {
  calls.length = 0;
  // With its anchor at zero the scene's origin is its corner, so child positions can be used
  // directly as touch points.
  scene = new Node({ name: 'scene', anchorX: 0, anchorY: 0 });
  director.runSceneImmediate(scene);
  screen = scene.addChild(new Node('screen'));
  screen.addComponent(Screen);
});

function tap(x: number, y: number, upX = x, upY = y): void {
  touchInput.pointerDown(1, { x, y });
  // A move is sent only when the finger lifts elsewhere, so a plain tap is just down and up.
  if (upX !== x || upY !== y) touchInput.pointerMove(1, { x: upX, y: upY });
  touchInput.pointerUp(1, { x: upX, y: upY });
}

function button(name: string, x = 500, y = 500): Button {
  const node = scene.addChild(new Node({ name, x, y, width: 200, height: 80 }));
  return node.addComponent(Button);
}

describe('Button', () => {
  it('calls its handlers by component and method with their custom data, then raises "click"', () => {
    const b = button('login');
    b.clickEvents.push(new EventHandler(screen, 'Screen', 'onTap', 'first'));
    // A handler naming a method that does not exist sits between two good ones, to show that it is
    // logged and does not stop the one after it.
    b.clickEvents.push(new EventHandler(screen, 'Screen', 'missing', 'x'));
    b.clickEvents.push(new EventHandler(screen, 'Screen', 'onTap', 'second'));
    b.node.on('click', (from: Button) => calls.push(`click:${from.node.name}`));
    const captured = log.capture();
    tap(500, 500);
    captured.stop();
    expect(calls).toEqual(['onTap:first', 'onTap:second', 'click:login']);
    expect(captured.lines).toEqual(['event handler: Screen has no method missing']);
  });

  it('ignores taps while not interactable, and lets them through to what is below', () => {
    // Larger than the button and at the same position, so a touch the button does not take lands
    // here.
    const below = scene.addChild(new Node({ name: 'below', x: 500, y: 500, width: 400, height: 400 }), -1);
    below.on('touchstart', () => calls.push('below'));
    const b = button('off');
    b.node.on('click', () => calls.push('click'));
    b.interactable = false;
    tap(500, 500);
    expect(calls).toEqual(['below']);
    b.interactable = true;
    tap(500, 500);
    // The second tap adds only "click": an interactable button keeps the touch from the node
    // underneath.
    expect(calls).toEqual(['below', 'click']);
  });

  it('tells whether a tap now would press it, and marks its node for the page at each change', () => {
    const b = button('pay');
    // Taking the changes also uses them up, so each call reports only what happened since the one
    // before.
    const marked = () => takeChanges().some((c) => c.node === b.node && (c.flags & Dirty.CONTENT) !== 0);
    // The steps build on each other: each switch is turned back on before the next is tried, so a
    // false answer has a single cause.
    const steps: [string, () => void][] = [
      ['switched off', () => (b.enabled = false)],
      ['switched on', () => (b.enabled = true)],
      ['not interactable', () => (b.interactable = false)],
      ['interactable', () => (b.interactable = true)],
      ['in an inactive node', () => (b.node.active = false)],
    ];
    // Throws away the changes made by building the button, which would otherwise count towards the
    // first step.
    takeChanges();
    const seen = steps.map(([what, change]) => {
      change();
      return [what, b.takesTaps, marked()];
    });
    expect(seen).toEqual([
      ['switched off', false, true],
      ['switched on', true, true],
      ['not interactable', false, true],
      ['interactable', true, true],
      ['in an inactive node', false, true],
    ]);
  });

  it('does not click when the finger leaves the button before lifting', () => {
    const b = button('b');
    b.node.on('click', () => calls.push('click'));
    // Lifts 400 units away on both axes, well outside a button of 200 by 80.
    tap(500, 500, 900, 900);
    expect(calls).toEqual([]);
  });

  it('shows pressed and disabled looks by colour or by scale, and calls its refresh hook', () => {
    class Restyled extends Button {
      refreshes = 0;
      override updateState(): void {
        super.updateState();
        this.refreshes++;
      }
    }
    const node = scene.addChild(new Node({ x: 500, y: 500, width: 200, height: 80 }));
    const b = node.addComponent(Restyled);
    b.transition = Transition.COLOR;
    // Taken after the setup, since adding the component and choosing the transition may refresh
    // the look too.
    const before = b.refreshes;
    touchInput.pointerDown(1, { x: 500, y: 500 });
    expect(node.color).toMatchObject(b.pressedColor);
    touchInput.pointerUp(1, { x: 500, y: 500 });
    expect(node.color).toMatchObject(b.normalColor);
    b.interactable = false;
    expect(node.color).toMatchObject(b.disabledColor);
    // One refresh each for the press, the release and the switch to not interactable.
    expect(b.refreshes - before).toBe(3);

    const scaled = button('scaled', 1200, 500);
    scaled.transition = Transition.SCALE;
    scaled.zoomScale = 0.9;
    // A separate pointer id and a distant position keep this press apart from the first button's.
    touchInput.pointerDown(2, { x: 1200, y: 500 });
    // The scale is animated, so the clock has to run before the final value can be read.
    game.advance(200);
    expect(scaled.node.scale).toBeCloseTo(0.9);
    touchInput.pointerUp(2, { x: 1200, y: 500 });
    game.advance(200);
    expect(scaled.node.scale).toBeCloseTo(1);
  });
});

describe('Toggle and ToggleContainer', () => {
  function toggle(parent: Node, name: string, x: number, checked: boolean): Toggle {
    const node = parent.addChild(new Node({ name, x, y: 500, width: 100, height: 100 }));
    const mark = node.addChild(new Node('checkmark'));
    const t = node.addComponent(Toggle);
    t.checkMark = mark;
    // Set before the handler is attached, so preparing the starting state cannot add to the
    // recorded calls.
    t.isChecked = checked;
    t.checkEvents.push(new EventHandler(screen, 'Screen', 'onCheck', name));
    return t;
  }

  it('flips on a tap with its handlers; check()/uncheck() call them only when asked', () => {
    const t = toggle(scene, 'music', 500, true);
    tap(500, 500);
    expect(t.isChecked).toBe(false);
    expect(t.checkMark!.active).toBe(false);
    expect(calls).toEqual(['onCheck:music:false:music']);
    t.check();
    t.uncheck();
    // Both silent changes left the list as it was, and the toggle is unchecked again for the call
    // that asks for its handlers.
    expect(calls).toHaveLength(1);
    t.check(true);
    expect(calls).toEqual(['onCheck:music:false:music', 'onCheck:music:true:music']);
  });

  it('keeps exactly one member checked, and the checked one stays on when tapped', () => {
    const group = scene.addChild(new Node({ name: 'tabs', anchorX: 0, anchorY: 0 }));
    group.addComponent(ToggleContainer);
    const [a, b, c] = [
      toggle(group, 'a', 100, true),
      toggle(group, 'b', 300, true),
      toggle(group, 'c', 500, false),
    ];
    // A step of no duration is enough for the container to settle its members; the first checked
    // one, a, wins over b.
    game.advance(0);
    expect([a.isChecked, b.isChecked, c.isChecked]).toEqual([true, false, false]);
    tap(500, 500);
    expect([a.isChecked, b.isChecked, c.isChecked]).toEqual([false, false, true]);
    // Only the tapped member reports; a is unchecked by the group without its handler being
    // called.
    expect(calls).toEqual(['onCheck:c:true:c']);
    // Tapping the checked member again neither unchecks it, which would leave the group empty, nor
    // calls its handler.
    tap(500, 500);
    expect(c.isChecked).toBe(true);
    expect(calls).toHaveLength(1);
  });
});

describe('a copy of a live button', () => {
  it('listens to its own taps', () => {
    const original = button('original', 300, 300);
    // Lets the original go through a frame first, so what gets copied is a button already at work.
    game.advance(0);
    const copy = scene.addChild(instantiate(original.node));
    // Moved 500 units aside, so the two buttons of width 200 do not overlap and the tap can only
    // hit the copy.
    copy.setPosition(800, 300);
    copy.on('click', () => calls.push('copy'));
    tap(800, 300);
    // Had the copy's touches still led to the original button, the click would be raised on the
    // original's node and this list would stay empty.
    expect(calls).toEqual(['copy']);
  });
});
