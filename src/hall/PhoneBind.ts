// Binding a phone number, with the password the player will sign in with by phone, confirmed by a
// one-time code of verify type 2.
import type { EditBox, Sprite, SpriteFrame } from '../engine';
import { codeSignInRefusal, typedText } from '../login/phoneChecks';
import { OtpVerifyType } from '../OtpVerifyType';
import { flipPasswordEye } from '../passwordEye';
import { BindPopup } from './BindPopup';

/** Further attempts of the code request after one without a reply. */
const CODE_REQUEST_RETRIES = 3;

/**
 * @example popup.getComponent(PhoneBind)!.init(false);
 */
export class PhoneBind extends BindPopup {
  static override readonly componentName: string = 'PhoneBind';

  password_edit: EditBox | null = null;
  /** The eye icon; `frame` holds its pictures: 0 while the password shows, 1 while it is hidden. */
  passwordIsShow: Sprite | null = null;
  frame: SpriteFrame[] = [];
  m_phone = '';
  m_password = '';

  onPhoneText(value: unknown): void {
    this.m_phone = typedText(value).trim();
  }

  onPasswordText(value: unknown): void {
    this.m_password = typedText(value);
  }

  getCode(): void {
    if (this.m_phone === '') {
      this.global.showSimpleTip(this.global.getLabel('tipword22'));
      return;
    }
    this.askForCode({
      verifyType: OtpVerifyType.BIND_PHONE,
      contact: { phone: this.m_phone },
      retries: CODE_REQUEST_RETRIES,
    });
  }

  confirmClick(): void {
    const refusal = codeSignInRefusal(this.m_phone, this.m_password, this.m_code);
    if (refusal) {
      this.global.showSimpleTip(refusal);
      return;
    }
    this.bind({ phone: this.m_phone, password: this.m_password, verifyCode: this.m_code });
  }

  passwordIsShowClick(): void {
    flipPasswordEye(this.passwordIsShow, this.frame, this.password_edit);
  }

  protected override forgetSecrets(): void {
    super.forgetSecrets();
    this.m_password = '';
    if (this.password_edit) this.password_edit.string = '';
  }
}
