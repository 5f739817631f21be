/*
 * Plays the lobby marquee at fast frames and compares the texts it shows with the notice set on
 * the sandbox, then checks which avatar pictures the lobby accepts. Setup signs in as a guest and
 * plants a recorder in the page; from then on the tests read the growing list of texts instead of
 * trying to catch a moving one. Page, user and recorded list are shared, so a reload between tests
 * would lose the recording, and the second marquee test counts on from wherever the first one
 * stopped.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { resizeWindow } from './support/browser';
import { installFastFrames, runFastFramesUntil } from './support/fastFrames';
import { useSandboxPage } from './support/sandbox';

const env = useSandboxPage({ path: null });

/** The globals the page publishes, as far as these tests read them. */
interface PageGlobals {
  Global: {
    getInstance(): {
      userdata: { user_id?: number } | null;
      scrollmessage: { data?: { type: string; msg: string }[] };
    };
  };
  /** Published once the socket's code has loaded, at sign-in. */
  SocketUtils?: { getInstance(): { canSendMessage: boolean } };
  /** The marquee's texts so far, each once per showing (see `recordMarquee`). */
  __marquee?: string[];
}

/**
 * The server side takes these as separate entries, while the page's queue holds them as one system
 * message joined with `^`.
 */
const PARTS = ['Part one: Rummy Royale at 9 pm', 'Part two: double VIP points', 'Part three: refer a friend'];
let userId: number;

/**
 * Gives an empty list as long as `recordMarquee` has not run.
 */
const marqueeTexts = (): Promise<string[]> =>
  env().page.evaluate(() => (globalThis as unknown as PageGlobals).__marquee ?? []);

/** Records each text the marquee starts, as the page shows it. */
async function recordMarquee(): Promise<void> {
  await env().page.evaluate(() => {
    const scope = globalThis as unknown as PageGlobals;
    const word = document.querySelector('[data-name="scrollmessage"] [data-name="word"]');
    if (!word) throw new Error('the lobby has no marquee');
    // The published array is the very one the observer pushes to, so later reads see new texts
    // without further wiring.
    const seen: string[] = [];
    scope.__marquee = seen;
    let last = '';
    // An empty text is not recorded but does reset `last`. So a part that shows, clears and shows
    // again counts twice, while a mutation that leaves the text as it was adds nothing.
    const note = () => {
      const text = word.textContent ?? '';
      if (text !== last && text !== '') seen.push(text);
      last = text;
    };
    // The text already on the strip causes no mutation, so it has to be noted by hand or the first
    // part would be missing.
    note();
    // Markup in a notice puts text into nested elements, so the whole subtree is watched, for
    // replaced nodes as well as for edited text.
    new MutationObserver(note).observe(word, { childList: true, subtree: true, characterData: true });
  });
}

/** Runs frames fast until the marquee has started `count` texts, and gives them. */
async function waitForTexts(count: number): Promise<string[]> {
  await runFastFramesUntil(
    env().page,
    (n) => ((globalThis as unknown as PageGlobals).__marquee?.length ?? 0) >= n,
    count,
  );
  return marqueeTexts();
}

/** Runs frames fast until the marquee's text has come well into the strip. */
async function waitForTextInside(): Promise<void> {
  await runFastFramesUntil(
    env().page,
    () => {
      const strip = document.querySelector('[data-name="scrollmessage"]')?.getBoundingClientRect();
      const word = document
        .querySelector('[data-name="scrollmessage"] [data-name="word"]')
        ?.getBoundingClientRect();
      // The text's left edge must be within the first 40% of the strip: with a strip at 100 that
      // is 500 wide, left of 300.
      return Boolean(strip && word && word.left < strip.left + strip.width * 0.4);
    },
    undefined,
  );
}

/** Screenshots of the lobby with the marquee's text in view, in three window sizes. */
async function lookAt(name: string): Promise<void> {
  const { page, screenshot } = env();
  await waitForTextInside();
  for (const [width, height] of [
    [1280, 720],
    [1920, 1080],
    [844, 390],
  ] as const) {
    await resizeWindow(page, { width, height });
    await screenshot(`${name}-${width}x${height}`);
  }
  await resizeWindow(page, { width: 1280, height: 720 });
}

beforeAll(async () => {
  const { page, open, control } = env();
  // The notice is set before the page opens, so the lobby finds it at sign-in and starts with the
  // first part.
  await control.patchActivity({ notice: PARTS.map((content) => ({ content })) });
  await installFastFrames(page);
  await page.setViewportSize({ width: 1280, height: 720 });
  await open('/');
  await page.locator('[data-name="login_guest"]').click({ force: true });
  await page.locator('[data-name="hall"]').waitFor({ state: 'visible', timeout: 15_000 });
  // `SocketUtils` is undefined until its code has loaded; the optional call then yields undefined
  // and the wait goes on. Tests that push to the user need this connection to be ready.
  await page.waitForFunction(
    () => (globalThis as unknown as PageGlobals).SocketUtils?.getInstance().canSendMessage === true,
    null,
    { timeout: 15_000, polling: 100 },
  );
  userId = await page.evaluate(
    () => (globalThis as unknown as PageGlobals).Global.getInstance().userdata?.user_id ?? 0,
  );
  await page.locator('[data-name="scrollmessage"]').waitFor({ state: 'visible' });
  // Has to come after the strip is visible, since the recorder throws when there is no `word` node
  // to watch.
  await recordMarquee();
});

