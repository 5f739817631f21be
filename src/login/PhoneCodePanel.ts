// The registration panel and the password-reset panel are one form: the number, a (new) password and
// a one-time code of verify type 1 with its countdown; both submit a phone sign-in that carries the
// code, as the bubbling "login_event" [phone, password, code].
import {
  EventCustom,
  NodeEventType,
  type EditBox,
  type EventTouch,
  type Sprite,
  type SpriteFrame,
} from '../engine';
import { GlobalScript } from '../Global';
import { OtpCodePanel } from '../OtpCodePanel';
import type { OtpPurpose } from '../otpCodeRequest';
import { OtpVerifyType } from '../OtpVerifyType';
import { flipPasswordEye } from '../passwordEye';
import { codeRequestRefusal, codeSignInRefusal, typedText } from './phoneChecks';
import { PHONE_PANEL_EVENTS } from './phonePanelEvents';

/** Further attempts of the code request after one without a reply. */
const CODE_REQUEST_RETRIES = 3;

function swallow(event: EventTouch): void {
  event.stopPropagation();
}

export abstract class PhoneCodePanel extends OtpCodePanel {
  /** The eye icon; `frame` holds its pictures: 0 while the password shows, 1 while it is hidden. */
  passwordIsShow: Sprite | null = null;
  frame: SpriteFrame[] = [];

  m_phone = '';
  m_password = '';
  m_code = '';

  /** Which of the two the panel is, for the server. */
  protected abstract readonly purpose: OtpPurpose;
  /** The password box. */
  protected abstract passwordBox(): EditBox | null;

  override onLoad(): void {
    this.node.on(NodeEventType.TOUCH_START, swallow, this);
  }

  override onDestroy(): void {
    this.node.targetOff(this);
  }

  onPhoneText(value: unknown): void {
    this.m_phone = typedText(value);
  }

  onPasswordText(value: unknown): void {
    this.m_password = typedText(value);
  }

  onCodeText(value: unknown): void {
    this.m_code = typedText(value);
  }

  getCode(): void {
    const refusal = codeRequestRefusal(this.m_phone);
    if (refusal) {
      GlobalScript.getInstance().showSimpleTip(refusal);
      return;
    }
    this.askForCode({
      verifyType: OtpVerifyType.REGISTER_OR_RESET,
      contact: { phone: this.m_phone },
      retries: CODE_REQUEST_RETRIES,
      purpose: this.purpose,
    });
  }

  passwordIsShowClick(): void {
    flipPasswordEye(this.passwordIsShow, this.frame, this.passwordBox());
  }

  close(): void {
    this.node.removeFromParent();
    this.node.destroy();
  }

  /** The submit: checks the three fields, then hands them to the login scene. */
  protected submit(): void {
    const refusal = codeSignInRefusal(this.m_phone, this.m_password, this.m_code);
    if (refusal) {
      GlobalScript.getInstance().showSimpleTip(refusal);
      return;
    }
    this.node.dispatchEvent(
      new EventCustom(PHONE_PANEL_EVENTS.LOGIN, true, [this.m_phone, this.m_password, this.m_code]),
    );
  }
}
