// Load on one sandbox process: N simulated players started together, each with a guest sign-in, the
// game socket and its login, then a PING and a lobby request (the cash ledger) each second; against
// the same steps of one player alone, measured in the same run, and against the floor of the machine:
// N fresh requests at once to a bare Node HTTP server that does no work, and the same road against a
// server of ready-made replies (one Node process, the same WebSocket library, no work of its own).
//
//   npx tsx bench/load/load.ts [N list, default 500,1000,2000] [seconds of play, default 5]
//   LOAD_CPU_PROFILE=folder also writes the sandbox process's CPU profile (node --cpu-prof) there.
//
// Beside the latencies it prints how long the sandbox's event loop was busy (working, or waiting on
// the disk) and its CPU time until the last road ended, per player, and the same for the floor
// server: on a shared machine the latencies follow the machine's load, the ratios less so. The CPU
// time of the whole run (road and play) is the cost per player that does not depend on how much of
// the early players' play falls before the last road ends.
//
// The sandbox runs as `npm start` runs it (production mode, a store file synced in full) in a process
// of its own, whose resident memory is sampled during each run. The players run in processes of their
// own, and each comes from a loopback address of its own (127.10.x.y), so the sandbox's per-address
// budgets see them as separate machines; where the machine cannot bind those addresses, all come from
// 127.0.0.1 and the per-address budgets are raised to match (the output says so).
import { fork, type ChildProcess } from 'node:child_process';
import { connect, createServer } from 'node:net';
import { availableParallelism } from 'node:os';
import path from 'node:path';
import { loadBuildSettings } from '../../config/settings';
import type { SandboxLimits } from '../../sandbox/limits';
import { playRoad, STEPS, type PlayerPlan, type PlayerResult, type Step } from './player';

const COUNTS = (process.argv[2] ?? '500,1000,2000').split(',').map(Number);
const SECONDS = Number(process.argv[3] ?? 5);
const SOLO_ROUNDS = 5;
const TIMEOUT_MS = 30_000;
const PROCESSES = Math.max(1, Math.min(8, availableParallelism() - 2));
const HERE = import.meta.dirname;

interface Server {
  child: ChildProcess;
  origin: string;
  socketUrl: string;
}

const running = new Set<ChildProcess>();
process.on('exit', () => {
  for (const child of running) child.kill();
});

