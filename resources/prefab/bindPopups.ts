// "prefab/phonebind" and "prefab/emailbind": the binding pop-ups over a veil, built of the phone
// panels' parts. The phone one: the reward tip, the number with its market prefix, the password with
// its eye and the one-time code with "Get OTP" and its countdown; the e-mail one: the tip, the address
// and the code. Both end with "Confirm".
import { Sprite, registerPrefab, type EditBox, type Node } from '../../src/engine';
import { getLabel } from '../../src/i18n';
import { EmailBind } from '../../src/hall/EmailBind';
import { PhoneBind } from '../../src/hall/PhoneBind';
import { palette } from '../theme';
import { line } from './withdrawParts';
import {
  codeField,
  emailField,
  formRow,
  panelButton,
  passwordField,
  phoneField,
  phonePanel,
} from './phonePanelParts';

export const PHONEBIND_PREFAB = 'prefab/phonebind';
export const EMAILBIND_PREFAB = 'prefab/emailbind';

/** What the page's password manager and keyboard may offer each box. */
function hint(box: EditBox, autocomplete: string): void {
  box.autocomplete = autocomplete;
}

function tip(body: Node, key: string, y: number): void {
  body.addChild(
    line({ name: 'tip', y, width: 1000, height: 56 }, getLabel(key), { size: 32, colour: palette.goldLight }),
  );
}

export function phoneBindPrefab(): Node {
  const { root, body } = phonePanel('PhoneBind', getLabel('bankbind_text_12'), 840);
  const panel = { root, component: 'PhoneBind' };
  tip(body, 'phonebing_text_1', 270);
  const phone = phoneField(panel, 'onPhoneText');
  const password = passwordField(panel, 'onPasswordText');
  const code = codeField(panel, 'onCodeText');
  body.addChild(formRow('account', 165, 'Mobile Phone:', phone.node));
  body.addChild(formRow('pass', 40, 'Password:', password.node));
  body.addChild(formRow('code', -85, 'OTP:', code.node));
  body.addChild(
    panelButton(panel, {
      name: 'confirm',
      kind: 'primary',
      caption: getLabel('bankbind_text_10'),
      handler: 'confirmClick',
      y: -260,
      width: 520,
    }),
  );
  hint(phone.box, 'tel');
  hint(password.box, 'new-password');
  hint(code.box, 'one-time-code');
  const bind = root.addComponent(PhoneBind);
  bind.back = body.getChildByName('back');
  bind.password_edit = password.box;
  bind.code_edit = code.box;
  bind.passwordIsShow = password.eye.getComponent(Sprite);
  bind.frame = password.frames;
  bind.m_get_btn = code.getButton;
  bind.m_time = code.countdown;
  return root;
}

export function emailBindPrefab(): Node {
  const { root, body } = phonePanel('EmailBind', getLabel('emailbind_text'), 700);
  const panel = { root, component: 'EmailBind' };
  tip(body, 'emailbind_text_1', 200);
  const email = emailField(panel, 'onPhoneText');
  const code = codeField(panel, 'onCodeText');
  body.addChild(formRow('account', 90, 'Email:', email.node));
  body.addChild(formRow('code', -35, 'OTP:', code.node));
  body.addChild(
    panelButton(panel, {
      name: 'confirm',
      kind: 'primary',
      caption: getLabel('bankbind_text_10'),
      handler: 'confirmClick',
      y: -200,
      width: 520,
    }),
  );
  hint(email.box, 'email');
  hint(code.box, 'one-time-code');
  const bind = root.addComponent(EmailBind);
  bind.back = body.getChildByName('back');
  bind.code_edit = code.box;
  bind.m_get_btn = code.getButton;
  bind.m_time = code.countdown;
  // The countdown shows beside the get-code button, which stays.
  code.countdown.node.y = -70;
  return root;
}

registerPrefab(PHONEBIND_PREFAB, phoneBindPrefab);
registerPrefab(EMAILBIND_PREFAB, emailBindPrefab);
