// Playing cards, drawn as SVG. A card code is 100 × suit + value: suits 1 spade, 2 heart, 3 club,
// 4 diamond; values 2 to 14 (ace 14); 516 and 517 are the printed jokers; 0 is the back.
// Whole cards are frames "card_<code>"; the card kit's parts have their own frames (see CARD_PARTS).
import type { SpriteFrame } from '../../src/engine';
import { palette } from '../theme';
import { centredText, svgFrame, verticalGradient } from './svg';

export const CARD_WIDTH = 150;
export const CARD_HEIGHT = 210;

/** Suit outlines in a 100×100 box, indexed by suit index 0 spade, 1 heart, 2 club, 3 diamond. */
export const SUIT_PATHS: readonly string[] = [
  'M50 4C38 22 8 40 8 62c0 14 11 24 24 24 7 0 12-3 15-7L41 97h18l-6-18c3 4 8 7 15 7 13 0 24-10 24-24C92 40 62 22 50 4Z',
  'M50 94C30 76 5 58 5 33 5 17 17 6 31 6c9 0 15 5 19 12 4-7 10-12 19-12 14 0 26 11 26 27 0 25-25 43-45 61Z',
  'M50 6a20 20 0 0 0-18 29 20 20 0 1 0 13 34L40 97h20l-5-28a20 20 0 1 0 13-34A20 20 0 0 0 50 6Z',
  'M50 3 88 50 50 97 12 50Z',
];

const RANK_TEXT = ['', '', '2', '3', '4', '5', '6', '7', '8', '9', '10', 'J', 'Q', 'K', 'A'];

/** Whether a code names a card (a face, a joker or the back). */
export function isCardCode(code: number): boolean {
  if (code === 0 || code === 516 || code === 517) return true;
  const suit = Math.floor(code / 100);
  const value = code % 100;
  return suit >= 1 && suit <= 4 && value >= 2 && value <= 14;
}

function suitColour(suitIndex: number): string {
  return suitIndex === 1 || suitIndex === 3 ? palette.suitRed : palette.suitBlack;
}

/** A suit shape scaled to `size` with its top-left corner at (x, y). */
function pip(suitIndex: number, x: number, y: number, size: number, rotate = false): string {
  const scale = size / 100;
  const turn = rotate ? ` rotate(180 50 50)` : '';
  return `<path d="${SUIT_PATHS[suitIndex]}" fill="${suitColour(suitIndex)}" transform="translate(${x} ${y}) scale(${scale})${turn}"/>`;
}

function faceBackground(id: string, tint: string = palette.cardFace): string {
  return (
    `<defs>${verticalGradient(id, '#ffffff', tint)}</defs>` +
    `<rect x="2" y="2" width="${CARD_WIDTH - 4}" height="${CARD_HEIGHT - 4}" rx="14" fill="url(#${id})" stroke="${palette.cardEdge}" stroke-width="3"/>`
  );
}

function corner(rank: string, suitIndex: number): string {
  const colour = suitColour(suitIndex);
  const index = centredText(26, 30, rank, { size: rank === '10' ? 30 : 36, fill: colour });
  return index + pip(suitIndex, 14, 52, 24);
}

/** Centre of a card by rank: big pip for numbers and aces, a framed court picture for J, Q, K. */
function centre(rank: string, suitIndex: number): string {
  if (rank === 'J' || rank === 'Q' || rank === 'K') return courtPicture(rank, suitIndex, 42, 40);
  const size = rank === 'A' ? 86 : 68;
  return pip(suitIndex, (CARD_WIDTH - size) / 2 + 8, (CARD_HEIGHT - size) / 2 + 8, size);
}

const COURT_WIDTH = 66;
const COURT_HEIGHT = 130;

function courtPicture(rank: string, suitIndex: number, x: number, y: number): string {
  const colour = suitColour(suitIndex);
  return (
    `<rect x="${x}" y="${y}" width="${COURT_WIDTH}" height="${COURT_HEIGHT}" rx="9" fill="${palette.goldLight}" stroke="${palette.goldDark}" stroke-width="3"/>` +
    `<rect x="${x + 6}" y="${y + 6}" width="${COURT_WIDTH - 12}" height="${COURT_HEIGHT - 12}" rx="6" fill="none" stroke="${colour}" stroke-width="2" opacity="0.6"/>` +
    centredText(x + COURT_WIDTH / 2, y + 50, rank, { size: 50, fill: colour, family: 'Georgia, serif' }) +
    pip(suitIndex, x + (COURT_WIDTH - 30) / 2, y + 80, 30)
  );
}

