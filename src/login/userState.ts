// Per-user state is cleared at the start of each sign-in, so one account never sees what another
// left behind: the session, the player's records and caches, offers, VIP limits, the payout account,
// the KYC photos and a request parked on the socket session.
import type { GlobalScript } from '../Global';
import { clearKycPhotos } from '../kycPhotos';
import type { SocketUtils } from '../net/SocketUtils';

/**
 * @example clearUserState(GlobalScript.getInstance(), SocketUtils.getInstance());
 */
export function clearUserState(global: GlobalScript, socket: SocketUtils): void {
  global.token = null;
  global.userdata = null;
  global.connecturl = null;
  global.payAccount = null;
  global.bank = null;
  global.gameList = null;
  global.activityData = null;
  global.mgm = null;
  global.mgm_activity = null;
  global.turntable = null;
  global.vip = null;
  global.rechargeConfig = null;
  global.giftConfig = null;
  global.coupon = null;
  global.isGiftBuy = false;
  global.guideSwitch = {};
  global.balanceTotal = 0;
  global.bonusTotal = 0;
  global.withdrawBalance = 0;
  global.playerType = 0;
  global.nextluckyShotTime = 0;
  global.luckyshotRemainTimes = 0;
  global.redAndBlackRemainTimes = 0;
  global.redAndBlackRltData = null;
  clearKycPhotos();
  socket.clearParkedRequest();
}
