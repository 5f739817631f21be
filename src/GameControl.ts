// The game scene's content switcher: the scene shows one piece of content at a time, the lobby or the
// root of one game, and this component on the scene's canvas owns it and swaps it. The lobby comes
// from the prefab "prefab/hall"; a game comes from its asset bundle ("rummy" → "rummybundle", entry
// prefab "rummyprefab/rummy"), which the asset manager only runs after its integrity check.
import {
  Component,
  Prefab,
  assetManager,
  instantiate,
  log,
  resources,
  sys,
  type AudioClip,
  type Bundle,
  type Node,
} from './engine';
import { GlobalScript } from './GlobalScript';
import { ALL_APP_SOURCE_CONFIG } from './GlobalSourceConfig';
import './GlobalAudio';
import './GlobalOverlays';
import { SocketUtils, type MessageHandler } from './net/SocketUtils';

/** What the caller of an entry receives: the new content's root node. */
export type ContentDone = (node: Node) => void;

/** The lobby as the content switcher sees it: a socket message handler with its own music. */
export interface LobbyContent extends MessageHandler {
  /** The lobby's background music. */
  hall_bg_clip?: AudioClip | null;
}

/** The component name of the lobby on its node. */
export const LOBBY_COMPONENT = 'Hall';

/** Bundles offered by the bundle host only when the version records list them (besides overlays). */
const VERSIONED_ONLY = new Set(['teen', 'andar', 'truco']);

/** Where a game's bundle comes from: its address and the version to ask for. */
export interface BundleSource {
  address: string;
  version?: string;
}

function isMessageHandler(value: unknown): value is MessageHandler {
  const handler = value as Partial<MessageHandler> | null;
  return (
    typeof handler?.protoIds === 'function' &&
    typeof handler.protoDecode === 'function' &&
    typeof handler.onProtoMessage === 'function'
  );
}

/**
 * The address of a game's bundle. On phones outside the test build it comes from the bundle host at
 * the last downloaded version; "teen", "andar", "truco" and overlays only when the version records
 * offer them. Everywhere else (the browser) it is the built-in name.
 * @example bundleSource('rummy', false) // { address: 'rummybundle' } in a browser
 */
export function bundleSource(
  name: string,
  overlay: boolean,
  global = GlobalScript.getInstance(),
): BundleSource {
  const builtIn = { address: `${name}bundle` };
  if (sys.isBrowser || GlobalScript.DEBUG === GlobalScript.DEBUG_MODE.TEST) return builtIn;
  const { remote, local = {} } = global.gameVersion;
  const offered =
    (!remote || Object.hasOwn(remote, name)) && (remote !== undefined || Object.hasOwn(local, name));
  if ((VERSIONED_ONLY.has(name) || overlay) && !offered) return builtIn;
  const base = ALL_APP_SOURCE_CONFIG.app_hosts.REMOTE_URL ?? '';
  const version = Object.hasOwn(local, name) ? local[name] : undefined;
  return version === undefined
    ? { address: `${base}${name}bundle` }
    : { address: `${base}${name}bundle`, version };
}

/** The entry prefab of a game inside its bundle; carrom's carries the game id; null when it cannot be named. */
export function entryPrefabPath(name: string, gameId: number | string | null): string | null {
  const path = `${name}prefab/${name}`;
  if (name !== 'carrom') return path;
  return gameId === null || gameId === undefined || gameId === '' ? null : `${path}${gameId}`;
}

/**
 * @example
 * const control = director.findComponent(GameControl)!;
 * control.goToGame('rummy', (root) => root.getComponent('RummyRoom')?.joinRummy(room));
 * control.goToHall((lobby) => lobby.getComponent('Hall')?.updateShowCoin());
 */
export class GameControl extends Component {
  static override readonly componentName: string = 'GameControl';

  /** Resources prefabs used as content, by name; "hall" is loaded on the first return to the lobby. */
  m_prefab: Record<string, Prefab | null> = { hall: null };
  /** The current content: the lobby or a game's root. */
  m_currentNode: Node | null = null;

  /** Makes a fresh lobby the content. */
  goToHall(done: ContentDone | null = null): void {
    this.loadPrefab('hall', done);
  }

  /**
   * Opens a game. With `done`, from the lobby: the music stops, every spinner tag goes and the lobby
   * stops taking socket messages; then the bundle loads and its entry prefab replaces the lobby. A
   * bundle that cannot be loaded leaves the lobby as it was, registered again, with the message
   * "Loading Failed, Please Try Again.". Without `done` the bundle and the entry prefab are only made
   * ready.
   */
  goToGame(name: string, done: ContentDone | null = null, gameId: number | string | null = null): void {
    const global = GlobalScript.getInstance();
    const lobby = done && global.getSceneId() === GlobalScript.SCENE_ID.HALL ? this.currentLobby() : null;
    if (done && global.getSceneId() === GlobalScript.SCENE_ID.HALL) {
      global.closeBgAudio();
      global.hideShowLoading();
      if (lobby) SocketUtils.getInstance().unregisterMessages(lobby);
    }
    this.openBundle(name, done, gameId, false, () => {
      if (lobby) this.restoreLobby(lobby);
    });
  }