describe('the lobby marquee', () => {
  it('cycles the parts of the activity notice on the lobby strip', async () => {
    const { pageErrors } = env();
    expect(await marqueeTexts()).toEqual([PARTS[0]]);
    await lookAt('marquee-system');
    // The fourth text is the first part again, which shows that the cycle wraps round.
    expect(await waitForTexts(4)).toEqual([PARTS[0], PARTS[1], PARTS[2], PARTS[0]]);
    const queue = await env().page.evaluate(
      () => (globalThis as unknown as PageGlobals).Global.getInstance().scrollmessage.data,
    );
    expect(queue).toEqual([{ type: 'system', msg: PARTS.join('^') }]);
    expect(pageErrors).toEqual([]);
  });

  it('lets a pushed notice interrupt at once, shows its markup and script as text, then goes on', async () => {
    const { page, control, pageErrors } = env();
    // The count is also the index the notice will get in the list, provided no other part starts
    // before the push arrives.
    const before = (await marqueeTexts()).length;
    // Bold and colour tags should turn into formatting, whereas the script and image tags should
    // stay readable as plain characters.
    const notice =
      '<b>Mariana</b> won <color=#ffd700>R$ 500</color> <script>alert(1)</script><img src=x onerror=alert(2)>';
    expect((await control.pushNotice(userId, [notice])).sent).toBeGreaterThan(0);
    await expect
      .poll(async () => (await marqueeTexts())[before])
      .toBe('Mariana won R$ 500 <script>alert(1)</script><img src=x onerror=alert(2)>');
    const word = page.locator('[data-name="scrollmessage"] [data-name="word"]');
    expect(await word.locator('script, img').count()).toBe(0);
    expect(
      await word
        .locator('span', { hasText: 'Mariana' })
        .evaluate((span) => getComputedStyle(span).fontWeight),
    ).toBe('700');
    await lookAt('marquee-notice');
    // Two more than before: the notice itself and the system part that follows it.
    const texts = await waitForTexts(before + 2);
    // The system text goes on with the part after the one the notice interrupted; the notice is gone.
    const interrupted = PARTS.indexOf(texts[before - 1]!);
    expect(interrupted).toBeGreaterThanOrEqual(0);
    // If the first part was interrupted (index 0), the second must follow; after the third (index
    // 2), (2 + 1) % 3 = 0 leads back to the first.
    expect(texts.slice(before + 1)).toEqual([PARTS[(interrupted + 1) % PARTS.length]]);
    const queue = await page.evaluate(
      () => (globalThis as unknown as PageGlobals).Global.getInstance().scrollmessage.data,
    );
    expect(queue).toEqual([{ type: 'system', msg: PARTS.join('^') }]);
    expect(pageErrors).toEqual([]);
  });
});

describe('avatars', () => {
  const head = () => env().page.locator('[data-name="head"] > [data-name="avatar"]');

  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['plain http off this machine', 'http://pictures.example/head.png'],
  ])('from %s show the default avatar', async (_what, headUrl) => {
    const { control } = env();
    // A numbered avatar is shown first. Otherwise `avatar_0` could be left over from before, and
    // the check would pass without the address having been handled at all.
    await control.pushInfoChange(userId, { headId: 7 });
    await expect.poll(() => head().getAttribute('data-frame')).toBe('avatar_7');
    await control.pushInfoChange(userId, { headId: 0, headUrl });
    await expect.poll(() => head().getAttribute('data-frame')).toBe('avatar_0');
  });

  it('from the platform show the picture itself', async () => {
    const { control, sandbox, screenshot } = env();
    // The picture is served by the sandbox itself, in contrast to the addresses refused above.
    const headUrl = new URL('/pictures/avatar/Mariana.svg', sandbox.url).href;
    await control.pushInfoChange(userId, { headId: 0, headUrl, avatarFrame: 3, vipLevel: 4 });
    await expect.poll(() => head().getAttribute('data-frame')).toBe('remote');
    const vipbox = env().page.locator('[data-name="head"] [data-name="vipbox"]');
    expect(await vipbox.getAttribute('data-frame')).toBe('vipbox_3');
    expect(await vipbox.locator('[data-name="level"]').textContent()).toContain('4');
    await screenshot('lobby-head-picture');
  });
});
