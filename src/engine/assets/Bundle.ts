// A bundle: a named set of assets, each registered by path with a maker that builds it. Loads are
// asynchronous, as a file load would be; loaded assets are kept until released.
import { Asset, JsonAsset, Prefab, SpriteAtlas, baseName } from './Asset';
import type { AssetType, AudioClip, SpriteFrame } from './Asset';
import { debugLine } from './debug';
import type { NodeFactory } from './registry';

/** Builds an asset when it is first loaded (generated art and sound are made on demand). */
export type AssetMaker = () => Asset | Promise<Asset>;

/** Called after each asset of a load finished: finished of total. */
export type ProgressCallback = (finished: number, total: number) => void;

/** Called once with the error, or null and the asset(s). */
export type CompleteCallback<T> = (err: Error | null, asset: T | null) => void;

/** Registration of assets inside a bundle: what a bundle module receives to fill itself. */
export interface AssetRegistrar {
  /** The prefab at `path` ("rummyprefab/rummy"), built from `factory` at each `createNode()`. */
  registerPrefab(path: string, factory: NodeFactory): void;
  /** A sprite atlas at `path` ("atlas/Avatar"), made on first load. */
  registerAtlas(path: string, frames: () => Iterable<SpriteFrame>): void;
  /** A single sprite frame at `path`. */
  registerSpriteFrame(path: string, frame: () => SpriteFrame): void;
  /** An audio clip at `path` ("audio/dian"), made on first load. */
  registerAudioClip(path: string, clip: () => AudioClip): void;
  /** A label file at `path` ("i18n/label/en"): a record of key → text. */
  registerLabelFile(path: string, labels: Readonly<Record<string, string>>): void;
  /** Any asset with its own maker. */
  registerAsset(path: string, maker: AssetMaker): void;
}

type LoadArgs<T extends Asset> = {
  type: AssetType<T> | null;
  onProgress: ProgressCallback | null;
  onComplete: CompleteCallback<T> | null;
};

function isAssetType(value: unknown): value is AssetType {
  return (
    typeof value === 'function' &&
    (value === Asset || (value as { prototype?: unknown }).prototype instanceof Asset)
  );
}

function parseLoadArgs<T extends Asset>(args: unknown[]): LoadArgs<T> {
  let rest = args;
  let type: AssetType<T> | null = null;
  if (isAssetType(rest[0])) {
    type = rest[0] as AssetType<T>;
    rest = rest.slice(1);
  } else if (rest[0] === null || rest[0] === undefined) {
    if (rest.length > 1) rest = rest.slice(1);
  }
  const callbacks = rest.filter((value): value is (...a: never[]) => void => typeof value === 'function');
  const onComplete = (
    callbacks.length > 0 ? callbacks[callbacks.length - 1] : null
  ) as CompleteCallback<T> | null;
  const onProgress = (callbacks.length > 1 ? callbacks[0] : null) as ProgressCallback | null;
  return { type, onProgress, onComplete };
}

function labelRecord(labels: Readonly<Record<string, string>>): Readonly<Record<string, string>> {
  const record: Record<string, string> = {};
  for (const [key, text] of Object.entries(labels)) {
    if (typeof text === 'string') record[key] = text;
  }
  return Object.freeze(record);
}

/**
 * A named set of assets. "resources" is built in; game bundles come from `assetManager.loadBundle`.
 * @example
 * bundle.load('rummyprefab/rummy', Prefab, (finished, total) => bar(finished / total), (err, prefab) => {
 *   if (!err) content.addChild(instantiate(prefab));
 * });
 */
export class Bundle implements AssetRegistrar {
  private readonly makers = new Map<string, AssetMaker>();
  private readonly loaded = new Map<string, Promise<Asset>>();
  private readonly settled = new Map<string, Asset>();

  /**
   * @param name the bundle's name ("resources", "rummybundle")
   * @param fallback where a path with no maker of its own is looked up (the resources bundle asks the
   *   prefab registry)
   */
  constructor(
    readonly name: string,
    private readonly fallback: (path: string) => AssetMaker | undefined = () => undefined,
  ) {}

  registerPrefab(path: string, factory: NodeFactory): void {
    this.registerAsset(path, () => new Prefab(baseName(path), factory));
  }

  registerAtlas(path: string, frames: () => Iterable<SpriteFrame>): void {
    this.registerAsset(path, () => new SpriteAtlas(baseName(path), frames()));
  }

  registerSpriteFrame(path: string, frame: () => SpriteFrame): void {
    this.registerAsset(path, frame);
  }

  registerAudioClip(path: string, clip: () => AudioClip): void {
    this.registerAsset(path, clip);
  }

  registerLabelFile(path: string, labels: Readonly<Record<string, string>>): void {
    const record = labelRecord(labels);
    this.registerAsset(path, () => new JsonAsset(baseName(path), record));
  }

  registerAsset(path: string, maker: AssetMaker): void {
    this.makers.set(path, maker);
    this.release(path);
  }

