// "prefab/simpletip": the toast, a line of text on a dark pill that `SimpleTip` fits to the text.
import { Node, Overflow, registerPrefab } from '../../src/engine';
import { SimpleTip } from '../../src/SimpleTip';
import { labelOf, picture, text, TOAST_SIZE } from './overlayParts';

export const SIMPLE_TIP_PREFAB = 'prefab/simpletip';

/** The toast's width; its text wraps inside it. */
const WIDTH = TOAST_SIZE.width;

export function simpleTipPrefab(): Node {
  const root = new Node({ name: 'simpletip', width: WIDTH, height: TOAST_SIZE.height });
  const bg = root.addChild(picture({ name: 'bg', width: WIDTH, height: TOAST_SIZE.height }, 'toast_pill'));
  const word = root.addChild(
    text(
      { name: 'word', width: WIDTH - 80, height: 60 },
      { text: '', role: 'toast', lineHeight: 60, overflow: Overflow.RESIZE_HEIGHT },
    ),
  );
  const tip = root.addComponent(SimpleTip);
  tip.word = labelOf(word);
  tip.bg = bg;
  return root;
}

registerPrefab(SIMPLE_TIP_PREFAB, simpleTipPrefab);
