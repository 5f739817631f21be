// Standard Base64 (the standard alphabet, "=" padding, no line breaks) over byte strings: text whose
// characters each stand for one byte, char codes 0 to 255.

// With a length that is a multiple of four, at most two trailing "=" leave only valid last groups.
const ALPHABET_THEN_PADDING = /^[A-Za-z0-9+/]*={0,2}$/;
/** Bytes per String.fromCharCode call, well under every engine's argument limit. */
const CHUNK = 0x2000;

export const Base64 = {
  /** Four characters for every three bytes; a last group of one or two bytes is padded with "==" or "=". */
  encode(bytes: string): string {
    try {
      return btoa(bytes);
    } catch {
      throw new RangeError('Base64.encode takes a byte string (char codes 0 to 255)');
    }
  },

  /** The byte string of canonical padded Base64 text; throws on anything else (see `isCanonical`). */
  decode(text: string): string {
    const bytes = Base64.tryDecode(text);
    if (bytes === undefined) throw new SyntaxError('not canonical Base64 text');
    return bytes;
  },

  /** Like `decode`, but undefined for text that is not canonical Base64. */
  tryDecode(text: string): string | undefined {
    return Base64.isCanonical(text) ? atob(text) : undefined;
  },

  /** True for a multiple of four characters of the standard alphabet with correct padding, no whitespace. */
  isCanonical(text: string): boolean {
    return text.length % 4 === 0 && ALPHABET_THEN_PADDING.test(text);
  },
};

/** The byte string of the given bytes. */
export function bytesToByteString(bytes: Uint8Array): string {
  if (bytes.length <= CHUNK) return String.fromCharCode.apply(null, bytes as unknown as number[]);
  let text = '';
  for (let start = 0; start < bytes.length; start += CHUNK) {
    text += String.fromCharCode.apply(null, bytes.subarray(start, start + CHUNK) as unknown as number[]);
  }
  return text;
}

/** The bytes of a byte string (each char code taken modulo 256). */
export function byteStringToBytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}
