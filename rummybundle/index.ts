// The rummy bundle's entry module. The client fetches this file, checks its SHA-256 against the hash
// pinned at build time, and only then imports it and calls `register` with the engine API and the
// published globals. The bundle links no engine of its own: `register` links the engine and globals it
// receives (bundleRuntime.ts), and the bundle's code runs on those (types may be named from the
// engine, as they vanish at build; the build refuses engine code that gets in).
import type { BundleApi } from '../src/engine';
import { linkRuntime } from './bundleRuntime';
import { EFFECT_PREFAB, buildAniAudio, buildChangeGoldAni, buildGiftLay } from './prefab/effectParts';
import { HAND_PREFAB, buildCardBack, buildDeckPile, buildHandTable, buildTagNode } from './prefab/handParts';
import { PAGE_PREFAB, buildHelpPage, buildZuobi } from './prefab/pageParts';
import { RESULT_PREFAB, buildResultCell, buildResultLay } from './prefab/resultParts';
import { RUMMY_PREFAB, buildRummyTable } from './prefab/rummyTable';

export { RummyRoomData } from './RummyRoomData';

/**
 * Links the bundle to the client and registers its prefabs ("rummyprefab/rummy") with the bundle
 * handed in.
 * @example register({ name: 'rummybundle', bundle, engine, globals });
 */
export function register(api: BundleApi): void {
  linkRuntime(api);
  api.bundle.registerPrefab(RUMMY_PREFAB, buildRummyTable);
  api.bundle.registerPrefab(HAND_PREFAB.tag, buildTagNode);
  api.bundle.registerPrefab(HAND_PREFAB.deckPile, buildDeckPile);
  api.bundle.registerPrefab(HAND_PREFAB.cardBack, buildCardBack);
  api.bundle.registerPrefab(HAND_PREFAB.handTable, buildHandTable);
  api.bundle.registerPrefab(RESULT_PREFAB.panel, buildResultLay);
  api.bundle.registerPrefab(RESULT_PREFAB.row, buildResultCell);
  api.bundle.registerPrefab(PAGE_PREFAB.help, buildHelpPage);
  api.bundle.registerPrefab(PAGE_PREFAB.zuobi, buildZuobi);
  api.bundle.registerPrefab(EFFECT_PREFAB.chipPop, buildChangeGoldAni);
  api.bundle.registerPrefab(EFFECT_PREFAB.giftPicker, buildGiftLay);
  api.bundle.registerPrefab(EFFECT_PREFAB.giftEmote, buildAniAudio);
}
