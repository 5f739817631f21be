// The global state's services the login scene calls: dialogs, the web-page panel, customer service
// and deposit acknowledgement.
import type { GlobalScript } from '../Global';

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
