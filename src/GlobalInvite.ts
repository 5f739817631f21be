// The global state's invite links: the download address, the share text carrying the player's
// encrypted invite code, and reading an inviter's code back from a pasted share text.
import { GlobalScript } from './GlobalScript';
import { inviteCodeInText, inviteLink } from './inviteCode';
import { isAndroidApp } from './native/nativeClasses';
import './GlobalNative';

/** The share text: {0} the invite code, {1} the invite link. */
export const SHARE_TEXT =
  'Play & Get Paid!! ₹0 Cost, Huuuge Payouts! Rummy, Carrom & Many More! More Play, More Pay! ' +
  'Login game and input my invitation code {0}，you will win great rewards! Download for free to get rich:{1}';

/** The store page of an Android app. */
const STORE_PAGE = 'https://play.google.com/store/apps/details?id=';

declare module './GlobalScript' {
  interface GlobalScript {
    /** The download page address: `url_download` of the server configuration (the store page in Android review builds). */
    downloadUrl(): string;
    /** The share text with the invite code and link; in review builds the bare download address. */
    inviteCommand(): string;
    /** The inviter's code carried by a pasted share text; "" for none, the player's own, or a broken one. */
    getInviteCode(text: string): string;
  }
}

function ownCode(global: GlobalScript): string {
  const code = global.userdata?.invite_code;
  return typeof code === 'string' ? code : '';
}

GlobalScript.prototype.downloadUrl = function (this: GlobalScript): string {
  if (GlobalScript.isReview && isAndroidApp()) return STORE_PAGE + this.getAppBundleId();
  const address = this.config?.url_download;
  return typeof address === 'string' ? address : '';
};

GlobalScript.prototype.inviteCommand = function (this: GlobalScript): string {
  const address = this.downloadUrl();
  if (GlobalScript.isReview) return address;
  const code = ownCode(this);
  const link = inviteLink(address, code, this.aesKey);
  return SHARE_TEXT.replace(/\{([01])\}/g, (_, slot: string) => (slot === '0' ? code : link));
};

GlobalScript.prototype.getInviteCode = function (this: GlobalScript, text: string): string {
  return inviteCodeInText(text, this.downloadUrl(), ownCode(this), this.aesKey);
};
