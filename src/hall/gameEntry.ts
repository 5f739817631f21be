// The lobby's road into a game: the gate before an entry, the room list of the games that have one,
// the direct entry of every other bundle, the join call that each game's root offers, the per-game
// loading veils and the lobby's reaction to "enter_notice".
import { EventCustom, director, eventBus, log, type EventTouch, type Node } from '../engine';
import { GameControl } from '../GameControl';
import { GlobalScript } from '../Global';
import { isRecord } from '../libs/isRecord';
import { MSG_TYPE } from '../net/message';
import { SocketUtils } from '../net/SocketUtils';
import { isLobbyBundle, tappedGame } from './lobbyGames';
import { callOn } from './menuOpeners';

/** The loading veil of each game id. */
const VEILS: readonly (readonly [readonly number[], string])[] = [
  [[1, 4, 5], 'waitGotoTeen'],
  [[2], 'waitGotoRummy'],
  [[3], 'waitGotoTexas'],
  [[13, 14, 15], 'waitGotoCarrom'],
  [[18, 19, 20], 'waitGotoGuess'],
  [[25, 26, 40, 41], 'waitGotoTruco'],
  [[27], 'waitGotoCacheta'],
];

/** The veil tag of a game id, or null for none. */
export function veilOf(gameId: number | string): string | null {
  const id = Number(gameId);
  return VEILS.find(([ids]) => ids.includes(id))?.[1] ?? null;
}

/** The entry call on a game's root, by game id: bundle, prefab suffix and completion. */
interface JoinCall {
  bundle: string;
  suffix: boolean;
  join: (root: Node, room: unknown, id: number) => void;
}

const CARROM_ROOTS: Readonly<Record<number, string>> = { 13: 'Carrom', 14: 'DiscPool', 15: 'FreeStyle' };

function joinCallOf(id: number): JoinCall | null {
  if (id === 1 || id === 4 || id === 5) {
    return {
      bundle: 'teen',
      suffix: false,
      join: (root, room) => {
        callOn(root, 'TeenpattiRoom', 'setGameID', id);
        callOn(root, 'TeenpattiRoom', 'joinTeen', room);
      },
    };
  }
  if (id === 2)
    return {
      bundle: 'rummy',
      suffix: false,
      join: (root, room) => callOn(root, 'RummyRoom', 'joinRummy', room),
    };
  if (id in CARROM_ROOTS) {
    return {
      bundle: 'carrom',
      suffix: true,
      join: (root, room) => callOn(root, CARROM_ROOTS[id]!, 'joinCarrom', room),
    };
  }
  if (id >= 18 && id <= 20)
    return {
      bundle: 'guess',
      suffix: false,
      join: (root, room) => callOn(root, 'GuessRoom', 'joinGuess', room, id),
    };
  if (id === 25 || id === 26)
    return {
      bundle: 'truco',
      suffix: false,
      join: (root, room) => callOn(root, 'TrucoRoom', 'joinTruco', room, id),
    };
  if (id === 3)
    return { bundle: 'texas', suffix: false, join: (root, room) => callOn(root, 'TexasApp', 'join', room) };
  if (id === 27)
    return {
      bundle: 'cacheta',
      suffix: false,
      join: (root, room) => callOn(root, 'CachetaApp', 'join', room),
    };
  return null;
}

/** The practice room of rummy, built by the lobby; the table reads only its `roomId`. */
export const PRACTICE_ROOM = Object.freeze({
  roomId: 200,
  roomName: 'Practice',
  minPlayerNum: 2,
  maxPlayerNum: 6,
  playerNum: 293,
  roomParams: JSON.stringify({ initDropPoints: 0, is_practice: 1 }),
});

/** The content switcher of the scene, or null outside the game scene. */
export function gameControl(): GameControl | null {
  return director.findComponent(GameControl);
}

/** Enters the game of a "join_room" event with [room, game id]; an unknown id does nothing. */
export function joinRoom(event: EventCustom): void {
  event.stopPropagation();
  const detail = event.getUserData() as unknown;
  const [room, rawId] = Array.isArray(detail) ? (detail as unknown[]) : [];
  const id = Number(rawId);
  const call = joinCallOf(id);
  if (!call) {
    log.debug(`hall: join_room for game ${String(rawId)} ignored`);
    return;
  }
  gameControl()?.goToGame(call.bundle, (root) => call.join(root, room, id), call.suffix ? id : null);
}

