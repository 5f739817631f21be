// The share panel: the app's download address, with a button that hands it to the phone's share sheet
// (WhatsApp on iOS) and one that copies it.
import { Component, NodeEventType, log, native, type EventTouch, type Label } from '../engine';
import { GlobalScript, RequestMode } from '../Global';
import { NATIVE_CLASS, isAndroidApp, isIosApp } from '../native/nativeClasses';
import { closeNode } from './popupNode';

/**
 * @example hall.m_share_prefab = templateAt('prefab/share'); // the lobby's share button opens it
 */
export class Share extends Component {
  static override readonly componentName: string = 'Share';

  /** The label with the address. */
  link: Label | null = null;

  private readonly global = GlobalScript.getInstance();

  override onLoad(): void {
    this.node.on(NodeEventType.TOUCH_START, (event: EventTouch) => event.stopPropagation(), this);
    // Without the configuration the address stays empty until it arrives.
    this.global.getConfig(RequestMode.BLOCKING, this, () => {
      if (!this.isValid || !this.link) return;
      const address = this.global.config?.url_download;
      this.link.string = typeof address === 'string' ? address : '';
    });
  }

  override onDestroy(): void {
    this.node.targetOff(this);
  }

  shareClick(): void {
    const text = this.link?.string ?? '';
    if (isAndroidApp()) {
      if (!this.global.share(text)) this.global.showSimpleTip(this.global.getLabel('tipword32'));
    } else if (isIosApp()) {
      native.callStaticMethod(NATIVE_CLASS.IOS_WHATSAPP, 'share:', '', undefined, text);
    } else {
      log.debug('share: no share sheet in a browser');
    }
  }

  copyClick(): void {
    void this.global.setPasteboard(this.link?.string ?? '', this.global.getLabel('tipword31'));
  }

  close(): void {
    closeNode(this.node);
  }
}
