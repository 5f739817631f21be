// The rummy table in a page, as its browser tests read and drive it: the player's sign-in and seat,
// the hand's cards on screen, the frames the client sent and the sandbox's view of the table.
import type { Page } from 'playwright-core';
import type { ControlClient } from '../../sandbox/control/client';
import { MSG_TYPE } from '../../sandbox/game/protocol';

/** The globals the page publishes, as far as these tests read them. */
interface PageGlobals {
  Global: { getInstance(): { userdata: { user_id?: number } | null; getSceneId(): number } };
  SocketUtils?: { getInstance(): { canSendMessage: boolean } };
}

/** A hand's grouping as a RUMMY_GROUP_REQ reports it. */
export interface GroupReport {
  cards: { type: number; cards: number[] }[];
  score: number;
}

export const node = (page: Page, name: string) => page.locator(`[data-name="${name}"]`).first();

export const stageText = (page: Page): Promise<string> =>
  page.evaluate(() => document.querySelector('[data-stage]')?.textContent ?? '');

export const sceneId = (page: Page): Promise<number> =>
  page.evaluate(() => (globalThis as unknown as PageGlobals).Global.getInstance().getSceneId());

export const socketLoggedIn = (page: Page): Promise<boolean> =>
  page.evaluate(
    () => (globalThis as unknown as PageGlobals).SocketUtils?.getInstance().canSendMessage === true,
  );

/** Signs in as a guest and waits for the lobby and the game socket's login; gives the user id. */
export async function signInAsGuest(page: Page): Promise<number> {
  await page.locator('[data-name="login_guest"]').click({ force: true });
  await page.locator('[data-name="hall"]').waitFor({ state: 'visible', timeout: 15_000 });
  await page.waitForFunction(
    () => (globalThis as unknown as PageGlobals).SocketUtils?.getInstance().canSendMessage === true,
    undefined,
    { timeout: 15_000 },
  );
  return page.evaluate(
    () => (globalThis as unknown as PageGlobals).Global.getInstance().userdata?.user_id ?? 0,
  );
}

/** The hand's cards on screen, left to right: the point of each card's visible left part. */
export async function handCards(page: Page): Promise<{ x: number; y: number }[]> {
  const cards = page.locator('[data-name="cardlayer"] > [data-name="lay"] > [data-name="zjhpukenode"]');
  const boxes = (await Promise.all((await cards.all()).map((card) => card.boundingBox()))).filter(
    (box): box is NonNullable<typeof box> => box !== null,
  );
  return boxes
    .sort((a, b) => a.x - b.x)
    .map((box) => ({ x: box.x + box.width * 0.12, y: box.y + box.height * 0.5 }));
}

/** The groupings the player reported, oldest first. */
export async function groupReports(control: ControlClient, userId: number): Promise<GroupReport[]> {
  const frames = await control.frames({ userId, msgtype: MSG_TYPE.RUMMY_GROUP_REQ });
  return frames.filter((frame) => frame.accepted).map((frame) => frame.body as unknown as GroupReport);
}

export const codesOf = (report: GroupReport): number[] => report.cards.flatMap((set) => set.cards);

/** The sandbox's table of the player, with the player's seat of the round. */
export async function tableOf(control: ControlClient, userId: number) {
  const tables = await control.rummyTables();
  for (const summary of tables) {
    const table = await control.rummyTable(summary.tableId);
    if (table.seats.some((seat) => seat.userId === userId)) {
      const own = table.round?.seats.find((seat) => seat.userId === userId) ?? null;
      return { table, own };
    }
  }
  return null;
}

/** Every card code in the player's sent frames (groupings and moves); none may be −1 or foreign. */
export async function sentCodes(control: ControlClient, userId: number): Promise<number[]> {
  const reports = await groupReports(control, userId);
  const moves = (await control.frames({ userId, msgtype: MSG_TYPE.RUMMY_OPERATION_REQ }))
    .filter((frame) => frame.accepted)
    .map((frame) => frame.body as { card?: number; cards?: { cards: number[] }[] });
  return [
    ...reports.flatMap(codesOf),
    ...moves.flatMap((move) => [
      ...(move.card ? [move.card] : []),
      ...(move.cards ?? []).flatMap((s) => s.cards),
    ]),
  ];
}
