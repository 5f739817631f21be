/*
 * Feeds one finished round with a winner, a loser and a dropped seat into the result panel and
 * checks its rows, its motion and its countdown. The panel is filled before each test but not
 * shown, so tests about rows read it while hidden and the motion test calls show first. Cards are
 * drawn through a frame cache that the table shares, and the panel's buttons report to a fake
 * table that logs into calls.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { instantiate } from '../src/engine';
import { PukeFrameSprite, ZJHPukeNode } from '../src/room';
import { frameCachePrefab } from '../resources/prefab/framecache';
import { G2_STATE_TYPE } from './G2_Enum';
import { buildResultCell, buildResultLay } from './prefab/resultParts';
import type { ResultTable } from './panelPorts';
import type { GameEndEvent, SeatResult } from './records';
import { RummyResult } from './RummyResult';
import { RummyResultCell } from './RummyResultCell';
import { setUpStage, wait, type Stage } from './testing/stage';
import { TagScript } from './TagScript';

/**
 * Thirteen cards in groups of 3, 3, 3 and 4. The last group has no type, which the panel treats as
 * invalid when it picks the bar.
 */
const winner: SeatResult = {
  seat: 2,
  state: G2_STATE_TYPE.ST_DECLARED,
  score: 0,
  settledAmount: 3750,
  baseInfo: { nickname: 'Asha', headId: 3 },
  cards: [
    { type: 1, cards: [305, 306, 307] },
    { type: 2, cards: [109, 110, 516] },
    { type: 3, cards: [107, 207, 407] },
    { cards: [102, 202, 302, 413] },
  ],
};
const loser: SeatResult = {
  seat: 1,
  state: G2_STATE_TYPE.ST_DECLARED,
  score: 25,
  settledAmount: -1250,
  baseInfo: { nickname: 'Bruno', headId: 0, headUrl: 'https://pictures.example/b.png' },
  cards: [{ type: 0, cards: [102, 203, 304, 405, 106, 207, 308, 409, 110, 211, 312, 413, 114] }],
};
/**
 * Has no cards at all, so the row must supply the 13 backs itself, and its score shows as --
 * instead of 20.
 */
const dropped: SeatResult = {
  seat: 3,
  state: G2_STATE_TYPE.ST_DROPPED,
  score: 20,
  settledAmount: -500,
  baseInfo: {},
};
/**
 * The rows follow the order of seatResults, so the winner is the second row, not the first.
 */
const END: GameEndEvent = { winnerSeat: 2, versatileCard: 305, seatResults: [loser, winner, dropped] };

