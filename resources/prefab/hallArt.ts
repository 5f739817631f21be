// The lobby's own pictures, in the theme: the top and bottom bars, the balance pills, round icon
// buttons, the promotions frame and one tile per game. Drawn once, on first use.
import type { SpriteFrame } from '../../src/engine';
import { centredText, radialGradient, svgFrame, verticalGradient } from '../art/svg';
import { palette, typography } from '../theme';

// Font lists go inside double-quoted SVG attributes, so their own quotes become single ones.
const DISPLAY = typography.display.replaceAll('"', "'");
const FAMILY = typography.family.replaceAll('"', "'");

/** The size of a game tile. */
export const TILE_WIDTH = 228;
/**
 * Emblems are drawn in these coordinates: the middle of a fan is x 114, half of the tile width, at
 * y 84. A new tile size therefore also means moving the numbers inside FAN and EMBLEMS.
 */
export const TILE_HEIGHT = 200;

/** How a game's tile looks: its colours, its emblem and, for games without a label text, its logo. */
interface TileLook {
  top: string;
  bottom: string;
  /**
   * Ready SVG markup, not a picture name. It is pasted unchanged into both the tile and the room
   * list icon, so it must fit either height, 200 or 170.
   */
  emblem: string;
  /**
   * Without a label the dark strip at the foot of the tile is still drawn, only empty.
   */
  logo?: string;
}

/**
 * The point (x, y) is the card's centre: the shapes run from -26 to 26 and from -36 to 36 around
 * zero, and the rotation is applied inside the translation, so a card turns about its own middle.
 * The mark goes into the markup unescaped, so it must not hold "<" or "&".
 */
const CARD = (x: number, y: number, angle: number, mark: string, colour: string): string =>
  `<g transform="translate(${x} ${y}) rotate(${angle})">` +
  `<rect x="-26" y="-36" width="52" height="72" rx="7" fill="${palette.cardFace}" stroke="${palette.cardEdge}" stroke-width="2"/>` +
  `<text x="0" y="4" text-anchor="middle" dominant-baseline="central" font-size="30" font-family="${DISPLAY}" fill="${colour}">${mark}</text></g>`;

/**
 * Spreads the cards evenly around x 114, 30 units and 14 degrees apart, by measuring each index
 * from the middle of the list. Three cards land at 84, 114 and 144 with angles -14, 0 and 14; four
 * land at 69, 99, 129 and 159 with -21, -7, 7 and 21. SVG paints in order, so each card overlaps
 * the one to its left.
 */
const FAN = (marks: readonly [string, string][]): string =>
  marks
    .map(([mark, colour], i) =>
      CARD(114 + (i - (marks.length - 1) / 2) * 30, 84, (i - (marks.length - 1) / 2) * 14, mark, colour),
    )
    .join('');

/**
 * The dashed white outline makes the notches on the rim. The inner ring scales with the chip: a
 * radius of 34 gives a ring of 18.7.
 */
const CHIP = (x: number, y: number, r: number, colour: string): string =>
  `<circle cx="${x}" cy="${y}" r="${r}" fill="${colour}" stroke="#fff" stroke-width="4" stroke-dasharray="8 6"/>` +
  `<circle cx="${x}" cy="${y}" r="${r * 0.55}" fill="none" stroke="#ffffff" stroke-opacity="0.6" stroke-width="2"/>`;

const RED = palette.suitRed;
const BLACK = palette.suitBlack;

/**
 * Plain strings put together when the module loads; no frame is made from them until a lookup asks
 * for one. Several games may share an emblem, as 13, 14 and 15 do, because the shapes here use
 * flat colours and refer to no gradient id that could clash.
 */
