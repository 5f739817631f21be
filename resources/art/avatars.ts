// Player avatars "avatar_0" … "avatar_23", the VIP avatars "avatar_101" … "avatar_108", and the VIP
// frames "vipbox_0" … "vipbox_12" of the avatar atlas.
import type { SpriteFrame } from '../../src/engine';
import { palette } from '../theme';
import { centredText, radialGradient, svgFrame } from './svg';

/**
 * Draws avatars, VIP frames and level badges as SVG markup and wraps each in a named sprite frame.
 * An id or level alone decides the picture, so the same number gives the same drawing on each call
 * and nothing is stored between calls. VIP avatars reuse the ordinary bust and paint over it.
 * Coordinates are literals for these canvas sizes, so a new size means redrawing the shapes too.
 */
export const AVATAR_SIZE = 160;
/**
 * Centred on an avatar at equal scale, a frame fits around it: the avatar's gold ring ends at
 * radius 78.5 and the frame's inner line starts at 79 or further out.
 */
export const VIPBOX_SIZE = 200;

const BACKGROUNDS = ['#2d6a4f', '#1d4e89', '#7b2d26', '#5b3a8c', '#8a5a14', '#1f6f78', '#6b2f5b', '#3c5a1e'];
const SKINS = ['#f1c9a5', '#e0ac7e', '#c68a5b', '#a26a42', '#7a4a2a', '#f6d7b8'];
const HAIRS = ['#1b1410', '#3b2416', '#6a3d1e', '#a8742d', '#2a2a2a', '#7d1f1f', '#d9c08a'];
const SHIRTS = ['#d9b45a', '#c62b35', '#2f7fbf', '#3fbf6f', '#f0a83a', '#8e5bd6', '#e8e2d0'];

/** The picture of one avatar id: a bust with hair, skin and shirt picked from the id. */
function bust(id: number): string {
  // Remainders keep each index inside its list for ids of 0 and up. Id 101 takes background 101 %
  // 8 = 5, skin 506 % 6 = 2 and hair colour 305 % 7 = 4.
  const bg = BACKGROUNDS[id % BACKGROUNDS.length]!;
  const skin = SKINS[(id * 5 + 1) % SKINS.length]!;
  const hair = HAIRS[(id * 3 + 2) % HAIRS.length]!;
  const shirt = SHIRTS[(id * 7 + 3) % SHIRTS.length]!;
  const longHair = id % 3 === 1;
  const hairShape = longHair
    ? `<path d="M44 72c0-26 16-42 36-42s36 16 36 42v44h-14V78H58v38H44Z" fill="${hair}"/>`
    : id % 3 === 2
      ? `<path d="M46 70c0-24 16-38 34-38s34 14 34 38c-8-10-20-14-34-14s-26 4-34 14Z" fill="${hair}"/>`
      : `<path d="M48 66c2-22 16-32 32-32s30 10 32 32c-10-6-20-8-32-8s-22 2-32 8Z" fill="${hair}"/>`;
  // Gradient and clip ids carry the avatar id because inline pictures can share one page, where
  // equal ids would clash. The clip cuts the shoulders, which run down to y 170; the gold ring
  // comes after the group so that it stays whole and covers the cut edge.
  return (
    `<defs>${radialGradient(`ab${id}`, bg, '#071a13')}<clipPath id="ac${id}"><circle cx="80" cy="80" r="78"/></clipPath></defs>` +
    `<g clip-path="url(#ac${id})">` +
    `<rect width="160" height="160" fill="url(#ab${id})"/>` +
    `<path d="M22 170c4-34 28-52 58-52s54 18 58 52Z" fill="${shirt}"/>` +
    `<rect x="70" y="100" width="20" height="22" rx="6" fill="${skin}"/>` +
    `<ellipse cx="80" cy="76" rx="32" ry="36" fill="${skin}"/>` +
    hairShape +
    `<circle cx="68" cy="80" r="3.5" fill="#1d1a12"/><circle cx="92" cy="80" r="3.5" fill="#1d1a12"/>` +
    `<path d="M70 96q10 8 20 0" stroke="#6b3322" stroke-width="3" fill="none" stroke-linecap="round"/>` +
    `</g>` +
    `<circle cx="80" cy="80" r="77" fill="none" stroke="${palette.gold}" stroke-width="3"/>`
  );
}

/** The placeholder of avatar 0 (a web photo still loading): a plain silhouette. */
function silhouette(): string {
  // No clip is needed here: the shoulders' lower corners lie about 78 from the centre, under the
  // ring.
  return (
    `<circle cx="80" cy="80" r="78" fill="${palette.feltDark}"/>` +
    `<circle cx="80" cy="64" r="28" fill="${palette.textMuted}"/>` +
    `<path d="M30 140c6-30 26-44 50-44s44 14 50 44Z" fill="${palette.textMuted}"/>` +
    `<circle cx="80" cy="80" r="77" fill="none" stroke="${palette.gold}" stroke-width="3"/>`
  );
}

