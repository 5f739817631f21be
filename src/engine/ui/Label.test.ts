import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { director } from '../core/director';
import { game } from '../core/game';
import { Node } from '../core/Node';
import { HeadlessRenderer, getRenderer, setRenderer } from '../core/renderer';
import { Label, Overflow } from './Label';
import { RichText } from './RichText';
import { setTextMeasurer, textMetricsChanged } from './textMeasure';

// Every character is 10 pixels wide at any size 20, scaled with the size; `measured` counts calls.
let restore: () => void;
let scene: Node;
let measured = 0;
beforeEach(() => {
  measured = 0;
  restore = setTextMeasurer((text, font) => {
    measured++;
    return [...text].length * font.size * 0.5;
  });
  scene = new Node('scene');
  director.runSceneImmediate(scene);
});
afterEach(() => restore());

function label(
  options: Partial<Pick<Label, 'fontSize' | 'lineHeight' | 'overflow' | 'maxWidth'>>,
  width = 0,
  height = 0,
): Label {
  // The box is sized before the options go in, because `Object.assign` runs the label's setters
  // and each may lay the text out in it.
  const l = scene.addChild(new Node({ width, height })).addComponent(Label);
  Object.assign(l, options);
  return l;
}

describe('Label', () => {
  it('sizes its node to the measured text, line breaks included', () => {
    const l = label({ fontSize: 20, lineHeight: 24 });
    l.string = 'Hello\nall';
    expect(l.node.getContentSize()).toEqual({ width: 50, height: 48 });
    l.string = 1234.5;
    expect(l.string).toBe('1234.5');
    expect(l.node.width).toBe(60);
  });

  it('wraps at the node width and grows its height with RESIZE_HEIGHT', () => {
    const l = label({ fontSize: 20, lineHeight: 24, overflow: Overflow.RESIZE_HEIGHT }, 100);
    l.string = 'Deposit now and win';
    // "Deposit now" and "now and win" are both 11 characters, 110 wide, so neither fits in 100.
    expect(l.lines).toEqual(['Deposit', 'now and', 'win']);
    expect(l.node.getContentSize()).toEqual({ width: 100, height: 72 });
    l.node.width = 160;
    // Resizing the node doesn't notify the label; its `lateUpdate` notices the new width, so a
    // frame has to run.
    game.advance(0);
    expect(l.lines).toEqual(['Deposit now and', 'win']);
  });

  it('shrinks the font until the text fits with SHRINK', () => {
    const l = label({ fontSize: 40, overflow: Overflow.SHRINK }, 100, 50);
    l.string = 'ABCDEFGHIJ';
    // Ten characters are 200 wide at size 40 and exactly 100 at size 20.
    expect(l.font.size).toBeLessThanOrEqual(20);
    expect(l.textWidth).toBeLessThanOrEqual(100);
    expect(l.node.getContentSize()).toEqual({ width: 100, height: 50 });
  });
});

describe('Label with a maximum width', () => {
  it.each([
    ['a text within it keeps its size', 'Guest', 20, 50],
    ['a wider text is drawn smaller to fit', 'Bangladesh Bangladesh', 19, 200],
  ])('%s', (_case, text, size, width) => {
    const l = label({ fontSize: 20, lineHeight: 24, maxWidth: 200 });
    // The longer text has 21 characters, 210 wide at size 20, so the first size tried is floor(20
    // × 200 / 210) = 19, which fits.
    l.string = text;
    expect(l.font.size).toBe(size);
    expect(l.node.width).toBe(width);
    expect(l.node.width).toBeLessThanOrEqual(200);
    expect(l.node.height).toBe((24 * size) / 20);
  });
});

describe('Label at rest', () => {
  it('lays out again only when its text, font or box changed, or text measures differently', () => {
    const previous = getRenderer();
    const renderer = new HeadlessRenderer();
    setRenderer(renderer);
    const l = label({ fontSize: 20, overflow: Overflow.SHRINK }, 100, 30);
    l.string = 'Deposit';
    game.advance(16);
    const redrawn = () => renderer.lastChanges.some((change) => change.node === l.node);
    // Counted after the first frame, so the measuring done while setting up is left out.
    const before = measured;
    for (let i = 0; i < 3; i++) {
      game.advance(16);
      expect(redrawn()).toBe(false);
    }
    // Alignment and effects draw again without measuring.
    l.horizontalAlign = 0;
    l.outline = { color: { r: 0, g: 0, b: 0, a: 255 }, width: 2 };
    game.advance(16);
    expect(redrawn()).toBe(true);
    expect(measured).toBe(before);

    // Seven characters need 70 at size 20, so the narrower box forces a smaller font.
    l.node.width = 60;
    game.advance(16);
    expect(l.font.size).toBeLessThan(20);
    const resized = measured;
    expect(resized).toBeGreaterThan(before);
    textMetricsChanged();
    game.advance(16);
    expect(measured).toBeGreaterThan(resized);
    setRenderer(previous);
  });
});

describe('RichText size', () => {
  it('measures its runs by their own sizes, one line per break', () => {
    const rich = scene.addChild(new Node()).addComponent(RichText);
    rich.fontSize = 20;
    rich.lineHeight = 30;
    rich.string = 'ab<size=40>cd</size><br/>x';
    // The width adds two characters at size 20 and two at size 40; the larger run doesn't raise
    // its line above 30.
    expect(rich.node.getContentSize()).toEqual({ width: 10 + 10 + 20 + 20, height: 60 });
  });

  it('wraps between words across runs at its maximum width', () => {
    const rich = scene.addChild(new Node()).addComponent(RichText);
    rich.fontSize = 20;
    rich.lineHeight = 30;
    rich.maxWidth = 50;
    rich.string = 'aaa bbb <b>cc</b>';
    // "bbb cc" would be 60 wide, so each word gets its own line, and the node takes the full
    // maximum width.
    expect(rich.node.getContentSize()).toEqual({ width: 50, height: 90 });
  });
});
