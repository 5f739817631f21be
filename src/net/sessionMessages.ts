// What the session does with the messages of its own ids: server time, heartbeat answers, the login
// reply, balances, notices for the marquee, server commands, the room replies handed on as
// "enter_notice", and the lobby mini-games' states. A message without body reads as every field at
// its default.
import { director, eventBus } from '../engine';
import { MSG_TYPE, type MessageTypeName } from './message';
import { decodeMessage } from './messageCodec';
import type { MessageRecord } from './messageRecords';
import { takeServerCommand } from './sessionCommands';
import { takeLoginReply } from './sessionLogin';
import type { ParkingSession, SessionState } from './sessionTypes';
import type { ProtoMessage } from './socketTypes';

/** The red-and-black view of its game bundle. */
const RED_AND_BLACK_VIEW = 'RedAndBlackUI';
const EMPTY = new Uint8Array(0);

/** The socket session as its own messages use it. */
export interface SessionSocket extends ParkingSession {
  stopHeartTime(): void;
}

/** The decoded body, or the message with every field at its default when the frame had none. */
function bodyOf<Name extends MessageTypeName>(name: Name, message: ProtoMessage): MessageRecord<Name> {
  const data = message.data;
  return data === undefined || data === null ? decodeMessage(name, EMPTY) : (data as MessageRecord<Name>);
}

function takeNotices(state: SessionState, notice: MessageRecord<'base.GlobalNotice'>): void {
  const queue = (state.scrollmessage.data ??= []);
  for (const entry of notice.noticeMsgs) queue.push({ type: 'normal', msg: entry.content });
  eventBus.emit('show_message');
}

/** Takes one message of the session's own ids. */
export function takeSessionMessage(state: SessionState, socket: SessionSocket, message: ProtoMessage): void {
  const id = message.protoid;
  switch (id) {
    case MSG_TYPE.CONNECTED:
      state.sync(bodyOf('base.Connected', message).nowTime);
      return;
    case MSG_TYPE.PONG:
      socket.stopHeartTime();
      return;
    case MSG_TYPE.PLAYER_LOGIN_REPLY:
      takeLoginReply(state, socket, bodyOf('base.PlayerLoginReply', message));
      return;
    case MSG_TYPE.PLAYER_BALANCE_EVENT:
      state.setBalance(bodyOf('base.PlayerBalanceEvent', message));
      return;
    case MSG_TYPE.GLOBAL_NOTICE:
      takeNotices(state, bodyOf('base.GlobalNotice', message));
      return;
    case MSG_TYPE.SEND_COMMAND:
      takeServerCommand(state, bodyOf('base.SendCommand', message));
      return;
    case MSG_TYPE.ROOM_LIST_REPLY:
      eventBus.emit('enter_notice', id, bodyOf('base.RoomListReply', message));
      return;
    case MSG_TYPE.ENTER_ROOM_REPLY:
      eventBus.emit('enter_notice', id, bodyOf('base.EnterRoomReply', message));
      return;
    case MSG_TYPE.EXIT_ROOM_REPLY:
      eventBus.emit('enter_notice', id, bodyOf('base.ExitRoomReply', message));
      return;
    case MSG_TYPE.SHOT_STATE_EVENT:
      eventBus.emit('luckyshot_state_event', bodyOf('mini.ShotStateEvent', message));
      return;
    case MSG_TYPE.RB_STATE_REPLY:
      eventBus.emit('rb_state_event', bodyOf('mini.RBStateReply', message));
      return;
    case MSG_TYPE.RB_BET_REPLY: {
      const result = bodyOf('mini.RBBetReply', message);
      state.redAndBlackRltData = result;
      eventBus.emit('rb_bet_event', result);
      if (!director.findComponent(RED_AND_BLACK_VIEW)) eventBus.emit('rb_notice_state');
      return;
    }
    default:
    // Requests the session only sends (login, ping, room and mini-game requests) never arrive.
  }
}
