// The settings panel, in the lobby ("prefab/setting") and at the tables ("prefab/common/GameSettingUI"):
// the sound, music and vibration switches and the language list in both; in the lobby also the account
// binding rows (phone, e-mail, Google, Facebook), the version and "Log Out".
import {
  Component,
  NodeEventType,
  eventBus,
  game,
  log,
  native,
  storage,
  type EventTouch,
  type Label,
  type Node,
  type Toggle,
} from '../engine';
import { ALL_APP_SOURCE_CONFIG, GlobalScript } from '../Global';
import { GoogleSIgnInUtils } from '../GoogleSIgnInUtils';
import { getLanguage, isLabelLanguage, setLanguage, type LabelLanguage } from '../i18n';
import { LoginHelper } from '../login/LoginHelper';
import { JNI, NATIVE_CLASS, isAndroidApp, isIosApp } from '../native/nativeClasses';
import { BIND_CALLBACK_EVENT } from './bindRequest';
import { logOut } from './logOut';
import { facebookForm, googleForm, sendSocialBinding } from './socialBinding';
import { closeNode } from './popupNode';

/** The languages of the list, by entry name, with the names shown for them. */
export const LANGUAGE_NAMES: Readonly<Record<LabelLanguage, string>> = { en: 'English', puyu: 'Português' };

/** The switches, by the index `updateToggle` takes. */
export const SWITCH = { SOUND: 0, MUSIC: 1, VIBRATION: 2 } as const;

/** The Facebook sign-in's answer, raised by the native side. */
export const FB_CALLBACK_EVENT = 'fb_callback';

/**
 * @example global.showSetInHall(); // opens "prefab/setting", whose root carries this component
 */
export class Setting extends Component {
  static override readonly componentName: string = 'Setting';

  soundToggle: Toggle | null = null;
  musicToggle: Toggle | null = null;
  vibrate: Toggle | null = null;
  /** The language list: entries named "en" and "puyu", each with a child "checkmark". */
  scrollview: Node | null = null;
  CurrentLanguageLable: Label | null = null;
  versionlabel: Label | null = null;
  /** Binding rows, each with the children "0" (bound) and "1" (not bound). */
  phone: Node | null = null;
  email: Node | null = null;
  google: Node | null = null;
  facebook: Node | null = null;

  private readonly global = GlobalScript.getInstance();

  override onLoad(): void {
    this.node.on(NodeEventType.TOUCH_START, (event: EventTouch) => event.stopPropagation(), this);
    if (this.scrollview) this.scrollview.active = false;
    this.showLanguageName(getLanguage());
  }

  override start(): void {
    eventBus.on(BIND_CALLBACK_EVENT, () => this.bindRefresh(), this);
    eventBus.on(
      FB_CALLBACK_EVENT,
      (code: unknown, accessToken: unknown, faceUserId: unknown) =>
        this.fbBind(code, accessToken, faceUserId),
      this,
    );
    if (this.global.getSceneId() !== GlobalScript.SCENE_ID.GAME) {
      this.bindRefresh();
      if (this.versionlabel) this.versionlabel.string = this.versionText();
      for (const row of [this.phone, this.email, this.google, this.facebook]) {
        row?.getComponent(LoginHelper)?.updateState();
      }
    }
    this.updateToggle(this.global.issoundon, SWITCH.SOUND);
    this.updateToggle(this.global.ismusicon, SWITCH.MUSIC);
    this.updateToggle(this.global.isvibrate, SWITCH.VIBRATION);
  }

  override onDestroy(): void {
    eventBus.targetOff(this);
    this.node.targetOff(this);
  }

  close(): void {
    closeNode(this.node);
  }

  // ---- Switches

  /** Value 1 shows the switch on (checked, its "checkmark" over its "Background"), anything else off. */
  updateToggle(value: number, index: number): void {
    const toggle = [this.soundToggle, this.musicToggle, this.vibrate][index];
    if (!toggle) return;
    const on = value === 1;
    toggle.isChecked = on;
    const background = toggle.node.getChildByName('Background');
    const mark = toggle.node.getChildByName('checkmark');
    if (background) background.active = !on;
    if (mark) mark.active = on;
  }

  soundToggleClick(): void {
    const on = this.soundToggle?.isChecked === true;
    // Stores the flag, stops what plays when it goes off and raises "soundon".
    this.global.setSoundOn(on);
    this.updateToggle(this.global.issoundon, SWITCH.SOUND);
  }

  musicToggleClick(): void {
    const global = this.global;
    global.ismusicon = this.musicToggle?.isChecked === true ? 1 : 0;
    global.setStoreageData(GlobalScript.GLOBAL_STORAGE_KEY.GAMEMUSIC, global.ismusicon);
    this.updateToggle(global.ismusicon, SWITCH.MUSIC);
    if (global.ismusicon === 1) global.resumeBgAudio();
    else global.pauseBgAudio();
  }

