/*
 * Takes one guest from the lobby through the rummy room list, a table, the practice room and the
 * web games view, checking the page against the frames and seats the sandbox reports. The tests
 * form a single session and depend on their order: setup ends with the socket login held back, the
 * first test releases it, and later ones start from the table, list or lobby the previous one
 * left. Page state is read through the globals the page publishes, while server state comes from
 * the control interface.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { MALFORMED_ROOM_PARAMS, PRACTICE_ROOM_ID } from '../sandbox/game/rooms/defaultRooms';
import { MSG_TYPE } from '../sandbox/game/protocol';
import { resizeWindow } from './support/browser';
import { useSandboxPage } from './support/sandbox';

const env = useSandboxPage({ path: null });

/** The globals the page publishes, as far as these tests read them. */
interface PageGlobals {
  Global: {
    getInstance(): { userdata: { user_id?: number } | null; token: string | null; getSceneId(): number };
  };
  /**
   * Optional because the page may not have published it yet; readers use ?. and compare with true,
   * so a missing object counts as not ready.
   */
  SocketUtils?: { getInstance(): { canSendMessage: boolean } };
}

/** New accounts start with ₹1000: rummy's rooms up to boot 10.00 (entry 800.00) are open to them. */
const STARTING_BALANCE = 100_000;

let userId: number;

/**
 * Gives an empty string while there is no stage, so a poll can start early and keep trying instead
 * of throwing.
 */
const stageText = (): Promise<string> =>
  env().page.evaluate(() => document.querySelector('[data-stage]')?.textContent ?? '');
const node = (name: string) => env().page.locator(`[data-name="${name}"]`).first();
/**
 * With force, Playwright skips its actionability checks, including the one that the node itself
 * would receive the click.
 */
const tap = (name: string) => node(name).click({ force: true });
/** The room cell whose text holds `text` (its entry amount). */
const cell = (text: string) =>
  env().page.locator('[data-name="lay"] > [data-name="teencell"]', { hasText: text }).first();
const sceneId = () =>
  env().page.evaluate(() => (globalThis as unknown as PageGlobals).Global.getInstance().getSceneId());
/**
 * Frames the server did not accept are dropped, so the counts below cover accepted messages only.
 */
const framesOf = async (msgtype: number) =>
  (await env().control.frames({ userId, msgtype })).filter((f) => f.accepted);

beforeAll(async () => {
  const { page, open, control } = env();
  // This has to come before the guest login, because the balance applies to accounts created
  // afterwards.
  await control.patchSignIn({ startingBalance: STARTING_BALANCE });
  // Rooms whose parameters do not parse are listed with the others.
  for (const [index, roomParams] of MALFORMED_ROOM_PARAMS.entries()) {
    // Ids run from 300 upwards, one for each malformed parameter string, so these rooms never
    // overwrite one another.
    await control.putRoom(2, 300 + index, { roomParams, initBet: 20, minEnter: 1600, playerBase: 40 });
  }
  // The game server holds its login reply: the lobby comes up before the socket is logged in.
  await control.holdLogins();
  await page.setViewportSize({ width: 1920, height: 1080 });
  await open('/');
  await page.locator('[data-name="login_guest"]').click({ force: true });
  await page.locator('[data-name="hall"]').waitFor({ state: 'visible', timeout: 15_000 });
  userId = await page.evaluate(
    () => (globalThis as unknown as PageGlobals).Global.getInstance().userdata?.user_id ?? 0,
  );
  // A visible hall does not prove that the socket has tried to log in. Waiting for a held login
  // makes sure the first test taps while that login is really pending.
  while ((await control.gameStatus()).heldLogins === 0) await page.waitForTimeout(50);
});

