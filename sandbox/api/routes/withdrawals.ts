// Withdrawals: "/api/payment/balance-less" asks for one (the sandbox judges it whatever the client
// checked, see `withdrawals.ts`), "/api/payment/balance-less/list" pages the player's records. A
// withdrawal changes the balances, so the game server tells the player's sockets.
import type { GameServer } from '../../game/gameServer';
import { pushBalances } from '../../wallet';
import { requestWithdrawal, withdrawalEntry } from '../../withdrawals';
import { present } from '../fields';
import { ok } from '../reply';
import type { ApiRoute } from '../router';

/** Records on one page of the list, unless the client asks for another count (up to `MAX_LIMIT`). */
export const RECORDS_PER_PAGE = 9;
const MAX_LIMIT = 50;

function wholeAtLeastOne(text: string | undefined, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  const n = text !== undefined && /^\d{1,6}$/.test(text) ? Number(text) : fallback;
  return Math.min(max, Math.max(1, n));
}

/** The withdrawal actions; they reach the player's sockets through `game`. */
export function withdrawalRoutes(game: Pick<GameServer, 'push'>): ApiRoute[] {
  return [
    {
      action: '/api/payment/balance-less',
      auth: true,
      handle: ({ fields, context, account }) => {
        const outcome = requestWithdrawal(context, account, present(fields, 'amount'));
        if ('code' in outcome) return outcome;
        pushBalances(game, context, account.user_id);
        return ok(withdrawalEntry(outcome));
      },
    },
    {
      action: '/api/payment/balance-less/list',
      auth: true,
      handle: ({ fields, context, account }) => {
        const page = wholeAtLeastOne(present(fields, 'page'), 1);
        const limit = wholeAtLeastOne(present(fields, 'limit'), RECORDS_PER_PAGE, MAX_LIMIT);
        const { rows, total } = context.store.withdrawals.page(account.user_id, page, limit);
        return ok(rows.map(withdrawalEntry), {
          current_page: page,
          page_count: Math.ceil(total / limit),
        });
      },
    },
  ];
}
