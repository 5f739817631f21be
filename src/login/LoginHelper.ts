// A sign-in button's own rule: on iOS the server's list of sign-in kinds and whether Sign in with Apple
// is available decide whether the guest, Apple and Google buttons show. Elsewhere the scene decides.
import { Component, OS, sys } from '../engine';
import { GlobalScript } from '../Global';
import { LoginButtonType } from './loginTypes';

/** The codes of the server's list `login`: the guest or Apple button, and the Google button. */
const OFFERS_GUEST_OR_APPLE = 3;
const OFFERS_GOOGLE = 4;

function offeredKinds(global: GlobalScript): number[] {
  const list = global.config?.control_config?.login;
  return Array.isArray(list) ? list.map(Number) : [];
}

/**
 * @example
 * const helper = guestButton.addComponent(LoginHelper);
 * helper.type = LoginButtonType.Guest;
 */
export class LoginHelper extends Component {
  static override readonly componentName: string = 'LoginHelper';

  type: LoginButtonType = LoginButtonType.Invalid;

  updateState(): void {
    if (sys.os !== OS.IOS) return;
    const global = GlobalScript.getInstance();
    const offered = offeredKinds(global);
    const apple = global.available();
    switch (this.type) {
      case LoginButtonType.Guest:
        this.node.active = !apple && offered.includes(OFFERS_GUEST_OR_APPLE);
        break;
      case LoginButtonType.Apple:
        this.node.active = apple && offered.includes(OFFERS_GUEST_OR_APPLE);
        break;
      case LoginButtonType.Google:
        this.node.active = !apple && offered.includes(OFFERS_GOOGLE);
        break;
    }
  }
}
