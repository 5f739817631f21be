// Everything the built-in "resources" bundle holds: generated atlases and sounds, the label files and
// the prefab factories.
import { registerLabelFile } from '../src/engine';
import { en, puyu } from '../src/i18n';
import { registerGeneratedArt } from './art';
import { registerGeneratedSounds } from './audio';
import './prefab';

/** Registers the built-in assets; the page's entry calls it once before the first scene loads. */
export function registerResources(): void {
  registerGeneratedArt();
  registerGeneratedSounds();
  registerLabelFile('i18n/label/en', en);
  registerLabelFile('i18n/label/puyu', puyu);
}