function faceCard(code: number): SpriteFrame {
  const suitIndex = Math.floor(code / 100) - 1;
  const rank = RANK_TEXT[code % 100]!;
  const body =
    faceBackground(`f${code}`) +
    corner(rank, suitIndex) +
    `<g transform="rotate(180 ${CARD_WIDTH / 2} ${CARD_HEIGHT / 2})">${corner(rank, suitIndex)}</g>` +
    centre(rank, suitIndex);
  return svgFrame(`card_${code}`, CARD_WIDTH, CARD_HEIGHT, body);
}

function jokerBody(code: number): string {
  const colour = code === 517 ? palette.suitRed : palette.suitBlack;
  const star = 'M50 6 61 38h34L67 58l11 33-28-20-28 20 11-33L5 38h34Z';
  const letters = [...'JOKER']
    .map((letter, i) => centredText(20, 28 + i * 26, letter, { size: 24, fill: colour }))
    .join('');
  return (
    faceBackground(`j${code}`) +
    letters +
    `<path d="${star}" fill="${code === 517 ? palette.gold : '#3b3d46'}" stroke="${colour}" stroke-width="3" transform="translate(38 62) scale(0.9)"/>` +
    `<circle cx="83" cy="107" r="14" fill="${colour}" opacity="0.85"/>`
  );
}

function jokerCard(code: number, name = `card_${code}`): SpriteFrame {
  return svgFrame(name, CARD_WIDTH, CARD_HEIGHT, jokerBody(code));
}

/** How many card backs there are; a player's `card_back` picks one of them. */
export const CARD_BACK_COUNT = 6;

/** The back of a card in one of six colourings (0 is the room's own green and gold). */
export function cardBack(style: number, name = `card_back_${style}`): SpriteFrame {
  const colours: readonly (readonly [string, string, string])[] = [
    [palette.felt, palette.feltDeep, palette.gold],
    ['#1f3f8a', '#0c1c45', '#e3c26b'],
    ['#8a1f2d', '#3e0a12', '#f0cf7b'],
    ['#4b2a7a', '#1f0f3b', '#e8c978'],
    ['#2a2a2e', '#0c0c0e', '#d6b25e'],
    ['#b08328', '#5c3e0c', '#fff1c2'],
  ];
  const [top, bottom, trim] = colours[style] ?? colours[0]!;
  const id = `b${style}`;
  const lattice = Array.from({ length: 9 }, (_, i) => {
    const offset = -60 + i * 30;
    return `<path d="M${offset} 10 L${offset + 200} 210 M${offset + 200} 10 L${offset} 210" stroke="${trim}" stroke-width="1.5" opacity="0.35"/>`;
  }).join('');
  const body =
    `<defs>${verticalGradient(id, top, bottom)}<clipPath id="c${id}"><rect x="16" y="16" width="${CARD_WIDTH - 32}" height="${CARD_HEIGHT - 32}" rx="8"/></clipPath></defs>` +
    `<rect x="2" y="2" width="${CARD_WIDTH - 4}" height="${CARD_HEIGHT - 4}" rx="14" fill="#fbf8ef" stroke="${palette.cardEdge}" stroke-width="3"/>` +
    `<rect x="10" y="10" width="${CARD_WIDTH - 20}" height="${CARD_HEIGHT - 20}" rx="10" fill="url(#${id})"/>` +
    `<g clip-path="url(#c${id})">${lattice}</g>` +
    `<rect x="16" y="16" width="${CARD_WIDTH - 32}" height="${CARD_HEIGHT - 32}" rx="8" fill="none" stroke="${trim}" stroke-width="2.5"/>` +
    `<path d="M75 70 103 105 75 140 47 105Z" fill="${trim}" opacity="0.9"/>` +
    `<path d="M75 84 92 105 75 126 58 105Z" fill="${bottom}"/>`;
  return svgFrame(name, CARD_WIDTH, CARD_HEIGHT, body);
}

/**
 * Frame names of the card kit's parts (the frame-cache prefab picks its lists from these):
 * `bg`: face, plain back, wild face; `vipBack(n)`: card backs 0–5; `num(colour, v)`: rank pictures
 * by rank index v (1 for a 2 … 13 for an ace); `small(t)`: small pip by suit index; `big(i)`: the 16
 * centre pictures ([t] numbers and aces, [4 + t] jacks, [8 + t] queens, [12 + t] kings);
 * `joker(i)`: [0] joker 516, [1] joker 517; `wildMark`: the badge of a wild card; `mask`: the dimming
 * veil over a card.
 */
