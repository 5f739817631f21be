/*
 * Drives the profile editor in a real browser against the sandbox and compares what the editor
 * shows, what it sends and what the sandbox then stores. Each describe block signs in once, and
 * its tests share that page, account and userId, so they must run in order: one test renames the
 * player, and a later one expects that name to survive a refusal. Editor nodes are looked up
 * inside the editor, since short names such as "1" or "2" say little on their own. The last block
 * repeats the text-fit checks in the other language.
 */
import type { Locator } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { enterLobby, recordToasts, tapButton, tapNode, toasts } from './support/lobby';
import { useSandboxPage } from './support/sandbox';
import { WINDOWS, overflowsAtWindows } from './support/textFit';

const env = useSandboxPage({ path: null });

/**
 * The counts 25/31 and 3/13 and the lock checks below are expected at this level, so a change here
 * means revising them too.
 */
const VIP_LEVEL = 2;

/**
 * Set by signIn and replaced when the second describe block signs in; account() reads it at call
 * time.
 */
let userId: number;

const node = (name: string, within?: Locator): Locator =>
  (within ?? env().page.locator('body')).locator(`[data-name="${name}"]`).first();
const editor = (): Locator => node('EditProfileUI');
const inEditor = (name: string): Locator => node(name, editor());
/** The fields of a logged request, by name. */
const fieldsOf = (request: { fields: [string, string][] }): Record<string, string> =>
  Object.fromEntries(request.fields);
const textOf = async (target: Locator): Promise<string> => (await target.textContent()) ?? '';
const tap = (target: Locator): Promise<void> => tapNode(env().page, target);
/**
 * Two frames, because the first callback runs before its own frame is painted; by the second, the
 * earlier frame's changes have been drawn.
 */
const settled = (): Promise<unknown> =>
  env().page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

/** Scrolls a grid to its end with the mouse wheel. */
async function scrollToEnd(grid: Locator): Promise<void> {
  const { page } = env();
  // The parent's box is used, not the grid's own: the middle of a long grid can lie outside the
  // part in view, where the wheel would miss it.
  const box = await grid.locator('xpath=..').boundingBox();
  if (!box) throw new Error('the grid has no box');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 3000);
  // Playwright's wheel call returns without waiting for the scrolling to finish, hence the frames
  // and the pause before anything is tapped.
  await settled();
  await page.waitForTimeout(300);
}

async function openEditor(): Promise<void> {
  await tapButton(env().page, node('head', node('hall')));
  await editor().waitFor({ state: 'visible' });
  await settled();
}

/** Saves test-results/<name>-<w>x<h>.png at each window size, where no text may leave its box. */
async function screenshots(name: string): Promise<void> {
  const { page, screenshot } = env();
  // A grid's items past its view are clipped by the view's mask.
  const clipped = (o: { box: string; path: string }) => o.box === 'stage' && o.path.includes('/view/');
  expect(await overflowsAtWindows(page, screenshot, name, clipped)).toEqual({});
}

/** The account as the sandbox stores it. */
const account = () =>
  env().control.call<{ nickname: string; avatar: string; avatar_frame: number; card_back: number }>(
    'GET',
    `/accounts/${userId}`,
  );

/** Signs a player of the VIP level in, in the language asked for, and records the toasts. */
async function signIn(language: 'en' | 'puyu'): Promise<void> {
  const { page, open, control } = env();
  await page.setViewportSize(WINDOWS[0]);
  const { credential, userId: id } = await control.issueWebCredential();
  userId = id;
  // The level is set before the lobby is entered, so the page starts with it already in place.
  await control.call('POST', `/players/${userId}/info-change`, { vipLevel: VIP_LEVEL });
  await enterLobby(page, (path) => open(`${path}&lang=${language}`), credential);
  await recordToasts(page);
}

