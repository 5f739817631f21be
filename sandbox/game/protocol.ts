// The game protocol's tables as the sandbox uses them: message ids and error codes from the one schema,
// the balance enumerations, and the types of server commands.
import { ERROR_CODE, MSG_TYPE, protoRoot } from '../../src/net/message';

export { ERROR_CODE, MSG_TYPE };

export const MONEY_TYPE = protoRoot.base.MONEY_TYPE;
export const BALANCE_UPDATE_TYPE = protoRoot.base.BALANCE_UPDATE_TYPE;
export const EXIT_REASON = protoRoot.base.EXIT_REASON;
export const GAME_ID = protoRoot.base.GAME_ID;
export const TAG_TYPE = protoRoot.base.TAG_TYPE;

export { COMMAND_TYPE, type CommandType } from '../../src/net/messageCommands';
