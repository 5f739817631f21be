// The game protocol's tables as the sandbox uses them: message ids and error codes from the one schema,
// the balance enumerations, and the types of server commands.
import { ERROR_CODE, MSG_TYPE, protoRoot } from '../../src/net/message';

export { ERROR_CODE, MSG_TYPE };

export const MONEY_TYPE = protoRoot.base.MONEY_TYPE;
export const BALANCE_UPDATE_TYPE = protoRoot.base.BALANCE_UPDATE_TYPE;

/** The `type` of a SEND_COMMAND; FIRST_RECHARGE_REWAED is spelled so in the protocol. */
export const COMMAND_TYPE = {
  CLUB_KICK: 201,
  CLUB_MEMBER_RENAME: 202,
  CLUB_MESSAGE: 203,
  CLUB_PROHIBIT: 204,
  CLUB_BAN: 205,
  PAYMENT: 206,
  NEW_MAIL: 207,
  MGM_CONFIG: 208,
  COUPON_SUCCESS: 209,
  RECHARGE_CONFIG: 210,
  FIRST_RECHARGE_REWAED: 211,
  WITHDRAW_CONTROL: 212,
  MGM_EXTRA_REWARDS: 213,
  MGM_LVL_UP: 214,
  MGM_MEMBER_UP: 215,
  TASK_ACTIVE: 216,
  TurnTable_refresh: 217,
  Load_refresh: 218,
} as const;

export type CommandType = (typeof COMMAND_TYPE)[keyof typeof COMMAND_TYPE];
