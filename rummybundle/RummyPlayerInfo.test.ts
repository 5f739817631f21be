/*
 * Drives one seat panel through the life of a seat: empty, taken, revealed, updated and emptied
 * again, plus its timed marks and the gift picker. Each test builds a panel on a fresh stage,
 * hands it the small table object and reads the result from the panel's nodes or from what the
 * stage's client recorded, such as loaded pictures. Timed effects are stepped with wait, in
 * seconds. The last block checks separately how a player's record becomes a picture reference.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { EventCustom } from '../src/engine';
import { ChangeChipAni, GiftLay, type SendAniDetail } from '../src/room';
import { buildSeat } from './prefab/panelParts';
import { avatarReference, type SeatPlayer } from './records';
import { RummyPlayerInfo, UNKNOWN_NAME } from './RummyPlayerInfo';
import { TAGGED_COLOR } from './testing/runtime';
import { setUpStage, wait, type Stage } from './testing/stage';

const asha: SeatPlayer = {
  seat: 2,
  baseInfo: { playerId: 501, nickname: 'Asha', headId: 3, tag: 1, avatarFrame: 2, vipLevel: 4 },
};
/**
 * Shares seat 2 with Asha but has another playerId, and updateData tells players apart by that id,
 * not by seat.
 */
const bruno: SeatPlayer = { seat: 2, baseInfo: { playerId: 502, nickname: 'Bruno', headId: 0, headUrl: '' } };

