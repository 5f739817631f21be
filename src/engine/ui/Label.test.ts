import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { director } from '../core/director';
import { game } from '../core/game';
import { Node } from '../core/Node';
import { Label, Overflow } from './Label';
import { RichText } from './RichText';
import { setTextMeasurer } from './textMeasure';

// Every character is 10 pixels wide at any size 20, scaled with the size.
let restore: () => void;
let scene: Node;
beforeEach(() => {
  restore = setTextMeasurer((text, font) => [...text].length * font.size * 0.5);
  scene = new Node('scene');
  director.runSceneImmediate(scene);
});
afterEach(() => restore());

function label(
  options: Partial<Pick<Label, 'fontSize' | 'lineHeight' | 'overflow'>>,
  width = 0,
  height = 0,
): Label {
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
    expect(l.lines).toEqual(['Deposit', 'now and', 'win']);
    expect(l.node.getContentSize()).toEqual({ width: 100, height: 72 });
    l.node.width = 160;
    game.advance(0);
    expect(l.lines).toEqual(['Deposit now and', 'win']);
  });

  it('shrinks the font until the text fits with SHRINK', () => {
    const l = label({ fontSize: 40, overflow: Overflow.SHRINK }, 100, 50);
    l.string = 'ABCDEFGHIJ';
    expect(l.font.size).toBeLessThanOrEqual(20);
    expect(l.textWidth).toBeLessThanOrEqual(100);
    expect(l.node.getContentSize()).toEqual({ width: 100, height: 50 });
  });
});

describe('RichText size', () => {
  it('measures its runs by their own sizes, one line per break', () => {
    const rich = scene.addChild(new Node()).addComponent(RichText);
    rich.fontSize = 20;
    rich.lineHeight = 30;
    rich.string = 'ab<size=40>cd</size><br/>x';
    expect(rich.node.getContentSize()).toEqual({ width: 10 + 10 + 20 + 20, height: 60 });
  });

  it('wraps between words across runs at its maximum width', () => {
    const rich = scene.addChild(new Node()).addComponent(RichText);
    rich.fontSize = 20;
    rich.lineHeight = 30;
    rich.maxWidth = 50;
    rich.string = 'aaa bbb <b>cc</b>';
    expect(rich.node.getContentSize()).toEqual({ width: 50, height: 90 });
  });
});
