// Buttons, panels and small controls in the theme: "btn_<kind>", "panel_bg", "popup_title",
// "input_bg", "toggle_on"/"toggle_off", "checkbox_on"/"checkbox_off", "progress_bg"/"progress_fill",
// "spinner", "toast_bg", "badge_dot", "divider".
import type { SpriteFrame } from '../../src/engine';
import { buttonStyles, inputStyle, palette, panelStyle } from '../theme';
import { svgFrame, verticalGradient } from './svg';

// Controls are drawn at whatever size their node has.
const STRETCH = { stretch: true };

/**
 * Draws one button background per key of `buttonStyles`. The theme supplies height, radius, edge
 * and the two gradient colours, while the width is fixed here, so `primary` comes out as the frame
 * `btn_primary`, 320 units wide.
 */
function button(kind: keyof typeof buttonStyles): SpriteFrame {
  const style = buttonStyles[kind];
  const width = 320;
  const { height, radius } = style;
  // Later shapes paint over earlier ones: shadow, face, then gloss. Shadow and face have the same
  // size, but the shadow starts at y 7 and the face at y 3, so a 4 unit strip of shadow shows
  // below. The gloss covers 36% of the face height. The gradient id and the `url(#g...)` in the
  // fill must stay the same text, or the face loses its gradient.
  const body =
    `<defs>${verticalGradient(`g${kind}`, style.fill[0], style.fill[1])}</defs>` +
    `<rect x="3" y="7" width="${width - 6}" height="${height - 10}" rx="${radius}" fill="rgba(0,0,0,0.35)"/>` +
    `<rect x="3" y="3" width="${width - 6}" height="${height - 10}" rx="${radius}" fill="url(#g${kind})" stroke="${style.edge}" stroke-width="3"/>` +
    `<rect x="14" y="9" width="${width - 28}" height="${(height - 10) * 0.36}" rx="${radius * 0.7}" fill="#ffffff" opacity="0.18"/>`;
  return svgFrame(`btn_${kind}`, width, height, body, STRETCH);
}

/**
 * Two nested outlines on one fill. The outer one is inset by 4 and the inner by 16, hence sizes
 * reduced by 8 and 32. The inner radius is 10 smaller so the corners follow each other, which
 * needs a theme radius of at least 10.
 */
function panel(): SpriteFrame {
  const w = 1200;
  const h = 760;
  return svgFrame(
    'panel_bg',
    w,
    h,
    `<defs>${verticalGradient('pg', panelStyle.fill[0], panelStyle.fill[1])}</defs>` +
      `<rect x="4" y="4" width="${w - 8}" height="${h - 8}" rx="${panelStyle.radius}" fill="url(#pg)" stroke="${panelStyle.edge}" stroke-width="${panelStyle.edgeWidth}"/>` +
      `<rect x="16" y="16" width="${w - 32}" height="${h - 32}" rx="${panelStyle.radius - 10}" fill="none" stroke="${palette.goldDark}" stroke-width="2" opacity="0.6"/>`,
    STRETCH,
  );
}

/**
 * The path is a bar with pointed ends, its tips at half height. For a height of 100 it runs
 * (40,4), (680,4), (716,50), (680,96), (40,96), (4,50) and closes. The minus sign in `-36` also
 * separates it from the number before it.
 */
function titleBar(): SpriteFrame {
  const { height, fill } = panelStyle.titleBar;
  return svgFrame(
    'popup_title',
    720,
    height,
    `<defs>${verticalGradient('tg', fill[0], fill[1])}</defs>` +
      `<path d="M40 4h640l36 ${height / 2 - 4}-36 ${height / 2 - 4}H40L4 ${height / 2}Z" fill="url(#tg)" stroke="${palette.goldDark}" stroke-width="3"/>`,
    STRETCH,
  );
}

/**
 * Adds the shared stretch option to a fixed drawing. The shapes in `body` use literal coordinates,
 * so a new width or height here needs matching numbers there.
 */
function simple(name: string, width: number, height: number, body: string): SpriteFrame {
  return svgFrame(name, width, height, body, STRETCH);
}