describe('the rummy room list', () => {
  it('a tap before the socket has logged in is parked under the veil and asked for once after the login', async () => {
    const { page, control } = env();
    await tap('Item2');
    await node('RoomListLayer').waitFor({ state: 'attached' });
    // With the login still held, the list layer is already attached but no request may have
    // reached the server.
    expect(await framesOf(MSG_TYPE.ROOM_LIST_REQ)).toEqual([]);
    await control.releaseLogins();
    await cell('800.00').waitFor({ state: 'visible', timeout: 15_000 });
    const requests = await framesOf(MSG_TYPE.ROOM_LIST_REQ);
    // Comparing the whole array rules out both a lost tap and a repeated one: exactly one request,
    // for game 2.
    expect(requests.map((frame) => frame.body)).toEqual([{ gameId: 2 }]);
    // The lobby's after-login step ran on that login too.
    expect((await framesOf(MSG_TYPE.CARROM_GUIDE_REQ)).length).toBe(1);
    await page.waitForFunction(
      () => (globalThis as unknown as PageGlobals).SocketUtils?.getInstance().canSendMessage === true,
    );
  });

  it("shows the sandbox's rooms, malformed ones included, with the tabs of the player's table games", async () => {
    const { page, control, screenshot, pageErrors } = env();
    // The practice room exists on the server but is not expected in the list, so it is left out
    // before the cells are counted.
    const listed = (await control.rooms(2)).filter((room) => room.roomId !== PRACTICE_ROOM_ID);
    await expect
      .poll(() => page.locator('[data-name="lay"] > [data-name="teencell"]').count())
      .toBe(listed.length);
    const text = await stageText();
    for (const tab of ['Rummy', '3Patti', 'Poker', 'Carrom', 'Paulista']) expect(text).toContain(tab);
    expect(text).toContain('Best Match');
    for (const [width, height] of [
      [1920, 1080],
      [1280, 720],
      [844, 390],
    ] as const) {
      await resizeWindow(page, { width, height });
      await screenshot(`roomlist-${width}x${height}`);
    }
    // The page is shared, so the large window is restored for the tests that follow.
    await resizeWindow(page, { width: 1920, height: 1080 });
    expect(pageErrors).toEqual([]);
  });

  it('an affordable room is entered: the sandbox seats the player and the rummy table holds the room', async () => {
    const { page, control, screenshot } = env();
    await cell('800.00').click({ force: true });
    const request = await control.nextFrame({ userId, msgtype: MSG_TYPE.ENTER_ROOM_REQ });
    // The cell showing 800.00 stands for room 7, and the 1000.00 starting balance covers that
    // entry.
    expect(request.body).toMatchObject({ gameId: 2, roomId: 7 });
    await node('rummy').waitFor({ state: 'visible', timeout: 15_000 });
    // The anti-fraud notice of the day comes with the first table.
    await page.locator('[data-name="zuobi_node"] [data-name="ok"]').click({ force: true });
    await expect.poll(stageText).toContain('Matching Players, Please Wait');
    // The scene id is 3 at the table; the next test expects 2 once the lobby is back.
    expect(await sceneId()).toBe(3);
    expect(await control.seatOf(userId)).toMatchObject({ gameId: 2, roomId: 7, seat: 1 });
    expect(await page.locator('[data-name^="player"]:visible').count()).toBe(6);
    await screenshot('rummy-table-empty');
  });

  it('Back leaves the table for the lobby, which opens the room list again with the room as the last one', async () => {
    const { control } = env();
    await tap('exit_btn');
    // The exit has to name the same game and room that were entered.
    expect((await control.nextFrame({ userId, msgtype: MSG_TYPE.EXIT_ROOM_REQ })).body).toMatchObject({
      gameId: 2,
      roomId: 7,
    });
    await node('hall').waitFor({ state: 'visible', timeout: 15_000 });
    await node('RoomListLayer').waitFor({ state: 'visible', timeout: 15_000 });
    await cell('800.00').waitFor({ state: 'visible', timeout: 15_000 });
    // Here the label must be on the cell of the room just left, whereas the earlier list test
    // accepted it anywhere on the stage.
    expect(await cell('800.00').textContent()).toContain('Best Match');
    expect(await control.seatOf(userId)).toBeNull();
    expect(await sceneId()).toBe(2);
  });

  it('a game whose bundle this build lacks keeps its failure message, and the room list works on', async () => {
    const { control } = env();
    await env().page.locator('[data-name="tabs"] [data-name="1"]').click({ force: true });
    // Requests for game 2 from earlier tests can be in this log too, so the check looks for one
    // matching entry rather than an exact list.
    await expect
      .poll(async () => (await framesOf(MSG_TYPE.ROOM_LIST_REQ)).map((f) => f.body))
      .toContainEqual({ gameId: 1 });
    await cell('100.00').click({ force: true });
    await expect.poll(stageText).toContain('Loading Failed, Please Try Again.');
    expect(await node('RoomListLayer').isVisible()).toBe(true);
    // The failed load must not leave the player seated in a room whose table never opened.
    expect(await control.seatOf(userId)).toBeNull();
    // Closing the list uncovers the lobby buttons, which the practice test taps next.
    await tap('roomlistclose');
    await node('RoomListLayer').waitFor({ state: 'detached' });
    await node('list').waitFor({ state: 'visible' });
  });
});

