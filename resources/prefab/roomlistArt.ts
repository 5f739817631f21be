// The room list's own pictures: the panel, the cell card, the game-coloured header halves of a cell
// (one per entry of the cell frame index), the best-match and last-room ribbons and the tabs.
import type { SpriteFrame } from '../../src/engine';
import { svgFrame, verticalGradient } from '../art/svg';
import { palette } from '../theme';
import { gameIconOf } from './hallArt';

const STRETCH = { stretch: true };

/** The size of a cell, and of one half of its header. */
export const CELL = { width: 340, height: 400, headerHeight: 150 } as const;

/** The game of each entry of the cell frame index, and its header colours. */
const CELL_GAMES: readonly (readonly [number, string, string])[] = [
  [1, '#c0392b', '#5e1410'],
  [2, '#2fa06f', '#0d4a32'],
  [4, '#8e44ad', '#3b1450'],
  [5, '#d35400', '#5a2100'],
  [13, '#b9770e', '#4d2f04'],
  [14, '#16a085', '#064237'],
  [15, '#2874a6', '#0b2b40'],
  [18, '#2e86c1', '#0e324a'],
  [19, '#a93226', '#40100b'],
  [20, '#7d3c98', '#2c1238'],
  [25, '#27ae60', '#0b4424'],
  [3, '#1f618d', '#0a2233'],
  [27, '#b7950b', '#4a3b03'],
];

/** The left half of a cell's header; the right half shows it mirrored. */
function headerHalf(index: number, top: string, bottom: string): SpriteFrame {
  const w = CELL.width / 2;
  const h = CELL.headerHeight;
  return svgFrame(
    `roomlist_side_${index}`,
    w,
    h,
    `<defs>${verticalGradient(`rs${index}`, top, bottom)}</defs>` +
      `<path d="M26 3H${w}V${h}H3V26A23 23 0 0 1 26 3Z" fill="url(#rs${index})"/>` +
      `<path d="M26 3H${w}M3 26A23 23 0 0 1 26 3" fill="none" stroke="${palette.goldLight}" stroke-width="2" opacity="0.5"/>`,
    STRETCH,
  );
}

/** The header halves by cell frame index. */
export function cellSideFrames(): SpriteFrame[] {
  return CELL_GAMES.map(([, top, bottom], index) => headerHalf(index, top, bottom));
}

/** The icons by cell frame index: each game's emblem. */
export function cellIconFrames(): (SpriteFrame | null)[] {
  return CELL_GAMES.map(([gameId]) => gameIconOf(gameId));
}

/** A badge's ribbon; its text is a label over it. */
function ribbon(name: string, fill: string): SpriteFrame {
  return svgFrame(
    name,
    200,
    52,
    `<path d="M2 2H198L184 26 198 50H2Z" fill="${fill}" stroke="#ffffff" stroke-width="2"/>`,
    STRETCH,
  );
}

let frames: Map<string, SpriteFrame> | null = null;

/** The room list's pictures by name. */
export function roomListFrame(name: string): SpriteFrame | null {
  frames ??= new Map(
    [
      svgFrame(
        'roomlist_panel',
        1920,
        930,
        `<defs>${verticalGradient('rp', '#0d3f2f', palette.feltDeep)}</defs>` +
          `<rect width="1920" height="930" fill="url(#rp)"/>` +
          `<rect y="0" width="1920" height="3" fill="${palette.gold}" opacity="0.6"/>` +
          `<rect x="0" y="0" width="300" height="930" fill="rgba(0,0,0,0.28)"/>` +
          `<rect x="300" y="0" width="2" height="930" fill="${palette.goldDark}" opacity="0.8"/>`,
        STRETCH,
      ),
      svgFrame(
        'roomlist_cell',
        CELL.width,
        CELL.height,
        `<rect x="3" y="9" width="${CELL.width - 6}" height="${CELL.height - 12}" rx="26" fill="rgba(0,0,0,0.45)"/>` +
          `<rect x="3" y="3" width="${CELL.width - 6}" height="${CELL.height - 12}" rx="26" fill="${palette.panel}" stroke="${palette.gold}" stroke-width="3"/>`,
        STRETCH,
      ),
      svgFrame(
        'roomlist_stat',
        300,
        64,
        `<rect x="1" y="1" width="298" height="62" rx="14" fill="${palette.inputBack}" stroke="${palette.inputEdge}" stroke-width="2"/>`,
        STRETCH,
      ),
      ribbon('roomlist_best', palette.danger),
      ribbon('roomlist_last', palette.info),
      svgFrame(
        'roomlist_tab',
        260,
        86,
        `<rect x="2" y="2" width="256" height="82" rx="18" fill="#0b2c21" stroke="${palette.goldDark}" stroke-width="2"/>`,
        STRETCH,
      ),
      svgFrame(
        'roomlist_tab_on',
        260,
        86,
        `<defs>${verticalGradient('rt', '#f8df8f', '#c8962f')}</defs>` +
          `<rect x="2" y="2" width="256" height="82" rx="18" fill="url(#rt)" stroke="${palette.goldDark}" stroke-width="3"/>`,
        STRETCH,
      ),
    ].map((frame) => [frame.name, frame]),
  );
  return frames.get(name) ?? null;
}
