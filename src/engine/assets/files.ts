// Files in the app's writable folder: phones keep downloaded pictures there. A browser build has no
// such folder, so every call answers "nothing there"; tests install a `MemoryFolder`. Every call
// is guarded, so a folder that refuses a write never crashes the caller.
import { SpriteFrame } from './Asset';
import { debugLine } from './debug';
import { loadRemoteAsync } from './remote';

/** The writable folder of the platform. */
export interface WritableFolder {
  /** The folder's path, ending with "/". */
  readonly writablePath: string;
  exists(path: string): boolean;
  read(path: string): Uint8Array | null;
  write(path: string, bytes: Uint8Array): void;
  remove(path: string): void;
}

/** A folder held in memory (tests, and the stand-in of a phone's folder). */
export class MemoryFolder implements WritableFolder {
  private readonly files = new Map<string, Uint8Array>();

  constructor(readonly writablePath = '/data/writable/') {}

  exists(path: string): boolean {
    return this.files.has(path);
  }

  read(path: string): Uint8Array | null {
    return this.files.get(path) ?? null;
  }

  write(path: string, bytes: Uint8Array): void {
    this.files.set(path, new Uint8Array(bytes));
  }

  remove(path: string): void {
    this.files.delete(path);
  }

  /** The paths held, in the order they were first written (for tests). */
  paths(): string[] {
    return [...this.files.keys()];
  }
}

let folder: WritableFolder | null = null;

/**
 * Installs the writable folder (a `MemoryFolder` in tests); null for none, as in a browser.
 * @example useWritableFolder(new MemoryFolder('/data/app/'));
 */
export function useWritableFolder(next: WritableFolder | null): void {
  folder = next;
}

/**
 * The app's writable folder.
 * @example
 * const path = fileUtils.getWritablePath() + 'head.jpeg';
 * if (!fileUtils.isFileExist(path)) fileUtils.writeDataToFile(bytes, path);
 */
export const fileUtils = {
  /** Whether this platform has a writable folder. */
  get available(): boolean {
    return folder !== null;
  },
  /** The folder's path ("" where there is none). */
  getWritablePath(): string {
    return folder?.writablePath ?? '';
  },
  isFileExist(path: string): boolean {
    try {
      return folder?.exists(path) ?? false;
    } catch {
      debugLine('files: a file could not be looked up');
      return false;
    }
  },
  getDataFromFile(path: string): Uint8Array | null {
    try {
      return folder?.read(path) ?? null;
    } catch {
      debugLine('files: a file could not be read');
      return null;
    }
  },
  /** Writes the bytes; false when there is no folder or it refused them. */
  writeDataToFile(bytes: Uint8Array, path: string): boolean {
    if (!folder) return false;
    try {
      folder.write(path, bytes);
      return true;
    } catch {
      debugLine('files: a file could not be written');
      return false;
    }
  },
  removeFile(path: string): boolean {
    if (!folder) return false;
    try {
      folder.remove(path);
      return true;
    } catch {
      debugLine('files: a file could not be removed');
      return false;
    }
  },
};

/** The picture type of the bytes by their signature, or null when they are no picture we draw. */
function pictureType(bytes: Uint8Array): string | null {
  const starts = (...signature: number[]) => signature.every((byte, i) => bytes[i] === byte);
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'image/png';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes[8] === 0x57 && bytes[9] === 0x45) return 'image/webp';
  return null;
}

function dataAddress(type: string, bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return `data:${type};base64,${btoa(binary)}`;
}

/**
 * Loads a picture file of the writable folder into a sprite frame. A missing file, or bytes that are
 * not a picture, fail.
 * @example const frame = await loadLocalPicture(fileUtils.getWritablePath() + 'a1b2.jpeg');
 */
export async function loadLocalPicture(path: string): Promise<SpriteFrame> {
  await Promise.resolve();
  const bytes = fileUtils.getDataFromFile(path);
  if (!bytes) throw new Error('no such picture file');
  const type = pictureType(bytes);
  if (!type) throw new Error('the file is not a picture');
  const frame = await loadRemoteAsync(dataAddress(type, bytes));
  return new SpriteFrame(path.slice(path.lastIndexOf('/') + 1), frame.url, frame.width, frame.height);
}
