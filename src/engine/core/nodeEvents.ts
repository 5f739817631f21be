// Delivery of event objects on the node tree: the target first, then up the parent chain while the
// event bubbles and nobody stops it. Destroyed nodes hear nothing.
import type { EngineEvent } from './events';
import type { Node } from './Node';

/** Delivers `event` from `target` upwards; returns the nodes that were reached. */
export function dispatchEvent(target: Node, event: EngineEvent): Node[] {
  if (!target.isValid) return [];
  event.target = target;
  const reached: Node[] = [];
  const chain: Node[] = [];
  for (let n: Node | null = target; n; n = event.bubbles ? n.parent : null) chain.push(n);
  for (const node of chain) {
    if (!node.isValid) continue;
    reached.push(node);
    if (node.hasEventListener(event.type)) {
      event.currentTarget = node;
      node._events!.emit(event.type, event);
    }
    if (event.propagationStopped) break;
  }
  event.currentTarget = null;
  return reached;
}
