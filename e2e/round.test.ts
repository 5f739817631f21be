// A whole round of rummy against a bot of the sandbox, with a scripted deck, played as a player would:
// first with the mouse at 1920×1080, then again with touch only on a phone-sized window. The player
// enters from the lobby, closes the day's anti-fraud notice, draws from the deck, shows a winning
// hand, sees the result panel with the amounts, continues, and leaves for the lobby.
import type { CDPSession, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { MSG_TYPE } from '../sandbox/game/protocol';
import { resizeWindow } from './support/browser';
import { useSandboxPage } from './support/sandbox';
import { codesOf, groupReports, handCards, node, sceneId, signInAsGuest } from './support/table';

const env = useSandboxPage({ path: null });

/** A two-seat room of its own, found in the room list by its entry amount. */
const ROOM = 90;
const ROOM_FIELDS = { roomName: 'Panels', maxPlayerNum: 2, initBet: 50, minEnter: 4321, roomParams: '{}' };
const ENTRY_TEXT = '43.21';
/** Four melds and the K♦ to throw: with the A♠ from the deck the hand shows at once. */
const OWN = [102, 103, 104, 205, 206, 207, 309, 409, 209, 111, 112, 113, 414];
const BOT = [302, 303, 304, 111, 214, 408, 106, 311, 212, 405, 107, 314, 203];
const STRAY = 414;
const OT_FINISH = 5;
const DEAL = { hands: { 1: OWN, 2: BOT }, wild: 410, open: 108, deck: [114, 114] };

type Input = 'mouse' | 'touch';
let userId = 0;

/** Presses at the middle of the first visible element the selector finds, by mouse or by touch. */
async function press(page: Page, how: Input, cdp: CDPSession | null, selector: string): Promise<void> {
  const box = await visibleBox(page, selector);
  await pressAt(page, how, cdp, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
}

async function pressAt(
  page: Page,
  how: Input,
  cdp: CDPSession | null,
  at: { x: number; y: number },
): Promise<void> {
  if (how === 'mouse') {
    await page.mouse.click(at.x, at.y);
    return;
  }
  await cdp!.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  await cdp!.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function visibleBox(page: Page, selector: string) {
  const element = page.locator(selector).locator('visible=true').first();
  await element.waitFor({ state: 'visible', timeout: 30_000 });
  const box = await element.boundingBox();
  if (!box) throw new Error(`${selector} has no box`);
  return box;
}

const liveFace = (button: string) => `[data-name="oplay"] [data-name="${button}"] > [data-name="on"]`;
const isShown = (page: Page, selector: string) => page.locator(selector).locator('visible=true').count();

/** While the table waits for the deal: the rules page and the settings pop-up, each opened and closed. */
async function visitPopups(page: Page, how: Input, cdp: CDPSession | null, tag: string): Promise<void> {
  const { screenshot } = env();
  await press(page, how, cdp, '[data-name="help_btn"]');
  await visibleBox(page, '[data-name="rummyhelp"]');
  await screenshot(`round-rules-${tag}`);
  await press(page, how, cdp, '[data-name="rummyhelp"] [data-name="close"]');
  await expect.poll(() => page.locator('[data-name="rummyhelp"]').count()).toBe(0);
  await press(page, how, cdp, '[data-name="setting_btn"]');
  await visibleBox(page, '[data-name="settinglay"] [data-name="panel"]');
  await press(page, how, cdp, '[data-name="settinglay"] [data-name="switch"]');
  await screenshot(`round-settings-${tag}`);
  expect(await page.evaluate(() => localStorage.getItem('kGgamevibrate'))).toBe('0');
  await press(page, how, cdp, '[data-name="settinglay"] [data-name="switch"]');
  await press(page, how, cdp, '[data-name="settinglay"] [data-name="close"]');
  await expect.poll(() => isShown(page, '[data-name="settinglay"] [data-name="panel"]')).toBe(0);
}

/** A gift to the seat opposite: its picker, a choice, and the emote the server's event plays. */
async function sendGift(page: Page, how: Input, cdp: CDPSession | null, tag: string): Promise<void> {
  const { control, screenshot } = env();
  await press(page, how, cdp, '[data-name="player3"] [data-name="face"]');
  await visibleBox(page, '[data-name="giftlay"]');
  await screenshot(`round-gifts-${tag}`);
  await press(page, how, cdp, '[data-name="giftlay"] [data-name="gift_4"]');
  const request = await control.nextFrame({ userId, msgtype: MSG_TYPE.CHAT_EXPRESSION_REQ });
  expect(request.body).toEqual({ seat: 2, expression: 4 });
  await visibleBox(page, '[data-name="aniaudio"] [data-name="icon"]');
  expect(await page.locator('[data-name="giftlay"]').count()).toBe(0);
  await page.waitForTimeout(500);
  await screenshot(`round-gift-${tag}`);
}

/** One round from the lobby to the lobby, by `how`; screenshots named with `tag`. */
async function playRound(how: Input, tag: string): Promise<void> {
  const { page, control, screenshot } = env();
  const cdp = how === 'touch' ? await page.context().newCDPSession(page) : null;
  await cdp?.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  await control.scriptRummyDeal(DEAL, { roomId: ROOM });
  const reportsBefore = (await groupReports(control, userId)).length;

  // The lobby opens the room list again after a table; the first time, the rummy button opens it.
  if ((await isShown(page, '[data-name="RoomListLayer"]')) === 0)
    await press(page, how, cdp, '[data-name="Item2"]');
  const cell = page.locator('[data-name="lay"] > [data-name="teencell"]', { hasText: ENTRY_TEXT }).first();
  await cell.waitFor({ state: 'visible', timeout: 15_000 });
  const box = (await cell.boundingBox())!;
  await pressAt(page, how, cdp, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
  await node(page, 'rummy').waitFor({ state: 'visible', timeout: 15_000 });
  if (await isShown(page, '[data-name="zuobi_node"]')) {
    await screenshot(`round-zuobi-${tag}`);
    await press(page, how, cdp, '[data-name="zuobi_node"] [data-name="ok"]');
    await expect.poll(() => page.locator('[data-name="zuobi_node"]').count()).toBe(0);
  }

  if (how === 'mouse') await visitPopups(page, how, cdp, tag);

  // The deal.
  await visibleBox(page, '[data-name="paibei"]');
  await page.waitForTimeout(900);
  await screenshot(`round-deal-${tag}`);
  await expect.poll(async () => (await handCards(page)).length, { timeout: 20_000 }).toBe(13);

  // The own turn: the ring runs at the own seat and the draw buttons are up.
  await visibleBox(page, '[data-name="oplay"] [data-name="deck"]');
  await page.waitForTimeout(1200);
  await screenshot(`round-turn-${tag}`);
  if (how === 'mouse') {
    const size = page.viewportSize()!;
    await resizeWindow(page, { width: 1280, height: 720 });
    await screenshot('round-turn-1280');
    await resizeWindow(page, size);
  }
  expect(await isShown(page, '[data-name="ring0"] [data-name="pro"]')).toBe(1);
  if (how === 'mouse') await sendGift(page, how, cdp, tag);
  await press(page, how, cdp, '[data-name="oplay"] [data-name="deck"]');
  await expect.poll(async () => (await handCards(page)).length, { timeout: 10_000 }).toBe(14);
  await expect
    .poll(async () => codesOf((await groupReports(control, userId)).at(-1)!).length, { timeout: 10_000 })
    .toBe(14);
  await page.waitForTimeout(800);

  // The show: the stray card raised (unless the hand's hint raised it), then Finish.
  if ((await isShown(page, liveFace('finish'))) === 0) {
    const order = codesOf((await groupReports(control, userId)).at(-1)!);
    const cards = await handCards(page);
    await pressAt(page, how, cdp, cards[order.indexOf(STRAY)]!);
  }
  await visibleBox(page, liveFace('finish'));
  await press(page, how, cdp, liveFace('finish'));
  const shows = async () =>
    (await control.frames({ userId, msgtype: MSG_TYPE.RUMMY_OPERATION_REQ }))
      .filter((frame) => frame.accepted && (frame.body as { type?: number }).type === OT_FINISH)
      .map((frame) => (frame.body as { card?: number }).card);
  await expect.poll(shows).toContain(STRAY);
  await page.waitForTimeout(600);
  await screenshot(`round-finish-${tag}`);

  // The result: the own row wins the bot's points.
  await visibleBox(page, '[data-name="result_lay"]');
  await page.waitForTimeout(900);
  await screenshot(`round-result-${tag}`);
  const text = await page.locator('[data-name="result_lay"]').textContent();
  expect(text).toMatch(/\+ ₹\d/);
  expect(text).toMatch(/- ₹\d/);
  const rounds = await control.rummyRounds({ userId, limit: 1 });
  expect(rounds[0]?.winnerSeat).toBe(1);
  await press(page, how, cdp, '[data-name="result_lay"] [data-name="continue"]');
  await expect.poll(() => page.locator('[data-name="result_lay"]').count(), { timeout: 5_000 }).toBe(0);
  expect((await groupReports(control, userId)).length).toBeGreaterThan(reportsBefore);

  // Back to the lobby.
  await press(page, how, cdp, '[data-name="exit_btn"]');
  await node(page, 'hall').waitFor({ state: 'visible', timeout: 15_000 });
  await expect.poll(() => sceneId(page)).toBe(2);
  await cdp?.detach();
}

beforeAll(async () => {
  const { page, open, control } = env();
  await control.patchSignIn({ startingBalance: 100_000 });
  await control.putRoom(2, ROOM, ROOM_FIELDS);
  await control.setRummySettings({
    startSeconds: 6,
    turnSeconds: 30,
    declareSeconds: 5,
    displaySeconds: 10,
    bots: { seed: 7, waitMs: 200, thinkMinMs: 500, thinkMaxMs: 800 },
  });
  await page.setViewportSize({ width: 1920, height: 1080 });
  await open('/');
  userId = await signInAsGuest(page);
});

describe('a round of rummy against a bot', () => {
  it('is played with the mouse at 1920×1080', async () => {
    await playRound('mouse', '1920');
    expect(env().pageErrors).toEqual([]);
  });

  it('is played with touch only on a phone-sized window', async () => {
    await resizeWindow(env().page, { width: 844, height: 390 });
    await playRound('touch', '844');
    expect(env().pageErrors).toEqual([]);
  });
});
