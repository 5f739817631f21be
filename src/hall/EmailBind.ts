// Binding an e-mail address, confirmed by a one-time code of verify type 4. Its get-code button stays
// during the countdown: asking again sends another code and starts the one countdown again at 120.
import { typedText } from '../login/phoneChecks';
import { OtpVerifyType } from '../OtpVerifyType';
import { BindPopup } from './BindPopup';

/** Further attempts of the code request after one without a reply. */
const CODE_REQUEST_RETRIES = 4;

/**
 * @example popup.getComponent(EmailBind)!.init(false);
 */
export class EmailBind extends BindPopup {
  static override readonly componentName: string = 'EmailBind';

  m_email = '';
  protected override keepsGetButton = true;

  /** The e-mail box's handler. */
  onPhoneText(value: unknown): void {
    this.m_email = typedText(value).trim();
  }

  getCode(): void {
    if (this.m_email === '') {
      this.global.showSimpleTip(this.global.getLabel('tipwordEmail'));
      return;
    }
    this.askForCode({
      verifyType: OtpVerifyType.BIND_EMAIL,
      contact: { email: this.m_email },
      retries: CODE_REQUEST_RETRIES,
    });
  }

  confirmClick(): void {
    const global = this.global;
    if (this.m_email === '') global.showSimpleTip(global.getLabel('tipwordEmail'));
    else if (this.m_code === '') global.showSimpleTip(global.getLabel('tipword26'));
    else this.bind({ email: this.m_email, verifyCode: this.m_code });
  }
}
