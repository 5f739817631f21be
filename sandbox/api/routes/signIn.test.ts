/*
 * Exercises sign-in from end to end: by device, by phone with a password or a one-time code, by
 * social token and by page credential, together with the deposits a sign-in reports. Requests go
 * through a test API, while codes, social tokens and the clock are read or set in its context, so
 * nothing is really sent and no case has to wait. Cases often sign in more than once in a fixed
 * order, since a later sign-in depends on the sessions, spent codes and failure counts left by the
 * earlier ones.
 */
import { describe, expect, it } from 'vitest';
import { createPlayer } from '../../players';
import { hashPassword } from '../../security/passwords';
import { issueWebCredential } from '../../security/webCredential';
import { makeTestApi, type TestApi } from '../testContext';
import { CODE } from '../reply';

/**
 * The base of each sign-in request. With nothing added it signs in the guest of device-1, so cases
 * that need a second player override `deviceId`.
 */
const DEVICE = {
  appChannel: 10000,
  appPackageName: 'com.drenwick.pelvoran',
  deviceId: 'device-1',
  deviceModel: 'WEB',
  deviceVersion: 'WEB',
  appVersion: '1.0.0',
};

/**
 * The parts of a successful reply that the cases read. `recharge_dot` is optional, so a case must
 * not count on it being there.
 */
interface Reply {
  token: string;
  user_info: { user_id: number; nickname: string; bind: number[]; phone: string; recharge_amount: number };
  connection: { ip: string };
  game_list: number[];
  recharge_dot?: { amount: string; pay_serial_no: string }[];
}

/**
 * Fields given by a case win over those of `DEVICE`. The cast checks nothing, so `data` is worth
 * reading only when the sign-in succeeded.
 */
async function signIn(api: TestApi, fields: Record<string, string | number | null> = {}) {
  const reply = await api.post('/api/player/sign-in', { ...DEVICE, ...fields });
  return { code: reply.code, data: reply.data as Reply };
}

/**
 * Registers in the two steps a client takes: ask for a code of verify type 1, then sign in with
 * that code and the chosen password. It fails at once if the code cannot be sent, rather than
 * later with a puzzling sign-in code.
 */
async function register(api: TestApi, phone: string, password: string) {
  expect(
    (await api.post('/api/otp/ping', { phone, deviceId: 'device-1', verifyType: 1, appPackageName: 'p' }))
      .code,
  ).toBe(200);
  // The outbox is keyed by verify type and the number's digits, so the code for '98765 43210' lies
  // under '1:9876543210'.
  const code = api.context.scripted.otpOutbox.get(`1:${phone.replace(/\D/g, '')}`)!;
  return signIn(api, { phone, password, verifyCode: code });
}

describe('guest sign-in', () => {
  it('keys the account by device, with a starting balance and the socket address', async () => {
    const api = makeTestApi();
    const first = await signIn(api);
    expect(first.code).toBe(200);
    expect(first.data.connection.ip).toBe('ws://127.0.0.1:9/ws');
    expect(first.data.token).toMatch(/^[0-9a-f]{64}$/);
    expect(first.data.game_list).toContain(2);
    const userId = first.data.user_info.user_id;
    expect(api.context.store.balances.total(userId)).toBeGreaterThan(0);
    // The same device finds its account again, while another device gets an account of its own.
    expect((await signIn(api)).data.user_info.user_id).toBe(userId);
    expect((await signIn(api, { deviceId: 'device-2' })).data.user_info.user_id).not.toBe(userId);
  });

  it('gives each sign-in a fresh token and retires the earlier one', async () => {
    const api = makeTestApi();
    // Both sign-ins come from the same device and so reach the same player. Opening the second
    // session must end the first, which is why the earlier token no longer leads to a user.
    const first = await signIn(api);
    const second = await signIn(api);
    expect(second.data.token).not.toBe(first.data.token);
    expect(api.context.store.sessions.userOf(first.data.token)).toBeNull();
    expect(api.context.store.sessions.userOf(second.data.token)).toBe(second.data.user_info.user_id);
  });

  it.each([
    ['deviceId', CODE.DEVICE_ID_EMPTY],
    ['appPackageName', CODE.PACKAGE_NAME_EMPTY],
    ['appVersion', CODE.APP_VERSION_EMPTY],
  ])('refuses a sign-in without %s', async (field, code) => {
    // An empty text and a null must be refused alike, each on a fresh API.
    expect((await signIn(makeTestApi(), { [field]: '' })).code).toBe(code);
    expect((await signIn(makeTestApi(), { [field]: null })).code).toBe(code);
  });
});

