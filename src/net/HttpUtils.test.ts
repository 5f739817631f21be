/*
 * Plays scripted answers to the HTTP client and checks what callers, the spinner tags, the stored
 * session and the log are left with. `client` puts a client over a list of steps and keeps what it
 * sent; `install` also makes that client the shared one, for the fetches the global state starts
 * itself. Time-outs and delayed answers run on the engine clock, so a test moves time with
 * `elapse`, which also lets promise callbacks run between slices. The global state, storage and
 * log capture are renewed before each test, and the shared client is dropped after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  game,
  headlessPlatform,
  log,
  MemoryStore,
  storage,
  timers,
  usePlatform,
  useStorage,
} from '../engine';
import { GlobalScript } from '../GlobalScript';
import '../GlobalOverlays';
import { getLabel } from '../i18n';
import { encodeForm, HttpUtils, RequestMode, type HttpFetch, type HttpResponseLike } from './HttpUtils';

/** What one attempt meets. */
type Step =
  | { status: number; body?: string; after?: number }
  | { network: true }
  /** Never answers; rejects when aborted. */
  | { hang: true }
  /** Answers after `after` ms even when aborted: a late reply. */
  | { late: true; status: number; body: string; after: number };

/**
 * One recorded request. The signal is kept so that a test can look, after the time-out, whether
 * that attempt was aborted.
 */
interface Sent {
  url: string;
  method: string;
  headers: Record<string, string> | undefined;
  body: string | undefined;
  signal: AbortSignal;
}

/**
 * The default applies to a missing argument and not to null, so `ok200(null)` really answers
 * `data: null`.
 */
const ok200 = (data: unknown = {}): Step => ({
  status: 200,
  body: JSON.stringify({ code: 200, msg: '', data }),
});
/**
 * The HTTP status stays 200 and the value travels in the JSON body. `code(500)` is therefore a
 * reply with an error code, not the failed attempt that `{ status: 500 }` stands for.
 */
const code = (value: number, msg = ''): Step => ({ status: 200, body: JSON.stringify({ code: value, msg }) });

/**
 * Wraps a real `Response`, so text and bytes come from the same body. The constructor throws when
 * a 204 is given a body, even an empty one, hence the null.
 */
function response(status: number, body: string): HttpResponseLike {
  const real = new Response(status === 204 ? null : body, { status });
  return { status, text: () => real.text(), arrayBuffer: () => real.arrayBuffer() };
}

/** A fetch that plays the steps in order, one per request, on the engine clock. */
function scriptedFetch(steps: Step[]): { fetch: HttpFetch; sent: Sent[] } {
  const sent: Sent[] = [];
  const fetch: HttpFetch = (url, init) => {
    // Recorded before the step is looked at, so an attempt that hangs or fails still counts in
    // `sent`.
    sent.push({ url, method: init.method, headers: init.headers, body: init.body, signal: init.signal });
    // `shift` empties the caller's array. A request beyond the script hangs until aborted, so an
    // unexpected extra attempt shows in `sent` instead of crashing the fake; the four time-outs
    // row relies on this with an empty list.
    const step = steps.shift() ?? { hang: true };
    return new Promise<HttpResponseLike>((resolve, reject) => {
      const aborted = (): void => reject(new DOMException('aborted', 'AbortError'));
      // The order matters: a late step also has a status, so it must be picked out before the last
      // branch. It gets no abort listener, which is what lets its reply arrive after the client
      // has given up.
      if ('network' in step) reject(new TypeError('fetch failed'));
      else if ('hang' in step) init.signal.addEventListener('abort', aborted);
      else if ('late' in step) timers.setTimeout(() => resolve(response(step.status, step.body)), step.after);
      else {
        // An abort before the answer rejects the promise. The timer below may still fire later,
        // but resolving a settled promise does nothing.
        init.signal.addEventListener('abort', aborted);
        const answer = (): void => resolve(response(step.status, step.body ?? ''));
        // Without `after`, or with 0, the answer is given during the call itself, and `elapse(0)`
        // is enough to see its outcome.
        if (step.after) timers.setTimeout(answer, step.after);
        else answer();
      }
    });
  };
  return { fetch, sent };
}

