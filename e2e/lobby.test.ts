/*
 * Signs a guest in once and then checks that the lobby and the sandbox server agree, in both
 * directions. The setup leaves the page in the lobby with its socket logged in and the player's id
 * in userId, and the tests carry on from there. What the player sees is read from the stage's DOM,
 * session data from the page's globals, and the control object plays the server's part by pushing
 * changes and listing frames and sockets. Order matters, since the first test expects the starting
 * balance that a later one changes.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { MSG_TYPE } from '../sandbox/game/protocol';
import { useSandboxPage } from './support/sandbox';

const env = useSandboxPage({ path: null });

/** The globals the page publishes, as far as these tests read them. */
interface PageGlobals {
  Global: {
    getInstance(): {
      userdata: { user_id?: number; nickname?: string; avatar?: number | string } | null;
      getSceneId(): number;
    };
  };
  /** Published once the socket's code has loaded, at sign-in. */
  SocketUtils?: { getInstance(): { canSendMessage: boolean } };
}

/** Starting balance of new accounts, in hundredths: the lobby shows 12345.67. */
const STARTING_BALANCE = 1_234_567;

/**
 * Set once by the setup; the tests use it to pick this player's frames and sockets and to address
 * pushes.
 */
let userId: number;

/** The text of one node of the stage, by its node name. */
const textOf = (name: string): Promise<string> =>
  env()
    .page.locator(`[data-name="${name}"]`)
    .first()
    .textContent()
    .then((text) => text ?? '');

/**
 * textContent ignores visibility, so this includes the text of hidden nodes too; it is empty while
 * there is no stage.
 */
const stageText = (): Promise<string> =>
  env().page.evaluate(() => document.querySelector('[data-stage]')?.textContent ?? '');

/**
 * Until the socket code has loaded, SocketUtils is undefined and the optional chaining simply
 * keeps the poll going. The null is the argument slot that comes before the options.
 */
const socketLoggedIn = (): Promise<unknown> =>
  env().page.waitForFunction(
    () => (globalThis as unknown as PageGlobals).SocketUtils?.getInstance().canSendMessage === true,
    null,
    { timeout: 15_000 },
  );

beforeAll(async () => {
  const { page, open, control } = env();
  // This has to come before the guest signs in, because the balance is given to the account when
  // it is created.
  await control.patchSignIn({ startingBalance: STARTING_BALANCE });
  await page.setViewportSize({ width: 1920, height: 1080 });
  await open('/');
  // The stage takes the pointer and finds the node under it, so the click goes to the stage.
  await page.locator('[data-name="login_guest"]').click({ force: true });
  await page.locator('[data-name="hall"]').waitFor({ state: 'visible', timeout: 15_000 });
  await socketLoggedIn();
  // Read only once the lobby is up, since userdata can be null before that. A missing id becomes 0
  // and fails the check below.
  userId = await page.evaluate(
    () => (globalThis as unknown as PageGlobals).Global.getInstance().userdata?.user_id ?? 0,
  );
  expect(userId).toBeGreaterThan(0);
});

describe('the lobby after a guest sign-in', () => {
  it('shows the player, the id and the balance the sandbox holds', async () => {
    const { page, screenshot, pageErrors } = env();
    const nickname = await page.evaluate(
      () => (globalThis as unknown as PageGlobals).Global.getInstance().userdata?.nickname ?? '',
    );
    // Without this, an empty nickname would match an empty label and the next check would prove
    // nothing.
    expect(nickname).not.toBe('');
    await expect.poll(() => textOf('name')).toBe(nickname);
    expect(await textOf('id')).toBe(`ID:${userId}`);
    // 1,234,567 hundredths are 12345.67.
    await expect.poll(() => textOf('cash')).toBe('12345.67');
    expect(await textOf('amount')).toBe('₹0');
    // The bottom bar shows once the configuration is in, and the games are laid out.
    await page.locator('[data-name="downnode"]').waitFor({ state: 'visible' });
    const text = await stageText();
    for (const game of ['Rummy', '3Patti', 'Carrom', 'Refer & Earn', 'Withdraw'])
      expect(text).toContain(game);
    await screenshot('lobby');
    expect(pageErrors).toEqual([]);
  });

  it('asks for its after-login states once the socket has logged in', async () => {
    const { control } = env();
    const guide = await control.nextFrame({ userId, msgtype: MSG_TYPE.CARROM_GUIDE_REQ });
    const redAndBlack = await control.nextFrame({ userId, msgtype: MSG_TYPE.RB_STATE_REQ });
    // Comparing the two flags as a pair lets a failure show which of the frames was not accepted.
    expect([guide.accepted, redAndBlack.accepted]).toEqual([true, true]);
  });

  it('follows a balance change the sandbox pushes', async () => {
    const { control } = env();
    const { sent } = await control.changeBalance({ userId, amount: '250.33' });
    expect(sent).toBeGreaterThan(0);
    // 12345.67 + 250.33 = 12596.00, and the label leaves out the decimals of a whole amount.
    await expect.poll(() => textOf('cash')).toBe('12596');
  });

  it('shows a new avatar the server pushes', async () => {
    const { page, control } = env();
    await control.pushInfoChange(userId, { headId: 7 });
    // The avatar may be held as a number or a string, so both 7 and '7' have to match.
    await page.waitForFunction(
      () => String((globalThis as unknown as PageGlobals).Global.getInstance().userdata?.avatar) === '7',
    );
  });

  it('a game whose bundle this build lacks says so and leaves the lobby working', async () => {
    const { page, control, screenshot } = env();
    await page.locator('[data-name="Item8"]').click({ force: true });
    await expect.poll(stageText).toContain('Loading Failed, Please Try Again.');
    expect(await page.locator('[data-name="hall"]').isVisible()).toBe(true);
    await screenshot('lobby-game-unavailable');
    // Still registered for the lobby's messages: a player-info change still reaches it.
    await control.pushInfoChange(userId, { headId: 4 });
    await page.waitForFunction(
      () => String((globalThis as unknown as PageGlobals).Global.getInstance().userdata?.avatar) === '4',
    );
  });

  it('reconnects the socket when the page comes back from the background', async () => {
    const { page, control } = env();
    // Exactly one open socket is required at the start, so that its replacement can be told apart
    // by connection below.
    const before = (await control.sockets()).filter((socket) => socket.open && socket.userId === userId);
    expect(before).toHaveLength(1);
    const setVisibility = (state: 'hidden' | 'visible') =>
      page.evaluate((value) => {
        Object.defineProperty(document, 'visibilityState', { value, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    const logins = async () => control.frames({ msgtype: MSG_TYPE.PLAYER_LOGIN_REQ });
    // Logins from earlier are still in the list, so only the growth counts: exactly one more frame
    // after the page returns.
    const loginsBefore = (await logins()).length;
    await setVisibility('hidden');
    await setVisibility('visible');
    await expect.poll(async () => (await logins()).length).toBe(loginsBefore + 1);
    const login = (await logins()).at(-1)!;
    // A different connection shows that a new socket was opened, not that the old one logged in a
    // second time.
    expect(login.connection).not.toBe(before[0]!.connection);
    await socketLoggedIn();
    // The old socket must also be gone. This polls because its closing may reach the sandbox after
    // the new login does.
    await expect
      .poll(async () =>
        (await control.sockets()).filter((s) => s.open && s.userId === userId).map((s) => s.connection),
      )
      .toEqual([login.connection]);
  });
});
