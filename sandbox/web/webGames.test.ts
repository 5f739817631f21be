/*
 * Walks the launch ticket through its life over real HTTP: a guest signs in, the session token is
 * traded for a ticket, and the page is requested with it. Both tests share one sandbox, started
 * before them and closed after, and read its origin at call time. The server's clock is shared
 * state too, so a test that shifts it has to put it back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type SandboxHandle } from '../server';
import { guestSignIn } from '../game/testPlayer';
import { LAUNCH_TICKET_SECONDS } from '../api/routes/webGames';
import { WEB_GAMES_PAGE } from './webGames';

let sandbox: SandboxHandle;

beforeAll(async () => {
  sandbox = await startSandbox({ mode: 'test' });
});
afterAll(() => sandbox.close());

async function ticketFor(
  token: string,
): Promise<{ code: number; data: { ticket?: string; expires_in?: number } }> {
  const response = await fetch(`${sandbox.origin}/api`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ token, action: '/api/web-games/ticket' }).toString(),
  });
  // The tests compare the code inside this JSON body; the HTTP status of the reply is not looked
  // at.
  return (await response.json()) as { code: number; data: { ticket?: string; expires_in?: number } };
}

const open = (ticket: string) =>
  fetch(`${sandbox.origin}${WEB_GAMES_PAGE}?ticket=${encodeURIComponent(ticket)}`).then(async (r) => ({
    status: r.status,
    body: await r.text(),
    policy: r.headers.get('content-security-policy') ?? '',
  }));

describe('the web games launch ticket', () => {
  it('opens the page once for the signed-in player, with no script allowed', async () => {
    const { token } = await guestSignIn(sandbox.origin, 'web-games-1');
    const reply = await ticketFor(token);
    expect([reply.code, reply.data.expires_in]).toEqual([200, LAUNCH_TICKET_SECONDS]);
    const ticket = reply.data.ticket!;
    // The ticket travels in a URL, so it must not carry the session token.
    expect(ticket).not.toContain(token);
    const first = await open(ticket);
    expect(first.status).toBe(200);
    expect(first.body).toContain('Playing as');
    expect(first.policy).toContain("default-src 'none'");
    expect((await open(ticket)).status).toBe(403);
  });

  it('refuses an expired, a made-up or a missing ticket, and issues none without a session', async () => {
    const { token } = await guestSignIn(sandbox.origin, 'web-games-2');
    const { ticket } = (await ticketFor(token)).data;
    // The offset is in milliseconds and lands one second past the ticket's lifetime.
    await sandbox.control!.setClockOffset((LAUNCH_TICKET_SECONDS + 1) * 1000);
    expect((await open(ticket!)).status).toBe(403);
    // Without this reset the requests below would still run in the shifted time.
    await sandbox.control!.setClockOffset(0);
    expect((await open('f'.repeat(64))).status).toBe(403);
    expect((await fetch(`${sandbox.origin}${WEB_GAMES_PAGE}`)).status).toBe(403);
    expect((await ticketFor(token)).code).toBe(200);
    expect((await ticketFor('not-a-token')).code).toBe(400);
  });
});
