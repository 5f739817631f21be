// The lobby: the component `Hall` on the game scene's node "hall" (or a fresh "prefab/hall" after a
// game). It is also the socket handler of the lobby's own messages. Its life cycle: onLoad registers
// it and sets the scene; start listens, fills the top bar and starts the 0.1 s, 0.2 s and 0.3 s steps
// and the 1 s timer; onDestroy closes all of it and releases the templates it loaded.
import type { EventCustom } from '../engine';
import {
  AudioClip,
  Component,
  eventBus,
  OS,
  Skeleton,
  log,
  resources,
  sys,
  type EventTouch,
  type Label,
  type Node,
  type Prefab,
  type Sprite,
} from '../engine';
import { GlobalScript, HttpUtils, RequestMode } from '../Global';
import type { LobbyContent } from '../GameControl';
import '../GlobalGameFlow';
import type { LobbyRoad } from '../GlobalGameFlow';
import { MSG_TYPE } from '../net/message';
import { SocketUtils, type MessageHandler, type ProtoMessage } from '../net/SocketUtils';
import * as entry from './gameEntry';
import { isLobbyBundle } from './lobbyGames';
import * as webGames from './webGames';
import {
  LOBBY_PROTO_IDS,
  LOBBY_SUB_C,
  LOBBY_SUB_S,
  decodeLobbyBody,
  takeLobbyMessage,
} from './lobbyMessages';
import { putSystemNotice } from '../ScrollMessage';
import * as mail from './mailCache';
import * as open from './menuOpeners';
import * as topBar from './topBar';
import { refreshShopOffers, takeShopSlices } from './shopOffers';
import { isRecord } from '../libs/isRecord';

export { LOBBY_SUB_C, LOBBY_SUB_S };

/** The per-activity template caches, keyed by template name. */
export const ACTIVITY_CACHES = [
  'MGM',
  'PromoCode',
  'DailyGift',
  'FirstRechargeGift',
  'WeekendGift',
  'Coupon',
] as const;
type ActivityCache = (typeof ACTIVITY_CACHES)[number];

const EMPTY = new Uint8Array(0);
/** The item that opens the web games view instead of a bundle. */
const WEB_GAMES_ID = 100;
/** The lobby music. */
export const HALL_MUSIC = 'audio/bgm_hall';
/** Nodes a room list covers; the menu's "roomlistclose" shows instead. */
const COVERED_BY_ROOM_LIST = [
  'scrollmessage',
  'list',
  'downbg',
  'downrightbg',
  'downleftbg',
  'shop',
  'downbtn',
];
const MENU_COVERED_BY_ROOM_LIST = ['service', 'mail', 'setting'];
const REVIEW_HIDDEN = ['downbg', 'downleftbg', 'downrightbg', 'activitypage'];
const REVIEW_MENU_HIDDEN = ['service', 'share', 'bonus'];

/** A bubbling node event's first user-data entry. */
function firstDetail(event: EventCustom): Record<string, unknown> | null {
  const detail = event.getUserData() as unknown;
  const first: unknown = Array.isArray(detail) ? detail[0] : detail;
  return typeof first === 'object' && first !== null ? (first as Record<string, unknown>) : null;
}

/** A server flag as the server sends it: true, 1 and "1" are set; anything else is not. */
function isSetFlag(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}

/**
 * @example
 * const hall = find('gamescene/hall')!.getComponent(Hall)!;
 * hall.updateShowCoin();
 */
export class Hall extends Component implements MessageHandler, LobbyContent, LobbyRoad {
  static override readonly componentName: string = 'Hall';

  // ---- References set in the prefab
  m_name_lab: Label | null = null;
  m_id_lab: Label | null = null;
  m_moneny: Label | null = null;
  m_bonus: Label | null = null;
  m_head: Sprite | null = null;
  vipBoxSprite: Sprite | null = null;
  mailtip: Node | null = null;
  scrollmessage: Node | null = null;
  itemnode: Node | null = null;
  downnode: Node | null = null;
  luckyShotBtn: Node | null = null;
  newLuckyShot: Node | null = null;
  redAndBlackNode: Node | null = null;
  newMgm: Node | null = null;
  TaskActiveNew: Node | null = null;
  m_profile_prefab: Prefab | null = null;
  m_mail_prefab: Prefab | null = null;
  m_share_prefab: Prefab | null = null;
  m_withdraw_prefab: Prefab | null = null;
  m_phonebind_prefab: Prefab | null = null;
  m_emailbind_prefab: Prefab | null = null;
  m_goldani_prefab: Prefab | null = null;
  vip_prefab: Prefab | null = null;
  task_prefab: Prefab | null = null;
  hall_bg_clip: AudioClip | null = null;

