/*
 * Checks which callers the control channel answers and how it routes those it accepts. The first
 * group calls a `ControlChannel` in-process with hand-made requests, so it can pose as callers and
 * hosts that a local HTTP client could not easily imitate. The second group starts one sandbox,
 * shared by its tests, and sends real HTTP requests, which also covers the body limits and the
 * effect on stored balances. In between, a sandbox in production mode shows that the channel is
 * not mounted there.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { guestSignIn } from '../game/testPlayer';
import { startSandbox, type SandboxHandle } from '../server';
import { ControlChannel, ControlError, isLoopbackAddress, type ControlRequest } from './channel';

/**
 * Compared with the Origin header as a whole string, port included, which is why port 5173 on the
 * same address counts as another site.
 */
const OWN = 'http://127.0.0.1:8080';

/**
 * The defaults pass each caller check: loopback address, loopback host, no browser headers, and a
 * GET, which needs no content type. A refusal therefore comes from the overrides, which are spread
 * last so that even an explicit `undefined` replaces a default.
 */
function request(overrides: Partial<ControlRequest>): ControlRequest {
  return {
    method: 'GET',
    path: '/ping',
    query: new URLSearchParams(),
    body: undefined,
    remoteAddress: '127.0.0.1',
    host: '127.0.0.1:8080',
    ...overrides,
  };
}

describe('control channel', () => {
  const channel = new ControlChannel(OWN)
    .route('GET', '/ping', () => ({ pong: true }))
    .route('GET', '/items/:id', ({ params }) => ({ id: params.id }))
    .route('POST', '/fail', () => {
      throw new ControlError(409, 'taken');
    });

  // Each row changes a single field of an accepted request, so its 403 can be traced to that
  // field.
  it.each([
    ['a caller on another machine', { remoteAddress: '192.168.1.20' }],
    ['an IPv4-mapped outside address', { remoteAddress: '::ffff:10.0.0.7' }],
    ['no caller address', { remoteAddress: undefined }],
    ['a page that rebinds another host name', { host: 'attacker.example:8080' }],
    ['a host name that starts like a loopback one', { host: '[::1].evil' }],
    ['a host name under a loopback address', { host: '127.0.0.1.evil.example' }],
    ['a host with a user part', { host: 'localhost:80@evil.example' }],
    ['a page of another site', { origin: 'https://evil.example' }],
    ['a page on another port of this machine', { origin: 'http://127.0.0.1:5173' }],
    ['a sandboxed page', { origin: 'null' }],
    ['a cross-site request without origin', { fetchSite: 'cross-site' }],
    ['a same-site page', { fetchSite: 'same-site' }],
  ])('refuses %s', async (_case, overrides) => {
    expect((await channel.handle(request(overrides))).status).toBe(403);
  });

  it.each([
    ['a form post', 'POST', 'application/x-www-form-urlencoded'],
    ['a text post of a no-cors page', 'POST', 'text/plain'],
    ['a change without a content type', 'PATCH', undefined],
  ])('refuses %s with 415', async (_case, method, contentType) => {
    // The content type is judged before any route is looked up. Otherwise the POST rows would give
    // the handler's 409, and the PATCH row 405, because "/fail" is registered for POST alone.
    expect((await channel.handle(request({ method, path: '/fail', contentType }))).status).toBe(415);
  });

  it('answers its own page and the tools of this machine', async () => {
    // In order: the sandbox's own page, a browser request that no page started, and a tool that
    // sends neither header.
    for (const caller of [{ origin: OWN, fetchSite: 'same-origin' }, { fetchSite: 'none' }, {}]) {
      expect((await channel.handle(request(caller))).status).toBe(200);
    }
  });

  it.each(['127.0.0.1', '::1', '::ffff:127.0.0.1'])('answers the loopback caller %s', async (address) => {
    expect(isLoopbackAddress(address)).toBe(true);
    // Port 1 differs from the port in `OWN` and still passes, because the host check accepts any
    // port of one to five digits.
    expect(await channel.handle(request({ remoteAddress: address, host: 'localhost:1' }))).toEqual({
      status: 200,
      body: { pong: true },
    });
  });

  it('routes by method and path, with named segments and refusals', async () => {
    // The path is split at slashes before its segments are decoded, so "a%2Fb" stays one segment
    // and reaches the handler as "a/b".
    expect((await channel.handle(request({ path: '/items/a%2Fb' }))).body).toEqual({ id: 'a/b' });
    expect(
      await channel.handle(request({ method: 'POST', path: '/fail', contentType: 'application/json' })),
    ).toEqual({
      status: 409,
      body: { error: 'taken' },
    });
    // The JSON content type gets the DELETE past the 415 check. "/ping" then matches by path but
    // not by method, which gives 405 rather than 404.
    expect(
      (await channel.handle(request({ method: 'DELETE', path: '/ping', contentType: 'application/json' })))
        .status,
    ).toBe(405);
    expect((await channel.handle(request({ path: '/nothing' }))).status).toBe(404);
  });

  it('is absent when the sandbox runs in plain start mode', async () => {
    const sandbox = await startSandbox({ mode: 'production' });
    try {
      expect(sandbox.control).toBeNull();
      const response = await fetch(`${sandbox.origin}/__control/requests`);
      expect(response.status).toBe(404);
      // Sent without a JSON content type, this would get 415 from a mounted channel, so 404 shows
      // that nothing answers there.
      const reset = await fetch(`${sandbox.origin}/__control/reset`, { method: 'POST' });
      expect(reset.status).toBe(404);
    } finally {
      await sandbox.close();
    }
  });
});

