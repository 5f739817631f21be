// The two KYC photos of this run of the app (`kycFrontTexture`, `kycBackTexture` of the global state):
// kept in memory only, and let go at every sign-in and whenever the login scene comes back (a sign-out
// or a lost session), so one account never holds another's photos. A photo from the browser's picker
// is a local file address, released with it.
import { DirectorEvent, director, picturePicker, type Node, type SpriteFrame } from './engine';
import { GlobalScript } from './GlobalScript';

export type KycSide = 'front' | 'back';

/** The scene the photos live in; launching any other one clears them. */
const GAME_SCENE = 'gameScene';

let clearsOnSceneChange = false;

function release(frame: SpriteFrame | null): void {
  if (frame) picturePicker.release(frame.url);
}

/** The photo held for a side, or null. */
export function kycPhoto(side: KycSide): SpriteFrame | null {
  return side === 'front' ? GlobalScript.kycFrontTexture : GlobalScript.kycBackTexture;
}

/** Keeps the photo of a side, releasing the one it replaces. */
export function keepKycPhoto(side: KycSide, frame: SpriteFrame): void {
  const before = kycPhoto(side);
  if (before && before !== frame) release(before);
  if (side === 'front') GlobalScript.kycFrontTexture = frame;
  else GlobalScript.kycBackTexture = frame;
  if (!clearsOnSceneChange) {
    clearsOnSceneChange = true;
    director.on(DirectorEvent.BEFORE_SCENE_LAUNCH, (scene: Node) => {
      if (scene.name !== GAME_SCENE) clearKycPhotos();
    });
  }
}

/** Whether both photos are held. */
export function hasKycPhotos(): boolean {
  return GlobalScript.kycFrontTexture !== null && GlobalScript.kycBackTexture !== null;
}

/** Lets both photos go. */
export function clearKycPhotos(): void {
  release(GlobalScript.kycFrontTexture);
  release(GlobalScript.kycBackTexture);
  GlobalScript.kycFrontTexture = null;
  GlobalScript.kycBackTexture = null;
}
