// The blocking spinner: a full-screen node that takes every touch while its picture turns.
import { Component, TOUCH_TYPES, type EventTouch, type Node } from './engine';

/** Degrees the picture turns clockwise each frame. */
const TURN_PER_FRAME = 8;

/**
 * @example spinnerNode.getComponent(Loading)!.icon = iconNode;
 */
export class Loading extends Component {
  static override readonly componentName: string = 'Loading';

  /** The turning picture. */
  icon: Node | null = null;

  override onLoad(): void {
    for (const type of TOUCH_TYPES) this.node.on(type, swallow, this);
  }

  override update(): void {
    if (this.icon?.isValid) this.icon.angle -= TURN_PER_FRAME;
  }

  override onDestroy(): void {
    this.node.targetOff(this);
  }
}

function swallow(event: EventTouch): void {
  event.stopPropagation();
}