describe('phone sign-in, registration and reset', () => {
  it('registers with a one-time code, then signs in by password whatever the spacing of the number', async () => {
    const api = makeTestApi();
    // The number is typed with a space here and without one below. Both must come down to the same
    // digits, or the second sign-in would find no account.
    const registered = await register(api, '98765 43210', 'abc123');
    expect(registered.code).toBe(200);
    expect(registered.data.user_info.phone).toBe('9876543210');
    // `bind` lists what the account is tied to: 1 for a phone here, and 2 for Facebook and 3 for
    // Google in the cases further down.
    expect(registered.data.user_info.bind).toEqual([1]);
    const again = await signIn(api, { phone: '9876543210', password: 'abc123' });
    expect(again.data.user_info.user_id).toBe(registered.data.user_info.user_id);
  });

  it('stores the password as a salted scrypt digest', async () => {
    const api = makeTestApi();
    await register(api, '9876543210', 'abc123');
    const stored = api.context.store.accounts.byPhone('9876543210')!.password_hash!;
    // The prefix names the scheme of the digest, and the next check makes sure the plain password
    // is not stored beside it.
    expect(stored).toMatch(/^scrypt\$/);
    expect(stored).not.toContain('abc123');
  });

  // The number is registered before each row runs. An unknown number gets the same code as a wrong
  // password, so the reply does not tell which numbers have accounts. The password 'no' is refused
  // for its form before the code is looked at, so such a mistake does not use up one of the code's
  // tries.
  it.each([
    ['a wrong password', { phone: '9876543210', password: 'wrong1' }, CODE.WRONG_ACCOUNT_OR_PASSWORD],
    ['an unknown number', { phone: '9000000000', password: 'abc123' }, CODE.WRONG_ACCOUNT_OR_PASSWORD],
    ['no password', { phone: '9876543210', password: '' }, CODE.PASSWORD_EMPTY],
    ['an empty code', { phone: '9876543210', password: 'abc123', verifyCode: '' }, CODE.OTP_EMPTY],
    [
      'a code when none is live',
      { phone: '9876543210', password: 'new123', verifyCode: '000000' },
      CODE.OTP_EXPIRED,
    ],
    [
      'a password of the wrong form',
      { phone: '9876543210', password: 'no', verifyCode: '123456' },
      CODE.PASSWORD_FORMAT,
    ],
  ])('refuses %s', async (_case, fields, code) => {
    const api = makeTestApi();
    await register(api, '9876543210', 'abc123');
    expect((await signIn(api, fields)).code).toBe(code);
  });

  it('resets the password with a fresh code, and a code works once', async () => {
    const api = makeTestApi();
    const registered = await register(api, '9876543210', 'abc123');
    // This request names no purpose, so the code serves a registration or a reset alike. As the
    // number is already known, using it sets a new password on the existing account.
    await api.post('/api/otp/ping', {
      phone: '9876543210',
      deviceId: 'd',
      verifyType: 1,
      appPackageName: 'p',
    });
    const code = api.context.scripted.otpOutbox.get('1:9876543210')!;
    const reset = await signIn(api, { phone: '9876543210', password: 'new456', verifyCode: code });
    expect(reset.data.user_info.user_id).toBe(registered.data.user_info.user_id);
    expect((await signIn(api, { phone: '9876543210', password: 'abc123' })).code).toBe(
      CODE.WRONG_ACCOUNT_OR_PASSWORD,
    );
    expect((await signIn(api, { phone: '9876543210', password: 'new456' })).code).toBe(200);
    // The code is spent by now, so the request counts as a repeat and 'other7' is checked against
    // the stored 'new456'. It fails, and the answer is the one for an expired code, not the one
    // for a wrong password.
    expect((await signIn(api, { phone: '9876543210', password: 'other7', verifyCode: code })).code).toBe(
      CODE.OTP_EXPIRED,
    );
  });

  it('lets a one-time code expire', async () => {
    const api = makeTestApi();
    await api.post('/api/otp/ping', {
      phone: '9876543210',
      deviceId: 'd',
      verifyType: 1,
      appPackageName: 'p',
    });
    const code = api.context.scripted.otpOutbox.get('1:9876543210')!;
    // One millisecond past the five minutes a code lives.
    api.context.clock.setOffset(5 * 60_000 + 1);
    expect((await signIn(api, { phone: '9876543210', password: 'abc123', verifyCode: code })).code).toBe(
      CODE.OTP_EXPIRED,
    );
  });
});

