// The password-reset panel "WangJiScript": the number, its new password and the one-time code.
import { eventBus, log, type EditBox } from '../engine';
import { GlobalScript } from '../Global';
import { isRecord } from '../libs/isRecord';
import { PhoneCodePanel } from './PhoneCodePanel';

/** The toasts of a reset result's `status` (1 to 4); 0 is success. */
const RESET_STATUS_TIPS: Readonly<Record<number, string>> = {
  1: 'tipword42',
  2: 'tipword43',
  3: 'tipword44',
  4: 'tipword63',
};

/**
 * @example
 * const panel = root.addComponent(WangJiScript);
 * panel.m_passwordeditbox = passwordBox; panel.m_get_btn = getCodeButton; panel.m_time = countdownLabel;
 */
export class WangJiScript extends PhoneCodePanel {
  static override readonly componentName: string = 'WangJiScript';

  m_passwordeditbox: EditBox | null = null;
  protected readonly purpose = 'reset';

  protected passwordBox(): EditBox | null {
    return this.m_passwordeditbox;
  }

  /** "Change Password": the password sent is the new one. */
  changeClick(): void {
    this.submit();
  }

  /**
   * A reset result {status} as JSON text: 0 raises "data_update" with the number and new password,
   * 1 to 4 show why it failed. Nothing sends one today.
   */
  resetBack(_event: unknown, result: unknown): void {
    let parsed: unknown = null;
    try {
      parsed = typeof result === 'string' ? JSON.parse(result) : null;
    } catch {
      parsed = null;
    }
    const status = isRecord(parsed) ? Number(parsed.status) : Number.NaN;
    if (status === 0) {
      eventBus.emit('data_update', this.m_phone, this.m_password);
      return;
    }
    const tip = RESET_STATUS_TIPS[status];
    if (tip) GlobalScript.getInstance().showSimpleTip(GlobalScript.getInstance().getLabel(tip));
    else log.debug('login: a reset result without a known status ignored');
  }
}
