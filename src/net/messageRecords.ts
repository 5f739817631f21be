// Record types of the schema's messages, read off the generated schema type:
// `MessageRecord<"base.RoomInfo">` is what decoding gives (every field present, nested messages as
// records or null, lists as arrays, enumerations and 64-bit fields as numbers); `MessageInit<...>` is
// what building accepts (any subset).
import type { SchemaDescriptor } from './messageSchema';
import type { MessageTypeName, ProtoNamespaceName } from './message';

type Descriptor = SchemaDescriptor['nested'];
type NestedOf<Ns extends ProtoNamespaceName> = Descriptor[Ns] extends { readonly nested: infer Nested }
  ? Nested
  : never;

type NumberType =
  | 'double'
  | 'float'
  | 'int32'
  | 'uint32'
  | 'sint32'
  | 'fixed32'
  | 'sfixed32'
  | 'int64'
  | 'uint64'
  | 'sint64'
  | 'fixed64'
  | 'sfixed64';

/** The namespace and name a field's type refers to, from inside namespace Ns. */
type Resolve<Ns extends ProtoNamespaceName, T extends string> = T extends `${infer Q}.${infer M}`
  ? Q extends ProtoNamespaceName
    ? M extends keyof NestedOf<Q>
      ? [Q, M]
      : never
    : never
  : T extends keyof NestedOf<Ns>
    ? [Ns, T]
    : never;

type Element<Ns extends ProtoNamespaceName, T extends string, Nullable> = T extends NumberType
  ? number
  : T extends 'string'
    ? string
    : T extends 'bool'
      ? boolean
      : T extends 'bytes'
        ? Uint8Array
        : Resolve<Ns, T> extends [infer Q extends ProtoNamespaceName, infer M]
          ? M extends keyof NestedOf<Q>
            ? NestedOf<Q>[M] extends { readonly values: unknown }
              ? number
              : RecordOf<Q, M> | Nullable
            : unknown
          : unknown;

type FieldsOf<Ns extends ProtoNamespaceName, M> = M extends keyof NestedOf<Ns>
  ? NestedOf<Ns>[M] extends { readonly fields: infer Fields }
    ? Fields
    : never
  : never;

type RecordOf<Ns extends ProtoNamespaceName, M> = {
  -readonly [F in keyof FieldsOf<Ns, M>]: FieldsOf<Ns, M>[F] extends {
    readonly rule: 'repeated';
    readonly type: infer T extends string;
  }
    ? Element<Ns, T, never>[]
    : FieldsOf<Ns, M>[F] extends { readonly type: infer T extends string }
      ? Element<Ns, T, null>
      : unknown;
};

/** A decoded message of the named type. */
export type MessageRecord<Name extends MessageTypeName> =
  Name extends `${infer Ns extends ProtoNamespaceName}.${infer M}` ? RecordOf<Ns, M> : never;

type DeepInit<T> = T extends (infer E)[]
  ? DeepInit<E>[]
  : T extends Uint8Array
    ? T
    : T extends object
      ? { [K in keyof T]?: DeepInit<T[K]> }
      : T;

/** The plain record a message of the named type is built from: any subset of its fields. */
export type MessageInit<Name extends MessageTypeName> = DeepInit<MessageRecord<Name>>;
