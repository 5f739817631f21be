// The global event bus: screens that do not hold each other talk through named events here.
import { Emitter } from './Emitter';

/**
 * The process-wide bus. `on` returns a disposer; a component closes what it opened in `onDestroy`
 * (or calls `eventBus.targetOff(this)`).
 * @example
 * const dispose = eventBus.on('change_page', (page: number) => this.show(page), this);
 * eventBus.emit('change_page', 2);
 */
export const eventBus = new Emitter();
