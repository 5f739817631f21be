// The end of a skeletal animation as a callback: each time the animation of the node completes (every
// loop of a looping one), the callback runs, and the node goes when asked to.
import { Component, type Skeleton } from './engine';

/** A callback of the animation's end, called on its target. */
export type AniBackCallback = (this: unknown, data?: unknown) => void;

/**
 * @example
 * const back = winNode.getComponent(AniBackScript)!;
 * back.setFun(this.onWinShown, this, seat);
 */
export class AniBackScript extends Component {
  static override readonly componentName: string = 'AniBackScript';

  /** The skeletal animation of this node; without one the component does nothing. */
  m_spine: Skeleton | null = null;
  /** Destroys the node after the animation. */
  m_remove = true;
  m_fun: AniBackCallback | null = null;
  m_target: unknown = null;
  m_data: unknown = undefined;

  /** The callback, its target, and the one argument it gets (none when `data` is not given). */
  setFun<T>(callback: ((this: T, data?: unknown) => void) | null, target: T, data?: unknown): void {
    this.m_fun = callback as AniBackCallback | null;
    this.m_target = target;
    this.m_data = data;
  }

  override start(): void {
    this.m_spine?.setCompleteListener(() => this.aniFinishedCall());
  }

  override onDestroy(): void {
    if (this.m_spine?.isValid) this.m_spine.setCompleteListener(null);
  }

  aniFinishedCall(): void {
    const callback = this.m_fun;
    const target = this.m_target;
    // A target that has gone since it asked (a closed table) hears nothing.
    const gone = (target as { isValid?: unknown } | null)?.isValid === false;
    if (callback && !gone) {
      if (this.m_data === undefined) callback.call(target);
      else callback.call(target, this.m_data);
    }
    if (this.m_remove && this.node.isValid) {
      this.node.removeFromParent();
      this.node.destroy();
    }
  }
}
