// The KYC screen: two photos of the identity card, front and back. On Android the native picker takes
// them and answers with "upload_kyc_front" / "upload_kyc_back"; in a browser the page's file chooser
// does, and the photo is previewed from the local file. The photos stay in memory (see kycPhotos.ts)
// and nothing is sent; Submit, once both are there, marks the withdrawal screen's step done.
import type { Button } from '../engine';
import {
  Component,
  eventBus,
  loadLocalPicture,
  loadRemoteAsync,
  log,
  native,
  picturePicker,
  sys,
  type Node,
  type Sprite,
  type SpriteFrame,
} from '../engine';
import { hasKycPhotos, keepKycPhoto, kycPhoto, type KycSide } from '../kycPhotos';
import { JNI, NATIVE_CLASS, isAndroidApp } from '../native/nativeClasses';
import { HELP_KIND } from './withdrawFigures';
import { closeNode, swallowTouches } from './popupNode';

/** The size the photos are shown at. */
export const KYC_PHOTO_SIZE = 306;
export const KYC_FRONT_EVENT = 'upload_kyc_front';
export const KYC_BACK_EVENT = 'upload_kyc_back';

/** What the screen needs of the withdrawal screen. */
export interface KycHost {
  kycSumbmitSucceed(): void;
  showHelp(event: unknown, kind: string): void;
}

/** Whether the address names a file on this device: a path, or a picture the page's chooser gave. */
function isLocalPicture(address: unknown): address is string {
  if (typeof address !== 'string' || address === '') return false;
  if (picturePicker.isPicked(address)) return true;
  // The native picker answers with a path in the app's files; remote addresses are never taken.
  return sys.isNative && !/^[a-z][a-z0-9+.-]*:/i.test(address);
}

/**
 * @example kyc.getComponent(Kyc)!.init(withdrawScreen);
 */
export class Kyc extends Component {
  static override readonly componentName: string = 'Kyc';

  kycFrontSprite: Sprite | null = null;
  kycBackSprite: Sprite | null = null;
  /** Submit, usable once both photos are held. */
  submitButton: Button | null = null;
  myparent: KycHost | null = null;

  override onLoad(): void {
    swallowTouches(this);
  }

  override start(): void {
    eventBus.on(KYC_FRONT_EVENT, (address: unknown) => this.updateKYCFrontSprite(address), this);
    eventBus.on(KYC_BACK_EVENT, (address: unknown) => this.updateKYCBackSprite(address), this);
    this.show('front', kycPhoto('front'));
    this.show('back', kycPhoto('back'));
    this.refreshSubmit();
  }

  override onDestroy(): void {
    eventBus.targetOff(this);
    this.node.targetOff(this);
  }

  init(screen: KycHost): void {
    this.myparent = screen;
  }

  /** "1" the front, "2" the back: the native picker on Android, the page's chooser in a browser. */
  selectPhoto(_event: unknown, which: string): void {
    const side: KycSide | null = which === '1' ? 'front' : which === '2' ? 'back' : null;
    if (!side) return;
    if (isAndroidApp()) {
      native.callStaticMethod(
        NATIVE_CLASS.ANDROID_ACTIVITY,
        'selectPhoto',
        JNI.TEXT_TO_VOID,
        undefined,
        which,
      );
      return;
    }
    if (!sys.isBrowser) return;
    void picturePicker.pick().then((address) => {
      if (!address) return;
      if (side === 'front') this.updateKYCFrontSprite(address);
      else this.updateKYCBackSprite(address);
    });
  }

  updateKYCFrontSprite(address: unknown): void {
    this.take('front', address);
  }

  updateKYCBackSprite(address: unknown): void {
    this.take('back', address);
  }

  /** Both photos held: the withdrawal screen's step is done and the screen closes. */
  submit(): void {
    if (!hasKycPhotos()) return;
    this.myparent?.kycSumbmitSucceed();
    this.close();
  }

  helpClick(): void {
    this.myparent?.showHelp(null, String(HELP_KIND.WITHDRAWAL_TIPS));
  }

  close(): void {
    closeNode(this.node);
  }

  /** Loads a photo of this device; it is kept only while the screen is still open. */
  private take(side: KycSide, address: unknown): void {
    if (!isLocalPicture(address)) {
      log.debug(`kyc: a ${side} photo that is no local picture was refused`);
      return;
    }
    const loading = picturePicker.isPicked(address) ? loadRemoteAsync(address) : loadLocalPicture(address);
    loading.then(
      (frame) => {
        if (!this.isValid || !this.node.isValid) {
          picturePicker.release(address);
          return;
        }
        keepKycPhoto(side, frame);
        this.show(side, frame);
        this.refreshSubmit();
      },
      () => {
        log.debug(`kyc: the ${side} photo did not load`);
        picturePicker.release(address);
      },
    );
  }

  private show(side: KycSide, frame: SpriteFrame | null): void {
    const sprite = side === 'front' ? this.kycFrontSprite : this.kycBackSprite;
    if (!sprite || !frame) return;
    sprite.spriteFrame = frame;
    const node: Node = sprite.node;
    node.width = KYC_PHOTO_SIZE;
    node.height = KYC_PHOTO_SIZE;
    node.active = true;
    // The slot's "+" mark gives way to the photo.
    const mark = node.parent?.getChildByName('add');
    if (mark) mark.active = false;
  }

  private refreshSubmit(): void {
    if (this.submitButton) this.submitButton.interactable = hasKycPhotos();
  }
}
