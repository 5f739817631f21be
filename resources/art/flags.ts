// Country flags for the login scene's market toggles: India ("flag_IN", the default market) and
// Bangladesh ("flag_BD", the second market).
import type { SpriteFrame } from '../../src/engine';
import { svgFrame } from './svg';

/**
 * Draws two country flags as SVG markup and wraps them in frames of one shared size. The shapes
 * use literal 96×64 coordinates, so changing these constants alone would crop or pad the flags.
 */
export const FLAG_WIDTH = 96;
export const FLAG_HEIGHT = 64;

function india(): string {
  // The 24 spokes stand 15° apart; at length 9 their tips end under the ring, whose stroke covers
  // radius 8.8 to 10.2.
  const spokes = Array.from({ length: 24 }, (_, i) => {
    const angle = (i * 15 * Math.PI) / 180;
    const x = 48 + Math.cos(angle) * 9;
    const y = 32 + Math.sin(angle) * 9;
    return `<line x1="48" y1="32" x2="${x.toFixed(2)}" y2="${y.toFixed(2)}" stroke="#0a2f8f" stroke-width="0.8"/>`;
  }).join('');
  // Each coloured band takes a third of the height, about 21.3, and repeats the corner radius of 6
  // so no colour sticks out.
  return (
    `<rect width="96" height="64" rx="6" fill="#ffffff"/>` +
    `<path d="M6 0h84a6 6 0 0 1 6 6v15.3H0V6a6 6 0 0 1 6-6Z" fill="#ff9933"/>` +
    `<path d="M0 42.7h96V58a6 6 0 0 1-6 6H6a6 6 0 0 1-6-6Z" fill="#138808"/>` +
    `<circle cx="48" cy="32" r="9.5" fill="none" stroke="#0a2f8f" stroke-width="1.4"/>` +
    spokes +
    `<circle cx="48" cy="32" r="1.8" fill="#0a2f8f"/>` +
    `<rect x="0.75" y="0.75" width="94.5" height="62.5" rx="6" fill="none" stroke="rgba(0,0,0,0.25)" stroke-width="1.5"/>`
  );
}

function bangladesh(): string {
  return (
    `<rect width="96" height="64" rx="6" fill="#006a4e"/>` +
    `<circle cx="43" cy="32" r="19" fill="#f42a41"/>` +
    `<rect x="0.75" y="0.75" width="94.5" height="62.5" rx="6" fill="none" stroke="rgba(0,0,0,0.25)" stroke-width="1.5"/>`
  );
}

/** Both flags. */
export function flagFrames(): SpriteFrame[] {
  return [
    svgFrame('flag_IN', FLAG_WIDTH, FLAG_HEIGHT, india()),
    svgFrame('flag_BD', FLAG_WIDTH, FLAG_HEIGHT, bangladesh()),
  ];
}