/**
 * `setImmediate` runs after the queued promise callbacks, including those they queue in turn, so a
 * chain of `then` steps settles in one flush.
 */
const flush = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

/** Lets `ms` of engine time pass, with the promise callbacks of each slice run. */
async function elapse(ms: number, slice = 100): Promise<void> {
  // Lets answers already given be handled before the clock moves; with `ms` 0 this is all that
  // happens.
  await flush();
  // The last slice is cut to what is left: 250 ms passes as 100, 100 and 50. A retry is sent
  // between slices and its own time-out counts from there, so waits over several attempts carry a
  // margin, such as 80400 ms for four time-outs of 20 s.
  for (let left = ms; left > 0; left -= slice) {
    game.advance(Math.min(slice, left));
    await flush();
  }
}

/**
 * The first key is a build mode prefix followed by a country. The addresses are loopback ones, and
 * the scripted fetch records them without connecting.
 */
const HOSTS = { DEBUG_MODE_TEST_BR: 'http://127.0.0.1:9/api', REMOTE_URL: 'http://127.0.0.1:9/bundles/' };
const ACTION = '/api/test/action';

let global: GlobalScript;
let captured: ReturnType<typeof log.capture>;

/**
 * The session is handed over as a function, so the client reads the `global` of the moment and not
 * a copy taken here.
 */
function client(steps: Step[]): { http: HttpUtils; sent: Sent[] } {
  const { fetch, sent } = scriptedFetch(steps);
  return { http: new HttpUtils({ fetch, session: () => global, hosts: HOSTS }), sent };
}

// Scene 2 is the lobby, the default for tests that set no scene. Capture starts last, so lines
// logged while the state is built stay out of it.
beforeEach(() => {
  useStorage(new MemoryStore());
  usePlatform(headlessPlatform());
  global = new GlobalScript();
  global.setSceneId(2);
  captured = log.capture();
});

// Without the reset, a client set by `install` would stay the shared one in the next test, with
// its used-up steps.
afterEach(() => {
  captured.stop();
  HttpUtils.useInstance(null);
});

