/*
 * Exercises the game socket from both ends against one sandbox server that the whole run shares.
 * The control client changes what the server holds, makes it hold or refuse things, or pushes to a
 * player, while TestPlayer sends signed frames and hands back what arrived. Waiting for a frame
 * takes it out of the received list, so pending() afterwards shows what else came. Silence is
 * proved by asking for a later reply and then looking at what is pending, not by sleeping.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { loadBuildSettings } from '../../config/settings';
import type { ControlClient } from '../control/client';
import { startSandbox, type SandboxHandle } from '../server';
import { COMMAND_TYPE, ERROR_CODE, MSG_TYPE } from './protocol';
import { guestSignIn, TestPlayer } from './testPlayer';

const KEY = loadBuildSettings().frameSignKey;
/**
 * The server's wall clock stands still here, so times can be compared exactly. It is a whole
 * number of seconds, which keeps NOW / 1000 an integer.
 */
const NOW = 1_767_000_000_000;

let sandbox: SandboxHandle;
let control: ControlClient;
/**
 * Raised before use and not set back between tests, so each loggedIn() signs in under a device id
 * of its own.
 */
let devices = 0;

beforeAll(async () => {
  sandbox = await startSandbox({ mode: 'test', wallClock: () => NOW });
  control = sandbox.control!;
});
// Returning the promise makes the runner wait for the reset before the next test. The clock test,
// for one, leaves its offset of 90 seconds set and relies on this step.
afterEach(() => control.reset());
afterAll(() => sandbox.close());

/**
 * Resolves once CONNECTED has arrived and leaves that frame among the received ones, which is why
 * later checks filter it out. With no clock passed, frames are stamped with the server time it
 * told.
 */
const open = () => TestPlayer.connect(sandbox.socketUrl, KEY);

/** A new guest, its socket logged in; the login reply is kept for the test. */
async function loggedIn() {
  // The token comes from the HTTP API and is then used on the socket. A refused login throws
  // inside login(), so a test that expects a refusal sends the request itself.
  const { token, userId } = await guestSignIn(sandbox.origin, `device-${++devices}`);
  const player = await open();
  const reply = await player.login(token);
  return { player, userId, token, reply };
}

