/*
 * Runs the main command as a child sandbox and checks over HTTP that the control channel is off by
 * default and on in development mode. Tests start it through one helper, which records each child
 * in a shared list that the hook empties after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startChildSandbox, type ChildSandbox } from './testing/childSandbox';

const running: ChildSandbox[] = [];

afterEach(async () => {
  // `splice(0)` empties the list as it hands it over, so a later test never stops the same child
  // again.
  for (const sandbox of running.splice(0)) await sandbox.stop();
});

/** Starts the main command and gives the address it prints. */
async function start(args: string[], env: Record<string, string> = {}): Promise<string> {
  const sandbox = await startChildSandbox(args, env);
  running.push(sandbox);
  return sandbox.url;
}

describe('the main command', () => {
  it('prints the address to open, and keeps the control channel off', async () => {
    const url = await start([]);
    // The printed address ends in a slash, so paths are appended without one.
    expect((await fetch(`${url}__control/requests`)).status).toBe(404);
    const reply = await fetch(`${url}api`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'action=%2Fapi%2Fset%2Fget',
    });
    expect(await reply.json()).toMatchObject({ code: 200, data: { url_download: `${url}download` } });
  });

  it.each([
    ['--dev', ['--dev'], {}],
    ['NODE_ENV=development', [], { NODE_ENV: 'development' }],
  ])('turns the control channel on with %s', async (_case, args, env) => {
    const url = await start(args, env);
    expect((await fetch(`${url}__control/requests`)).status).toBe(200);
  });
});
