// The action panel: the Drop, Deck, Pool, Group, Discard, Finish, Declare and Sort buttons, the drop
// amount and the stored auto-sort choice. It sends the draw, drop and declare requests itself and
// hands the other buttons to the table.
//
// Drop, Finish, Discard and Group each have two faces; the second is the live, pressable one, and the
// button is on while it shows. Drop, Finish and Discard switch on only during the own turn (`action`).
import type { Label, Node } from '../src/engine';
import { plainHundredths } from '../src/libs/hundredths';
import { BundleComponent, gameSocket, globalState } from './bundleRuntime';
import { G2_OPERATION_TYPE, G2_STORAGE_KEY, G2_SUB_C } from './G2_Enum';
import type { HandActionPanel } from './hand/ports';
import type { OpTable } from './panelPorts';

/** Shows the live face of a two-faced button exactly when `on`, and the dim one otherwise. */
function showFaces(faces: readonly (Node | null)[], on: boolean): void {
  const [dim, live] = faces;
  if (live) live.active = on;
  if (dim) dim.active = !on;
}

/** Whether the live face of a two-faced button shows. */
export function isOn(faces: readonly (Node | null)[]): boolean {
  return faces[1]?.active === true;
}

/**
 * @example
 * op.setRoom(table);
 * op.setDropNum(1250); op.setAction(true); op.setGetBtnState(true);
 */
export class RummyOp extends BundleComponent implements HandActionPanel {
  static override readonly componentName = 'RummyOp';

  // Set in the prefab.
  pack_btn: (Node | null)[] = [];
  finsh_btn: (Node | null)[] = [];
  group_btn: (Node | null)[] = [];
  discard_btn: (Node | null)[] = [];
  /** The first shows the drop amount. */
  chip_lab: (Label | null)[] = [];
  /** Deck, then Pool. */
  get_btn: (Node | null)[] = [];
  declare_btn: Node | null = null;
  /** The auto-sort mark. */
  sort_tag: Node | null = null;

  /** The own drop amount, in hundredths. */
  chip_num = 0;
  room: OpTable | null = null;
  /** True while the own turn is open. */
  action = false;

  get chipNum(): number {
    return this.chip_num;
  }

  set chipNum(hundredths: number) {
    this.chip_num = hundredths;
    const label = this.chip_lab[0];
    if (label) label.string = plainHundredths(hundredths);
  }

  // Runs after the table's `start`, which toggled the stored flag: every table opens with auto-sort on.
  override start(): void {
    this.clear();
    globalState().setStoreageData(G2_STORAGE_KEY.AUTO_SORT_ON, true);
    if (this.sort_tag) this.sort_tag.active = true;
  }

  setRoom(room: OpTable): void {
    this.room = room;
  }

  setDropNum(hundredths: number): void {
    this.chipNum = hundredths;
  }

  setAction(on: boolean): void {
    this.action = on;
    this.setDropBtnState(this.action);
  }

  /** Everything off: the turn is over. */
  clear(): void {
    this.action = false;
    showFaces(this.pack_btn, false);
    showFaces(this.finsh_btn, false);
    showFaces(this.discard_btn, false);
    showFaces(this.group_btn, false);
    this.setGetBtnState(false);
    this.setDeclareBtnState(false);
  }

  setDropBtnState(on: boolean): void {
    if (on && !this.action) return;
    showFaces(this.pack_btn, on);
  }

  setFinishBtnState(on: boolean): void {
    if (on && !this.action) return;
    showFaces(this.finsh_btn, on);
  }

  setDiscardBtnState(on: boolean): void {
    if (on && !this.action) return;
    showFaces(this.discard_btn, on);
  }

  /** Group works in or out of turn. */
  setGroupBtnState(on: boolean): void {
    showFaces(this.group_btn, on);
  }

  /** Deck and Pool together. */
  setGetBtnState(on: boolean): void {
    for (const button of this.get_btn) if (button) button.active = on;
  }

  /** Pool alone. */
  setGetDropState(on: boolean): void {
    const pool = this.get_btn[1];
    if (pool) pool.active = on;
  }

  setDeclareBtnState(on: boolean): void {
    if (this.declare_btn) this.declare_btn.active = on;
  }

  // ---- Buttons

  dropEvent(): void {
    gameSocket().send(G2_SUB_C.RUMMY_OPERATION_REQ, { type: G2_OPERATION_TYPE.OT_DROP });
  }

  deckEvent(): void {
    this.draw(true);
  }

  poolEvent(): void {
    this.draw(false);
  }

  groupEvent(): void {
    this.room?.groupEvent();
  }

  discardEvent(): void {
    this.room?.discardEvent();
  }

  finishEvent(): void {
    this.room?.finishEvent();
  }

  /** The server scores the grouping it holds, so the latest one goes again right before. */
  declareEvent(): void {
    this.room?.resyncHand();
    gameSocket().send(G2_SUB_C.RUMMY_DECLARE_REQ, {});
  }

  /** The mark flips and is stored; switched on, the hand sorts itself at once. */
  sortEvent(): void {
    const on = !(this.sort_tag?.active ?? false);
    if (this.sort_tag) this.sort_tag.active = on;
    globalState().setStoreageData(G2_STORAGE_KEY.AUTO_SORT_ON, on);
    if (on) this.room?.sortCard();
  }

  /** A manual regrouping or reordering switched auto-sort off. */
  cancelSort(): void {
    globalState().setStoreageData(G2_STORAGE_KEY.AUTO_SORT_ON, false);
    if (this.sort_tag) this.sort_tag.active = false;
  }

  /** Stores the opposite of the stored flag (missing counts as on), showing the mark when it is on. */
  changeSortState(): void {
    const state = globalState();
    const on = state.getStoreageData(G2_STORAGE_KEY.AUTO_SORT_ON, true) !== true;
    state.setStoreageData(G2_STORAGE_KEY.AUTO_SORT_ON, on);
    if (this.sort_tag) this.sort_tag.active = on;
  }

  // The own draw starts only once its request went out.
  private draw(fromDeck: boolean): void {
    const type = fromDeck ? G2_OPERATION_TYPE.OT_DRAW_RANDOM : G2_OPERATION_TYPE.OT_DRAW_DISCARD;
    if (!gameSocket().send(G2_SUB_C.RUMMY_OPERATION_REQ, { type })) return;
    this.room?.playerOp(fromDeck);
  }
}
