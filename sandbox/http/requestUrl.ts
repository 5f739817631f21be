// The address of a request as the sandbox reads it: a path (with its query) on the sandbox's own
// origin. Anything else (an absolute address, "*", text that does not parse) is no address of ours.

/**
 * The request target as a URL on `origin`, or null when it is not a path that parses. A target such
 * as "//host/x" stays a path here; it never names another host.
 *
 * @example requestUrl('/api?x=1', 'http://127.0.0.1:8080')?.pathname // '/api'
 */
export function requestUrl(target: string | undefined, origin: string): URL | null {
  if (!target?.startsWith('/')) return null;
  try {
    const url = new URL(`${origin}${target}`);
    return url.origin === origin ? url : null;
  } catch {
    return null;
  }
}
