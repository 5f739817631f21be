// The schema of the game socket: the message-id table MSG_TYPE, the error codes ERROR_CODE and the
// eleven namespaces of message types and enumerations, built once from the generated descriptor with
// the light protobufjs runtime. `protoRoot` is the tree the client publishes as the global `protobuf`:
// `protoRoot.base.PlayerLoginReq` is a message type (create, encode, decode), `protoRoot.MSG_TYPE`
// maps names to ids and ids to names.
import protobuf from 'protobufjs/light';
import type { Enum, INamespace, Namespace, Type } from 'protobufjs/light';
import { schemaDescriptor } from './messageSchema';

// 64-bit fields (amounts, millisecond clocks, player ids) are read and written as plain numbers: the
// runtime picks up the `long` package where it can find one, so switch it off before any type is built.
(protobuf.util as { Long: unknown }).Long = undefined;
protobuf.configure();

type Descriptor = typeof schemaDescriptor.nested;

/** An enumeration both ways: member name → value and value → member name. */
export type EnumTable<Values> = { readonly [Name in keyof Values]: Values[Name] } & {
  readonly [value: number]: string;
};

type NamespaceTree<Nested> = {
  readonly [Name in keyof Nested]: Nested[Name] extends { readonly values: infer Values }
    ? EnumTable<Values>
    : Type;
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

/** The reflected schema (protobufjs), for lookups by full name. */
export const schemaRoot = protobuf.Root.fromJSON(schemaDescriptor as unknown as INamespace);
schemaRoot.resolveAll();

function enumTable(reflected: Enum): Readonly<Record<string, number | string>> {
  const table: Record<string, number | string> = {};
  for (const [value, name] of Object.entries(reflected.valuesById)) table[value] = name;
  for (const [name, value] of Object.entries(reflected.values)) table[name] = value;
  return Object.freeze(table);
}

function tree(namespace: Namespace): Readonly<Record<string, unknown>> {
  const node: Record<string, unknown> = {};
  for (const child of namespace.nestedArray) {
    if (child instanceof protobuf.Enum) node[child.name] = enumTable(child);
    else if (child instanceof protobuf.Type) node[child.name] = child;
    else if (child instanceof protobuf.Namespace) node[child.name] = tree(child);
  }
  return Object.freeze(node);
}

export const protoRoot = tree(schemaRoot) as unknown as ProtoRoot;

/** Every message id of the game socket, both ways. */
export const MSG_TYPE = protoRoot.MSG_TYPE;
/** The error codes of error frames, both ways. */
export const ERROR_CODE = protoRoot.ERROR_CODE;

const typesByName = new Map<string, Type>();

/** The message type of a full name such as "base.PlayerLoginReq". */
export function messageType(name: MessageTypeName): Type {
  let type = typesByName.get(name);
  if (!type) {
    type = schemaRoot.lookupType(name);
    typesByName.set(name, type);
  }
  return type;
}
