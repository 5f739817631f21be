// The rummy table's own tables, for the whole bundle: its message ids (equal to the shared id table,
// where 2009 is named RUMMY_CONFIRM_REQ), the deadline, seat-state and move types (equal to the
// rummy namespace's enumerations) and its storage key.

/** Ids the table sends. */
export const G2_SUB_C = {
  SWITCH_TABLE_REQ: 206,
  CHAT_EXPRESSION_REQ: 303,
  RUMMY_OPERATION_REQ: 2004,
  RUMMY_DECLARE_REQ: 2006,
  RUMMY_GROUP_REQ: 2008,
  RUMMY_CONTINUE_REQ: 2009,
} as const;

/** Ids the table receives. */
export const G2_SUB_S = {
  TABLE_PLAYERS_EVENT: 300,
  TABLE_TIME_EVENT: 301,
  GAME_BALANCE_EVENT: 302,
  CHAT_EXPRESSION_EVENT: 304,
  RUMMY_GAME_START_EVENT: 2000,
  RUMMY_BUTTON_EVENT: 2001,
  RUMMY_DEAL_CARDS: 2002,
  RUMMY_STATE_EVENT: 2003,
  RUMMY_OPERATION_EVENT: 2005,
  RUMMY_DECLARE_EVENT: 2007,
  RUMMY_GAME_END_EVENT: 2010,
  RUMMY_HISTORY_EVENT: 2012,
} as const;

/** Deadline types. */
export const G2_GAME_STATUS = { INVALID: 0, START: 1, OPERATION: 2, DECLARE: 3, DISPLAY: 4 } as const;

/** Seat states. */
export const G2_STATE_TYPE = {
  ST_NONE: 0,
  ST_PLAYING: 1,
  ST_DROPPED: 2,
  ST_DECLARED: 3,
  ST_FINISHED: 4,
  ST_CONFIRMED: 5,
} as const;

/** Moves. */
export const G2_OPERATION_TYPE = {
  OT_NONE: 0,
  /** A draw from the deck. */
  OT_DRAW_RANDOM: 1,
  /** A draw from the pool. */
  OT_DRAW_DISCARD: 2,
  OT_DISCARD: 3,
  OT_DROP: 4,
  OT_FINISH: 5,
} as const;

export const G2_STORAGE_KEY = {
  /** "true" or "false": the hand sorts itself after every move; missing counts as true. */
  AUTO_SORT_ON: 'G2_kAutoSortOn',
} as const;
