/*
 * Checks fault injection, the request log and configuration patches against a running sandbox over
 * real HTTP. One sandbox serves all the tests, and a reset before each of them gives it a clean
 * state. A test usually arranges something through the control client, sends a form with the post
 * helper, then looks at the reply or at what the log recorded.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { encodeForm } from '../http/form';
import { startSandbox, type SandboxHandle } from '../server';
import type { ControlClient } from './client';

let sandbox: SandboxHandle;
let control: ControlClient;

beforeAll(async () => {
  sandbox = await startSandbox({ mode: 'test' });
  // The assertion relies on test mode providing a control client; without one, the reset before
  // the first test would fail.
  control = sandbox.control!;
});
afterAll(() => sandbox.close());
// Resetting before a test, not after, means a test that fails halfway leaves no fault or logged
// request for the next one.
beforeEach(() => control.reset());

/** Posts a form the way the client does and reads the reply as the client would meet it. */
async function post(action: string, fields: [string, string][] = []) {
  // The action is appended after the given fields, and the expected raw forms and field lists in
  // the log tests depend on that order.
  const response = await fetch(`${sandbox.origin}/api`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: encodeForm([...fields, ['action', action]]),
  });
  return { status: response.status, text: await response.text() };
}

describe('fault injection', () => {
  // Each row holds a title, the fault to set and a check on the reply. The const assertions keep
  // each kind a literal type instead of a plain string.
  it.each([
    [
      'an HTTP status',
      { kind: 'status', status: 503 } as const,
      (r: { status: number }) => expect(r.status).toBe(503),
    ],
    [
      'a code with its message',
      { kind: 'code', code: 103012, msg: 'Busy' } as const,
      (r: { text: string }) => expect(JSON.parse(r.text)).toEqual({ code: 103012, msg: 'Busy', data: null }),
    ],
    [
      'a code without a message',
      { kind: 'code', code: 103012 } as const,
      (r: { text: string }) => expect(JSON.parse(r.text)).toEqual({ code: 103012, data: null }),
    ],
    [
      'an empty body',
      { kind: 'empty' } as const,
      (r: { status: number; text: string }) => expect([r.status, r.text]).toEqual([200, '']),
    ],
    [
      'a body that is not JSON',
      { kind: 'not-json' } as const,
      (r: { status: number; text: string }) => {
        // The status is still 200, so a client can notice this fault only by failing to parse the
        // body.
        expect(r.status).toBe(200);
        expect(() => JSON.parse(r.text)).toThrow();
      },
    ],
  ])('replies with %s', async (_case, fault, check) => {
    await control.setFault('/api/set/get', fault);
    check(await post('/api/set/get'));
    // A second action must still answer normally, which shows that the fault is tied to the one it
    // was set for.
    expect((await post('/api/set/game-version')).status).toBe(200);
  });

  it('cuts the connection for a dropped reply', async () => {
    await control.setFault('/api/set/get', { kind: 'drop' });
    // With the connection cut there is no response at all, so fetch itself rejects.
    await expect(post('/api/set/get')).rejects.toThrow();
    expect((await post('/api/set/game-version')).status).toBe(200);
  });

  it('delays the real reply', async () => {
    await control.setFault('/api/set/get', { kind: 'delay', ms: 150 });
    const started = performance.now();
    const reply = await post('/api/set/get');
    // The bound is 10 ms below the delay to leave room for timer rounding. The code check after it
    // shows that the real reply came late and was not replaced.
    expect(performance.now() - started).toBeGreaterThanOrEqual(140);
    expect(JSON.parse(reply.text).code).toBe(200);
  });

  it('holds for the given number of requests, then the action answers again', async () => {
    await control.setFault('/api/set/get', { kind: 'status', status: 500, times: 2 });
    expect((await post('/api/set/get')).status).toBe(500);
    expect((await post('/api/set/get')).status).toBe(500);
    expect((await post('/api/set/get')).status).toBe(200);
  });

  it('is cleared by reset', async () => {
    await control.setFault('/api/set/get', { kind: 'status', status: 500 });
    // No request is sent between setting the fault and resetting, so the 200 below can come only
    // from the reset.
    await control.reset();
    expect((await post('/api/set/get')).status).toBe(200);
  });

  it('refuses a malformed fault', async () => {
    await expect(
      control.call('POST', '/faults', { action: '/api/set/get', fault: { kind: 'explode' } }),
    ).rejects.toThrow(/kind must be one of/);
  });
});

describe('request log', () => {
  it('hands out each request with its raw form once, whether it came before or after the wait', async () => {
    await post('/api/set/get', [
      ['appChannel', '10000'],
      ['appSource', 'zanquo'],
    ]);
    const first = await control.nextRequest('/api/set/get');
    expect(first.form).toBe('appChannel=10000&appSource=zanquo&action=%2Fapi%2Fset%2Fget');
    expect(first.fields.map(([key]) => key)).toEqual(['appChannel', 'appSource', 'action']);
    // Deliberately not awaited, so the wait is open before its request exists. It must skip the
    // entry already handed out as well as the game-version request, and settle on the one whose
    // appChannel is 2.
    const second = control.nextRequest('/api/set/get');
    await post('/api/set/game-version');
    await post('/api/set/get', [['appChannel', '2']]);
    expect((await second).fields[0]).toEqual(['appChannel', '2']);
  });

  it('never holds a password or a one-time code', async () => {
    await post('/api/player/sign-in', [
      ['phone', '9876543210'],
      ['password', 'hunter22'],
      ['verifyCode', '246810'],
    ]);
    const logged = await control.nextRequest('/api/player/sign-in');
    // The secrets are masked while the phone, the field names and their order stay as sent. The
    // raw form is checked separately because it carries the same values a second time.
    expect(logged.fields).toEqual([
      ['phone', '9876543210'],
      ['password', '***'],
      ['verifyCode', '***'],
      ['action', '/api/player/sign-in'],
    ]);
    expect(logged.form).toBe('phone=9876543210&password=***&verifyCode=***&action=%2Fapi%2Fplayer%2Fsign-in');
    expect(logged.truncated).toBeUndefined();
  });

  it('answers a wait that nothing fulfils with a clear error', async () => {
    // The short timeout keeps the test quick, and the error has to name both the action and the
    // time waited.
    await expect(control.nextRequest('/api/never', { timeoutMs: 50 })).rejects.toThrow(
      /no request \/api\/never within 50 ms/,
    );
  });

  it('records the fault a request met', async () => {
    await control.setFault('/api/set/get', { kind: 'empty', times: 1 });
    await post('/api/set/get');
    expect((await control.nextRequest('/api/set/get')).fault).toBe('empty');
  });
});

describe('scripted configuration', () => {
  it('changes single fields of the configuration record per test', async () => {
    await control.patchConfig({ luckyshot: 1, control_config: { login: [3] } });
    const config = JSON.parse((await post('/api/set/get')).text).data;
    // withdraw_min is not part of the patch, so finding it at 100 shows that the other fields
    // survive a partial change.
    expect(config).toMatchObject({ luckyshot: 1, control_config: { login: [3] }, withdraw_min: 100 });
  });
});
