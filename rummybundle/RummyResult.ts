// The result panel of a round: one row per seat, grown from the table's result anchor to its centre.
// A countdown (from the server's display deadline) closes it; Exit leaves the table, Switch Table asks
// for another, Continue just closes it. Closing shrinks it back to where it grew from and removes it.
import type { Label, Node, PrefabLike, Vec2 } from '../src/engine';
import type { PukeFrameSprite } from '../src/room';
import { BundleComponent, engine } from './bundleRuntime';
import type { ResultTable } from './panelPorts';
import type { GameEndEvent } from './records';
import { RummyResultCell } from './RummyResultCell';

/** Seconds of the grow and of the shrink; seconds per countdown step. */
export const RESULT_TIMES = { grow: 0.5, shrink: 0.5, step: 1 } as const;
/** The scale the panel grows from and shrinks to. */
const SMALL = 0.1;

/** The countdown's text: seconds followed by "S". */
export const countdownText = (seconds: number): string => `${seconds}S`;

/**
 * @example
 * const panel = instantiate(resultPrefab); table.node.addChild(panel, 10, 'result_lay');
 * const result = panel.getComponent(RummyResult)!;
 * result.setData(end, table.framecache, table); result.show(anchor, centre);
 */
export class RummyResult extends BundleComponent {
  static override readonly componentName = 'RummyResult';

  // Set in the prefab.
  /** The rows' container, inside a scroll view. */
  m_lay: Node | null = null;
  /** The row template ("rummyresultcell"). */
  m_pre: Node | PrefabLike | null = null;
  m_lab: Label | null = null;
  /** The bottom bar holding the countdown. */
  btm_lay: Node | null = null;

  room: ResultTable | null = null;
  /** Where the panel grew from. */
  sp_pos: Vec2 = { x: 0, y: 0 };
  /** Seconds left. */
  time_num = 0;
  private closing = false;

  override onLoad(): void {
    if (this.btm_lay) this.btm_lay.active = false;
  }

  /** One row per seat, in the event's order; the panel stays hidden until `show`. */
  setData(event: GameEndEvent, framecache: PukeFrameSprite | null, room: ResultTable | null): void {
    this.room = room;
    const lay = this.m_lay;
    if (lay && this.m_pre) {
      lay.destroyAllChildren();
      const { instantiate } = engine();
      for (const entry of event.seatResults ?? []) {
        const row = instantiate(this.m_pre);
        lay.addChild(row);
        row
          .getComponent(RummyResultCell)
          ?.setData(entry, entry.seat === event.winnerSeat, framecache, Number(event.versatileCard ?? 0));
      }
    }
    this.node.active = false;
  }

  /** Grows from `from` to `to` (in the parent's coordinates). */
  show(from: Vec2, to: Vec2): void {
    const node = this.node;
    const { tween, Tween } = engine();
    Tween.stopAllByTarget(node);
    this.sp_pos = { x: from.x, y: from.y };
    node.active = true;
    node.setPosition(from.x, from.y);
    node.scale = SMALL;
    tween(node).to(RESULT_TIMES.grow, { x: to.x, y: to.y, scale: 1 }, { easing: 'quadOut' }).start();
  }

  hide(): void {
    this.close();
  }

  /** Shrinks back to where it grew from, then goes; a second close meanwhile changes nothing. */
  close(): void {
    if (this.closing) return;
    this.closing = true;
    this.unschedule(this.countDown);
    const node = this.node;
    const { tween, Tween } = engine();
    Tween.stopAllByTarget(node);
    tween(node)
      .to(RESULT_TIMES.shrink, { x: this.sp_pos.x, y: this.sp_pos.y, scale: SMALL }, { easing: 'quadIn' })
      .call(() => node.destroy())
      .start();
  }

  /** A countdown of `seconds` that closes the panel; set again, it starts over. */
  setTime(seconds: number): void {
    if (this.closing) return;
    if (this.btm_lay) this.btm_lay.active = true;
    this.time_num = seconds;
    this.unschedule(this.countDown);
    this.schedule(this.countDown, RESULT_TIMES.step);
  }

  readonly countDown = (): void => {
    this.time_num -= 1;
    if (this.m_lab) this.m_lab.string = countdownText(this.time_num);
    if (this.time_num <= 0) {
      this.unschedule(this.countDown);
      this.close();
    }
  };

  // ---- Buttons

  exit(): void {
    this.room?.exitRoom();
  }

  onChangeTable(): void {
    this.room?.onChangeTable();
    this.close();
  }

  /** "Continue". */
  onContinue(): void {
    this.close();
  }
}
