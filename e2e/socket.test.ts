import type { Page, WebSocket } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { ERROR_CODE, MSG_TYPE } from '../sandbox/game/protocol';
import { useSandboxPage } from './support/sandbox';

const env = useSandboxPage({ path: null });

/** The globals the page publishes, as far as these tests read them. */
interface PageGlobals {
  Global: { getInstance(): { userdata: { user_id?: number } | null } };
  /** Published once the socket's code has loaded, at sign-in. */
  SocketUtils?: { getInstance(): { canSendMessage: boolean } };
}

/** What the page keeps of the nodes these tests watch for: when each was first seen. */
interface Watched {
  __seen: Record<string, number>;
}

interface SignedIn {
  userId: number;
  /** The token of the sign-in reply. */
  token: string;
  /** The connection the login came on. */
  connection: number;
  /** When the sandbox received the login frame (its clock). */
  loginAt: number;
}

const SIGN_IN = '/api/player/sign-in';
const LOGIN_SCENE_BUTTON = '[data-name="login_guest"]';

/** A tap in the middle of a node's box (the stage takes the pointer and hit-tests its nodes). */
async function tapNode(page: Page, selector: string): Promise<void> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

const socketLoggedIn = (page: Page, timeout = 15_000) =>
  page.waitForFunction(
    () => (globalThis as unknown as PageGlobals).SocketUtils?.getInstance().canSendMessage === true,
    null,
    { timeout },
  );

/**
 * Records in the page when a node of each name first appears, so a test can tell afterwards whether
 * (and when) an overlay showed, even one that came and went between two looks.
 */
async function watchNodes(page: Page, names: string[]): Promise<void> {
  await page.evaluate((watched) => {
    const seen: Record<string, number> = {};
    (window as unknown as Watched).__seen = seen;
    const look = () => {
      for (const name of watched)
        if (seen[name] === undefined && document.querySelector(`[data-name="${name}"]`))
          seen[name] = Date.now();
    };
    new MutationObserver(look).observe(document.body, { childList: true, subtree: true });
    look();
  }, names);
}

const seenAt = (page: Page): Promise<Record<string, number>> =>
  page.evaluate(() => ({ ...(window as unknown as Watched).__seen }));

/**
 * A guest sign-in from the login scene on screen (opening the client first unless `fresh` is false),
 * until the game socket has logged in with the token of the sign-in reply.
 */
async function signIn(fresh = true): Promise<SignedIn> {
  const { page, open, control } = env();
  if (fresh) {
    await page.setViewportSize({ width: 1920, height: 1080 });
    await open('/');
  }
  await page.locator(LOGIN_SCENE_BUTTON).waitFor({ state: 'visible' });
  const reply = page.waitForResponse(
    (response) =>
      response.request().method() === 'POST' &&
      /action=%2Fapi%2Fplayer%2Fsign-in/.test(response.request().postData() ?? ''),
  );
  await tapNode(page, LOGIN_SCENE_BUTTON);
  await control.nextRequest(SIGN_IN);
  const body = (await (await reply).json()) as { code: number; data: { token: string } };
  expect(body.code).toBe(200);
  const login = await control.nextFrame({ msgtype: MSG_TYPE.PLAYER_LOGIN_REQ });
  await socketLoggedIn(page);
  const userId = await page.evaluate(
    () => (globalThis as unknown as PageGlobals).Global.getInstance().userdata?.user_id ?? 0,
  );
  // The login frame is logged before it logs the socket in, so it names no player yet.
  expect(login).toMatchObject({ accepted: true, body: { token: body.data.token } });
  return { userId, token: body.data.token, connection: login.connection, loginAt: login.at };
}

afterEach(async () => {
  const { control, page } = env();
  // A case that paused the page's clock and failed leaves it flowing for the next.
  await page.clock.resume().catch(() => undefined);
  await control.stopPongs(false);
  await control.refuseConnections(false);
});

