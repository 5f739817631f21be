// The payout account form: the legal name, e-mail, phone, the institution code (CPF in the Portuguese
// face, IFSC in the English one), the account number, and which of CPF, e-mail or phone is the PIX
// key. Submit sends "/api/payment/add-bank"; the server's record becomes the global `bank`, and the
// withdrawal screen shows its form in place of the setup steps.
import type { Toggle } from '../engine';
import { Component, EditBox, type Node } from '../engine';
import { GlobalScript, HttpUtils, RequestMode } from '../Global';
import { isRecord } from '../libs/isRecord';
import type { HttpReply } from '../net/HttpUtils';
import { HELP_KIND } from './withdrawFigures';
import { closeNode, swallowTouches } from './popupNode';

export const ADD_BANK_ACTION = '/api/payment/add-bank';

/** The PIX key's kinds, by toggle index: what `pixType` is sent and which box is the key. */
export const PixKeyType = { CPF: 0, EMAIL: 1, PHONE: 2 } as const;
const PIX_TYPE_NAMES = ['CPF', 'EMAIL', 'PHONE'] as const;

/** The refusals of Submit, checked in this order before anything is sent. */
const IFSC_REFUSAL = 'Please Enter Your IFSC.';
const ACCOUNT_REFUSAL = 'Please Enter Your A/C No.';

/** What the form needs of the withdrawal screen. */
export interface PayoutFormHost {
  showWithdrawForm(): void;
  showHelp(event: unknown, kind: string): void;
}

function typed(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof EditBox) return value.string;
  return '';
}

function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/**
 * @example form.getComponent(BankBind)!.init(withdrawScreen);
 */
export class BankBind extends Component {
  static override readonly componentName: string = 'BankBind';

  /** The three PIX key toggles, by `PixKeyType`. */
  toggle: Toggle[] = [];
  nickname: EditBox | null = null;
  mail: EditBox | null = null;
  cpf: EditBox | null = null;
  phone: EditBox | null = null;
  /** The account box's node. */
  account: Node | null = null;

  m_nickname = '';
  m_email = '';
  m_cpf = '';
  m_phone = '';
  m_account = '';
  selectIndex: number = PixKeyType.CPF;
  myparent: PayoutFormHost | null = null;
  private readonly global = GlobalScript.getInstance();

  override onLoad(): void {
    swallowTouches(this);
  }

  override onDestroy(): void {
    this.node.targetOff(this);
  }

  init(screen: PayoutFormHost): void {
    this.myparent = screen;
    this.refreshPhone();
    const bank = this.global.bank;
    if (isRecord(bank) && Object.keys(bank).length > 0) {
      this.m_nickname = textOf(bank.realname);
      this.m_email = textOf(bank.email);
      this.m_cpf = textOf(bank.pan_no);
      this.refresh();
    }
  }

  /** A bound phone fills the phone box; otherwise the box keeps what was typed. */
  refreshPhone(): void {
    if (!this.global.typeBind(GlobalScript.USER_INFO_BIND.MOBILE)) return;
    this.m_phone = textOf(this.global.userdata?.phone);
    if (this.phone) {
      this.phone.string = this.m_phone;
      this.phone.placeholder = this.m_phone;
    }
  }

  /** Fills the boxes from the stored account and checks the toggle of its PIX key. */
  refresh(): void {
    const bank = this.global.bank ?? {};
    const put = (box: EditBox | null, value: string) => {
      if (!box) return;
      box.placeholder = value;
      box.string = value;
    };
    put(this.nickname, textOf(bank.realname));
    put(this.mail, textOf(bank.email));
    // The institution-code box shows the value it holds and sends: the stored identity number.
    put(this.cpf, textOf(bank.pan_no));
    const pix = textOf(bank.pix);
    const keys = [this.m_cpf, this.m_email, this.m_phone];
    const match = pix === '' ? -1 : keys.indexOf(pix);
    if (match >= 0) this.pixDictClick(null, String(match));
  }

  onNickNameText(value: unknown): void {
    this.m_nickname = typed(value).trim();
  }

  onEmailText(value: unknown): void {
    this.m_email = typed(value).trim();
  }

  onCpfText(value: unknown): void {
    this.m_cpf = typed(value).trim();
  }

  onPhoneText(value: unknown): void {
    this.m_phone = typed(value).trim();
  }

  onAccountText(value: unknown): void {
    this.m_account = typed(value).trim();
  }

  /** Chooses the PIX key's kind ("0" CPF, "1" e-mail, "2" phone). */
  pixDictClick(_event: unknown, index: string): void {
    const chosen = Number(index);
    if (!(chosen in PIX_TYPE_NAMES)) return;
    this.selectIndex = chosen;
    // The toggles share a container, which unchecks the others.
    this.toggle[chosen]?.check();
  }

  /** The first refusal of the form as typed, or null when it may be sent. */
  refusal(): string | null {
    const global = this.global;
    if (this.m_nickname === '') return global.getLabel('bankbind_text_2');
    if (this.m_email === '') return global.getLabel('tipword6');
    if (this.m_phone === '') return global.getLabel('tipword22');
    if (this.m_cpf === '') return IFSC_REFUSAL;
    if (this.m_account === '') return ACCOUNT_REFUSAL;
    return null;
  }

  confirmClick(): void {
    const refused = this.refusal();
    if (refused) {
      this.global.showSimpleTip(refused);
      return;
    }
    const pix = [this.m_cpf, this.m_email, this.m_phone][this.selectIndex]!;
    HttpUtils.getInstance().post(
      RequestMode.BLOCKING,
      0,
      this,
      ADD_BANK_ACTION,
      {
        token: this.global.token,
        realname: this.m_nickname,
        account_institution_code: this.m_cpf,
        email: this.m_email,
        bank_account: this.m_account,
        account_type: 'imps',
        pix,
        pixType: PIX_TYPE_NAMES[this.selectIndex]!,
        phone: this.m_phone,
      },
      (reply: HttpReply) => this.onSaved(reply),
      (reply?: HttpReply) => this.onRefused(reply),
    );
  }

  helpClick(): void {
    this.myparent?.showHelp(null, String(HELP_KIND.WITHDRAWAL_TIPS));
  }

  close(): void {
    closeNode(this.node);
  }

  private onSaved(reply: HttpReply): void {
    const global = this.global;
    if (isRecord(reply.data)) global.bank = reply.data;
    global.showSimpleTip(global.getLabel('tipword3'));
    if (!this.node.isValid) return;
    this.myparent?.showWithdrawForm();
    this.close();
  }

  /** The server's message, or the label of its code when it sent none; no reply says nothing. */
  private onRefused(reply?: HttpReply): void {
    if (!reply) return;
    const global = this.global;
    const msg = typeof reply.msg === 'string' ? reply.msg : '';
    global.showSimpleTip(msg !== '' ? msg : global.getLabel(`php_code_${String(reply.code)}`));
  }
}
