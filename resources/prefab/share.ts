// "prefab/share": the share panel the lobby opens under itself: the title, the line asking to share,
// the app's download address, and the buttons that share and copy it.
import { Node, Overflow, registerPrefab } from '../../src/engine';
import { HallText } from '../../src/hall/HallText';
import { Share } from '../../src/hall/Share';
import { getLabel } from '../../src/i18n';
import { UIHelper } from '../../src/UIHelper';
import { palette } from '../theme';
import { button, labelOf, PANEL_SIZE, picture, STAGE, text, veil } from './overlayParts';

export const SHARE_PREFAB = 'prefab/share';

/**
 * The buttons find their handlers by this component name on the root node, so it has to stay the
 * name under which the Share component is known, and that component has to sit on the root.
 */
const S = 'Share';

/** A label of the panel showing the key's text in the current language. */
function keyedLabel(node: Node, key: string): Node {
  // A button keeps its caption in a child named Label, while a plain text node has no such child
  // and takes the component itself. One helper therefore serves both kinds.
  (node.getChildByName('Label') ?? node).addComponent(HallText).key = key;
  return node;
}

/**
 * Builds a new tree on each call. The veil goes in before bg, so the panel is drawn over it.
 */
export function sharePrefab(): Node {
  const { width, height } = PANEL_SIZE.dialog;
  const root = new Node({ name: 'Share', ...STAGE });
  root.addComponent(UIHelper);
  root.addChild(veil());
  const bg = root.addChild(picture({ name: 'bg', width, height }, 'panel_dialog'));
  const title = bg.addChild(
    picture({ name: 'title', y: height / 2 - 20, width: 720, height: 110 }, 'popup_title'),
  );
  keyedLabel(
    title.addChild(
      text(
        { name: 'Label', y: 2, width: 560, height: 80 },
        { text: getLabel('sharing'), role: 'heading', colour: palette.ink, overflow: Overflow.SHRINK },
      ),
    ),
    'sharing',
  );
  bg.addChild(
    button(
      { name: 'close', x: width / 2 - 60, y: height / 2 - 60, width: 88, height: 88 },
      { icon: 'close' },
      { target: root, component: S, handler: 'close' },
    ),
  );
  keyedLabel(
    bg.addChild(
      text(
        { name: 'tip', y: 110, width: width - 160, height: 60 },
        { text: getLabel('shareword1'), role: 'body', fontSize: 36, overflow: Overflow.SHRINK },
      ),
    ),
    'shareword1',
  );
  const box = bg.addChild(picture({ name: 'linkBox', y: -10, width: width - 160, height: 96 }, 'input_bg'));
  // Starts empty and has no text key, because its content is an address that the Share component
  // fills in, not a translated phrase.
  const link = box.addChild(
    text(
      { name: 'link', width: width - 200, height: 80 },
      { text: '', role: 'body', fontSize: 30, colour: palette.goldLight, overflow: Overflow.SHRINK },
    ),
  );
  // With wrapping off, a long address stays on one line and SHRINK makes the font smaller to fit
  // the width.
  labelOf(link).enableWrapText = false;
  keyedLabel(
    bg.addChild(
      button(
        { name: 'share', x: -220, y: -190, width: 380, height: 104 },
        { kind: 'secondary', caption: getLabel('sharing') },
        { target: root, component: S, handler: 'shareClick' },
      ),
    ),
    'sharing',
  );
  keyedLabel(
    bg.addChild(
      button(
        { name: 'copy', x: 220, y: -190, width: 380, height: 104 },
        { kind: 'primary', caption: getLabel('profile_text_2') },
        { target: root, component: S, handler: 'copyClick' },
      ),
    ),
    'profile_text_2',
  );
  // The link is set before the tree is returned, so the component has its label by the time a
  // caller puts the panel into a scene.
  root.addComponent(Share).link = labelOf(link);
  return root;
}

// Runs when the module is imported, which is why the settings test imports it without using a name
// from it.
registerPrefab(SHARE_PREFAB, sharePrefab);
