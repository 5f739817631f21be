// The `type` of a server command (SEND_COMMAND). The schema carries it as a plain number, so the
// table lives here, beside the schema module, for the client and the sandbox alike.

/** Server command types; FIRST_RECHARGE_REWAED is spelled so by the game server. */
export const COMMAND_TYPE = Object.freeze({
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
} as const);

export type CommandType = (typeof COMMAND_TYPE)[keyof typeof COMMAND_TYPE];
