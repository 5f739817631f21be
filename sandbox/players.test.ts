/*
 * Checks what `playerBaseInfo` reveals of one tagged player to different viewers: the tag depends
 * on who is looking, while the other fields reach even a viewer not entitled to it.
 */
import { describe, expect, it } from 'vitest';
import { playerBaseInfo } from './players';
import type { AccountRow } from './store/accounts';

function account(user_id: number, tag: number): AccountRow {
  return {
    user_id,
    nickname: `P${user_id}`,
    avatar: '0',
    fb_avatar: 'https://pictures.example/p.png',
    avatar_frame: 2,
    card_back: 0,
    vip_level: 4,
    vip_level_max: 10,
    phone: null,
    password_hash: null,
    email: '',
    invite_code: 'ABCDEF',
    invite_user_id: 0,
    recharge_cents: 0,
    total_rounds: 0,
    created_at: 0,
    tag,
  };
}

describe('player records shown to a viewer', () => {
  // The tag is nonzero because a hidden tag reads 0, which keeps the two outcomes apart.
  const tagged = account(7, 2);

  it.each([
    ['the player itself', account(7, 2), 2],
    ['a normal viewer', account(8, 0), 0],
    ['a viewer tagged TT_SUPPER_FAKE', account(8, 1), 2],
    ['a viewer tagged TT_CHEAT', account(8, 2), 0],
    ['a viewer tagged TT_GENERAL_FAKE', account(8, 3), 2],
    ['a viewer tagged TT_ROBOT', account(8, 99), 0],
  ])('carry the tag to %s only when entitled', (_who, viewer, seen) => {
    // Viewer 7 reads 2 because the ids match; viewer 8 with the same tag 2 reads 0, so sharing a
    // tag gives no right to see it.
    expect(playerBaseInfo(tagged, viewer).tag).toBe(seen);
  });

  it('carry the rest of the record to everyone', () => {
    expect(playerBaseInfo(tagged, account(8, 0))).toEqual({
      playerId: 7,
      nickname: 'P7',
      headId: 0,
      headUrl: 'https://pictures.example/p.png',
      tag: 0,
      avatarFrame: 2,
      vipLevel: 4,
    });
  });
});