describe('opening and logging in', () => {
  it('tells every new socket the server clock, offset included', async () => {
    // Set before the socket opens, because the time is told on connecting: 1_767_000_000_000 +
    // 90_000 gives 1_767_000_090_000.
    await control.setClockOffset(90_000);
    const player = await open();
    expect(await player.nextMessage(MSG_TYPE.CONNECTED)).toEqual({ nowTime: NOW + 90_000 });
    await player.close();
  });

  it('answers a valid token with the balances, bonuses and player of the store', async () => {
    const { userId, token } = await guestSignIn(sandbox.origin, 'rich-device');
    // Everything is stored before the login, so the reply must carry it. Amounts go in as units
    // and come out as hundredths: '25.5' becomes 2550 and the bonus of 10 becomes 1000. The expiry
    // is in seconds, 1_767_000_000 + 3600 = 1_767_003_600.
    await control.creditDeposit({ userId, amount: '25.5' });
    await control.grantBonus({ userId, amount: 10, expiresInSeconds: 3600 });
    await control.setInGame(userId, [2]);
    const player = await open();
    expect(await player.login(token)).toEqual({
      balances: [
        { type: 1, amount: 2550 },
        { type: 2, amount: 0 },
        { type: 3, amount: 100_000 },
      ],
      bonuses: [{ amount: 1000, expireTime: NOW / 1000 + 3600 }],
      baseInfo: expect.objectContaining({ playerId: userId, nickname: `Guest${userId}`, tag: 0 }),
      inGame: [2],
    });
    expect((await control.sockets()).find((s) => s.userId === userId)).toBeTruthy();
    await player.close();
  });

  it('shows the player its own tag, as the store holds it', async () => {
    const { userId, token } = await guestSignIn(sandbox.origin, 'tagged-device');
    await control.setPlayerTag(userId, 3);
    const player = await open();
    expect((await player.login(token)).baseInfo).toMatchObject({ playerId: userId, tag: 3 });
    await player.close();
  });

  it('refuses an unknown token with 100 and every frame but the heartbeat before login', async () => {
    const player = await open();
    player.send(MSG_TYPE.PLAYER_LOGIN_REQ, { token: 'not-a-token' });
    expect(await player.nextError()).toBe(ERROR_CODE.TOKEN_INVALID);
    player.send(MSG_TYPE.BALANCE_HISTORY_REQ);
    expect(await player.nextError()).toBe(ERROR_CODE.PLAYER_NOT_FOUND);
    // The error code alone does not say why the frame was turned down; the server's own record of
    // it does.
    expect(await control.nextFrame({ msgtype: MSG_TYPE.BALANCE_HISTORY_REQ })).toMatchObject({
      accepted: false,
      reason: 'not logged in',
    });
    // PING goes last as a marker: once its PONG is in, an answer to the earlier frames would have
    // come too, so CONNECTED must be the only message left.
    player.send(MSG_TYPE.PING);
    await player.nextMessage(MSG_TYPE.PONG);
    expect(player.pending().filter((f) => f.kind === 'message' && f.msgtype !== MSG_TYPE.CONNECTED)).toEqual(
      [],
    );
    await player.close();
  });

  // A Uint8Array is sent as the payload unchanged, which lets the first case get past the encoder;
  // the second is a well-formed record whose token has 129 characters.
  it.each([
    ['a login whose payload does not decode', new Uint8Array([0x0a, 0xff])],
    ['a token too long to be one', { token: 'a'.repeat(129) }],
  ])('refuses %s with 100', async (_case, body) => {
    const player = await open();
    player.send(MSG_TYPE.PLAYER_LOGIN_REQ, body);
    expect(await player.nextError()).toBe(ERROR_CODE.TOKEN_INVALID);
    await player.close();
  });

  it('replaces the older socket of a player who logs in again: REPLACE, then the close', async () => {
    const { player: older, userId, token } = await loggedIn();
    const newer = await open();
    await newer.login(token);
    // This also checks the order: had the socket closed before the error frame came, the wait
    // would reject instead of giving REPLACE.
    expect(await older.nextError()).toBe(ERROR_CODE.REPLACE);
    expect(await older.closed).toBe(1000);
    expect((await control.sockets()).filter((s) => s.userId === userId && s.open)).toHaveLength(1);
    // The count shows that the push went to one socket, and the next line that the newer one got
    // it.
    expect(await control.pushNotice(userId, ['only the newer'])).toEqual({ sent: 1 });
    await newer.nextMessage(MSG_TYPE.GLOBAL_NOTICE);
    await newer.close();
  });

  it('no longer reaches a socket as the player once a later login on it was refused', async () => {
    const { player, userId } = await loggedIn();
    player.send(MSG_TYPE.PLAYER_LOGIN_REQ, { token: 'not-a-token' });
    // Waiting for the refusal first makes sure the server has handled the second login before the
    // notice is pushed.
    expect(await player.nextError()).toBe(ERROR_CODE.TOKEN_INVALID);
    expect(await control.pushNotice(userId, ['to no one'])).toEqual({ sent: 0 });
    await player.close();
  });

  it('holds login replies, and the frames behind them, until released', async () => {
    const { userId, token } = await guestSignIn(sandbox.origin, 'held-device');
    await control.holdLogins();
    const player = await open();
    player.send(MSG_TYPE.PLAYER_LOGIN_REQ, { token });
    player.send(MSG_TYPE.PING);
    // send() does not wait for the server, so this holds the test until the login has reached it;
    // otherwise the status could be read too early.
    await control.nextFrame({ msgtype: MSG_TYPE.PLAYER_LOGIN_REQ });
    expect(await control.gameStatus()).toMatchObject({ holdLogin: true, heldLogins: 1 });
    // Balances changed while the reply is held are those it carries.
    await control.changeBalance({ userId, amount: 5 });
    await control.releaseLogins();
    // Takes the first frame after CONNECTED whatever it is. Waiting for the login reply by id
    // would skip over a PONG that had overtaken it and hide the wrong order.
    const reply = await player.next((f) => f.kind === 'message' && f.msgtype !== MSG_TYPE.CONNECTED);
    expect(reply).toMatchObject({ msgtype: MSG_TYPE.PLAYER_LOGIN_REPLY });
    expect(reply.kind === 'message' && reply.body).toMatchObject({
      balances: expect.arrayContaining([{ type: 1, amount: 500 }]),
    });
    await player.nextMessage(MSG_TYPE.PONG);
    await player.close();
  });

  it('refuses new connections while asked to, and accepts them again after', async () => {
    await control.refuseConnections(true);
    // The refused upgrade reaches connect() as a socket error whose text holds the HTTP status.
    await expect(open()).rejects.toThrow(/503/);
    await control.refuseConnections(false);
    await (await open()).close();
  });
});