  /** Whether an asset is registered at `path`. */
  has(path: string): boolean {
    return this.makers.has(path) || this.fallback(path) !== undefined;
  }

  /** The asset at `path` when it is loaded already, else null. */
  get<T extends Asset>(path: string, type?: AssetType<T>): T | null {
    const settled = this.settled.get(path);
    if (!settled) return null;
    return !type || settled instanceof type ? (settled as T) : null;
  }

  /**
   * Loads one path or a list of paths. Forms: `(path, type?, onProgress?, onComplete?)`. A path
   * nobody registered, or an asset of another type, fails through `onComplete`; nothing throws.
   * @example resources.load('atlas/Avatar', SpriteAtlas, (err, atlas) => atlas?.getSpriteFrame('avatar_1'));
   */
  load<T extends Asset>(path: string, type: AssetType<T>, onComplete?: CompleteCallback<T>): void;
  load<T extends Asset>(
    path: string,
    type: AssetType<T>,
    onProgress: ProgressCallback,
    onComplete: CompleteCallback<T>,
  ): void;
  load<T extends Asset>(paths: string[], type: AssetType<T>, onComplete?: CompleteCallback<T[]>): void;
  load<T extends Asset>(
    paths: string[],
    type: AssetType<T>,
    onProgress: ProgressCallback,
    onComplete: CompleteCallback<T[]>,
  ): void;
  load(path: string, onProgress: ProgressCallback, onComplete: CompleteCallback<Asset>): void;
  load(path: string, onComplete?: CompleteCallback<Asset>): void;
  load(paths: string | string[], ...args: unknown[]): void {
    const { type, onProgress, onComplete } = parseLoadArgs<Asset>(args);
    const list = Array.isArray(paths) ? paths : [paths];
    this.loadMany(list, type, onProgress).then(
      (assets) => onComplete?.(null, Array.isArray(paths) ? (assets as unknown as Asset) : assets[0]!),
      (err: unknown) => onComplete?.(err instanceof Error ? err : new Error(String(err)), null),
    );
  }

  /**
   * The Promise form of `load` for one path.
   * @example const atlas = await resources.loadAsync('atlas/Avatar', SpriteAtlas);
   */
  async loadAsync<T extends Asset>(
    path: string,
    type: AssetType<T>,
    onProgress?: ProgressCallback,
  ): Promise<T> {
    const [asset] = await this.loadMany([path], type, onProgress ?? null);
    return asset as T;
  }

  /**
   * Makes the assets ready without handing them out (errors only reach `onComplete`).
   * @example bundle.preload('rummyprefab/rummy', Prefab, (done, total) => {}, (err) => {});
   */
  preload(
    paths: string | string[],
    type?: AssetType | null,
    onProgress?: ProgressCallback | null,
    onComplete?: (err: Error | null) => void,
  ): void {
    const list = Array.isArray(paths) ? paths : [paths];
    this.loadMany(list, type ?? null, onProgress ?? null).then(
      () => onComplete?.(null),
      (err: unknown) => onComplete?.(err instanceof Error ? err : new Error(String(err))),
    );
  }

  /** Forgets the loaded asset at `path`; the next load makes it again. */
  release(path: string): void {
    this.loaded.delete(path);
    this.settled.delete(path);
  }

  /** Forgets every loaded asset of the bundle. */
  releaseAll(): void {
    this.loaded.clear();
    this.settled.clear();
  }

  private async loadMany(
    paths: string[],
    type: AssetType | null,
    onProgress: ProgressCallback | null,
  ): Promise<Asset[]> {
    let finished = 0;
    const assets = await Promise.all(
      paths.map(async (path) => {
        const asset = await this.loadOne(path, type);
        finished += 1;
        try {
          onProgress?.(finished, paths.length);
        } catch {
          debugLine(`bundle ${this.name}: progress callback failed for ${path}`);
        }
        return asset;
      }),
    );
    return assets;
  }

  private loadOne(path: string, type: AssetType | null): Promise<Asset> {
    let pending = this.loaded.get(path);
    if (!pending) {
      const maker = this.makers.get(path) ?? this.fallback(path);
      // Settle after the caller returns, as a file load would.
      pending = Promise.resolve().then(() => {
        if (!maker) throw new Error(`bundle ${this.name}: no asset at "${path}"`);
        return maker();
      });
      this.loaded.set(path, pending);
      pending.then(
        (asset) => {
          if (this.loaded.get(path) === pending) this.settled.set(path, asset);
        },
        () => {
          // A failed load is not kept: the next load tries again.
          if (this.loaded.get(path) === pending) this.loaded.delete(path);
          debugLine(`bundle ${this.name}: load failed for ${path}`);
        },
      );
    }
    return pending.then((asset: Asset) => {
      const kind = asset.constructor.name;
      if (type && !(asset instanceof type)) {
        throw new Error(`bundle ${this.name}: "${path}" is a ${kind}, not a ${type.name}`);
      }
      return asset;
    });
  }
}