export const CARD_PARTS = {
  bg: ['card_face', 'card_back_0', 'card_face_wild'] as const,
  vipBack: (n: number) => `card_back_${n}`,
  num: (colour: 'b' | 'r', v: number) => `card_num_${colour}_${v}`,
  small: (t: number) => `card_pip_${t}`,
  big: (i: number) => `card_big_${i}`,
  joker: (i: number) => `card_joker_${i}`,
  wildMark: 'card_wild_mark',
  mask: 'card_mask',
};

/** The sizes of the parts' pictures, for the card template that places them. */
export const CARD_PART_SIZE = {
  num: 48,
  small: 32,
  big: 80,
  court: { width: COURT_WIDTH, height: COURT_HEIGHT },
  wildMark: 52,
} as const;

/** A gold disc with a star and the letter J: the mark of a card that stands in for any other. */
function wildMark(): SpriteFrame {
  const size = CARD_PART_SIZE.wildMark;
  const star = 'M26 9 30 20h11l-9 7 3 11-9-7-9 7 3-11-9-7h11Z';
  return svgFrame(
    CARD_PARTS.wildMark,
    size,
    size,
    `<defs>${verticalGradient('wm', palette.goldLight, palette.gold, palette.goldDark)}</defs>` +
      `<circle cx="26" cy="26" r="24" fill="url(#wm)" stroke="#5c430f" stroke-width="2.5"/>` +
      `<path d="${star}" fill="#fff7da" stroke="#5c430f" stroke-width="1.5"/>` +
      centredText(26, 42, 'J', { size: 13, fill: '#3a2a08' }),
  );
}

function partFrames(): SpriteFrame[] {
  const frames: SpriteFrame[] = [
    svgFrame('card_face', CARD_WIDTH, CARD_HEIGHT, faceBackground('pf')),
    svgFrame('card_face_wild', CARD_WIDTH, CARD_HEIGHT, faceBackground('pw', '#f6e3a6')),
  ];
  for (let v = 1; v <= 13; v += 1) {
    const rank = RANK_TEXT[v + 1]!;
    for (const colour of ['b', 'r'] as const) {
      const fill = colour === 'r' ? palette.suitRed : palette.suitBlack;
      frames.push(
        svgFrame(
          CARD_PARTS.num(colour, v),
          48,
          48,
          centredText(24, 25, rank, { size: rank === '10' ? 32 : 40, fill }),
        ),
      );
    }
  }
  for (let t = 0; t < 4; t += 1) frames.push(svgFrame(CARD_PARTS.small(t), 32, 32, pip(t, 0, 0, 32)));
  for (let i = 0; i < 16; i += 1) {
    const t = i % 4;
    const group = Math.floor(i / 4);
    const body = group === 0 ? pip(t, 5, 5, 70) : courtPicture(['', 'J', 'Q', 'K'][group]!, t, 0, 0);
    frames.push(
      group === 0
        ? svgFrame(CARD_PARTS.big(i), 80, 80, body)
        : svgFrame(CARD_PARTS.big(i), COURT_WIDTH, COURT_HEIGHT, body),
    );
  }
  frames.push(jokerCard(516, CARD_PARTS.joker(0)), jokerCard(517, CARD_PARTS.joker(1)));
  frames.push(
    wildMark(),
    svgFrame(
      CARD_PARTS.mask,
      CARD_WIDTH,
      CARD_HEIGHT,
      `<rect x="2" y="2" width="${CARD_WIDTH - 4}" height="${CARD_HEIGHT - 4}" rx="14" fill="rgba(6, 20, 14, 0.55)"/>`,
    ),
  );
  for (let n = 1; n < CARD_BACK_COUNT; n += 1) frames.push(cardBack(n));
  return frames;
}

/** Every card frame: "card_0" (the back), "card_<code>" for the 52 faces and two jokers, and the parts. */
export function cardFrames(): SpriteFrame[] {
  const frames: SpriteFrame[] = [cardBack(0, 'card_0'), cardBack(0)];
  for (let suit = 1; suit <= 4; suit += 1) {
    for (let value = 2; value <= 14; value += 1) frames.push(faceCard(suit * 100 + value));
  }
  frames.push(jokerCard(516), jokerCard(517), ...partFrames());
  return frames;
}
