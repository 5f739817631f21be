/*
 * Exercises bundle loading end to end: assets are registered under a path, requested through the
 * callback or Promise form, and checked for identity, caching, type and failure. A small adapter
 * turns the callback form into a Promise so both outcomes can be awaited. The bundle tests build a
 * fresh bundle each, while the last group registers into the shared resources bundle and so uses
 * paths of its own.
 */
import { describe, expect, it } from 'vitest';
import { AudioClip, JsonAsset, Prefab, SpriteAtlas, SpriteFrame } from './Asset';
import { Bundle } from './Bundle';
import { registerPrefab } from './registry';
import { resources } from './resources';
import type { Node } from '../core/Node';

/**
 * Resolves on failure too, with the error as a value, so a test can inspect `err` without
 * catching. An exception thrown inside `start` itself still rejects the Promise, because `start`
 * runs in its executor.
 */
function loaded<T>(start: (cb: (err: Error | null, asset: T | null) => void) => void) {
  return new Promise<{ err: Error | null; asset: T | null }>((resolve) =>
    start((err, asset) => resolve({ err, asset })),
  );
}

describe('Bundle.load', () => {
  it('answers an unknown path with an error through the callback, after the caller returns', async () => {
    const bundle = new Bundle('test');
    let called = false;
    const result = loaded<Prefab>((cb) => {
      bundle.load('prefab/nothing', Prefab, (err, asset) => {
        called = true;
        cb(err, asset);
      });
      // Runs in the same synchronous turn as `load`, so it proves that even a failed lookup is
      // deferred. Code after a `load` call can rely on running before the callback.
      expect(called).toBe(false);
    });
    const { err, asset } = await result;
    expect(err?.message).toContain('prefab/nothing');
    expect(asset).toBeNull();
  });

  it('refuses an asset of another type than asked', async () => {
    const bundle = new Bundle('test');
    bundle.registerLabelFile('i18n/label/en', { tipword18: 'Coming soon...' });
    const { err } = await loaded<SpriteAtlas>((cb) => bundle.load('i18n/label/en', SpriteAtlas, cb));
    // The asset itself was built successfully; the type check comes afterwards and compares
    // classes, so the message names both the actual and the requested kind.
    expect(err?.message).toMatch(/JsonAsset, not a SpriteAtlas/);
  });

  it('makes an asset once, keeps it until released, and reports progress', async () => {
    const bundle = new Bundle('test');
    let made = 0;
    bundle.registerAudioClip('audio/dian', () => {
      made += 1;
      return new AudioClip('dian', new Uint8Array(4), 0.1);
    });
    bundle.registerAtlas('atlas/Avatar', () => [new SpriteFrame('avatar_1', 'data:image/svg+xml,x', 10, 10)]);
    const progress: string[] = [];
    const { asset } = await loaded<AudioClip[]>((cb) =>
      bundle.load(
        ['audio/dian', 'audio/dian'],
        AudioClip,
        (done, total) => progress.push(`${done}/${total}`),
        cb,
      ),
    );
    // Both entries name one path, so the second joins the first's pending Promise and gets the
    // same object. Progress counts list entries, not distinct assets, hence 1/2 and then 2/2 from
    // one maker call.
    expect(asset).toHaveLength(2);
    expect(asset![0]).toBe(asset![1]);
    expect(progress).toEqual(['1/2', '2/2']);
    expect(bundle.get('audio/dian', AudioClip)).toBe(asset![0]);

    bundle.release('audio/dian');
    expect(bundle.get('audio/dian')).toBeNull();
    await bundle.loadAsync('audio/dian', AudioClip);
    // One call for the pair above plus one after `release`, which drops the cached asset but
    // leaves its maker registered.
    expect(made).toBe(2);

    const atlas = await bundle.loadAsync('atlas/Avatar', SpriteAtlas);
    expect(atlas.getSpriteFrame('avatar_1')?.width).toBe(10);
    expect(atlas.getSpriteFrame('avatar_99')).toBeNull();
    bundle.releaseAll();
    expect(bundle.get('atlas/Avatar')).toBeNull();
  });

  it('a maker that throws fails the load, and the next load tries again', async () => {
    const bundle = new Bundle('test');
    let attempts = 0;
    bundle.registerAsset('data/flaky', () => {
      attempts += 1;
      // Only the first attempt throws. The rejected Promise must leave the cache before the
      // callback runs, or the second load would receive the same error again.
      if (attempts === 1) throw new Error('broken');
      return new JsonAsset('flaky', {});
    });
    expect((await loaded<JsonAsset>((cb) => bundle.load('data/flaky', JsonAsset, cb))).err?.message).toBe(
      'broken',
    );
    expect((await loaded<JsonAsset>((cb) => bundle.load('data/flaky', JsonAsset, cb))).asset?.name).toBe(
      'flaky',
    );
  });
});

describe('resources', () => {
  it('finds registered prefabs and label files by path', async () => {
    const root = { name: 'hall' } as unknown as Node;
    registerPrefab('prefab/testhall', () => root);
    // The cast slips a number past the compiler; non-string values are dropped at registration, so
    // only `a` remains in the loaded JSON.
    resources.registerLabelFile('i18n/label/test', { a: 'A', bad: 3 as unknown as string });
    const prefab = await resources.loadAsync('prefab/testhall', Prefab);
    // The name comes from the last path segment, not from the root node, which is called "hall".
    expect(prefab.name).toBe('testhall');
    expect(prefab.createNode()).toBe(root);
    const labels = await resources.loadAsync('i18n/label/test', JsonAsset);
    expect(labels.json).toEqual({ a: 'A' });
  });
});