describe('control channel over HTTP', () => {
  let sandbox: SandboxHandle;
  beforeAll(async () => {
    sandbox = await startSandbox({ mode: 'test' });
  });
  afterAll(() => sandbox.close());

  const post = (path: string, body: string, headers: Record<string, string>) =>
    fetch(`${sandbox.origin}/__control${path}`, { method: 'POST', headers, body });

  it('changes no balance for a no-cors text post or a page of another site', async () => {
    const { userId } = await guestSignIn(sandbox.origin, 'victim');
    const body = JSON.stringify({ amount: 1000 });
    expect((await post(`/players/${userId}/balance`, body, { 'Content-Type': 'text/plain' })).status).toBe(
      415,
    );
    // With a JSON content type, the foreign Origin is what is left to refuse.
    const evil = { 'Content-Type': 'application/json', Origin: 'https://evil.example' };
    expect((await post(`/players/${userId}/balance`, body, evil)).status).toBe(403);
    const own = { 'Content-Type': 'application/json', Origin: sandbox.origin };
    expect((await post(`/players/${userId}/balance`, body, own)).status).toBe(200);
    // An exact amount: had a refused post been credited as well, the figure would be higher.
    expect((await sandbox.control!.account(userId)).balances).toContainEqual({ type: 1, amount: 100_000 });
  });

  it('refuses bodies too deep or too large, and the configuration stays readable', async () => {
    // Valid JSON of 600,001 characters (5 × 100,000 to open, 1, and 100,000 to close), well below
    // the 1,048,586 of the oversized body, so it is refused for its depth with 400 and not for its
    // size with 413.
    const deep = `${'{"a":'.repeat(100_000)}1${'}'.repeat(100_000)}`;
    const json = { 'Content-Type': 'application/json' };
    const patch = (body: string) =>
      fetch(`${sandbox.origin}/__control/config`, { method: 'PATCH', headers: json, body });
    expect((await patch(deep)).status).toBe(400);
    expect((await patch(JSON.stringify({ big: 'x'.repeat(1 << 20) }))).status).toBe(413);
    // Read through the player API, not the channel, to show that the refused patches left the
    // record in a state that can still be served.
    const reply = await fetch(`${sandbox.origin}/api`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'action=%2Fapi%2Fset%2Fget',
    });
    expect(reply.status).toBe(200);
    expect((await reply.json()).code).toBe(200);
  });
});
