// What every server process of the load run tells the driver: its address once ready and, when
// asked, its resident memory and how long its event loop was busy (and its CPU time) between two
// moments. The loop is busy while it works or waits on the disk; CPU time (user and system) is its
// work alone, and depends less on what else the machine runs.
import { performance } from 'node:perf_hooks';

interface Ask {
  kind: 'rss' | 'busy' | 'stop';
  from?: number;
  to?: number;
}

/** [wall-clock ms, event-loop busy ms so far, CPU ms so far], every 100 ms (and at each question). */
const usageLog: [number, number, number][] = [];

function sample(): void {
  const { user, system } = process.cpuUsage();
  usageLog.push([Date.now(), performance.eventLoopUtilization().active, (user + system) / 1000]);
}

/** The busy or CPU milliseconds (column 1 or 2 of the log) at a wall-clock moment, interpolated. */
function usedAt(at: number, column: 1 | 2): number {
  const after = usageLog.findIndex(([time]) => time >= at);
  if (after <= 0) return usageLog[after < 0 ? usageLog.length - 1 : 0]![column];
  const before = usageLog[after - 1]!;
  const next = usageLog[after]!;
  const share = (at - before[0]) / Math.max(1, next[0] - before[0]);
  return before[column] + (next[column] - before[column]) * share;
}

/** Tells the driver the server is ready at its address, and answers it until it says stop. */
export function serveDriver(address: { origin: string; socketUrl: string }, stop: () => Promise<void>): void {
  sample();
  const sampling = setInterval(sample, 100);
  process.send?.({ kind: 'ready', ...address });
  process.on('message', (message: Ask) => {
    if (message.kind === 'rss') process.send?.({ kind: 'rss', rss: process.memoryUsage().rss });
    if (message.kind === 'busy') {
      sample();
      const [from, to] = [message.from ?? 0, message.to ?? 0];
      process.send?.({
        kind: 'busy',
        busyMs: usedAt(to, 1) - usedAt(from, 1),
        cpuMs: usedAt(to, 2) - usedAt(from, 2),
      });
    }
    if (message.kind === 'stop') {
      clearInterval(sampling);
      void stop().then(() => process.exit(0));
    }
  });
}
