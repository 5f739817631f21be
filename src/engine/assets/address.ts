// Addresses from outside are checked before the client opens or shows them: https only, http only
// on a loopback development host; pictures may also be generated data.

function parse(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/** Whether the host name is this machine (localhost, 127.0.0.0/8, ::1). */
export function isLoopbackHost(hostname: string): boolean {
  const host = hostname.toLowerCase();
  return (
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    host === '[::1]' ||
    host === '::1' ||
    /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host)
  );
}

/**
 * Whether a page address may be opened (system browser, web view).
 * @example isAllowedPageAddress('https://example.com/faq') // true; 'javascript:...' false
 */
export function isAllowedPageAddress(address: string): boolean {
  const url = parse(address);
  if (!url) return false;
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && isLoopbackHost(url.hostname);
}

/**
 * Whether a picture address may be loaded: a page address as above, or a generated picture
 * (`data:image/...`, `blob:`).
 * @example isAllowedPictureAddress('data:image/png;base64,...') // true; 'file:///x.png' false
 */
export function isAllowedPictureAddress(address: string): boolean {
  if (isAllowedPageAddress(address)) return true;
  const url = parse(address);
  if (!url) return false;
  if (url.protocol === 'blob:') return true;
  return url.protocol === 'data:' && /^data:image\/[a-z0-9.+-]+[;,]/i.test(address);
}

/** The scheme of an address for a debug line ("javascript:"), never the address itself. */
export function schemeOf(address: string): string {
  return parse(address)?.protocol ?? 'unparsable';
}