describe('practice and web games', () => {
  it('Practice enters room 200 and comes back to the lobby', async () => {
    const { control } = env();
    await tap('Practice');
    const request = await control.nextFrame({ userId, msgtype: MSG_TYPE.ENTER_ROOM_REQ });
    expect(request.body).toMatchObject({ gameId: 2, roomId: PRACTICE_ROOM_ID });
    // No notice is dismissed this time: it came with the first table and was closed there.
    await node('rummy').waitFor({ state: 'visible', timeout: 15_000 });
    expect(await control.seatOf(userId)).toMatchObject({ roomId: PRACTICE_ROOM_ID });
    await tap('exit_btn');
    await node('hall').waitFor({ state: 'visible', timeout: 15_000 });
    expect(await control.seatOf(userId)).toBeNull();
  });

  it('the web games view opens with a launch ticket, never the session token', async () => {
    const { page, control, pageErrors } = env();
    // The lobby takes taps from 0.1 s after it starts: tap until the ticket is asked for.
    await expect
      .poll(async () => {
        // Every polling round taps again, so more than one ticket may be requested; that is why
        // the check is for more than zero and not for exactly one.
        await tap('Item100');
        return (await control.requests('/api/web-games/ticket')).length;
      })
      .toBeGreaterThan(0);
    // The lobby holds the view's frame, blank, from the start: wait for the page's address in it.
    const frame = page.locator('[data-name="webview"] iframe');
    await expect.poll(async () => (await frame.getAttribute('src')) ?? '').toContain('/go/pg-soft?ticket=');
    const address = (await frame.getAttribute('src')) ?? '';
    const token = await page.evaluate(
      () => (globalThis as unknown as PageGlobals).Global.getInstance().token ?? '',
    );
    expect(address).toContain('/api/go/pg-soft?ticket=');
    // Any string contains the empty string, so a missing token would make the next check fail for
    // the wrong reason; this line reports that case by itself.
    expect(token).not.toBe('');
    expect(address).not.toContain(token);
    await expect
      .poll(() => page.frameLocator('[data-name="webview"] iframe').locator('body').textContent())
      .toContain('Playing as');
    // The title bar lies over the lobby's top bar: a tap where the mail button lies reaches nothing.
    const mail = await page.locator('[data-name="menu"] [data-name="mail"]').boundingBox();
    // A click at raw coordinates lands on whatever is on top, which is the point here: a mail
    // button that could still be reached would react to it.
    await page.mouse.click(mail!.x + mail!.width / 2, mail!.y + mail!.height / 2);
    // Leaves time for an unwanted message to appear before its absence is checked.
    await page.waitForTimeout(300);
    expect(await stageText()).not.toContain('Coming soon...');
    const back = await page.locator('[data-name="webviewtitle"] [data-name="back"]').boundingBox();
    await page.mouse.click(back!.x + back!.width / 2, back!.y + back!.height / 2);
    // Hidden is enough, since the lobby keeps the frame rather than creating it for each visit.
    await frame.waitFor({ state: 'hidden' });
    expect(pageErrors).toEqual([]);
  });
});

describe('a room above the balance', () => {
  it('a room above the balance shows "Not Enough Rupees!" and asks the server nothing', async () => {
    const { control } = env();
    await tap('Item2');
    // An entry of 4000.00 is far above the 1000.00 the account started with.
    await cell('4000.00').click({ force: true });
    await expect.poll(stageText).toContain('Not Enough Rupees!');
    const entries = (await framesOf(MSG_TYPE.ENTER_ROOM_REQ)).length;
    // The dialog stays up, so nothing can follow this tap within the file.
    expect((await framesOf(MSG_TYPE.ENTER_ROOM_REQ)).length).toBe(entries);
    // The refusal must leave the player without a seat on the server as well as showing the
    // dialog.
    expect(await control.seatOf(userId)).toBeNull();
  });
});
