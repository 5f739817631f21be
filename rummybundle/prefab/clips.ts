// The table's sounds are generated with the client's (its resources bundle holds them): the parts
// that play them load them by path and take each as it arrives.
import type { AudioClip } from '../../src/engine';
import { engine } from '../bundleRuntime';

/** The table's sound paths. */
export const TABLE_SOUND = {
  tick: 'audio/rummy_tick',
  alarm: 'audio/rummy_alarm',
  win: 'audio/rummy_win',
  fail: 'audio/rummy_fail',
  discard: 'audio/rummy_discard',
  draw: 'audio/rummy_draw',
  select: 'audio/rummy_select',
  group: 'audio/rummy_group',
  music: 'audio/bgm_table',
  coins: 'audio/coins',
  /** Gift n plays `gift` + (n mod `giftSounds`). */
  gift: 'audio/rummy_gift_',
  giftSounds: 4,
} as const;

/** Loads the clip at `path` and hands it to `take` once it is there (nothing when it does not load). */
export function loadClip(path: string, take: (clip: AudioClip) => void): void {
  const { resources, AudioClip } = engine();
  resources.load(path, AudioClip, (err, clip) => {
    if (!err && clip) take(clip);
  });
}
