// The pictures of the table's panels: buttons and their dim faces, the pile highlights, the seat's
// frames and marks, the turn ring, the pop-ups' panels and the result's icons. Pictures that stretch
// fill any box their sprite gives them; white pictures take their node's colour as a tint.
import type { SpriteFrame } from '../../src/engine';
import { LOOK, picture, roundedBox, verticalGradient } from './picture';

/** Sizes the pictures are drawn at (and the prefab parts use). */
export const ART_SIZE = {
  button: { width: 220, height: 84 },
  pile: { width: 172, height: 234 },
  avatar: 124,
  ring: 164,
  clock: 96,
  dealer: 46,
  icon: 72,
  close: 76,
  coin: 36,
  tick: 40,
  switch: { width: 120, height: 60 },
} as const;

/**
 * A shorter local name for the shared helper; ids only have to be unique within one picture.
 */
const gradient = verticalGradient;

/**
 * Three layers: gradient definition, rounded body, then a translucent white gloss on the upper
 * half. For a height of 84 the gloss runs from y 8 to 40, just short of the middle at 42. The
 * picture stretches, so one drawing serves buttons of different widths, with the corners scaled
 * along.
 */
function button(name: string, top: string, bottom: string, edge: string): SpriteFrame {
  const { width: w, height: h } = ART_SIZE.button;
  return picture(
    name,
    w,
    h,
    gradient('b', top, bottom) +
      roundedBox(w, h, h / 2 - 4, 'url(#b)', edge, 3) +
      `<rect x="14" y="8" width="${w - 28}" height="${h / 2 - 10}" rx="${h / 4}" fill="rgba(255,255,255,0.18)"/>`,
    true,
  );
}

/**
 * Makes a square frame that keeps its proportions, as no stretch is asked for. The body need not
 * be a circle: the icons and the shield go through here too.
 */
function circle(name: string, size: number, body: string): SpriteFrame {
  return picture(name, size, size, body);
}

/**
 * Some bodies are computed from ART_SIZE and others use literal coordinates, so check the body
 * before changing a size. The avatar, ring and close pictures follow their sizes; the coin, the
 * clock and the win and loss icons do not.
 */
