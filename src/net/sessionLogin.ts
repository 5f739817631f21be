// The game server's login reply: the session opens for requests, balances and the player's tag are
// taken, every spinner tag goes, and then either the one parked request is replayed (opening its
// game's bundle first when the game is entered without a room list) or the scene hears of the login.
import { director, eventBus, log } from '../engine';
import type { GameControl } from '../GameControl';
import { MSG_TYPE } from './message';
import type { MessageRecord } from './messageRecords';
import { ERROR_CODE } from './socketIds';
import type { ParkingSession, SessionState } from './sessionTypes';

export type LoginReply = MessageRecord<'base.PlayerLoginReply'>;

const LOBBY_SCENE = 2;
const GAME_ROOM_SCENE = 3;
/** The session-loss dialog at the scene root. */
const NETWORK_ERROR_NODE = 'networkerror';
const CONTENT_SWITCHER = 'GameControl';

/** Slots state requests and the game each belongs to. */
const SLOTS_STATE_REQUESTS: ReadonlyMap<number, number> = new Map([
  [MSG_TYPE.SLOTS1_STATE_REQ, 31],
  [MSG_TYPE.SLOTS2_STATE_REQ, 32],
]);

/** Whether the parked request belongs to a bundle game the lobby opens without a room list. */
function isBundleRequest(id: number, gameId: number): boolean {
  if (SLOTS_STATE_REQUESTS.has(id)) return SLOTS_STATE_REQUESTS.get(id) === gameId;
  return id === MSG_TYPE.ROOM_LIST_REQ && gameId >= 8 && gameId <= 12;
}

function removeNetworkErrorDialog(): void {
  for (const child of director.getScene()?.children ?? []) {
    if (child.name !== NETWORK_ERROR_NODE || !child.isValid) continue;
    child.removeFromParent();
    child.destroy();
  }
}

/** Opens the game's bundle through the scene's content switcher and sends the request once it is up. */
function openGameThenSend(state: SessionState, socket: ParkingSession, id: number, gameId: number): void {
  const name = state.gameIdToString(gameId);
  if (name === null) {
    log.debug(`session: parked id ${id} dropped, game ${gameId} has no bundle`);
    return;
  }
  const control = director.findComponent<GameControl>(CONTENT_SWITCHER);
  if (!control) {
    log.warn(`session: parked id ${id} dropped, no content switcher in the scene`);
    return;
  }
  const body = id === MSG_TYPE.ROOM_LIST_REQ ? { gameId } : {};
  control.goToGame(name, () => {
    if (!socket.send(id, body)) log.debug(`session: replayed id ${id} not sent`);
  });
}

/** Replays the parked request `id` of game `gameId`, or drops it. */
function replay(
  state: SessionState,
  socket: ParkingSession,
  reply: LoginReply,
  id: number,
  gameId: number,
): void {
  if (isBundleRequest(id, gameId)) {
    // Still seated at a table: the table comes back by itself, nothing is opened.
    if (reply.inGame.length > 0) return;
    openGameThenSend(state, socket, id, gameId);
    return;
  }
  let sent: boolean;
  if (id === MSG_TYPE.ROOM_LIST_REQ) sent = socket.send(id, { gameId });
  else if (id === MSG_TYPE.BALANCE_HISTORY_REQ || id === MSG_TYPE.BONUS_HISTORY_REQ)
    sent = socket.send(id, {});
  else {
    log.debug(`session: parked id ${id} dropped`);
    return;
  }
  if (!sent) log.debug(`session: replayed id ${id} not sent`);
}

/** Takes the login reply (a missing body reads as every field at its default). */
export function takeLoginReply(state: SessionState, socket: ParkingSession, reply: LoginReply): void {
  removeNetworkErrorDialog();
  socket.canSendMessage = true;
  state.setBalance(reply);
  state.hideShowLoading();
  if (reply.baseInfo) state.playerType = reply.baseInfo.tag;

  const parkedId = socket.waitMessageId;
  if (parkedId > 0) {
    socket.waitMessageId = 0;
    replay(state, socket, reply, parkedId, socket.waitGameId);
    return;
  }
  const scene = state.getSceneId();
  if (scene === LOBBY_SCENE) {
    eventBus.emit('enter_notice', MSG_TYPE.PLAYER_LOGIN_REPLY);
  } else if (scene === GAME_ROOM_SCENE && reply.inGame.length === 0) {
    // The player no longer sits at a table: the room leaves as after a room exit.
    eventBus.emit('enter_notice', MSG_TYPE.EXIT_ROOM_REPLY, { exitReason: ERROR_CODE.NOT_IN_ROOM });
  }
}
