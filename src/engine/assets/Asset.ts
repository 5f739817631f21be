// The kinds of asset a bundle hands out. Each is a plain object; a bundle keeps the loaded ones until
// they are released.
import type { Node } from '../core/Node';
import type { NodeFactory } from './registry';

/** Every asset has the name it was loaded under (the last part of its path). */
export abstract class Asset {
  constructor(readonly name: string) {}
}

/** A constructor of an asset kind, used as the `type` argument of `load`. */
export type AssetType<T extends Asset = Asset> = abstract new (...args: never[]) => T;

/**
 * A prefab: builds a fresh node tree from its registered factory at each `createNode()`.
 * @example
 * resources.load('prefab/hall', Prefab, (err, prefab) => {
 *   if (!err) parent.addChild(instantiate(prefab));
 * });
 */
export class Prefab extends Asset {
  constructor(
    name: string,
    private readonly factory: NodeFactory,
  ) {
    super(name);
  }

  /** A new node tree, its components wired. */
  createNode(): Node {
    return this.factory();
  }
}

/**
 * A named picture: an SVG or data address, or a remote picture address, with its size in pixels.
 * @example new SpriteFrame('avatar_3', 'data:image/svg+xml,...', 160, 160)
 */
export class SpriteFrame extends Asset {
  constructor(
    name: string,
    readonly url: string,
    readonly width: number,
    readonly height: number,
  ) {
    super(name);
  }
}

/**
 * A set of named sprite frames loaded together.
 * @example atlas.getSpriteFrame('avatar_7') // null when the atlas has no such frame
 */
export class SpriteAtlas extends Asset {
  private readonly frames: ReadonlyMap<string, SpriteFrame>;

  constructor(name: string, frames: Iterable<SpriteFrame>) {
    super(name);
    this.frames = new Map([...frames].map((frame) => [frame.name, frame]));
  }

  /** The frame of that name, or null. */
  getSpriteFrame(name: string): SpriteFrame | null {
    return this.frames.get(name) ?? null;
  }

  /** Every frame, in the order they were given. */
  getSpriteFrames(): SpriteFrame[] {
    return [...this.frames.values()];
  }
}

/** The text style a bitmap font stands for. */
export interface FontStyle {
  family: string;
  bold?: boolean;
  italic?: boolean;
}

/**
 * A bitmap font. The page draws text with its own fonts, so a bitmap font is the text style it stands
 * for: a family, a weight and a slant that a label takes.
 * @example const gold = new BitmapFont('gold_num', { family: 'Georgia, serif', bold: true });
 */
export class BitmapFont extends Asset {
  constructor(
    name: string,
    readonly style: Readonly<FontStyle>,
  ) {
    super(name);
  }
}

/**
 * A sound: encoded audio bytes (WAV) and its length in seconds.
 * @example audioEngine.playEffect(clip, false)
 */
export class AudioClip extends Asset {
  constructor(
    name: string,
    readonly data: Uint8Array,
    readonly duration: number,
  ) {
    super(name);
  }
}

/**
 * A parsed JSON file; label files are records of key → text.
 * @example (labels.json as Record<string, string>)['loginword1']
 */
export class JsonAsset extends Asset {
  constructor(
    name: string,
    readonly json: unknown,
  ) {
    super(name);
  }
}

/** The last segment of a path: the name an asset is known by. */
export function baseName(path: string): string {
  const parts = path.split('/');
  return parts[parts.length - 1] ?? path;
}
