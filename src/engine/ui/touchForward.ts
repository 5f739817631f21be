// Scroll views hear the touches of the buttons inside them, so a drag that starts on a button still
// scrolls the list; once the list scrolls, the button lets go of the press.
import type { EventTouch } from '../core/events';
import type { Node } from '../core/Node';

/** A component that scrolls when a touch starting inside it drags. */
export interface TouchInterceptor {
  /** Takes a touch event a descendant swallowed. */
  interceptTouch(event: EventTouch): void;
  /** True once the present touch has become a drag of the scroller. */
  readonly dragging: boolean;
}

const SCROLLERS = ['ScrollView', 'PageView'];

function isInterceptor(value: unknown): value is TouchInterceptor {
  return typeof (value as Partial<TouchInterceptor> | null)?.interceptTouch === 'function';
}

/** The nearest enabled scroller above `node`, or null. */
export function scrollerAbove(node: Node): TouchInterceptor | null {
  for (let n = node.parent; n; n = n.parent) {
    for (const name of SCROLLERS) {
      const comp = n.getComponent(name);
      if (comp?.enabledInHierarchy && isInterceptor(comp)) return comp;
    }
  }
  return null;
}
