/*
 * Drives one text field the way the page and a script would, and checks what it keeps and what it
 * reports. Each test gets a fresh box in a new scene, whose node events are logged as `type:text`
 * in the shared `events` list, emptied beforehand.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { director } from '../core/director';
import { Node } from '../core/Node';
import { EditBox, EditBoxEvent, InputFlag, InputMode } from './EditBox';

let box: EditBox;
const events: string[] = [];
beforeEach(() => {
  events.length = 0;
  const scene = new Node('scene');
  director.runSceneImmediate(scene);
  box = scene.addChild(new Node('phone')).addComponent(EditBox);
  for (const type of Object.values(EditBoxEvent))
    box.node.on(type, (b: EditBox) => events.push(`${type}:${b.string}`));
});

describe('EditBox', () => {
  it('keeps at most maxLength characters, whether typed or set, counting characters not code units', () => {
    box.maxLength = 4;
    expect(box.userInput('123456')).toBe('1234');
    expect(box.string).toBe('1234');
    // Each emoji takes two UTF-16 units, so cutting by `length` would leave two of them; `clip`
    // splits by code point and keeps four.
    box.string = '😀😀😀😀😀';
    expect(box.string).toBe('😀😀😀😀');
    box.maxLength = 2;
    expect(box.string).toBe('😀😀');
    box.maxLength = -1;
    box.string = 'x'.repeat(100);
    expect(box.string).toHaveLength(100);
  });

  it('takes digits only in numeric mode, whether typed, pasted or set', () => {
    box.string = '12.5';
    box.inputMode = InputMode.NUMERIC;
    expect(box.string).toBe('125');
    expect(['12.5', '1e3', '-50', '1,000 '].map((typed) => box.userInput(typed))).toEqual([
      '125',
      '13',
      '50',
      '1000',
    ]);
    box.string = '200';
    expect(box.string).toBe('200');
  });

  it('raises its events for what the player does, but not for a script setting the text', () => {
    box.userFocus();
    box.userInput('98');
    // The same text again equals what the box already holds, so `userInput` raises no second
    // text-changed.
    box.userInput('98');
    box.string = 'set by script';
    box.userReturn();
    box.userBlur();
    expect(events).toEqual([
      'editing-did-began:',
      'text-changed:98',
      'editing-return:set by script',
      'editing-did-ended:set by script',
    ]);
  });

  it('switches the password flag while shown', () => {
    box.inputFlag = InputFlag.PASSWORD;
    expect(box.isPassword).toBe(true);
    box.inputFlag = InputFlag.DEFAULT;
    expect(box.isPassword).toBe(false);
  });
});
