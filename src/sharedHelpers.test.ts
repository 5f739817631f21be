/*
 * Checks three helpers: button ids that stay busy for some seconds, a queue that hands out one
 * message at a time, and a callback run when a skeletal animation completes. Each test starts with
 * a reset BtnManager, an empty scene and a manual wall clock; the teardown destroys the scene and
 * restores the clocks. The button and animation tests move time with game.advance, while the queue
 * tests call the done callbacks themselves.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock, Node, Skeleton, director, game, setClocks } from './engine';
import { AniBackScript } from './AniBackScript';
import { BtnManager } from './BtnManager';
import { MessageList } from './MessageList';

let restoreClocks: () => void;
beforeEach(() => {
  const clock = new ManualClock(1_700_000_000_000);
  restoreClocks = setClocks({ wall: clock });
  BtnManager.resetForTests();
  director.runSceneImmediate(new Node('scene'));
});
afterEach(() => {
  director.getScene()?.destroy();
  // This step runs before the clocks are restored, so the destroyed scene's last frame still sees
  // the manual clock.
  game.step(0);
  restoreClocks();
});

describe('BtnManager', () => {
  // Reads the list directly, because asking isIdle would itself mark a free id busy.
  const busy = (id: unknown) => BtnManager.getInstance().btns.some((entry) => entry.btId === id);

  /** Milliseconds an id stays busy, to the nearest 100 ms. */
  function busyFor(): number {
    let ms = 0;
    // The cap ends the loop if an id is never released.
    while (busy('fold') && ms < 10_000) {
      game.advance(100);
      ms += 100;
    }
    return ms;
  }

  // An id is released by the first one-second sweep at or after its deadline. Tapped 500 ms into
  // the sweeps for 2 s, it is due at 2500 and goes at the 3000 sweep, 2500 ms after the tap;
  // tapped at 900, it is due at 2900 and goes at the same sweep, after 2100.
  it.each([
    // ms the sweeps had run before the tap, seconds asked, ms busy
    [null, 2, 2000],
    [500, 2, 2500],
    [900, 2, 2100],
    [null, 1, 1000],
  ])('with sweeps %s ms in, an id busy for %s s is busy %s ms', (before, seconds, ms) => {
    const buttons = BtnManager.getInstance();
    // Another id, held for 60 s, starts the sweeps early so that the tap falls between two of
    // them; with null the tap starts them itself.
    if (before !== null) {
      buttons.isIdle('other', 60);
      game.advance(before);
    }
    expect(buttons.isIdle('fold', seconds)).toBe(true);
    expect(buttons.isIdle('fold', seconds)).toBe(false);
    expect(busyFor()).toBe(ms);
  });

  it('an id already busy keeps its first deadline, and other ids are their own', () => {
    const buttons = BtnManager.getInstance();
    expect([buttons.isIdle('fold'), buttons.isIdle(7, 10)]).toEqual([true, true]);
    buttons.addDetect('fold', 30);
    game.advance(3000);
    expect([buttons.isIdle('fold'), buttons.isIdle(7)]).toEqual([true, false]);
  });

  it('stops its timer at the first sweep that finds nothing busy', () => {
    const buttons = BtnManager.getInstance();
    buttons.isIdle('fold', 1);
    game.advance(1000);
    // The sweep that releases the last id leaves the timer running; the next one finds the list
    // empty and stops it.
    expect([buttons.btns, buttons.timerStarted]).toEqual([[], true]);
    game.advance(1000);
    expect([buttons.timerStarted, buttons.timerHandle]).toEqual([false, null]);
    buttons.isIdle('fold', 1);
    expect(buttons.timerStarted).toBe(true);
  });
});

describe('MessageList', () => {
  function recorder() {
    const handed: string[] = [];
    const dones: (() => void)[] = [];
    const list = new MessageList<string>({
      // The delegate never finishes by itself, so each test decides when, and how often, a message
      // is done.
      doMessage(message, done) {
        handed.push(message);
        dones.push(done);
      },
    });
    return { list, handed, dones };
  }

  it('hands one message at a time, the next when the delegate is done', () => {
    const { list, handed, dones } = recorder();
    list.pushMessage('a');
    list.pushMessage('b');
    expect(handed).toEqual(['a']);
    dones[0]!();
    // A message stays in the list until its done is called, so b is both handed out and still
    // listed.
    expect([handed, list.list]).toEqual([['a', 'b'], ['b']]);
    dones[1]!();
    expect(list.list).toEqual([]);
  });

  it.each([
    ['a second done', (d: (() => void)[]) => (d[0]!(), d[0]!())],
    [
      'a done after clear',
      (d: (() => void)[], l: MessageList<string>) => (l.clear(), l.pushMessage('x'), d[0]!()),
    ],
  ])('ignores %s', (_what, act) => {
    const { list, handed, dones } = recorder();
    list.pushMessage('a');
    list.pushMessage('b');
    list.pushMessage('c');
    act(dones, list);
    // Each row needs its own check: an accepted second done would hand out c, and an accepted
    // stale done would remove x and leave the list empty.
    expect(handed.at(-1)).not.toBe('c');
    expect(list.list.length).toBeGreaterThan(0);
  });

  it('keeps pushed messages while paused, and hands none twice on resume', () => {
    const { list, handed, dones } = recorder();
    list.pushMessage('a');
    list.pause();
    list.pushMessage('b');
    dones[0]!();
    expect(handed).toEqual(['a']);
    list.resume();
    expect(handed).toEqual(['a', 'b']);
    list.pause();
    list.resume();
    expect(handed).toEqual(['a', 'b']);
  });

  it('after destory hands nothing more', () => {
    const { list, handed } = recorder();
    list.destory();
    list.pushMessage('a');
    expect([handed, list.delegate]).toEqual([[], null]);
  });
});

describe('AniBackScript', () => {
  function winAnimation(remove: boolean, loop: boolean): { node: Node; back: AniBackScript } {
    // The node starts inactive so that the script's fields are set before it is activated.
    const node = director.getScene()!.addChild(new Node({ name: 'win', active: false }));
    const spine = node.addComponent(Skeleton);
    spine.skeletonData = { animations: [{ name: 'win', duration: 1 }] };
    const back = node.addComponent(AniBackScript);
    back.m_spine = spine;
    back.m_remove = remove;
    node.active = true;
    game.step(0);
    spine.setAnimation(0, 'win', loop);
    return { node, back };
  }

  it('calls back on its target with the data, at every loop, while it keeps the node', () => {
    const target = { seen: [] as unknown[] };
    const { node, back } = winAnimation(false, true);
    back.setFun(
      function (this: typeof target, data?: unknown) {
        this.seen.push(data);
      },
      target,
      { seat: 2 },
    );
    // The animation lasts 1 s, so 2100 ms covers the loop ends at 1000 and 2000.
    game.advance(2100);
    expect([target.seen, node.isValid]).toEqual([[{ seat: 2 }, { seat: 2 }], true]);
  });

  it('without data calls back with no argument, then destroys the node', () => {
    const calls: number[] = [];
    const { node, back } = winAnimation(true, false);
    // Counting the arguments tells a call with none from a call passing undefined.
    back.setFun((...args: unknown[]) => calls.push(args.length), null);
    game.advance(1100);
    expect([calls, node.isValid]).toEqual([[0], false]);
  });

  it('without a skeletal animation does nothing', () => {
    const node = director.getScene()!.addChild(new Node('win'));
    const back = node.addComponent(AniBackScript);
    const calls: number[] = [];
    back.setFun(() => calls.push(1), null);
    game.advance(2000);
    expect([calls, node.isValid]).toEqual([[], true]);
  });
});
