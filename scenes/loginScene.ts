// The login scene "loginScene": the felt room with the slogan on the left, the sign-in card in the
// middle (market toggles, bonus banner, sign-in buttons, online counter), the information links on
// the right, the terms line below, and the waiting, update and review panels. `Login` sits on the root.
import {
  Button,
  EventHandler,
  HorizontalAlign,
  Label,
  Layout,
  LayoutType,
  Node,
  Prefab,
  ProgressBar,
  ProgressBarMode,
  ResizeMode,
  SizeMode,
  Sprite,
  Toggle,
  ToggleContainer,
  Transition,
  color,
  colorFromHex,
  registerScene,
} from '../src/engine';
import type { Color, SpriteFrame } from '../src/engine';
import { BtnAudio } from '../src/BtnAudio';
import { getLabel } from '../src/i18n';
import { LocationTip } from '../src/login/LocationTip';
import { Login } from '../src/login/Login';
import { LoginHelper } from '../src/login/LoginHelper';
import { LoginButtonType } from '../src/login/loginTypes';
import { flagFrames } from '../resources/art/flags';
import { currencyFrames, iconFrames } from '../resources/art/icons';
import { escapeXml, radialGradient, svgFrame, verticalGradient } from '../resources/art/svg';
import { uiFrames } from '../resources/art/ui';
import { buttonStyles, labelStyles, palette, panelStyle, typography } from '../resources/theme';

export const LOGIN_SCENE = 'loginScene';
/**
 * The root node sits at half of these sizes, so positions inside the scene count from the middle
 * of the stage: x runs from -960 to 960 and y, growing upwards, from -540 to 540.
 */
const STAGE = { width: 1920, height: 1080 } as const;

// ---- Art: the shared atlases' frames, and frames drawn to this screen's sizes

let sharedFrames: Map<string, SpriteFrame> | null = null;

/**
 * Finds a shared picture by name. An unknown name throws while the scene is being built, so a
 * misspelt frame shows up at once and not as an empty sprite.
 */
function frame(name: string): SpriteFrame {
  // The map is filled on the first call and kept for later ones. If two atlases hold the same
  // name, the later one in this list wins.
  sharedFrames ??= new Map(
    [...uiFrames(), ...flagFrames(), ...iconFrames(), ...currencyFrames()].map((f) => [f.name, f]),
  );
  const found = sharedFrames.get(name);
  if (!found) throw new Error(`login scene: no frame ${name}`);
  return found;
}

/**
 * Keeps each drawn picture for as long as the module lives, under a key such as
 * "btn_quiet@292x96".
 */
const drawnFrames = new Map<string, SpriteFrame>();

/**
 * Returns the kept picture for this name and size, and runs `body` only when there is none.
 * Colours are not part of the key: two looks of the same size need two names, or the second caller
 * gets the first one's picture.
 */
function drawn(name: string, width: number, height: number, body: () => string): SpriteFrame {
  const key = `${name}@${width}x${height}`;
  let found = drawnFrames.get(key);
  if (!found) {
    found = svgFrame(name, width, height, body());
    drawnFrames.set(key, found);
  }
  return found;
}

type ButtonKind = keyof typeof buttonStyles;

function buttonFrame(kind: ButtonKind, width: number, height: number): SpriteFrame {
  const style = buttonStyles[kind];
  // The button's face is `height - 10` tall, so a radius of `height / 2 - 5` would make its ends
  // full half circles. The cap stays one below that; at height 86 it is 37.
  const r = Math.min(style.radius, height / 2 - 6);
  return drawn(`btn_${kind}`, width, height, () => {
    const id = `g${kind}`;
    // Painted from back to front: a shadow, the face and a light strip along its top. Face and
    // shadow have the same size, with the shadow 5 lower. At height 116 the face covers 3 to 109
    // and the shadow 8 to 114, so both stay inside the picture.
    return (
      `<defs>${verticalGradient(id, style.fill[0], style.fill[1])}</defs>` +
      `<rect x="3" y="8" width="${width - 6}" height="${height - 10}" rx="${r}" fill="rgba(0,0,0,0.35)"/>` +
      `<rect x="3" y="3" width="${width - 6}" height="${height - 10}" rx="${r}" fill="url(#${id})" stroke="${style.edge}" stroke-width="3"/>` +
      `<rect x="16" y="9" width="${width - 32}" height="${(height - 10) * 0.36}" rx="${r * 0.7}" fill="#ffffff" opacity="0.16"/>`
    );
  });
}

