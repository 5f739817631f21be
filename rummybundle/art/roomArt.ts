// The pictures of the table's own parts: the oval table on the felt, the round plates of its top
// buttons, the bonus display with its bubble, and the declare bar's track and fill.
import type { SpriteFrame } from '../../src/engine';
import { LOOK, picture, roundedBox } from './picture';

/**
 * Sizes in SVG units. The top button is one number because its picture is square; the other
 * pictures stretch, so these give their drawn proportions and not a fixed size on screen.
 */
export const ROOM_SIZE = {
  table: { width: 1560, height: 600 },
  topButton: 96,
  bonus: { width: 230, height: 64 },
  bubble: { width: 360, height: 80 },
  bar: { width: 760, height: 40 },
} as const;

/**
 * Private to this module: the other art modules keep maps of their own, so a name is looked up
 * only among the table's own parts here.
 */
let drawn: Map<string, SpriteFrame> | null = null;

/**
 * Yields the same markup as verticalGradient in picture.ts, so a change to one does not reach the
 * other. The id has to match the "url(#id)" in the picture's fill.
 */
function gradient(id: string, top: string, bottom: string): string {
  return (
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/>` +
    `<stop offset="1" stop-color="${bottom}"/></linearGradient></defs>`
  );
}

/**
 * Draws all six pictures in one go and needs the engine to be ready.
 */
function draw(): Map<string, SpriteFrame> {
  // The table is three nested boxes inset by 6, 34 and 60. Each radius is half the height less the
  // same inset (294, 266 and 240 for a height of 600), which keeps the ends round and the rims
  // evenly spaced.
  const { width: tw, height: th } = ROOM_SIZE.table;
  // The radius is 44 for a size of 96; with half the stroke it reaches 45.5, inside the 48
  // available.
  const b = ROOM_SIZE.topButton;
  // The coin's centre uses half the height for x as well as y, here (32, 32), so it stays at the
  // left end if the width changes.
  const { width: bw, height: bh } = ROOM_SIZE.bonus;
  // The box begins at x 20 to leave room for the tail, which runs from (20, 52) to its tip at (4,
  // 40) and back to (20, 28).
  const { width: uw, height: uh } = ROOM_SIZE.bubble;
  // The fill is inset by 5 on each side, so over a track of equal size the track's gold edge stays
  // visible. Both stretch as a whole: a narrower box squeezes their round ends too.
  const { width: rw, height: rh } = ROOM_SIZE.bar;
  const frames = [
    picture(
      'room_table',
      tw,
      th,
      `<defs><radialGradient id="t" cx="50%" cy="42%" r="70%"><stop offset="0%" stop-color="#23976b"/>` +
        `<stop offset="70%" stop-color="#0f5a40"/><stop offset="100%" stop-color="#0a3a2a"/></radialGradient></defs>` +
        `<rect x="6" y="6" width="${tw - 12}" height="${th - 12}" rx="${th / 2 - 6}" fill="#4a2c12" stroke="${LOOK.gold}" stroke-width="5"/>` +
        `<rect x="34" y="34" width="${tw - 68}" height="${th - 68}" rx="${th / 2 - 34}" fill="url(#t)" stroke="#06261c" stroke-width="4"/>` +
        `<rect x="60" y="60" width="${tw - 120}" height="${th - 120}" rx="${th / 2 - 60}" fill="none" stroke="${LOOK.goldLight}" stroke-width="2" opacity="0.18"/>`,
      true,
    ),
    picture(
      'room_top_btn',
      b,
      b,
      gradient('p', '#1c5a42', '#0b3326') +
        `<circle cx="${b / 2}" cy="${b / 2}" r="${b / 2 - 4}" fill="url(#p)" stroke="${LOOK.gold}" stroke-width="3"/>`,
    ),
    picture(
      'room_bonus',
      bw,
      bh,
      roundedBox(bw, bh, bh / 2 - 2, 'rgba(4,20,14,0.82)', LOOK.gold, 2) +
        `<circle cx="${bh / 2}" cy="${bh / 2}" r="${bh / 2 - 10}" fill="#c0c6cc" stroke="#f2f5f7" stroke-width="3"/>` +
        `<circle cx="${bh / 2}" cy="${bh / 2}" r="${bh / 2 - 16}" fill="none" stroke="#8b949b" stroke-width="2"/>` +
        `<path d="M${bh / 2} ${bh / 2 - 9} l2.6 5.6 6 .6 -4.5 4 1.3 6 -5.4-3.1 -5.4 3.1 1.3-6 -4.5-4 6-.6Z" fill="#6f777d"/>`,
      true,
    ),
    picture(
      'room_bubble',
      uw,
      uh,
      // A rounded box with its tail on the left, pointing at the bonus display.
      `<path d="M30 4 H${uw - 14} Q${uw - 4} 4 ${uw - 4} 14 V${uh - 14} Q${uw - 4} ${uh - 4} ${uw - 14} ${uh - 4} H30 Q20 ${uh - 4} 20 ${uh - 14} V${uh / 2 + 12} L4 ${uh / 2} L20 ${uh / 2 - 12} V14 Q20 4 30 4 Z" ` +
        `fill="#fbf3d9" stroke="${LOOK.goldDark}" stroke-width="3"/>`,
      true,
    ),
    picture(
      'room_bar_track',
      rw,
      rh,
      roundedBox(rw, rh, rh / 2 - 2, 'rgba(4,20,14,0.85)', LOOK.gold, 2),
      true,
    ),
    picture(
      'room_bar_fill',
      rw,
      rh,
      gradient('f', LOOK.goldLight, LOOK.gold) +
        `<rect x="5" y="5" width="${rw - 10}" height="${rh - 10}" rx="${rh / 2 - 5}" fill="url(#f)"/>`,
      true,
    ),
  ];
  return new Map(frames.map((frame) => [frame.name, frame]));
}

/** A picture of the table's own parts by name; null for an unknown name. */
export function roomPicture(name: string): SpriteFrame | null {
  // Later calls find the map in place and skip the drawing.
  drawn ??= draw();
  return drawn.get(name) ?? null;
}
