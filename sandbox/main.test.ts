import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const ROOT = path.resolve(import.meta.dirname, '..');
const running: ChildProcess[] = [];
const folders: string[] = [];

afterEach(async () => {
  for (const child of running.splice(0)) {
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await exited;
  }
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/** Starts the main command and gives the address it prints. */
function start(args: string[], env: Record<string, string> = {}): Promise<string> {
  const folder = mkdtempSync(path.join(tmpdir(), 'sandbox-main-'));
  folders.push(folder);
  const child = spawn(path.join(ROOT, 'node_modules', '.bin', 'tsx'), ['sandbox/main.ts', ...args], {
    cwd: ROOT,
    env: { ...process.env, NODE_ENV: '', ...env, PORT: '0', SANDBOX_DB: path.join(folder, 'db.sqlite') },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  running.push(child);
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const address = /Open (http:\/\/127\.0\.0\.1:\d+\/)/.exec(output);
      if (address) resolve(address[1]!);
    });
    child.once('exit', (code) => reject(new Error(`the sandbox exited with ${code}: ${output}`)));
  });
}

describe('the main command', () => {
  it('prints the address to open, and keeps the control channel off', async () => {
    const url = await start([]);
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
