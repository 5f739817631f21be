// One row of the cash ledger (kind 2: date, kind, amount) or of the bonus ledger (kind 3: claimed
// date, amount credited, what is left, expiry date). The row's two column sets are its children
// "cash" and "bonus"; the kind shows one of them.
import { Component, type Label, type Node } from '../engine';
import { GlobalScript } from '../Global';
import { bonusRow, cashRow, kindLabel, type LedgerColour } from './ledgerRows';

/** The kinds of row. */
export const LEDGER_ROW_KIND = { CASH: 2, BONUS: 3 } as const;

function paint(label: Label | null, text: string, colour?: LedgerColour): void {
  if (!label) return;
  label.string = text;
  if (colour) label.node.color = { ...colour, a: 255 };
}

/**
 * @example row.getComponent(WithdrawItem)!.setData(record, LEDGER_ROW_KIND.CASH);
 */
export class WithdrawItem extends Component {
  static override readonly componentName: string = 'WithdrawItem';

  cashNode: Node | null = null;
  bonusNode: Node | null = null;
  dateLabel: Label | null = null;
  kindLabel: Label | null = null;
  amountLabel: Label | null = null;
  claimedLabel: Label | null = null;
  creditedLabel: Label | null = null;
  balanceLabel: Label | null = null;
  expiryLabel: Label | null = null;

  setData(record: Record<string, unknown>, kind: number): void {
    const currency = GlobalScript.getCountryCurrency();
    const bonus = kind === LEDGER_ROW_KIND.BONUS;
    if (this.cashNode) this.cashNode.active = !bonus;
    if (this.bonusNode) this.bonusNode.active = bonus;
    if (bonus) {
      const row = bonusRow(record, currency, GlobalScript.getInstance().now());
      paint(this.claimedLabel, row.claimed);
      paint(this.creditedLabel, row.credited);
      paint(this.balanceLabel, row.balance);
      paint(this.expiryLabel, row.expires, row.expiryColour);
      return;
    }
    const row = cashRow(record, currency);
    paint(this.dateLabel, row.date);
    paint(this.kindLabel, row.kind);
    paint(this.amountLabel, row.amount, row.colour);
  }

  /** The label key of a kind of change. */
  type(updateType: number): string {
    return kindLabel(updateType);
  }
}