/** Raises "join_room" for the practice room of rummy from the lobby node. */
export function startPractice(lobbyNode: Node): void {
  const event = new EventCustom('join_room', true);
  event.setUserData([PRACTICE_ROOM, 2]);
  lobbyNode.dispatchEvent(event);
}

/** The toast of a request that cannot go out: the socket is not logged in. */
export function notConnectedTip(): void {
  const global = GlobalScript.getInstance();
  global.showSimpleTip(global.getLabel('roomlist_not_connected'));
}

/** The first request a direct-entry bundle gets once its root is up. */
function firstRequestOf(name: string): number {
  if (name === 'slots') return MSG_TYPE.SLOTS1_STATE_REQ;
  if (name === 'slots2') return MSG_TYPE.SLOTS2_STATE_REQ;
  return MSG_TYPE.ROOM_LIST_REQ;
}

/**
 * Opens a bundle game without a room list, for the game that was tapped (Joker and AK47 are games 4
 * and 5 of the bundle "teen"): with the socket logged in the bundle opens and its first request
 * goes out; otherwise the request is parked with the bundle's name for the next login, under the
 * game's veil. Only bundles of the lobby's own table are opened.
 */
export function joinBCRoom(name: string, tappedId: number | null = null): void {
  const global = GlobalScript.getInstance();
  if (!isLobbyBundle(name)) {
    log.debug(`hall: no bundle ${name} in the lobby's table`);
    return;
  }
  if (GlobalScript.isReview) {
    global.showSimpleTip(global.getLabel('tipword18'));
    return;
  }
  const socket = SocketUtils.getInstance();
  if (name === 'luckyshot') {
    if (socket.canSendMessage) gameControl()?.goToGame('luckyshot');
    else notConnectedTip();
    return;
  }
  const requestId = firstRequestOf(name);
  const gameId = tappedGame(name, tappedId) ?? 0;
  if (socket.canSendMessage) {
    gameControl()?.goToGame(name, () => {
      if (!socket.send(requestId, requestId === MSG_TYPE.ROOM_LIST_REQ ? { gameId } : {})) notConnectedTip();
    });
    return;
  }
  global.showLoading(`waitGoto${name}`);
  socket.park(requestId, gameId, name);
}

/** The item node a button handler was called for. */
export function itemOf(event: EventTouch | { target?: unknown } | null | undefined): Node | null {
  const target = (event as { target?: unknown } | null | undefined)?.target;
  return target && typeof (target as Node).getChildByName === 'function' ? (target as Node) : null;
}

/** Drops or shows the veil of a game. */
export function loadingOperate(gameId: number | string, hide: boolean): void {
  const tag = veilOf(gameId);
  if (!tag) return;
  const global = GlobalScript.getInstance();
  if (hide) global.hideShowLoading(tag);
  else global.showLoading(tag);
}

/** What "enter_notice" needs of the lobby. */
export interface NoticeTarget {
  roomListData: Record<number, unknown>;
  onLoginSucceed(): void;
  getTableId(): void;
}

/** The lobby's handler of "enter_notice": room lists, entry replies, socket logins. */
export function enterNotic(lobby: NoticeTarget, kind: number, data: unknown): void {
  const global = GlobalScript.getInstance();
  const record = isRecord(data) ? data : null;
  if (kind === MSG_TYPE.ROOM_LIST_REPLY) {
    const gameId = Number(record?.gameId);
    if (!record || !global.pokerGameList.includes(gameId)) return;
    lobby.roomListData[gameId] = record;
    loadingOperate(gameId, true);
    eventBus.emit('flush_roomlist');
    return;
  }
  if (kind === MSG_TYPE.ENTER_ROOM_REPLY) {
    if (!record) return;
    const gameId = Number(record.gameId);
    const name = global.gameIdToString(gameId);
    if (!name) return;
    gameControl()?.goToGame(name, () => SocketUtils.getInstance().connect(false), gameId);
    return;
  }
  if (kind === MSG_TYPE.PLAYER_LOGIN_REPLY) {
    eventBus.emit('flush_roomlist');
    if (!GlobalScript.isReview) lobby.onLoginSucceed();
    lobby.getTableId();
  }
}