  // ---- State
  /** Game entries refuse taps until the lobby has started. */
  canClick = false;
  /** A game id to open when the lobby starts; 0 for none. */
  selectGame = 0;
  /** The game of the item tapped last, for the direct entry of its bundle (null before any tap). */
  tappedGameId: number | null = null;
  /** The last room list of each game, by game id. */
  roomListData: Record<number, unknown> = {};
  /** Every kept mail, newest batch first. */
  mailList: mail.MailRecord[] = [];
  isShowActivity = false;
  weekend_config: unknown = null;
  giftTimeLeft: number | null = null;
  isLoadGiftNum = 0;
  atuoCount = 0;
  MGM: Record<string, Prefab> = {};
  PromoCode: Record<string, Prefab> = {};
  DailyGift: Record<string, Prefab> = {};
  FirstRechargeGift: Record<string, Prefab> = {};
  WeekendGift: Record<string, Prefab> = {};
  Coupon: Record<string, Prefab> = {};
  wheel_prefab: Prefab | null = null;
  withdrawPop_prefab: Prefab | null = null;
  reward_prefab: Prefab | null = null;
  m_roomlist_prefab: Prefab | null = null;
  m_createroom_prefab: Prefab | null = null;
  m_joinroom_prefab: Prefab | null = null;

  private get global(): GlobalScript {
    return GlobalScript.getInstance();
  }

  // ---- Life cycle

  override onLoad(): void {
    if (GlobalScript.isReview) this.hideForReview();
    SocketUtils.getInstance().registerMessages(this);
    this.global.setSceneId(GlobalScript.SCENE_ID.HALL);
    if (this.luckyShotBtn) this.luckyShotBtn.active = this.global.isLuckyShotOpen();
    // Listening starts with the lobby's node, not its first frame: a lobby rebuilt by a game's exit
    // opens its room list at once, and the list's reply must find the lobby listening.
    this.listen();
  }

  override start(): void {
    this.updateNickName();
    this.updateHead();
    this.scheduleOnce(() => this.onStarted(), 0.1);
    if (!GlobalScript.isReview) {
      this.getMailList();
      this.scheduleOnce(() => this.getMailData(), 0.3);
      this.schedule(this.timer, 1);
      this.showActivityItem('MGM');
      if (this.global.activityData) {
        this.refreshNotice();
        this.refreshConfig();
        this.refreshRewardAndWithdraw();
      } else {
        this.scheduleOnce(() => this.getActivityData(), 0.2);
      }
    }
    this.isShowActivity = GlobalScript.checkDayTakeView('showactivity');
    topBar.updateId(this);
    this.updateShowCoin();
    this.playMusic();
  }

  /** The lobby music; loaded first when the layout had none ready. */
  private playMusic(): void {
    if (this.hall_bg_clip) {
      this.global.playBgAudio(this.hall_bg_clip);
      return;
    }
    resources.load(HALL_MUSIC, AudioClip, (err, clip) => {
      if (err || !clip) log.debug(`hall: ${HALL_MUSIC} did not load`);
      else if (this.isValid && this.node.isValid && !this.hall_bg_clip) {
        this.hall_bg_clip = clip;
        this.global.playBgAudio(clip);
      }
    });
  }

  override onDestroy(): void {
    eventBus.targetOff(this);
    this.node.targetOff(this);
    this.unschedule(this.timer);
    for (const cache of ACTIVITY_CACHES) {
      for (const key of Object.keys(this[cache])) resources.release(`prefab/${cache}/${key}`);
    }
    for (const path of open.loadedTemplatePaths(this)) resources.release(path);
  }

