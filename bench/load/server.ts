// The sandbox under load, in a process of its own: started as `npm start` would (production mode, a
// store file), it tells the driver its address and, when asked, its resident memory and how long its
// event loop was busy between two moments.
//   forked by load.ts; argv[2] is a JSON object of limits to replace (none by default).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { startSandbox } from '../../sandbox/server';

const folder = mkdtempSync(path.join(tmpdir(), 'bench-load-'));
const limits = process.argv[2] ? (JSON.parse(process.argv[2]) as Record<string, unknown>) : {};
const sandbox = await startSandbox({
  mode: 'production',
  database: path.join(folder, 'sandbox.sqlite'),
  limits,
});

/** [wall-clock ms, event-loop busy ms so far], every 20 ms: the loop's work, waits on the disk included. */
const busyLog: [number, number][] = [];
const sampleBusy = () => busyLog.push([Date.now(), performance.eventLoopUtilization().active]);
sampleBusy();
const sampling = setInterval(sampleBusy, 20);

function busyAt(at: number): number {
  const after = busyLog.findIndex(([time]) => time >= at);
  if (after <= 0) return busyLog[after < 0 ? busyLog.length - 1 : 0]![1];
  const [t0, b0] = busyLog[after - 1]!;
  const [t1, b1] = busyLog[after]!;
  return b0 + ((b1 - b0) * (at - t0)) / Math.max(1, t1 - t0);
}

interface Ask {
  kind: 'rss' | 'busy' | 'stop';
  from?: number;
  to?: number;
}

process.send?.({ kind: 'ready', origin: sandbox.origin, socketUrl: sandbox.socketUrl });
process.on('message', (message: Ask) => {
  if (message.kind === 'rss') process.send?.({ kind: 'rss', rss: process.memoryUsage().rss });
  if (message.kind === 'busy') {
    sampleBusy();
    process.send?.({ kind: 'busy', busyMs: busyAt(message.to ?? 0) - busyAt(message.from ?? 0) });
  }
  if (message.kind === 'stop') {
    clearInterval(sampling);
    void sandbox.close().then(() => {
      rmSync(folder, { recursive: true, force: true });
      process.exit(0);
    });
  }
});
