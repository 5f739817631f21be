// One withdrawal record row: its time, amount, account and status, under the headings "Time",
// "Amount", "Bank Account" and "Status".
import { Component, type Label } from '../engine';
import { GlobalScript } from '../Global';
import { plainDecimal } from '../libs/CalcEval';
import type { WithdrawalEntry } from './withdrawRecords';

/** The states of a withdrawal and the text each shows. */
const STATUS_TEXT: ReadonlyMap<number, string> = new Map([
  [1, 'Completed'],
  [2, 'Pending'],
  [3, 'Failed'],
  [4, 'Failed'],
  [5, 'Frozen'],
]);

/**
 * @example row.getComponent(WithdrawRecord)!.setData(entry);
 */
export class WithdrawRecord extends Component {
  static override readonly componentName: string = 'WithdrawRecord';

  /** A withdrawal's states. */
  static readonly RECORD_STATUS = {
    COMPLETED: 1,
    PENDING: 2,
    FAILED: 3,
    BALANCE_ERROR: 4,
    FROZEN: 5,
  } as const;

  timeLabel: Label | null = null;
  amountLabel: Label | null = null;
  accountLabel: Label | null = null;
  statusLabel: Label | null = null;

  /** Fills the row; a status of no known state leaves the status text empty. */
  setData(entry: WithdrawalEntry): void {
    if (this.timeLabel) this.timeLabel.string = entry.created_at;
    if (this.amountLabel)
      this.amountLabel.string = `${GlobalScript.getCountryCurrency()}${plainDecimal(entry.amount)}`;
    if (this.accountLabel) this.accountLabel.string = entry.bank_no;
    if (this.statusLabel) this.statusLabel.string = STATUS_TEXT.get(entry.status) ?? '';
  }
}