/** Every control frame. */
export function uiFrames(): SpriteFrame[] {
  // Twelve dots, 30 degrees apart, on a circle of radius 44 around the centre of a 120 by 120
  // frame. Radius and opacity grow with `i`, from 3 and 0.2 to about 8 and 0.9, which gives a tail
  // running clockwise, as SVG's y axis points down. The largest dot reaches about 52 from the
  // centre, so it stays inside the frame.
  const spinnerDots = Array.from({ length: 12 }, (_, i) => {
    const angle = (i * 30 * Math.PI) / 180;
    const x = 60 + Math.cos(angle) * 44;
    const y = 60 + Math.sin(angle) * 44;
    // Rounding keeps floating-point residue out of the markup: at `i` = 3 the cosine is not
    // exactly zero, yet `cx` is written as 60.0.
    return `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${(3 + i * 0.45).toFixed(1)}" fill="${palette.goldLight}" opacity="${(0.2 + i * 0.065).toFixed(2)}"/>`;
  }).join('');
  // Paired states share one frame size, so swapping them does not shift the layout: the toggle
  // knob moves from x 32 to 88, mirrored about the middle at 60. The progress fill is inset 2
  // units further than its track, leaving a rim visible.
  return [
    ...(['primary', 'secondary', 'danger', 'quiet', 'disabled'] as const).map(button),
    panel(),
    titleBar(),
    simple(
      'input_bg',
      640,
      inputStyle.height,
      `<rect x="2" y="2" width="636" height="${inputStyle.height - 4}" rx="${inputStyle.radius}" fill="${inputStyle.fill}" stroke="${inputStyle.edge}" stroke-width="3"/>`,
    ),
    simple(
      'toggle_on',
      120,
      64,
      `<rect x="2" y="2" width="116" height="60" rx="30" fill="${palette.success}" stroke="${palette.feltDeep}" stroke-width="3"/><circle cx="88" cy="32" r="24" fill="#fbf8ef"/>`,
    ),
    simple(
      'toggle_off',
      120,
      64,
      `<rect x="2" y="2" width="116" height="60" rx="30" fill="${palette.disabled}" stroke="${palette.feltDeep}" stroke-width="3"/><circle cx="32" cy="32" r="24" fill="#d8dbd8"/>`,
    ),
    simple(
      'checkbox_off',
      56,
      56,
      `<rect x="3" y="3" width="50" height="50" rx="10" fill="${palette.inputBack}" stroke="${palette.gold}" stroke-width="3"/>`,
    ),
    simple(
      'checkbox_on',
      56,
      56,
      `<rect x="3" y="3" width="50" height="50" rx="10" fill="${palette.gold}" stroke="${palette.goldDark}" stroke-width="3"/><path d="M14 29l10 10 19-21" fill="none" stroke="${palette.ink}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
    simple(
      'progress_bg',
      600,
      28,
      `<rect x="1" y="1" width="598" height="26" rx="13" fill="${palette.feltDeep}" stroke="${palette.goldDark}" stroke-width="2"/>`,
    ),
    simple(
      'progress_fill',
      600,
      28,
      `<defs>${verticalGradient('pf', palette.goldLight, palette.gold)}</defs><rect x="3" y="3" width="594" height="22" rx="11" fill="url(#pf)"/>`,
    ),
    simple('spinner', 120, 120, spinnerDots),
    simple(
      'toast_bg',
      800,
      110,
      `<rect x="2" y="2" width="796" height="106" rx="53" fill="rgba(4,20,14,0.88)" stroke="${palette.gold}" stroke-width="2"/>`,
    ),
    simple(
      'badge_dot',
      40,
      40,
      `<circle cx="20" cy="20" r="16" fill="${palette.danger}" stroke="#fbf8ef" stroke-width="3"/>`,
    ),
    simple(
      'divider',
      600,
      8,
      `<rect x="0" y="3" width="600" height="2" fill="${palette.gold}" opacity="0.6"/>`,
    ),
    simple('felt_bg', 1920, 1080, feltBackground()),
  ];
}

/** The room's felt background: a radial sheen over dark green with a faint gold border. */
function feltBackground(): string {
  // The sheen's centre sits slightly above the middle, at 45% of the height. The border is inset
  // by 24 on each side, so 1920 gives 1872 and 1080 gives 1032; these numbers must follow the size
  // passed in `uiFrames`.
  return (
    `<defs><radialGradient id="felt" cx="50%" cy="45%" r="75%"><stop offset="0%" stop-color="${palette.feltLight}"/>` +
    `<stop offset="55%" stop-color="${palette.felt}"/><stop offset="100%" stop-color="${palette.feltDeep}"/></radialGradient></defs>` +
    `<rect width="1920" height="1080" fill="url(#felt)"/>` +
    `<rect x="24" y="24" width="1872" height="1032" rx="40" fill="none" stroke="${palette.gold}" stroke-width="3" opacity="0.25"/>`
  );
}
