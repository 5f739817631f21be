// The sandbox under load, in a process of its own, started as `npm start` would (production mode, a
// store file).
//   forked by load.ts; argv[2] is a JSON object of limits to replace (none by default).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startSandbox } from '../../sandbox/server';
import { serveDriver } from './serverProcess';

const folder = mkdtempSync(path.join(tmpdir(), 'bench-load-'));
const limits = process.argv[2] ? (JSON.parse(process.argv[2]) as Record<string, unknown>) : {};
const sandbox = await startSandbox({
  mode: 'production',
  database: path.join(folder, 'sandbox.sqlite'),
  limits,
});
serveDriver(sandbox, async () => {
  await sandbox.close();
  rmSync(folder, { recursive: true, force: true });
});
