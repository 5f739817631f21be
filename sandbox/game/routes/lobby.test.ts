/*
 * Exercises the lobby's requests end to end against one sandbox that is started before the first
 * test and closed after the last. A test signs in a guest, arranges that player's state through
 * the control channel, sends a request over the socket and compares the decoded reply. The wall
 * clock stands still at NOW, so times can be compared exactly. The tests share the sandbox, and
 * the last one changes the starting balance without setting it back, so a test that counts on the
 * sign-in gift belongs before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadBuildSettings } from '../../../config/settings';
import { startSandbox, type SandboxHandle } from '../../server';
import { BALANCE_UPDATE_TYPE, MSG_TYPE } from '../protocol';
import { guestSignIn, TestPlayer } from '../testPlayer';

const KEY = loadBuildSettings().frameSignKey;
/**
 * Milliseconds on a whole second, so NOW / 1000 is the integer 1_767_000_000 that the handlers'
 * rounding also yields.
 */
const NOW = 1_767_000_000_000;

let sandbox: SandboxHandle;

beforeAll(async () => {
  sandbox = await startSandbox({ mode: 'test', wallClock: () => NOW });
});
afterAll(() => sandbox.close());

async function loggedIn(device: string) {
  const { token, userId } = await guestSignIn(sandbox.origin, device);
  const player = await TestPlayer.connect(sandbox.socketUrl, KEY);
  await player.login(token);
  return { player, userId };
}

// Every reply is read back through the schema by the test player, so these also check the bodies' types.
describe("the lobby's requests after login", () => {
  it('answer the carrom guide, lucky-shot and red-and-black states of the player', async () => {
    const { player, userId } = await loggedIn('lobby-1');
    player.send(MSG_TYPE.CARROM_GUIDE_REQ);
    // Nothing has been set for this player yet, so this pins the default of a new account.
    expect(await player.nextMessage(MSG_TYPE.CARROM_GUIDE_REPLY)).toEqual({ isGuide: true });

    // The refresh time is already in seconds and reaches the reply unchanged, as 1_767_000_600.
    await sandbox.control!.setMiniGames(userId, {
      carromGuide: false,
      shotRemain: 2,
      shotType: 1,
      shotFreeRefresh: NOW / 1000 + 600,
      rbFreeTimes: 3,
    });
    player.send(MSG_TYPE.CARROM_GUIDE_REQ);
    expect(await player.nextMessage(MSG_TYPE.CARROM_GUIDE_REPLY)).toEqual({ isGuide: false });
    player.send(MSG_TYPE.SHOT_STATE_REQ);
    expect(await player.nextMessage(MSG_TYPE.SHOT_STATE_EVENT)).toEqual({
      shotRemain: 2,
      shotType: 1,
      freeRefresh: NOW / 1000 + 600,
    });
    player.send(MSG_TYPE.RB_STATE_REQ, {
      queryType: 1,
      completeTask: false,
      gameId: 0,
      roomId: 0,
      initBet: 100,
    });
    expect(await player.nextMessage(MSG_TYPE.RB_STATE_REPLY)).toEqual({ queryType: 1, remainFreeTimes: 3 });
    // The control channel shows what the player sent, decoded.
    expect(await sandbox.control!.nextFrame({ userId, msgtype: MSG_TYPE.RB_STATE_REQ })).toMatchObject({
      body: { queryType: 1, completeTask: false, gameId: 0, roomId: 0, initBet: 100 },
    });
    await player.close();
  });

  it('answer the cash and bonus ledgers, newest first, with every change of the balances', async () => {
    const { player, userId } = await loggedIn('lobby-2');
    const control = sandbox.control!;
    // Amounts go in as rupee text and are booked in hundredths: '-5.5' becomes -550.
    await control.creditDeposit({ userId, amount: '20' });
    await control.changeBalance({ userId, amount: '-5.5' });
    await control.grantBonus({ userId, amount: '3', expiresInSeconds: 60 });
    player.send(MSG_TYPE.BALANCE_HISTORY_REQ);
    const time = NOW / 1000;
    // All four rows carry the same time because the clock is pinned, so their order must follow
    // the order of booking. The oldest row is the gift of the sign-in itself.
    expect(await player.nextMessage(MSG_TYPE.BALANCE_HISTORY_REPLY)).toEqual({
      records: [
        { time, updateType: BALANCE_UPDATE_TYPE.SOURCE_BONUS, amount: 300, changed: '{"99":300}' },
        { time, updateType: BALANCE_UPDATE_TYPE.SOURCE_ADMIN, amount: -550, changed: '{"1":-550}' },
        { time, updateType: BALANCE_UPDATE_TYPE.SOURCE_RECHARGE, amount: 2000, changed: '{"1":2000}' },
        { time, updateType: BALANCE_UPDATE_TYPE.SOURCE_GIFT, amount: 100_000, changed: '{"3":100000}' },
      ],
    });
    player.send(MSG_TYPE.BONUS_HISTORY_REQ);
    expect(await player.nextMessage(MSG_TYPE.BONUS_HISTORY_REPLY)).toEqual({
      bonuses: [{ createTime: time, expireTime: time + 60, total: 300, balance: 300 }],
    });
    await player.close();
  });

  it('answer a player without records with empty ledgers', async () => {
    // Must come before the sign-in, which would otherwise book the gift as a first ledger row.
    await sandbox.control!.patchSignIn({ startingBalance: 0 });
    const { player } = await loggedIn('lobby-3');
    player.send(MSG_TYPE.BALANCE_HISTORY_REQ);
    player.send(MSG_TYPE.BONUS_HISTORY_REQ);
    expect(await player.nextMessage(MSG_TYPE.BALANCE_HISTORY_REPLY)).toEqual({ records: [] });
    expect(await player.nextMessage(MSG_TYPE.BONUS_HISTORY_REPLY)).toEqual({ bonuses: [] });
    await player.close();
  });
});