  private listen(): void {
    this.node.on('join_room', (event: EventCustom) => this.joinRoom(event), this);
    this.node.on('update_nickname', () => this.updateNickName(), this);
    this.node.on('update_head', () => this.updateHead(), this);
    this.node.on('show_gold_ani', (event: EventCustom) => this.showGoldAni(event), this);
    const global: readonly [string, (...args: never[]) => void][] = [
      ['go_shop', (type: unknown) => this.goShop(type)],
      ['show_phonebind', () => this.showPhoneBind()],
      ['show_emailbind', () => this.showEmailBind()],
      ['show_message', () => this.showMessage()],
      ['update_gold', () => this.updateShowCoin()],
      ['new_mail', (list: unknown) => this.onMailReceive(list)],
      ['enter_notice', (kind: number, data: unknown) => this.enterNotic(kind, data)],
      ['pay_event', (openDaily: unknown) => this.refreshConfig(openDaily === true)],
      ['luckyshot_state_event', (state: unknown) => this.onShotStateEvent(state)],
      ['rb_state_event', (state: unknown) => this.onRBStateEvent(state)],
      ['rb_notice_state', () => this.newRedAndBlack()],
      ['open_mgm', () => this.showMGM()],
      ['refresh_mgm_lobby', () => this.updateMGMRedDot()],
    ];
    for (const [name, handler] of global) eventBus.on(name, handler, this);
  }

  /** 0.1 s after start: game entries open, and a game handed over by the last table is replayed. */
  private onStarted(): void {
    this.canClick = true;
    if (this.selectGame === 0) return;
    const item = this.itemnode?.getChildByPath(`ItemList/Item${this.selectGame}`) ?? null;
    const name = this.global.gameIdToString(this.selectGame);
    if (item && name) this.onGameClick({ target: item }, name);
    this.selectGame = 0;
  }

  private hideForReview(): void {
    this.global.scrollmessage.data = [];
    const hide = (node: Node | null | undefined): void => {
      if (node) node.active = false;
    };
    const show = (node: Node | null | undefined): void => {
      if (node) node.active = true;
    };
    hide(this.downnode);
    for (const name of REVIEW_HIDDEN) hide(this.node.getChildByName(name));
    for (const name of REVIEW_MENU_HIDDEN) hide(this.node.getChildByPath(`menu/${name}`));
    if (sys.os === OS.IOS) {
      hide(this.node.getChildByName('list'));
      for (const name of ['review', 'downbg', 'downrightbg']) show(this.node.getChildByName(name));
    } else {
      hide(this.node.getChildByName('shop'));
    }
  }

  // ---- Socket messages

  protoIds(): readonly number[] {
    return LOBBY_PROTO_IDS;
  }

  protoEncode(_id: number): Uint8Array {
    return EMPTY;
  }

  protoDecode(id: number, bytes: Uint8Array): unknown {
    return decodeLobbyBody(id, bytes);
  }

  onProtoMessage(message: ProtoMessage): void {
    takeLobbyMessage(this, message);
  }

  /** After each socket login in the lobby: the carrom guide, lucky shot and red-and-black states. */
  onLoginSucceed(): void {
    const socket = SocketUtils.getInstance();
    socket.send(LOBBY_SUB_C.CARROM_GUIDE_REQ, {});
    if (this.global.isLuckyShotOpen()) socket.send(MSG_TYPE.SHOT_STATE_REQ, {});
    const vip = this.global.vip;
    socket.send(MSG_TYPE.RB_STATE_REQ, {
      queryType: 1,
      completeTask: vip ? isSetFlag(vip.task_achieve) : false,
      gameId: 0,
      roomId: 0,
      initBet: 100,
    });
  }

  // ---- Top bar

  updateShowCoin(): void {
    topBar.updateShowCoin(this);
  }

  updateNickName(): void {
    topBar.updateNickName(this);
  }

  updateHead(): void {
    topBar.updateHead(this);
  }

  /** Once the configuration is there, the bottom bar shows, unless a room list covers the lobby. */
  refreshRewardAndWithdraw(): void {
    this.global.getConfig(RequestMode.SILENT, this, () => {
      if (!this.isValid || !this.downnode?.isValid) return;
      if (!this.node.getChildByName('RoomListLayer')) this.downnode.active = true;
    });
  }

