// The login scene's component: the market, the online counter, the policy pages, the location
// question, the five sign-in types and the hand-over to the game scene.
import {
  Component,
  EventCustom,
  Label,
  OS,
  Prefab,
  director,
  eventBus,
  instantiate,
  log,
  native,
  resources,
  sys,
  tween,
  wallNow,
} from '../engine';
import type { Node, ProgressBar, Sprite, SpriteFrame } from '../engine';
import { GlobalScript } from '../Global';
import { GoogleSIgnInUtils } from '../GoogleSIgnInUtils';
import { ALL_APP_SOURCE_CONFIG } from '../GlobalSourceConfig';
import { JNI, NATIVE_CLASS, isAndroidApp, isIosApp } from '../native/nativeClasses';
import { HttpUtils, RequestMode, type FormParams, type HttpReply } from '../net/HttpUtils';
import type { SocketUtils } from '../net/SocketUtils';
import { LocationTip } from './LocationTip';
import { LoginHelper } from './LoginHelper';
import { signInEvents } from './loginAnalytics';
import { GAME_SCENE, SIGN_IN_ACTION, enterGameScene, loadGameSocket, loadedGameSocket } from './enterGame';
import { acknowledgeDeposit, openService, openWebPage, showOneButtonTip } from './loginServices';
import { BD_MARKET } from '../LocalLized';
import { BD_CURRENCY_FRAME } from '../PlatformScript';
import { LoginType, readSignInReply } from './loginTypes';
import * as update from './loginUpdate';
import type { UpdateEvent, UpdateManager } from './loginUpdate';
import { ONLINE_MAX_WAIT_S, ONLINE_NOISE, onlineBase } from './onlinePlayers';
import { policyPage, type PolicyHandler } from './policyLinks';
import { PHONE_PANEL_EVENTS, REMEMBER } from './phonePanelEvents';
import { rememberPassword } from './rememberedPassword';
import { buildSignInRequest, type SignInArgs } from './signInForm';
import { clearUserState } from './userState';

/** Seconds after the login screen starts before the code after sign-in is fetched. */
const PRELOAD_DELAY_S = 1;

/** Runs `task` when the page is next idle (at once where the platform cannot tell). */
function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task());
  else task();
}

/** Prefab paths of the phone panels, and the node names they get under the scene's root. */
export const PHONE_PANELS = {
  login: { path: 'prefab/PhoneLogin', name: 'PhoneLogin' },
  register: { path: 'prefab/PhoneZhuCe', name: 'PhoneZhuCe' },
  reset: { path: 'prefab/WangJiScript', name: 'WangJiScript' },
} as const;
type PhonePanel = keyof typeof PHONE_PANELS;

/** Markets: India (the default) and Bangladesh. */
const MARKET = { INDIA: 'BR', BANGLADESH: BD_MARKET } as const;
const SHOWN_BY_REFRESH = ['word', 'tip', 'BonusNode', 'leftnode', 'rightnode', 'login_guest'] as const;
const HIDDEN_IN_REVIEW = ['word', 'tip', 'BonusNode', 'country', 'leftnode', 'rightnode'] as const;

/** The node events of the phone panels and the global events the scene hears. */
export const LOGIN_EVENTS = {
  PHONE_LOGIN: PHONE_PANEL_EVENTS.LOGIN,
  REGISTER: PHONE_PANEL_EVENTS.REGISTER,
  RESET: PHONE_PANEL_EVENTS.RESET,
  SDK_ANSWER: 'fb_callback',
  LOCATION_DENY: 'locationDeny',
  LOCATION_UPDATE: 'locationUpdate',
} as const;

/** What a phone panel offers the scene. */
interface PhonePanelComponent {
  close?: () => void;
  reSetCode?: () => void;
}

/** Deposits reported to analytics in this run of the program (each counts once). */
const reportedDeposits = new Set<string>();

function storedMarket(global: GlobalScript): string {
  const stored = global.getStoreageData(GlobalScript.GLOBAL_STORAGE_KEY.COUNTRYCODE);
  return stored === MARKET.INDIA || stored === MARKET.BANGLADESH ? stored : GlobalScript.getCountryCode();
}

/**
 * Further attempts of a sign-in after one without a reply: none for a registration or a reset, whose
 * outcome is then unknown (the server may have spent the code; sent again, the same code would read
 * as wrong for an account that was in fact made or changed).
 */
