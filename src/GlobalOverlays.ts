// The global state's overlays and pop-up openers: the toast, the confirmation dialog, the coins
// overlay, the blocking spinner shared by tags, the no-balance dialog, the end of a lost session, and
// the screens opened from their prefabs (shop, payment page, settings, web page, customer service).
//
// Every overlay is a fresh instance of its prefab at the root of the scene in front, centred. A prefab
// is loaded on first use and kept in its cache field; one that fails to load shows nothing and is
// asked again next time. Loads finish later, so what was read at the call (tags, names at the scene
// root, the caller) is read again when the prefab arrives.
import { OS, Prefab, director, instantiate, isAllowedPageAddress, log, resources, sys } from './engine';
import type { Node } from './engine';
import type { AnalyticsChannel } from './analyticsEvents';
import { CommonTip, type CancelFn, type ConfirmFn } from './CommonTip';
import { GetCoin } from './GetCoin';
import { GlobalScript } from './GlobalScript';
import { ALL_APP_SOURCE_CONFIG } from './GlobalSourceConfig';
import { SHOP_CONFIG_ACTIONS } from './GlobalConfigFetch';
import { RequestMode } from './net/HttpUtils';
import { SimpleTip } from './SimpleTip';

/** What a session loss reports to analytics: {http: action} or {ws: "heart" | "normal" | "server"}. */
export type SessionLossInfo = Readonly<Record<string, string>>;

/** The prefabs of the overlays and of the screens the global state opens. */
export const OVERLAY_PREFAB = {
  simpleTip: 'prefab/simpletip',
  commonTip: 'prefab/commontip',
  getCoin: 'prefab/getcoin',
  loading: 'prefab/loading',
  shop: 'prefab/shop',
  /** The App Store shop of review builds on iOS. */
  iosShop: 'prefab/iosshop',
  pay: 'prefab/code',
  setInHall: 'prefab/setting',
  setInGame: 'prefab/common/GameSettingUI',
  service: 'prefab/service',
} as const;

/** Node names at the scene root. */
export const OVERLAY_NODE = {
  loading: 'waitloading',
  /** The session-loss dialog; one at a time. */
  networkError: 'networkerror',
  /** The no-balance dialog; one at a time. */
  noBalance: 'nobalance',
  getCoin: 'GetCoin',
  shop: 'Shop',
  pay: 'Pay',
} as const;

/** The scene the session-loss dialog returns to. */
export const LOGIN_SCENE = 'loginScene';

declare module './GlobalScript' {
  interface GlobalScript {
    /**
     * A toast with the text, shown as text.
     * @example global.showSimpleTip(global.getLabel('tipword31'));
     */
    showSimpleTip(text: string): void;
    /**
     * A dialog: with `oneButton` only the confirm button, else confirm and close. A non-empty
     * `nodeName` names the node, and no second dialog of that name is made while one is up.
     * @example global.showCommonTip('Confirm to Log Out?', this, false, this.onLogout);
     */
    showCommonTip<T>(
      text: string,
      target: T,
      oneButton?: boolean,
      confirmFn?: ConfirmFn<T> | null,
      cancelFn?: CancelFn<T> | null,
      nodeName?: string | null,
    ): void;
    /**
     * The coins-received overlay; with `needBind`, closing it asks a player without a bound phone to
     * bind one ("show_phonebind").
     * @example global.showGetCoin(150, true);
     */
    showGetCoin(amount: number | string, needBind?: boolean): void;
    /**
     * Holds the spinner under the tag (an HTTP action, "netConnect", "waitGotoRummy", ...).
     * @example global.showLoading('waitGotoRummy');
     */
    showLoading(tag?: string): void;
    /** Releases the tag; without a tag drops every tag. The spinner goes with the last tag. */
    hideShowLoading(tag?: string | null): void;
    /** "Not Enough Rupees!" (one at a time), whose confirm opens the shop. */
    noBalanceTip(): void;
    /**
     * The end of a lost session: spinner gone, socket closed, one dialog that leads back to the
     * login scene, and the analytics event "no_internet" when `info` is given.
     * @example global.onErrorCallback({ ws: 'heart' });
     */
    onErrorCallback(info?: SessionLossInfo | null): void;
    /**
     * The deposit shop, once the recharge tiers are cached.
     * @example global.showShop(0, 0);
     */
    showShop(type?: number, from?: number): void;
    /** The payment page of a PIX order. */
    showPay(paymentOrder: unknown): void;
    /** The lobby's settings panel. */
    showSetInHall(): void;
    /** The table's settings panel. */
    showSetInGame(): void;
    /**
     * The titled web-page panel; only allowed addresses (https:, http: on loopback) are opened.
     * @example global.showWebview('FAQ', global.getFaqUrl());
     */
    showWebview(title: string, address: string): void;
    /** Customer service: the configured address in the system browser, else the FAQ panel. */
    showService(): void;
    /** The FAQ page of this app. */
    getFaqUrl(): string;
  }
}

