// Development only: the client served from its sources by Vite, reloading the page on every change.
import { readFile } from 'node:fs/promises';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import path from 'node:path';
import { send } from '../http/io';

/** The path of Vite's reload socket on the sandbox's own port. */
export const LIVE_RELOAD_PATH = '/__vite_hmr';

export interface LiveClient {
  /** Serves the request from the sources; false when it is not the client's. */
  serve(request: IncomingMessage, response: ServerResponse, url: URL): Promise<boolean>;
  close(): Promise<void>;
}

/** Vite in middleware mode on the given server; `pagePolicy` gives the page's CSP once the port is known. */
export async function startLiveClient(
  server: Server,
  root: string,
  pagePolicy: () => string,
): Promise<LiveClient> {
  const { createServer } = await import('vite');
  const vite = await createServer({
    root,
    configFile: path.join(root, 'vite.config.ts'),
    appType: 'custom',
    clearScreen: false,
    server: { middlewareMode: { server }, ws: { server, path: LIVE_RELOAD_PATH } },
  });
  return {
    async serve(request, response, url) {
      if (url.pathname === '/' || url.pathname === '/index.html') {
        const page = await readFile(path.join(root, 'index.html'), 'utf8');
        const html = await vite.transformIndexHtml(url.pathname, page);
        send(response, 200, 'text/html; charset=utf-8', html, { 'Content-Security-Policy': pagePolicy() });
        return true;
      }
      return new Promise<boolean>((resolve, reject) => {
        response.once('finish', () => resolve(true));
        vite.middlewares(request, response, (error?: unknown) => (error ? reject(error) : resolve(false)));
      });
    },
    close: () => vite.close(),
  };
}
