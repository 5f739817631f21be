// The gifts players send each other at the table, drawn as simple pictures: one frame "gift_" + the
// gift number for each gift the picker offers.
import type { SpriteAtlas, SpriteFrame } from '../../src/engine';
import { GIFT_IDS } from '../../src/room/gifts';
import { engine } from '../bundleRuntime';
import { picture } from './picture';

/**
 * The shapes below are written with literal coordinates on a 96 by 96 grid whose middle is (48,
 * 48). This number sets only the frame and its view box: at 192 the shapes would keep their
 * coordinates and fill just the top left quarter.
 */
export const GIFT_SIZE = 96;

/**
 * Like the other shape helpers here, it returns only the inner SVG markup; giftAtlas passes that
 * to picture, which adds the surrounding svg element. The colour is pasted into the attribute as
 * it is, so it has to be a plain colour value without double quotes.
 */
const heart = (fill: string) =>
  `<path d="M48 84 C18 62 8 46 8 32 C8 18 19 10 30 10 C39 10 45 15 48 22 C51 15 57 10 66 10 C77 10 88 18 88 32 C88 46 78 62 48 84 Z" fill="${fill}" stroke="#fff" stroke-width="3"/>`;
/**
 * Ten points, outer and inner in turn, mirrored about x = 48. Besides its own gifts, giftAtlas
 * uses this shape for a gift number that has no body.
 */
const star = (fill: string) =>
  `<path d="M48 6 L59 36 L90 37 L65 56 L74 87 L48 69 L22 87 L31 56 L6 37 L37 36 Z" fill="${fill}" stroke="#fff7d6" stroke-width="3" stroke-linejoin="round"/>`;
/**
 * The facet lines are a second path painted over the stone. That path needs fill="none", because
 * SVG fills a path with black by default.
 */
const diamond = (fill: string) =>
  `<path d="M20 30 L34 12 H62 L76 30 L48 86 Z" fill="${fill}" stroke="#fff" stroke-width="3" stroke-linejoin="round"/>` +
  `<path d="M20 30 H76 M34 12 L42 30 L48 86 L54 30 L62 12" fill="none" stroke="rgba(255,255,255,0.7)" stroke-width="2"/>`;
/**
 * One petal is turned about (48, 48) in steps of 72 degrees. It spans y 6 to 46, and the centre
 * disc starts at y 36, so the disc has to come last to cover the petals' inner ends.
 */
const flower = (petal: string, centre: string) =>
  [0, 72, 144, 216, 288]
    .map(
      (angle) =>
        `<ellipse cx="48" cy="26" rx="14" ry="20" fill="${petal}" transform="rotate(${angle} 48 48)"/>`,
    )
    .join('') + `<circle cx="48" cy="48" r="12" fill="${centre}"/>`;
/**
 * The candle runs from y 22 to 46, between the flame's lower tip and the top of the icing; moving
 * one of the three means moving its neighbours.
 */
const cake = (icing: string) =>
  `<rect x="14" y="48" width="68" height="36" rx="6" fill="#f3d3a2"/><path d="M14 52 Q24 62 34 52 Q44 62 54 52 Q64 62 74 52 Q80 58 82 52 V46 H14 Z" fill="${icing}"/>` +
  `<rect x="45" y="22" width="6" height="24" fill="#fff"/><path d="M48 8 Q54 16 48 22 Q42 16 48 8 Z" fill="#ffb23f"/>`;
/**
 * The foam is painted last because it hides the glass's top edge: the glass starts at y 26 and the
 * foam reaches down to y 28.
 */
const mug = (drink: string) =>
  `<rect x="18" y="26" width="46" height="58" rx="6" fill="${drink}" stroke="#fff" stroke-width="3"/>` +
  `<path d="M64 38 H74 Q82 38 82 48 V58 Q82 68 72 68 H64" fill="none" stroke="#fff" stroke-width="5"/>` +
  `<path d="M16 28 Q22 12 34 20 Q44 8 54 20 Q64 14 66 28 Z" fill="#fffaf0"/>`;
/**
 * Points and band share the given colour, while the jewel keeps its own red.
 */
