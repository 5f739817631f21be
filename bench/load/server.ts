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

/**
 * [wall-clock ms, event-loop busy ms so far, CPU ms so far], every 20 ms. The loop is busy while it
 * works or waits on the disk; CPU time (user and system) is its work alone, and depends less on what
 * else the machine runs.
 */
const busyLog: [number, number, number][] = [];
const sampleBusy = () => {
  const { user, system } = process.cpuUsage();
  busyLog.push([Date.now(), performance.eventLoopUtilization().active, (user + system) / 1000]);
};
sampleBusy();
const sampling = setInterval(sampleBusy, 20);

/** The busy or CPU milliseconds (column 1 or 2 of the log) at a wall-clock moment, interpolated. */
function usedAt(at: number, column: 1 | 2): number {
  const after = busyLog.findIndex(([time]) => time >= at);
  if (after <= 0) return busyLog[after < 0 ? busyLog.length - 1 : 0]![column];
  const before = busyLog[after - 1]!;
  const next = busyLog[after]!;
  return (
    before[column] + ((next[column] - before[column]) * (at - before[0])) / Math.max(1, next[0] - before[0])
  );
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
    const [from, to] = [message.from ?? 0, message.to ?? 0];
    process.send?.({
      kind: 'busy',
      busyMs: usedAt(to, 1) - usedAt(from, 1),
      cpuMs: usedAt(to, 2) - usedAt(from, 2),
    });
  }
  if (message.kind === 'stop') {
    clearInterval(sampling);
    void sandbox.close().then(() => {
      rmSync(folder, { recursive: true, force: true });
      process.exit(0);
    });
  }
});
