/*
 * Drives a real strip node frame by frame and checks the marquee through the label's text and
 * position and the global queue. A test fills `scrollmessage`, builds the hidden strip, shows it,
 * then steps the game clock by hand. `word` and `marquee` point at the strip built last, while the
 * queue and the playing type live in the global object and outlast a strip. The last group mostly
 * checks the text and queue functions without a scene.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryStore, Node, RichText, director, game, log, useStorage } from './engine';
import { GlobalScript } from './Global';
import type { ScrollEntry } from './GlobalScript';
import {
  MARQUEE_MAX_CHARS,
  MARQUEE_START_X,
  ScrollMessage,
  marqueeLine,
  putSystemNotice,
} from './ScrollMessage';

/**
 * Puts the strip's edges at -500 and 500 in the end formula, so a text starting at 650 begins
 * beyond the right one.
 */
const STRIP_WIDTH = 1000;
/**
 * The wrapping `showMessage` gives each system part; notices go to the label without it.
 */
const white = (part: string) => `<color=#ffffff>${part}</color>`;

let global: GlobalScript;
let marquee: ScrollMessage;
let word: RichText;
let stopLog: () => void;

function system(msg: string): ScrollEntry {
  return { type: 'system', msg };
}
function normal(msg: string): ScrollEntry {
  return { type: 'normal', msg };
}

/** A hidden strip in a running scene, as the lobby's layout has it; its first frame has run. */
function buildStrip(): void {
  const scene = new Node('gameScene');
  // Inactive, so `onLoad` waits for the first activation and sees whatever the queue holds by
  // then.
  const strip = scene.addChild(
    new Node({ name: 'scrollmessage', width: STRIP_WIDTH, height: 54, active: false }),
  );
  // With anchor 0 the node's x is the text's left end, which the start and end positions both
  // assume.
  word = strip.addChild(new Node({ name: 'word', anchorX: 0 })).addComponent(RichText);
  marquee = strip.addComponent(ScrollMessage);
  marquee.word = word;
  director.runSceneImmediate(scene);
  game.step(0);
}

/** What the lobby does on "show_message": shows the strip and starts its next text. */
function showStrip(): void {
  marquee.node.active = true;
  marquee.showMessage();
}

/** Frames until the text on screen changes; the new text, and the frames it took. */
function nextText(limit = 5000): { text: string; frames: number } {
  // Only a different string counts as a change, so successive texts in a test must differ. At 2
  // per frame, the way from 650 to -500 takes 575 frames plus the text's own width, well under the
  // limit.
  const before = word.string;
  for (let frames = 1; frames <= limit; frames++) {
    game.step(16);
    // Hiding also ends the wait, because the strip keeps its old string when it hides.
    if (word.string !== before || !marquee.node.active) return { text: word.string, frames };
  }
  throw new Error('the text did not change');
}

beforeEach(() => {
  stopLog = log.capture().stop;
  useStorage(new MemoryStore());
  GlobalScript.resetForTests();
  global = GlobalScript.getInstance();
  // A lone system entry plays only in this scene; in another one the strip would hide.
  global.setSceneId(GlobalScript.SCENE_ID.HALL);
});

afterEach(() => {
  director.getScene()?.destroy();
  game.step(0);
  stopLog();
});

