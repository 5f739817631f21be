// The global state's analytics: `logNewEvent` sends one of the program's events to its sinks.
import { sendAnalyticsEvent } from './analyticsEvents';
import type { AnalyticsChannel, AnalyticsEventName, AnalyticsParams } from './analyticsEvents';
import { GlobalScript } from './GlobalScript';

declare module './GlobalScript' {
  interface GlobalScript {
    /**
     * Sends the event with its parameters (as one JSON text) to the sinks of the channel: 0 both, 1
     * the attribution sink, 2 Firebase; without a channel, the event's own from the event table.
     * @example global.logNewEvent('share', { user_id: String(global.userdata?.user_id) });
     */
    logNewEvent(name: AnalyticsEventName, params: AnalyticsParams, channel?: AnalyticsChannel): void;
  }
}

GlobalScript.prototype.logNewEvent = function (
  this: GlobalScript,
  name: AnalyticsEventName,
  params: AnalyticsParams,
  channel?: AnalyticsChannel,
): void {
  sendAnalyticsEvent(name, params, channel);
};
