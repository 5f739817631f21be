/*
 * Runs contact binding from end to end: a code is requested through the ping action, read from the
 * scripted outbox, then posted to the bind action together with the contact. Codes belong to a
 * verify type and a contact, so several tests get their refusal by pairing a real code with the
 * wrong type or number. Refusals are checked by code, and mostly also against the stored account,
 * which must stay unbound.
 */
import { describe, expect, it } from 'vitest';
import { createPlayer } from '../../players';
import { verifyPassword } from '../../security/passwords';
import { CODE } from '../reply';
import { makeTestApi, type TestApi } from '../testContext';

const PHONE = '5511987654321';
const EMAIL = 'ana@example.com';

/** A signed-in guest, and its way to ask for codes and to bind. */
function setUp() {
  const api = makeTestApi();
  const player = createPlayer(api.context, {});
  const token = api.context.store.sessions.open(player.user_id, 0);
  // Asks for a code and returns the one sent. The outbox key joins verify type and contact, as in
  // "2:5511987654321"; an e-mail address is lower-cased first, or the lookup would miss.
  const ping = async (contact: Record<string, string>, verifyType: number) => {
    const reply = await api.post('/api/otp/ping', {
      ...contact,
      deviceId: 'd-1',
      verifyType,
      appPackageName: 'p',
    });
    expect(reply.code).toBe(200);
    const key = 'phone' in contact ? contact.phone! : contact.email!.toLowerCase();
    return api.context.scripted.otpOutbox.get(`${verifyType}:${key}`)!;
  };
  // The given fields are spread last, so a test can also override the defaults.
  const bind = (fields: Record<string, string>) =>
    api.post('/api/player/add-bind', {
      token,
      appPackageName: 'p',
      deviceId: 'd-1',
      appVersion: '1',
      ...fields,
    });
  return { api, userId: player.user_id, ping, bind };
}

/**
 * Reads the row afresh, so assertions see what the binding wrote and not the player object from
 * setUp.
 */
const account = (api: TestApi, userId: number) => api.context.store.accounts.byId(userId)!;

describe('"/api/player/add-bind" of a phone', () => {
  it('binds the number the code was sent to, with the password, and answers the new user record', async () => {
    const { api, userId, ping, bind } = setUp();
    const code = await ping({ phone: PHONE }, 2);
    const reply = await bind({ phone: PHONE, password: 'abc123', verifyCode: code });
    expect(reply.code).toBe(200);
    expect(reply.data).toMatchObject({ user_info: { user_id: userId, phone: PHONE, bind: [1] } });
    expect(await verifyPassword('abc123', account(api, userId).password_hash)).toBe(true);
    // Sent again (the first reply was lost): the same answer, nothing bound twice.
    expect((await bind({ phone: PHONE, password: 'abc123', verifyCode: code })).code).toBe(200);
  });

  // Each change spoils one field of an otherwise valid binding. The number in the last case is
  // well formed, but no code was sent to it, so the answer is that of an expired code rather than
  // a wrong one.
  it.each([
    ['no number', { phone: '' }, CODE.OTP_PHONE_EMPTY],
    ['a short number', { phone: '12345' }, CODE.PHONE_FORMAT],
    ['no password', { password: '' }, CODE.PASSWORD_EMPTY],
    ['a password off the format', { password: 'a!' }, CODE.PASSWORD_FORMAT],
    ['no code', { verifyCode: '' }, CODE.OTP_EMPTY],
    ['a wrong code', { verifyCode: 'wrong' }, CODE.OTP_WRONG],
    ['a code sent to another number', { phone: '5511900000000' }, CODE.OTP_EXPIRED],
  ])('refuses %s and binds nothing', async (_case, change, code) => {
    const { api, userId, ping, bind } = setUp();
    const sent = await ping({ phone: PHONE }, 2);
    expect((await bind({ phone: PHONE, password: 'abc123', verifyCode: sent, ...change })).code).toBe(code);
    expect(account(api, userId).phone).toBeNull();
  });

  it('refuses a code of registration, a number another account holds, and a second number', async () => {
    const { api, userId, ping, bind } = setUp();
    // Type 1 is the registration code. Binding looks for a type 2 code for the same number and
    // finds none.
    const registration = await ping({ phone: PHONE }, 1);
    expect((await bind({ phone: PHONE, password: 'abc123', verifyCode: registration })).code).toBe(
      CODE.OTP_EXPIRED,
    );
    const code = await ping({ phone: PHONE }, 2);
    // Another player takes the number between the code and the binding.
    createPlayer(api.context, { phone: PHONE, passwordHash: 'x' });
    // The holder of the number is checked before the code is tried, so a live code does not help.
    expect((await bind({ phone: PHONE, password: 'abc123', verifyCode: code })).code).toBe(CODE.PHONE_IN_USE);
    const other = '5511911112222';
    // The refusals above left the account without a phone, so it can still bind a different
    // number.
    const second = await ping({ phone: other }, 2);
    expect((await bind({ phone: other, password: 'abc123', verifyCode: second })).code).toBe(200);
    // This code is live and the number free; only the phone already held causes the refusal.
    const third = await ping({ phone: '5511933334444' }, 2);
    expect((await bind({ phone: '5511933334444', password: 'abc123', verifyCode: third })).code).toBe(
      CODE.ALREADY_BOUND,
    );
    expect(account(api, userId).phone).toBe(other);
  });

  it('spends the code at its third wrong try', async () => {
    const { ping, bind } = setUp();
    const code = await ping({ phone: PHONE }, 2);
    // The third wrong try is still answered as wrong. The limit shows only afterwards, when even
    // the right code counts as expired.
    for (let i = 0; i < 3; i++) {
      expect((await bind({ phone: PHONE, password: 'abc123', verifyCode: 'nope' })).code).toBe(
        CODE.OTP_WRONG,
      );
    }
    expect((await bind({ phone: PHONE, password: 'abc123', verifyCode: code })).code).toBe(CODE.OTP_EXPIRED);
  });
});

describe('"/api/player/add-bind" of an e-mail address', () => {
  it('binds the address the code was sent to, and refuses one another account holds', async () => {
    const { api, userId, ping, bind } = setUp();
    const other = createPlayer(api.context, {});
    // Stored in mixed case and asked for in lower case below: an address counts as taken whatever
    // its case.
    api.context.store.accounts.setContact(other.user_id, { email: 'Bob@Example.com' });
    // The ping sends a code even to an address in use; the binding is what refuses it.
    const taken = await ping({ email: 'bob@example.com' }, 4);
    expect((await bind({ email: 'bob@example.com', verifyCode: taken })).code).toBe(CODE.EMAIL_IN_USE);
    const code = await ping({ email: EMAIL }, 4);
    // One wrong try leaves the code usable for the binding that follows.
    expect((await bind({ email: EMAIL, verifyCode: 'nope' })).code).toBe(CODE.OTP_WRONG);
    // The case differs from the address the code was sent to, yet the code matches and the
    // lower-case form is stored.
    const reply = await bind({ email: 'Ana@Example.com', verifyCode: code });
    expect(reply.data).toMatchObject({ user_info: { email: EMAIL, bind: [4] } });
    expect(account(api, userId).email).toBe(EMAIL);
  });
});