describe('post: one outcome per call, by mode', () => {
  interface Row {
    name: string;
    mode: RequestMode;
    retries: number;
    steps: Step[];
    /**
     * 1 is the login scene and 3 a game room; left out, the row runs in the lobby, 2.
     */
    scene?: number;
    /**
     * False passes null in place of the fail handler, which is when an error code is expected to
     * show a toast.
     */
    withFail?: boolean;
    /** Engine time to let pass. */
    wait?: number;
    /**
     * Requests sent in all, the first one included: `retries: 3` allows up to 4.
     */
    attempts: number;
    ok: boolean;
    /** 'reply': fail got the reply; 'none': fail got nothing; null: fail not called. */
    fail: 'reply' | 'none' | null;
    /** undefined: not called; null: called without info. */
    lost?: null | { http: string };
    /**
     * True when the stored session id must be gone afterwards; otherwise it must still be there.
     */
    cleared?: boolean;
    /**
     * The spinner tags still held at the end. A successful sign-in leaves its own, for the caller
     * to remove.
     */
    tags: string[];
    toast?: string;
    /**
     * Left out, the spinner is not checked, unlike `toast`, where leaving it out means that none
     * may appear.
     */
    spinnerShown?: boolean;
  }
  // The rows separate two kinds of failure. A time-out, a network error or a status such as 500
  // uses up a retry, while a 200 with an unreadable body or an error code ends the call at once.
  // `fail` gets the reply when there was a readable one and nothing otherwise. Code 400 clears the
  // stored session in each mode tried; in the login scene it goes to `fail`, in the lobby and the
  // game room to `onErrorCallback`.
  const rows: Row[] = [
    {
      name: 'sign-in, code 200: the spinner stays for the caller',
      mode: RequestMode.SIGN_IN,
      retries: 3,
      steps: [ok200()],
      attempts: 1,
      ok: true,
      fail: null,
      tags: [ACTION],
    },
    {
      name: 'sign-in, code 400 in the login scene',
      mode: RequestMode.SIGN_IN,
      retries: 3,
      steps: [code(400)],
      scene: 1,
      attempts: 1,
      ok: false,
      fail: 'reply',
      cleared: true,
      tags: [],
    },
    {
      name: 'silent, code 400 in the lobby ends the session',
      mode: RequestMode.SILENT,
      retries: 3,
      steps: [code(400)],
      attempts: 1,
      ok: false,
      fail: null,
      lost: null,
      cleared: true,
      tags: [],
    },
    {
      name: 'blocking, code 400 in a game room',
      mode: RequestMode.BLOCKING,
      retries: 0,
      steps: [code(400)],
      scene: 3,
      attempts: 1,
      ok: false,
      fail: null,
      lost: null,
      cleared: true,
      tags: [],
    },
    {
      name: 'blocking, an error code goes to fail',
      mode: RequestMode.BLOCKING,
      retries: 3,
      steps: [code(103012)],
      attempts: 1,
      ok: false,
      fail: 'reply',
      tags: [],
    },
    {
      name: 'blocking, an error code without fail shows msg',
      mode: RequestMode.BLOCKING,
      retries: 3,
      steps: [code(103012, 'Server says no')],
      withFail: false,
      attempts: 1,
      ok: false,
      fail: null,
      tags: [],
      toast: 'Server says no',
    },
    {
      name: 'silent, an error code without fail or msg shows its label',
      mode: RequestMode.SILENT,
      retries: 3,
      steps: [code(103012)],
      withFail: false,
      attempts: 1,
      ok: false,
      fail: null,
      tags: [],
      toast: getLabel('php_code_103012'),
    },
    {
      name: 'silent, status 500 is retried',
      mode: RequestMode.SILENT,
      retries: 3,
      steps: [{ status: 500 }, { status: 500 }, { status: 500 }, { status: 500 }],
      attempts: 4,
      ok: false,
      fail: 'none',
      tags: [],
    },
    {
      name: 'silent, status 500 then a reply',
      mode: RequestMode.SILENT,
      retries: 3,
      steps: [{ status: 502 }, ok200()],
      attempts: 2,
      ok: true,
      fail: null,
      tags: [],
    },
    {
      name: 'blocking, a time-out with no retry',
      mode: RequestMode.BLOCKING,
      retries: 0,
      steps: [{ hang: true }],
      wait: 20100,
      attempts: 1,
      ok: false,
      fail: 'none',
      tags: [],
    },
    {
      name: 'blocking, four time-outs',
      mode: RequestMode.BLOCKING,
      retries: 3,
      steps: [],
      wait: 80400,
      attempts: 4,
      ok: false,
      fail: 'none',
      tags: [],
    },
    {
      name: 'sign-in, network errors end the session',
      mode: RequestMode.SIGN_IN,
      retries: 3,
      steps: [{ network: true }, { network: true }, { network: true }, { network: true }],
      attempts: 4,
      ok: false,
      fail: 'none',
      lost: { http: ACTION },
      tags: [],
    },
    {
      name: 'sign-in, a time-out then a reply',
      mode: RequestMode.SIGN_IN,
      retries: 3,
      steps: [{ hang: true }, code(102003)],
      wait: 5100,
      attempts: 2,
      ok: false,
      fail: 'reply',
      tags: [],
    },
    {
      name: 'late spinner, status 500 shows none',
      mode: RequestMode.LATE_OVERLAY,
      retries: 3,
      steps: [{ status: 500 }, ok200()],
      attempts: 2,
      ok: true,
      fail: null,
      tags: [],
      spinnerShown: false,
    },
    {
      name: 'late spinner, a time-out shows it, the reply hides it',
      mode: RequestMode.LATE_OVERLAY,
      retries: 3,
      steps: [{ hang: true }, ok200()],
      wait: 5100,
      attempts: 2,
      ok: true,
      fail: null,
      tags: [],
      spinnerShown: true,
    },
    {
      name: 'late spinner, a network error of a call with one retry shows none',
      mode: RequestMode.LATE_OVERLAY,
      retries: 1,
      steps: [{ network: true }, { network: true }],
      attempts: 2,
      ok: false,
      fail: 'none',
      tags: [],
      spinnerShown: false,
    },
    {
      name: 'late spinner, every attempt fails: the tag goes',
      mode: RequestMode.LATE_OVERLAY,
      retries: 3,
      steps: [{ network: true }, { network: true }, { network: true }, { network: true }],
      attempts: 4,
      ok: false,
      fail: 'none',
      tags: [],
      spinnerShown: true,
    },
    {
      name: 'silent, an empty body fails without retry',
      mode: RequestMode.SILENT,
      retries: 3,
      steps: [{ status: 200, body: '' }],
      attempts: 1,
      ok: false,
      fail: 'none',
      tags: [],
    },
    {
      name: 'blocking, a body that is not JSON fails without retry',
      mode: RequestMode.BLOCKING,
      retries: 3,
      steps: [{ status: 200, body: '<html>' }],
      attempts: 1,
      ok: false,
      fail: 'none',
      tags: [],
    },
    {
      name: 'sign-in, a JSON body that is no record ends the session',
      mode: RequestMode.SIGN_IN,
      retries: 3,
      steps: [{ status: 200, body: '[1]' }],
      attempts: 1,
      ok: false,
      fail: 'none',
      lost: { http: ACTION },
      tags: [],
    },
    {
      name: 'silent, a late reply after the time-out is ignored',
      mode: RequestMode.SILENT,
      retries: 0,
      steps: [{ late: true, status: 200, body: '{"code":200}', after: 6000 }],
      wait: 7000,
      attempts: 1,
      ok: false,
      fail: 'none',
      tags: [],
    },
    {
      name: 'silent, a late reply during the retry is ignored',
      mode: RequestMode.SILENT,
      retries: 1,
      steps: [
        { late: true, status: 200, body: '{"code":200}', after: 5500 },
        { status: 200, body: '{"code":700}', after: 1000 },
      ],
      wait: 7000,
      attempts: 2,
      ok: false,
      fail: 'reply',
      tags: [],
    },
  ];

  // In the row with a late reply during the retry, attempt one times out at 5000 ms and the retry
  // starts. The old reply, code 200, arrives at 5500 and must be dropped; the retry's code 700
  // comes about 6000 and goes to `fail`. Had the old reply been taken, `ok` would have run.
  it.each(rows)('$name', async (row) => {
    // The fake removes steps as it plays them, so it gets a copy and the table stays whole.
    const { http, sent } = client([...row.steps]);
    global.setSceneId(row.scene ?? 2);
    storage.setItem(GlobalScript.GLOBAL_STORAGE_KEY.SESSION_ID, 'stored');
    // The spies still run the real methods, so the spinner tags and the session change as they
    // would without them.
    const lost = vi.spyOn(global, 'onErrorCallback');
    const toast = vi.spyOn(global, 'showSimpleTip');
    const shown = vi.spyOn(global, 'showLoading');
    const target = { name: 'caller' };
    // A plain function and not an arrow: the handler must be called with the target as `this`, and
    // an arrow would ignore it.
    const ok = vi.fn(function (this: unknown, _reply?: unknown) {
      expect(this).toBe(target);
    });
    const fail = vi.fn(function (this: unknown, _reply?: unknown) {
      expect(this).toBe(target);
    });

    http.post(
      row.mode,
      row.retries,
      target,
      ACTION,
      { token: 't' },
      ok,
      row.withFail === false ? null : fail,
    );
    await elapse(row.wait ?? 0);
    // These 30 s outlast the longest time-out of a post, 20 s, so even a stray attempt that hangs
    // would come to its end here.
    await elapse(30000, 1000); // nothing more may happen afterwards

    expect(sent).toHaveLength(row.attempts);
    expect(ok).toHaveBeenCalledTimes(row.ok ? 1 : 0);
    if (row.ok) expect(ok.mock.calls[0]![0]).toMatchObject({ code: 200 });
    if (row.fail === null) expect(fail).not.toHaveBeenCalled();
    else {
      expect(fail).toHaveBeenCalledTimes(1);
      // Checks the argument list itself: `fail` must be called without arguments, and an explicit
      // undefined would not pass.
      if (row.fail === 'none') expect(fail.mock.calls[0]).toEqual([]);
      else expect(fail.mock.calls[0]![0]).toHaveProperty('code');
    }
    if (row.lost === undefined) expect(lost).not.toHaveBeenCalled();
    else {
      expect(lost).toHaveBeenCalledTimes(1);
      // Either no argument at all or exactly one, the record naming the action that failed.
      expect(lost.mock.calls[0]).toEqual(row.lost === null ? [] : [row.lost]);
    }
    expect(storage.getItem(GlobalScript.GLOBAL_STORAGE_KEY.SESSION_ID)).toBe(row.cleared ? null : 'stored');
    expect(global.loadingName).toEqual(row.tags);
    if (row.toast === undefined) expect(toast).not.toHaveBeenCalled();
    else expect(toast.mock.calls).toEqual([[row.toast]]);
    if (row.spinnerShown !== undefined) expect(shown.mock.calls.length > 0).toBe(row.spinnerShown);
  });

  it('times a blocking attempt out after 20 s and any other after 5 s, aborting it', async () => {
    const { http, sent } = client([{ hang: true }, { hang: true }]);
    const blockingFail = vi.fn();
    const silentFail = vi.fn();
    http.post(RequestMode.BLOCKING, 0, null, '/a', {}, null, blockingFail);
    http.post(RequestMode.SILENT, 0, null, '/b', {}, null, silentFail);
    // Slices of 10 ms keep the limit sharp: at 4990 the silent call is still waiting, at 5010 it
    // must have failed.
    await elapse(4990, 10);
    expect(silentFail).not.toHaveBeenCalled();
    await elapse(20);
    expect(silentFail).toHaveBeenCalledTimes(1);
    expect(sent[1]!.signal.aborted).toBe(true);
    // The clock now stands at 19970 ms, just before the blocking limit; the 40 ms that follow take
    // it to 20010.
    await elapse(14960, 10);
    expect(blockingFail).not.toHaveBeenCalled();
    expect(global.loadingName).toEqual(['/a']);
    await elapse(40);
    expect(blockingFail).toHaveBeenCalledTimes(1);
    expect(sent[0]!.signal.aborted).toBe(true);
    expect(global.loadingName).toEqual([]);
  });

  // Tags are removed by name. The fast reply at 100 ms takes away its own, and `/slow` keeps the
  // spinner up; emptying the list would hide it under a call still running.
  it('keeps the spinner while another call holds its tag', async () => {
    const { http } = client([{ status: 200, body: '{"code":200}', after: 100 }, { hang: true }]);
    http.post(RequestMode.BLOCKING, 0, null, '/fast', {});
    http.post(RequestMode.BLOCKING, 0, null, '/slow', {});
    expect(global.loadingName).toEqual(['/fast', '/slow']);
    await elapse(200);
    expect(global.loadingName).toEqual(['/slow']);
  });

  it('reports a handler that throws without a second outcome', async () => {
    const { http, sent } = client([ok200()]);
    const fail = vi.fn();
    // The error is expected to surface as an uncaught exception of the process. The listener must
    // be in place before the post, and it takes itself off at the first error so that later ones
    // are not swallowed.
    const thrown = new Promise<unknown>((resolve) => {
      const listener = (err: unknown): void => {
        process.off('uncaughtException', listener);
        resolve(err);
      };
      process.on('uncaughtException', listener);
    });
    http.post(
      RequestMode.SILENT,
      3,
      null,
      ACTION,
      {},
      () => {
        throw new Error('screen bug');
      },
      fail,
    );
    // Longer than the 5 s time-out of a silent attempt. If the throw were taken for a failed
    // attempt, one of the 3 retries would show in `sent` or `fail` would be called.
    await elapse(6000);
    expect(await thrown).toMatchObject({ message: 'screen bug' });
    expect(sent).toHaveLength(1);
    expect(fail).not.toHaveBeenCalled();
  });
});

