// The pieces the wallet's prefabs share: the amount tiles with their selection ring and badge, the
// coupon tickets, text boxes, check toggles, and the frames they are drawn with, in the theme.
import type { InputMode } from '../../src/engine';
import {
  Button,
  EditBox,
  SizeMode,
  Sprite,
  EventHandler,
  HorizontalAlign,
  Node,
  Overflow,
  Toggle,
  Transition,
  WebView,
  colorFromHex,
  type NodeOptions,
  type SpriteFrame,
} from '../../src/engine';
import { BtnAudio } from '../../src/BtnAudio';
import { svgFrame, verticalGradient } from '../art/svg';
import { inputStyle, palette, typography } from '../theme';
import { button, labelOf, picture, STAGE, text, veil } from './overlayParts';

const STRETCH = { stretch: true };

/** A lookup of generated frames by name; the frames are drawn on the first lookup. */
export function frameTable(make: () => SpriteFrame[]): (name: string) => SpriteFrame | null {
  let table: Map<string, SpriteFrame> | null = null;
  return (name) => (table ??= new Map(make().map((f) => [f.name, f]))).get(name) ?? null;
}

/** A node showing `frame` stretched over its box. */
export function framedNode(options: NodeOptions & { name: string }, frame: SpriteFrame | null): Node {
  const node = new Node(options);
  const sprite = node.addComponent(Sprite);
  sprite.sizeMode = SizeMode.CUSTOM;
  sprite.spriteFrame = frame;
  return node;
}

/** The wallet's own frames, by name. */
export const walletFrame = frameTable(walletFrames);

function walletFrames(): SpriteFrame[] {
  return [
    svgFrame(
      'shop_tile',
      320,
      150,
      `<defs>${verticalGradient('st', '#1d6a4c', '#0c3526')}</defs>` +
        `<rect x="3" y="3" width="314" height="144" rx="22" fill="url(#st)" stroke="${palette.goldDark}" stroke-width="3"/>`,
      STRETCH,
    ),
    svgFrame(
      'shop_ring',
      320,
      150,
      `<rect x="4" y="4" width="312" height="142" rx="22" fill="rgba(246,220,143,0.12)" stroke="${palette.goldLight}" stroke-width="7"/>`,
      STRETCH,
    ),
    svgFrame(
      'shop_badge',
      140,
      52,
      `<defs>${verticalGradient('sb', '#f0635c', '#a8282f')}</defs>` +
        `<rect x="2" y="2" width="136" height="48" rx="24" fill="url(#sb)" stroke="#fbf8ef" stroke-width="3"/>`,
      STRETCH,
    ),
    svgFrame(
      'coupon_ticket',
      340,
      150,
      `<defs>${verticalGradient('ct', '#f6dc8f', '#c8962f')}</defs>` +
        `<path d="M18 3h304a15 15 0 0 0 15 15v40a17 17 0 0 0 0 34v40a15 15 0 0 0-15 15H18a15 15 0 0 0-15-15V92a17 17 0 0 0 0-34V18A15 15 0 0 0 18 3Z" fill="url(#ct)" stroke="${palette.goldDark}" stroke-width="3"/>` +
        `<path d="M230 16v118" stroke="${palette.goldDark}" stroke-width="3" stroke-dasharray="8 8"/>`,
      STRETCH,
    ),
    svgFrame(
      'coupon_ring',
      340,
      150,
      `<rect x="4" y="4" width="332" height="142" rx="18" fill="none" stroke="${palette.success}" stroke-width="8"/>`,
      STRETCH,
    ),
    svgFrame(
      'shop_field',
      640,
      inputStyle.height,
      `<rect x="2" y="2" width="636" height="${inputStyle.height - 4}" rx="${inputStyle.radius}" fill="${inputStyle.fill}" stroke="${inputStyle.edge}" stroke-width="3"/>`,
      STRETCH,
    ),
    svgFrame(
      'shop_card',
      600,
      200,
      `<rect x="2" y="2" width="596" height="196" rx="20" fill="rgba(3,14,10,0.45)" stroke="${palette.goldDark}" stroke-width="2"/>`,
      STRETCH,
    ),
    svgFrame(
      'shop_tips',
      600,
      200,
      `<rect x="2" y="2" width="596" height="196" rx="20" fill="${palette.panel}" stroke="${palette.gold}" stroke-width="3"/>`,
      STRETCH,
    ),
    svgFrame(
      'qr_card',
      100,
      100,
      '<rect x="0" y="0" width="100" height="100" rx="10" fill="#ffffff"/>',
      STRETCH,
    ),
    svgFrame(
      'web_bar',
      1920,
      100,
      `<defs>${verticalGradient('wb', '#14473a', '#0a2a20')}</defs><rect width="1920" height="100" fill="url(#wb)"/>` +
        `<rect y="96" width="1920" height="4" fill="${palette.gold}"/>`,
      STRETCH,
    ),
  ];
}

/** A node showing one of the wallet's frames stretched over its box. */
export function walletPicture(options: NodeOptions & { name: string }, frameName: string): Node {
  return framedNode(options, walletFrame(frameName));
}

