/*
 * Drives the three mailbox actions through a test API and compares their replies with what the
 * store then holds. Each test calls setUp for its own store, two players and a session token of
 * the first, then sends letters with sendLetter and calls the routes with that token. One fake
 * game serves both sendLetter and the routes, so whatever either pushes to sockets lands in the
 * shared `pushes` array in order. A test that looks at the pushes of one step has to empty that
 * array first.
 */
import { describe, expect, it } from 'vitest';
import { BALANCE_UPDATE_TYPE, COMMAND_TYPE, MSG_TYPE } from '../../game/protocol';
import { sendLetter, type MailRecord } from '../../letters';
import { createPlayer } from '../../players';
import { BALANCE_TYPE } from '../../store/balances';
import { ATTACH_TYPE } from '../../store/letters';
import { CODE } from '../reply';
import { makeTestApi } from '../testContext';
import { letterRoutes } from './letters';

/**
 * Months count from 0 in Date.UTC, so 2 is March.
 */
const NOW = Date.UTC(2026, 2, 14, 10, 0, 0);

/**
 * Letters belong to `player` unless a test passes another receiver, and `list` and `claim` both
 * act with that player's token. `other` has no session here; it exists to own letters the player
 * must not reach.
 */
function setUp() {
  const api = makeTestApi();
  const pushes: { userId: number; msgtype: number; body: unknown }[] = [];
  const game = {
    // The comma expression records the push and then returns 1, the number a caller of `push` gets
    // back.
    push: (userId: number, msgtype: number, body: unknown) => (pushes.push({ userId, msgtype, body }), 1),
  };
  api.router.register(...letterRoutes(game));
  const { store, clock } = api.context;
  // The offset is NOW less the real time, so the clock starts at about NOW but is not pinned to
  // it. Assertions on times therefore need a tolerance or have to compare two stored times.
  clock.setOffset(NOW - Date.now());
  const player = createPlayer(api.context, {});
  const other = createPlayer(api.context, {});
  const token = store.sessions.open(player.user_id, 0);
  const userId = player.user_id;
  // Without `attach` the letter goes out with type NONE, 0 cents and 0 hours. Returns the mail
  // record, whose id the tests pass on to `list` and `claim`.
  const send = (
    title: string,
    attach: { type: number; cents: number; hours?: number } | null = null,
    to = userId,
  ) =>
    sendLetter(api.context, game, to, {
      fromUserId: 0,
      title,
      content: `${title} body`,
      attachType: attach?.type ?? ATTACH_TYPE.NONE,
      attachCents: attach?.cents ?? 0,
      bonusHours: attach?.hours ?? 0,
    }).mail;
  const list = async (mailId: number | string | null) =>
    (await api.post('/api/letters/list', { token, mailId })) as { code: number; data: MailRecord[] };
  const claim = (mailId: number | string) => api.post('/api/letters/get', { token, mailId });
  return { api, store, userId, otherId: other.user_id, token, pushes, send, list, claim };
}

describe('the mailbox', () => {
  it("lists the letters newer than the one named, newest first, as mail records; never another player's", async () => {
    const { send, list, otherId } = setUp();
    const notice = send('Notice');
    const reward = send('Reward', { type: ATTACH_TYPE.BONUS, cents: 1250, hours: 72 });
    send('Not yours', null, otherId);
    const all = await list(0);
    expect(all.code).toBe(200);
    expect(all.data.map((mail) => mail.title)).toEqual(['Reward', 'Notice']);
    // The 1250 cents sent come back as 12.5 whole units, and the 72 hours as `bonus_finish`. A
    // precision of -1 lets the timestamp, in seconds, differ from NOW by less than 5.
    expect(all.data[0]).toEqual({
      id: reward.id,
      from_user_id: 0,
      title: 'Reward',
      content: 'Reward body',
      attaches: { type: 2, amount: 12.5, bonus_finish: 72 },
      attaches_status: 0,
      created_timestamp: expect.closeTo(NOW / 1000, -1) as number,
    });
    expect(all.data[1]!.attaches).toEqual({});
    // The bound is exclusive: naming the notice leaves the reward, and naming the reward, the
    // newest, leaves nothing.
    expect((await list(notice.id)).data.map((mail) => mail.id)).toEqual([reward.id]);
    expect((await list(reward.id)).data).toEqual([]);
    // A null mailId counts as no field at all, so the list starts from 0 and holds both letters.
    expect((await list(null)).data).toHaveLength(2);
    // The minus sign fails the digits-only pattern, so the request is refused rather than read as
    // "from the start".
    expect((await list('-1')).code).toBe(CODE.INVALID_FIELD);
  });

  it("pushes each letter it sends to the player's sockets as the NEW_MAIL command", () => {
    const { send, pushes, userId } = setUp();
    const mail = send('Hello');
    // Comparing the whole array also proves that one letter makes exactly one push. `param`
    // carries the record as JSON text, not as an object.
    expect(pushes).toEqual([
      {
        userId,
        msgtype: MSG_TYPE.SEND_COMMAND,
        body: { type: COMMAND_TYPE.NEW_MAIL, param: JSON.stringify(mail) },
      },
    ]);
  });

  it('moves the read mark to the newest letter, never back', async () => {
    const { api, store, token, send, userId } = setUp();
    // Reading an empty mailbox succeeds and leaves the mark at 0.
    expect((await api.post('/api/letters/read', { token })).code).toBe(200);
    expect(store.letters.readTo(userId)).toBe(0);
    // Sends both letters and keeps the second, whose id the mark must reach.
    const second = (send('One'), send('Two'));
    await api.post('/api/letters/read', { token });
    expect(store.letters.readTo(userId)).toBe(second.id);
    expect((await api.post('/api/letters/read', { token: 'nobody' })).code).toBe(CODE.TOKEN_INVALID);
  });
});