describe('the request', () => {
  it('posts the fields in their order, then action, to the endpoint as a form', async () => {
    const { http, sent } = client([ok200()]);
    const params = { token: null, amount: 10.5 };
    http.post(RequestMode.SILENT, 0, null, '/api/payment/balance-add', params);
    await elapse(0);
    // The address is the bare endpoint; the action travels in the body. A null token is sent as
    // the text `null`, not left out.
    expect(sent[0]).toMatchObject({
      url: HOSTS.DEBUG_MODE_TEST_BR,
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'token=null&amount=10.5&action=%2Fapi%2Fpayment%2Fbalance-add',
    });
    // `post` adds the action to the caller's own object, so an object reused for another call
    // already carries the field.
    expect(params).toHaveProperty('action', '/api/payment/balance-add');
  });

  // Plain conversions would miss two of these: `String(1e21)` gives `1e+21` where the full digits
  // are expected, and `encodeURIComponent` throws on half a surrogate pair, which must become the
  // replacement character, `%EF%BF%BD`.
  it.each([
    [{ action: 'old', a: 1 }, 'action=%2Fx&a=1'],
    [
      { b: true, c: false, n: 0.000001, big: 1e21 },
      'b=true&c=false&n=0.000001&big=1000000000000000000000&action=%2Fx',
    ],
    [{ s: "a b&c=d/é!~*'()" }, "s=a%20b%26c%3Dd%2F%C3%A9!~*'()&action=%2Fx"],
    [{ emoji: '😀', broken: '\uD800x' }, 'emoji=%F0%9F%98%80&broken=%EF%BF%BDx&action=%2Fx'],
  ])('encodes %j', (params, body) => {
    // Overwriting a key keeps its place in the object, so a caller's old `action` takes the new
    // value but stays first: `action=%2Fx&a=1`. A newly added one comes last.
    expect(encodeForm({ ...params, action: '/x' })).toBe(body);
  });

  it('falls back to the BR endpoint of the build mode for a country without one', () => {
    // BD has an address in the release mode alone, so the first check also shows that a missing
    // country falls back within its own build mode and does not borrow from the other.
    const hosts = { DEBUG_MODE_TEST_BR: 'http://br', DEBUG_MODE_RELEASE_BD: 'http://release-bd' };
    const http = new HttpUtils({ fetch: scriptedFetch([]).fetch, session: () => global, hosts });
    global.country = 'BD';
    expect(http.getHost()).toBe('http://br');
    global.country = null;
    expect(http.getHost()).toBe('http://br');
    const release = new HttpUtils({ session: () => global, hosts, buildMode: () => 'DEBUG_MODE_RELEASE_' });
    global.country = 'BD';
    expect(release.getHost()).toBe('http://release-bd');
  });

  it('logs actions and codes, never the token, field values or the reply body', async () => {
    // Steps go to requests in the order sent: the update hangs, the settings call gets code 600,
    // and the update's retry after 20 s gets the last one. The 21 s below cover that retry, so
    // error, time-out and success have all been logged before the lines are read.
    const { http } = client([{ hang: true }, code(600, 'secret-msg'), ok200({ hidden: 'secret-data' })]);
    http.post(RequestMode.BLOCKING, 1, null, '/api/player/update', {
      token: 'secret-token',
      pwd: 'secret-pw',
    });
    http.post(RequestMode.SILENT, 0, null, '/api/set/get', { token: 'secret-token' });
    await elapse(21000);
    const lines = captured.lines.join('\n');
    expect(lines).toContain('/api/player/update');
    expect(lines).toContain('600');
    // Token, password, message and reply data all contain this word, so one pattern covers the
    // four.
    expect(lines).not.toMatch(/secret/);
  });
});

