// "prefab/mail": the lobby's mail panel over a veil. On the left the list of mails (a row template
// `MailItem`: title, icon, attachment mark, plain and selected backgrounds) with its "Empty..." note;
// on the right the detail of the selected mail: its date, a plain text view, or the attachment area
// (the text, which is also the link button, the cash or bonus figure and "Collect").
import {
  Button,
  EditBox,
  HorizontalAlign,
  InputMode,
  Layout,
  LayoutType,
  Mask,
  Node,
  Overflow,
  Prefab,
  ResizeMode,
  ScrollView,
  Sprite,
  VerticalAlign,
  registerPrefab,
} from '../../src/engine';
import { getLabel } from '../../src/i18n';
import { Mail } from '../../src/hall/Mail';
import { MailItem } from '../../src/hall/MailItem';
import { button, frame, labelOf, PANEL_SIZE, picture, STAGE, text } from './overlayParts';
import { hallFrame } from './hallArt';
import { clickable, framedNode, walletPanel } from './shopParts';
import { line, withdrawPicture } from './withdrawParts';

export const MAIL_PREFAB = 'prefab/mail';

const M = Mail.componentName;
const PANEL = PANEL_SIZE.page;
const LIST = { x: -520, y: -50, width: 620, height: 800 } as const;
const ROW = { width: 580, height: 112 } as const;
const DETAIL = { x: 330, y: -50, width: 1000, height: 800 } as const;

/** A row of the list: its backgrounds, icon, title and attachment mark. */
function mailRow(): Node {
  const row = new Node({ name: 'MailItem', width: ROW.width, height: ROW.height });
  const item = row.addComponent(MailItem);
  item.bg = row.addChild(withdrawPicture({ name: 'bg', ...ROW }, 'tab_off'));
  item.select = row.addChild(withdrawPicture({ name: 'select', ...ROW, active: false }, 'tab_on'));
  const icon = row.addChild(picture({ name: 'icon', x: -220, width: 76, height: 76 }, 'icon_mail'));
  item.icon = icon.getComponent(Sprite);
  item.m_frame = [frame('icon_mail'), frame('icon_gift')];
  const title = row.addChild(
    line({ name: 'title', x: 30, width: 380, height: 60 }, '', { size: 32, align: HorizontalAlign.LEFT }),
  );
  item.title = labelOf(title);
  item.reward = row.addChild(
    framedNode(
      { name: 'reward', x: 250, y: 30, width: 30, height: 30, active: false },
      hallFrame('hall_dot'),
    ),
  );
  clickable(row, { target: row, component: MailItem.componentName, handler: 'ItemClick' });
  return row;
}

/** A vertical scroll view `width`×`height` whose content is laid from the top; the view and its content. */
function scrollArea(
  parent: Node,
  name: string,
  box: { x?: number; y?: number; width: number; height: number },
  spacing: number,
): { scroll: ScrollView; content: Node } {
  const view = parent.addChild(new Node({ name, ...box }));
  view.addComponent(Mask);
  const content = view.addChild(
    new Node({ name: 'content', anchorY: 1, y: box.height / 2, width: box.width, height: box.height }),
  );
  const column = content.addComponent(Layout);
  column.type = LayoutType.VERTICAL;
  column.resizeMode = ResizeMode.CONTAINER;
  column.spacingY = spacing;
  column.paddingTop = column.paddingBottom = 16;
  const scroll = view.addComponent(ScrollView);
  scroll.horizontal = false;
  scroll.content = content;
  return { scroll, content };
}

/** A block of text that wraps at its width and grows to the height it needs. */
function textBlock(name: string, width: number, size: number): Node {
  const node = text(
    { name, width, height: size * 1.4 },
    {
      text: '',
      role: 'body',
      fontSize: size,
      lineHeight: Math.round(size * 1.4),
      overflow: Overflow.RESIZE_HEIGHT,
    },
  );
  const label = labelOf(node);
  label.enableWrapText = true;
  label.horizontalAlign = HorizontalAlign.LEFT;
  label.verticalAlign = VerticalAlign.TOP;
  return node;
}

