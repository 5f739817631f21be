// A scrolling list: the content node moves inside its parent (the view), by drag, by the mouse wheel
// in a page, or by the scroll calls. Offsets are measured from the top-left: y grows as the content
// is scrolled down, x as it is scrolled right (getScrollOffset gives x as the content's left edge
// against the view's, so it is the negative of that).
import { Component } from '../core/Component';
import { NodeEventType, type EventTouch } from '../core/events';
import type { Vec2 } from '../core/math';
import type { Node } from '../core/Node';
import { EventHandler } from './EventHandler';
import type { TouchInterceptor } from './touchForward';

/** The node events of a scroll view; each passes the scroll view. */
export const ScrollViewEvent = {
  SCROLL_TO_TOP: 'scroll-to-top',
  SCROLL_TO_BOTTOM: 'scroll-to-bottom',
  SCROLL_TO_LEFT: 'scroll-to-left',
  SCROLL_TO_RIGHT: 'scroll-to-right',
  SCROLLING: 'scrolling',
  SCROLL_BEGAN: 'scroll-began',
  SCROLL_ENDED: 'scroll-ended',
} as const;
export type ScrollViewEvent = (typeof ScrollViewEvent)[keyof typeof ScrollViewEvent];

/** Movement in design pixels after which a touch is a drag, not a tap. */
export const DRAG_THRESHOLD = 10;

interface AutoScroll {
  from: Vec2;
  to: Vec2;
  duration: number;
  elapsed: number;
}

/**
 * @example
 * const scroll = listNode.addComponent(ScrollView);
 * scroll.content = listNode.getChildByPath('view/content');
 * listNode.on(ScrollViewEvent.SCROLL_TO_BOTTOM, () => this.loadNextPage());
 * scroll.scrollToTop(0.2);
 */
export class ScrollView extends Component implements TouchInterceptor {
  static override readonly componentName: string = 'ScrollView';

  content: Node | null = null;
  horizontal = false;
  vertical = true;
  /** Keeps moving after a flick, slowing down. */
  inertia = true;
  /** How quickly a flick slows (0 keeps going, 1 stops at once). */
  brake = 0.5;
  /** Design pixels a wheel notch scrolls. */
  wheelStep = 1;
  /** Called with (scrollView, eventType, customEventData) on each event. */
  scrollEvents: EventHandler[] = [];

  private _dragging = false;
  private touchMoved = 0;
  private velocity: Vec2 = { x: 0, y: 0 };
  private auto: AutoScroll | null = null;
  private scrolling = false;
  private atEdge = { top: true, bottom: false, left: true, right: false };

  /** Whether the present touch drags the content. */
  get dragging(): boolean {
    return this._dragging;
  }

  /** The node the content scrolls in. */
  get view(): Node {
    return this.content?.parent ?? this.node;
  }

  override onEnable(): void {
    this.node.on(NodeEventType.TOUCH_START, this.onOwnTouch, this);
    this.node.on(NodeEventType.TOUCH_MOVE, this.onOwnTouch, this);
    this.node.on(NodeEventType.TOUCH_END, this.onOwnTouch, this);
    this.node.on(NodeEventType.TOUCH_CANCEL, this.onOwnTouch, this);
  }

  override onDisable(): void {
    this.node.targetOff(this);
    this._dragging = false;
  }

  /**
   * The offset scrolled: y from the top (≥ 0 when scrolled down), x as the content's left edge against
   * the view's (≤ 0 when scrolled right).
   */
  getScrollOffset(): Vec2 {
    const content = this.content;
    if (!content) return { x: 0, y: 0 };
    return { x: this.contentLeft(content) - this.viewLeft(), y: this.contentTop(content) - this.viewTop() };
  }

  /** How far the content can scroll each way. */
  getMaxScrollOffset(): Vec2 {
    const content = this.content;
    if (!content) return { x: 0, y: 0 };
    const view = this.view;
    return {
      x: Math.max(0, content.width * content.scaleX - view.width),
      y: Math.max(0, content.height * content.scaleY - view.height),
    };
  }

  /** Scrolls so the content's top-left is `offset` (both ≥ 0) past the view's, over `time` seconds. */
  scrollToOffset(offset: Vec2, time = 0): void {
    const max = this.getMaxScrollOffset();
    this.moveTo({ x: clamp(offset.x, 0, max.x), y: clamp(offset.y, 0, max.y) }, time);
  }

  scrollToTop(time = 0): void {
    this.moveTo({ ...this.current(), y: 0 }, time);
  }

  scrollToBottom(time = 0): void {
    this.moveTo({ ...this.current(), y: this.getMaxScrollOffset().y }, time);
  }

  scrollToLeft(time = 0): void {
    this.moveTo({ ...this.current(), x: 0 }, time);
  }

  scrollToRight(time = 0): void {
    this.moveTo({ ...this.current(), x: this.getMaxScrollOffset().x }, time);
  }

  stopAutoScroll(): void {
    this.auto = null;
    this.velocity = { x: 0, y: 0 };
    this.endScrolling();
  }

  isScrolling(): boolean {
    return this.scrolling;
  }

  isAutoScrolling(): boolean {
    return this.auto !== null;
  }

  /** Scrolls by a wheel movement (the page's deltaY: positive scrolls down). */
  wheel(deltaY: number): void {
    this.auto = null;
    const d = deltaY * this.wheelStep;
    const cur = this.current();
    if (this.vertical) this.setOffset({ ...cur, y: cur.y + d });
    else if (this.horizontal) this.setOffset({ ...cur, x: cur.x + d });
    this.endScrolling();
  }

  /** @internal Touch events swallowed by a button inside the content. */
  interceptTouch(event: EventTouch): void {
    this.handleTouch(event);
  }

