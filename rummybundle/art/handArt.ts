// The pictures of the hand's parts: the three group-label backgrounds, the checklist's panel, tick
// and help tab, and the outlines of the pool and the finish slot.
import type { SpriteFrame } from '../../src/engine';
import { LOOK, picture, roundedBox, verticalGradient } from './picture';

/**
 * The ends of the label follow the height: 44 gives a radius of 20, half of the 40 left inside the
 * two insets of 2, so they are full half circles.
 */
export const TAG_SIZE = { width: 300, height: 44 } as const;
export const SLOT_SIZE = { width: 166, height: 226 } as const;
export const TIP_SIZE = { width: 430, height: 232 } as const;
/**
 * The tab's outline subtracts up to 18 from these sizes, and its three rows sit around half the
 * height, at y 50, 66 and 82.
 */
export const TIP_TAB_SIZE = { width: 64, height: 132 } as const;
/**
 * The tick's circle and stroke use literal coordinates for a 40 box, so a new size needs new
 * coordinates too.
 */
export const TICK_SIZE = 40;

/**
 * Filled once by handPicture, after which the same frames are handed out again.
 */
let drawn: Map<string, SpriteFrame> | null = null;

/**
 * Needs the engine, because picture builds its frames through it; that is why it runs on the first
 * request and not on import.
 */
function draw(): Map<string, SpriteFrame> {
  const { width: tw, height: th } = TAG_SIZE;
  // The three labels can all use the gradient id "g", since each picture is an SVG document of its
  // own.
  const tag = (name: string, top: string, bottom: string, edge: string) =>
    picture(
      name,
      tw,
      th,
      verticalGradient('g', top, bottom) + roundedBox(tw, th, th / 2 - 2, 'url(#g)', edge, 2),
      true,
    );
  const { width: sw, height: sh } = SLOT_SIZE;
  const { width: pw, height: ph } = TIP_SIZE;
  const { width: bw, height: bh } = TIP_TAB_SIZE;
  const frames = [
    tag('tag_bg_0', '#8e2f36', '#5a1a20', '#e07a82'),
    tag('tag_bg_1', '#b9802a', '#7a4f12', LOOK.goldLight),
    tag('tag_bg_2', '#2f8a56', '#195a35', '#8fe0ae'),
    picture(
      'slot_pool',
      sw,
      sh,
      roundedBox(sw, sh, 16, 'rgba(0,0,0,0.18)', 'rgba(246,220,143,0.45)', 3, '10 8'),
    ),
    picture('slot_finish', sw, sh, roundedBox(sw, sh, 16, 'rgba(217,180,90,0.12)', LOOK.gold, 3, '10 8')),
    picture('tip_panel', pw, ph, roundedBox(pw, ph, 22, 'rgba(6,38,28,0.94)', LOOK.gold, 3), true),
    picture(
      'tip_tab',
      bw,
      bh,
      `<path d="M0 3 H${bw - 16} Q${bw - 3} 3 ${bw - 3} 18 V${bh - 18} Q${bw - 3} ${bh - 3} ${bw - 16} ${bh - 3} H0 Z" ` +
        `fill="rgba(6,38,28,0.94)" stroke="${LOOK.gold}" stroke-width="3"/>` +
        [-16, 0, 16]
          .map(
            (dy) =>
              `<circle cx="${bw / 2 - 16}" cy="${bh / 2 + dy}" r="4" fill="${LOOK.gold}"/>` +
              `<rect x="${bw / 2 - 8}" y="${bh / 2 + dy - 3}" width="22" height="6" rx="3" fill="${LOOK.goldLight}"/>`,
          )
          .join(''),
    ),
    picture(
      'tip_tick',
      TICK_SIZE,
      TICK_SIZE,
      `<circle cx="20" cy="20" r="17" fill="${LOOK.success}" stroke="#d8f5e2" stroke-width="2"/>` +
        `<path d="M11 20 l6 7 12 -14" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  ];
  // Keyed by the frame's name, so with a name used twice only the later picture could be found.
  return new Map(frames.map((frame) => [frame.name, frame]));
}

/** A picture of the hand's parts by name ("tag_bg_0" … "tip_tick"). */
export function handPicture(name: string): SpriteFrame | null {
  // The first request draws the whole set, even when the name asked for is unknown and the answer
  // is null.
  drawn ??= draw();
  return drawn.get(name) ?? null;
}
