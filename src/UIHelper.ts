// A full-screen veil under pop-ups: it covers the visible window and, while it blocks touches, takes
// every touch that reaches it so nothing beneath reacts.
import { Component, TOUCH_TYPES, sys, type EventTouch } from './engine';

/**
 * @example
 * const veil = panel.addComponent(UIHelper); // sized to the window on load, blocking touches
 */
export class UIHelper extends Component {
  static override readonly componentName: string = 'UIHelper';

  /** Whether the node swallows the touches that reach it. */
  touchBlocking = true;

  override onLoad(): void {
    const size = sys.getVisibleSize();
    this.node.setContentSize(size.width, size.height);
    if (!this.touchBlocking) return;
    for (const type of TOUCH_TYPES) this.node.on(type, swallow, this);
  }

  override onDestroy(): void {
    this.node.targetOff(this);
  }
}

function swallow(event: EventTouch): void {
  event.stopPropagation();
}
