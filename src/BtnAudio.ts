// The click sound of a button or toggle, and a button's guard against a double tap: after a click
// the button ignores taps for `safeTime` seconds, so one double tap runs its handlers once.
import { Button, Component, NodeEventType, Toggle, audioEngine } from './engine';
import type { EventTouch } from './engine';
import { GlobalScript } from './GlobalScript';

/**
 * @example node.addComponent(BtnAudio); // on a node that has a Button or a Toggle
 */
export class BtnAudio extends Component {
  static override readonly componentName: string = 'BtnAudio';

  /** Seconds a button ignores taps after a click. */
  safeTime = 1;
  /** The node's button; null on a toggle. */
  button: Button | null = null;
  /** True while this component holds its button switched off. */
  private guarding = false;

  override onLoad(): void {
    if (this.node.getComponent(Toggle)) {
      this.node.on(NodeEventType.TOUCH_START, this.playAudio, this);
      return;
    }
    this.button = this.node.getComponent(Button);
    this.node.on(NodeEventType.CLICK, this.onClicked, this);
    this.node.on(NodeEventType.TOUCH_START, this.swallowWhileGuarding, this);
  }

  override onDestroy(): void {
    this.node.targetOff(this);
    this.endGuard();
  }

  /** Plays the click sound once, when effects are on and the sound has loaded. */
  playAudio(): void {
    const global = GlobalScript.getInstance();
    if (global.issoundon === 1 && global.m_btn_clip) audioEngine.playEffect(global.m_btn_clip, false);
  }

  /**
   * After a click (its handlers have run): the button stops listening for `safeTime` seconds, so taps
   * in between are swallowed whole, and its handler list is left as it is, with whatever is added to
   * it meanwhile.
   */
  private onClicked(): void {
    const button = this.button;
    if (!button || this.guarding) return;
    this.guarding = true;
    button.enabled = false;
    this.scheduleOnce(() => this.endGuard(), this.safeTime);
    this.playAudio();
  }

  /** A swallowed tap stops here, as the button would stop it, so nothing beneath the button hears it. */
  private swallowWhileGuarding(event: EventTouch): void {
    if (this.guarding) event.stopPropagation();
  }

  private endGuard(): void {
    if (!this.guarding) return;
    this.guarding = false;
    if (this.button?.isValid) this.button.enabled = true;
  }
}
