// "prefab/PhoneZhuCe" and "prefab/WangJiScript": the registration and password-reset panels, one
// layout over a veil: the number with its market prefix, the (new) password with its eye, the
// one-time code with "Get OTP" and its countdown, and the submit ("Register For Free" or
// "Change Password").
import { Sprite, registerPrefab, type Node } from '../../src/engine';
import type { PhoneCodePanel } from '../../src/login/PhoneCodePanel';
import { PhoneZhuCe } from '../../src/login/PhoneZhuCe';
import { WangJiScript } from '../../src/login/WangJiScript';
import {
  codeField,
  formRow,
  panelButton,
  passwordField,
  phoneField,
  phonePanel,
  type Field,
} from './phonePanelParts';

export const PHONE_ZHUCE_PREFAB = 'prefab/PhoneZhuCe';
export const WANGJI_PREFAB = 'prefab/WangJiScript';

/**
 * What differs between the two panels. `name` is both the root node's name and the component name
 * the handlers look up, so it must match the name `component` is known by.
 */
interface CodePanelSpec<T extends PhoneCodePanel> {
  name: string;
  title: string;
  submit: { caption: string; handler: string };
  component: new () => T;
  /**
   * A callback, because the two classes keep the password box in differently named fields.
   */
  wirePassword(component: T, box: Field['box']): void;
}

function codePanelPrefab<T extends PhoneCodePanel>(spec: CodePanelSpec<T>): Node {
  const { root, body } = phonePanel(spec.name, spec.title, 760);
  // Fields and buttons store only the root and a component name, so they can be built before the
  // component is added below. The component must offer each handler named here, and also those the
  // parts name themselves: close, getCode and passwordIsShowClick.
  const panel = { root, component: spec.name };
  const phone = phoneField(panel, 'onPhoneText');
  const password = passwordField(panel, 'onPasswordText');
  const code = codeField(panel, 'onCodeText');
  body.addChild(formRow('account', 180, 'Mobile Phone:', phone.node));
  body.addChild(formRow('pass', 55, 'Password:', password.node));
  body.addChild(formRow('code', -70, 'OTP:', code.node));
  body.addChild(panelButton(panel, { name: 'submit', kind: 'primary', ...spec.submit, y: -225, width: 520 }));

  const component = root.addComponent(spec.component);
  // Only the password box is handed over; the phone number and the code reach the component
  // through onPhoneText and onCodeText.
  spec.wirePassword(component, password.box);
  component.passwordIsShow = password.eye.getComponent(Sprite);
  // The order is fixed: frame 0 is the open eye, 1 the closed one.
  component.frame = password.frames;
  // The button and the countdown share one place, and the countdown starts inactive.
  component.m_get_btn = code.getButton;
  component.m_time = code.countdown;
  return root;
}

export function phoneZhuCePrefab(): Node {
  return codePanelPrefab({
    name: 'PhoneZhuCe',
    title: 'Register',
    submit: { caption: 'Register For Free', handler: 'click' },
    component: PhoneZhuCe,
    wirePassword: (panel, box) => (panel.password_edit = box),
  });
}

export function wangJiPrefab(): Node {
  return codePanelPrefab({
    name: 'WangJiScript',
    title: 'Reset Password',
    submit: { caption: 'Change Password', handler: 'changeClick' },
    component: WangJiScript,
    wirePassword: (panel, box) => (panel.m_passwordeditbox = box),
  });
}

// Importing this module registers both panels under their paths.
registerPrefab(PHONE_ZHUCE_PREFAB, phoneZhuCePrefab);
registerPrefab(WANGJI_PREFAB, wangJiPrefab);
