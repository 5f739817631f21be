// What every panel that asks for a one-time code shares: the get-code button, the resend countdown
// of 120 s on its label ("Left 120 s"), and the code request whose refusal ends the countdown.
import { Component, type Label, type Node } from './engine';
import { GlobalScript } from './Global';
import { requestOtpCode, type OtpCodeRequest } from './otpCodeRequest';

/** Seconds before another code may be asked for. */
export const OTP_RESEND_SECONDS = 120;

/**
 * A panel component with a code countdown; subclasses wire `m_get_btn` and `m_time` and call
 * `askForCode` from their get-code handler.
 * @example
 * class PhoneBind extends OtpCodePanel {
 *   getCode(): void { this.askForCode({ verifyType: OtpVerifyType.BIND_PHONE, contact: { phone: this.m_phone }, retries: 3 }); }
 * }
 */
export abstract class OtpCodePanel extends Component {
  /** The get-code button, hidden while the countdown runs (unless `keepsGetButton`). */
  m_get_btn: Node | null = null;
  /** The countdown label, shown while it runs. */
  m_time: Label | null = null;
  /** Seconds left. */
  m_t = OTP_RESEND_SECONDS;

  /** Whether the get-code button stays shown during the countdown. */
  protected keepsGetButton = false;

  /** Posts the code request and, without waiting for its reply, starts the countdown. */
  protected askForCode(request: OtpCodeRequest): void {
    requestOtpCode(GlobalScript.getInstance(), request, this, () => this.reSetCode());
    this.startCountdown();
  }

  /** The countdown from 120 s, a step each second. */
  protected startCountdown(): void {
    if (this.m_get_btn && !this.keepsGetButton) this.m_get_btn.active = false;
    if (this.m_time) this.m_time.node.active = true;
    this.m_t = OTP_RESEND_SECONDS;
    this.showCountdown();
    this.schedule(this.timer, 1);
  }

  /** One second of the countdown; at 0 it ends. */
  timer(): void {
    this.m_t -= 1;
    this.showCountdown();
    if (this.m_t <= 0) this.reSetCode();
  }

  /** Ends the countdown: the get-code button is back, the label hidden. */
  reSetCode(): void {
    this.unschedule(this.timer);
    if (this.m_get_btn) this.m_get_btn.active = true;
    if (this.m_time) this.m_time.node.active = false;
  }

  private showCountdown(): void {
    if (this.m_time)
      this.m_time.string = `${GlobalScript.getInstance().getLabel('scriptword3')}${this.m_t} s`;
  }
}
