/*
 * Checks, on a hand fixture, the checklist panel that slides in for reached goals and the labels
 * placed under card groups. Each test builds its own hand into `f`, which the hook destroys
 * afterwards. Successive `wait` calls add up, so their figures mark points on one timeline.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Label } from '../src/engine';
import { TagScript } from './TagScript';
import { groupedSlots, setUpHand, wait, type HandFixture } from './testing/table';

let f: HandFixture;
afterEach(() => f.destroy());

describe('the checklist', () => {
  it('slides in when a goal is reached, shows it 0.5 s later, and slides out after 3 s', () => {
    f = setUpHand();
    const tip = f.hand.tip_lay!;
    const panel = tip.info_lay!;
    tip.setNum(1, 0, 30);
    expect(panel.x).toBe(0);
    wait(0.25);
    expect(panel.x).toBe(panel.width);
    expect(tip.pure_node!.active).toBe(false);
    // Brings the total to 0.52 s, just past the moment the mark appears. The third number counts
    // as reached at 0, so 30 leaves its mark hidden.
    wait(0.27);
    expect([tip.pure_node!.active, tip.seq_node!.active, tip.score_node!.active]).toEqual([
      true,
      false,
      false,
    ]);
    wait(2.4);
    expect(panel.x).toBe(panel.width);
    // The total goes from 2.92 s, still out, to 3.27 s, when the panel is back at 0.
    wait(0.35);
    expect(panel.x).toBe(0);
  });

  it('hides a goal lost at once, and shows nothing new for goals already shown', () => {
    f = setUpHand();
    const tip = f.hand.tip_lay!;
    tip.setNum(1, 1, 0);
    // Outlasts the whole showing, so the panel is back at 0 before the repeated call.
    wait(4);
    expect([tip.pure_node!.active, tip.seq_node!.active, tip.score_node!.active]).toEqual([true, true, true]);
    tip.setNum(1, 1, 0);
    expect(tip.info_lay!.x).toBe(0);
    tip.setNum(1, 0, 12);
    expect([tip.pure_node!.active, tip.seq_node!.active, tip.score_node!.active]).toEqual([
      true,
      false,
      false,
    ]);
  });
});

describe('the group labels', () => {
  it('label every grouped group under its cards, with the counts of the whole grouping', () => {
    f = setUpHand({ storeAutoSort: false });
    f.hand.setCard(groupedSlots([[102, 103, 104], [207, 307, 407], [309, 311], [413]]), true);
    wait(0.3);
    const tags = f.hand.taglay!.children.map((node) => node.getComponent(TagScript)!);
    expect(tags.map((tag) => tag.label!.string)).toEqual([
      '«scriptword32»',
      '«scriptword34»',
      '«scriptword31»',
      '«scriptword31»',
    ]);
    expect(tags.map((tag) => tag.m_bg!.spriteFrame!.name)).toEqual([
      'tag_bg_2',
      'tag_bg_1',
      'tag_bg_0',
      'tag_bg_0',
    ]);
    const layout = f.hand.layout();
    // The second group starts at slot 3, after the first group's three cards. Its label begins 75
    // + 3 before that slot's x and covers the two steps between its cards plus 150 + 3.
    expect(tags[1]!.node.x).toBeCloseTo(layout.x(3, 1) - 75 - 3, 6);
    expect(tags[1]!.node.width).toBeCloseTo(layout.step * 2 + 150 + 3, 6);
    expect(f.hand.tip_lay!.pure_node).not.toBeNull();
  });

  it('gives a just-drawn card no label', () => {
    f = setUpHand();
    f.hand.setCard(groupedSlots([[102, 103, 104]]), true);
    wait(0.3);
    f.hand.moPai(true);
    f.hand.showTag();
    wait(0);
    expect(f.hand.taglay!.children.map((node) => node.getComponentInChildren(Label)!.string)).toEqual([
      '«scriptword32»',
    ]);
  });
});
