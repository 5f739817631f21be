// A check box: a button that flips `isChecked`, shows its check mark, and calls its check handlers.
// Inside a ToggleContainer only one toggle is checked at a time.
import { Component } from '../core/Component';
import type { Node } from '../core/Node';
import { Button } from './Button';
import { EventHandler } from './EventHandler';

/** The node event a toggle raises when a tap or `check(true)` changes it. */
export const TOGGLE_EVENT = 'toggle';

/**
 * @example
 * const toggle = node.addComponent(Toggle);
 * toggle.checkMark = node.getChildByName('checkmark');
 * toggle.checkEvents.push(new EventHandler(panel, 'Setting', 'musicToggleClick', 'music'));
 * toggle.uncheck(); // no handlers called
 */
export class Toggle extends Button {
  static override readonly componentName: string = 'Toggle';

  /** Called in order when the state changes by a tap, with (toggle, customEventData). */
  checkEvents: EventHandler[] = [];
  private _isChecked = true;
  private _checkMark: Node | null = null;

  /** Setting it changes the state without calling any handler. */
  get isChecked(): boolean {
    return this._isChecked;
  }

  set isChecked(value: boolean) {
    this.setChecked(value, false);
  }

  /** The node shown while checked. */
  get checkMark(): Node | null {
    return this._checkMark;
  }

  set checkMark(node: Node | null) {
    this._checkMark = node;
    this.showMark();
  }

  /** Checks it; with `notify` its check handlers and the "toggle" event run. */
  check(notify = false): void {
    this.setChecked(true, notify);
  }

  uncheck(notify = false): void {
    this.setChecked(false, notify);
  }

  /** Flips the state as a tap does, with events. */
  toggle(): void {
    this.setChecked(!this._isChecked, true);
  }

  override onLoad(): void {
    this.node.on('click', this.toggle, this);
    this.showMark();
  }

  /** @internal The container changes a member quietly. */
  setCheckedQuietly(value: boolean): void {
    this._isChecked = value;
    this.showMark();
  }

  private setChecked(value: boolean, notify: boolean): void {
    if (value === this._isChecked) return;
    const container = this.container();
    // In a container that allows no switch-off, the checked toggle stays checked.
    if (container && !value && !container.allowSwitchOff && container.checkedCount() === 1) return;
    this._isChecked = value;
    this.showMark();
    if (container && value) container.onChecked(this);
    if (!notify) return;
    EventHandler.emitEvents(this.checkEvents, this);
    if (this.node.isValid) this.node.emit(TOGGLE_EVENT, this);
    if (container) EventHandler.emitEvents(container.checkEvents, this);
  }

  private container(): ToggleContainer | null {
    const group = this.node?.parent?.getComponent(ToggleContainer);
    return group?.enabled ? group : null;
  }

  private showMark(): void {
    if (this._checkMark) this._checkMark.active = this._isChecked;
  }
}

/**
 * Holds the toggles among its node's children; checking one unchecks the others.
 * @example const tabs = tabBar.addComponent(ToggleContainer);
 */
export class ToggleContainer extends Component {
  static override readonly componentName: string = 'ToggleContainer';

  /** Whether the checked toggle may be unchecked, leaving none. */
  allowSwitchOff = false;
  /** Called with (toggle, customEventData) when a member changes by a tap. */
  checkEvents: EventHandler[] = [];

  /** The member toggles, in child order. */
  get toggleItems(): Toggle[] {
    return this.node.children
      .map((child) => child.getComponent(Toggle))
      .filter((t): t is Toggle => t !== null);
  }

  override start(): void {
    // One checked at the start: the first checked member, or the first member when none allows off.
    const items = this.toggleItems;
    const first = items.find((t) => t.isChecked) ?? (this.allowSwitchOff ? undefined : items[0]);
    for (const item of items) item.setCheckedQuietly(item === first);
  }

  /** @internal */
  checkedCount(): number {
    return this.toggleItems.filter((t) => t.isChecked).length;
  }

  /** @internal A member was checked: the others go off. */
  onChecked(checked: Toggle): void {
    for (const item of this.toggleItems)
      if (item !== checked && item.isChecked) item.setCheckedQuietly(false);
  }
}
