// Generic icons ("icon_<name>", 80×80, gold line drawings) and the currency pictures of the markets.
import type { SpriteFrame } from '../../src/engine';
import { palette } from '../theme';
import { coin } from './chips';
import { svgFrame } from './svg';

/**
 * Turns a table of short SVG fragments into icon frames, and builds the currency pictures with the
 * coin drawing shared with the chips. The fragments are put together once, when the module loads,
 * so these two style strings must be declared before the table that splices them in. Frames are
 * made only when a function is called, and each call makes new ones. This string is for outlines:
 * without fill="none" SVG would fill the shapes black. Its round caps reach 3 units past a line's
 * ends, so keep end points at least that far from the canvas edge.
 */
const S = `fill="none" stroke="${palette.goldLight}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"`;
/**
 * For solid parts such as dots and note heads. It sets no stroke, so a circle of radius 7 stays
 * exactly that size. Never put both strings on one element: each sets fill, and a repeated
 * attribute makes the SVG invalid.
 */
const F = `fill="${palette.goldLight}"`;

/** Icon drawings on an 80×80 canvas. */
export const ICONS: Readonly<Record<string, string>> = {
  close: `<path d="M22 22 58 58M58 22 22 58" ${S}/>`,
  back: `<path d="M48 16 24 40l24 24" ${S}/>`,
  arrow_right: `<path d="M32 16l24 24-24 24" ${S}/>`,
  home: `<path d="M14 40 40 16l26 24M22 34v30h36V34" ${S}/>`,
  menu: `<path d="M16 24h48M16 40h48M16 56h48" ${S}/>`,
  settings:
    `<circle cx="40" cy="40" r="12" ${S}/>` +
    Array.from(
      { length: 8 },
      (_, i) => `<path d="M40 10v10" ${S} transform="rotate(${i * 45} 40 40)"/>`,
    ).join('') +
    `<circle cx="40" cy="40" r="22" ${S}/>`,
  sound_on: `<path d="M14 32h12l16-14v44L26 48H14Z" ${S}/><path d="M52 28q8 12 0 24M60 20q14 20 0 40" ${S}/>`,
  sound_off: `<path d="M14 32h12l16-14v44L26 48H14Z" ${S}/><path d="M52 30l16 20M68 30 52 50" ${S}/>`,
  music_on: `<path d="M30 58V20l32-6v38" ${S}/><circle cx="24" cy="58" r="7" ${F}/><circle cx="56" cy="52" r="7" ${F}/>`,
  music_off: `<path d="M30 58V20l32-6v38" ${S}/><circle cx="24" cy="58" r="7" ${F}/><circle cx="56" cy="52" r="7" ${F}/><path d="M12 12l56 56" ${S}/>`,
  mail: `<rect x="12" y="20" width="56" height="40" rx="5" ${S}/><path d="M14 24l26 20 26-20" ${S}/>`,
  service: `<path d="M18 46V38a22 22 0 0 1 44 0v8" ${S}/><rect x="12" y="42" width="12" height="18" rx="4" ${F}/><rect x="56" y="42" width="12" height="18" rx="4" ${F}/><path d="M62 60q0 8-14 8" ${S}/>`,
  share: `<circle cx="56" cy="20" r="8" ${S}/><circle cx="22" cy="40" r="8" ${S}/><circle cx="56" cy="60" r="8" ${S}/><path d="M29 36l20-12M29 44l20 12" ${S}/>`,
  shop: `<path d="M16 28h48l-5 36H21Z" ${S}/><path d="M30 28v-6a10 10 0 0 1 20 0v6" ${S}/>`,
  wallet: `<rect x="12" y="22" width="56" height="40" rx="6" ${S}/><path d="M52 36h16v12H52a6 6 0 0 1 0-12Z" ${S}/>`,
  gift: `<rect x="14" y="32" width="52" height="32" rx="3" ${S}/><path d="M10 24h60v8H10ZM40 24v40" ${S}/><path d="M40 24q-16-16-20-2 0 4 20 2Zm0 0q16-16 20-2 0 4-20 2Z" ${S}/>`,
  lock: `<rect x="18" y="36" width="44" height="30" rx="5" ${S}/><path d="M28 36v-8a12 12 0 0 1 24 0v8" ${S}/>`,
  check: `<path d="M16 42l16 16 32-34" ${S}/>`,
  plus: `<path d="M40 16v48M16 40h48" ${S}/>`,
  minus: `<path d="M16 40h48" ${S}/>`,
  info: `<circle cx="40" cy="40" r="28" ${S}/><path d="M40 36v20" ${S}/><circle cx="40" cy="25" r="4" ${F}/>`,
  refresh: `<path d="M62 40a22 22 0 1 1-7-16" ${S}/><path d="M58 12v14H44" ${S}/>`,
  user: `<circle cx="40" cy="28" r="12" ${S}/><path d="M16 66c2-16 12-24 24-24s22 8 24 24" ${S}/>`,
  trophy: `<path d="M26 14h28v14a14 14 0 0 1-28 0Z" ${S}/><path d="M26 20H14q0 14 12 14M54 20h12q0 14-12 14M40 42v12M28 66h24M32 54h16v12H32Z" ${S}/>`,
  copy: `<rect x="26" y="26" width="36" height="40" rx="5" ${S}/><path d="M18 54V18a4 4 0 0 1 4-4h28" ${S}/>`,
  eye_open: `<path d="M8 40q32-36 64 0-32 36-64 0Z" ${S}/><circle cx="40" cy="40" r="9" ${F}/>`,
  eye_closed: `<path d="M8 40q32 30 64 0M20 50l-6 8M40 56v10M60 50l6 8" ${S}/>`,
  phone: `<rect x="24" y="10" width="32" height="60" rx="6" ${S}/><path d="M36 60h8" ${S}/>`,
  email: `<rect x="12" y="20" width="56" height="40" rx="5" ${S}/><path d="M14 24l26 20 26-20" ${S}/>`,
  guest: `<circle cx="40" cy="28" r="12" ${S}/><path d="M16 66c2-16 12-24 24-24s22 8 24 24" ${S}/><path d="M36 24h8" ${S}/>`,
  star: `<path d="M40 10l9 20 22 2-17 14 5 22-19-12-19 12 5-22L9 32l22-2Z" ${F}/>`,
  vip: `<path d="M12 22l10 36h36l10-36-18 14-10-20-10 20Z" ${F}/><path d="M22 64h36" ${S}/>`,
  rank: `<path d="M12 66V40h16v26M32 66V20h16v46M52 66V32h16v34" ${S}/>`,
  deposit: `<circle cx="40" cy="40" r="28" ${S}/><path d="M40 24v32M28 44l12 12 12-12" ${S}/>`,
  withdraw: `<circle cx="40" cy="40" r="28" ${S}/><path d="M40 56V24M28 36l12-12 12 12" ${S}/>`,
  google:
    `<circle cx="40" cy="40" r="30" fill="#ffffff"/>` +
    `<path d="M58 40H40v8h10a12 12 0 1 1-3-13l6-6a20 20 0 1 0 6 15Z" fill="#4285f4"/>`,
  facebook: `<circle cx="40" cy="40" r="30" fill="#1877f2"/><path d="M44 66V44h8l1-9h-9v-6c0-3 1-4 4-4h5v-8h-7c-8 0-11 5-11 12v6h-7v9h7v22Z" fill="#ffffff"/>`,
  whatsapp: `<circle cx="40" cy="40" r="30" fill="#25d366"/><path d="M28 52l-4 10 11-4a18 18 0 1 0-7-6Z" fill="none" stroke="#fff" stroke-width="4" stroke-linejoin="round"/>`,
};

/** Every icon as "icon_<name>". */
export function iconFrames(): SpriteFrame[] {
  // The table key becomes the frame name, so arrow_right gives "icon_arrow_right" and renaming a
  // key renames the frame. The size here is also the viewBox the fragments are drawn in: a larger
  // number would leave the drawing small in the top left corner instead of enlarging it.
  return Object.entries(ICONS).map(([name, body]) => svgFrame(`icon_${name}`, 80, 80, body));
}

/** The currency pictures of both markets ("Img_Rupee", "Img_PiSuo2"), the gold coin and the chips pile. */
export function currencyFrames(): SpriteFrame[] {
  // The two market coins share their greens and the two gold ones their golds, so only the mark
  // tells each pair apart. The names matter beyond lookup: coin builds its gradient ids from them,
  // and the second market's atlas drops the frame named exactly "Img_Rupee", so renaming that one
  // would let it into that atlas.
  return [
    coin('Img_Rupee', '#9be3b0', '#1c6b3e', '₹'),
    coin('Img_PiSuo2', '#9be3b0', '#1c6b3e', 'Tk'),
    coin('Img_JinBiIcon', palette.goldLight, palette.goldDark, '★'),
    coin('allchips', palette.goldLight, palette.goldDark, '$'),
  ];
}