/** A gold-edged panel: see-through over the felt, or solid for a pop-up. */
function cardPanelFrame(width: number, height: number, solid = false): SpriteFrame {
  // The solid and the see-through panel need separate names, since the picture store tells them
  // apart by name and size only.
  return drawn(solid ? 'popup_panel' : 'login_card', width, height, () => {
    const r = panelStyle.radius;
    const [top, bottom] = solid ? panelStyle.fill : ['rgba(20,71,58,0.94)', 'rgba(8,36,27,0.96)'];
    return (
      `<defs>${verticalGradient('lc', top, bottom)}</defs>` +
      `<rect x="4" y="4" width="${width - 8}" height="${height - 8}" rx="${r}" fill="url(#lc)" stroke="${palette.gold}" stroke-width="4"/>` +
      `<rect x="18" y="18" width="${width - 36}" height="${height - 36}" rx="${r - 12}" fill="none" stroke="${palette.goldDark}" stroke-width="2" opacity="0.7"/>`
    );
  });
}

/**
 * Draws a bar with fully round ends. As with the other drawing helpers, `fill` and `edge` count
 * only the first time a name is drawn at a given size.
 */
function pillFrame(
  name: string,
  width: number,
  height: number,
  fill: string,
  edge: string,
  edgeWidth: number,
) {
  return drawn(name, width, height, () => {
    // SVG centres a stroke on its outline, so half the edge falls outside the shape; the inset
    // makes room for it and 1 more. With an edge of 5 it is 3.5, so a 308 by 92 picture holds a
    // 301 by 85 bar with radius 42.5, half its height.
    const inset = edgeWidth / 2 + 1;
    return `<rect x="${inset}" y="${inset}" width="${width - 2 * inset}" height="${height - 2 * inset}" rx="${height / 2 - inset}" fill="${fill}" stroke="${edge}" stroke-width="${edgeWidth}"/>`;
  });
}

function ribbonFrame(width: number, height: number): SpriteFrame {
  return drawn('bonus_ribbon', width, height, () => {
    // How far the swallow-tail cuts reach in at half height. At a width of 664 this leaves 608
    // between the two points for the ribbon's contents.
    const notch = 28;
    return (
      `<defs>${verticalGradient('rb', '#7a1f24', '#4b0f14')}</defs>` +
      `<path d="M0 8 H${width} L${width - notch} ${height / 2} L${width} ${height - 8} H0 L${notch} ${height / 2} Z" fill="url(#rb)" stroke="${palette.gold}" stroke-width="3"/>` +
      `<path d="M${notch + 10} 18 H${width - notch - 10}" stroke="${palette.goldLight}" stroke-width="2" opacity="0.35"/>`
    );
  });
}

function heroFrame(): SpriteFrame {
  const width = 560;
  const height = 340;
  // The transforms apply from right to left: the card is first moved so that its bottom edge lies
  // 40 above the pivot, then turned, then carried to its place. Turning about a point below the
  // card is what fans the three out. `suit` goes in unescaped because it is already a character
  // reference.
  const card = (angle: number, dx: number, rank: string, suit: string, ink: string) =>
    `<g transform="translate(${280 + dx} 320) rotate(${angle}) translate(-78 -260)">` +
    `<rect x="0" y="0" width="156" height="220" rx="16" fill="${palette.cardFace}" stroke="${palette.cardEdge}" stroke-width="3"/>` +
    `<text x="16" y="44" font-family="Georgia, serif" font-weight="700" font-size="38" fill="${ink}">${escapeXml(rank)}</text>` +
    `<text x="18" y="80" font-family="Georgia, serif" font-size="32" fill="${ink}">${suit}</text>` +
    `<text x="78" y="150" text-anchor="middle" font-family="Georgia, serif" font-size="92" fill="${ink}">${suit}</text>` +
    `</g>`;
  // The ace is painted last, so it lies over the two tilted cards.
  return drawn('login_hero', width, height, () => {
    return (
      `<defs>${radialGradient('hg', 'rgba(246,220,143,0.35)', 'rgba(246,220,143,0)')}</defs>` +
      `<ellipse cx="280" cy="190" rx="270" ry="150" fill="url(#hg)"/>` +
      card(-20, -105, 'Q', '&#9830;', palette.suitRed) +
      card(20, 105, 'K', '&#9829;', palette.suitRed) +
      card(0, 0, 'A', '&#9824;', palette.suitBlack)
    );
  });
}

