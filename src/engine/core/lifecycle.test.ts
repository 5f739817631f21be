/*
 * Checks the order and timing of life-cycle hooks by letting a probe component log its calls,
 * prefixed with its node's name, into one shared list. Before each test a fresh scene is made
 * current and the list is emptied; the tests then change the tree, step frames by hand and compare
 * the list. Hooks caused by attaching or toggling appear at once, while start, update and deferred
 * destruction wait for a frame step.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Component } from './Component';
import { director } from './director';
import { game } from './game';
import { Node } from './Node';
import { tween } from './tween/Tween';

let calls: string[] = [];

class Probe extends Component {
  override onLoad(): void {
    calls.push(`${this.node.name}.onLoad`);
  }
  override onEnable(): void {
    calls.push(`${this.node.name}.onEnable`);
  }
  override start(): void {
    calls.push(`${this.node.name}.start`);
  }
  override update(): void {
    calls.push(`${this.node.name}.update`);
  }
  override onDisable(): void {
    calls.push(`${this.node.name}.onDisable`);
  }
  override onDestroy(): void {
    calls.push(`${this.node.name}.onDestroy`);
  }
}

function freshScene(): Node {
  const scene = new Node('scene');
  director.runSceneImmediate(scene);
  // Replacing the scene ends the previous test's components, whose onDisable and onDestroy land in
  // the list, so it is cleared only after the switch.
  calls = [];
  return scene;
}

describe('life cycle', () => {
  let scene: Node;
  beforeEach(() => {
    scene = freshScene();
  });

  it('loads and enables top-down on attach, starts parents before children before the first update', () => {
    const parent = new Node('parent');
    const child = parent.addChild(new Node('child'));
    // The child's component is added first, the parent's later: start order still follows the tree.
    child.addComponent(Probe);
    parent.addComponent(Probe);
    scene.addChild(parent);
    expect(calls).toEqual(['parent.onLoad', 'parent.onEnable', 'child.onLoad', 'child.onEnable']);
    calls = [];
    game.step(16);
    expect(calls).toEqual(['parent.start', 'child.start', 'parent.update', 'child.update']);
    calls = [];
    game.step(16);
    expect(calls).toEqual(['parent.update', 'child.update']);
  });

  it('a component added during update starts next frame, before its first update', () => {
    const host = scene.addChild(new Node('host'));
    class Spawner extends Component {
      override update(): void {
        // The lookup keeps it to one spawn; without it every frame would add another late node.
        if (!this.node.getChildByName('late')) this.node.addChild(new Node('late')).addComponent(Probe);
      }
    }
    host.addComponent(Spawner);
    game.step(16);
    // The new component joins after this frame's starts have run and after the update count was
    // taken, so only its immediate hooks show.
    expect(calls).toEqual(['late.onLoad', 'late.onEnable']);
    calls = [];
    game.step(16);
    expect(calls).toEqual(['late.start', 'late.update']);
  });

  it('deactivation disables, reactivation enables without loading again; disabled components do not update', () => {
    const node = scene.addChild(new Node('n'));
    const probe = node.addComponent(Probe);
    game.step(16);
    calls = [];
    node.active = false;
    game.step(16);
    node.active = true;
    expect(calls).toEqual(['n.onDisable', 'n.onEnable']);
    calls = [];
    probe.enabled = false;
    game.step(16);
    expect(calls).toEqual(['n.onDisable']);
    expect(node.activeInHierarchy).toBe(true);
  });

  it('a component back from a frame disabled updates once a frame, after those enabled before it', () => {
    const a = scene.addChild(new Node('a')).addComponent(Probe);
    scene.addChild(new Node('b')).addComponent(Probe);
    game.step(16);
    // No frame runs between the two switches, so a is still on the update list, keeps its place
    // ahead of b and is not listed twice.
    a.enabled = false;
    a.enabled = true;
    calls = [];
    game.step(16);
    expect(calls).toEqual(['a.update', 'b.update']);
    a.enabled = false;
    // This frame prunes a from the update list; enabling it afterwards appends it behind b.
    game.step(16);
    a.enabled = true;
    calls = [];
    game.step(16);
    game.step(16);
    expect(calls).toEqual(['b.update', 'a.update', 'b.update', 'a.update']);
  });

  it('destroy is deferred to the end of the frame; isValid, timers, tweens and listeners stop at once', () => {
    const parent = scene.addChild(new Node('parent'));
    const child = parent.addChild(new Node('child'));
    const probe = child.addComponent(Probe);
    game.step(16);
    let fired = 0;
    // An interval of 0 fires once per frame, so one step makes the count 1, and a later rise would
    // reveal a surviving timer or listener.
    probe.schedule(() => fired++, 0);
    child.on('ping', () => fired++);
    const moving = tween(child).to(1, { x: 100 }).start();
    game.step(16);
    expect(fired).toBe(1);
    calls = [];

    parent.destroy();
    expect([parent.isValid, child.isValid, probe.isValid]).toEqual([false, false, false]);
    expect(moving.isRunning).toBe(false);
    child.emit('ping');
    expect(calls).toEqual([]);
    // Parent links last until the flush at the end of the frame, so the doomed tree can still be
    // walked until then.
    expect(child.parent).toBe(parent);
    expect(parent.parent).toBe(scene);

    const xBefore = child.x;
    game.step(16);
    expect(fired).toBe(1);
    expect(child.x).toBe(xBefore);
    expect(calls).toEqual(['child.onDisable', 'child.onDestroy']);
    expect(parent.parent).toBeNull();
    expect(scene.childrenCount).toBe(0);
  });

  it('a destroyed component goes at the end of the frame and leaves its node', () => {
    const node = scene.addChild(new Node('n'));
    const probe = node.addComponent(Probe);
    game.step(16);
    calls = [];
    probe.destroy();
    // The component stays in its node's list until the flush, but getComponent already passes it
    // over as invalid.
    expect(node.getComponent(Probe)).toBeNull();
    game.step(16);
    expect(calls).toEqual(['n.onDisable', 'n.onDestroy']);
  });

  it('destroying the scene on a scene change ends every component', () => {
    scene.addChild(new Node('n')).addComponent(Probe);
    calls = [];
    director.runSceneImmediate(new Node('next'));
    // No frame is stepped here: the scene switch itself carries out the destruction.
    expect(calls).toEqual(['n.onDisable', 'n.onDestroy']);
  });
});
