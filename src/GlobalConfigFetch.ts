// The global state's configuration fetches: the server configuration, the shop caches and the
// bundle versions, each posted through the HTTP client.
import { log } from './engine';
import { GlobalScript } from './GlobalScript';
import { ALL_APP_SOURCE_CONFIG } from './GlobalSourceConfig';
import { HttpUtils, RequestMode, type FormParams } from './net/HttpUtils';
import { isRecord } from './libs/isRecord';

/** Shop caches `getShopConfig` fills, by action. */
export const SHOP_CONFIG_ACTIONS = {
  RECHARGE: '/api/global-config/recharge',
  PRESENT: '/api/present/get',
  COUPON: '/api/coupon/list',
} as const;

/** A callback called on its target. */
export type TargetCallback<T> = ((this: T) => void) | null;

declare module './GlobalScript' {
  interface GlobalScript {
    /**
     * The server configuration, fetched once per process: `ok` at once when it is there.
     * @example global.getConfig(RequestMode.SILENT, this, this.onConfig);
     */
    getConfig<T>(mode: RequestMode, target: T, ok?: TargetCallback<T>, fail?: TargetCallback<T>): void;
    /**
     * Fills one shop cache when it is empty, then `done` (only while target's node exists when
     * `checkValid`). Errors show their toast; a failed fetch calls nothing.
     */
    getShopConfig<T>(
      mode: RequestMode,
      target: T,
      action: string,
      checkValid: boolean,
      done?: TargetCallback<T>,
    ): void;
    /** Asks the bundle versions into `gameVersion.remote`. */
    getGameVersion<T>(target: T, ok?: TargetCallback<T>, fail?: TargetCallback<T>): void;
  }
}

/** Installed by the native bridge service when it is there. */
interface AppIdentity {
  getAppVersion?: () => string;
  getAppBundleId?: () => string;
}

function appFields(global: GlobalScript): FormParams {
  const identity = global as AppIdentity;
  return {
    appChannel: ALL_APP_SOURCE_CONFIG.channel,
    appSource: GlobalScript.SOURCENAME,
    appVersion: identity.getAppVersion?.call(global) ?? ALL_APP_SOURCE_CONFIG.app_version,
    appPackageName: identity.getAppBundleId?.call(global) ?? ALL_APP_SOURCE_CONFIG.app_bundle_id,
  };
}

function targetNodeExists(target: unknown): boolean {
  const node = (target as { node?: { isValid?: boolean } | null } | null)?.node;
  return Boolean(node) && node!.isValid !== false;
}

GlobalScript.prototype.getConfig = function <T>(
  this: GlobalScript,
  mode: RequestMode,
  target: T,
  ok: TargetCallback<T> = null,
  fail: TargetCallback<T> = null,
): void {
  if (this.config) {
    ok?.call(target);
    return;
  }
  HttpUtils.getInstance().post(
    mode,
    3,
    target,
    '/api/set/get',
    appFields(this),
    (reply) => {
      if (isRecord(reply.data)) {
        this.config = reply.data;
        ok?.call(target);
      } else {
        log.warn('http: /api/set/get answered without a configuration');
        fail?.call(target);
      }
    },
    () => fail?.call(target),
  );
};

GlobalScript.prototype.getShopConfig = function <T>(
  this: GlobalScript,
  mode: RequestMode,
  target: T,
  action: string,
  checkValid: boolean,
  done: TargetCallback<T> = null,
): void {
  const store: Record<string, [() => boolean, (data: unknown) => void]> = {
    [SHOP_CONFIG_ACTIONS.RECHARGE]: [
      () => this.rechargeConfig === null,
      (data) => (this.rechargeConfig = isRecord(data) ? data : null),
    ],
    [SHOP_CONFIG_ACTIONS.PRESENT]: [
      () => this.giftConfig === null,
      (data) => (this.giftConfig = Array.isArray(data) ? data : null),
    ],
    // An answered empty list is kept, so it is not asked again.
    [SHOP_CONFIG_ACTIONS.COUPON]: [
      () => this.coupon === null,
      (data) => (this.coupon = Array.isArray(data) && data.length > 0 ? data : []),
    ],
  };
  const cache = Object.hasOwn(store, action) ? store[action] : undefined;
  if (!cache || !cache[0]()) {
    done?.call(target);
    return;
  }
  const [, keep] = cache;
  HttpUtils.getInstance().post(mode, 3, target, action, { token: this.token }, (reply) => {
    keep(reply.data);
    if (!checkValid || targetNodeExists(target)) done?.call(target);
  });
};

GlobalScript.prototype.getGameVersion = function <T>(
  this: GlobalScript,
  target: T,
  ok: TargetCallback<T> = null,
  fail: TargetCallback<T> = null,
): void {
  HttpUtils.getInstance().post(
    RequestMode.SILENT,
    3,
    target,
    '/api/set/game-version',
    appFields(this),
    (reply) => {
      if (isRecord(reply.data)) {
        const versions: Record<string, string> = {};
        for (const [name, version] of Object.entries(reply.data)) versions[name] = String(version);
        this.gameVersion.remote = versions;
        ok?.call(target);
      } else {
        log.warn('http: /api/set/game-version answered without versions');
        fail?.call(target);
      }
    },
    () => fail?.call(target),
  );
};
