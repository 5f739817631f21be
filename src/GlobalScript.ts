// The process-wide state of the client: one `GlobalScript`, created on first use and living until the
// process ends. This file holds the record itself, its constant tables, storage, scene ids, server
// time, balances, predicates and game ids. Other services add their methods from their own files (see
// `Global.ts`); code outside the core imports the state from `Global`, so that every service is there.
import { AppEvent, eventBus, game, log, storage, sys, wallNow } from './engine';
import type { AudioClip, Prefab, SpriteAtlas, SpriteFrame } from './engine';
import {
  evalAmount,
  fix,
  fixCash,
  fixCashToL,
  formatDeltaTime,
  formatString,
  formatTime,
  generateRandomString,
  getRandomInt,
  parseNickName,
  ThousandformatNum,
  type AmountInput,
} from './formatting';
import { getLabel, setLanguage, type LabelParam } from './i18n';
import type { CalcResult } from './libs/CalcEval';

/** The signed-in player (sign-in `user_info`), as the server sends it. */
export interface UserData {
  user_id?: number;
  nickname?: string;
  /** 0 or "0" shows the Facebook photo, else the atlas frame "avatar_" + id. */
  avatar?: number | string;
  fb_avatar?: string;
  avatar_frame?: number;
  card_back?: number;
  phone?: string;
  email?: string;
  /** `USER_INFO_BIND` values the account is bound to. */
  bind?: number[];
  invite_code?: string;
  invite_user_id?: number;
  /** Total deposited, in currency units. */
  recharge_amount?: number;
  total_rounds?: number;
  vip_level?: number;
  vip_level_max?: number;
  [field: string]: unknown;
}

/** The server configuration (data of "/api/set/get"), with the fields the client reads. */
export interface ServerConfig {
  url_download?: string;
  service_url?: string;
  service_email?: string;
  private_policy?: string;
  terms_condition?: string;
  refund_policy?: string;
  about_us?: string;
  contact_us?: string;
  control_config?: {
    login?: number[];
    withdraw_control?: number;
    withdraw_rounds?: number;
    [f: string]: unknown;
  };
  game_lobby?: { new?: number[]; hot?: number[]; [f: string]: unknown };
  onlinePlayers?: unknown;
  luckyshot?: number;
  luckyshot_pop?: number;
  mgm_share_button?: unknown;
  activity_text_config?: { mgm?: unknown; [f: string]: unknown };
  payment_x?: unknown;
  recharge_amount_min?: number;
  withdraw_config?: { count_user_day?: number; always_amount?: number; [f: string]: unknown };
  withdraw_fee?: number;
  withdraw_min?: number;
  withdraw_step?: number;
  [field: string]: unknown;
}

/** One VIP level's limits, as `updateWithdraw` reads them. */
export interface VipLevelConfig {
  withdraw_count?: number;
  withdraw_amount_per?: number;
  withdraw_fee?: number;
  [field: string]: unknown;
}

/** The VIP record, as far as this file reads it. */
export interface VipRecord {
  vip_config?: VipLevelConfig[];
  [field: string]: unknown;
}

/** A record from the server whose fields their own screens read. */
export type ServerRecord = Record<string, unknown>;

/** One entry of the marquee queue. */
export interface ScrollEntry {
  type: 'system' | 'normal';
  msg: string;
}

/** The marquee queue: at most one "system" entry, at its head, then "normal" ones. */
export interface ScrollMessageQueue {
  data?: ScrollEntry[];
  msg?: Record<string, unknown>;
}

/** Bundle versions: name to version text. */
export interface GameVersions {
  local?: Record<string, string>;
  remote?: Record<string, string>;
}

/** The balance lists of the socket login reply or of a balance event. */
export interface BalanceLists {
  balances?: readonly { type?: number | null; amount?: number | null }[] | null;
  bonuses?: readonly { amount?: number | null; expireTime?: number | null }[] | null;
}

