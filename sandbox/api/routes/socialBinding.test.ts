/*
 * Runs the binding route against a test API and checks both its replies and what the store holds
 * afterwards. Each test builds its own API through `setUp`, which registers the outside tokens and
 * opens a session, then posts a form with `bind`. One case goes on to sign in with the same form,
 * since binding and sign-in must agree on the account an outside identity leads to.
 */
import { describe, expect, it } from 'vitest';
import { createPlayer } from '../../players';
import { CODE } from '../reply';
import { makeTestApi } from '../testContext';

/**
 * The other provider's fields are sent too, but `googleToken` is tested first both in binding and
 * in sign-in, so they do not change the provider.
 */
const GOOGLE = { accessToken: '', googleToken: 'g-token', faceUserId: 0 };
const FACEBOOK = { accessToken: 'fb-token', faceUserId: 'fb-7' };

/** A signed-in guest, the outside accounts the sandbox knows, and the guest's way to bind. */
function setUp() {
  const api = makeTestApi();
  const { socialTokens } = api.context.scripted;
  // The map key must be `provider:token`, as `socialSubject` builds it. Registering a token links
  // it to no player.
  socialTokens.set('google:g-token', { provider: 'google', token: 'g-token', subject: 'g-1' });
  socialTokens.set('facebook:fb-token', { provider: 'facebook', token: 'fb-token', subject: 'fb-7' });
  // Created without an identity, so an empty `providersOf` later shows that nothing was bound.
  const player = createPlayer(api.context, {});
  const token = api.context.store.sessions.open(player.user_id, 0);
  const bind = (fields: Record<string, string | number>) =>
    api.post('/api/player/add-bind', {
      token,
      appPackageName: 'p',
      deviceId: 'd-1',
      appVersion: '1',
      ...fields,
    });
  return { api, userId: player.user_id, token, bind };
}

describe('"/api/player/add-bind" of a Google or Facebook account', () => {
  // The last column is the number expected in `user_info.bind`. It is not LOGIN_TYPE: Facebook is
  // 2 here and 0 there.
  it.each([
    ['Google', GOOGLE, 3],
    ['Facebook', FACEBOOK, 2],
  ])(
    'binds a %s account that leads nowhere yet, answering the same token and the new record',
    async (_n, form, kind) => {
      const { api, userId, token, bind } = setUp();
      const reply = await bind(form);
      expect(reply.code).toBe(200);
      expect(reply.data).toMatchObject({ token, user_info: { user_id: userId, bind: [kind] } });
      // Sent again: the same answer. Signing in with it now leads to this account.
      expect((await bind(form)).data).toMatchObject({ token, user_info: { bind: [kind] } });
      // A different device id is used, so the account has to be found through the linked identity.
      const signIn = await api.post('/api/player/sign-in', {
        deviceId: 'd-2',
        appPackageName: 'p',
        appVersion: '1',
        ...form,
      });
      expect(signIn.data).toMatchObject({ user_info: { user_id: userId } });
    },
  );

  it("answers another player's record and token when the outside account is theirs, and binds nothing", async () => {
    const { api, userId, token, bind } = setUp();
    // Gives `g-1` a holder before the caller binds it, which leads `bindSocial` into its branch
    // for another player's account.
    const other = createPlayer(api.context, { identity: { provider: 'google', subject: 'g-1' } });
    const reply = await bind(GOOGLE);
    expect(reply.code).toBe(200);
    const data = reply.data as { token: string; user_info: { user_id: number } };
    expect(data.user_info.user_id).toBe(other.user_id);
    expect(data.token).not.toBe(token);
    expect(api.context.store.sessions.userOf(data.token)).toBe(other.user_id);
    expect(api.context.store.accounts.providersOf(userId)).toEqual([]);
  });

  // The first token has no entry at all; the second is registered, but for `fb-7`, so only the
  // user id comparison refuses it.
  it.each([
    ['an unknown Google token', { ...GOOGLE, googleToken: 'forged' }, CODE.SIGN_IN_FAILED],
    ['a Facebook token of another user id', { ...FACEBOOK, faceUserId: 'fb-8' }, CODE.FACEBOOK_FAILED],
  ])('refuses %s', async (_case, form, code) => {
    const { api, userId, bind } = setUp();
    expect((await bind(form)).code).toBe(code);
    expect(api.context.store.accounts.providersOf(userId)).toEqual([]);
  });

  it('refuses a second Google account on an account that has one', async () => {
    const { api, bind } = setUp();
    // The new token needs a subject of its own: `g-2` has no holder, so the refusal comes from the
    // caller's existing Google link. With `g-1` it would count as a repeated binding and succeed.
    api.context.scripted.socialTokens.set('google:g2', { provider: 'google', token: 'g2', subject: 'g-2' });
    expect((await bind(GOOGLE)).code).toBe(200);
    expect((await bind({ ...GOOGLE, googleToken: 'g2' })).code).toBe(CODE.ALREADY_BOUND);
  });

  it('asks for a signed-in account', async () => {
    const { api } = setUp();
    const reply = await api.post('/api/player/add-bind', { token: 'nobody', ...GOOGLE });
    expect(reply.code).toBe(CODE.TOKEN_INVALID);
  });
});
