// The withdrawal screen: four tabs (Withdraw, Balance, Details, Bonus). The Withdraw tab shows the
// three setup steps (bind a phone, KYC photos, a payout account) until they are done, then the form:
// the account, a slider that picks an amount in steps above the minimum, the confirmation with the
// fee and what arrives, and the paged withdrawal records. Balance shows the three balance figures;
// Details and Bonus the game server's cash and bonus ledgers, in pages of six rows. The server judges
// every withdrawal; the client's checks are for the player.
import {
  Component,
  Label,
  NodeEventType,
  Slider,
  Toggle,
  eventBus,
  instantiate,
  log,
  type EventTouch,
  type Node,
  type Prefab,
} from '../engine';
import { GlobalScript, HttpUtils, RequestMode } from '../Global';
import { evalAmount } from '../formatting';
import { hasKycPhotos } from '../kycPhotos';
import { plainDecimal } from '../libs/CalcEval';
import { isRecord } from '../libs/isRecord';
import type { HttpReply } from '../net/HttpUtils';
import { SocketUtils } from '../net/SocketUtils';
import { LOBBY_SUB_C } from './lobbyMessages';
import { ledgerPage, ledgerPageCount, turnPage } from './ledgerRows';
import { LEDGER_ROW_KIND, WithdrawItem } from './WithdrawItem';
import { WithdrawRecord } from './WithdrawRecord';
import { WithDrawTip } from './WithDrawTip';
import {
  HELP_KIND,
  belowMinimumText,
  clampChosen,
  quantisedAmount,
  withdrawFee,
  withdrawLimits,
  withdrawTipText,
  DEFINE_WITHDRAW,
} from './withdrawFigures';
import { drawRows, listPanelOf, pageText } from './withdrawLists';
import { RecordPages, readListPage, readWithdrawalEntry, type WithdrawalEntry } from './withdrawRecords';
import { closeNode } from './popupNode';

export const BALANCE_LESS_ACTION = '/api/payment/balance-less';
export const BALANCE_LESS_LIST_ACTION = '/api/payment/balance-less/list';
/** Records asked for per page. */
const RECORDS_PER_PAGE = 9;

/** The tabs, as `tabClick` takes them. */
export const WithdrawTab = { WITHDRAW: 0, BALANCE: 1, DETAILS: 2, BONUS: 3 } as const;

/** What the screen needs of the lobby that opened it. */
export interface WithdrawHost {
  withdrawEnable(): boolean;
}

/** A setup screen the Withdraw tab opens, by its component's operations. */
interface SetupScreen {
  init(screen: Withdraw): void;
  refreshPhone?(): void;
}

const units = (hundredths: number): number => Number(evalAmount(`${plainDecimal(hundredths)}/100`));

/**
 * @example screen.getComponent(Withdraw)!.init('0', hall);
 */
export class Withdraw extends Component {
  static override readonly componentName: string = 'Withdraw';

  // ---- References set in the prefab
  /** The four tab panels, in tab order. */
  m_tab_array: Node[] = [];
  /** The tab toggles' container. */
  togglecontainer: Node | null = null;
  /** The slider's fill, a child of the slider. */
  sliderbg: Node | null = null;
  slidernum: Label | null = null;
  withdrawNumLabel: Label | null = null;
  nameLabel: Label | null = null;
  IDLabel: Label | null = null;
  typeLabel: Label | null = null;
  accountLabel: Label | null = null;
  /** The records panel: its list "record", empty text "tip", help bubble "help", page bar "bar". */
  leftNode: Node | null = null;
  m_bankbind_prefab: Prefab | null = null;
  m_kyc_prefab: Prefab | null = null;
  m_help_prefab: Prefab | null = null;
  m_item_prefab: Prefab | null = null;
  m_withdrawtip_prefab: Prefab | null = null;
  m_withdrawrecord_prefab: Prefab | null = null;

