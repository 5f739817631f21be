// The rummy table in a real page against the sandbox's table server, with a scripted deck and a bot:
// the deal and the hand's reports, a drag the server's stored grouping follows, the own turn's draw
// and a valid finish to the result, a lost socket and its re-login with play going on, the drop
// warning on the way out, a table switch, and a login that finds the player no longer seated.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { MSG_TYPE } from '../sandbox/game/protocol';
import { resizeWindow } from './support/browser';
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
  stageText,
  tableOf,
} from './support/table';

const env = useSandboxPage({ path: null });

/** A two-seat cash room (boot 0.50); new accounts start with ₹1000. */
const ROOM = 3;
/** Its entry as the room list shows it: 80 points of the boot. */
const ROOM_ENTRY = '40.00';
/** Two pure sequences, a set of nines, three kings and the queen of diamonds. */
const OWN = [102, 103, 104, 205, 206, 207, 309, 409, 209, 113, 213, 313, 412];
/** The bot holds a pure sequence, so it plays on rather than dropping its first hand. */
const BOT = [302, 303, 304, 111, 214, 408, 106, 311, 212, 405, 107, 314, 203];
/** Tens are wild; the pool opens with 8♠; the deck's next two cards are both K♦, so the player draws
 * one whatever the bot takes, and finishes by showing the queen. */
const DEAL = { hands: { 1: OWN, 2: BOT }, wild: 410, open: 108, deck: [413, 413] };

let userId = 0;
/** Every card the player may have sent in a frame: the cards of every round it was dealt. */
const roundCards = new Set<number>([...OWN, 413, 108]);

const handCount = async () => (await handCards(env().page)).length;
const tap = (page: Page, selector: string) => page.locator(selector).first().click({ force: true });
const live = (page: Page, button: string) =>
  page.locator(`[data-name="oplay"] [data-name="${button}"] > [data-name="on"]`);
const operations = async (type: number) =>
  (await env().control.frames({ userId, msgtype: MSG_TYPE.RUMMY_OPERATION_REQ })).filter(
    (frame) => frame.accepted && (frame.body as { type?: number }).type === type,
  );

/** The room list's cell of a room, by its entry amount. */
const cell = (page: Page, entry: string) =>
  page.locator('[data-name="lay"] > [data-name="teencell"]', { hasText: entry }).first();

/** Enters the two-seat room from the lobby's room list (open already, or through the rummy tile). */
async function enterRoom(page: Page): Promise<void> {
  if (!(await page.locator('[data-name="RoomListLayer"]').isVisible()))
    await tap(page, '[data-name="Item2"]');
  await cell(page, ROOM_ENTRY).waitFor({ state: 'visible', timeout: 15_000 });
  await cell(page, ROOM_ENTRY).click({ force: true });
  await node(page, 'rummy').waitFor({ state: 'visible', timeout: 15_000 });
}

/** Waits for the own turn (the Deck button) and remembers the round's cards the player holds. */
async function ownTurn(page: Page): Promise<void> {
  await page
    .locator('[data-name="oplay"] [data-name="deck"]')
    .first()
    .waitFor({ state: 'visible', timeout: 30_000 });
  for (const code of (await tableOf(env().control, userId))?.own?.hand ?? []) roundCards.add(code);
}

beforeAll(async () => {
  const { page, open, control } = env();
  await control.patchSignIn({ startingBalance: 100_000 });
  await control.setRummySettings({
    startSeconds: 2,
    turnSeconds: 20,
    declareSeconds: 3,
    displaySeconds: 5,
    bots: { seed: 7, waitMs: 200, thinkMinMs: 400, thinkMaxMs: 700 },
  });
  await control.scriptRummyDeal(DEAL, { roomId: ROOM });
  await page.setViewportSize({ width: 1920, height: 1080 });
  await open('/');
  userId = await signInAsGuest(page);
  await enterRoom(page);
  // The anti-fraud notice of the day comes with the first table.
  await tap(page, '[data-name="zuobi_node"] [data-name="ok"]');
});

