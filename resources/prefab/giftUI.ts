// "prefab/DailyGift/GiftUI": the lobby's daily-gift pop-up, the deposit screen in gift mode: the pack's
// percent and price, the countdown to the end of sale, "Buy Now", and its own payment web view.
import { getLabel } from '../../src/i18n';
import { HorizontalAlign, Node, Overflow, registerPrefab } from '../../src/engine';
import { GlobalScript } from '../../src/GlobalScript';
import { Shop } from '../../src/shop/Shop';
import { button, labelOf, PANEL_SIZE, picture, STAGE, text } from './overlayParts';
import { caption, figure, paymentWebView, walletPanel } from './shopParts';

export const GIFT_UI_PREFAB = 'prefab/DailyGift/GiftUI';

const PANEL = PANEL_SIZE.dialog;
const SHOP = Shop.componentName;

export function giftUIPrefab(): Node {
  const root = new Node({ name: 'GiftUI', ...STAGE });
  const bg = walletPanel(root, {
    size: PANEL,
    frame: 'panel_dialog',
    title: getLabel('shop_text_17'),
    titleDrop: 20,
    component: SHOP,
  });
  bg.addChild(picture({ name: 'gift', x: -300, y: 60, width: 260, height: 260 }, 'icon_gift'));
  const percent = bg.addChild(
    text(
      { name: 'percent', x: 160, y: 120, width: 520, height: 150 },
      { text: '', role: 'title', fontSize: 128, overflow: Overflow.SHRINK },
    ),
  );
  labelOf(percent).enableWrapText = false;
  const priceRow = bg.addChild(new Node({ name: 'priceRow', x: 160, y: 0, width: 520, height: 80 }));
  priceRow.addChild(
    text(
      { name: 'currency', x: -132, width: 60, height: 70 },
      { text: GlobalScript.getCountryCurrency(), role: 'money', fontSize: 56 },
    ),
  );
  const price = priceRow.addChild(figure({ name: 'price', x: 60, width: 300, height: 80 }, 64));
  labelOf(price).horizontalAlign = HorizontalAlign.LEFT;
  const total = bg.addChild(caption({ name: 'countdown', x: 160, y: -80, width: 520, height: 50 }, '', 34));
  labelOf(total).horizontalAlign = HorizontalAlign.CENTER;
  bg.addChild(
    button(
      { name: 'buy', y: -200, width: 420, height: 104 },
      { kind: 'primary', caption: getLabel('shop_text_16') },
      { target: root, component: SHOP, handler: 'confirmClick' },
    ),
  );
  const { webviewnode, webviewclose } = paymentWebView(root, SHOP);

  const shop = root.addComponent(Shop);
  shop.editnode = price;
  shop.bg = bg;
  shop.total = labelOf(total);
  shop.webviewnode = webviewnode;
  shop.webviewclose = webviewclose;
  return root;
}

registerPrefab(GIFT_UI_PREFAB, giftUIPrefab);