const EMBLEMS = {
  rummy: FAN([
    ['A', RED],
    ['K', BLACK],
    ['Q', RED],
    ['J', BLACK],
  ]),
  teen: FAN([
    ['A', BLACK],
    ['A', RED],
    ['A', BLACK],
  ]),
  joker: FAN([
    ['★', RED],
    ['K', BLACK],
    ['★', RED],
  ]),
  ak47: FAN([
    ['A', RED],
    ['K', BLACK],
    ['4', RED],
    ['7', BLACK],
  ]),
  carrom:
    `<rect x="64" y="34" width="100" height="100" rx="10" fill="#e7c98c" stroke="#7a4a1c" stroke-width="8"/>` +
    `<circle cx="114" cy="84" r="16" fill="none" stroke="#7a4a1c" stroke-width="3"/>` +
    `<circle cx="104" cy="80" r="8" fill="${BLACK}"/><circle cx="122" cy="90" r="8" fill="${palette.cardFace}"/><circle cx="118" cy="74" r="8" fill="${RED}"/>`,
  quiz:
    `<circle cx="114" cy="84" r="50" fill="rgba(255,255,255,0.16)" stroke="${palette.goldLight}" stroke-width="5"/>` +
    centredText(114, 88, '?', { size: 72, fill: palette.goldLight, family: DISPLAY }),
  andar: CARD(88, 84, -10, 'A', RED) + CARD(140, 84, 10, 'B', BLACK),
  dragon: CHIP(84, 84, 34, '#c0392b') + CHIP(146, 84, 34, '#e08e0b'),
  forest:
    `<path d="M114 30 74 96h22l-26 36h88l-26-36h22Z" fill="#2e8b57" stroke="#0d3d24" stroke-width="4"/>` +
    `<rect x="106" y="132" width="16" height="16" fill="#6b3d1a"/>`,
  crash:
    `<path d="M40 140Q110 130 180 40" fill="none" stroke="${palette.goldLight}" stroke-width="7" stroke-linecap="round"/>` +
    `<circle cx="180" cy="40" r="12" fill="${palette.danger}"/>`,
  slots: [72, 114, 156]
    .map(
      (x) =>
        `<rect x="${x - 20}" y="50" width="40" height="64" rx="6" fill="${palette.cardFace}" stroke="${palette.goldDark}" stroke-width="3"/>` +
        centredText(x, 84, '7', { size: 40, fill: RED, family: DISPLAY }),
    )
    .join(''),
  web:
    `<rect x="60" y="50" width="108" height="70" rx="12" fill="rgba(0,0,0,0.3)" stroke="${palette.goldLight}" stroke-width="5"/>` +
    `<path d="M104 70v30l26-15Z" fill="${palette.goldLight}"/>`,
  cards: FAN([
    ['7', RED],
    ['8', BLACK],
    ['9', RED],
  ]),
} as const;

/** Every game tile by game id. */
const TILE_LOOKS: Readonly<Record<number, TileLook>> = {
  2: { top: '#2fa06f', bottom: '#0d4a32', emblem: EMBLEMS.rummy },
  1: { top: '#c0392b', bottom: '#5e1410', emblem: EMBLEMS.teen },
  4: { top: '#8e44ad', bottom: '#3b1450', emblem: EMBLEMS.joker },
  5: { top: '#d35400', bottom: '#5a2100', emblem: EMBLEMS.ak47 },
  13: { top: '#b9770e', bottom: '#4d2f04', emblem: EMBLEMS.carrom },
  14: { top: '#16a085', bottom: '#064237', emblem: EMBLEMS.carrom },
  15: { top: '#2874a6', bottom: '#0b2b40', emblem: EMBLEMS.carrom },
  25: { top: '#27ae60', bottom: '#0b4424', emblem: EMBLEMS.cards },
  18: { top: '#2e86c1', bottom: '#0e324a', emblem: EMBLEMS.quiz },
  19: { top: '#a93226', bottom: '#40100b', emblem: EMBLEMS.quiz },
  20: { top: '#7d3c98', bottom: '#2c1238', emblem: EMBLEMS.quiz },
  8: { top: '#c0392b', bottom: '#4a0f0a', emblem: EMBLEMS.andar, logo: 'Andar Bahar' },
  10: { top: '#b03a2e', bottom: '#3d0f0a', emblem: EMBLEMS.dragon, logo: 'Dragon Tiger' },
  12: { top: '#229954', bottom: '#0a3a1f', emblem: EMBLEMS.forest, logo: 'Forest' },
  30: { top: '#34495e', bottom: '#111a23', emblem: EMBLEMS.crash, logo: 'Crash' },
  31: { top: '#b7950b', bottom: '#4a3b03', emblem: EMBLEMS.slots, logo: 'Slots' },
  32: { top: '#a04000', bottom: '#3d1800', emblem: EMBLEMS.slots, logo: 'Slots 2' },
  100: { top: '#1f618d', bottom: '#0a2233', emblem: EMBLEMS.web, logo: 'PG Games' },
  // Games without an item of their own, drawn for their room lists.
  3: { top: '#1f618d', bottom: '#0a2233', emblem: EMBLEMS.dragon },
  27: { top: '#b7950b', bottom: '#4a3b03', emblem: EMBLEMS.cards },
};