/** A picture download under way: everyone waiting for it, in the order they asked. */
export interface PictureDownload {
  successCallback: (() => void)[];
}

/** What the storage holds and hands back. */
export type StoredValue = string | number | boolean | null;

/** The bundle name of each game id the lobby knows, in the lobby's order. */
const GAME_BUNDLES: readonly (readonly [number, string])[] = [
  [1, 'teen'],
  [4, 'teen'],
  [5, 'teen'],
  [2, 'rummy'],
  [3, 'texas'],
  [8, 'andar'],
  [10, 'dragon'],
  [12, 'forest'],
  [13, 'carrom'],
  [14, 'carrom'],
  [15, 'carrom'],
  [18, 'guess'],
  [19, 'guess'],
  [20, 'guess'],
  [25, 'truco'],
  [26, 'truco'],
  [27, 'cacheta'],
  [30, 'crash'],
  [31, 'slots'],
  [32, 'slots2'],
  [40, 'truco'],
  [41, 'truco'],
];
const BUNDLE_OF_ID = new Map<number, string>(GAME_BUNDLES);
// A bundle shared by several games names the first of them.
const ID_OF_BUNDLE = new Map<string, number>();
for (const [id, name] of GAME_BUNDLES) if (!ID_OF_BUNDLE.has(name)) ID_OF_BUNDLE.set(name, id);

/** The engine's node groups, by index (the culling mask's bits). */
const NODE_GROUPS: readonly string[] = ['default'];

/** Services installed from other files that `init` starts when they are there. */
interface StartHooks {
  /** Loads the click sound (audio service). */
  initAudio?: () => void;
  /** The return-to-foreground road (content switcher). */
  backUpdateRoom?: () => void;
}

function amountOf(value: number | null | undefined): number {
  const amount = Number(value ?? 0);
  return Number.isFinite(amount) ? amount : 0;
}

function todayParts(): [number, number, number] {
  const today = new Date(wallNow());
  return [today.getFullYear(), today.getMonth() + 1, today.getDate()];
}

export class GlobalScript {
  // ---- Build switches and fixed answers

  static readonly DEBUG_MODE = { TEST: 'DEBUG_MODE_TEST_', RELEASE: 'DEBUG_MODE_RELEASE_' } as const;
  /** The build mode of this build. */
  static DEBUG: string = GlobalScript.DEBUG_MODE.TEST;
  /** A store-review build. */
  static isReview = false;
  static readonly SOURCENAME = 'zanquo';
  static readonly DEVICE_OS = 'WEB';
  static readonly DEVICE_NAME = 'WEB';

  // ---- Constant tables

  static readonly LOBBY_SUB_C = { PLAYER_LOGIN_REQ: 100 } as const;
  static readonly LOBBY_SUB_S = { PLAYER_LOGIN_REPLY: 101 } as const;
  static readonly ROOM_SUB_C = {
    ROOM_LIST_REQ: 200,
    ENTER_ROOM_REQ: 202,
    EXIT_ROOM_REQ: 204,
    TABLE_LIST_REQ: 207,
  } as const;
  static readonly ROOM_SUB_S = {
    ROOM_LIST_REPLY: 201,
    ENTER_ROOM_REPLY: 203,
    EXIT_ROOM_REPLY: 205,
    TABLE_LIST_REPLY: 208,
  } as const;
  static readonly MINIGAME_SUB_C = { SHOT_STATE_REQ: 8101, RB_STATE_REQ: 8110 } as const;
  static readonly MINIGAME_SUB_S = {
    SHOT_STATE_EVENT: 8102,
    RB_STATE_REPLY: 8111,
    RB_BET_REPLY: 8113,
  } as const;
  static readonly EXIT_REASON = {
    EXIT_NONE: 0,
    EXIT_PLAYER: 1,
    EXIT_SWITCH: 2,
    EXIT_BALANCE: 3,
    EXIT_ERROR: 4,
    EXIT_OFFLINE: 5,
    EXIT_TIMEOUT: 6,
    EXIT_CLUB_FORBID: 7,
    EXIT_CHANGE_GAME: 999,
  } as const;
  static readonly BALANCE_TYPE = { BT_NONE: 0, BT_RECHARGE: 1, BT_WITHDRAW: 2, BT_GIFT: 3 } as const;
  static readonly ATTACH_STATUS = { DEFAULT: 0, CLAIMED: 1 } as const;
  static readonly USER_INFO_BIND = { INVALID: 0, MOBILE: 1, FACEBOOK: 2, GOOGLE: 3, EMAIL: 4 } as const;
  static readonly WITHDRAW_MODEL = { INVALID: 0, TRANSFER: 1, WITHDRAW: 2 } as const;
  static readonly AccountBindType = { Bank: 1, Upi: 2 } as const;
  static readonly PLAYER_TAG_TYPE = {
    TT_NORMAL: 0,
    TT_SUPPER_FAKE: 1,
    TT_CHEAT: 2,
    TT_GENERAL_FAKE: 3,
    TT_ROBOT: 99,
  } as const;
  static readonly GAME_SEAT_TYPE = { NONE: 0, INIT: 1, UPDATE: 2, DELETE: 3 } as const;

