// The lobby's top bar: the nickname, the id, the avatar in its VIP frame, and the cash and bonus
// balances. Amounts are hundredths on the global state and are shown in their shortest decimal form.
import {
  SpriteAtlas,
  eventBus,
  loadRemote,
  log,
  resources,
  type Label,
  type Node,
  type Sprite,
} from '../engine';
import { GlobalScript } from '../Global';
import { plainDecimal } from '../libs/CalcEval';

/** The avatar atlas: "avatar_N" and the VIP frames "vipbox_N". */
export const AVATAR_ATLAS = 'atlas/Avatar';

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

/** The latest picture asked of each sprite; an older answer that arrives later is dropped. */
const latestRequest = new WeakMap<Sprite, number>();
let requestCount = 0;

function whenAtlas(then: (atlas: SpriteAtlas) => void): void {
  resources.load(AVATAR_ATLAS, SpriteAtlas, (err, atlas) => {
    if (err || !atlas) log.debug(`hall: ${AVATAR_ATLAS} did not load`);
    else then(atlas);
  });
}

/** Puts the atlas frame `frameName`, or the picture at `address`, into the sprite (latest request wins). */
export function showPicture(sprite: Sprite, source: { frameName: string } | { address: string }): void {
  const request = ++requestCount;
  latestRequest.set(sprite, request);
  const current = (): boolean => sprite.isValid && latestRequest.get(sprite) === request;
  if ('address' in source) {
    loadRemote(source.address, (err, frame) => {
      if (!current()) return;
      if (err || !frame) log.debug('hall: avatar picture did not load');
      else sprite.spriteFrame = frame;
    });
    return;
  }
  whenAtlas((atlas) => {
    if (!current()) return;
    const frame = atlas.getSpriteFrame(source.frameName);
    if (frame) sprite.spriteFrame = frame;
    else log.debug(`hall: no avatar frame ${source.frameName}`);
  });
}

/** The VIP frame around the avatar and the avatar itself: the Facebook picture for avatar 0. */
export function updateHead(parts: TopBarParts): void {
  const user = GlobalScript.getInstance().userdata;
  if (!user) return;
  const level = Number(user.vip_level ?? 0);
  if (parts.vipBoxSprite) {
    const frameName = `vipbox_${Number.isFinite(level) ? Math.max(0, Math.trunc(level)) : 0}`;
    showPicture(parts.vipBoxSprite, { frameName });
  }
  if (!parts.m_head) return;
  const avatar = user.avatar ?? 0;
  if (Number(avatar) === 0 && String(avatar).trim() !== '') {
    const address = typeof user.fb_avatar === 'string' ? user.fb_avatar : '';
    if (address !== '') showPicture(parts.m_head, { address });
    else showPicture(parts.m_head, { frameName: 'avatar_0' });
    return;
  }
  showPicture(parts.m_head, { frameName: `avatar_${String(avatar)}` });
}
