// The sandbox under load, in a process of its own: started as `npm start` would (production mode, a
// store file), it tells the driver its address and, when asked, its resident memory.
//   forked by load.ts; argv[2] is a JSON object of limits to replace (none by default).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startSandbox } from '../../sandbox/server';

const folder = mkdtempSync(path.join(tmpdir(), 'bench-load-'));
const limits = process.argv[2] ? (JSON.parse(process.argv[2]) as Record<string, unknown>) : {};
const sandbox = await startSandbox({
  mode: 'production',
  database: path.join(folder, 'sandbox.sqlite'),
  limits,
});
process.send?.({ kind: 'ready', origin: sandbox.origin, socketUrl: sandbox.socketUrl });
process.on('message', (message: { kind: string }) => {
  if (message.kind === 'rss') process.send?.({ kind: 'rss', rss: process.memoryUsage().rss });
  if (message.kind === 'stop') {
    void sandbox.close().then(() => {
      rmSync(folder, { recursive: true, force: true });
      process.exit(0);
    });
  }
});
