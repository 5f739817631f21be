// The location-permission panel: shown when the phone refused its position; its button opens the
// app's system settings, and it closes itself once the permission is given.
import { Component, NodeEventType, eventBus, native, type EventTouch } from '../engine';
import { JNI, NATIVE_CLASS, isAndroidApp } from '../native/nativeClasses';

/** The global event native code raises once the permission is given. */
export const LOCATION_GRANTED = 'locationGranted';

/**
 * @example
 * const tip = instantiate(this.m_locationtip_prefab);
 * scene.addChild(tip);
 * tip.getComponent(LocationTip)?.init(true);
 */
export class LocationTip extends Component {
  static override readonly componentName: string = 'LocationTip';

  override onLoad(): void {
    // The panel swallows taps, so nothing under it can be pressed.
    this.node.on(NodeEventType.TOUCH_START, (event: EventTouch) => event.stopPropagation(), this);
    eventBus.on(LOCATION_GRANTED, this.onLocationGranted, this);
  }

  override onDestroy(): void {
    eventBus.off(LOCATION_GRANTED, this.onLocationGranted, this);
  }

  init(_flag: boolean): void {
    // Nothing to set up: the panel has one form.
  }

  /** "To setting": asks Android to open the app's system settings. */
  confirmClick(): void {
    if (isAndroidApp()) {
      native.callStaticMethod(NATIVE_CLASS.ANDROID_ACTIVITY, 'navigateToSetting', JNI.VOID, undefined);
    }
  }

  close(): void {
    this.node.removeFromParent();
    this.node.destroy();
  }

  onLocationGranted(): void {
    if (this.isValid) this.close();
  }
}
