import { describe, expect, it } from 'vitest';
import { startSandbox } from '../server';
import { ControlChannel, ControlError, isLoopbackAddress, type ControlRequest } from './channel';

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
  const channel = new ControlChannel()
    .route('GET', '/ping', () => ({ pong: true }))
    .route('GET', '/items/:id', ({ params }) => ({ id: params.id }))
    .route('POST', '/fail', () => {
      throw new ControlError(409, 'taken');
    });

  it.each([
    ['a caller on another machine', { remoteAddress: '192.168.1.20' }],
    ['an IPv4-mapped outside address', { remoteAddress: '::ffff:10.0.0.7' }],
    ['no caller address', { remoteAddress: undefined }],
    ['a page that rebinds another host name', { host: 'attacker.example:8080' }],
  ])('refuses %s', async (_case, overrides) => {
    expect((await channel.handle(request(overrides))).status).toBe(403);
  });

  it.each(['127.0.0.1', '::1', '::ffff:127.0.0.1'])('answers the loopback caller %s', async (address) => {
    expect(isLoopbackAddress(address)).toBe(true);
    expect(await channel.handle(request({ remoteAddress: address, host: 'localhost:1' }))).toEqual({
      status: 200,
      body: { pong: true },
    });
  });

  it('routes by method and path, with named segments and refusals', async () => {
    expect((await channel.handle(request({ path: '/items/a%2Fb' }))).body).toEqual({ id: 'a/b' });
    expect(await channel.handle(request({ method: 'POST', path: '/fail' }))).toEqual({
      status: 409,
      body: { error: 'taken' },
    });
    expect((await channel.handle(request({ method: 'DELETE', path: '/ping' }))).status).toBe(405);
    expect((await channel.handle(request({ path: '/nothing' }))).status).toBe(404);
  });

  it('is absent when the sandbox runs in plain start mode', async () => {
    const sandbox = await startSandbox({ mode: 'production' });
    try {
      expect(sandbox.control).toBeNull();
      const response = await fetch(`${sandbox.origin}/__control/requests`);
      expect(response.status).toBe(404);
      const reset = await fetch(`${sandbox.origin}/__control/reset`, { method: 'POST' });
      expect(reset.status).toBe(404);
    } finally {
      await sandbox.close();
    }
  });
});
