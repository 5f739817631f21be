// "prefab/withdraw": the withdrawal screen over a veil. The tab column on the left (Withdraw, Balance,
// Details, Bonus); on the right the tab shown: the setup steps or the form beside the records, the
// three balance figures, or a ledger with its page bar. Its pop-ups and rows are templates of their
// own, the payout form and the KYC screen among them.
import {
  Button,
  HorizontalAlign,
  Layout,
  LayoutType,
  Node,
  Prefab,
  ToggleContainer,
  registerPrefab,
} from '../../src/engine';
import { getLabel } from '../../src/i18n';
import { Withdraw } from '../../src/hall/Withdraw';
import { WithdrawItem } from '../../src/hall/WithdrawItem';
import { WithdrawRecord } from '../../src/hall/WithdrawRecord';
import { rgb } from '../theme';
import { button, labelOf, PANEL_SIZE, picture, STAGE } from './overlayParts';
import { bankBindPrefab, kycPrefab } from './payoutScreens';
import { caption, clickable, figure, walletPanel } from './shopParts';
import {
  amountSlider,
  emptyText,
  figureRow,
  line,
  listPanel,
  listRow,
  paragraph,
  tabToggle,
  withdrawPicture,
  type Column,
} from './withdrawParts';
import { withdrawHelpPrefab, withdrawTipPrefab } from './withdrawPopups';

export const WITHDRAW_PREFAB = 'prefab/withdraw';

/**
 * Handlers carry this component name and a method name as text, to be found on the target node.
 * The handlers wired below therefore target root, and a method renamed in Withdraw has to be
 * renamed here too.
 */
const W = Withdraw.componentName;
const PANEL = PANEL_SIZE.page;
/** The tabs' area, right of the tab column, in the panel's space. */
const AREA = { x: 160, y: -40, width: 1400, height: 880 } as const;

type NamedColumn = Column & { name: string };

/**
 * The names double as child names: recordRow finds its labels by them, so a rename must be made in
 * both places. The widths add up to 260 + 150 + 230 + 150 = 790, the width of RECORD_ROW.
 */
const RECORD_COLUMNS: readonly NamedColumn[] = [
  { name: 'time', title: 'Time', width: 260 },
  { name: 'amount', title: 'Amount', width: 150 },
  { name: 'account', title: 'Bank Account', width: 230 },
  { name: 'status', title: 'Status', width: 150 },
];
const RECORD_ROW = { width: 790, height: 56 } as const;
const LEDGER_ROW = { width: 1360, height: 92 } as const;

/** The ledgers' columns, titled in the language of the moment the screen is built. */
function cashColumns(): NamedColumn[] {
  // The same columns serve the panel's headings and the rows, which keeps the cells under their
  // titles. The widths 300 + 340 + 720 fill the 1360 of LEDGER_ROW, as do the four bonus columns
  // of 340.
  return [
    { name: 'date', title: getLabel('withdrawword16'), width: 300 },
    { name: 'kind', title: getLabel('withdrawword17'), width: 340 },
    { name: 'amount', title: getLabel('withdrawword18'), width: 720 },
  ];
}

function bonusColumns(): NamedColumn[] {
  // The position picks the title, claimed taking withdraw_text_1 and expiry withdraw_text_4, so
  // reordering the names would put the wrong title over a column.
  return ['claimed', 'credited', 'balance', 'expiry'].map((name, i) => ({
    name,
    title: getLabel(`withdraw_text_${i + 1}`),
    width: 340,
  }));
}

/** Gives a button's click handlers their custom data. */
function withData(node: Node, data: string): Node {
  // On a node without a Button the loop has nothing to visit and the data is dropped silently. The
  // string tells the handler which button was pressed, which is how one showHelp serves four
  // buttons, with 0 to 3.
  for (const handler of node.getComponent(Button)?.clickEvents ?? []) handler.customEventData = data;
  return node;
}

/** A withdrawal record row. */
function recordRow(): Node {
  const row = listRow('WithdrawRecord', RECORD_COLUMNS, RECORD_ROW.width, RECORD_ROW.height);
  const record = row.addComponent(WithdrawRecord);
  const label = (name: string) => labelOf(row.getChildByName(name)!);
  record.timeLabel = label('time');
  record.timeLabel.fontSize = 24;
  record.amountLabel = label('amount');
  record.accountLabel = label('account');
  record.statusLabel = label('status');
  return row;
}