// Pictures keep their aspect when stretched, so a frame is drawn at the size it is shown at.
function solidFrame(name: string, fill: string, width: number, height: number): SpriteFrame {
  return drawn(name, width, height, () => `<rect width="${width}" height="${height}" fill="${fill}"/>`);
}

function dotFrame(name: string, size: number, fill: string, edge: string): SpriteFrame {
  return drawn(name, size, size, () => {
    // The edge, 3 wide, reaches 1.5 past this radius. A dot of size 28 gets radius 11 and ends at
    // 12.5 of the 14 available, so it isn't clipped.
    const r = size / 2 - 3;
    return `<circle cx="${size / 2}" cy="${size / 2}" r="${r}" fill="${fill}" stroke="${edge}" stroke-width="3"/>`;
  });
}

// ---- A small tree builder: nodes from option objects, components wired in place

interface Place {
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  anchorX?: number;
  /**
   * Only an explicit `false` has an effect in `box`; leaving it out keeps the node as the engine
   * creates it.
   */
  active?: boolean;
}

/**
 * The base of the other builders: `picture`, `text` and `row` all start from it and then add their
 * component. Children are attached in the order given, and the whole of `place` is handed to the
 * node's constructor.
 */
function box(name: string, place: Place = {}, children: Node[] = []): Node {
  const node = new Node({ name, ...place });
  if (place.active === false) node.active = false;
  for (const child of children) node.addChild(child);
  return node;
}

function picture(
  name: string,
  spriteFrame: SpriteFrame | null,
  place: Place = {},
  children: Node[] = [],
): Node {
  const node = box(name, place, children);
  const sprite = node.addComponent(Sprite);
  // The custom mode lets the node keep the size from `place` when the picture itself has other
  // dimensions, as with an icon shown at 60 by 60.
  sprite.sizeMode = SizeMode.CUSTOM;
  sprite.spriteFrame = spriteFrame;
  // Without a width, or with 0, the node takes both dimensions from the picture, so a height given
  // alone is overwritten. A null picture leaves the size as it was.
  if (!place.width && spriteFrame) node.setContentSize(spriteFrame.width, spriteFrame.height);
  return node;
}

interface TextStyle {
  size: number;
  color: string;
  bold?: boolean;
  family?: string;
  outline?: string;
  align?: (typeof HorizontalAlign)[keyof typeof HorizontalAlign];
  /** The widest the text may be; a longer one is drawn smaller. */
  maxWidth?: number;
}

/** A theme colour text ("#d9b45a" or "rgba(r, g, b, a)") as an engine colour. */
function themeColor(css: string): Color {
  // Accepts whole-number channels with an optional alpha. Text in other forms goes on to
  // `colorFromHex`.
  const rgba = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*([\d.]+)\s*)?\)$/.exec(css);
  if (!rgba) return colorFromHex(css);
  const alpha = rgba[4] === undefined ? 1 : Number(rgba[4]);
  // CSS alpha runs from 0 to 1 and is scaled here to 0 to 255: 0.35 becomes 89, and a missing
  // alpha counts as 1 and becomes 255.
  return color(Number(rgba[1]), Number(rgba[2]), Number(rgba[3]), Math.round(alpha * 255));
}

/**
 * The text's colour is set on the node while the outline's is set on the label. Without a
 * `maxWidth` the label keeps its own setting, which lets `fittedRow` decide on a limit afterwards.
 */
function text(name: string, string: string, style: TextStyle, place: Place = {}): Node {
  const node = box(name, place);
  const label = node.addComponent(Label);
  label.fontFamily = style.family ?? typography.family;
  label.fontSize = style.size;
  label.bold = style.bold ?? false;
  label.horizontalAlign = style.align ?? HorizontalAlign.CENTER;
  if (style.outline) label.outline = { color: themeColor(style.outline), width: 2 };
  if (style.maxWidth) label.maxWidth = style.maxWidth;
  label.string = string;
  node.color = themeColor(style.color);
  return node;
}

