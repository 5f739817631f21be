// The coins-received overlay: the amount over a turning glow, closed by the first touch on it. A
// deposit credit asks the player without a bound phone to bind one as it closes.
import { Component, NodeEventType, eventBus, tween, type Label } from './engine';
import { GlobalScript } from './GlobalScript';

/** Seconds of one full turn of the glow. */
const GLOW_TURN_SECONDS = 6;

/** The global event on which the lobby opens the phone-binding panel. */
export const SHOW_PHONEBIND_EVENT = 'show_phonebind';

/**
 * @example overlay.getComponent(GetCoin)?.init(150, true);
 */
export class GetCoin extends Component {
  static override readonly componentName: string = 'GetCoin';

  /** The amount. */
  num: Label | null = null;
  /** Whether closing asks a player without a bound phone to bind one. */
  needbind = false;

  private closed = false;

  override onLoad(): void {
    // Taking the touch start keeps the touch from reaching anything beneath.
    this.node.on(NodeEventType.TOUCH_START, (event) => event.stopPropagation(), this);
    this.node.on(NodeEventType.TOUCH_END, () => this.close(), this);
    const light = this.node.getChildByName('light');
    // Clockwise, one turn after another, for as long as the overlay is up.
    if (light) tween(light).by(GLOW_TURN_SECONDS, { angle: -360 }).repeatForever().start();
  }

  /** Shows the currency sign and the amount as given. */
  init(amount: number | string, needBind = false): void {
    this.needbind = needBind;
    if (this.num) this.num.string = `${GlobalScript.getCountryCurrency()}${amount}`;
  }

  override onDestroy(): void {
    this.node.targetOff(this);
  }

  private close(): void {
    if (this.closed || !this.node.isValid) return;
    this.closed = true;
    const global = GlobalScript.getInstance();
    if (this.needbind && !global.typeBind(GlobalScript.USER_INFO_BIND.MOBILE)) {
      eventBus.emit(SHOW_PHONEBIND_EVENT);
    }
    this.node.removeFromParent();
    this.node.destroy();
  }
}
