/*
 * Checks which buttons a RummyOp panel shows after a run of state calls, and what its button
 * handlers send out. Each test gets a fresh stage, panel and FakeTable; requests then land in
 * stage.client.sent, table calls in table.calls and the auto-sort flag in stage.client.stored.
 * Adding the panel to the stage runs its start, so tests begin with the buttons off and auto-sort
 * on.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { G2_OPERATION_TYPE, G2_STORAGE_KEY, G2_SUB_C } from './G2_Enum';
import type { OpTable } from './panelPorts';
import { buildOpPanel } from './prefab/panelParts';
import { RummyOp, isOn } from './RummyOp';
import { setUpStage, type Stage } from './testing/stage';

/**
 * Logs the calls it receives in order. Only playerOp logs its argument, which tells a Deck draw
 * (true) from a Pool draw (false).
 */
class FakeTable implements OpTable {
  readonly calls: string[] = [];
  playerOp(fromDeck: boolean): void {
    this.calls.push(`playerOp(${fromDeck})`);
  }
  groupEvent(): void {
    this.calls.push('groupEvent');
  }
  discardEvent(): void {
    this.calls.push('discardEvent');
  }
  finishEvent(): void {
    this.calls.push('finishEvent');
  }
  sortCard(): void {
    this.calls.push('sortCard');
  }
  resyncHand(): void {
    this.calls.push('resyncHand');
  }
}

