// Game bundles: fetched as the bytes of one ES module, hashed with SHA-256, compared with the hash the
// client was built with, and only then imported, from the very bytes that were hashed.
import type * as Engine from '../index';
import { baseName } from './Asset';
import { Bundle } from './Bundle';
import type { AssetRegistrar } from './Bundle';
import { debugLine } from './debug';
import { builtInBundleHashes, sha256Hex } from './integrity';
import { resources } from './resources';

/** The engine's public API, as a bundle receives it. */
export type EngineApi = typeof Engine;

/**
 * What a bundle module's `register` receives. A bundle never links its own copy of the engine: it
 * uses `engine` and the client's published `globals` handed here.
 */
export interface BundleApi {
  /** The bundle's name ("rummybundle"). */
  readonly name: string;
  /** Where the bundle registers its prefabs, atlases and clips. */
  readonly bundle: AssetRegistrar;
  /** The engine API of the running client. */
  readonly engine: EngineApi;
  /** The names the client publishes for bundles ("Global", "SocketUtils", ...). */
  readonly globals: Readonly<Record<string, unknown>>;
}

/**
 * The shape of a bundle module: it exports `register`, called once after the integrity check.
 * @example
 * export function register({ bundle }: BundleApi): void {
 *   bundle.registerPrefab('rummyprefab/rummy', buildRummyRoot);
 * }
 */
export interface BundleModule {
  register(api: BundleApi): void | Promise<void>;
}

/** The input and output of bundle loading: the page's fetch and import, or fakes in tests. */
export interface BundleHost {
  /** The bytes at the address, or a rejection. */
  fetchBytes(url: string): Promise<Uint8Array>;
  /** Evaluates exactly these bytes as an ES module and gives its namespace. */
  importModule(bytes: Uint8Array): Promise<unknown>;
}

/** Options of `loadBundle`. */
export interface LoadBundleOptions {
  /** Version text of the bundle host ("2"); added to the address so caches do not mix versions. */
  version?: string;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** The page's bundle host: `fetch`, then import from a Blob URL (a data: URL where there is no page). */
export function pageBundleHost(): BundleHost {
  return {
    async fetchBytes(url) {
      const reply = await fetch(url);
      if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
      return new Uint8Array(await reply.arrayBuffer());
    },
    async importModule(bytes) {
      const canBlob = typeof document !== 'undefined' && typeof URL.createObjectURL === 'function';
      const url = canBlob
        ? URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'text/javascript' }))
        : `data:text/javascript;base64,${toBase64(bytes)}`;
      try {
        return (await import(/* @vite-ignore */ url)) as unknown;
      } finally {
        if (canBlob) URL.revokeObjectURL(url);
      }
    },
  };
}

function defaultBundleBase(): string {
  const base = typeof import.meta.env === 'object' ? (import.meta.env.BASE_URL ?? '/') : '/';
  return `${base.endsWith('/') ? base : `${base}/`}bundles/`;
}

function isBundleModule(value: unknown): value is BundleModule {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { register?: unknown }).register === 'function'
  );
}

/** The address and name of a bundle given by name ("rummybundle") or by address. */
function locate(nameOrUrl: string, base: string, version: string | undefined): { name: string; url: string } {
  const trimmed = nameOrUrl.replace(/\/+$/, '');
  const isAddress = trimmed.includes('/');
  const name = baseName(trimmed).replace(/\.js$/, '');
  let url = isAddress ? trimmed : `${base}${name}`;
  if (!url.endsWith('.js')) url += '/index.js';
  if (version) url += `${url.includes('?') ? '&' : '?'}v=${encodeURIComponent(version)}`;
  return { name, url };
}

/**
 * Loads, checks and keeps asset bundles. "resources" is always there.
 * @example
 * assetManager.loadBundle('rummybundle', { version: '2' }, (err, bundle) => {
 *   if (err) return toast('Loading Failed, Please Try Again.');
 *   bundle.load('rummyprefab/rummy', Prefab, (err2, prefab) => {});
 * });
 */
export class AssetManager {
  private readonly bundles = new Map<string, Bundle>([[resources.name, resources]]);
  private readonly pending = new Map<string, Promise<Bundle>>();
  private host: BundleHost = pageBundleHost();
  private hashes: Readonly<Record<string, string>> = builtInBundleHashes();
  private base = defaultBundleBase();
  private engine: EngineApi | null = null;
  private globals: Readonly<Record<string, unknown>> = {};