  // ---- Game entries

  /** Whether a game entry may start: not before the lobby has started, and a paying player needs a phone. */
  canEnter(): boolean {
    if (!this.canClick) return false;
    const user = this.global.userdata;
    if (Number(user?.recharge_amount ?? 0) > 0 && !this.global.typeBind(GlobalScript.USER_INFO_BIND.MOBILE)) {
      this.global.showCommonTip(this.global.getLabel('tipword17'), this, true, () => this.showPhoneBind());
      return false;
    }
    return true;
  }

  /** The item of a bundle game: its bundle check. */
  onGameClick(event: EventTouch | { target?: unknown } | null, name: string): void {
    if (!this.canEnter()) return;
    this.startBundleCheck(event, name, this.global.gameStringToId(name));
  }

  onTeenClick(event: EventTouch | { target?: unknown } | null, id: string): void {
    if (!this.canEnter()) return;
    this.startBundleCheck(event, 'teen', Number(id));
  }

  onCarromClick(event: EventTouch | { target?: unknown } | null, id: string): void {
    if (!this.canEnter()) return;
    this.selectGame = Number(id);
    this.startBundleCheck(event, 'carrom', Number(id));
  }

  onGuessClick(event: EventTouch | { target?: unknown } | null, id: string): void {
    if (!this.canEnter()) return;
    this.selectGame = Number(id);
    this.startBundleCheck(event, 'guess', Number(id));
  }

  onTrucoClick(event: EventTouch | { target?: unknown } | null, id: string): void {
    if (!this.canEnter()) return;
    if (Number(id) === WEB_GAMES_ID) {
      this.showPgGame();
      return;
    }
    this.startBundleCheck(event, 'truco', Number(id));
  }

  /** The bundle check of a game of the lobby's table, on the tapped item. */
  private startBundleCheck(event: unknown, name: string, tappedId: number | null): void {
    const item = entry.itemOf(event as { target?: unknown } | null);
    if (!item || !isLobbyBundle(name)) {
      log.debug(`hall: no entry for ${name}`);
      return;
    }
    this.tappedGameId = tappedId;
    this.global.checkUpdate(name, this, item);
  }

  /** The room list of a game, as the child "RoomListLayer". */
  enterRoomList(gameId = 1): void {
    const init = (panel: Node): void => open.callOn(panel, 'GameRule', 'init', this, gameId);
    // One room list at a time: an open one shows the asked game.
    const existing = this.node.getChildByName('RoomListLayer');
    if (existing?.isValid) init(existing);
    else open.openLazyTemplate(this, 'm_roomlist_prefab', 'RoomListLayer', init);
  }

  showRoomList(show: boolean): void {
    if (!this.node.isValid) return;
    for (const name of COVERED_BY_ROOM_LIST) {
      const node = this.node.getChildByName(name);
      if (node) node.active = !show;
    }
    for (const name of MENU_COVERED_BY_ROOM_LIST) {
      const node = this.node.getChildByPath(`menu/${name}`);
      if (node) node.active = !show;
    }
    const close = this.node.getChildByPath('menu/roomlistclose');
    if (close) close.active = show;
  }

  closeRoomList(): void {
    const panel = this.node.getChildByName('RoomListLayer');
    if (panel) open.callOn(panel, 'GameRule', 'colse');
    this.showRoomList(false);
  }

  loadingOperate(gameId: number | string, hide: boolean): void {
    entry.loadingOperate(gameId, hide);
  }

  joinBCRoom(name: string): void {
    entry.joinBCRoom(name, this.tappedGameId);
  }

  joinRoom(event: EventCustom): void {
    entry.joinRoom(event);
  }

  startPractice(): void {
    entry.startPractice(this.node);
  }

  enterNotic(kind: number, data: unknown): void {
    entry.enterNotic(this, Number(kind), data);
  }

  /** The game lists of sign-in and game exits change nothing: the layout fixes the items shown. */
  refreshGameList(_gameList: readonly number[] | null | undefined): void {}

  /** A pending private-table invitation; private tables open with their own screens. */
  getTableId(): void {}

