// Event objects delivered to node listeners: custom events that bubble, and touches.
import type { Vec2 } from './math';
import type { Node } from './Node';

/** Node event names of touches. */
export const NodeEventType = {
  TOUCH_START: 'touchstart',
  TOUCH_MOVE: 'touchmove',
  TOUCH_END: 'touchend',
  TOUCH_CANCEL: 'touchcancel',
  /** Raised by buttons after their click handlers. */
  CLICK: 'click',
} as const;

export type TouchEventType = 'touchstart' | 'touchmove' | 'touchend' | 'touchcancel';

export const TOUCH_TYPES: readonly TouchEventType[] = ['touchstart', 'touchmove', 'touchend', 'touchcancel'];

/** A node event that can travel up the parent chain. */
export class EngineEvent {
  /** The node the event was dispatched on. */
  target: Node | null = null;
  /** The node whose listeners are being called. */
  currentTarget: Node | null = null;
  private stopped = false;

  constructor(
    readonly type: string,
    readonly bubbles = false,
  ) {}

  /** No node further up the chain (and, for a touch start, no node below) receives the event. */
  stopPropagation(): void {
    this.stopped = true;
  }

  /** Same as `stopPropagation`: the current node's remaining listeners still run. */
  stopPropagationImmediate(): void {
    this.stopped = true;
  }

  get propagationStopped(): boolean {
    return this.stopped;
  }
}

/**
 * A custom event with user data, e.g. a panel telling the screen that opened it.
 * @example
 * const event = new EventCustom('join_room', true);
 * event.setUserData({ roomId: 7 });
 * this.node.dispatchEvent(event);
 */
export class EventCustom<T = unknown> extends EngineEvent {
  detail: T | undefined;

  constructor(type: string, bubbles = false, detail?: T) {
    super(type, bubbles);
    this.detail = detail;
  }

  setUserData(data: T): void {
    this.detail = data;
  }

  getUserData(): T | undefined {
    return this.detail;
  }
}

/** One finger (or the mouse) from down to up, in world coordinates. */
export class Touch {
  readonly startLocation: Vec2;
  previousLocation: Vec2;
  location: Vec2;

  constructor(
    readonly id: number,
    at: Vec2,
  ) {
    this.startLocation = { ...at };
    this.previousLocation = { ...at };
    this.location = { ...at };
  }

  /** @internal */
  moveTo(at: Vec2): void {
    this.previousLocation = this.location;
    this.location = { ...at };
  }
}

/**
 * A touch start, move, end or cancel; bubbles up the parent chain.
 * @example node.on(NodeEventType.TOUCH_END, (e) => log.debug(`up at ${e.getLocationX()}`));
 */
export class EventTouch extends EngineEvent {
  constructor(
    type: TouchEventType,
    readonly touch: Touch,
  ) {
    super(type, true);
  }

  getID(): number {
    return this.touch.id;
  }

  /** Where the touch is now, in world coordinates. */
  getLocation(): Vec2 {
    return { ...this.touch.location };
  }

  getLocationX(): number {
    return this.touch.location.x;
  }

  getLocationY(): number {
    return this.touch.location.y;
  }

  getStartLocation(): Vec2 {
    return { ...this.touch.startLocation };
  }

  getPreviousLocation(): Vec2 {
    return { ...this.touch.previousLocation };
  }

  /** Movement since the previous event of this touch. */
  getDelta(): Vec2 {
    return {
      x: this.touch.location.x - this.touch.previousLocation.x,
      y: this.touch.location.y - this.touch.previousLocation.y,
    };
  }
}