/** A figure of the attachment: its currency picture and "num" (the bonus also has "time"). */
function attachmentFigure(parent: Node, name: string, frameName: string, withTime: boolean): Node {
  const node = parent.addChild(new Node({ name, width: 900, height: 200, active: false }));
  node.addChild(picture({ name: 'icon', x: -250, y: withTime ? 20 : 0, width: 120, height: 120 }, frameName));
  node.addChild(
    line({ name: 'num', x: 80, y: withTime ? 30 : 0, width: 460, height: 90 }, '', {
      size: 64,
      role: 'money',
      align: HorizontalAlign.LEFT,
    }),
  );
  if (withTime) {
    node.addChild(
      line({ name: 'time', x: 80, y: -50, width: 460, height: 50 }, '', {
        size: 30,
        role: 'muted',
        align: HorizontalAlign.LEFT,
      }),
    );
  }
  return node;
}

function detailArea(root: Node, bg: Node, screen: Mail): void {
  const detail = bg.addChild(withdrawPicture({ name: 'detail', ...DETAIL }, 'list_panel'));
  const time = detail.addChild(
    line({ name: 'time', x: 300, y: DETAIL.height / 2 - 45, width: 340, height: 50 }, '', {
      size: 28,
      role: 'muted',
      align: HorizontalAlign.RIGHT,
    }),
  );
  screen.time = labelOf(time);

  // A plain mail: its text in a scroll view.
  const plain = scrollArea(
    detail,
    'noattachment',
    { y: -30, width: DETAIL.width - 80, height: DETAIL.height - 120 },
    0,
  );
  plain.content.addChild(textBlock('text', DETAIL.width - 80, 34));
  screen.noattachment = plain.scroll;

  // A mail with a link or an attachment.
  const reward = detail.addChild(
    new Node({
      name: 'reward',
      y: -30,
      width: DETAIL.width - 80,
      height: DETAIL.height - 120,
      active: false,
    }),
  );
  const words = reward.addChild(
    text(
      { name: 'attachmentdes', y: 170, width: DETAIL.width - 80, height: 300 },
      { text: '', role: 'body', fontSize: 32, lineHeight: 44, overflow: Overflow.SHRINK },
    ),
  );
  const des = labelOf(words);
  des.enableWrapText = true;
  des.horizontalAlign = HorizontalAlign.LEFT;
  des.verticalAlign = VerticalAlign.TOP;
  clickable(words, { target: root, component: M, handler: 'clickInvoice' });
  screen.attachmentdes = des;
  const content = reward.addChild(new Node({ name: 'rewardcontent', y: -100, width: 900, height: 200 }));
  attachmentFigure(content, 'coin', 'Img_Rupee', false);
  attachmentFigure(content, 'bonus', 'Img_JinBiIcon', true);
  screen.rewardcontent = content;
  const collect = reward.addChild(
    button(
      { name: 'collect', y: -280, width: 400, height: 104 },
      { kind: 'primary', caption: getLabel('mail_collect') },
      { target: root, component: M, handler: 'rewardClick' },
    ),
  );
  collect.getComponent(Button)!.enableAutoGrayEffect = true;
  screen.reward = reward;
}

export function mailPrefab(): Node {
  const root = new Node({ name: 'Mail', ...STAGE });
  const bg = walletPanel(root, {
    size: PANEL,
    frame: 'panel_page',
    title: getLabel('mail_title'),
    titleDrop: 40,
    component: M,
  });
  const screen = root.addComponent(Mail);

  const list = bg.addChild(withdrawPicture({ name: 'list', ...LIST }, 'list_panel'));
  const rows = scrollArea(list, 'mailitemview', { width: LIST.width - 20, height: LIST.height - 20 }, 14);
  screen.mailitemview = rows.scroll;
  screen.mailitem_prefab = new Prefab('MailItem', mailRow);
  const tip = list.addChild(
    line({ name: 'tip', width: LIST.width - 60, height: 60, active: false }, getLabel('mail_empty'), {
      role: 'muted',
      size: 34,
    }),
  );
  tip.active = false;
  screen.tip = tip;

  detailArea(root, bg, screen);

  // The suggestion box of the platform's suggestion tab; this build has no such tab, so it stays hidden.
  const suggestion = bg.addChild(
    new Node({
      name: 'message',
      x: DETAIL.x,
      y: DETAIL.y,
      width: DETAIL.width - 80,
      height: 90,
      active: false,
    }),
  );
  const box = suggestion.addComponent(EditBox);
  box.placeholder = getLabel('mail_suggestion');
  box.inputMode = InputMode.ANY;
  screen.message = box;
  return root;
}

registerPrefab(MAIL_PREFAB, mailPrefab);
