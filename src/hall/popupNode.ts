// What the withdrawal screen's pop-ups share: they take every touch that reaches them, so nothing
// beneath reacts, and they close by leaving the tree.
import { TOUCH_TYPES, type Component, type EventTouch, type Node } from '../engine';

function swallow(event: EventTouch): void {
  event.stopPropagation();
}

/** Makes the component's node take every touch; the listeners go with the component. */
export function swallowTouches(component: Component): void {
  for (const type of TOUCH_TYPES) component.node.on(type, swallow, component);
}

/** Takes the node out of the tree and destroys it; a node already gone is left alone. */
export function closeNode(node: Node): void {
  if (!node.isValid) return;
  node.removeFromParent();
  node.destroy();
}
