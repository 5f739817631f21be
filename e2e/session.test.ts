import { beforeAll, describe, expect, it } from 'vitest';
import { expectAcknowledgedOnce } from './support/deposits';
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
}

let userId: number;

/** The text the stage shows, overlays included. */
const stageText = (): Promise<string> =>
  env().page.evaluate(() => document.querySelector('[data-stage]')?.textContent ?? '');

beforeAll(async () => {
  const { page, open } = env();
  await page.setViewportSize({ width: 1920, height: 1080 });
  await open('/');
  // The stage takes every pointer event and hit-tests its nodes itself: tap where the button is.
  const guest = page.locator('[data-name="login_guest"]');
  await guest.waitFor({ state: 'visible' });
  const box = await guest.boundingBox();
  if (!box) throw new Error('the guest button has no box');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  // Signed in, in the lobby, and the game socket logged in.
  await page.waitForFunction(
    () => (globalThis as unknown as PageGlobals).SocketUtils?.getInstance().canSendMessage === true,
    null,
    { timeout: 15_000 },
  );
  userId = await page.evaluate(
    () => (globalThis as unknown as PageGlobals).Global.getInstance().userdata?.user_id ?? 0,
  );
  expect(userId).toBeGreaterThan(0);
});

describe('the session in a browser', () => {
  it('a notice from the game server reaches the marquee queue', async () => {
    const { page, control, screenshot } = env();
    const text = 'Mariana won R$ 500 at Rummy';
    // The marquee takes a normal notice off the queue once it has shown it, so the queue is watched
    // from inside the page while the notice arrives.
    await page.evaluate((notice) => {
      type Entry = { type: string; msg: string };
      const queue = (globalThis as unknown as PageGlobals).Global.getInstance().scrollmessage;
      const seen: string[] = [];
      (globalThis as unknown as { __queued: string[] }).__queued = seen;
      const watched = new WeakSet<Entry[]>();
      const watch = (list: Entry[] | undefined): Entry[] | undefined => {
        if (!list || watched.has(list)) return list;
        watched.add(list);
        const push = list.push.bind(list);
        list.push = (...entries: Entry[]) => {
          for (const entry of entries)
            if (entry.type === 'normal' && entry.msg === notice) seen.push(entry.msg);
          return push(...entries);
        };
        return list;
      };
      // The lobby may put a new list in place; every list the queue holds is watched.
      let current = watch(queue.data);
      Object.defineProperty(queue, 'data', {
        get: () => current,
        set: (list: Entry[] | undefined) => void (current = watch(list)),
        configurable: true,
      });
    }, text);
    expect((await control.pushNotice(userId, [text])).sent).toBeGreaterThan(0);

    await page.waitForFunction(
      (notice) => (globalThis as unknown as { __queued: string[] }).__queued.includes(notice),
      text,
    );
    await screenshot('session-marquee-notice');
  });

  it('a credited deposit shows the coins overlay with its amount and is acknowledged once', async () => {
    const { page, control, screenshot, pageErrors } = env();
    const { paySerialNo } = await control.creditDeposit({ userId, amount: '100' });

    const overlay = page.locator('[data-name="GetCoin"]');
    await overlay.waitFor({ state: 'visible' });
    await expect.poll(async () => (await overlay.textContent()) ?? '').toContain('₹100');
    const acknowledgement = await control.nextRequest('/api/user/recharge-dot');
    expect(acknowledgement.fields).toContainEqual(['paySerialNo', paySerialNo]);
    await screenshot('session-deposit-credited');

    await expectAcknowledgedOnce(control, userId, acknowledgement, paySerialNo);
    expect(await stageText()).toContain('100');
    expect(pageErrors).toEqual([]);
  });
});
