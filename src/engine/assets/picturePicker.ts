// The photo picker of a browser build: the page's file chooser, limited to pictures on this device.
// A picked file becomes a local object address (`blob:`) that only this page can load; nothing is
// uploaded. The addresses the picker handed out are known, so a screen can take a picture from the
// picker and refuse any other address, and release the file when it is done with it.
import { debugLine } from './debug';

/** The largest picture file taken. */
export const MAX_PICKED_BYTES = 15 * 1024 * 1024;

/** Opens a chooser; the picked file, or null when the player chose none. */
export type FileChooser = () => Promise<Blob | null>;

/** Makes and frees local addresses for files (the page's `URL.createObjectURL` in a browser). */
export interface ObjectAddresses {
  create(file: Blob): string;
  revoke(address: string): void;
}

function pageChooser(): FileChooser {
  return () =>
    new Promise((resolve) => {
      if (typeof document === 'undefined') {
        resolve(null);
        return;
      }
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      const done = (file: Blob | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => done(null), { once: true });
      document.body.appendChild(input);
      input.click();
    });
}

const pageAddresses: ObjectAddresses = {
  create: (file) => URL.createObjectURL(file),
  revoke: (address) => URL.revokeObjectURL(address),
};

let choose: FileChooser = pageChooser();
let addresses: ObjectAddresses = pageAddresses;
const issued = new Set<string>();

/**
 * Replaces the chooser and the address maker (tests).
 * @example usePicturePicker(async () => new Blob([png], { type: 'image/png' }), fakeAddresses);
 */
export function usePicturePicker(
  chooser: FileChooser,
  objectAddresses: ObjectAddresses = pageAddresses,
): void {
  choose = chooser;
  addresses = objectAddresses;
}

/**
 * Lets the player pick a picture of this device: its local address, or null when none was picked or
 * the file is no picture (or over `MAX_PICKED_BYTES`). Call it from a tap, which the page requires.
 * @example const address = await picturePicker.pick(); if (address) show(address);
 */
async function pick(): Promise<string | null> {
  let file: Blob | null;
  try {
    file = await choose();
  } catch {
    debugLine('picture picker: the chooser failed');
    return null;
  }
  if (!file) return null;
  if (!file.type.startsWith('image/') || file.size > MAX_PICKED_BYTES) {
    debugLine('picture picker: the file is no picture or too large');
    return null;
  }
  const address = addresses.create(file);
  issued.add(address);
  return address;
}

/** Whether the address is one the picker handed out and has not released. */
function isPicked(address: string): boolean {
  return issued.has(address);
}

/** Frees a picked file; an address the picker did not hand out is left alone. */
function release(address: string): void {
  if (!issued.delete(address)) return;
  addresses.revoke(address);
}

export const picturePicker = { pick, isPicked, release };