describe('the profile editor', () => {
  beforeAll(() => signIn('en'));

  it('shows what the VIP level unlocks, and a locked avatar leads to the VIP window', async () => {
    const { pageErrors } = env();
    await openEditor();
    expect(await textOf(inEditor('id'))).toBe(`ID: ${userId}`);
    expect(await textOf(inEditor('avatarCount'))).toBe('25/31');
    // Unlocked VIP avatars first, the locked ones last with their lock; "New" on the unlocked ones.
    const avatars = inEditor('avatars');
    // Only direct children count as items; without :scope > the nested VipLock and New nodes would
    // show up in the order as well.
    const order = await avatars
      .locator(':scope > [data-name]')
      .evaluateAll((items) => items.map((item) => item.getAttribute('data-name')));
    expect(order.slice(0, 3)).toEqual(['102', '101', '23']);
    // 31 avatars less the 25 unlocked leaves six locked ones, which is exactly this tail of the
    // list.
    expect(order.slice(-6)).toEqual(['108', '107', '106', '105', '104', '103']);
    expect(await node('VipLock', node('108', avatars)).isVisible()).toBe(true);
    expect(await node('New', node('102', avatars)).isVisible()).toBe(true);
    await screenshots('profile-avatars');

    await scrollToEnd(avatars);
    await tap(node('108', avatars));
    await editor().waitFor({ state: 'detached' });
    // The VIP window is not in this build: its opener says so.
    await expect.poll(() => toasts(env().page)).toContain('Coming soon...');
    expect(pageErrors).toEqual([]);
  });

  it('sends the nickname and the avatar picked together, and the lobby shows them', async () => {
    const { page, control } = env();
    await openEditor();
    await tap(node('102', inEditor('avatars')));
    await inEditor('nameEditbox').locator('input').fill('Ana Maria');
    // The wait is set up before the tap and awaited after it: set up later it could miss the
    // request, and awaited earlier it would block the tap that causes it.
    const sent = control.nextRequest('/api/player/update');
    await tapButton(page, inEditor('confirm'));
    const request = await sent;
    expect(fieldsOf(request)).toMatchObject({ avatar: '102', nickname: 'Ana Maria' });
    // No frame was picked, so its field must be absent altogether rather than sent with the old
    // value.
    expect(fieldsOf(request)).not.toHaveProperty('avatar_frame');
    await editor().waitFor({ state: 'detached' });
    await expect.poll(() => toasts(page)).toContain('Done');
    await expect.poll(() => textOf(node('name', node('hall')))).toBe('Ana Maria');
    expect(await account()).toMatchObject({ nickname: 'Ana Maria', avatar: '102' });

    // Again: the tapped avatar has lost its "New", and nothing changed sends nothing.
    await openEditor();
    expect(await node('New', node('102', inEditor('avatars'))).isVisible()).toBe(false);
    // 101 was never tapped and keeps its mark, which shows that the mark went from the tapped
    // avatar alone.
    expect(await node('New', node('101', inEditor('avatars'))).isVisible()).toBe(true);
    await tapButton(page, inEditor('confirm'));
    await settled();
    expect(await editor().isVisible()).toBe(true);
  });

  it('picks a frame and a card back on their tabs; a tab change forgets the other tab’s pick', async () => {
    const { page, control } = env();
    // There is no openEditor here: the test before ends with the editor still open, and this one
    // carries on in it.
    await tap(inEditor('FrameToggle'));
    await settled();
    expect(await textOf(inEditor('frameCount'))).toBe('3/13');
    expect(await node('VipLock', node('3', inEditor('frames'))).isVisible()).toBe(true);
    await screenshots('profile-frames');
    // This frame is picked but never confirmed. Moving to the card tab must drop it, so the
    // request below carries card_back alone and the stored avatar_frame stays 0.
    await tap(node('2', inEditor('frames')));
    await tap(inEditor('CardbackToggle'));
    await settled();
    expect(await textOf(inEditor('cardCount'))).toBe('2/6');
    await screenshots('profile-cards');
    await tap(node('1', inEditor('cards')));
    const sent = control.nextRequest('/api/player/update');
    await tapButton(page, inEditor('confirm'));
    const request = await sent;
    expect(fieldsOf(request)).toMatchObject({ card_back: '1' });
    expect(fieldsOf(request)).not.toHaveProperty('avatar_frame');
    await editor().waitFor({ state: 'detached' });
    expect(await account()).toMatchObject({ card_back: 1, avatar_frame: 0 });
  });

  it('closes on a refusal and keeps the record', async () => {
    const { page } = env();
    await openEditor();
    // The angle brackets and the slash are outside the characters the refusal message lists.
    await inEditor('nameEditbox').locator('input').fill('<b>x</b>');
    await tapButton(page, inEditor('confirm'));
    await editor().waitFor({ state: 'detached' });
    await expect
      .poll(() => toasts(page))
      .toContain('The Nickname Can Hold Only Letters, Digits, Spaces and . _ -');
    // This name was saved by the second test, so the check depends on that test having run.
    expect((await account()).nickname).toBe('Ana Maria');
    expect(await textOf(node('name', node('hall')))).toBe('Ana Maria');
  });
});

describe('the profile editor in Portuguese', () => {
  beforeAll(() => signIn('puyu'));

  it('fits every window', async () => {
    await openEditor();
    // A translated label proves that the language took effect before any text is measured.
    expect(await textOf(inEditor('FrameToggle'))).toBe('Moldura');
    await screenshots('profile-puyu-avatars');
    await tap(inEditor('CardbackToggle'));
    await screenshots('profile-puyu-cards');
    expect(env().pageErrors).toEqual([]);
  });
});
