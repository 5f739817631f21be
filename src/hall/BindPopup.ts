// What the phone and e-mail binding pop-ups share: a code countdown (OtpCodePanel), the "back"
// button a forced pop-up hides, the binding request, and the secrets typed into them, which live
// only in the pop-up and go with it.
import type { EditBox } from '../engine';
import { type Node } from '../engine';
import { GlobalScript } from '../Global';
import { OtpCodePanel } from '../OtpCodePanel';
import { typedText } from '../login/phoneChecks';
import { sendBinding, type BindOwner } from './bindRequest';
import { closeNode, swallowTouches } from './popupNode';
import type { FormParams } from '../net/HttpUtils';

export abstract class BindPopup extends OtpCodePanel implements BindOwner {
  /** The close button, hidden when the pop-up is forced. */
  back: Node | null = null;
  /** The code box. */
  code_edit: EditBox | null = null;
  m_code = '';
  /** A forced pop-up can only be left by binding. */
  m_force = false;

  protected readonly global = GlobalScript.getInstance();

  override onLoad(): void {
    swallowTouches(this);
  }

  override onDestroy(): void {
    this.node.targetOff(this);
    this.forgetSecrets();
  }

  /** Called by the lobby right after it adds the pop-up. */
  init(force = false): void {
    this.m_force = force;
    if (this.back) this.back.active = !force;
  }

  onCodeText(value: unknown): void {
    this.m_code = typedText(value).trim();
  }

  close(): void {
    this.forgetSecrets();
    closeNode(this.node);
  }

  bound(): void {
    this.close();
  }

  refused(): void {
    this.reSetCode();
  }

  /** Sends the binding of the contact's fields. */
  protected bind(contact: FormParams): void {
    sendBinding(this.global, contact, this);
  }

  /** Clears what was typed that must not outlive the pop-up. */
  protected forgetSecrets(): void {
    this.m_code = '';
    if (this.code_edit) this.code_edit.string = '';
  }
}
