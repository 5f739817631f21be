/*
 * Loads each generated clip through a fresh bundle and reads the WAV bytes back, checking header,
 * length, loudness and reported duration against the recipe that made it.
 */
import { describe, expect, it } from 'vitest';
import { AudioClip, Bundle } from '../../src/engine';
import { CLIP_RECIPES, registerGeneratedSounds } from './index';
import { SAMPLE_RATE } from './synth';

describe('generated sounds', () => {
  it('makes each named clip as a valid mono 16-bit WAV of its duration', async () => {
    const bundle = new Bundle('audio-test');
    registerGeneratedSounds(bundle);
    // These paths are spelled out because the loop below takes its names from the recipes and
    // would not notice a missing one.
    for (const path of [
      'audio/dian',
      'audio/BonusFly',
      'audio/ClearChips',
      'audio/TurntableSpin',
      'audio/TurntableWin',
      'audio/new_rotate2',
    ]) {
      expect(Object.keys(CLIP_RECIPES)).toContain(path);
    }
    for (const [path, recipe] of Object.entries(CLIP_RECIPES)) {
      const clip = await bundle.loadAsync(path, AudioClip);
      // The view takes the array's own offset and length, since its buffer may be larger than the
      // clip.
      const view = new DataView(clip.data.buffer, clip.data.byteOffset, clip.data.byteLength);
      const text = (offset: number) => String.fromCharCode(...clip.data.subarray(offset, offset + 4));
      expect([text(0), text(8), text(12), text(36)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data']);
      expect(view.getUint16(22, true)).toBe(1);
      expect(view.getUint32(24, true)).toBe(SAMPLE_RATE);
      // Two bytes per sample: 0.06 s gives 1323 samples, so 2646 bytes.
      expect(view.getUint32(40, true)).toBe(Math.round(recipe.duration * SAMPLE_RATE) * 2);
      // Not silent, not clipped flat.
      let peak = 0;
      // Samples start after the 44-byte header.
      for (let i = 44; i < clip.data.length; i += 2) peak = Math.max(peak, Math.abs(view.getInt16(i, true)));
      expect(peak, path).toBeGreaterThan(1000);
      expect(clip.duration).toBe(recipe.duration);
    }
  });
});
