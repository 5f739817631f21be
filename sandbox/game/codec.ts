// The seam between frames and message bodies. Frames carry payload bytes; the codec turns them into
// message records and back. Until the schema's codec is plugged in, bodies are the bytes themselves.

export interface PayloadCodec {
  /** The message record of an incoming payload; throws when the bytes are not that message. */
  decode(msgtype: number, payload: Uint8Array): unknown;
  /** The payload bytes of an outgoing message record. */
  encode(msgtype: number, body: unknown): Uint8Array;
}

/** Bodies are raw bytes: decode hands the payload on, encode takes a Uint8Array (anything else is empty). */
export const rawCodec: PayloadCodec = {
  decode: (_msgtype, payload) => payload,
  encode: (_msgtype, body) => (body instanceof Uint8Array ? body : new Uint8Array()),
};
