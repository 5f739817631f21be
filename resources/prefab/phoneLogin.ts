// "prefab/PhoneLogin": the phone login panel over a veil: the number with its market prefix, the
// password with its eye, "Remember Password" and "Forgot Password?", then "Register Now" and "Login".
import { Sprite, registerPrefab, type Node } from '../../src/engine';
import { PhoneLogin } from '../../src/login/PhoneLogin';
import {
  checkBox,
  formRow,
  link,
  panelButton,
  passwordField,
  phoneField,
  phonePanel,
} from './phonePanelParts';

export const PHONE_LOGIN_PREFAB = 'prefab/PhoneLogin';

export function phoneLoginPrefab(): Node {
  const { root, body } = phonePanel('PhoneLogin', 'Login', 740);
  const panel = { root, component: 'PhoneLogin' };
  const phone = phoneField(panel, 'onAccountText');
  const password = passwordField(panel, 'onPasswordText');
  body.addChild(formRow('account', 170, 'Mobile Phone:', phone.node));
  body.addChild(formRow('pass', 40, 'Password:', password.node));
  // Under the fields: the check box from their left edge, the link ending at their right edge.
  const remember = checkBox(panel, 'Remember Password', 'jiZhuClick', { x: -200, y: -80, width: 400 });
  body.addChild(remember.node);
  body.addChild(link(panel, 'forget', 'Forgot Password?', 'wangJiClick', { x: 375, y: -80, width: 290 }));
  body.addChild(
    panelButton(panel, {
      name: 'register',
      kind: 'secondary',
      caption: 'Register Now',
      handler: 'zhuCeClick',
      x: -230,
      y: -225,
      width: 400,
    }),
  );
  body.addChild(
    panelButton(panel, {
      name: 'login',
      kind: 'primary',
      caption: 'Login',
      handler: 'loginClick',
      x: 230,
      y: -225,
      width: 400,
    }),
  );

  const component = root.addComponent(PhoneLogin);
  component.account_edit = phone.box;
  component.password_edit = password.box;
  component.m_tog = remember;
  component.passwordIsShow = password.eye.getComponent(Sprite);
  component.frame = password.frames;
  return root;
}

registerPrefab(PHONE_LOGIN_PREFAB, phoneLoginPrefab);
