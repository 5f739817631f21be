// The HTTP client of the platform's API: every operation is a form posted to one endpoint, named by
// its `action` field, and answered with the envelope {code, msg, data}. A request's mode decides its
// spinner, time-out and what a failure does. `fetch` is injected, so the state machine runs in tests.
import { isAllowedPictureAddress, log, timers } from '../engine';
import { GlobalScript } from '../GlobalScript';
import '../GlobalOverlays';
import type { SessionLossInfo } from '../GlobalOverlays';
import { ALL_APP_SOURCE_CONFIG } from '../GlobalSourceConfig';
import { plainDecimal } from '../libs/CalcEval';

/** How a request treats the spinner and a failure. */
export const RequestMode = {
  /** Sign-in: spinner at once; the last failure ends the session. */
  SIGN_IN: 0,
  /** No spinner; the last failure only calls fail. */
  SILENT: 1,
  /** Spinner only once the first attempt of a standard call times out or meets a network error. */
  LATE_OVERLAY: 2,
  /** Spinner at once, 20 s per attempt. */
  BLOCKING: 3,
} as const;
export type RequestMode = (typeof RequestMode)[keyof typeof RequestMode];

/** The reply envelope of every operation. */
export interface HttpReply<T = unknown> {
  /** 200 success, 400 the token is no longer valid, any other value an error of the operation. */
  code?: number;
  msg?: string;
  data?: T;
  page?: { current_page?: number; page_count?: number };
}

/** A value of a form field. */
export type FormValue = string | number | boolean | null;
/** The form fields of a request, in their order; `action` is added by `post`. */
export type FormParams = Record<string, FormValue>;

/** The part of a fetch response the client reads. */
export interface HttpResponseLike {
  readonly status: number;
  text(): Promise<string>;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/** The part of `fetch` the client uses. */
export type HttpFetch = (
  url: string,
  init: { method: string; headers?: Record<string, string>; body?: string; signal: AbortSignal },
) => Promise<HttpResponseLike>;

/** What the client reads and calls on the global state. */
export interface HttpSession {
  readonly country: string | null;
  getSceneId(): number;
  clearToken(): void;
  showLoading(tag: string): void;
  hideShowLoading(tag?: string | null): void;
  showSimpleTip(text: string): void;
  onErrorCallback(info?: SessionLossInfo | null): void;
  getLabel(key: string): string;
}

export interface HttpUtilsOptions {
  fetch?: HttpFetch;
  /** The global state (read at each call). */
  session?: () => HttpSession;
  /** The endpoint table (`app_hosts`). */
  hosts?: Readonly<Record<string, string>>;
  /** The build mode, the first half of an endpoint key. */
  buildMode?: () => string;
}

export type ReplyCallback<T> = (this: T, reply: HttpReply) => void;
export type FailCallback<T> = (this: T, reply?: HttpReply) => void;

const TIMEOUT_MS = 5000;
const BLOCKING_TIMEOUT_MS = 20000;
const DOWNLOAD_TIMEOUT_MS = 30000;
const LOGIN_SCENE = 1;

type AttemptFailure = 'timeout' | 'network' | 'status';

interface Call {
  mode: RequestMode;
  target: unknown;
  action: string;
  params: FormParams;
  ok: ReplyCallback<unknown> | null | undefined;
  fail: FailCallback<unknown> | null | undefined;
}

// Lone surrogates cannot be URL-encoded; they become U+FFFD rather than throw.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

function fieldText(value: FormValue): string {
  if (typeof value === 'number') return plainDecimal(value);
  return String(value);
}

/**
 * The form body: key "=" URL-encoded value, joined by "&", in the record's order.
 * @example encodeForm({ token: null, amount: 10.5 }) // "token=null&amount=10.5"
 */
export function encodeForm(params: FormParams): string {
  return Object.entries(params)
    .map(([key, value]) => `${key}=${encodeURIComponent(fieldText(value).replace(LONE_SURROGATE, '\uFFFD'))}`)
    .join('&');
}

/** Reads a 2xx body as the envelope; null when it is empty, not JSON or not a record. */
function readEnvelope(body: string): HttpReply | null {
  if (body.trim() === '') return null;
  try {
    const parsed: unknown = JSON.parse(body);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as HttpReply)
      : null;
  } catch {
    return null;
  }
}

