// The gift picker a seat's gift button opens: a choice raises the bubbling node event "send_ani" with
// the receiver's seat and the gift, for the table to send, and the picker closes.
import { Component, EventCustom } from '../engine';
import { GIFT_IDS } from './gifts';

/** The node event a choice raises; it bubbles up to the table. */
export const SEND_ANI_EVENT = 'send_ani';

/** What "send_ani" carries. */
export interface SendAniDetail {
  /** The receiver's server seat. */
  seat: number;
  /** The gift number. */
  expression: number;
}

/** @example seat.giftnode.addChild(instantiate(giftPrefab)).getComponent(GiftLay)!.setID(4); */
export class GiftLay extends Component {
  static override readonly componentName: string = 'GiftLay';

  /** The receiver's server seat, −1 until set. */
  id = -1;

  setID(seat: number): void {
    this.id = seat;
  }

  /** A gift button: its custom data is the gift number. */
  onClick(_event: unknown, gift: string | number): void {
    const expression = Number(gift);
    if (this.id === -1 || !GIFT_IDS.includes(expression)) return;
    const detail: SendAniDetail = { seat: this.id, expression };
    this.node.dispatchEvent(new EventCustom(SEND_ANI_EVENT, true, detail));
    this.onClose();
  }

  onClose(): void {
    this.node.destroy();
  }
}
