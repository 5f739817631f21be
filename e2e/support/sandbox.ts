// The fixture of a browser test file: a sandbox on a free port with a fresh in-memory store, the
// client opened in Chromium, and the sandbox's control client to script and observe it.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import type { ControlClient } from '../../sandbox/control/client';
import { startSandbox, type SandboxHandle, type SandboxOptions } from '../../sandbox/server';
import { launchBrowser, screenshot, type LaunchedBrowser } from './browser';

export interface TestSandbox extends SandboxHandle {
  control: ControlClient;
}

/** A sandbox in test mode on 127.0.0.1, port 0, in-memory store: the control channel is always on. */
export async function startTestSandbox(
  options: Omit<SandboxOptions, 'mode' | 'port'> = {},
): Promise<TestSandbox> {
  const sandbox = await startSandbox({ ...options, mode: 'test', port: 0 });
  if (!sandbox.control) throw new Error('the test sandbox has no control channel');
  return sandbox as TestSandbox;
}

export interface SandboxPage {
  sandbox: TestSandbox;
  control: ControlClient;
  browser: LaunchedBrowser;
  page: Page;
  /** Uncaught errors and console errors of the page, in order. */
  pageErrors: string[];
  /** Opens a path of the sandbox (the client at "/" by default) in the page. */
  open(path?: string): ReturnType<Page['goto']>;
  /** Saves test-results/<name>.png. */
  screenshot(name: string): Promise<string>;
  close(): Promise<void>;
}

export interface SandboxPageOptions {
  /** The path opened first; "/" by default, null to open nothing. */
  path?: string | null;
  sandbox?: Omit<SandboxOptions, 'mode' | 'port'>;
}

export async function openSandboxPage(options: SandboxPageOptions = {}): Promise<SandboxPage> {
  const sandbox = await startTestSandbox(options.sandbox);
  let browser: LaunchedBrowser | undefined;
  try {
    browser = await launchBrowser();
    const page = await browser.newPage();
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') pageErrors.push(message.text());
    });
    const open = (path = '/') => page.goto(new URL(path, sandbox.url).href, { waitUntil: 'load' });
    if (options.path !== null) await open(options.path);
    const launched = browser;
    return {
      sandbox,
      control: sandbox.control,
      browser,
      page,
      pageErrors,
      open,
      screenshot: (name) => screenshot(page, name),
      async close() {
        await launched.close();
        await sandbox.close();
      },
    };
  } catch (error) {
    await browser?.close();
    await sandbox.close();
    throw error;
  }
}

/**
 * Registers the fixture for the test file and gives an accessor to it.
 *
 * @example
 * const env = useSandboxPage();
 * it('signs in', async () => { const { page, control } = env(); ... });
 */
export function useSandboxPage(options: SandboxPageOptions = {}): () => SandboxPage {
  let current: SandboxPage | undefined;
  beforeAll(async () => {
    current = await openSandboxPage(options);
  });
  afterAll(async () => {
    await current?.close();
  });
  return () => {
    if (!current) throw new Error('the sandbox page is not open yet');
    return current;
  };
}