  /** The web games page, in the lobby's own web view, opened with a single-use launch ticket. */
  showPgGame(): void {
    webGames.showPgGame(this);
  }

  /** The web view's back button. */
  hidePgGame(): void {
    webGames.hidePgGame(this);
  }

  /** The lucky-shot button: the bundle check of "luckyshot" on the button. */
  showluckyShot(): void {
    open.logWithUser('luckyshot_lobbyicon_click');
    this.tappedGameId = null;
    const button = this.newLuckyShot?.parent?.parent ?? null;
    if (button) this.global.checkUpdate('luckyshot', this, button);
  }

  /** The red-and-black button: the bundle check of "redandblack" on the button. */
  showRedAndBlack(): void {
    open.logWithUser('red_vs_black_board_open_guide');
    const button = this.redAndBlackNode;
    if (!button) return;
    button.getComponentInChildren(Skeleton)?.setAnimation(0, 'standby', false);
    this.tappedGameId = null;
    this.global.checkUpdate('redandblack', this, button);
  }

  /** A bundle's entry prefab as an overlay beside the lobby; nothing in the layout calls it. */
  joinMiniGame(name: string): void {
    if (GlobalScript.isReview) {
      open.comingSoon();
      return;
    }
    if (!isLobbyBundle(name)) return;
    entry.gameControl()?.loadBundle(name, null, null, true);
  }

  /** The "GO TO PLAY" of the VIP help: every game item but "ItemList" glows once. */
  blickTpGameAction(): void {
    for (const item of this.itemnode?.children ?? []) {
      if (!item.active || item.name === 'ItemList') continue;
      const glow = item.getChildByName('entrance_glow');
      if (!glow) continue;
      glow.active = true;
      const animation = glow.getComponent(Skeleton);
      if (!animation) continue;
      animation.setCompleteListener(() => {
        if (glow.isValid) glow.active = false;
        animation.setCompleteListener(null);
      });
      animation.setAnimation(0, 'standby', false);
    }
  }

  /** An item with its "new" badge when the configuration lists the game as new, else "hot". */
  showGame(item: Node, id: number | string): void {
    item.active = true;
    const lobbyFlags = this.global.config?.game_lobby as { new?: unknown; hot?: unknown } | undefined;
    const holds = (list: unknown) =>
      Array.isArray(list) && list.some((entry) => Number(entry) === Number(id));
    const isNew = holds(lobbyFlags?.new);
    const badgeNew = item.getChildByName('new');
    const badgeHot = item.getChildByName('hot');
    if (badgeNew) badgeNew.active = isNew;
    if (badgeHot) badgeHot.active = !isNew && holds(lobbyFlags?.hot);
  }

  // ---- Menu and bottom bar

  showProfile(): void {
    if (GlobalScript.isReview) return;
    open.openTemplate(this.m_profile_prefab, this.node);
  }

  showMail(): void {
    const existing = this.node.getChildByName('Mail');
    if (existing) return;
    open.openTemplate(this.m_mail_prefab, this.node, 'Mail', (panel) =>
      open.callOn(panel, 'Mail', 'init', this),
    );
  }

  showSetting(): void {
    this.global.showSetInHall();
  }

  showShare(): void {
    if (open.openTemplate(this.m_share_prefab, this.node)) open.logWithUser('share');
  }

  showService(): void {
    this.global.showService();
  }

  addCashClick(_event: unknown, data: string): void {
    this.global.showShop(0, 0);
    open.logWithUser(data === '0' ? 'add_cash_0' : 'add_cash_1');
    open.logWithUser('add_cash');
  }

  /** Tab "0" while withdrawing is locked shows the locked-withdrawal picture instead. */
  showWithdraw(_event: unknown, tab: string): void {
    if (tab === '0' && !this.withdrawEnable()) {
      open.openLazyTemplate(this, 'withdrawPop_prefab', undefined);
      return;
    }
    open.openTemplate(this.m_withdraw_prefab, this.node, undefined, (screen) =>
      open.callOn(screen, 'Withdraw', 'init', tab, this),
    );
  }

