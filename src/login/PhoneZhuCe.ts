// The registration panel "PhoneZhuCe": a new number, its password and the one-time code.
import type { EditBox } from '../engine';
import { PhoneCodePanel } from './PhoneCodePanel';

/**
 * @example
 * const panel = root.addComponent(PhoneZhuCe);
 * panel.password_edit = passwordBox; panel.m_get_btn = getCodeButton; panel.m_time = countdownLabel;
 */
export class PhoneZhuCe extends PhoneCodePanel {
  static override readonly componentName: string = 'PhoneZhuCe';

  password_edit: EditBox | null = null;
  protected readonly purpose = 'register';

  protected passwordBox(): EditBox | null {
    return this.password_edit;
  }

  /** "Register For Free". */
  click(): void {
    this.submit();
  }
}
