// The withdrawal's confirmation: the account the money goes to, the amount with its fee and what
// arrives, "Cancel" and "Okay". Okay hands back to the screen, which closes it once the server took it.
import { Component, type Label } from '../engine';
import { closeNode, swallowTouches } from './popupNode';

/** What the pop-up needs of the screen that opened it. */
export interface WithdrawalConfirmer {
  withdrawalClick(): void;
}

/**
 * @example tip.getComponent(WithDrawTip)!.init('Bank Account', '00123456', text, screen);
 */
export class WithDrawTip extends Component {
  static override readonly componentName: string = 'WithDrawTip';

  /** "Please Check Your CPF:" (or the form's account type). */
  headLabel: Label | null = null;
  accountLabel: Label | null = null;
  textLabel: Label | null = null;
  private screen: WithdrawalConfirmer | null = null;

  override onLoad(): void {
    swallowTouches(this);
  }

  override onDestroy(): void {
    this.node.targetOff(this);
  }

  /** Shows the account under a heading naming its type (the form's type label), and the text. */
  init(accountType: string, accountNo: string, text: string, screen: WithdrawalConfirmer): void {
    if (this.headLabel) this.headLabel.string = `Please Check Your ${accountType}:`;
    if (this.accountLabel) this.accountLabel.string = accountNo;
    if (this.textLabel) this.textLabel.string = text;
    this.screen = screen;
  }

  confirmClick(): void {
    this.screen?.withdrawalClick();
  }

  cancelClick(): void {
    closeNode(this.node);
  }
}