function describe(err: unknown): string {
  return err instanceof Error ? err.name : 'error';
}

export class HttpUtils {
  /** The retry count that marks the first attempt of a standard call (the late-spinner rule). */
  static readonly reRry = 3;
  private static instance: HttpUtils | null = null;

  private readonly fetchFn: HttpFetch;
  private readonly session: () => HttpSession;
  private readonly hosts: Readonly<Record<string, string>>;
  private readonly buildMode: () => string;

  constructor(options: HttpUtilsOptions = {}) {
    this.fetchFn = options.fetch ?? ((url, init) => globalThis.fetch(url, init));
    this.session = options.session ?? (() => GlobalScript.getInstance());
    this.hosts = options.hosts ?? ALL_APP_SOURCE_CONFIG.app_hosts;
    this.buildMode = options.buildMode ?? (() => GlobalScript.DEBUG);
  }

  /**
   * The one client.
   * @example HttpUtils.getInstance().post(RequestMode.SILENT, 3, this, '/api/letters/list', { token }, this.onMails);
   */
  static getInstance(): HttpUtils {
    HttpUtils.instance ??= new HttpUtils();
    return HttpUtils.instance;
  }

  /** Replaces the one client (tests); null makes the next `getInstance` build the default again. */
  static useInstance(client: HttpUtils | null): void {
    HttpUtils.instance = client;
  }

  /** The endpoint of the build mode and country, falling back to the build mode's "BR" entry. */
  getHost(): string {
    const prefix = this.buildMode();
    const country = this.session().country;
    return this.hosts[prefix + String(country)] ?? this.hosts[prefix + 'BR'] ?? '';
  }

  /**
   * Posts one operation. `retries` further attempts follow a failed one at once; a reply ends the
   * call whatever its code. `ok` gets the reply on code 200, `fail` the reply on another code, or
   * nothing when the last attempt failed. Both are called on `target`.
   * @example
   * http.post(RequestMode.BLOCKING, 0, this, '/api/letters/get', { token, id }, this.onMail, this.onMailFailed);
   */
  post<T>(
    mode: RequestMode,
    retries: number,
    target: T,
    action: string,
    params: FormParams,
    ok?: ReplyCallback<T> | null,
    fail?: FailCallback<T> | null,
  ): void {
    const call: Call = {
      mode,
      target,
      action,
      params,
      ok: ok as ReplyCallback<unknown> | null | undefined,
      fail: fail as FailCallback<unknown> | null | undefined,
    };
    if (mode === RequestMode.SIGN_IN || mode === RequestMode.BLOCKING) this.session().showLoading(action);
    this.attempt(call, Math.max(0, Math.floor(retries)));
  }

  /**
   * GETs a file as bytes (30 s, no retry): `ok` on status 200, else `fail(null)`, once.
   * @example http.download(address, (bytes) => cache.save(bytes), () => frame.showDefault());
   */
  download(
    url: string,
    ok?: ((bytes: Uint8Array) => void) | null,
    fail?: ((none: null) => void) | null,
  ): void {
    if (!isAllowedPictureAddress(url)) {
      log.debug('http: download refused for its address');
      fail?.(null);
      return;
    }
    this.exchange(url, { method: 'GET' }, DOWNLOAD_TIMEOUT_MS, 'download', {
      reply: async (response) => {
        if (response.status !== 200) return () => fail?.(null);
        const bytes = new Uint8Array(await response.arrayBuffer());
        return () => ok?.(bytes);
      },
      failed: () => fail?.(null),
    });
  }

