// The hand-over from the login scene: load "gameScene", make its lobby the current content, give the
// lobby the player's games, and only then connect the game socket with the new session.
//
// The game socket's session and the protocol code are a chunk of their own, loaded at sign-in (or
// earlier, once the login screen is idle): `loadGameSocket` brings them and publishes them for game
// bundles. The game scene's code comes through the director (scenes/index.ts registers its loader).
import { assetManager, director, log } from '../engine';
import type { Component, Node } from '../engine';
import type { GlobalScript } from '../Global';
import type { SocketUtils } from '../net/SocketUtils';

export const GAME_SCENE = 'gameScene';
/** The sign-in action, also the tag of its veil. */
export const SIGN_IN_ACTION = '/api/player/sign-in';

/** What the hand-over needs of the game scene's content switcher. */
interface ContentSwitcher extends Component {
  m_currentNode?: Node | null;
}

/** What it needs of the lobby. */
interface LobbyLike extends Component {
  refreshGameList?: (gameList: number[]) => void;
}

let socketCode: Promise<SocketUtils> | null = null;

/**
 * The game socket, once its code has run (the socket's module publishes its class as it loads,
 * whichever chunk brought it); null before.
 */
export function loadedGameSocket(): SocketUtils | null {
  return (globalThis as { SocketUtils?: typeof SocketUtils }).SocketUtils?.getInstance() ?? null;
}

/**
 * Loads the game socket's session and the protocol once, and publishes the protocol (`protobuf`) for
 * game bundles; a failed load is forgotten, so the next call tries again.
 * @example void loadGameSocket().then((socket) => socket.connect(false));
 */
export function loadGameSocket(): Promise<SocketUtils> {
  socketCode ??= Promise.all([import('../net/SocketUtils'), import('../net/message')]).then(
    ([socketModule, { protoRoot }]) => {
      (globalThis as Record<string, unknown>).protobuf = protoRoot;
      assetManager.setBundleContext({
        globals: { protobuf: protoRoot, SocketUtils: socketModule.SocketUtils },
      });
      return socketModule.SocketUtils.getInstance();
    },
    (error: unknown) => {
      socketCode = null;
      throw error;
    },
  );
  return socketCode;
}

function connectOnce(socket: SocketUtils): void {
  if (socket.getSocket()?.isOpen()) return;
  socket.connect(false);
}

/**
 * Connects the game socket unless it is open already: at once when its code has run (the lobby's
 * code brings it too), else once it has loaded. Either way the protocol gets published.
 */
export function connectGameSocket(): void {
  const socket = loadedGameSocket();
  if (socket) connectOnce(socket);
  loadGameSocket().then(
    (loaded) => {
      if (!socket) connectOnce(loaded);
    },
    (error: unknown) => log.error(`login: the game socket's code did not load: ${String(error)}`),
  );
}

function handOver(global: GlobalScript, scene: Node, gameList: number[]): void {
  // The veil goes with the login scene in every case: a game scene without its switcher would
  // otherwise leave the player under a spinner for good.
  global.hideShowLoading(SIGN_IN_ACTION);
  const control = scene.getComponentInChildren<ContentSwitcher>('GameControl');
  const hall = control?.node.getChildByName('hall') ?? null;
  if (control && hall) {
    control.m_currentNode = hall;
    const lobby = hall.getComponent<LobbyLike>('Hall');
    if (typeof lobby?.refreshGameList === 'function') lobby.refreshGameList(gameList);
  } else {
    log.warn('login: the game scene has no lobby to hand over to');
  }
  connectGameSocket();
}

/**
 * Loads the game scene; a scene that cannot load drops the veil and says so, and the login scene stays.
 * @example enterGameScene(GlobalScript.getInstance(), reply.game_list);
 */
export function enterGameScene(global: GlobalScript, gameList: number[]): void {
  const loading = director.loadScene(GAME_SCENE, (err, scene) => {
    if (err || !scene) {
      global.showSimpleTip(global.getLabel('loginword11'));
      log.warn('login: the game scene failed to launch');
      global.hideShowLoading(SIGN_IN_ACTION);
      return;
    }
    handOver(global, scene, gameList);
  });
  if (loading) return;
  global.hideShowLoading(SIGN_IN_ACTION);
  global.showSimpleTip(global.getLabel('loginword11'));
}
