// The PIX pop-up: the amount, the order's payment text as a QR code, a button that copies the text,
// and the ten minutes the player has to pay in a banking app. The credit of the deposit removes the
// pop-up; at the end of the countdown it closes by itself (the order stays with the server).
import { Component, NodeEventType, type EventTouch, type Label, type Node } from '../engine';
import { GlobalScript } from '../Global';
import { plainDecimal } from '../libs/CalcEval';
import { QRCode } from './QRCode';
import { readPaymentOrder } from './shopRecords';

/** Seconds the player has to pay. */
export const PIX_PAY_SECONDS = 600;

const twoDigits = (n: number): string => (n < 10 ? `0${n}` : String(n));

/** "Voce tem MM:SS para pagar": minutes of the seconds within the hour, and seconds. */
export function pixTimeText(seconds: number): string {
  const minutes = Math.floor((seconds % 3600) / 60);
  return `Voce tem ${twoDigits(minutes)}:${twoDigits(seconds % 60)} para pagar`;
}

/**
 * @example popUp.getComponent(Pay)?.init(order);
 */
export class Pay extends Component {
  static override readonly componentName: string = 'Pay';

  payNumLabel: Label | null = null;
  /** Carries the QR code. */
  payCodeNode: Node | null = null;
  leftTimeLabel: Label | null = null;
  leftTime = PIX_PAY_SECONDS;
  /** The text to pay: the order's payment text. */
  payCode = '';

  override onLoad(): void {
    this.node.on(NodeEventType.TOUCH_START, (event: EventTouch) => event.stopPropagation(), this);
  }

  override start(): void {
    this.schedule(this.tick, 1);
  }

  override onDestroy(): void {
    this.node.targetOff(this);
  }

  init(paymentOrder: unknown): void {
    const order = readPaymentOrder(paymentOrder);
    this.payCode = order?.paymentLink ?? '';
    if (this.payNumLabel) this.payNumLabel.string = order ? plainDecimal(order.amount) : '';
    const code = this.payCodeNode?.getComponent(QRCode) ?? this.payCodeNode?.addComponent(QRCode) ?? null;
    if (code) code.string = this.payCode;
    this.showTimeLeft();
  }

  /** Copies the payment text; "Copy Succeeded" only when the clipboard took it. */
  copyCode(): void {
    if (this.payCode === '') return;
    const global = GlobalScript.getInstance();
    void global.setPasteboard(this.payCode, global.getLabel('tipword31'));
  }

  close(): void {
    if (!this.node.isValid) return;
    this.node.removeFromParent();
    this.node.destroy();
  }

  private tick(): void {
    this.leftTime -= 1;
    if (this.leftTime > 0) this.showTimeLeft();
    else this.close();
  }

  private showTimeLeft(): void {
    if (this.leftTimeLabel) this.leftTimeLabel.string = pixTimeText(this.leftTime);
  }
}
