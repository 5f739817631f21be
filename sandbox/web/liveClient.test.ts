/*
 * Starts a sandbox in development mode with live reload and checks over HTTP that the client's
 * page comes through Vite while the information pages and the API still answer on the same origin.
 */
import { describe, expect, it } from 'vitest';
import { startSandbox } from '../server';

describe('live client', () => {
  it('serves the page from its sources, under the same policy, with the reload client', async () => {
    const sandbox = await startSandbox({ mode: 'development', liveReload: true });
    try {
      const page = await fetch(sandbox.url);
      const html = await page.text();
      expect(html).toContain('/@vite/client');
      expect(page.headers.get('content-security-policy')).toContain("script-src 'self'");
      expect((await fetch(`${sandbox.origin}/download/about-us`)).status).toBe(200);
      // A POST without a form body: the 415 is read from the JSON reply's own code, which shows
      // that the API answered.
      const reply = await fetch(`${sandbox.origin}/api`, { method: 'POST' });
      expect((await reply.json()).code).toBe(415);
    } finally {
      await sandbox.close();
    }
  });
});
