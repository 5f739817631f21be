// The lobby's top bar: the nickname, the id, the avatar in its VIP frame, and the cash and bonus
// balances. Amounts are hundredths on the global state and are shown in their shortest decimal form.
import { eventBus, type Label, type Node, type Sprite } from '../engine';
import { GlobalScript } from '../Global';
import { DEFAULT_AVATAR } from '../GlobalImages';
import { plainDecimal } from '../libs/CalcEval';

/** The parts of the lobby the top bar writes. */
export interface TopBarParts {
  readonly node: Node;
  m_name_lab: Label | null;
  m_id_lab: Label | null;
  m_moneny: Label | null;
  m_bonus: Label | null;
  m_head: Sprite | null;
  vipBoxSprite: Sprite | null;
}

/**
 * Hundredths as a plain decimal number, exactly: 12345 gives "123.45", 1000 gives "10".
 * @example plainHundredths(150) // "1.5"
 */
export function plainHundredths(hundredths: number): string {
  const global = GlobalScript.getInstance();
  const whole = Number.isFinite(hundredths) ? Math.trunc(hundredths) : 0;
  return plainDecimal(Number(global.eval(`${plainDecimal(whole)}/100`)));
}

/** Raises "update_withdraw"; the balances stay while the lucky wheel shows its own. */
export function updateShowCoin(parts: TopBarParts): void {
  eventBus.emit('update_withdraw');
  if (parts.node.getChildByName('SuperWheel')) return;
  const global = GlobalScript.getInstance();
  if (parts.m_moneny) parts.m_moneny.string = plainHundredths(global.balanceTotal);
  if (parts.m_bonus) {
    parts.m_bonus.string = GlobalScript.getCountryCurrency() + plainHundredths(global.bonusTotal);
  }
}

export function updateNickName(parts: TopBarParts): void {
  const user = GlobalScript.getInstance().userdata;
  if (!user || !parts.m_name_lab) return;
  const nickname = typeof user.nickname === 'string' ? user.nickname : '';
  parts.m_name_lab.string = nickname !== '' ? nickname : String(user.user_id ?? '');
}

export function updateId(parts: TopBarParts): void {
  const user = GlobalScript.getInstance().userdata;
  if (parts.m_id_lab) parts.m_id_lab.string = `ID:${String(user?.user_id ?? '')}`;
}

/** The VIP frame and level badge around the avatar, and the avatar: the Facebook picture for avatar 0. */
export function updateHead(parts: TopBarParts): void {
  const global = GlobalScript.getInstance();
  const user = global.userdata;
  if (!user) return;
  GlobalScript.setVipFrame(parts.vipBoxSprite, user);
  const avatar = user.avatar ?? 0;
  if (Number(avatar) === 0 && String(avatar).trim() !== '') {
    const address = typeof user.fb_avatar === 'string' ? user.fb_avatar : '';
    global.loadImgFromUrl(address !== '' ? address : DEFAULT_AVATAR, parts.m_head);
    return;
  }
  global.loadImgFromUrl(`avatar_${String(avatar)}`, parts.m_head);
}