  override update(dt: number): void {
    if (this.auto) {
      const a = this.auto;
      a.elapsed += dt;
      const t = a.duration <= 0 ? 1 : Math.min(1, a.elapsed / a.duration);
      const k = 1 - (1 - t) ** 3;
      this.setOffset({ x: a.from.x + (a.to.x - a.from.x) * k, y: a.from.y + (a.to.y - a.from.y) * k });
      if (t >= 1) {
        this.auto = null;
        this.endScrolling();
      }
      return;
    }
    if (this._dragging || (!this.velocity.x && !this.velocity.y)) return;
    const before = this.current();
    this.setOffset({ x: before.x + this.velocity.x * dt, y: before.y + this.velocity.y * dt });
    const decay = Math.pow(1 - clamp(this.brake, 0, 1) * 0.9, dt * 10);
    this.velocity = { x: this.velocity.x * decay, y: this.velocity.y * decay };
    const after = this.current();
    const stuck = after.x === before.x && after.y === before.y;
    if (stuck || Math.hypot(this.velocity.x, this.velocity.y) < 5) {
      this.velocity = { x: 0, y: 0 };
      this.endScrolling();
    }
  }

  // --- positions -----------------------------------------------------------------------------

  private viewTop(): number {
    const view = this.view;
    return (1 - view.anchorY) * view.height;
  }

  private viewLeft(): number {
    const view = this.view;
    return -view.anchorX * view.width;
  }

  private contentTop(content: Node): number {
    return content.y + (1 - content.anchorY) * content.height * content.scaleY;
  }

  private contentLeft(content: Node): number {
    return content.x - content.anchorX * content.width * content.scaleX;
  }

  /** The offset with x positive to the right (the form scrollToOffset takes). */
  private current(): Vec2 {
    const offset = this.getScrollOffset();
    return { x: -offset.x, y: offset.y };
  }

  private moveTo(target: Vec2, time: number): void {
    this.velocity = { x: 0, y: 0 };
    if (time <= 0) {
      this.auto = null;
      this.setOffset(target);
      this.endScrolling();
      return;
    }
    this.auto = { from: this.current(), to: target, duration: time, elapsed: 0 };
  }

  /** Places the content at `offset` (x positive to the right), within bounds; raises the events. */
  private setOffset(offset: Vec2): void {
    const content = this.content;
    if (!content) return;
    const max = this.getMaxScrollOffset();
    const x = this.horizontal ? clamp(offset.x, 0, max.x) : this.current().x;
    const y = this.vertical ? clamp(offset.y, 0, max.y) : this.current().y;
    const before = this.current();
    if (x === before.x && y === before.y) return;
    content.setPosition(
      this.viewLeft() - x + content.anchorX * content.width * content.scaleX,
      this.viewTop() + y - (1 - content.anchorY) * content.height * content.scaleY,
    );
    if (!this.scrolling) {
      this.scrolling = true;
      this.raise(ScrollViewEvent.SCROLL_BEGAN);
    }
    this.raise(ScrollViewEvent.SCROLLING);
    this.checkEdges(x, y, max);
  }

  private checkEdges(x: number, y: number, max: Vec2): void {
    const edges = { top: y <= 0, bottom: y >= max.y, left: x <= 0, right: x >= max.x };
    if (this.vertical && edges.top && !this.atEdge.top) this.raise(ScrollViewEvent.SCROLL_TO_TOP);
    if (this.vertical && edges.bottom && !this.atEdge.bottom) this.raise(ScrollViewEvent.SCROLL_TO_BOTTOM);
    if (this.horizontal && edges.left && !this.atEdge.left) this.raise(ScrollViewEvent.SCROLL_TO_LEFT);
    if (this.horizontal && edges.right && !this.atEdge.right) this.raise(ScrollViewEvent.SCROLL_TO_RIGHT);
    this.atEdge = edges;
  }

  private endScrolling(): void {
    if (!this.scrolling) return;
    this.scrolling = false;
    this.raise(ScrollViewEvent.SCROLL_ENDED);
  }

  private raise(type: ScrollViewEvent): void {
    EventHandler.emitEvents(this.scrollEvents, this, type);
    if (this.node.isValid) this.node.emit(type, this);
  }

  // --- touches -------------------------------------------------------------------------------

  private onOwnTouch(event: EventTouch): void {
    this.handleTouch(event);
  }

  private handleTouch(event: EventTouch): void {
    if (!this.enabledInHierarchy || !this.content) return;
    switch (event.type) {
      case NodeEventType.TOUCH_START:
        this.auto = null;
        this.velocity = { x: 0, y: 0 };
        this._dragging = false;
        this.touchMoved = 0;
        break;
      case NodeEventType.TOUCH_MOVE: {
        const delta = event.getDelta();
        this.touchMoved += Math.abs(this.vertical ? delta.y : 0) + Math.abs(this.horizontal ? delta.x : 0);
        if (!this._dragging && this.touchMoved < DRAG_THRESHOLD) return;
        this._dragging = true;
        const cur = this.current();
        // Dragging up moves the content up: the offset from the top grows.
        this.setOffset({
          x: cur.x - (this.horizontal ? delta.x : 0),
          y: cur.y + (this.vertical ? delta.y : 0),
        });
        if (this.inertia)
          this.velocity = { x: -(this.horizontal ? delta.x : 0) * 60, y: (this.vertical ? delta.y : 0) * 60 };
        break;
      }
      case NodeEventType.TOUCH_END:
      case NodeEventType.TOUCH_CANCEL:
        if (!this._dragging) this.velocity = { x: 0, y: 0 };
        // The press of a button under the finger stays cancelled until this touch is over.
        this._dragging = false;
        if (!this.velocity.x && !this.velocity.y) this.endScrolling();
        break;
    }
  }
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}
