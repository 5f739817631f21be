/*
 * Checks how a form becomes a reply: the refusals made before any handler runs, the token check in
 * front of signed-in actions, and the two configuration actions. The refusal cases hand the router
 * a raw content type and body, because their faults lie in the encoding itself; the other tests
 * post named fields. Each test builds its own API, so routes and scripted values changed in one do
 * not reach another.
 */
import { describe, expect, it } from 'vitest';
import { makeTestApi } from './testContext';
import { CODE, ok } from './reply';

const FORM = 'application/x-www-form-urlencoded';

describe('API dispatch', () => {
  // The long values sit just past the limits where that matters: 129 characters against 128 for a
  // token, 33 against 32 for a phone. The action comes to 201 characters and gives INVALID_FIELD,
  // not UNKNOWN_ACTION, because lengths are checked before the route is looked up.
  it.each([
    [
      'an unknown action',
      'application/x-www-form-urlencoded',
      'action=%2Fapi%2Fnothing',
      CODE.UNKNOWN_ACTION,
    ],
    ['a form without action', 'application/x-www-form-urlencoded', 'token=abc', CODE.UNKNOWN_ACTION],
    ['a JSON body', 'application/json', '{"action":"/api/set/get"}', CODE.NOT_A_FORM],
    ['no content type', undefined, 'action=%2Fapi%2Fset%2Fget', CODE.NOT_A_FORM],
    ['a broken escape', 'application/x-www-form-urlencoded', 'action=%2Fapi%2', CODE.NOT_A_FORM],
    // Over-long looked-up fields are refused before any lookup; a token that long is no token at all.
    ['an over-long token', FORM, `token=${'a'.repeat(129)}&action=%2Fapi%2Fset%2Fget`, CODE.TOKEN_INVALID],
    ['an over-long phone', FORM, `phone=${'9'.repeat(33)}&action=%2Fapi%2Fotp%2Fping`, CODE.INVALID_FIELD],
    ['an over-long action', FORM, `action=%2F${'a'.repeat(200)}`, CODE.INVALID_FIELD],
  ])('answers %s with a code and a message', async (_case, contentType, body, code) => {
    const reply = await makeTestApi().router.handle({ contentType, body });
    expect(reply.code).toBe(code);
    expect(reply.msg).not.toBe('');
    expect(reply.data).toBeNull();
  });

  it('asks signed-in actions for a live token and hands the handler the account', async () => {
    const api = makeTestApi();
    // A probe route that echoes the account id, which shows that dispatch resolved the token to
    // the right account.
    api.router.register({ action: '/api/test/me', auth: true, handle: ({ account }) => ok(account.user_id) });
    // A missing or empty token is refused without a session lookup; the other two are looked up
    // and match no session.
    for (const fields of [{}, { token: '' }, { token: 'null' }, { token: 'not-a-token' }] as Record<
      string,
      string
    >[]) {
      expect((await api.post('/api/test/me', fields)).code).toBe(CODE.TOKEN_INVALID);
    }
    const signIn = await api.post('/api/player/sign-in', {
      deviceId: 'd1',
      appPackageName: 'p',
      appVersion: '1',
    });
    const { token, user_info } = signIn.data as { token: string; user_info: { user_id: number } };
    expect(await api.post('/api/test/me', { token })).toEqual(ok(user_info.user_id));
  });

  it('answers the configuration record and the bundle versions', async () => {
    const api = makeTestApi();
    const config = await api.post('/api/set/get', { appChannel: 10000 });
    expect(config.code).toBe(200);
    expect(config.data).toMatchObject({
      url_download: 'http://127.0.0.1:9/download',
      recharge_amount_min: 10,
    });
    expect(await api.post('/api/set/game-version')).toEqual(ok({}));
    // The handler reads the scripted value at each request, so the change shows in the next reply
    // without registering anything again.
    api.context.scripted.gameVersion = { rummy: '1.2.0' };
    expect((await api.post('/api/set/game-version')).data).toEqual({ rummy: '1.2.0' });
  });
});
