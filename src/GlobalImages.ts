// The global state's pictures: the avatar atlas (player avatars "avatar_N" and VIP frames
// "vipbox_N"), avatars from the web (downloaded once per address and kept as files on phones), VIP
// frames with their level badge, the name colours of tagged players, and the country atlas of the
// second market's skin.
//
// For the screens that show players (lobby head, profile, seats, result rows, rankings):
//   global.loadImgFromUrl(headId === 0 ? headUrl : `avatar_${headId}`, sprite);
//   GlobalScript.setVipFrame(vipSprite, baseInfo);
//   nameLabel.node.color = GlobalScript.playerTagColor(seatPlayer);
//
// A sprite shows the picture it was asked for last: an older request that finishes later is dropped,
// and so is one whose sprite has gone. Web pictures come only from https addresses (http on a
// loopback development host); any other address shows the default avatar.
import {
  Label,
  SpriteAtlas,
  color,
  fileUtils,
  isAllowedPageAddress,
  loadLocalPicture,
  loadRemote,
  log,
  resources,
  sys,
  type Color,
  type Sprite,
  type SpriteFrame,
} from './engine';
import { GlobalScript } from './GlobalScript';
import { md5 } from './libs/md5';
import { HttpUtils } from './net/HttpUtils';

/** The avatar atlas of the resources bundle. */
export const AVATAR_ATLAS_PATH = 'atlas/Avatar';
/** The avatar shown for a picture address that is refused. */
export const DEFAULT_AVATAR = 'avatar_0';

/** A seat's player as the tables send it: its record `baseInfo` carries the tag. */
export interface TaggedPlayer {
  baseInfo?: { tag?: number | null } | null;
}

/** What `setVipFrame` reads: a user record or a seat's `baseInfo`. */
export interface VipFrameSource {
  avatar_frame?: unknown;
  avatarFrame?: unknown;
  vip_level?: unknown;
  vipLevel?: unknown;
}

/** Name colours of tagged players, by `TAG_TYPE`. */
const TAG_COLORS: ReadonlyMap<number, Color> = new Map([
  [GlobalScript.PLAYER_TAG_TYPE.TT_NORMAL, color(255, 255, 255)],
  [GlobalScript.PLAYER_TAG_TYPE.TT_SUPPER_FAKE, color(255, 255, 0)],
  [GlobalScript.PLAYER_TAG_TYPE.TT_CHEAT, color(255, 0, 0)],
  [GlobalScript.PLAYER_TAG_TYPE.TT_GENERAL_FAKE, color(0, 0, 255)],
  [GlobalScript.PLAYER_TAG_TYPE.TT_ROBOT, color(0, 255, 0)],
]);
/** Viewers who see other players' tags. */
const TAG_VIEWERS: ReadonlySet<number> = new Set([
  GlobalScript.PLAYER_TAG_TYPE.TT_SUPPER_FAKE,
  GlobalScript.PLAYER_TAG_TYPE.TT_GENERAL_FAKE,
]);

declare module './GlobalScript' {
  interface GlobalScript {
    /** Callers waiting for the avatar atlas while it loads. */
    avatarAtlasWaiting?: (() => void)[] | null;
    /** Callers waiting for the country atlas while it loads. */
    countryAtlasWaiting?: (() => void)[] | null;
    /** Loads the avatar atlas once into `avatarSpriteAtlas`, then `done`; callers during the load wait for it. */
    syncLoadRes(done: () => void): void;
    /** Shows an atlas frame name ("avatar_7") or a picture address in the sprite. */
    loadImgFromUrl(reference: string | null | undefined, sprite: Sprite | null | undefined): void;
    /** Downloads the picture at `address` into `path` once, then calls every `done` waiting for it. */
    downloadImage(address: string, path: string, done: () => void): void;
    /** Shows the picture file at `path` in the sprite; a file that does not load is deleted. */
    loadImage(path: string, sprite: Sprite | null | undefined): void;
    /** The cache file of a picture address on phones; null elsewhere. */
    GetFullPath(address: string): string | null;
    /** Loads the country atlas once into `m_country_atlas`, then `done` on `target`. */
    getCountryAtlas(target: object, done: () => void, country?: string | null): void;
  }
  // The class operations: bundles call them on the published `Global`.
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace GlobalScript {
    /** The VIP frame of the record in the sprite, and its level on the first label under it. */
    let setVipFrame: (sprite: Sprite | null | undefined, data: VipFrameSource | null | undefined) => void;
    /** The name colour of a seat's player: its tag's colour for viewers tagged 1 or 3, else white. */
    let playerTagColor: (seatPlayer: TaggedPlayer | null | undefined) => Color;
  }
}

