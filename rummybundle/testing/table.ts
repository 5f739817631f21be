// A hand at a stand-in table, for unit tests: the bundle's own hand parts on a running scene, the
// client's frame cache, and fakes of the table and the action panel that record what the hand asks.
import { Node, director, game, instantiate, touchInput, type Vec2 } from '../../src/engine';
import { PukeFrameSprite } from '../../src/room/PukeFrameSprite';
import { frameCachePrefab } from '../../resources/prefab/framecache';
import { G2_GameLogic } from '../G2_GameLogic';
import { G2_SUB_C } from '../G2_Enum';
import { groupedSlots } from '../hand/HandCardSlot';

export { groupedSlots };
import type { HandActionPanel, HandTable } from '../hand/ports';
import { buildHandTable } from '../prefab/handParts';
import { RummyCard } from '../RummyCard';
import { linkTestRuntime, type FakeGlobals } from './runtime';

/** The action panel's buttons as the hand left them; Discard and Finish obey the turn, like the real one. */
export class FakePanel implements HandActionPanel {
  action = true;
  group = false;
  discard = false;
  finish = false;
  sortCancels = 0;

  setGroupBtnState(on: boolean): void {
    this.group = on;
  }

  setDiscardBtnState(on: boolean): void {
    if (on && !this.action) return;
    this.discard = on;
  }

  setFinishBtnState(on: boolean): void {
    if (on && !this.action) return;
    this.finish = on;
  }

  cancelSort(): void {
    this.sortCancels++;
  }
}

export class FakeTable implements HandTable {
  needDeal = true;
  scores: number[] = [];
  dealEnds = 0;
  hand: RummyCard | null = null;

  constructor(readonly framecache: PukeFrameSprite) {}

  setScore(points: number): void {
    this.scores.push(points);
    this.hand?.setScore(points);
  }

  faPaiFinish(): void {
    this.dealEnds++;
  }
}

export interface HandFixture {
  client: FakeGlobals;
  hand: RummyCard;
  table: FakeTable;
  panel: FakePanel;
  cache: PukeFrameSprite;
  scene: Node;
  /** The reports sent (RUMMY_GROUP_REQ bodies), in order. */
  reports(): { cards: { type: number; cards: number[] }[]; score: number }[];
  /** The bodies of RUMMY_OPERATION_REQ sent, in order. */
  operations(): { type: number; card: number; cards?: unknown }[];
  /** The hand's codes in hand order. */
  codes(): number[];
  /** The hand's grouping as it stands, read from the cards. */
  groups(): number[][];
  /** A world point on the visible part of the card at hand position `index` at its layout place (`dy` above). */
  cardPoint(index: number, dy?: number): Vec2;
  /** A press, moves through `path` and a release (or a cancel), on the engine's touch input. */
  drag(from: Vec2, path: Vec2[], end?: 'up' | 'cancel'): void;
  tap(at: Vec2): void;
  /** The world point `dx`, `dy` from the hand row's centre. */
  layPoint(dx: number, dy?: number): Vec2;
  destroy(): void;
}

const TOUCH = 1;

/** A hand on a table at rest, with the wild card and the turn as given. */
export function setUpHand(options: { wild?: number; storeAutoSort?: boolean } = {}): HandFixture {
  const client = linkTestRuntime();
  if (options.storeAutoSort !== undefined) client.stored.set('G2_kAutoSortOn', String(options.storeAutoSort));
  G2_GameLogic.getInstance().joker = options.wild ?? 0;
  const scene = new Node('scene');
  director.runSceneImmediate(scene);
  const canvas = scene.addChild(new Node({ name: 'Canvas', x: 960, y: 540, width: 1920, height: 1080 }));
  const cache = instantiate({ createNode: frameCachePrefab }).getComponent(PukeFrameSprite)!;
  canvas.addChild(cache.node);
  if (options.wild) cache.setMagic(options.wild);
  const table = new FakeTable(cache);
  const panel = new FakePanel();
  const parts = canvas.addChild(buildHandTable());
  const hand = parts.getComponentInChildren(RummyCard)!;
  hand.oplay = panel;
  hand.setRoom(table);
  table.hand = hand;
  game.advance(0);
  const lay = hand.lay!;
  const layPoint = (dx: number, dy = 0) => lay.convertToWorldSpaceAR({ x: dx, y: dy });
  const fixture: HandFixture = {
    client,
    hand,
    table,
    panel,
    cache,
    scene,
    reports: () =>
      client.sent
        .filter((f) => f.id === G2_SUB_C.RUMMY_GROUP_REQ)
        .map((f) => f.data as ReturnType<HandFixture['reports']>[number]),
    operations: () =>
      client.sent
        .filter((f) => f.id === G2_SUB_C.RUMMY_OPERATION_REQ)
        .map((f) => f.data as ReturnType<HandFixture['operations']>[number]),
    codes: () => hand.shou_arr.map((card) => card.zu.cv),
    groups: () => {
      const byGroup = new Map<number, number[]>();
      for (const card of hand.shou_arr)
        byGroup.set(card.zu.zu, [...(byGroup.get(card.zu.zu) ?? []), card.zu.cv]);
      return [...byGroup.entries()].sort(([a], [b]) => a - b).map(([, codes]) => codes);
    },
    cardPoint: (index, dy = 0) => {
      const card = hand.shou_arr[index]!;
      const layout = hand.layout();
      // The next card covers the right part of this one.
      const covered = index < hand.shou_arr.length - 1 ? Math.min(75, layout.step) / 2 : 0;
      return layPoint(layout.x(index, card.zu.zu) - covered, dy);
    },
    layPoint,
    drag(from, path, end = 'up') {
      touchInput.pointerDown(TOUCH, from);
      for (const point of path) {
        touchInput.pointerMove(TOUCH, point);
        game.advance(16);
      }
      const last = path[path.length - 1] ?? from;
      if (end === 'up') touchInput.pointerUp(TOUCH, last);
      else touchInput.pointerCancel(TOUCH, last);
      game.advance(0);
    },
    tap(at) {
      touchInput.pointerDown(TOUCH, at);
      touchInput.pointerUp(TOUCH, at);
      game.advance(0);
    },
    destroy() {
      scene.destroy();
      game.advance(0);
    },
  };
  return fixture;
}

/** A hand of 13 cards in five groups: two pure runs, two sets and a pair. */
export const THIRTEEN = [
  [102, 103, 104],
  [206, 207, 208],
  [309, 409, 109],
  [111, 211],
  [413, 512],
];

/** A hand laid out in these groups, at rest (built at once, nothing reported). */
export function handAtRest(
  groups: readonly (readonly number[])[],
  options: { wild?: number } = {},
): HandFixture {
  const fixture = setUpHand(options);
  fixture.hand.setCard(groupedSlots(groups));
  wait(0.3);
  return fixture;
}

/** Steps the engine's clock by `seconds`. */
export function wait(seconds: number): void {
  game.advance(Math.round(seconds * 1000));
}