  /** Scene ids: nothing yet, the login scene, the lobby and a game room (both in "gameScene"). */
  static readonly SCENE_ID = { NONE: 0, LOGIN: 1, HALL: 2, GAME: 3 } as const;

  /** Storage keys; per-user keys are followed directly by the user id. */
  static readonly GLOBAL_STORAGE_KEY = {
    SESSION_ID: 'kSessionId',
    LANGUAGE: 'kLanguage',
    FIREBASE_TOKEN: 'kFirebaseToken',
    MAIL_LIST: 'kMailList',
    MAIL_READ_TO: 'kMailReadTo',
    GAMEMUSIC: 'kGameyinyue',
    GAMEMSOUND: 'kGameyinxiao',
    GAMEMVIBRATE: 'kGgamevibrate',
    LAST_ROOM: 'kLastRoom',
    PHONE: 'kPhone',
    PASSWORD: 'kPassword',
    REMEMBER: 'KRemember',
    LOGIN_TYPE: 'kLoginType',
    FB_USERID: 'kFbUserId',
    GAMEVERSION: 'kGameVersion',
    COUNTRYCODE: 'kCountryCode',
    KAPPLERECEIPT: 'KappleReceipt',
    GAME_GUIDE: 'kgameGuide_',
    UPLEVEL_DATA: 'upLevelAnimationData',
    EDITEPROFILEUI: 'EditProfileUI',
    KCREATETABLEID: 'KcreatetableId',
    kGAMERULEMETHOD: 'kGameRuleMethod',
    kGAMERULEPERSON: 'kGameRulePerson',
  } as const;

  // ---- Class-level state

  private static instance: GlobalScript | null = null;
  /** Picture downloads under way, by address. */
  static downloadMap = new Map<string, PictureDownload>();
  /** The KYC photos of this run of the app, handed from the KYC screen to the withdrawal form. */
  static kycFrontTexture: SpriteFrame | null = null;
  static kycBackTexture: SpriteFrame | null = null;

  // ---- Session
  token: string | null = null;
  userdata: UserData | null = null;
  /** `ip`: the WebSocket address. */
  connecturl: { ip?: string; [f: string]: unknown } | null = null;
  payAccount: { name?: string; email?: string; phone?: string; [f: string]: unknown } | null = null;
  bank: ServerRecord | null = null;
  gameList: number[] | null = null;
  /** Market code "BR" or "BD". */
  country: string | null = null;
  deviceInfo: string | null = null;

  // ---- Scene, switches and player kind
  sceneid = 0;
  ismusicon = 0;
  issoundon = 0;
  isvibrate = 0;
  playerType = 0;

