// Links the bundle's runtime for unit tests: the engine itself, and small fakes of the client's
// global state and game socket that record what the bundle asks of them.
import * as engine from '../../src/engine';
import type { Color, Sprite } from '../../src/engine';
import { protoRoot } from '../../src/net/message';
import '../../src/room';
import {
  linkRuntime,
  type BundleGlobalClass,
  type BundleGlobalState,
  type BundleRoomSocket,
} from '../bundleRuntime';

/** A dialog the bundle asked for, with its buttons. */
export interface AskedDialog {
  text: string;
  nodeName: string | null;
  confirm(): void;
  cancel(): void;
}

/** A frame the bundle sent. */
export interface SentFrame {
  id: number;
  data: Record<string, unknown>;
}

export interface FakeGlobals {
  state: BundleGlobalState;
  /** The frames sent, in order. */
  sent: SentFrame[];
  /** Whether the socket takes frames (a closed socket sends nothing and says so). */
  socketOpen: boolean;
  dialogs: AskedDialog[];
  /** Stored values by key. */
  stored: Map<string, string>;
  /** Vibrations asked for, and openings of the in-game settings. */
  vibrations: number;
  settingsOpened: number;
  /** The picture reference each sprite was last asked to show. */
  pictures: Map<Sprite, string>;
  /** The VIP frame each sprite was last drawn from. */
  vipFrames: Map<Sprite, unknown>;
  /** Toasts shown, in order. */
  toasts: string[];
  /** The scene id last set. */
  sceneId: number;
  /** Exit replies handed to `gameToHall`. */
  exits: unknown[];
  /** Message handlers registered with the socket, and released from it. */
  registered: unknown[];
  released: unknown[];
  /** The server clock `adjust` reads, in milliseconds. */
  serverNow: number;
  /** Whether the once-a-day views are due (`checkDayTakeView`), and the keys asked. */
  dayViewDue: boolean;
  dayViews: string[];
  /** Background music started. */
  music: unknown[];
}

/** The name colour the fake gives a player of tag 1 (others are white). */
export const TAGGED_COLOR: Color = { r: 255, g: 80, b: 80, a: 255 };

/**
 * Links the runtime to the engine and fresh fakes, and gives the fakes.
 * @example const client = linkTestRuntime(); ... expect(client.sent).toEqual([...]);
 */
export function linkTestRuntime(): FakeGlobals {
  const fakes: FakeGlobals = {
    sent: [],
    socketOpen: true,
    dialogs: [],
    stored: new Map(),
    vibrations: 0,
    settingsOpened: 0,
    pictures: new Map(),
    vipFrames: new Map(),
    toasts: [],
    sceneId: 0,
    exits: [],
    registered: [],
    released: [],
    serverNow: 1_000_000,
    dayViewDue: false,
    dayViews: [],
    music: [],
    state: null as unknown as BundleGlobalState,
  };
  const state = {
    issoundon: 1,
    userdata: { user_id: 7, card_back: 0 },
    getLabel: (key: string, params: readonly unknown[] = []) =>
      params.length === 0 ? `«${key}»` : `«${key}|${params.join('|')}»`,
    showCommonTip<T>(
      text: string,
      target: T,
      _oneButton?: boolean,
      confirmFn?: ((this: T) => void) | null,
      cancelFn?: ((this: T) => void) | null,
      nodeName?: string | null,
    ): void {
      fakes.dialogs.push({
        text,
        nodeName: nodeName ?? null,
        confirm: () => confirmFn?.call(target),
        cancel: () => cancelFn?.call(target),
      });
    },
    isvibrate: 1,
    balanceTotal: 0,
    bonusTotal: 0,
    setSceneId: (id: number) => void (fakes.sceneId = id),
    showSimpleTip: (text: string) => void fakes.toasts.push(text),
    gameToHall: (reply: unknown) => void fakes.exits.push(reply),
    playBgAudio: (clip: unknown) => void fakes.music.push(clip),
    /** Milliseconds left of a period, on the fake server clock (as the client's `adjust`). */
    adjust: (seconds: number, startTime: number) =>
      Math.min(seconds * 1000, seconds * 1000 - (fakes.serverNow - startTime)),
    setStoreageData(key: string, value: unknown): void {
      fakes.stored.set(key, String(value));
    },
    shake(): void {
      if (state.isvibrate !== 0) fakes.vibrations++;
    },
    showSetInGame(): void {
      fakes.settingsOpened++;
    },
    loadImgFromUrl(reference: string | null | undefined, sprite: Sprite | null | undefined): void {
      if (sprite && typeof reference === 'string' && reference !== '') fakes.pictures.set(sprite, reference);
    },
    getStoreageData<D>(key: string, defaultValue?: D): string | boolean | D | null {
      const text = fakes.stored.get(key);
      if (text === undefined || text === 'null') return defaultValue ?? null;
      if (text === 'true' || text === 'false') return text === 'true';
      return text;
    },
  };
  fakes.state = state as unknown as BundleGlobalState;
  const socket: BundleRoomSocket = {
    registerMessages: (handler: unknown) => void fakes.registered.push(handler),
    releaseMessages: (handler: unknown) => void fakes.released.push(handler),
    send(id: number, data: Record<string, unknown> = {}) {
      if (!fakes.socketOpen) return false;
      fakes.sent.push({ id, data: structuredClone(data) });
      return true;
    },
  };
  const statics: BundleGlobalClass = {
    parseNickName: (name = '', maxWidth = 10) => {
      const text = name ?? '';
      return text.length <= maxWidth ? text : `${text.slice(0, maxWidth - 3)}...`;
    },
    getCountryCurrency: () => '₹',
    setVipFrame: (sprite, data) => {
      if (sprite) fakes.vipFrames.set(sprite, data);
    },
    playerTagColor: (player) =>
      player?.baseInfo?.tag === 1 ? { ...TAGGED_COLOR } : { r: 255, g: 255, b: 255, a: 255 },
    checkDayTakeView: (key: string) => {
      fakes.dayViews.push(key);
      return fakes.dayViewDue;
    },
    SCENE_ID: { NONE: 0, LOGIN: 1, HALL: 2, GAME: 3 },
    ROOM_SUB_C: { ROOM_LIST_REQ: 200, ENTER_ROOM_REQ: 202, EXIT_ROOM_REQ: 204, TABLE_LIST_REQ: 207 },
    ROOM_SUB_S: { ROOM_LIST_REPLY: 201, ENTER_ROOM_REPLY: 203, EXIT_ROOM_REPLY: 205, TABLE_LIST_REPLY: 208 },
    GLOBAL_STORAGE_KEY: { LAST_ROOM: 'kLastRoom' } as BundleGlobalClass['GLOBAL_STORAGE_KEY'],
  };
  linkRuntime({
    engine,
    globals: {
      Global: { ...statics, getInstance: () => fakes.state },
      SocketUtils: { getInstance: () => socket },
      protobuf: protoRoot,
    },
  });
  return fakes;
}