function vipAvatar(id: number): string {
  const crown = `<path d="M52 30 62 46 80 26 98 46 108 30 104 56H56Z" fill="${palette.goldLight}" stroke="${palette.goldDark}" stroke-width="2"/>`;
  // Order matters: the crown must cover the hair, and the paler ring (radius 71.5 to 76.5) leaves
  // a thin edge of the bust's own ring showing.
  return (
    bust(id) +
    crown +
    `<circle cx="80" cy="80" r="74" fill="none" stroke="${palette.goldLight}" stroke-width="5"/>`
  );
}

/**
 * Light and dark colour by level, so row order is the level order.
 */
const VIP_TIERS: readonly (readonly [string, string])[] = [
  ['#8c8f94', '#5a5d61'],
  ['#c98b52', '#7a4a22'],
  ['#c98b52', '#7a4a22'],
  ['#c98b52', '#7a4a22'],
  ['#d8dde3', '#8a9098'],
  ['#d8dde3', '#8a9098'],
  ['#d8dde3', '#8a9098'],
  ['#f6dc8f', '#a7801f'],
  ['#f6dc8f', '#a7801f'],
  ['#f6dc8f', '#a7801f'],
  ['#9fe7ff', '#2f7fbf'],
  ['#9fe7ff', '#2f7fbf'],
  ['#ffb3f0', '#8e2bb0'],
];

/** A VIP frame: a ring around an avatar, richer with the level; transparent inside. */
function vipBox(level: number): string {
  const [light, dark] = VIP_TIERS[level] ?? VIP_TIERS[0]!;
  const gems =
    level === 0
      ? ''
      : Array.from({ length: Math.min(level, 6) }, (_, i) => {
          // Gems fan out 18° apart around the top, which is -90° because y grows downwards. Level
          // 3 gives -108°, -90° and -72°, the middle gem landing at (100, 8). Six gems, the cap,
          // span -135° to -45°.
          const angle = (-90 + (i - (Math.min(level, 6) - 1) / 2) * 18) * (Math.PI / 180);
          const x = 100 + Math.cos(angle) * 92;
          const y = 100 + Math.sin(angle) * 92;
          return `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="6" fill="${light}" stroke="${dark}" stroke-width="2"/>`;
        }).join('');
  const wings =
    level >= 7
      ? `<path d="M14 120c-10-30 0-56 18-70-4 20 0 40 12 56Z" fill="${light}" stroke="${dark}" stroke-width="2"/>` +
        `<path d="M186 120c10-30 0-56-18-70 4 20 0 40-12 56Z" fill="${light}" stroke="${dark}" stroke-width="2"/>`
      : '';
  // The thin dark line sits on the ring's inner edge: 86 - 6 / 2 = 83 for level 0, 86 - 12 / 2 =
  // 80 above it. Change a width and its radius together.
  return (
    `<defs>${radialGradient(`vb${level}`, light, dark)}</defs>` +
    wings +
    `<circle cx="100" cy="100" r="86" fill="none" stroke="url(#vb${level})" stroke-width="${level === 0 ? 6 : 12}"/>` +
    `<circle cx="100" cy="100" r="${level === 0 ? 83 : 80}" fill="none" stroke="${dark}" stroke-width="2"/>` +
    gems
  );
}

/** Every frame of the avatar atlas. */
export function avatarFrames(): SpriteFrame[] {
  const frames: SpriteFrame[] = [svgFrame('avatar_0', AVATAR_SIZE, AVATAR_SIZE, silhouette())];
  for (let id = 1; id <= 23; id += 1)
    frames.push(svgFrame(`avatar_${id}`, AVATAR_SIZE, AVATAR_SIZE, bust(id)));
  for (let id = 101; id <= 108; id += 1)
    frames.push(svgFrame(`avatar_${id}`, AVATAR_SIZE, AVATAR_SIZE, vipAvatar(id)));
  // The last level must match the last row of VIP_TIERS.
  for (let level = 0; level <= 12; level += 1)
    frames.push(svgFrame(`vipbox_${level}`, VIPBOX_SIZE, VIPBOX_SIZE, vipBox(level)));
  return frames;
}

/** A VIP level badge "V<n>" ("viplevel_<n>"). */
export function vipBadgeFrames(): SpriteFrame[] {
  return Array.from({ length: 13 }, (_, level) =>
    svgFrame(
      `viplevel_${level}`,
      96,
      48,
      `<rect x="2" y="2" width="92" height="44" rx="22" fill="${palette.feltDeep}" stroke="${palette.gold}" stroke-width="3"/>` +
        centredText(48, 25, `V${level}`, { size: 28, fill: palette.goldLight, family: 'Georgia, serif' }),
    ),
  );
}
