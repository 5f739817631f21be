// "prefab/service": the titled web-page panel, covering the stage: a title bar, the page in a web
// view, and a close button.
import { Node, Overflow, WebView, registerPrefab } from '../../src/engine';
import { Service } from '../../src/hall/Service';
import { UIHelper } from '../../src/UIHelper';
import { button, labelOf, PANEL_SIZE, picture, STAGE, text, veil } from './overlayParts';

export const SERVICE_PREFAB = 'prefab/service';

const PANEL = PANEL_SIZE.page;

export function servicePrefab(): Node {
  const root = new Node({ name: 'service', ...STAGE });
  root.addComponent(UIHelper);
  root.addChild(veil());

  const bg = root.addChild(picture({ name: 'bg', ...PANEL }, 'panel_page'));
  const title = bg.addChild(
    picture({ name: 'title', y: PANEL.height / 2 - 40, width: 720, height: 110 }, 'popup_title'),
  );
  const titleLabel = title.addChild(
    text(
      { name: 'Label', y: 2, width: 600, height: 80 },
      { text: '', role: 'heading', colour: '#1d1a12', overflow: Overflow.SHRINK },
    ),
  );
  // Leaves 40 free at the sides and the bottom and 140 at the top, which keeps the page clear of
  // the title and of the close button, whose lower edge is 104 below the panel's top.
  const page = bg.addChild(
    new Node({ name: 'webview', y: -50, width: PANEL.width - 80, height: PANEL.height - 180 }),
  );
  const webView = page.addComponent(WebView);
  // The component and its method are given as strings, so renaming either one in `Service` has to
  // be repeated here.
  bg.addChild(
    button(
      { name: 'close', x: PANEL.width / 2 - 60, y: PANEL.height / 2 - 60, width: 88, height: 88 },
      { icon: 'close' },
      { target: root, component: 'Service', handler: 'close' },
    ),
  );

  const panel = root.addComponent(Service);
  panel.titleLabel = labelOf(titleLabel);
  panel.webView = webView;
  return root;
}

// Registration happens on import, so the name can be looked up only after this module has been
// loaded.
registerPrefab(SERVICE_PREFAB, servicePrefab);
