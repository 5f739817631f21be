// The codec of the game's schema: ids of the body table are decoded into plain records and encoded
// from them; ids outside it (those of game bundles) travel as raw bytes.
import { decodeById, encodeById, knowsMessage } from '../../src/net/messageCodec';
import type { PayloadCodec } from './codec';
import { isRecord } from '../../src/libs/isRecord';

export const schemaCodec: PayloadCodec = {
  /** A record for ids with a body type, an empty record for ids without body, raw bytes for the rest. */
  decode(msgtype, payload) {
    if (!knowsMessage(msgtype)) return payload;
    return decodeById(msgtype, payload) ?? {};
  },
  /** Bytes pass as they are; a record is encoded with the id's body type; nothing gives no bytes. */
  encode(msgtype, body) {
    if (body instanceof Uint8Array) return body;
    if (body === undefined || body === null) return new Uint8Array();
    if (!isRecord(body)) throw new TypeError(`message id ${msgtype}: the body must be a record`);
    if (!knowsMessage(msgtype)) throw new TypeError(`message id ${msgtype} has no body type`);
    return encodeById(msgtype, body);
  },
};