describe('the game socket in a browser', () => {
  it('logs in with a signed frame carrying the sign-in token, and the lobby talks once it is answered', async () => {
    const { control, pageErrors } = env();
    const { userId, token, connection } = await signIn();
    const [login] = await control.frames({ connection, msgtype: MSG_TYPE.PLAYER_LOGIN_REQ });
    // The frame the page wrote: exactly these members in this order, the body the token alone.
    const frame = JSON.parse(login!.text) as Record<string, unknown>;
    expect(Object.keys(frame)).toEqual(['msgtype', 'msg', 'time', 'sign']);
    expect(frame).toMatchObject({
      msgtype: MSG_TYPE.PLAYER_LOGIN_REQ,
      sign: expect.stringMatching(/^[0-9a-f]{32}$/),
    });
    expect(Math.abs((frame.time as number) - login!.at / 1000)).toBeLessThan(5);
    expect(login!.body).toEqual({ token });
    // Only a logged-in socket has its frames taken: the lobby's after-login requests are.
    const guide = await control.nextFrame({ connection, msgtype: MSG_TYPE.CARROM_GUIDE_REQ });
    expect(guide).toMatchObject({ accepted: true, userId });
    expect(await control.frames({ connection, accepted: false })).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  it('an unanswered PING brings the spinner at 5 s and a new login at 8 s, without losing the session', async () => {
    const { page, control, screenshot } = env();
    // The page's clock: time flows as usual until it is paused, then moves only when the test moves
    // it, so each deadline is checked on either side of it without waiting for it.
    await page.clock.install();
    const sent: number[] = [];
    const sockets: string[] = [];
    const listen = (socket: WebSocket) => {
      sockets.push(socket.url());
      socket.on('framesent', ({ payload }) => {
        sent.push((JSON.parse(String(payload)) as { msgtype: number }).msgtype);
      });
    };
    page.on('websocket', listen);
    const first = await signIn();
    await watchNodes(page, ['waitloading', 'networkerror']);
    await control.stopPongs(true);
    expect(sockets).toHaveLength(1);
    // Paused a moment ahead of the page's clock (a later moment when a busy machine let it pass).
    for (let ahead = 500; ; ahead *= 4) {
      const now = await page.evaluate(() => Date.now());
      const paused = await page.clock.pauseAt(now + ahead).then(
        () => true,
        () => false,
      );
      if (paused) break;
      if (ahead > 10_000) throw new Error('the page clock could not be paused');
    }
    const step = 100;
    let waited = 0;
    while (!sent.includes(MSG_TYPE.PING) && waited < 11_000) {
      await page.clock.runFor(step);
      waited += step;
    }
    // (The period itself, 10 s, is pinned by the unit tests on the engine's clock.)
    const ping = await control.nextFrame({ connection: first.connection, msgtype: MSG_TYPE.PING });
    expect(ping.accepted).toBe(true);
    const spinner = page.locator('[data-name="waitloading"]');
    // Looks 400 ms on either side of each deadline (the PING may have left a step before it was seen).
    await page.clock.runFor(4_600);
    expect(await spinner.count()).toBe(0);
    await page.clock.runFor(800);
    await spinner.waitFor({ state: 'attached', timeout: 2_000 });
    await screenshot('socket-heartbeat-spinner');
    await page.clock.runFor(2_200);
    expect(sockets).toHaveLength(1);
    await page.clock.runFor(800);

    const relogin = await control.nextFrame({ msgtype: MSG_TYPE.PLAYER_LOGIN_REQ }, { timeoutMs: 5_000 });
    await control.stopPongs(false);
    expect(sockets).toHaveLength(2);
    expect(relogin.connection).not.toBe(first.connection);
    expect(relogin).toMatchObject({ accepted: true, body: { token: first.token } });

    // The new login is answered: the session goes on, the spinner goes, and no loss was ever shown.
    await page.clock.resume();
    await socketLoggedIn(page);
    await spinner.waitFor({ state: 'detached' });
    const open = await control.sockets();
    expect(open.filter((s) => s.open && s.userId === first.userId).map((s) => s.connection)).toEqual([
      relogin.connection,
    ]);
    expect((await seenAt(page)).networkerror).toBeUndefined();
    await expect(page.locator(LOGIN_SCENE_BUTTON).count()).resolves.toBe(0);
    page.off('websocket', listen);
  });

  it('a closed socket that cannot reconnect ends, after three retries, in the session-loss dialog', async () => {
    const { page, control, sandbox, screenshot } = env();
    const { userId } = await signIn();
    const attempts: string[] = [];
    page.on('websocket', (socket) => attempts.push(socket.url()));
    await control.refuseConnections(true);
    expect((await control.closePlayerSockets(userId)).closed).toBe(1);

    // The retries follow each close at once: the dialog comes well before the 8 s connect timer.
    const dialog = page.locator('[data-name="networkerror"]');
    await dialog.waitFor({ timeout: 5_000 });
    await page
      .locator('[data-name="networkerror"] [data-name="word"]', {
        hasText: 'You are Disconnected, Please Re-login.',
      })
      .waitFor();
    expect(attempts).toEqual([sandbox.socketUrl, sandbox.socketUrl, sandbox.socketUrl]);
    await expect(page.locator('[data-name="waitloading"]').count()).resolves.toBe(0);
    await screenshot('socket-session-lost');

    await control.refuseConnections(false);
    await tapNode(page, '[data-name="networkerror"] [data-name="yesbtn"]');
    await page.locator(LOGIN_SCENE_BUTTON).waitFor({ state: 'visible' });
    await dialog.waitFor({ state: 'detached' });
    expect(attempts).toHaveLength(3);
    // From the login scene a new sign-in logs the socket in again.
    await signIn(false);
  });

  it('error frame 102 closes the socket and shows that the account logged in elsewhere', async () => {
    const { page, control, screenshot } = env();
    const { userId } = await signIn();
    await watchNodes(page, ['networkerror']);
    expect((await control.pushError(userId, ERROR_CODE.REPLACE)).sent).toBe(1);

    const word = page.locator('[data-name="word"]', { hasText: 'The Account Has Logged in Somewhere Else' });
    await word.waitFor();
    await screenshot('socket-replaced');
    await expect
      .poll(async () => (await control.sockets()).filter((s) => s.open && s.userId === userId))
      .toEqual([]);

    await tapNode(page, '[data-name="yesbtn"]');
    await page.locator(LOGIN_SCENE_BUTTON).waitFor({ state: 'visible' });
    await word.waitFor({ state: 'detached' });
    expect((await seenAt(page)).networkerror).toBeUndefined();
  });
});
