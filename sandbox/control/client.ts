// A typed client of the control channel, for tests and tools. The awaits keep a cursor per filter, so
// "the next request with action X" is the first one this client has not yet handed out, even when it
// arrived before the call.
import type { FrameRecord } from '../game/gameServer';
import type { SignInSettings } from '../context';
import type { ServerConfig } from '../api/serverConfig';
import type { OrderRow } from '../store/orders';
import type { BalanceEntry } from '../store/balances';
import type { FaultRule } from './faults';
import type { RequestRecord } from './records';

export class ControlClientError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export interface FrameFilter {
  userId?: number;
  connection?: number;
  msgtype?: number;
  accepted?: boolean;
}

export interface WaitOptions {
  /** How long the channel waits before answering that nothing came (10 s by default). */
  timeoutMs?: number;
}

export interface AccountSummary {
  user_id: number;
  nickname: string;
  phone: string | null;
  recharge_cents: number;
  balances: BalanceEntry[];
  [field: string]: unknown;
}

function query(values: Record<string, string | number | boolean | undefined>): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(values)) if (value !== undefined) params.set(key, String(value));
  const text = params.toString();
  return text ? `?${text}` : '';
}

export class ControlClient {
  private readonly cursors = new Map<string, number>();

  constructor(readonly origin: string) {}

  /** Any control route, for routes added after this client was written. */
  async call<T = unknown>(method: string, path: string, body?: unknown): Promise<T> {
    const response = await fetch(`${this.origin}/__control${path}`, {
      method,
      ...(body === undefined
        ? {}
        : { headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }),
    });
    const text = await response.text();
    const value: unknown = text ? JSON.parse(text) : undefined;
    if (!response.ok) {
      const message = (value as { error?: string } | undefined)?.error ?? response.statusText;
      throw new ControlClientError(response.status, `control ${method} ${path}: ${message}`);
    }
    return value as T;
  }

  requests(action?: string): Promise<RequestRecord[]> {
    return this.call('GET', `/requests${query({ action })}`);
  }

  /** The next API request with this action that this client has not handed out yet. */
  async nextRequest(action: string, options: WaitOptions = {}): Promise<RequestRecord> {
    const key = `request:${action}`;
    const entry = await this.call<RequestRecord>(
      'GET',
      `/requests/next${query({ action, after: this.cursors.get(key) ?? 0, timeoutMs: options.timeoutMs })}`,
    );
    this.cursors.set(key, entry.seq);
    return entry;
  }

  frames(filter: FrameFilter = {}): Promise<FrameRecord[]> {
    return this.call('GET', `/frames${query({ ...filter })}`);
  }

  /** The next socket frame matching the filter (for example from one player) not handed out yet. */
  async nextFrame(filter: FrameFilter = {}, options: WaitOptions = {}): Promise<FrameRecord> {
    const key = `frame:${JSON.stringify(filter)}`;
    const entry = await this.call<FrameRecord>(
      'GET',
      `/frames/next${query({ ...filter, after: this.cursors.get(key) ?? 0, timeoutMs: options.timeoutMs })}`,
    );
    this.cursors.set(key, entry.seq);
    return entry;
  }

  /** Replies to the action's requests with the fault, for `times` requests or until cleared. */
  setFault(action: string, fault: FaultRule): Promise<void> {
    return this.call('POST', '/faults', { action, fault });
  }

  clearFaults(action?: string): Promise<void> {
    return this.call('DELETE', `/faults${query({ action })}`);
  }

  clock(): Promise<{ now: number; offsetMs: number }> {
    return this.call('GET', '/clock');
  }

  setClockOffset(offsetMs: number): Promise<void> {
    return this.call('PUT', '/clock', { offsetMs });
  }

  config(): Promise<ServerConfig> {
    return this.call('GET', '/config');
  }

  /** Changes fields of the server configuration record; the others keep their values. */
  patchConfig(fields: ServerConfig): Promise<void> {
    return this.call('PATCH', '/config', fields);
  }

  /** Replaces the whole server configuration record. */
  replaceConfig(record: ServerConfig): Promise<void> {
    return this.call('PUT', '/config', record);
  }

  setGameVersion(versions: Record<string, string>): Promise<void> {
    return this.call('PUT', '/game-version', versions);
  }

  patchSignIn(settings: Partial<SignInSettings>): Promise<SignInSettings> {
    return this.call('PATCH', '/sign-in', settings);
  }

  /** Registers a token that the sandbox accepts as the native Google or Facebook sign-in's answer. */
  addSocialToken(token: {
    provider: 'google' | 'facebook';
    token: string;
    subject: string;
    nickname?: string;
  }) {
    return this.call<undefined>('POST', '/social-tokens', token);
  }

  /** A page sign-in credential (`?uid=`) for the account, or for a new one when no user id is given. */
  issueWebCredential(
    options: { userId?: number; ttlMs?: number } = {},
  ): Promise<{ credential: string; userId: number; expiresAt: number }> {
    return this.call('POST', '/web-credentials', options);
  }

  /** The last one-time code sent to the phone for the purpose (1: registration and reset). */
  async otpCode(phone: string, verifyType = 1): Promise<string> {
    return (await this.call<{ code: string }>('GET', `/otp${query({ phone, verifyType })}`)).code;
  }

  /** Credits a paid deposit: the balance grows and the order waits to be reported at sign-in. */
  creditDeposit(deposit: { userId: number; amount: string | number; paySerialNo?: string }) {
    return this.call<{ paySerialNo: string }>('POST', '/deposits', deposit);
  }

  order(paySerialNo: string): Promise<OrderRow> {
    return this.call('GET', `/orders/${encodeURIComponent(paySerialNo)}`);
  }

  account(userId: number): Promise<AccountSummary> {
    return this.call('GET', `/accounts/${userId}`);
  }

  /** Sends payload bytes (Base64) to every open socket of the player, past the codec. */
  pushRaw(userId: number, msgtype: number, msgBase64: string): Promise<{ sent: number }> {
    return this.call('POST', '/push', { userId, msgtype, msg: msgBase64 });
  }

  /** Cuts one socket without a closing handshake. */
  dropSocket(connection: number): Promise<void> {
    return this.call('POST', `/sockets/${connection}/drop`);
  }

  sockets(): Promise<{ connection: number; userId: number | null; open: boolean }[]> {
    return this.call('GET', '/sockets');
  }

  /** Clears faults, logs, clock offset and scripted state; the store keeps its records. */
  async reset(): Promise<void> {
    this.cursors.clear();
    await this.call('POST', '/reset');
  }
}