describe('showMessage picks the next text', () => {
  it.each([
    {
      name: 'a lone system entry, its first part',
      queue: [system('a^b^c')],
      playing: undefined,
      index: 0,
      shown: white('a'),
      speed: 2,
      indexAfter: 1,
    },
    {
      name: 'a lone system entry, its last part, then back to the first',
      queue: [system('a^b^c')],
      playing: 'system',
      index: 2,
      shown: white('c'),
      speed: 2,
      indexAfter: 0,
    },
    {
      name: 'a system entry whose part index is past its parts',
      queue: [system('a^b')],
      playing: undefined,
      index: 5,
      shown: white('a'),
      speed: 2,
      indexAfter: 1,
    },
    {
      name: 'a normal notice behind a playing system part',
      queue: [system('a^b^c'), normal('n1'), normal('n2')],
      playing: 'system',
      index: 1,
      shown: 'n1',
      speed: 3,
      indexAfter: 1,
    },
    {
      name: 'normal notices only',
      queue: [normal('n1'), normal('n2')],
      playing: undefined,
      index: 0,
      shown: 'n1',
      speed: 3,
      indexAfter: 0,
    },
  ])('$name', ({ queue, playing, index, shown, speed, indexAfter }) => {
    global.scrollmessage = { data: queue, msg: playing ? { type: playing } : {} };
    buildStrip();
    // Set before the strip is shown, since `showMessage` uses the index and then advances it: with
    // three parts, 2 shows "c" and wraps to 0.
    marquee.systemindex = index;
    showStrip();
    expect([word.string, marquee.speed, marquee.systemindex, word.node.x]).toEqual([
      shown,
      speed,
      indexAfter,
      MARQUEE_START_X,
    ]);
    // Speed 2 tells that the system head itself plays; at speed 3 a notice was taken from behind
    // it.
    expect([marquee.node.active, global.scrollmessage.msg?.type]).toEqual([
      true,
      queue[0]!.type === 'system' && speed === 2 ? 'system' : 'normal',
    ]);
    expect(global.scrollmessage.data).toEqual(queue);
  });

  it.each([
    ['a lone system entry outside the lobby', [system('a^b')], undefined, GlobalScript.SCENE_ID.GAME, false],
    ['an empty queue', [], undefined, GlobalScript.SCENE_ID.HALL, false],
    [
      'anything while a notice plays',
      [normal('n1'), normal('n2')],
      'normal',
      GlobalScript.SCENE_ID.HALL,
      true,
    ],
  ])('%s starts nothing', (_what, queue, playing, scene, stillShown) => {
    // Copied, so the final comparison is with a list the marquee cannot have changed.
    global.scrollmessage = { data: [...queue], msg: playing ? { type: playing } : {} };
    buildStrip();
    global.setSceneId(scene);
    word.string = 'before';
    showStrip();
    expect([word.string, marquee.node.active, global.scrollmessage.data]).toEqual([
      'before',
      stillShown,
      queue,
    ]);
  });
});