  // ---- Server data and caches
  config: ServerConfig | null = null;
  activityData: ServerRecord | null = null;
  mgm: ServerRecord | null = null;
  mgm_activity: ServerRecord | null = null;
  turntable: ServerRecord | null = null;
  vip: VipRecord | null = null;
  rechargeConfig: ServerRecord | null = null;
  giftConfig: unknown[] | null = null;
  coupon: unknown[] | null = null;
  isGiftBuy = false;
  gameVersion: GameVersions = {};
  guideSwitch: Record<string, unknown> = {};

  // ---- Balances, in hundredths
  balanceTotal = 0;
  bonusTotal = 0;
  withdrawBalance = 0;

  // ---- Server time, in milliseconds
  serverTime = 0;
  localTime = 0;

  // ---- Services' own state
  /** Tags holding the blocking spinner. */
  loadingName: string[] = [];
  m_simpletip_prefab: Prefab | null = null;
  m_commontip_prefab: Prefab | null = null;
  m_getcoin_prefab: Prefab | null = null;
  m_loading_prefab: Prefab | null = null;
  m_shop_prefab: Prefab | null = null;
  m_pay_prefab: Prefab | null = null;
  m_setInHall_prefab: Prefab | null = null;
  m_setInGame_prefab: Prefab | null = null;
  service_prefab: Prefab | null = null;
  scrollmessage: ScrollMessageQueue = {};
  audiobgid = -1;
  m_curr_clip: AudioClip | null = null;
  m_btn_clip: AudioClip | null = null;
  avatarSpriteAtlas: SpriteAtlas | null = null;
  m_country_atlas: SpriteAtlas | null = null;
  /** The invite-link key (a build setting; never logged). */
  aesKey: string = __INVITE_LINK_KEY__;
  nextluckyShotTime = 0;
  luckyshotRemainTimes = 0;
  redAndBlackRemainTimes = 0;
  redAndBlackRltData: unknown = null;

  /**
   * The one record; the first call creates it, runs `init` and sets the labels to English.
   * @example const global = GlobalScript.getInstance();
   */
  static getInstance(): GlobalScript {
    if (!GlobalScript.instance) {
      const created = new GlobalScript();
      GlobalScript.instance = created;
      created.init();
      setLanguage('en');
    }
    return GlobalScript.instance;
  }

  /** @internal Forgets the record so a test starts from a fresh one. */
  static resetForTests(): void {
    GlobalScript.instance = null;
  }

  init(): void {
    this.scrollmessage = { data: [], msg: {} };
    this.gameVersion.local = {};
    this.readYinCinfig();
    const hooks = this as StartHooks;
    if (typeof hooks.initAudio === 'function') hooks.initAudio.call(this);
    game.on(
      AppEvent.SHOW,
      () => {
        const backUpdateRoom = (this as StartHooks).backUpdateRoom;
        if (typeof backUpdateRoom === 'function') backUpdateRoom.call(this);
      },
      this,
    );
  }

  // ---- Storage

  /**
   * Stores the value as text. In a browser build the session token stays in memory only.
   * @example global.setStoreageData(GlobalScript.GLOBAL_STORAGE_KEY.PHONE, '5511987654321');
   */
  setStoreageData(key: string, value: StoredValue): void {
    if (key === GlobalScript.GLOBAL_STORAGE_KEY.SESSION_ID && sys.isBrowser) {
      log.debug(`storage: ${key} kept in memory`);
      return;
    }
    log.debug(`storage: set ${key}`);
    storage.setItem(key, String(value));
  }

  /**
   * Reads a key: the default when missing or "null", a truth value for "true" and "false", any other
   * text (the empty text included) as it stands.
   * @example global.getStoreageData('KRemember', '0') // "1", "0", or the default
   */
  getStoreageData(key: string): string | boolean | null;
  getStoreageData<T>(key: string, defaultValue: T): string | boolean | T;
  getStoreageData<T>(key: string, defaultValue: T | null = null): string | boolean | T | null {
    const text = storage.getItem(key);
    if (text === null) return defaultValue;
    if (text === 'false') return false;
    if (text === 'true') return true;
    if (text === 'null') return defaultValue;
    return text;
  }