/** A ledger row: the cash columns "cash" and the bonus columns "bonus". */
function ledgerRow(): Node {
  const row = new Node({ name: 'WithdrawItem', width: LEDGER_ROW.width, height: LEDGER_ROW.height });
  // Both layouts are built in each row at the same place and size, and one of them is shown. That
  // lets the single m_item_prefab serve the Details and the Bonus tab; bonus starts hidden, so a
  // row is a cash row until switched.
  const cash = row.addChild(listRow('cash', cashColumns(), LEDGER_ROW.width, LEDGER_ROW.height));
  const bonus = row.addChild(listRow('bonus', bonusColumns(), LEDGER_ROW.width, LEDGER_ROW.height));
  bonus.active = false;
  const item = row.addComponent(WithdrawItem);
  const label = (parent: Node, name: string) => labelOf(parent.getChildByName(name)!);
  item.cashNode = cash;
  item.bonusNode = bonus;
  item.dateLabel = label(cash, 'date');
  item.kindLabel = label(cash, 'kind');
  item.amountLabel = label(cash, 'amount');
  item.claimedLabel = label(bonus, 'claimed');
  item.creditedLabel = label(bonus, 'credited');
  item.balanceLabel = label(bonus, 'balance');
  item.expiryLabel = label(bonus, 'expiry');
  return row;
}

/** A setup step: its card, icon, title and (for the phone and KYC steps) its done mark. */
function stepCard(
  root: Node,
  spec: { name: string; x: number; icon: string; title: string; handler: string; mark?: string },
): Node {
  const card = withdrawPicture({ name: spec.name, x: spec.x, y: -40, width: 400, height: 380 }, 'step_card');
  clickable(card, { target: root, component: W, handler: spec.handler });
  card.addChild(picture({ name: 'icon', y: 60, width: 150, height: 150 }, `icon_${spec.icon}`));
  card.addChild(paragraph({ name: 'title', y: -100, width: 340, height: 110 }, spec.title, 38));
  // Marks start hidden and are found by name later, tip for the phone step and tip2 for the KYC
  // step. The bank card has none.
  if (spec.mark) {
    card.addChild(
      withdrawPicture({ name: spec.mark, x: 150, y: 140, width: 80, height: 80, active: false }, 'done_mark'),
    );
  }
  return card;
}

function setupPanel(root: Node): Node {
  const steps = new Node({ name: 'content1', width: AREA.width, height: AREA.height });
  steps.addChild(
    caption({ name: 'caption', x: -200, y: 330, width: 560, height: 60 }, getLabel('withdrawword5'), 40),
  );
  // The caption's box ends at x 80 and this one begins at 90, so left alignment keeps the figure
  // beside its caption whatever its length.
  const num = steps.addChild(figure({ name: 'num', x: 280, y: 330, width: 380, height: 90 }, 72));
  labelOf(num).horizontalAlign = HorizontalAlign.LEFT;
  const cards = [
    {
      name: 'phone',
      x: -460,
      icon: 'phone',
      title: 'Fill Mobile Number',
      handler: 'phoneBindClick',
      mark: 'tip',
    },
    {
      name: 'kyc',
      x: 0,
      icon: 'user',
      title: getLabel('kycprocesslabel'),
      handler: 'showKYCProcess',
      mark: 'tip2',
    },
    { name: 'bank', x: 460, icon: 'wallet', title: 'Add Bank Details', handler: 'bankBindClick' },
  ];
  for (const card of cards) steps.addChild(stepCard(root, card));
  steps.addChild(
    withData(
      button(
        { name: 'help', x: 620, y: 340, width: 88, height: 88 },
        { icon: 'info' },
        { target: root, component: W, handler: 'showHelp' },
      ),
      '0',
    ),
  );
  return steps;
}

/** The form's labelled value rows: the caption on the left, the value after it. */
function formRow(side: Node, name: string, title: string, y: number): Node {
  const row = side.addChild(new Node({ name: `${name}Row`, y, width: 520, height: 60 }));
  row.addChild(caption({ name: 'caption', x: -190, width: 140, height: 56 }, title, 30));
  // addChild returns the child it was given, so the caller gets the value line and not the row.
  // Caption and value meet at x -120: -190 + 70 on one side, 70 - 190 on the other.
  return row.addChild(
    line({ name: 'value', x: 70, width: 380, height: 56 }, '', { size: 32, align: HorizontalAlign.LEFT }),
  );
}