function row(name: string, spacing: number, children: Node[], place: Place = {}): Node {
  const node = box(name, place, children);
  const layout = node.addComponent(Layout);
  layout.type = LayoutType.HORIZONTAL;
  // The node takes its width from its children and the gaps between them. `fittedRow` depends on
  // this when it reads the row's width.
  layout.resizeMode = ResizeMode.CONTAINER;
  layout.spacingX = spacing;
  return node;
}

/**
 * A row of texts set once, kept within `maxWidth`: when it is wider, each text gets its share of the
 * room the pictures leave, and is drawn smaller to fit in it.
 */
function fittedRow(
  name: string,
  spacing: number,
  children: Node[],
  maxWidth: number,
  place: Place = {},
): Node {
  const node = row(name, spacing, children, place);
  // The widths are read just below, so the layout has to be worked out now and not at some later
  // frame.
  node.getComponent(Layout)!.updateLayout();
  // Only labels sitting directly on the row's children are counted. A label nested inside a
  // picture, such as the one in the terms line's badge, belongs to the fixed part and isn't
  // shrunk.
  const labels = children.flatMap((child) => child.getComponent(Label) ?? []);
  const textWidth = labels.reduce((sum, label) => sum + label.node.width, 0);
  // What is left for text once pictures and gaps are taken off. For a limit of 1500, a row 1800
  // wide with 1600 of text has 200 of fixed parts, so the room is 1300.
  const room = maxWidth - (node.width - textWidth);
  if (node.width > maxWidth && textWidth > 0) {
    // Shares are in proportion to each text's present width: with 1600 of text and a room of 1300,
    // a text 320 wide may take 260. Rounding down keeps the shares from adding up to more than the
    // room.
    for (const label of labels) label.maxWidth = Math.floor((label.node.width * room) / textWidth);
  }
  return node;
}

/**
 * Component and method are given as plain strings, which the compiler doesn't check against the
 * class: renaming a method on `Login` or `LocationTip` means changing the strings here too. The
 * component need not be on the target yet, as `Login` is added after the handlers are made.
 */
function handler(target: Node, component: string, method: string, data = ''): EventHandler {
  return new EventHandler(target, component, method, data);
}

/** A button's caption keeps this far from its edges; an icon before it takes its size and a gap. */
const BUTTON_PADDING = 24;
const ICON_SIZE = 60;
/**
 * Taken off the caption's room together with the icon's size, and also used as the spacing of the
 * row that holds both, so the two uses stay in step.
 */
const ICON_GAP = 18;

/**
 * Extends `Place` so that a spec can be passed on as the button node's position, size and active
 * state.
 */
interface ButtonSpec extends Place {
  kind: ButtonKind;
  caption: string;
  icon?: string;
  fontSize?: number;
  onClick: EventHandler;
}

/**
 * Sizes left out of the spec come from the style of its kind. The caption's limit follows from the
 * width: at 600 with an icon it is 600 - 48 - 78 = 474, and without one 552.
 */
function button(name: string, spec: ButtonSpec): Node {
  const width = spec.width ?? buttonStyles[spec.kind].minWidth;
  const height = spec.height ?? buttonStyles[spec.kind].height;
  const style = buttonStyles[spec.kind];
  const caption = text('label', spec.caption, {
    size: spec.fontSize ?? style.fontSize,
    color: style.text,
    bold: true,
    maxWidth: width - 2 * BUTTON_PADDING - (spec.icon ? ICON_SIZE + ICON_GAP : 0),
    ...(style.textOutline !== 'transparent' ? { outline: style.textOutline } : {}),
  });
  // The drawn face covers 3 to `height - 7`, so its middle lies 2 above the middle of the picture.
  // Lifting the content by 3 places it about the middle of the face and not of face plus shadow.
  const content = spec.icon
    ? row(
        'content',
        ICON_GAP,
        [picture('icon', frame(spec.icon), { width: ICON_SIZE, height: ICON_SIZE }), caption],
        {
          y: 3,
        },
      )
    : box('content', { y: 3 }, [caption]);
  // `width` and `height` come after the spread so that the resolved sizes replace missing ones;
  // the node then matches the picture drawn for it.
  const node = picture(name, buttonFrame(spec.kind, width, height), { ...spec, width, height }, [content]);
  const tap = node.addComponent(Button);
  tap.transition = Transition.SCALE;
  tap.zoomScale = style.pressedScale;
  tap.clickEvents.push(spec.onClick);
  node.addComponent(BtnAudio);
  return node;
}

