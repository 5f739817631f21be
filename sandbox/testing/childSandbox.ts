// The main command run as a child process, for tests that must see the process itself: that it
// prints its address, that nothing a caller sends ends it, how much memory it holds.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(import.meta.dirname, '..', '..');

export interface ChildSandbox {
  /** "http://127.0.0.1:PORT/" as printed. */
  url: string;
  child: ChildProcess;
  /** Whether the process is still running. */
  alive(): boolean;
  /** Ends the process (SIGTERM) and removes its data folder. */
  stop(): Promise<void>;
}

/** Starts `tsx sandbox/main.ts ...args` on a free port with a fresh store file; resolves once it prints its address. */
export function startChildSandbox(args: string[], env: Record<string, string> = {}): Promise<ChildSandbox> {
  const folder = mkdtempSync(path.join(tmpdir(), 'sandbox-main-'));
  const child = spawn(path.join(ROOT, 'node_modules', '.bin', 'tsx'), ['sandbox/main.ts', ...args], {
    cwd: ROOT,
    env: { ...process.env, NODE_ENV: '', ...env, PORT: '0', SANDBOX_DB: path.join(folder, 'db.sqlite') },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      await exited;
    }
    rmSync(folder, { recursive: true, force: true });
  };
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const address = /Open (http:\/\/127\.0\.0\.1:\d+\/)/.exec(output);
      if (address)
        resolve({
          url: address[1]!,
          child,
          alive: () => child.exitCode === null && child.signalCode === null,
          stop,
        });
    });
    child.once('exit', (code) => {
      rmSync(folder, { recursive: true, force: true });
      reject(new Error(`the sandbox exited with ${code}: ${output}`));
    });
  });
}
