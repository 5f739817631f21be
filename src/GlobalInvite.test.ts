/*
 * Checks the invite links from both ends: the share text a player sends, and the code read back
 * from a pasted one. The expected links are sealed here with Node's own cipher, so the program's
 * encryption is compared with a second implementation and not with itself. Tests begin with a new
 * global state and a signed-in player, then set the download address that both building and
 * reading depend on.
 */
import { createCipheriv } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OS } from './engine';
import { GlobalScript } from './GlobalScript';
import { SHARE_TEXT } from './GlobalInvite';
import { FakeNativeSide } from './native/FakeNativeSide';

/** The invite code as the server and the download page encode it. */
function nodeSeal(code: string): string {
  // ECB takes no IV, hence the null. Six code bytes are padded to one 16-byte block, giving 24
  // base64 characters that end in "==", which must be percent-encoded inside a query.
  const cipher = createCipheriv('aes-128-ecb', Buffer.from(__INVITE_LINK_KEY__, 'latin1'), null);
  return encodeURIComponent(Buffer.concat([cipher.update(code, 'utf8'), cipher.final()]).toString('base64'));
}

describe('invite links', () => {
  let global: GlobalScript;
  beforeEach(() => {
    GlobalScript.resetForTests();
    global = GlobalScript.getInstance();
    global.userdata = { user_id: 7, invite_code: 'K7Q2ZP' };
  });
  afterEach(() => {
    // The review switch is a static field, so a value left on would change what later tests share.
    GlobalScript.isReview = false;
  });

  it.each([
    ['https://dl.example.com/app', 'https://dl.example.com/app?code='],
    ['https://dl.example.com/app?ch=10000', 'https://dl.example.com/app?ch=10000&code='],
  ])('fills the share text with the code and the link of %s', (address, linkStart) => {
    global.config = { url_download: address };
    const text = global.inviteCommand();
    const link = `${linkStart}${nodeSeal('K7Q2ZP')}`;
    expect(text).toBe(SHARE_TEXT.replace('{0}', 'K7Q2ZP').replace('{1}', link));
    expect(text.endsWith(`get rich:${link}`)).toBe(true);
  });

  it('shares the bare address in review builds, the store page on Android', () => {
    GlobalScript.isReview = true;
    global.config = { url_download: 'https://dl.example.com/app' };
    expect(global.inviteCommand()).toBe('https://dl.example.com/app');
    // The call above reads no device information, because the review branch asks for Android
    // first. The bundle identifier is therefore fetched from this phone, whose information must be
    // set before the next call.
    const phone = FakeNativeSide.install(OS.ANDROID);
    phone.deviceInfo = 'id1,Pixel,13,com.example.app,2.0.1,en,UTC';
    expect(global.inviteCommand()).toBe('https://play.google.com/store/apps/details?id=com.example.app');
    phone.uninstall();
  });

  it('reads an inviter’s code back from their share text, and not the player’s own', () => {
    global.config = { url_download: 'https://dl.example.com/app' };
    const own = global.inviteCommand();
    // The player is read when the text is built, so swapping `userdata` lets one global state
    // write a friend's text.
    global.userdata = { user_id: 8, invite_code: 'FRIEND' };
    const friends = global.inviteCommand();
    global.userdata = { user_id: 7, invite_code: 'K7Q2ZP' };
    expect(global.getInviteCode(friends)).toBe('FRIEND');
    // The player's own code decrypts properly but is answered as "", so nobody becomes their own
    // inviter.
    expect(global.getInviteCode(own)).toBe('');
    expect(global.getInviteCode('')).toBe('');
  });
});