/**
 * The game id is part of both gradient ids, so two tiles never define the same id with different
 * colours. The shadow and the body have the same size but start at y 7 and y 3, which leaves 4
 * units of shadow showing below the body.
 */
function tileFrame(id: number, look: TileLook): SpriteFrame {
  const w = TILE_WIDTH;
  const h = TILE_HEIGHT;
  // The label is centred at y 170, inside the strip that spans 144 to 188. Its dark outline is
  // there to keep the letters readable on any tile colour.
  const logo = look.logo
    ? centredText(w / 2, h - 30, look.logo, {
        size: 26,
        fill: palette.text,
        family: FAMILY,
        stroke: 'rgba(0,0,0,0.6)',
        strokeWidth: 4,
      })
    : '';
  // The order of the shapes is the order of painting: shadow, body, highlight, emblem, strip,
  // label. Moving the strip before the emblem would let low emblem parts, such as the trunk that
  // reaches y 148, cover it.
  return svgFrame(
    `tile_${id}`,
    w,
    h,
    `<defs>${verticalGradient(`t${id}`, look.top, look.bottom)}${radialGradient(`s${id}`, 'rgba(255,255,255,0.35)', 'rgba(255,255,255,0)')}</defs>` +
      `<rect x="3" y="7" width="${w - 6}" height="${h - 10}" rx="22" fill="rgba(0,0,0,0.4)"/>` +
      `<rect x="3" y="3" width="${w - 6}" height="${h - 10}" rx="22" fill="url(#t${id})" stroke="${palette.gold}" stroke-width="3"/>` +
      `<ellipse cx="${w / 2}" cy="70" rx="90" ry="60" fill="url(#s${id})"/>` +
      look.emblem +
      `<rect x="14" y="${h - 56}" width="${w - 28}" height="44" rx="14" fill="rgba(0,0,0,0.35)"/>` +
      logo,
  );
}

/**
 * Null means not drawn yet. Once filled, the map is kept, so later lookups return the same frame
 * objects.
 */
let tiles: Map<number, SpriteFrame> | null = null;

/** The tile picture of a game id. */
export function tileFrameOf(id: number): SpriteFrame | null {
  // The first call draws the tiles of all games, whichever id was asked for. Object keys come back
  // as strings, and a Map treats "8" and 8 as different keys, hence the Number conversion.
  tiles ??= new Map(
    Object.entries(TILE_LOOKS).map(([key, look]) => [Number(key), tileFrame(Number(key), look)]),
  );
  // An id without an entry in the table gives null, so callers need a fallback for it.
  return tiles.get(id) ?? null;
}

/**
 * Held apart from the tiles, so a screen that needs only one of the two sets does not draw the
 * other.
 */
let icons: Map<number, SpriteFrame> | null = null;

/** A game's emblem alone, without the tile around it (the room list's cells). */
export function gameIconOf(id: number): SpriteFrame | null {
  // Built whole on first use, like the tiles. The height of 170 leaves out the label strip and
  // puts the emblem's y 84 almost exactly in the middle; the "gi" prefix keeps these gradient ids
  // distinct from those of the tiles.
  icons ??= new Map(
    Object.entries(TILE_LOOKS).map(([key, look]) => [
      Number(key),
      svgFrame(
        `game_icon_${key}`,
        TILE_WIDTH,
        170,
        `<defs>${radialGradient(`gi${key}`, 'rgba(255,255,255,0.35)', 'rgba(255,255,255,0)')}</defs>` +
          `<ellipse cx="${TILE_WIDTH / 2}" cy="84" rx="100" ry="72" fill="url(#gi${key})"/>` +
          look.emblem,
      ),
    ]),
  );
  return icons.get(id) ?? null;
}

