// Message bodies as plain records: by message id (through the type MESSAGE_BODY gives the id) and by
// type name. Decoded records hold every field: 64-bit fields and enumerations as numbers, lists as
// arrays, absent nested messages as null.
import type { IConversionOptions } from 'protobufjs/minimal';
import { messageType } from './message';
import type { MessageType, MessageTypeName } from './message';
import { MESSAGE_BODY } from './messageBodies';
import type { MessageInit, MessageRecord } from './messageRecords';

/** A message as a plain record of its named fields. */
export type ProtoRecord = { [field: string]: unknown };

const AS_RECORD: IConversionOptions = { longs: Number, enums: Number, defaults: true, arrays: true };
const EMPTY = new Uint8Array(0);
const typesById = new Map<number, MessageType>();

function typeOf(id: number): MessageType | null | undefined {
  const name = MESSAGE_BODY[id];
  if (name === undefined || name === null) return name;
  let type = typesById.get(id);
  if (!type) {
    type = messageType(name);
    typesById.set(id, type);
  }
  return type;
}

// Errors name the message and the field, never a value.
function encodeWith(type: MessageType, label: string, data: object): Uint8Array {
  const fault = type.verify(data);
  if (fault) throw new TypeError(`${label}: ${fault}`);
  return type.encode(type.create(data)).finish();
}

function decodeWith(type: MessageType, label: string, payload: Uint8Array): ProtoRecord {
  let message;
  try {
    message = type.decode(payload);
  } catch {
    throw new Error(`${label}: malformed body`);
  }
  return type.toObject(message, AS_RECORD);
}

/** True when the id is in the body table (with a body or without one). */
export function knowsMessage(id: number): boolean {
  return MESSAGE_BODY[id] !== undefined;
}

/**
 * The payload bytes of message `id` built from the plain record `data` (fields left out take their
 * defaults); empty bytes for an id without body. Throws for an id outside the body table and for a
 * record whose fields have the wrong types.
 */
export function encodeById(id: number, data: ProtoRecord = {}): Uint8Array {
  const type = typeOf(id);
  if (type === undefined) throw new Error(`message id ${id} has no body in the table`);
  return type === null ? EMPTY : encodeWith(type, `message id ${id}`, data);
}

/**
 * The record decoded from the payload of message `id`, or undefined when the table gives the id no
 * body type (ids without body, ids of game bundles). Throws when the bytes are not such a message.
 */
export function decodeById(id: number, payload: Uint8Array): ProtoRecord | undefined {
  const type = typeOf(id);
  return type ? decodeWith(type, `message id ${id}`, payload) : undefined;
}

/** The payload bytes of a message of the named type. */
export function encodeMessage<Name extends MessageTypeName>(name: Name, data: MessageInit<Name>): Uint8Array {
  return encodeWith(messageType(name), name, data);
}

/** A message of the named type decoded from payload bytes; throws when the bytes are not one. */
export function decodeMessage<Name extends MessageTypeName>(
  name: Name,
  payload: Uint8Array,
): MessageRecord<Name> {
  return decodeWith(messageType(name), name, payload) as MessageRecord<Name>;
}
