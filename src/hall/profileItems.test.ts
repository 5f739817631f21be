/*
 * Exercises the profile editor's rules on literal ids, without building a node. The grid cases
 * pass their unlocked lists straight in, while the level lookup reads a small VIP table shared at
 * the top. The grid order is compared as a whole list, so a moved item fails as surely as a
 * missing one.
 */
import { describe, expect, it } from 'vitest';
import {
  avatarItems,
  cardBackItems,
  countText,
  frameItems,
  isFacebookAvatar,
  lowestLevelWith,
  newFlagKey,
  savedAvatarItem,
  showsNew,
  updateFields,
} from './profileItems';

/**
 * A level is the position in `vip_config`, so '102', first listed in the third entry, belongs to
 * level 2.
 */
const VIP = {
  vip_config: [
    { all_avatar: [], all_card_back: ['0'] },
    { all_avatar: ['101'], all_card_back: ['0', '1'] },
    { all_avatar: ['101', '102'], all_card_back: ['0', '1'] },
    { all_avatar: ['101', '102', '103'], all_card_back: ['0', '1', '2'] },
  ],
};

describe('the profile grids', () => {
  it('orders the avatars of VIP level 2 with a Facebook photo, and counts them', () => {
    const items = avatarItems(['101', '102'], true);
    const free = Array.from({ length: 23 }, (_, i) => String(23 - i));
    expect(items.map((item) => item.id)).toEqual([
      '102',
      '101',
      ...free,
      '0',
      '108',
      '107',
      '106',
      '105',
      '104',
      '103',
    ]);
    expect(items.filter((item) => item.locked).map((item) => item.id)).toEqual([
      '108',
      '107',
      '106',
      '105',
      '104',
      '103',
    ]);
    // 8 VIP avatars, 23 free ones and the Facebook photo make 32; the 6 locked ones leave 26.
    expect(countText(items)).toBe('26/32');
    expect(avatarItems([], false).map((item) => item.id)).not.toContain('0');
    // A frame is locked when its number exceeds the level, so level 2 opens frames 0, 1 and 2.
    expect(countText(frameItems(2))).toBe('3/13');
    expect(countText(cardBackItems(['0', '1']))).toBe('2/6');
  });

  it('finds the lowest level that unlocks an item, or none', () => {
    expect(lowestLevelWith(VIP, 'all_avatar', '102')).toBe(2);
    expect(lowestLevelWith(VIP, 'all_card_back', '2')).toBe(3);
    // An id in no entry gives null, not level 0, which is a real level; a null table counts as
    // having no entries.
    expect(lowestLevelWith(VIP, 'all_avatar', '108')).toBeNull();
    expect(lowestLevelWith(null, 'all_avatar', '101')).toBeNull();
  });

  it.each([
    ['a VIP avatar never tapped', 'avatar', { id: '101', locked: false }, false, false, true],
    ['a free avatar', 'avatar', { id: '5', locked: false }, false, false, false],
    ['the checked avatar', 'avatar', { id: '101', locked: false }, true, false, false],
    ['a locked avatar', 'avatar', { id: '108', locked: true }, false, false, false],
    ['a tapped frame', 'frame', { id: '2', locked: false }, false, true, false],
    ['frame 0', 'frame', { id: '0', locked: false }, false, false, false],
    ['an unlocked card back', 'card', { id: '1', locked: false }, false, false, true],
  ] as const)('shows "New" on %s: %s', (_case, kind, item, checked, tapped, expected) => {
    expect(showsNew(kind, item, checked, tapped)).toBe(expected);
  });

  it('keys the "New" flags per player and item', () => {
    expect(newFlagKey('avatar', 42, '101')).toBe('EditProfileUIavatar_42101');
    // Only the avatar kind adds an underscore; elsewhere kind, user id and item id are joined
    // directly.
    expect(newFlagKey('card', 42, '3')).toBe('EditProfileUIcard423');
    expect(newFlagKey('frame', 42, '7')).toBe('EditProfileUIframe427');
  });

  it('reads a saved avatar that is the Facebook photo', () => {
    expect(isFacebookAvatar(0)).toBe(true);
    expect(isFacebookAvatar('https://graph.example/p.jpg')).toBe(true);
    expect(isFacebookAvatar('7')).toBe(false);
    // `Number('')` is 0, so without the blank check an empty avatar would pass for the Facebook
    // photo.
    expect(isFacebookAvatar('')).toBe(false);
    expect(savedAvatarItem('https://graph.example/p.jpg')).toBe('0');
    expect(savedAvatarItem(7)).toBe('7');
  });

  it('sends only the picks made and a changed nickname', () => {
    const none = { avatar: null, card: null, avatarFrame: null };
    expect(updateFields(none, 'Ana', 'Ana')).toEqual({});
    expect(updateFields({ ...none, avatar: '5', avatarFrame: '1' }, 'Ana', 'Ana')).toEqual({
      avatar: '5',
      avatar_frame: '1',
    });
    // Null alone means "not picked": '0' is a real card back and must be sent.
    expect(updateFields({ ...none, card: '0' }, 'Bia', 'Ana')).toEqual({ card_back: '0', nickname: 'Bia' });
  });
});