/** The global state's prefab cache fields. */
type PrefabCache =
  | 'm_simpletip_prefab'
  | 'm_commontip_prefab'
  | 'm_getcoin_prefab'
  | 'm_loading_prefab'
  | 'm_shop_prefab'
  | 'm_pay_prefab'
  | 'm_setInHall_prefab'
  | 'm_setInGame_prefab'
  | 'service_prefab';

/** Services installed from other files, used when they are there. */
interface OtherServices {
  logNewEvent?: (name: 'no_internet', params: SessionLossInfo, channel?: AnalyticsChannel) => void;
  closeBgAudio?: () => void;
  getAppBundleId?: () => string;
}

/** The game-socket session, published by the socket module once it is loaded. */
interface PublishedSocket {
  SocketUtils?: { getInstance(): { close(): void } };
}

/** Closes the game socket; with the socket module never loaded there is none to close. */
function closeGameSocket(): void {
  (globalThis as PublishedSocket).SocketUtils?.getInstance().close();
}

/** Global states whose spinner prefab is being loaded. */
const spinnerLoading = new WeakSet<GlobalScript>();

/** The prefab from its cache, else loaded (and cached); `use` runs once it is there. */
function withPrefab(
  global: GlobalScript,
  cache: PrefabCache,
  path: string,
  use: (prefab: Prefab) => void,
  failed?: () => void,
): void {
  const cached = global[cache];
  if (cached) {
    use(cached);
    return;
  }
  resources.load(path, Prefab, (err, prefab) => {
    if (err || !prefab) {
      log.debug(`overlay: ${path} did not load`);
      failed?.();
      return;
    }
    global[cache] = prefab;
    use(prefab);
  });
}

/** The live node of that name at the root of the scene in front. */
function atSceneRoot(name: string): Node | null {
  return director.getScene()?.children.find((child) => child.name === name && child.isValid) ?? null;
}

/** A new instance of the prefab at the scene root, centred on the screen; null without a scene. */
function addAtSceneRoot(prefab: Prefab, name?: string | null): Node | null {
  const scene = director.getScene();
  if (!scene) {
    log.debug(`overlay: no scene for ${prefab.name}`);
    return null;
  }
  const node = instantiate(prefab);
  if (name) node.name = name;
  const size = sys.getVisibleSize();
  node.setPosition(scene.convertToNodeSpaceAR({ x: size.width / 2, y: size.height / 2 }));
  scene.addChild(node);
  return node;
}

function removeFromScene(node: Node): void {
  node.removeFromParent();
  node.destroy();
}

/** A caller that is a component or node destroyed since it asked. */
function isGone(target: unknown): boolean {
  if (typeof target !== 'object' || target === null) return false;
  const { isValid, node } = target as { isValid?: unknown; node?: { isValid?: unknown } | null };
  return isValid === false || node?.isValid === false;
}

/** Calls `init` of the screen component named `component` on the node, when it has one. */
function initScreen(node: Node, component: string, ...args: unknown[]): void {
  const screen = node.getComponent(component) as { init?: unknown } | null;
  if (screen && typeof screen.init === 'function') {
    (screen.init as (...values: unknown[]) => void).apply(screen, args);
  } else {
    log.debug(`overlay: ${node.name} has no ${component}`);
  }
}

