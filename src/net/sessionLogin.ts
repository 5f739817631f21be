// The game server's login reply: the session opens for requests, balances and the player's tag are
// taken, every spinner tag goes, the lobby hears of the login, and then the one parked request is
// replayed (opening its game's bundle first when the game is entered without a room list).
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

function removeNetworkErrorDialog(): void {
  for (const child of director.getScene()?.children ?? []) {
    if (child.name !== NETWORK_ERROR_NODE || !child.isValid) continue;
    child.removeFromParent();
    child.destroy();
  }
}

/** Opens the parked game's bundle through the content switcher and sends the request once it is up. */
function openGameThenSend(socket: ParkingSession, bundle: string, id: number, gameId: number): void {
  const control = director.findComponent<GameControl>(CONTENT_SWITCHER);
  if (!control) {
    log.warn(`session: parked id ${id} dropped, no content switcher in the scene`);
    return;
  }
  const body = id === MSG_TYPE.ROOM_LIST_REQ ? { gameId } : {};
  control.goToGame(bundle, () => {
    if (!socket.send(id, body)) log.debug(`session: replayed id ${id} not sent`);
  });
}

/** Replays the parked request `id` of game `gameId`, or drops it. */
function replay(
  state: SessionState,
  socket: ParkingSession,
  reply: LoginReply,
  parked: { id: number; gameId: number; bundle: string },
): void {
  const { id, gameId, bundle } = parked;
  if (bundle !== '') {
    // A direct-entry game: the bundle named by the lobby's own table, for the game that was tapped.
    if (gameId !== 0 && state.gameIdToString(gameId) !== bundle) {
      log.debug(`session: parked id ${id} dropped, game ${gameId} is not in its bundle`);
      return;
    }
    // Still seated at a table: the table comes back by itself, nothing is opened.
    if (reply.inGame.length > 0) return;
    openGameThenSend(socket, bundle, id, gameId);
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

  const scene = state.getSceneId();
  // The lobby's after-login step runs on every login, before a parked request is replayed, so that
  // a room list that parked its request sends it itself (and withdraws the park) and it goes once.
  if (scene === LOBBY_SCENE) eventBus.emit('enter_notice', MSG_TYPE.PLAYER_LOGIN_REPLY);
  const parked = { id: socket.waitMessageId, gameId: socket.waitGameId, bundle: socket.waitBundle };
  if (parked.id > 0) {
    socket.waitMessageId = 0;
    socket.waitBundle = '';
    replay(state, socket, reply, parked);
    return;
  }
  if (scene === GAME_ROOM_SCENE && reply.inGame.length === 0) {
    // The player no longer sits at a table: the room leaves as after a room exit.
    eventBus.emit('enter_notice', MSG_TYPE.EXIT_ROOM_REPLY, { exitReason: ERROR_CODE.NOT_IN_ROOM });
  }
}
