/*
 * Drives bundle loading with generated module source and a fake fetch, so hashing, import and
 * registration run for real without a network. Each generated module bumps a global counter when
 * evaluated, which lets a test tell whether its code ran at all. Hashes are computed from the same
 * bytes the fake fetch serves, or from different ones to force a mismatch.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Prefab } from './Asset';
import { AssetManager, pageBundleHost } from './assetManager';
import type { Bundle } from './Bundle';
import { sha256Hex } from './integrity';
import type { Node } from '../core/Node';

const ran = globalThis as unknown as Record<string, unknown>;

/** A bundle module that marks a global as soon as any of its code runs. */
function moduleSource(mark: string): Uint8Array {
  // The counter sits at the top level, outside `register`, so merely importing the module changes
  // it. An undefined counter therefore proves that no import happened, not just that `register`
  // was skipped.
  return new TextEncoder().encode(
    `globalThis.${mark} = (globalThis.${mark} ?? 0) + 1;\n` +
      `export function register(api) {\n` +
      `  api.bundle.registerPrefab('testprefab/test', () => ({ name: 'test', engine: api.engine.tag }));\n` +
      `}\n`,
  );
}

function managerServing(bytes: Uint8Array, hashes: Record<string, string>) {
  const fetched: string[] = [];
  const manager = new AssetManager();
  // Only the fetch is replaced; the import stays the page host's own. The `fetched` list records
  // addresses in call order, so tests can count requests and see the final URL.
  manager.useBundleHost(
    {
      ...pageBundleHost(),
      fetchBytes: async (url) => {
        fetched.push(url);
        return bytes;
      },
    },
    hashes,
    '/bundles/',
  );
  return { manager, fetched };
}

function load(manager: AssetManager, name: string, version?: string) {
  return new Promise<{ err: Error | null; bundle: Bundle | null }>((resolve) =>
    manager.loadBundle(name, version ? { version } : null, (err, bundle) => resolve({ err, bundle })),
  );
}

describe('assetManager.loadBundle', () => {
  // The counters live on the global object and outlast a test, so they are cleared before each
  // one.
  beforeEach(() => {
    delete ran.__goodRan;
    delete ran.__badRan;
  });

  it('refuses a module whose hash differs from the pinned one before any of its code runs', async () => {
    const bytes = moduleSource('__badRan');
    // A different mark gives different source text and so a different hash, while the name itself
    // is pinned. The load thus gets as far as the comparison.
    const pinned = await sha256Hex(moduleSource('__somethingElse'));
    const { manager } = managerServing(bytes, { testbundle: pinned });

    const { err, bundle } = await load(manager, 'testbundle');

    expect(err?.message).toMatch(/integrity check/);
    expect(bundle).toBeNull();
    expect(ran.__badRan).toBeUndefined();
    expect(manager.getBundle('testbundle')).toBeNull();
  });

  it('refuses a bundle the client has no pinned hash for, without fetching it', async () => {
    const { manager, fetched } = managerServing(moduleSource('__badRan'), {});
    const { err } = await load(manager, 'teenbundle');
    expect(err?.message).toMatch(/not known/);
    // The missing hash is detected before the request, so not even the download takes place.
    expect(fetched).toEqual([]);
    expect(ran.__badRan).toBeUndefined();
  });

  it('imports a matching module once, hands it the engine and registers its prefabs', async () => {
    const bytes = moduleSource('__goodRan');
    const { manager, fetched } = managerServing(bytes, { testbundle: await sha256Hex(bytes) });
    manager.setBundleContext({ engine: { tag: 'engine-api' } as never });

    // Both calls start before either finishes. Pending loads are keyed by name alone, so the
    // second joins the first even though it gives no version.
    const [first, second] = await Promise.all([
      load(manager, 'testbundle', '2'),
      load(manager, 'testbundle'),
    ]);

    expect(first.err).toBeNull();
    expect(second.bundle).toBe(first.bundle);
    // The single address is the first caller's: base "/bundles/" plus "testbundle", then
    // "/index.js", then "?v=2".
    expect(fetched).toEqual(['/bundles/testbundle/index.js?v=2']);
    expect(ran.__goodRan).toBe(1);
    expect(manager.getBundle('testbundle')).toBe(first.bundle);
    const prefab = await first.bundle!.loadAsync('testprefab/test', Prefab);
    expect(prefab.createNode() as unknown as { engine: string }).toEqual({
      name: 'test',
      engine: 'engine-api',
    });
    const node: Node = prefab.createNode();
    // The factory returns a new object literal per call, so two nodes from one prefab must not be
    // the same object.
    expect(node).not.toBe(prefab.createNode());
  });

  it('fails through the callback when the bundle cannot be fetched, and keeps "resources"', async () => {
    const manager = new AssetManager();
    // The pinned value only has to be non-empty, so that the load passes the known-bundle check
    // and reaches the rejected fetch.
    manager.useBundleHost(
      { ...pageBundleHost(), fetchBytes: () => Promise.reject(new Error('HTTP 404')) },
      { rummybundle: 'ab'.repeat(32) },
    );
    // Given an address, the last segment becomes the name, so "rummybundle" is what gets looked up
    // among the hashes.
    const { err } = await load(manager, 'https://bundles.example/rummybundle');
    expect(err?.message).toMatch(/could not be fetched \(HTTP 404\)/);
    manager.removeBundle('resources');
    expect(manager.getBundle('resources')?.name).toBe('resources');
  });

  it('removeBundle forgets a loaded bundle so the next load fetches again', async () => {
    const bytes = moduleSource('__goodRan');
    const { manager, fetched } = managerServing(bytes, { testbundle: await sha256Hex(bytes) });
    await load(manager, 'testbundle');
    manager.removeBundle('testbundle');
    expect(manager.getBundle('testbundle')).toBeNull();
    await load(manager, 'testbundle');
    // Fetches are counted rather than evaluations: modules are cached by address, so identical
    // bytes imported through a data: URL need not run again.
    expect(fetched).toHaveLength(2);
  });
});
