// The picture shown instead of the Withdraw tab while withdrawing is locked for the player. It takes
// every touch; its close button ends it.
import { Component } from '../engine';
import { closeNode, swallowTouches } from './popupNode';

/**
 * @example lobby.addChild(instantiate(withdrawPopPrefab));
 */
export class WithDrawPop extends Component {
  static override readonly componentName: string = 'WithDrawPop';

  override onLoad(): void {
    swallowTouches(this);
  }

  override onDestroy(): void {
    this.node.targetOff(this);
  }

  colse(): void {
    closeNode(this.node);
  }
}