  withdrawEnable(): boolean {
    const config = this.global.config;
    if (!config || GlobalScript.isReview) return false;
    const control = config.control_config ?? {};
    if (Number(control.withdraw_control ?? 0) === 0) return true;
    return Number(this.global.userdata?.total_rounds ?? 0) >= Number(control.withdraw_rounds ?? 0);
  }

  showMGM(): void {
    open.openByPath(this, open.REFERRAL_WINDOW_PATH);
  }

  showVip(_event?: unknown, page: number | string = 0): void {
    open.openTemplate(this.vip_prefab, this.node, undefined, (window) =>
      open.callOn(window, 'VipUI', 'setCurrentIndex', Number(page)),
    );
  }

  showTask(): void {
    open.openTemplate(this.task_prefab, this.node);
  }

  showWheel(): void {
    if (this.node.getChildByName('SuperWheel')) return;
    open.openLazyTemplate(this, 'wheel_prefab', 'SuperWheel');
  }

  showReward(): void {
    open.openLazyTemplate(this, 'reward_prefab', undefined, (panel) =>
      open.callOn(panel, 'RewardUI', 'init', this),
    );
  }

  showPhoneBind(force = false): void {
    this.showBinding(this.m_phonebind_prefab, 'PhoneBind', force);
  }

  showEmailBind(force = false): void {
    this.showBinding(this.m_emailbind_prefab, 'EmailBind', force);
  }

  /** A binding pop-up at the scene root, centred on the screen; one of each at a time. */
  private showBinding(template: Prefab | null, name: 'PhoneBind' | 'EmailBind', force: boolean): void {
    const scene = open.sceneRoot();
    if (scene?.getChildByName(name)) return;
    open.openTemplate(template, scene, name, (screen) => {
      const size = sys.getVisibleSize();
      screen.setPosition(scene!.convertToNodeSpaceAR({ x: size.width / 2, y: size.height / 2 }));
      open.callOn(screen, name, 'init', force);
    });
  }

  showShop(type = 0, view = 1): void {
    this.global.showShop(type, view);
  }

  /** "go_shop": the offer screens name the shop's type ("2", "3", "4"). */
  goShop(type: unknown): void {
    if (type === null || type === undefined || type === '') this.global.showShop();
    else this.global.showShop(Number(type));
  }

  onComeSoon(): void {
    open.comingSoon();
  }

  /** The marquee plays the queue, unless a room list covers the lobby. */
  showMessage(): void {
    const marquee = this.scrollmessage;
    if (!marquee?.isValid || marquee.active || GlobalScript.isReview) return;
    if (this.node.getChildByName('RoomListLayer')) return;
    if (!marquee.getComponent('ScrollMessage')) {
      log.debug('hall: the marquee has no player');
      return;
    }
    marquee.active = true;
    open.callOn(marquee, 'ScrollMessage', 'showMessage');
  }

  updateTaskNew(): void {
    if (this.TaskActiveNew) this.TaskActiveNew.active = this.global.vip?.task_active === true;
  }

  /** Coins fly from the mail's point to the bonus button. */
  showGoldAni(event: EventCustom): void {
    event.stopPropagation();
    const detail = firstDetail(event);
    const point = detail?.sp as { x?: number; y?: number } | undefined;
    const menu = this.node.getChildByName('menu');
    const bonus = menu?.getChildByName('bonus');
    if (!point || !menu || !bonus) return;
    const from = this.node.convertToNodeSpaceAR({ x: Number(point.x ?? 0), y: Number(point.y ?? 0) });
    const to = { x: menu.x + bonus.x, y: menu.y + bonus.y };
    open.openTemplate(this.m_goldani_prefab, this.node, undefined, (flight) =>
      open.callOn(flight, 'GoldAni', 'play', from, to, this.global.issoundon, detail?.yibi),
    );
  }

  // ---- Mail: the cache of every mail received, per user, and the red dot of the mail button

  private get mailUser(): string {
    return String(this.global.userdata?.user_id ?? '');
  }

  /** The kept mails of this user, from the storage. */
  getMailList(): void {
    this.mailList = mail.loadMails(this.global, this.mailUser);
    this.updateMailState();
  }

