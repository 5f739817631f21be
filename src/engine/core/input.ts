// The touch input of the running scene; the page layer feeds it pointer reports.
import { director } from './director';
import { TouchInput } from './touch';

/**
 * @example touchInput.pointerDown(event.pointerId, stagePoint);
 */
export const touchInput = new TouchInput(() => director.getScene());
