// The protocol's tables that the rummy table server speaks, from the one schema.
import { protoRoot } from '../../../src/net/message';

export { ERROR_CODE, MSG_TYPE } from '../protocol';

export const GAME_ID_RUMMY = protoRoot.base.GAME_ID.GID_RUMMY;
export const DEADLINE = protoRoot.rummy.DEADLINE_TYPE;
export const SEAT_STATE = protoRoot.rummy.STATE_TYPE;
export const OPERATION = protoRoot.rummy.OPERATION_TYPE;
export const DROP_REASON = protoRoot.rummy.DROP_REASON;
export const EXIT_REASON = protoRoot.base.EXIT_REASON;
export const NOTIFY = protoRoot.base.NOTIFY_TYPE;
export const TAG = protoRoot.base.TAG_TYPE;