function signInRetries(params: FormParams): number {
  return params.verifyCode === undefined ? 3 : 0;
}

function text(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return String(value);
}

/**
 * @example
 * const login = sceneRoot.addComponent(Login);
 * login.onlineLabel = onlineNode.getComponent(Label);
 * guestButton.clickEvents.push(new EventHandler(sceneRoot, 'Login', 'loginGuestClick'));
 */
export class Login extends Component implements update.UpdatePanelHost {
  static override readonly componentName: string = 'Login';

  onlineLabel: Label | null = null;
  versionlabel: Label | null = null;
  /** The flags: index 0 India, index 1 Bangladesh. */
  nationalflag: SpriteFrame[] = [];
  /** The flag sprites of the two country toggles, each with a child label "word". */
  country: Sprite[] = [];
  currency: Sprite | null = null;
  normalcurrency: SpriteFrame | null = null;
  phone_login_prefab: Prefab | null = null;
  phone_zhuce_prefab: Prefab | null = null;
  phone_wangji_prefab: Prefab | null = null;
  m_locationtip_prefab: Prefab | null = null;
  updatenode: Node | null = null;
  updatetip: Node | null = null;
  loadbar: ProgressBar | null = null;
  loadtip: Label | null = null;
  manifestUrl = '';

  /** The type of the sign-in in flight (null until a request). */
  _loginType: LoginType | null = null;
  longitude: string | undefined;
  latitude: string | undefined;
  _updating = false;
  _failCount = 0;
  _am: UpdateManager | null = null;

  /** The phone number and password of the phone sign-in in flight, kept until its reply. */
  private phoneCredentials: { phone: string; password: string } | null = null;

  // ---- Life cycle

  override onLoad(): void {
    const global = GlobalScript.getInstance();
    global.setSceneId(GlobalScript.SCENE_ID.LOGIN);
    if (this.versionlabel) {
      const { app_id, channel, source_version } = ALL_APP_SOURCE_CONFIG;
      this.versionlabel.string = `v${app_id}.${channel}.${global.getAppVersion()}.${source_version}`;
    }
    global.country = storedMarket(global);
    // Phones keep the waiting panel until the configuration has answered.
    if (sys.isBrowser || !sys.isMobile) this.loginShow();
    global.getConfig(RequestMode.SILENT, this, this.onConfigLoaded, this.onConfigFailed);
    if (sys.isBrowser) this.signInWithPageCredential();
  }

  override start(): void {
    this.node.on(LOGIN_EVENTS.PHONE_LOGIN, this.phoneLoginEvent, this);
    this.node.on(LOGIN_EVENTS.REGISTER, this.zhuCeEvent, this);
    this.node.on(LOGIN_EVENTS.RESET, this.wangJiEvent, this);
    eventBus.on(LOGIN_EVENTS.SDK_ANSWER, this.loginHallServer, this);
    eventBus.on(LOGIN_EVENTS.LOCATION_DENY, this.onLocationDeny, this);
    eventBus.on(LOGIN_EVENTS.LOCATION_UPDATE, this.onLocationUpdate, this);
    // The code after sign-in (the game scene, the socket and the protocol) loads a moment after the
    // login screen is up, when the page is idle: loading it at once would hold up the screen's first
    // frames and a quick first tap. A tap before then loads what it needs itself.
    this.scheduleOnce(() => whenIdle(() => this.preloadSignedInCode()), PRELOAD_DELAY_S);
    this.queryLocation();
  }

  private preloadSignedInCode(): void {
    director.preloadScene(GAME_SCENE, (err) => {
      if (err) log.debug('login: gameScene is not available to preload');
    });
    loadGameSocket().catch(() => log.debug("login: the game socket's code is not available to preload"));
  }

  override onDestroy(): void {
    this._am?.setEventCallback(null);
    this.node.off(LOGIN_EVENTS.PHONE_LOGIN, this.phoneLoginEvent, this);
    this.node.off(LOGIN_EVENTS.REGISTER, this.zhuCeEvent, this);
    this.node.off(LOGIN_EVENTS.RESET, this.wangJiEvent, this);
    eventBus.off(LOGIN_EVENTS.SDK_ANSWER, this.loginHallServer, this);
    eventBus.off(LOGIN_EVENTS.LOCATION_DENY, this.onLocationDeny, this);
    eventBus.off(LOGIN_EVENTS.LOCATION_UPDATE, this.onLocationUpdate, this);
  }

