// What the lobby's pop-ups share: they take every touch that reaches them, so nothing beneath reacts,
// and they close by leaving the tree. A bar lying over other controls takes their touches the same way.
import { Component, TOUCH_TYPES, type EventTouch, type Node } from '../engine';

function swallow(event: EventTouch): void {
  event.stopPropagation();
}

/** Makes the component's node take every touch; the listeners go with the component. */
export function swallowTouches(component: Component): void {
  for (const type of TOUCH_TYPES) component.node.on(type, swallow, component);
}

/** On a node over other controls (a title bar over the lobby's top bar): the taps stop there. */
export class TouchShield extends Component {
  static override readonly componentName: string = 'TouchShield';

  override onLoad(): void {
    swallowTouches(this);
  }
}

/** Takes the node out of the tree and destroys it; a node already gone is left alone. */
export function closeNode(node: Node): void {
  if (!node.isValid) return;
  node.removeFromParent();
  node.destroy();
}
