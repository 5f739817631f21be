// "prefab/commontip": the confirmation dialog over a veil: the title "Tips", the message, the confirm
// button "Okay" and a close button in the corner.
import { getLabel } from '../../src/i18n';
import { Node, Overflow, registerPrefab } from '../../src/engine';
import { CommonTip } from '../../src/CommonTip';
import { UIHelper } from '../../src/UIHelper';
import { button, labelOf, PANEL_SIZE, picture, STAGE, text, veil } from './overlayParts';

export const COMMON_TIP_PREFAB = 'prefab/commontip';

const PANEL = PANEL_SIZE.dialog;

export function commonTipPrefab(): Node {
  const root = new Node({ name: 'commontip', ...STAGE });
  root.addComponent(UIHelper);
  root.addChild(veil());

  const bg = root.addChild(picture({ name: 'bg', ...PANEL }, 'panel_dialog'));
  const title = bg.addChild(
    picture({ name: 'title', y: PANEL.height / 2 - 20, width: 720, height: 110 }, 'popup_title'),
  );
  title.addChild(
    text(
      { name: 'Label', y: 2 },
      { text: getLabel('tips'), role: 'heading', colour: '#1d1a12', maxWidth: 560 },
    ),
  );
  const word = bg.addChild(
    text(
      { name: 'word', y: 30, width: PANEL.width - 180, height: 300 },
      { text: '', role: 'body', fontSize: 40, lineHeight: 54, overflow: Overflow.SHRINK },
    ),
  );
  const yesbtn = bg.addChild(
    button(
      { name: 'yesbtn', y: -200, width: 320, height: 104 },
      { kind: 'primary', caption: getLabel('profile_text_4') },
      { target: root, component: 'CommonTip', handler: 'confirmClick' },
    ),
  );
  const nobtn = bg.addChild(
    button(
      { name: 'nobtn', x: PANEL.width / 2 - 56, y: PANEL.height / 2 - 56, width: 88, height: 88 },
      { icon: 'close' },
      { target: root, component: 'CommonTip', handler: 'cancelClick' },
    ),
  );

  const tip = root.addComponent(CommonTip);
  tip.word = labelOf(word);
  tip.yesbtn = yesbtn;
  tip.nobtn = nobtn;
  return root;
}

registerPrefab(COMMON_TIP_PREFAB, commonTipPrefab);
