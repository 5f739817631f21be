// GET pages: generated pictures, the information pages and the built client.
import { createReadStream } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { downloadUrl } from '../api/serverConfig';
import { send, sendText } from '../http/io';
import { clientPagePolicy, COMMON_HEADERS, infoPagePolicy } from './headers';
import { INFO_PAGES, INFO_STYLE_HASH, renderInfoPage } from './infoPages';
import { renderPicture } from './pictures';
import type { LiveClient } from './liveClient';
import { chooseEncoding, CompressedFiles, isCompressible } from './compression';
import { contentTypeOf, resolveStaticFile } from './staticFiles';

/** Pages, with the client from `distDir`, or from its sources when a live client is given. */
export function pageEndpoint(origin: string, distDir: string, live: LiveClient | null = null) {
  // The address is worked out once when the endpoint is built; its path decides which requests are
  // information pages, and the whole address goes into their links.
  const download = downloadUrl(origin);
  // One cache for the life of the endpoint, so that later requests reuse files already compressed;
  // created per request, it would compress the file again each time.
  const compressed = new CompressedFiles();
  const downloadPath = new URL(download).pathname;

  /** "" for the download page, a page name for the pages under it (or at the root), else undefined. */
  function infoPageName(pathname: string): string | undefined {
    // Both forms count as the download page because the Home link of the information pages ends in
    // a slash.
    if (pathname === downloadPath || pathname === `${downloadPath}/`) return '';
    // With a download path of "/download", "/download/about-us" and "/about-us" both give
    // "about-us". The path "/" gives "", which is no key of INFO_PAGES, so the root falls through
    // to the client.
    const name = pathname.startsWith(`${downloadPath}/`)
      ? pathname.slice(downloadPath.length + 1)
      : pathname.slice(1);
    // Own keys only: a path such as "/constructor" must not match what every object inherits.
    return Object.hasOwn(INFO_PAGES, name) ? name : undefined;
  }

  return async (request: IncomingMessage, response: ServerResponse, url: URL): Promise<void> => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      sendText(response, 405, 'Method not allowed.', { Allow: 'GET, HEAD' });
      return;
    }
    const { pathname } = url;
    const picture = /^\/pictures\/[a-z]+\/([^/]+)\.svg$/.exec(pathname);
    // The name is passed on still percent-encoded. When no picture comes back, the request goes on
    // through the later steps and normally ends as a 404.
    const svg = picture ? renderPicture(picture[1]!) : undefined;
    if (svg) {
      send(response, 200, 'image/svg+xml', svg, { 'Content-Security-Policy': "default-src 'none'" });
      return;
    }
    const infoName = infoPageName(pathname);
    // Compared with undefined because "" is a valid name, that of the download page.
    const html = infoName === undefined ? undefined : renderInfoPage(infoName, url.searchParams, download);
    if (html) {
      send(response, 200, 'text/html; charset=utf-8', html, {
        'Content-Security-Policy': infoPagePolicy(INFO_STYLE_HASH),
      });
      return;
    }
    // A true result means the response has been answered, so nothing may be written after it;
    // false lets the built files have their turn.
    if (live && (await live.serve(request, response, url))) return;
    const file = await resolveStaticFile(distDir, pathname);
    if (!file && pathname === '/favicon.ico') {
      response.writeHead(204, COMMON_HEADERS).end();
      return;
    }
    if (!file) {
      const hint = pathname === '/' ? ' The client is not built yet: run "npm run build".' : '';
      sendText(response, 404, `Not found.${hint}`);
      return;
    }
    const type = contentTypeOf(file);
    const compressible = isCompressible(type);
    const encoding = compressible ? chooseEncoding(request.headers['accept-encoding']) : null;
    // Null also for a file under the size limit, which is then streamed as it is. Awaited before
    // the headers are written, since they depend on whether there is a compressed body.
    const body = encoding ? await compressed.get(file, encoding) : null;
    // Vary is sent for a compressible type even when this reply is plain: a shared cache could
    // otherwise hand the plain copy, or a brotli one, to clients that asked for something else.
    response.writeHead(200, {
      ...COMMON_HEADERS,
      'Content-Type': type,
      'Cache-Control': file.endsWith('.html') ? 'no-cache' : 'public, max-age=300',
      ...(type.startsWith('text/html') ? { 'Content-Security-Policy': clientPagePolicy(origin) } : {}),
      ...(compressible ? { Vary: 'Accept-Encoding' } : {}),
      ...(body && encoding ? { 'Content-Encoding': encoding, 'Content-Length': String(body.length) } : {}),
    });
    // HEAD gets the same headers as GET and no body.
    if (request.method === 'HEAD') response.end();
    else if (body) response.end(body);
    else createReadStream(file).pipe(response);
  };
}