describe('download', () => {
  it.each([
    ['status 200 gives the bytes', [{ status: 200, body: 'abc' }], 0, 'bytes'],
    ['status 404 fails with null', [{ status: 404, body: 'missing' }], 0, 'fail'],
    ['a network error fails with null', [{ network: true }], 0, 'fail'],
    ['a time-out after 30 s fails with null', [{ hang: true }], 30100, 'fail'],
  ] as [string, Step[], number, 'bytes' | 'fail'][])('%s, once', async (_name, steps, wait, outcome) => {
    const { http, sent } = client(steps);
    const ok = vi.fn();
    const fail = vi.fn();
    http.download('https://pictures.example/a.png', ok, fail);
    await elapse(wait);
    // Outlasts the 30 s time-out of a download, so a second attempt would be seen even if it hung.
    await elapse(40000, 1000);
    expect(sent).toHaveLength(1);
    expect(sent[0]!.method).toBe('GET');
    if (outcome === 'bytes') {
      expect(ok).toHaveBeenCalledTimes(1);
      // The character codes of `abc`: the handler gets raw bytes, not text.
      expect([...(ok.mock.calls[0]![0] as Uint8Array)]).toEqual([97, 98, 99]);
      expect(fail).not.toHaveBeenCalled();
    } else {
      expect(ok).not.toHaveBeenCalled();
      // Here `fail` gets an explicit null, unlike the `fail` of a post, which is called without
      // arguments.
      expect(fail.mock.calls).toEqual([[null]]);
    }
  });

  // The refusal comes before the call returns: no request is recorded, and `fail` is checked
  // without letting time pass.
  it('refuses an address that is not a picture address', () => {
    const { http, sent } = client([]);
    const fail = vi.fn();
    http.download('javascript:alert(1)', null, fail);
    expect(sent).toHaveLength(0);
    expect(fail.mock.calls).toEqual([[null]]);
  });
});