describe('a round against a bot with a scripted deck', () => {
  it('deals the scripted hand and reports it twice; a card dragged into another group is what the server keeps', async () => {
    const { page, control, screenshot } = env();
    expect(await control.seatOf(userId)).toMatchObject({ gameId: 2, roomId: ROOM, seat: 1 });
    // The table's own music took over from the lobby's.
    const music = await page.evaluate(
      () =>
        (
          globalThis as unknown as { Global: { getInstance(): { m_curr_clip: { name: string } | null } } }
        ).Global.getInstance().m_curr_clip?.name,
    );
    expect(music).toBe('bgm_table');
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

  it("after the bot's turn, draws from the deck and shows a valid hand; the declarations end in the result", async () => {
    const { page, control, screenshot } = env();
    await ownTurn(page);
    for (const [width, height] of [
      [1920, 1080],
      [1280, 720],
      [844, 390],
    ] as const) {
      await resizeWindow(page, { width, height });
      await screenshot(`table-own-turn-${width}x${height}`);
    }
    await resizeWindow(page, { width: 1920, height: 1080 });
    // The drag switched auto-sort off: Sort puts it back, and the drawn card then takes its group.
    await tap(page, '[data-name="oplay"] [data-name="sort"]');
    await tap(page, '[data-name="oplay"] [data-name="deck"]');
    await expect.poll(handCount).toBe(14);
    expect((await operations(1)).length).toBe(1);
    // The hand sees the finish and offers it: the queen raised, Finish live.
    await live(page, 'finish').waitFor({ state: 'visible', timeout: 10_000 });
    await tap(page, '[data-name="oplay"] [data-name="finish"] > [data-name="on"]');
    await expect
      .poll(async () => (await operations(5)).map((f) => (f.body as { card: number }).card))
      .toEqual([412]);
    await expect.poll(() => stageText(page)).toContain('Waiting for Others to Declare...');
    await page.waitForTimeout(400);
    await screenshot('table-declaring-1920');
    // The show was taken: no refusal reached the player.
    expect(await stageText(page)).not.toContain('Error Code');

    await node(page, 'result_lay').waitFor({ state: 'visible', timeout: 20_000 });
    await page.waitForTimeout(600);
    await screenshot('table-result-1920');
    const text = await page.locator('[data-name="result_lay"]').first().textContent();
    const [round] = await control.rummyRounds({ userId, limit: 1 });
    expect(round).toMatchObject({ roomId: ROOM, winnerSeat: 1, wildCard: 410 });
    const own = round!.results.find((result) => result.userId === userId)!;
    const bot = round!.results.find((result) => result.userId !== userId)!;
    expect([own.score, own.settled, own.settled + bot.settled + round!.fee]).toEqual([0, -bot.settled, 0]);
    expect(text).toContain(`+ ₹${own.settled / 100}`);
    expect(text).toContain(`- ₹${-bot.settled / 100}`);
  });

  it('the next round starts by itself after the result', async () => {
    const { page, control } = env();
    await node(page, 'result_lay').waitFor({ state: 'detached', timeout: 20_000 });
    await expect
      .poll(async () => (await groupReports(control, userId)).length, { timeout: 30_000 })
      .toBeGreaterThan(4);
    await expect.poll(handCount, { timeout: 10_000 }).toBe(13);
    expect((await control.rummyRounds({ userId })).length).toBe(1);
  });
});

describe('losing the socket', () => {
  it('comes back through a re-login to one hand of 13, with no card shown twice, and play goes on, after a draw too', async () => {
    const { page, control, screenshot } = env();
    await ownTurn(page);
    const logins = async () => (await control.frames({ msgtype: MSG_TYPE.PLAYER_LOGIN_REQ })).length;
    const before = await logins();
    const reported = (await groupReports(control, userId)).length;
    await control.closePlayerSockets(userId);
    await expect.poll(logins, { timeout: 15_000 }).toBeGreaterThan(before);
    await expect.poll(() => socketLoggedIn(page), { timeout: 15_000 }).toBe(true);
    // The hand laid out again reports itself: the 13 cards the server holds.
    await expect.poll(async () => (await groupReports(control, userId)).length).toBeGreaterThan(reported);
    const held = (await tableOf(control, userId))!.own!.hand;
    expect(codesOf((await groupReports(control, userId)).at(-1)!).sort()).toEqual([...held].sort());
    await page.waitForTimeout(600);
    await expect.poll(handCount).toBe(13);
    expect(await page.locator('[data-name="di_lay"] > [data-name="zjhpukenode"]').count()).toBe(1);
    expect(await page.locator('[data-name="drop_lay"] > [data-name="zjhpukenode"]').count()).toBe(1);
    await screenshot('table-relogin-1920');

    // Play goes on: the own turn is offered again; a draw and a discard of the drawn card.
    await ownTurn(page);
    const reportsBefore = (await groupReports(control, userId)).length;
    await tap(page, '[data-name="oplay"] [data-name="deck"]');
    await expect.poll(handCount).toBe(14);
    // The drawn card is in the hand once the hand has reported 14 cards.
    await expect
      .poll(async () =>
        (await groupReports(control, userId)).slice(reportsBefore).some((r) => codesOf(r).length === 14),
      )
      .toBe(true);
    await page.waitForTimeout(400);
    const drawn = (await tableOf(control, userId))!.own!.hand;
    for (const code of drawn) roundCards.add(code);

    // Lost again after the draw: back at the table within the own turn, the discard is still offered.
    const beforeSecond = await logins();
    await control.closePlayerSockets(userId);
    await expect.poll(logins, { timeout: 15_000 }).toBeGreaterThan(beforeSecond);
    await expect.poll(() => socketLoggedIn(page), { timeout: 15_000 }).toBe(true);
    await page.waitForTimeout(600);
    await expect.poll(handCount).toBe(14);
    const cards = await handCards(page);
    await page.mouse.click(cards[13]!.x, cards[13]!.y);
    await live(page, 'discard').waitFor({ state: 'visible' });
    await tap(page, '[data-name="oplay"] [data-name="discard"] > [data-name="on"]');
    await expect.poll(async () => (await operations(3)).length).toBe(1);
    await expect.poll(handCount).toBe(13);
    await expect.poll(async () => (await tableOf(control, userId))?.own?.hand.length).toBe(13);
  });

  it('no frame the client sent holds the placeholder of a draw or a card it was never dealt', async () => {
    const codes = await sentCodes(env().control, userId);
    expect(codes.length).toBeGreaterThan(0);
    for (const code of codes) expect(roundCards).toContain(code);
  });
});

describe('leaving and switching', () => {
  it('Back with cards in hand warns of the drop amount, and confirming leaves for the lobby', async () => {
    const { page, control, screenshot } = env();
    await expect.poll(handCount).toBe(13);
    await tap(page, '[data-name="exit_btn"]');
    const dialog = page.locator('[data-name="leavroom"]');
    await dialog.waitFor({ state: 'visible' });
    // 20 points before the first draw, 40 after, at 0.50 a point.
    await expect.poll(() => stageText(page)).toMatch(/You Will Lose (10|20) Chips If You Exit Now/);
    await screenshot('table-exit-warning-1920');
    await tap(page, '[data-name="leavroom"] [data-name="yesbtn"]');
    await node(page, 'hall').waitFor({ state: 'visible', timeout: 15_000 });
    expect(await sceneId(page)).toBe(2);
    expect(await control.seatOf(userId)).toBeNull();
    const requests = await control.frames({ userId, msgtype: MSG_TYPE.EXIT_ROOM_REQ });
    expect(requests.at(-1)?.body).toMatchObject({ gameId: 2, roomId: ROOM });
  });

  it('a table switch empties the table and seats the player at another', async () => {
    const { page, control, screenshot } = env();
    await enterRoom(page);
    const first = await control.seatOf(userId);
    await expect
      .poll(async () => (await tableOf(control, userId))?.table.seats.length, { timeout: 15_000 })
      .toBe(2);
    const firstTable = (await tableOf(control, userId))!.table.tableId;
    await tap(page, '[data-name="change_btn"]');
    await expect
      .poll(async () => (await tableOf(control, userId))?.table.tableId, { timeout: 15_000 })
      .not.toBe(firstTable);
    expect((await control.seatOf(userId))?.roomId).toBe(first?.roomId);
    expect(await sceneId(page)).toBe(3);
    // The new table fills again: the own seat and a bot's.
    await expect
      .poll(async () => (await tableOf(control, userId))?.table.seats.length, { timeout: 15_000 })
      .toBe(2);
    await expect
      .poll(() => page.locator('[data-name="player3"] [data-name="infonode"]').isVisible())
      .toBe(true);
    await screenshot('table-switched-1920');
  });
});

describe('a login at no table', () => {
  it('goes back to the lobby', async () => {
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