  /** Removes the stored token; `token` keeps its value. */
  clearToken(): void {
    storage.removeItem(GlobalScript.GLOBAL_STORAGE_KEY.SESSION_ID);
  }

  /** Reads the music, effect and vibration switches (each 1 when never set). */
  readYinCinfig(): void {
    const keys = GlobalScript.GLOBAL_STORAGE_KEY;
    const switchOf = (key: string): number => {
      const value = Number(this.getStoreageData(key, '1'));
      return Number.isFinite(value) ? value : 1;
    };
    this.ismusicon = switchOf(keys.GAMEMUSIC);
    this.issoundon = switchOf(keys.GAMEMSOUND);
    this.isvibrate = switchOf(keys.GAMEMVIBRATE);
  }

  /**
   * True once per calendar day for the key ("showactivity", "zuobi"); stores the day as y:m:d.
   * @example if (GlobalScript.checkDayTakeView('showactivity')) showDailyPopups();
   */
  static checkDayTakeView(key: string): boolean {
    const [year, month, day] = todayParts();
    const stored = storage.getItem(key);
    const parts = stored ? stored.split(':').map(Number) : [];
    const readable = parts.length === 3 && parts.every(Number.isFinite);
    const due = !readable || parts[0]! < year || parts[1]! < month || parts[2]! < day;
    if (due) storage.setItem(key, `${year}:${month}:${day}`);
    return due;
  }

  // ---- Scene

  setSceneId(id: number): void {
    this.sceneid = id;
  }

  getSceneId(): number {
    return this.sceneid;
  }

  // ---- Server time

  /** Synchronises the server clock: the server's milliseconds now. */
  sync(serverMs: number): void {
    this.serverTime = serverMs;
    this.localTime = wallNow();
  }

  /** The server-corrected time in milliseconds (the local clock before any `sync`). */
  now(): number {
    const local = wallNow();
    if (this.serverTime === 0 || this.localTime === 0) return local;
    return local - this.localTime + this.serverTime;
  }

  /**
   * Remaining milliseconds of a server deadline of `seconds` that started at `startTimeMs` (server
   * clock). A deadline that seems to start in the future moves the server clock forward to it.
   * @example const left = global.adjust(15, reply.startTime);
   */
  adjust(seconds: number, startTimeMs: number): number {
    if (this.serverTime === 0 || this.localTime === 0) this.sync(startTimeMs);
    const full = 1000 * seconds;
    let remaining = full - (this.now() - startTimeMs);
    if (remaining > full) {
      this.serverTime += remaining - full;
      remaining = full;
    }
    return remaining;
  }

  // ---- Balances

  /** Takes the balance lists of a login reply or balance event and emits "update_gold". */
  setBalance(reply: BalanceLists): void {
    const { balances, bonuses } = reply;
    if (balances && balances.length > 0) {
      this.balanceTotal = 0;
      for (const entry of balances) {
        const amount = amountOf(entry.amount);
        if (entry.type === GlobalScript.BALANCE_TYPE.BT_WITHDRAW) this.withdrawBalance = amount;
        this.balanceTotal += amount;
      }
    }
    if (bonuses && bonuses.length > 0) {
      const now = this.now();
      this.bonusTotal = 0;
      for (const entry of bonuses) {
        if (amountOf(entry.expireTime) * 1000 > now) this.bonusTotal += amountOf(entry.amount);
      }
    }
    eventBus.emit('update_gold');
  }

  // ---- Texts and predicates

  /** The label text in the current language with its parameters filled. */
  getLabel(key: string, params: readonly LabelParam[] = []): string {
    return getLabel(key, params);
  }

  /** Whether the account is bound to the `USER_INFO_BIND` kind. */
  typeBind(kind: number): boolean {
    const bind = this.userdata?.bind;
    return Array.isArray(bind) && bind.some((value) => Number(value) === kind);
  }