/** A text that reads as a link: underlined, tappable. */
function link(name: string, caption: string, size: number, onClick: EventHandler): Node {
  const node = text(name, caption, { size, color: labelStyles.link.color, bold: true });
  node.getComponent(Label)!.underline = true;
  const tap = node.addComponent(Button);
  tap.transition = Transition.SCALE;
  tap.clickEvents.push(onClick);
  node.addComponent(BtnAudio);
  return node;
}

/** The slogan's lines keep within the left column. */
const SLOGAN_WIDTH = 520;

/**
 * Each pair is a word and whether it is gold. Every word is its own label because one line mixes
 * two colours.
 */
function slogan(words: readonly (readonly [string, boolean])[], y: number): Node {
  return fittedRow(
    'line',
    14,
    words.map(([word, gold], i) =>
      text(`w${i}`, word, {
        size: 40,
        family: typography.display,
        bold: true,
        color: gold ? palette.goldLight : palette.text,
        outline: '#03140e',
      }),
    ),
    SLOGAN_WIDTH,
    { y },
  );
}

// ---- The columns and the sign-in card

function leftColumn(): Node {
  // Covers x from -920 to -360, which ends 10 short of the sign-in card's left edge at -350.
  return box('leftnode', { x: -640, y: 60, width: 560, height: 720 }, [
    picture('hero', heroFrame(), { y: 170, width: 560, height: 340 }),
    slogan(
      [
        ['Play', true],
        ['anytime', false],
        ['&', false],
        ['anywhere', true],
      ],
      -60,
    ),
    slogan(
      [
        ['Socialize', true],
        ['while', false],
        ['strategize', true],
      ],
      -130,
    ),
    slogan(
      [
        ['Trusted', true],
        ['enjoyed', false],
        ['across India', true],
      ],
      -200,
    ),
  ]);
}

function rightColumn(root: Node): Node {
  // The entries are 86 high and 110 apart, which leaves gaps of 24. All four differ only in
  // caption, icon, height on the screen and the `Login` method they call.
  const entry = (name: string, caption: string, icon: string, method: string, y: number) =>
    button(name, {
      kind: 'quiet',
      caption,
      icon,
      fontSize: 24,
      width: 470,
      height: 86,
      y,
      onClick: handler(root, 'Login', method),
    });
  return box('rightnode', { x: 665, y: 60, width: 470, height: 460 }, [
    entry('refund', 'Refund & Cancellation Policy', 'icon_wallet', 'refundClick', 165),
    entry('about', 'About us', 'icon_info', 'aboutClick', 55),
    entry('tutorial', 'How to Play?', 'icon_trophy', 'tutorialClick', -55),
    entry('contact', 'Contact us', 'icon_mail', 'contactClick', -165),
  ]);
}

/**
 * Builds one market choice. The name `flag` matters: `buildLoginScene` looks the child up by it to
 * hand the sprite to `Login`.
 */
function countryToggle(root: Node, index: number, flag: SpriteFrame, name: string, x: number): Node {
  const width = 308;
  const height = 92;
  const mark = picture(
    'checkmark',
    pillFrame('country_on', width, height, 'rgba(217,180,90,0.18)', palette.goldLight, 5),
    {
      width,
      height,
    },
  );
  const flagX = -92;
  // Measured from the flag, because the word is the flag's child. The word's left edge therefore
  // lies at -92 + 60 = -32 in the toggle, and its limit is 154 - 23 + 32 = 163.
  const wordX = 60;
  const flagNode = picture('flag', flag, { x: flagX, width: 72, height: 48 }, [
    text(
      'word',
      name,
      {
        size: 30,
        color: palette.text,
        bold: true,
        align: HorizontalAlign.LEFT,
        // From the flag to the toggle's rounded end.
        maxWidth: width / 2 - height / 4 - (flagX + wordX),
      },
      { x: wordX, anchorX: 0 },
    ),
  ]);
  const node = picture(
    `country_${index}`,
    pillFrame('country_off', width, height, palette.inputBack, palette.inputEdge, 3),
    { x, width, height },
    [mark, flagNode],
  );
  const toggle = node.addComponent(Toggle);
  toggle.transition = Transition.SCALE;
  toggle.zoomScale = 0.96;
  toggle.checkMark = mark;
  // The first market starts out chosen, in line with the rupee picture that the bonus ribbon
  // starts with.
  toggle.isChecked = index === 0;
  // The index travels as text, "0" or "1", and follows the order of the flags given to `Login`.
  toggle.checkEvents.push(handler(root, 'Login', 'countryClick', String(index)));
  node.addComponent(BtnAudio);
  return node;
}

