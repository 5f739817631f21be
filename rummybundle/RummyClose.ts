// The close button of the rules page and of the anti-fraud notice: the pop-up that carries it goes.
import type { Node } from '../src/engine';
import { BundleComponent } from './bundleRuntime';

/** @example closeButton.addComponent(RummyClose).popup = helpRoot; */
export class RummyClose extends BundleComponent {
  static override readonly componentName = 'RummyClose';

  /** The pop-up to remove; the button's parent when left empty. */
  popup: Node | null = null;

  close(): void {
    const popup = this.popup ?? this.node.parent;
    if (!popup?.isValid) return;
    popup.removeFromParent();
    popup.destroy();
  }
}
