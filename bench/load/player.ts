// One simulated player's road: a guest sign-in over HTTP, the game socket opened and told the server
// clock, the login, then for a few seconds a PING and a lobby request each second. Each player comes
// from an address of its own on the loopback network (127.x.y.z), as players come from their own
// machines, unless the driver found that the machine cannot bind them.
import { request } from 'node:http';
import { WebSocket } from 'ws';
import { decodeById, encodeById } from '../../src/net/messageCodec';
import { buildFrame, readFrameObject, serialiseFrame, textToPayload } from '../../src/net/messageFrame';
import { MSG_TYPE } from '../../src/net/message';

/** The steps timed for each player, in milliseconds. */
export const STEPS = ['signIn', 'connect', 'login', 'road', 'ping', 'lobby'] as const;
export type Step = (typeof STEPS)[number];

export interface PlayerResult {
  ok: boolean;
  /** Durations per step; ping and lobby hold one sample per second of play. */
  samples: Partial<Record<Step, number[]>>;
  error?: string;
  /** Wall-clock milliseconds at which the road (sign-in to login reply) ended. */
  roadEndAt?: number;
}

export interface PlayerPlan {
  origin: string;
  socketUrl: string;
  signKey: string;
  deviceId: string;
  /** The loopback address to send from, or undefined for the default. */
  localAddress: string | undefined;
  /** Seconds of play after the login: one PING and one lobby request each. */
  seconds: number;
  timeoutMs: number;
}

function post(plan: PlayerPlan, body: string, pathname = '/api'): Promise<string> {
  const url = new URL(pathname, plan.origin);
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname,
        method: 'POST',
        localAddress: plan.localAddress,
        agent: false,
        headers: {
          'Content-Type': 'application/x-www-form-urlencoded',
          'Content-Length': Buffer.byteLength(body),
        },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
        response.on('error', reject);
      },
    );
    req.setTimeout(plan.timeoutMs, () => req.destroy(new Error('sign-in timed out')));
    req.on('error', reject);
    req.end(body);
  });
}

async function signIn(plan: PlayerPlan): Promise<string> {
  const form = new URLSearchParams({
    deviceId: plan.deviceId,
    appPackageName: 'bench.load',
    appVersion: '1.0.0',
    action: '/api/player/sign-in',
  });
  const reply = JSON.parse(await post(plan, form.toString())) as { code: number; data?: { token?: string } };
  if (reply.code !== 200 || !reply.data?.token) throw new Error(`sign-in answered ${reply.code}`);
  return reply.data.token;
}

/** A socket that hands out the next message of an id, stamping frames with the clock CONNECTED told. */
class Socket {
  private offsetMs = 0;
  private readonly waiting = new Map<number, ((body: unknown) => void)[]>();
  private failure: ((error: Error) => void)[] = [];

  constructor(
    private readonly ws: WebSocket,
    private readonly signKey: string,
  ) {
    ws.on('message', (data: Buffer) => {
      const read = readFrameObject(data.toString('utf8'));
      if (!read.ok) return;
      const { errcode, msgtype, msg } = read.members;
      if (typeof errcode === 'number' && errcode !== 0) return this.fail(new Error(`error frame ${errcode}`));
      if (typeof msgtype !== 'number') return;
      const payload = textToPayload(typeof msg === 'string' ? msg : '') ?? new Uint8Array();
      const body = payload.length > 0 ? decodeById(msgtype, payload) : undefined;
      if (msgtype === MSG_TYPE.CONNECTED)
        this.offsetMs = Number((body as { nowTime?: number })?.nowTime) - Date.now();
      const next = this.waiting.get(msgtype)?.shift();
      next?.(body);
    });
    ws.on('close', (code: number) => this.fail(new Error(`socket closed (${code})`)));
    ws.on('error', (error: Error) => this.fail(error));
  }

  next(msgtype: number, timeoutMs: number): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no message ${msgtype} in time`)), timeoutMs);
      const queue = this.waiting.get(msgtype) ?? [];
      queue.push((body) => {
        clearTimeout(timer);
        resolve(body);
      });
      this.waiting.set(msgtype, queue);
      this.failure.push((error) => {
        clearTimeout(timer);
        reject(error);
      });
    });
  }

  send(msgtype: number, body: Record<string, unknown> = {}): void {
    const time = Math.floor((Date.now() + this.offsetMs) / 1000);
    this.ws.send(serialiseFrame(buildFrame(msgtype, encodeById(msgtype, body), time, this.signKey)));
  }

  close(): void {
    this.failure = [];
    this.ws.close();
  }

  private fail(error: Error): void {
    const failures = this.failure;
    this.failure = [];
    for (const fail of failures) fail(error);
  }
}

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));

/** Runs one player's road; never throws: a failure is in the result. */
export async function playRoad(plan: PlayerPlan): Promise<PlayerResult> {
  const samples: Partial<Record<Step, number[]>> = {};
  const time = async <T>(step: Step, work: () => Promise<T>): Promise<T> => {
    const started = performance.now();
    const value = await work();
    (samples[step] ??= []).push(performance.now() - started);
    return value;
  };
  let socket: Socket | undefined;
  try {
    const roadStart = performance.now();
    const token = await time('signIn', () => signIn(plan));
    socket = await time('connect', async () => {
      const ws = new WebSocket(plan.socketUrl, { localAddress: plan.localAddress });
      const opened = new Socket(ws, plan.signKey);
      await opened.next(MSG_TYPE.CONNECTED, plan.timeoutMs);
      return opened;
    });
    const open = socket;
    await time('login', () => {
      open.send(MSG_TYPE.PLAYER_LOGIN_REQ, { token });
      return open.next(MSG_TYPE.PLAYER_LOGIN_REPLY, plan.timeoutMs);
    });
    (samples.road ??= []).push(performance.now() - roadStart);
    const roadEndAt = Date.now();
    const playStart = performance.now();
    for (let second = 0; second < plan.seconds; second++) {
      await delay(playStart + second * 1000 - performance.now());
      await Promise.all([
        time('ping', () => {
          open.send(MSG_TYPE.PING);
          return open.next(MSG_TYPE.PONG, plan.timeoutMs);
        }),
        time('lobby', () => {
          open.send(MSG_TYPE.BALANCE_HISTORY_REQ);
          return open.next(MSG_TYPE.BALANCE_HISTORY_REPLY, plan.timeoutMs);
        }),
      ]);
    }
    socket.close();
    return { ok: true, samples, roadEndAt };
  } catch (error) {
    socket?.close();
    return { ok: false, samples, error: (error as Error).message };
  }
}

/** One form post to the bare server on a fresh connection, timed as the sign-in step. */
export async function bareRequest(plan: PlayerPlan): Promise<PlayerResult> {
  const started = performance.now();
  try {
    await post(plan, 'action=%2Fapi%2Fbare', '/');
    return { ok: true, samples: { signIn: [performance.now() - started] } };
  } catch (error) {
    return { ok: false, samples: {}, error: (error as Error).message };
  }
}
