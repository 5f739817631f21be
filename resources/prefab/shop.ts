// "prefab/shop": the deposit screen over a veil. Left, the amount panel: six preset tiles with their
// badges, the amount and phone boxes, the cashback, bonus and total, the invoice choice and PAY; right,
// the coupon column (shown when the player has coupons). The payment web view covers the stage.
import { getLabel } from '../../src/i18n';
import {
  HorizontalAlign,
  InputMode,
  Node,
  Overflow,
  ToggleContainer,
  registerPrefab,
} from '../../src/engine';
import { Shop } from '../../src/shop/Shop';
import { GlobalScript } from '../../src/GlobalScript';
import { LocalLized } from '../../src/LocalLized';
import { button, labelOf, PANEL_SIZE, picture, STAGE, text } from './overlayParts';
import {
  caption,
  checkToggle,
  clickable,
  figure,
  paymentWebView,
  textBox,
  walletPicture,
  walletPanel,
} from './shopParts';

/**
 * The key callers load this prefab by. The entry exists only once this module has been imported,
 * since registration runs as an import side effect at the bottom.
 */
export const SHOP_PREFAB = 'prefab/shop';

const PANEL = PANEL_SIZE.page;
/**
 * Click and text handlers find the component on the root by this name, and the method by a plain
 * string. The compiler doesn't check those strings, so renaming a `Shop` method means changing it
 * here too.
 */
const SHOP = Shop.componentName;
/**
 * Shared by a tile and its ring so that the two outlines coincide; it is also the size at which
 * both frames are drawn.
 */
const TILE = { width: 320, height: 150 } as const;

/** One preset tile: "value", the ring "select" and the badge "badge" with its "Label". */
function presetTile(root: Node, index: number, x: number, y: number): Node {
  const tile = walletPicture({ name: `btn${index}`, x, y, ...TILE }, 'shop_tile');
  // The data is the tile's zero-based index as a string, "0" to "5", and matches the tile's place
  // in `btnArray`. Reordering the tiles must keep the two in step.
  clickable(tile, { target: root, component: SHOP, handler: 'shopBuy', data: String(index) });
  // Hidden until a tile is selected. It goes in before the value and the badge so that its
  // translucent fill lies beneath them.
  tile.addChild(walletPicture({ name: 'select', ...TILE, active: false }, 'shop_ring'));
  tile.addChild(figure({ name: 'value', y: -6, width: TILE.width - 40, height: 70 }, 52));
  // The badge overhangs the tile's top right corner: its right edge is at 100 + 70 = 170 against
  // the tile's 160, its top at 62 + 26 = 88 against 75. The gaps between tiles leave room for
  // this.
  const badge = tile.addChild(
    walletPicture({ name: 'badge', x: 100, y: 62, width: 140, height: 52, active: false }, 'shop_badge'),
  );
  const percent = badge.addChild(
    text(
      { name: 'Label', y: 1, width: 124, height: 44 },
      { text: '', role: 'heading', fontSize: 28, overflow: Overflow.SHRINK },
    ),
  );
  // With wrapping off, a long text shrinks on one line instead of breaking into several.
  labelOf(percent).enableWrapText = false;
  return tile;
}

/** One coupon slot "itemN": the ticket, its ring "select", "percent" and the countdown "time". */
function couponSlot(root: Node, slot: number, y: number): Node {
  const item = walletPicture(
    { name: `item${slot}`, y, width: 340, height: 150, active: false },
    'coupon_ticket',
  );
  // Slots count from 1, so the handler receives "1" to "4", unlike the preset tiles, which count
  // from 0.
  clickable(item, { target: root, component: SHOP, handler: 'couponClick', data: String(slot) });
  item.addChild(walletPicture({ name: 'select', width: 340, height: 150, active: false }, 'coupon_ring'));
  // The text spans -155 to 45 and so stays left of the ticket's dashed line, which is at 230 - 170
  // = 60. The gift icon sits on the other side, from 82 to 154.
  const percent = item.addChild(
    text(
      { name: 'percent', x: -55, y: 18, width: 200, height: 70 },
      { text: '', role: 'heading', fontSize: 56, colour: '#1d1a12', overflow: Overflow.SHRINK },
    ),
  );
  labelOf(percent).enableWrapText = false;
  const time = item.addChild(
    text(
      { name: 'time', x: -55, y: -38, width: 200, height: 40 },
      { text: '', role: 'body', fontSize: 28, colour: '#3a2a08', overflow: Overflow.SHRINK },
    ),
  );
  labelOf(time).enableWrapText = false;
  item.addChild(picture({ name: 'icon', x: 118, width: 72, height: 72 }, 'icon_gift'));
  return item;
}