  // ---- Screen state
  withdraw_min: number = DEFINE_WITHDRAW.WITHDRAW_NUMBER;
  withdraw_step: number = DEFINE_WITHDRAW.WITHDRAW_STEP;
  /** What can be withdrawn now, whole units. */
  withdrawnum = 0;
  /** The amount chosen on the slider; 0 for none. */
  actualwithdrawnum = 0;
  withdrawrecordselectpage = 0;
  myparent: WithdrawHost | null = null;
  cashbalancedata: Record<string, unknown>[] = [];
  cashbalancemaxpage = 0;
  cashbalanceselectpage = 0;
  bonusdetaildata: Record<string, unknown>[] = [];
  bonusdetailmaxpage = 0;
  bonusdetailselectpage = 0;

  private readonly records = new RecordPages();
  private readonly global = GlobalScript.getInstance();

  /** The cached record pages, by 0-based index. */
  get withdrawrecorddata(): RecordPages {
    return this.records;
  }

  get withdrawrecordmaxpage(): number {
    return this.records.maxPage;
  }

  // ---- Life cycle

  override onLoad(): void {
    this.node.on(NodeEventType.TOUCH_START, (event: EventTouch) => this.onTouch(event), this);
  }

  override start(): void {
    const listeners: readonly [string, (...args: never[]) => void][] = [
      ['update_withdraw', () => this.updateBalance()],
      ['bind_callback', () => this.phoneBindSucceed()],
      ['cashbalancedata_get', (list: unknown) => this.refreshCashBalance(list)],
      ['bonusdetaildata_get', (list: unknown) => this.refreshBonusDetail(list)],
    ];
    for (const [name, handler] of listeners) eventBus.on(name, handler, this);
  }

  override onDestroy(): void {
    eventBus.targetOff(this);
    this.node.targetOff(this);
  }

  // ---- Opening

  /** Opens the screen on a tab ("0" Withdraw to "3" Bonus); `hall` is the lobby. */
  init(tab: number | string = WithdrawTab.WITHDRAW, hall: WithdrawHost | null = null): void {
    this.myparent = hall;
    this.takeLimits();
    // The limits, the chosen amount and the slider follow the configuration once it is there.
    this.global.getConfig(RequestMode.SILENT, this, () => {
      if (!this.isValid) return;
      this.takeLimits();
      this.updateBalance();
    });
    const locked = hall ? !hall.withdrawEnable() : false;
    const toggles = this.tabToggles();
    if (locked && toggles[WithdrawTab.WITHDRAW]) toggles[WithdrawTab.WITHDRAW].node.active = false;
    const shown = Number(tab);
    toggles.forEach((toggle, index) => {
      if (index === shown) toggle.check();
      else toggle.uncheck();
    });
    this.tabClick(null, String(shown));
    this.showSetup();
    this.updateBalance();
  }

  /** The form when every step is done, else the steps with their done marks. */
  private showSetup(): void {
    const [content1, content2] = this.withdrawPanels();
    const phone = this.phoneBound();
    if (phone && this.hasPayoutAccount() && hasKycPhotos()) {
      if (content1) content1.active = false;
      if (content2) content2.active = true;
      this.showWithDraw();
      return;
    }
    if (content1) content1.active = true;
    if (content2) content2.active = false;
    this.markStep('tip', phone);
    this.markStep('tip2', hasKycPhotos());
    const help = content1?.getChildByName('help');
    if (help) help.active = !this.inBangladesh();
  }

  private takeLimits(): void {
    const limits = withdrawLimits(this.global.config);
    this.withdraw_min = limits.min;
    this.withdraw_step = limits.step;
  }

  // ---- Balances and the form

