/*
 * Checks how events reach listeners, both along a chain of nodes and on plain emitters such as the
 * global bus. Listeners append to an array or a mock, and the recorded order and arguments are
 * compared with the expected delivery. The bus is shared by whatever imports it, so its test
 * removes the listeners it added before it ends.
 */
import { describe, expect, it, vi } from 'vitest';
import { eventBus } from './bus';
import { Emitter } from './Emitter';
import { EventCustom } from './events';
import { Node } from './Node';

describe('node events', () => {
  function chain(): [Node, Node, Node] {
    const root = new Node('root');
    const panel = root.addChild(new Node('panel'));
    const button = panel.addChild(new Node('button'));
    return [root, panel, button];
  }

  it('custom events bubble up with user data, target and currentTarget, until stopped', () => {
    const [root, panel, button] = chain();
    const seen: string[] = [];
    // Writes currentTarget<-target:id. The target stays the button while currentTarget changes at
    // each step up, as in 'panel<-button:7'.
    const record = (e: EventCustom<{ id: number }>) =>
      seen.push(`${e.currentTarget!.name}<-${e.target!.name}:${e.getUserData()!.id}`);
    button.on('join_room', record);
    panel.on('join_room', record);
    root.on('join_room', record);
    button.dispatchEvent(new EventCustom('join_room', true, { id: 7 }));
    expect(seen).toEqual(['button<-button:7', 'panel<-button:7', 'root<-button:7']);

    seen.length = 0;
    panel.on('join_room', (e: EventCustom) => e.stopPropagation());
    button.dispatchEvent(new EventCustom('join_room', true, { id: 8 }));
    // Stopping lets the rest of the node's own listeners run, and nothing above it.
    expect(seen).toEqual(['button<-button:8', 'panel<-button:8']);

    seen.length = 0;
    // With bubbles false, the panel and root listeners are not reached.
    button.dispatchEvent(new EventCustom('join_room', false, { id: 9 }));
    expect(seen).toEqual(['button<-button:9']);
  });

  it('on returns a disposer; once, off, targetOff; emit passes arguments', () => {
    const node = new Node();
    const owner = {};
    const fn = vi.fn();
    const dispose = node.on('a', fn);
    // The same function is now registered twice, with and without an owner, so emitting 1, 2 calls
    // it twice. The disposer removes just the first registration, which leaves one call for 5, and
    // targetOff removes the other before 6.
    node.on('a', fn, owner);
    node.once('b', fn);
    node.emit('a', 1, 2);
    node.emit('b', 3);
    node.emit('b', 4);
    dispose();
    node.emit('a', 5);
    node.targetOff(owner);
    node.emit('a', 6);
    expect(fn.mock.calls).toEqual([[1, 2], [1, 2], [3], [5]]);
  });

  it('listeners of a destroyed node hear nothing', () => {
    const [, panel, button] = chain();
    const fn = vi.fn();
    panel.on('ev', fn);
    button.on('ev', fn);
    button.destroy();
    button.emit('ev');
    // The panel is still valid, but an event dispatched on its destroyed child does not bubble to
    // it.
    button.dispatchEvent(new EventCustom('ev', true));
    expect(fn).not.toHaveBeenCalled();
  });
});

describe('the global bus', () => {
  it('delivers synchronously in order; removal during delivery holds, addition waits', () => {
    const seen: string[] = [];
    const owner = {};
    const offB = eventBus.on('change_page', () => seen.push('b'));
    eventBus.on(
      'change_page',
      (page: number) => {
        seen.push(`a${page}`);
        // By the time of the emit offB has already been called once, so this repeated call must do
        // no harm.
        offB();
        // Added during delivery, so it misses the current emit; its owner lets targetOff remove it
        // before the next one.
        eventBus.on('change_page', () => seen.push('late'), owner);
      },
      owner,
    );
    eventBus.on('change_page', () => seen.push('c'), owner);
    offB();
    const offB2 = eventBus.on('change_page', () => seen.push('b2'));
    eventBus.emit('change_page', 2);
    expect(seen).toEqual(['a2', 'c', 'b2']);
    eventBus.targetOff(owner);
    offB2();
    // Owner removal took a, c and late, and offB2 took b2, so nothing is added to the list.
    eventBus.emit('change_page', 3);
    expect(seen).toEqual(['a2', 'c', 'b2']);
  });

  it('a listener removed by an earlier one in the same delivery is not called', () => {
    const events = new Emitter();
    const seen: string[] = [];
    // Declared ahead because the first listener needs it before the second has been registered.
    let offSecond = () => {};
    events.on('x', () => {
      seen.push('first');
      offSecond();
    });
    offSecond = events.on('x', () => seen.push('second'));
    events.emit('x');
    expect(seen).toEqual(['first']);
  });
});