function draw(): Map<string, SpriteFrame> {
  // The glow's two boxes do not coincide, because roundedBox insets by the edge width: the gold
  // line covers 2.5 to 7.5 from the border and the thin white one 0.75 to 2.25, just outside it.
  const { width: pw, height: ph } = ART_SIZE.pile;
  // The seat's frame is 16 larger than the avatar so that its line goes around the picture: for
  // 124 the line's inner edge has radius 63.5, while the avatar's circle has 62. The unknown face
  // is placed in fractions of this size and scales with it.
  const a = ART_SIZE.avatar;
  // The ring's line has radius 74 (82 - 8) and width 12, so it covers 68 to 80. The dark ring
  // behind is 14 wide and shows 1 unit on either side. The spark's centre, (82, 8), lies on the
  // same line, so turning that picture about its middle carries the spark along the ring.
  const r = ART_SIZE.ring;
  // The clock's parts are placed for a 96 box; this value sets only the frame.
  const c = ART_SIZE.clock;
  // SVG places text by its baseline, so the letter is moved 9 below the middle to look centred at
  // font size 26.
  const d = ART_SIZE.dealer;
  const i = ART_SIZE.icon;
  // The cross runs between 34% and 66% of the size, about 25.8 to 50.2 for 76, so it stays centred
  // at other sizes.
  const x = ART_SIZE.close;
  const coin = ART_SIZE.coin;
  // The boxes follow this size, but the tick's stroke is written for 40.
  const t = ART_SIZE.tick;
  // The knob's centre is 30 from the right edge when on and 30 from the left when off, x 90 and 30
  // for a width of 120. Its y of 30 is half the height of 60, written as a literal.
  const sw = ART_SIZE.switch;
  // Pictures that end with true stretch to their sprite's box; the rest keep their proportions.
  // Names have to be unique, since they become the keys of the map.
  const frames = [
    button('btn_red', '#e2606a', '#9e2530', '#ffb3b8'),
    button('btn_gold', '#f8df8f', '#c8962f', '#8f6d22'),
    button('btn_green', '#4fc985', '#1d7a48', '#b7f0cf'),
    button('btn_dark', '#1c5a42', '#0b3326', LOOK.gold),
    button('btn_dim', '#5b625e', '#3b413e', '#7d847f'),
    picture(
      'pile_glow',
      pw,
      ph,
      roundedBox(pw, ph, 18, 'rgba(246,220,143,0.12)', LOOK.goldLight, 5) +
        roundedBox(pw, ph, 18, 'none', 'rgba(255,255,255,0.5)', 1.5),
    ),
    picture(
      'sort_tick',
      t,
      t,
      roundedBox(t, t, 8, LOOK.success, '#d8f5e2', 2) +
        `<path d="M10 20 l7 7 13 -14" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
    picture('sort_box', t, t, roundedBox(t, t, 8, 'rgba(0,0,0,0.35)', LOOK.goldLight, 2)),
    circle(
      'coin_small',
      coin,
      `<circle cx="18" cy="18" r="16" fill="${LOOK.gold}" stroke="${LOOK.goldDark}" stroke-width="2"/>` +
        `<circle cx="18" cy="18" r="10" fill="none" stroke="${LOOK.goldLight}" stroke-width="2"/>`,
    ),
    circle(
      'seat_ring',
      a + 16,
      `<circle cx="${(a + 16) / 2}" cy="${(a + 16) / 2}" r="${a / 2 + 4}" fill="${LOOK.feltDeep}" stroke="${LOOK.gold}" stroke-width="5"/>`,
    ),
    circle(
      'seat_empty',
      a,
      `<circle cx="${a / 2}" cy="${a / 2}" r="${a / 2 - 4}" fill="rgba(0,0,0,0.28)" stroke="${LOOK.goldLight}" stroke-width="3" stroke-dasharray="12 9"/>` +
        `<path d="M${a / 2} ${a / 2 - 22} v44 M${a / 2 - 22} ${a / 2} h44" stroke="${LOOK.goldLight}" stroke-width="7" stroke-linecap="round"/>`,
    ),
    circle(
      'seat_unknown',
      a,
      `<circle cx="${a / 2}" cy="${a / 2}" r="${a / 2}" fill="#2a4d40"/>` +
        `<circle cx="${a / 2}" cy="${a * 0.38}" r="${a * 0.17}" fill="#6f9284"/>` +
        `<path d="M${a * 0.2} ${a * 0.86} q${a * 0.3} -${a * 0.42} ${a * 0.6} 0" fill="#6f9284"/>` +
        `<text x="${a / 2}" y="${a * 0.47}" text-anchor="middle" font-family="Poppins, sans-serif" font-weight="700" font-size="${a * 0.24}" fill="${LOOK.feltDeep}">?</text>`,
    ),
    circle('seat_mask', a, `<circle cx="${a / 2}" cy="${a / 2}" r="${a / 2}" fill="rgba(10,10,10,0.66)"/>`),
    circle(
      'dealer',
      d,
      `<circle cx="${d / 2}" cy="${d / 2}" r="${d / 2 - 2}" fill="#fbf8ef" stroke="${LOOK.goldDark}" stroke-width="3"/>` +
        `<text x="${d / 2}" y="${d / 2 + 9}" text-anchor="middle" font-family="Poppins, sans-serif" font-weight="700" font-size="26" fill="${LOOK.ink}">D</text>`,
    ),
    picture(
      'talk_bubble',
      180,
      72,
      `<path d="M16 3 H164 Q177 3 177 16 V46 Q177 58 164 58 H104 L90 70 L80 58 H16 Q3 58 3 46 V16 Q3 3 16 3 Z" fill="#fbf8ef" stroke="${LOOK.goldDark}" stroke-width="3"/>`,
      true,
    ),
    picture(
      'name_plate',
      220,
      44,
      roundedBox(220, 44, 20, 'rgba(4,20,14,0.78)', 'rgba(217,180,90,0.6)', 2),
      true,
    ),
    circle(
      'win_halo',
      260,
      `<defs><radialGradient id="h"><stop offset="0.45" stop-color="rgba(255,226,130,0.95)"/>` +
        `<stop offset="1" stop-color="rgba(255,200,60,0)"/></radialGradient></defs>` +
        `<circle cx="130" cy="130" r="128" fill="url(#h)"/>` +
        Array.from({ length: 12 }, (_, k) => {
          // Twelve rays, 30 degrees apart. SVG's y axis points down, so k = 3 gives the ray
          // pointing straight down.
          const angle = (k * Math.PI) / 6;
          // Turns a distance from the halo's middle (130, 130) into a coordinate, cut to one
          // decimal to keep the markup short. For k = 1 and a distance of 70, x is 190.6 and y is
          // 165.0.
          const px = (rad: number) => (130 + rad * Math.cos(angle)).toFixed(1);
          const py = (rad: number) => (130 + rad * Math.sin(angle)).toFixed(1);
          // Each ray runs from 70 to 126 out from the middle. The round cap adds half the stroke
          // width, reaching 129, still inside the frame's 130.
          return `<line x1="${px(70)}" y1="${py(70)}" x2="${px(126)}" y2="${py(126)}" stroke="rgba(255,244,200,0.9)" stroke-width="6" stroke-linecap="round"/>`;
        }).join(''),
    ),
    circle(
      'ring',
      r,
      `<circle cx="${r / 2}" cy="${r / 2}" r="${r / 2 - 8}" fill="none" stroke="#fff" stroke-width="12"/>`,
    ),
    circle(
      'ring_back',
      r,
      `<circle cx="${r / 2}" cy="${r / 2}" r="${r / 2 - 8}" fill="none" stroke="rgba(0,0,0,0.45)" stroke-width="14"/>`,
    ),
    circle(
      'ring_glow',
      r + 24,
      `<circle cx="${(r + 24) / 2}" cy="${(r + 24) / 2}" r="${r / 2 - 4}" fill="none" stroke="rgba(255,255,255,0.22)" stroke-width="22"/>`,
    ),
    circle(
      'ring_spark',
      r,
      `<defs><radialGradient id="s"><stop offset="0" stop-color="#fff"/><stop offset="1" stop-color="rgba(255,255,255,0)"/></radialGradient></defs>` +
        `<circle cx="${r / 2}" cy="8" r="9" fill="url(#s)"/><circle cx="${r / 2}" cy="8" r="4" fill="#fff"/>`,
    ),
    circle(
      'alarm_clock',
      c,
      `<circle cx="22" cy="22" r="14" fill="${LOOK.danger}"/><circle cx="74" cy="22" r="14" fill="${LOOK.danger}"/>` +
        `<circle cx="48" cy="54" r="38" fill="#fbf8ef" stroke="${LOOK.danger}" stroke-width="7"/>` +
        `<path d="M20 92 l10 -12 M76 92 l-10 -12" stroke="${LOOK.danger}" stroke-width="6" stroke-linecap="round"/>`,
    ),
    picture(
      'panel',
      400,
      300,
      gradient('p', '#134a37', '#082a1f') + roundedBox(400, 300, 28, 'url(#p)', LOOK.gold, 4),
      true,
    ),
    picture(
      'panel_row',
      400,
      100,
      roundedBox(400, 100, 18, 'rgba(255,255,255,0.06)', 'rgba(217,180,90,0.35)', 2),
      true,
    ),
    picture(
      'panel_row_win',
      400,
      100,
      roundedBox(400, 100, 18, 'rgba(246,220,143,0.16)', LOOK.gold, 3),
      true,
    ),
    picture(
      'header_bar',
      400,
      60,
      gradient('hb', '#c8962f', '#8f6d22') + roundedBox(400, 60, 16, 'url(#hb)', LOOK.goldLight, 2),
      true,
    ),
    picture('veil', 16, 16, '<rect width="16" height="16" fill="rgba(3,14,10,0.72)"/>', true),
    circle(
      'btn_close',
      x,
      `<circle cx="${x / 2}" cy="${x / 2}" r="${x / 2 - 3}" fill="#9e2530" stroke="#ffb3b8" stroke-width="3"/>` +
        `<path d="M${x * 0.34} ${x * 0.34} L${x * 0.66} ${x * 0.66} M${x * 0.66} ${x * 0.34} L${x * 0.34} ${x * 0.66}" stroke="#fff" stroke-width="7" stroke-linecap="round"/>`,
    ),
    circle(
      'icon_win',
      i,
      `<path d="M20 12 H52 V30 Q52 48 36 50 Q20 48 20 30 Z" fill="${LOOK.gold}" stroke="${LOOK.goldLight}" stroke-width="3"/>` +
        `<path d="M20 18 H10 Q10 34 22 36 M52 18 H62 Q62 34 50 36" fill="none" stroke="${LOOK.goldLight}" stroke-width="4"/>` +
        `<rect x="31" y="50" width="10" height="10" fill="${LOOK.gold}"/><rect x="22" y="58" width="28" height="8" rx="3" fill="${LOOK.goldDark}"/>`,
    ),
    circle(
      'icon_loss',
      i,
      `<circle cx="36" cy="36" r="28" fill="rgba(216,69,77,0.25)" stroke="${LOOK.danger}" stroke-width="4"/>` +
        `<path d="M36 20 V48 M24 38 L36 50 L48 38" fill="none" stroke="${LOOK.danger}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
    circle(
      'icon_shield',
      120,
      `<path d="M60 8 L104 24 V56 Q104 94 60 112 Q16 94 16 56 V24 Z" fill="${LOOK.panel}" stroke="${LOOK.gold}" stroke-width="6"/>` +
        `<path d="M40 60 l14 14 28 -30" fill="none" stroke="${LOOK.success}" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
    picture(
      'switch_on',
      sw.width,
      sw.height,
      roundedBox(sw.width, sw.height, 28, LOOK.success, '#d8f5e2', 3) +
        `<circle cx="${sw.width - 30}" cy="30" r="22" fill="#fff"/>`,
    ),
    picture(
      'switch_off',
      sw.width,
      sw.height,
      roundedBox(sw.width, sw.height, 28, '#4b524e', '#8b928d', 3) +
        `<circle cx="30" cy="30" r="22" fill="#d6dad7"/>`,
    ),
    picture(
      'ticker_bar',
      400,
      64,
      roundedBox(400, 64, 30, 'rgba(4,20,14,0.82)', 'rgba(217,180,90,0.7)', 2),
      true,
    ),
    circle(
      'ticker_icon',
      44,
      `<path d="M6 17 H14 L30 7 V37 L14 27 H6 Z" fill="${LOOK.goldLight}"/>` +
        `<path d="M35 14 Q40 22 35 30 M39 9 Q47 22 39 35" fill="none" stroke="${LOOK.goldLight}" stroke-width="3" stroke-linecap="round"/>`,
    ),
  ];
  // The map keeps the finished frames, so callers asking for the same name share one frame object.
  return new Map(frames.map((frame) => [frame.name, frame]));
}

/**
 * Null until the first tablePicture call. Its place below draw does no harm, as draw never reads
 * it and runs only from that call.
 */
let drawn: Map<string, SpriteFrame> | null = null;

/** A picture of the table's panels by name ("btn_red" … "ticker_icon"). */
export function tablePicture(name: string): SpriteFrame | null {
  // Draws everything on the first call, so that call costs more than later ones; an unknown name
  // gives null and draws nothing further.
  drawn ??= draw();
  return drawn.get(name) ?? null;
}
