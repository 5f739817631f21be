// The lobby's web games view: the operator's page behind the API endpoint's "/go/pg-soft", in the
// lobby's own web view. The session token never goes into the address: the page is opened with a
// launch ticket the server issues for it, short-lived and good for one load.
import { WebView, log, type Component, type Node } from '../engine';
import { GlobalScript, HttpUtils, RequestMode } from '../Global';
import { isRecord } from '../libs/isRecord';
import { ANDROID_ORIENTATION, setAndroidOrientation } from '../shop/paymentOrientation';

/** The API action that issues a launch ticket of the web games page. */
export const WEB_GAMES_TICKET_ACTION = '/api/web-games/ticket';
/** The page, after the API endpoint. */
export const WEB_GAMES_PATH = '/go/pg-soft';

/** What the view needs of the lobby: its node, with the children "webviewtitle" and "webview". */
type WebGamesHost = Component;

function viewNodes(lobby: WebGamesHost): Node[] {
  return ['webviewtitle', 'webview'].flatMap((name) => lobby.node.getChildByName(name) ?? []);
}

/** The page's address for a ticket. */
export function webGamesAddress(host: string, ticket: string): string {
  return `${host}${WEB_GAMES_PATH}?ticket=${encodeURIComponent(ticket)}`;
}

/** Asks for a launch ticket, then opens the view; a refusal ends in the HTTP client's toast. */
export function showPgGame(lobby: WebGamesHost): void {
  const global = GlobalScript.getInstance();
  const http = HttpUtils.getInstance();
  http.post(RequestMode.BLOCKING, 1, lobby, WEB_GAMES_TICKET_ACTION, { token: global.token }, (reply) => {
    const ticket = isRecord(reply.data) ? reply.data.ticket : null;
    if (typeof ticket !== 'string' || ticket === '') {
      log.debug('hall: the web games ticket reply has no ticket');
      global.showSimpleTip(global.getLabel('loginword11'));
      return;
    }
    if (!lobby.isValid || !lobby.node.isValid) return;
    if (global.ismusicon === 1) global.pauseBgAudio();
    for (const node of viewNodes(lobby)) node.active = true;
    const view = lobby.node.getChildByName('webview')?.getComponent(WebView);
    if (view) view.url = webGamesAddress(http.getHost(), ticket);
    // The web page's orientation (the payment page's too), and the app's own again on closing.
    setAndroidOrientation(ANDROID_ORIENTATION.PORTRAIT);
  });
}

/** Closes the view: the music comes back, the page goes. */
export function hidePgGame(lobby: WebGamesHost): void {
  const global = GlobalScript.getInstance();
  if (global.ismusicon === 1) global.resumeBgAudio();
  for (const node of viewNodes(lobby)) node.active = false;
  const view = lobby.node.getChildByName('webview')?.getComponent(WebView);
  // The ticket is spent: a reopening asks for a new one.
  if (view) view.url = '';
  setAndroidOrientation(ANDROID_ORIENTATION.LANDSCAPE);
}
