// The login scene's update panel: checking the scene's manifest for a newer version of the scripts
// and downloading it. This build attaches no update manager, so the flow is dormant; it works with
// any manager that keeps the contract below.
import { audioEngine, storage } from '../engine';
import type { Label, Node, ProgressBar } from '../engine';
import { GlobalScript } from '../Global';
import { HttpUtils, RequestMode, type HttpReply } from '../net/HttpUtils';
import { ALL_APP_SOURCE_CONFIG } from '../GlobalSourceConfig';
import { showOneButtonTip } from './loginServices';
import { deviceFields } from './signInForm';

/** What an update manager reports. */
export const UpdateEventCode = {
  ERROR_NO_LOCAL_MANIFEST: 0,
  ERROR_DOWNLOAD_MANIFEST: 1,
  ERROR_PARSE_MANIFEST: 2,
  NEW_VERSION_FOUND: 3,
  ALREADY_UP_TO_DATE: 4,
  UPDATE_PROGRESSION: 5,
  ASSET_UPDATED: 6,
  ERROR_UPDATING: 7,
  UPDATE_FINISHED: 8,
  UPDATE_FAILED: 9,
  ERROR_DECOMPRESS: 10,
} as const;

/**
 * What the manager hands to the callback; the percent is read only for progression events.
 */
export interface UpdateEvent {
  getEventCode(): number;
  /** The downloaded fraction, 0..1 (NaN before anything is known). */
  getPercent(): number;
}

/**
 * The manifest's search paths are read after a finished update, when they go in front of those in
 * force.
 */
export interface Manifest {
  isLoaded(): boolean;
  getSearchPaths(): string[];
}

/** An update manager for one manifest, with the platform facilities an update needs. */
export interface UpdateManager {
  /**
   * While false, the flow loads the local manifest before it goes on.
   */
  isInitialised(): boolean;
  loadLocalManifest(url: string): void;
  getLocalManifest(): Manifest | null;
  /**
   * Null detaches the handler. The flow uses one handler at a time: checkCb during the check,
   * updateCb during the download.
   */
  setEventCallback(callback: ((event: UpdateEvent) => void) | null): void;
  checkUpdate(): void;
  update(): void;
  /**
   * Retries what an update could not fetch, without starting the whole update again.
   */
  downloadFailedAssets(): void;
  /** The file search paths in force. */
  getSearchPaths(): string[];
  setSearchPaths(paths: string[]): void;
  /** Restarts the program. */
  restart(): void;
}

/** The storage key of the search paths after an update. */
export const SEARCH_PATHS_KEY = 'HotUpdateSearchPaths';
/**
 * The failure that reaches this count ends the update, so 5 allows four retries.
 */
const MAX_FAILURES = 5;

/** The part of `Login` the update flow works on. */
export interface UpdatePanelHost {
  readonly node: Node;
  /**
   * Null when no manager is attached; the check, the download and both handlers then return at
   * once.
   */
  _am: UpdateManager | null;
  /**
   * True from the start of a check until the check or the download it led to has ended; it keeps a
   * second check from starting meanwhile.
   */
  _updating: boolean;
  /**
   * UPDATE_FAILED events of the current download, set back to 0 when a download starts and when it
   * is given up.
   */
  _failCount: number;
  manifestUrl: string;
  updatenode: Node | null;
  updatetip: Node | null;
  loadbar: ProgressBar | null;
  loadtip: Label | null;
  loginShow(): void;
  loadToGame(data: unknown): void;
  checkUpdate(): void;
  checkCb(event: UpdateEvent): void;
  updateCb(event: UpdateEvent): void;
}

function loadManifestIfNeeded(host: UpdatePanelHost, am: UpdateManager): void {
  if (!am.isInitialised()) am.loadLocalManifest(host.manifestUrl);
}

export function checkUpdate(host: UpdatePanelHost): void {
  const am = host._am;
  if (!am || host._updating) return;
  loadManifestIfNeeded(host, am);
  // Without a loaded manifest nothing is started and the flag stays down, so a later call can try
  // again.
  if (!am.getLocalManifest()?.isLoaded()) return;
  am.setEventCallback((event) => host.checkCb(event));
  am.checkUpdate();
  host._updating = true;
}

/** The stored token signs in again once the scripts are known to be current. */
function signInWithStoredToken(host: UpdatePanelHost): void {
  const global = GlobalScript.getInstance();
  const token = global.getStoreageData(GlobalScript.GLOBAL_STORAGE_KEY.SESSION_ID);
  // No token stored means no earlier session to resume; the player stays on the sign-in panel.
  if (typeof token !== 'string' || token === '') return;
  // The position is taken out of the device fields, so this automatic sign-in sends neither
  // coordinate.
  const {
    longitude: _longitude,
    latitude: _latitude,
    ...device
  } = deviceFields(ALL_APP_SOURCE_CONFIG.channel, global, {});
  const params = { ...device, token };
  // The reply may arrive after the scene is gone, so the node is tested before the game is
  // entered. A failure shows a message only when the reply carries a code; without one the sign-in
  // panel, already visible, simply stays.
  HttpUtils.getInstance().post(
    RequestMode.SIGN_IN,
    3,
    host,
    '/api/player/sign-in',
    params,
    (reply) => host.node.isValid && host.loadToGame(reply.data),
    (reply?: HttpReply) => {
      if (reply?.code !== undefined) global.showSimpleTip(global.getLabel(`php_code_${reply.code}`));
    },
  );
}

