// The lobby's mail panel "Mail": the system mails as rows on the left, the selected one's detail on
// the right (its text, a link to open, or an attachment to collect), and its date. The lobby `Hall`
// keeps the mails; the panel shows them, marks them read and collects attachments through the server.
import {
  Button,
  Component,
  EventCustom,
  instantiate,
  sys,
  type EditBox,
  type Label,
  type Node,
  type Prefab,
  type ScrollView,
} from '../engine';
import { GlobalScript, HttpUtils, RequestMode } from '../Global';
import type { Hall } from './Hall';
import {
  ATTACH_STATUS,
  ATTACH_TYPE,
  hasAttachment,
  isClaimed,
  isSystemMail,
  type MailRecord,
} from './mailCache';
import { amountText, firstAddress, mailDate, normaliseBreaks, validityDays } from './mailDetail';
import { MailItem } from './MailItem';
import { closeNode, swallowTouches } from './popupNode';

function show(node: Node | null | undefined, on: boolean): void {
  if (node) node.active = on;
}

function labelIn(node: Node | null | undefined, path: string): Label | null {
  return (node?.getChildByPath(path)?.getComponent('Label') as Label | null | undefined) ?? null;
}

/**
 * @example open.openTemplate(this.m_mail_prefab, this.node, 'Mail', (p) => p.getComponent(Mail)!.init(this));
 */
export class Mail extends Component {
  static override readonly componentName: string = 'Mail';

  mailitem_prefab: Prefab | null = null;
  mailitemview: ScrollView | null = null;
  tip: Node | null = null;
  reward: Node | null = null;
  rewardcontent: Node | null = null;
  attachmentdes: Label | null = null;
  noattachment: ScrollView | null = null;
  time: Label | null = null;
  /** The suggestion box; nothing reads or sends what is typed in it. */
  message: EditBox | null = null;

  myparent: Hall | null = null;
  m_select: MailItem | null = null;
  /** The web address of the mail shown, "" when none. */
  invoiceUrl = '';
  /** A collect request is on its way. */
  private claiming = false;

  private get global(): GlobalScript {
    return GlobalScript.getInstance();
  }

  init(lobby: Hall): void {
    this.myparent = lobby;
  }

  override onLoad(): void {
    swallowTouches(this);
  }

  override start(): void {
    const lobby = this.myparent;
    if (!lobby) return;
    if (lobby.readToID() < lobby.lastID()) {
      HttpUtils.getInstance().post(RequestMode.SILENT, 3, this, '/api/letters/read', {
        token: this.global.token,
      });
    }
    this.onMailUpdate(lobby.list());
  }

  /** Adds a row for each system mail of the list, after the rows shown; the first is selected. */
  onMailUpdate(list: readonly MailRecord[]): void {
    const content = this.mailitemview?.content ?? null;
    let first: MailItem | null = null;
    for (const mail of list.filter(isSystemMail)) {
      if (!content || !this.mailitem_prefab) break;
      const row = content.addChild(instantiate(this.mailitem_prefab), undefined, String(mail.id));
      const item = row.getComponent(MailItem);
      if (!item) continue;
      item.setData(mail, this);
      item.setSelect(false);
      first ??= item;
    }
    if (first) this.selectItem(first);
    show(this.tip, (content?.children.length ?? 0) === 0);
    this.myparent?.readAll();
  }

  /** Selects the row (the previous one is cleared) and shows its mail. */
  selectItem(item: MailItem): void {
    if (this.m_select?.isValid && this.m_select !== item) this.m_select.setSelect(false);
    this.m_select = item;
    item.setSelect(true);
    if (item.mydata) this.showDetail(item.mydata);
  }