  isLuckyShotOpen(): boolean {
    return this.config !== null && Number(this.config.luckyshot) === 1;
  }

  isLuckyShotAutoOpen(): boolean {
    return this.isLuckyShotOpen() && Number(this.config?.luckyshot_pop) === 1;
  }

  isRedAndBlackNotice(): boolean {
    return Boolean(this.redAndBlackRltData) || this.redAndBlackRemainTimes !== 0;
  }

  /** Copies the withdrawal limits of the player's VIP level into `config`. */
  updateWithdraw(): void {
    const levels = this.vip?.vip_config;
    if (!Array.isArray(levels) || !this.config) return;
    const level = levels[Number(this.userdata?.vip_level ?? 0)];
    if (!level) {
      log.debug(`updateWithdraw: no vip_config entry for level ${String(this.userdata?.vip_level)}`);
      return;
    }
    const withdrawConfig = (this.config.withdraw_config ??= {});
    withdrawConfig.count_user_day = level.withdraw_count;
    withdrawConfig.always_amount = level.withdraw_amount_per;
    this.config.withdraw_fee = level.withdraw_fee;
  }

  static getCountryCode(): string {
    return 'BR';
  }

  /** The sign put before every amount shown. */
  static getCountryCurrency(_country?: unknown): string {
    return '₹';
  }

  // ---- Game ids

  /** The bundle name of a game id (a number or digit text): 2 gives "rummy"; null for none. */
  gameIdToString(id: number | string): string | null {
    return BUNDLE_OF_ID.get(Number(id)) ?? null;
  }

  /** The game id of a bundle name: "rummy" gives 2; a shared bundle gives its first game; null for none. */
  gameStringToId(name: string): number | null {
    return ID_OF_BUNDLE.get(name) ?? null;
  }

  /** The lobby's second-level games (8 to 12, 30 to 32). */
  isGameLv2(id: number | string): boolean {
    const n = Number(id);
    return (n >= 8 && n <= 12) || (n >= 30 && n <= 32);
  }

  /** `gameList` without the second-level games, 6 and 100, in order. */
  get pokerGameList(): number[] {
    return (this.gameList ?? []).filter(
      (id) => !this.isGameLv2(id) && Number(id) !== 6 && Number(id) !== 100,
    );
  }

  // ---- Helpers published for game bundles

  /** Sum of 2 ** index of each engine node group named in the list. */
  getCullingMask(groupNames: readonly string[]): number {
    return NODE_GROUPS.reduce(
      (mask, group, index) => (groupNames.includes(group) ? mask + 2 ** index : mask),
      0,
    );
  }

  removeLanch(): void {
    // Kept for game bundles; there is nothing to remove.
  }

  // ---- Money, number and text helpers

  eval(expression: string | number): CalcResult {
    return evalAmount(expression);
  }

  fix(value: AmountInput, decimals = 2): string {
    return fix(value, decimals);
  }

  fixCash(hundredths: AmountInput, decimals = 2): string {
    return fixCash(hundredths, decimals);
  }

  fixCashToL(hundredths: AmountInput, decimals = 2): string {
    return fixCashToL(hundredths, decimals);
  }

  ThousandformatNum(numberText: string | number): string {
    return ThousandformatNum(numberText);
  }

  formatTime(milliseconds: number, zoneHours: number): string {
    return formatTime(milliseconds, zoneHours);
  }

  formatString(template: string, ...args: unknown[]): string {
    return formatString(template, ...args);
  }

  generateRandomString(length: number): string {
    return generateRandomString(length);
  }

  static parseNickName(name: string | null | undefined = '', maxWidth = 10): string {
    return parseNickName(name, maxWidth);
  }

  static formatDeltaTime(seconds: number): string {
    return formatDeltaTime(seconds);
  }

  static getRandomInt(min: number, max: number): number {
    return getRandomInt(min, max);
  }
}
