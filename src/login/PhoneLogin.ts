// The phone login panel "PhoneLogin": the number and password (the remembered ones when the player
// asked for that), the eye, "Remember Password", and the ways on to registration and password reset.
// It hands the credentials to the login scene as the bubbling "login_event".
import { Component, EventCustom, NodeEventType, type EditBox, type EventTouch } from '../engine';
import type { Sprite, SpriteFrame, Toggle } from '../engine';
import { GlobalScript } from '../Global';
import { flipPasswordEye } from '../passwordEye';
import { phoneLoginRefusal, typedText } from './phoneChecks';
import { PHONE_PANEL_EVENTS, REMEMBER } from './phonePanelEvents';
import { forgetPassword, recallPassword } from './rememberedPassword';

function swallow(event: EventTouch): void {
  event.stopPropagation();
}

/**
 * @example
 * const panel = root.addComponent(PhoneLogin);
 * panel.account_edit = phoneBox; panel.password_edit = passwordBox; panel.m_tog = remember;
 */
export class PhoneLogin extends Component {
  static override readonly componentName: string = 'PhoneLogin';

  account_edit: EditBox | null = null;
  password_edit: EditBox | null = null;
  m_tog: Toggle | null = null;
  /** The eye icon; `frame` holds its pictures: 0 while the password shows, 1 while it is hidden. */
  passwordIsShow: Sprite | null = null;
  frame: SpriteFrame[] = [];

  account = '';
  password = '';
  /** The remember flag as stored: "1" or "0". */
  m_jizhu: string = REMEMBER.ON;
  /**
   * True while the box holds the remembered password (or what is left of it after edits): the eye
   * then clears the box instead of showing it, so that nobody reads a password they did not type.
   */
  private prefilled = false;

  override onLoad(): void {
    this.node.on(NodeEventType.TOUCH_START, swallow, this);
  }

  override start(): void {
    const global = GlobalScript.getInstance();
    const keys = GlobalScript.GLOBAL_STORAGE_KEY;
    const stored = global.getStoreageData(keys.REMEMBER, REMEMBER.ON);
    this.m_jizhu = stored === REMEMBER.ON ? REMEMBER.ON : REMEMBER.OFF;
    if (this.m_jizhu !== REMEMBER.ON) {
      this.m_tog?.uncheck();
      return;
    }
    this.m_tog?.check();
    const phone = global.getStoreageData(keys.PHONE, '');
    this.account = typeof phone === 'string' ? phone : '';
    if (this.account_edit) this.account_edit.string = this.account;
    if (!this.account) return;
    const forPhone = this.account;
    void recallPassword(forPhone).then((password) => {
      // The player may have typed meanwhile; what they typed stays.
      if (!this.isValid || !password || this.password !== '' || this.account !== forPhone) return;
      this.password = password;
      this.prefilled = true;
      if (this.password_edit) this.password_edit.string = password;
    });
  }

  override onDestroy(): void {
    this.node.targetOff(this);
  }

  onAccountText(value: unknown): void {
    this.account = typedText(value);
  }

  onPasswordText(value: unknown): void {
    this.password = typedText(value);
    if (this.password === '') this.prefilled = false;
  }

  loginClick(): void {
    const global = GlobalScript.getInstance();
    const refusal = phoneLoginRefusal(this.account, this.password);
    if (refusal) {
      global.showSimpleTip(refusal);
      return;
    }
    global.setStoreageData(GlobalScript.GLOBAL_STORAGE_KEY.REMEMBER, this.m_jizhu);
    this.node.dispatchEvent(new EventCustom(PHONE_PANEL_EVENTS.LOGIN, true, [this.account, this.password]));
  }

  passwordIsShowClick(): void {
    const revealing = this.passwordIsShow?.spriteFrame === this.frame[1];
    if (revealing && this.prefilled) {
      this.prefilled = false;
      this.password = '';
      if (this.password_edit) this.password_edit.string = '';
    }
    flipPasswordEye(this.passwordIsShow, this.frame, this.password_edit);
  }

  /** "Remember Password": unticking it also forgets a remembered password at once. */
  jiZhuClick(): void {
    this.m_jizhu = this.m_jizhu === REMEMBER.ON ? REMEMBER.OFF : REMEMBER.ON;
    if (this.m_jizhu === REMEMBER.OFF) void forgetPassword();
  }

  zhuCeClick(): void {
    this.node.dispatchEvent(new EventCustom(PHONE_PANEL_EVENTS.REGISTER, true));
  }

  wangJiClick(): void {
    this.node.dispatchEvent(new EventCustom(PHONE_PANEL_EVENTS.RESET, true));
  }

  close(): void {
    this.node.removeFromParent();
    this.node.destroy();
  }
}
