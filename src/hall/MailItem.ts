// One row of the mail panel's list: the mail's title, its icon (plain or with an attachment), the mark
// of an attachment still to collect, and the selected background.
import { Component, type Label, type Node, type Sprite, type SpriteFrame } from '../engine';
import { hasAttachment, isClaimed, type MailRecord } from './mailCache';
import type { Mail } from './Mail';

/**
 * @example row.getComponent(MailItem)!.setData(mail, panel);
 */
export class MailItem extends Component {
  static override readonly componentName: string = 'MailItem';

  title: Label | null = null;
  icon: Sprite | null = null;
  bg: Node | null = null;
  select: Node | null = null;
  reward: Node | null = null;
  /** [0] a plain mail, [1] a mail with an attachment. */
  m_frame: (SpriteFrame | null)[] = [];
  myparent: Mail | null = null;
  mydata: MailRecord | null = null;

  setData(mail: MailRecord, panel: Mail): void {
    this.mydata = mail;
    this.myparent = panel;
    if (this.title) this.title.string = String(mail.title ?? '');
    this.refreshItem();
  }

  /** The icon and the attachment mark, from the mail's state now. */
  refreshItem(): void {
    const mail = this.mydata;
    if (!mail) return;
    const attached = hasAttachment(mail);
    if (this.reward) this.reward.active = attached && !isClaimed(mail);
    if (this.icon) this.icon.spriteFrame = this.m_frame[attached ? 1 : 0] ?? null;
  }

  setSelect(on: boolean): void {
    if (this.select) this.select.active = on;
    if (this.bg) this.bg.active = !on;
  }

  ItemClick(): void {
    if (this.mydata) this.myparent?.selectItem(this);
  }
}