  private onConfigLoaded(): void {
    if (!this.isValid) return;
    this.refreshUI();
    // The buttons' own rules decide last.
    for (const helper of this.loginPanel()?.getComponentsInChildren(LoginHelper) ?? []) helper.updateState();
  }

  private onConfigFailed(): void {
    if (this.isValid) this.checkHotUpdate();
  }

  /** A credential in the page address signs in at once; it leaves the address bar first. */
  private signInWithPageCredential(): void {
    const credential = sys.query().get('uid');
    if (credential === null) return;
    sys.removeQueryParam('uid');
    if (credential === '') return;
    this.loginHallServer(LoginType.WEB, credential);
  }

  // ---- Panels

  private loginPanel(): Node | null {
    return this.node.getChildByName('login');
  }

  loginShow(): void {
    this.updateAndLogin();
  }

  updateAndLogin(): void {
    const login = this.loginPanel();
    if (login) login.active = true;
    const waiting = this.node.getChildByName('checkupdate');
    if (waiting) waiting.active = false;
    this.setRunAction();
  }

  /** No update manager is attached in this build: the sign-in panel shows at once. */
  checkHotUpdate(): void {
    if (this.updatenode) this.updatenode.active = false;
    this.loginShow();
  }

  refreshUI(): void {
    const global = GlobalScript.getInstance();
    const login = this.loginPanel();
    this.checkHotUpdate();
    if (GlobalScript.isReview) {
      this.refreshReviewUI(global, login);
      return;
    }
    for (const name of SHOWN_BY_REFRESH) {
      const child = login?.getChildByName(name);
      if (child) child.active = true;
    }
    if (global.country === MARKET.BANGLADESH) {
      this.showCountry(0, this.nationalflag[1], 'Bangladesh');
      this.showCountry(1, this.nationalflag[0], 'India');
      this.resetFrame();
    }
  }

  private refreshReviewUI(global: GlobalScript, login: Node | null): void {
    if (sys.os === OS.IOS) {
      if (login) login.active = false;
      const apple = this.node.getChildByName('applelogin');
      if (apple) apple.active = true;
      const button = apple?.getChildByPath('layout/login_apple');
      const offered = global.config?.control_config?.login;
      if (button)
        button.active = global.available() && Array.isArray(offered) && offered.map(Number).includes(3);
      return;
    }
    for (const name of HIDDEN_IN_REVIEW) {
      const child = login?.getChildByName(name);
      if (child) child.active = false;
    }
  }

  private showCountry(index: number, flag: SpriteFrame | undefined, name: string): void {
    const toggle = this.country[index];
    if (!toggle || !flag) return;
    toggle.spriteFrame = flag;
    const word = toggle.node.getChildByName('word')?.getComponent(Label);
    if (word) word.string = name;
  }

  /** Shows the market's currency icon: the default again with `restore`, the BD frame for "BD". */
  resetFrame(restore = false): void {
    if (restore) {
      if (this.currency) this.currency.spriteFrame = this.normalcurrency;
      return;
    }
    const global = GlobalScript.getInstance();
    if (global.country !== MARKET.BANGLADESH) return;
    global.getCountryAtlas(this, () => {
      const frame = global.m_country_atlas?.getSpriteFrame(BD_CURRENCY_FRAME);
      if (this.isValid && frame && this.currency) this.currency.spriteFrame = frame;
    });
  }

  /** The online counter: a new figure, then another after up to 3 s; each call restarts the chain. */
  setRunAction(): void {
    const label = this.onlineLabel;
    if (!label) return;
    label.node.stopAllActions();
    const hour = new Date(wallNow()).getHours();
    const configured = GlobalScript.getInstance().config?.onlinePlayers;
    label.string = String(
      onlineBase(configured, hour) + GlobalScript.getRandomInt(ONLINE_NOISE.min, ONLINE_NOISE.max),
    );
    tween(label.node)
      .delay(ONLINE_MAX_WAIT_S * Math.random())
      .call(() => this.setRunAction())
      .start();
  }

  // ---- Market