const proto = GlobalScript.prototype;

// ---- Atlases, each loaded once
/** Calls each waiting callback; one that throws is logged and the others still run. */
function callEach(callbacks: readonly (() => void)[], what: string): void {
  for (const callback of callbacks) {
    try {
      callback();
    } catch {
      log.warn(`images: a callback of ${what} failed`);
    }
  }
}

proto.syncLoadRes = function (this: GlobalScript, done: () => void): void {
  if (this.avatarSpriteAtlas) {
    done();
    return;
  }
  if (this.avatarAtlasWaiting) {
    this.avatarAtlasWaiting.push(done);
    return;
  }
  const waiting = [done];
  this.avatarAtlasWaiting = waiting;
  resources.load(AVATAR_ATLAS_PATH, SpriteAtlas, (err, atlas) => {
    this.avatarAtlasWaiting = null;
    if (err || !atlas) {
      log.debug(`###load ${AVATAR_ATLAS_PATH} error!`);
      return;
    }
    this.avatarSpriteAtlas = atlas;
    callEach(waiting, 'syncLoadRes');
  });
};

proto.getCountryAtlas = function (
  this: GlobalScript,
  target: object,
  done: () => void,
  country: string | null = null,
): void {
  const call = () => {
    // A component or node that has gone since it asked hears nothing.
    if ((target as { isValid?: unknown }).isValid === false) return;
    done.call(target);
  };
  if (this.m_country_atlas) {
    call();
    return;
  }
  if (this.countryAtlasWaiting) {
    this.countryAtlasWaiting.push(call);
    return;
  }
  const code = country || this.country;
  if (!code) return;
  const path = `atlas/${code}`;
  const waiting = [call];
  this.countryAtlasWaiting = waiting;
  resources.load(path, SpriteAtlas, (err, atlas) => {
    this.countryAtlasWaiting = null;
    if (err || !atlas) {
      log.debug(`images: ${path} did not load`);
      return;
    }
    // The first atlas loaded stays for the process.
    this.m_country_atlas ??= atlas;
    callEach(waiting, 'getCountryAtlas');
  });
};

// ---- Avatars

/** The latest request of each sprite; an answer to an older one is dropped. */
const latestRequest = new WeakMap<Sprite, number>();
let requestCount = 0;

/** Stamps a new request of the sprite and gives the test of whether it is still the one to show. */
function newRequest(sprite: Sprite): () => boolean {
  const request = ++requestCount;
  latestRequest.set(sprite, request);
  return () => sprite.isValid && sprite.node.isValid && latestRequest.get(sprite) === request;
}

function setFrame(sprite: Sprite, frame: SpriteFrame | null): void {
  try {
    sprite.spriteFrame = frame;
  } catch {
    log.warn('images: a picture could not be shown');
  }
}

/** Shows the avatar atlas frame (none when the atlas lacks it), loading the atlas first if needed. */
function showAtlasFrame(global: GlobalScript, name: string, sprite: Sprite, current: () => boolean): void {
  global.syncLoadRes(() => {
    if (!current()) return;
    const frame = global.avatarSpriteAtlas?.getSpriteFrame(name) ?? null;
    if (!frame) log.debug(`images: no avatar frame ${name}`);
    setFrame(sprite, frame);
  });
}

