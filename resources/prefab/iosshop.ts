// "prefab/iosshop": the App Store shop of review builds on iOS: six chip packs, the price of the
// selected one and the buy button.
import { getLabel } from '../../src/i18n';
import { Node, registerPrefab } from '../../src/engine';
import { IOSShop, IosChipPacks } from '../../src/shop/IOSShop';
import { UIHelper } from '../../src/UIHelper';
import { button, labelOf, PANEL_SIZE, picture, STAGE } from './overlayParts';
import { clickable, figure, walletPicture, walletPanel } from './shopParts';

export const IOS_SHOP_PREFAB = 'prefab/iosshop';

const PANEL = PANEL_SIZE.page;
/**
 * Click targets name their component and handler as text, so renaming "shopBuy" or "confirmClick"
 * in IOSShop needs the same change here.
 */
const SHOP = IOSShop.componentName;

export function iosShopPrefab(): Node {
  const root = new Node({ name: 'iosshop', ...STAGE });
  root.addComponent(UIHelper);
  const bg = walletPanel(root, {
    size: PANEL,
    frame: 'panel_page',
    title: getLabel('shop_text_1'),
    titleDrop: 40,
    component: SHOP,
  });
  // Lays the packs out in two rows of three. Index 4 gives x 0 and y 40, index 5 gives x 420 and y
  // 40. A seventh pack would get y 40 as well and cover the fourth.
  const buttons = IosChipPacks.map((pack, index) => {
    const tile = walletPicture(
      { name: `btn${index}`, x: ((index % 3) - 1) * 420, y: index < 3 ? 250 : 40, width: 380, height: 170 },
      'shop_tile',
    );
    // The index travels as a string and is the pack's place in IosChipPacks, which is also its
    // place in btnArray; the two orders must stay the same.
    clickable(tile, { target: root, component: SHOP, handler: 'shopBuy', data: String(index) });
    tile.addChild(walletPicture({ name: 'select', width: 380, height: 170, active: false }, 'shop_ring'));
    tile.addChild(picture({ name: 'chips', x: -110, width: 96, height: 96 }, 'allchips'));
    const count = tile.addChild(figure({ name: 'count', x: 50, width: 220, height: 80 }, 56));
    labelOf(count).string = String(pack.chips);
    return bg.addChild(tile);
  });
  const money = bg.addChild(figure({ name: 'money', y: -160, width: 600, height: 90 }, 64));
  bg.addChild(
    button(
      { name: 'buy', y: -320, width: 420, height: 104 },
      { kind: 'primary', caption: getLabel('shop_text_16') },
      { target: root, component: SHOP, handler: 'confirmClick' },
    ),
  );
  // The component gets its references only after the tiles and the price label exist, before the
  // root is handed out.
  const shop = root.addComponent(IOSShop);
  shop.btnArray = buttons;
  shop.money = labelOf(money);
  return root;
}

registerPrefab(IOS_SHOP_PREFAB, iosShopPrefab);