  /** A country toggle was tapped; its custom data is its index. */
  countryClick(_event: unknown, index: string | number): void {
    const toggle = this.country[Number(index)];
    if (!toggle) return;
    const global = GlobalScript.getInstance();
    if (toggle.spriteFrame === this.nationalflag[0]) {
      if (global.country === MARKET.INDIA) return;
      global.country = MARKET.INDIA;
      this.resetFrame(true);
    } else {
      if (global.country === MARKET.BANGLADESH) return;
      global.country = MARKET.BANGLADESH;
      this.resetFrame();
    }
    global.setStoreageData(GlobalScript.GLOBAL_STORAGE_KEY.COUNTRYCODE, global.country);
  }

  // ---- Policy pages and customer service

  private openPolicy(handler: PolicyHandler): void {
    const global = GlobalScript.getInstance();
    global.getConfig(RequestMode.BLOCKING, this, () => {
      if (!this.isValid) return;
      const { title, address } = policyPage(handler, global.config);
      openWebPage(global, title, address);
    });
  }

  policyClick(): void {
    this.openPolicy('policyClick');
  }

  tcClick(): void {
    this.openPolicy('tcClick');
  }

  refundClick(): void {
    this.openPolicy('refundClick');
  }

  aboutClick(): void {
    this.openPolicy('aboutClick');
  }

  contactClick(): void {
    this.openPolicy('contactClick');
  }

  tutorialClick(): void {
    this.openPolicy('tutorialClick');
  }

  showService(): void {
    openService(GlobalScript.getInstance());
  }

  // ---- Sign-in starters

  private phonePanel(kind: PhonePanel): Node | null {
    return this.node.getChildByName(PHONE_PANELS[kind].name);
  }

  private prefabOf(kind: PhonePanel): Prefab | null {
    if (kind === 'login') return this.phone_login_prefab;
    return kind === 'register' ? this.phone_zhuce_prefab : this.phone_wangji_prefab;
  }

  private keepPrefab(kind: PhonePanel, prefab: Prefab): void {
    if (kind === 'login') this.phone_login_prefab = prefab;
    else if (kind === 'register') this.phone_zhuce_prefab = prefab;
    else this.phone_wangji_prefab = prefab;
  }

  /** Adds a phone panel under the root (once: an open one is not doubled); its prefab loads on first use. */
  private addPhonePanel(kind: PhonePanel): void {
    if (this.phonePanel(kind)) return;
    const place = (prefab: Prefab) => {
      if (this.phonePanel(kind)) return;
      this.node.addChild(instantiate(prefab), undefined, PHONE_PANELS[kind].name);
    };
    const cached = this.prefabOf(kind);
    if (cached) {
      place(cached);
      return;
    }
    resources.load(PHONE_PANELS[kind].path, Prefab, (err, prefab) => {
      if (!this.isValid) return;
      if (err || !prefab) {
        log.debug(`login: panel ${PHONE_PANELS[kind].name} could not be loaded`);
        const global = GlobalScript.getInstance();
        global.showSimpleTip(global.getLabel('loginword11'));
        return;
      }
      this.keepPrefab(kind, prefab);
      place(prefab);
    });
  }

  loginPhoneClick(): void {
    this.addPhonePanel('login');
  }

  zhuCeEvent(): void {
    this.addPhonePanel('register');
  }

  wangJiEvent(): void {
    this.addPhonePanel('reset');
  }

  /** "login_event" of a phone panel: [phone, password] or [phone, password, one-time code]. */
  phoneLoginEvent(event: EventCustom<unknown>): void {
    const data = event instanceof EventCustom ? event.getUserData() : undefined;
    if (!Array.isArray(data) || data.length === 0) return;
    const [phone, password, code] = data.map((item) => String(item ?? ''));
    if (data.length >= 3) this.loginHallServer(LoginType.PHONE, phone, password, code);
    else this.loginHallServer(LoginType.PHONE, phone, password);
  }

  /** Facebook always goes through the SDK; in a browser the button does nothing. */
  loginFbClick(): void {
    if (isAndroidApp())
      native.callStaticMethod(NATIVE_CLASS.ANDROID_ACTIVITY, 'WXLoginReq', JNI.VOID, undefined);
    else if (isIosApp()) native.callStaticMethod(NATIVE_CLASS.IOS_FACEBOOK, 'sendAuthReq', '', undefined);
  }

  loginGoogleClick(): void {
    GoogleSIgnInUtils.getInstance().GoogleSignIn(
      (token) => this.scheduleOnce(() => this.loginHallServer(LoginType.GOOGLE, null, null, null, token), 0),
      () => log.debug('login: google sign-in failed'),
    );
  }

