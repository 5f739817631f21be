// The picture shown instead of the Withdraw tab while withdrawing is locked for the player. It takes
// every touch; its close button ends it.
import { Component, TOUCH_TYPES, type EventTouch } from '../engine';

/**
 * @example lobby.addChild(instantiate(withdrawPopPrefab));
 */
export class WithDrawPop extends Component {
  static override readonly componentName: string = 'WithDrawPop';

  override onLoad(): void {
    for (const type of TOUCH_TYPES) this.node.on(type, (event: EventTouch) => event.stopPropagation(), this);
  }

  override onDestroy(): void {
    this.node.targetOff(this);
  }

  colse(): void {
    if (!this.node.isValid) return;
    this.node.removeFromParent();
    this.node.destroy();
  }
}