function forkTs(file: string, args: string[] = [], nodeArgs: string[] = []): ChildProcess {
  const child = fork(path.join(HERE, file), args, {
    execArgv: ['--import', 'tsx', ...nodeArgs],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  running.add(child);
  child.once('exit', () => running.delete(child));
  return child;
}

/** Whether this machine can send from 127.10.0.2 (Linux routes the whole of 127/8 to loopback). */
async function canBindLoopbackRange(): Promise<boolean> {
  const server = createServer((socket) => socket.destroy());
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  const ok = await new Promise<boolean>((resolve) => {
    const socket = connect({ host: '127.0.0.1', port, localAddress: '127.10.0.2' });
    socket.once('connect', () => resolve(true));
    socket.once('error', () => resolve(false));
  });
  server.close();
  return ok;
}

function addressOf(index: number): string {
  const n = index + 2;
  return `127.${10 + (n >> 16)}.${(n >> 8) & 255}.${n & 255}`;
}

function startServer(file: string, args: string[] = [], nodeArgs: string[] = []): Promise<Server> {
  const child = forkTs(file, args, nodeArgs);
  return new Promise((resolve, reject) => {
    child.once('message', (message: { origin: string; socketUrl: string }) =>
      resolve({ child, origin: message.origin, socketUrl: message.socketUrl }),
    );
    child.once('exit', (code) => reject(new Error(`${file} exited with ${code}`)));
  });
}

async function stopServer(server: Server): Promise<void> {
  const exited = new Promise((resolve) => server.child.once('exit', resolve));
  server.child.send({ kind: 'stop' });
  await exited;
}

/** Asks the server process one question and waits for the answer of that kind. */
function ask<T>(
  server: Server,
  question: { kind: string; [key: string]: unknown },
  read: (answer: Record<string, unknown>) => T,
): Promise<T> {
  return new Promise((resolve) => {
    const take = (answer: Record<string, unknown>) => {
      if (answer.kind !== question.kind) return;
      server.child.off('message', take);
      resolve(read(answer));
    };
    server.child.on('message', take);
    server.child.send(question);
  });
}

const rssOf = (server: Server) => ask(server, { kind: 'rss' }, (answer) => Number(answer.rss ?? 0));

/** How long the server's event loop was busy, and its CPU time, between two wall-clock moments, in ms. */
const busyOf = (server: Server, from: number, to: number) =>
  ask(server, { kind: 'busy', from, to }, (answer) => ({
    busy: Number(answer.busyMs ?? 0),
    cpu: Number(answer.cpuMs ?? 0),
  }));

/** Runs the plans in player processes, all started at one moment. */
async function runTogether(
  plans: PlayerPlan[],
  request = false,
): Promise<{ results: PlayerResult[]; startAt: number }> {
  const shares = Array.from({ length: PROCESSES }, (_, p) => plans.filter((_, i) => i % PROCESSES === p));
  const players = shares
    .filter((share) => share.length > 0)
    .map((share) => ({ share, child: forkTs('worker.ts') }));
  await Promise.all(players.map(({ child }) => new Promise((resolve) => child.once('message', resolve))));
  const results = players.map(
    ({ child }) =>
      new Promise<PlayerResult[]>((resolve, reject) => {
        child.once('message', (message) => resolve(message as PlayerResult[]));
        child.once('exit', (code) => reject(new Error(`a player process exited with ${code}`)));
      }),
  );
  const startAt = Date.now() + 200;
  for (const { share, child } of players) child.send({ plans: share, startAt, request });
  return { results: (await Promise.all(results)).flat(), startAt };
}

function percentile(values: number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

function samplesOf(results: PlayerResult[], step: Step): number[] {
  return results.flatMap((result) => result.samples[step] ?? []);
}

const ms = (value: number) => (Number.isNaN(value) ? '—' : value < 10 ? value.toFixed(2) : value.toFixed(0));
const ratio = (value: number, base: number) => (value / base).toFixed(1);
const mib = (bytes: number) => `${(bytes / (1 << 20)).toFixed(0)} MiB`;

/** The wall-clock moment the last road of a run ended. */
const lastRoadEnd = (results: PlayerResult[]) => Math.max(...results.map((result) => result.roadEndAt ?? 0));

/** Errors of the failed players, counted by message. */
function errorsOf(results: PlayerResult[]): string[] {
  const errors = new Map<string, number>();
  for (const { error } of results) if (error) errors.set(error, (errors.get(error) ?? 0) + 1);
  return [...errors].map(([error, times]) => `  ${times} × ${error}`);
}

async function main(): Promise<void> {
  const signKey = loadBuildSettings().frameSignKey;
  const distinct = await canBindLoopbackRange();
  const largest = Math.max(...COUNTS);
  // From one address, the per-address budgets must let every player through.
  const limits: Partial<SandboxLimits> = distinct
    ? {}
    : {
        addressOpenSockets: largest * 2,
        addressConnections: { burst: largest * 2, perSecond: largest },
        addressRequests: { burst: largest * 4, perSecond: largest * 2 },
        addressFrames: { burst: largest * 20, perSecond: largest * 10 },
      };
  const from = distinct ? 'an address each (127.10.x.y)' : '127.0.0.1, per-address budgets raised';
  console.log(`bench/load: ${SECONDS} s of play each, ${PROCESSES} player processes, players from ${from}`);
  let device = 0;
  const planFor =
    (server: Server) =>
    (index: number): PlayerPlan => ({
      origin: server.origin,
      socketUrl: server.socketUrl,
      signKey,
      deviceId: `bench-${process.pid}-${++device}`,
      localAddress: distinct ? addressOf(index) : undefined,
      seconds: SECONDS,
      timeoutMs: TIMEOUT_MS,
    });

  const bare = await startServer('bare.ts', ['request']);
  const bareRoad = await startServer('bare.ts', ['road']);
  const profile = process.env.LOAD_CPU_PROFILE;
  const sandbox = await startServer(
    'server.ts',
    [JSON.stringify(limits)],
    profile ? ['--cpu-prof', `--cpu-prof-dir=${path.resolve(profile)}`] : [],
  );
  const plan = planFor(sandbox);
  const solo: PlayerResult[] = [];
  for (let round = 0; round < SOLO_ROUNDS; round++) solo.push(await playRoad(plan(round)));
  const alone = Object.fromEntries(
    STEPS.map((step) => [step, percentile(samplesOf(solo, step), 50)]),
  ) as Record<Step, number>;
  console.log(`alone (median of ${SOLO_ROUNDS}, ms): ${STEPS.map((s) => `${s} ${ms(alone[s])}`).join(', ')}`);

  for (const count of COUNTS) {
    const floor = samplesOf(
      (
        await runTogether(
          Array.from({ length: count }, (_, i) => planFor(bare)(i)),
          true,
        )
      ).results,
      'signIn',
    );
    const floorRun = await runTogether(Array.from({ length: count }, (_, i) => planFor(bareRoad)(i)));
    const floorRoad = samplesOf(floorRun.results, 'road');
    const floorUse = await busyOf(bareRoad, floorRun.startAt, lastRoadEnd(floorRun.results));
    const floorWhole = await busyOf(bareRoad, floorRun.startAt, Date.now());
    const before = await rssOf(sandbox);
    let peak = before;
    const sampling = setInterval(() => void rssOf(sandbox).then((rss) => (peak = Math.max(peak, rss))), 250);
    const { results, startAt } = await runTogether(
      Array.from({ length: count }, (_, i) => plan(SOLO_ROUNDS + i)),
    );
    clearInterval(sampling);
    const after = await rssOf(sandbox);
    const lastRoad = lastRoadEnd(results);
    const { busy, cpu } = await busyOf(sandbox, startAt, lastRoad);
    const whole = await busyOf(sandbox, startAt, Date.now());
    const ok = results.filter((result) => result.ok).length;
    console.log(
      `\nN = ${count}: ${ok}/${count} succeeded; sandbox RSS ${mib(before)} before, ${mib(peak)} at peak, ${mib(after)} after`,
    );
    for (const line of errorsOf(results)) console.log(line);
    console.log(
      `  until the last road (${ms(lastRoad - startAt)} ms) the sandbox's event loop was busy ${ms(busy)} ms: ${ms(busy / count)} ms per player, CPU ${ms(cpu / count)} ms per player`,
    );
    console.log(
      `  the whole run (road and play): the sandbox's CPU ${ms(whole.cpu / count)} ms per player, the floor server's ${ms(floorWhole.cpu / count)} ms`,
    );
    console.log(
      `  floor: ${count} fresh requests at once to a bare HTTP server: p50 ${ms(percentile(floor, 50))} ms, p99 ${ms(percentile(floor, 99))} ms`,
    );
    console.log(
      `  floor: the same road against a server of ready-made replies: p50 ${ms(percentile(floorRoad, 50))} ms, p99 ${ms(percentile(floorRoad, 99))} ms; its loop busy ${ms(floorUse.busy / count)} ms per player, CPU ${ms(floorUse.cpu / count)} ms`,
    );
    console.log('  step        p50 ms    p99 ms  alone ms  p50/alone  p99/alone');
    for (const step of STEPS) {
      const values = samplesOf(results, step);
      const p50 = percentile(values, 50);
      const p99 = percentile(values, 99);
      console.log(
        `  ${step.padEnd(8)} ${ms(p50).padStart(9)} ${ms(p99).padStart(9)} ${ms(alone[step]).padStart(9)} ${ratio(p50, alone[step]).padStart(10)} ${ratio(p99, alone[step]).padStart(10)}`,
      );
    }
  }
  await stopServer(sandbox);
  await stopServer(bare);
  await stopServer(bareRoad);
}

main().catch((error: Error) => {
  console.error(`bench/load: ${error.message}`);
  process.exit(1);
});