  loginGuestClick(): void {
    this.loginHallServer(LoginType.GUEST);
  }

  /** Apple's answer comes back through the SDK callback ("fb_callback"). */
  loginAppleClick(): void {
    if (isIosApp()) native.callStaticMethod(NATIVE_CLASS.IOS_APPLE_SIGN_IN, 'login', '', undefined);
  }

  // ---- Sign-in

  /**
   * The one sign-in operation, also the handler of "fb_callback" (code, access token, user id).
   * @example login.loginHallServer(LoginType.PHONE, '9876543210', password);
   */
  loginHallServer(
    type: LoginType | string,
    first?: unknown,
    second?: unknown,
    third?: unknown,
    googleToken?: unknown,
  ): void {
    const kind = Number(type);
    const global = GlobalScript.getInstance();
    if (!Number.isInteger(kind)) {
      log.debug('login: sign-in without a type ignored');
      return;
    }
    if (kind < 0) {
      const key = kind === LoginType.SDK_CANCELLED ? 'loginword10' : 'loginword9';
      showOneButtonTip(global, global.getLabel(key), this);
      return;
    }
    const fields = {
      first: text(first),
      second: text(second),
      third: text(third),
      googleToken: text(googleToken),
    };
    const socket = loadedGameSocket();
    if (socket) {
      this.sendSignIn(kind, fields, socket);
      return;
    }
    // The first sign-in of the page may come before the socket's code has arrived: it is sent once it
    // has, so that the state of the last session is cleared first in every case.
    loadGameSocket().then(
      (loaded) => {
        if (this.isValid) this.sendSignIn(kind, fields, loaded);
      },
      () => {
        log.warn("login: the game socket's code did not load");
        if (this.isValid) global.showSimpleTip(global.getLabel('loginword11'));
      },
    );
  }

  private sendSignIn(kind: number, fields: SignInArgs, socket: SocketUtils): void {
    const global = GlobalScript.getInstance();
    clearUserState(global, socket);
    const { first, second } = fields;
    const request = buildSignInRequest(
      kind,
      fields,
      ALL_APP_SOURCE_CONFIG.channel,
      global,
      { longitude: this.longitude, latitude: this.latitude },
      sys.os === OS.IOS,
    );
    this._loginType = request.type;
    this.phoneCredentials =
      request.type === LoginType.PHONE ? { phone: first ?? '', password: second ?? '' } : null;
    HttpUtils.getInstance().post(
      RequestMode.SIGN_IN,
      signInRetries(request.params),
      this,
      SIGN_IN_ACTION,
      request.params,
      this.onSignedIn,
      this.onSignInFailed,
    );
  }

  private onSignedIn(reply: HttpReply): void {
    const global = GlobalScript.getInstance();
    const credentials = this.phoneCredentials;
    this.phoneCredentials = null;
    if (!this.isValid) {
      global.hideShowLoading(SIGN_IN_ACTION);
      return;
    }
    const data = readSignInReply(reply.data);
    if (!data) {
      log.warn('login: sign-in answered without a usable session');
      global.hideShowLoading(SIGN_IN_ACTION);
      global.showSimpleTip(global.getLabel('loginword9'));
      this.resetCodeCountdowns();
      return;
    }
    const phoneLogin = this.phonePanel('login');
    if (this._loginType === LoginType.PHONE && phoneLogin && credentials) {
      this.closePanel(phoneLogin);
      const keys = GlobalScript.GLOBAL_STORAGE_KEY;
      global.setStoreageData(keys.PHONE, credentials.phone);
      // The password is kept only for a player who asked for it.
      if (global.getStoreageData(keys.REMEMBER, REMEMBER.ON) === REMEMBER.ON)
        void rememberPassword(credentials.phone, credentials.password);
    }
    this.loadToGame(data);
  }

  private onSignInFailed(reply?: HttpReply): void {
    this.phoneCredentials = null;
    if (!this.isValid) return;
    const global = GlobalScript.getInstance();
    if (reply?.code !== undefined) global.showSimpleTip(global.getLabel(`php_code_${reply.code}`));
    this.resetCodeCountdowns();
  }

