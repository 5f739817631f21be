// The schema of the game socket: the message-id table MSG_TYPE, the error codes ERROR_CODE and the
// eleven namespaces of message types and enumerations. The message types are the static code that
// scripts/gen-proto.ts generates from proto/ (no code is generated at run time, so the page runs
// without eval). `protoRoot` is the tree the client publishes as the global `protobuf`:
// `protoRoot.base.PlayerLoginReq` is a message type (create, encode, decode, verify, fromObject,
// toObject), `protoRoot.MSG_TYPE` maps names to ids and ids to names.
import type { IConversionOptions, Reader, Writer } from 'protobufjs/minimal';
import type { SchemaDescriptor } from './messageSchema';
import staticRoot from './messageStatic';

type Descriptor = SchemaDescriptor['nested'];

/** An enumeration both ways: member name → value and value → member name. */
export type EnumTable<Values> = { readonly [Name in keyof Values]: Values[Name] } & {
  readonly [value: number]: string;
};

/** A message type of the static code: its class, with the static members protobufjs generates. */
export interface MessageType {
  /** A message of this type from a plain record of its fields (left unchecked). */
  create(properties?: object): object;
  /** Writes a message or a plain record of its fields; `finish()` on the writer gives the bytes. */
  encode(message: object, writer?: Writer): Writer;
  /** Reads a message; throws when the bytes are not one. */
  decode(reader: Reader | Uint8Array, length?: number): object;
  /** Null when the record's fields have the right types, else why not (naming the field). */
  verify(message: object): string | null;
  /** A message from a plain record, converting what it can. */
  fromObject(object: object): object;
  /** A plain record of a message. */
  toObject(message: object, options?: IConversionOptions): { [field: string]: unknown };
}

type NamespaceTree<Nested> = {
  readonly [Name in keyof Nested]: Nested[Name] extends { readonly values: infer Values }
    ? EnumTable<Values>
    : MessageType;
};

/** The published schema tree: the two id tables and the eleven namespaces. */
export type ProtoRoot = {
  readonly [Name in keyof Descriptor]: Descriptor[Name] extends { readonly values: infer Values }
    ? EnumTable<Values>
    : Descriptor[Name] extends { readonly nested: infer Nested }
      ? NamespaceTree<Nested>
      : never;
};

/** The name of a namespace of message types. */
export type ProtoNamespaceName = {
  [Name in keyof Descriptor]: Descriptor[Name] extends { readonly nested: unknown } ? Name : never;
}[keyof Descriptor];

/** "namespace.Message" for every message type of the schema. */
export type MessageTypeName = {
  [Ns in ProtoNamespaceName]: {
    [Name in keyof NestedOf<Ns>]: NestedOf<Ns>[Name] extends { readonly fields: unknown }
      ? `${Ns}.${Name & string}`
      : never;
  }[keyof NestedOf<Ns>];
}[ProtoNamespaceName];

type NestedOf<Ns extends ProtoNamespaceName> = Descriptor[Ns] extends { readonly nested: infer Nested }
  ? Nested
  : never;

type Members = Readonly<Record<string, unknown>>;

// The static code makes an enumeration an object of name → value whose prototype maps value → name,
// and a namespace an object of message classes (functions) and enumerations.
function isEnumeration(node: Members): boolean {
  return Object.values(node).every((value) => typeof value === 'number');
}

/** A frozen copy with both directions as own members. */
function enumTable(values: Members): Members {
  const table: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(values)) {
    table[name] = value;
    table[String(value)] = name;
  }
  return Object.freeze(table);
}

function namespaceTree(namespace: Members): Members {
  const node: Record<string, unknown> = {};
  for (const [name, member] of Object.entries(namespace)) {
    node[name] = typeof member === 'function' ? member : enumTable(member as Members);
  }
  return Object.freeze(node);
}

function tree(root: Members): Members {
  const node: Record<string, unknown> = {};
  for (const [name, member] of Object.entries(root)) {
    const child = member as Members;
    node[name] = isEnumeration(child) ? enumTable(child) : namespaceTree(child);
  }
  return Object.freeze(node);
}

export const protoRoot = tree(staticRoot) as unknown as ProtoRoot;

/** Every message id of the game socket, both ways. */
export const MSG_TYPE = protoRoot.MSG_TYPE;
/** The error codes of error frames, both ways. */
export const ERROR_CODE = protoRoot.ERROR_CODE;

/** The message type of a full name such as "base.PlayerLoginReq". */
export function messageType(name: MessageTypeName): MessageType {
  const [namespace, message] = name.split('.') as [ProtoNamespaceName, string];
  const type = (protoRoot[namespace] as Members)[message];
  if (typeof type !== 'function') throw new Error(`no message type ${name}`);
  return type as unknown as MessageType;
}