/**
 * `nodes` go into the scene tree; the other fields point at parts inside those nodes that
 * `buildLoginScene` wires to `Login`.
 */
interface SignInCard {
  nodes: Node[];
  toggles: Node[];
  currency: Sprite;
  online: Label;
}

/**
 * The parts are returned as a flat list and become siblings of the card picture, not its children.
 * Their positions count from the middle of the login node, so moving the card alone would leave
 * its contents behind.
 */
function signInCard(root: Node): SignInCard {
  const flags = [frame('flag_IN'), frame('flag_BD')];
  const toggles = [
    countryToggle(root, 0, flags[0]!, 'India', -156),
    countryToggle(root, 1, flags[1]!, 'Bangladesh', 156),
  ];
  const country = box('country', { y: 395, width: 632, height: 92 }, toggles);
  country.addComponent(ToggleContainer);

  // Kept in a variable because its sprite is also handed to `Login`. Its 64 plus the text limits
  // 230, 150 and 100 and three gaps of 12 make the 580; widening one text takes from the rest.
  const currency = picture('currency', frame('Img_Rupee'), { width: 64, height: 64 });
  // Between the ribbon's notches: the texts' widest, with the coin and the gaps, fit in 580 of its 664.
  const bonus = picture('BonusNode', ribbonFrame(664, 112), { y: 272, width: 664, height: 112 }, [
    row(
      'line',
      12,
      [
        text('join', 'Join to get up to', { size: 30, color: palette.text, bold: true, maxWidth: 230 }),
        currency,
        text('amount', '10000', {
          size: 56,
          color: palette.goldLight,
          bold: true,
          family: typography.display,
          outline: '#2b1e05',
          maxWidth: 150,
        }),
        text('bonus', 'bonus', { size: 30, color: palette.text, bold: true, maxWidth: 100 }),
      ],
      { y: 4 },
    ),
  ]);

  // Adds a `LoginHelper` with the button's sign-in type on top of the plain button. The tap itself
  // still goes to `Login` through the spec's handler.
  const signIn = (name: string, type: LoginButtonType, spec: ButtonSpec): Node => {
    const node = button(name, spec);
    node.addComponent(LoginHelper).type = type;
    return node;
  };
  // The two 292-wide buttons at -154 and 154 cover -300 to 300 with a gap of 16, so they line up
  // with the 600-wide ones above. The Apple button starts hidden.
  const buttons = [
    signIn('login_guest', LoginButtonType.Guest, {
      kind: 'primary',
      caption: 'Play as a Guest',
      icon: 'icon_guest',
      width: 600,
      height: 116,
      y: 138,
      onClick: handler(root, 'Login', 'loginGuestClick'),
    }),
    signIn('login_phone', LoginButtonType.Mobile, {
      kind: 'secondary',
      caption: 'Phone No.',
      icon: 'icon_phone',
      width: 600,
      height: 104,
      y: 10,
      onClick: handler(root, 'Login', 'loginPhoneClick'),
    }),
    signIn('login_facebook', LoginButtonType.Facebook, {
      kind: 'quiet',
      caption: 'Facebook',
      icon: 'icon_facebook',
      width: 292,
      height: 96,
      x: -154,
      y: -112,
      onClick: handler(root, 'Login', 'loginFbClick'),
    }),
    signIn('login_google', LoginButtonType.Google, {
      kind: 'quiet',
      caption: 'Google',
      icon: 'icon_google',
      width: 292,
      height: 96,
      x: 154,
      y: -112,
      onClick: handler(root, 'Login', 'loginGoogleClick'),
    }),
    signIn('login_apple', LoginButtonType.Apple, {
      kind: 'quiet',
      caption: 'Sign in with Apple',
      icon: 'icon_user',
      width: 600,
      height: 96,
      y: -220,
      active: false,
      onClick: handler(root, 'Login', 'loginAppleClick'),
    }),
  ];

  const online = text('count', '0', {
    size: 36,
    color: palette.goldLight,
    bold: true,
    family: typography.numeric,
    maxWidth: 180,
  });
  // A plain row, since the count is a live label and a one-time fitting would go stale. The limits
  // hold it instead: 28 + 380 + 180 and two gaps of 14 make at most 616 inside the card's 700.
  const tip = row(
    'tip',
    14,
    [
      picture('dot', dotFrame('online_dot', 28, palette.success, '#0b3a2b'), { width: 28, height: 28 }),
      text('caption', getLabel('loginword18'), { size: 30, color: palette.textMuted, maxWidth: 380 }),
      online,
    ],
    { y: -232 },
  );
  const card = picture('card', cardPanelFrame(700, 800), { y: 85, width: 700, height: 800 });
  // The card comes first so that the market toggles, the ribbon and the buttons lie over it.
  return {
    nodes: [card, country, bonus, ...buttons, tip],
    toggles,
    currency: currency.getComponent(Sprite)!,
    online: online.getComponent(Label)!,
  };
}

