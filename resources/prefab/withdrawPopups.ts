// The withdrawal screen's pop-ups: the confirmation "WithDrawTip" (the account, the text with the
// fee, Cancel and Okay), the help "Help" (a scroll list of rule lines) and the locked-withdrawal
// picture "prefab/WithdrawPop" the lobby shows in place of the Withdraw tab.
import {
  HorizontalAlign,
  Layout,
  LayoutType,
  Mask,
  Node,
  Overflow,
  ResizeMode,
  ScrollView,
  VerticalAlign,
  registerPrefab,
} from '../../src/engine';
import { Help } from '../../src/hall/Help';
import { WithDrawPop } from '../../src/hall/WithDrawPop';
import { WithDrawTip } from '../../src/hall/WithDrawTip';
import { button, labelOf, picture, STAGE, text, veil } from './overlayParts';
import { line, withdrawPicture } from './withdrawParts';

/**
 * The key used for the registration below. Its spelling differs from the component class
 * WithDrawPop in the case of one letter.
 */
export const WITHDRAW_POP_PREFAB = 'prefab/WithdrawPop';

/**
 * Taken from the class, so the buttons name the same component that is added to the root.
 */
const TIP = WithDrawTip.componentName;

/**
 * Builds the confirmation and hands its three labels to the component. The account and the text
 * start empty, to be filled through those labels. The buttons reach the component through the root
 * by its name and the handler's name, so cancelClick and confirmClick must match its methods.
 */
export function withdrawTipPrefab(): Node {
  const root = new Node({ name: 'WithDrawTip', ...STAGE });
  root.addChild(veil());
  const bg = root.addChild(picture({ name: 'bg', width: 1100, height: 680 }, 'panel_dialog'));
  const tip = root.addComponent(WithDrawTip);
  tip.headLabel = labelOf(
    bg.addChild(
      line({ name: 'head', y: 250, width: 960, height: 60 }, 'Please Check Your CPF:', {
        size: 40,
        role: 'heading',
      }),
    ),
  );
  tip.accountLabel = labelOf(
    bg.addChild(line({ name: 'account', y: 175, width: 960, height: 70 }, '', { size: 52, role: 'money' })),
  );
  // Six lines of 46 take 276 of the 280 available, so the text begins to shrink from the seventh
  // line on.
  const body = bg.addChild(
    text(
      { name: 'text', y: -20, width: 960, height: 280 },
      { text: '', role: 'body', fontSize: 34, lineHeight: 46, overflow: Overflow.SHRINK },
    ),
  );
  labelOf(body).enableWrapText = true;
  tip.textLabel = labelOf(body);
  bg.addChild(
    button(
      { name: 'cancel', x: -230, y: -240, width: 380, height: 104 },
      { kind: 'quiet', caption: 'Cancel' },
      { target: root, component: TIP, handler: 'cancelClick' },
    ),
  );
  bg.addChild(
    button(
      { name: 'okay', x: 230, y: -240, width: 380, height: 104 },
      { kind: 'primary', caption: 'Okay' },
      { target: root, component: TIP, handler: 'confirmClick' },
    ),
  );
  return root;
}

/**
 * Builds the help as a masked window with a column inside that grows with its lines. The Help
 * component is given the column, the line template and the panel.
 */
export function withdrawHelpPrefab(): Node {
  const root = new Node({ name: 'Help', ...STAGE });
  root.addChild(veil());
  const bg = root.addChild(picture({ name: 'bg', width: 1300, height: 820 }, 'panel_dialog'));
  const view = bg.addChild(new Node({ name: 'view', width: 1160, height: 700 }));
  view.addComponent(Mask);
  // Anchored at its top and set at 350, half the window's 700, so the first line starts at the
  // window's upper edge and the column grows downwards.
  const content = view.addChild(new Node({ name: 'content', anchorY: 1, y: 350, width: 1160, height: 700 }));
  const column = content.addComponent(Layout);
  column.type = LayoutType.VERTICAL;
  // The column takes the height of its lines, which tells the scroll view how far it can move.
  column.resizeMode = ResizeMode.CONTAINER;
  column.spacingY = 18;
  // Clear of the panel's inner frame at either end of the list.
  column.paddingTop = column.paddingBottom = 30;
  const scroll = view.addComponent(ScrollView);
  scroll.content = content;
  // The line template: wraps at the list's width and takes the height its text needs.
  const item = bg.addChild(
    text(
      { name: 'item', width: 1160, height: 50 },
      { text: '', role: 'body', fontSize: 34, lineHeight: 48, overflow: Overflow.RESIZE_HEIGHT },
    ),
  );
  const label = labelOf(item);
  label.enableWrapText = true;
  label.horizontalAlign = HorizontalAlign.LEFT;
  label.verticalAlign = VerticalAlign.TOP;
  const help = root.addComponent(Help);
  help.content = content;
  help.item = item;
  help.bg = bg;
  return root;
}

export function withdrawPopPrefab(): Node {
  const root = new Node({ name: 'WithdrawPop', ...STAGE });
  root.addChild(veil());
  const card = root.addChild(withdrawPicture({ name: 'bg', width: 900, height: 560 }, 'locked_card'));
  // The button ends at 444 and 274, 6 inside the card's right and top edges. The handler is found
  // by its text, so it and the method's name have to change together.
  card.addChild(
    button(
      { name: 'close', x: 400, y: 230, width: 88, height: 88 },
      { icon: 'close' },
      { target: root, component: WithDrawPop.componentName, handler: 'colse' },
    ),
  );
  root.addComponent(WithDrawPop);
  return root;
}

// Runs when this module is loaded, so the pop-up can be found by its key only after an import of
// it. The other two builders are exported but not registered here.
registerPrefab(WITHDRAW_POP_PREFAB, withdrawPopPrefab);