describe('registration and reset by the purpose of their code', () => {
  const PHONE = '9876543210';
  // Unlike `register`, this states the purpose of the code, which ties it to one use: a
  // registration code is refused for a known number and a reset code for an unknown one.
  const codeFor = async (api: TestApi, purpose: 'register' | 'reset') => {
    const fields = { phone: PHONE, deviceId: 'device-1', verifyType: 1, appPackageName: 'p', purpose };
    expect((await api.post('/api/otp/ping', fields)).code).toBe(200);
    return api.context.scripted.otpOutbox.get(`1:${PHONE}`)!;
  };

  it('a registration code does not change the password of a number registered meanwhile', async () => {
    const api = makeTestApi();
    const code = await codeFor(api, 'register');
    // The account appears after the code was sent, as if someone else had registered the number in
    // between. Were the purpose ignored, the sign-in below would overwrite this account's password
    // with 'second2'.
    const other = createPlayer(api.context, { phone: PHONE, passwordHash: await hashPassword('first1') });
    expect((await signIn(api, { phone: PHONE, password: 'second2', verifyCode: code })).code).toBe(
      CODE.PHONE_REGISTERED,
    );
    // The first password still works, so the refused registration changed nothing.
    expect((await signIn(api, { phone: PHONE, password: 'first1' })).data.user_info.user_id).toBe(
      other.user_id,
    );
  });

  it('a reset code sets the new password of the account', async () => {
    const api = makeTestApi();
    const registered = await signIn(api, {
      phone: PHONE,
      password: 'first1',
      verifyCode: await codeFor(api, 'register'),
    });
    const reset = await signIn(api, {
      phone: PHONE,
      password: 'second2',
      verifyCode: await codeFor(api, 'reset'),
    });
    // A reset keeps the account and replaces only its password, so the user id stays and 'first1'
    // stops working.
    expect(reset.data.user_info.user_id).toBe(registered.data.user_info.user_id);
    expect((await signIn(api, { phone: PHONE, password: 'first1' })).code).toBe(
      CODE.WRONG_ACCOUNT_OR_PASSWORD,
    );
  });

  it('answers the same request sent again while the code lives as it answered the first', async () => {
    const api = makeTestApi();
    const request = { phone: PHONE, password: 'first1', verifyCode: await codeFor(api, 'register') };
    const first = await signIn(api, request);
    // The code was spent by the first request, so this one goes the way of a password sign-in to
    // the account the code was spent on. It opens a session of its own, hence the different token.
    const again = await signIn(api, request);
    expect(again.code).toBe(200);
    expect(again.data.user_info.user_id).toBe(first.data.user_info.user_id);
    expect(again.data.token).not.toBe(first.data.token);
    // The code is spent: it signs in with nothing but the password it set, and not after its life.
    expect((await signIn(api, { ...request, password: 'other7' })).code).toBe(CODE.OTP_EXPIRED);
    // After the code's life even the request with the right password is refused. The client then
    // has to sign in by password, without a code.
    api.context.clock.setOffset(5 * 60_000);
    expect((await signIn(api, request)).code).toBe(CODE.OTP_EXPIRED);
  });

  it('makes one account of two registrations sent at once', async () => {
    const api = makeTestApi();
    const request = { phone: PHONE, password: 'first1', verifyCode: await codeFor(api, 'register') };
    // Both requests may find the code live before either has finished its password digest. The
    // second look at the code, after the digest, lets the later one see that it is spent and sign
    // in to the account the earlier one made.
    const [a, b] = await Promise.all([signIn(api, request), signIn(api, request)]);
    expect([a.code, b.code]).toEqual([200, 200]);
    expect(a.data.user_info.user_id).toBe(b.data.user_info.user_id);
    // Equal user ids alone would not show a stray second row, so the accounts are counted in the
    // database itself.
    const count = api.context.store.db.prepare('SELECT COUNT(*) AS n FROM accounts').get() as { n: number };
    expect(count.n).toBe(1);
  });
});