/** The terms line keeps clear of the version in the corner. */
const TERMS_WIDTH = 1500;

function termsLine(root: Node): Node {
  // Sets no limit of its own; `fittedRow` gives these texts one only if the whole line is too
  // wide.
  const plain = (name: string, key: string) =>
    text(name, getLabel(key), { size: 26, color: palette.textMuted });
  const adult = picture(
    'adult',
    dotFrame('adult_badge', 56, palette.danger, palette.goldLight),
    { width: 56, height: 56 },
    [text('label', getLabel('loginword17'), { size: 22, color: palette.text, bold: true, maxWidth: 48 })],
  );
  return fittedRow(
    'word',
    10,
    [
      plain('accept', 'loginword1'),
      adult,
      plain('agree', 'loginword2'),
      link('terms', getLabel('loginword3'), 26, handler(root, 'Login', 'tcClick')),
      plain('and', 'loginword4'),
      link('privacy', getLabel('loginword5'), 26, handler(root, 'Login', 'policyClick')),
    ],
    TERMS_WIDTH,
    { y: -435 },
  );
}

// ---- The other panels

function spinner(): Node {
  return picture('spinner', frame('spinner'), { y: 60, width: 120, height: 120 });
}

function waitingPanel(): Node {
  // The one panel that starts visible: the login, update and Apple review nodes are all created
  // inactive, so this is what shows over the felt at first.
  return box('checkupdate', { width: STAGE.width, height: STAGE.height }, [
    spinner(),
    text(
      'tip',
      getLabel('loginword6'),
      { size: labelStyles.heading.fontSize, color: palette.text, bold: true, maxWidth: 1700 },
      { y: -60 },
    ),
  ]);
}

/**
 * Returns the parts that change during an update next to the node itself, so that `Login` gets
 * direct references and needn't search the tree.
 */
function updatePanel(): { node: Node; tip: Node; bar: ProgressBar; progress: Label } {
  // The fill is cut, not stretched, as the download goes on.
  const fill = picture('bar', frame('progress_fill'), { width: 600, height: 28 });
  const track = picture('loadbar', frame('progress_bg'), { y: -40, width: 600, height: 28 }, [fill]);
  const bar = track.addComponent(ProgressBar);
  bar.mode = ProgressBarMode.FILLED;
  // In filled mode the length is a share of the picture and not a number of pixels, so 1 stands
  // for the whole 600-wide bar.
  bar.totalLength = 1;
  bar.barSprite = fill.getComponent(Sprite);
  bar.progress = 0;
  const tip = text(
    'updatetip',
    getLabel('loginword7'),
    { size: 36, color: palette.text, bold: true },
    { y: 40 },
  );
  const progress = text(
    'loadtip',
    `${getLabel('loginword13')}(0%)`,
    { size: 28, color: palette.textMuted },
    { y: -100 },
  );
  const node = box('updatenode', { width: STAGE.width, height: STAGE.height, active: false }, [
    tip,
    track,
    progress,
  ]);
  return { node, tip, bar, progress: progress.getComponent(Label)! };
}

/**
 * Its button has the same node name as the hidden one on the sign-in card, and both call
 * `loginAppleClick`. A search by name has to start from the right parent.
 */
function reviewPanel(root: Node): Node {
  return box('applelogin', { width: STAGE.width, height: STAGE.height, active: false }, [
    box('layout', { y: 0 }, [
      button('login_apple', {
        kind: 'primary',
        caption: 'Sign in with Apple',
        icon: 'icon_user',
        width: 600,
        height: 116,
        onClick: handler(root, 'Login', 'loginAppleClick'),
      }),
    ]),
  ]);
}