describe('configuration fetches', () => {
  // Must run before the global state's fetch methods are called, since they take the shared client
  // and not one passed to them.
  function install(steps: Step[]): Sent[] {
    const { http, sent } = client(steps);
    HttpUtils.useInstance(http);
    return sent;
  }

  it('fetches the configuration once, without a token', async () => {
    const sent = install([ok200({ url_download: 'https://dl.example', luckyshot: 1 })]);
    // Set on purpose: the exact body below shows that the fetch leaves it out even when there is
    // one.
    global.token = 'secret-token';
    const target = {};
    const ok = vi.fn();
    global.getConfig(RequestMode.SILENT, target, ok);
    await elapse(0);
    expect(sent[0]!.body).toBe(
      'appChannel=10000&appSource=zanquo&appVersion=1.0.0&appPackageName=com.drenwick.pelvoran&action=%2Fapi%2Fset%2Fget',
    );
    expect(global.config).toEqual({ url_download: 'https://dl.example', luckyshot: 1 });
    // Answered from `global.config` before the call returns, with no time passed and no second
    // request, although the mode differs.
    global.getConfig(RequestMode.BLOCKING, target, ok);
    expect(ok).toHaveBeenCalledTimes(2);
    expect(sent).toHaveLength(1);
  });

  it('calls fail when the configuration cannot be fetched or is no record', async () => {
    // An error code first, then a success whose data is null. Neither may be stored, so the second
    // call has to ask again and uses the second step.
    install([code(500), ok200(null)]);
    const fail = vi.fn();
    global.getConfig(RequestMode.SILENT, null, null, fail);
    await elapse(0);
    global.getConfig(RequestMode.SILENT, null, null, fail);
    await elapse(0);
    expect(fail).toHaveBeenCalledTimes(2);
    expect(global.config).toBeNull();
  });

  it('keeps an answered empty coupon list, so it is not asked again', async () => {
    const sent = install([ok200([])]);
    global.token = 't';
    const done = vi.fn();
    global.getShopConfig(RequestMode.SILENT, null, '/api/coupon/list', false, done);
    await elapse(0);
    // An empty list counts as an answer. A check on its length would ask again, and `sent` would
    // hold two requests.
    global.getShopConfig(RequestMode.SILENT, null, '/api/coupon/list', false, done);
    expect(sent.map((s) => s.body)).toEqual(['token=t&action=%2Fapi%2Fcoupon%2Flist']);
    expect(global.coupon).toEqual([]);
    expect(done).toHaveBeenCalledTimes(2);
  });

  it('fills a shop cache but calls done only while the target node exists when asked to check', async () => {
    install([ok200({ tiers: [10, 20] }), ok200([{ id: 1 }])]);
    // Stands for a screen destroyed while its request was under way.
    const gone = { node: { isValid: false } };
    const done = vi.fn();
    global.getShopConfig(RequestMode.BLOCKING, gone, '/api/global-config/recharge', true, done);
    await elapse(0);
    // The answer is stored even though its caller is gone, so the work is not lost; just the
    // callback is skipped.
    expect(global.rechargeConfig).toEqual({ tiers: [10, 20] });
    expect(done).not.toHaveBeenCalled();
    const alive = { node: { isValid: true } };
    global.getShopConfig(RequestMode.BLOCKING, alive, '/api/present/get', true, done);
    await elapse(0);
    expect(global.giftConfig).toEqual([{ id: 1 }]);
    expect(done).toHaveBeenCalledTimes(1);
    // With an action outside the shop caches, `done` is expected at once and without a request,
    // even though the target's node is gone.
    global.getShopConfig(RequestMode.BLOCKING, gone, '/api/other', true, done);
    expect(done).toHaveBeenCalledTimes(2);
  });

  // The reply has no message, so the toast takes the label of the code. The cache stays null and
  // does not pass for an answer.
  it('an error code of a shop fetch shows its toast and calls nothing', async () => {
    install([code(103029)]);
    const toast = vi.spyOn(global, 'showSimpleTip');
    const done = vi.fn();
    global.getShopConfig(RequestMode.SILENT, null, '/api/present/get', false, done);
    await elapse(0);
    expect(toast).toHaveBeenCalledWith(getLabel('php_code_103029'));
    expect(done).not.toHaveBeenCalled();
    expect(global.giftConfig).toBeNull();
  });

  it('stores the bundle versions as the remote record', async () => {
    const sent = install([ok200({ rummy: '1.0.3', teen: 2 })]);
    const ok = vi.fn();
    global.getGameVersion(null, ok);
    await elapse(0);
    expect(sent[0]!.body).toContain('action=%2Fapi%2Fset%2Fgame-version');
    expect(sent[0]!.body).not.toContain('token');
    // Versions are stored as texts: the number 2 in the reply becomes `'2'`.
    expect(global.gameVersion.remote).toEqual({ rummy: '1.0.3', teen: '2' });
    expect(ok).toHaveBeenCalledTimes(1);
  });
});
