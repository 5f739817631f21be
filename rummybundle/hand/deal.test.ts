/*
 * Runs the deal of thirteen cards on a fixture hand and checks what it shows at chosen moments,
 * `wait` moving the time on. The first test sets its own short flight times and follows the card
 * backs; the second keeps the fixture's settings and follows the steps up to the sorted, reported
 * hand. Waits add up within a test, so inserting one shifts each later check. Both tests fill `f`,
 * which the hook destroys.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { dealtSlots } from './HandCardSlot';
import { setUpHand, wait, type HandFixture } from '../testing/table';

const DEALT = [102, 103, 104, 205, 305, 309, 310, 311, 412, 413, 516, 214, 107];

let f: HandFixture;
afterEach(() => f.destroy());

describe('the deal', () => {
  it('deals a back to each card, shows each card as its back lands, and clears the backs', () => {
    f = setUpHand();
    const { hand } = f;
    const dealing = hand.sendCard!;
    // Card i leaves at 0.1 × i and flies 0.3 s, so the landings run from 0.3 s to 1.5 s.
    Object.assign(dealing, { move_time_n: 0.3, single_interval_n: 0.1, segmented_b: false });
    hand.fapaiAction(dealtSlots(DEALT), 0, 0);
    const backs = () => hand.lay!.children.filter((node) => node.name === 'paibei' && node.isValid);
    const shown = () => hand.shou_arr.filter((card) => card.node.active).length;
    expect([backs().length, shown()]).toEqual([13, 0]);
    // The other twelve backs exist already but stay inactive until their own start.
    expect(backs().filter((node) => node.active)).toHaveLength(1);
    wait(0.4);
    expect(shown()).toBe(1);
    wait(0.5);
    // At 0.9 s in all, cards 0 to 5 have landed (0.3 to 0.8 s); the one due right at 0.9 s does
    // not count yet.
    expect(shown()).toBe(6);
    wait(1);
    expect([backs().length, shown()]).toEqual([0, 13]);
  });

  it('runs its fixed timeline: pool at 2.0 s, wild at 2.2 s, marks and a report at 2.5 s, sorted at 2.6 s', () => {
    f = setUpHand({ wild: 305 });
    const { hand, table } = f;
    hand.fapaiAction(dealtSlots(DEALT), 305, 212);
    expect(hand.getFaPaiAct()).toBe(true);
    expect(f.codes()).toEqual(DEALT);
    expect(hand.shou_arr.every((card) => card.view.tag?.active === false)).toBe(true);
    expect(hand.dui_lay!.getChildByName('dui_pre')).not.toBeNull();

    wait(1.99);
    expect(hand.drop_lay!.childrenCount).toBe(0);
    wait(0.02);
    expect(hand.drop_lay!.children.map((c) => c.getComponent('ZJHPukeNode'))).toHaveLength(1);
    wait(0.2);
    expect(hand.di_lay!.childrenCount).toBe(1);
    wait(0.28);
    expect(f.reports()).toHaveLength(0);
    wait(0.02);
    // 2.5 s: the wild rank and the printed joker are marked; the dealt grouping is reported.
    const marked = hand.shou_arr.filter((card) => card.view.tag?.active).map((card) => card.zu.cv);
    expect(marked.sort()).toEqual([205, 305, 516]);
    expect(f.reports()).toHaveLength(1);
    // Each dealt card is still a group of its own, so this report holds thirteen one-card sets.
    expect(f.reports()[0]!.cards.map((set) => set.cards)).toEqual(DEALT.map((code) => [code]));
    expect(hand.getFaPaiAct()).toBe(true);
    wait(0.1);
    // 2.6 s: the deal ends, the table applies its deadline, the hand is sorted and reported again.
    expect(hand.getFaPaiAct()).toBe(false);
    expect(table.dealEnds).toBe(1);
    expect(table.needDeal).toBe(false);
    expect(hand.finish_node!.active).toBe(true);
    const [, sorted] = f.reports();
    expect(sorted!.cards.flatMap((set) => set.cards).sort()).toEqual([...DEALT].sort());
    expect(sorted!.cards[0]).toEqual({ type: 1, cards: [102, 103, 104] });
    expect(f.reports()).toHaveLength(2);
    expect(table.scores.at(-1)).toBe(sorted!.score);
    // Input opens only after the deal has ended, within the next 0.25 s.
    expect(hand.enable).toBe(false);
    wait(0.25);
    expect(hand.enable).toBe(true);
  });
});