/** A titled figure: the caption above, the amount below. */
function figureCard(parent: Node, name: string, title: string, x: number): Node {
  const card = parent.addChild(
    walletPicture({ name: `${name}Card`, x, y: -225, width: 300, height: 120 }, 'shop_card'),
  );
  const head = card.addChild(caption({ name: 'caption', y: 30, width: 260, height: 40 }, title, 28));
  // `caption` aligns its text left, so the centring has to come after that call.
  labelOf(head).horizontalAlign = HorizontalAlign.CENTER;
  // The figure takes the bare name and the card the name with "Card" added. The root builder looks
  // the figure up by that bare name, so the two must agree.
  card.addChild(figure({ name, y: -18, width: 270, height: 60 }, 44));
  return card;
}

export function shopPrefab(): Node {
  const root = new Node({ name: 'shop', ...STAGE });
  const bg = walletPanel(root, {
    size: PANEL,
    frame: 'panel_page',
    title: getLabel('shop_text_1'),
    titleDrop: 40,
    component: SHOP,
  });

  // The amount panel, centred; it moves left while the coupon column shows.
  const amountPanel = bg.addChild(new Node({ name: 'amountPanel', y: -10, width: 1100, height: 900 }));
  // Three columns and two rows: index 4 gives x = (1 - 1) * 350 = 0 and y = 130, the middle of the
  // lower row. The 350 step leaves 30 between tiles 320 wide.
  const presets = [0, 1, 2, 3, 4, 5].map((i) =>
    amountPanel.addChild(presetTile(root, i, ((i % 3) - 1) * 350, i < 3 ? 300 : 130)),
  );

  const amountRow = amountPanel.addChild(new Node({ name: 'amountRow', y: -5, width: 1040, height: 96 }));
  amountRow.addChild(caption({ name: 'caption', x: -420, width: 200, height: 60 }, getLabel('shop_text_2')));
  amountRow.addChild(
    text(
      { name: 'currency', x: -255, width: 100, height: 60 },
      { text: GlobalScript.getCountryCurrency(), role: 'money', fontSize: 40 },
    ),
  );
  const editnode = amountRow.addChild(
    textBox(
      { name: 'editbox', x: 160, width: 720, height: 96 },
      {
        placeholder: '',
        mode: InputMode.NUMERIC,
        target: root,
        component: SHOP,
        changed: 'onNumText',
        ended: 'onNumTextEnd',
      },
    ),
  );

  const phone = amountPanel.addChild(new Node({ name: 'phone', y: -112, width: 1040, height: 96 }));
  phone.addChild(caption({ name: 'caption', x: -420, width: 200, height: 60 }, getLabel('shop_text_18')));
  // The market's prefix, as the phone binding shows it ("+91", which the BD market's skin replaces).
  const prefix = phone.addChild(
    text({ name: 'prefix', x: -255, width: 100, height: 60 }, { text: '+91', role: 'body', fontSize: 36 }),
  );
  const skin = prefix.addComponent(LocalLized);
  skin.keyStr = '+91';
  skin.isSprite = false;
  // No `ended` handler is given, so `textBox` registers only the change handler for this box.
  phone.addChild(
    textBox(
      { name: 'editbox', x: 160, width: 720, height: 96 },
      {
        placeholder: getLabel('shop_text_14'),
        mode: InputMode.PHONE_NUMBER,
        target: root,
        component: SHOP,
        changed: 'onPhoneText',
      },
    ),
  );

  const cards = [
    figureCard(amountPanel, 'cashback', getLabel('shop_text_3'), -350),
    figureCard(amountPanel, 'bonus', getLabel('shop_text_4'), 0),
    figureCard(amountPanel, 'total', getLabel('shop_text_5'), 350),
  ];

  const invoice = amountPanel.addChild(new Node({ name: 'invoice', y: -325, width: 1040, height: 64 }));
  invoice.addChild(caption({ name: 'caption', x: -300, width: 440, height: 56 }, getLabel('shop_text_6')));
  const toggles = invoice.addChild(new Node({ name: 'toggles', x: 250, width: 540, height: 64 }));
  toggles.addChild(
    checkToggle(
      { name: 'inbox', x: -140, width: 360 },
      getLabel('shop_text_7'),
      { target: root, component: SHOP, handler: 'handleInvoice', data: '0' },
      true,
    ),
  );
  toggles.addChild(
    checkToggle(
      { name: 'email', x: 170, width: 220 },
      getLabel('shop_text_8'),
      { target: root, component: SHOP, handler: 'handleInvoice', data: '1' },
      false,
    ),
  );
  // Goes on the parent of both toggles to make them one exclusive choice; "inbox" starts checked,
  // so one is chosen from the outset.
  toggles.addComponent(ToggleContainer);

  amountPanel.addChild(
    button(
      { name: 'pay', y: -425, width: 420, height: 104 },
      { kind: 'primary', caption: getLabel('shop_text_9') },
      { target: root, component: SHOP, handler: 'confirmClick' },
    ),
  );
  // The tips panel's lower edge is at -150 - 230 = -380 and this button's top at -10 - 425 + 42 =
  // -393, so the button stays uncovered while the tips show.
  const tipsButton = amountPanel.addChild(
    button(
      { name: 'tipsButton', x: -470, y: -425, width: 84, height: 84 },
      { icon: 'info' },
      { target: root, component: SHOP, handler: 'showTip' },
    ),
  );

  // The coupon column, right of the panel.
  const couponColumn = bg.addChild(
    new Node({ name: 'couponColumn', x: 620, y: -10, width: 360, height: 860, active: false }),
  );
  const head = couponColumn.addChild(
    caption({ name: 'caption', y: 375, width: 340, height: 56 }, getLabel('shop_text_15'), 34),
  );
  labelOf(head).horizontalAlign = HorizontalAlign.CENTER;
  // The slots step down by 175 from 270: 270, 95, -80 and -255, leaving 25 between tickets 150
  // high.
  const slots = [1, 2, 3, 4].map((slot) =>
    couponColumn.addChild(couponSlot(root, slot, 270 - (slot - 1) * 175)),
  );

  // The tips panel, over the amount panel's lower half: opaque, so the figures under it do not show
  // through its lines.
  const tip = bg.addChild(
    walletPicture({ name: 'tip', x: -120, y: -150, width: 1000, height: 460, active: false }, 'shop_tips'),
  );
  const tipHead = tip.addChild(
    caption({ name: 'caption', x: 0, y: 170, width: 920, height: 56 }, getLabel('shop_text_10'), 34),
  );
  labelOf(tipHead).color = labelOf(head).color;
  // The lines sit at 80, -30 and -140, each 100 high with 10 between; the last ends at -190,
  // inside the panel's half height of 230.
  ['shop_text_11', 'shop_text_12', 'shop_text_13'].forEach((key, i) => {
    const line = tip.addChild(
      text(
        { name: `line${i + 1}`, y: 80 - i * 110, width: 920, height: 100 },
        { text: getLabel(key), role: 'body', fontSize: 30, lineHeight: 40, overflow: Overflow.SHRINK },
      ),
    );
    labelOf(line).horizontalAlign = HorizontalAlign.LEFT;
  });
  void tipsButton;

  // Added to the root after the veil and the panel so that it lies over both. The view and its bar
  // are separate siblings, both inactive at first, so each is handed to `Shop`.
  const { webviewnode, webviewclose } = paymentWebView(root, SHOP);

  // The handlers above already name this component, though it joins the root only here. Its fields
  // are filled before the root is returned, so whoever adds the tree to a scene finds them set.
  const shop = root.addComponent(Shop);
  shop.btnArray = presets;
  shop.editnode = editnode;
  // This is the whole phone row, whereas `editnode` is the amount box itself. Both rows name their
  // box "editbox", so a search by that name has to start from the right row.
  shop.phone = phone;
  shop.cashback = labelOf(cards[0]!.getChildByName('cashback')!);
  shop.bonus = labelOf(cards[1]!.getChildByName('bonus')!);
  shop.total = labelOf(cards[2]!.getChildByName('total')!);
  shop.tip = tip;
  // The array counts from 0 and the slot names and click data from 1: `couponItem[0]` is "item1",
  // whose tap sends "1".
  shop.couponItem = slots;
  shop.amountPanel = amountPanel;
  shop.couponColumn = couponColumn;
  shop.webviewnode = webviewnode;
  shop.webviewclose = webviewclose;
  return root;
}

registerPrefab(SHOP_PREFAB, shopPrefab);
