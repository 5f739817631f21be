// The withdrawal records: one entry as the server sends it, and the pages of the list cached for the
// life of the withdrawal screen.
import { isRecord } from '../libs/isRecord';

/** One withdrawal (an entry of the list reply, and the `data` of a successful withdrawal). */
export interface WithdrawalEntry {
  /** The time of the request, as the server writes it. */
  created_at: string;
  /** Whole units. */
  amount: number;
  /** The account the money goes to. */
  bank_no: string;
  /** `RECORD_STATUS`. */
  status: number;
}

/** The entry in a reply, or null when it is none. */
export function readWithdrawalEntry(value: unknown): WithdrawalEntry | null {
  if (!isRecord(value)) return null;
  const amount = Number(value.amount);
  return {
    created_at: typeof value.created_at === 'string' ? value.created_at : '',
    amount: Number.isFinite(amount) ? amount : 0,
    bank_no: typeof value.bank_no === 'string' ? value.bank_no : String(value.bank_no ?? ''),
    status: Number(value.status),
  };
}

/** The page envelope of a list reply. */
export interface ListPage {
  current_page: number;
  page_count: number;
}

export function readListPage(value: unknown): ListPage | null {
  if (!isRecord(value)) return null;
  const current = Number(value.current_page);
  const count = Number(value.page_count);
  if (!Number.isSafeInteger(current) || current < 1 || !Number.isSafeInteger(count) || count < 0) return null;
  return { current_page: current, page_count: count };
}

/** The record pages the screen has seen, by 0-based index. */
export class RecordPages {
  private readonly pages = new Map<number, WithdrawalEntry[]>();
  /** The page count the server last gave. */
  maxPage = 0;

  get(page: number): WithdrawalEntry[] | undefined {
    return this.pages.get(page);
  }

  /** Keeps a list reply's page; the index it was kept under, or null when the reply had no page. */
  take(data: unknown, page: ListPage | null): number | null {
    if (!page) return null;
    const entries = Array.isArray(data)
      ? data.map(readWithdrawalEntry).filter((e): e is WithdrawalEntry => e !== null)
      : [];
    const index = page.current_page - 1;
    this.pages.set(index, entries);
    this.maxPage = page.page_count;
    return index;
  }

  /** Puts a new withdrawal at the head of the first page (made when none is cached). */
  prepend(entry: WithdrawalEntry): void {
    const first = this.pages.get(0) ?? [];
    this.pages.set(0, [entry, ...first]);
  }
}
