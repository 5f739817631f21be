/*
 * Drives the ticker by advancing the engine's clock, with no real waiting. The tests hold the same
 * `queue` array that the ticker reads through the global state, so entries it removes vanish here
 * too. `start` builds the scene; after it, tests raise the show event or advance time and look at
 * the text, the bar and the queue. A notice takes 3 seconds, one falling and two resting, and the
 * next follows 0.1 second later.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Node, RichText, director, eventBus, game } from '../engine';
import { GlobalScript } from '../Global';
import type { ScrollEntry } from '../GlobalScript';
import { GameScollMsg, SHOW_MESSAGE_EVENT, nextNoticeIndex } from './GameScollMsg';

describe('the news ticker', () => {
  let ticker: GameScollMsg;
  let queue: ScrollEntry[];
  const notice = () => ticker.node.getChildByName('txt')?.getComponentInChildren(RichText)?.string ?? null;
  const wait = (seconds: number) => game.advance(Math.round(seconds * 1000));

  beforeEach(() => {
    GlobalScript.resetForTests();
    queue = [];
    GlobalScript.getInstance().scrollmessage = { data: queue };
  });
  afterEach(() => {
    ticker.node.parent?.destroy();
    game.advance(0);
  });

  function start(): void {
    const scene = new Node('scene');
    director.runSceneImmediate(scene);
    const node = new Node({ name: 'gamescollmsg', x: 960, y: 1000, width: 1000, height: 64 });
    const bar = node.addChild(new Node({ name: 'bg', width: 1000, height: 64 }));
    ticker = node.addComponent(GameScollMsg);
    // Set before the node joins the scene, so that `onLoad` finds a bar to hide.
    ticker.m_bg = bar;
    scene.addChild(node);
    game.advance(0);
  }

  it('shows the normal notices after a system entry one after another, leaving the system entry', () => {
    queue.push(
      { type: 'system', msg: 'lobby notices' },
      { type: 'normal', msg: 'first' },
      { type: 'normal', msg: 'second' },
    );
    start();
    expect([notice(), ticker.m_bg!.active]).toEqual(['first', true]);
    // Half the node's height of 64 is 32: the notice starts 20 above that, at 52, and after its
    // fall rests 50 below it, at -18.
    expect(ticker.node.getChildByName('txt')!.y).toBe(32 + 20);
    wait(1);
    expect(ticker.node.getChildByName('txt')!.y).toBeCloseTo(32 - 50);
    // At 3.02 seconds the text is gone, but its entry stays queued until `aniBack` runs 0.1 second
    // after the text went.
    wait(2.02);
    expect(notice()).toBeNull();
    wait(0.1);
    expect(notice()).toBe('second');
    expect(queue.map((entry) => entry.msg)).toEqual(['lobby notices', 'second']);
    wait(3.2);
    expect(notice()).toBeNull();
    expect(queue).toEqual([{ type: 'system', msg: 'lobby notices' }]);
    expect(ticker.m_bg!.active).toBe(false);
  });

  it('waits for the running notice: a notice queued meanwhile follows it', () => {
    start();
    expect(ticker.m_bg!.active).toBe(false);
    queue.push({ type: 'normal', msg: 'one' });
    eventBus.emit(SHOW_MESSAGE_EVENT);
    queue.push({ type: 'normal', msg: 'two' });
    eventBus.emit(SHOW_MESSAGE_EVENT);
    expect(notice()).toBe('one');
    // At 3.05 seconds the text is destroyed while `running` is still true. Without that flag the
    // event would show "one" again, as it still heads the queue.
    wait(3.05);
    eventBus.emit(SHOW_MESSAGE_EVENT); // between two notices
    wait(0.1);
    expect(notice()).toBe('two');
    wait(3.2);
    expect(queue).toEqual([]);
  });

  it('does nothing on an empty queue or one holding only the system entry', () => {
    start();
    eventBus.emit(SHOW_MESSAGE_EVENT);
    // A lone system head gives index -1, so `showMessage` returns before it shows the bar.
    queue.push({ type: 'system', msg: 'lobby' });
    eventBus.emit(SHOW_MESSAGE_EVENT);
    expect([notice(), ticker.m_bg!.active, queue.length]).toEqual([null, false, 1]);
  });

  it('shows a notice carrying markup as text', () => {
    queue.push({ type: 'normal', msg: '<img src=x onerror=alert(1)>Win <b>big</b>' });
    start();
    const words = ticker.node.getChildByName('txt')!.getComponentInChildren(RichText)!;
    expect(words.runs.map((run) => run.text).join('')).toBe('<img src=x onerror=alert(1)>Win big');
  });

  it.each([
    [[], -1],
    [[{ type: 'normal', msg: 'a' }], 0],
    [[{ type: 'system', msg: 's' }], -1],
    [
      [
        { type: 'system', msg: 's' },
        { type: 'normal', msg: 'a' },
      ],
      1,
    ],
  ] as [ScrollEntry[], number][])('picks the next notice of %j', (entries, index) => {
    // The clean-up reads `ticker.node`, so a ticker is needed here too; its node has no parent,
    // which leaves nothing to destroy.
    ticker = new Node('none').addComponent(GameScollMsg);
    expect(nextNoticeIndex(entries)).toBe(index);
  });
});