  /** The three balance figures, the withdrawable amount, and the slider within it. */
  updateBalance(): void {
    if (!this.node.isValid) return;
    const global = this.global;
    const currency = GlobalScript.getCountryCurrency();
    const money = (hundredths: number) => `${currency}${plainDecimal(units(hundredths))}`;
    const bonus = this.tab(WithdrawTab.BONUS);
    this.labelAt(bonus, 'bonusnum')?.set(money(global.bonusTotal));
    const noBonus = bonus?.getChildByName('nobonus');
    if (noBonus) noBonus.active = !(global.bonusTotal > 0);
    this.withdrawnum = units(global.withdrawBalance);
    this.labelAt(this.withdrawPanels()[0], 'num')?.set(money(global.withdrawBalance));
    const balance = this.tab(WithdrawTab.BALANCE);
    this.labelAt(balance, 'cash/value')?.set(money(global.balanceTotal - global.withdrawBalance));
    this.labelAt(balance, 'withdrawable/value')?.set(money(global.withdrawBalance));
    this.labelAt(balance, 'playable/value')?.set(money(global.balanceTotal));
    if (this.formShown()) this.refreshSlider();
  }

  private refreshSlider(): void {
    if (this.withdrawNumLabel) this.withdrawNumLabel.string = this.moneyText(this.withdrawnum);
    const slider = this.slider();
    if (slider) slider.progress = 0;
    this.fillSlider(0);
    const limits = this.limits();
    if (this.withdrawnum < limits.min) {
      this.actualwithdrawnum = 0;
      if (slider) slider.enabled = false;
    } else {
      if (slider) slider.enabled = true;
      this.actualwithdrawnum =
        this.actualwithdrawnum === 0
          ? limits.min
          : clampChosen(this.actualwithdrawnum, this.withdrawnum, limits);
    }
    this.showChosen();
  }

  /** Fills the form: name, id, account and its type, the withdrawable amount and the chosen amount. */
  showWithDraw(): void {
    const bank = this.global.bank ?? {};
    const text = (value: unknown) =>
      typeof value === 'string' || typeof value === 'number' ? String(value) : '';
    if (this.nameLabel) this.nameLabel.string = text(bank.realname);
    if (this.IDLabel) this.IDLabel.string = text(this.global.userdata?.user_id);
    if (this.withdrawNumLabel) this.withdrawNumLabel.string = this.moneyText(this.withdrawnum);
    const account = this.formAccount();
    if (this.accountLabel) this.accountLabel.string = account.number;
    if (this.typeLabel) this.typeLabel.string = account.type;
    this.actualwithdrawnum = units(this.global.withdrawBalance) >= this.withdraw_min ? this.withdraw_min : 0;
    this.showChosen();
  }

  /** The market the player chose on the login screen ("BR" unless Bangladesh was picked). */
  private inBangladesh(): boolean {
    return this.global.country === 'BD';
  }

  /** The account the form shows, and its kind: the bank account, or the CPF. */
  private formAccount(): { type: string; number: string } {
    const bank = this.global.bank ?? {};
    const byBank = Number(bank.bind_type) === GlobalScript.AccountBindType.Bank || this.inBangladesh();
    const field = byBank ? bank.bank_no : bank.pan_no;
    return {
      type: byBank ? 'Bank Account' : 'CPF',
      number: typeof field === 'string' || typeof field === 'number' ? String(field) : '',
    };
  }

  /** The slider's slide event: the fill follows it, and the amount moves in steps within the limits. */
  sliderClick(slider?: Slider | null): void {
    const p = (slider instanceof Slider ? slider : this.slider())?.progress ?? 0;
    this.fillSlider(p);
    const n = quantisedAmount(p, this.withdrawnum, this.limits());
    if (n === null) return;
    this.actualwithdrawnum = n;
    this.showChosen();
  }

