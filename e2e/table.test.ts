// The rummy table in a real page against the sandbox's table server, with a scripted deck and a bot:
// the deal and the hand's reports, a drag the server's stored grouping follows, a lost socket and its
// re-login, and a login that finds the player no longer seated.
import { beforeAll, describe, expect, it } from 'vitest';
import { MSG_TYPE } from '../sandbox/game/protocol';
import { useSandboxPage } from './support/sandbox';
import {
  codesOf,
  groupReports,
  handCards,
  node,
  sceneId,
  sentCodes,
  signInAsGuest,
  socketLoggedIn,
  tableOf,
} from './support/table';

const env = useSandboxPage({ path: null });

/** A two-seat cash room (boot 0.50); new accounts start with ₹1000. */
const ROOM = 3;
const OWN = [102, 103, 104, 205, 206, 207, 309, 409, 209, 113, 213, 313, 412];
const BOT = [302, 303, 304, 111, 214, 408, 106, 311, 212, 405, 107, 314, 203];
/** Tens are wild; the pool opens with 8♠; the deck's next two cards are both K♦. */
const DEAL = { hands: { 1: OWN, 2: BOT }, wild: 410, open: 108, deck: [413, 413] };
const ROUND_CARDS = [...OWN, ...BOT, 108, 413];

let userId = 0;

const handCount = async () => (await handCards(env().page)).length;

beforeAll(async () => {
  const { page, open, control } = env();
  await control.patchSignIn({ startingBalance: 100_000 });
  await control.setRummySettings({
    startSeconds: 2,
    turnSeconds: 20,
    declareSeconds: 4,
    displaySeconds: 4,
    bots: { seed: 7, waitMs: 200, thinkMinMs: 400, thinkMaxMs: 700 },
  });
  await control.scriptRummyDeal(DEAL, { roomId: ROOM });
  await page.setViewportSize({ width: 1920, height: 1080 });
  await open('/');
  userId = await signInAsGuest(page);
  await page.evaluate(
    (roomId) =>
      (
        globalThis as unknown as {
          SocketUtils: { getInstance(): { send(id: number, body: object): boolean } };
        }
      ).SocketUtils.getInstance().send(202, { gameId: 2, roomId }),
    ROOM,
  );
  await node(page, 'rummy').waitFor({ state: 'visible', timeout: 15_000 });
});

describe('the rummy table against the table server', () => {
  it('deals the scripted hand and reports it twice; a card dragged into another group is what the server keeps', async () => {
    const { page, control, screenshot } = env();
    expect(await control.seatOf(userId)).toMatchObject({ gameId: 2, roomId: ROOM, seat: 1 });
    await expect
      .poll(async () => (await groupReports(control, userId)).length, { timeout: 20_000 })
      .toBeGreaterThanOrEqual(2);
    const dealt = await groupReports(control, userId);
    for (const report of dealt.slice(0, 2)) expect(codesOf(report).sort()).toEqual([...OWN].sort());
    await expect.poll(handCount).toBe(13);
    await screenshot('table-dealt-1920');

    // The first card of the first group goes over the last card of the last group.
    const before = dealt.at(-1)!.cards.map((set) => set.cards);
    const moved = before[0]![0]!;
    const cards = await handCards(page);
    const from = cards[0]!;
    const to = cards[12]!;
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(from.x + 30, from.y, { steps: 3 });
    await page.mouse.move(to.x + 60, to.y, { steps: 10 });
    await page.mouse.up();
    await expect.poll(async () => (await groupReports(control, userId)).length).toBeGreaterThan(dealt.length);
    const after = (await groupReports(control, userId)).at(-1)!.cards.map((set) => set.cards);
    expect(after.at(-1)).toContain(moved);
    expect(after.flat().sort()).toEqual([...OWN].sort());
    await expect.poll(async () => (await tableOf(control, userId))?.own?.reported).toEqual(after);
  });

  it('the socket closed mid-round comes back through a re-login to one hand of 13, with no card shown twice', async () => {
    const { page, control, screenshot } = env();
    const logins = async () => (await control.frames({ msgtype: MSG_TYPE.PLAYER_LOGIN_REQ })).length;
    const before = await logins();
    const reported = (await groupReports(control, userId)).length;
    await control.closePlayerSockets(userId);
    await expect.poll(logins, { timeout: 15_000 }).toBeGreaterThan(before);
    await expect.poll(() => socketLoggedIn(page), { timeout: 15_000 }).toBe(true);
    // The hand laid out again reports itself: the 13 cards the server holds.
    await expect.poll(async () => (await groupReports(control, userId)).length).toBeGreaterThan(reported);
    expect(codesOf((await groupReports(control, userId)).at(-1)!).sort()).toEqual([...OWN].sort());
    await page.waitForTimeout(600);
    await expect.poll(handCount).toBe(13);
    expect(await page.locator('[data-name="di_lay"] > [data-name="zjhpukenode"]').count()).toBe(1);
    expect(await page.locator('[data-name="drop_lay"] > [data-name="zjhpukenode"]').count()).toBe(1);
    expect(await sceneId(page)).toBe(3);
    await screenshot('table-relogin-1920');
  });

  it('frames the client sent hold only cards of the round, never the placeholder of a draw', async () => {
    const { control } = env();
    const codes = await sentCodes(control, userId);
    expect(codes.length).toBeGreaterThan(0);
    for (const code of codes) expect(ROUND_CARDS).toContain(code);
  });

  it('a login that finds the player at no table goes back to the lobby', async () => {
    const { page, control, pageErrors } = env();
    // The socket goes and its next login waits while the player's turns run out and the table lets
    // the seat go; the login reply then lists no game.
    await control.setRummySettings({ maxTimeouts: 1, turnSeconds: 1 });
    await control.holdLogins();
    await control.closePlayerSockets(userId);
    await expect.poll(() => control.seatOf(userId), { timeout: 30_000, interval: 250 }).toBeNull();
    await control.releaseLogins();
    await node(page, 'hall').waitFor({ state: 'visible', timeout: 15_000 });
    await expect.poll(() => sceneId(page)).toBe(2);
    expect(await page.locator('[data-name="rummy"]').count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });
});
