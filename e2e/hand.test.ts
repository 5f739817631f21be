// The rummy hand in a real page, at the stand-in table of the test scene "handSmoke": the deal and its
// two reports, dragging by mouse and by touch, drawing and discarding, and how it looks at three
// window sizes.
import type { CDPSession, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { installFastFrames, runFastFrames, runFastFramesUntil } from './support/fastFrames';
import { useSandboxPage } from './support/sandbox';

const env = useSandboxPage({ path: null });

// Every frame is 16 ms of engine time, so a screenshot of a move under way shows the same moment of
// it on any machine.
beforeAll(() => installFastFrames(env().page));

const GROUP_REQ = 2008;
const OPERATION_REQ = 2004;
const DEALT = [102, 103, 104, 206, 207, 305, 309, 409, 111, 211, 413, 516, 112];

interface Probe {
  deal(): void;
  frames(): {
    id: number;
    data: { cards?: { type: number; cards: number[] }[]; score?: number; type?: number; card?: number };
  }[];
  groups(): number[][];
  cardPoint(index: number, dy?: number): { x: number; y: number };
  ready(): boolean;
  cardCount(): number;
}

const probe = <T>(page: Page, fn: (p: Probe) => T): Promise<T> =>
  page.evaluate(`(${fn.toString()})(window.handSmoke)`) as Promise<T>;

const reports = (page: Page) =>
  probe(page, (p) =>
    p
      .frames()
      .filter((f) => f.id === 2008)
      .map((f) => f.data),
  );

async function openAt(width: number, height: number): Promise<Page> {
  const { page, open } = env();
  await page.setViewportSize({ width, height });
  await open('/?scene=handSmoke');
  await page.waitForFunction(() => 'handSmoke' in window);
  await page.locator('[data-name="cardlayer"]').waitFor({ state: 'attached' });
  return page;
}

/** Deals (unless the deal has begun already) and waits for its end. */
async function dealAndSettle(page: Page, begun = false): Promise<void> {
  if (!begun) await probe(page, (p) => p.deal());
  await page.waitForFunction(() => {
    const p = (window as unknown as { handSmoke: Probe }).handSmoke;
    return p.ready() && p.frames().filter((f) => f.id === 2008).length >= 2;
  });
}

const waitReady = (page: Page) =>
  page.waitForFunction(() => (window as unknown as { handSmoke: Probe }).handSmoke.ready());

/** Every code the hand ever reported is a real card of the round. */
function expectOnlyRealCards(sent: Awaited<ReturnType<typeof reports>>, allowed: number[]): void {
  for (const report of sent) {
    for (const code of report.cards!.flatMap((set) => set.cards)) expect(allowed).toContain(code);
  }
}

async function touchDrag(cdp: CDPSession, points: { x: number; y: number }[]): Promise<void> {
  const [first, ...rest] = points;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [first!] });
  for (const point of rest)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

