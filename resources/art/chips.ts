// Betting chips and coins: "chip_<value>" for the usual stakes, "coin_gold", "coin_cash".
import type { SpriteFrame } from '../../src/engine';
import { palette } from '../theme';
import { centredText, radialGradient, svgFrame } from './svg';

/**
 * Draws betting chips and coins as layered SVG circles with a centred mark. The colour table
 * drives the chips: each entry becomes one frame, its key giving the frame name, the label and the
 * gradient id. Coins take their colours and mark from the caller, and other art modules can reuse
 * that drawing.
 */
export const CHIP_SIZE = 96;

/** Chip values and their colours. */
export const CHIP_COLOURS: Readonly<Record<number, string>> = {
  1: '#e8e2d0',
  5: '#c62b35',
  10: '#2f7fbf',
  50: '#3fa35f',
  100: '#1d1d22',
  500: '#8e5bd6',
  1000: '#d9b45a',
  5000: '#e0703a',
};

function label(value: number): string {
  // 5000 becomes "5K"; values below 1000 are printed as they are.
  return value >= 1000 ? `${value / 1000}K` : String(value);
}

function chip(value: number, colour: string): string {
  // One insert at the top centre is turned about (48, 48) in steps of 45°, giving eight even
  // marks.
  const inserts = Array.from({ length: 8 }, (_, i) => {
    const angle = i * 45;
    return `<rect x="44" y="2" width="8" height="16" rx="2" fill="#fbf8ef" transform="rotate(${angle} 48 48)"/>`;
  }).join('');
  // The two pale chips need dark ink. The test goes by value, so recolouring a chip may mean
  // changing it here too.
  const ink = value === 1 || value === 1000 ? palette.ink : '#fbf8ef';
  return (
    `<defs>${radialGradient(`ch${value}`, colour, '#000000')}</defs>` +
    `<circle cx="48" cy="48" r="46" fill="${colour}"/>` +
    `<circle cx="48" cy="48" r="46" fill="url(#ch${value})" opacity="0.25"/>` +
    inserts +
    `<circle cx="48" cy="48" r="30" fill="${colour}" stroke="#fbf8ef" stroke-width="2" stroke-dasharray="4 3"/>` +
    centredText(48, 49, label(value), {
      size: value >= 1000 ? 24 : 26,
      fill: ink,
      family: 'Arial, sans-serif',
    })
  );
}

/** A gold coin (the bonus currency) and a cash coin. */
export function coin(name: string, face: string, rim: string, mark: string): SpriteFrame {
  // The name goes into the gradient id, so it must be unique and free of spaces and brackets.
  return svgFrame(
    name,
    80,
    80,
    `<defs>${radialGradient(`co${name}`, face, rim)}</defs>` +
      `<circle cx="40" cy="40" r="38" fill="url(#co${name})" stroke="${rim}" stroke-width="3"/>` +
      `<circle cx="40" cy="40" r="29" fill="none" stroke="${rim}" stroke-width="2" opacity="0.7"/>` +
      centredText(40, 42, mark, { size: 34, fill: rim, family: 'Georgia, serif' }),
  );
}

/** The coins of a coin flight: a gold one (drawn at 1.5×) and a larger silver one (drawn as it is). */
export function flightCoinFrames(): { gold: SpriteFrame; silver: SpriteFrame } {
  // Details scale with the size. Gold at 36 × 1.5 shows 54 wide, close to silver's 52.
  const face = (name: string, size: number, light: string, dark: string) =>
    svgFrame(
      name,
      size,
      size,
      `<defs>${radialGradient(`fc${name}`, light, dark)}</defs>` +
        `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2 - 2}" fill="url(#fc${name})" stroke="${dark}" stroke-width="2"/>` +
        `<circle cx="${size / 2}" cy="${size / 2}" r="${size * 0.32}" fill="none" stroke="${light}" stroke-width="2" opacity="0.9"/>` +
        `<ellipse cx="${size * 0.38}" cy="${size * 0.32}" rx="${size * 0.12}" ry="${size * 0.07}" fill="#fff" opacity="0.7"/>`,
    );
  return {
    gold: face('coin_fly_gold', 36, palette.goldLight, palette.goldDark),
    silver: face('coin_fly_silver', 52, '#f4f7f8', '#8d9aa1'),
  };
}

/** Every chip and coin frame. */
export function chipFrames(): SpriteFrame[] {
  // Object keys arrive as strings, so Number is needed for the strict comparisons in chip.
  const frames = Object.entries(CHIP_COLOURS).map(([value, colour]) =>
    svgFrame(`chip_${value}`, CHIP_SIZE, CHIP_SIZE, chip(Number(value), colour)),
  );
  frames.push(
    coin('coin_gold', palette.goldLight, palette.goldDark, '★'),
    coin('coin_cash', '#9be3b0', '#1c6b3e', '₹'),
    ...Object.values(flightCoinFrames()),
  );
  return frames;
}
