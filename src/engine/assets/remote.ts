// Pictures by address into sprite frames. Only checked addresses are fetched; local files by path
// exist on phones only.
import { SpriteFrame } from './Asset';
import { isAllowedPictureAddress, schemeOf } from './address';
import { debugLine } from './debug';

/** Loads a picture and tells its size in pixels (the page's `Image`, a fake in tests). */
export type PictureLoader = (url: string) => Promise<{ width: number; height: number }>;

function pagePictureLoader(): PictureLoader {
  return (url) =>
    new Promise((resolve, reject) => {
      if (typeof Image === 'undefined') {
        reject(new Error('no picture loader on this platform'));
        return;
      }
      const image = new Image();
      image.crossOrigin = 'anonymous';
      image.referrerPolicy = 'no-referrer';
      image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
      image.onerror = () => reject(new Error('picture did not load'));
      image.src = url;
    });
}

let loadPicture: PictureLoader = pagePictureLoader();

/**
 * Replaces how pictures are loaded (tests).
 * @example usePictureLoader(async () => ({ width: 64, height: 64 }));
 */
export function usePictureLoader(loader: PictureLoader): void {
  loadPicture = loader;
}

function hasScheme(address: string): boolean {
  return /^[a-z][a-z0-9+.-]*:/i.test(address);
}

/**
 * Loads the picture at `url` into a sprite frame. Addresses allowed: https:, http: on a loopback host,
 * data:image/ and blob:. Anything else, and a local file path in the browser, fails through `onComplete`
 * with one debug line.
 * @example loadRemote(headUrl, (err, frame) => { if (!err && sprite.isValid) sprite.spriteFrame = frame; });
 */
export function loadRemote(
  url: string,
  onComplete: (err: Error | null, frame: SpriteFrame | null) => void,
): void {
  loadRemoteAsync(url).then(
    (frame) => onComplete(null, frame),
    (err: unknown) => onComplete(err instanceof Error ? err : new Error(String(err)), null),
  );
}

/**
 * The Promise form of `loadRemote`.
 * @example const frame = await loadRemoteAsync('https://cdn.example/head.png');
 */
export async function loadRemoteAsync(url: string): Promise<SpriteFrame> {
  await Promise.resolve();
  if (typeof url !== 'string' || url === '') throw new Error('no picture address');
  if (!hasScheme(url)) {
    debugLine('remote picture: local files are not available in the browser');
    throw new Error('Local picture files are available on phones only.');
  }
  if (!isAllowedPictureAddress(url)) {
    debugLine(`remote picture: refused address with scheme ${schemeOf(url)}`);
    throw new Error('Picture address refused.');
  }
  const { width, height } = await loadPicture(url);
  return new SpriteFrame('remote', url, width, height);
}