describe('the hand in a page', () => {
  it('deals 13 cards and reports them twice; a mouse drag into another group is reported', async () => {
    const page = await openAt(1920, 1080);
    await probe(page, (p) => p.deal());
    // 0.7 s into the deal.
    await runFastFrames(page, 44);
    await env().screenshot('hand-dealing-1920');
    await dealAndSettle(page, true);
    const dealt = await reports(page);
    expect(dealt).toHaveLength(2);
    for (const report of dealt)
      expect(report.cards!.flatMap((set) => set.cards).sort()).toEqual([...DEALT].sort());
    expect(dealt[0]!.cards!.map((set) => set.cards)).toEqual(DEALT.map((code) => [code]));
    await env().screenshot('hand-dealt-1920');

    // Drag the first card of the first group over the right half of the last card of the second.
    const groups = await probe(page, (p) => p.groups());
    const from = await probe(page, (p) => p.cardPoint(0));
    const second = groups[0]!.length + groups[1]!.length - 1;
    const target = (await page.evaluate(`window.handSmoke.cardPoint(${second})`)) as { x: number; y: number };
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(from.x + 30, from.y, { steps: 3 });
    await page.mouse.move(target.x + 45, target.y, { steps: 8 });
    await page.mouse.up();
    await waitReady(page);
    const after = await reports(page);
    expect(after).toHaveLength(3);
    const moved = groups[0]![0]!;
    const reportedGroups = after[2]!.cards!.map((set) => set.cards);
    expect(reportedGroups).toEqual(await probe(page, (p) => p.groups()));
    expect(reportedGroups.find((group) => group.includes(moved))).toEqual([...groups[1]!, moved]);
    expect(env().pageErrors).toEqual([]);
  });

  it('draws, raises and discards by mouse, every frame holding only the round’s cards', async () => {
    const page = await openAt(1280, 720);
    await dealAndSettle(page);
    await page.locator('[data-name="btn_deck"]').click({ force: true });
    await page.waitForFunction(() => {
      const p = (window as unknown as { handSmoke: Probe }).handSmoke;
      return p.ready() && p.cardCount() === 14;
    });
    await env().screenshot('hand-drawn-1280');
    const last = await probe(page, (p) => p.cardPoint(13));
    await page.mouse.click(last.x, last.y);
    await page.locator('[data-name="btn_discard"]').click({ force: true });
    // The server's discard event comes a moment later; the hand then reports its 13 cards.
    await page.waitForFunction(() => {
      const p = (window as unknown as { handSmoke: Probe }).handSmoke;
      const last = p
        .frames()
        .filter((f) => f.id === 2008)
        .at(-1);
      return p.ready() && last?.data.cards?.flatMap((set) => set.cards).length === 13;
    });
    const frames = await probe(page, (p) => p.frames());
    const operations = frames.filter((f) => f.id === OPERATION_REQ).map((f) => f.data.type);
    expect(operations).toEqual([1, 3]);
    const sent = frames.filter((f) => f.id === GROUP_REQ).map((f) => f.data);
    expectOnlyRealCards(sent, [...DEALT, 208]);
    expect(sent.at(-1)!.cards!.flatMap((set) => set.cards)).toHaveLength(13);
    await env().screenshot('hand-discarded-1280');
  });

  it('drags by touch on a phone-sized window', async () => {
    const page = await openAt(844, 390);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    await dealAndSettle(page);
    const before = await probe(page, (p) => p.groups());
    const from = await probe(page, (p) => p.cardPoint(12));
    const to = await probe(page, (p) => p.cardPoint(0));
    const path = Array.from({ length: 8 }, (_, i) => ({
      x: from.x + ((to.x - 12 - from.x) * (i + 1)) / 8,
      y: from.y,
    }));
    await touchDrag(cdp, [from, ...path]);
    await waitReady(page);
    const after = await probe(page, (p) => p.groups());
    const moved = before.flat()[12]!;
    expect(after[0]![0]).toBe(moved);
    const sent = await reports(page);
    expect(sent.at(-1)!.cards!.map((set) => set.cards)).toEqual(after);

    // A tap by touch raises a card.
    const tap = await probe(page, (p) => p.cardPoint(5));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [tap] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // Until the card stands above the others by the whole height of a raise (30 stage pixels).
    await runFastFramesUntil(
      page,
      (rise) => {
        const stage = document.querySelector('[data-stage]')!.getBoundingClientRect();
        const tops = [
          ...document.querySelectorAll(
            '[data-name="cardlayer"] > [data-name="lay"] > [data-name="zjhpukenode"]',
          ),
        ].map((card) => card.getBoundingClientRect().top);
        return Math.max(...tops) - Math.min(...tops) >= rise * (stage.width / 1920) - 0.5;
      },
      30,
    );
    await env().screenshot('hand-touch-844');
    expect(env().pageErrors).toEqual([]);
  });
});
