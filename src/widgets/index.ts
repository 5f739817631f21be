// The components the client publishes for game bundles, by class name. Bundles receive them with the
// other published globals (see `assetManager.setBundleContext` in src/main.ts).
import { AniBackScript } from '../AniBackScript';
import { PopupButton } from './PopupButton';
import { RichButton, RichButtonExtLabel, RichButtonExtSprite } from './RichButton';
import { ScaleToFit } from './ScaleToFit';

export { AniBackScript, PopupButton, RichButton, RichButtonExtLabel, RichButtonExtSprite, ScaleToFit };

/** The shared components by the names bundles use. */
export const SHARED_WIDGETS = {
  AniBackScript,
  PopupButton,
  RichButton,
  RichButtonExtLabel,
  RichButtonExtSprite,
  ScaleToFit,
} as const;
