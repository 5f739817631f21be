// What an error frame from the game server does, by its code and the scene the player is in. An
// error frame never reaches a message handler.
import { director, eventBus, log } from '../engine';
import { MSG_TYPE } from './message';
import { ERROR_CODE } from './socketIds';
import type { SocketSession } from './socketTypes';

/** The scene id of a game room. */
const GAME_ROOM_SCENE = 3;
const LOGIN_SCENE = 'loginScene';

/** Codes that, in a game room, end the stay as a room exit with the code as its reason. */
export const ROOM_EXIT_CODES: ReadonlySet<number> = new Set([
  ERROR_CODE.GAME_ID_INVALID,
  ERROR_CODE.ROOM_ID_INVALID,
  ERROR_CODE.NOT_IN_ROOM,
  ERROR_CODE.NO_BALANCE,
  ERROR_CODE.SERVER_MAINTAIN,
  ERROR_CODE.BALANCE_NOT_ENOUGH,
]);

const NO_BALANCE_CODES: ReadonlySet<number> = new Set([ERROR_CODE.NO_BALANCE, ERROR_CODE.BALANCE_NOT_ENOUGH]);

/** Codes answered with a toast of their label. */
const TOAST_LABELS: ReadonlyMap<number, string> = new Map([
  [ERROR_CODE.CAN_NOT_EXIT, 'code_206'],
  [ERROR_CODE.TABLE_NO_INVALID, 'joinroom_text_5'],
  [ERROR_CODE.ENTER_FAIL, 'joinroom_text_6'],
]);

export interface ErrorFrameContext {
  session: SocketSession;
  /** A TEST build shows codes that have no road of their own. */
  testBuild: boolean;
  /** Closes and forgets the socket. */
  close(): void;
  /** The object dialogs call back on. */
  target: object;
}

/** Takes the error frame with `code`. */
export function takeErrorFrame(code: number, context: ErrorFrameContext): void {
  const { session } = context;
  log.debug(`socket: error frame ${code}`);
  if (code === ERROR_CODE.TOKEN_INVALID || code === ERROR_CODE.KICK) {
    context.close();
    session.clearToken();
    session.onErrorCallback({ ws: 'server' });
    return;
  }
  if (code === ERROR_CODE.REPLACE) {
    context.close();
    session.clearToken();
    session.hideShowLoading();
    session.showCommonTip(session.getLabel('tipword51'), context.target, true, () => {
      director.loadScene(LOGIN_SCENE);
    });
    return;
  }
  if (ROOM_EXIT_CODES.has(code)) {
    if (session.getSceneId() === GAME_ROOM_SCENE) {
      eventBus.emit('enter_notice', MSG_TYPE.EXIT_ROOM_REPLY, { exitReason: code });
    }
    if (NO_BALANCE_CODES.has(code)) session.noBalanceTip();
    return;
  }
  const label = TOAST_LABELS.get(code);
  if (label !== undefined) session.showSimpleTip(session.getLabel(label));
  else if (context.testBuild) session.showSimpleTip(`Error Code = ${code}`);
}