/** Makes the node a button calling `handler` of `component` on `target` with `data`, with its sound. */
export function clickable(
  node: Node,
  click: { target: Node; component: string; handler: string; data?: string },
): Node {
  const btn = node.addComponent(Button);
  btn.transition = Transition.SCALE;
  btn.zoomScale = 0.95;
  btn.clickEvents.push(new EventHandler(click.target, click.component, click.handler, click.data ?? ''));
  node.addComponent(BtnAudio);
  return node;
}

/** A text box over its field picture; `changed` and `ended` name handlers of `component` on `target`. */
export function textBox(
  options: NodeOptions & { name: string },
  spec: {
    placeholder: string;
    mode: InputMode;
    target: Node;
    component: string;
    changed: string;
    ended?: string;
  },
): Node {
  const node = walletPicture(options, 'shop_field');
  const box = node.addComponent(EditBox);
  box.placeholder = spec.placeholder;
  box.inputMode = spec.mode;
  box.fontSize = inputStyle.fontSize;
  box.fontFamily = typography.numeric;
  box.fontColor = colorFromHex(inputStyle.text);
  box.placeholderFontColor = colorFromHex(inputStyle.placeholder);
  box.textChanged.push(new EventHandler(spec.target, spec.component, spec.changed));
  if (spec.ended) box.editingDidEnded.push(new EventHandler(spec.target, spec.component, spec.ended));
  return node;
}

/** A caption on the left of its box, shrunk to fit. */
export function caption(options: NodeOptions & { name: string }, words: string, size = 30): Node {
  const node = text(options, { text: words, role: 'muted', fontSize: size, overflow: Overflow.SHRINK });
  const label = labelOf(node);
  label.enableWrapText = false;
  label.horizontalAlign = HorizontalAlign.LEFT;
  return node;
}

/** A money figure, shrunk to fit its box. */
export function figure(options: NodeOptions & { name: string }, size = 40): Node {
  const node = text(options, { text: '', role: 'money', fontSize: size, overflow: Overflow.SHRINK });
  labelOf(node).enableWrapText = false;
  return node;
}

/** A check toggle with its caption, calling `handler(_, data)` when it is checked by a tap. */
export function checkToggle(
  options: NodeOptions & { name: string },
  words: string,
  click: { target: Node; component: string; handler: string; data: string },
  checked: boolean,
): Node {
  const node = new Node({ ...options, height: 64 });
  const off = node.addChild(
    picture({ name: 'box', x: -options.width! / 2 + 28, width: 56, height: 56 }, 'checkbox_off'),
  );
  const mark = node.addChild(picture({ name: 'checkmark', x: off.x, width: 56, height: 56 }, 'checkbox_on'));
  const word = node.addChild(
    caption({ name: 'Label', x: 24, width: options.width! - 80, height: 56 }, words, 30),
  );
  labelOf(word).color = colorFromHex(palette.text);
  const toggle = node.addComponent(Toggle);
  toggle.transition = Transition.NONE;
  toggle.checkMark = mark;
  toggle.isChecked = checked;
  toggle.checkEvents.push(new EventHandler(click.target, click.component, click.handler, click.data));
  node.addComponent(BtnAudio);
  return node;
}

/**
 * A pop-up's panel over a veil under `root`: the panel picture, its title bar with the title, and the
 * close button calling `close` of `component`. Gives the panel node "bg".
 */
export function walletPanel(
  root: Node,
  spec: {
    size: { width: number; height: number };
    frame: string;
    title: string;
    /** How far below the panel's top edge the title bar's middle sits. */
    titleDrop: number;
    component: string;
  },
): Node {
  const { width, height } = spec.size;
  root.addChild(veil());
  const bg = root.addChild(picture({ name: 'bg', width, height }, spec.frame));
  const title = bg.addChild(
    picture({ name: 'title', y: height / 2 - spec.titleDrop, width: 720, height: 110 }, 'popup_title'),
  );
  title.addChild(
    text(
      { name: 'Label', y: 2, width: 600, height: 80 },
      { text: spec.title, role: 'heading', colour: palette.ink, overflow: Overflow.SHRINK },
    ),
  );
  bg.addChild(
    button(
      { name: 'close', x: width / 2 - 60, y: height / 2 - 60, width: 88, height: 88 },
      { icon: 'close' },
      { target: root, component: spec.component, handler: 'close' },
    ),
  );
  return bg;
}

/** The payment web view over the whole stage with its bar and its close button "<". */
export function paymentWebView(root: Node, component: string): { webviewnode: Node; webviewclose: Node } {
  const webviewnode = root.addChild(new Node({ name: 'webview', ...STAGE, active: false }));
  webviewnode.addComponent(WebView);
  const webviewclose = root.addChild(
    new Node({
      name: 'webviewclose',
      y: STAGE.height / 2 - 50,
      width: STAGE.width,
      height: 100,
      active: false,
    }),
  );
  webviewclose.addChild(walletPicture({ name: 'bar', width: STAGE.width, height: 100 }, 'web_bar'));
  webviewclose.addChild(
    button(
      { name: 'back', x: -STAGE.width / 2 + 70, width: 88, height: 88 },
      { icon: 'back' },
      { target: root, component, handler: 'closeWebview' },
    ),
  );
  return { webviewnode, webviewclose };
}
