// Web views: a sandboxed frame (scripts and forms only: no top navigation, no pop-ups, no access to
// this page) that sends no referrer. Its page calls back with postMessage; the component takes only
// messages from this frame's window.
import { isAllowedPageAddress } from '../../assets/address';
import { WebView } from '../../ui/WebView';
import { drawer } from '../drawer';
import { STAGE_SCALE_VAR } from '../stage';
import { partOf } from '../view';

export const WEBVIEW_SANDBOX = 'allow-scripts allow-forms';

const loaded = new WeakMap<WebView, number>();

export const webViewDrawer = drawer({
  type: WebView,
  redrawOn: 0,
  draw(web, view, page) {
    const { el: frame, created } = partOf(view, 'webview', 'iframe');
    if (created) {
      frame.setAttribute('sandbox', WEBVIEW_SANDBOX);
      frame.referrerPolicy = 'no-referrer';
      frame.setAttribute('allow', '');
      const s = frame.style;
      // The page inside is laid out at the window's own pixels, not shrunk with the stage: the frame
      // is the node's box times the stage's scale, scaled back down to fill the box.
      s.position = 'absolute';
      s.left = '0';
      s.top = '0';
      s.width = `calc(100% * var(${STAGE_SCALE_VAR}, 1))`;
      s.height = `calc(100% * var(${STAGE_SCALE_VAR}, 1))`;
      s.transformOrigin = '0 0';
      s.transform = `scale(calc(1 / var(${STAGE_SCALE_VAR}, 1)))`;
      s.border = '0';
      s.background = '#fff';
      s.pointerEvents = 'auto';
      const onLoad = () => {
        if (frame.getAttribute('src') && frame.getAttribute('src') !== 'about:blank') web.frameLoaded();
      };
      const onMessage = (event: MessageEvent) => {
        web.receiveMessage({ source: event.source, origin: event.origin, data: event.data });
      };
      frame.addEventListener('load', onLoad);
      page.window.addEventListener('message', onMessage);
      view.cleanups.push(() => {
        frame.removeEventListener('load', onLoad);
        page.window.removeEventListener('message', onMessage);
        web.attachFrame(null);
      });
    }
    web.attachFrame({ window: frame.contentWindow, opaqueOrigin: true });
    if (loaded.get(web) === web.loadRequest) return;
    loaded.set(web, web.loadRequest);
    // The component checked the address; checked again here, where it is opened.
    const url = web.url;
    frame.src = url && isAllowedPageAddress(url) ? url : 'about:blank';
    web.attachFrame({ window: frame.contentWindow, opaqueOrigin: true });
  },
});