/** Shows a picture file, deleting one that does not load so the next request downloads it again. */
function showFile(path: string, sprite: Sprite, current: () => boolean): void {
  loadLocalPicture(path).then(
    (frame) => {
      if (current()) setFrame(sprite, frame);
    },
    () => {
      log.debug('images: a cached picture did not load');
      if (fileUtils.isFileExist(path)) fileUtils.removeFile(path);
    },
  );
}

proto.loadImgFromUrl = function (
  this: GlobalScript,
  reference: string | null | undefined,
  sprite: Sprite | null | undefined,
): void {
  if (typeof reference !== 'string' || reference === '' || !sprite) return;
  const current = newRequest(sprite);
  if (reference.startsWith('avatar')) {
    showAtlasFrame(this, reference, sprite, current);
    return;
  }
  if (!isAllowedPageAddress(reference)) {
    log.debug('images: refused a picture address; the default avatar shows');
    showAtlasFrame(this, DEFAULT_AVATAR, sprite, current);
    return;
  }
  const path = this.GetFullPath(reference);
  if (path !== null) {
    if (fileUtils.isFileExist(path)) showFile(path, sprite, current);
    else this.downloadImage(reference, path, () => showFile(path, sprite, current));
    return;
  }
  loadRemote(reference, (err, frame) => {
    if (err || !frame) log.debug('images: a web picture did not load');
    else if (current()) setFrame(sprite, frame);
  });
};

proto.downloadImage = function (this: GlobalScript, address: string, path: string, done: () => void): void {
  const downloads = GlobalScript.downloadMap;
  const underWay = downloads.get(address);
  if (underWay) {
    underWay.successCallback.push(done);
    return;
  }
  const download = { successCallback: [done] };
  downloads.set(address, download);
  const forget = () => {
    if (downloads.get(address) === download) downloads.delete(address);
  };
  HttpUtils.getInstance().download(
    address,
    (bytes) => {
      forget();
      if (!fileUtils.writeDataToFile(bytes, path)) {
        log.debug('images: a downloaded picture could not be kept');
        return;
      }
      callEach(download.successCallback, 'downloadImage');
    },
    () => {
      forget();
      log.debug('images: a picture download failed');
    },
  );
};

proto.loadImage = function (this: GlobalScript, path: string, sprite: Sprite | null | undefined): void {
  if (!sprite) return;
  showFile(path, sprite, newRequest(sprite));
};

proto.GetFullPath = function (this: GlobalScript, address: string): string | null {
  if (!sys.isNative || !fileUtils.available) return null;
  return `${fileUtils.getWritablePath()}${md5(address)}.jpeg`;
};

// ---- Class operations

function wholeOr0(...values: unknown[]): number {
  const value = values.find((v) => v !== undefined && v !== null);
  const n = Number(value ?? 0);
  return Number.isInteger(n) && n >= 0 ? n : 0;
}

GlobalScript.setVipFrame = (sprite, data) => {
  if (!sprite || !data || !sprite.isValid) return;
  const atlas = GlobalScript.getInstance().avatarSpriteAtlas;
  if (atlas) {
    const frame = atlas.getSpriteFrame(`vipbox_${wholeOr0(data.avatar_frame, data.avatarFrame)}`);
    setFrame(sprite, frame);
  }
  let label: Label | null = null;
  for (const child of sprite.node.children) {
    label = child.getComponentInChildren(Label);
    if (label) break;
  }
  if (!label) return;
  const level = wholeOr0(data.vip_level, data.vipLevel);
  label.string = String(level);
  if (label.node.parent) label.node.parent.active = level !== 0;
};

GlobalScript.playerTagColor = (seatPlayer) => {
  const white = TAG_COLORS.get(GlobalScript.PLAYER_TAG_TYPE.TT_NORMAL)!;
  if (!TAG_VIEWERS.has(GlobalScript.getInstance().playerType)) return { ...white };
  const tag = Number(seatPlayer?.baseInfo?.tag ?? 0);
  return { ...(TAG_COLORS.get(tag) ?? white) };
};