describe('one-time codes for binding', () => {
  it('refuses to send a binding code to a number another account holds', async () => {
    const api = makeTestApi();
    await register(api, '9876543210', 'abc123');
    // Verify type 2 asks for a binding code, which the outbox keeps under the prefix '2:'.
    const ping = (phone: string) =>
      api.post('/api/otp/ping', { phone, deviceId: 'd', verifyType: 2, appPackageName: 'p' });
    // The number is held as '9876543210', so the spaced form must be recognised as the same. The
    // refusal has to come before a code is made, which the empty outbox entry shows.
    expect((await ping('98765 43210')).code).toBe(CODE.PHONE_IN_USE);
    expect(api.context.scripted.otpOutbox.has('2:9876543210')).toBe(false);
    expect((await ping('9123456780')).code).toBe(200);
    expect(api.context.scripted.otpOutbox.has('2:9123456780')).toBe(true);
  });
});

describe('guessing limits', () => {
  const PHONE = '9876543210';
  const sendCode = async (api: TestApi) => {
    await api.post('/api/otp/ping', { phone: PHONE, deviceId: 'd', verifyType: 1, appPackageName: 'p' });
    return api.context.scripted.otpOutbox.get(`1:${PHONE}`)!;
  };
  // Gives a six-digit code that differs from the right one: the next number, wrapping at a
  // million. '000041' becomes '000042' and '999999' becomes '000000'.
  const wrongCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

  it('spends a one-time code at its third wrong try, so the right one no longer works', async () => {
    const api = makeTestApi();
    const code = await sendCode(api);
    // The third wrong try is still answered as wrong, but it also ends the code. The fourth
    // therefore finds none and is told that the code has expired.
    for (const expected of [CODE.OTP_WRONG, CODE.OTP_WRONG, CODE.OTP_WRONG, CODE.OTP_EXPIRED]) {
      expect(
        (await signIn(api, { phone: PHONE, password: 'abc123', verifyCode: wrongCode(code) })).code,
      ).toBe(expected);
    }
    expect((await signIn(api, { phone: PHONE, password: 'abc123', verifyCode: code })).code).toBe(
      CODE.OTP_EXPIRED,
    );
    // A new code starts with its own tries, and two wrong ones leave it working.
    const fresh = await sendCode(api);
    // Two wrong tries stay one below the limit of three, so the right code must still register the
    // number.
    for (let i = 0; i < 2; i++)
      await signIn(api, { phone: PHONE, password: 'abc123', verifyCode: wrongCode(fresh) });
    expect((await signIn(api, { phone: PHONE, password: 'abc123', verifyCode: fresh })).code).toBe(200);
  });

  it('slows wrong passwords down per number, then locks it, and the right password waits too', async () => {
    const api = makeTestApi();
    await register(api, PHONE, 'abc123');
    const { clock } = api.context;
    // The device can be changed for each try, which separates the count kept for the number from
    // the one kept for the device.
    const tryPassword = async (password: string, deviceId = 'device-1') =>
      (await signIn(api, { phone: PHONE, password, deviceId })).code;
    // Five wrong tries in a row are each checked and answered as wrong. The wait begins only after
    // the fifth.
    for (let i = 0; i < 5; i++) expect(await tryPassword('wrong1')).toBe(CODE.WRONG_ACCOUNT_OR_PASSWORD);
    // The sixth try must wait, from another device too (the number is counted), the right password too.
    expect(await tryPassword('abc123', 'device-2')).toBe(CODE.SERVER_BUSY);
    // One second is enough to end this first wait. The try refused above was not counted, so it
    // did not make the wait longer.
    clock.setOffset(clock.offset + 1_000);
    expect(await tryPassword('abc123', 'device-2')).toBe(200);
    // The right password cleared the number's count; ten wrong ones in a row lock it for 15 minutes.
    for (let i = 0; i < 10; i++) {
      // A minute between tries outlasts the waits that grow from one failure to the next. Without
      // it the later tries would be refused as busy, and would neither be checked nor counted
      // towards the lock.
      clock.setOffset(clock.offset + 60_000);
      expect(await tryPassword('wrong1', 'device-3')).toBe(CODE.WRONG_ACCOUNT_OR_PASSWORD);
    }
    // Fourteen minutes after the tenth failure the number is still locked. The further minute
    // below completes the fifteen and lets the right password in.
    clock.setOffset(clock.offset + 14 * 60_000);
    expect(await tryPassword('abc123', 'device-4')).toBe(CODE.SERVER_BUSY);
    clock.setOffset(clock.offset + 60_000);
    expect(await tryPassword('abc123', 'device-4')).toBe(200);
  });

  it('counts wrong passwords per device across numbers, and tries sent at once as well', async () => {
    const api = makeTestApi();
    await register(api, PHONE, 'abc123');
    // Eight different numbers, 9000000010 to 9000000017, are each tried once from one device. No
    // number gathers more than one failure, so only the device's count can make a try wait.
    const tries = Array.from({ length: 8 }, (_, i) =>
      signIn(api, { phone: `90000000${10 + i}`, password: 'wrong1', deviceId: 'stuffer' }),
    );
    const codes = (await Promise.all(tries)).map((reply) => reply.code);
    // Each try is counted before its password is checked, so requests sent together see one
    // another's counts. Five are let through and the other three of the eight must wait.
    expect(codes.filter((code) => code === CODE.WRONG_ACCOUNT_OR_PASSWORD)).toHaveLength(5);
    expect(codes.filter((code) => code === CODE.SERVER_BUSY)).toHaveLength(3);
    expect((await signIn(api, { phone: PHONE, password: 'abc123', deviceId: 'stuffer' })).code).toBe(
      CODE.SERVER_BUSY,
    );
    // The same number gets in at once from another device, so the wait belonged to the device
    // alone and the refused try above left no mark on the number.
    expect((await signIn(api, { phone: PHONE, password: 'abc123', deviceId: 'honest' })).code).toBe(200);
  });
});

