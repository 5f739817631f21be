// Pages side by side in a content node, one page the size of the view at a time; swiping or
// `scrollToPage` turns them.
import { Component } from '../core/Component';
import { NodeEventType, type EventTouch } from '../core/events';
import type { Node } from '../core/Node';
import { EventHandler } from './EventHandler';
import { DRAG_THRESHOLD } from './ScrollView';
import type { TouchInterceptor } from './touchForward';

/** The node event raised when the page changed; passes the page view. */
export const PageViewEvent = { PAGE_TURNING: 'page-turning' } as const;

/**
 * @example
 * const pages = banner.addComponent(PageView);
 * pages.content = banner.getChildByPath('view/content');
 * pages.addPage(slide);
 * pages.scrollToPage(1, 0.3);
 */
export class PageView extends Component implements TouchInterceptor {
  static override readonly componentName: string = 'PageView';

  /** Part of a page width a swipe must travel to turn the page. */
  scrollThreshold = 0.3;
  /** Seconds a page turn after a swipe takes. */
  pageTurningDuration = 0.3;
  /** Called with (pageView, customEventData) when the page changed. */
  pageEvents: EventHandler[] = [];

  private _content: Node | null = null;
  private current = 0;
  private _dragging = false;
  private moved = 0;
  private anim: { from: number; to: number; duration: number; elapsed: number } | null = null;

  get content(): Node | null {
    return this._content;
  }

  set content(node: Node | null) {
    this._content = node;
    this.layoutPages();
  }

  get dragging(): boolean {
    return this._dragging;
  }

  private get view(): Node {
    return this._content?.parent ?? this.node;
  }

  private get pageWidth(): number {
    return this.view.width;
  }

  getPages(): Node[] {
    return this._content ? [...this._content.children] : [];
  }

  getCurrentPageIndex(): number {
    return this.current;
  }

  /** Jumps to a page without an animation or event. */
  setCurrentPageIndex(index: number): void {
    this.scrollToPage(index, 0);
  }

  addPage(page: Node): void {
    if (!this._content) return;
    this._content.addChild(page);
    this.layoutPages();
  }

  insertPage(page: Node, index: number): void {
    if (!this._content) return;
    this._content.addChild(page);
    page.setSiblingIndex(index);
    this.layoutPages();
  }

  removePage(page: Node): void {
    if (!this._content || page.parent !== this._content) return;
    page.removeFromParent();
    this.current = Math.min(this.current, Math.max(0, this._content.childrenCount - 1));
    this.layoutPages();
  }

  removePageAtIndex(index: number): void {
    const page = this.getPages()[index];
    if (page) this.removePage(page);
  }

  removeAllPages(): void {
    this._content?.removeAllChildren();
    this.current = 0;
    this.layoutPages();
  }

  /** Turns to page `index` over `time` seconds; raises "page-turning" when the page changed. */
  scrollToPage(index: number, time = 0.3): void {
    const count = this.getPages().length;
    if (!count || !this._content) return;
    const target = Math.min(count - 1, Math.max(0, Math.round(index)));
    const changed = target !== this.current;
    this.current = target;
    const to = this.contentXFor(target);
    if (time <= 0) {
      this.anim = null;
      this._content.x = to;
    } else {
      this.anim = { from: this._content.x, to, duration: time, elapsed: 0 };
    }
    if (changed) {
      EventHandler.emitEvents(this.pageEvents, this);
      if (this.node.isValid) this.node.emit(PageViewEvent.PAGE_TURNING, this);
    }
  }

  override onEnable(): void {
    this.node.on(NodeEventType.TOUCH_START, this.interceptTouch, this);
    this.node.on(NodeEventType.TOUCH_MOVE, this.interceptTouch, this);
    this.node.on(NodeEventType.TOUCH_END, this.interceptTouch, this);
    this.node.on(NodeEventType.TOUCH_CANCEL, this.interceptTouch, this);
    this.layoutPages();
  }

  override onDisable(): void {
    this.node.targetOff(this);
  }

  override update(dt: number): void {
    const anim = this.anim;
    if (!anim || !this._content) return;
    anim.elapsed += dt;
    const t = Math.min(1, anim.elapsed / anim.duration);
    this._content.x = anim.from + (anim.to - anim.from) * (1 - (1 - t) ** 3);
    if (t >= 1) this.anim = null;
  }

  /** @internal Also takes the touches of buttons on the pages. */
  interceptTouch(event: EventTouch): void {
    const content = this._content;
    if (!content || !this.enabledInHierarchy) return;
    if (event.type === NodeEventType.TOUCH_START) {
      this.anim = null;
      this._dragging = false;
      this.moved = 0;
    } else if (event.type === NodeEventType.TOUCH_MOVE) {
      const dx = event.getDelta().x;
      this.moved += dx;
      if (!this._dragging && Math.abs(this.moved) < DRAG_THRESHOLD) return;
      this._dragging = true;
      const last = this.contentXFor(this.getPages().length - 1);
      content.x = Math.min(this.contentXFor(0), Math.max(last, content.x + dx));
    } else {
      if (this._dragging) {
        const travelled = this.moved / (this.pageWidth || 1);
        const step = travelled <= -this.scrollThreshold ? 1 : travelled >= this.scrollThreshold ? -1 : 0;
        this.scrollToPage(this.current + step, this.pageTurningDuration);
      }
      this._dragging = false;
    }
  }

  private contentXFor(index: number): number {
    const view = this.view;
    const content = this._content;
    const left = -view.anchorX * view.width;
    return left - index * this.pageWidth + (content ? content.anchorX * content.width : 0);
  }

  // Pages side by side from the content's left edge, each centred in a view-sized slot.
  private layoutPages(): void {
    const content = this._content;
    if (!content || !this.node) return;
    const pages = content.children;
    const w = this.pageWidth;
    content.width = w * pages.length;
    content.height = this.view.height;
    const left = -content.anchorX * content.width;
    pages.forEach((page, i) => {
      page.x = left + i * w + w / 2 + (page.anchorX - 0.5) * page.width;
      page.y = (0.5 - content.anchorY) * content.height + (page.anchorY - 0.5) * page.height;
    });
    if (!this.anim) content.x = this.contentXFor(this.current);
  }
}