const crown = (fill: string) =>
  `<path d="M12 74 L16 30 L34 50 L48 20 L62 50 L80 30 L84 74 Z" fill="${fill}" stroke="#fff7d6" stroke-width="3" stroke-linejoin="round"/>` +
  `<rect x="12" y="74" width="72" height="10" rx="3" fill="${fill}"/><circle cx="48" cy="60" r="6" fill="#d8454d"/>`;
/**
 * The parts meet end to end: the ellipse ends at y 70 (38 + 32), where the knot begins, and the
 * string starts at the knot's tip at y 76.
 */
const balloon = (fill: string) =>
  `<ellipse cx="48" cy="38" rx="26" ry="32" fill="${fill}" stroke="#fff" stroke-width="3"/><path d="M44 70 L52 70 L48 76 Z" fill="${fill}"/>` +
  `<path d="M48 76 Q40 84 50 92" fill="none" stroke="#fff" stroke-width="2"/><ellipse cx="38" cy="26" rx="6" ry="10" fill="rgba(255,255,255,0.45)"/>`;
/**
 * The ribbon follows the paper so that it lies over both lid and box. Its strip is centred on x =
 * 48 (42 + 12 / 2), as they are.
 */
const box = (paper: string, ribbon: string) =>
  `<rect x="14" y="36" width="68" height="50" rx="5" fill="${paper}"/><rect x="10" y="26" width="76" height="16" rx="4" fill="${paper}" stroke="#fff" stroke-width="2"/>` +
  `<rect x="42" y="26" width="12" height="60" fill="${ribbon}"/><path d="M48 26 Q30 6 24 20 Q22 28 48 26 Q74 28 72 20 Q66 6 48 26 Z" fill="${ribbon}"/>`;
const drop = (fill: string) =>
  `<path d="M48 8 Q80 48 76 62 Q72 86 48 86 Q24 86 20 62 Q16 48 48 8 Z" fill="${fill}" stroke="#fff" stroke-width="3"/>`;
/**
 * Both arcs join the same two ends with opposite sweep flags, which leaves a crescent between
 * them. The ends are about 58 apart, so the inner radius of 30 has little room to shrink: SVG
 * enlarges a radius below half that distance.
 */
const moon = (fill: string) =>
  `<path d="M60 10 A38 38 0 1 0 86 62 A30 30 0 1 1 60 10 Z" fill="${fill}" stroke="#fff7d6" stroke-width="3"/>`;
/**
 * Eight rays at k * 45 degrees, 0 to 315. A ray ends at y 22 and the disc's outline begins at 24.5
 * (48 - 22 - 1.5), which keeps a narrow gap between them.
 */
const sun = (fill: string) =>
  Array.from(
    { length: 8 },
    (_, k) =>
      `<rect x="45" y="4" width="6" height="18" rx="3" fill="${fill}" transform="rotate(${k * 45} 48 48)"/>`,
  ).join('') + `<circle cx="48" cy="48" r="22" fill="${fill}" stroke="#fff" stroke-width="3"/>`;
const bolt = (fill: string) =>
  `<path d="M56 6 L22 54 H44 L36 90 L74 38 H52 Z" fill="${fill}" stroke="#fff" stroke-width="3" stroke-linejoin="round"/>`;
/**
 * The neck turns about (59, 29), the middle of its own rectangle, so it tilts in place. The spark
 * sits on the end of the fuse.
 */
const bomb = () =>
  `<circle cx="42" cy="56" r="28" fill="#2b2f33" stroke="#9aa3a8" stroke-width="3"/><rect x="52" y="22" width="14" height="14" rx="3" fill="#5d666c" transform="rotate(45 59 29)"/>` +
  `<path d="M64 22 Q72 10 82 12" fill="none" stroke="#c9a46a" stroke-width="3"/><circle cx="84" cy="12" r="6" fill="#ffb23f"/>`;
const egg = () =>
  `<ellipse cx="48" cy="52" rx="26" ry="34" fill="#fbf3e0" stroke="#d9c7a3" stroke-width="3"/>`;
/**
 * The leaves come second because they overlap the top of the fruit, which begins at y 22.
 */
