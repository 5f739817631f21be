// Security headers of the pages the sandbox serves.

/** The client's page: scripts and styles from the sandbox only, frames of its own pages, sockets to it. */
export function clientPagePolicy(origin: string): string {
  const socketOrigin = origin.replace(/^http/, 'ws');
  return [
    "default-src 'self'",
    // A game bundle runs from a Blob URL of the very bytes whose hash was checked; only script
    // already running in the page can make one.
    "script-src 'self' blob:",
    // The page renderer sets element styles from script; inline style attributes stay allowed.
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "media-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src 'self' ${socketOrigin}`,
    "frame-src 'self'",
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Information pages: no script at all, their one style sheet, shown framed only by the sandbox's page. */
export function infoPagePolicy(styleHash: string): string {
  return [
    "default-src 'none'",
    `style-src '${styleHash}'`,
    "img-src 'self' data:",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'self'",
  ].join('; ');
}

export const COMMON_HEADERS: Record<string, string> = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};
