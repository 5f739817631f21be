// The hand-over from the login scene: load "gameScene", make its lobby the current content, give the
// lobby the player's games, and only then connect the game socket with the new session.
import { director, log } from '../engine';
import type { Component, Node } from '../engine';
import type { GlobalScript } from '../Global';
import { SocketUtils } from '../net/SocketUtils';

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

/** Connects the game socket unless it is open already. */
export function connectGameSocket(): void {
  const socket = SocketUtils.getInstance();
  if (socket.getSocket()?.isOpen()) return;
  socket.connect(false);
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
    // A scene whose code did not load (a dropped connection) leaves the login scene up.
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
