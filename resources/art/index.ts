// The generated art, registered as atlases of the resources bundle under the paths screens load.
import { resources } from '../../src/engine';
import type { AssetRegistrar } from '../../src/engine';
import { avatarFrames, vipBadgeFrames } from './avatars';
import { cardFrames } from './cards';
import { chipFrames } from './chips';
import { flagFrames } from './flags';
import { currencyFrames, iconFrames } from './icons';
import { uiFrames } from './ui';

/** Atlas paths and what they hold. Frames are drawn when their atlas is first loaded. */
export const ART_ATLASES = {
  /** "avatar_0"…"avatar_23", "avatar_101"…"avatar_108", "vipbox_0"…"vipbox_12". */
  avatar: 'atlas/Avatar',
  /** The second market's skin: "Img_PiSuo2", "Img_JinBiIcon", "allchips". */
  countryBD: 'atlas/BD',
  /** "card_<code>" (back "card_0"), the card kit's parts (see CARD_PARTS). */
  cards: 'atlas/Cards',
  /** "chip_<value>", "coin_gold", "coin_cash". */
  chips: 'atlas/Chips',
  /** "flag_IN", "flag_BD". */
  flags: 'atlas/Flags',
  /** "icon_<name>", "Img_Rupee", "Img_JinBiIcon", "viplevel_<n>". */
  icons: 'atlas/Icons',
  /** "btn_<kind>", "panel_bg", "popup_title", "input_bg", toggles, progress, "spinner", "felt_bg". */
  ui: 'atlas/UI',
} as const;

/**
 * Registers every generated atlas (into the resources bundle unless another registrar is given).
 * @example registerGeneratedArt(); resources.load('atlas/Avatar', SpriteAtlas, cb);
 */
export function registerGeneratedArt(registrar: AssetRegistrar = resources): void {
  registrar.registerAtlas(ART_ATLASES.avatar, avatarFrames);
  registrar.registerAtlas(ART_ATLASES.countryBD, () =>
    currencyFrames().filter((f) => f.name !== 'Img_Rupee'),
  );
  registrar.registerAtlas(ART_ATLASES.cards, cardFrames);
  registrar.registerAtlas(ART_ATLASES.chips, chipFrames);
  registrar.registerAtlas(ART_ATLASES.flags, flagFrames);
  registrar.registerAtlas(ART_ATLASES.icons, () => [
    ...iconFrames(),
    ...currencyFrames(),
    ...vipBadgeFrames(),
  ]);
  registrar.registerAtlas(ART_ATLASES.ui, uiFrames);
}

export { CARD_PARTS, CARD_WIDTH, CARD_HEIGHT, isCardCode } from './cards';
export { svgFrame, svgDataUrl } from './svg';
