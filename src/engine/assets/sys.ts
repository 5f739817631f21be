// Platform information and the browser facilities that stand in for native ones: opening a page in
// the system browser, the page address, clipboard and vibration. One host interface, chosen at start.
import { isAllowedPageAddress, schemeOf } from './address';
import { debugLine } from './debug';

/** Operating system names `sys.os` takes. */
export const OS = {
  ANDROID: 'Android',
  IOS: 'iOS',
  WINDOWS: 'Windows',
  MAC: 'OS X',
  LINUX: 'Linux',
  UNKNOWN: 'Unknown',
} as const;
export type OsName = (typeof OS)[keyof typeof OS];

/** Size in pixels. */
export interface Size {
  width: number;
  height: number;
}

/** What the platform gives: the page's window in a browser, a fake in tests. */
export interface PlatformHost {
  readonly os: OsName;
  readonly isBrowser: boolean;
  readonly isNative: boolean;
  /** The window's inner size in CSS pixels. */
  frameSize(): Size;
  /** The page's full address. */
  address(): string;
  /** Replaces the page address without a reload (history.replaceState). */
  replaceAddress(address: string): void;
  /** Opens the address in a new browsing context; false when it was blocked. */
  openWindow(address: string): boolean;
  /** Writes the text to the clipboard. */
  writeClipboard(text: string): Promise<void>;
  /** Vibrates for the duration; false where the device cannot. */
  vibrate(ms: number): boolean;
}

export function osFromUserAgent(userAgent: string): OsName {
  if (/android/i.test(userAgent)) return OS.ANDROID;
  if (/iphone|ipad|ipod/i.test(userAgent)) return OS.IOS;
  if (/windows/i.test(userAgent)) return OS.WINDOWS;
  if (/mac os x|macintosh/i.test(userAgent)) return OS.MAC;
  if (/linux/i.test(userAgent)) return OS.LINUX;
  return OS.UNKNOWN;
}

function browserHost(): PlatformHost {
  return {
    os: osFromUserAgent(navigator.userAgent),
    isBrowser: true,
    isNative: false,
    frameSize: () => ({ width: window.innerWidth, height: window.innerHeight }),
    address: () => window.location.href,
    replaceAddress: (address) => window.history.replaceState(window.history.state, '', address),
    openWindow: (address) => {
      window.open(address, '_blank', 'noopener,noreferrer');
      // With noopener the browser hands back no window, so a block cannot be told from a success.
      return true;
    },
    writeClipboard: async (text) => {
      if (!navigator.clipboard) throw new Error('no clipboard');
      await navigator.clipboard.writeText(text);
    },
    vibrate: (ms) => (typeof navigator.vibrate === 'function' ? navigator.vibrate(ms) : false),
  };
}

/**
 * A platform with no page (tests, headless tools); fields can be overridden, e.g. a phone.
 * @example usePlatform(headlessPlatform({ os: OS.ANDROID, isBrowser: false, isNative: true }));
 */
export function headlessPlatform(overrides: Partial<PlatformHost> = {}): PlatformHost {
  let address = 'http://localhost/';
  return {
    os: OS.UNKNOWN,
    isBrowser: true,
    isNative: false,
    frameSize: () => ({ width: 1920, height: 1080 }),
    address: () => address,
    replaceAddress: (next) => {
      address = new URL(next, address).href;
    },
    openWindow: () => true,
    writeClipboard: async () => undefined,
    vibrate: () => false,
    ...overrides,
  };
}

let host: PlatformHost =
  typeof window !== 'undefined' && typeof navigator !== 'undefined' ? browserHost() : headlessPlatform();

/**
 * Installs the platform behind `sys` (tests). Chosen once at start.
 * @example usePlatform(headlessPlatform({ address: () => 'http://localhost/?uid=7' }));
 */
export function usePlatform(next: PlatformHost): void {
  host = next;
}

const DESIGN: Readonly<Size> = Object.freeze({ width: 1920, height: 1080 });

/**
 * Platform information and facilities.
 * @example
 * if (sys.os === OS.ANDROID && sys.isNative) native.callStaticMethod(...);
 * sys.openURL('https://help.example.com'); // false for a refused address
 * const uid = sys.query().get('uid');
 */
export const sys = {
  OS_ANDROID: OS.ANDROID,
  OS_IOS: OS.IOS,
  get os(): OsName {
    return host.os;
  },
  get isBrowser(): boolean {
    return host.isBrowser;
  },
  get isNative(): boolean {
    return host.isNative;
  },
  get isMobile(): boolean {
    return host.os === OS.ANDROID || host.os === OS.IOS;
  },
  /** The design resolution: 1920×1080, landscape. */
  getDesignResolution(): Size {
    return { ...DESIGN };
  },
  /** The visible area in design units: the stage shows all of the design resolution. */
  getVisibleSize(): Size {
    return { ...DESIGN };
  },
  /** The window's size in CSS pixels. */
  getFrameSize(): Size {
    return host.frameSize();
  },
  /** The page's full address. */
  pageUrl(): string {
    return host.address();
  },
  /** The page address's query. */
  query(): URLSearchParams {
    try {
      return new URL(host.address()).searchParams;
    } catch {
      return new URLSearchParams();
    }
  },
  /**
   * Removes one query parameter from the address bar without a reload (credentials in the address).
   * @example sys.removeQueryParam('uid');
   */
  removeQueryParam(name: string): void {
    try {
      const url = new URL(host.address());
      if (!url.searchParams.has(name)) return;
      url.searchParams.delete(name);
      host.replaceAddress(url.href);
    } catch {
      debugLine('sys: page address could not be rewritten');
    }
  },
  /** Opens a checked address (https:, http: on loopback) in the system browser; false when refused. */
  openURL(address: string): boolean {
    if (!isAllowedPageAddress(address)) {
      debugLine(`sys: refused to open address with scheme ${schemeOf(address)}`);
      return false;
    }
    try {
      return host.openWindow(address);
    } catch {
      debugLine('sys: opening a window failed');
      return false;
    }
  },
  /**
   * Hands an address of an installed app's own scheme ("upi://pay?pa=...") to the system, only when it
   * begins with one of `schemes` (compared without case); false when refused. Web and script schemes
   * are never handed on this way.
   * @example sys.openAppLink(link, ['upi://', 'phonepe://']);
   */
  openAppLink(address: string, schemes: readonly string[]): boolean {
    const lower = address.toLowerCase();
    const listed = schemes.some((scheme) => scheme !== '' && lower.startsWith(scheme.toLowerCase()));
    if (!listed || /^(javascript|data|file|blob|about|vbscript|https?):/.test(lower)) {
      debugLine(`sys: refused to hand on an address with scheme ${schemeOf(address)}`);
      return false;
    }
    try {
      return host.openWindow(address);
    } catch {
      debugLine('sys: handing on an address failed');
      return false;
    }
  },
  /** Copies the text; resolves true when the clipboard took it. */
  async copyToClipboard(text: string): Promise<boolean> {
    try {
      await host.writeClipboard(text);
      return true;
    } catch {
      debugLine('sys: clipboard write failed');
      return false;
    }
  },
  /** Vibrates for `ms` milliseconds where the device can; false otherwise. */
  vibrate(ms: number): boolean {
    try {
      return host.vibrate(ms);
    } catch {
      return false;
    }
  },
};
