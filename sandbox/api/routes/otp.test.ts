/*
 * Drives "/api/otp/ping" through a test API and reads the codes sent from the scripted outbox,
 * keyed by verify type and contact. The cases cover which requests get a code, how contacts are
 * normalised into keys, and how requests are counted per contact and per device. Each test makes
 * its own API, so counts do not carry over from one to the next.
 */
import { describe, expect, it } from 'vitest';
import { createPlayer } from '../../players';
import { makeTestApi, type TestApi } from '../testContext';
import { CODE } from '../reply';

const PHONE = '9876543210';

/**
 * Sends a valid registration-or-reset request without a purpose; `fields` is spread last, so a
 * test overrides just what it is about.
 */
function ping(api: TestApi, fields: Record<string, string | number> = {}) {
  return api.post('/api/otp/ping', {
    phone: PHONE,
    deviceId: 'device-1',
    verifyType: 1,
    appPackageName: 'p',
    ...fields,
  });
}

function outbox(api: TestApi, key: string): string | undefined {
  return api.context.scripted.otpOutbox.get(key);
}

describe('/api/otp/ping', () => {
  // Columns: the overriding fields, whether PHONE already has an account, and the expected code.
  it.each([
    ['a registration code for a new number', { purpose: 'register' }, false, 200],
    ['a registration code for a number with an account', { purpose: 'register' }, true, CODE.PHONE_IN_USE],
    ['a reset code for a number with an account', { purpose: 'reset' }, true, 200],
    ['a reset code for a number without one', { purpose: 'reset' }, false, CODE.ACCOUNT_NOT_FOUND],
    ['a code that does not say which, either way', {}, true, 200],
    ['a binding code for a number with an account', { verifyType: 2 }, true, CODE.PHONE_IN_USE],
    ['nine digits', { phone: '987654321' }, false, CODE.PHONE_FORMAT],
    ['no phone', { phone: '' }, false, CODE.OTP_PHONE_EMPTY],
    ['no device', { deviceId: '' }, false, CODE.DEVICE_ID_EMPTY],
    ['an unknown purpose', { purpose: 'bind' }, false, CODE.INVALID_FIELD],
    ['an unknown verify type', { verifyType: 9 }, false, CODE.INVALID_FIELD],
  ])('%s', async (_case, fields, registered, code) => {
    const api = makeTestApi();
    if (registered) createPlayer(api.context, { phone: PHONE, passwordHash: 'x' });
    expect((await ping(api, fields)).code).toBe(code);
    const verifyType = 'verifyType' in fields ? fields.verifyType : 1;
    // A code lies in the outbox exactly when the reply is 200, so a refusal that still sent one
    // would fail here.
    expect(outbox(api, `${verifyType}:${PHONE}`) !== undefined).toBe(code === 200);
  });

  it('keys a phone by its digits and an e-mail in lower case', async () => {
    const api = makeTestApi();
    expect((await ping(api, { phone: '98765 43210' })).code).toBe(200);
    expect(outbox(api, `1:${PHONE}`)).toMatch(/^\d{6}$/);
    // Verify type 4 takes its contact from `email`, so the empty phone does not matter. The
    // address is trimmed and lower-cased before it becomes the key.
    expect((await ping(api, { phone: '', email: ' Ana@Example.com', verifyType: 4 })).code).toBe(200);
    expect(outbox(api, '4:ana@example.com')).toMatch(/^\d{6}$/);
    expect((await ping(api, { email: 'not-an-address', verifyType: 4 })).code).toBe(CODE.EMAIL_FORMAT);
  });

  it('limits code requests per number and per device, with a clear text, and lets them go on later', async () => {
    const api = makeTestApi();
    const { clock } = api.context;
    // Uses up the five free requests for both PHONE and device-1.
    for (let i = 0; i < 5; i++) expect((await ping(api)).code).toBe(200);
    // A fresh device does not help, because the number alone has reached the limit.
    const refused = await ping(api, { deviceId: 'device-2' });
    expect(refused).toMatchObject({ code: CODE.OTP_NOT_SENT, msg: expect.stringMatching(/Too Many/) });
    // The device is counted across numbers too.
    expect((await ping(api, { phone: '9123456780' })).code).toBe(CODE.OTP_NOT_SENT);
    // The refusal just above was not counted against this number, so with a fresh device it still
    // gets its code.
    expect((await ping(api, { phone: '9123456780', deviceId: 'device-3' })).code).toBe(200);
    // One minute is the first delay after the free requests, so the wait is over.
    clock.setOffset(60_000);
    expect((await ping(api)).code).toBe(200);
    // Refusals that tell whether a number has an account are counted as well.
    createPlayer(api.context, { phone: '9000000001', passwordHash: 'x' });
    // Each request comes from a new device, so the number's count alone reaches five. The sixth,
    // from d9, meets the limit before the account check and no longer reveals that the number is
    // in use.
    for (let i = 0; i < 5; i++) {
      expect((await ping(api, { phone: '9000000001', deviceId: `d${i}`, purpose: 'register' })).code).toBe(
        CODE.PHONE_IN_USE,
      );
    }
    expect((await ping(api, { phone: '9000000001', deviceId: 'd9', purpose: 'register' })).code).toBe(
      CODE.OTP_NOT_SENT,
    );
  });
});
