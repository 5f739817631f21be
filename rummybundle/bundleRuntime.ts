// What the bundle's code runs on: the engine and the globals of the client that loaded it. The bundle
// links no engine of its own (a second copy would have its own scheduler, tweens and node classes),
// so `register` links the ones it receives here, and the code reaches them through `engine()` and
// `bundleGlobals()` when it runs, never at module load.
//
// Components of the bundle are written as plain classes that extend `BundleComponent`:
//
//   export class RummyCard extends BundleComponent {
//     static override readonly componentName = 'RummyCard';
//   }
//
// `BundleComponent` is the client's `Component` once the runtime is linked: linking joins its
// prototype chain to the engine's class, so `super()` runs the engine's constructor and instances are
// the engine's components in every respect. Making one before the link fails loudly.
import type { BundleApi, Component, EngineApi } from '../src/engine';
import type { BtnAudio } from '../src/BtnAudio';
import type { GlobalScript } from '../src/Global';
import type { ProtoRoot } from '../src/net/message';
import type { SocketUtils } from '../src/net/SocketUtils';
import type { ROOM_KIT } from '../src/room';

/** What the bundle uses of the global state. */
export type BundleGlobalState = Pick<
  GlobalScript,
  'issoundon' | 'userdata' | 'getLabel' | 'showCommonTip' | 'getStoreageData'
> &
  // The table's panels: switches, settings, pictures.
  Pick<GlobalScript, 'isvibrate' | 'setStoreageData' | 'shake' | 'showSetInGame' | 'loadImgFromUrl'> &
  // The table: its scene, the road back, balances, the server clock, toasts and music.
  Pick<
    GlobalScript,
    'setSceneId' | 'gameToHall' | 'balanceTotal' | 'bonusTotal' | 'adjust' | 'showSimpleTip' | 'playBgAudio'
  >;

/** What the bundle uses of the global state's class operations. */
export type BundleGlobalClass = Pick<
  typeof GlobalScript,
  | 'parseNickName'
  | 'getCountryCurrency'
  | 'setVipFrame'
  | 'playerTagColor'
  | 'checkDayTakeView'
  | 'SCENE_ID'
  | 'ROOM_SUB_C'
  | 'ROOM_SUB_S'
  | 'GLOBAL_STORAGE_KEY'
>;

/** The game-room toolkit's components the table's prefab parts put on screen. */
export type BundleRoomKit = Pick<
  typeof ROOM_KIT,
  'ChangeChipAni' | 'CurrTimeScript' | 'GameScollMsg' | 'GiftLay' | 'HuDongAni'
>;

/** What the bundle uses of the game socket's session. */
export type BundleSocket = Pick<SocketUtils, 'send'>;

/** The session as the table's root uses it: it also registers and releases the table's ids. */
export type BundleRoomSocket = Pick<SocketUtils, 'send' | 'registerMessages' | 'releaseMessages'>;

/** The client's published names the bundle reads. */
export interface BundleGlobals {
  Global: BundleGlobalClass & { getInstance(): BundleGlobalState };
  SocketUtils: { getInstance(): BundleSocket };
  /** The click sound and double-tap guard of every button. */
  BtnAudio: typeof BtnAudio;
  /** The protocol's message types and enumerations. */
  protobuf: ProtoRoot;
}

class Unlinked {
  constructor() {
    throw new Error('rummybundle: a component was made before the engine was linked');
  }
}

/** The base of the bundle's components: the client's `Component`, from the link on. */
export const BundleComponent = class BundleComponent extends (Unlinked as unknown as typeof Component) {};

let linked: { engine: EngineApi; globals: Readonly<Record<string, unknown>> } | null = null;

/**
 * Links the bundle to the client that loaded it; `register` calls it first, tests with the engine
 * and fakes of the globals.
 * @example linkRuntime({ engine, globals: { Global, SocketUtils } });
 */
export function linkRuntime(api: Pick<BundleApi, 'engine' | 'globals'>): void {
  const base = api.engine.Component;
  Object.setPrototypeOf(BundleComponent, base);
  Object.setPrototypeOf(BundleComponent.prototype, base.prototype);
  linked = { engine: api.engine, globals: api.globals };
}

/** The client's engine. */
export function engine(): EngineApi {
  if (!linked) throw new Error('rummybundle: the engine is not linked');
  return linked.engine;
}

function published<K extends keyof BundleGlobals>(name: K): BundleGlobals[K] {
  const value = linked?.globals[name] ?? (globalThis as Record<string, unknown>)[name];
  if (!value) throw new Error(`rummybundle: the client publishes no ${name}`);
  return value as BundleGlobals[K];
}

/** The global state of the client. */
export function globalState(): BundleGlobalState {
  return published('Global').getInstance();
}

/** The global state's class operations of the client (`Global.parseNickName`, ...). */
export function globalClass(): BundleGlobalClass {
  return published('Global');
}

/** The button click sound component of the client. */
export function btnAudio(): BundleGlobals['BtnAudio'] {
  return published('BtnAudio');
}

/** The game-room toolkit of the client (published with the card kit). */
export function roomKit(): BundleRoomKit {
  const kit = {} as Record<string, unknown>;
  for (const name of ['ChangeChipAni', 'CurrTimeScript', 'GameScollMsg', 'GiftLay', 'HuDongAni'] as const) {
    const value = linked?.globals[name] ?? (globalThis as Record<string, unknown>)[name];
    if (!value) throw new Error(`rummybundle: the client publishes no ${name}`);
    kit[name] = value;
  }
  return kit as unknown as BundleRoomKit;
}

/** The game socket's session of the client. */
export function gameSocket(): BundleSocket {
  return published('SocketUtils').getInstance();
}

/** The game socket's session, as the table's root registers with it. */
export function roomSocket(): BundleRoomSocket {
  return published('SocketUtils').getInstance() as BundleRoomSocket;
}

/** The client's protocol: message types by namespace, `MSG_TYPE` and `ERROR_CODE`. */
export function protocol(): ProtoRoot {
  return published('protobuf');
}
