// The holder of the table's sound clips, which the table and the hand play.
import type { AudioClip } from '../src/engine';
import { BundleComponent } from './bundleRuntime';
import type { HandClips } from './hand/ports';

/** @example table.audiocache = root.getComponent(RummyAudioScript); */
export class RummyAudioScript extends BundleComponent implements HandClips {
  static override readonly componentName = 'RummyAudioScript';

  gamewin: AudioClip | null = null;
  gamefail: AudioClip | null = null;
  /** A discard. */
  chuclip: AudioClip | null = null;
  /** A draw. */
  moclip: AudioClip | null = null;
  /** A card raised. */
  selectclip: AudioClip | null = null;
  /** The hand regrouped. */
  groupclip: AudioClip | null = null;
  /** The table's background music. */
  game_bg_clip: AudioClip | null = null;

  getWin(): AudioClip | null {
    return this.gamewin;
  }

  getFail(): AudioClip | null {
    return this.gamefail;
  }

  getChu(): AudioClip | null {
    return this.chuclip;
  }

  getMo(): AudioClip | null {
    return this.moclip;
  }

  getSelect(): AudioClip | null {
    return this.selectclip;
  }

  getGroup(): AudioClip | null {
    return this.groupclip;
  }
}