  private attempt(call: Call, left: number): void {
    call.params.action = call.action;
    const host = this.getHost();
    log.debug(`http: POST ${host} ${call.action}`);
    const timeout = call.mode === RequestMode.BLOCKING ? BLOCKING_TIMEOUT_MS : TIMEOUT_MS;
    const init = {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: encodeForm(call.params),
    };
    this.exchange(host, init, timeout, call.action, {
      reply: async (response) => {
        if (response.status < 200 || response.status > 299)
          return () => this.attemptFailed(call, left, 'status');
        const reply = readEnvelope(await response.text());
        if (!reply) {
          log.warn(`http: ${call.action} answered without an envelope`);
          return () => this.lastAttemptFailed(call);
        }
        return () => this.replied(call, reply);
      },
      failed: (why) => this.attemptFailed(call, left, why),
    });
  }

  /**
   * One request with a deadline and exactly one outcome: `reply` reads the response (the deadline
   * still runs while the body arrives) and hands back what to do; a time-out aborts the request, and
   * whatever arrives after the outcome is ignored.
   */
  private exchange(
    url: string,
    init: { method: string; headers?: Record<string, string>; body?: string },
    timeoutMs: number,
    name: string,
    handlers: {
      reply: (response: HttpResponseLike) => Promise<() => void>;
      failed: (why: Exclude<AttemptFailure, 'status'>) => void;
    },
  ): void {
    const controller = new AbortController();
    let over = false;
    const settle = (outcome: () => void): void => {
      if (over) return;
      over = true;
      timers.clear(deadline);
      this.run(name, outcome);
    };
    const deadline = timers.setTimeout(() => {
      settle(() => {
        log.debug(`http: ${name} timed out`);
        handlers.failed('timeout');
      });
      controller.abort();
    }, timeoutMs);
    const networkError = (err: unknown): void =>
      settle(() => {
        log.debug(`http: ${name} network error (${describe(err)})`);
        handlers.failed('network');
      });
    let request: Promise<HttpResponseLike>;
    try {
      request = this.fetchFn(url, { ...init, signal: controller.signal });
    } catch (err) {
      request = Promise.reject(err);
    }
    request.then((response) => {
      if (over) return undefined;
      if (response.status < 200 || response.status > 299)
        log.debug(`http: ${name} status ${response.status}`);
      return handlers.reply(response).then(settle, networkError);
    }, networkError);
  }

  /** Runs an outcome; a handler that throws is reported, not turned into a second outcome. */
  private run(name: string, outcome: () => void): void {
    try {
      outcome();
    } catch (err) {
      log.error(`http: handler of ${name} threw (${describe(err)})`);
      queueMicrotask(() => {
        throw err;
      });
    }
  }

  private replied(call: Call, reply: HttpReply): void {
    const session = this.session();
    const code = Number(reply.code);
    log.debug(`http: ${call.action} code ${code}`);
    if (call.mode === RequestMode.LATE_OVERLAY || call.mode === RequestMode.BLOCKING)
      session.hideShowLoading(call.action);
    else if (call.mode === RequestMode.SIGN_IN && code !== 200) session.hideShowLoading(call.action);

    if (code === 200) {
      call.ok?.call(call.target, reply);
    } else if (code === 400) {
      session.clearToken();
      if (session.getSceneId() === LOGIN_SCENE) call.fail?.call(call.target, reply);
      else session.onErrorCallback();
    } else if (call.fail) {
      call.fail.call(call.target, reply);
    } else if (typeof reply.msg === 'string' && reply.msg !== '') {
      session.showSimpleTip(reply.msg);
    } else {
      session.showSimpleTip(session.getLabel('php_code_' + String(reply.code)));
    }
  }

  private attemptFailed(call: Call, left: number, why: AttemptFailure): void {
    if (call.mode === RequestMode.LATE_OVERLAY && left === HttpUtils.reRry && why !== 'status') {
      this.session().showLoading(call.action);
    }
    if (left > 0) this.attempt(call, left - 1);
    else this.lastAttemptFailed(call);
  }

  private lastAttemptFailed(call: Call): void {
    log.debug(`http: ${call.action} failed`);
    call.fail?.call(call.target);
    const session = this.session();
    if (call.mode === RequestMode.SIGN_IN) session.onErrorCallback({ http: call.action });
    else if (call.mode === RequestMode.LATE_OVERLAY || call.mode === RequestMode.BLOCKING) {
      session.hideShowLoading(call.action);
    }
  }
}