  /**
   * Sets what bundles receive: the engine API (the composition root passes `import * as engine`) and
   * the published globals.
   * @example assetManager.setBundleContext({ engine, globals: { Global, SocketUtils } });
   */
  setBundleContext(context: { engine?: EngineApi; globals?: Readonly<Record<string, unknown>> }): void {
    if (context.engine) this.engine = context.engine;
    if (context.globals) this.globals = { ...this.globals, ...context.globals };
  }

  /**
   * Replaces the fetch and import of bundles, the pinned hashes and the base address (tests).
   * @example assetManager.useBundleHost(fakeHost, { rummybundle: 'ab12...' });
   */
  useBundleHost(host: BundleHost, hashes?: Readonly<Record<string, string>>, base?: string): void {
    this.host = host;
    if (hashes) this.hashes = hashes;
    if (base !== undefined) this.base = base;
  }

  /**
   * Loads a bundle by name or address. Its module runs only when its SHA-256 equals the hash pinned
   * at build time; a mismatch, or a bundle with no pinned hash, fails closed through `onComplete`.
   */
  loadBundle(nameOrUrl: string, onComplete?: (err: Error | null, bundle: Bundle | null) => void): void;
  loadBundle(
    nameOrUrl: string,
    options: LoadBundleOptions | null,
    onComplete?: (err: Error | null, bundle: Bundle | null) => void,
  ): void;
  loadBundle(
    nameOrUrl: string,
    optionsOrComplete?: LoadBundleOptions | null | ((err: Error | null, bundle: Bundle | null) => void),
    maybeComplete?: (err: Error | null, bundle: Bundle | null) => void,
  ): void {
    const options = typeof optionsOrComplete === 'function' ? null : optionsOrComplete;
    const onComplete = typeof optionsOrComplete === 'function' ? optionsOrComplete : maybeComplete;
    this.loadBundleAsync(nameOrUrl, options ?? {}).then(
      (bundle) => onComplete?.(null, bundle),
      (err: unknown) => onComplete?.(err instanceof Error ? err : new Error(String(err)), null),
    );
  }

  /**
   * The Promise form of `loadBundle`.
   * @example const bundle = await assetManager.loadBundleAsync('rummybundle');
   */
  async loadBundleAsync(nameOrUrl: string, options: LoadBundleOptions = {}): Promise<Bundle> {
    const { name, url } = locate(nameOrUrl, this.base, options.version);
    await Promise.resolve();
    const loaded = this.bundles.get(name);
    if (loaded) return loaded;
    let pending = this.pending.get(name);
    if (!pending) {
      pending = this.fetchAndRegister(name, url).finally(() => this.pending.delete(name));
      this.pending.set(name, pending);
    }
    return pending;
  }

  /** The loaded bundle of that name, or null. */
  getBundle(name: string): Bundle | null {
    return this.bundles.get(name) ?? null;
  }

  /** Releases a loaded bundle's assets and forgets it (the built-in "resources" stays). */
  removeBundle(bundleOrName: Bundle | string): void {
    const name = typeof bundleOrName === 'string' ? bundleOrName : bundleOrName.name;
    if (name === resources.name) return;
    this.bundles.get(name)?.releaseAll();
    this.bundles.delete(name);
  }

  private async fetchAndRegister(name: string, url: string): Promise<Bundle> {
    const expected = this.hashes[name];
    if (!expected) {
      debugLine(`bundle ${name}: refused, no pinned hash`);
      throw new Error(`Bundle "${name}" is not known to this client; it was not loaded.`);
    }
    let bytes: Uint8Array;
    try {
      bytes = await this.host.fetchBytes(url);
    } catch (err) {
      debugLine(`bundle ${name}: fetch failed`);
      throw new Error(
        `Bundle "${name}" could not be fetched (${err instanceof Error ? err.message : 'error'}).`,
      );
    }
    const actual = await sha256Hex(bytes);
    if (actual !== expected.toLowerCase()) {
      debugLine(`bundle ${name}: refused, integrity check failed`);
      throw new Error(`Bundle "${name}" failed its integrity check; none of its code was run.`);
    }
    const module = await this.host.importModule(bytes);
    if (!isBundleModule(module)) {
      throw new Error(`Bundle "${name}" has no register function.`);
    }
    const bundle = new Bundle(name);
    await module.register({
      name,
      bundle,
      engine: this.engine ?? ({} as EngineApi),
      globals: this.globals,
    });
    this.bundles.set(name, bundle);
    debugLine(`bundle ${name}: loaded`);
    return bundle;
  }
}

/** The client's asset manager. */
export const assetManager = new AssetManager();
