/*
 * Checks the profile update route against accounts at chosen VIP levels, and then the VIP table on
 * which the route's answers rest. Each case prepares a player in the store, posts a change and
 * reads the account back, so a refusal is judged by its code and by the row staying as it was. The
 * table is tested on its own for growing from level to level without losing an item.
 */
import { describe, expect, it } from 'vitest';
import { createPlayer } from '../../players';
import { vipTable } from '../../vip';
import { CODE } from '../reply';
import { makeTestApi } from '../testContext';

/** A signed-in guest at a VIP level (with a Facebook photo when asked), and its update call. */
function setUp(vipLevel = 0, fbAvatar = '') {
  const api = makeTestApi();
  const player = createPlayer(api.context, {});
  // The level and the photo go straight into the store, because the route judges a change against
  // the stored account and not against anything the client sends.
  api.context.store.accounts.updateProfile(player.user_id, { vip_level: vipLevel, fb_avatar: fbAvatar });
  const token = api.context.store.sessions.open(player.user_id, 0);
  const update = (fields: Record<string, string>) => api.post('/api/player/update', { token, ...fields });
  const account = () => api.context.store.accounts.byId(player.user_id)!;
  return { api, update, account };
}

describe('"/api/player/update"', () => {
  it('changes only the fields sent and answers the new user record', async () => {
    // Level 3 is the lowest that admits frame 3, since a frame may not exceed the level. Avatar
    // 102 is unlocked from level 2 on.
    const { update, account } = setUp(3);
    const before = account();
    const reply = await update({ avatar: '102', avatar_frame: '3' });
    expect(reply.code).toBe(200);
    // The frame was sent as text and comes back as a number, while the avatar id stays text.
    expect(reply.data).toMatchObject({
      user_info: {
        user_id: before.user_id,
        avatar: '102',
        avatar_frame: 3,
        card_back: 0,
        nickname: before.nickname,
      },
    });
    expect(account()).toMatchObject({ avatar: '102', avatar_frame: 3, card_back: before.card_back });
    // Outer spaces are cut and the inner run of three becomes one. Avatar 102, set by the call
    // before, must survive an update that does not name it.
    expect((await update({ nickname: '  Ana   Maria ', card_back: '2' })).code).toBe(200);
    expect(account()).toMatchObject({ nickname: 'Ana Maria', card_back: 2, avatar: '102' });
  });

  // Each row gives a label, the VIP level, the Facebook photo, the fields sent and the code
  // expected. '05' would read as the free avatar 5, but it is refused because the id must be
  // written exactly as its number. Seventeen letters are one more than a nickname may hold. In the
  // last row avatar 3 is free to everyone, yet it must not be kept when card back 5 is refused.
  it.each([
    ['a VIP avatar above the level', 1, '', { avatar: '102' }, CODE.INVALID_FIELD],
    ['an avatar that does not exist', 8, '', { avatar: '24' }, CODE.INVALID_FIELD],
    ['an avatar written oddly', 8, '', { avatar: '05' }, CODE.INVALID_FIELD],
    ['the Facebook photo without one', 0, '', { avatar: '0' }, CODE.INVALID_FIELD],
    ['a frame above the level', 2, '', { avatar_frame: '3' }, CODE.INVALID_FIELD],
    ['a frame that is no number', 12, '', { avatar_frame: '-1' }, CODE.INVALID_FIELD],
    ['a locked card back', 2, '', { card_back: '3' }, CODE.INVALID_FIELD],
    ['an empty nickname', 0, '', { nickname: '   ' }, CODE.NICKNAME_EMPTY],
    ['a nickname too long', 0, '', { nickname: 'x'.repeat(17) }, CODE.INVALID_FIELD],
    ['a nickname with markup', 0, '', { nickname: '<b>Ana</b>' }, CODE.INVALID_FIELD],
    ['a good field beside a bad one', 5, '', { avatar: '3', card_back: '5' }, CODE.INVALID_FIELD],
  ])('refuses %s and changes nothing', async (_case, level, fb, fields, code) => {
    const { update, account } = setUp(level, fb);
    const before = account();
    expect((await update(fields)).code).toBe(code);
    // Comparing the whole row also catches a change written before a later field was refused.
    expect(account()).toEqual(before);
  });

  it('takes the Facebook photo, a free avatar and every item of the top level', async () => {
    const { update, account } = setUp(12, 'https://example.com/me.jpg');
    expect((await update({ avatar: '0' })).code).toBe(200);
    expect(account().avatar).toBe('0');
    // Avatar 23 is the last free one and 108 needs a VIP level. Frame 12 equals the account's
    // level, the highest that may pass.
    const changes: Record<string, string>[] = [
      { avatar: '23' },
      { avatar: '108' },
      { avatar_frame: '12', card_back: '5' },
    ];
    for (const fields of changes) expect((await update(fields)).code).toBe(200);
    expect(account()).toMatchObject({ avatar: '108', avatar_frame: 12, card_back: 5 });
  });

  it('asks for a signed-in player', async () => {
    const { api } = setUp();
    expect((await api.post('/api/player/update', { token: 'nope', avatar: '2' })).code).toBe(
      CODE.TOKEN_INVALID,
    );
  });
});

describe('the VIP table', () => {
  it('unlocks a little more at each level and never takes anything back', () => {
    const table = vipTable();
    // Levels run from 0 to 12 and serve as indexes, hence 13 entries.
    expect(table).toHaveLength(13);
    expect(table[0]).toMatchObject({ all_avatar: [], all_card_back: ['0'] });
    expect(table[2]!.all_avatar).toEqual(['101', '102']);
    expect(table[12]).toMatchObject({ all_card_back: ['0', '1', '2', '3', '4', '5'] });
    expect(table[12]!.all_avatar).toHaveLength(8);
    // Each cumulative list must be the one of the level below followed by the level's own new
    // items, in that order. The loop starts at 1 because level 0 has no level below it.
    for (let level = 1; level < table.length; level += 1) {
      const [before, entry] = [table[level - 1]!, table[level]!];
      expect(entry.all_avatar).toEqual([...before.all_avatar, ...entry.avatar]);
      expect(entry.all_card_back).toEqual([...before.all_card_back, ...entry.card_back]);
    }
  });
});
