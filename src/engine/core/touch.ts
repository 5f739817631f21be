// Touch input: the page (or a test) reports pointers at stage points in world coordinates; the core
// finds the nodes under them and sends touch events that bubble up the parent chain.
//
// On a touch start every node that listens to touches and lies under the point hears it, topmost
// (last drawn) first, until one of them stops the event: a node that stops a touch start swallows
// it, so nodes below it hear nothing (full-screen blockers, pop-ups, buttons). Every node that heard
// the start then hears the moves and the end (or cancel) of that touch wherever they happen.
import { EventTouch, TOUCH_TYPES, Touch, type TouchEventType } from './events';
import type { Vec2 } from './math';
import type { Node } from './Node';
import { dispatchEvent } from './nodeEvents';

interface ActiveTouch {
  touch: Touch;
  /** The nodes touch starts were dispatched to, topmost first. */
  owners: Node[];
}

function listensToTouches(node: Node): boolean {
  return TOUCH_TYPES.some((type) => node.hasEventListener(type));
}

/** Nodes that listen to touches and contain `point`, topmost first. */
export function touchTargetsAt(root: Node, point: Vec2): Node[] {
  const inDrawOrder: Node[] = [];
  const walk = (node: Node) => {
    if (!node.activeInHierarchy || !node.isValid) return;
    if (listensToTouches(node) && node.hitTest(point)) inDrawOrder.push(node);
    for (const child of node.children) walk(child);
  };
  walk(root);
  return inDrawOrder.reverse();
}

/**
 * Turns pointer reports into node touch events.
 * @example
 * const input = new TouchInput(() => director.getScene());
 * input.pointerDown(1, { x: 960, y: 540 });
 * input.pointerUp(1, { x: 960, y: 540 });
 */
export class TouchInput {
  private readonly touches = new Map<number, ActiveTouch>();

  constructor(private readonly root: () => Node | null) {}

  pointerDown(id: number, at: Vec2): void {
    this.pointerCancel(id, at);
    const root = this.root();
    if (!root) return;
    const touch = new Touch(id, at);
    const owners: Node[] = [];
    const reached = new Set<Node>();
    for (const node of touchTargetsAt(root, at)) {
      // An ancestor that heard the start through bubbling does not hear it twice.
      if (reached.has(node)) continue;
      const event = new EventTouch('touchstart', touch);
      for (const n of dispatchEvent(node, event)) reached.add(n);
      owners.push(node);
      if (event.propagationStopped) break;
    }
    if (owners.length) this.touches.set(id, { touch, owners });
  }

  pointerMove(id: number, at: Vec2): void {
    const active = this.touches.get(id);
    if (!active) return;
    active.touch.moveTo(at);
    this.deliver(active, 'touchmove');
  }

  pointerUp(id: number, at: Vec2): void {
    this.finish(id, at, 'touchend');
  }

  pointerCancel(id: number, at: Vec2): void {
    this.finish(id, at, 'touchcancel');
  }

  /** Cancels every touch in progress (the page lost focus). */
  cancelAll(): void {
    for (const [id, active] of [...this.touches]) this.pointerCancel(id, active.touch.location);
  }

  private finish(id: number, at: Vec2, type: TouchEventType): void {
    const active = this.touches.get(id);
    if (!active) return;
    this.touches.delete(id);
    active.touch.moveTo(at);
    this.deliver(active, type);
  }

  private deliver(active: ActiveTouch, type: TouchEventType): void {
    for (const node of active.owners) {
      if (!node.isValid) continue;
      const event = new EventTouch(type, active.touch);
      dispatchEvent(node, event);
      if (event.propagationStopped) break;
    }
  }
}