  /** Makes the resources prefab "prefab/" + name the content. A prefab that does not load changes nothing. */
  loadPrefab(name: string, done: ContentDone | null = null): void {
    const cached = this.m_prefab[name];
    if (cached) {
      this.show(cached, name, done);
      return;
    }
    resources.load(`prefab/${name}`, Prefab, (err, prefab) => {
      if (err || !prefab) {
        log.debug(`content: prefab/${name} did not load`);
        return;
      }
      this.m_prefab[name] = prefab;
      if (this.isValid) this.show(prefab, name, done);
    });
  }

  /**
   * Loads a game's bundle and its entry prefab: with `overlay` the root is added beside the content;
   * with `done` it replaces the content; with neither the prefab is only preloaded. A bundle or prefab
   * that fails (the integrity check included) leaves everything in place and `done` is not called.
   */
  loadBundle(
    name: string,
    done: ContentDone | null = null,
    gameId: number | string | null = null,
    overlay = false,
  ): void {
    this.openBundle(name, done, gameId, overlay, null);
  }

  /**
   * Loads one prefab of a game's bundle without touching the content (the carrom guide): the bundle
   * comes from where `goToGame` would take it and runs only after its integrity check. `done` names
   * what failed, the bundle or the prefab.
   * @example control.loadBundlePrefab('carrom', 'carromprefab/CarromGuide', (err, prefab) => {});
   */
  loadBundlePrefab(
    name: string,
    path: string,
    done: (err: 'bundle' | 'prefab' | null, prefab: Prefab | null) => void,
  ): void {
    const withBundle = (bundle: Bundle): void => {
      bundle.load(path, Prefab, (err, prefab) => {
        if (!this.isValid) return;
        if (err || !prefab) {
          log.debug(`content: ${path} of ${name} did not load`);
          done('prefab', null);
        } else done(null, prefab);
      });
    };
    const loaded = assetManager.getBundle(`${name}bundle`);
    if (loaded) {
      withBundle(loaded);
      return;
    }
    const source = bundleSource(name, false);
    const options = source.version === undefined ? null : { version: source.version };
    assetManager.loadBundle(source.address, options, (err, bundle) => {
      if (!this.isValid) return;
      if (err || !bundle) {
        log.debug(`content: ${name} not opened (bundle)`);
        done('bundle', null);
      } else withBundle(bundle);
    });
  }

  /** Ends the current content: its bundle (node name + "bundle") is released, the node destroyed. */
  releaseRes(): void {
    const current = this.m_currentNode;
    this.m_currentNode = null;
    if (!current) return;
    const bundleName = `${current.name}bundle`;
    if (assetManager.getBundle(bundleName)) assetManager.removeBundle(bundleName);
    if (current.isValid) {
      current.removeFromParent();
      current.destroy();
    }
  }

  private openBundle(
    name: string,
    done: ContentDone | null,
    gameId: number | string | null,
    overlay: boolean,
    onFailed: (() => void) | null,
  ): void {
    const fail = (why: string): void => {
      log.debug(`content: ${name} not opened (${why})`);
      if (!this.isValid) return;
      onFailed?.();
      if (done) GlobalScript.getInstance().showSimpleTip(GlobalScript.getInstance().getLabel('loginword11'));
    };
    const source = bundleSource(name, overlay);
    const loaded = assetManager.getBundle(`${name}bundle`);
    const withBundle = (bundle: Bundle): void => {
      if (!this.isValid) return;
      const path = entryPrefabPath(name, gameId);
      if (!path) {
        log.debug(`content: ${name} needs a game id`);
        onFailed?.();
        return;
      }
      if (!overlay && !done) {
        bundle.preload(path, Prefab, null, (err) => {
          if (err) log.debug(`content: ${path} did not preload`);
        });
        return;
      }
      bundle.load(path, Prefab, (err, prefab) => {
        if (err || !prefab) return fail('entry prefab');
        if (!this.isValid) return;
        if (overlay) {
          const root = this.node.addChild(instantiate(prefab), undefined, name);
          done?.(root);
          return;
        }
        this.show(prefab, name, done);
      });
    };
    if (loaded) {
      withBundle(loaded);
      return;
    }
    const options = source.version === undefined ? null : { version: source.version };
    assetManager.loadBundle(source.address, options, (err, bundle) => {
      if (err || !bundle) return fail('bundle');
      withBundle(bundle);
    });
  }

  /** Puts a fresh instance of the prefab in place of the current content. */
  private show(prefab: Prefab, name: string, done: ContentDone | null): void {
    const node = this.node.addChild(instantiate(prefab), undefined, name);
    this.releaseRes();
    this.m_currentNode = node;
    done?.(node);
  }

  private currentLobby(): LobbyContent | null {
    const node = this.m_currentNode;
    if (!node?.isValid) return null;
    const lobby: unknown = node.getComponent(LOBBY_COMPONENT);
    return isMessageHandler(lobby) ? (lobby as LobbyContent) : null;
  }

  /** A game that did not open gives the lobby back its socket messages and its music. */
  private restoreLobby(lobby: LobbyContent): void {
    const node = (lobby as Partial<Component>).node;
    if (!node?.isValid || node !== this.m_currentNode) return;
    SocketUtils.getInstance().registerMessages(lobby);
    if (lobby.hall_bg_clip) GlobalScript.getInstance().playBgAudio(lobby.hall_bg_clip);
  }
}