  /** The withdraw button: the minimum's toast, or the confirmation. */
  showWithDrawTip(): void {
    const amount = this.actualwithdrawnum;
    if (!(amount > 0) || amount < this.withdraw_min) {
      this.global.showSimpleTip(belowMinimumText(this.withdraw_min));
      return;
    }
    if (this.node.getChildByName('WithDrawTip') || !this.m_withdrawtip_prefab) return;
    const text = withdrawTipText(amount, withdrawFee(this.global.config), GlobalScript.getCountryCurrency());
    const tip = this.node.addChild(instantiate(this.m_withdrawtip_prefab), undefined, 'WithDrawTip');
    const account = this.formAccount();
    tip.getComponent(WithDrawTip)?.init(account.type, account.number, text, this);
  }

  /** "Okay" of the confirmation: the withdrawal request. */
  withdrawalClick(): void {
    const global = this.global;
    HttpUtils.getInstance().post(
      RequestMode.BLOCKING,
      0,
      this,
      BALANCE_LESS_ACTION,
      {
        token: global.token,
        appPackageName: global.getAppBundleId(),
        appVersion: global.getAppVersion(),
        amount: this.actualwithdrawnum,
      },
      (reply: HttpReply) => this.onWithdrawn(reply),
    );
  }

  private onWithdrawn(reply: HttpReply): void {
    if (!this.node.isValid) return;
    const tip = this.node.getChildByName('WithDrawTip');
    if (tip) closeNode(tip);
    this.global.showSimpleTip(this.global.getLabel('tipword35'));
    this.withdrawrecordselectpage = 0;
    const entry = readWithdrawalEntry(reply.data);
    if (entry) this.records.prepend(entry);
    this.showWithdrawRecord(this.records.get(0) ?? []);
  }

  // ---- Tabs

  tabClick(_event: unknown, tab: string | number): void {
    const shown = Number(tab);
    this.m_tab_array.forEach((node, index) => {
      node.active = index === shown;
    });
    if (shown === WithdrawTab.DETAILS && this.cashbalancedata.length === 0) {
      this.askLedger(LOBBY_SUB_C.BALANCE_HISTORY_REQ, 'waitBalanceHistory');
    } else if (shown === WithdrawTab.BONUS && this.bonusdetaildata.length === 0) {
      this.askLedger(LOBBY_SUB_C.BONUS_HISTORY_REQ, 'waitBonusHistory');
    } else if (shown === WithdrawTab.WITHDRAW && this.phoneBound() && this.hasPayoutAccount()) {
      this.withdrawRecordPageLoad();
    }
  }

  // ---- Records

  withdrawRecordPageLoad(): void {
    const page = this.withdrawrecordselectpage;
    const cached = this.records.get(page);
    if (cached) {
      this.showWithdrawRecord(cached);
      return;
    }
    HttpUtils.getInstance().post(
      RequestMode.SILENT,
      3,
      this,
      BALANCE_LESS_LIST_ACTION,
      { token: this.global.token, page: page + 1, limit: RECORDS_PER_PAGE },
      (reply: HttpReply) => {
        if (!this.node.isValid) return;
        const index = this.records.take(reply.data, readListPage(reply.page));
        if (index === null) {
          log.debug(`withdraw: ${BALANCE_LESS_LIST_ACTION} answered without its page`);
          return;
        }
        if (index === this.withdrawrecordselectpage) this.showWithdrawRecord(this.records.get(index)!);
      },
    );
  }

  showWithdrawRecord(list: readonly WithdrawalEntry[]): void {
    if (!this.formShown()) return;
    const panel = listPanelOf(this.leftNode);
    // A withdrawal made while the list was empty is on a first page the server has not counted yet.
    const pageCount = list.length > 0 ? Math.max(1, this.records.maxPage) : this.records.maxPage;
    if (panel.pageLabel) panel.pageLabel.string = pageText(this.withdrawrecordselectpage, pageCount);
    drawRows(panel, this.m_withdrawrecord_prefab, WithdrawRecord, list, (row, entry) => row.setData(entry));
  }

  withdrawRecordPageClick(_event: unknown, direction: string): void {
    if (!this.formShown()) return;
    this.withdrawrecordselectpage = turnPage(this.withdrawrecordselectpage, this.records.maxPage, direction);
    this.withdrawRecordPageLoad();
  }