function formPanel(root: Node, screen: Withdraw): Node {
  // Hidden at first, so the setup steps in content1 are what shows until the screen finds that the
  // form can be used. The two fill the same area, so one has to be off while the other is on.
  const form = new Node({ name: 'content2', width: AREA.width, height: AREA.height, active: false });
  // The records, on the left, with the help bubble over them.
  const records = form.addChild(
    listPanel(
      { name: 'records', x: -290, width: 820, height: 860 },
      {
        columns: RECORD_COLUMNS,
        rowHeight: RECORD_ROW.height,
        rows: 10,
        target: root,
        component: W,
        pageHandler: 'withdrawRecordPageClick',
      },
    ),
  );
  const bubble = records.addChild(
    withdrawPicture({ name: 'help', x: 120, y: -200, width: 560, height: 200, active: false }, 'bubble'),
  );
  const bubbleText = bubble.addChild(
    paragraph({ name: 'Label', width: 500, height: 160 }, getLabel('withdraw_text_5'), 30),
  );
  bubbleText.color = rgb('#1d1a12');
  // The row list and the page text are reached from this node by the names record and bar/page.
  // Its ten rows have room for a fetched page of nine and one withdrawal just made.
  screen.leftNode = records;

  // The account and the amount, on the right.
  const side = form.addChild(new Node({ name: 'form', x: 440, width: 520, height: AREA.height }));
  screen.nameLabel = labelOf(formRow(side, 'name', 'Name:', 380));
  screen.IDLabel = labelOf(formRow(side, 'id', 'ID:', 310));
  const type = side.addChild(
    line({ name: 'type', y: 240, width: 500, height: 50 }, '', { size: 30, role: 'muted' }),
  );
  screen.typeLabel = labelOf(type);
  const account = side.addChild(
    line({ name: 'account', y: 185, width: 500, height: 60 }, '', { size: 40, role: 'money' }),
  );
  screen.accountLabel = labelOf(account);
  const withdrawable = side.addChild(
    caption({ name: 'withdrawCaption', y: 100, width: 500, height: 50 }, getLabel('withdrawword5'), 30),
  );
  labelOf(withdrawable).horizontalAlign = HorizontalAlign.CENTER;
  screen.withdrawNumLabel = labelOf(
    side.addChild(figure({ name: 'withdrawNum', y: 40, width: 500, height: 70 }, 56)),
  );
  screen.slidernum = labelOf(
    side.addChild(figure({ name: 'slidernum', y: -80, width: 500, height: 90 }, 72)),
  );
  // The fill must stay a direct child of the node that has the Slider, because that component is
  // reached as the parent of sliderbg and a full fill is as wide as that parent.
  const { slider, fill } = amountSlider(
    { name: 'slider', y: -180, width: 460 },
    { target: root, component: W, handler: 'sliderClick' },
  );
  side.addChild(slider);
  screen.sliderbg = fill;
  // This button opens the confirming pop-up and sends nothing; the request goes out from
  // withdrawalClick.
  side.addChild(
    button(
      { name: 'withdrawButton', x: 40, y: -320, width: 400, height: 104 },
      { kind: 'primary', caption: getLabel('withdrawword1') },
      { target: root, component: W, handler: 'showWithDrawTip' },
    ),
  );
  side.addChild(
    withData(
      button(
        { name: 'rules', x: 220, y: 380, width: 76, height: 76 },
        { icon: 'info' },
        { target: root, component: W, handler: 'showHelp' },
      ),
      '2',
    ),
  );
  side.addChild(
    withData(
      button(
        { name: 'bubble', x: -220, y: -320, width: 76, height: 76 },
        { icon: 'service' },
        { target: root, component: W, handler: 'showHelp' },
      ),
      '3',
    ),
  );
  return form;
}

function tabArea(name: string): Node {
  return new Node({ name, x: AREA.x, y: AREA.y, width: AREA.width, height: AREA.height, active: false });
}

function balanceTab(): Node {
  const tab = tabArea('balanceTab');
  const rows: [string, string, number][] = [
    ['cash', 'withdrawword21', 230],
    ['withdrawable', 'withdrawword5', 0],
    ['playable', 'withdrawword22', -230],
  ];
  for (const [name, key, y] of rows)
    tab.addChild(figureRow({ name, y, width: 1100, height: 180 }, getLabel(key)));
  return tab;
}

/** A ledger tab: the list panel "ledger" below a strip `top` high. */
function ledgerTab(root: Node, name: string, columns: NamedColumn[], pageHandler: string, top: number): Node {
  // Shrinking the panel by top and lowering it by half of that keeps its lower edge in place. With
  // a strip of 130 the 880 high area leaves 750, centred at -65, so the panel runs from -440 to
  // 310; Details passes 0 and fills the area.
  const tab = tabArea(name);
  tab.addChild(
    listPanel(
      { name: 'ledger', y: -top / 2, width: AREA.width, height: AREA.height - top },
      { columns, rowHeight: LEDGER_ROW.height, rows: 6, target: root, component: W, pageHandler },
    ),
  );
  return tab;
}

