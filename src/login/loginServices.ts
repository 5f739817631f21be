// The global state's services the login scene calls that live in other service files (dialogs, the
// web-page panel, customer service, deposit acknowledgement, pictures and country skins). Each is
// called when its service is installed; until then a plain stand-in keeps the road working.
import { SpriteAtlas, log, resources, sys } from '../engine';
import type { GlobalScript } from '../Global';
import { HttpUtils, RequestMode } from '../net/HttpUtils';

interface OptionalServices {
  showCommonTip(
    text: string,
    target: object | null,
    oneButton?: boolean,
    confirmFn?: (() => void) | null,
    cancelFn?: (() => void) | null,
    nodeName?: string | null,
  ): void;
  showWebview(title: string, address: string): void;
  showService(): void;
  verificationOrder(paySerialNo: string): void;
  syncLoadRes(done: () => void): void;
  getCountryAtlas(target: object, done: () => void, country?: string | null): void;
}

function services(global: GlobalScript): Partial<OptionalServices> {
  return global as unknown as Partial<OptionalServices>;
}

/** A one-button dialog with the text (a toast until dialogs are installed). */
export function showOneButtonTip(
  global: GlobalScript,
  text: string,
  target: object,
  confirm: (() => void) | null = null,
): void {
  const { showCommonTip } = services(global);
  if (showCommonTip) showCommonTip.call(global, text, target, true, confirm);
  else global.showSimpleTip(text);
}

/** The titled web-page panel (the system browser until the panel is installed). */
export function openWebPage(global: GlobalScript, title: string, address: string): void {
  const { showWebview } = services(global);
  if (showWebview) showWebview.call(global, title, address);
  else sys.openURL(address);
}

/** Customer service. */
export function openService(global: GlobalScript): void {
  const { showService } = services(global);
  if (showService) showService.call(global);
  else log.debug('login: customer service is not installed');
}

/** Acknowledges a reported deposit ("/api/user/recharge-dot", silent, no retry). */
export function acknowledgeDeposit(global: GlobalScript, paySerialNo: string): void {
  const { verificationOrder } = services(global);
  if (verificationOrder) {
    verificationOrder.call(global, paySerialNo);
    return;
  }
  HttpUtils.getInstance().post(RequestMode.SILENT, 0, global, '/api/user/recharge-dot', {
    token: global.token,
    paySerialNo,
  });
}

/** Loads the avatar atlas once, then `done`. */
export function loadAvatarAtlas(global: GlobalScript, done: () => void): void {
  const { syncLoadRes } = services(global);
  if (syncLoadRes) syncLoadRes.call(global, done);
  else done();
}

/** Loads the market's atlas once (the first one loaded stays), then `done` on `target`. */
export function loadCountryAtlas(global: GlobalScript, target: object, done: () => void): void {
  const { getCountryAtlas } = services(global);
  if (getCountryAtlas) {
    getCountryAtlas.call(global, target, done);
    return;
  }
  if (global.m_country_atlas) {
    done.call(target);
    return;
  }
  resources.load(`atlas/${String(global.country)}`, SpriteAtlas, (err, atlas) => {
    if (err || !atlas) return;
    global.m_country_atlas ??= atlas;
    done.call(target);
  });
}
