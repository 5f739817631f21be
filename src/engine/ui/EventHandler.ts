// A handler named by component and method, the way a button or toggle lists what a click calls.
import type { Node } from '../core/Node';
import { log } from '../core/log';

/**
 * Calls `target.getComponent(component)[handler](...args, customEventData)`.
 * @example
 * button.clickEvents.push(new EventHandler(screen.node, 'LoginScene', 'onClickLogin', 'phone'));
 */
export class EventHandler {
  constructor(
    public target: Node | null = null,
    public component = '',
    public handler = '',
    public customEventData = '',
  ) {}

  /** Calls each handler in order with `args` and its custom data; a missing one is skipped. */
  static emitEvents(handlers: readonly EventHandler[], ...args: unknown[]): void {
    for (const handler of handlers.slice()) handler.emit(args);
  }

  emit(args: readonly unknown[]): void {
    const target = this.target;
    if (!target?.isValid || !this.component || !this.handler) return;
    const comp = target.getComponent(this.component);
    if (!comp) {
      log.warn(`event handler: no component ${this.component} on ${target.name}`);
      return;
    }
    const method = (comp as unknown as Record<string, unknown>)[this.handler];
    if (typeof method !== 'function') {
      log.warn(`event handler: ${this.component} has no method ${this.handler}`);
      return;
    }
    (method as (...a: unknown[]) => unknown).apply(comp, [...args, this.customEventData]);
  }
}
