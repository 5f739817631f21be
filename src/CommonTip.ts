// The confirmation dialog: a message under the title "Tips", a confirm button and a close button. It
// swallows every touch on it and ends with one of its buttons.
import { Component, TOUCH_TYPES, type EventTouch, type Label, type Node } from './engine';

/** The confirm button's function: called on its target with the dialog's node name. */
export type ConfirmFn<T = unknown> = (this: T, nodeName: string) => void;
/** The close button's function: called on its target without arguments. */
export type CancelFn<T = unknown> = (this: T) => void;

/**
 * @example
 * const tip = dialogNode.getComponent(CommonTip);
 * tip?.setInfo('Confirm to Log Out?', this.onLogout, null, this);
 */
export class CommonTip extends Component {
  static override readonly componentName: string = 'CommonTip';

  /** The message. */
  word: Label | null = null;
  /** The confirm button ("Okay"). */
  yesbtn: Node | null = null;
  /** The close button. */
  nobtn: Node | null = null;
  confirmfun: ConfirmFn | null = null;
  cancelfun: CancelFn | null = null;
  target: unknown = null;

  override onLoad(): void {
    for (const type of TOUCH_TYPES) this.node.on(type, swallow, this);
  }

  /** Both buttons: confirm calls `confirmFn`, close calls `cancelFn`, each on `target`. */
  setInfo<T>(text: string, confirmFn: ConfirmFn<T> | null, cancelFn: CancelFn<T> | null, target: T): void {
    this.setText(text);
    this.confirmfun = confirmFn as ConfirmFn | null;
    this.cancelfun = cancelFn as CancelFn | null;
    this.target = target;
    if (this.nobtn) this.nobtn.active = true;
  }

  /** Only the confirm button; with no function it only closes the dialog. */
  setOneBtn<T>(text: string, target: T, confirmFn: ConfirmFn<T> | null = null): void {
    this.setText(text);
    this.confirmfun = confirmFn as ConfirmFn | null;
    this.cancelfun = null;
    this.target = target;
    if (this.nobtn) this.nobtn.active = false;
  }

  /** Raises the dialog above other overlays. */
  setSys(): void {
    this.node.zIndex = 1000;
  }

  /** The confirm button's handler. */
  confirmClick(): void {
    const confirm = this.confirmfun;
    if (confirm) confirm.call(this.target, this.node.name);
    this.close();
  }

  /** The close button's handler. */
  cancelClick(): void {
    const cancel = this.cancelfun;
    if (cancel) cancel.call(this.target);
    this.close();
  }

  override onDestroy(): void {
    this.node.targetOff(this);
  }

  private setText(text: string): void {
    // Server text is shown as it stands: a label holds text, never markup.
    if (this.word) this.word.string = text;
  }

  private close(): void {
    // The confirm function may have ended the dialog already (a scene load, a second close).
    if (!this.node.isValid) return;
    this.node.removeFromParent();
    this.node.destroy();
  }
}

function swallow(event: EventTouch): void {
  event.stopPropagation();
}
