// The pieces the overlay prefabs are built of, in the theme: pictures from the generated atlases, the
// veil behind pop-ups, themed labels and buttons. Each returns the node it builds.
import {
  SpriteFrame,
  Button,
  EventHandler,
  HorizontalAlign,
  Label,
  Node,
  Overflow,
  SizeMode,
  Sprite,
  Transition,
  VerticalAlign,
  colorFromHex,
  type NodeOptions,
} from '../../src/engine';
import { BtnAudio } from '../../src/BtnAudio';
import { iconFrames, currencyFrames } from '../art/icons';
import { radialGradient, svgDataUrl, svgFrame, verticalGradient } from '../art/svg';
import { uiFrames } from '../art/ui';
import { buttonStyles, labelStyles, palette, panelStyle, rgb, typography } from '../theme';

/** The design stage the full-screen parts cover. */
export const STAGE = { width: 1920, height: 1080 } as const;

let frames: Map<string, SpriteFrame> | null = null;

/** A generated frame by name ("btn_primary", "icon_close", "Img_Rupee", "veil", "panel_dialog", "glow"). */
export function frame(name: string): SpriteFrame | null {
  frames ??= new Map(
    [...uiFrames(), ...iconFrames(), ...currencyFrames(), ...overlayFrames()].map((f) => [f.name, f]),
  );
  return frames.get(name) ?? null;
}

/** The sizes of the overlays' panels, each drawn at its own size. */
export const PANEL_SIZE = {
  dialog: { width: 1100, height: 640 },
  page: { width: 1800, height: 1020 },
} as const;

/** The toast's background at one line of text; taller toasts stretch it. */
export const TOAST_SIZE = { width: 1000, height: 70 } as const;

/** A frame that stretches to any box (boxes of another shape than the drawing are not letterboxed). */
function stretchFrame(name: string, width: number, height: number, body: string): SpriteFrame {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" ` +
    `preserveAspectRatio="none">${body}</svg>`;
  return new SpriteFrame(name, svgDataUrl(svg), width, height);
}

function panel(name: string, w: number, h: number): SpriteFrame {
  const r = panelStyle.radius;
  return svgFrame(
    name,
    w,
    h,
    `<defs>${verticalGradient(`${name}g`, panelStyle.fill[0], panelStyle.fill[1])}</defs>` +
      `<rect x="4" y="4" width="${w - 8}" height="${h - 8}" rx="${r}" fill="url(#${name}g)" stroke="${panelStyle.edge}" stroke-width="${panelStyle.edgeWidth}"/>` +
      `<rect x="16" y="16" width="${w - 32}" height="${h - 32}" rx="${r - 10}" fill="none" stroke="${palette.goldDark}" stroke-width="2" opacity="0.6"/>`,
  );
}

/** The overlays' own pictures: veils, the toast's pill, the panels and the glow behind coins. */
function overlayFrames(): SpriteFrame[] {
  const { width: tw, height: th } = TOAST_SIZE;
  return [
    stretchFrame('veil', 16, 16, `<rect width="16" height="16" fill="${palette.overlay}"/>`),
    stretchFrame('veil_light', 16, 16, '<rect width="16" height="16" fill="rgba(3, 14, 10, 0.35)"/>'),
    stretchFrame(
      'toast_pill',
      tw,
      th,
      `<rect x="2" y="2" width="${tw - 4}" height="${th - 4}" rx="${th / 2 - 2}" fill="rgba(4, 20, 14, 0.9)" stroke="${palette.gold}" stroke-width="2"/>`,
    ),
    panel('panel_dialog', PANEL_SIZE.dialog.width, PANEL_SIZE.dialog.height),
    panel('panel_page', PANEL_SIZE.page.width, PANEL_SIZE.page.height),
    svgFrame(
      'glow',
      400,
      400,
      `<defs>${radialGradient('gl', 'rgba(246, 220, 143, 0.95)', 'rgba(217, 180, 90, 0.35)', 'rgba(217, 180, 90, 0)')}</defs>` +
        `<circle cx="200" cy="200" r="200" fill="url(#gl)"/>` +
        Array.from(
          { length: 12 },
          (_, i) =>
            `<path d="M200 200 L190 0 L210 0 Z" fill="${palette.goldLight}" opacity="0.35" transform="rotate(${i * 30} 200 200)"/>`,
        ).join(''),
    ),
  ];
}

/** A node showing the named frame stretched over its box. */
export function picture(options: NodeOptions & { name: string }, frameName: string): Node {
  const node = new Node(options);
  const sprite = node.addComponent(Sprite);
  sprite.sizeMode = SizeMode.CUSTOM;
  sprite.spriteFrame = frame(frameName);
  return node;
}

/** The dark veil over the whole stage, under a pop-up. */
export function veil(name = 'mask', frameName = 'veil'): Node {
  return picture({ name, width: STAGE.width, height: STAGE.height }, frameName);
}

export interface TextOptions {
  text: string;
  role: keyof typeof labelStyles;
  fontSize?: number;
  lineHeight?: number;
  overflow?: Overflow;
  colour?: string;
  /** With no overflow mode: the widest the text may be, a longer one drawn smaller. */
  maxWidth?: number;
}

/** A label in the theme's style for its role, set as text. */
export function text(options: NodeOptions & { name: string }, spec: TextOptions): Node {
  const style = labelStyles[spec.role];
  const node = new Node(options);
  node.color = colorFromHex(spec.colour ?? style.color);
  const label = node.addComponent(Label);
  label.fontFamily = typography.family;
  label.fontSize = spec.fontSize ?? style.fontSize;
  if (spec.lineHeight) label.lineHeight = spec.lineHeight;
  label.bold = style.bold;
  label.horizontalAlign = HorizontalAlign.CENTER;
  label.verticalAlign = VerticalAlign.CENTER;
  label.overflow = spec.overflow ?? Overflow.NONE;
  if (spec.maxWidth) label.maxWidth = spec.maxWidth;
  if (style.outline !== 'transparent') label.outline = { color: rgb(style.outline), width: 2 };
  label.string = spec.text;
  return node;
}

/** The label component of a node `text` built. */
export function labelOf(node: Node): Label {
  const label = node.getComponent(Label);
  if (!label) throw new Error(`${node.name} has no label`);
  return label;
}

/** A themed button that calls `handler` of `component` on `target` when clicked. */
export function button(
  options: NodeOptions & { name: string },
  look: { kind: keyof typeof buttonStyles; caption?: string } | { icon: string },
  click: { target: Node; component: string; handler: string },
): Node {
  const frameName = 'icon' in look ? `icon_${look.icon}` : `btn_${look.kind}`;
  const node = picture(options, frameName);
  const btn = node.addComponent(Button);
  btn.transition = Transition.SCALE;
  btn.zoomScale = 'icon' in look ? 0.9 : buttonStyles[look.kind].pressedScale;
  btn.clickEvents.push(new EventHandler(click.target, click.component, click.handler));
  node.addComponent(BtnAudio);
  if (!('icon' in look) && look.caption !== undefined) {
    const style = buttonStyles[look.kind];
    const caption = node.addChild(
      text(
        { name: 'Label', y: 4, width: node.width - 40, height: style.height - 20 },
        {
          text: look.caption,
          role: 'heading',
          fontSize: style.fontSize,
          colour: style.text,
          overflow: Overflow.SHRINK,
        },
      ),
    );
    labelOf(caption).enableWrapText = false;
  }
  return node;
}
