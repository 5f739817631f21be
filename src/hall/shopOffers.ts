// The shop offers the lobby keeps current: the activity record's deposit slices fill the shop caches,
// and each offer refresh asks again for every cache a credited deposit emptied, then hands the new
// offers to an open deposit screen (its badges and figures, its coupon slots).
import { director, type Component } from '../engine';
import { GlobalScript, RequestMode } from '../Global';
import { SHOP_CONFIG_ACTIONS } from '../GlobalConfigFetch';
import { isRecord } from '../libs/isRecord';

/** What the lobby calls on an open deposit screen. */
interface OpenShop {
  updateRate(): void;
  refreshCoupon(): void;
}

/** The deposit screen at the scene root, when it is open. */
function openShop(): OpenShop | null {
  const node = director.getScene()?.getChildByName('Shop');
  if (!node?.isValid) return null;
  return node.getComponent('Shop') as (Component & OpenShop) | null;
}

/** Hands the record's `recharge`, `gift` and `coupon` slices to the shop caches. */
export function takeShopSlices(global: GlobalScript, record: Record<string, unknown>): void {
  if (isRecord(record.recharge)) global.rechargeConfig = record.recharge;
  if (Array.isArray(record.gift)) global.giftConfig = record.gift;
  if (Array.isArray(record.coupon)) global.coupon = record.coupon;
}

/**
 * Fills the empty shop caches (a set cache answers at once), then brings an open deposit screen up
 * to date: the tiers and presets, and the coupon slots when the player has coupons.
 */
export function refreshShopOffers(lobby: Component): void {
  const global = GlobalScript.getInstance();
  global.getShopConfig(RequestMode.SILENT, lobby, SHOP_CONFIG_ACTIONS.RECHARGE, true, () =>
    openShop()?.updateRate(),
  );
  global.getShopConfig(RequestMode.SILENT, lobby, SHOP_CONFIG_ACTIONS.PRESENT, true);
  global.getShopConfig(RequestMode.SILENT, lobby, SHOP_CONFIG_ACTIONS.COUPON, true, () => {
    if (Array.isArray(global.coupon) && global.coupon.length > 0) openShop()?.refreshCoupon();
  });
}
