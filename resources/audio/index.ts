// The generated sounds, registered as audio clips of the resources bundle; each is synthesised when
// first loaded.
import { AudioClip, resources } from '../../src/engine';
import type { AssetRegistrar } from '../../src/engine';
import { CLIP_RECIPES } from './clips';
import { encodeWav } from './synth';

/**
 * Registers every generated clip ("audio/dian", "audio/BonusFly", "audio/ClearChips",
 * "audio/TurntableSpin", "audio/new_rotate2", "audio/TurntableWin", and the background loops
 * "audio/bgm_hall", "audio/bgm_table").
 * @example registerGeneratedSounds(); resources.load('audio/dian', AudioClip, (err, clip) => audioEngine.playEffect(clip));
 */
export function registerGeneratedSounds(registrar: AssetRegistrar = resources): void {
  for (const [path, recipe] of Object.entries(CLIP_RECIPES)) {
    const name = path.slice(path.lastIndexOf('/') + 1);
    registrar.registerAudioClip(path, () => new AudioClip(name, encodeWav(recipe.render()), recipe.duration));
  }
}

export { CLIP_RECIPES } from './clips';
export { encodeWav } from './synth';
