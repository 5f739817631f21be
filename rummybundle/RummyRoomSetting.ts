// The table's settings pop-up: the vibration switch, and the way to the common in-game settings.
import type { Node } from '../src/engine';
import { BundleComponent, globalState } from './bundleRuntime';

/** The storage key of the vibration switch, shared with the lobby's settings. */
export const VIBRATE_STORAGE_KEY = 'kGgamevibrate';

/** @example table.settinglay = popup.getComponent(RummyRoomSetting); table.settinglay.show(); */
export class RummyRoomSetting extends BundleComponent {
  static override readonly componentName = 'RummyRoomSetting';

  /** [0] shown while vibration is on, [1] while it is off. */
  jinzhi: (Node | null)[] = [];

  show(): void {
    this.node.active = true;
    this.showVibration();
  }

  close(): void {
    this.hide();
  }

  hide(): void {
    this.node.active = false;
  }

  /**
   * The common in-game settings of the client, in place of this pop-up: they switch vibration too,
   * and this pop-up reads the switch again when it is next shown.
   */
  onSetClick(): void {
    this.hide();
    globalState().showSetInGame();
  }

  onVibrationClick(): void {
    const state = globalState();
    state.isvibrate = 1 - (state.isvibrate === 1 ? 1 : 0);
    this.showVibration();
    state.setStoreageData(VIBRATE_STORAGE_KEY, state.isvibrate);
  }

  private showVibration(): void {
    const on = globalState().isvibrate === 1;
    const [onMark, offMark] = this.jinzhi;
    if (onMark) onMark.active = on;
    if (offMark) offMark.active = !on;
  }
}