  /** The mails newer than the newest kept one; a failed fetch changes nothing. */
  getMailData(): void {
    HttpUtils.getInstance().post(
      RequestMode.SILENT,
      3,
      this,
      '/api/letters/list',
      { token: this.global.token, mailId: this.lastID() },
      (reply) => {
        if (this.isValid && this.node.isValid) this.onMailReceive(reply.data);
      },
    );
  }

  /**
   * New mails (a fetch's reply, or "new_mail" of the socket) go ahead of the kept ones; a mail already
   * kept is not kept twice. An open panel shows them, else the red dot is worked out again.
   */
  onMailReceive(list: unknown): void {
    if (!Array.isArray(list)) return;
    const kept = new Set(this.mailList.map((entry) => Number(entry.id)));
    const fresh = mail.keepMails(list).filter((entry) => !kept.has(Number(entry.id)));
    this.mailList = [...fresh, ...this.mailList];
    this.storeageMailData();
    const panel = this.node.getChildByName('Mail');
    if (panel) open.callOn(panel, 'Mail', 'onMailUpdate', fresh);
    else this.updateMailState();
  }

  storeageMailData(): void {
    mail.storeMails(this.global, this.mailUser, this.mailList);
  }

  list(): mail.MailRecord[] {
    return this.mailList;
  }

  /** The id of the newest kept mail (the first), or 0. */
  lastID(): number {
    const first = this.mailList[0];
    return first ? Number(first.id) : 0;
  }

  readToID(): number {
    return mail.readMark(this.global, this.mailUser);
  }

  /** The panel showed the list: the read mark moves to the newest mail. */
  readAll(): void {
    if (this.mailList.length === 0) return;
    const newest = this.lastID();
    if (newest > this.readToID()) mail.storeReadMark(this.global, this.mailUser, newest);
    this.updateMailState();
  }

  attachesMailList(): mail.MailRecord[] {
    return mail.unclaimedMails(this.mailList);
  }

  newMailCount(): number {
    return mail.newMailCount(this.mailList, this.readToID());
  }

  /** The mail's attachment was collected. */
  claim(claimed: mail.MailRecord): void {
    for (const entry of this.mailList) {
      if (Number(entry.id) === Number(claimed.id)) entry.attaches_status = mail.ATTACH_STATUS.CLAIMED;
    }
    this.storeageMailData();
    this.updateMailState();
  }

  /** The red dot on the mail button, while a mail is new or an attachment waits. */
  updateMailState(): void {
    if (this.mailtip?.isValid) this.mailtip.active = this.newMailCount() > 0;
  }

  // ---- Promotions and mini-games (their own screens fill these in)

  /** The one-second tick of the promotions strip. */
  timer(): void {}

  showActivityItem(_name: string): void {}

  /** The activity record, fetched once: its slices go to the global state, then the strip refreshes. */
  getActivityData(): void {
    const global = this.global;
    HttpUtils.getInstance().post(
      RequestMode.SILENT,
      3,
      this,
      '/api/init/activity',
      { token: global.token, type: 'all' },
      (reply) => {
        const data = reply.data;
        if (typeof data !== 'object' || data === null || Array.isArray(data)) return;
        const record = data as Record<string, unknown>;
        global.activityData = record;
        takeShopSlices(global, record);
        if (isRecord(record.vip)) global.vip = record.vip;
        if (this.isValid && this.node.isValid) {
          if (record.notice) this.refreshNotice();
          this.refreshConfig();
          this.refreshRewardAndWithdraw();
        }
      },
    );
  }

  /** The activity notices become the marquee's system entry, which then plays. */
  refreshNotice(): void {
    if (putSystemNotice(this.global.scrollmessage, this.global.activityData?.notice)) this.showMessage();
  }

  /** The offers again (on "pay_event" too): the shop caches a deposit emptied, for an open shop. */
  refreshConfig(_openDaily = false): void {
    refreshShopOffers(this);
  }

  onShotStateEvent(_state: unknown): void {}

  onRBStateEvent(_state: unknown): void {}

  newRedAndBlack(): void {}

  updateMGMRedDot(): void {}

  getActivityCache(name: ActivityCache): Record<string, Prefab> {
    return this[name];
  }
}