describe('the result panel', () => {
  let stage: Stage;
  let cache: PukeFrameSprite;
  let panel: RummyResult;
  // Shared by all tests of the block, since the fake table closes over it; beforeEach empties it
  // instead of replacing it.
  const calls: string[] = [];
  const table: ResultTable = {
    exitRoom: () => calls.push('exitRoom'),
    onChangeTable: () => calls.push('onChangeTable'),
  };
  const rows = () => panel.m_lay!.children.map((row) => row.getComponent(RummyResultCell)!);
  const views = (row: RummyResultCell) =>
    row.m_cardlay!.children.map((card) => card.getComponent(ZJHPukeNode)!);

  beforeEach(() => {
    calls.length = 0;
    stage = setUpStage();
    cache = stage.add(instantiate({ createNode: frameCachePrefab })).getComponent(PukeFrameSprite)!;
    // Differs from the round's wild card, 305, so that a test can tell whether the panel changed
    // the cache the table uses.
    cache.setMagic(211);
    panel = stage.add(buildResultLay()).getComponent(RummyResult)!;
    panel.setData(END, cache, table);
    wait(0);
  });
  afterEach(() => stage.destroy());

  it('fills one row per seat in order and stays hidden until shown', () => {
    expect(panel.node.active).toBe(false);
    // Amounts are hundredths with the sign written apart: -1250 shows as - ₹12.5.
    expect(rows().map((row) => [row.m_name!.string, row.m_score!.string, row.m_amount!.string])).toEqual([
      ['Bruno', '25', '- ₹12.5'],
      ['Asha', '0', '+ ₹37.5'],
      ['', '--', '- ₹5'],
    ]);
    const [lost, won] = rows();
    expect(won!.m_icon!.spriteFrame?.name).toBe('icon_win');
    expect(lost!.m_icon!.spriteFrame?.name).toBe('icon_loss');
    expect(won!.m_amount!.node.color).not.toEqual(lost!.m_amount!.node.color);
    expect(stage.client.pictures.get(won!.m_head!)).toBe('avatar_3');
    expect(stage.client.pictures.get(lost!.m_head!)).toBe('https://pictures.example/b.png');
  });

  it('lays a row out group by group across the cards container, with a bar under each group', () => {
    const row = rows()[1]!;
    const width = row.m_cardlay!.width;
    const xs = views(row).map((card) => card.node.x);
    expect(xs).toHaveLength(13);
    expect(xs[0]).toBeCloseTo(-width / 2 + 75);
    expect(xs[12]).toBeCloseTo(width / 2 - 75);
    // The first and last card centres keep 75 from the edges, 150 together, and the three breaks
    // between four groups take 100 each, 300 together. Thirteen cards leave 12 steps to share the
    // rest: a width of 1050 would give steps of 50, and 150 across a break.
    const step = (width - 150 - 300) / 12;
    // Cards 2 and 3 (counted from 0) are the last of the first group and the first of the second,
    // so a break lies between them.
    expect(xs[3]! - xs[2]!).toBeCloseTo(step + 100);
    const tags = row.taglay!.children.map((tag) => tag.getComponent(TagScript)!);
    expect(tags.map((tag) => tag.m_bg!.spriteFrame?.name)).toEqual([
      'tag_bg_2',
      'tag_bg_2',
      'tag_bg_2',
      'tag_bg_0',
    ]);
    expect(tags.every((tag) => tag.label!.string === '')).toBe(true);
  });

  it("shows a dropped seat's 13 backs under one invalid bar", () => {
    const row = rows()[2]!;
    const cards = views(row);
    expect(cards).toHaveLength(13);
    expect(cards.every((card) => card.isback)).toBe(true);
    expect(row.taglay!.children.map((tag) => tag.getComponent(TagScript)!.m_bg!.spriteFrame?.name)).toEqual([
      'tag_bg_0',
    ]);
  });

  it("marks the round's wild cards and the printed jokers, and leaves the table's wild card as it was", () => {
    const row = rows()[1]!;
    // With 305 as the round's wild card, 205 counts as wild too, while 306 does not. 211 is the
    // cache's wild card and must not count here.
    expect([305, 205, 516, 517, 306, 211].map((code) => row.isMagic(code))).toEqual([
      true,
      true,
      true,
      true,
      false,
      false,
    ]);
    expect(
      views(row)
        .filter((card) => card.card?.laizi)
        .map((card) => card.card!.cv),
    ).toEqual([305, 516]);
    expect(cache.getMagic()).toBe(211);
    // With 0 the round has no wild card: 305 loses its mark, but the printed joker 517 keeps it.
    row.setMagic(0);
    expect([row.isMagic(305), row.isMagic(517)]).toEqual([false, true]);
  });

  it('lays out a row of a single card without dividing by zero', () => {
    const row = stage.add(buildResultCell()).getComponent(RummyResultCell)!;
    // One card leaves no step between cards, so a spacing divided by the card count less one would
    // not be finite.
    row.setData({ seat: 1, cards: [{ type: 0, cards: [102] }] }, false, cache, 0);
    const xs = views(row).map((card) => card.node.x);
    expect(xs.every(Number.isFinite)).toBe(true);
    expect(row.taglay!.children[0]!.getComponent(TagScript)!.node.width).toBeGreaterThan(0);
  });

  it('grows from the anchor to the centre, and shrinks back and goes once on close', () => {
    panel.show({ x: 700, y: 400 }, { x: 0, y: 0 });
    // Checked before any time passes: the panel is already visible, at the small starting scale.
    expect([panel.node.active, panel.node.scale]).toEqual([true, 0.1]);
    wait(0.5);
    expect([panel.node.x, panel.node.y, panel.node.scale]).toEqual([0, 0, 1]);
    // Starts the shrink. The two calls that follow 0.2 s later arrive while it is still running;
    // the table must hear of the change once, and the panel must still go.
    panel.onContinue();
    wait(0.2);
    panel.close();
    panel.onChangeTable();
    wait(0.4);
    expect(panel.isValid).toBe(false);
    expect(calls).toEqual(['onChangeTable']);
  });

  it('counts down from the display deadline and closes at 0; a new deadline starts it over', () => {
    panel.show({ x: 700, y: 400 }, { x: 0, y: 0 });
    panel.setTime(10);
    expect(panel.btm_lay!.active).toBe(true);
    wait(1);
    expect(panel.m_lab!.string).toBe('9S');
    wait(2);
    // Given 3 s into the first countdown. After 4.9 s four ticks have passed, so 1S also shows
    // that the old countdown no longer lowers the label.
    panel.setTime(5);
    wait(4.9);
    expect(panel.m_lab!.string).toBe('1S');
    // Passes the fifth tick, at 5 s. The label reads 0S before the closing motion has removed the
    // panel.
    wait(0.2);
    expect(panel.m_lab!.string).toBe('0S');
    wait(0.5);
    expect(panel.isValid).toBe(false);
  });

  it('closes a second after a deadline of 0, the label reading -1S', () => {
    panel.setTime(0);
    // The first tick comes after a full second and takes the count from 0 to -1, which closes the
    // panel as well; the remaining wait covers the motion.
    wait(1);
    expect(panel.m_lab!.string).toBe('-1S');
    wait(0.5);
    expect(panel.isValid).toBe(false);
  });

  it('leaves the table through Exit', () => {
    panel.exit();
    // exit only tells the table and leaves the panel in place, unlike the other ways out, which
    // close it.
    expect([calls, panel.isValid]).toEqual([['exitRoom'], true]);
  });
});
