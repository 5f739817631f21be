// The global state with every service installed. Import the state from here, not from
// `GlobalScript`: this file loads each service file, so all of its methods are in place.
//
// How a service adds its methods. `GlobalScript` is one class whose services live in small files of
// their own. A service file merges its method signatures into the class's interface by module
// augmentation and assigns the bodies to the prototype:
//
//   import { GlobalScript } from './GlobalScript';
//   declare module './GlobalScript' {
//     interface GlobalScript {
//       showSimpleTip(text: string): void;
//     }
//   }
//   GlobalScript.prototype.showSimpleTip = function (this: GlobalScript, text: string) { ... };
//
// Then add the file to the imports below. A service file imports `./GlobalScript` itself (never this
// file, which would make a cycle), and keeps any state of its own in fields of the class.
//
// One service is not imported here: `./GlobalGameFlow` (the road between the lobby and the games)
// pulls in the lobby's content switcher (`GameControl`), which the login screen does not need. Its
// callers are the lobby, which imports it (src/hall/Hall.ts), and the games reached from the lobby,
// so it installs itself with the game scene's code, a chunk loaded at sign-in. Until then
// `backUpdateRoom`, which the global state looks up before calling, is simply absent: before the
// lobby there is no room to return to.
//
// This file also publishes the globals that game bundles reach without linking: `Global` (the class;
// `Global.getInstance()`), `GlobalSourceConfig`, `HttpUtils`, `BtnManager` and `MessageList`.
import { GlobalScript } from './GlobalScript';
import './GlobalOverlays';
import './GlobalAudio';
import './GlobalNative';
import './GlobalAnalytics';
import './GlobalInvite';
import './GlobalPayment';
import './GlobalConfigFetch';
import './GlobalImages';
import { HttpUtils, RequestMode } from './net/HttpUtils';
import type { HttpUtils as HttpUtilsClass } from './net/HttpUtils';
import { ALL_APP_SOURCE_CONFIG, type SourceConfig } from './GlobalSourceConfig';
import { BtnManager } from './BtnManager';
import type { BtnManager as BtnManagerClass } from './BtnManager';
import { MessageList } from './MessageList';
import type { MessageList as MessageListClass } from './MessageList';

declare global {
  /** The global state's class, for game bundles. */
  var Global: typeof GlobalScript;
  /** The source configuration, for game bundles. */
  var GlobalSourceConfig: SourceConfig;
  /** The HTTP client's class, for game bundles. */
  var HttpUtils: typeof HttpUtilsClass;
  /** The per-button cool-down (`BtnManager.getInstance()`), for game bundles. */
  var BtnManager: typeof BtnManagerClass;
  /** The one-at-a-time message queue's class, for game bundles. */
  var MessageList: typeof MessageListClass;
}

globalThis.Global = GlobalScript;
globalThis.GlobalSourceConfig = ALL_APP_SOURCE_CONFIG;
globalThis.HttpUtils = HttpUtils;
globalThis.BtnManager = BtnManager;
globalThis.MessageList = MessageList;

export { GlobalScript, ALL_APP_SOURCE_CONFIG, HttpUtils, RequestMode, BtnManager, MessageList };
export type { SourceConfig };
