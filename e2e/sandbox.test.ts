/*
 * Checks in a real browser what the sandbox serves and what it records. Each case takes its tools
 * from `env()` and opens its own address, so none leans on another. Headers and links are compared
 * with the sandbox's own port and origin, and the last case reads a request back through `control`
 * instead of from the page.
 */
import { describe, expect, it } from 'vitest';
import { useSandboxPage } from './support/sandbox';

const env = useSandboxPage({ path: null });

describe('the sandbox in a browser', () => {
  it('serves the client page under its content security policy', async () => {
    const { open, page, sandbox, pageErrors, screenshot } = env();
    const response = await open('/');
    expect(response?.status()).toBe(200);
    // Playwright gives header names in lower case, so the lookup has to be lower case too.
    const policy = (await response!.allHeaders())['content-security-policy']!;
    expect(policy).toContain("script-src 'self'");
    expect(policy).not.toContain('unsafe-eval');
    expect(policy).toContain(`ws://127.0.0.1:${sandbox.port}`);
    await page.locator('#stage').waitFor({ state: 'attached' });
    expect(await page.title()).not.toBe('');
    // An inline script added after load is blocked by the policy.
    const inlineRan = await page.evaluate(() => {
      // A script element with inline text runs during `append`, so the flag can be read on the
      // next line without waiting.
      const script = document.createElement('script');
      script.textContent = 'window.__inline = true';
      document.head.append(script);
      return (window as unknown as { __inline?: boolean }).__inline === true;
    });
    expect(inlineRan).toBe(false);
    await screenshot('sandbox-client-page');
    // The blocked inline script may itself be reported as a policy error, so those are filtered
    // out; any other page error fails the case.
    expect(pageErrors.filter((e) => !/Content Security Policy/.test(e))).toEqual([]);
  });

  it('opens an information page with its query kept', async () => {
    const { open, page, sandbox, screenshot } = env();
    const response = await open('/download/refund-policy?download=0');
    expect(response?.status()).toBe(200);
    expect(new URL(page.url()).search).toBe('?download=0');
    await expect(page.locator('h1').textContent()).resolves.toBe('Refund & Cancellation Policy');
    const about = page.locator('nav a', { hasText: 'About Us' });
    expect(await about.getAttribute('href')).toBe(`${sandbox.origin}/download/about-us?download=0`);
    await about.click();
    await page.waitForURL(`${sandbox.origin}/download/about-us?download=0`);
    await screenshot('sandbox-information-page');
  });

  it('records the requests the page makes', async () => {
    const { open, page, control } = env();
    await open('/');
    await page.evaluate(async () => {
      await fetch('/api', {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: 'appChannel=10000&probe=%C3%A9&action=%2Fapi%2Fprobe',
      });
    });
    // The login scene posts its own requests meanwhile; this one is found by its action.
    const request = await control.nextRequest('/api/probe');
    // The raw body is compared, so field order and escapes must survive: a decoded `é` in place of
    // `%C3%A9` would fail.
    expect(request.form).toBe('appChannel=10000&probe=%C3%A9&action=%2Fapi%2Fprobe');
  });
});
