// "prefab/phonebind" and "prefab/emailbind": the binding pop-ups over a veil, built of the phone
// panels' parts. The phone one: the reward tip, the number with its market prefix, the password with
// its eye and the one-time code with "Get OTP" and its countdown; the e-mail one: the tip, the address
// and the code. Both end with "Confirm".
import { Sprite, registerPrefab, type EditBox, type Node } from '../../src/engine';
import { getLabel } from '../../src/i18n';
import { EmailBind } from '../../src/hall/EmailBind';
import { PhoneBind } from '../../src/hall/PhoneBind';
import type { BindPopup } from '../../src/hall/BindPopup';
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
  type CodeField,
  type PanelHandler,
} from './phonePanelParts';

export const PHONEBIND_PREFAB = 'prefab/phonebind';
export const EMAILBIND_PREFAB = 'prefab/emailbind';

/** What the page's password manager and keyboard may offer each box. */
function hint(box: EditBox, autocomplete: string): void {
  box.autocomplete = autocomplete;
}

/** The parts both pop-ups share, laid out from the top of a panel `height` high. */
function bindPanel<T extends BindPopup, R extends { codeY: number }>(
  spec: { name: string; title: string; tip: string; height: number; component: new () => T },
  addRows: (panel: PanelHandler, body: Node) => R,
): { root: Node; bind: T; code: CodeField; rows: R } {
  const { root, body } = phonePanel(spec.name, getLabel(spec.title), spec.height);
  const panel = { root, component: spec.name };
  const top = spec.height / 2;
  body.addChild(
    line({ name: 'tip', y: top - 150, width: 1000, height: 56 }, getLabel(spec.tip), {
      size: 32,
      colour: palette.goldLight,
    }),
  );
  const rows = addRows(panel, body);
  const codeY = rows.codeY;
  const code = codeField(panel, 'onCodeText');
  body.addChild(formRow('code', codeY, 'OTP:', code.node));
  body.addChild(
    panelButton(panel, {
      name: 'confirm',
      kind: 'primary',
      caption: getLabel('bankbind_text_10'),
      handler: 'confirmClick',
      y: codeY - 175,
      width: 520,
    }),
  );
  hint(code.box, 'one-time-code');
  const bind = root.addComponent(spec.component);
  bind.back = body.getChildByName('back');
  bind.code_edit = code.box;
  bind.m_get_btn = code.getButton;
  bind.m_time = code.countdown;
  return { root, bind, code, rows };
}

export function phoneBindPrefab(): Node {
  const { root, bind, rows } = bindPanel(
    {
      name: 'PhoneBind',
      title: 'bankbind_text_12',
      tip: 'phonebing_text_1',
      height: 840,
      component: PhoneBind,
    },
    (panel, body) => {
      const phone = phoneField(panel, 'onPhoneText');
      const password = passwordField(panel, 'onPasswordText');
      body.addChild(formRow('account', 165, 'Mobile Phone:', phone.node));
      body.addChild(formRow('pass', 40, 'Password:', password.node));
      hint(phone.box, 'tel');
      hint(password.box, 'new-password');
      return { codeY: -85, password };
    },
  );
  bind.password_edit = rows.password.box;
  bind.passwordIsShow = rows.password.eye.getComponent(Sprite);
  bind.frame = rows.password.frames;
  return root;
}

export function emailBindPrefab(): Node {
  const { root, code } = bindPanel(
    {
      name: 'EmailBind',
      title: 'emailbind_text',
      tip: 'emailbind_text_1',
      height: 700,
      component: EmailBind,
    },
    (panel, body) => {
      const email = emailField(panel, 'onPhoneText');
      body.addChild(formRow('account', 90, 'Email:', email.node));
      hint(email.box, 'email');
      return { codeY: -35 };
    },
  );
  // The countdown shows under the get-code button, which stays.
  code.countdown.node.y = -70;
  return root;
}

registerPrefab(PHONEBIND_PREFAB, phoneBindPrefab);
registerPrefab(EMAILBIND_PREFAB, emailBindPrefab);
