// A tappable node: click handlers named by component and method, then the node event "click"; a
// normal, pressed and disabled look by colour, picture or scale.
import type { SpriteFrame } from '../assets/Asset';
import { Component } from '../core/Component';
import { NodeEventType, type EventTouch } from '../core/events';
import { color, type Color } from '../core/math';
import type { Node } from '../core/Node';
import { tween, type Tween } from '../core/tween/Tween';
import { EventHandler } from './EventHandler';
import { Sprite } from './Sprite';
import { scrollerAbove, type TouchInterceptor } from './touchForward';

/** How a button shows its state. */
export const Transition = { NONE: 0, COLOR: 1, SPRITE: 2, SCALE: 3 } as const;
export type Transition = (typeof Transition)[keyof typeof Transition];

/**
 * Buttons whose node listens to touches. Kept outside the instances, so that a copy of a live button
 * (`instantiate` copies fields) starts without its original's listeners and registers its own.
 */
const LISTENING = new WeakSet<object>();

/**
 * @example
 * const button = node.addComponent(Button);
 * button.transition = Transition.SCALE;
 * button.clickEvents.push(new EventHandler(scene, 'LoginScene', 'onClickGuest', 'guest'));
 * node.on(NodeEventType.CLICK, () => audio.playClick());
 */
export class Button extends Component {
  static override readonly componentName: string = 'Button';

  /** Called in order on a click with (event, customEventData). */
  clickEvents: EventHandler[] = [];
  transition: Transition = Transition.NONE;
  normalColor: Color = color(255, 255, 255);
  pressedColor: Color = color(211, 211, 211);
  disabledColor: Color = color(124, 124, 124);
  normalSprite: SpriteFrame | null = null;
  pressedSprite: SpriteFrame | null = null;
  disabledSprite: SpriteFrame | null = null;
  /** The target's scale while pressed, as a multiple of its own (SCALE). */
  zoomScale = 0.95;
  /** Seconds of the scale change. */
  duration = 0.1;
  /** Greys the target's sprites while not interactable. */
  enableAutoGrayEffect = false;

  private _target: Node | null = null;
  private _interactable = true;
  private _pressed = false;
  private baseScale: { x: number; y: number } | null = null;
  private scaleTween: Tween | null = null;
  private scroller: TouchInterceptor | null = null;

  /** The node whose look changes (this node by default). */
  get target(): Node {
    return this._target ?? this.node;
  }

  set target(node: Node | null) {
    this._target = node;
    this.baseScale = null;
  }

  /** A button that is not interactable ignores taps and shows its disabled look. */
  get interactable(): boolean {
    return this._interactable;
  }

  set interactable(value: boolean) {
    if (value === this._interactable) return;
    this._interactable = value;
    if (!value) this._pressed = false;
    this.updateState();
  }

  get pressed(): boolean {
    return this._pressed;
  }

  /** Whether a tap now would press it: switched on, in an active node, and interactable. */
  get takesTaps(): boolean {
    return this._interactable && this.enabledInHierarchy;
  }

  override onEnable(): void {
    if (!LISTENING.has(this)) {
      LISTENING.add(this);
      this.node.on(NodeEventType.TOUCH_START, this.onTouchStart, this);
      this.node.on(NodeEventType.TOUCH_MOVE, this.onTouchMove, this);
      this.node.on(NodeEventType.TOUCH_END, this.onTouchEnd, this);
      this.node.on(NodeEventType.TOUCH_CANCEL, this.onTouchCancel, this);
    }
    this.updateState();
  }

  override onDisable(): void {
    this.node.targetOff(this);
    LISTENING.delete(this);
    this._pressed = false;
    this.updateState();
  }

  /**
   * Shows the look of the present state: normal, pressed or disabled. Called after every change of
   * state; subclasses extend it (calling `super.updateState()` first) to restyle more.
   */
  updateState(): void {
    if (!this.node) return;
    // The page says whether the button takes taps (see the page layer's button drawer).
    this.node.markDirty();
    const target = this.target;
    const state = !this._interactable ? 'disabled' : this._pressed ? 'pressed' : 'normal';
    if (this.transition === Transition.COLOR) {
      target.color =
        state === 'disabled'
          ? this.disabledColor
          : state === 'pressed'
            ? this.pressedColor
            : this.normalColor;
    } else if (this.transition === Transition.SPRITE) {
      const frame =
        state === 'disabled' ? this.disabledSprite : state === 'pressed' ? this.pressedSprite : null;
      const sprite = target.getComponent(Sprite);
      if (sprite) sprite.spriteFrame = frame ?? this.normalSprite ?? sprite.spriteFrame;
    } else if (this.transition === Transition.SCALE) {
      this.baseScale ??= { x: target.scaleX, y: target.scaleY };
      const factor = state === 'pressed' ? this.zoomScale : 1;
      const scaleX = this.baseScale.x * factor;
      const scaleY = this.baseScale.y * factor;
      this.scaleTween?.stop();
      this.scaleTween = null;
      if (target.scaleX !== scaleX || target.scaleY !== scaleY)
        this.scaleTween = tween(target).to(this.duration, { scaleX, scaleY }).start();
    }
    if (this.enableAutoGrayEffect) {
      for (const sprite of target.getComponentsInChildren(Sprite)) sprite.grayscale = !this._interactable;
    }
  }

  private onTouchStart(event: EventTouch): void {
    if (!this._interactable || !this.enabledInHierarchy) return;
    this._pressed = true;
    this.updateState();
    event.stopPropagation();
    this.scroller = scrollerAbove(this.node);
    this.scroller?.interceptTouch(event);
  }

  private onTouchMove(event: EventTouch): void {
    if (!this._interactable || !this.enabledInHierarchy) return;
    this.scroller?.interceptTouch(event);
    const pressed = !this.scroller?.dragging && this.node.hitTest(event.getLocation());
    if (pressed !== this._pressed) {
      this._pressed = pressed;
      this.updateState();
    }
    event.stopPropagation();
  }

  private onTouchEnd(event: EventTouch): void {
    if (!this._interactable || !this.enabledInHierarchy) return;
    this.scroller?.interceptTouch(event);
    const clicked = this._pressed && !this.scroller?.dragging;
    this.scroller = null;
    this._pressed = false;
    this.updateState();
    event.stopPropagation();
    if (!clicked) return;
    EventHandler.emitEvents(this.clickEvents, event);
    if (this.node.isValid) this.node.emit(NodeEventType.CLICK, this);
  }

  private onTouchCancel(event: EventTouch): void {
    this.scroller?.interceptTouch(event);
    this.scroller = null;
    if (!this._pressed) return;
    this._pressed = false;
    this.updateState();
  }
}