  // ---- Ledgers

  /** Sends a ledger request now, or parks it on the socket session until its next login. */
  private askLedger(id: number, spinnerTag: string): void {
    const socket = SocketUtils.getInstance();
    if (socket.canSendMessage) {
      socket.send(id, {});
      return;
    }
    this.global.showLoading(spinnerTag);
    socket.waitMessageId = id;
  }

  refreshCashBalance(list: unknown): void {
    this.cashbalancedata = recordsOf(list);
    if (this.cashbalancedata.length > 0) {
      this.cashbalancemaxpage = ledgerPageCount(this.cashbalancedata.length);
      this.cashbalanceselectpage = Math.min(this.cashbalanceselectpage, this.cashbalancemaxpage - 1);
    }
    this.showCashBalanceDetail();
  }

  refreshBonusDetail(list: unknown): void {
    this.bonusdetaildata = recordsOf(list);
    if (this.bonusdetaildata.length > 0) {
      this.bonusdetailmaxpage = ledgerPageCount(this.bonusdetaildata.length);
      this.bonusdetailselectpage = Math.min(this.bonusdetailselectpage, this.bonusdetailmaxpage - 1);
    }
    this.showBonusDetail();
  }

  showCashBalanceDetail(): void {
    this.drawLedger(
      WithdrawTab.DETAILS,
      this.cashbalancedata,
      this.cashbalanceselectpage,
      this.cashbalancemaxpage,
    );
  }

  showBonusDetail(): void {
    this.drawLedger(
      WithdrawTab.BONUS,
      this.bonusdetaildata,
      this.bonusdetailselectpage,
      this.bonusdetailmaxpage,
    );
  }

  cashBalancePageClick(_event: unknown, direction: string): void {
    this.cashbalanceselectpage = turnPage(this.cashbalanceselectpage, this.cashbalancemaxpage, direction);
    this.showCashBalanceDetail();
  }

  bonusDetailPageClick(_event: unknown, direction: string): void {
    this.bonusdetailselectpage = turnPage(this.bonusdetailselectpage, this.bonusdetailmaxpage, direction);
    this.showBonusDetail();
  }

  private drawLedger(tab: number, list: Record<string, unknown>[], page: number, pageCount: number): void {
    if (!this.node.isValid) return;
    const panel = listPanelOf(this.tab(tab)?.getChildByName('ledger'));
    if (panel.pageLabel) panel.pageLabel.string = pageText(page, list.length === 0 ? 0 : pageCount);
    const kind = tab === WithdrawTab.BONUS ? LEDGER_ROW_KIND.BONUS : LEDGER_ROW_KIND.CASH;
    drawRows(panel, this.m_item_prefab, WithdrawItem, ledgerPage(list, page), (row, entry) =>
      row.setData(entry, kind),
    );
  }

  // ---- Setup steps

  phoneBindClick(): void {
    const global = this.global;
    if (this.phoneBound()) {
      global.showCommonTip(
        `${global.getLabel('tipword13')}${String(global.userdata?.phone ?? '')}`,
        this,
        true,
      );
      return;
    }
    eventBus.emit('show_phonebind');
  }

  showKYCProcess(): void {
    this.openSetupScreen(this.m_kyc_prefab, 'KYC', 'Kyc');
  }

  bankBindClick(): void {
    this.openSetupScreen(this.m_bankbind_prefab, 'BankBind', 'BankBind');
  }

  /** After a binding: the phone step is done once a phone is bound, and an open payout form shows it. */
  phoneBindSucceed(): void {
    if (!this.node.isValid || !this.phoneBound()) return;
    this.markStep('tip', true);
    const form = this.node.getChildByName('BankBind')?.getComponent('BankBind') as SetupScreen | null;
    form?.refreshPhone?.();
  }

  kycSumbmitSucceed(): void {
    this.markStep('tip2', true);
  }