describe('the strip on the frame clock', () => {
  it('hides itself on load with an empty queue', () => {
    buildStrip();
    marquee.node.active = true;
    expect(marquee.node.active).toBe(false);
  });

  it('fixes the end 0.1 s after a text starts: its right end past the strip', () => {
    global.scrollmessage.data = [normal('Mariana won big')];
    buildStrip();
    showStrip();
    // Provisional end, used until the text's width is known.
    expect(marquee.endx).toBe(-STRIP_WIDTH / 2);
    game.advance(100);
    expect(word.node.width).toBeGreaterThan(0);
    // Equals -500 minus the text's width: a text 200 wide ends at x = -700, when its right end
    // reaches the left edge.
    expect(marquee.endx).toBe(STRIP_WIDTH / 2 - (STRIP_WIDTH + word.node.width));
  });

  it('plays a lone system entry of three parts in turn at 2 per frame, and never removes it', () => {
    global.scrollmessage.data = [system('first^second^third')];
    buildStrip();
    showStrip();
    const x = word.node.x;
    game.step(16);
    expect(x - word.node.x).toBe(2);
    const seen = [word.string];
    for (let i = 0; i < 4; i++) seen.push(nextText().text);
    // The part index wraps after the third part, so the cycle begins again.
    expect(seen).toEqual(['first', 'second', 'third', 'first', 'second'].map(white));
    expect(global.scrollmessage.data).toEqual([system('first^second^third')]);
  });

  it('lets a notice interrupt the second part at once, removes it once shown, then goes on with the third', () => {
    global.scrollmessage.data = [system('first^second^third')];
    buildStrip();
    showStrip();
    nextText();
    expect(word.string).toBe(white('second'));
    game.advance(500);
    global.scrollmessage.data!.push(normal('Notice'));
    game.step(16);
    // The frame that switches texts only places the notice at the start; movement begins with the
    // next frame.
    expect([word.string, word.node.x, marquee.speed]).toEqual(['Notice', MARQUEE_START_X, 3]);
    game.step(16);
    expect(word.node.x).toBe(MARQUEE_START_X - 3);
    // The index already stood at 2 when "second" started, so the interrupted part is not replayed.
    expect(nextText().text).toBe(white('third'));
    expect(global.scrollmessage.data).toEqual([system('first^second^third')]);
  });

  it('shows two notices in order, each once, and hides when the queue is empty', () => {
    global.scrollmessage.data = [normal('one'), normal('two')];
    buildStrip();
    showStrip();
    expect(nextText().text).toBe('two');
    // A notice stays in the queue while it scrolls and is removed only once it has left, so "two"
    // is still there.
    expect(global.scrollmessage.data).toEqual([normal('two')]);
    nextText();
    expect([marquee.node.active, global.scrollmessage.data, global.scrollmessage.msg?.type]).toEqual([
      false,
      [],
      undefined,
    ]);
  });

  it('starts the waiting notice when shown again after a room list covered it', () => {
    buildStrip();
    global.scrollmessage.data = [normal('waiting')];
    // Activates the node without calling `showMessage`; `update` must find that no text is running
    // and start one itself.
    marquee.node.active = true;
    game.step(16);
    expect(word.string).toBe('waiting');
    expect(global.scrollmessage.data).toEqual([normal('waiting')]);
  });

  it('a strip that goes mid-notice leaves the notice for the next lobby', () => {
    global.scrollmessage.data = [normal('half shown')];
    buildStrip();
    showStrip();
    game.advance(200);
    director.getScene()?.destroy();
    // `onDestroy` has to clear the playing type before the next strip asks for a text, or "normal"
    // would still count as playing and nothing would start.
    game.step(0);
    buildStrip();
    showStrip();
    expect(word.string).toBe('half shown');
  });
});

describe('notice texts', () => {
  it('keeps one line, and cuts a very long text before a tag it would split', () => {
    expect(marqueeLine('a\nb<br/>c')).toBe('a b c');
    const long = `${'x'.repeat(MARQUEE_MAX_CHARS - 3)}<color=#ff0000>red</color>`;
    // The cut at 400 characters would keep "<co" after the 397 x's, so it moves back to before the
    // "<".
    expect(marqueeLine(long)).toBe(`${'x'.repeat(MARQUEE_MAX_CHARS - 3)}…`);
    // Each emoji takes two code units but counts as one character, so 400 whole ones remain.
    expect(marqueeLine('😀'.repeat(MARQUEE_MAX_CHARS * 3))).toBe(`${'😀'.repeat(MARQUEE_MAX_CHARS)}…`);
  });

  it('shows markup and script as text: only the fixed tags style', () => {
    global.scrollmessage.data = [normal('<img src=x onerror=alert(1)><script>1</script><b>bold</b>')];
    buildStrip();
    showStrip();
    expect(word.runs.map((run) => [run.text, run.bold])).toEqual([
      ['<img src=x onerror=alert(1)><script>1</script>', false],
      ['bold', true],
    ]);
  });

  it.each([
    ['notices with texts', [{ content: 'a' }, { content: 'b' }], [system('a^b'), normal('n')]],
    ['no notices', [], [system('old'), normal('n')]],
    ['entries without text', [{ content: 5 }, null], [system('old'), normal('n')]],
    ['not a list', 'a^b', [system('old'), normal('n')]],
  ])('the lobby puts %s in place of the system entry', (_what, notices, queue) => {
    const marqueeQueue = { data: [system('old'), normal('n')] };
    // The result is true exactly when the old system entry was replaced; a number, a null or a
    // plain string gives no text and leaves the queue as it was.
    expect(putSystemNotice(marqueeQueue, notices)).toBe(queue[0]!.msg !== 'old');
    expect(marqueeQueue.data).toEqual(queue);
  });
});