/** Creates the spinner unless one is up or on its way. */
function placeSpinner(global: GlobalScript): void {
  if (atSceneRoot(OVERLAY_NODE.loading) || spinnerLoading.has(global)) return;
  spinnerLoading.add(global);
  withPrefab(
    global,
    'm_loading_prefab',
    OVERLAY_PREFAB.loading,
    (prefab) => {
      spinnerLoading.delete(global);
      // Every tag may have gone while the prefab loaded.
      if (global.loadingName.length === 0 || atSceneRoot(OVERLAY_NODE.loading)) return;
      addAtSceneRoot(prefab, OVERLAY_NODE.loading);
    },
    () => spinnerLoading.delete(global),
  );
}

const proto = GlobalScript.prototype;

proto.showSimpleTip = function (this: GlobalScript, text: string): void {
  // The text may come from the server; the line names the event only.
  log.debug('overlay: toast');
  withPrefab(this, 'm_simpletip_prefab', OVERLAY_PREFAB.simpleTip, (prefab) => {
    addAtSceneRoot(prefab)?.getComponent(SimpleTip)?.show(String(text));
  });
};

proto.showCommonTip = function <T>(
  this: GlobalScript,
  text: string,
  target: T,
  oneButton = false,
  confirmFn: ConfirmFn<T> | null = null,
  cancelFn: CancelFn<T> | null = null,
  nodeName: string | null = null,
): void {
  const name = nodeName || null;
  if (name && atSceneRoot(name)) {
    log.debug(`overlay: dialog ${name} is up already`);
    return;
  }
  withPrefab(this, 'm_commontip_prefab', OVERLAY_PREFAB.commonTip, (prefab) => {
    if (name && atSceneRoot(name)) return;
    if (isGone(target)) {
      log.debug('overlay: dialog dropped, its caller is gone');
      return;
    }
    const tip = addAtSceneRoot(prefab, name)?.getComponent(CommonTip);
    if (!tip) return;
    if (oneButton) tip.setOneBtn(String(text), target, confirmFn);
    else tip.setInfo(String(text), confirmFn, cancelFn, target);
  });
};

proto.showGetCoin = function (this: GlobalScript, amount: number | string, needBind = false): void {
  withPrefab(this, 'm_getcoin_prefab', OVERLAY_PREFAB.getCoin, (prefab) => {
    addAtSceneRoot(prefab, OVERLAY_NODE.getCoin)?.getComponent(GetCoin)?.init(amount, needBind);
  });
};

proto.showLoading = function (this: GlobalScript, tag = ''): void {
  if (this.loadingName.includes(tag)) return;
  this.loadingName.push(tag);
  placeSpinner(this);
};

proto.hideShowLoading = function (this: GlobalScript, tag?: string | null): void {
  if (tag === undefined || tag === null) this.loadingName = [];
  else this.loadingName = this.loadingName.filter((held) => held !== tag);
  if (this.loadingName.length > 0) return;
  for (
    let spinner = atSceneRoot(OVERLAY_NODE.loading);
    spinner;
    spinner = atSceneRoot(OVERLAY_NODE.loading)
  ) {
    removeFromScene(spinner);
  }
};

proto.noBalanceTip = function (this: GlobalScript): void {
  if (atSceneRoot(OVERLAY_NODE.noBalance)) return;
  this.showCommonTip(
    this.getLabel('tipword16'),
    this,
    true,
    function (this: GlobalScript) {
      this.showShop(0, 0);
    },
    null,
    OVERLAY_NODE.noBalance,
  );
};

proto.onErrorCallback = function (this: GlobalScript, info: SessionLossInfo | null = null): void {
  log.debug(`overlay: session lost${info ? ` (${Object.keys(info).join(',')})` : ''}`);
  this.hideShowLoading();
  closeGameSocket();
  if (!atSceneRoot(OVERLAY_NODE.networkError)) {
    this.showCommonTip(
      this.getLabel('tipword52'),
      this,
      true,
      function (this: GlobalScript) {
        (this as OtherServices).closeBgAudio?.call(this);
        // The session is over: its token is forgotten before signing in again.
        this.token = null;
        this.clearToken();
        director.loadScene(LOGIN_SCENE);
      },
      null,
      OVERLAY_NODE.networkError,
    );
  }
  if (info) (this as OtherServices).logNewEvent?.call(this, 'no_internet', info, 0);
};