/**
 * The gradient id is the name plus "g", so bars need unique names. The opacity applies to the
 * background alone; the gold lines stay solid at full strength or at their own 0.8.
 */
function bar(
  name: string,
  width: number,
  height: number,
  edgeAtBottom: boolean,
  opacity = 0.94,
): SpriteFrame {
  const edgeY = edgeAtBottom ? height - 4 : 2;
  return svgFrame(
    name,
    width,
    height,
    `<defs>${verticalGradient(`${name}g`, edgeAtBottom ? '#0a2f23' : '#072219', edgeAtBottom ? '#072219' : '#0c3a2b')}</defs>` +
      `<rect width="${width}" height="${height}" fill="url(#${name}g)" opacity="${opacity}"/>` +
      `<rect y="${edgeY}" width="${width}" height="3" fill="${palette.gold}"/>` +
      `<rect y="${edgeAtBottom ? edgeY - 6 : edgeY + 6}" width="${width}" height="1" fill="${palette.goldDark}" opacity="0.8"/>`,
  );
}

/**
 * The radius is half of the inner height, which makes the ends true half circles: a pill 84 high
 * has a body of 80 and a radius of 40. The faint white strip near the top is the gloss.
 */
function pill(name: string, width: number, height: number): SpriteFrame {
  return svgFrame(
    name,
    width,
    height,
    `<rect x="2" y="2" width="${width - 4}" height="${height - 4}" rx="${(height - 4) / 2}" fill="${palette.inputBack}" stroke="${palette.gold}" stroke-width="3"/>` +
      `<rect x="10" y="7" width="${width - 20}" height="${height * 0.3}" rx="${height * 0.15}" fill="#ffffff" opacity="0.06"/>`,
  );
}

/**
 * The radius stays 3 short of the edge because half of the stroke lies outside the circle: at size
 * 96 the radius is 45 and the gold reaches 46.5 of the available 48.
 */
function roundButton(name: string, size: number): SpriteFrame {
  const r = size / 2;
  return svgFrame(
    name,
    size,
    size,
    `<defs>${verticalGradient(`${name}g`, '#1c6b4d', '#0a3324')}</defs>` +
      `<circle cx="${r}" cy="${r}" r="${r - 3}" fill="url(#${name}g)" stroke="${palette.gold}" stroke-width="3"/>`,
  );
}

function plusBadge(): SpriteFrame {
  return svgFrame(
    'hall_plus',
    56,
    56,
    `<defs>${verticalGradient('pg', '#f8df8f', '#c8962f')}</defs><circle cx="28" cy="28" r="25" fill="url(#pg)" stroke="${palette.goldDark}" stroke-width="3"/>` +
      `<path d="M28 15v26M15 28h26" stroke="${palette.ink}" stroke-width="6" stroke-linecap="round"/>`,
  );
}

/**
 * Eight spokes, 45 degrees apart, start at the centre and are 28 long. The rim covers radii 27 to
 * 33, so every spoke ends inside it and no gap shows. The second one ends at (59.8, 59.8).
 */
function wheelIcon(): SpriteFrame {
  const spokes = Array.from({ length: 8 }, (_, i) => {
    const a = (i * Math.PI) / 4;
    return `<path d="M40 40L${(40 + Math.cos(a) * 28).toFixed(1)} ${(40 + Math.sin(a) * 28).toFixed(1)}" stroke="${palette.goldLight}" stroke-width="4"/>`;
  }).join('');
  // The hub comes after the spokes to cover the point where they meet, and the pointer comes last
  // because its tip at y 16 reaches across the rim.
  return svgFrame(
    'hall_wheel',
    80,
    80,
    `<circle cx="40" cy="40" r="30" fill="none" stroke="${palette.goldLight}" stroke-width="6"/>${spokes}<circle cx="40" cy="40" r="7" fill="${palette.goldLight}"/><path d="M33 4h14l-7 12Z" fill="${palette.danger}"/>`,
  );
}

