// The built-in source configuration: channel, versions, bundle identifier and the server addresses
// per build mode and country. Every value is a build setting; bundles read it as `GlobalSourceConfig`.

/** The source configuration record. */
export interface SourceConfig {
  /**
   * API endpoints keyed by build-mode prefix plus country ("DEBUG_MODE_TEST_BR"), and `REMOTE_URL`,
   * the base address of downloadable game bundles (ends with "/").
   */
  readonly app_hosts: Readonly<Record<string, string>>;
  /** Distribution channel, sent as `appChannel`. */
  readonly channel: number;
  /** Application id, shown in the login scene's version label. */
  readonly app_id: number;
  /** Build number of the scripts. */
  readonly source_version: number;
  /** Application version used when the phone gives none. */
  readonly app_version: string;
  /** Folder name for downloaded assets (nothing reads it). */
  readonly writablePath: string;
  /** Store bundle identifier used when the phone gives none. */
  readonly app_bundle_id: string;
}

/** Where Node-side tests and tools (no page) reach the local platform. */
export const LOOPBACK_ORIGIN = 'http://127.0.0.1:8787';

/**
 * The origin this build talks to: the page's own origin in a browser (the sandbox serves the client,
 * its API and its bundles), a fixed loopback address where there is no page.
 */
export function serverOrigin(): string {
  const origin = (globalThis as { location?: { origin?: unknown } }).location?.origin;
  return typeof origin === 'string' && /^https?:\/\//.test(origin) ? origin : LOOPBACK_ORIGIN;
}

/** The endpoint table of an origin. */
export function hostsFor(origin: string): Record<string, string> {
  const api = `${origin}/api`;
  return {
    DEBUG_MODE_TEST_BR: api,
    DEBUG_MODE_TEST_BD: api,
    DEBUG_MODE_RELEASE_BR: api,
    REMOTE_URL: `${origin}/bundles/`,
  };
}

/**
 * The shipped configuration.
 * @example const endpoint = ALL_APP_SOURCE_CONFIG.app_hosts['DEBUG_MODE_TEST_BR'];
 */
export const ALL_APP_SOURCE_CONFIG: SourceConfig = Object.freeze({
  app_hosts: Object.freeze(hostsFor(serverOrigin())),
  channel: 10000,
  app_id: 10000,
  source_version: 27853015,
  app_version: '1.0.0',
  writablePath: 'bf10000-remote-asset',
  app_bundle_id: 'com.drenwick.pelvoran',
});