  private closePanel(panel: Node): void {
    const component = panel.getComponent(panel.name) as PhonePanelComponent | null;
    if (typeof component?.close === 'function') component.close();
    else {
      panel.removeFromParent();
      panel.destroy();
    }
  }

  /** A failed sign-in stops the one-time-code countdown of an open registration or reset panel. */
  private resetCodeCountdowns(): void {
    const panel = this.phonePanel('register') ?? this.phonePanel('reset');
    const component = panel?.getComponent(panel.name) as PhonePanelComponent | null | undefined;
    if (typeof component?.reSetCode === 'function') component.reSetCode();
  }

  /** Stores a sign-in reply in the global state and changes to the game scene. */
  loadToGame(data: unknown): void {
    const reply = readSignInReply(data);
    const global = GlobalScript.getInstance();
    if (!reply) {
      log.warn('login: no session to enter the game with');
      global.hideShowLoading(SIGN_IN_ACTION);
      return;
    }
    const keys = GlobalScript.GLOBAL_STORAGE_KEY;
    global.userdata = reply.user_info;
    global.connecturl = reply.connection;
    global.token = reply.token;
    global.payAccount = reply.pay_account;
    global.bank = reply.bank;
    global.gameList = reply.game_list;
    const userId = reply.user_info.user_id;
    for (const deposit of reply.recharge_dot ?? []) {
      if (!reportedDeposits.has(deposit.pay_serial_no)) {
        reportedDeposits.add(deposit.pay_serial_no);
        global.logNewEvent(
          'purchase',
          { user_id: userId, value: Number(deposit.amount), currency: 'BRL' },
          2,
        );
      }
      acknowledgeDeposit(global, deposit.pay_serial_no);
    }
    const typeKey = keys.LOGIN_TYPE + String(userId);
    const stored = global.getStoreageData(typeKey);
    this.loginEvent(stored === null, userId);
    if (this._loginType !== null && (stored === null || Number(stored) !== this._loginType)) {
      global.setStoreageData(typeKey, String(this._loginType));
    }
    global.setStoreageData(keys.SESSION_ID, reply.token);
    this.readKnownBundleVersions(global);
    const gameList = reply.game_list;
    global.syncLoadRes(() => enterGameScene(global, gameList));
  }

  private readKnownBundleVersions(global: GlobalScript): void {
    const stored = global.getStoreageData(GlobalScript.GLOBAL_STORAGE_KEY.GAMEVERSION);
    if (typeof stored !== 'string' || stored === '') return;
    try {
      const parsed: unknown = JSON.parse(stored);
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return;
      const local: Record<string, string> = {};
      for (const [bundle, version] of Object.entries(parsed)) {
        if (typeof version === 'string' || typeof version === 'number') local[bundle] = String(version);
      }
      global.gameVersion.local = local;
    } catch {
      log.debug('login: stored bundle versions are not JSON');
    }
  }

  /** The analytics of a sign-in: the type's own event, then "register_account" or "login". */
  loginEvent(isNew: boolean, userId: number | string): void {
    const global = GlobalScript.getInstance();
    const params = { user_id: String(userId), device_id: global.getDeviceId() };
    for (const name of signInEvents(this._loginType, isNew)) global.logNewEvent(name, params, 0);
  }

  // ---- Location

  queryLocation(): void {
    if (isAndroidApp())
      native.callStaticMethod(NATIVE_CLASS.ANDROID_ACTIVITY, 'queryLocation', JNI.VOID, undefined);
  }

  /** "longitude,latitude" from the phone; anything else is ignored. */
  onLocationUpdate(position: unknown): void {
    if (typeof position !== 'string') return;
    const parts = position.split(',');
    if (parts.length !== 2) return;
    [this.longitude, this.latitude] = parts;
  }

  onLocationDeny(): void {
    const prefab = this.m_locationtip_prefab;
    const root = director.getScene() ?? this.node;
    if (!prefab || root.getChildByName(prefab.name)) return;
    const tip = root.addChild(instantiate(prefab), undefined, prefab.name);
    tip.getComponent(LocationTip)?.init(true);
  }

  // ---- Update panel (dormant without an update manager)

  checkUpdate(): void {
    update.checkUpdate(this);
  }

  hotUpdate(): void {
    update.hotUpdate(this);
  }

  checkCb(event: UpdateEvent): void {
    update.checkCb(this, event);
  }

  updateCb(event: UpdateEvent): void {
    update.updateCb(this, event);
  }
}
