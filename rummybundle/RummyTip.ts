// The checklist beside the hand: "Pure Sequence", "Sequence" and "Score = 0", each appearing as the
// grouping reaches it. The panel slides into view when an item appears, with a sound, and slides back
// out 3 s later; its help tab slides it by hand.
import type { AudioSource, Node } from '../src/engine';
import { BundleComponent, engine, globalState } from './bundleRuntime';

/** Seconds: the slide, the delay before an item shows, the panel's stay in view. */
const SLIDE = 0.2;
const ITEM_DELAY = 0.5;
const STAY = 3;
/** The panel is at home (out of view) while its x is below this. */
const HOME_LIMIT = 10;

/**
 * @example tip.setNum(1, 1, 0); // all three goals reached: the panel shows them
 */
export class RummyTip extends BundleComponent {
  static override readonly componentName = 'RummyTip';

  pure_node: Node | null = null;
  seq_node: Node | null = null;
  score_node: Node | null = null;
  /** The panel that slides. */
  info_lay: Node | null = null;
  audio: AudioSource | null = null;
  private moving = false;
  /** Items waiting for their delay to pass. */
  private readonly due = new Set<Node>();

  /** Shows what the grouping reached: pure sequences P, impure sequences I, points. */
  setNum(pure: number, impure: number, points: number): void {
    const appearing: Node[] = [];
    const decide = (item: Node | null, reached: boolean) => {
      if (!item) return;
      if (!reached) {
        item.active = false;
        this.due.delete(item);
      } else if (!item.active && !this.due.has(item)) {
        appearing.push(item);
      }
    };
    decide(this.pure_node, pure > 0);
    decide(this.seq_node, !(pure === 1 && impure === 0) && pure + impure > 0);
    decide(this.score_node, points === 0);
    if (appearing.length === 0) return;
    if (this.info_lay && this.info_lay.x < HOME_LIMIT) this.slide(true);
    for (const item of appearing) {
      this.due.add(item);
      this.scheduleOnce(() => {
        if (!this.due.delete(item) || !item.isValid) return;
        item.active = true;
      }, ITEM_DELAY);
    }
  }

  /** The help tab: slides the panel to its other place. */
  showEvent(): void {
    this.slide(false);
  }

  /** Hides the three items; the panel stays where it is. */
  clear(): void {
    this.due.clear();
    for (const item of [this.pure_node, this.seq_node, this.score_node]) if (item) item.active = false;
  }

  private slide(withSound: boolean): void {
    const panel = this.info_lay;
    if (!panel || this.moving) return;
    this.moving = true;
    const target = panel.x < HOME_LIMIT ? panel.width : 0;
    engine()
      .tween(panel)
      .to(SLIDE, { x: target })
      .call(() => {
        this.moving = false;
      })
      .start();
    if (!withSound) return;
    this.scheduleOnce(this.playSound, ITEM_DELAY);
    this.scheduleOnce(this.slideBack, STAY);
  }

  private readonly playSound = (): void => {
    if (globalState().issoundon === 1) this.audio?.play();
  };

  private readonly slideBack = (): void => {
    this.slide(false);
  };
}