describe('a seat panel', () => {
  let stage: Stage;
  // In hundredths, so the own seat shows 1234.5.
  const table = { gameBalance: 123450 };
  // The position picks the panel that is built and is independent of the seat in the player's
  // record: the own panel at position 0 can hold a player of seat 2.
  const seatAt = (position: number) => {
    const seat = stage.add(buildSeat(position)).getComponent(RummyPlayerInfo)!;
    seat.setRoom(table);
    return seat;
  };
  // Gathers what a viewer sees of the identity. A missing gold label or a picture that was never
  // loaded reads as null.
  const face = (seat: RummyPlayerInfo) => ({
    name: seat.namelabel!.string,
    gold:
      (seat.goldnode?.getComponentInChildren('Label') as unknown as { string: string } | null)?.string ??
      null,
    unknown: seat.unkown!.active,
    vip: seat.vipBox!.active,
    picture: stage.client.pictures.get(seat.head!) ?? null,
  });

  beforeEach(() => {
    stage = setUpStage();
  });
  afterEach(() => stage.destroy());

  it('starts hidden and shows the empty-seat mark when the table waits for a player', () => {
    const seat = seatAt(3);
    expect([seat.infonode!.active, seat.yaonode!.active]).toEqual([false, false]);
    seat.showSeat();
    expect([seat.infonode!.active, seat.yaonode!.active]).toEqual([false, true]);
  });

  it('shows the own player at once, with the table balance, and grows in', () => {
    const seat = seatAt(0);
    seat.setData(asha, true);
    expect(face(seat)).toEqual({
      name: 'Asha',
      gold: '1234.5',
      unknown: false,
      vip: true,
      picture: 'avatar_3',
    });
    expect(stage.client.vipFrames.get(seat.vipBox!.getComponent('Sprite') as never)).toEqual(asha.baseInfo);
    expect(seat.namelabel!.node.color).toMatchObject(TAGGED_COLOR);
    // Read right after setData, the panel is still at the tween's starting scale of 0.1; the 0.2 s
    // wait below is the whole grow time.
    expect([seat.infonode!.active, seat.infonode!.scale, seat.yaonode!.active]).toEqual([true, 0.1, false]);
    wait(0.2);
    expect(seat.infonode!.scale).toBe(1);
  });

  it('keeps another player unknown until the table reveals them', () => {
    const seat = seatAt(2);
    seat.setData(asha, false);
    // The picture is null because setData loads none for another player; hideUnkown does that
    // later, from the record kept in data.
    expect(face(seat)).toMatchObject({ name: UNKNOWN_NAME, unknown: true, vip: false, picture: null });
    seat.hideUnkown();
    expect(face(seat)).toMatchObject({ name: 'Asha', unknown: false, vip: true, picture: 'avatar_3' });
  });

  it('keeps what shows when the same player is updated, and starts over for another', () => {
    const seat = seatAt(2);
    seat.setData(asha, false);
    seat.setGold(5000);
    // The new record carries no coin, so the 5000 must be taken over from the old one. The label
    // stays Unknown although the nickname in data has changed.
    seat.updateData({ ...asha, baseInfo: { ...asha.baseInfo, nickname: 'Asha R' } }, false);
    expect([seat.namelabel!.string, seat.data!.baseInfo!.nickname, seat.data!.coin]).toEqual([
      UNKNOWN_NAME,
      'Asha R',
      5000,
    ]);
    seat.hideUnkown();
    // Another playerId sends updateData through setData, which hides the identity again even
    // though the seat was already revealed.
    seat.updateData(bruno, false);
    expect(face(seat)).toMatchObject({ name: UNKNOWN_NAME, unknown: true });
    seat.hideUnkown();
    // A player without a picture shows the default avatar, not the one before.
    expect(face(seat).picture).toBe('avatar_0');
  });

  it('shows coins, score and marks, and empties', () => {
    const seat = seatAt(0);
    const gold = () =>
      (seat.goldnode!.getComponentInChildren('Label') as unknown as { string: string }).string;
    seat.setGold(2500);
    expect(gold()).toBe('0'); // no record yet
    seat.setData(asha, true);
    // The fraction is cut, not rounded: 2599.7 becomes 2599 and shows as 25.99.
    seat.setGold(2599.7);
    expect([gold(), seat.data!.coin]).toEqual(['25.99', 2599]);
    seat.setScore(38);
    // Compared with the seat in the record, 2, not with the panel's position, 0.
    seat.updateButton(2);
    expect([seat.scorelab!.string, seat.zhuangnode!.active]).toEqual(['38', true]);
    seat.updateButton(3);
    expect(seat.zhuangnode!.active).toBe(false);
    seat.updateButton(2);
    seat.clear();
    expect([seat.scorelab!.string, seat.zhuangnode!.active]).toEqual(['0', false]);
    seat.clearData();
    expect([seat.data, seat.infonode!.active, seat.yaonode!.active]).toEqual([null, false, true]);
    // Without a record no seat number matches, so the dealer mark stays off even for the seat just
    // left.
    seat.updateButton(2);
    expect(seat.zhuangnode!.active).toBe(false);
  });

  it('shows the talk bubble for 2 s, the win mark for 1 s and a chip pop-up', () => {
    const seat = seatAt(3);
    seat.setData(asha, false);
    seat.showTalk();
    // The two waits bracket the 2 s limit: still up at 1.9 s, gone at 2.1 s.
    wait(1.9);
    expect(seat.talknode!.active).toBe(true);
    wait(0.2);
    expect(seat.talknode!.active).toBe(false);
    seat.showWin();
    expect(seat.guangquan!.getChildByName('win_node')).not.toBeNull();
    wait(1.05);
    expect(seat.guangquan!.getChildByName('win_node')).toBeNull();
    // The pop-up drops the sign from the number and tells a loss by its second icon.
    seat.changeAni(-1250);
    const pop = seat.node.getChildByName('change_gold')!.getComponent(ChangeChipAni)!;
    expect([pop.numlabel!.string, pop.icon[0]!.active, pop.icon[1]!.active]).toEqual(['12.5', false, true]);
    wait(3);
    expect(pop.isValid).toBe(false);
  });

  it("opens one gift picker for the seat's player; a choice bubbles up as send_ani and closes it", () => {
    const seat = seatAt(4);
    // Without a player there is nobody to send a gift to, so the call returns before it builds a
    // picker.
    seat.showGiftLay();
    expect(seat.node.getChildByName('giftnode')!.childrenCount).toBe(0);
    seat.setData({ ...asha, seat: 4 }, false);
    seat.showGiftLay();
    // The repeated call finds the picker by its node name and adds no second one.
    seat.showGiftLay();
    const holder = seat.node.getChildByName('giftnode')!;
    expect(holder.childrenCount).toBe(1);
    // The seat stands in front of the table's other parts while its picker is up.
    expect(seat.node.zIndex).toBeGreaterThan(0);
    const heard: SendAniDetail[] = [];
    // Listening on the canvas, above the seat, shows that the event bubbles. The detail carries
    // the record's seat and the choice turned into a number.
    stage.canvas.on('send_ani', (event: EventCustom<SendAniDetail>) => heard.push(event.detail!));
    const picker = holder.children[0]!.getComponent(GiftLay)!;
    picker.onClick(null, '9'); // not a gift the table offers
    picker.onClick(null, '7');
    expect(heard).toEqual([{ seat: 4, expression: 7 }]);
    // Stepping the stage lets the picker go. RaisedWhileShown sits on the picker, so its onDestroy
    // puts the seat's z-order back to 0.
    wait(0);
    expect([holder.childrenCount, seat.node.zIndex]).toEqual([0, 0]);
  });

  it('offers no gift picker on the own seat', () => {
    // The own panel has no gift holder node, and showGiftLay gives up without one.
    const seat = seatAt(0);
    seat.setData(asha, true);
    seat.showGiftLay();
    expect(seat.node.getChildByName('giftnode')).toBeNull();
  });
});

describe('avatarReference', () => {
  // A positive headId names a built-in avatar. With 0 or no id a picture address is used if there
  // is one; a negative id or a missing record ends at avatar_0.
  it.each([
    [{ headId: 7 }, 'avatar_7'],
    [{ headId: 0, headUrl: 'https://pictures.example/a.png' }, 'https://pictures.example/a.png'],
    [{ headUrl: 'https://pictures.example/a.png' }, 'https://pictures.example/a.png'],
    [{ headId: 0, headUrl: '' }, 'avatar_0'],
    [{ headId: -2 }, 'avatar_0'],
    [null, 'avatar_0'],
  ])('%j → %s', (info, reference) => {
    expect(avatarReference(info)).toBe(reference);
  });
});