  showDetail(mail: MailRecord): void {
    const text = normaliseBreaks(String(mail.content ?? ''));
    this.invoiceUrl = firstAddress(text);
    const coin = this.rewardcontent?.getChildByName('coin') ?? null;
    const bonus = this.rewardcontent?.getChildByName('bonus') ?? null;
    const collect = this.reward?.getChildByName('collect') ?? null;
    const plain = this.noattachment?.node ?? null;
    if (this.invoiceUrl !== '' || hasAttachment(mail)) {
      show(this.reward, true);
      show(plain, false);
      if (this.attachmentdes) this.attachmentdes.string = text;
    }
    if (this.invoiceUrl !== '') {
      show(coin, false);
      show(bonus, false);
      show(collect, false);
    } else if (hasAttachment(mail)) {
      const attaches = mail.attaches ?? {};
      const figure = `${GlobalScript.getCountryCurrency()}${amountText(attaches.amount)}`;
      const isBonus = Number(attaches.type) === ATTACH_TYPE.BONUS;
      show(coin, !isBonus);
      show(bonus, isBonus);
      const num = labelIn(isBonus ? bonus : coin, 'num');
      if (num) num.string = figure;
      const validity = labelIn(bonus, 'time');
      if (isBonus && validity)
        validity.string = this.global.getLabel('mail_validity', [validityDays(attaches.bonus_finish)]);
      show(collect, true);
      this.refreshItem(mail.id, isClaimed(mail));
    } else {
      show(this.reward, false);
      show(plain, true);
      const body = labelIn(this.noattachment?.content, 'text');
      if (body) body.string = text;
      this.noattachment?.scrollToTop();
    }
    if (this.time) this.time.string = this.getTime(mail.created_timestamp);
  }

  /** The collect button of the mail shown: greyed and off once its attachment is collected. */
  refreshItem(id: number, claimed = true): void {
    if (Number(this.m_select?.mydata?.id) !== Number(id)) return;
    const button = this.reward?.getChildByName('collect')?.getComponent(Button);
    if (button) button.interactable = !claimed;
  }

  /** "Collect": the server collects the attachment; the lobby, the row and the button follow. */
  rewardClick(): void {
    const item = this.m_select;
    const mail = item?.mydata;
    if (!mail || this.claiming || isClaimed(mail) || !hasAttachment(mail)) return;
    this.claiming = true;
    const lobby = this.myparent;
    HttpUtils.getInstance().post(
      RequestMode.BLOCKING,
      0,
      this,
      '/api/letters/get',
      { token: this.global.token, mailId: mail.id },
      () => {
        this.claiming = false;
        mail.attaches_status = ATTACH_STATUS.CLAIMED;
        if (lobby?.isValid) lobby.claim(mail);
        if (!this.isValid || !this.node.isValid) return;
        this.refreshItem(mail.id, true);
        if (item?.isValid) item.refreshItem();
        this.celebrate(mail);
      },
      () => {
        this.claiming = false;
      },
    );
  }

  /** Cash shows the coins overlay; a bonus flies coins from the bonus figure to the lobby's bonus button. */
  private celebrate(mail: MailRecord): void {
    const attaches = mail.attaches ?? {};
    if (Number(attaches.type) === ATTACH_TYPE.CASH) {
      this.global.showGetCoin(amountText(attaches.amount));
      return;
    }
    if (Number(attaches.type) !== ATTACH_TYPE.BONUS) return;
    const bonus = this.rewardcontent?.getChildByName('bonus');
    const sp = bonus ? bonus.convertToWorldSpaceAR({ x: 0, y: 0 }) : { x: 0, y: 0 };
    this.node.dispatchEvent(new EventCustom('show_gold_ani', true, [{ sp, yibi: true }]));
  }

  /** The link of the mail shown, in the system browser (a checked address only). */
  clickInvoice(): void {
    if (this.invoiceUrl === '') return;
    // A refused address (not https:) opens nothing; the platform layer logs the refusal.
    sys.openURL(this.invoiceUrl);
  }

  getTime(seconds: unknown): string {
    return mailDate(seconds);
  }

  close(): void {
    closeNode(this.node);
  }
}