describe('heartbeat', () => {
  it('answers PING with PONG, and stays silent while PONGs are stopped', async () => {
    const { player } = await loggedIn();
    player.send(MSG_TYPE.PING);
    expect(await player.nextMessage(MSG_TYPE.PONG)).toEqual({});
    await control.stopPongs(true);
    player.send(MSG_TYPE.PING);
    // Frames are answered in order: once the guide reply is in, a PONG would have come before it.
    player.send(MSG_TYPE.CARROM_GUIDE_REQ);
    await player.nextMessage(MSG_TYPE.CARROM_GUIDE_REPLY);
    expect(player.pending().some((f) => f.kind === 'message' && f.msgtype === MSG_TYPE.PONG)).toBe(false);
    await control.stopPongs(false);
    player.send(MSG_TYPE.PING);
    await player.nextMessage(MSG_TYPE.PONG);
    await player.close();
  });
});

describe('pushes', () => {
  it('reach only the sockets of their player', async () => {
    const alice = await loggedIn();
    const bob = await loggedIn();
    const stranger = await open();
    expect(await control.pushNotice(alice.userId, ['one', 'two'])).toEqual({ sent: 1 });
    expect(await alice.player.nextMessage(MSG_TYPE.GLOBAL_NOTICE)).toEqual({
      noticeMsgs: [{ content: 'one' }, { content: 'two' }],
    });
    expect(await control.pushError(alice.userId, ERROR_CODE.REPLACE)).toEqual({ sent: 1 });
    expect(await alice.player.nextError()).toBe(ERROR_CODE.REPLACE);
    // Bob's next frame is his own push: neither of Alice's came his way, nor to the socket without login.
    await control.pushMessage(bob.userId, MSG_TYPE.PLAYER_BALANCE_EVENT, {});
    expect(
      await bob.player.next((f) => f.kind === 'error' || f.msgtype !== MSG_TYPE.CONNECTED),
    ).toMatchObject({
      msgtype: MSG_TYPE.PLAYER_BALANCE_EVENT,
    });
    // The PONG marks the end of what the server had sent this socket. It is taken out by the wait,
    // so CONNECTED alone may remain; an error frame would show up as false in the list.
    stranger.send(MSG_TYPE.PING);
    await stranger.nextMessage(MSG_TYPE.PONG);
    expect(stranger.pending().map((f) => f.kind === 'message' && f.msgtype)).toEqual([MSG_TYPE.CONNECTED]);
    expect(await control.closePlayerSockets(alice.userId)).toEqual({ closed: 1 });
    expect(await alice.player.closed).toBe(1000);
    expect(bob.player.socket.readyState).toBe(bob.player.socket.OPEN);
    await Promise.all([bob.player.close(), stranger.close()]);
  });

  // Runs once for each entry of COMMAND_TYPE, so an entry added there is tested without a change
  // here. The param object travels as JSON text, and a command without one carries an empty
  // string.
  it.each(Object.entries(COMMAND_TYPE))('send the server command %s with its param', async (_name, type) => {
    const { player, userId } = await loggedIn();
    await control.pushCommand(userId, type, { amount: '1', id: type });
    expect(await player.nextMessage(MSG_TYPE.SEND_COMMAND)).toEqual({
      type,
      param: JSON.stringify({ amount: '1', id: type }),
    });
    await control.pushCommand(userId, type);
    expect(await player.nextMessage(MSG_TYPE.SEND_COMMAND)).toEqual({ type, param: '' });
    await player.close();
  });

  it('send balances, profile changes and deposit credits from the store', async () => {
    const { player, userId } = await loggedIn();
    await control.pushBalanceEvent(userId);
    expect(await player.nextMessage(MSG_TYPE.PLAYER_BALANCE_EVENT)).toMatchObject({
      balances: [
        { type: 1, amount: 0 },
        { type: 2, amount: 0 },
        { type: 3, amount: 100_000 },
      ],
    });
    const { change } = await control.pushInfoChange(userId, {
      vipLevel: 3,
      headId: 0,
      headUrl: 'http://x/a.png',
    });
    expect(await player.nextMessage(MSG_TYPE.PLAYER_INFO_CHANGE)).toEqual(change);
    // A headId of 0 is a real value and must survive both in the event and in the store, where it
    // is held as the text '0'. Code that tests it for truthiness would lose it.
    expect(change).toMatchObject({ vipLevel: 3, vipLevelBefore: 0, headId: 0, headUrl: 'http://x/a.png' });
    expect(await control.account(userId)).toMatchObject({
      vip_level: 3,
      avatar: '0',
      fb_avatar: 'http://x/a.png',
    });

    const { paySerialNo, sent } = await control.creditDeposit({ userId, amount: '12.34' });
    expect(sent).toBe(1);
    expect(await player.nextMessage(MSG_TYPE.PLAYER_BALANCE_EVENT)).toMatchObject({
      balances: [
        { type: 1, amount: 1234 },
        { type: 2, amount: 0 },
        { type: 3, amount: 100_000 },
      ],
    });
    // The param is compared as text, so the order of its keys and the amount's form, '12.34' and
    // not 1234, both count.
    expect(await player.nextMessage(MSG_TYPE.SEND_COMMAND)).toEqual({
      type: COMMAND_TYPE.PAYMENT,
      param: JSON.stringify({ amount: '12.34', pay_serial_no: paySerialNo }),
    });

    // An order left pending is credited, and told, when it is paid; only once.
    const pending = await control.creditDeposit({ userId, amount: 1, paid: false });
    expect(pending.sent).toBe(0);
    expect(await control.order(pending.paySerialNo)).toMatchObject({ status: 'pending' });
    expect(await control.payOrder(pending.paySerialNo)).toMatchObject({ sent: 1 });
    expect(await player.nextMessage(MSG_TYPE.SEND_COMMAND)).toMatchObject({ type: COMMAND_TYPE.PAYMENT });
    await expect(control.payOrder(pending.paySerialNo)).rejects.toMatchObject({ status: 409 });
    // 1234 from the first deposit plus 100 from the order paid late; a second credit by the
    // rejected call would have made it 1434.
    expect((await control.account(userId)).balances).toContainEqual({ type: 1, amount: 1334 });
    await player.close();
  });

  it('refuse a body that does not fit the message', async () => {
    const { player, userId } = await loggedIn();
    await expect(
      control.pushMessage(userId, MSG_TYPE.GLOBAL_NOTICE, { noticeMsgs: 'text' }),
    ).rejects.toMatchObject({
      status: 400,
    });
    // A new guest has 0 in balance type 1, the one changed when no type is given, so taking even
    // one hundredth would leave it below zero. That conflicts with the stored state, hence 409 and
    // not the 400 of a malformed body.
    await expect(control.changeBalance({ userId, amount: '-0.01' })).rejects.toMatchObject({ status: 409 });
    await player.close();
  });
});