  /** The payout form saved: the form replaces the setup steps, whatever the other steps. */
  showWithdrawForm(): void {
    const [content1, content2] = this.withdrawPanels();
    if (content1) content1.active = false;
    if (content2) content2.active = true;
    this.showWithDraw();
    this.updateBalance();
    this.withdrawRecordPageLoad();
  }

  private openSetupScreen(template: Prefab | null, name: string, component: string): void {
    if (!template || this.node.getChildByName(name)) return;
    const screen = this.node.addChild(instantiate(template), undefined, name);
    (screen.getComponent(component) as SetupScreen | null)?.init(this);
  }

  // ---- Help

  showHelp(_event: unknown, kind: string | number): void {
    if (Number(kind) === HELP_KIND.FORM_BUBBLE) {
      if (!this.formShown()) return;
      const bubble = this.leftNode?.getChildByName('help');
      if (bubble) bubble.active = !bubble.active;
      return;
    }
    if (!this.m_help_prefab) return;
    const help = this.node.addChild(instantiate(this.m_help_prefab));
    (help.getComponent('Help') as { init(kind: string): void } | null)?.init(String(kind));
  }

  shopClick(): void {
    eventBus.emit('go_shop');
  }

  close(): void {
    closeNode(this.node);
  }

  // ---- Pieces

  private limits() {
    return { min: this.withdraw_min, step: this.withdraw_step };
  }

  private phoneBound(): boolean {
    return this.global.typeBind(GlobalScript.USER_INFO_BIND.MOBILE);
  }

  private hasPayoutAccount(): boolean {
    const bank = this.global.bank;
    return isRecord(bank) && Object.keys(bank).length > 0;
  }

  private tab(index: number): Node | null {
    return this.m_tab_array[index] ?? null;
  }

  private tabToggles(): Toggle[] {
    return (this.togglecontainer?.children ?? [])
      .map((child) => child.getComponent(Toggle))
      .filter((toggle): toggle is Toggle => toggle !== null);
  }

  /** The Withdraw tab's two panels: the steps "content1" and the form "content2". */
  private withdrawPanels(): [Node | null, Node | null] {
    const tab = this.tab(WithdrawTab.WITHDRAW);
    return [tab?.getChildByName('content1') ?? null, tab?.getChildByName('content2') ?? null];
  }

  private formShown(): boolean {
    return this.withdrawPanels()[1]?.active === true;
  }

  private markStep(mark: 'tip' | 'tip2', done: boolean): void {
    const steps = this.withdrawPanels()[0];
    const node = steps?.getChildByPath(mark === 'tip' ? 'phone/tip' : 'kyc/tip2');
    if (node) node.active = done;
  }

  private slider(): Slider | null {
    return this.sliderbg?.parent?.getComponent(Slider) ?? null;
  }

  private fillSlider(progress: number): void {
    const fill = this.sliderbg;
    const slider = fill?.parent;
    if (fill && slider) fill.width = slider.width * progress;
  }

  private showChosen(): void {
    if (this.slidernum) this.slidernum.string = this.moneyText(this.actualwithdrawnum);
  }

  private moneyText(amount: number): string {
    return `${GlobalScript.getCountryCurrency()}${plainDecimal(amount)}`;
  }

  private labelAt(parent: Node | null | undefined, path: string): { set(text: string): void } | null {
    const label = parent?.getChildByPath(path)?.getComponent(Label);
    return label ? { set: (text: string) => (label.string = text) } : null;
  }

  /** Any touch closes the form's help bubble; none goes through the screen. */
  private onTouch(event: EventTouch): void {
    event.stopPropagation();
    const bubble = this.leftNode?.getChildByName('help');
    if (bubble?.active && this.formShown()) bubble.active = false;
  }
}

/** A ledger list from the lobby's event: its records, or none. */
function recordsOf(list: unknown): Record<string, unknown>[] {
  return Array.isArray(list) ? list.filter(isRecord) : [];
}