proto.showShop = function (this: GlobalScript, type = 0, from = 1): void {
  const path = GlobalScript.isReview && sys.os === OS.IOS ? OVERLAY_PREFAB.iosShop : OVERLAY_PREFAB.shop;
  // The shop opens once the recharge tiers are there; a failed fetch shows its own toast.
  this.getShopConfig(
    RequestMode.BLOCKING,
    this,
    SHOP_CONFIG_ACTIONS.RECHARGE,
    false,
    function (this: GlobalScript) {
      if (atSceneRoot(OVERLAY_NODE.shop)) {
        log.debug('overlay: the shop is open already');
        return;
      }
      withPrefab(this, 'm_shop_prefab', path, (prefab) => {
        if (atSceneRoot(OVERLAY_NODE.shop)) return;
        const shop = addAtSceneRoot(prefab, OVERLAY_NODE.shop);
        if (shop) initScreen(shop, 'Shop', type, from);
      });
    },
  );
};

proto.showPay = function (this: GlobalScript, paymentOrder: unknown): void {
  withPrefab(this, 'm_pay_prefab', OVERLAY_PREFAB.pay, (prefab) => {
    const pay = addAtSceneRoot(prefab, OVERLAY_NODE.pay);
    if (pay) initScreen(pay, 'Pay', paymentOrder);
  });
};

proto.showSetInHall = function (this: GlobalScript): void {
  withPrefab(this, 'm_setInHall_prefab', OVERLAY_PREFAB.setInHall, (prefab) => {
    addAtSceneRoot(prefab);
  });
};

proto.showSetInGame = function (this: GlobalScript): void {
  withPrefab(this, 'm_setInGame_prefab', OVERLAY_PREFAB.setInGame, (prefab) => {
    addAtSceneRoot(prefab);
  });
};

proto.showWebview = function (this: GlobalScript, title: string, address: string): void {
  if (!isAllowedPageAddress(address)) {
    log.debug('overlay: web page refused, its address is not allowed');
    return;
  }
  withPrefab(this, 'service_prefab', OVERLAY_PREFAB.service, (prefab) => {
    const panel = addAtSceneRoot(prefab);
    if (panel) initScreen(panel, 'Service', title, address);
  });
};

proto.getFaqUrl = function (this: GlobalScript): string {
  const bundleId = (this as OtherServices).getAppBundleId?.call(this) ?? ALL_APP_SOURCE_CONFIG.app_bundle_id;
  const base = typeof this.config?.url_download === 'string' ? this.config.url_download : '';
  return `${base}/service-faq/?package=${encodeURIComponent(bundleId)}`;
};

/** The customer-service address with the player's record put in place of "__MEIQIA__". */
export function serviceAddress(global: GlobalScript, serviceUrl: string): string {
  if (!serviceUrl.includes('__MEIQIA__')) return serviceUrl;
  const user = global.userdata;
  const phone = typeof user?.phone === 'string' && user.phone !== '' ? user.phone : null;
  // `phone` is left out, not sent empty, when no phone is bound.
  const record = {
    name: encodeURIComponent(String(user?.nickname ?? '')),
    ...(phone === null ? {} : { phone: encodeURIComponent(phone) }),
    id: encodeURIComponent(String(user?.user_id ?? '')),
  };
  const metadata = `metadata=${encodeURIComponent(JSON.stringify(record))}`;
  return serviceUrl.replace('__MEIQIA__', () => metadata);
}

proto.showService = function (this: GlobalScript): void {
  this.getConfig(RequestMode.BLOCKING, this, function (this: GlobalScript) {
    const serviceUrl = this.config?.service_url;
    if (typeof serviceUrl === 'string' && serviceUrl !== '') {
      const opened = sys.openURL(serviceAddress(this, serviceUrl));
      log.debug(`overlay: customer service ${opened ? 'opened' : 'refused'}`);
      return;
    }
    this.showWebview('FAQ', this.getFaqUrl());
  });
};