const tomato = () =>
  `<circle cx="48" cy="54" r="32" fill="#d8454d" stroke="#ffb3b8" stroke-width="3"/><path d="M34 24 L48 30 L62 24 L56 34 H40 Z" fill="#3fbf6f"/>`;
const lips = (fill: string) =>
  `<path d="M8 50 Q26 26 48 40 Q70 26 88 50 Q70 78 48 78 Q26 78 8 50 Z" fill="${fill}" stroke="#fff" stroke-width="3"/><path d="M12 50 Q48 58 84 50" stroke="#7a1020" stroke-width="3" fill="none"/>`;
/**
 * Neighbouring leaves overlap: their centres are about 28 apart and their radii are 16, so without
 * an outline they merge into one shape.
 */
const clover = (fill: string) =>
  [0, 90, 180, 270]
    .map((angle) => `<circle cx="48" cy="28" r="16" fill="${fill}" transform="rotate(${angle} 48 48)"/>`)
    .join('') + `<path d="M48 48 Q54 72 64 88" stroke="${fill}" stroke-width="6" fill="none"/>`;
/**
 * The handles are open strokes in the cup's colour; the foot keeps a fixed brown whatever the
 * fill.
 */
const trophy = (fill: string) =>
  `<path d="M28 12 H68 V36 Q68 60 48 62 Q28 60 28 36 Z" fill="${fill}" stroke="#fff7d6" stroke-width="3"/>` +
  `<path d="M28 20 H14 Q14 42 30 44 M68 20 H82 Q82 42 66 44" fill="none" stroke="${fill}" stroke-width="5"/>` +
  `<rect x="42" y="62" width="12" height="14" fill="${fill}"/><rect x="28" y="76" width="40" height="10" rx="3" fill="#8f6d22"/>`;
const rocket = () =>
  `<path d="M48 6 Q70 26 66 62 H30 Q26 26 48 6 Z" fill="#e9eef2" stroke="#fff" stroke-width="3"/><circle cx="48" cy="36" r="9" fill="#4aa3df"/>` +
  `<path d="M30 50 L16 70 L30 66 Z M66 50 L80 70 L66 66 Z" fill="#d8454d"/><path d="M38 64 Q48 96 58 64 Z" fill="#ffb23f"/>`;

/** The picture of each gift number. */
const GIFT_BODIES: Readonly<Record<number, string>> = {
  0: flower('#e8587a', '#ffd86b'),
  1: heart('#e23b5a'),
  2: lips('#d9304f'),
  3: star('#f6c945'),
  4: cake('#f29bc1'),
  5: mug('#f0a83a'),
  6: diamond('#5ec8f0'),
  7: crown('#e8bd4a'),
  8: balloon('#8f6df0'),
  10: box('#3fbf6f', '#f6dc8f'),
  11: clover('#3fbf6f'),
  13: trophy('#e8bd4a'),
  14: rocket(),
  15: drop('#4aa3df'),
  16: moon('#f6dc8f'),
  18: sun('#ffb23f'),
  19: bolt('#f6c945'),
  20: bomb(),
  21: egg(),
  22: tomato(),
  23: heart('#8f6df0'),
  24: flower('#f6dc8f', '#e8587a'),
  25: box('#d8454d', '#ffffff'),
  26: star('#5ec8f0'),
};

/** The gift numbers the table offers, in order. */
export const GIFT_NUMBERS: readonly number[] = GIFT_IDS;

/**
 * Stays null until giftAtlas first runs, so importing this module needs no engine; the bodies
 * above are plain strings.
 */
let atlas: SpriteAtlas | null = null;

/** The gifts' pictures, "gift_0" … "gift_26". */
export function giftAtlas(): SpriteAtlas {
  // The parentheses make new apply to the class that engine() supplies, not to engine itself. A
  // number without an entry in GIFT_BODIES still gets a frame under its own name: 9, if it were
  // offered, would become "gift_9" showing a gold star.
  atlas ??= new (engine().SpriteAtlas)(
    'gifts',
    GIFT_NUMBERS.map((gift): SpriteFrame =>
      picture(`gift_${gift}`, GIFT_SIZE, GIFT_SIZE, GIFT_BODIES[gift] ?? star('#f6c945')),
    ),
  );
  return atlas;
}