describe('the action panel', () => {
  let stage: Stage;
  let op: RummyOp;
  let table: FakeTable;
  // A function, because op is replaced before each test and the buttons must be read after the
  // calls under test. Two-faced buttons are judged by their live face, the others by their single
  // node.
  const state = () => ({
    drop: isOn(op.pack_btn),
    finish: isOn(op.finsh_btn),
    discard: isOn(op.discard_btn),
    group: isOn(op.group_btn),
    deck: op.get_btn[0]!.active,
    pool: op.get_btn[1]!.active,
    declare: op.declare_btn!.active,
  });
  const OFF = {
    drop: false,
    finish: false,
    discard: false,
    group: false,
    deck: false,
    pool: false,
    declare: false,
  };

  beforeEach(() => {
    stage = setUpStage();
    op = stage.add(buildOpPanel()).getComponent(RummyOp)!;
    table = new FakeTable();
    op.setRoom(table);
  });
  afterEach(() => stage.destroy());

  // Order matters inside a case: setAction(true) has to precede Finish and Discard, whose setters
  // ignore a request to switch on while action is false. Group, Declare and the draw buttons have
  // no such guard.
  it.each([
    [
      'the own turn opens',
      (p: RummyOp) => (p.setAction(true), p.setGetBtnState(true)),
      { drop: true, deck: true, pool: true },
    ],
    [
      'the pool is not allowed',
      (p: RummyOp) => (p.setAction(true), p.setGetBtnState(true), p.setGetDropState(false)),
      { drop: true, deck: true },
    ],
    [
      'Drop, Finish or Discard asked outside the turn',
      (p: RummyOp) => (p.setDropBtnState(true), p.setFinishBtnState(true), p.setDiscardBtnState(true)),
      {},
    ],
    [
      'Finish and Discard within the turn',
      (p: RummyOp) => (p.setAction(true), p.setFinishBtnState(true), p.setDiscardBtnState(true)),
      { drop: true, finish: true, discard: true },
    ],
    ['Group out of turn', (p: RummyOp) => p.setGroupBtnState(true), { group: true }],
    ['another seat finished', (p: RummyOp) => p.setDeclareBtnState(true), { declare: true }],
    ['the turn ends', (p: RummyOp) => (p.setAction(true), p.setAction(false)), {}],
    [
      'the panel is cleared',
      (p: RummyOp) => (
        p.setAction(true),
        p.setGetBtnState(true),
        p.setGroupBtnState(true),
        p.setFinishBtnState(true),
        p.setDeclareBtnState(true),
        p.clear()
      ),
      {},
    ],
  ])('%s', (_case, act, on) => {
    // A case names just the buttons it expects on; spread over OFF, the comparison also fails when
    // some other button is lit.
    act(op);
    expect(state()).toEqual({ ...OFF, ...on });
  });

  it('shows the dim face of a button that is off, the live one when on', () => {
    op.setGroupBtnState(true);
    expect(op.group_btn.map((face) => face!.active)).toEqual([false, true]);
    op.setGroupBtnState(false);
    expect(op.group_btn.map((face) => face!.active)).toEqual([true, false]);
  });

  it('sends drop, draws and declare itself and hands the other buttons to the table', () => {
    op.dropEvent();
    op.deckEvent();
    op.poolEvent();
    op.declareEvent();
    op.groupEvent();
    op.discardEvent();
    op.finishEvent();
    expect(stage.client.sent).toEqual([
      { id: G2_SUB_C.RUMMY_OPERATION_REQ, data: { type: G2_OPERATION_TYPE.OT_DROP } },
      { id: G2_SUB_C.RUMMY_OPERATION_REQ, data: { type: G2_OPERATION_TYPE.OT_DRAW_RANDOM } },
      { id: G2_SUB_C.RUMMY_OPERATION_REQ, data: { type: G2_OPERATION_TYPE.OT_DRAW_DISCARD } },
      { id: G2_SUB_C.RUMMY_DECLARE_REQ, data: {} },
    ]);
    // resyncHand comes from declareEvent, which passes the latest grouping on before its request.
    // dropEvent leaves no entry, as it only sends.
    expect(table.calls).toEqual([
      'playerOp(true)',
      'playerOp(false)',
      'resyncHand',
      'groupEvent',
      'discardEvent',
      'finishEvent',
    ]);
  });

  it('starts no draw whose request could not be sent', () => {
    // With the socket closed the send reports failure, and draw returns before it reaches
    // playerOp.
    stage.client.socketOpen = false;
    op.deckEvent();
    expect(table.calls).toEqual([]);
  });

  it('shows the drop amount as a plain number', () => {
    // Amounts are hundredths, so 1250 reads 12.5. setDropNum goes through the chipNum setter,
    // which is why assigning chipNum directly updates the label too.
    op.setDropNum(1250);
    expect([op.chipNum, op.chip_lab[0]!.string]).toEqual([1250, '12.5']);
    op.chipNum = 8000;
    expect(op.chip_lab[0]!.string).toBe('80');
  });

  describe('auto-sort', () => {
    // The flag is stored as text, hence the comparisons with 'true' and 'false' rather than
    // booleans.
    const stored = () => stage.client.stored.get(G2_STORAGE_KEY.AUTO_SORT_ON);

    it('is on at every table open, whatever was stored', () => {
      // The table's start toggles the stored flag before the panel's own start runs.
      const second = buildOpPanel().getComponent(RummyOp)!;
      stage.client.stored.set(G2_STORAGE_KEY.AUTO_SORT_ON, 'false');
      second.changeSortState();
      expect(stored()).toBe('true');
      stage.client.stored.set(G2_STORAGE_KEY.AUTO_SORT_ON, 'true');
      second.changeSortState();
      expect([stored(), second.sort_tag!.active]).toEqual(['false', false]);
      // Only now does the panel's start run; it overwrites the 'false' left by the toggle and
      // shows the mark again.
      stage.add(second.node);
      expect([stored(), second.sort_tag!.active]).toEqual(['true', true]);
    });

    it('flips with the Sort button, sorting at once when switched on; a manual move switches it off', () => {
      // The mark is already on after start, so the first press switches off and must not sort; the
      // second switches on and sorts once.
      op.sortEvent();
      expect([stored(), op.sort_tag!.active, table.calls]).toEqual(['false', false, []]);
      op.sortEvent();
      expect([stored(), op.sort_tag!.active, table.calls]).toEqual(['true', true, ['sortCard']]);
      op.cancelSort();
      expect([stored(), op.sort_tag!.active]).toEqual(['false', false]);
    });
  });
});
