/*
 * Checks component schedules, given in seconds, and plain timers, given in milliseconds, against
 * the engine clock. Time moves only when a test steps or advances the game, so firing times are
 * exact and fall on frame ends, which advance places 16 ms apart. Each component test gets a fresh
 * host in a running scene.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Component } from './Component';
import { director } from './director';
import { game } from './game';
import { Node } from './Node';
import { timers } from './scheduler';

class Host extends Component {}

function host(): Host {
  const scene = new Node('scene');
  director.runSceneImmediate(scene);
  return scene.addChild(new Node('host')).addComponent(Host);
}

describe('component scheduler', () => {
  let comp: Host;
  beforeEach(() => {
    comp = host();
  });

  it('fires at the millisecond due, with repeats and delay', () => {
    const at: number[] = [];
    // First call after 0.5 s, then every 0.2 s, two more times; each lands on the frame that reaches it.
    comp.schedule(() => at.push(game.time), 0.2, 2, 0.5);
    const start = game.time;
    game.advance(2000);
    // Due times are 500, 700 and 900 ms, rounded up to multiples of 16. The next due time counts
    // from the last due time, not from the frame that fired: 512 + 200 would land on 720 instead
    // of 704.
    expect(at.map((t) => t - start)).toEqual([512, 704, 912]);
  });

  it('an interval shorter than the frame fires as often as it is due', () => {
    let count = 0;
    comp.schedule(() => count++, 0.004);
    game.step(16);
    // Calls fall due at 4, 8, 12 and 16 ms, all inside the one step.
    expect(count).toBe(4);
  });

  it('scheduleOnce with no delay fires on the next frame only', () => {
    let count = 0;
    comp.scheduleOnce(() => count++);
    expect(count).toBe(0);
    game.step(0);
    expect(count).toBe(1);
    game.advance(100);
    expect(count).toBe(1);
  });

  it('scheduling the same function again replaces it', () => {
    const at: number[] = [];
    const tick = () => at.push(game.time - start);
    const start = game.time;
    comp.scheduleOnce(tick, 0.1);
    game.advance(48);
    comp.scheduleOnce(tick, 0.1);
    game.advance(400);
    // Restarted at 48, the timer is due at 148 and fires on the frame at 160; the replaced one
    // would have fired at 112.
    expect(at).toEqual([160]);
  });

  it('unschedule and unscheduleAllCallbacks stop timers; timers die with the component', () => {
    let a = 0;
    let b = 0;
    // Kept in a variable because unschedule must be given the same function that was scheduled.
    const fa = () => a++;
    comp.schedule(fa, 0);
    comp.schedule(() => b++, 0);
    game.step(16);
    comp.unschedule(fa);
    game.step(16);
    expect([a, b]).toEqual([1, 2]);
    comp.unscheduleAllCallbacks();
    comp.schedule(() => b++, 0);
    comp.destroy();
    game.advance(100);
    expect([a, b]).toEqual([1, 2]);
    // Scheduling on a destroyed component raises no error, but the callback does not fire.
    comp.schedule(() => b++, 0);
    game.step(16);
    expect(b).toBe(2);
  });

  it('a callback may schedule another without it firing in the same frame', () => {
    const seen: string[] = [];
    comp.scheduleOnce(() => {
      seen.push('first');
      comp.scheduleOnce(() => seen.push('second'));
    });
    game.step(16);
    expect(seen).toEqual(['first']);
    game.step(16);
    expect(seen).toEqual(['first', 'second']);
  });
});

describe('plain timers', () => {
  it('run on the engine clock and can be cleared', () => {
    const seen: string[] = [];
    const start = game.time;
    timers.setTimeout(() => seen.push(`timeout@${game.time - start}`), 100);
    const every = timers.setInterval(() => seen.push(`tick@${game.time - start}`), 64);
    const never = timers.setTimeout(() => seen.push('never'), 10);
    timers.clear(never);
    game.advance(130);
    timers.clear(every);
    game.advance(200);
    expect(seen).toEqual(['tick@64', 'timeout@112', 'tick@128']);
  });
});