export function checkCb(host: UpdatePanelHost, event: UpdateEvent): void {
  const am = host._am;
  if (!am) return;
  const global = GlobalScript.getInstance();
  switch (event.getEventCode()) {
    case UpdateEventCode.ERROR_NO_LOCAL_MANIFEST:
    case UpdateEventCode.ERROR_DOWNLOAD_MANIFEST:
    case UpdateEventCode.ERROR_PARSE_MANIFEST: {
      const key = GlobalScript.isReview ? 'loginword11' : 'loginword12';
      // Confirming runs the check again. That works because the lines after the switch lower
      // _updating; otherwise checkUpdate would return at its guard.
      showOneButtonTip(global, global.getLabel(key), host, () => host.checkUpdate());
      break;
    }
    case UpdateEventCode.ALREADY_UP_TO_DATE:
      host.loginShow();
      signInWithStoredToken(host);
      break;
    case UpdateEventCode.NEW_VERSION_FOUND:
      if (host.updatenode) host.updatenode.active = true;
      if (host.updatetip) host.updatetip.active = false;
      am.setEventCallback(null);
      hotUpdate(host);
      // Leaves before the shared ending below, which would detach the updateCb handler hotUpdate
      // has just installed and lower the flag in the middle of the download.
      return;
    default:
      // Other events do not end the check, so the handler stays attached and the flag stays up.
      return;
  }
  // Shared ending of the failed and up-to-date cases: the check is over and a new one may start.
  am.setEventCallback(null);
  host._updating = false;
}

export function hotUpdate(host: UpdatePanelHost): void {
  const am = host._am;
  if (!am) return;
  am.setEventCallback((event) => host.updateCb(event));
  loadManifestIfNeeded(host, am);
  // Each download gets its own full set of retries.
  host._failCount = 0;
  am.update();
  host._updating = true;
}

function restartAfter(am: UpdateManager): void {
  audioEngine.stopAll();
  am.restart();
}

/**
 * Gives up the download: the panel is hidden and the handler detached before the dialog appears.
 * Confirming the dialog restarts the program instead of trying the download again.
 */
function updateFailed(host: UpdatePanelHost, am: UpdateManager): void {
  const global = GlobalScript.getInstance();
  if (host.updatenode) host.updatenode.active = false;
  am.setEventCallback(null);
  host._updating = false;
  showOneButtonTip(global, global.getLabel('loginword14'), host, () => restartAfter(am));
}

function showProgress(host: UpdatePanelHost, fraction: number): void {
  const global = GlobalScript.getInstance();
  // NaN, reported before anything is known, fails this test; it would otherwise reach the label as
  // "NaN%".
  if (!Number.isFinite(fraction)) {
    if (host.loadbar) host.loadbar.progress = 0;
    if (host.loadtip) host.loadtip.string = `${global.getLabel('loginword13')}(0%)`;
    return;
  }
  // The bar only moves forward and never past 1: after 0.5, a report of 0.25 leaves it alone.
  if (host.loadbar && fraction > host.loadbar.progress && fraction <= 1) host.loadbar.progress = fraction;
  if (host.loadtip) {
    // Rounded down, so 0.999 shows 99% and 100% appears only once the fraction reaches 1.
    host.loadtip.string = `${global.getLabel('loginword13')}(${Math.floor(fraction * 100)}%)`;
  }
}

export function updateCb(host: UpdatePanelHost, event: UpdateEvent): void {
  const am = host._am;
  if (!am) return;
  switch (event.getEventCode()) {
    case UpdateEventCode.UPDATE_PROGRESSION:
      showProgress(host, event.getPercent());
      return;
    // These errors end the update at once; only UPDATE_FAILED is retried.
    case UpdateEventCode.ERROR_NO_LOCAL_MANIFEST:
    case UpdateEventCode.ERROR_DOWNLOAD_MANIFEST:
    case UpdateEventCode.ERROR_PARSE_MANIFEST:
    case UpdateEventCode.ERROR_UPDATING:
    case UpdateEventCode.ERROR_DECOMPRESS:
      updateFailed(host, am);
      return;
    case UpdateEventCode.ALREADY_UP_TO_DATE:
      if (host.updatenode) host.updatenode.active = false;
      am.setEventCallback(null);
      host._updating = false;
      host.loginShow();
      return;
    case UpdateEventCode.UPDATE_FAILED:
      host._failCount += 1;
      // The count is raised first, so failures 1 to 4 retry and the fifth falls through to giving
      // up.
      if (host._failCount < MAX_FAILURES) {
        am.downloadFailedAssets();
        return;
      }
      host._failCount = 0;
      updateFailed(host, am);
      return;
    case UpdateEventCode.UPDATE_FINISHED: {
      am.setEventCallback(null);
      const added = am.getLocalManifest()?.getSearchPaths() ?? [];
      // Drops the paths the manifest already lists, so none of them appears twice. With
      // ['update/', 'app/'] added to ['app/'], nothing remains here and the result is ['update/',
      // 'app/'].
      const current = am.getSearchPaths().filter((path) => !added.includes(path));
      const paths = [...added, ...current];
      // The merged list is stored and put in force before the restart, which has to come last. A
      // missing manifest adds nothing and the current paths are kept as they are.
      storage.setItem(SEARCH_PATHS_KEY, JSON.stringify(paths));
      am.setSearchPaths(paths);
      restartAfter(am);
      return;
    }
    default:
      return;
  }
}
