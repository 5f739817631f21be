// What every part of the sandbox shares: the store, the clock, its own addresses and the state that
// tests script through the control channel.
import type { ServerClock } from './clock';
import type { Store } from './store/store';
import { defaultServerConfig, type ServerConfig } from './api/serverConfig';
import { defaultActivityRecord, type ActivityRecord } from './activity';
import {
  defaultPresentSettings,
  defaultRechargeSettings,
  type PresentSetting,
  type RechargeSettings,
} from './depositOffers';
import { Hold } from './game/hold';
import type { GuessLimits } from './security/guessLimits';
import type { RoomSeatings } from './game/rooms/seating';

export interface SocialToken {
  provider: 'google' | 'facebook';
  token: string;
  /** The provider's id of the person; for Facebook the client sends it as `faceUserId`. */
  subject: string;
  nickname?: string;
}

export interface SignInSettings {
  /** Ids of the games open to every player, in lobby order. */
  gameList: number[];
  /** Hundredths credited to every new account, so the lobby has money to show. */
  startingBalance: number;
}

export const DEFAULT_SIGN_IN_SETTINGS: SignInSettings = {
  gameList: [2, 1, 3, 8, 10, 13, 25, 30, 31, 100],
  startingBalance: 100_000,
};

/** How the game server misbehaves on a test's request. */
export interface GameSettings {
  /** New socket connections are refused at the upgrade. */
  refuseConnections: boolean;
  /** PINGs go unanswered. */
  stopPongs: boolean;
}

const DEFAULT_GAME_SETTINGS: GameSettings = { refuseConnections: false, stopPongs: false };

/** State that tests script: it lives in memory and is cleared by a reset. */
export class ScriptedState {
  serverConfig: ServerConfig;
  gameVersion: Record<string, string> = {};
  signIn: SignInSettings = { ...DEFAULT_SIGN_IN_SETTINGS };
  /** Sign-in tokens a test registered in place of the native Google and Facebook SDKs. */
  readonly socialTokens = new Map<string, SocialToken>();
  /** The last one-time code "sent" to each phone, as an SMS gateway's log would show it. */
  readonly otpOutbox = new Map<string, string>();
  game: GameSettings = { ...DEFAULT_GAME_SETTINGS };
  /** Closed: login replies wait (and so do the later frames of their sockets) until it opens. */
  readonly loginHold = new Hold();
  /** The games each player is seated in, as the login reply's `inGame` tells them. */
  readonly inGame = new Map<number, number[]>();
  activity: ActivityRecord = defaultActivityRecord();
  /** The recharge tiers and preset amounts of the deposit screen. */
  recharge: RechargeSettings = defaultRechargeSettings();
  /** The gift packs on sale. */
  presents: PresentSetting[] = defaultPresentSettings();
  /** How each player's payment pages open (`PayOpenType`); 1, the in-app web view, by default. */
  readonly openTypes = new Map<number, number>();

  constructor(private readonly origin: string) {
    this.serverConfig = defaultServerConfig(origin);
  }

  reset(): void {
    this.serverConfig = defaultServerConfig(this.origin);
    this.gameVersion = {};
    this.signIn = { ...DEFAULT_SIGN_IN_SETTINGS };
    this.socialTokens.clear();
    this.otpOutbox.clear();
    this.game = { ...DEFAULT_GAME_SETTINGS };
    this.loginHold.open();
    this.inGame.clear();
    this.activity = defaultActivityRecord();
    this.recharge = defaultRechargeSettings();
    this.presents = defaultPresentSettings();
    this.openTypes.clear();
  }
}

export interface SandboxContext {
  store: Store;
  clock: ServerClock;
  /** "http://127.0.0.1:PORT", no trailing slash. */
  origin: string;
  /** The game socket's address, handed out at sign-in. */
  socketUrl: string;
  scripted: ScriptedState;
  /** Failed password tries per phone and per device (cleared by a reset of the control channel). */
  guesses: GuessLimits;
  /** One-time codes asked for, per contact and per device (cleared by a reset of the control channel). */
  otpRequests: GuessLimits;
  /** Who sits where, by game: the room routes ask it for seats. */
  seating: RoomSeatings;
}
