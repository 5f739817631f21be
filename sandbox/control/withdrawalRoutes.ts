// Control routes of withdrawals, as the platform's back office moves them: list them, pay one out,
// reject one (its amount goes back to the winnings), freeze one; and a player's payout account.
// A rejection changes the balances, so (unless `notify` is false) the player's sockets hear of it.
import type { SandboxContext } from '../context';
import type { GameServer } from '../game/gameServer';
import { pushBalances } from '../wallet';
import { settleWithdrawal, type WithdrawalVerdict } from '../withdrawals';
import { ControlError, type ControlChannel, type RoutedControlRequest } from './channel';
import { account, objectBody, wholeNumber } from './routes';

export interface WithdrawalControlDeps {
  context: SandboxContext;
  game: Pick<GameServer, 'push'>;
}

function notifyFlag(request: RoutedControlRequest): boolean {
  const value = request.body === undefined ? undefined : objectBody(request).notify;
  if (value === undefined) return true;
  if (typeof value !== 'boolean') throw new ControlError(400, 'notify must be true or false');
  return value;
}

/** The verdict of a rejection: failed (the default) or failed on the balance. */
function rejection(request: RoutedControlRequest): WithdrawalVerdict {
  const status = request.body === undefined ? undefined : objectBody(request).status;
  if (status === undefined || status === 'failed') return 'reject';
  if (status === 'balance-error') return 'balance-error';
  throw new ControlError(400, 'status must be "failed" or "balance-error"');
}

export function addWithdrawalControlRoutes(channel: ControlChannel, deps: WithdrawalControlDeps): void {
  const { context, game } = deps;
  const { store } = context;

  const settle = (request: RoutedControlRequest, verdict: WithdrawalVerdict) => {
    const orderNo = request.params.orderNo!;
    const before = store.withdrawals.byOrderNo(orderNo);
    if (!before) throw new ControlError(404, `no withdrawal ${orderNo}`);
    const notify = notifyFlag(request);
    const after = settleWithdrawal(context, orderNo, verdict);
    if (!after) throw new ControlError(409, `withdrawal ${orderNo} is in status ${before.status}`);
    const refunded = verdict === 'reject' || verdict === 'balance-error';
    return { withdrawal: after, sent: refunded && notify ? pushBalances(game, context, after.user_id) : 0 };
  };

  channel
    .route('GET', '/withdrawals', ({ query }) => {
      const userId = query.get('userId');
      return store.withdrawals.list(userId === null ? undefined : wholeNumber(userId, 'userId'));
    })
    .route('GET', '/withdrawals/:orderNo', ({ params }) => {
      const row = store.withdrawals.byOrderNo(params.orderNo!);
      if (!row) throw new ControlError(404, `no withdrawal ${params.orderNo}`);
      return row;
    })
    .route('POST', '/withdrawals/:orderNo/approve', (r) => settle(r, 'pay'))
    .route('POST', '/withdrawals/:orderNo/reject', (r) => settle(r, rejection(r)))
    .route('POST', '/withdrawals/:orderNo/freeze', (r) => settle(r, 'freeze'))
    .route('GET', '/players/:userId/payout-account', ({ params }) => {
      const player = account(deps, wholeNumber(params.userId, 'userId'));
      return { account: store.payoutAccounts.of(player.user_id) ?? null };
    });
}