describe('Google and Facebook sign-in', () => {
  it('accepts only tokens the native double registered, one account per subject', async () => {
    const api = makeTestApi();
    const tokens = api.context.scripted.socialTokens;
    // Entries are keyed by provider and token. The subject is what identifies the account, and the
    // optional nickname becomes the name of a new player.
    tokens.set('google:g-token', { provider: 'google', token: 'g-token', subject: 'g-1', nickname: 'Ana' });
    tokens.set('facebook:f-token', { provider: 'facebook', token: 'f-token', subject: 'fb-1' });
    const google = await signIn(api, { googleToken: 'g-token' });
    expect(google.data.user_info).toMatchObject({ nickname: 'Ana', bind: [3] });
    // Another device with the same token reaches the same account, because the subject and not the
    // device decides here.
    expect((await signIn(api, { googleToken: 'g-token', deviceId: 'other' })).data.user_info.user_id).toBe(
      google.data.user_info.user_id,
    );
    expect((await signIn(api, { googleToken: 'forged' })).code).toBe(CODE.SIGN_IN_FAILED);

    const facebook = await signIn(api, { accessToken: 'f-token', faceUserId: 'fb-1' });
    expect(facebook.data.user_info.bind).toEqual([2]);
    // The token is a registered one, but its subject is 'fb-1'. A token must be refused when it
    // comes with a user id other than its own.
    expect((await signIn(api, { accessToken: 'f-token', faceUserId: 'fb-2' })).code).toBe(
      CODE.FACEBOOK_FAILED,
    );
    expect((await signIn(api, { accessToken: 'forged', faceUserId: 'fb-1' })).code).toBe(
      CODE.FACEBOOK_FAILED,
    );
  });
});