describe('"/api/letters/get"', () => {
  it('credits a cash attachment to the gift balance once, in the ledger as mail, and reports the balances', async () => {
    const { store, userId, send, claim, list, pushes } = setUp();
    const mail = send('Cash', { type: ATTACH_TYPE.CASH, cents: 5000 });
    // The credit is measured as a difference, so the test does not depend on what a new player
    // starts with.
    const before = store.balances.amount(userId, BALANCE_TYPE.BT_GIFT);
    // Drops the NEW_MAIL push that `send` made. Emptying the array in place matters, because the
    // fake game keeps writing to this same array.
    pushes.length = 0;
    const first = await claim(mail.id);
    expect(first.code).toBe(200);
    expect(store.balances.amount(userId, BALANCE_TYPE.BT_GIFT) - before).toBe(5000);
    expect(store.ledger.latest(userId, 1)[0]!.updateType).toBe(BALANCE_UPDATE_TYPE.SOURCE_MAIL);
    expect(pushes.map((push) => push.msgtype)).toEqual([MSG_TYPE.PLAYER_BALANCE_EVENT]);
    expect((await list(0)).data[0]!.attaches_status).toBe(1);
    // Sent again (at once, or later): nothing more.
    const again = await Promise.all([claim(mail.id), claim(mail.id)]);
    // Both calls start before either is awaited, and each must be refused because the first claim
    // already marked the letter.
    expect(again.map((reply) => reply.code)).toEqual([CODE.MAIL_CLAIMED, CODE.MAIL_CLAIMED]);
    expect(store.balances.amount(userId, BALANCE_TYPE.BT_GIFT) - before).toBe(5000);
  });

  it('grants a bonus attachment for its hours', async () => {
    const { store, userId, send, claim } = setUp();
    const mail = send('Bonus', { type: ATTACH_TYPE.BONUS, cents: 2000, hours: 36 });
    expect((await claim(mail.id)).code).toBe(200);
    // `others` must be empty, so the claim made one live grant and no second one.
    const [grant, ...others] = store.bonuses.live(userId, NOW);
    expect([grant!.balance, others]).toEqual([2000, []]);
    // Both times come from the grant itself, so the 36 hours (129,600,000 ms) can be compared
    // exactly.
    expect(grant!.expires_at - grant!.created_at).toBe(36 * 3600 * 1000);
  });

  it.each([
    ['a letter of another player', 'other', CODE.MAIL_NOT_FOUND],
    ['an unknown id', 'unknown', CODE.MAIL_NOT_FOUND],
    ['an id that is no number', 'text', CODE.MAIL_NOT_FOUND],
    ['a letter without an attachment', 'plain', CODE.MAIL_CLAIM_FAILED],
  ] as const)('refuses %s and credits nothing', async (_case, which, code) => {
    const { store, userId, otherId, send, claim } = setUp();
    // This letter does carry cash, so the refusal in the "other" case comes from its owner and not
    // from a lack of attachment.
    const theirs = send('Theirs', { type: ATTACH_TYPE.CASH, cents: 100 }, otherId);
    const plain = send('Plain');
    // The text id fails the digits-only pattern and is answered like an unknown letter, before any
    // claim is tried.
    const ids = { other: theirs.id, unknown: 999, text: '1 OR 1=1', plain: plain.id };
    const before = store.balances.total(userId);
    expect((await claim(ids[which])).code).toBe(code);
    expect(store.balances.total(userId)).toBe(before);
    // Checked in each case: the other player's letter stays unclaimed, so its owner can still
    // collect it.
    expect(store.letters.byId(otherId, theirs.id)!.claimed_at).toBeNull();
  });
});