/** The location-permission panel, over a veil that swallows taps. */
export function buildLocationTip(): Node {
  // Made before the panel because the panel's two buttons need it as their handlers' target; the
  // panel is attached afterwards.
  const root = picture('LocationTip', solidFrame('veil', palette.overlay, STAGE.width, STAGE.height), {
    width: STAGE.width,
    height: STAGE.height,
  });
  const panel = picture('panel', cardPanelFrame(900, 500, true), { width: 900, height: 500 }, [
    picture('icon', frame('icon_info'), { y: 120, width: 96, height: 96 }),
    text(
      'tip',
      getLabel('locationTip'),
      { size: labelStyles.heading.fontSize, color: palette.text, bold: true, maxWidth: 820 },
      { y: 10 },
    ),
    button('confirm', {
      kind: 'primary',
      caption: getLabel('settingTitle'),
      width: 400,
      y: -140,
      onClick: handler(root, 'LocationTip', 'confirmClick'),
    }),
    button('back', {
      kind: 'quiet',
      caption: '',
      icon: 'icon_close',
      width: 96,
      height: 96,
      x: 390,
      y: 190,
      onClick: handler(root, 'LocationTip', 'close'),
    }),
  ]);
  root.addChild(panel);
  root.addComponent(LocationTip);
  return root;
}

/**
 * The prefab is given the function, not a finished tree, so loading this module doesn't build the
 * panel.
 */
const locationTipPrefab = new Prefab('LocationTip', buildLocationTip);

/**
 * Builds the login scene.
 * @example registerScene('loginScene', buildLoginScene);
 */
export function buildLoginScene(): Node {
  // Created first, as the click handlers made by the column and card builders all point at it.
  const root = new Node({ name: 'Canvas', x: STAGE.width / 2, y: STAGE.height / 2, ...STAGE });
  const card = signInCard(root);
  const login = box('login', { width: STAGE.width, height: STAGE.height, active: false }, [
    leftColumn(),
    ...card.nodes,
    rightColumn(root),
    termsLine(root),
    button('service', {
      kind: 'quiet',
      caption: '',
      icon: 'icon_service',
      width: 104,
      height: 96,
      x: 856,
      y: 466,
      onClick: handler(root, 'Login', 'showService'),
    }),
  ]);
  // Anchored at its right end, 30 in from the stage's edge at 960, so a longer version text grows
  // to the left and stays on the screen.
  const version = text(
    'version',
    '',
    { size: 22, color: palette.textMuted, align: HorizontalAlign.RIGHT },
    { x: 930, y: -522, anchorX: 1 },
  );
  const updating = updatePanel();
  // The felt covers the whole stage and has to be added first to lie behind everything else; the
  // full-size panels come after the login node so that they lie over it.
  root.addChild(picture('bg', frame('felt_bg'), { width: STAGE.width, height: STAGE.height }));
  root.addChild(login);
  root.addChild(version);
  root.addChild(waitingPanel());
  root.addChild(updating.node);
  root.addChild(reviewPanel(root));

  // Added once the whole tree exists, because the fields below take their references from nodes
  // built above.
  const scene = root.addComponent(Login);
  scene.onlineLabel = card.online;
  scene.versionlabel = version.getComponent(Label);
  // Same order as the market toggles: position 0 is India and position 1 Bangladesh, matching the
  // index each toggle sends.
  scene.nationalflag = [frame('flag_IN'), frame('flag_BD')];
  // The `!` marks turn off the compiler's null check, so renaming the `flag` child in
  // `countryToggle` would fail only when the scene is built.
  scene.country = card.toggles.map((toggle) => toggle.getChildByName('flag')!.getComponent(Sprite)!);
  scene.currency = card.currency;
  scene.normalcurrency = frame('Img_Rupee');
  scene.m_locationtip_prefab = locationTipPrefab;
  scene.updatenode = updating.node;
  scene.updatetip = updating.tip;
  scene.loadbar = updating.bar;
  scene.loadtip = updating.progress;
  scene.manifestUrl = 'project.manifest';
  return root;
}

// Runs when the module is loaded, so the scene is known by its name only after something has
// imported this module.
registerScene(LOGIN_SCENE, buildLoginScene);