/**
 * The centres are about 23 apart with radii of 20, so the chips overlap and the black one, painted
 * second, lies in front.
 */
function chipsIcon(): SpriteFrame {
  return svgFrame('hall_redblack', 80, 80, CHIP(30, 44, 20, RED) + CHIP(52, 36, 20, BLACK));
}

function promoFrame(): SpriteFrame {
  const w = 370;
  const h = 640;
  // The group around the cards lifts them by 40, so the king's centre ends up at y 245. The chips
  // stand outside that group and keep the coordinates given here.
  const cards = CARD(120, 300, -18, 'A', RED) + CARD(185, 285, 0, 'K', BLACK) + CARD(250, 300, 18, 'Q', RED);
  const chips = CHIP(110, 430, 34, RED) + CHIP(185, 455, 38, '#1f7a4d') + CHIP(262, 430, 34, BLACK);
  return svgFrame(
    'hall_promo',
    w,
    h,
    `<defs>${verticalGradient('pf', '#1a5c45', '#08261b')}${radialGradient('pr', 'rgba(246,220,143,0.45)', 'rgba(246,220,143,0)')}</defs>` +
      `<rect x="3" y="3" width="${w - 6}" height="${h - 6}" rx="28" fill="url(#pf)" stroke="${palette.gold}" stroke-width="4"/>` +
      `<rect x="15" y="15" width="${w - 30}" height="${h - 30}" rx="20" fill="none" stroke="${palette.goldDark}" stroke-width="2"/>` +
      `<ellipse cx="${w / 2}" cy="320" rx="170" ry="200" fill="url(#pr)"/>` +
      `<g transform="translate(0 -40) scale(1)">${cards}</g>${chips}` +
      `<path d="M60 120h250M60 560h250" stroke="${palette.gold}" stroke-width="2" opacity="0.7"/>`,
  );
}

function badge(name: string, fill: string, text: string): SpriteFrame {
  return svgFrame(
    name,
    72,
    36,
    `<rect x="1" y="1" width="70" height="34" rx="17" fill="${fill}" stroke="#ffffff" stroke-width="2"/>` +
      centredText(36, 19, text, { size: 20, fill: '#ffffff', family: FAMILY }),
  );
}

function redDot(): SpriteFrame {
  return svgFrame(
    'hall_dot',
    28,
    28,
    `<circle cx="14" cy="14" r="11" fill="${palette.danger}" stroke="#fff" stroke-width="3"/>`,
  );
}

/**
 * Draws no ring: it is a dark, half transparent rectangle with the position, size and corners of a
 * tile's body, so that laid over a tile it dims exactly its face.
 */
function progressRing(): SpriteFrame {
  return svgFrame(
    'hall_progress',
    TILE_WIDTH,
    TILE_HEIGHT,
    `<rect x="3" y="3" width="${TILE_WIDTH - 6}" height="${TILE_HEIGHT - 10}" rx="22" fill="rgba(0,0,0,0.55)"/>`,
  );
}

let frames: Map<string, SpriteFrame> | null = null;

/** The lobby's pictures by name ("hall_topbar", "hall_pill", "hall_round", …). */
export function hallFrame(name: string): SpriteFrame | null {
  // The key is the frame's own name, so the name given to a drawing function is also the one to
  // look up. Two frames with the same name would leave only the later one in the map.
  frames ??= new Map(
    [
      bar('hall_topbar', 1920, 150, true),
      // The web games' title bar covers the top bar whole.
      bar('hall_titlebar', 1920, 150, true, 1),
      bar('hall_bottombar', 1920, 170, false),
      pill('hall_pill', 380, 84),
      pill('hall_marquee', 1000, 54),
      pill('hall_vipbadge', 80, 34),
      roundButton('hall_round', 96),
      roundButton('hall_round_big', 112),
      plusBadge(),
      wheelIcon(),
      chipsIcon(),
      promoFrame(),
      badge('hall_new', palette.success, 'NEW'),
      badge('hall_hot', palette.danger, 'HOT'),
      redDot(),
      progressRing(),
    ].map((frame) => [frame.name, frame]),
  );
  // A misspelt name gives null instead of an error.
  return frames.get(name) ?? null;
}