  vibrateToggleClick(): void {
    const global = this.global;
    global.isvibrate = this.vibrate?.isChecked === true ? 1 : 0;
    global.setStoreageData(GlobalScript.GLOBAL_STORAGE_KEY.GAMEMVIBRATE, global.isvibrate);
    this.updateToggle(global.isvibrate, SWITCH.VIBRATION);
  }

  // ---- Language

  /** The dropdown button: hides the list when it shows, else shows it with its marks. */
  hidelanguage(): void {
    const list = this.scrollview;
    if (!list) return;
    if (list.active) {
      list.active = false;
      return;
    }
    const stored = storage.getItem(GlobalScript.GLOBAL_STORAGE_KEY.LANGUAGE);
    list.active = true;
    for (const entry of this.entries(list)) {
      const mark = entry.getChildByName('checkmark');
      if (mark) mark.active = entry.name !== stored;
    }
  }

  /** An entry of the list: its node name is the language. */
  languageClick(event: { currentTarget?: Node | null; target?: Node | null } | null): void {
    const name = event?.currentTarget?.name ?? event?.target?.name ?? '';
    if (isLabelLanguage(name)) {
      setLanguage(name);
      this.global.setStoreageData(GlobalScript.GLOBAL_STORAGE_KEY.LANGUAGE, name);
      this.showLanguageName(name);
    } else {
      log.debug(`settings: no language ${name}`);
    }
    this.hidelanguage();
  }

  // ---- Binding

  /** Rows of the kinds the account is bound to show "Binded"; a row never turns back. */
  bindRefresh(): void {
    const bind = GlobalScript.USER_INFO_BIND;
    const rows: readonly [Node | null, number][] = [
      [this.facebook, bind.FACEBOOK],
      [this.phone, bind.MOBILE],
      [this.google, bind.GOOGLE],
      [this.email, bind.EMAIL],
    ];
    for (const [row, kind] of rows) {
      if (!row || !this.global.typeBind(kind)) continue;
      const bound = row.getChildByName('0');
      const unbound = row.getChildByName('1');
      if (bound) bound.active = true;
      if (unbound) unbound.active = false;
    }
  }

  phoneBindClick(): void {
    eventBus.emit('show_phonebind');
  }

  emailBindClick(): void {
    eventBus.emit('show_emailbind');
  }

  googleBindClick(): void {
    const google = GoogleSIgnInUtils.getInstance();
    google.GoogleSignIn(
      (idToken) => {
        if (!this.isValid) return;
        this.scheduleOnce(() => sendSocialBinding(this.global, 'google', googleForm(idToken), this), 0);
      },
      () => {
        this.global.showSimpleTip(this.global.getLabel('tipword15'));
        google.GoogleSignOut();
      },
    );
  }

  /** Starts the Facebook sign-in on a phone; its answer comes back as "fb_callback". */
  fbBindClick(): void {
    if (isAndroidApp())
      native.callStaticMethod(NATIVE_CLASS.ANDROID_ACTIVITY, 'WXLoginReq', JNI.VOID, undefined);
    else if (isIosApp()) native.callStaticMethod(NATIVE_CLASS.IOS_FACEBOOK, 'sendAuthReq', '', undefined);
  }

  /** The Facebook sign-in's answer: code 0 binds the account, any other says it failed. */
  fbBind(code: unknown, accessToken: unknown, faceUserId: unknown): void {
    if (Number(code) !== 0) {
      this.global.showSimpleTip(this.global.getLabel('tipword15'));
      return;
    }
    sendSocialBinding(
      this.global,
      'facebook',
      facebookForm(String(accessToken ?? ''), String(faceUserId ?? '')),
      this,
    );
  }

  // ---- Leaving

  /** "Log Out": asks first. */
  changeUserClick(): void {
    this.global.showCommonTip(
      this.global.getLabel('setting_logout_ask'),
      this,
      false,
      function (this: Setting) {
        logOut(this.global);
      },
    );
  }

  /** Asks, then ends the app. */
  exitGameClick(): void {
    this.global.showCommonTip(this.global.getLabel('setting_exit_ask'), this, false, () => game.end());
  }

  private showLanguageName(language: string): void {
    if (this.CurrentLanguageLable && isLabelLanguage(language)) {
      this.CurrentLanguageLable.string = LANGUAGE_NAMES[language];
    }
  }

  private entries(list: Node): Node[] {
    const names = Object.keys(LANGUAGE_NAMES);
    const found: Node[] = [];
    const walk = (node: Node): void => {
      for (const child of node.children) {
        if (names.includes(child.name)) found.push(child);
        else walk(child);
      }
    };
    walk(list);
    return found;
  }

  /** "v" + app id + "." + channel + "." + app version + "." + source version. */
  private versionText(): string {
    const source = ALL_APP_SOURCE_CONFIG;
    return `v${source.app_id}.${source.channel}.${this.global.getAppVersion()}.${source.source_version}`;
  }
}
