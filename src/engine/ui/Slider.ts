// A slider: a handle dragged along the node; `progress` 0..1 and the "slide" event.
import { Component } from '../core/Component';
import { NodeEventType, type EventTouch } from '../core/events';
import type { Node } from '../core/Node';
import { EventHandler } from './EventHandler';

export const SliderDirection = { HORIZONTAL: 0, VERTICAL: 1 } as const;
export type SliderDirection = (typeof SliderDirection)[keyof typeof SliderDirection];

/** The node event of a slide; passes the slider. */
export const SLIDE_EVENT = 'slide';

/**
 * @example
 * const slider = node.addComponent(Slider);
 * slider.handle = node.getChildByName('handle');
 * node.on('slide', (s: Slider) => audio.setMusicVolume(s.progress));
 */
export class Slider extends Component {
  static override readonly componentName: string = 'Slider';

  /**
   * Assigning this does not move the handle; the new axis shows at the next placement.
   */
  direction: SliderDirection = SliderDirection.HORIZONTAL;
  /** Called with (slider, customEventData) on each slide. */
  slideEvents: EventHandler[] = [];
  private _handle: Node | null = null;
  /**
   * Written only through the `progress` setter, which keeps it within 0..1.
   */
  private _progress = 0.5;

  get handle(): Node | null {
    return this._handle;
  }

  set handle(node: Node | null) {
    this._handle = node;
    this.placeHandle();
  }

  get progress(): number {
    return this._progress;
  }

  /** Setting it moves the handle without a slide event. */
  set progress(value: number) {
    // NaN and both infinities become 0, while finite values are clamped, so 1.4 becomes 1.
    this._progress = Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
    this.placeHandle();
  }

  override onEnable(): void {
    this.node.on(NodeEventType.TOUCH_START, this.onTouch, this);
    this.node.on(NodeEventType.TOUCH_MOVE, this.onTouch, this);
    this.placeHandle();
  }

  override onDisable(): void {
    this.node.targetOff(this);
  }

  private onTouch(event: EventTouch): void {
    // Keeps the touch from travelling on to listeners on parent nodes.
    event.stopPropagation();
    const local = this.node.convertToNodeSpaceAR(event.getLocation());
    const node = this.node;
    // The local point is measured from the anchor, so adding anchor × size gives the distance from
    // the left or bottom edge. With width 200, anchor 0.5 and local x 50, that is (50 + 100) / 200
    // = 0.75. A size of 0 divides by 1 instead.
    const fraction =
      this.direction === SliderDirection.HORIZONTAL
        ? (local.x + node.anchorX * node.width) / (node.width || 1)
        : (local.y + node.anchorY * node.height) / (node.height || 1);
    const before = this._progress;
    this.progress = fraction;
    // A move that leaves the value alone, such as one past the end, is silent; a touch start
    // reports even an unchanged value.
    if (this._progress === before && event.type === NodeEventType.TOUCH_MOVE) return;
    EventHandler.emitEvents(this.slideEvents, this);
    // The handlers above run first and may have destroyed the node, hence the check.
    if (this.node.isValid) this.node.emit(SLIDE_EVENT, this);
  }

  /**
   * Reverses the mapping in onTouch: progress 0.75 with anchor 0.5 and width 200 puts the handle
   * at x = 50. The result is in this node's own coordinates, which suits a handle that is its
   * direct child.
   */
  private placeHandle(): void {
    const handle = this._handle;
    if (!handle || !this.node) return;
    const node = this.node;
    if (this.direction === SliderDirection.HORIZONTAL)
      handle.x = (this._progress - node.anchorX) * node.width;
    else handle.y = (this._progress - node.anchorY) * node.height;
  }
}