describe('page credential sign-in', () => {
  it('opens the account once, and never by a raw user id', async () => {
    const api = makeTestApi();
    const guest = await signIn(api);
    const userId = guest.data.user_info.user_id;
    const { credential } = issueWebCredential(api.context.store, userId, api.context.clock.now() + 60_000);
    expect(credential).not.toContain(String(userId));
    // The plain id travels in the same field as a credential, so it must not be taken for one.
    expect((await signIn(api, { userId: String(userId) })).code).toBe(CODE.SIGN_IN_FAILED);
    const first = await signIn(api, { userId: credential });
    expect(first.data.user_info.user_id).toBe(userId);
    // The clock has not been moved and the credential was good for a minute, so this refusal comes
    // from its having been used, not from its age.
    expect((await signIn(api, { userId: credential })).code).toBe(CODE.SIGN_IN_FAILED);
  });

  it('refuses an expired or tampered credential', async () => {
    const api = makeTestApi();
    const userId = (await signIn(api)).data.user_info.user_id;
    const { store, clock } = api.context;
    const expiring = issueWebCredential(store, userId, clock.now() + 60_000).credential;
    // Only the last character changes, and to one that surely differs: an 'A' becomes 'B' and
    // anything else becomes 'A'. The length stays the same.
    const tampered = issueWebCredential(store, userId, clock.now() + 60_000).credential.replace(/.$/, (c) =>
      c === 'A' ? 'B' : 'A',
    );
    // Tried before the clock moves, so the refusal is due to the changed character and not to
    // expiry.
    expect((await signIn(api, { userId: tampered })).code).toBe(CODE.SIGN_IN_FAILED);
    // Moves the clock by the full minute the credential was issued for. It was never used, so only
    // its age can refuse it.
    clock.setOffset(60_000);
    expect((await signIn(api, { userId: expiring })).code).toBe(CODE.SIGN_IN_FAILED);
  });
});

describe('deposits reported at sign-in', () => {
  it('lists paid orders until the client acknowledges each', async () => {
    const api = makeTestApi();
    const { store, clock } = api.context;
    // The first sign-in creates the player that the orders below belong to.
    const userId = (await signIn(api)).data.user_info.user_id;
    store.orders.createPaid({ pay_serial_no: 'S1', user_id: userId, amount_cents: 10050, now: clock.now() });
    // Created a millisecond after S1, which gives the two orders a definite sequence for the list
    // below.
    store.orders.createPaid({
      pay_serial_no: 'S2',
      user_id: userId,
      amount_cents: 2000,
      now: clock.now() + 1,
    });
    const reply = await signIn(api);
    // 10050 cents is reported as '100.5' and 2000 as '20', the earlier order first. Being listed
    // does not count as acknowledged: that takes the separate call below.
    expect(reply.data.recharge_dot).toEqual([
      { amount: '100.5', pay_serial_no: 'S1' },
      { amount: '20', pay_serial_no: 'S2' },
    ]);
    const token = reply.data.token;
    expect((await api.post('/api/user/recharge-dot', { token, paySerialNo: 'S1' })).code).toBe(200);
    expect((await api.post('/api/user/recharge-dot', { token, paySerialNo: 'nope' })).code).toBe(
      CODE.ORDER_NOT_FOUND,
    );
    expect((await api.post('/api/user/recharge-dot', { paySerialNo: 'S2' })).code).toBe(CODE.TOKEN_INVALID);
    // The acknowledged S1 is gone from the next sign-in, while S2 stays because the call that
    // named it carried no token.
    expect((await signIn(api)).data.recharge_dot).toEqual([{ amount: '20', pay_serial_no: 'S2' }]);
  });

  it("does not let one player acknowledge another player's order", async () => {
    const api = makeTestApi();
    const owner = (await signIn(api)).data.user_info.user_id;
    api.context.store.orders.createPaid({ pay_serial_no: 'S1', user_id: owner, amount_cents: 100, now: 0 });
    // The second player holds a valid token, so the refusal below can come only from the order
    // belonging to someone else.
    const other = await signIn(api, { deviceId: 'device-2' });
    expect(
      (await api.post('/api/user/recharge-dot', { token: other.data.token, paySerialNo: 'S1' })).code,
    ).toBe(CODE.ORDER_NOT_FOUND);
    // The owner is still told of the deposit, so the refused call did not mark the order as
    // reported.
    expect((await signIn(api)).data.recharge_dot).toHaveLength(1);
  });
});