/** The bonus ledger under its strip: the bonus available, the no-bonus text, Get Chips and the rules. */
function bonusTab(root: Node): Node {
  const strip = 130;
  const tab = ledgerTab(root, 'bonusTab', bonusColumns(), 'bonusDetailPageClick', strip);
  // The strip lies between 310 and 440, so its middle is 375; the added 5 puts the controls at
  // 380.
  const y = AREA.height / 2 - strip / 2 + 5;
  tab.addChild(
    caption({ name: 'caption', x: -560, y, width: 260, height: 60 }, getLabel('withdrawword4'), 40),
  );
  const amount = tab.addChild(figure({ name: 'bonusnum', x: -260, y, width: 320, height: 90 }, 64));
  labelOf(amount).horizontalAlign = HorizontalAlign.LEFT;
  tab.addChild(
    line({ name: 'nobonus', x: 110, y, width: 340, height: 60 }, emptyText(), { role: 'muted', size: 32 }),
  );
  tab.addChild(
    button(
      { name: 'getchips', x: 450, y, width: 340, height: 96 },
      // The deposit screen's own title, "Get Chips" ("Obter fichas" in Portuguese).
      { kind: 'primary', caption: getLabel('shop_text_1') },
      { target: root, component: W, handler: 'shopClick' },
    ),
  );
  tab.addChild(
    withData(
      button(
        { name: 'help', x: 660, y, width: 80, height: 80 },
        { icon: 'info' },
        { target: root, component: W, handler: 'showHelp' },
      ),
      '1',
    ),
  );
  return tab;
}

export function withdrawPrefab(): Node {
  const root = new Node({ name: 'Withdraw', ...STAGE });
  const bg = walletPanel(root, {
    size: PANEL,
    frame: 'panel_page',
    title: getLabel('withdrawword1'),
    titleDrop: 40,
    component: W,
  });
  // The component has to exist before formPanel runs, since that stores its labels in it.
  // walletPanel can come earlier because it takes just the component's name.
  const screen = root.addComponent(Withdraw);

  const tabs = bg.addChild(new Node({ name: 'togglecontainer', x: -720, y: 60, width: 300, height: 600 }));
  // The index links the tab column to the areas: it goes to tabClick as data and matches a
  // position in m_tab_array. Title keys, toggles and that array must therefore keep the same
  // order.
  ['withdrawword1', 'withdrawword2', 'withdrawword3', 'withdrawword4'].forEach((key, i) => {
    tabs.addChild(
      tabToggle(
        { name: `toggle${i}`, y: 210 - i * 140, width: 300, height: 110 },
        getLabel(key),
        { target: root, component: W, handler: 'tabClick', data: String(i) },
        i === 0,
      ),
    );
  });
  tabs.addComponent(ToggleContainer);
  // Laid from the top, so the tabs close up when the Withdraw tab is hidden (withdrawing locked).
  const column = tabs.addComponent(Layout);
  // The layout's numbers reproduce the y values set above: in a column 600 high the first toggle's
  // centre is 300 - 35 - 55 = 210, and each next one is 110 + 30 = 140 lower. With the first
  // hidden, the second moves from 70 to 210.
  column.type = LayoutType.VERTICAL;
  column.paddingTop = 35;
  column.spacingY = 30;
  screen.togglecontainer = tabs;

  const withdrawTab = bg.addChild(tabArea('withdrawTab'));
  // tabArea makes hidden areas; this one is turned on to match the toggle that starts checked.
  withdrawTab.active = true;
  withdrawTab.addChild(setupPanel(root));
  withdrawTab.addChild(formPanel(root, screen));
  screen.m_tab_array = [
    withdrawTab,
    bg.addChild(balanceTab()),
    bg.addChild(ledgerTab(root, 'detailsTab', cashColumns(), 'cashBalancePageClick', 0)),
    bg.addChild(bonusTab(root)),
  ];

  // Each Prefab is given the build function itself, not a finished node. The names matter for the
  // pop-ups, which are looked up among the screen's children as WithDrawTip, BankBind and KYC.
  screen.m_item_prefab = new Prefab('WithdrawItem', ledgerRow);
  screen.m_withdrawrecord_prefab = new Prefab('WithdrawRecord', recordRow);
  screen.m_withdrawtip_prefab = new Prefab('WithDrawTip', withdrawTipPrefab);
  screen.m_help_prefab = new Prefab('Help', withdrawHelpPrefab);
  screen.m_bankbind_prefab = new Prefab('BankBind', bankBindPrefab);
  screen.m_kyc_prefab = new Prefab('KYC', kycPrefab);
  return root;
}

// Runs when the module is loaded, so the prefab can be found under its name once something has
// imported this module.
registerPrefab(WITHDRAW_PREFAB, withdrawPrefab);
