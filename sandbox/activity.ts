// The activity record of "/api/init/activity": what the lobby's promotions strip, marquee notices,
// wheel, referral badge and profile editor read. Tests replace it through the control channel.
import { vipRecord } from './vip';

export type ActivityRecord = Record<string, unknown>;

/**
 * A record with no offers running: no notices, no ranked offers, the wheel closed, no referral
 * reward; the VIP table of every level.
 */
export function defaultActivityRecord(): ActivityRecord {
  return {
    notice: [],
    priority: [],
    wheel: { status: 0, end_at: 0 },
    mgm: { current_level: { total_balance: 0, target_balance: 0 } },
    vip: vipRecord(),
  };
}
