// The global state's services the login scene calls: dialogs, the web-page panel, customer service
// and deposit acknowledgement through their service files; pictures and country skins, whose
// services are not in this build yet, when they are installed, with a plain stand-in until then.
import { SpriteAtlas, resources } from '../engine';
import type { GlobalScript } from '../Global';

interface OptionalServices {
  syncLoadRes(done: () => void): void;
  getCountryAtlas(target: object, done: () => void, country?: string | null): void;
}

function services(global: GlobalScript): Partial<OptionalServices> {
  return global as unknown as Partial<OptionalServices>;
}

/** A one-button dialog with the text. */
export function showOneButtonTip(
  global: GlobalScript,
  text: string,
  target: object,
  confirm: (() => void) | null = null,
): void {
  global.showCommonTip(text, target, true, confirm);
}

/** The titled web-page panel. */
export function openWebPage(global: GlobalScript, title: string, address: string): void {
  global.showWebview(title, address);
}

/** Customer service. */
export function openService(global: GlobalScript): void {
  global.showService();
}

/** Acknowledges a reported deposit ("/api/user/recharge-dot", silent, no retry). */
export function acknowledgeDeposit(global: GlobalScript, paySerialNo: string): void {
  global.verificationOrder(paySerialNo);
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
