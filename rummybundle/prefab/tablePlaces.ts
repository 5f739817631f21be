// Where the panels stand on the 1920×1080 table (its centre is 0, 0): the six seats by screen position
// (0 is the own seat, bottom left; the others round the top), the action panel's buttons above the
// hand, and the table's corners. The turn rings sit on the seats' avatars.
import type { Vec2 } from '../../src/engine';
import { HAND_PLACES } from './handParts';

/** The centre of each seat's avatar, by screen position. */
export const SEAT_PLACES: readonly Vec2[] = [
  { x: -842, y: -282 },
  { x: -790, y: 150 },
  { x: -520, y: 330 },
  { x: 0, y: 360 },
  { x: 520, y: 330 },
  { x: 790, y: 150 },
];

/** Where each seat's gift picker opens, from the seat's centre: toward the table's middle. */
export const GIFT_OFFSETS: readonly Vec2[] = [
  { x: 0, y: 0 },
  { x: 420, y: -60 },
  { x: 300, y: -300 },
  { x: 0, y: -330 },
  { x: -300, y: -300 },
  { x: -420, y: -60 },
];

/** The action panel's buttons (centres), in the table's coordinates. */
export const OP_PLACES = {
  // Right of the checklist's panel and its tab when it is out.
  drop: { x: -415, y: -130 },
  sort: { x: -195, y: -130 },
  group: { x: 260, y: -130 },
  discard: { x: 490, y: -130 },
  finish: { x: 720, y: -130 },
  // Right of the finish slot, below the right-hand seat's name plate.
  declare: { x: 560, y: -20 },
  deck: HAND_PLACES.deck,
  pool: HAND_PLACES.pool,
} as const;

/** The own turn's alarm clock, over the own seat's avatar. */
export const ALARM_PLACE: Vec2 = { x: -842, y: -150 };

/** The table's clock (under the Back button) and news ticker (between the top bar's rule line and its
 * buttons), with the ticker's width. */
export const TOP_PLACES = {
  clock: { x: -880, y: 405 },
  ticker: { x: 150, y: 480 },
  tickerWidth: 660,
} as const;
